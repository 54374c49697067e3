/**
 * The table's state on @tanstack/table-core: the sorting, the search and the paging are the
 * engine's state slices. The rows themselves never go through its row models: a feed of 100 000
 * rows would cost a row object each. The page is cut from our own index arrays instead: the full
 * order of the last sort, filtered by the search's matches.
 */
import {
  columnFilteringFeature,
  constructTable,
  globalFilteringFeature,
  rowPaginationFeature,
  rowSortingFeature,
  tableFeatures,
  type SortingState,
} from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import {
  type EngineColumn,
  expandOrder,
  FeedColumns,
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
  /** the columns a tap on a heading can sort by: ranked ahead, after the feed is coded */
  sortable?: readonly number[];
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
  /** Codes and ranks what the feed's search and sorts will need, for about `budgetMs`; true while work remains. */
  prepare(budgetMs: number): boolean;
}

interface Feed {
  rows: readonly Row[];
  columns: FeedColumns;
  search: SearchIndex;
  sort: SortIndex;
  /** the full order of the last sort, the starting point of the next (ties keep it) */
  order: Int32Array;
  orderKey: string;
  /** the last search: its query and, unless every row matches, a mark per matching row */
  query: string;
  matchCount: number;
  matched: Uint8Array | null;
}

const columnId = (index: number) => `c${index}`;
const columnIndex = (id: string) => Number(id.slice(1));

export function createTableModel(options: ModelOptions): TableModel {
  let feed: Feed = newFeed([]);

  function newFeed(rows: readonly Row[]): Feed {
    const columns = new FeedColumns(rows, options.columns);
    return {
      rows,
      columns,
      search: new SearchIndex(rows, options.columns, columns),
      sort: new SortIndex(rows, options.columns, columns),
      order: identityOrder(rows.length),
      orderKey: '',
      query: '',
      matchCount: rows.length,
      matched: null,
    };
  }

  function searched(): Feed {
    const query = currentQuery();
    if (query !== feed.query) {
      const matches = feed.search.search(query);
      feed.query = query;
      feed.matchCount = matches ? matches.length : feed.rows.length;
      feed.matched = matches ? new Uint8Array(feed.rows.length) : null;
      if (matches && feed.matched) for (const index of matches) feed.matched[index] = 1;
    }
    return feed;
  }

  function sorted(): Int32Array {
    const keys = expandOrder(
      table.atoms.sorting.get().map((s) => [columnIndex(s.id), s.desc ? 'desc' : 'asc'] as const),
      options.orderBy,
    );
    const key = JSON.stringify(keys);
    if (key !== feed.orderKey) {
      feed.order = feed.sort.order(feed.order, keys);
      feed.orderKey = key;
    }
    return feed.order;
  }

  /** The rows of one page: the sorted order walked, the rows that the search left counted off. */
  function pageRows(start: number, size: number): Row[] {
    const order = sorted();
    const { matched } = searched();
    const rows: Row[] = [];
    let seen = 0;
    for (let i = 0; i < order.length && rows.length < size; i++) {
      const index = order[i] ?? 0;
      if (matched && !matched[index]) continue;
      if (seen++ >= start) rows.push(feed.rows[index] as Row);
    }
    return rows;
  }

  const currentQuery = (): string => {
    const query: unknown = table.atoms.globalFilter.get();
    return typeof query === 'string' ? query : '';
  };
  const pageCount = (pageSize: number) => Math.max(1, Math.ceil(searched().matchCount / pageSize));

  const features = tableFeatures({
    coreReactivityFeature: storeReactivityBindings(),
    columnFilteringFeature,
    globalFilteringFeature,
    rowSortingFeature,
    rowPaginationFeature,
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
    manualFiltering: true,
    manualSorting: true,
    manualPagination: true,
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
      table.setPageIndex(0);
    },
    rows: () => feed.rows,
    setSearch(query) {
      table.setGlobalFilter(query);
      table.setPageIndex(0);
    },
    search: currentQuery,
    setOrder(order) {
      table.setSorting(toSorting(order));
      table.setPageIndex(0);
    },
    order: () => table.atoms.sorting.get().map((s) => [columnIndex(s.id), s.desc ? 'desc' : 'asc']),
    setPageIndex(index) {
      const last = pageCount(table.atoms.pagination.get().pageSize) - 1;
      table.setPageIndex(Math.min(Math.max(0, index), last));
    },
    setPageSize(size) {
      table.setPagination({ pageIndex: 0, pageSize: size });
    },
    pageSize: () => table.atoms.pagination.get().pageSize,
    view() {
      const { pageIndex, pageSize } = table.atoms.pagination.get();
      const total = searched().matchCount;
      const page = pageRows(pageIndex * pageSize, pageSize);
      const start = total === 0 ? 0 : pageIndex * pageSize + 1;
      return {
        rows: page,
        pageIndex,
        pageCount: pageCount(pageSize),
        counts: { start, end: total === 0 ? 0 : start + page.length - 1, total, max: feed.rows.length },
      };
    },
    prepare(budgetMs) {
      const deadline = performance.now() + budgetMs;
      if (feed.columns.prepare(budgetMs)) return true;
      while (feed.sort.prepare(options.sortable ?? [])) if (performance.now() >= deadline) return true;
      return false;
    },
  };
}
