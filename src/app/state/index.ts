/*
 * Builds the persisted state over one platform: the profile and session stores share its store and
 * vault, while plain keys go to the store alone. Reads of plain keys answer at once; writes and
 * removals return promises.
 */
import type { Platform } from '../platform/types';
import { ProfileStore } from './profiles';
import { SessionStore } from './session';

export * from './keys';
export { ProfileStore, ProfileStoreError, hasNoProfilesAtAll, isEmptyListText } from './profiles';
export { SessionStore } from './session';

export interface PersistedState {
  profiles: ProfileStore;
  session: SessionStore;
  /** Plain keys (`serial`, `info`, `token`, `perfilEdit`, ...). */
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createPersistedState(p: Platform): PersistedState {
  return {
    profiles: new ProfileStore(p.store, p.vault),
    session: new SessionStore(p.store, p.vault),
    // Null is part of the result type, so callers must handle it.
    get: (key) => p.store.get(key),
    set: (key, value) => p.store.set(key, value),
    remove: (key) => p.store.remove(key),
  };
}
