import type { ScreenMeta } from '../../shell/frame';
import { ContactPage } from './contact-page';

export const meta: ScreenMeta = { title: ['contato.contato', 'Contato'], menu: false, namespace: 'contato' };

/** The contact screen of the start screen, before any login. */
export default function ContactBeforeLogin() {
  return <ContactPage backToStart />;
}
