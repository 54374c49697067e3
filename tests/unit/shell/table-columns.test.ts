// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../src/app/shell/scope';
import { createDataTable } from '../../../src/app/shell/table';
import { ColumnCodes, FeedColumns, foldForSearch } from '../../../src/app/shell/table/columns';
import { columnRanks, SearchIndex, SortIndex } from '../../../src/app/shell/table/engine';
import { ColumnRanker, StepwiseSort } from '../../../src/app/shell/table/ranking';
import { PORTUGUESE_TABLE_TEXTS } from '../../../src/app/shell/table/texts';

/** Folding as it was written before the ASCII short cuts: the reference they must match. */
const fullFold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// The expected value comes from the reference fold above and is not written out. Plain ASCII
// texts, accented ones, an emoji and the empty text are mixed, so that both the short cuts and the
// full path are used.
describe('folding for search', () => {
  it.each([
    '2024-03-05 12:30',
    'Agente 12',
    'COBRANÇA',
    'Ação',
    'ÉRICA çã',
    'naïve café',
    'emoji 🚀 Ü',
    '',
    'already plain',
  ])('folds %j as the full fold does', (text) => {
    expect(foldForSearch(text)).toBe(fullFold(text));
  });

  it('hands back the very same string when there is nothing to fold', () => {
    const text = ['2024-03-05', '12:30'].join(' ');
    expect(foldForSearch(text)).toBe(text);
  });
});

describe('coded columns', () => {
  it('keeps each distinct text once and gives every row the code of its text', () => {
    const rows = [{ v: 'b' }, { v: 'a' }, { v: 'b' }, { v: 7 }, {}, { v: '7' }];
    const column = new ColumnCodes(rows, { data: 'v' });
    // Codes are given in order of first appearance: b is 0, a is 1, '7' is 2 and the empty text is
    // 3. The number 7 and the text '7' share a code, and a missing field counts as empty.
    expect(Array.from(column.codes())).toEqual([0, 1, 0, 2, 3, 2]);
    expect(column.texts).toEqual(['b', 'a', '7', '']);
    // Code 2 is listed because one of its rows held a real number, although another row held the
    // same characters as text.
    expect([...column.numberTyped]).toEqual([2]);
  });

  it('widens its codes past 65 536 distinct texts without changing the earlier ones', () => {
    // 70,000 rows hold 66,000 distinct texts, more than the 65,536 that 16 bits can number. Row
    // 66,001 repeats the text of row 1 and must get its code 1.
    const rows = Array.from({ length: 70_000 }, (_, i) => ({ v: `t${i % 66_000}` }));
    const codes = new ColumnCodes(rows, { data: 'v' }).codes();
    expect(codes).toBeInstanceOf(Int32Array);
    expect([codes[1], codes[65_535], codes[65_999], codes[66_001]]).toEqual([1, 65_535, 65_999, 1]);
  });

  it('codes the markup columns by the words they show', () => {
    const rows = [{ m: '<b>Gravação</b> 1' }, { m: '<i>Gravação</i>  1' }];
    const column = new ColumnCodes(rows, { data: 'm', markup: true });
    expect(column.texts).toEqual([]);
    // Without the tags, and with the double space taken as one, both cells read 'Gravação 1', so
    // they share code 0.
    expect(Array.from(column.codes())).toEqual([0, 0]);
    expect(column.folded()).toEqual(['gravacao 1']);
  });

  it('does its work in slices for the time it is given, and searches alike before and after', () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ a: `Nome ${i}`, b: String(i % 97) }));
    const columns = [{ data: 'a' }, { data: 'b' }];
    const coded = new FeedColumns(rows, columns);
    let clock = 0;
    // each look at the clock costs 1 ms: a 3 ms budget stops after a few steps
    const now = () => clock++;
    // Starts at 1 because the last call, which returns false, also does a slice of work and is not
    // counted by the loop.
    let slices = 1;
    while (coded.prepare(3, now)) slices++;
    expect(slices).toBeGreaterThan(3);
    // This index works without the prepared columns and sets the result that the prepared one has
    // to match.
    const early = new SearchIndex(rows, columns).search('nome 19 96');
    expect(Array.from(new SearchIndex(rows, columns, coded).search('nome 19 96') ?? [])).toEqual(
      Array.from(early ?? []),
    );
    // Guards against two empty results, which would be equal without proving anything.
    expect(early?.length).toBeGreaterThan(0);
  });
});

