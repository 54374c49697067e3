/*
 * Pins down the pure rules around accounts: how the profile list is edited, which text a category
 * shows and how server answers are read. The functions get plain values and return plain values,
 * so no browser or server is needed. Much of the input is malformed on purpose, because stored
 * texts and server answers can have any shape, and the expected results show what is dropped,
 * replaced or refused.
 */
import { describe, expect, it } from 'vitest';
import { readLoginAnswer } from '../../../src/app/api/login';
import { count, readCategories, readHistory, readStatus } from '../../../src/app/api/notificacoes';
import { categoryText } from '../../../src/app/rules/categories';
import {
  editorModeOf,
  mergeProfile,
  parsePerfilEdit,
  profilesNamed,
  withoutProfile,
} from '../../../src/app/rules/profile-list';
import type { Perfil } from '../../../src/app/state';

const p = (nomePerfil: string, usuario = 'admin'): Perfil => ({
  nomePerfil,
  usuario,
  senha: 's',
  servidor: 'http://x',
  dispositivo: 'd',
});

describe('the profile list rules', () => {
  // Besides null and the empty text, the words 'undefined' and 'null' count as no profile:
  // localStorage turns such values into exactly these texts when they are stored.
  it.each([
    [null, 'novo'],
    ['', 'novo'],
    ['undefined', 'novo'],
    ['null', 'novo'],
    ['{"nomePerfil":"A"}', 'editar'],
  ] as const)('perfilEdit %j opens the editor in mode %s', (raw, mode) => {
    expect(editorModeOf(raw)).toBe(mode);
  });

  it('reads only records that name a profile', () => {
    // A member of the wrong type is dropped but the record survives: the number 3 as `senha`
    // becomes undefined. Without a name the whole record is null, and broken JSON gives null
    // instead of throwing.
    expect(parsePerfilEdit('{"nomePerfil":"A","senha":3}')).toMatchObject({
      nomePerfil: 'A',
      senha: undefined,
    });
    expect(parsePerfilEdit('[1]')).toBeNull();
    expect(parsePerfilEdit('{"usuario":"x"}')).toBeNull();
    expect(parsePerfilEdit('{oops')).toBeNull();
  });

  it('a new profile goes last; a taken name stops it; names differing in case are two profiles', () => {
    const list = [p('Matriz'), p('Filial')];
    // The refusal carries no list, so a caller has to check `ok` before using the result.
    expect(mergeProfile(list, p('Matriz'), 'novo')).toEqual({ ok: false });
    const added = mergeProfile(list, p('matriz'), 'novo');
    expect(added).toEqual({ ok: true, existed: false, list: [p('Matriz'), p('Filial'), p('matriz')] });
  });

  it('an edit keeps its place; an edited profile that has gone is added at the end', () => {
    const list = [p('A'), p('B. "dois" <x>'), p('C')];
    const edited = mergeProfile(list, p('B. "dois" <x>', 'novo-usuario'), 'editar');
    // `edited.ok &&` narrows the result type; a refusal would yield false and fail the comparison.
    // The edited profile stays second of three, and only its user changes.
    expect(edited.ok && edited.list.map((r) => [r.nomePerfil, r.usuario])).toEqual([
      ['A', 'admin'],
      ['B. "dois" <x>', 'novo-usuario'],
      ['C', 'admin'],
    ]);
    expect(edited.ok && edited.existed).toBe(true);
    const gone = mergeProfile([p('A')], p('Z'), 'editar');
    expect(gone).toEqual({ ok: true, existed: false, list: [p('A'), p('Z')] });
  });

  it('finds and removes by the exact name, blanks and emoji included', () => {
    const list = [p('Casa 🏠'), p('casa 🏠'), p('Casa 🏠 ')];
    expect(profilesNamed(list, 'Casa 🏠')).toEqual([p('Casa 🏠')]);
    expect(withoutProfile(list, 'Casa 🏠').map((r) => r.nomePerfil)).toEqual(['casa 🏠', 'Casa 🏠 ']);
  });
});

describe('the category text', () => {
  // `has` is true for an empty text too, so the row with '' tests the text itself and not a
  // missing key. `t` returns the key when there is no text.
  const catalogue = (texts: Record<string, string>) => ({
    has: (key: string) => key in texts,
    t: (key: string) => texts[key] ?? key,
  });
  // The server's text wins when the catalogue lacks the key, holds an empty text or merely repeats
  // the key.
  it.each([
    ['12', { 'config-notificacao.not12': 'Server Temperature' }, 'Server Temperature'],
    ['4', {}, 'servidor'],
    ['17', {}, 'servidor'],
    ['12', { 'config-notificacao.not12': '' }, 'servidor'],
    ['12', { 'config-notificacao.not12': 'config-notificacao.not12' }, 'servidor'],
  ])('category %s shows %j → %s', (id, texts, expected) => {
    expect(categoryText(id, 'servidor', catalogue(texts))).toBe(expected);
  });
});

describe('reading server answers', () => {
  // Only a lower-case 's' accepts. Valid JSON of another shape is a refusal, with `msg` null
  // unless it is a text, whereas a body that is not JSON gives null, so callers can tell the two
  // apart.
  it.each([
    ['{"status":"s","hostname":"pbx.local"}', { accepted: true, hostname: 'pbx.local' }],
    ['{"status":"s"}', { accepted: true, hostname: undefined }],
    ['{"status":"n","msg":"Senha errada"}', { accepted: false, msg: 'Senha errada' }],
    ['{"status":"S","msg":7}', { accepted: false, msg: null }],
    ['true', { accepted: false, msg: null }],
    ['<html>', null],
  ])('login answer %s', (body, expected) => {
    expect(readLoginAnswer(body)).toEqual(expected);
  });

  it('counts only whole positive numbers or numeric texts', () => {
    // 2.7 is cut to 2, and `true` gives 0 although JavaScript would convert it to 1.
    expect([count(3), count('4'), count('x'), count(-1), count(null), count(true), count(2.7)]).toEqual([
      3, 4, 0, 0, 0, 0, 2,
    ]);
  });

  it('reads the status members without trusting their types', () => {
    // Of the three categories only the first has an identifier; its number 1 comes out as the text
    // '1'.
    expect(
      readStatus({
        ativado: 'true',
        notificacao: { notificacoes: '2' },
        categorias: [{ id_categoria: 1 }, {}, 'x'],
      }),
    ).toEqual({ ativado: true, naoLidas: 2, categorias: ['1'] });
    expect(readStatus({ ativado: 'true' })).toEqual({ ativado: true, naoLidas: 0, categorias: [] });
    expect(readStatus([])).toEqual({ ativado: false, naoLidas: 0, categorias: [] });
  });

  it('keeps history items and categories that have an identifier, with their texts as text', () => {
    // The object given as message becomes '', the number 5 becomes '5' and the absent time becomes
    // ''.
    expect(
      readHistory({
        notificacao: [{ id_historico_pessoal: 1, mensagem: { x: 1 }, data: 5 }, { mensagem: 'sem id' }],
      }),
    ).toEqual([{ id: '1', icone: undefined, mensagem: '', data: '5', hora: '' }]);
    // A missing list gives null, which stays distinct from an empty list.
    expect(readCategories({})).toBeNull();
    expect(
      readCategories({ categorias: [{ id: 4, icone: 'fa-x', descricao: 'Quatro' }, { id: null }] }),
    ).toEqual([{ id: '4', icone: 'fa-x', descricao: 'Quatro' }]);
  });
});
