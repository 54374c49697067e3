/**
 * The header of a data table: the table's own <thead> when the server laid one out, else one built
 * from the column titles. Sortable headings are focusable, carry aria-sort, and are described by
 * the spoken hint of what activating them does.
 */
import type { ColumnDef } from './types';

export interface TableHeader {
  cells: HTMLTableCellElement[];
  /** shows the order; `primary` is the column the user sorted by, or null */
  showOrder(primary: { column: number; desc: boolean } | null, hintIds: { asc: string; desc: string }): void;
  restore(): void;
}

const SORTABLE = 'kt-sortable';

/** Direct children by tag name (the table APIs are not everywhere complete). */
export function childrenNamed<T extends Element = HTMLTableCellElement>(
  parent: Element,
  ...names: string[]
): T[] {
  return Array.from(parent.children).filter((c) => names.includes(c.localName)) as T[];
}

export function prepareHeader(
  table: HTMLTableElement,
  columns: readonly ColumnDef[],
  onSort: (column: number) => void,
): TableHeader {
  const existing = childrenNamed(table, 'thead')[0];
  const built = !existing;
  const thead = existing ?? table.insertBefore(document.createElement('thead'), table.firstChild);
  const row = childrenNamed(thead, 'tr').at(-1) ?? thead.appendChild(document.createElement('tr'));
  const rowCells = childrenNamed(row, 'th', 'td');
  const cells: HTMLTableCellElement[] = [];
  const added: HTMLTableCellElement[] = [];
  const wasHidden = new Map<HTMLTableCellElement, boolean>();
  const addedClasses = new Map<HTMLTableCellElement, string[]>();
  columns.forEach((column, index) => {
    let cell = rowCells[index];
    if (!cell) {
      cell = document.createElement('th');
      cell.textContent = column.title ?? '';
      row.append(cell);
      added.push(cell);
    }
    wasHidden.set(cell, cell.hasAttribute('hidden'));
    if (column.visible === false) cell.hidden = true;
    const classes = (column.className ?? '')
      .split(/\s+/)
      .filter((c) => c !== '' && !cell.classList.contains(c));
    cell.classList.add(...classes);
    addedClasses.set(cell, classes);
    cells.push(cell);
  });

  const sortable = (index: number) =>
    columns[index]?.orderable !== false && columns[index]?.visible !== false;
  const listeners: Array<() => void> = [];
  cells.forEach((cell, index) => {
    if (!sortable(index)) return;
    cell.classList.add(SORTABLE);
    cell.tabIndex = 0;
    const click = () => onSort(index);
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onSort(index);
    };
    cell.addEventListener('click', click);
    cell.addEventListener('keydown', key);
    listeners.push(() => {
      cell.removeEventListener('click', click);
      cell.removeEventListener('keydown', key);
    });
  });

  return {
    cells,
    showOrder(primary, hintIds) {
      cells.forEach((cell, index) => {
        if (!sortable(index)) return;
        const sorted = primary?.column === index;
        cell.classList.toggle('kt-sort-asc', sorted && !primary.desc);
        cell.classList.toggle('kt-sort-desc', sorted && primary.desc);
        if (sorted) cell.setAttribute('aria-sort', primary.desc ? 'descending' : 'ascending');
        else cell.removeAttribute('aria-sort');
        // the hint tells what the next activation does
        cell.setAttribute('aria-describedby', sorted && !primary.desc ? hintIds.desc : hintIds.asc);
      });
    },
    restore() {
      listeners.forEach((off) => off());
      if (built) {
        thead.remove();
        return;
      }
      added.forEach((cell) => cell.remove());
      cells.forEach((cell, index) => {
        cell.toggleAttribute('hidden', wasHidden.get(cell) ?? false);
        cell.classList.remove(SORTABLE, 'kt-sort-asc', 'kt-sort-desc', ...(addedClasses.get(cell) ?? []));
        cell.removeAttribute('aria-sort');
        cell.removeAttribute('aria-describedby');
        if (sortable(index)) cell.removeAttribute('tabindex');
      });
    },
  };
}
