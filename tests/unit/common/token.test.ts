/*
 * Checks the five-digit code that a phone derives from its identifier and the clock, first step by
 * step and then as a whole. Time is cut into windows of 100 seconds: the window number is hashed,
 * digits are taken from the digest and combined with the digits of the identifier, and the result
 * is padded to five places. The later groups build on `geraToken`: checking a code, the
 * once-a-second display and the debug line. The vectors in the documentation are run through the
 * same function, so page and code must change together.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/common/md5';
import {
  type TokenDisplay,
  codeOf,
  deviceNumberOf,
  geraToken,
  secondsLeftOf,
  timeNumberOf,
  tokenDebugLine,
  tokenForWindow,
  tokenTick,
  verifyToken,
  windowOf,
  windowTextOf,
} from '../../../src/common/token';

const PHONE = '8f3a9c2e41b7d605';
/** 2026-01-01 00:00:00 UTC, the first millisecond of window 17 672 256. */
const NEW_YEAR = 1_767_225_600_000;

describe('md5Hex', () => {
  // The 80-digit text exceeds MD5's 64-byte block and so covers the step from block to block.
  // 'ação' has four letters but six bytes in UTF-8, so hashing character codes instead would give
  // another digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['ação', 'ce762a2c8073e0b6ad5d9bc99283af67'],
  ])('digests %j as lower-case hex of its UTF-8 bytes', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('steps of the code', () => {
  // The digits are collected, the last twelve kept and leading zeros dropped. 'x1000000000042' has
  // thirteen digits; the last twelve are 000000000042, which leaves 42. If those twelve are all
  // zeros, nothing would remain, so every digit of the identifier is kept instead, as in the last
  // row.
  it.each([
    ['hex identifier', PHONE, '8392417605'],
    ['no digits at all', 'ABCDEF-no-digits', ''],
    ['single zero', '0', '0'],
    ['zeros only keep all their digits', '00a0', '000'],
    ['more than twelve digits: the last twelve', '12345678901234567890', '901234567890'],
    ['leading zeros of the run dropped', 'x1000000000042', '42'],
    ['run of zeros: all the digits', 'e1c4-0000-0000-0000-000000000000', '14000000000000000000000000'],
  ])('device number: %s', (_name, serial, expected) => {
    expect(deviceNumberOf(serial)).toBe(expected);
  });

  // At most the last eight digits count: 123456789 loses its leading 1. A short number such as 7
  // is not padded.
  it.each([
    [17_672_256, '17672256'],
    [7, '7'],
    [123_456_789, '23456789'],
  ])('window text of %i is %j', (window, text) => {
    expect(windowTextOf(window)).toBe(text);
  });

  // Takes the first five decimal digits of the digest and skips the letters: 08b9c55b… gives 0, 8,
  // 9, 5, 5. A digest with fewer digits is filled with zeros on the right, so 1, 2, 3 becomes
  // 12300.
  it.each([
    ['351539ed56f4af0327ceb0b2125e8d2a', '35153'],
    ['08b9c55b92144daed8b80eb46c169535', '08955'],
    ['abcdef1abcdef2abcdef3abcdefabcde', '12300'],
    ['ffffffffffffffffffffffffffffffff', '00000'],
  ])('time number of %s is %s', (digest, timeNumber) => {
    expect(timeNumberOf(digest)).toBe(timeNumber);
  });

  // The filling here goes on the left, unlike that of the time number: 7978 becomes 07978.
  it.each([
    ['92063', '92063'],
    ['7978', '07978'],
    ['0', '00000'],
  ])('code of combined %s is %s', (combined, code) => {
    expect(codeOf(combined)).toBe(code);
  });
});

describe('geraToken', () => {
  // The rows cover both ends of a window and the start of the next. At 300,000 ms past the new
  // year the window is three further on and `p4` has four digits, so code and `p4` differ by the
  // leading zero. An identifier without digits leaves `p1` empty, and the code is then the time
  // number itself.
  it.each([
    // nowMs, serial, code, window, secondsLeft, p1, p3, p4
    [NEW_YEAR, PHONE, '92063', 17_672_256, 99, '8392417605', '35153', '92063'],
    [NEW_YEAR + 99_999, PHONE, '92063', 17_672_256, 0, '8392417605', '35153', '92063'],
    [NEW_YEAR + 100_000, PHONE, '65865', 17_672_257, 99, '8392417605', '08955', '65865'],
    [NEW_YEAR + 300_000, PHONE, '07978', 17_672_259, 99, '8392417605', '51059', '7978'],
    [NEW_YEAR, 'ABCDEF-no-digits', '35153', 17_672_256, 99, '', '35153', '35153'],
    [NEW_YEAR, '7', '35216', 17_672_256, 99, '7', '35153', '35216'],
    [0, PHONE, '77759', 0, 99, '8392417605', '20849', '77759'],
  ])('at %i for %s gives %s', (nowMs, serial, code, window, secondsLeft, p1, p3, p4) => {
    const result = geraToken(nowMs, serial);
    expect(result).toMatchObject({ code, window, secondsLeft, debug: { timestamp: nowMs, p1, p3, p4 } });
    expect(result.debug.p2).toBe(md5Hex(windowTextOf(window)));
  });

  // The seconds left are 99 minus the whole seconds elapsed in the window, so they run from 99 to
  // 0 and never reach 100. At 98,500 ms, 98 seconds have elapsed and 1 is left.
  it.each([
    ['last millisecond of a window', NEW_YEAR - 1, 17_672_255, 0],
    ['first millisecond of a window', NEW_YEAR, 17_672_256, 99],
    ['first second ends', NEW_YEAR + 999, 17_672_256, 99],
    ['second second', NEW_YEAR + 1_000, 17_672_256, 98],
    ['second 98 of the window', NEW_YEAR + 98_500, 17_672_256, 1],
  ])('window edges: %s', (_name, nowMs, window, secondsLeft) => {
    expect(windowOf(nowMs)).toBe(window);
    expect(secondsLeftOf(nowMs)).toBe(secondsLeft);
  });

  it('keeps one code for every second of a window and changes it with the next window', () => {
    const codes = new Set<string>();
    // The extra 500 ms samples the middle of each of the 100 seconds; the set shrinks to one entry
    // only if all the codes agree.
    for (let s = 0; s < 100; s++) codes.add(geraToken(NEW_YEAR + s * 1000 + 500, PHONE).code);
    expect([...codes]).toEqual(['92063']);
    expect(geraToken(NEW_YEAR + 100_000, PHONE).code).not.toBe('92063');
  });

  it.each([PHONE, 'ABCDEF-no-digits', '99999999999999999999', ''])(
    'over 10 000 windows %j always gives five digits and almost always a new code',
    (serial) => {
      const first = windowOf(NEW_YEAR);
      let previous = tokenForWindow(first, serial).code;
      let repeats = 0;
      for (let w = first + 1; w <= first + 10_000; w++) {
        const { code } = tokenForWindow(w, serial);
        expect(code).toMatch(/^[0-9]{5}$/);
        if (code === previous) repeats++;
        previous = code;
      }
      // Neighbouring windows may share a code by chance, so some repeats among the 10,000
      // comparisons are allowed.
      expect(repeats).toBeLessThanOrEqual(100);
    },
  );

  it('gives different phones different codes in the same window, as a rule', () => {
    const window = windowOf(NEW_YEAR);
    const codes = new Set(
      Array.from({ length: 200 }, (_, i) => tokenForWindow(window, `device-${i * 7919}`).code),
    );
    // With only five digits two phones can meet on the same code, so the test does not demand 200
    // different ones.
    expect(codes.size).toBeGreaterThan(190);
  });

  // Zero is still a valid reading, as a row of the `geraToken` table shows; the refusal starts
  // below it.
  it.each([-1, NaN, Infinity])('refuses the clock reading %d', (nowMs) => {
    expect(() => geraToken(nowMs, PHONE)).toThrow(RangeError);
  });
});

describe('verifyToken', () => {
  const code = geraToken(NEW_YEAR, PHONE).code;
  const nextWindow = NEW_YEAR + 100_000;

  // `acceptPrevious` reaches back exactly one window and never forward: two windows later the code
  // is refused, and so is the next window's code shown early. The candidate must match as typed,
  // with no trimming or padding.
  it.each([
    ['the current code', code, NEW_YEAR + 50_000, {}, true],
    ['the current code at the window’s last millisecond', code, NEW_YEAR + 99_999, {}, true],
    ['the previous window’s code without grace', code, nextWindow, {}, false],
    ['the previous window’s code with grace', code, nextWindow, { acceptPrevious: true }, true],
    ['a code two windows old', code, nextWindow + 100_000, { acceptPrevious: true }, false],
    ['the next window’s code', geraToken(nextWindow, PHONE).code, NEW_YEAR, { acceptPrevious: true }, false],
    ['four digits', code.slice(1), NEW_YEAR, {}, false],
    ['six digits', `${code}0`, NEW_YEAR, {}, false],
    ['blank around it', ` ${code}`, NEW_YEAR, {}, false],
  ])('%s', (_name, candidate, nowMs, options, ok) => {
    expect(verifyToken(candidate, PHONE, nowMs, options)).toBe(ok);
  });

  it('refuses another phone’s code', () => {
    const other = geraToken(NEW_YEAR, '5555-1234').code;
    // Makes sure the two codes really differ; if they were equal by chance, the refusal below
    // could not be expected.
    expect(other).not.toBe(code);
    expect(verifyToken(other, PHONE, NEW_YEAR)).toBe(false);
  });
});

describe('tokenTick', () => {
  // Runs after a failed test as well, so a faked clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the ring down each second, holds it in the last second, then starts the new window', () => {
    vi.useFakeTimers();
    // Starts 3.8 s before the window ends. The five ticks fall 2.8, 1.8 and 0.8 s before the edge
    // and 0.2 and 1.2 s after it, with 2, 1, 0, 99 and 98 seconds left; the third keeps showing 1.
    vi.setSystemTime(NEW_YEAR - 4_000 + 200);
    const shown: (TokenDisplay | null)[] = [];
    let display: TokenDisplay | null = null;
    const timer = setInterval(() => {
      // Each display is handed back on the next tick, because in the last second the previous
      // display is what stays visible.
      display = tokenTick(display, Date.now(), PHONE).display;
      shown.push(display);
    }, 1000);
    vi.advanceTimersByTime(5000);
    clearInterval(timer);

    const oldCode = geraToken(NEW_YEAR - 1, PHONE).code;
    expect(shown).toEqual([
      { ringPercent: 2, code: oldCode },
      { ringPercent: 1, code: oldCode },
      { ringPercent: 1, code: oldCode },
      { ringPercent: 99, code: '92063' },
      { ringPercent: 98, code: '92063' },
    ]);
  });

  it('computes but shows nothing when the first tick falls in a last second', () => {
    // There is no previous display to hold here, so `display` stays null although the code has
    // been computed.
    const tick = tokenTick(null, NEW_YEAR - 1, PHONE);
    expect(tick.display).toBeNull();
    expect(tick.result?.secondsLeft).toBe(0);
  });

  it.each([null, undefined, ''])('computes nothing without a device identifier (%j)', (serial) => {
    const previous = { ringPercent: 40, code: '12345' };
    // The earlier display is returned untouched, even at the start of a window, when a new code
    // would otherwise appear.
    expect(tokenTick(previous, NEW_YEAR, serial)).toEqual({ display: previous, result: null });
  });
});

