// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { strip } from '../../../src/app/screens/information/strip';

// Each row pairs a fragment with the exact text expected. References are decoded once, so an
// escaped tag ends as the characters of a tag, and blanks, tabs and line breaks are neither
// trimmed nor collapsed.
describe('strip', () => {
  it.each([
    ['a paragraph with a word in bold', '<p>A versão <b>4.2</b> chegou</p>', 'A versão 4.2 chegou'],
    ['a link', '<p>Veja <a href="https://x.test/">os planos</a>.</p>', 'Veja os planos.'],
    [
      'character references',
      '<p>Suporte &amp; treino &#8212; &quot;já&quot; &lt;3</p>',
      'Suporte & treino — "já" <3',
    ],
    ['an escaped tag becomes a tag in the text', '&lt;b&gt;negrito&lt;/b&gt;', '<b>negrito</b>'],
    ['white space as the fragment has it', '  <p>um\n  dois</p>\t<p>três</p> ', '  um\n  dois\ttrês '],
    [
      'texts of nested elements in document order',
      '<div><p>a</p><ul><li>b</li><li>c</li></ul></div>d',
      'abcd',
    ],
    ['plain text', 'só texto', 'só texto'],
    ['an empty fragment', '', ''],
    ['emoji and combining accents', '<p>😀 e\u0301</p>', '😀 e\u0301'],
  ])('%s', (_name, fragment, text) => {
    expect(strip(fragment)).toBe(text);
  });

  describe('hostile fragments', () => {
    // A typed view of the global object. The scripts and handlers in the fragments set ran on it,
    // so the flag shows whether any of them was executed.
    const marks = globalThis as { ran?: boolean };
    // Removes the flag after each case, so that code run by one fragment cannot fail the cases
    // that follow.
    afterEach(() => delete marks.ran);

    it.each([
      ['a script', '<p>oi</p><script>globalThis.ran = true</script>', 'oiglobalThis.ran = true'],
      ['an image with onerror', '<img src="x:y" onerror="globalThis.ran = true">Aviso', 'Aviso'],
      ['an iframe', '<iframe src="javascript:globalThis.ran=true"></iframe>fim', 'fim'],
      ['a handler on a paragraph', '<p onclick="globalThis.ran = true" onmouseover="x()">texto</p>', 'texto'],
    ])('%s gives text and runs nothing', async (_name, fragment, text) => {
      expect(strip(fragment)).toBe(text);
      // Image errors and frame loads arrive after strip has returned, so the flag is read after a
      // real pause of 20 ms and not at once.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(marks.ran).toBeUndefined();
      // Also checks that parsing left none of the elements behind in the live document.
      expect(document.querySelector('img, iframe, script')).toBeNull();
    });
  });
});
