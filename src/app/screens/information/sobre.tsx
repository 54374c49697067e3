import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['sobre.sobre_app', 'Sobre o app'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function AboutScreen() {
  return <section class="page" />;
}
