/**
 * What the monitoring tables share: a <table> with keyed headings made inside a host that the screen
 * renders empty (the data table moves its table into its own wrapper, so Preact never owns it), the
 * search placeholder set after a draw, the table-text file of the language, and the Portuguese text
 * sets that the calls and updates tables carry in every language.
 */
import { DEFAULT_TEXT_ATTRIBUTE, KEY_ATTRIBUTE } from '../../i18n/i18n';
import { log } from '../../log';
import type { Screen } from '../../shell/screen';
import { createDataTable, type DataTable, type TableOptions, type TableTexts } from '../../shell/table';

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

/** Sets the placeholder (and the accessible name it stands for) of the search box of the table around `inside`. */
export function setSearchPlaceholder(inside: Element | null | undefined, text: string): void {
  const input = inside?.closest('.kt-table')?.querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) return;
  input.placeholder = text;
  input.setAttribute('aria-label', text);
}

/**
 * The table-text file that the catalogue names for the language in use, once the catalogue is in;
 * undefined (the Portuguese texts) when it names none or the file cannot be read.
 */
export async function languageTableTexts(screen: Screen): Promise<TableTexts | undefined> {
  if (!screen.i18n.loaded()) await screen.deviceReady;
  const file = screen.i18n.tableTextsFile();
  if (file === undefined) return undefined;
  try {
    const response = await fetch(file, { signal: screen.scope.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as TableTexts;
  } catch (error) {
    log('error', error);
    return undefined;
  }
}

/** Texts that the calls in progress and updates tables share in every language. */
const OWN_TABLE_TEXTS = {
  lengthMenu: '_MENU_',
  paginate: { first: '<<', last: '>>', next: '>', previous: '<' },
};

/** The calls in progress table's own texts, Portuguese in every language. */
export const CALLS_TABLE_TEXTS: Partial<TableTexts> = {
  ...OWN_TABLE_TEXTS,
  zeroRecords: 'Não foram encontrados resultados',
  emptyTable: 'Nenhum dado disponivel para a tabela',
  loadingRecords: 'Carregando...',
  search: '',
  aria: {
    sortAscending: ': Ordenar a coluna de maneira ascendente',
    sortDescending: ': Ordenar a coluna de maneira descendente',
  },
};

/** The updates table's own sort hints (the second as the server's product has always written it). */
export const UPDATES_SORT_HINTS: TableTexts['aria'] = {
  sortAscending: ': Ordenar a coluna de maneira ascendente',
  sortDescending: ': Ordenar la coluna de maneira descendente',
};

export { OWN_TABLE_TEXTS };
