/*
 * Checks the path from the raw cpu_memoria answers to the figures the screens draw. The read
 * functions accept an answer or reject its shape with null, and the rules turn what they return
 * into gauges with a level, a fill and labels. Bad single values end in an empty gauge or a dash,
 * while unusable answers give null, which leaves a gauge as it was. The disk rules pick rows from
 * a table that may start with a heading row.
 */
import { describe, expect, it } from 'vitest';
import {
  readCPU,
  readDadosGerais,
  readDiscos,
  readLoadAverage,
  readMemoria,
} from '../../../src/app/api/cpu_memoria';
import { EMPTY_GAUGE } from '../../../src/app/rules/gauges';
import {
  allDisks,
  cpuFigures,
  dashboardDisks,
  loadFigure,
  memoryFigure,
} from '../../../src/app/rules/health';

/**
 * A disk row has six texts: the rules read used from index 2, free from 3, the share from 4 and
 * the name from 5.
 */
const disk = (name: string, share: string) => ['/dev/x', '10G', '4G', '6G', share, name];
/**
 * Seven entries, because "Mounted on" is split into two words. This length sets the heading apart
 * from a disk row of six.
 */
const HEADING = ['Filesystem', 'Size', 'Used', 'Avail', 'Use%', 'Mounted', 'on'];

describe('reading the cpu_memoria answers', () => {
  it.each([
    [
      'texts and numbers as they come',
      { processador: 'Xeon <b>', cores: 8, uptime: '2 dias' },
      { processador: 'Xeon <b>', cores: '8', uptime: '2 dias' },
    ],
    ['members of the wrong type count as missing', { processador: null, cores: {}, uptime: ['x'] }, {}],
    ['a number that is not finite is missing', { cores: Infinity }, {}],
    ['not an object', '<html>', {}],
    ['an array', [1, 2], {}],
  ])('general data: %s', (_name, answer, read) => {
    // toEqual ignores members that are undefined, so an empty object here means that no member was
    // readable.
    expect(readDadosGerais(answer)).toEqual(read);
  });

  it('needs the load member, the processor list of 15 and lists for memory', () => {
    expect(readLoadAverage({ cores: 4 })).toBeNull();
    // A load of null counts as missing, and without a load the core count alone is of no use.
    expect(readLoadAverage({ loadAverage: null, cores: 4 })).toBeNull();
    expect(readLoadAverage({ loadAverage: '0,5' })).toEqual({ loadAverage: '0,5', cores: undefined });
    // The shares sit at indexes 12 to 14, so a list of 14 is one short. The next line shows that
    // an object with a matching length is not accepted as a list.
    expect(readCPU(Array(14).fill('1'))).toBeNull();
    expect(readCPU({ 12: 1, 13: 2, 14: 3, length: 15 })).toBeNull();
    expect(readCPU([...Array<string>(12).fill('x'), '10.5', 3, '86.5'])).toEqual({
      usuario: '10.5',
      sistema: 3,
      ocioso: '86.5',
    });
    // Missing swap becomes null without spoiling the memory list, since the two are judged
    // separately.
    expect(readMemoria({ memoria: ['Mem:', '800', '600'] })).toEqual({
      memoria: ['Mem:', '800', '600'],
      swap: null,
    });
    expect(readMemoria(null)).toBeNull();
    expect(readDiscos({ data: [] })).toBeNull();
    // An empty list is a valid answer with no disks, unlike the null given for a wrong shape.
    expect(readDiscos([])).toEqual([]);
  });
});

