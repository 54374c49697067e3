/**
 * The controls around a data table: page-size menu and search box above it, the row-count line and
 * the paging marks below it, the processing notice, and the spoken sort hints. Every text is set as
 * text, so a table-text file can never add markup.
 */
import { splitLengthMenu, type TableTexts } from './texts';
import type { TableLabels } from './types';

/**
 * createDataTable spreads the caller's labels over these, so a screen can replace one label and
 * keep the rest.
 */
export const DEFAULT_LABELS: TableLabels = {
  pageSize: 'Registros por página',
  search: 'Buscar',
  paging: 'Páginas',
  first: 'Primeira página',
  previous: 'Página anterior',
  next: 'Próxima página',
  last: 'Última página',
  page: 'Página',
};

/**
 * Shared by all tables of the page and never lowered, so the ids built from it stay unique even
 * after a table is destroyed.
 */
let tableCount = 0;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

export interface PagingButtons {
  first: HTMLButtonElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  last: HTMLButtonElement;
}

/**
 * The elements come back detached and without listeners: createDataTable puts the wrapper in the
 * table's place, moves the table into the scroller and wires the inputs and buttons.
 */
export interface TableControls {
  wrapper: HTMLDivElement;
  scroller: HTMLDivElement;
  lengthBlock: HTMLLabelElement;
  lengthSelect: HTMLSelectElement;
  searchInput: HTMLInputElement;
  info: HTMLDivElement;
  paging: PagingButtons;
  pageStatus: HTMLSpanElement;
  processing: HTMLDivElement;
  /**
   * Ids of the two hidden hint spans. Headings point at them by aria-describedby, so new hint
   * texts reach the headings without touching them.
   */
  hintIds: { asc: string; desc: string };
  /**
   * Can be called again at any time, since it overwrites text in place; a table whose texts arrive
   * late gets it twice.
   */
  applyTexts(texts: TableTexts): void;
  /**
   * The page index counts from 0. The last argument is the number of data rows drawn, so it is 0
   * while a notice stands in the body.
   */
  showPage(pageIndex: number, pageCount: number, rowsShown: number): void;
}

export function buildControls(
  lengths: readonly number[],
  pageLength: number,
  labels: TableLabels,
  placeholder: string,
): TableControls {
  const id = `kt-table-${++tableCount}`;
  const wrapper = el('div', 'kt-table');
  const top = el('div', 'kt-table-top');
  const lengthBlock = el('label', 'kt-table-length');
  const lengthBefore = el('span', 'kt-table-length-text');
  const lengthAfter = el('span', 'kt-table-length-text');
  const lengthSelect = el('select', 'kt-table-length-menu');
  lengthSelect.setAttribute('aria-label', labels.pageSize);
  for (const size of lengths) {
    const option = document.createElement('option');
    option.value = String(size);
    option.textContent = String(size);
    lengthSelect.append(option);
  }
  // Has to follow the loop: a select can take only a value that one of its options has. The
  // caller's lengthsWith makes sure that the page length is among the sizes.
  lengthSelect.value = String(pageLength);
  lengthBlock.append(lengthBefore, lengthSelect, lengthAfter);

  const searchBlock = el('label', 'kt-table-search');
  const searchText = el('span', 'kt-table-search-text');
  const searchInput = el('input', 'kt-table-search-input');
  searchInput.type = 'search';
  searchInput.placeholder = placeholder;
  searchInput.autocomplete = 'off';
  // The spoken name while no visible text labels the box. An empty placeholder falls through to
  // the search label.
  searchInput.setAttribute('aria-label', placeholder || labels.search);
  searchBlock.append(searchText, searchInput);
  top.append(lengthBlock, searchBlock);

  const processing = el('div', 'kt-table-processing');
  processing.setAttribute('role', 'status');
  processing.hidden = true;

  const scroller = el('div', 'kt-table-scroll');

  const bottom = el('div', 'kt-table-bottom');
  const info = el('div', 'kt-table-info');
  info.setAttribute('role', 'status');
  info.setAttribute('aria-live', 'polite');
  const nav = el('nav', 'kt-table-paging');
  nav.setAttribute('aria-label', labels.paging);
  const button = (name: keyof PagingButtons, label: string) => {
    const b = el('button', `kt-page kt-page-${name}`);
    // Without this a button inside a form would submit the form when clicked.
    b.type = 'button';
    b.setAttribute('aria-label', label);
    return b;
  };
  const paging: PagingButtons = {
    first: button('first', labels.first),
    previous: button('previous', labels.previous),
    next: button('next', labels.next),
    last: button('last', labels.last),
  };
  const pageStatus = el('span', 'kt-page-status');
  nav.append(paging.first, paging.previous, pageStatus, paging.next, paging.last);
  bottom.append(info, nav);

  const hints = el('div', 'kt-sr-only');
  const hintIds = { asc: `${id}-asc`, desc: `${id}-desc` };
  const ascHint = el('span', '');
  ascHint.id = hintIds.asc;
  const descHint = el('span', '');
  descHint.id = hintIds.desc;
  hints.append(ascHint, descHint);

  wrapper.append(top, processing, scroller, bottom, hints);

  return {
    wrapper,
    scroller,
    lengthBlock,
    lengthSelect,
    searchInput,
    info,
    paging,
    pageStatus,
    processing,
    hintIds,
    applyTexts(texts) {
      const { before, after } = splitLengthMenu(texts.lengthMenu);
      lengthBefore.textContent = before;
      lengthAfter.textContent = after;
      searchText.textContent = texts.search;
      searchText.hidden = texts.search.trim() === '';
      // A visible text already names the input through the label around it, and an aria-label
      // would override that name.
      if (!searchText.hidden) searchInput.removeAttribute('aria-label');
      processing.textContent = texts.processing;
      paging.first.textContent = texts.paginate.first;
      paging.previous.textContent = texts.paginate.previous;
      paging.next.textContent = texts.paginate.next;
      paging.last.textContent = texts.paginate.last;
      ascHint.textContent = texts.aria.sortAscending;
      descHint.textContent = texts.aria.sortDescending;
    },
    showPage(pageIndex, pageCount, rowsShown) {
      const atStart = pageIndex <= 0;
      // With 3 pages, index 2 is the end (2 >= 2). With a count of 0 or 1, index 0 is both start
      // and end, so all four buttons are disabled.
      const atEnd = pageIndex >= pageCount - 1;
      paging.first.disabled = atStart;
      paging.previous.disabled = atStart;
      paging.next.disabled = atEnd;
      paging.last.disabled = atEnd;
      // the word "page" is read out but not shown; an empty table shows and reads nothing here
      pageStatus.replaceChildren();
      if (rowsShown > 0) {
        const word = el('span', 'kt-sr-only');
        word.textContent = `${labels.page} `;
        // Index 0 of 5 shows "1 / 5" and, with the default labels, is read as "Página 1 / 5".
        pageStatus.append(word, `${pageIndex + 1} / ${pageCount}`);
      }
    },
  };
}
