/**
 * The table's state on @tanstack/table-core: the sorting, the search and the paging are the
 * engine's state slices and the page is its paginated row model. Filtering and sorting run through
 * our own row models so that a search over 100 000 rows stays a scan of precomputed texts and a sort
 * compares precomputed ranks.
 */
import {
  columnFilteringFeature,
  constructTable,
  createPaginatedRowModel,
  globalFilteringFeature,
  rowPaginationFeature,
  rowSortingFeature,
  tableFeatures,
  tableMemo,
  type RowModel,
  type SortingState,
} from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import {
  type EngineColumn,
  expandOrder,
  identityOrder,
  readMember,
  type Row,
  SearchIndex,
  SortIndex,
} from './engine';
import type { RowCounts } from './texts';

export type Direction = 'asc' | 'desc';
export type OrderList = Array<[number, Direction]>;

export interface ModelOptions {
  columns: readonly EngineColumn[];
  order: OrderList;
  orderBy?: Record<number, number[]>;
  pageLength: number;
}

export interface PageView {
  rows: readonly Row[];
  pageIndex: number;
  pageCount: number;
  counts: RowCounts;
}

export interface TableModel {
  setRows(rows: readonly Row[]): void;
  rows(): readonly Row[];
  setSearch(query: string): void;
  search(): string;
  setOrder(order: OrderList): void;
  order(): OrderList;
  setPageIndex(index: number): void;
  setPageSize(size: number): void;
  pageSize(): number;
  view(): PageView;
}

interface Feed {
  rows: readonly Row[];
  search: SearchIndex;
  sort: SortIndex;
  /** the full order of the last sort, the starting point of the next (ties keep it) */
  order: Int32Array;
  orderKey: string;
}

const columnId = (index: number) => `c${index}`;
const columnIndex = (id: string) => Number(id.slice(1));

type AnyRowModel = RowModel<any, Row>; // eslint-disable-line @typescript-eslint/no-explicit-any
interface PipelineTable {
  getPreFilteredRowModel(): AnyRowModel;
  getPreSortedRowModel(): AnyRowModel;
  getCoreRowModel(): AnyRowModel;
  atoms: { globalFilter?: { get(): unknown }; sorting?: { get(): SortingState } };
}

export function createTableModel(options: ModelOptions): TableModel {
  let feed: Feed = newFeed([]);

  function newFeed(rows: readonly Row[]): Feed {
    return {
      rows,
      search: new SearchIndex(rows, options.columns),
      sort: new SortIndex(rows, options.columns),
      order: identityOrder(rows.length),
      orderKey: '',
    };
  }

  const searchedRows = (table: PipelineTable) =>
    tableMemo({
      feature: 'columnFilteringFeature',
      table: table as never,
      fnName: 'table.getFilteredRowModel',
      memoDeps: () => [table.getPreFilteredRowModel(), table.atoms.globalFilter?.get()],
      fn: (): AnyRowModel => {
        const all = table.getPreFilteredRowModel();
        const query = table.atoms.globalFilter?.get();
        const matches = feed.search.search(typeof query === 'string' ? query : '');
        if (!matches) return all;
        const rows = Array.from(matches, (i) => all.rows[i]).filter((r) => r !== undefined);
        return { rows, flatRows: rows, rowsById: all.rowsById };
      },
    });

  const orderedRows = (table: PipelineTable) =>
    tableMemo({
      feature: 'rowSortingFeature',
      table: table as never,
      fnName: 'table.getSortedRowModel',
      memoDeps: () => [table.getPreSortedRowModel(), table.atoms.sorting?.get()],
      fn: (): AnyRowModel => {
        const searched = table.getPreSortedRowModel();
        const all = table.getCoreRowModel();
        const sorting = table.atoms.sorting?.get() ?? [];
        const keys = expandOrder(
          sorting.map((s) => [columnIndex(s.id), s.desc ? 'desc' : 'asc'] as const),
          options.orderBy,
        );
        const key = JSON.stringify(keys);
        if (key !== feed.orderKey) {
          feed.order = feed.sort.order(feed.order, keys);
          feed.orderKey = key;
        }
        const keep = searched.rows.length === all.rows.length ? null : new Uint8Array(all.rows.length);
        if (keep) for (const row of searched.rows) keep[row.index] = 1;
        const rows: AnyRowModel['rows'] = [];
        for (const index of feed.order) {
          const row = all.rows[index];
          if (row && (!keep || keep[index])) rows.push(row);
        }
        return { rows, flatRows: rows, rowsById: searched.rowsById };
      },
    });

  const features = tableFeatures({
    coreReactivityFeature: storeReactivityBindings(),
    columnFilteringFeature,
    globalFilteringFeature,
    rowSortingFeature,
    rowPaginationFeature,
    filteredRowModel: searchedRows as never,
    sortedRowModel: orderedRows as never,
    paginatedRowModel: createPaginatedRowModel(),
  });

  const toSorting = (order: OrderList): SortingState =>
    order.map(([column, direction]) => ({ id: columnId(column), desc: direction === 'desc' }));

  const table = constructTable({
    features,
    data: [] as Row[],
    columns: options.columns.map((column, index) => ({
      id: columnId(index),
      accessorFn: (row: Row) => readMember(row, column.data),
    })),
    getRowId: (_row: Row, index: number) => String(index),
    autoResetPageIndex: false,
    enableMultiSort: true,
    initialState: {
      sorting: toSorting(options.order),
      globalFilter: '',
      pagination: { pageIndex: 0, pageSize: options.pageLength },
    },
  });

  return {
    setRows(rows) {
      feed = newFeed(rows);
      table.setOptions((previous) => ({ ...previous, data: rows }));
      table.setPageIndex(0);
    },
    rows: () => feed.rows,
    setSearch(query) {
      table.setGlobalFilter(query);
      table.setPageIndex(0);
    },
    search: () => {
      const query: unknown = table.atoms.globalFilter.get();
      return typeof query === 'string' ? query : '';
    },
    setOrder(order) {
      table.setSorting(toSorting(order));
      table.setPageIndex(0);
    },
    order: () => table.atoms.sorting.get().map((s) => [columnIndex(s.id), s.desc ? 'desc' : 'asc']),
    setPageIndex(index) {
      const last = Math.max(0, table.getPageCount() - 1);
      table.setPageIndex(Math.min(Math.max(0, index), last));
    },
    setPageSize(size) {
      table.setPagination({ pageIndex: 0, pageSize: size });
    },
    pageSize: () => table.atoms.pagination.get().pageSize,
    view() {
      const page = table.getRowModel().rows;
      const total = table.getPrePaginatedRowModel().rows.length;
      const { pageIndex, pageSize } = table.atoms.pagination.get();
      const start = total === 0 ? 0 : pageIndex * pageSize + 1;
      return {
        rows: page.map((row) => row.original),
        pageIndex,
        pageCount: Math.max(1, table.getPageCount()),
        counts: { start, end: total === 0 ? 0 : start + page.length - 1, total, max: feed.rows.length },
      };
    },
  };
}
