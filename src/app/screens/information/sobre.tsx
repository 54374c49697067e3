/*
 * Describes the app in a static card with its logo, name, description and version, and offers a
 * button back to 'home'. Nothing is fetched or stored; the texts written here are defaults for
 * their catalogue keys. The version is such a text too, a literal that is not computed from
 * anything, so it has to be changed by hand.
 */
import { T } from '../../i18n/T';
import { LogoArt } from '../../shell/artwork';
import type { ScreenMeta } from '../../shell/frame';
import { useScreen } from '../../shell/screen';
import './information.css';

/** The description's pt-BR default, as the catalogue has it. */
const ABOUT_TEXT =
  ' O Kestraline é um aplicativo que proporciona aos administradores do PBX IP da Kestraline o acesso à ' +
  'informações de uso, desempenho, facilidades e relatórios gerenciais de seus servidores.';

export const meta: ScreenMeta = { title: ['sobre.sobre_app', 'Sobre o app'], menu: true };

/** The About screen of the side menu: what the app is, and its version. */
export default function AboutScreen() {
  // Needed only for the button's navigation.
  const screen = useScreen();
  return (
    <section class="page info-page">
      <article class="card about-card">
        <LogoArt class="about-logo" size={64} />
        <h2 class="info-heading">Kestraline Monitor</h2>
        <p class="about-text">
          <T k="sobre.texto">{ABOUT_TEXT}</T>
        </p>
        <p class="about-version muted">
          <T k="sobre.versao"> Versão 1.0.20</T>
        </p>
      </article>
      <button type="button" class="back-to-start" onClick={() => screen.navigate('home')}>
        <i class="fa fa-house" aria-hidden="true" />
        <T k="sobre.voltar"> Voltar ao início</T>
      </button>
    </section>
  );
}
