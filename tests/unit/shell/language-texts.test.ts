/*
 * Tests the loader that fetches a language's table texts as JSON. Each test replaces the global
 * fetch, builds a cut-down screen and checks what the loader resolves to: the parsed texts, or
 * undefined if no file is named or the read fails. What has been read is remembered outside the
 * screen and so outlives a single test, which is why file names must not repeat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../../src/app/shell/screen';
import { languageTableTexts } from '../../../src/app/shell/table/language-texts';

let files = 0;
/** Each test reads a file of its own: a file once read is kept for the app's life. */
const nextFile = () => `datatables/Language${++files}.json`;

/** The screen parts the loader reads; the catalogue comes in when `deviceReady` resolves. */
function screenWith(file: string | undefined, loaded = true) {
  // Both i18n functions read this one flag, so the file name stays undefined until startUp has
  // run.
  let isLoaded = loaded;
  let startUp: () => void = () => {};
  const deviceReady = new Promise<void>((resolve) => {
    // The promise runs this function at once, so startUp is the real one by the time it is
    // returned. The flag is set before the promise resolves, so whoever waits on it finds the
    // catalogue loaded.
    startUp = () => {
      isLoaded = true;
      resolve();
    };
  });
  const tableTextsFile = vi.fn(() => (isLoaded ? file : undefined));
  const signal = new AbortController().signal;
  const screen = {
    i18n: { loaded: () => isLoaded, tableTextsFile } as unknown as Screen['i18n'],
    deviceReady,
    scope: { signal } as Screen['scope'],
  };
  return { screen, startUp, tableTextsFile };
}

afterEach(() => vi.unstubAllGlobals());

describe('the language table-text file', () => {
  it('is read and handed over as parsed', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(Response.json({ search: 'Search:', paginate: { next: 'Next' } })),
    );
    vi.stubGlobal('fetch', fetch);
    const file = nextFile();
    const { screen } = screenWith(file);
    await expect(languageTableTexts(screen)).resolves.toEqual({
      search: 'Search:',
      paginate: { next: 'Next' },
    });
    // The screen's own signal is passed along, so the read can be aborted when the screen ends.
    expect(fetch).toHaveBeenCalledWith(file, { signal: screen.scope.signal });
  });

  it('is asked for once while the app runs, and again after a failed read', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => Promise.resolve(Response.json({ search: 'Search:' })));
    vi.stubGlobal('fetch', fetch);
    const file = nextFile();
    // Each call gets a new screen, so the memory tested here cannot belong to a screen.
    await expect(languageTableTexts(screenWith(file).screen)).resolves.toBeUndefined();
    await expect(languageTableTexts(screenWith(file).screen)).resolves.toEqual({ search: 'Search:' });
    await expect(languageTableTexts(screenWith(file).screen)).resolves.toEqual({ search: 'Search:' });
    // Three calls make two requests: the first fails and is not kept, the second succeeds, and the
    // third is answered from memory.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('waits for the catalogue before asking which file the language names', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(Response.json({ search: 'Search:' }))),
    );
    const { screen, startUp, tableTextsFile } = screenWith(nextFile(), false);
    const texts = languageTableTexts(screen);
    // Gives a loader that did not wait the chance to ask for the file too early.
    await Promise.resolve();
    expect(tableTextsFile).not.toHaveBeenCalled();
    startUp();
    await expect(texts).resolves.toEqual({ search: 'Search:' });
  });

  it('is not fetched when the language names none', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(languageTableTexts(screenWith(undefined).screen)).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  // Only the last case rejects the fetch itself. The 404 arrives as a normal response, and
  // '<html>' has status 200 and fails when it is parsed.
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives the Portuguese texts (undefined) on %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(languageTableTexts(screenWith(nextFile()).screen)).resolves.toBeUndefined();
  });
});
