/*
 * Backs a key-value store and a credential vault with one Map each. Tests seed or inspect `data`
 * directly and flip `failWrites` midway to make `set` reject.
 */
import type { CredentialVault, KeyValueStore } from '../../../src/app/platform/types';

/** In-memory store and vault for tests, with switches to make writes fail. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, string>; failWrites: boolean } = {
    data,
    failWrites: false,
    load: () => Promise.resolve(),
    // `??` keeps a stored empty string as it is; a missing key alone becomes null.
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      // Read from the object at each call, so a switch flipped later takes effect, and tested
      // before the Map changes, so a failed write leaves the old value in place.
      if (store.failWrites) return Promise.reject(new Error('quota exceeded'));
      data.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      data.delete(key);
      return Promise.resolve();
    },
    keys: () => [...data.keys()],
  };
  return store;
}

export function memoryVault() {
  const data = new Map<string, string>();
  const vault: CredentialVault & { data: Map<string, string>; failWrites: boolean } = {
    data,
    failWrites: false,
    get: (id) => Promise.resolve(data.get(id) ?? null),
    set(id, secret) {
      if (vault.failWrites) return Promise.reject(new Error('vault locked'));
      data.set(id, secret);
      return Promise.resolve();
    },
    remove(id) {
      data.delete(id);
      return Promise.resolve();
    },
  };
  return vault;
}
