/*
 * Fixes the arithmetic behind the health gauges: which colour a figure gets, how far the bar fills
 * and what the two texts beside it say. The level rules and number helpers are tested first, then
 * the gauge builders whose results combine a level, a fill, a label and a rest. Inputs come as
 * numbers or as texts, and the cases settle which texts count as readable. Where no gauge can be
 * worked out, `EMPTY_GAUGE` is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_GAUGE,
  cpuIdleGauge,
  cpuTimeGauge,
  diskGauge,
  gaugeFill,
  loadGauge,
  readDiskRow,
  readLoadAverage,
  retornaChartByValor,
  retornaChartLoadAverageByValor,
  retornaChartOciosoByValor,
  roundHalfUp,
  shortestDecimal,
  usageGauge,
  usageSizes,
} from '../../../src/app/rules/gauges';

describe('level rules', () => {
  // The limits belong to the lower level: 75 is still green and 90 still yellow. Blanks around a
  // number are ignored, but a percent sign makes the text unreadable for this rule.
  it.each([
    [75, 'green'],
    [75.5, 'yellow'],
    [90, 'yellow'],
    [90.1, 'red'],
    [0, 'green'],
    [-3, 'green'],
    ['75', 'green'],
    ['90.1', 'red'],
    [' 80 ', 'yellow'],
    ['', 'none'],
    ['45%', 'none'],
    ['abc', 'none'],
    [null, 'none'],
    [true, 'none'],
    [NaN, 'none'],
  ])('use rule: %j is %s', (valor, level) => {
    expect(retornaChartByValor(valor)).toBe(level);
  });

  // The scale runs the other way for idle time: above 25 is green, 10 to 25 is yellow and anything
  // below 10 is red.
  it.each([
    [25.1, 'green'],
    [25, 'yellow'],
    [10, 'yellow'],
    [9.9, 'red'],
    ['97', 'green'],
    [undefined, 'none'],
  ])('idle rule: %j is %s', (valor, level) => {
    expect(retornaChartOciosoByValor(valor)).toBe(level);
  });

  // The limits are shares of twice the cores: for 4 cores, 60 % of 8 is 4.8 and 80 % of 8 is 6.4,
  // both still inside the lower level.
  it.each([
    [4.8, 4, 'green'],
    [4.81, 4, 'yellow'],
    [6.4, 4, 'yellow'],
    [6.41, 4, 'red'],
    [1, 2, 'green'],
    [5.5, '4', 'yellow'],
    // (3 × 2) × 0.6 is 3.5999999999999996 in double arithmetic, so 3.6 is already above it
    [3.6, 3, 'yellow'],
    [3.5999999999999996, 3, 'green'],
    [1, 'many', 'none'],
    ['x', 4, 'none'],
  ])('load rule: %j on %j cores is %s', (valor, cores, level) => {
    expect(retornaChartLoadAverageByValor(valor, cores)).toBe(level);
  });
});

describe('numbers beside a gauge', () => {
  // Halves go towards the larger number, so -1.5 gives -1. The value just under 0.5 guards against
  // adding 0.5 and flooring, since that sum rounds to 1 in doubles.
  it.each([
    [2.5, 3],
    [-1.5, -1],
    [-0.5, 0],
    [0.49999999999999994, 0],
    [75.4, 75],
    [90.5, 91],
    [120.25, 120],
  ])('roundHalfUp(%d) is %d', (n, rounded) => {
    // `Object.is` tells 0 from -0, so -0.5 must give a plain 0, where `Math.round` would give -0.
    expect(Object.is(roundHalfUp(n), rounded)).toBe(true);
  });

  // `String` would write 1e21 and -1.5e-7 with an exponent; here the digits must be written out,
  // and values that are not finite become a dash.
  it.each([
    [0.5, '0.5'],
    [2, '2'],
    [97.5, '97.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [NaN, '–'],
    [Infinity, '–'],
  ])('shortestDecimal(%d) is %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it.each([
    [0, 0],
    [-5, 0],
    [0.4, 0],
    [50, 50],
    [100, 100],
    [138, 100],
    [NaN, 0],
    [Infinity, 100],
  ])('fill of %d is %d', (percent, fill) => {
    expect(gaugeFill(percent)).toBe(fill);
  });
});

describe('gauges of the health figures', () => {
  // The fill is load over cores, capped at 100: 0.52 / 4 is 13 %. The rest is cores minus load,
  // rounded: 4 - 5.5 = -1.5 gives -1. A load of 4 on 4 cores is full yet green, because the colour
  // is judged against twice the cores.
  it.each([
    ['0,52 on 4 cores', '0,52', 4, { level: 'green', fill: 13, label: '0.52', rest: '3' }],
    ['0,52 on 2 cores', '0,52', 2, { level: 'green', fill: 26, label: '0.52', rest: '1' }],
    ['1,00 shows 1', '1,00', 4, { level: 'green', fill: 25, label: '1', rest: '3' }],
    ['5.5 on 4 cores', '5.5', '4', { level: 'yellow', fill: 100, label: '5.5', rest: '-1' }],
    ['2.5 on 2 cores', 2.5, 2, { level: 'yellow', fill: 100, label: '2.5', rest: '0' }],
    ['4.81 on 4 cores is full', 4.81, 4, { level: 'yellow', fill: 100, label: '4.81', rest: '-1' }],
    [
      'a load equal to the cores is full and green',
      '4',
      4,
      { level: 'green', fill: 100, label: '4', rest: '0' },
    ],
    ['unreadable cores', '0,5', null, { level: 'none', fill: 0, label: '0.5', rest: '–' }],
    ['unreadable load', 'n/a', 4, EMPTY_GAUGE],
  ])('load: %s', (_name, load, cores, gauge) => {
    expect(loadGauge(load, cores)).toEqual(gauge);
  });

  // Only the first comma becomes a decimal point, so '1,5,2' turns into '1.5,2', which is no
  // number.
  it('reads only the first comma of the load', () => {
    expect(readLoadAverage('1,5')).toBe(1.5);
    expect(readLoadAverage('0.75')).toBe(0.75);
    expect(readLoadAverage('1,5,2')).toBeNaN();
  });

  // The share is rounded before the colour is chosen: 75.4 becomes 75 and is green, though 75.4
  // itself would be yellow. The rest is 100 minus the rounded share, and a zero total gives the
  // empty gauge instead of a division by zero.
  it.each([
    ['75.4 % is rounded and green', 754, 1000, { level: 'green', fill: 75, label: '75%', rest: '25%' }],
    ['90.5 % rounds to 91 and is red', 905, 1000, { level: 'red', fill: 91, label: '91%', rest: '9%' }],
    ['600 of 800', 600, 800, { level: 'green', fill: 75, label: '75%', rest: '25%' }],
    ['numeric texts', '600', '800', { level: 'green', fill: 75, label: '75%', rest: '25%' }],
    ['no swap at all', 0, 0, EMPTY_GAUGE],
    ['used swap of a zero total', 10, 0, EMPTY_GAUGE],
    ['total missing', 10, undefined, EMPTY_GAUGE],
  ])('RAM and swap: %s', (_name, used, total, gauge) => {
    expect(usageGauge(used, total)).toEqual(gauge);
  });

  it.each([
    [600, 800, { label: '600Mb', rest: '200Mb' }],
    ['1024.5', '2048', { label: '1024.5Mb', rest: '1023.5Mb' }],
    [undefined, 800, { label: '–', rest: '–' }],
  ])('sizes of %j in use of %j', (used, total, sizes) => {
    expect(usageSizes(used, total)).toEqual(sizes);
  });

  // Here the colour comes from the unrounded value, so 75.4 is yellow while its bar shows 75. The
  // rest needs its binary noise removed, as 100 - 75.4 is 24.599999999999994 in doubles.
  it.each([
    [
      'user 75.4 is yellow unrounded, bar 75',
      cpuTimeGauge,
      75.4,
      { level: 'yellow', fill: 75, label: '75.4%', rest: '24.6%' },
    ],
    ['system as text', cpuTimeGauge, '12.5', { level: 'green', fill: 13, label: '12.5%', rest: '87.5%' }],
    ['idle 97', cpuIdleGauge, 97, { level: 'green', fill: 97, label: '97%', rest: '3%' }],
    ['idle 9.9', cpuIdleGauge, '9.9', { level: 'red', fill: 10, label: '9.9%', rest: '90.1%' }],
    ['no value', cpuIdleGauge, null, EMPTY_GAUGE],
  ])('processor: %s', (_name, gauge, value, expected) => {
    expect(gauge(value)).toEqual(expected);
  });

  // A percent sign and the blanks around it are accepted here, unlike in the bare use rule, and a
  // lone hyphen counts as no value.
  it.each([
    ['45%', { level: 'green', fill: 45, label: '45%', rest: '55%' }],
    ['100%', { level: 'red', fill: 100, label: '100%', rest: '0%' }],
    [' 91 % ', { level: 'red', fill: 91, label: '91%', rest: '9%' }],
    [80, { level: 'yellow', fill: 80, label: '80%', rest: '20%' }],
    ['-', EMPTY_GAUGE],
  ])('disk share %j', (share, gauge) => {
    expect(diskGauge(share)).toEqual(gauge);
  });

  it('reads six-entry rows as disks and skips the others', () => {
    // The name comes from the sixth entry, not the device in the first; used and free are the
    // third and fourth.
    expect(readDiskRow(['/dev/sda1', '20G', '9G', '11G', '45%', '/'])).toEqual({
      name: '/',
      used: '9G',
      free: '11G',
      gauge: { level: 'green', fill: 45, label: '45%', rest: '55%' },
    });
    // The heading has seven entries because 'Mounted on' splits in two, so the entry count alone
    // keeps it out of the disk list.
    expect(readDiskRow(['Filesystem', 'Size', 'Used', 'Avail', 'Use%', 'Mounted', 'on'])).toBeNull();
    expect(readDiskRow('45%')).toBeNull();
  });
});
