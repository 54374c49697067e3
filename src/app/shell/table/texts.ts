/**
 * The texts a data table draws around its rows, and the rules that fill them in: the row-count line
 * with _START_, _END_, _TOTAL_, _MAX_ (numbers grouped with the thousands separator) and the page-size
 * label around _MENU_.
 */
import { decodeEntities } from './entities';

export interface TableTexts {
  processing: string;
  lengthMenu: string;
  zeroRecords: string;
  emptyTable: string;
  info: string;
  infoEmpty: string;
  infoFiltered: string;
  infoPostFix: string;
  search: string;
  thousands: string;
  loadingRecords: string;
  paginate: { first: string; last: string; next: string; previous: string };
  aria: { sortAscending: string; sortDescending: string };
}

/** Used when a screen gives no texts and the language names no table-text file. */
export const PORTUGUESE_TABLE_TEXTS: TableTexts = {
  processing: 'Processando...',
  lengthMenu: '_MENU_ ',
  zeroRecords: 'Não foram encontrados resultados',
  emptyTable: 'Nenhum dado disponivel para a tabela',
  info: ' _START_ a _END_ de um total de _TOTAL_ registros',
  infoEmpty: '0 a 0 de um total de 0 registros',
  infoFiltered: '(Filtrando de um total de _MAX_ registros)',
  infoPostFix: '',
  search: '',
  thousands: ',',
  loadingRecords: 'Carregando...',
  paginate: { first: '<<', last: '>>', next: '>', previous: '<' },
  aria: {
    sortAscending: ': Ordenar a coluna de maneira ascendente',
    sortDescending: ': Ordenar a coluna de maneira descendente',
  },
};

/** The Portuguese texts with the page-size menu alone: the fixed texts of the report and calls tables. */
export const FIXED_PORTUGUESE_TABLE_TEXTS: TableTexts = { ...PORTUGUESE_TABLE_TEXTS, lengthMenu: '_MENU_' };

type Loose = Record<string, unknown>;

function text(source: Loose | undefined, key: string, fallback: string): string {
  const value = source?.[key];
  return typeof value === 'string' ? decodeEntities(value) : fallback;
}

function group(source: Loose | undefined, key: string): Loose | undefined {
  const value = source?.[key];
  return value !== null && typeof value === 'object' ? (value as Loose) : undefined;
}

/**
 * Reads a text set (a screen's own, or a parsed table-text file): every text that is present and a
 * string is taken with its character references decoded; anything missing keeps the Portuguese text.
 */
export function resolveTableTexts(source: unknown): TableTexts {
  const s = source !== null && typeof source === 'object' ? (source as Loose) : undefined;
  const d = PORTUGUESE_TABLE_TEXTS;
  const paginate = group(s, 'paginate');
  const aria = group(s, 'aria');
  return {
    processing: text(s, 'processing', d.processing),
    lengthMenu: text(s, 'lengthMenu', d.lengthMenu),
    zeroRecords: text(s, 'zeroRecords', d.zeroRecords),
    emptyTable: text(s, 'emptyTable', d.emptyTable),
    info: text(s, 'info', d.info),
    infoEmpty: text(s, 'infoEmpty', d.infoEmpty),
    infoFiltered: text(s, 'infoFiltered', d.infoFiltered),
    infoPostFix: text(s, 'infoPostFix', d.infoPostFix),
    search: text(s, 'search', d.search),
    thousands: text(s, 'thousands', d.thousands),
    loadingRecords: text(s, 'loadingRecords', d.loadingRecords),
    paginate: {
      first: text(paginate, 'first', d.paginate.first),
      last: text(paginate, 'last', d.paginate.last),
      next: text(paginate, 'next', d.paginate.next),
      previous: text(paginate, 'previous', d.paginate.previous),
    },
    aria: {
      sortAscending: text(aria, 'sortAscending', d.aria.sortAscending),
      sortDescending: text(aria, 'sortDescending', d.aria.sortDescending),
    },
  };
}

export function formatCount(value: number, thousands: string): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return value < 0 ? `-${grouped}` : grouped;
}

export interface RowCounts {
  /** first row shown, counted from 1 (0 when none) */
  start: number;
  end: number;
  /** rows that pass the search */
  total: number;
  /** rows of the feed */
  max: number;
}

function fill(template: string, counts: RowCounts, thousands: string): string {
  const n = (v: number) => formatCount(v, thousands);
  return template
    .replaceAll('_START_', n(counts.start))
    .replaceAll('_END_', n(counts.end))
    .replaceAll('_TOTAL_', n(counts.total))
    .replaceAll('_MAX_', n(counts.max));
}

/** The row-count line under the table. */
export function infoLine(texts: TableTexts, counts: RowCounts): string {
  let line = fill(counts.total === 0 ? texts.infoEmpty : texts.info, counts, texts.thousands);
  if (counts.total !== counts.max) line = `${line} ${fill(texts.infoFiltered, counts, texts.thousands)}`;
  return `${line}${fill(texts.infoPostFix, counts, texts.thousands)}`;
}

/** The words before and after the page-size menu. */
export function splitLengthMenu(template: string): { before: string; after: string } {
  const at = template.indexOf('_MENU_');
  if (at < 0) return { before: template, after: '' };
  return { before: template.slice(0, at), after: template.slice(at + '_MENU_'.length) };
}
