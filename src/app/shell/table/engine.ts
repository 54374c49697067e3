/**
 * The row work of a data table, without any DOM: searches over the coded columns that narrow the
 * previous result when the query only grows, and sort ranks per column computed once per feed so
 * that sorting compares whole numbers.
 */
import type { EngineColumn, Row } from './cells';
import { ColumnCodes, FeedColumns, foldForSearch } from './columns';
import { ColumnRanker, type RankedColumn } from './ranking';

export { cellText, type EngineColumn, markupText, numericValue, readMember, type Row } from './cells';
export { FeedColumns, foldForSearch } from './columns';

export function searchTerms(query: string): string[] {
  return foldForSearch(query).split(/\s+/).filter(Boolean);
}

interface LastSearch {
  folded: string;
  matches: Int32Array | null;
}

/** Per column, which distinct texts hold the term. */
function hitsOf(columns: readonly ColumnCodes[], term: string): Uint8Array[] {
  return columns.map((column) => {
    const folded = column.folded();
    const hits = new Uint8Array(folded.length);
    for (let code = 0; code < folded.length; code++) if (folded[code]?.includes(term)) hits[code] = 1;
    return hits;
  });
}

export class SearchIndex {
  private readonly columns: ColumnCodes[];
  private last: LastSearch = { folded: '', matches: null };
  private readonly size: number;
  /** rows tested by the last search (for benchmarks) */
  tested = 0;

  constructor(
    rows: readonly Row[],
    columns: readonly EngineColumn[],
    coded: FeedColumns = new FeedColumns(rows, columns),
  ) {
    this.size = rows.length;
    this.columns = columns.flatMap((_c, index) => coded.column(index) ?? []);
  }

  /**
   * Indices of the rows (in feed order) that hold every word of the query, each in one of their
   * cells, or null for all rows. A query that extends the previous one only looks at the previous
   * matches.
   */
  search(query: string): Int32Array | null {
    const terms = searchTerms(query);
    const folded = terms.join(' ');
    if (terms.length === 0) {
      this.last = { folded: '', matches: null };
      this.tested = 0;
      return null;
    }
    const narrowing = this.last.folded !== '' && folded.startsWith(this.last.folded);
    const candidates = narrowing ? this.last.matches : null;
    const total = candidates ? candidates.length : this.size;
    const codes = this.columns.map((column) => column.codes());
    const distinct = this.columns.reduce((sum, column) => sum + column.texts.length, 0);
    // few candidates: test their cells; many: test each distinct text once, then look rows up
    const byCell = total * this.columns.length < distinct;
    const texts = byCell ? this.columns.map((column) => column.folded()) : [];
    const hits = byCell ? [] : terms.map((term) => hitsOf(this.columns, term));
    const found = new Int32Array(total);
    let count = 0;
    for (let k = 0; k < total; k++) {
      const row = candidates ? (candidates[k] ?? 0) : k;
      let all = true;
      for (let t = 0; t < terms.length && all; t++) {
        let any = false;
        for (let c = 0; c < codes.length && !any; c++) {
          const code = codes[c]?.[row] ?? 0;
          any = byCell ? (texts[c]?.[code]?.includes(terms[t] ?? '') ?? false) : hits[t]?.[c]?.[code] === 1;
        }
        all = any;
      }
      if (all) found[count++] = row;
    }
    this.tested = total;
    const matches = found.slice(0, count);
    this.last = { folded, matches };
    return matches;
  }
}

export interface SortKey {
  column: number;
  desc: boolean;
}

/** Ranks of one column: equal cells share a rank, so two rows compare by whole numbers. */
export function columnRanks(rows: readonly Row[], column: EngineColumn): Int32Array {
  return new ColumnRanker(new ColumnCodes(rows, column)).result().ranks;
}

export class SortIndex {
  private readonly ranked = new Map<number, RankedColumn>();
  private readonly ranking = new Map<number, ColumnRanker>();

  constructor(
    private readonly rows: readonly Row[],
    columns: readonly EngineColumn[],
    private readonly coded: FeedColumns = new FeedColumns(rows, columns),
  ) {}

