/*
 * Tests the browser side of storage against an in-memory IndexedDB, which this import installs,
 * and a stubbed localStorage.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the web vault module, as a second tab of the same site would have. */
async function openTab() {
  // Without the reset the import would return the cached module, and both tabs would share its
  // state. The database is global and stays common to them.
  vi.resetModules();
  const { webVault } = await import('../../../src/app/platform/web/vault');
  return webVault;
}

describe('the web credential vault', () => {
  it('two tabs making the first key at once end up on one key, so each opens what the other sealed', async () => {
    const [tabA, tabB] = [await openTab(), await openTab()];
    // Started together on purpose: one after the other, the second tab would simply find the first
    // one's key.
    await Promise.all([tabA.set('a', 'segredo A'), tabB.set('b', 'segredo B')]);
    expect(await tabA.get('b')).toBe('segredo B');
    expect(await tabB.get('a')).toBe('segredo A');
    // A third tab starts with nothing in memory, so what it opens must come from the database.
    const tabC = await openTab();
    expect([await tabC.get('a'), await tabC.get('b')]).toEqual(['segredo A', 'segredo B']);
  });
});

describe('the web key-value store', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it('a full storage fails the write as a rejected promise, not as a throw at the call', async () => {
    const full = new DOMException('quota', 'QuotaExceededError');
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw full;
      },
      removeItem: () => {
        throw full;
      },
    });
    const { webStore } = await import('../../../src/app/platform/web/store');
    let write: Promise<void> | undefined;
    // localStorage throws synchronously; the call is wrapped to prove the error does not escape
    // there, and its promise is kept for the next check.
    expect(() => (write = webStore.set('perfis', '[]'))).not.toThrow();
    await expect(write).rejects.toBe(full);
    await expect(webStore.remove('perfis')).rejects.toBe(full);
  });
});
