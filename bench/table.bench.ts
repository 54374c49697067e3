/**
 * Data table micro-benchmark (Node + happy-dom). Prints figures, asserts nothing.
 *   npx tsx bench/table.bench.ts [rows]
 * Measures: coding the columns of a feed for search and sort, a search per keystroke while typing (with
 * the narrowing it gets from the previous query), sorting, drawing one page, and the size of the
 * body DOM, which must stay at one page whatever the row count.
 */
import { Window } from 'happy-dom';

const ROWS = Number(process.argv[2] ?? 100_000);

const window = new Window({ url: 'http://localhost/' });
// The DOM globals are set before the app's modules load. Those modules come in through dynamic
// imports below because static imports would be evaluated before this assignment.
Object.assign(globalThis, {
  window,
  document: window.document,
  Node: window.Node,
  Element: window.Element,
  HTMLElement: window.HTMLElement,
  KeyboardEvent: window.KeyboardEvent,
  Event: window.Event,
});

const { FeedColumns, SearchIndex, SortIndex, identityOrder } = await import('../src/app/shell/table/engine');
const { createDataTable } = await import('../src/app/shell/table');
const { PORTUGUESE_TABLE_TEXTS } = await import('../src/app/shell/table/texts');
const { Scope } = await import('../src/app/shell/scope');

const queues = ['Vendas', 'Suporte', 'Interna', 'Financeiro', 'Cobrança', 'Retenção'];
/**
 * Each field is computed from the row number, so every run measures the same data. Row 1, for
 * example, has origem "8919", destino "2729" and inicioLig "2024-03-02 01:01".
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({
  agente: `Agente ${i % 211}`,
  origem: String(1000 + ((i * 7919) % 90000)),
  destino: String(2000 + ((i * 104729) % 8000)),
  inicioLig: `2024-03-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  inicioAtend: `${String(i % 24).padStart(2, '0')}:${String((i + 1) % 60).padStart(2, '0')}`,
  duracao: String(i % 3600),
  acoes: '',
  fila: queues[i % queues.length] ?? '',
}));
/**
 * The field order of the first row fixes the column numbers used below: 1 is origem, 5 duracao and
 * 7 fila. Moving a field changes what the sorts measure.
 */
const columns = Object.keys(rows[0] ?? {}).map((data) => ({ data }));

/**
 * Measures synchronous work only: if `fn` returns a promise, the clock stops before it settles.
 */
