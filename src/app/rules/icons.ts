/** Icon names that the server sends for history items and categories. */

const ICON_NAME = /^(?:fa )?(fa-[a-z0-9-]+)$/;
/** Longest icon name accepted. */
const ICON_NAME_MAX = 64;

/**
 * The class list for a symbol of the icon font ("fa-bell" or "fa fa-bell" → "fa fa-bell"); null for
 * anything else, so that a server value can never add other classes or markup.
 */
export function safeIconClass(name: unknown): string | null {
  if (typeof name !== 'string' || name.length > ICON_NAME_MAX) return null;
  const symbol = ICON_NAME.exec(name.trim())?.[1];
  return symbol === undefined ? null : `fa ${symbol}`;
}