  private rankedOf(column: number): RankedColumn {
    let ranked = this.ranked.get(column);
    if (!ranked) {
      const codes = this.coded.column(column);
      ranked = codes
        ? (this.ranking.get(column) ?? new ColumnRanker(codes)).result()
        : { ranks: new Int32Array(this.rows.length), span: 1 };
      this.ranked.set(column, ranked);
      this.ranking.delete(column);
    }
    return ranked;
  }

  /** One bounded step of ranking the first of `columns` not yet ranked; false once all are. */
  prepare(columns: readonly number[]): boolean {
    const column = columns.find((c) => !this.ranked.has(c) && this.coded.column(c));
    const codes = column === undefined ? undefined : this.coded.column(column);
    if (column === undefined || !codes) return false;
    let ranker = this.ranking.get(column);
    if (!ranker) {
      ranker = new ColumnRanker(codes);
      this.ranking.set(column, ranker);
    }
    if (!ranker.step()) this.rankedOf(column);
    return true;
  }

  ranksOf(column: number): Int32Array {
    return this.rankedOf(column).ranks;
  }

  /** `previous` reordered by the keys; rows equal in every key keep their previous order. */
  order(previous: Int32Array, keys: readonly SortKey[]): Int32Array {
    if (keys.length === 0) return previous;
    return countingOrder(
      previous,
      keys.map((k) => ({ ...this.rankedOf(k.column), desc: k.desc })),
    );
  }
}

export interface ResolvedKey {
  ranks: Int32Array;
  desc: boolean;
  span: number;
}

/**
 * A stable counting sort per key, the last key first (least significant digit first): every pass
 * keeps the order of the one before for equal ranks, so ties keep their previous order. Ranks are
 * whole numbers below `span`, and a span never exceeds the feed's row count by more than one, so
 * each pass is linear.
 */
export function countingOrder(previous: Int32Array, keys: readonly ResolvedKey[]): Int32Array {
  let order = previous;
  for (let k = keys.length - 1; k >= 0; k--) {
    const { ranks, desc, span } = keys[k] as ResolvedKey;
    const starts = new Int32Array(span + 1);
    const key = (row: number) => {
      const rank = ranks[row] ?? 0;
      return desc ? span - 1 - rank : rank;
    };
    for (let p = 0; p < order.length; p++) {
      const slot = key(order[p] ?? 0) + 1;
      starts[slot] = (starts[slot] ?? 0) + 1;
    }
    for (let r = 1; r <= span; r++) starts[r] = (starts[r] ?? 0) + (starts[r - 1] ?? 0);
    const next = new Int32Array(order.length);
    for (let p = 0; p < order.length; p++) {
      const row = order[p] ?? 0;
      const slot = key(row);
      const at = starts[slot] ?? 0;
      next[at] = row;
      starts[slot] = at + 1;
    }
    order = next;
  }
  return order;
}

/** The same order by comparing the keys one by one (the reference the counting sort must match). */
export function comparedOrder(previous: Int32Array, keys: readonly ResolvedKey[]): Int32Array {
  const positions = Array.from({ length: previous.length }, (_, i) => i);
  positions.sort((p, q) => {
    const a = previous[p] ?? 0;
    const b = previous[q] ?? 0;
    for (const { ranks, desc } of keys) {
      const diff = (ranks[a] ?? 0) - (ranks[b] ?? 0);
      if (diff !== 0) return desc ? -diff : diff;
    }
    return p - q;
  });
  return Int32Array.from(positions, (p) => previous[p] ?? 0);
}

export function identityOrder(size: number): Int32Array {
  const order = new Int32Array(size);
  for (let i = 0; i < size; i++) order[i] = i;
  return order;
}

/** The sort keys for the user's choice, each widened by its column's order-by list. */
export function expandOrder(
  order: ReadonlyArray<readonly [number, 'asc' | 'desc']>,
  orderBy: Readonly<Record<number, number[]>> = {},
): SortKey[] {
  const keys: SortKey[] = [];
  for (const [column, direction] of order) {
    const list = orderBy[column] ?? [column];
    for (const c of list) {
      if (!keys.some((k) => k.column === c)) keys.push({ column: c, desc: direction === 'desc' });
    }
  }
  return keys;
}
