import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['sobre-atualizacoes.atualizacoes', 'Atualizações'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function Updates() {
  return <section class="page" />;
}
