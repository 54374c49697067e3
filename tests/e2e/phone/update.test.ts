/*
 * Checks that a newly published build is announced in a banner and replaces the running one once
 * the user presses the reload button. Rewriting the version inside the served `sw.js` stands for a
 * release. Each case opens a new phone, waits until the service worker controls the page, notes
 * the shell cache, publishes, asks the registration to update and then reloads through the banner.
 * The cases share one server and one folder, so a later case starts from the version the earlier
 * one left.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readSettings } from '../../../src/server/settings.js';
import { startDemoStack, type DemoStack } from '../../../src/server/demo-stack.js';
import { launchBrowser, newPhone } from '../harness/browser.js';
import { seedStorage } from '../harness/session.js';
import { settled } from '../harness/suite.js';
import { cacheContents, shellCaches, untilControlled } from './worker.js';

let published = 0;

/** The build's worker carries its version as `version:"<hex>"`; a new build gives another one. */
async function publishNewVersion(appDir: string): Promise<string> {
  const file = join(appDir, 'sw.js');
  const worker = await readFile(file, 'utf8');
  // The counter makes each version differ from the last: the first call gives 00000000f00d0001,
  // the second 00000000f00d0002. A repeated value would leave the file unchanged and end in the
  // error below.
  const next = (0xf00d0000 + ++published).toString(16).padStart(16, '0');
  const changed = worker.replace(/version:"[0-9a-f]+"/, `version:"${next}"`);
  if (changed === worker) throw new Error('the built worker carries no version');
  await writeFile(file, changed);
  return next;
}

// This file changes the app it serves, so it serves a copy of its own.
let appDir: string;
let stack: DemoStack;
let browser: Browser;
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'kestraline-app-'));
  await cp(inject('appDir'), appDir, { recursive: true });
  const settings = readSettings({
    HOST: '127.0.0.1',
    APP_PORT: '0',
    PBX_PORT: '0',
    MAKER_PORT: '0',
    DEMO_DB: ':memory:',
    LOG_REQUESTS: 'off',
  });
  [stack, browser] = await Promise.all([startDemoStack(settings, appDir), launchBrowser()]);
});
afterAll(async () => {
  // Set-up may have failed before these were assigned, hence the optional calls.
  await browser?.close();
  await stack?.close();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

describe('a new version of the installed web app', () => {
  it.each([
    ['pt-BR', 'Há uma nova versão do aplicativo.', 'Atualizar'],
    ['en', 'A new version of the app is available.', 'Reload'],
  ])('is announced in %s and taken when the user reloads', async (language, message, reload) => {
    const { page, context } = await newPhone(browser, { language });
    await seedStorage(context, { perfis: '[]' });
    await page.goto(`${stack.app.url}/#/contato_inicio`);
    await settled(page);
    await untilControlled(page);
    const [first] = shellCaches(await cacheContents(page));

    const next = await publishNewVersion(appDir);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const banner = page.getByRole('status').filter({ hasText: message });
    await banner.waitFor();
    // nothing changes until the user asks for it
    expect(shellCaches(await cacheContents(page))).toEqual(expect.arrayContaining([first]));

    // A mark on `window` dies with its document, so finding it gone later proves a real page load.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
    // The wait starts before the click so that a fast load cannot slip by.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: reload }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    await page.locator('[data-screen="contato_inicio"]').waitFor();
    await settled(page);
    expect(await page.locator('.pwa-update').count()).toBe(0);
    // Exact equality: the old shell cache must be gone too, which may take a moment after the
    // load.
    await expect
      .poll(async () => shellCaches(await cacheContents(page)))
      .toEqual([`kestraline-shell-${next}`]);
  });
});
