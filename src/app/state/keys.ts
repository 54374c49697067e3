/** The keys of the persisted store. */
export const KEYS = {
  perfis: 'perfis',
  perfilEdit: 'perfilEdit',
  servidor: 'servidor',
  usuario: 'usuario',
  senha: 'senha',
  hostname: 'hostname',
  dispositivo: 'dispositivo',
  serial: 'serial',
  info: 'info',
  token: 'token',
} as const;

/** A stored server profile; fields in this order when written. */
export interface Perfil {
  nomePerfil: string;
  usuario: string;
  senha: string;
  servidor: string;
  dispositivo: string;
}

/** The values of the current login. */
export interface Sessao {
  servidor: string | null;
  usuario: string | null;
  /** The password's MD5 digest. */
  senha: string | null;
  hostname: string | null;
  dispositivo: string | null;
}

/** Values that are not texts are written as their text form; an absent value becomes "undefined". */
export function asStoredText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? 'undefined';
}
