/**
 * Queue header rows of the calls in progress table: walking the rows of the page from the top, with
 * the empty text as the group before the first row, a header goes above every row whose queue differs
 * (exactly) from the group above it. "Interna" is the group of the internal calls.
 */

/** The queue text of the internal calls, compared exactly ("interna" is a queue like any other). */
export const INTERNAL_QUEUE = 'Interna';

export interface QueueHeader {
  /** Index of the row the header stands above. */
  index: number;
  fila: string;
}

/** Where the page's header rows go, top to bottom. */
export function queueHeaders(filas: readonly string[]): QueueHeader[] {
  const headers: QueueHeader[] = [];
  let group = '';
  filas.forEach((fila, index) => {
    if (fila !== group) {
      headers.push({ index, fila });
      group = fila;
    }
  });
  return headers;
}

/** "Ligações internas" for the internal group, else "Fila - <queue>", in the language of `t`. */
export function queueHeaderText(fila: string, t: (key: string) => string): string {
  return fila === INTERNAL_QUEUE ? t('pabx-ligacoes.lig_internas') : `${t('pabx-ligacoes.fila')} - ${fila}`;
}
