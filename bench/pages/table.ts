/**
 * The data table bench page: the app's real table (engine, state, controls, drawing, styles) over a
 * generated feed, each measurement beside its floor, the plain-code way of doing the same job.
 * Driven from bench/cases/table.ts through `window.tableBench`.
 */
import { timersDone } from './pending-timers';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '../../src/app/styles/theme.css';
import '../../src/app/styles/frame.css';
import '../../src/app/shell/controls.css';
import { Scope } from '../../src/app/shell/scope';
import {
  type ColumnDef,
  createDataTable,
  type DataTable,
  PORTUGUESE_TABLE_TEXTS,
} from '../../src/app/shell/table';
import { nextPaint, watchLongTasks } from './paint';

const FILA = 7;
/** The calls-in-progress table: the queue hidden and every sort grouped by it first. */
const COLUMNS: ColumnDef[] = [
  { data: 'agente', title: 'Agente' },
  { data: 'origem', title: 'Origem' },
  { data: 'destino', title: 'Destino' },
  { data: 'inicioLig', title: 'Início' },
  { data: 'inicioAtend', visible: false, orderable: false },
  { data: 'duracao', title: 'Duração' },
  { data: 'acoes', visible: false, orderable: false },
  { data: 'fila', visible: false, orderable: false },
];
const ORDER_BY = Object.fromEntries([0, 1, 2, 3, 5].map((c) => [c, [FILA, c]]));
const PAGE = 10;
const SHOWN = COLUMNS.filter((c) => c.visible !== false).map((c) => c.data);
const ALL = COLUMNS.map((c) => c.data);

type Row = Record<string, string>;

const host = document.getElementById('host') as HTMLElement;
const tasks = watchLongTasks();
let body = '';
let scope: Scope | null = null;
let table: DataTable | null = null;
let tableElement: HTMLTableElement | null = null;
/** the floor's own rows, parsed from the same body */
let plain: Row[] | null = null;
let plainBody: HTMLTableSectionElement | null = null;

function drop(): void {
  scope?.dispose();
  scope = null;
  table = null;
  tableElement = null;
  plain = null;
  plainBody = null;
  host.replaceChildren();
}

/** One page of plain rows, cell by cell, as the floor draws them. */
function drawPlain(rows: readonly Row[]): void {
  if (!plainBody) {
    const grid = document.createElement('table');
    plainBody = grid.createTBody();
    host.append(grid);
  }
  const trs = rows.slice(0, PAGE).map((row) => {
    const tr = document.createElement('tr');
    for (const name of SHOWN) {
      const td = document.createElement('td');
      td.textContent = row[name] ?? '';
      tr.append(td);
    }
    return tr;
  });
  plainBody.replaceChildren(...trs);
}

/** A step's time until its page is laid out, and until the next frame shows it (both from its start). */
export type Timing = [laidOut: number, painted: number];

async function timed(work: () => void | Promise<void>): Promise<Timing> {
  const start = performance.now();
  await work();
  // reading a layout figure makes the browser do the style and layout work now
  void document.body.offsetHeight;
  const laidOut = performance.now() - start;
  return [laidOut, (await nextPaint()) - start];
}

const api = {
  /** Fetches the feed's body once; every measurement starts from the answer in hand. */
  async load(url: string): Promise<number> {
    drop();
    body = await (await fetch(url)).text();
    return body.length;
  },

  drop,

  /** Answer received → the table's first page painted; the table stays built. */
  feedTable(): Promise<Timing> {
    drop();
    return timed(async () => {
      scope = new Scope();
      tableElement = document.createElement('table');
      host.append(tableElement);
      table = createDataTable(scope, tableElement, {
        columns: COLUMNS,
        feed: () => Promise.resolve(JSON.parse(body) as unknown),
        texts: PORTUGUESE_TABLE_TEXTS,
        order: [[FILA, 'desc']],
        orderBy: ORDER_BY,
        pageLength: PAGE,
      });
      await table.ready;
    });
  },

  /** The floor: JSON.parse of the same bytes and one page of plain DOM rows. */
  feedFloor(): Promise<Timing> {
    drop();
    return timed(() => {
      plain = (JSON.parse(body) as { data: Row[] }).data;
      drawPlain(plain);
    });
  },

  /** Keeps the parsed array alone, for the heap floor. */
  holdParsed(): number {
    drop();
    plain = (JSON.parse(body) as { data: Row[] }).data;
    return plain.length;
  },

  /** One keystroke in the table's search box → next paint. */
  searchTable(query: string): Promise<Timing> {
    const input = table?.element.querySelector<HTMLInputElement>('input[type=search]');
    if (!input) throw new Error('no table built');
    return timed(() => {
      input.value = query;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },

  /** The floor: a naive filter with `includes` over every column, then one page of plain rows. */
  searchFloor(query: string): Promise<Timing> {
    plain ??= (JSON.parse(body) as { data: Row[] }).data;
    const rows = plain;
    return timed(() => {
      const q = query.toLowerCase();
      drawPlain(rows.filter((row) => ALL.some((name) => (row[name] ?? '').toLowerCase().includes(q))));
    });
  },

  /** A tap on the heading of column `index` → next paint (the queue first, then that column). */
  sortTable(index: number): Promise<Timing> {
    const cell = tableElement?.tHead?.rows[0]?.cells[index];
    if (!cell) throw new Error('no such heading');
    return timed(() => cell.click());
  },

  /**
   * The floor: the native sort of row positions with both keys precomputed (outside the timing),
   * then one page of plain rows.
   */
  sortFloor(column: string): Promise<Timing> {
    plain ??= (JSON.parse(body) as { data: Row[] }).data;
    const rows = plain;
    const group = rows.map((row) => row.fila ?? '');
    const keys = rows.map((row) => {
      const value = row[column] ?? '';
      const number = Number(value);
      return value !== '' && Number.isFinite(number) ? number : value;
    });
    return timed(() => {
      const positions = rows.map((_row, i) => i);
      positions.sort((a, b) => {
        const ga = group[a] as string;
        const gb = group[b] as string;
        if (ga !== gb) return ga < gb ? -1 : 1;
        const ka = keys[a] as string | number;
        const kb = keys[b] as string | number;
        return ka < kb ? -1 : ka > kb ? 1 : a - b;
      });
      drawPlain(positions.slice(0, PAGE).map((i) => rows[i] as Row));
    });
  },

  /** Nodes under the table's body (elements and texts). */
  bodyNodes(): number {
    const tbody = tableElement?.tBodies[0];
    return tbody ? tbody.querySelectorAll('*').length + textNodes(tbody) : 0;
  },

  shownRows(): number {
    return tableElement?.tBodies[0]?.rows.length ?? 0;
  },

  /**
   * Waits until the page has nothing left to do (the table's work between frames done); gives the
   * longest task seen meanwhile.
   */
  async settle(): Promise<number> {
    const start = performance.now();
    await timersDone();
    await nextPaint();
    // long tasks are reported a little after they end
    await new Promise((resolve) => setTimeout(resolve, 100));
    return tasks.longestSince(start);
  },
};

function textNodes(root: Node): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}

declare global {
  interface Window {
    tableBench: typeof api;
  }
}
window.tableBench = api;
