import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['relatorio-gravacoes.relat_gravacoes', 'Relatório de Gravações'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function RecordingsReport() {
  return <section class="page" />;
}
