import { T } from '../../i18n/T';
import { useScreen } from '../../shell/screen';
import './information.css';

/** The way back to the start screen on the screens that open before any login (they have no menu). */
export function BackToStart() {
  const screen = useScreen();
  return (
    <button type="button" class="back-to-start" onClick={() => screen.navigate('index')}>
      <i class="fa fa-arrow-left" aria-hidden="true" />
      <T k="index.voltar">Voltar</T>
    </button>
  );
}
