import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['contato.contato', 'Contato'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function Contact() {
  return <section class="page" />;
}
