import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['relatorio-portabilidade.relatorioport', 'Relatório de Portabilidade'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function PortabilityReport() {
  return <section class="page" />;
}
