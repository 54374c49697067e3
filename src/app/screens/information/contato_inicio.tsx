import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['contato.contato', 'Contato'], menu: false, namespace: 'contato' };

/** Not built yet: the screen shows its frame only. */
export default function ContactBeforeLogin() {
  return <section class="page" />;
}
