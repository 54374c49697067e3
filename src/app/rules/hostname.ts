/** Labels of the side menu's about-my-PBX entry, made from the host name stored at login. */

/** Most characters of the short host name. */
export const SHORT_HOST_MAX = 15;

/** The machine name: the part before the first ".", cut to its first 15 characters. */
export function shortHostName(hostname: string): string {
  return Array.from(hostname.split('.')[0] ?? '')
    .slice(0, SHORT_HOST_MAX)
    .join('');
}

/** True when the stored host name names a machine (not the text "undefined" of a login without one, not empty). */
function namesMachine(hostname: string): boolean {
  return hostname !== 'undefined' && shortHostName(hostname) !== '';
}

/**
 * The entry's label at start-up, before the catalogue is in: "Sobre " and the short name, or
 * "Sobre meu Kestraline"; null when no host name is stored (the label stays as it is).
 */
export function aboutMenuLabel(hostname: string | null | undefined): string | null {
  if (typeof hostname !== 'string') return null;
  return namesMachine(hostname) ? `Sobre ${shortHostName(hostname)}` : 'Sobre meu Kestraline';
}

/** The entry's label once the catalogue is in: `sobre-kestraline.sobreo`, a blank and the short name, or the generic label. */
export function aboutMenuLabelTranslated(
  hostname: string | null | undefined,
  t: (key: string) => string,
): string {
  if (typeof hostname === 'string' && namesMachine(hostname)) {
    return `${t('sobre-kestraline.sobreo')} ${shortHostName(hostname)}`;
  }
  return t('news.sobre_app_kestra');
}
