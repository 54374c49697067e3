import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Catalogue } from '../../../src/app/i18n/catalogue';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** A file the app ships, as text. */
export function shippedText(path: string): string {
  return readFileSync(join(PUBLIC, path), 'utf8');
}

/** The catalogue the app ships for `lang`. */
export function shippedCatalogue(lang: string): Catalogue {
  return JSON.parse(shippedText(`locales/${lang}/translation.json`)) as Catalogue;
}

/** Reads shipped files the way the app's fetch does: a missing file rejects. */
export function fetchShipped(path: string): Promise<unknown> {
  return Promise.resolve().then(() => JSON.parse(shippedText(path)) as unknown);
}
