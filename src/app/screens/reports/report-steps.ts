/** Small steps the report screens take on their tables after a draw. */
import type { Credentials } from '../../api/relatorios';
import { queueTotals } from '../../rules/totals';
import type { Screen } from '../../shell/screen';
import type { ColumnDef } from '../../shell/table';

/** The session's credential pair, as the screen read it when it started. */
export function sessionCredentials(screen: Screen): Credentials {
  return { usuario: screen.session.usuario, senha: screen.session.senha };
}

/** Gives every block under `root` that the server marks as a dark button the text `label`. */
export function labelDarkButtons(root: ParentNode, label: string): void {
  for (const button of Array.from(root.querySelectorAll('.btn-dark'))) {
    if (button.textContent !== label) button.textContent = label;
  }
}

/** Writes the queue totals over `rows` into the footer cells 2 to 6; the first cell is left as it is. */
export function writeQueueTotals(table: HTMLTableElement, rows: readonly unknown[]): void {
  const footer = table.querySelector(':scope > tfoot > tr');
  if (!footer) return;
  const cells = Array.from(footer.children).filter(
    (cell) => cell.localName === 'th' || cell.localName === 'td',
  );
  queueTotals([...rows]).forEach((total, i) => {
    const cell = cells[i + 1];
    if (cell) cell.textContent = total;
  });
}

/** The first five columns of the calls and portability reports: when, who called whom, how long. */
export const CALL_COLUMNS: readonly ColumnDef[] = [
  { data: 'data_atendimento' },
  { data: 'hora' },
  { data: 'src_formatado' },
  { data: 'dst_formatado' },
  { data: 'duracao' },
];
