/** Small text helpers shared by the wording and clean-up rules. */

/** A server value shown as text: texts as they come, numbers in their usual form, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Replaces the first occurrence of `word` (exact, case-sensitive, also inside longer words); `$` in `by` is literal. */
export function replaceFirst(text: string, word: string, by: string): string {
  const at = word === '' ? -1 : text.indexOf(word);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + word.length);
}

/** Keeps only the decimal digits 0 to 9, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
