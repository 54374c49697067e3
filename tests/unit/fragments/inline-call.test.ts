/*
 * Specifies which inline handler texts `parseInlineCall` takes apart into a name and string
 * arguments. A text is accepted whole or answered with null, so a caller never gets part of a
 * call. The names allowed are passed in by the caller.
 */
import { describe, expect, it } from 'vitest';
import { parseInlineCall } from '../../../src/app/fragments/inline-call';

const allowed = ['exibeChangelog', 'acoesGravacao'] as const;

describe('parseInlineCall', () => {
  it.each([
    ['single quotes', "exibeChangelog('log','pkg')", ['log', 'pkg']],
    ['double quotes and blanks', ' exibeChangelog ( "a" , "b" ) ', ['a', 'b']],
    ['no arguments', 'exibeChangelog()', []],
    ['return and a trailing semicolon', "return exibeChangelog('a');", ['a']],
    [
      'escaped quotes and backslashes',
      String.raw`exibeChangelog('it\'s', "say \"hi\"", 'c:\\dir')`,
      ["it's", 'say "hi"', 'c:\\dir'],
    ],
    [
      'escapes of JSON text',
      String.raw`acoesGravacao('7', '{"path":["a\/b"],"de":"S\u00e3o"}\n')`,
      ['7', '{"path":["a/b"],"de":"São"}\n'],
    ],
    ['quote of the other kind inside', `exibeChangelog("l'a", 'say "x"')`, ["l'a", 'say "x"']],
  ])('accepts %s', (_name, source, args) => {
    expect(parseInlineCall(source, allowed)).toEqual({
      name: source.includes('acoes') ? 'acoesGravacao' : 'exibeChangelog',
      args,
    });
  });

  // The grammar is one call with quoted strings and at most one semicolon. `exibeChangelog('a\')`
  // fails because the backslash takes the closing quote, and the raw line break fails although its
  // escaped form is accepted above. `constructor` guards against looking names up as inherited
  // properties.
  it.each([
    ['an unknown name', "alert('x')"],
    ['a name that only starts like an allowed one', "exibeChangelogX('x')"],
    ['a second call after ";"', "exibeChangelog('a'); alert(1)"],
    ['a second call after ","', "exibeChangelog('a'), alert(1)"],
    ['anything after the call', "exibeChangelog('a') + 1"],
    ['a template literal', 'exibeChangelog(`a${x}`)'],
    ['a number', 'exibeChangelog(1)'],
    ['an identifier argument', 'exibeChangelog(document.cookie)'],
    ['string concatenation', "exibeChangelog('a' + 'b')"],
    ['an escaped quote that ends nothing', String.raw`exibeChangelog('a\')`],
    ['a quote broken out of', "exibeChangelog('a'');alert('x')"],
    ['an unterminated string', "exibeChangelog('a"],
    ['a missing parenthesis', "exibeChangelog('a'"],
    ['a raw line break in a string', "exibeChangelog('a\nb')"],
    ['an octal escape', String.raw`exibeChangelog('\1')`],
    ['a property call', "window.exibeChangelog('a')"],
    ['a "javascript:" prefix', "javascript:exibeChangelog('a')"],
    ['two semicolons', "exibeChangelog('a');;"],
    ['a trailing comma', "exibeChangelog('a',)"],
    ['an inherited name', "constructor('a')"],
    ['return glued to the name', "returnexibeChangelog('a')"],
    ['empty text', ''],
  ])('refuses %s', (_name, source) => {
    expect(parseInlineCall(source, allowed)).toBeNull();
  });
});
