import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = {
  title: ['sobre-kestraline.sobre_app_kestra', 'Sobre o meu Kestraline'],
  menu: true,
};

/** Not built yet: the screen shows its frame only. */
export default function Modules() {
  return <section class="page" />;
}
