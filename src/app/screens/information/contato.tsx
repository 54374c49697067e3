import type { ScreenMeta } from '../../shell/frame';
import { ContactPage } from './contact-page';

export const meta: ScreenMeta = { title: ['contato.contato', 'Contato'], menu: true };

/** The contact screen of the side menu. */
export default function Contact() {
  return <ContactPage />;
}
