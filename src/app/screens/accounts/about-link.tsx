import { T } from '../../i18n/T';
import { useScreen } from '../../shell/screen';
import { openAboutDialog } from './about-dialog';

/** The profile screens' link to the About dialog (`sobre`), without the access code's debug line. */
export function AboutLink() {
  const screen = useScreen();
  return (
    <p class="about-link">
      <button type="button" class="link-button" onClick={() => openAboutDialog(screen, { debug: false })}>
        <T k="perfil.sobreapp">Sobre o aplicativo</T>
      </button>
    </p>
  );
}
