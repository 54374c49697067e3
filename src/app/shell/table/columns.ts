/**
 * A feed's columns coded once: each column keeps its distinct cell texts a single time and, per row,
 * the number of its text. Searching tests each distinct text once instead of every cell, sorting
 * ranks distinct texts instead of rows, and the codes take 2 or 4 bytes a row beside the feed's own
 * strings (which the texts share rather than copy). Coding is done in slices, so that a table can
 * draw its first page first and code the rest between frames.
 */
import { cellText, type EngineColumn, markupText, readMember, type Row } from './cells';

/** Rows coded per step between two looks at the clock. */
const ROWS_PER_STEP = 1024;
/** Codes fit two bytes until a column holds this many distinct texts. */
const WIDE_CODES = 0x10000;

const PLAIN_LOWER_ASCII = /^[^A-Z\u0080-\uffff]*$/;
const ASCII = /^[^\u0080-\uffff]*$/;

/** Lower case, without accents: "Ação" and "acao" find each other. */
export function foldForSearch(text: string): string {
  if (PLAIN_LOWER_ASCII.test(text)) return text;
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export class ColumnCodes {
  /** the distinct texts of the column, in the order they first appear */
  readonly texts: string[] = [];
  /** codes whose first cell held a number rather than a text (sorting compares those as numbers) */
  readonly numberTyped = new Set<number>();
  private codeOf: Uint16Array | Int32Array;
  private lookup: Map<string, number> | null = new Map();
  private coded = 0;
  /** folded texts by code, filled from the start; shared with `texts` while folding changes none */
  private foldedTexts: string[] | null = null;
  private foldedCount = 0;
  private foldingChanged = false;

  constructor(
    private readonly rows: readonly Row[],
    private readonly column: EngineColumn,
  ) {
    this.codeOf = new Uint16Array(rows.length);
  }

  get complete(): boolean {
    return this.coded >= this.rows.length;
  }

  /** Codes the rows up to `until` (all of them by default). */
  extend(until = this.rows.length): void {
    const lookup = this.lookup;
    if (!lookup) return;
    const end = Math.min(until, this.rows.length);
    for (let index = this.coded; index < end; index++) {
      const value = readMember(this.rows[index] as Row, this.column.data);
      const raw = cellText(value);
      const text = this.column.markup ? markupText(raw) : raw;
      let code = lookup.get(text);
      if (code === undefined) {
        code = this.texts.length;
        if (code === WIDE_CODES && this.codeOf instanceof Uint16Array)
          this.codeOf = new Int32Array(this.codeOf);
        this.texts.push(text);
        lookup.set(text, code);
        if (typeof value === 'number' && !this.column.markup) this.numberTyped.add(code);
      }
      this.codeOf[index] = code;
    }
    this.coded = end;
    // the lookup is only needed while coding
    if (this.complete) this.lookup = null;
  }

  /** The code of every row, the whole column coded first if it is not yet. */
  codes(): Uint16Array | Int32Array {
    this.extend();
    return this.codeOf;
  }

  /** The folded form of every distinct text, by code; the very texts when folding changes none. */
  folded(): string[] {
    this.extend();
    this.fold(this.texts.length);
    return this.foldingChanged ? (this.foldedTexts as string[]) : this.texts;
  }

  private fold(until: number): void {
    const end = Math.min(until, this.texts.length);
    this.foldedTexts ??= [];
    const folded = this.foldedTexts;
    for (let code = this.foldedCount; code < end; code++) {
      const text = this.texts[code] ?? '';
      const result = foldForSearch(text);
      folded.push(result);
      if (result !== text) this.foldingChanged = true;
    }
    this.foldedCount = end;
    // nothing changed by folding: the texts serve as their folded forms, the copy goes
    if (end === this.texts.length && !this.foldingChanged) this.foldedTexts = [];
  }

  /** Does one step of the remaining work; false once nothing is left. */
  step(): boolean {
    if (!this.complete) {
      this.extend(this.coded + ROWS_PER_STEP);
      return true;
    }
    if (this.foldedCount < this.texts.length) {
      this.fold(this.foldedCount + ROWS_PER_STEP);
      return true;
    }
    return false;
  }
}

/** Every column of one feed, each coded on first use or in the slices of `prepare`. */
export class FeedColumns {
  private readonly coded: ColumnCodes[];

  constructor(rows: readonly Row[], columns: readonly EngineColumn[]) {
    this.coded = columns.map((column) => new ColumnCodes(rows, column));
  }

  get count(): number {
    return this.coded.length;
  }

  column(index: number): ColumnCodes | undefined {
    return this.coded[index];
  }

  /**
   * Codes and folds what is left for as long as `budgetMs` allows; true while work remains. The
   * columns used first (the sort's) may already be done, and a search finishes what is not.
   */
  prepare(budgetMs: number, now: () => number = () => performance.now()): boolean {
    const deadline = now() + budgetMs;
    for (const column of this.coded) {
      while (column.step()) if (now() >= deadline) return true;
    }
    return false;
  }
}
