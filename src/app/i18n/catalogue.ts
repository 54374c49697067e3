/**
 * The catalogue lookup rule, with no DOM and no I/O.
 *
 * A catalogue maps namespaces to key names to texts. A key is a namespace, a ".", and a key name;
 * the text before the first "." names the namespace. The catalogues of a language are consulted in
 * the order of its lookup chain: its own, its base language's, then the fallback `dev`.
 */
export type Catalogue = Record<string, Record<string, string>>;

/** The languages whose catalogues ship with the app. */
export const CARRIED_LANGUAGES: readonly string[] = ['pt-BR', 'en', 'pt', 'dev'];

/** The fallback catalogue, and the language in use when the phone names none. */
export const FALLBACK_LANGUAGE = 'dev';

/** The part before the "-" of an identifier with a region part, e.g. `pt` for `pt-BR`. */
export function baseLanguage(lang: string): string | undefined {
  const dash = lang.indexOf('-');
  return dash > 0 ? lang.slice(0, dash) : undefined;
}

/** The carried catalogues consulted for `lang`, in order, each at most once. */
export function lookupChain(lang: string): string[] {
  const chain: string[] = [];
  for (const id of [lang, baseLanguage(lang), FALLBACK_LANGUAGE]) {
    if (id !== undefined && CARRIED_LANGUAGES.includes(id) && !chain.includes(id)) chain.push(id);
  }
  return chain;
}

/** The text of `key` in the first catalogue that holds it, or undefined. A key without "." is never found. */
export function lookup(catalogues: readonly Catalogue[], key: string): string | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const namespace = key.slice(0, dot);
  const name = key.slice(dot + 1);
  for (const catalogue of catalogues) {
    if (!Object.hasOwn(catalogue, namespace)) continue;
    const space = catalogue[namespace];
    if (space !== undefined && Object.hasOwn(space, name)) {
      const text = space[name];
      if (typeof text === 'string') return text;
    }
  }
  return undefined;
}

/** The text of `key`, or the key itself, unchanged, when no catalogue holds it. */
export function translate(catalogues: readonly Catalogue[], key: string): string {
  return lookup(catalogues, key) ?? key;
}

const LANGUAGE_CODE = /^[a-z]{2,8}$/;
const REGION_CODE = /^(?:[a-z]{2}|\d{3})$/i;

/**
 * Writes the phone's language as "xx-YY" (region in upper case) or "xx" when it has no region;
 * script and variant parts are dropped ("zh-Hans-CN" → "zh-CN"). No language, or one that does not
 * read as a language tag, gives `dev`.
 */
export function normaliseLanguage(raw: string | undefined): string {
  // "pt_BR.UTF-8" and "en_US@euro" are how some systems write the same tag.
  const tag = (raw ?? '').trim().split(/[.@]/)[0] ?? '';
  const [first, ...rest] = tag.split(/[-_]/);
  const language = (first ?? '').toLowerCase();
  if (!LANGUAGE_CODE.test(language)) return FALLBACK_LANGUAGE;
  const region = rest.find((part) => REGION_CODE.test(part));
  return region === undefined ? language : `${language}-${region.toUpperCase()}`;
}

/**
 * Reads a parsed catalogue file: namespaces that are not objects and texts that are not strings are
 * left out, and anything that is not an object counts as an empty catalogue.
 */
export function asCatalogue(parsed: unknown): Catalogue {
  if (!isPlainObject(parsed)) return {};
  // fromEntries defines own members, so a member named "__proto__" stays a plain entry.
  return Object.fromEntries(
    Object.entries(parsed)
      .filter((entry): entry is [string, Record<string, unknown>] => isPlainObject(entry[1]))
      .map(([namespace, space]) => [
        namespace,
        Object.fromEntries(
          Object.entries(space).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        ),
      ]),
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
