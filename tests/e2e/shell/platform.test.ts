/*
 * Drives the web app in a real browser against the demo stack and looks at what it leaves behind
 * in localStorage, IndexedDB and the server's request journal. Each test opens its own phone
 * through the shared stack and seeds storage or a session before the first page load, so the app
 * starts from a known state. Reads made with `page.evaluate` run inside the page and see what any
 * script of that origin would see.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from '../harness/browser.js';
import { seedSession, seedStorage } from '../harness/session.js';
import { useDemoAndBrowser } from '../harness/suite.js';

const stack = useDemoAndBrowser();

describe('the web platform', () => {
  it('stores a stable device identifier and the device description as JSON text', async () => {
    const { page, context } = await newPhone(stack.browser);
    await seedStorage(context, { perfis: '[]' });
    await page.goto(`${stack.demo.appUrl}/#/contato_inicio`);
    // The identifier may be written after the load has finished. Polling first keeps `first` from
    // being null, which would make the comparison after the reload meaningless.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('serial'))).not.toBeNull();
    const first = await page.evaluate(() => localStorage.getItem('serial'));
    const info = JSON.parse((await page.evaluate(() => localStorage.getItem('info'))) ?? 'null') as {
      platform?: string;
    };
    expect(info.platform).toBe('web');
    await page.reload();
    await page.locator('[data-screen="contato_inicio"]').waitFor();
    // Startup code that wrongly made a new identifier could run after the screen appears; the
    // pause gives it time to show.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => localStorage.getItem('serial'))).toBe(first);
  });

  it('keeps the session digest encrypted under a key that script cannot export', async () => {
    const { page, context } = await newPhone(stack.browser);
    const session = await seedSession(context, stack.demo);
    await page.goto(`${stack.demo.appUrl}/#/sobre`);
    await page.locator('[data-screen="sobre"]').waitFor();
    const vault = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('kestraline-vault');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('no vault'));
      });
      const read = (store: string) =>
        new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
        });
      // IndexedDB can hold a CryptoKey as an object, so the page gets a usable key here without
      // seeing its bytes.
      const [key] = (await read('keys')) as CryptoKey[];
      const secrets = (await read('secrets')) as Array<{ data: ArrayBuffer }>;
      // Stays 'refused' unless `exportKey` resolves; a rejection lands in the empty catch and
      // leaves it as it is.
      let exported = 'refused';
      try {
        await crypto.subtle.exportKey('raw', key!);
        exported = 'exported';
      } catch {
        // a non-extractable key refuses
      }
      // Turns each byte into one character, so a digest stored as plain ASCII would appear as a
      // readable substring.
      const bytes = secrets.map((s) =>
        Array.from(new Uint8Array(s.data), (b) => String.fromCharCode(b)).join(''),
      );
      return { extractable: key!.extractable, exported, count: secrets.length, bytes };
    });
    expect(vault.extractable).toBe(false);
    expect(vault.exported).toBe('refused');
    // With no stored secret the loop below would check nothing and still pass.
    expect(vault.count).toBeGreaterThan(0);
    for (const b of vault.bytes) expect(b).not.toContain(session.senha);
    expect(await page.evaluate(() => localStorage.getItem('senha'))).toBeNull();
  });

  it('sends the session cookie of a login with the requests of a later screen', async () => {
    const { page, context } = await newPhone(stack.browser);
    await seedSession(context, stack.demo);
    // Drops what seeding put in the journal, so the entries checked below come from the screen
    // opened next.
    await stack.demo.clearJournal();
    await page.goto(`${stack.demo.appUrl}/#/info-serv`);
    await page.locator('[data-screen="info-serv"]').waitFor();
    await expect.poll(async () => (await stack.demo.journal('cpu_memoria/')).length).toBeGreaterThan(0);
    const entries = await stack.demo.journal('cpu_memoria/');
    // `every` is true for an empty list; the poll above guarantees at least one entry.
    expect(entries.every((e) => e.sessionCookie)).toBe(true);
  });
});

describe('language controls', () => {
  it('tapping the language in use takes the mark off and on and translates again with the same texts', async () => {
    const { page, context } = await newPhone(stack.browser, { language: 'en' });
    await seedStorage(context, { perfis: '[]' });
    await page.goto(`${stack.demo.appUrl}/#/index`);
    await page.locator('#busy').waitFor({ state: 'hidden' });
    expect(await page.locator('.language.active').getAttribute('data-language')).toBe('en');
    await page.getByRole('button', { name: 'English' }).click();
    // `getAttribute` waits for a match, so a moment in which no button is marked does not fail the
    // test.
    expect(await page.locator('.language.active').getAttribute('data-language')).toBe('en');
    await page.locator('#busy').waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Access Profile' }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});