describe('health figures', () => {
  // The fill is the load divided by the cores, in percent: 0.52 on 2 cores gives 26, and 1.00 on 4
  // gives 25. Without cores there is nothing to divide by, so the load is shown with no level.
  it.each([
    [
      'the dashboard case 0,52 on 2 cores',
      { loadAverage: '0,52', cores: 2 },
      { level: 'green', fill: 26, label: '0.52' },
    ],
    ['cores as text', { loadAverage: '1,00', cores: '4' }, { level: 'green', fill: 25, label: '1' }],
    [
      'cores missing: the load without a level',
      { loadAverage: '0,9', cores: undefined },
      { level: 'none', fill: 0, label: '0.9', rest: '–' },
    ],
  ])('load: %s', (_name, answer, gauge) => {
    expect(loadFigure(answer)).toMatchObject(gauge);
  });

  it.each([['n/a'], [''], [{}], [true]])('a load of %j leaves the gauge as it was', (loadAverage) => {
    expect(loadFigure({ loadAverage, cores: 4 })).toBeNull();
  });

  it('memory: RAM from entries 1 and 2; no swap shows an empty track and dashes', () => {
    // Entry 1 is the total and entry 2 the used part: 600 of 800 is 75%, which leaves 25% and
    // 200Mb.
    expect(memoryFigure(['Mem:', '800', '600'])).toEqual({
      gauge: { level: 'green', fill: 75, label: '75%', rest: '25%' },
      sizes: { label: '600Mb', rest: '200Mb' },
    });
    expect(memoryFigure(['Swap:', '0', '0', '0'])?.gauge).toEqual(EMPTY_GAUGE);
    // An unreadable used value still appears in its label as it came, while the rest, which needs
    // arithmetic, becomes a dash.
    expect(memoryFigure(['Swap:', null, 'x'])).toEqual({
      gauge: EMPTY_GAUGE,
      sizes: { label: 'xMb', rest: '–' },
    });
    expect(memoryFigure(null)).toBeNull();
  });

  it('processor times: use rule unrounded for user and system, idle rule for idle', () => {
    // The label keeps 75.4 while the fill is rounded to 75. The bad text "abc" empties its own
    // gauge and no other. Idle is judged the other way round, so 97% is green.
    const { usuario, sistema, ocioso } = cpuFigures({ usuario: '75.4', sistema: 'abc', ocioso: 97 });
    expect(usuario).toEqual({ level: 'yellow', fill: 75, label: '75.4%', rest: '24.6%' });
    expect(sistema).toEqual(EMPTY_GAUGE);
    expect(ocioso).toEqual({ level: 'green', fill: 97, label: '97%', rest: '3%' });
  });

  it.each([
    [
      'a heading row of seven first gives at most two disks',
      [HEADING, disk('/', '45%'), disk('/home', '91%'), disk('/var', '10%')],
      ['/', '/home'],
    ],
    [
      'five disk rows give the first three',
      ['/a', '/b', '/c', '/d', '/e'].map((n) => disk(n, '1%')),
      ['/a', '/b', '/c'],
    ],
    ['one row gives that row alone', [disk('/', '100%')], ['/']],
    ['no rows leave the area empty', [], []],
    [
      'rows that are not lists are skipped and still count',
      [null, 'x', disk('/', '5%'), disk('/b', '5%')],
      ['/'],
    ],
  ])('dashboard disks: %s', (_name, rows, names) => {
    // The first three rows are taken before unusable ones are dropped. A heading therefore uses up
    // one place and leaves two disks, and after null and "x" just "/" remains, with "/b" already
    // cut off.
    expect(dashboardDisks(rows).map((d) => d.name)).toEqual(names);
  });

  it('server information draws every disk row and skips the rest; a full disk is red and full', () => {
    // Six rows go in and five disks come out: the heading is skipped and, unlike on the dashboard,
    // no limit of three applies.
    const rows = [HEADING, ...['/a', '/b', '/c', '/d', '/e'].map((n) => disk(n, '100%'))];
    const disks = allDisks(rows);
    expect(disks).toHaveLength(5);
    expect(disks[0]).toEqual({
      name: '/a',
      used: '4G',
      free: '6G',
      gauge: { level: 'red', fill: 100, label: '100%', rest: '0%' },
    });
  });
});
