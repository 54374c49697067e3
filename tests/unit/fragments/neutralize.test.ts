/*
 * Pins down how neutralizeInlineAttributes renames on… and style attributes in raw HTML to
 * data-kt-inline- names, and what it must leave alone. One table pairs inputs with their rewritten
 * text, the next feeds text that must come back unchanged, and the last test covers spots where
 * parser state decides what counts as a tag. Whole strings are compared, so a change in quotes,
 * blanks or letter case fails as well.
 */
import { describe, expect, it } from 'vitest';
import { neutralizeInlineAttributes } from '../../../src/app/fragments/neutralize';

describe('neutralizeInlineAttributes', () => {
  it.each([
    ['a double-quoted handler', `<b onclick="f('a')">x</b>`, `<b data-kt-inline-onclick="f('a')">x</b>`],
    [
      'a single-quoted value with ">" inside',
      `<b onclick='a>b' id=q>`,
      `<b data-kt-inline-onclick='a>b' id=q>`,
    ],
    ['a bare value', '<img src=x onerror=alert(1)>', '<img src=x data-kt-inline-onerror=alert(1)>'],
    ['upper case and a slash separator', '<svg/ONLOAD=x>', '<svg/data-kt-inline-ONLOAD=x>'],
    ['blanks around "="', '<b onclick = "x">', '<b data-kt-inline-onclick = "x">'],
    ['a style attribute', '<div style="position:fixed">', '<div data-kt-inline-style="position:fixed">'],
    [
      'several tags',
      '<i onmouseover=a></i><i title="onclick=b" onfocus=c>',
      '<i data-kt-inline-onmouseover=a></i><i title="onclick=b" data-kt-inline-onfocus=c>',
    ],
  ])('renames %s', (_name, html, expected) => {
    expect(neutralizeInlineAttributes(html)).toBe(expected);
  });

  it.each([
    ['plain text', 'a < b onclick=c and x onload=y'],
    ['text of a title attribute', '<a title="<img onerror=x>">t</a>'],
    ['a comment', '<!-- <b onclick=x> -->'],
    ['the text of a textarea', '<textarea><b onclick=x></textarea>'],
    ['a script body', '<script>"<b onclick=x>"</script>'],
    ['names that only contain "on"', '<b data-on="1" button="x" won=1>'],
  ])('leaves %s alone', (_name, html) => {
    expect(neutralizeInlineAttributes(html)).toBe(html);
  });

  it('follows the parser where a comment closes early or foreign content reads style as markup', () => {
    // `<!-->` is already a complete comment to an HTML parser, so the tag after it is live.
    expect(neutralizeInlineAttributes('<!--><b onclick=x>-->')).toBe('<!--><b data-kt-inline-onclick=x>-->');
    // Within svg, style content is parsed as markup; an HTML style holds raw text, so the same img
    // stays untouched in the next case.
    expect(neutralizeInlineAttributes('<svg><style><img onerror=x></style></svg>')).toBe(
      '<svg><style><img data-kt-inline-onerror=x></style></svg>',
    );
    expect(neutralizeInlineAttributes('<style><img onerror=x></style><b onclick=y>')).toBe(
      '<style><img onerror=x></style><b data-kt-inline-onclick=y>',
    );
  });
});
