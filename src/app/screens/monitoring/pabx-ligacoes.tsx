/*
 * Lists the current calls in a table with a header row above each queue. The carregarDados hook
 * builds the table into the host element, the sort settings keep the calls of one queue together,
 * and drawQueueHeaders adds the header rows after a draw, since the data has none. The refresh
 * button reloads that same table, so before the hook has run a click requests nothing.
 */
import { useRef } from 'preact/hooks';
import { feedLigacoes } from '../../api/status';
import { queueHeaders, queueHeaderText } from '../../rules/queue-groups';
import { asText } from '../../rules/text';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen, type Screen } from '../../shell/screen';
import type { ColumnDef, DataTable, DrawInfo } from '../../shell/table';
import { FIXED_PORTUGUESE_TABLE_TEXTS } from '../../shell/table/texts';
import { RefreshButton } from './RefreshButton';
import { mountTable, type Heading } from './tables';
import { ScreenHeading } from './headings';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['pabx-ligacoes.ligacoescurso', 'Ligações em curso'], menu: true };

/**
 * Index of the hidden fila column in COLUMNS. Adding or moving a column before it means changing
 * this number and the indexes in ORDER_BY as well.
 */
const FILA = 7;
/**
 * Hidden columns keep their index, so duracao is the fifth column shown but has index 5, not 4.
 * HEADINGS must list its texts in this same order, hidden columns included.
 */
const COLUMNS: ColumnDef[] = [
  { data: 'agente' },
  { data: 'origem' },
  { data: 'destino' },
  { data: 'inicioLig' },
  { data: 'inicioAtend', visible: false, orderable: false },
  { data: 'duracao' },
  { data: 'acoes', visible: false, orderable: false },
  { data: 'fila', visible: false, orderable: false },
];
const HEADINGS: Heading[] = [
  { key: 'pabx-ligacoes.agente', text: 'Agente' },
  { key: 'pabx-ligacoes.origem', text: 'Origem' },
  { key: 'pabx-ligacoes.destino', text: 'Destino' },
  { key: 'pabx-ligacoes.horainicio', text: 'Hora início ligação' },
  { key: 'pabx-ligacoes.horainicioatendimento', text: 'Hora início atendimento' },
  { key: 'pabx-ligacoes.duracao', text: 'Duração' },
  { key: 'pabx-ligacoes.acoes', text: 'Ações' },
  { key: 'pabx-ligacoes.fila', text: 'Fila' },
];
/** Sorting by a shown column sorts by the queue first and by that column second. */
const ORDER_BY: Record<number, number[]> = {
  0: [FILA, 0],
  1: [FILA, 1],
  2: [FILA, 2],
  3: [FILA, 3],
  5: [FILA, 5],
};

/** After every draw: a header row above the first row of each queue on the page. */
export function drawQueueHeaders(info: DrawInfo, t: (key: string) => string): void {
  // One text per drawn row, in page order, so an index from queueHeaders also fits
  // info.rowElements.
  const filas = info.rows.map((row) => asText(row.fila));
  for (const { index, fila } of queueHeaders(filas)) {
    const tr = document.createElement('tr');
    tr.className = 'queue-header';
    const td = tr.insertCell();
    td.colSpan = info.columnCount;
    // Set as text, so a queue name containing "<" shows literally instead of being parsed as
    // markup.
    td.textContent = queueHeaderText(fila, t);
    // The target is a row element, not a position, so headers already inserted do not shift later
    // ones: for queues A, A, B the second header still lands before row 2. A missing element gives
    // null, which appends the header at the end.
    info.tbody.insertBefore(tr, info.rowElements[index] ?? null);
  }
}

export function buildCallsTable(screen: Screen, host: HTMLElement): DataTable {
  return mountTable(screen, host, HEADINGS, {
    columns: COLUMNS,
    feed: feedLigacoes(screen.api),
    texts: FIXED_PORTUGUESE_TABLE_TEXTS,
    order: [[FILA, 'desc']],
    orderBy: ORDER_BY,
    searchPlaceholder: screen.t('pabx-ligacoes.buscar'),
    info: false,
    processing: false,
    zoomBase: 75,
    onDraw: (info) => drawQueueHeaders(info, screen.t),
  });
}

/** The calls the PBX carries now, grouped by queue; fetched when the screen opens and on refresh. */
export default function CallsInProgress() {
  const screen = useScreen();
  const host = useRef<HTMLDivElement>(null);
  const table = useRef<DataTable | undefined>(undefined);

  useHooks({
    carregarDados() {
      if (!host.current) return;
      screen.spinner();
      table.current = buildCallsTable(screen, host.current);
      screen.endSpinner();
    },
  });

  function atualizarLigacoes(): void {
    screen.spinner();
    void table.current?.reload();
    screen.endSpinner();
  }

  return (
    <section class="page">
      <ScreenHeading k="pabx-ligacoes.ligacoescurso">LIGAÇÕES EM CURSO</ScreenHeading>
      <div class="card">
        <div class="table-toolbar">
          <RefreshButton onClick={atualizarLigacoes} />
        </div>
        <div ref={host} />
      </div>
    </section>
  );
}
