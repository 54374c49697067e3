/**
 * The texts of the report tables. The calls, portability and recordings tables show the same
 * Portuguese texts in every language; the queue table keeps only the page-size menu, the search
 * label, the thousands separator, the paging marks and the sort hints fixed, and takes the rest from
 * the table-text file of the language in use.
 */
import { resolveTableTexts, type TableTexts } from '../../shell/table';
import { FIXED_PORTUGUESE_TABLE_TEXTS } from '../../shell/table/texts';

/** The fixed texts of the report tables: the shared Portuguese set, the page-size menu without a label. */
export const REPORT_TABLE_TEXTS: TableTexts = FIXED_PORTUGUESE_TABLE_TEXTS;

/** The queue table's fixed texts over those of the language's file (or the report texts without one). */
export function queueTableTexts(fromFile: unknown): TableTexts {
  const base = fromFile === undefined ? REPORT_TABLE_TEXTS : resolveTableTexts(fromFile);
  const fixed = REPORT_TABLE_TEXTS;
  return {
    ...base,
    lengthMenu: fixed.lengthMenu,
    search: fixed.search,
    thousands: fixed.thousands,
    paginate: fixed.paginate,
    aria: fixed.aria,
  };
}
