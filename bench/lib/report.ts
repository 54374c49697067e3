/** The bench's one table of figures, printed and written as JSON. */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Figure } from './stats';

export type Unit = 'ms' | 'MB' | 'nodes' | '×' | '%';

export interface BenchRow {
  id: string;
  what: string;
  /** CPU slowdown the row was measured at */
  cpu: number;
  unit: Unit;
  value: Figure;
  floor?: Figure;
  /** value ÷ floor, run by run */
  ratio?: Figure;
  target: string;
  /** null when the row is a figure with no target of its own */
  met: boolean | null;
  note?: string;
}

/**
 * A value that isn't finite prints as a dash. Ratios keep two decimals and nodes none; other units
 * keep one decimal below 100 and none from there on, so 12.34 ms gives "12.3" and 123.4 ms gives
 * "123".
 */
const digits = (value: number, unit: Unit) =>
  !Number.isFinite(value)
    ? '–'
    : unit === '×'
      ? value.toFixed(2)
      : unit === 'nodes'
        ? value.toFixed(0)
        : value >= 100
          ? value.toFixed(0)
          : value.toFixed(1);

/**
 * A missing figure, or one with no finite sample, leaves its cell empty. Median 12.34, lowest 11
 * and highest 15 over several runs give "12.3 ms [11.0–15.0]".
 */
export function formatFigure(figure: Figure | undefined, unit: Unit): string {
  if (!figure || figure.runs === 0) return '';
  const suffix = unit === '×' ? '×' : ` ${unit}`;
  const middle = `${digits(figure.median, unit)}${suffix}`;
  // The bounds are compared before rounding, so runs of 12.31 and 12.34 still print a range,
  // "[12.3–12.3]".
  return figure.runs > 1 && figure.min !== figure.max
    ? `${middle} [${digits(figure.min, unit)}–${digits(figure.max, unit)}]`
    : middle;
}

const verdict = (met: boolean | null) => (met === null ? '' : met ? 'ok' : 'OVER');

/** Plain-text columns, padded to the widest cell. */
export function formatTable(rows: readonly BenchRow[]): string {
  // The cells below must keep this order, since widths are matched by position; the untitled last
  // column holds the verdict and the note.
  const header = ['#', 'CPU', 'what', 'measured', 'floor', 'ratio', 'target', ''];
  const cells = rows.map((row) => [
    row.id,
    `${row.cpu}×`,
    row.what,
    formatFigure(row.value, row.unit),
    formatFigure(row.floor, row.unit),
    formatFigure(row.ratio, '×'),
    row.target,
    verdict(row.met) + (row.note ? ` ${row.note}` : ''),
  ]);
  // Starting from the heading's length keeps a valid width when there are no rows.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

export interface BenchResult {
  date: string;
  chromium: string;
  machine: { cpus: number; platform: string };
  seconds: number;
  rows: BenchRow[];
}

/**
 * Replaces any earlier result at the path. JSON has no NaN, so the median of a figure without runs
 * is written as null.
 */
export async function writeResult(path: string, result: BenchResult): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, `${JSON.stringify(result, null, 2)}\n`);
}
