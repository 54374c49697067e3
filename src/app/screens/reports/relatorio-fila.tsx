import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['relatorio-fila.relatoriofila', 'Relatório de Filas'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function QueueReport() {
  return <section class="page" />;
}
