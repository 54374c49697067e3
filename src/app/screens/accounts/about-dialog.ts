import type { Screen } from '../../shell/screen';

/** The About dialog; on the start screen it also carries the access code's debug line. */
export function openAboutDialog(_screen: Screen, _options: { debug: boolean }): void {}
