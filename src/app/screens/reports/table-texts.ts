/**
 * The texts of the report tables. The calls, portability and recordings tables show the same
 * Portuguese texts in every language; the queue table keeps only the page-size menu, the search
 * label, the thousands separator, the paging marks and the sort hints fixed, and takes the rest from
 * the table-text file of the language in use.
 */
import { log } from '../../log';
import { resolveTableTexts, type TableTexts } from '../../shell/table';

export const REPORT_TABLE_TEXTS: TableTexts = resolveTableTexts({
  processing: 'Processando...',
  lengthMenu: '_MENU_',
  zeroRecords: 'Não foram encontrados resultados',
  emptyTable: 'Nenhum dado disponivel para a tabela',
  info: ' _START_ a _END_ de um total de _TOTAL_ registros',
  infoEmpty: '0 a 0 de um total de 0 registros',
  infoFiltered: '(Filtrando de um total de _MAX_ registros)',
  infoPostFix: '',
  search: '',
  thousands: ',',
  loadingRecords: 'Carregando...',
  paginate: { first: '<<', previous: '<', next: '>', last: '>>' },
  aria: {
    sortAscending: ': Ordenar a coluna de maneira ascendente',
    sortDescending: ': Ordenar a coluna de maneira descendente',
  },
});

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
