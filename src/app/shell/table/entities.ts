/**
 * Decodes the character references that table-text files carry ("N&atilde;o", "&#227;"). Text in,
 * text out: nothing is parsed as markup.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  ordf: 'ª',
  ordm: 'º',
  deg: '°',
  middot: '·',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  iexcl: '¡',
  iquest: '¿',
  szlig: 'ß',
};

/**
 * Combining marks, which attach to the letter before them; that is why the letter comes first when
 * the two are joined.
 */
const MARKS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
};
const ACCENTED = /^([aeiouyAEIOUYnNcC])(acute|grave|circ|tilde|uml|cedil)$/;

function named(name: string): string | undefined {
  // The own-property check keeps inherited names such as "constructor" from being taken for
  // entries of the table.
  if (Object.hasOwn(NAMED, name)) return NAMED[name];
  const accented = ACCENTED.exec(name);
  if (!accented) return undefined;
  const [, letter = '', mark = ''] = accented;
  const combining = mark === 'cedil' ? '\u0327' : MARKS[mark];
  // "atilde" gives a plus U+0303, which NFC joins into the single character ã. "ctilde" has no
  // composed form, stays two units long and is refused.
  const composed = `${letter}${combining ?? ''}`.normalize('NFC');
  // only letters that really exist composed (ã, ç, ü …) count as known references
  return composed.length === 1 ? composed : undefined;
}

function fromCodePoint(code: number): string | undefined {
  // Zero, surrogate halves and values beyond Unicode are refused; String.fromCodePoint would throw
  // a RangeError for the last kind.
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
    return undefined;
  return String.fromCodePoint(code);
}

export function decodeEntities(text: string): string {
  // One pass, and its output is not scanned again: "&amp;lt;" becomes the text "&lt;", not "<".
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g, (whole, ref: string) => {
    const decoded =
      ref[0] === '#'
        ? fromCodePoint(
            ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10),
          )
        : named(ref);
    // An unknown or refused reference stays exactly as it was written.
    return decoded ?? whole;
  });
}