describe('search and sort over coded columns', () => {
  const rows = [
    { fila: 'Vendas', nome: 'Ana Souza', n: 10 },
    { fila: 'Suporte', nome: 'Bruno', n: 9 },
    { fila: 'Vendas', nome: 'Ánderson', n: 10 },
    { fila: '', nome: 'Carla Ana', n: 2 },
  ];
  const columns = [{ data: 'fila' }, { data: 'nome' }, { data: 'n' }];

  it('finds each word in some cell of the row, never across two cells', () => {
    const index = new SearchIndex(rows, columns);
    expect(Array.from(index.search('ana') ?? [])).toEqual([0, 3]);
    expect(Array.from(index.search('ana vendas') ?? [])).toEqual([0]);
    // Row 0 has 'Vendas' next to 'Ana Souza', so this word would be found if the cells were joined
    // before the search.
    expect(Array.from(index.search('vendasana') ?? [])).toEqual([]);
    // The first word matches the number column and the second matches 'Ánderson' without its
    // accent, both in row 2.
    expect(Array.from(index.search('10 ander') ?? [])).toEqual([2]);
  });

  it('narrows by testing the previous matches cell by cell, with the same result', () => {
    const index = new SearchIndex(rows, columns);
    index.search('an');
    // The first search has to test all four rows and keeps 0, 2 and 3, as 'Bruno' has no 'an'.
    expect(index.tested).toBe(4);
    expect(Array.from(index.search('ana s') ?? [])).toEqual([0]);
    // The longer query can only match rows that matched before, so just those three are tested
    // again.
    expect(index.tested).toBe(3);
  });

  it('sorts by several keys in either direction, ties in their previous order', () => {
    const sort = new SortIndex(rows, columns);
    const order = sort.order(Int32Array.from([0, 1, 2, 3]), [
      { column: 0, desc: true },
      { column: 2, desc: false },
    ]);
    // Descending by the first column puts the two Vendas rows first, then Suporte, then the empty
    // one. The Vendas rows also tie on n with 10 each, so 0 stays before 2.
    expect(Array.from(order)).toEqual([0, 2, 1, 3]);
  });
});

describe('data table with a large feed', () => {
  afterEach(() => vi.useRealTimers());

  it('codes the feed in timer slices after its first page, and lets go of the rows when destroyed', async () => {
    vi.useFakeTimers();
    const scope = new Scope();
    const table = document.body.appendChild(document.createElement('table'));
    const data = Array.from({ length: 30_000 }, (_, i) => ({ nome: `p${i}`, n: i }));
    const dt = createDataTable(scope, table, {
      columns: [
        { data: 'nome', title: 'Nome' },
        { data: 'n', title: 'N' },
      ],
      feed: () => Promise.resolve({ data }),
      texts: PORTUGUESE_TABLE_TEXTS,
    });
    await dt.ready;
    expect(table.querySelectorAll('tbody tr')).toHaveLength(10);
    // The first page is drawn before the feed is coded. One pending timer stands for the work that
    // is left, and the faked clock holds it back.
    expect(vi.getTimerCount()).toBe(1);
    await vi.runAllTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
    dt.search('p2999');
    // Eleven rows match: p2999 and p29990 to p29999. A page shows ten, so p29999 is not on it.
    expect(Array.from(table.querySelectorAll('tbody tr td:first-child'), (td) => td.textContent)).toEqual([
      'p2999',
      'p29990',
      'p29991',
      'p29992',
      'p29993',
      'p29994',
      'p29995',
      'p29996',
      'p29997',
      'p29998',
    ]);
    scope.dispose();
    // The table must not hold on to its 30,000 rows after its screen has ended.
    expect(dt.rows()).toEqual([]);
  });
});

