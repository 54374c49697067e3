/**
 * Ranking one coded column for sorting, a bounded step at a time, so that a table can rank its
 * sortable columns between frames without a long task: empty cells share the first rank, numeric
 * cells follow by value (equal numbers share one), then the other texts in collation order.
 */
import { numericValue } from './cells';
import type { ColumnCodes } from './columns';

/** Items handled per step: codes classified, ranks written, comparisons made. */
const ITEMS_PER_STEP = 1024;
/** Length of the runs sorted at once before the merging starts. */
const RUN = 64;

export interface RankedColumn {
  ranks: Int32Array;
  /** one more than the highest rank */
  span: number;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });

/** The shape of a text of digits and marks: its digits made zeros. */
const DIGIT = /[0-9]/g;
const PLAIN = /^[\x20-\x3a]*$/;

/** A bottom-up merge sort of whole numbers that can stop after any comparison and go on later. */
export class StepwiseSort {
  private source: Int32Array;
  private target: Int32Array;
  private sortedRuns = 0;
  private width = RUN;
  private merging = false;
  private start = 0;
  private left = 0;
  private middle = 0;
  private right = 0;
  private end = 0;
  private out = 0;

  constructor(
    items: Int32Array,
    private readonly compare: (a: number, b: number) => number,
  ) {
    this.source = items;
    this.target = new Int32Array(items.length);
  }

  /** The sorted items, the rest of the work done at once. */
  result(): Int32Array {
    while (this.step(Infinity));
    return this.source;
  }

  /** Sorts for about `budget` comparisons; false once the items are in order. */
  step(budget = ITEMS_PER_STEP): boolean {
    const size = this.source.length;
    // first, short runs sorted in place
    while (this.sortedRuns < size) {
      const run = this.source.subarray(this.sortedRuns, Math.min(size, this.sortedRuns + RUN));
      run.set(Array.from(run).sort(this.compare));
      this.sortedRuns += run.length;
      budget -= RUN * Math.log2(RUN);
      if (budget <= 0) return true;
    }
    // then passes that merge neighbouring runs, each pass from one array into the other
    while (this.width < size) {
      if (!this.merging) {
        if (this.start >= size) {
          [this.source, this.target] = [this.target, this.source];
          this.width *= 2;
          this.start = 0;
          continue;
        }
        this.left = this.start;
        this.out = this.start;
        this.middle = Math.min(size, this.start + this.width);
        this.right = this.middle;
        this.end = Math.min(size, this.start + 2 * this.width);
        this.merging = true;
      }
      const { source, target, middle, end } = this;
      for (; this.out < end && budget > 0; budget--) {
        const fromLeft =
          this.right >= end ||
          (this.left < middle && this.compare(source[this.left] ?? 0, source[this.right] ?? 0) <= 0);
        target[this.out++] = fromLeft ? (source[this.left++] ?? 0) : (source[this.right++] ?? 0);
      }
      if (this.out < end) return true;
      this.merging = false;
      this.start = end;
      if (budget <= 0) return true;
    }
    return false;
  }
}

type Phase = 'classify' | 'numbers' | 'words' | 'rows' | 'done';

/** Ranks of one column, worked out in steps; `result()` finishes whatever is left at once. */
export class ColumnRanker {
  private phase: Phase = 'classify';
  private cursor = 0;
  private readonly byCode: Int32Array;
  private readonly empties: number[] = [];
  private readonly numberCodes: number[] = [];
  private readonly numberValues: number[] = [];
  private readonly words: number[] = [];
  /** the shape of the first word, while every word has had it (null once one has not) */
  private wordShape: string | null | undefined;
  private numberSort: StepwiseSort | null = null;
  private sortedNumbers: Int32Array | null = null;
  private wordSort: StepwiseSort | null = null;
  private sortedWords: Int32Array | null = null;
  private rank = 0;
  private rows: RankedColumn | null = null;

