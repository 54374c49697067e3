import { timingSafeEqual } from 'node:crypto';
import { md5Hex } from '../common/md5.js';
import type { DemoAccount } from './settings.js';

/** A demo account with the digest that clients send in place of its password. */
export interface Account extends DemoAccount {
  digest: string;
}

export function withDigests(accounts: readonly DemoAccount[]): Account[] {
  return accounts.map((account) => ({ ...account, digest: md5Hex(account.password) }));
}

/** The account whose user name and password digest both match, compared in constant time. */
export function findAccount(
  accounts: readonly Account[],
  user: string | undefined,
  digest: string | undefined,
): Account | undefined {
  if (user === undefined || digest === undefined) return undefined;
  const given = digest.trim().toLowerCase();
  return accounts.find((account) => account.user === user && sameText(account.digest, given));
}

export function accountNamed(accounts: readonly Account[], user: string): Account | undefined {
  return accounts.find((account) => account.user === user);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
