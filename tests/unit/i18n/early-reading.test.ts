/*
 * Checks that catalogues requested ahead of the first screen are each handed over once, and that a
 * rejected one is requested again. Each test puts a recording stub in place of the global fetch
 * and then imports the module afresh, so readings held from one test cannot answer the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

function stubFetch(fail: ReadonlySet<string> = new Set()) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (path: string) => {
    asked.push(path);
    if (fail.has(path)) return Promise.reject(new TypeError('offline'));
    // The number is taken while the request is made, after the push, so the first request answers
    // "#1". A text ending in "#3" therefore proves a new request rather than a reused early one.
    return Promise.resolve(new Response(JSON.stringify({ from: `${path} #${asked.length}` })));
  });
  return asked;
}

async function freshModule() {
  vi.resetModules();
  return import('../../../src/app/i18n/early-reading');
}

describe('catalogues read early', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it('the first screen takes each early reading once; later readings go to the network', async () => {
    const asked = stubFetch();
    const { readCataloguesEarly, readCatalogueFile } = await freshModule();
    readCataloguesEarly('en');
    expect(asked).toEqual(['locales/en/translation.json', 'locales/dev/translation.json']);
    expect(await readCatalogueFile('locales/en/translation.json')).toEqual({
      from: 'locales/en/translation.json #1',
    });
    expect(asked).toHaveLength(2);
    expect(await readCatalogueFile('locales/en/translation.json')).toEqual({
      from: 'locales/en/translation.json #3',
    });
    await readCatalogueFile('locales/pt/translation.json');
    expect(asked).toHaveLength(4);
  });

  it('a failed early reading is read again by the screen that wants it', async () => {
    const asked = stubFetch(new Set(['locales/pt-BR/translation.json']));
    const { readCataloguesEarly, readCatalogueFile } = await freshModule();
    readCataloguesEarly('pt-BR');
    await expect(readCatalogueFile('locales/pt-BR/translation.json')).rejects.toThrow('offline');
    // One request comes from the early reading and one from the reader's retry, which the stub
    // also rejects.
    expect(asked.filter((p) => p === 'locales/pt-BR/translation.json')).toHaveLength(2);
  });
});
