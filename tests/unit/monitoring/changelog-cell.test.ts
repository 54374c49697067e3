// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeFragment } from '../../../src/app/fragments';
import { changelogCell } from '../../../src/server/routes/status.js';

describe('changelog action cells', () => {
  // The texts contain characters that could end a string literal, an attribute or a tag if the
  // cell were put together without escaping.
  it.each([
    ['quotes and apostrophes', `O "novo" módulo d'ajuda`],
    ['line breaks', 'linha 1\nlinha 2\r\nlinha 3'],
    ['markup', '<script>alert(1)</script> & <b>x</b> < 5'],
    ['backslashes', 'C:\\kestra\\ \\n literal'],
    ['separators', 'a\u2028b\u2029c'],
  ])('carry %s intact through the inline call', (_name, changelog) => {
    // Takes the cell from the server through the client's sanitizer, with exibeChangelog as the
    // one permitted action. The sanitizer turns the inline call into data attributes, so both
    // sides must agree on the quoting.
    const cell = sanitizeFragment(changelogCell(changelog, "pacote-'x'"), 'div', ['exibeChangelog']);
    const button = cell.querySelector('button');
    expect(button?.getAttribute('data-action')).toBe('exibeChangelog');
    // A missing attribute is parsed as null and fails the comparison instead of throwing.
    expect(JSON.parse(button?.getAttribute('data-args') ?? 'null')).toEqual([changelog, "pacote-'x'"]);
    expect(cell.querySelector('script, b')).toBeNull();
  });
});
