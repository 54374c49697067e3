/*
 * Shows the fixed contact details as a card with links for calling and mailing, plus a button for
 * the website. The texts come from `CONTACT`, while the website address comes from the app's
 * configuration. `backToStart` adds the button that leads to the start screen, for use where there
 * is no side menu.
 */
import { T } from '../../i18n/T';
import { log } from '../../log';
import { useScreen } from '../../shell/screen';
import { BackToStart } from './back-to-start';
import { CONTACT, siteLabel } from './contact-details';
import './information.css';

/** The maker's contact details, the same on both contact screens. */
export function ContactPage({ backToStart = false }: { backToStart?: boolean }) {
  const screen = useScreen();
  // An empty address removes the website entry from the list. Otherwise the full address is
  // opened, while the button shows it without scheme and trailing slash.
  const website = screen.config.website;

  const openWebsite = () => {
    // The catch keeps a failed opening from becoming an unhandled rejection; it is logged and the
    // user sees no message.
    screen.platform.browser.open(website).catch((e: unknown) => log('error', e));
  };

  return (
    <section class="page info-page">
      <article class="card contact-card">
        <h2 class="info-heading">
          <T k="contato.contato">Contato</T>
        </h2>
        <p class="contact-company">{CONTACT.company}</p>
        <h3 class="contact-label">
          <i class="fa fa-location-dot" aria-hidden="true" />
          <T k="contato.endereco">Endereço</T>
        </h3>
        <address class="contact-address">
          {CONTACT.address.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </address>
        <ul class="contact-ways">
          <li>
            <a class="contact-way" href={`tel:${CONTACT.telephone.dial}`}>
              <i class="fa fa-phone" aria-hidden="true" />
              {CONTACT.telephone.shown}
            </a>
          </li>
          <li>
            <a class="contact-way" href={`mailto:${CONTACT.email}`}>
              <i class="fa fa-envelope" aria-hidden="true" />
              {CONTACT.email}
            </a>
          </li>
          {website !== '' && (
            <li>
              <button type="button" class="contact-way" onClick={openWebsite}>
                <i class="fa fa-globe" aria-hidden="true" />
                {siteLabel(website)}
              </button>
            </li>
          )}
        </ul>
      </article>
      {backToStart && <BackToStart />}
    </section>
  );
}
