/**
 * Drawing the body of a data table: only the rows of the page being shown, each cell as text except
 * the markup columns, whose cleaned fragments are cached per feed and cloned on every draw.
 */
import { sanitizeFragment } from '../../fragments';
import { cellText, readMember, type Row } from './engine';
import type { ColumnDef } from './types';

export type NoticeKind = 'loading' | 'empty' | 'no-match' | 'failed';

export function drawNotice(
  tbody: HTMLTableSectionElement,
  text: string,
  columnCount: number,
  kind: NoticeKind,
): void {
  const row = document.createElement('tr');
  row.className = `kt-table-notice is-${kind}`;
  const cell = document.createElement('td');
  // With no columns to show, the span is still 1.
  cell.setAttribute('colspan', String(Math.max(1, columnCount)));
  cell.textContent = text;
  if (kind === 'failed') cell.setAttribute('role', 'alert');
  row.append(cell);
  tbody.replaceChildren(row);
}

/**
 * The HTML string is the whole key, so a value repeated in many cells is cleaned once. The action
 * names are fixed per instance because they shape the cleaning but are not part of that key.
 */
export class MarkupCache {
  private readonly fragments = new Map<string, DocumentFragment>();

  constructor(private readonly actionNames: readonly string[]) {}

  render(html: string): DocumentFragment {
    let fragment = this.fragments.get(html);
    if (!fragment) {
      fragment = sanitizeFragment(html, 'div', this.actionNames);
      this.fragments.set(html, fragment);
    }
    // Appending a fragment empties it, so the cached one must stay out of the document; handing it
    // out directly would leave the next cell with the same HTML blank.
    return fragment.cloneNode(true) as DocumentFragment;
  }

  clear(): void {
    this.fragments.clear();
  }
}

export function drawRows(
  tbody: HTMLTableSectionElement,
  rows: readonly Row[],
  columns: readonly ColumnDef[],
  shown: readonly number[],
  markup: MarkupCache,
): HTMLTableRowElement[] {
  const elements = rows.map((row) => {
    const tr = document.createElement('tr');
    // `shown` holds indexes into `columns` and sets the drawing order: [2, 0] draws the third
    // column, then the first. An index with no column is skipped.
    for (const index of shown) {
      const column = columns[index];
      if (!column) continue;
      const td = document.createElement('td');
      if (column.className) td.className = column.className;
      const value = readMember(row, column.data);
      if (column.markup) td.append(markup.render(cellText(value)));
      else td.textContent = cellText(value);
      tr.append(td);
    }
    return tr;
  });
  tbody.replaceChildren(...elements);
  // The elements keep the order of `rows`, so a caller can match the two by position.
  return elements;
}
