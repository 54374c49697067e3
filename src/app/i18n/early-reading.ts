/**
 * The catalogues of the language the app will most likely start in, read while the platform and the
 * settings load, so that the first screen does not wait for them after its own start-up. The first
 * screen's reading of the same file takes the early answer; a guess that misses costs one unused
 * request and changes nothing else.
 */
import { lookupChain, normaliseLanguage } from './catalogue';
import { cataloguePath } from './i18n';
import { readLanguageChoice } from './language-choice';

/** Reads one catalogue file beside `index.html`. */
async function fetchCatalogueFile(path: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(path, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

const early = new Map<string, Promise<unknown>>();

/** The language a screen will start in: the stored choice, else the browser's first language. */
export function likelyLanguage(): string {
  return readLanguageChoice().get() ?? normaliseLanguage(navigator.languages[0] ?? navigator.language);
}

export function readCataloguesEarly(language: string = likelyLanguage()): void {
  for (const lang of lookupChain(language)) {
    const path = cataloguePath(lang);
    const reading = fetchCatalogueFile(path);
    // a failed early reading is read again by the screen that wants it
    reading.catch(() => undefined);
    early.set(path, reading);
  }
}

/** Reads a catalogue file, from its early reading when there is one (each is used once). */
export function readCatalogueFile(path: string, signal?: AbortSignal): Promise<unknown> {
  const reading = early.get(path);
  if (!reading) return fetchCatalogueFile(path, signal);
  early.delete(path);
  return reading.catch(() => fetchCatalogueFile(path, signal));
}
