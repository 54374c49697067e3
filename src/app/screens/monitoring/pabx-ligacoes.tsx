import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['pabx-ligacoes.ligacoescurso', 'Ligações em curso'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function CallsInProgress() {
  return <section class="page" />;
}
