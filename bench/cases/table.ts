/**
 * B2–B6: the data table over generated feeds of growing size, each step beside its floor on the
 * bench table page (bench/pages/table.ts), in the same page and the same run.
 */
import type { Browser, Page } from 'playwright-core';
import { openPhone } from '../../tests/e2e/harness/chromium';
import { feedFile } from '../lib/build';
import { heapAfterGc, throttleCpu } from '../lib/cdp';
import type { BenchRow } from '../lib/report';
import { figureOf, ratioFigure, type Figure } from '../lib/stats';

export interface TableBenchOptions {
  browser: Browser;
  appUrl: string;
  cpu: number;
  runs: number;
  /**
   * The order doesn't matter for the growth rows, which take the minimum and the maximum. Each
   * size needs its generated feed file beside the bench page.
   */
  sizes: readonly number[];
}

/** Typed into the search box one letter at a time: the first letter, then letters that narrow. */
const TYPED = 'carla';
/** Headings tapped in turn (each a column the table has not sorted by yet), by column index and member. */
const SORTED: ReadonlyArray<readonly [number, string]> = [
  [1, 'origem'],
  [2, 'destino'],
  [3, 'inicioLig'],
  [0, 'agente'],
  [5, 'duracao'],
];

type Bench = Window['tableBench'];
/**
 * Both moments come from the same step. The feed and slowest keystroke figures use the paint; the
 * search and sort ratios use the layout.
 */