describe('tokenDebugLine', () => {
  it('labels six empty values before the first computation', () => {
    expect(tokenDebugLine(null)).toEqual(
      ['Timestamp:', 'P1:', 'P2:', 'P3:', 'P4:', 'Token:'].map((label) => ({ label, value: '' })),
    );
  });

  it('writes the values of a computation in order', () => {
    // At this moment `p4` and the code differ (7978 and 07978), so swapping the last two values
    // would be noticed.
    expect(tokenDebugLine(geraToken(NEW_YEAR + 300_000, PHONE)).map((item) => item.value)).toEqual([
      '1767225900000',
      '8392417605',
      '51059fc4e31b57441c329ad84ee65f58',
      '51059',
      '7978',
      '07978',
    ]);
  });
});

describe('the test vectors of docs/token.md', () => {
  const page = readFileSync(new URL('../../../docs/token.md', import.meta.url), 'utf8');
  // Keeps the table rows after the heading that begin with a digit, which leaves out the header
  // and separator rows. `slice(1, -1)` removes the empty pieces outside the outer bars, and
  // Markdown marks are stripped from the cells.
  const vectors = page
    .slice(page.indexOf('## Test vectors'))
    .split('\n')
    .filter((line) => /^\| [0-9]/.test(line))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/[`*]/g, '')),
    );

  it('lists vectors', () => {
    // Without the heading, `indexOf` gives -1 and the slice keeps only the last character, so no
    // row would be found and the table test below would check nothing.
    expect(vectors.length).toBeGreaterThanOrEqual(10);
  });

  it.each(vectors)('at %s for %s', (nowMs, serial, window, secondsLeft, p1, p2, p3, p4, code) => {
    // Cells are texts, so the clock, window and seconds are converted, while the codes stay text
    // to keep leading zeros.
    const result = geraToken(Number(nowMs), serial ?? '');
    expect(result).toEqual({
      code,
      window: Number(window),
      secondsLeft: Number(secondsLeft),
      debug: { timestamp: Number(nowMs), p1: p1 === '(empty)' ? '' : p1, p2, p3, p4 },
    });
  });
});
