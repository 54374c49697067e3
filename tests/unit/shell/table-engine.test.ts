/*
 * Runs the table's search, sorting, paging and wording on plain arrays, with no DOM. The engine
 * works on row positions: a search yields the positions that match, and a sort takes a previous
 * order of positions and returns a new one. The model joins these steps: it takes rows, order,
 * search and page through setters, and `view()` gives the resulting page with its counts.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities } from '../../../src/app/shell/table/entities';
import {
  columnRanks,
  comparedOrder,
  countingOrder,
  expandOrder,
  identityOrder,
  SearchIndex,
  SortIndex,
} from '../../../src/app/shell/table/engine';
import { createTableModel } from '../../../src/app/shell/table/model';
import {
  formatCount,
  infoLine,
  PORTUGUESE_TABLE_TEXTS,
  resolveTableTexts,
} from '../../../src/app/shell/table/texts';

const columns = [{ data: 'nome' }, { data: 'Install Date' }, { data: 'oculto' }];
const rows = [
  { nome: 'Ação', 'Install Date': '2024-01-02', oculto: 'segredo' },
  { nome: 'beta', 'Install Date': '2024-01-01', oculto: 'x' },
  { nome: 'Gama', 'Install Date': '2023-12-31', oculto: 'segundo' },
];

describe('search', () => {
  it('finds words in any column, hidden ones included, without case or accents, every word required', () => {
    const index = new SearchIndex(rows, columns);
    expect(Array.from(index.search('SEG') ?? [])).toEqual([0, 2]);
    expect(Array.from(index.search('acao') ?? [])).toEqual([0]);
    // The words may sit in different columns: '2024' fits rows 0 and 1, 'seg' fits rows 0 and 2,
    // and only row 0 has both.
    expect(Array.from(index.search('2024 seg') ?? [])).toEqual([0]);
    // Null means no filter, unlike the empty result of a query that matches nothing.
    expect(index.search('   ')).toBeNull();
  });

  it('narrows from the last result when the query extends it, and starts over otherwise', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ nome: `n${i}` }));
    const index = new SearchIndex(many, [{ data: 'nome' }]);
    index.search('n1');
    expect(index.tested).toBe(1000);
    // 'n1' left 111 rows: n1, n10 to n19 and n100 to n199. A row with 'n12' must be among them, so
    // just those are tested, and 11 remain.
    expect(index.search('n12')?.length).toBe(11);
    expect(index.tested).toBe(111);
    // The shorter query can match rows that 'n12' dropped, so the last result is no use here.
    expect(index.search('n1')?.length).toBe(111);
    expect(index.tested).toBe(1000);
  });

  it('reads member names with "/" or blanks as plain names and searches the words of markup cells', () => {
    const index = new SearchIndex(
      [{ 'Name/username': 'ana', acoes: '<button title="zz">Gravação</button>' }],
      [{ data: 'Name/username' }, { data: 'acoes', markup: true }],
    );
    expect(index.search('ana')?.length).toBe(1);
    expect(index.search('gravacao')?.length).toBe(1);
    expect(index.search('button')?.length).toBe(0);
  });
});

describe('sorting', () => {
  it('ranks empties first, numbers as numbers, then texts in collation order', () => {
    const ranks = columnRanks(
      [{ v: '10' }, { v: '9' }, { v: 'b' }, { v: '' }, { v: 2.5 }, { v: 'Á' }, { v: '9' }],
      [{ data: 'v' }][0]!,
    );
    // Ties fall back to row position. In values the expected order reads '', 2.5, '9', '9', '10',
    // 'Á', 'b'; compared as text, '10' would come before '9'.
    const order = Array.from(identityOrder(7)).sort((a, b) => (ranks[a] ?? 0) - (ranks[b] ?? 0) || a - b);
    expect(order).toEqual([3, 4, 1, 6, 0, 5, 2]);
    expect(ranks[1]).toBe(ranks[6]);
  });

  it('is stable: rows equal in every key keep their previous order', () => {
    const data = [
      { fila: 'B', d: '2' },
      { fila: 'A', d: '1' },
      { fila: 'B', d: '1' },
      { fila: 'A', d: '1' },
    ];
    const sort = new SortIndex(data, [{ data: 'fila' }, { data: 'd' }]);
    const byQueue = sort.order(identityOrder(4), [{ column: 0, desc: false }]);
    expect(Array.from(byQueue)).toEqual([1, 3, 0, 2]);
    // Starts from the result of the first sort. Row 0 holds a '2' and leads; rows 1, 3 and 2 tie
    // on '1' and stay as `byQueue` had them.
    const thenDuration = sort.order(byQueue, [{ column: 1, desc: true }]);
    expect(Array.from(thenDuration)).toEqual([0, 1, 3, 2]);
    expect(
      Array.from(
        sort.order(identityOrder(4), [
          { column: 0, desc: true },
          { column: 1, desc: true },
        ]),
      ),
    ).toEqual([0, 2, 1, 3]);
  });

  it('counts keys into place with the same result as comparing them one by one', () => {
    // The fixed seed gives the same keys on each run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    const size = 2000;
    // The spans allow 3 * 50 * 7 = 1050 combinations for 2000 rows, so some rows tie on every key
    // and their previous order has to decide.
    const keys = [3, 50, 7].map((span, i) => ({
      ranks: Int32Array.from({ length: size }, () => random(span)),
      desc: i === 1,
      span,
    }));
    // 733 shares no factor with 2000, so each position appears once, shuffled: 0, 733, 1466, 199
    // and so on.
    const previous = Int32Array.from({ length: size }, (_, i) => (i * 733) % size);
    expect(Array.from(countingOrder(previous, keys))).toEqual(Array.from(comparedOrder(previous, keys)));
  });

  it('widens a sort by its order-by list in the chosen direction', () => {
    expect(expandOrder([[5, 'asc']], { 5: [7, 5] })).toEqual([
      { column: 7, desc: false },
      { column: 5, desc: false },
    ]);
    // The list belongs to column 5; column 7 has none of its own and sorts alone.
    expect(expandOrder([[7, 'desc']], { 5: [7, 5] })).toEqual([{ column: 7, desc: true }]);
  });
});

describe('table model on table-core', () => {
  const data = Array.from({ length: 25 }, (_, i) => ({
    fila: i % 2 ? 'Vendas' : 'Suporte',
    duracao: String(25 - i),
    n: i,
  }));
  const cols = [{ data: 'duracao' }, { data: 'fila' }, { data: 'n' }];

  it('pages the rows and counts them', () => {
    const model = createTableModel({ columns: cols, order: [[2, 'asc']], pageLength: 10 });
    model.setRows(data);
    model.setPageIndex(2);
    expect(model.view()).toMatchObject({
      pageIndex: 2,
      pageCount: 3,
      counts: { start: 21, end: 25, total: 25, max: 25 },
    });
    model.setPageIndex(99);
    expect(model.view().pageIndex).toBe(2);
    // The 12 hits fill two pages, so index 0 shows a return to the start; a mere clamp from index
    // 2 would give 1.
    model.setSearch('vendas');
    expect(model.view()).toMatchObject({ pageIndex: 0, counts: { start: 1, end: 10, total: 12, max: 25 } });
  });

  it('sorts by the order-by list of the chosen column, groups first, and sorts the searched rows', () => {
    const model = createTableModel({
      columns: cols,
      order: [[1, 'desc']],
      orderBy: { 0: [1, 0] },
      pageLength: 100,
    });
    model.setRows(data);
    // Column 0 expands to columns 1 and 0. The 13 'Suporte' rows carry the odd durations 1 to 25,
    // so position 13 is the first 'Vendas' row, with '2'.
    model.setOrder([[0, 'asc']]);
    const shown = model.view().rows.map((r) => `${String(r.fila)}:${String(r.duracao)}`);
    expect(shown.slice(0, 3)).toEqual(['Suporte:1', 'Suporte:3', 'Suporte:5']);
    expect(shown[13]).toBe('Vendas:2');
    model.setSearch('vendas');
    expect(
      model
        .view()
        .rows.map((r) => r.duracao)
        .slice(0, 2),
    ).toEqual(['2', '4']);
  });
});

describe('table texts', () => {
  it('decodes character references as text only', () => {
    // Names are case-sensitive, decimal 231 and hex E3 give ç and ã, and an unknown name stays as
    // written.
    expect(
      decodeEntities('N&atilde;o foram &amp; &#231;&#xE3; &lt;b&gt; &ccedil;&Atilde; &bogus; &ntilde;'),
    ).toBe('Não foram & çã <b> çÃ &bogus; ñ');
  });

  it('fills missing texts with the Portuguese ones and decodes the given ones', () => {
    const texts = resolveTableTexts({
      zeroRecords: 'N&atilde;o foram encontrados resultados',
      paginate: { next: 'Next' },
    });
    expect(texts.zeroRecords).toBe('Não foram encontrados resultados');
    // `paginate` is merged key by key, so giving `next` alone keeps the other three labels.
    expect(texts.paginate).toEqual({ ...PORTUGUESE_TABLE_TEXTS.paginate, next: 'Next' });
    expect(resolveTableTexts(undefined)).toEqual(PORTUGUESE_TABLE_TEXTS);
  });

  // The line opens with a blank unless `start` is 0, and the part in brackets appears when `total`
  // differs from `max`.
  it.each([
    [{ start: 1, end: 10, total: 57, max: 57 }, ' 1 a 10 de um total de 57 registros'],
    [{ start: 11, end: 20, total: 1234567, max: 1234567 }, ' 11 a 20 de um total de 1,234,567 registros'],
    [
      { start: 1, end: 3, total: 3, max: 1500 },
      ' 1 a 3 de um total de 3 registros (Filtrando de um total de 1,500 registros)',
    ],
    [{ start: 0, end: 0, total: 0, max: 0 }, '0 a 0 de um total de 0 registros'],
    [
      { start: 0, end: 0, total: 0, max: 12 },
      '0 a 0 de um total de 0 registros (Filtrando de um total de 12 registros)',
    ],
  ])('writes the row counts %o', (counts, line) => {
    expect(infoLine(PORTUGUESE_TABLE_TEXTS, counts)).toBe(line);
  });

  it('groups thousands with the given separator', () => {
    // The sign does not count as a digit, and no separator goes before the first group.
    expect([
      formatCount(999, '.'),
      formatCount(1000, '.'),
      formatCount(100000, ','),
      formatCount(-1234, ' '),
    ]).toEqual(['999', '1.000', '100,000', '-1 234']);
  });
});