function time<T>(fn: () => T): [T, number] {
  const start = performance.now();
  const result = fn();
  return [result, performance.now() - start];
}

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes an actual sample, without interpolation. With 45 samples the median is index 22 and p95
  // index 42; q = 1 would give index 45 and is held to 44, the highest sample.
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms, max ${pick(1).toFixed(2)} ms`;
}

console.log(`data table benchmark, ${ROWS.toLocaleString('en')} rows × ${columns.length} columns`);

const [coded, codedMs] = time(() => {
  const feed = new FeedColumns(rows, columns);
  // The work is done in slices, and the loop repeats until `prepare` returns a falsy value, so the
  // figure is the sum of all slices.
  while (feed.prepare(1000));
  return feed;
});
console.log(`columns coded and folded (once per feed, between frames in the app): ${codedMs.toFixed(1)} ms`);
const index = new SearchIndex(rows, columns, coded);

const typed = 'agente 12';
const keystrokes: number[] = [];
const tested: number[] = [];
// Each round types the text one character longer at a time, giving 5 × 9 = 45 samples. The empty
// search between rounds is not timed and keeps a round from starting on the previous round's full
// query.
for (let round = 0; round < 5; round++) {
  for (let n = 1; n <= typed.length; n++) {
    const [, ms] = time(() => index.search(typed.slice(0, n)));
    keystrokes.push(ms);
    tested.push(index.tested);
  }
  index.search('');
}
console.log(`search per keystroke typing "${typed}": ${stats(keystrokes)}`);
// Both counts come from the first round: entry 0 is the search for "a", entry 8 the one for the
// whole text.
console.log(`rows scanned per keystroke: first ${tested[0]}, last ${tested[typed.length - 1]} (narrowing)`);

const fresh: number[] = [];
for (const query of ['vendas', '1234', 'interna 23', 'zzz', '2024-03-1']) {
  // Clearing the query outside the timing keeps the next search from building on the one before
  // it.
  index.search('');
  fresh.push(time(() => index.search(query))[1]);
}
console.log(`search from scratch: ${stats(fresh)}`);

const sort = new SortIndex(rows, columns);
const [, ranksMs] = time(() => sort.ranksOf(5));
const [byQueue, sortMs] = time(() =>
  sort.order(identityOrder(ROWS), [
    { column: 7, desc: false },
    { column: 5, desc: false },
  ]),
);
/**
 * Starts from the order the first sort returned, not from the feed's order, and changes both the
 * direction and the second key.
 */
const [, resortMs] = time(() =>
  sort.order(byQueue, [
    { column: 7, desc: true },
    { column: 1, desc: true },
  ]),
);
console.log(`sort ranks of a column (once per feed): ${ranksMs.toFixed(1)} ms`);
console.log(`sort by two keys: ${sortMs.toFixed(1)} ms; again by other keys: ${resortMs.toFixed(1)} ms`);

const scope = new Scope();
const table = document.createElement('table');
document.body.append(table);
const [dt, buildMs] = time(() =>
  createDataTable(scope, table, {
    columns: columns.map((c, i) => ({ ...c, title: c.data, visible: i !== 4 && i !== 6 && i !== 7 })),
    // The rows are handed over as they are, so no transfer or JSON parsing enters the figures.
    feed: () => Promise.resolve({ data: rows }),
    texts: PORTUGUESE_TABLE_TEXTS,
    order: [[7, 'desc']],
    orderBy: { 0: [7, 0], 1: [7, 1], 2: [7, 2], 3: [7, 3], 5: [7, 5] },
  }),
);
/**
 * The clock starts after `createDataTable` has returned, so this figure leaves out the build time
 * measured above.
 */
const [, firstDrawMs] = await (async () => {
  const start = performance.now();
  await dt.ready;
  return [null, performance.now() - start] as const;
})();
console.log(`table build: ${buildMs.toFixed(1)} ms; feed to first draw: ${firstDrawMs.toFixed(1)} ms`);

const input = dt.element.querySelector('input[type=search]') as unknown as HTMLInputElement;
const drawn: number[] = [];
for (let round = 0; round < 3; round++) {
  // Starting at 0 includes the emptied box, so each round gives ten samples. A sample covers what
  // the listeners do before `dispatchEvent` returns; work they put off is not in it.
  for (let n = 0; n <= typed.length; n++) {
    input.value = typed.slice(0, n);
    drawn.push(time(() => input.dispatchEvent(new window.Event('input') as unknown as Event))[1]);
  }
}
console.log(`keystroke to drawn page (search + sort + page + DOM): ${stats(drawn)}`);

const header = table.querySelectorAll('thead th')[5] as unknown as HTMLElement;
/**
 * With three samples, p95 falls on index 2 and so equals the maximum.
 */
const sorts = [1, 2, 3].map(() => time(() => header.click())[1]);
console.log(`header tap to drawn page: ${stats(sorts)}`);

const bodyNodes = table.querySelectorAll('tbody *').length;
console.log(
  `body DOM after drawing: ${table.querySelectorAll('tbody tr').length} rows, ${bodyNodes} elements`,
);
/**
 * Read before the scope is disposed, while the table is still in place. No collection is forced
 * first, so garbage not yet freed counts too.
 */
const heap = process.memoryUsage().heapUsed / 1024 / 1024;
console.log(`heap in use: ${heap.toFixed(0)} MiB`);
scope.dispose();
await window.happyDOM.close();