type Timing = [laidOut: number, painted: number];
/**
 * The evaluated function runs in the page and can't close over anything here, so the method's name
 * and arguments travel as one serialised pair. The result type is taken from the page's own
 * declaration, which makes a wrong name or argument a type error.
 */
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(([n, a]) => (window.tableBench[n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;

const MB = 1024 * 1024;
/**
 * An empty list gives 0 rather than NaN, because the divisor is at least 1.
 */
const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);

/**
 * One entry per run in each list, except that `narrowingFloor` holds one per narrowing keystroke
 * until `measureSize` averages it at the end.
 */
interface SizeFigures {
  feed: number[];
  feedFloor: number[];
  first: number[];
  firstFloor: number[];
  narrowing: number[];
  narrowingFloor: number[];
  slowestKeystroke: number[];
  sort: number[];
  sortFloor: number[];
  heap: number[];
  heapFloor: number[];
  bodyNodes: number[];
  /** the longest task between the first page painted and the table's work all done */
  settleTask: number[];
}

/**
 * Each run measures the floors first, then the table, in one page. The order of the calls matters:
 * a heap reading or a timing includes whatever the step before it left behind.
 */
async function measureSize(page: Page, size: number, runs: number): Promise<SizeFigures> {
  const f: SizeFigures = {
    feed: [],
    feedFloor: [],
    first: [],
    firstFloor: [],
    narrowing: [],
    narrowingFloor: [],
    slowestKeystroke: [],
    sort: [],
    sortFloor: [],
    heap: [],
    heapFloor: [],
    bodyNodes: [],
    settleTask: [],
  };
  await call(page, 'load', `${feedFile(size)}`);
  // The growing prefixes: c, ca, car, carl, carla.
  const prefixes = Array.from(TYPED, (_c, i) => TYPED.slice(0, i + 1));
  const painted = ([, paint]: Timing) => paint;
  const laidOut = ([layout]: Timing) => layout;
  for (let run = 0; run < runs; run++) {
    // heap: the parsed array alone, then the built table, each over the same baseline
    await call(page, 'drop');
    const base = await heapAfterGc(page);
    await call(page, 'holdParsed');
    f.heapFloor.push((await heapAfterGc(page)) - base);

    f.feedFloor.push(painted(await call(page, 'feedFloor')));
    for (const query of prefixes) {
      const ms = laidOut(await call(page, 'searchFloor', query));
      // Each run adds one figure to the first-keystroke floor and four to the narrowing floor.
      (query.length === 1 ? f.firstFloor : f.narrowingFloor).push(ms);
    }
    // Run 0 sorts by column 1, run 4 by column 5, and run 5 starts over. The table is told the
    // column index and the floor the member name, so each pair must name the same column. The
    // remainder stays within the list, so the fallback only satisfies the type checker.
    const [column, member] = SORTED[run % SORTED.length] ?? [1, 'origem'];
    f.sortFloor.push(laidOut(await call(page, 'sortFloor', member)));
    await call(page, 'drop');
    // The reading is discarded; the call is here for its collection, so that garbage from the
    // floor steps isn't collected while the table is being timed.
    await heapAfterGc(page);

    f.feed.push(painted(await call(page, 'feedTable')));
    // This has to come before the heap and node readings, so that they describe the table with its
    // work finished.
    f.settleTask.push(await call(page, 'settle'));
    f.heap.push((await heapAfterGc(page)) - base);
    f.bodyNodes.push(await call(page, 'bodyNodes'));

    const narrowing: number[] = [];
    const keystrokes: number[] = [];
    for (const query of prefixes) {
      const timing = await call(page, 'searchTable', query);
      // The paint time is kept for every keystroke, the first included, while the layout times are
      // split in the same way as the floor's.
      keystrokes.push(painted(timing));
      if (query.length === 1) f.first.push(laidOut(timing));
      else narrowing.push(laidOut(timing));
    }
    f.narrowing.push(mean(narrowing));
    f.slowestKeystroke.push(Math.max(...keystrokes));
    await call(page, 'searchTable', '');
    // The result is unused. Waiting here keeps work left over from the search out of the timed
    // sort.
    await call(page, 'settle');
    f.sort.push(laidOut(await call(page, 'sortTable', column)));
    await call(page, 'drop');
  }
  // the floor's narrowing keystrokes, averaged per run like the table's
  const perRun = TYPED.length - 1;
  // With 3 runs, the 12 samples are cut at 0–4, 4–8 and 8–12, leaving 3 means, so that index i
  // stands for the same run here and in `narrowing`.
  f.narrowingFloor = Array.from({ length: runs }, (_r, i) =>
    mean(f.narrowingFloor.slice(i * perRun, (i + 1) * perRun)),
  );
  return f;
}

const k = (size: number) => `${size / 1000}k`;

function rowsFor(size: number, cpu: number, f: SizeFigures): BenchRow[] {
  const ms = (samples: number[]) => figureOf(samples);
  // The allowance comes off the measured times before the division. A feed of 146 ms over a floor
  // of 100 ms counts as 130 / 100 = 1.3 and passes, although the row's own ratio, taken without
  // the allowance, is higher than its target.
  const judged = (measured: number[], floor: number[], limit: number, allowance = 0) => {
    const adjusted = measured.map((m) => m - allowance);
    return ratioFigure(adjusted, floor).median <= limit;
  };
  const heapMb = (samples: number[]) => figureOf(samples.map((b) => b / MB));
  const rows: BenchRow[] = [
    {
      id: 'B2',
      what: `feed ${k(size)} rows → first page painted`,
      cpu,
      unit: 'ms',
      value: ms(f.feed),
      floor: ms(f.feedFloor),
      ratio: ratioFigure(f.feed, f.feedFloor),
      target: '≤ 1.3× (+16 ms)',
      met: judged(f.feed, f.feedFloor, 1.3, 16),
    },
    {
      id: 'B2',
      what: `feed ${k(size)}: longest task after the first page`,
      cpu,
      unit: 'ms',
      value: ms(f.settleTask),
      target: '≤ 50 ms',
      met: Math.max(...f.settleTask) <= 50,
    },
    {
      id: 'B3',
      what: `search ${k(size)}, first keystroke → laid out`,
      cpu,
      unit: 'ms',
      value: ms(f.first),
      floor: ms(f.firstFloor),
      ratio: ratioFigure(f.first, f.firstFloor),
      target: '≤ 1.0×',
      met: judged(f.first, f.firstFloor, 1.0),
    },
    {
      id: 'B3',
      what: `search ${k(size)}, narrowing keystroke → laid out`,
      cpu,
      unit: 'ms',
      value: ms(f.narrowing),
      floor: ms(f.narrowingFloor),
      ratio: ratioFigure(f.narrowing, f.narrowingFloor),
      target: '≤ 0.3×',
      met: judged(f.narrowing, f.narrowingFloor, 0.3),
    },
  ];
  // This row exists only at the 4× slowdown, and it is judged by the maximum: one keystroke above
  // 200 ms in any run fails it.
  if (cpu === 4) {
    const slowest = ms(f.slowestKeystroke);
    rows.push({
      id: 'B3',
      what: `search ${k(size)}, slowest keystroke → paint`,
      cpu,
      unit: 'ms',
      value: slowest,
      target: '≤ 200 ms',
      met: slowest.max <= 200,
    });
  }
  // The sort and heap rows are judged by the median ratio, but the node row by its worst run, so a
  // single run with 801 nodes fails it.
  rows.push(
    {
      id: 'B4',
      what: `sort ${k(size)} by (queue, column) → laid out`,
      cpu,
      unit: 'ms',
      value: ms(f.sort),
      floor: ms(f.sortFloor),
      ratio: ratioFigure(f.sort, f.sortFloor),
      target: '≤ 1.2×',
      met: judged(f.sort, f.sortFloor, 1.2),
    },
    {
      id: 'B5',
      what: `heap with the ${k(size)}-row table`,
      cpu,
      unit: 'MB',
      value: heapMb(f.heap),
      floor: heapMb(f.heapFloor),
      ratio: ratioFigure(f.heap, f.heapFloor),
      target: '≤ 1.5×',
      met: ratioFigure(f.heap, f.heapFloor).median <= 1.5,
    },
    {
      id: 'B5',
      what: `body DOM nodes, ${k(size)} rows`,
      cpu,
      unit: 'nodes',
      value: figureOf(f.bodyNodes),
      target: '≤ 800',
      met: Math.max(...f.bodyNodes) <= 800,
    },
  );
  return rows;
}

/** B6: each measured figure at the largest feed divided by the same at the smallest. */
function growthRows(small: number, large: number, cpu: number, a: SizeFigures, b: SizeFigures): BenchRow[] {
  // The limit is 1.2 times linear growth: from 1000 to 10000 rows, linear is 10× and the limit
  // 12×. Multiplying by 12 and dividing by 10 last keeps the printed target tidy; 1.2 * 3 would
  // print as 3.5999999999999996.
  const growth = (what: string, x: number[], y: number[]): BenchRow => {
    const ratio: Figure = ratioFigure(y, x);
    return {
      id: 'B6',
      what: `growth ${k(large)} ÷ ${k(small)}: ${what}`,
      cpu,
      unit: '×',
      value: ratio,
      target: `≤ ${(12 * large) / small / 10}× (linear ${large / small}×)`,
      met: ratio.median <= (12 * large) / small / 10,
    };
  };
  return [
    growth('feed', a.feed, b.feed),
    growth('first keystroke', a.first, b.first),
    growth('narrowing keystroke', a.narrowing, b.narrowing),
    growth('sort', a.sort, b.sort),
    growth('heap', a.heap, b.heap),
  ];
}

/**
 * All sizes share one throttled page, measured one after another in the order given.
 */
export async function tableBench(options: TableBenchOptions): Promise<BenchRow[]> {
  const phone = await openPhone(options.browser);
  const { page } = phone;
  try {
    await throttleCpu(page, options.cpu);
    await page.goto(`${options.appUrl}/bench/table.html`);
    // The methods are called through `window.tableBench`, so no call can be made until the page's
    // script has set it.
    await page.waitForFunction(() => 'tableBench' in window);
    const bySize = new Map<number, SizeFigures>();
    const rows: BenchRow[] = [];
    for (const size of options.sizes) {
      const figures = await measureSize(page, size, options.runs);
      bySize.set(size, figures);
      rows.push(...rowsFor(size, options.cpu, figures));
    }
    const small = Math.min(...options.sizes);
    const large = Math.max(...options.sizes);
    const a = bySize.get(small);
    const b = bySize.get(large);
    // With a single size, the smallest and the largest are the same and no growth rows are added;
    // with no sizes, both lookups find nothing.
    if (a && b && large > small) rows.push(...growthRows(small, large, options.cpu, a, b));
    return sortById(rows);
  } finally {
    await phone.close();
  }
}

/**
 * Rows arrive grouped by size and leave grouped by id; the original index breaks ties, so sizes
 * keep their measured order within an id. The ids compare as text, so a B10 would land before B2.
 */
function sortById(rows: BenchRow[]): BenchRow[] {
  return rows
    .map((row, i) => [row, i] as const)
    .sort(([a, i], [b, j]) => a.id.localeCompare(b.id) || i - j)
    .map(([row]) => row);
}
