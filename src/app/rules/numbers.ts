/**
 * Reading and writing numbers as the screens show them: numeric text read strictly, rounding with halves
 * towards plus infinity, the shortest decimal form without exponent, and sums and differences that do not
 * show binary rounding noise (100 − 75.4 is written 24.6).
 */

/** What a screen writes in place of a figure that is not a number. */
export const NO_FIGURE = '–';

const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
/** Beyond this many decimals sums fall back to plain double arithmetic. */
const MAX_EXACT_DECIMALS = 15;

/** A number as itself; a text of decimal digits (optional sign and point, blanks around) as the number it spells; anything else NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** Nearest whole number, halves towards plus infinity (2.5 → 3, −1.5 → −1, −0.5 → 0, never −0). */
export function roundHalfUp(n: number): number {
  return Math.round(n) + 0;
}

/** Fewest digits that read back as the same double, point as separator, no exponent; a dash for NaN and infinities. */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return NO_FIGURE;
  const written = String(n);
  return written.includes('e') ? expandExponent(written) : written;
}

/** Sum of the values; when every value has a short decimal form the sum is exact in decimal. */
export function exactSum(values: readonly number[]): number {
  const plain = values.reduce((sum, v) => sum + v, 0);
  if (!Number.isFinite(plain)) return plain;
  const places = Math.max(0, ...values.map(decimalPlaces));
  if (places === 0 || places > MAX_EXACT_DECIMALS) return plain;
  const scale = 10 ** places;
  let scaledSum = 0;
  for (const v of values) {
    const scaled = Math.round(v * scale);
    if (!Number.isSafeInteger(scaled) || scaled / scale !== v) return plain;
    scaledSum += scaled;
  }
  return Number.isSafeInteger(scaledSum) ? scaledSum / scale + 0 : plain;
}

/** a − b, exact in decimal like `exactSum`. */
export function difference(a: number, b: number): number {
  return exactSum([a, -b]);
}

function decimalPlaces(n: number): number {
  const written = shortestDecimal(n);
  const point = written.indexOf('.');
  return point < 0 ? 0 : written.length - point - 1;
}

/** Rewrites a JavaScript exponent form ("1.5e-7", "1e+21") as a plain decimal. */
function expandExponent(written: string): string {
  const sign = written.startsWith('-') ? '-' : '';
  const [mantissa = '', exponent = '0'] = written.slice(sign.length).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
