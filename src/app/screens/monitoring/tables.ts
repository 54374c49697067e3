/**
 * What the monitoring tables share: a <table> with keyed headings made inside a host that the screen
 * renders empty (the data table moves its table into its own wrapper, so Preact never owns it), and
 * the updates table's sort hints.
 */
import { DEFAULT_TEXT_ATTRIBUTE, KEY_ATTRIBUTE } from '../../i18n/i18n';
import type { Screen } from '../../shell/screen';
import {
  createDataTable,
  PORTUGUESE_TABLE_TEXTS,
  type DataTable,
  type TableOptions,
  type TableTexts,
} from '../../shell/table';

/** A column heading: its catalogue key and the text shown while (or when) the catalogue lacks it. */
export interface Heading {
  key: string;
  text: string;
}

function tableElement(headings: readonly Heading[]): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'monitoring-table';
  const row = table.createTHead().insertRow();
  for (const heading of headings) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.setAttribute(KEY_ATTRIBUTE, heading.key);
    th.setAttribute(DEFAULT_TEXT_ATTRIBUTE, heading.text);
    th.textContent = heading.text;
    row.append(th);
  }
  return table;
}

/** Builds a data table in `host` (emptied first); its headings follow the catalogue once it is in. */
export function mountTable(
  screen: Screen,
  host: HTMLElement,
  headings: readonly Heading[],
  options: TableOptions,
): DataTable {
  host.replaceChildren();
  const table = tableElement(headings);
  host.append(table);
  const built = createDataTable(screen.scope, table, options);
  if (screen.i18n.loaded()) screen.i18n.translateRegion(host);
  return built;
}

/** The updates table's own sort hints (the second as the server's product has always written it). */
export const UPDATES_SORT_HINTS: TableTexts['aria'] = {
  ...PORTUGUESE_TABLE_TEXTS.aria,
  sortDescending: ': Ordenar la coluna de maneira descendente',
};
