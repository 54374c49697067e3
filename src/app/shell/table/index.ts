/**
 * The data table of every screen: built on a <table> (the server's skeleton or the screen's own),
 * fed once per build or reload, then searched, sorted and paged on the phone without asking the
 * server again.
 */
import { bindActions } from '../../fragments';
import { log } from '../../log';
import type { Scope } from '../scope';
import { applyZoom, zoomInputDatatable } from '../zoom';
import { drawNotice, drawRows, MarkupCache } from './body';
import { buildControls, DEFAULT_LABELS } from './controls';
import type { Row } from './engine';
import { childrenNamed, prepareHeader } from './header';
import { createTableModel, type OrderList } from './model';
import { infoLine, PORTUGUESE_TABLE_TEXTS, resolveTableTexts, type TableTexts } from './texts';
import type { DataTable, TableOptions } from './types';

export type { ColumnDef, DataTable, DrawInfo, TableLabels, TableOptions } from './types';
export { PORTUGUESE_TABLE_TEXTS, resolveTableTexts, type TableTexts } from './texts';

export const DEFAULT_LENGTHS = [10, 25, 50, 100];
/** The longest slice of the feed's coding done at once between frames. */
export const PREPARE_SLICE_MS = 8;
export const DEFAULT_FAILURE_TEXT = 'Não foi possível carregar os dados da tabela.';

/** The rows of a table feed, or null when the answer is not {data: [objects]}. */
export function feedRows(answer: unknown): Row[] | null {
  if (answer === null || typeof answer !== 'object') return null;
  const data = (answer as { data?: unknown }).data;
  if (!Array.isArray(data)) return null;
  const rows = data as unknown[];
  // One entry that is null, an array or a plain value rejects the whole feed. An empty array
  // passes, so a feed without rows counts as loaded and not as failed.
  return rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) ? (rows as Row[]) : null;
}

/**
 * Sizes that are not positive whole numbers are dropped, and the page length is added when the
 * menu lacks it: [25, 10, -1] with 15 gives [10, 15, 25].
 */
function lengthsWith(lengths: readonly number[], pageLength: number): number[] {
  const valid = lengths.filter((n) => Number.isInteger(n) && n > 0);
  return [...new Set([...valid, pageLength])].sort((a, b) => a - b);
}

/**
 * Keys for columns that do not exist are dropped. If none is left, an empty list included, the
 * first column ascending takes over; without columns the order stays empty.
 */
function validOrder(order: OrderList | undefined, columnCount: number): OrderList {
  const given = (order ?? [[0, 'asc']]).filter(([c]) => Number.isInteger(c) && c >= 0 && c < columnCount);
  return given.length > 0 || columnCount === 0 ? given : [[0, 'asc']];
}

type Status = 'loading' | 'ready' | 'failed';

