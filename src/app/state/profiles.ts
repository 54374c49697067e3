import { log } from '../log';
import type { CredentialVault, KeyValueStore } from '../platform/types';
import { asStoredText, KEYS, type Perfil } from './keys';

/**
 * The profile list. Passwords live in the credential vault; the list in the store keeps, in each
 * record's `senha`, only a reference to its vault entry. A list written before the vault existed,
 * with the passwords inside, is still read; its next write moves them to the vault.
 */
const VAULT_REF = 'cofre:';

export type ProfilesRead = { ok: true; list: Perfil[] } | { ok: false; error: 'not-json' | 'vault' };

export class ProfileStoreError extends Error {
  constructor(
    readonly reason: 'not-json' | 'vault' | 'storage',
    message: string,
  ) {
    super(message);
  }
}

/** "", "undefined", "null" or no value mean an empty list. */
export function isEmptyListText(raw: string | null): boolean {
  return raw === null || raw === '' || raw === 'undefined' || raw === 'null';
}

/** The profile list's own narrower test for "no profiles at all". */
export function hasNoProfilesAtAll(raw: string | null): boolean {
  return raw === null || raw === '[]';
}

type StoredRecord = Perfil;

function parseStored(raw: string | null): StoredRecord[] | null {
  if (isEmptyListText(raw)) return [];
  try {
    const parsed: unknown = JSON.parse(raw as string);
    if (!Array.isArray(parsed)) return null;
    return parsed.map((r) => normaliseRecord(r));
  } catch {
    return null;
  }
}

const text = asStoredText;

function normaliseRecord(r: unknown): StoredRecord {
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
  return {
    nomePerfil: text(o.nomePerfil),
    usuario: text(o.usuario),
    senha: text(o.senha),
    servidor: text(o.servidor),
    dispositivo: text(o.dispositivo),
  };
}

function randomRef(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return VAULT_REF + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isRef = (senha: string) => senha.startsWith(VAULT_REF) && senha.length === VAULT_REF.length + 24;

export class ProfileStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly vault: CredentialVault,
  ) {}

  raw(): string | null {
    return this.store.get(KEYS.perfis);
  }

  /** Reads the list with every password resolved. A value that is not JSON stops the reader. */
  async read(): Promise<ProfilesRead> {
    const records = parseStored(this.raw());
    if (records === null) return { ok: false, error: 'not-json' };
    try {
      const list = await Promise.all(
        records.map(async (r) => ({
          ...r,
          senha: isRef(r.senha) ? ((await this.vault.get(r.senha)) ?? '') : r.senha,
        })),
      );
      return { ok: true, list };
    } catch (e) {
      log('error', e);
      return { ok: false, error: 'vault' };
    }
  }

  /**
   * Writes the whole list. New secrets go to the vault first, then the list in one write, then the
   * secrets no record refers to any more are removed. A failure at any step leaves the previous list
   * readable with its own passwords.
   */
  async write(list: readonly Perfil[]): Promise<void> {
    const before = parseStored(this.raw());
    if (before === null) throw new ProfileStoreError('not-json', 'stored profile list is not JSON');
    const oldRefs = new Map<string, string>(); // profile name -> ref
    for (const r of before) if (isRef(r.senha)) oldRefs.set(r.nomePerfil, r.senha);

    const written: string[] = [];
    const records: StoredRecord[] = [];
    try {
      for (const p of list) {
        const ref = randomRef();
        await this.vault.set(ref, p.senha);
        written.push(ref);
        records.push({
          nomePerfil: p.nomePerfil,
          usuario: p.usuario,
          senha: ref,
          servidor: p.servidor,
          dispositivo: p.dispositivo,
        });
      }
    } catch (e) {
      await this.forget(written);
      throw new ProfileStoreError('vault', `credential vault unavailable: ${String(e)}`);
    }
    try {
      await this.store.set(KEYS.perfis, JSON.stringify(records));
    } catch (e) {
      await this.forget(written);
      throw new ProfileStoreError('storage', `storage write failed: ${String(e)}`);
    }
    await this.forget([...oldRefs.values()]);
  }

  private async forget(refs: readonly string[]): Promise<void> {
    for (const ref of refs) {
      try {
        await this.vault.remove(ref);
      } catch {
        // an orphaned ciphertext is harmless: nothing refers to it
      }
    }
  }
}
