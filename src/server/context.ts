import type { Database } from 'better-sqlite3';
import type { Settings } from './settings.js';
import type { Logger } from './log.js';
import type { Account } from './accounts.js';

/** What every controller of a running server reaches: its settings, database, accounts and clock. */
export interface ServerContext {
  /** "pbx" or "maker": names the log lines. */
  service: string;
  settings: Settings;
  db: Database;
  log: Logger;
  accounts: readonly Account[];
  now(): Date;
  /** The listening port and the address clients use; set once the server listens. */
  port: number;
  baseUrl: string;
}

/** The session cookie's name carries the port, so that two servers on one host keep separate sessions. */
export function sessionCookieName(ctx: Pick<ServerContext, 'port'>): string {
  return `ksid_${ctx.port}`;
}
