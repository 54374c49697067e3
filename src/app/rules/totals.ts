/** Totals of the queue report's footer. */
import { exactSum, readDecimal, shortestDecimal } from './numbers';

/** Columns of the queue feed whose totals the footer shows, in the order of its cells 2 to 6. */
export const QUEUE_TOTAL_COLUMNS = [
  'total',
  'atendimento_qtde',
  'naoatendidas',
  'abandonos',
  'transbordos',
] as const;

/**
 * A queue value as a number: a number as itself; a text without its "$" and "," read as a decimal (blank
 * counts 0, "2,5" counts 25); anything else (absent, null, true, false) counts 0. A text that still does
 * not read gives NaN.
 */
export function readQueueValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const text = value.replace(/[$,]/g, '').trim();
  return text === '' ? 0 : readDecimal(text);
}

/** The footer figure of one column: the sum as a plain decimal without grouping, or a dash when it is not a number. */
export function sumColumn(values: unknown[]): string {
  return shortestDecimal(exactSum(values.map(readQueueValue)));
}

/** The five footer figures over every row of the feed, in column order. */
export function queueTotals(rows: unknown[]): string[] {
  return QUEUE_TOTAL_COLUMNS.map((column) =>
    sumColumn(
      rows.map((row) =>
        typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[column] : undefined,
      ),
    ),
  );
}
