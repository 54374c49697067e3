/**
 * Secrets at rest and in logs, through the real screens: after saving two profiles, editing one,
 * logging in with it, logging out and deleting the other, every byte the app's origin keeps
 * (localStorage, sessionStorage, IndexedDB, Cache Storage, cookies visible to script) and every line
 * of its console is read, and no password nor its MD5 digest is found in any encoding. The vault key
 * cannot be exported, and the deleted profile's ciphertext is gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import { guardedPhone, quiet } from './guarded-phone.js';
import { fillProfile, storedSenhaOf, toProfileList } from './profile-steps.js';
import { securityStack } from './suite.js';

const FIRST = { nome: 'Matriz', usuario: 'admin', senha: 'Cofre#Secreto-9931' };
const SECOND = { nome: 'Filial', usuario: 'operador', senha: 'Outra$Senha-4410' };

const stack = securityStack({ DEMO_PASSWORD: FIRST.senha, DEMO_PASSWORD2: SECOND.senha });

/** Every form in which a secret could sit in a dump: as typed, digested, encoded. */
function forms(secret: string): string[] {
  const digest = md5Hex(secret);
  const utf16 = [...secret].map((ch) => `${ch}\u0000`).join('');
  return [
    secret,
    digest,
    digest.toUpperCase(),
    Buffer.from(secret).toString('base64'),
    Buffer.from(digest).toString('base64'),
    Buffer.from(digest, 'hex').toString('base64'),
    Buffer.from(secret).toString('hex'),
    Buffer.from(digest, 'hex').toString('latin1'),
    encodeURIComponent(secret),
    JSON.stringify(secret).slice(1, -1),
    utf16,
  ];
}

/** Everything the origin keeps that script can read, as text; binary values as latin-1 and as hex. */
async function dumpOrigin(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const bytes = (buffer: ArrayBuffer | ArrayBufferView) => {
      const view =
        buffer instanceof ArrayBuffer
          ? new Uint8Array(buffer)
          : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const latin1 = Array.from(view, (b) => String.fromCharCode(b)).join('');
      const hex = Array.from(view, (b) => b.toString(16).padStart(2, '0')).join('');
      return `${latin1} ${hex}`;
    };
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value);
      if (value instanceof CryptoKey) return `CryptoKey(${value.type},${String(value.extractable)})`;
      if (Array.isArray(value)) return value.map(flatten).join(' ');
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${flatten(v)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        out.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    out.push(`cookie=${document.cookie}`);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (op) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = db.transaction(store).objectStore(store)[op as 'getAll']();
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error ?? new Error(op));
              }),
          ),
        );
        out.push(`${info.name}/${store}: ${flatten(keys)} ${flatten(values)}`);
      }
      db.close();
    }
    if ('caches' in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          out.push(`${name} ${request.url} ${response ? bytes(await response.arrayBuffer()) : ''}`);
        }
      }
    }
    return out.join('\n');
  });
}

async function vaultState(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kestraline-vault');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open'));
    });
    const read = (store: string, op: 'get' | 'getAllKeys', key?: string) =>
      new Promise<unknown>((resolve, reject) => {
        const os = db.transaction(store).objectStore(store);
        const request = op === 'get' ? os.get(key ?? '') : os.getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(op));
      });
    const key = (await read('keys', 'get', 'master')) as CryptoKey;
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: unknown) => (e instanceof Error ? e.name : 'refused'),
    );
    const secrets = (await read('secrets', 'getAllKeys')) as string[];
    db.close();
    return {
      key: { type: key.type, extractable: key.extractable, algorithm: key.algorithm, usages: key.usages },
      exported,
      secrets,
    };
  });
}

describe('secrets at rest and in logs', () => {
  it('keeps no password or digest readable after save, edit, login, logout and delete', async () => {
    const { demo } = stack;
    const phone = await guardedPhone(stack.browser, demo);
    const { page } = phone;
    // with no profile stored, the start screen leads to the editor
    await page.goto(`${demo.appUrl}/#/index`);
    await page.locator('[data-screen="perfil"]').waitFor();
    await quiet(page);
    await fillProfile(page, FIRST, demo.pbxUrl);
    await page.locator('[data-screen="login"]').waitFor();
    await page.getByRole('button', { name: 'Cadastrar novo perfil' }).click();
    await page.locator('[data-screen="perfil"]').waitFor();
    await quiet(page);
    await fillProfile(page, SECOND, demo.pbxUrl);
    await page.locator('[data-screen="login"]').waitFor();
    await expect.poll(() => page.locator('.profile-name').allInnerTexts()).toEqual([FIRST.nome, SECOND.nome]);

    // edit the first: the editor gets the password back from the vault; the device name changes
    await page.getByRole('button', { name: `Editar o perfil ${FIRST.nome}` }).click();
    await page.locator('[data-screen="perfil"]').waitFor();
    await expect.poll(() => page.getByLabel('Senha').inputValue()).toBe(FIRST.senha);
    expect(await dumpOrigin(page)).not.toContain(FIRST.senha);
    await page.getByLabel('Nome do dispositivo').fill('Celular novo');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.locator('[data-screen="login"]').waitFor();
    await quiet(page);

    const refOf = (nome: string) => storedSenhaOf(page, nome);
    const secondRef = await refOf(SECOND.nome);
    expect(secondRef).toMatch(/^cofre:[0-9a-f]{24}$/);

    await page.getByRole('button', { name: `Entrar com o perfil ${FIRST.nome}` }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await quiet(page);
    const loggedIn = await dumpOrigin(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Sair' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    await quiet(page);

    await toProfileList(page);
    await page.getByRole('button', { name: `Excluir o perfil ${SECOND.nome}` }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'Sim' }).click();
    // the list keeps the first profile only (the app then returns to the start screen)
    await expect
      .poll(async () => (await refOf(FIRST.nome)) !== undefined && (await refOf(SECOND.nome)) === undefined)
      .toBe(true);
    await quiet(page);

    const dumps = [loggedIn, await dumpOrigin(page), phone.console.map((line) => line.text).join('\n')];
    for (const secret of [FIRST.senha, SECOND.senha]) {
      for (const form of forms(secret)) {
        for (const dump of dumps) expect(dump.includes(form), `"${form}" of a password`).toBe(false);
      }
    }
    // the dumps are real: they hold the profiles' other fields and the vault's ciphertexts
    expect(dumps[1]).toContain(FIRST.nome);
    expect(dumps[1]).toContain('kestraline-vault/secrets');

    const vault = await vaultState(page);
    expect(vault.key).toMatchObject({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    });
    expect(vault.exported).toBe('InvalidAccessError');
    // the deleted profile's ciphertext went with it; the remaining profile's reference stays
    expect(vault.secrets).not.toContain(secondRef);
    expect(vault.secrets).toContain(await refOf(FIRST.nome));
    expect(vault.secrets.filter((id) => id.startsWith('cofre:'))).toHaveLength(1);
  });
});
