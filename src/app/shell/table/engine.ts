/**
 * The row work of a data table, without any DOM: cell texts, a search text per row computed once per
 * feed, searches that narrow the previous result when the query only grows, and sort ranks per
 * column computed once per feed so that sorting compares whole numbers.
 */
import { decodeEntities } from './entities';

export interface EngineColumn {
  data: string;
  markup?: boolean;
}

export type Row = Record<string, unknown>;

/** A member read by its plain name: "Install Date" and "Name/username" are names, not paths. */
export function readMember(row: Row, name: string): unknown {
  return Object.hasOwn(row, name) ? row[name] : undefined;
}

export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The words a markup cell shows, for searching and sorting (never for display). */
export function markupText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** Lower case, without accents: "Ação" and "acao" find each other. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function columnText(row: Row, column: EngineColumn): string {
  const text = cellText(readMember(row, column.data));
  return column.markup ? markupText(text) : text;
}

const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** The number a cell holds, or NaN when it is not purely numeric. */
export function numericValue(value: unknown, text: string): number {
  if (typeof value === 'number') return value;
  const trimmed = text.trim();
  return NUMERIC.test(trimmed) ? Number(trimmed) : NaN;
}

export function searchTerms(query: string): string[] {
  return foldForSearch(query).split(/\s+/).filter(Boolean);
}

interface LastSearch {
  folded: string;
  matches: Int32Array | null;
}

export class SearchIndex {
  private readonly texts: string[];
  private last: LastSearch = { folded: '', matches: null };
  /** rows tested by the last search (for benchmarks) */
  tested = 0;

  constructor(rows: readonly Row[], columns: readonly EngineColumn[]) {
    this.texts = rows.map((row) => foldForSearch(columns.map((c) => columnText(row, c)).join('\u0001')));
  }

  get size(): number {
    return this.texts.length;
  }

  /**
   * Indices of the rows (in feed order) that hold every word of the query, or null for all rows.
   * A query that extends the previous one only looks at the previous matches.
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
    const found = new Int32Array(candidates ? candidates.length : this.texts.length);
    let count = 0;
    const total = candidates ? candidates.length : this.texts.length;
    for (let k = 0; k < total; k++) {
      const index = candidates ? (candidates[k] ?? 0) : k;
      const text = this.texts[index] ?? '';
      let all = true;
      for (const term of terms) {
        if (!text.includes(term)) {
          all = false;
          break;
        }
      }
      if (all) found[count++] = index;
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

const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });

/**
 * Ranks of one column: equal cells share a rank; empty cells come first, then numeric cells by value,
 * then the other texts in collation order. Two numeric cells therefore compare as numbers.
 */
export function columnRanks(rows: readonly Row[], column: EngineColumn): Int32Array {
  const numbers = new Map<number, number[]>();
  const words = new Map<string, number[]>();
  const empties: number[] = [];
  rows.forEach((row, index) => {
    const value = readMember(row, column.data);
    const text = columnText(row, column);
    if (text.trim() === '') return empties.push(index);
    const number = column.markup ? numericValue(undefined, text) : numericValue(value, text);
    const bucket = Number.isNaN(number) ? words : numbers;
    const key = Number.isNaN(number) ? text : number;
    const list = (bucket as Map<number | string, number[]>).get(key);
    if (list) list.push(index);
    else (bucket as Map<number | string, number[]>).set(key, [index]);
  });
  const ranks = new Int32Array(rows.length);
  let rank = 0;
  const assign = (list: number[]) => {
    rank++;
    for (const index of list) ranks[index] = rank;
  };
  if (empties.length) assign(empties);
  for (const key of [...numbers.keys()].sort((a, b) => a - b)) assign(numbers.get(key) ?? []);
  for (const key of [...words.keys()].sort(collator.compare)) assign(words.get(key) ?? []);
  return ranks;
}

export class SortIndex {
  private readonly ranks = new Map<number, Int32Array>();

  constructor(
    private readonly rows: readonly Row[],
    private readonly columns: readonly EngineColumn[],
  ) {}

  ranksOf(column: number): Int32Array {
    let ranks = this.ranks.get(column);
    if (!ranks) {
      const def = this.columns[column];
      ranks = def ? columnRanks(this.rows, def) : new Int32Array(this.rows.length);
      this.ranks.set(column, ranks);
    }
    return ranks;
  }

  /** `previous` reordered by the keys; rows equal in every key keep their previous order. */
  order(previous: Int32Array, keys: readonly SortKey[]): Int32Array {
    if (keys.length === 0) return previous;
    const resolved = keys.map((k) => {
      const ranks = this.ranksOf(k.column);
      return { ranks, desc: k.desc, span: maxOf(ranks) + 1 };
    });
    const span = resolved.reduce((product, k) => product * k.span, previous.length);
    return span < Number.MAX_SAFE_INTEGER
      ? packedOrder(previous, resolved)
      : comparedOrder(previous, resolved);
  }
}

export interface ResolvedKey {
  ranks: Int32Array;
  desc: boolean;
  span: number;
}

function maxOf(values: Int32Array): number {
  let max = 0;
  for (const v of values) if (v > max) max = v;
  return max;
}

/**
 * All keys and the previous position packed into one exact number per row, so that a native numeric
 * sort does the work; the position as the last digit keeps ties in their previous order.
 */
export function packedOrder(previous: Int32Array, keys: readonly ResolvedKey[]): Int32Array {
  const size = previous.length;
  const packed = new Float64Array(size);
  for (let p = 0; p < size; p++) {
    const row = previous[p] ?? 0;
    let value = 0;
    for (const key of keys) {
      const rank = key.ranks[row] ?? 0;
      value = value * key.span + (key.desc ? key.span - 1 - rank : rank);
    }
    packed[p] = value * size + p;
  }
  packed.sort();
  const order = new Int32Array(size);
  for (let i = 0; i < size; i++) order[i] = previous[(packed[i] ?? 0) % size] ?? 0;
  return order;
}

/** The general case, for keys too many or too fine to pack into one number. */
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
  return Int32Array.from({ length: size }, (_, i) => i);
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
