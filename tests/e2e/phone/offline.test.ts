/*
 * Tests the installed app's service worker: that the app still opens and changes screen without a
 * network, and what its caches hold. One browser serves the whole file, but each test starts its
 * own demo, because one of them shuts its servers down. Both tests load the app online and wait in
 * `untilControlled` until the worker has the page; only then can they go offline or read the
 * caches.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { launchBrowser, newPhone } from '../harness/browser.js';
import { startDemo, type Demo } from '../harness/demo.js';
import { seedSession, seedStorage } from '../harness/session.js';
import { settled } from '../harness/suite.js';
import { inLanguage } from './a11y-screens.js';
import { cacheContents, shellCaches, untilControlled } from './worker.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is unset if launching failed; the optional call keeps that first error from being
  // followed by another.
  await browser?.close();
});

/** A demo stack of the test's own (the offline test stops its servers), closed when the test ends. */
async function ownDemo(): Promise<Demo> {
  const demo = await startDemo();
  // The offline test has closed its demo by the time this runs, so `close` has to bear a second
  // call.
  onTestFinished(() => demo.close());
  return demo;
}

async function showScreen(page: Page, route: string): Promise<void> {
  // Changing only the hash loads no new document, so this works with the servers gone and keeps
  // the running app's state.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await page.locator(`[data-screen="${route}"]`).waitFor();
  await settled(page);
}

describe('installed web app offline', () => {
  it('opens the start screen, the language choice, the About dialog, the contact screen and the profile list with no network', async () => {
    const demo = await ownDemo();
    const phone = await newPhone(browser, { language: 'pt-BR' });
    const { page, context } = phone;
    const profile = {
      nomePerfil: 'Matriz',
      usuario: 'admin',
      senha: 'admin',
      servidor: demo.pbxUrl,
      dispositivo: 'T',
    };
    await seedStorage(context, { perfis: JSON.stringify([profile]) });
    await page.goto(`${demo.appUrl}/#/index`);
    await settled(page);
    // Must come before the network is cut: a page the worker does not yet control would take its
    // reload to the network and fail.
    await untilControlled(page);

    await context.setOffline(true);
    // the servers go too, so that nothing can come from the network however the browser emulates it
    await demo.close();
    // The reload drops everything the page held in memory, so what appears from here on comes from
    // the caches and the browser's storage.
    await page.reload();
    await page.locator('[data-screen="index"]').waitFor();
    await settled(page);
    await expect.poll(() => page.getByRole('button', { name: 'Acessar Perfil' }).count()).toBe(1);

    // The first visit was in Portuguese, so the English texts have to be available without a
    // network too.
    await page.getByRole('button', { name: 'English' }).click();
    await inLanguage(page, 'en');
    await expect.poll(() => page.getByRole('button', { name: 'Access Profile' }).count()).toBe(1);

    await page.getByRole('button', { name: 'About the app' }).click();
    const about = page.getByRole('dialog');
    await about.waitFor();
    // the settings come from the last answer the worker kept: the link leads to the maker's site
    expect(await about.locator('a.about-site').getAttribute('href')).toBe(`${demo.makerUrl}/site/`);
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'detached' });

    await showScreen(page, 'contato_inicio');
    await expect.poll(() => page.getByRole('heading', { name: 'Contact', level: 2 }).count()).toBe(1);
    await showScreen(page, 'login');
    // The name comes from the profile seeded in storage before the first visit.
    await expect.poll(() => page.getByText('Matriz').count()).toBeGreaterThan(0);

    expect(phone.pageErrors).toEqual([]);
    // only the settings were asked of the network (and answered from the cache when it failed)
    const ownFilesMissed = phone.failedRequests.filter((line) => line.includes(demo.appUrl));
    // The whole list is compared, so any other file of the app that failed to load would show up
    // here; requests to other addresses are left out by the filter.
    expect(ownFilesMissed).toEqual([`GET ${demo.appUrl}/config.json net::ERR_INTERNET_DISCONNECTED`]);
  });
});

describe('what the worker keeps', () => {
  it('keeps the app’s own files, the last settings and no answer of any server', async () => {
    const demo = await ownDemo();
    const { page, context } = await newPhone(browser, { language: 'en' });
    await seedSession(context, demo);
    await page.goto(`${demo.appUrl}/#/index`);
    await settled(page);
    await untilControlled(page);
    await showScreen(page, 'home');
    // Waits until the servers have really been asked on both screens; otherwise finding none of
    // their answers in the caches would prove nothing.
    await expect.poll(async () => (await demo.journal('cpu_memoria/')).length).toBeGreaterThan(0);
    await showScreen(page, 'news');
    await expect.poll(async () => (await demo.maker.journal()).length).toBeGreaterThan(0);

    const contents = await cacheContents(page);
    const everything = Object.values(contents).flat();
    expect(everything.filter((url) => !url.startsWith(`${demo.appUrl}/`))).toEqual([]);
    // Checked separately, because an address with this path under the app's own origin would pass
    // the prefix check above.
    expect(everything.some((url) => url.includes('/appkestraline4/'))).toBe(false);

    // There must be exactly one shell cache: the first is examined below, and any further one
    // would be a leftover.
    const [shell, ...older] = shellCaches(contents);
    expect(older).toEqual([]);
    // Cuts off the app's address and the slash after it, leaving paths such as `index.html`.
    const shellFiles = contents[shell!]!.map((url) => url.slice(demo.appUrl.length + 1));
    expect(shellFiles).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        'locales/pt-BR/translation.json',
        'locales/en/translation.json',
        'datatables/English.json',
        'images/logo.svg',
        'icons/icon-192.png',
      ]),
    );
    expect(shellFiles.some((file) => /^assets\/.+\.woff2$/.test(file))).toBe(true);
    // The settings have a cache of their own, checked in the last line, and must not also sit
    // among the shell files.
    expect(shellFiles).not.toContain('config.json');
    expect(shellFiles).not.toContain('sw.js');
    expect(contents['kestraline-config']).toEqual([`${demo.appUrl}/config.json`]);
  });
});
