import type { CredentialVault, KeyValueStore } from '../platform/types';
import { asStoredText, KEYS, type Sessao } from './keys';

/** The session digest lives in the vault; the store never holds it in clear. */
const SESSION_SECRET = 'sessao.senha';

export class SessionStore {
  private digest: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly vault: CredentialVault,
  ) {}

  /**
   * Reads the digest from the vault into memory, so that screens can read the session at once.
   * A digest found in clear in the store (written by an older version) moves to the vault here.
   */
  async load(): Promise<void> {
    const clear = this.store.get(KEYS.senha);
    if (clear !== null) {
      await this.vault.set(SESSION_SECRET, clear);
      await this.store.remove(KEYS.senha);
      this.digest = clear;
      return;
    }
    // Without a server there is no session to sign requests for; the vault is left unopened.
    if (this.store.get(KEYS.servidor) === null) {
      this.digest = null;
      return;
    }
    try {
      this.digest = await this.vault.get(SESSION_SECRET);
    } catch {
      this.digest = null;
    }
  }

  read(): Sessao {
    return {
      servidor: this.store.get(KEYS.servidor),
      usuario: this.store.get(KEYS.usuario),
      senha: this.digest,
      hostname: this.store.get(KEYS.hostname),
      dispositivo: this.store.get(KEYS.dispositivo),
    };
  }

  /** Writes the given session values; absent values are written as "undefined". */
  async write(values: Partial<Record<keyof Sessao, unknown>>): Promise<void> {
    for (const [key, value] of Object.entries(values) as Array<[keyof Sessao, unknown]>) {
      const textValue = asStoredText(value);
      if (key === 'senha') {
        await this.vault.set(SESSION_SECRET, textValue);
        this.digest = textValue;
      } else {
        await this.store.set(KEYS[key], textValue);
      }
    }
  }

  /** Logout: removes `usuario`, `senha` and `servidor`; keeps `hostname` and `dispositivo`. */
  async clearLogin(): Promise<void> {
    await this.store.remove(KEYS.usuario);
    await this.store.remove(KEYS.servidor);
    await this.store.remove(KEYS.senha);
    await this.vault.remove(SESSION_SECRET);
    this.digest = null;
  }
}
