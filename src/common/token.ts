/**
 * The KestraToken: a five-digit access code derived from the phone's device identifier and the clock,
 * the same for one phone throughout a 100-second window. The app computes it; the server's verifier
 * computes it again from the identifier it knows. docs/token.md describes every step with examples.
 */
import { md5Hex } from './md5.js';

/** Length of one window in milliseconds. */
export const WINDOW_MS = 100_000;
/** How many of the identifier's last decimal digits form the device number. */
export const DEVICE_RUN_DIGITS = 12;
/** How many of the window number's last decimal digits are hashed. */
export const WINDOW_RUN_DIGITS = 8;
/** How many of the digest's first decimal digits form the time number. */
export const TIME_RUN_DIGITS = 5;
/** The device number is shifted left by this factor before the time number is added. */
export const TIME_SCALE = 100_000n;
/** The sum is reduced modulo this prime, so every digit of the device number counts. */
export const COMBINE_MODULUS = 99_991n;
/** Length of the code. */
export const CODE_DIGITS = 5;

/** The values that lead to a code, as the About dialog's debug line shows them. */
export interface TokenDebug {
  /** The clock reading, in milliseconds since 1970, that the code was computed from. */
  timestamp: number;
  /** Device number: decimal digits of the identifier (possibly empty). */
  p1: string;
  /** Lower-case hexadecimal MD5 digest of the window text. */
  p2: string;
  /** Time number: five decimal digits taken from the digest. */
  p3: string;
  /** Combined number, written in decimal without leading zeros. */
  p4: string;
}

/** One computation of the code. */
export interface TokenResult {
  /** Exactly five decimal digits. */
  code: string;
  /** Number of the 100-second window: whole milliseconds / 100 000, rounded down. */
  window: number;
  /** 99 at the first second of a window down to 0 at its last second. */
  secondsLeft: number;
  debug: TokenDebug;
}

/** What the start screen's token area shows: the countdown ring's fill in percent and the code. */
export interface TokenDisplay {
  ringPercent: number;
  code: string;
}

/** Outcome of one refresh tick: what to show (null while nothing was ever shown) and the computation. */
export interface TokenTick {
  display: TokenDisplay | null;
  result: TokenResult | null;
}

/** Labels of the debug line, in the order in which the line shows them. */
export const TOKEN_DEBUG_LABELS = ['Timestamp:', 'P1:', 'P2:', 'P3:', 'P4:', 'Token:'] as const;

/** Step 1: the last twelve digits of the identifier, without leading zeros; all its digits when that is 0 or nothing. */
export function deviceNumberOf(serial: string): string {
  const digits = serial.replace(/[^0-9]/g, '');
  const run = digits === '' ? '' : BigInt(digits.slice(-DEVICE_RUN_DIGITS)).toString();
  return run === '' || run === '0' ? digits : run;
}

/** Step 2: the last eight digits of the window number, as text. */
export function windowTextOf(window: number): string {
  return String(window).slice(-WINDOW_RUN_DIGITS);
}

/** Step 4: the first five decimal digits of the digest; a digest with fewer is filled with "0" at the end. */
export function timeNumberOf(digest: string): string {
  const digits = digest.replace(/[^0-9]/g, '');
  return (digits + '0'.repeat(TIME_RUN_DIGITS)).slice(0, TIME_RUN_DIGITS);
}

/** Step 5: (device number × 100 000 + time number) mod 99 991, in exact integer arithmetic. */
export function combinedNumberOf(deviceNumber: string, timeNumber: string): string {
  const device = BigInt(deviceNumber === '' ? '0' : deviceNumber);
  return ((device * TIME_SCALE + BigInt(timeNumber)) % COMBINE_MODULUS).toString();
}

/** Step 6: the last five digits of the combined number, with "0" in front up to five digits. */
export function codeOf(combined: string): string {
  return combined
    .replace(/[^0-9]/g, '')
    .slice(-CODE_DIGITS)
    .padStart(CODE_DIGITS, '0');
}

/** Number of the 100-second window that a clock reading falls in. */
export function windowOf(nowMs: number): number {
  return Math.floor(wholeMs(nowMs) / WINDOW_MS);
}

/** Seconds left in the window: 99 minus the whole seconds since 1970 modulo 100. */
export function secondsLeftOf(nowMs: number): number {
  return 99 - (Math.floor(wholeMs(nowMs) / 1000) % 100);
}

/** The code of one window for one device identifier, with the values that lead to it. */
export function tokenForWindow(
  window: number,
  serial: string,
): Omit<TokenResult, 'secondsLeft' | 'debug'> & {
  debug: Omit<TokenDebug, 'timestamp'>;
} {
  if (!Number.isSafeInteger(window) || window < 0) throw new RangeError(`not a window number: ${window}`);
  const p1 = deviceNumberOf(serial);
  const p2 = md5Hex(windowTextOf(window));
  const p3 = timeNumberOf(p2);
  const p4 = combinedNumberOf(p1, p3);
  return { code: codeOf(p4), window, debug: { p1, p2, p3, p4 } };
}

/** Computes the code for a clock reading (milliseconds since 1970) and a device identifier. */
export function geraToken(nowMs: number, serial: string): TokenResult {
  const timestamp = wholeMs(nowMs);
  const { code, window, debug } = tokenForWindow(windowOf(timestamp), serial);
  return { code, window, secondsLeft: secondsLeftOf(timestamp), debug: { timestamp, ...debug } };
}

/**
 * Server-side check of a code: true when it is the code of the current window, or, with
 * `acceptPrevious`, of the window before (for a code read just before the window turned).
 */
export function verifyToken(
  code: string,
  serial: string,
  nowMs: number,
  options: { acceptPrevious?: boolean } = {},
): boolean {
  if (typeof code !== 'string' || !/^[0-9]{5}$/.test(code)) return false;
  const window = windowOf(nowMs);
  if (tokenForWindow(window, serial).code === code) return true;
  return options.acceptPrevious === true && window > 0 && tokenForWindow(window - 1, serial).code === code;
}

/**
 * One refresh tick of the token area. Without a device identifier nothing is computed and the area keeps
 * what it showed. In the last second of a window (seconds left 0) the ring and the code stay as they were;
 * otherwise the ring fills to the seconds left, in percent, and the code is shown.
 */
export function tokenTick(
  previous: TokenDisplay | null,
  nowMs: number,
  serial: string | null | undefined,
): TokenTick {
  if (typeof serial !== 'string' || serial === '') return { display: previous, result: null };
  const result = geraToken(nowMs, serial);
  if (result.secondsLeft === 0) return { display: previous, result };
  return { display: { ringPercent: result.secondsLeft, code: result.code }, result };
}

/** The six labelled values of the debug line; every value is empty before the first computation. */
export function tokenDebugLine(result: TokenResult | null): { label: string; value: string }[] {
  const values = result
    ? [
        String(result.debug.timestamp),
        result.debug.p1,
        result.debug.p2,
        result.debug.p3,
        result.debug.p4,
        result.code,
      ]
    : ['', '', '', '', '', ''];
  return TOKEN_DEBUG_LABELS.map((label, i) => ({ label, value: values[i] ?? '' }));
}

function wholeMs(nowMs: number): number {
  if (!Number.isFinite(nowMs) || nowMs < 0) throw new RangeError(`not a clock reading: ${nowMs}`);
  return Math.floor(nowMs);
}