  constructor(private readonly column: ColumnCodes) {
    column.codes();
    this.byCode = new Int32Array(column.texts.length);
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  result(): RankedColumn {
    while (this.step());
    return this.rows as RankedColumn;
  }

  /** Does one bounded step; false once the ranks are ready. */
  step(): boolean {
    switch (this.phase) {
      case 'classify':
        return this.classify();
      case 'numbers':
        return this.rankNumbers();
      case 'words':
        return this.rankWords();
      case 'rows':
        return this.rankRows();
      case 'done':
        return false;
    }
  }

  private classify(): boolean {
    const { texts, numberTyped } = this.column;
    const end = Math.min(texts.length, this.cursor + ITEMS_PER_STEP);
    for (let code = this.cursor; code < end; code++) {
      const text = texts[code] ?? '';
      if (text.trim() === '') {
        this.empties.push(code);
        continue;
      }
      const value = numberTyped.has(code) ? Number(text) : numericValue(undefined, text);
      if (Number.isNaN(value)) {
        this.words.push(code);
        this.noteShape(text);
      } else {
        this.numberCodes.push(code);
        this.numberValues.push(value);
      }
    }
    this.cursor = end;
    if (end < texts.length) return true;
    if (this.empties.length > 0) this.rank = 1;
    for (const code of this.empties) this.byCode[code] = 1;
    this.phase = 'numbers';
    this.cursor = 0;
    return true;
  }

  /**
   * Texts of one shape (their digits in the same places, the same marks between them) collate in
   * their native order (by code unit): two of them first differ at a digit, and digits collate in
   * their natural order. Dates, times and zero-padded codes are such columns; they skip the collator.
   */
  private noteShape(text: string): void {
    if (this.wordShape === null) return;
    const shape = PLAIN.test(text) ? text.replace(DIGIT, '0') : null;
    this.wordShape = this.wordShape === undefined || this.wordShape === shape ? shape : null;
  }

  private rankNumbers(): boolean {
    const values = this.numberValues;
    if (!this.sortedNumbers) {
      if (!this.numberSort) {
        const positions = new Int32Array(values.length);
        for (let i = 0; i < positions.length; i++) positions[i] = i;
        this.numberSort = new StepwiseSort(positions, (a, b) => (values[a] ?? 0) - (values[b] ?? 0));
        return true;
      }
      if (this.numberSort.step()) return true;
      this.sortedNumbers = this.numberSort.result();
      return true;
    }
    // walking the numbers in order, a new value takes the next rank and equal ones share it
    const sorted = this.sortedNumbers;
    const end = Math.min(sorted.length, this.cursor + ITEMS_PER_STEP);
    for (let i = this.cursor; i < end; i++) {
      const at = sorted[i] ?? 0;
      if (i === 0 || values[at] !== values[sorted[i - 1] ?? 0]) this.rank++;
      this.byCode[this.numberCodes[at] ?? 0] = this.rank;
    }
    this.cursor = end;
    if (end < sorted.length) return true;
    this.phase = 'words';
    this.cursor = 0;
    return true;
  }

  private rankWords(): boolean {
    const { texts } = this.column;
    if (!this.sortedWords) {
      if (!this.wordSort) {
        // one shape for all: their native order is their collation order (see `noteShape`)
        const compare = this.wordShape
          ? (a: number, b: number) => {
              const x = texts[a] ?? '';
              const y = texts[b] ?? '';
              return x < y ? -1 : x > y ? 1 : 0;
            }
          : (a: number, b: number) => collator.compare(texts[a] ?? '', texts[b] ?? '');
        this.wordSort = new StepwiseSort(Int32Array.from(this.words), compare);
        return true;
      }
      if (this.wordSort.step()) return true;
      this.sortedWords = this.wordSort.result();
      return true;
    }
    const sorted = this.sortedWords;
    const end = Math.min(sorted.length, this.cursor + ITEMS_PER_STEP);
    // the texts are distinct, so each one's place in the sorted list is its rank
    for (let i = this.cursor; i < end; i++) this.byCode[sorted[i] ?? 0] = this.rank + 1 + i;
    this.cursor = end;
    if (end < sorted.length) return true;
    this.rank += sorted.length;
    this.phase = 'rows';
    this.cursor = 0;
    this.rows = { ranks: new Int32Array(this.column.codes().length), span: this.rank + 1 };
    return true;
  }

  private rankRows(): boolean {
    const codes = this.column.codes();
    const rows = this.rows as RankedColumn;
    const end = Math.min(codes.length, this.cursor + ITEMS_PER_STEP * 4);
    for (let row = this.cursor; row < end; row++) rows.ranks[row] = this.byCode[codes[row] ?? 0] ?? 0;
    this.cursor = end;
    if (end < codes.length) return true;
    this.phase = 'done';
    return false;
  }
}
