import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['relatorio-ligacoes.relatoriolig', 'Relatório de Ligações'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function CallsReport() {
  return <section class="page" />;
}
