/*
 * Checks how a raw language tag is tidied, which catalogues it consults and how a dotted key finds
 * its text in them. Lookups run on two small catalogues in chain order, without reading shipped
 * files. A miss is undefined from lookup but the key itself from translate, and asCatalogue
 * reduces parsed JSON to namespaces of texts.
 */
import { describe, expect, it } from 'vitest';
import {
  asCatalogue,
  lookup,
  lookupChain,
  normaliseLanguage,
  translate,
  type Catalogue,
} from '../../../src/app/i18n/catalogue';

// An exact catalogue comes first, then the one for the bare language, then dev. pt-PT has no
// catalogue of its own and starts at pt; es-ES has neither and goes straight to dev.
describe('lookupChain', () => {
  it.each([
    ['pt-BR', ['pt-BR', 'pt', 'dev']],
    ['en', ['en', 'dev']],
    ['pt', ['pt', 'dev']],
    ['pt-PT', ['pt', 'dev']],
    ['en-US', ['en', 'dev']],
    ['es-ES', ['dev']],
    ['fr', ['dev']],
    ['dev', ['dev']],
    ['', ['dev']],
  ])('%s consults %j', (lang, chain) => {
    expect(lookupChain(lang)).toEqual(chain);
  });
});

describe('lookup', () => {
  const own: Catalogue = {
    login: { desejaExcluir: 'Deseja excluir o perfil?' },
    'pabx-info': { mês: 'mês' },
  };
  const fallback: Catalogue = {
    login: { desejaExcluir: 'Deseja excluir este perfil?', novoPerfil: 'Novo Perfil' },
    index: { sobre_app: 'Sobre o aplicativo' },
    'a.b': { c: 'dotted namespace' },
  };
  // Order matters: both hold login.desejaExcluir, and the text from `own` must win.
  const chain = [own, fallback];

  it.each([
    ['the first catalogue of the chain wins', 'login.desejaExcluir', 'Deseja excluir o perfil?'],
    ['a key the first lacks comes from the next', 'login.novoPerfil', 'Novo Perfil'],
    ['a namespace only the fallback has', 'index.sobre_app', 'Sobre o aplicativo'],
    ['a key name with an accent', 'pabx-info.mês', 'mês'],
    ['the first "." splits, the rest is the key name', 'a.b.c', undefined],
    ['a key without "." is never found', 'sobre_app', undefined],
    ['an empty key', '', undefined],
    ['a namespace alone', 'login.', undefined],
    ['members every object inherits', 'login.constructor', undefined],
    ['an inherited namespace', 'toString.call', undefined],
  ])('%s', (_case, key, wanted) => {
    // 'a.b.c' asks for the key 'b.c' in namespace 'a', so the namespace 'a.b' in the fallback is
    // not reached. Names inherited from Object.prototype must count as missing.
    expect(lookup(chain, key)).toBe(wanted);
  });

  it('gives the key itself, exactly as asked, when no catalogue holds it', () => {
    expect(translate(chain, 'facilidade-portabilidade.tente_novamente')).toBe(
      'facilidade-portabilidade.tente_novamente',
    );
    // The blanks stay, both in the search and in the returned key.
    expect(translate(chain, ' login.sim ')).toBe(' login.sim ');
    expect(translate([], 'index.sobre_app')).toBe('index.sobre_app');
    expect(translate(chain, 'index.sobre_app')).toBe('Sobre o aplicativo');
  });
});

describe('normaliseLanguage', () => {
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['EN-us', 'en-US'],
    ['en', 'en'],
    ['es-419', 'es-419'],
    ['zh-Hans-CN', 'zh-CN'],
    ['pt_BR.UTF-8', 'pt-BR'],
    [' en-GB ', 'en-GB'],
    ['', 'dev'],
    ['   ', 'dev'],
    [undefined, 'dev'],
    ['*', 'dev'],
  ])('%j becomes %j', (raw, wanted) => {
    expect(normaliseLanguage(raw)).toBe(wanted);
  });
});

describe('asCatalogue', () => {
  it('keeps the texts and drops what is not a namespace of texts', () => {
    const parsed: unknown = JSON.parse(
      '{"geral":{"sim":"Sim","n":1,"o":{"deep":"x"}},"lista":["a"],"nulo":null,"texto":"t","__proto__":{"a":"b"}}',
    );
    const catalogue = asCatalogue(parsed);
    // JSON.parse creates `__proto__` as an ordinary own member, and the computed name does the
    // same in this literal. The next check makes sure that copying it did not replace the
    // prototype.
    expect(catalogue).toEqual({ geral: { sim: 'Sim' }, ['__proto__']: { a: 'b' } });
    expect(Object.getPrototypeOf(catalogue)).toBe(Object.prototype);
    expect(lookup([catalogue], '__proto__.a')).toBe('b');
  });

  it.each([null, 'text', 42, [], undefined])('reads %j as an empty catalogue', (parsed) => {
    expect(asCatalogue(parsed)).toEqual({});
  });
});
