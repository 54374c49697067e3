/** Rules of the stored profile list: names compare exactly (case and blanks count). */
import type { Perfil } from '../state';

export type EditorMode = 'novo' | 'editar';

/** The editor's mode from the stored `perfilEdit`: no value, "", "undefined" or "null" is a new profile. */
export function editorModeOf(perfilEdit: string | null): EditorMode {
  return perfilEdit === null || perfilEdit === '' || perfilEdit === 'undefined' || perfilEdit === 'null'
    ? 'novo'
    : 'editar';
}

/** The record held in `perfilEdit`, or null when it is not a profile record. */
export function parsePerfilEdit(raw: string): (Partial<Perfil> & { nomePerfil: string }) | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  const field = (name: keyof Perfil) => (typeof o[name] === 'string' ? o[name] : undefined);
  const nomePerfil = field('nomePerfil');
  if (nomePerfil === undefined) return null;
  return {
    nomePerfil,
    usuario: field('usuario'),
    senha: field('senha'),
    servidor: field('servidor'),
    dispositivo: field('dispositivo'),
  };
}

export type MergeResult = { ok: false } | { ok: true; list: Perfil[]; existed: boolean };

/**
 * Puts the saved record into the list. A new profile whose name is taken stops (`ok: false`); an
 * edited one takes its entry's place; a record whose name is not in the list goes last.
 */
export function mergeProfile(list: readonly Perfil[], record: Perfil, mode: EditorMode): MergeResult {
  let existed = false;
  const merged: Perfil[] = [];
  for (const entry of list) {
    if (entry.nomePerfil === record.nomePerfil) {
      if (mode === 'novo') return { ok: false };
      merged.push(record);
      existed = true;
    } else {
      merged.push(entry);
    }
  }
  if (!existed) merged.push(record);
  return { ok: true, list: merged, existed };
}

export function profilesNamed(list: readonly Perfil[], name: string): Perfil[] {
  return list.filter((p) => p.nomePerfil === name);
}

export function withoutProfile(list: readonly Perfil[], name: string): Perfil[] {
  return list.filter((p) => p.nomePerfil !== name);
}
