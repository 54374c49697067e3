/**
 * The texts of the report tables. The calls, portability and recordings tables show the same
 * Portuguese texts in every language; the queue table keeps only the page-size menu, the search
 * label, the thousands separator, the paging marks and the sort hints fixed, and takes the rest from
 * the table-text file of the language in use.
 */
import { log } from '../../log';
import { PORTUGUESE_TABLE_TEXTS, resolveTableTexts, type TableTexts } from '../../shell/table';

/** The fixed texts of the report tables: the shared Portuguese set, the page-size menu without a label. */
export const REPORT_TABLE_TEXTS: TableTexts = { ...PORTUGUESE_TABLE_TEXTS, lengthMenu: '_MENU_' };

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

/** Reads the table-text file the catalogue names (undefined when it names none or it cannot be read). */
export async function readTableTextFile(file: string | undefined, signal: AbortSignal): Promise<unknown> {
  if (file === undefined) return undefined;
  try {
    const response = await fetch(file, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as unknown;
  } catch (error) {
    log('relatorio: textos da tabela não lidos', file, error);
    return undefined;
  }
}