export function createDataTable(scope: Scope, table: HTMLTableElement, options: TableOptions): DataTable {
  const columns = options.columns;
  // Visible columns by their original number: with the middle one of three hidden this is [0, 2],
  // so sort keys and order-by lists need no renumbering.
  const shown = columns.flatMap((c, i) => (c.visible === false ? [] : [i]));
  const pageLength = options.pageLength ?? options.lengthMenu?.[0] ?? DEFAULT_LENGTHS[0] ?? 10;
  const labels = { ...DEFAULT_LABELS, ...options.labels };
  const controls = buildControls(
    lengthsWith(options.lengthMenu ?? DEFAULT_LENGTHS, pageLength),
    pageLength,
    labels,
    options.searchPlaceholder ?? '',
  );
  // Texts still on their way are bridged with the Portuguese ones, so the first draw need not wait
  // for them.
  let texts: TableTexts =
    options.texts instanceof Promise ? PORTUGUESE_TABLE_TEXTS : resolveTableTexts(options.texts);
  controls.applyTexts(texts);

  // The wrapper has to go in before the table moves. Afterwards the table's parent would be the
  // scroller, and the wrapper cannot be inserted into its own descendant.
  table.parentNode?.insertBefore(controls.wrapper, table);
  controls.scroller.append(table);
  table.classList.add('kt-table-grid');

  // The columns whose ranks are worth preparing: each sortable heading stands for its order-by
  // list, or for itself. Lists can overlap, hence the Set below.
  const sortable = shown
    .filter((i) => columns[i]?.orderable !== false)
    .flatMap((i) => options.orderBy?.[i] ?? [i]);
  const model = createTableModel({
    columns,
    order: validOrder(options.order, columns.length),
    orderBy: options.orderBy,
    pageLength,
    sortable: [...new Set(sortable)],
  });
  const header = prepareHeader(table, columns, (column) => sortBy(column));
  const givenBody = childrenNamed<HTMLTableSectionElement>(table, 'tbody')[0];
  // Remembers who made the body, because destroy removes an added one but only empties one that
  // was there before.
  const ownBody = !givenBody;
  const tbody = givenBody ?? table.appendChild(document.createElement('tbody'));
  const actions = options.actions ?? {};
  const markup = new MarkupCache(Object.keys(actions));
  const hasMarkup = columns.some((c) => c.markup && c.visible !== false);
  bindActions(tbody, actions);

  const zoomBase = options.zoomBase;
  const zoom =
    zoomBase === undefined
      ? undefined
      : zoomInputDatatable(scope, controls.lengthBlock, (value) => applyZoom(table, value, zoomBase));
  if (zoomBase !== undefined) applyZoom(table, 0, zoomBase);

  let status: Status = 'loading';
  let destroyed = false;
  let request: AbortController | null = null;

  // Redraws header, body, info line and paging from the model and the status. Code that changes
  // the model calls this afterwards; once the table is destroyed it does nothing.
  function draw(): void {
    if (destroyed) return;
    const view = model.view();
    const primary = model.order()[0];
    header.showOrder(primary ? { column: primary[0], desc: primary[1] === 'desc' } : null, controls.hintIds);
    let rowElements: HTMLTableRowElement[] = [];
    // The order of the cases matters: while loading or after a failure the model can also be
    // empty, and must not be reported as an empty table. The notices leave rowElements empty, so
    // the paging shows no page number.
    if (status === 'loading') drawNotice(tbody, texts.loadingRecords, shown.length, 'loading');
    else if (status === 'failed' && options.onFeedError) tbody.replaceChildren();
    else if (status === 'failed')
      drawNotice(tbody, options.failureText ?? DEFAULT_FAILURE_TEXT, shown.length, 'failed');
    else if (view.counts.max === 0) drawNotice(tbody, texts.emptyTable, shown.length, 'empty');
    else if (view.counts.total === 0) drawNotice(tbody, texts.zeroRecords, shown.length, 'no-match');
    else rowElements = drawRows(tbody, view.rows, columns, shown, markup);

    controls.info.hidden = options.info === false;
    controls.info.textContent = options.info === false ? '' : infoLine(texts, view.counts);
    controls.showPage(view.pageIndex, view.pageCount, rowElements.length);
    afterDraw(() => {
      if (hasMarkup && rowElements.length > 0) options.translateRegion?.(tbody);
      options.onDraw?.({
        tbody,
        rows: view.rows,
        rowElements,
        page: view.pageIndex,
        columnCount: shown.length,
      });
    });
  }

  /** A screen's own step after a draw; its failure is logged and never stops the table. */
  function afterDraw(step: () => void): void {
    try {
      step();
    } catch (error) {
      log('table: after-draw step failed', error);
    }
  }

  function sortBy(column: number): void {
    const primary = model.order()[0];
    // A tap on the column that already leads in ascending order turns it descending; any other tap
    // sorts ascending. Repeated taps on one heading therefore alternate.
    const desc = primary?.[0] === column && primary[1] === 'asc';
    model.setOrder([[column, desc ? 'desc' : 'asc']]);
    draw();
  }

  function setProcessing(on: boolean): void {
    controls.processing.hidden = !on || options.processing === false;
    // Set even when the visible notice is switched off, so assistive technology still learns that
    // the table is busy.
    controls.wrapper.setAttribute('aria-busy', String(on));
  }

  async function load(): Promise<void> {
    if (destroyed) return;
    // Each run keeps its own controller. Starting a new one aborts the run before, which then
    // finds its own signal aborted after the await and leaves without touching the table.
    request?.abort();
    const mine = new AbortController();
    request = mine;
    setProcessing(true);
    // A reload of a loaded table keeps the old rows on screen until the answer comes; a first load
    // or a retry after a failure shows the loading notice.
    if (status !== 'ready') {
      status = 'loading';
      draw();
    }
    let rows: Row[] | null = null;
    let failure: unknown = null;
    try {
      // The call stands inside the try, so a feed that throws at once is handled like one that
      // rejects or answers in the wrong shape.
      rows = feedRows(await options.feed(mine.signal));
      if (!rows) failure = new TypeError('the table feed is not {data: [rows]}');
    } catch (error) {
      failure = error;
    }
    // Checked before any state changes, because the table or its screen may have gone during the
    // wait.
    if (mine.signal.aborted || destroyed || !scope.alive) return;
    request = null;
    setProcessing(false);
    markup.clear();
    // A failed reload empties the model too, so rows of an earlier feed do not stay behind the
    // failure.
    model.setRows(rows ?? []);
    status = rows ? 'ready' : 'failed';
    if (!rows) {
      log('table: feed failed', failure);
      // A screen with its own handler shows the failure itself; draw then leaves the body empty
      // instead of adding the failure text.
      if (options.onFeedError) scope.guard(options.onFeedError)(failure);
    }
    draw();
    prepareInSlices();
  }

  /**
   * After the first page is drawn, the rest of the feed's coding (for the search) and the ranks of
   * the sortable columns run in short slices between frames, so that a first keystroke or heading
   * tap finds the work done. A search or a sort that comes sooner does what it needs at once.
   */
  function prepareInSlices(): void {
    const step = () => {
      // Goes on for as long as prepare returns true. Each slice is a new timer, which lets input
      // and painting in between, and a destroyed table ends the chain.
      if (!destroyed && model.prepare(PREPARE_SLICE_MS)) scope.setTimeout(step, 0);
    };
    scope.setTimeout(step, 0);
  }

  controls.searchInput.addEventListener('input', () => {
    model.setSearch(controls.searchInput.value);
    draw();
  });
  controls.lengthSelect.addEventListener('change', () => {
    model.setPageSize(Number(controls.lengthSelect.value));
    draw();
  });
  // Makes a click handler from a rule for the target page. The view is read at the click, so the
  // rule sees the current index and count: on index 1 of 4, next gives 2 and last gives 3.
  const go = (target: (index: number, count: number) => number) => () => {
    const view = model.view();
    model.setPageIndex(target(view.pageIndex, view.pageCount));
    draw();
  };
  controls.paging.first.addEventListener(
    'click',
    go(() => 0),
  );
  controls.paging.previous.addEventListener(
    'click',
    go((i) => i - 1),
  );
  controls.paging.next.addEventListener(
    'click',
    go((i) => i + 1),
  );
  controls.paging.last.addEventListener(
    'click',
    go((_i, count) => count - 1),
  );

  if (options.texts instanceof Promise) {
    options.texts.then(
      (given) => {
        if (destroyed) return;
        // Has to be replaced before the draw, which reads this variable for the notices and the
        // info line; applyTexts covers only the controls.
        texts = resolveTableTexts(given);
        controls.applyTexts(texts);
        draw();
      },
      (error: unknown) => log('table: texts not loaded', error),
    );
  }

  function destroy(): void {
    if (destroyed) return;
    // Set before the cleanup: it turns a second call, by the screen or by the scope, into nothing,
    // and stops later draws, loads and slices.
    destroyed = true;
    request?.abort();
    // the controls may outlive the table (the browser can hold on to a form control it last saw
    // typed in), so they must not keep the feed alive through their listeners
    model.setRows([]);
    markup.clear();
    header.restore();
    bindActions(tbody, {});
    if (ownBody) tbody.remove();
    else tbody.replaceChildren();
    table.classList.remove('kt-table-grid');
    table.style.removeProperty('zoom');
    delete table.dataset.zoom;
    // Moves the table out of the scroller to where the wrapper stood and takes the controls out of
    // the document with it.
    controls.wrapper.replaceWith(table);
  }
  scope.onDispose(destroy);

  // Runs up to the feed call at once, so the loading notice is drawn before the table is returned.
  // It comes last because that draw needs everything set up above.
  const ready = load();
  return {
    reload: load,
    destroy,
    rows: () => model.rows(),
    search(query) {
      // Setting the value from code fires no input event, so the model and the drawing are updated
      // here by hand.
      controls.searchInput.value = query;
      model.setSearch(query);
      draw();
    },
    element: controls.wrapper,
    ready,
    ...(zoom ? { zoom } : {}),
  };
}
