import { asCatalogue, lookup, lookupChain, normaliseLanguage, translate, type Catalogue } from './catalogue';
import type { LanguageChoice } from './language-choice';
import { log } from '../log';

/** The screen's translation component: the language in use, its catalogues and the keyed texts. */
export interface I18n {
  /** The identifier of the language in use. */
  language(): string;
  /** Whether the first load has completed. */
  loaded(): boolean;
  /** The key's text, or the key itself when no catalogue of the chain holds it (also before the load). */
  t(key: string): string;
  has(key: string): boolean;
  /** Determines the language, stores it as the choice and reads its catalogues; resolves when every read has ended. */
  load(): Promise<void>;
  /** Makes `id` the language in use and the stored choice at once; resolves when its catalogues are read. */
  changeLanguage(id: string): Promise<void>;
  /** Gives every element under `root` (and `root` itself) that carries `data-i18n` the text of its key. */
  translateRegion(root: ParentNode): void;
  /** Called after a load or a change of language has completed. Returns the unsubscribe function. */
  subscribe(fn: () => void): () => void;
  /** "datatables/<file>" when the catalogues name the table-text file, else undefined. */
  tableTextsFile(): string | undefined;
}

export interface I18nDeps {
  /** Reads a file shipped with the app; rejects when it is missing or does not parse. */
  fetchJson: (path: string) => Promise<unknown>;
  choice: LanguageChoice;
  /** The phone's first preferred language, as the platform writes it. */
  phoneLanguage: () => string | undefined;
}

export const KEY_ATTRIBUTE = 'data-i18n';
/** Where a keyed element may state its default text explicitly (the `T` component does). */
export const DEFAULT_TEXT_ATTRIBUTE = 'data-i18n-default';
const TABLE_TEXTS_KEY = 'geral.data_tables_language';

export function cataloguePath(lang: string): string {
  return `locales/${lang}/translation.json`;
}

export function createI18n(deps: I18nDeps): I18n {
  let current: string | undefined;
  let catalogues: readonly Catalogue[] = [];
  let firstLoadDone = false;
  // Each reading gets a number; only the latest one may install its catalogues.
  let latestReading = 0;
  const listeners = new Set<() => void>();
  // The text an element showed before it was first translated, so that a later language without
  // the key restores it rather than keeping the previous language's text.
  const defaults = new WeakMap<Element, string>();

  function determineLanguage(): string {
    return deps.choice.get() ?? normaliseLanguage(deps.phoneLanguage());
  }

  function readCatalogue(lang: string): Promise<Catalogue> {
    // A catalogue that is missing or unreadable counts as empty, also when the reader throws at once.
    return Promise.resolve()
      .then(() => deps.fetchJson(cataloguePath(lang)))
      .then(asCatalogue, () => ({}));
  }

  async function switchTo(lang: string): Promise<boolean> {
    current = lang;
    deps.choice.set(lang);
    const reading = ++latestReading;
    const read = await Promise.all(lookupChain(lang).map(readCatalogue));
    if (reading !== latestReading) return false;
    catalogues = read;
    return true;
  }

  function notify(): void {
    // One listener's failure must neither hide the change from the others nor fail the load.
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch (error) {
        log('error', error);
      }
    }
  }

  function defaultTextOf(element: Element): string {
    const stated = element.getAttribute(DEFAULT_TEXT_ATTRIBUTE);
    if (stated !== null) return stated;
    let remembered = defaults.get(element);
    if (remembered === undefined) {
      remembered = element.textContent ?? '';
      defaults.set(element, remembered);
    }
    return remembered;
  }

  return {
    language: () => current ?? determineLanguage(),
    loaded: () => firstLoadDone,
    t: (key) => translate(catalogues, key),
    has: (key) => lookup(catalogues, key) !== undefined,

    async load() {
      const installed = await switchTo(determineLanguage());
      const firstCompletion = !firstLoadDone;
      firstLoadDone = true;
      if (installed || firstCompletion) notify();
    },

    async changeLanguage(id) {
      if (await switchTo(id)) notify();
    },

    translateRegion(root) {
      const keyed = [...root.querySelectorAll(`[${KEY_ATTRIBUTE}]`)];
      if (isElement(root) && root.hasAttribute(KEY_ATTRIBUTE)) keyed.unshift(root);
      for (const element of keyed) {
        const key = element.getAttribute(KEY_ATTRIBUTE) ?? '';
        const fallback = defaultTextOf(element);
        setText(element, lookup(catalogues, key) ?? (fallback.trim() === '' ? key : fallback));
      }
    },

    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },

    tableTextsFile() {
      const file = lookup(catalogues, TABLE_TEXTS_KEY);
      return file === undefined ? undefined : `datatables/${encodeURIComponent(file)}`;
    },
  };
}

function isElement(node: ParentNode): node is Element {
  return (node as Node).nodeType === 1;
}

/**
 * Replaces the element's text. An element holding a single text node keeps that node, so that a view
 * library that owns the node still finds it in place.
 */
function setText(element: Element, text: string): void {
  const only = element.childNodes.length === 1 ? element.firstChild : null;
  if (only !== null && only.nodeType === 3) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}
