import type { ActionMap } from '../../fragments';
import type { TableTexts } from './texts';

export interface ColumnDef {
  /** the row member, read by its plain name */
  data: string;
  className?: string;
  visible?: boolean;
  orderable?: boolean;
  /** the cell holds server markup: sanitised, its named actions routed */
  markup?: boolean;
  /** heading when the table has no <thead> of its own */
  title?: string;
}

export interface DrawInfo {
  tbody: HTMLTableSectionElement;
  /** the rows of the page, top to bottom, in the order of `rowElements` */
  rows: readonly Record<string, unknown>[];
  rowElements: readonly HTMLTableRowElement[];
  /** page index, from 0 */
  page: number;
  /** number of shown columns, for rows that span the table */
  columnCount: number;
}

export interface TableOptions {
  columns: ColumnDef[];
  /** the table feed; must resolve to {data: object[]}, anything else is a failed feed */
  feed: (signal: AbortSignal) => Promise<unknown>;
  /** present: the table stays silent on a failed feed; absent: it shows `failureText` */
  onFeedError?: (error: unknown) => void;
  failureText?: string;
  /**
   * own text set, or the language's table-text file as parsed (read member by member; undefined or
   * anything missing gives the Portuguese texts)
   */
  texts: TableTexts | Promise<unknown>;
  order?: Array<[number, 'asc' | 'desc']>;
  /** sorting by column i sorts by this list of columns, in the direction chosen */
  orderBy?: Record<number, number[]>;
  searchPlaceholder?: string;
  pageLength?: number;
  lengthMenu?: number[];
  /** when set, the zoom slider stands before the page-size menu */
  zoomBase?: 50 | 75;
  actions?: ActionMap;
  translateRegion?: (root: ParentNode) => void;
  onDraw?: (info: DrawInfo) => void;
  /** the "processing" notice while the feed loads (on unless false) */
  processing?: boolean;
  /** the row-count line (on unless false) */
  info?: boolean;
  /** accessible names of the controls that have no words of their own */
  labels?: Partial<TableLabels>;
}

export interface TableLabels {
  pageSize: string;
  search: string;
  paging: string;
  first: string;
  previous: string;
  next: string;
  last: string;
  page: string;
}

export interface DataTable {
  reload(): Promise<void>;
  destroy(): void;
  /** every row of the last feed, whatever the search and the page */
  rows(): readonly Record<string, unknown>[];
  search(q: string): void;
  element: HTMLElement;
  /** settles once the first feed has been drawn (or has failed) */
  ready: Promise<void>;
  zoom?: { value(): number; set(v: number): void; element: HTMLElement };
}
