/*
 * Pins down how profiles and the login session are split between a plain store and a credential
 * vault. ProfileStore keeps the list as JSON text under `perfis` and the passwords in the vault,
 * joining them again on read; SessionStore does the same for the login digest. Both also take over
 * secrets found in clear in the store, the profiles on the next write and the session on load. The
 * tests look at the raw Maps of the in-memory platform as well as at the values read back, because
 * a round trip alone would not show where a secret lies.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasNoProfilesAtAll, isEmptyListText, ProfileStore, type Perfil } from '../../../src/app/state';
import { SessionStore } from '../../../src/app/state/session';
import { memoryStore, memoryVault } from './memory-platform';

const perfil = (nomePerfil: string, senha: string): Perfil => ({
  nomePerfil,
  usuario: 'admin',
  senha,
  servidor: 'http://pbx.example',
  dispositivo: 'Meu celular',
});

describe('profile list reading rules', () => {
  // "undefined" and "null" are texts here, not values. "[]" is not in this group although it holds
  // no profile: it is a proper JSON list.
  it.each([
    [null, true],
    ['', true],
    ['undefined', true],
    ['null', true],
    ['[]', false],
  ])('stored %j reads as an empty list: %s', (raw, empty) => {
    expect(isEmptyListText(raw)).toBe(empty);
  });

  // This rule is not interchangeable with the one above: of the values in both tables, null alone
  // gives true in each, while "[]" and the empty string give opposite results.
  it.each([
    [null, true],
    ['[]', true],
    ['', false],
    ['undefined', false],
  ])('the profile list screen treats %j as "no profiles at all": %s', (raw, none) => {
    expect(hasNoProfilesAtAll(raw)).toBe(none);
  });

  it('a value that is not JSON stops the reader and is never overwritten', async () => {
    const store = memoryStore({ perfis: '{broken' });
    const profiles = new ProfileStore(store, memoryVault());
    expect(await profiles.read()).toEqual({ ok: false, error: 'not-json' });
    // Writing has to check the stored text first, or the new list would replace data that could
    // not be read.
    await expect(profiles.write([perfil('a', 'x')])).rejects.toMatchObject({ reason: 'not-json' });
    expect(store.data.get('perfis')).toBe('{broken');
  });
});

describe('profile passwords live in the vault', () => {
  it('writes no password into the store and reads it back whole, fields in order', async () => {
    const store = memoryStore();
    const vault = memoryVault();
    const profiles = new ProfileStore(store, vault);
    // The two names differ only in the case of one letter, so secrets filed under a
    // case-insensitive name would overwrite each other.
    const list = [perfil('Matriz <&> "1"', 's3cr3t!é'), perfil('matriz <&> "1"', 'outra')];
    await profiles.write(list);
    const raw = store.data.get('perfis')!;
    expect(raw).not.toContain('s3cr3t');
    expect(raw).not.toContain('outra');
    // JSON.parse keeps the order of the text for such names, so this checks the order in which the
    // fields were written. `senha` stays as a field even though its password is elsewhere.
    expect(Object.keys((JSON.parse(raw) as object[])[0]!)).toEqual([
      'nomePerfil',
      'usuario',
      'senha',
      'servidor',
      'dispositivo',
    ]);
    expect(await profiles.read()).toEqual({ ok: true, list });
  });

  it('moves passwords of a list stored in clear on the next write', async () => {
    const legacy = JSON.stringify([perfil('velho', 'em-claro')]);
    const store = memoryStore({ perfis: legacy });
    const profiles = new ProfileStore(store, memoryVault());
    const read = await profiles.read();
    expect(read).toEqual({ ok: true, list: [perfil('velho', 'em-claro')] });
    // Reading hands over the clear password; it is this write of the same list that takes it out
    // of the store.
    await profiles.write(read.ok ? read.list : []);
    expect(store.data.get('perfis')).not.toContain('em-claro');
    expect(await profiles.read()).toEqual({ ok: true, list: [perfil('velho', 'em-claro')] });
  });

  it('a deleted profile takes its secret with it', async () => {
    const vault = memoryVault();
    const profiles = new ProfileStore(memoryStore(), vault);
    await profiles.write([perfil('a', 'pa'), perfil('b', 'pb')]);
    await profiles.write([perfil('b', 'pb')]);
    // `write` takes the whole list, so a profile left out of it counts as deleted. Comparing
    // values keeps the test independent of the ids used in the vault.
    expect([...vault.data.values()]).toEqual(['pb']);
  });

  it.each(['vault', 'storage'] as const)('a %s failure keeps the previous list readable', async (where) => {
    const store = memoryStore();
    const vault = memoryVault();
    const profiles = new ProfileStore(store, vault);
    await profiles.write([perfil('a', 'pa')]);
    if (where === 'vault') vault.failWrites = true;
    else store.failWrites = true;
    await expect(profiles.write([perfil('a', 'pa'), perfil('b', 'pb')])).rejects.toMatchObject({
      reason: where,
    });
    vault.failWrites = store.failWrites = false;
    expect(await profiles.read()).toEqual({ ok: true, list: [perfil('a', 'pa')] });
    // In the storage case the vault still accepts writes, so this shows that no "pb" is left
    // behind when the list itself could not be saved.
    expect([...vault.data.values()]).toEqual(['pa']);
  });
});

describe('session values', () => {
  it('keeps the digest out of the store, writes absent values as "undefined", logout keeps host and device', async () => {
    const store = memoryStore();
    const session = new SessionStore(store, memoryVault());
    await session.write({
      servidor: 'http://x',
      usuario: 'u',
      senha: 'digest',
      hostname: undefined,
      dispositivo: 'd',
    });
    expect(store.data.get('senha')).toBeUndefined();
    // An absent value is stored as the nine-letter text, which is why it comes back below as
    // "undefined" and not as null.
    expect(store.data.get('hostname')).toBe('undefined');
    // `read` answers synchronously while the vault answers through promises, so the digest has to
    // be held in memory after `write`.
    expect(session.read().senha).toBe('digest');
    await session.clearLogin();
    expect(session.read()).toEqual({
      servidor: null,
      usuario: null,
      senha: null,
      hostname: 'undefined',
      dispositivo: 'd',
    });
  });

  it.each([
    ['with a stored server, the digest comes from the vault', { servidor: 'http://x' }, 1, 'from vault'],
    ['without a server, the vault is not opened and there is no digest', {}, 0, null],
  ])('%s', async (_case, stored: Record<string, string>, vaultReads, digest) => {
    const vault = memoryVault();
    // The vault holds a digest in both cases, so the null of the second comes from the missing
    // `servidor` and not from an empty vault.
    await vault.set('sessao.senha', 'from vault');
    const get = vi.spyOn(vault, 'get');
    const session = new SessionStore(memoryStore(stored), vault);
    await session.load();
    expect(get).toHaveBeenCalledTimes(vaultReads);
    expect(session.read().senha).toBe(digest);
  });

  it('moves a digest found in clear in the store into the vault', async () => {
    const store = memoryStore({ senha: 'abc' });
    const vault = memoryVault();
    const session = new SessionStore(store, vault);
    await session.load();
    expect(store.data.has('senha')).toBe(false);
    expect([...vault.data.values()]).toEqual(['abc']);
    // No `servidor` is stored here, yet the digest is available: one found in clear is taken over
    // regardless.
    expect(session.read().senha).toBe('abc');
  });
});