describe('ranks of many distinct cells', () => {
  const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });
  // Turns ranks back into a list of row numbers. Rows of equal rank stay in row order, which
  // matches the tie rule of the expected list.
  const orderOf = (ranks: Int32Array) =>
    Array.from(ranks, (rank, row) => [rank, row] as const)
      .sort((a, b) => a[0] - b[0] || a[1] - b[1])
      .map(([, row]) => row);

  it.each([
    [
      'dates and times',
      (i: number) =>
        `2024-0${1 + (i % 9)}-${String(10 + (i % 19))} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    ],
    [
      'texts of mixed shapes',
      (i: number) => [`b-${i}`, `B ${i}`, `a:${i % 7}`, `Ação ${i % 5}`, `10-${i}`][i % 5] ?? '',
    ],
  ])('orders %s as the collation does', (_name, text) => {
    // 7919 and 600 have no common factor, so the index takes each value from 0 to 599 once, in
    // scattered order. The ranking never gets input that is already sorted.
    const rows = Array.from({ length: 600 }, (_, i) => ({ v: text((i * 7919) % 600) }));
    const expected = rows
      .map((row, i) => [row.v, i] as const)
      .sort((a, b) => collator.compare(a[0], b[0]) || a[1] - b[1])
      .map(([, i]) => i);
    expect(orderOf(columnRanks(rows, { data: 'v' }))).toEqual(expected);
  });

  it('ranks numbers by value, equal values alike, before every text', () => {
    // A text counts as a number if it reads as one, so '1e3' is 1000 and comes after '10', and the
    // real number 3 is placed among the texts by its value.
    const values = ['10', '-0', '2.5', '0', '1e3', 'x', '-7', '2.50', 3];
    const ranks = columnRanks(
      values.map((v) => ({ v })),
      { data: 'v' },
    );
    expect(orderOf(ranks).map((row) => values[row])).toEqual([
      '-7',
      '-0',
      '0',
      '2.5',
      '2.50',
      3,
      '10',
      '1e3',
      'x',
    ]);
    // '-0' with '0' and '2.5' with '2.50' are equal in value and must share a rank. Different
    // ranks would keep a second sort key from deciding between such rows.
    expect(ranks[1]).toBe(ranks[3]);
    expect(ranks[2]).toBe(ranks[7]);
  });
});

describe('ranking in steps', () => {
  // The sizes include nothing to sort, a single item and both sides of a power of two, where a
  // sort that works in blocks changes its course.
  it.each([0, 1, 63, 64, 65, 1000, 5000])('sorts %i items the same however small the steps', (size) => {
    const values = Array.from({ length: size }, (_, i) => (i * 7919) % 997);
    const items = Int32Array.from(values, (_v, i) => i);
    // The values repeat after 997 items. The item number breaks such ties, so there is exactly one
    // right order to compare with.
    const compare = (a: number, b: number) => (values[a] ?? 0) - (values[b] ?? 0) || a - b;
    // The sort gets a copy, so the items keep their first order for the expected result below.
    const sort = new StepwiseSort(items.slice(), compare);
    let steps = 0;
    // step returns true as long as work is left. The small argument forces many pauses, and none
    // of them may change the outcome.
    while (sort.step(37)) steps++;
    expect(Array.from(sort.result())).toEqual(Array.from(items).sort(compare));
    if (size > 1000) expect(steps).toBeGreaterThan(100);
  });

  it('ranks empties first, then numbers by value, then texts by collation, in many steps', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      v:
        [String(i % 50), `2024-01-${String(1 + (i % 28)).padStart(2, '0')}`, '', `Nome ${i % 7}`][i % 4] ??
        '',
    }));
    const stepped = new ColumnRanker(new ColumnCodes(rows, { data: 'v' }));
    let steps = 0;
    while (stepped.step()) steps++;
    expect(steps).toBeGreaterThan(3);
    // Sorts a text into its group: empty, number or other text. Digits alone are enough to know a
    // number here, as the rows hold only unsigned whole ones.
    const kind = (v: string) => (v === '' ? 0 : /^\d+$/.test(v) ? 1 : 2);
    const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });
    const byRule = (a: string, b: string) =>
      kind(a) - kind(b) || (kind(a) === 1 ? Number(a) - Number(b) : collator.compare(a, b));
    const ranks = stepped.result().ranks;
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1]?.v ?? '', rows[i]?.v ?? ''];
      // Only the direction is compared, because the distance between two ranks has nothing to do
      // with the size of the number that byRule returns.
      expect(Math.sign((ranks[i - 1] ?? 0) - (ranks[i] ?? 0))).toBe(Math.sign(byRule(a, b)));
    }
  });
});
