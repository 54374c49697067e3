import type { CredentialVault } from '../types';

/**
 * Credentials in the browser: AES-GCM under a key that WebCrypto generated as non-extractable and
 * that IndexedDB keeps as an opaque object. Script can use the key but can never read it out, so the
 * stored ciphertexts are worthless away from this origin's own storage.
 */
const DB_NAME = 'kestraline-vault';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('vault unavailable'));
  });
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('vault write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('vault write aborted'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function db(): Promise<IDBDatabase> {
  dbPromise ??= openDb().catch((e: unknown) => {
    dbPromise = undefined;
    throw e;
  });
  return dbPromise;
}

async function masterKey(): Promise<CryptoKey> {
  const d = await db();
  const existing = await run<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(MASTER));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have made its key at the same moment: the first one stored wins, and every tab
  // uses that one, or secrets sealed by one tab could not be opened by the other.
  try {
    await run(d, KEYS, 'readwrite', (s) => s.add(key, MASTER));
    return key;
  } catch (e) {
    const stored = await run<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(MASTER));
    if (stored) return stored;
    throw e;
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= masterKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const webVault: CredentialVault = {
  async get(id) {
    const d = await db();
    const sealed = await run<SealedSecret | undefined>(d, SECRETS, 'readonly', (s) => s.get(id));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
    return decoder.decode(plain);
  },
  async set(id, secret) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), encoder.encode(secret));
    const sealed: SealedSecret = { iv, data };
    await run(await db(), SECRETS, 'readwrite', (s) => s.put(sealed, id));
  },
  async remove(id) {
    await run(await db(), SECRETS, 'readwrite', (s) => s.delete(id));
  },
};
