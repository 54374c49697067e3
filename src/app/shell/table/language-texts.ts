/** The table-text file of the language in use, as a data table's `texts` takes it. */
import { log } from '../../log';
import type { Screen } from '../screen';

/** Files read so far: they ship with the app, so each is asked for once while the app runs. */
const readFiles = new Map<string, unknown>();

/**
 * The parsed table-text file that the catalogue names for the language in use, read once the
 * catalogue is in; undefined (the table keeps its Portuguese texts) when the catalogue names none or
 * the file cannot be read, in which case a later table asks again. The table reads the answer with
 * `resolveTableTexts`, member by member.
 */
export async function languageTableTexts(
  screen: Pick<Screen, 'i18n' | 'deviceReady' | 'scope'>,
): Promise<unknown> {
  if (!screen.i18n.loaded()) await screen.deviceReady;
  const file = screen.i18n.tableTextsFile();
  if (file === undefined) return undefined;
  if (readFiles.has(file)) return readFiles.get(file);
  try {
    const response = await fetch(file, { signal: screen.scope.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const texts = (await response.json()) as unknown;
    readFiles.set(file, texts);
    return texts;
  } catch (error) {
    log('tabela: textos do idioma não lidos', file, error);
    return undefined;
  }
}
