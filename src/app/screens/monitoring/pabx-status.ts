/** The PBX information request: sent once, 250 ms after the screen's ready event. */
import { retornaTabelaConfigGeral } from '../../api/status';
import { log } from '../../log';
import type { Screen } from '../../shell/screen';

export const INFO_DELAY_MS = 250;

/**
 * Starts the one-shot timer of `info`; `onAnswer` receives the parsed answer, which the screen words
 * once the catalogue is in. A failed request logs "error" and leaves the fields empty.
 */
export function agendarInfo(screen: Screen, onAnswer: (answer: unknown) => void): void {
  screen.scope.setTimeout(() => {
    retornaTabelaConfigGeral(screen.api, screen.session.usuario, screen.i18n.language()).then(onAnswer, () =>
      log('error'),
    );
  }, INFO_DELAY_MS);
}
