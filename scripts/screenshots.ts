/**
 * `npm run screenshots`: builds the app, starts the demo PBX and the maker's services on free ports,
 * and photographs every screen on a 390 × 844 phone in pt-BR and English, light and dark, into
 * `docs/screenshots/<language>-<scheme>/<screen>.png`. `-- home news` limits it to those screens.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { SCREEN_NAMES, isScreenName, type ScreenName } from '../src/app/shell/routes.js';
import { startDemoStack, type DemoStack } from '../src/server/demo-stack.js';
import { readSettings } from '../src/server/settings.js';
import { lookAsAUser, seedForScreen } from '../tests/e2e/phone/seeded-screen.js';
import { openPhone } from '../tests/e2e/harness/chromium.js';
import { launchChromium } from './chromium.js';

const OUT_DIR = 'docs/screenshots';
/**
 * `as const` keeps the literal values, so the two types below are unions of exactly these entries
 * and a new language or scheme needs adding only here.
 */
const LANGUAGES = ['pt-BR', 'en'] as const;
const SCHEMES = ['light', 'dark'] as const;
type Language = (typeof LANGUAGES)[number];
type Scheme = (typeof SCHEMES)[number];

/**
 * The fixed values come after the spread, so they win over the caller's environment. Port 0 asks
 * the system for any free port, which is why the addresses are read back from the running stack.
 */
function demoSettings() {
  return readSettings({
    ...process.env,
    HOST: '127.0.0.1',
    APP_PORT: '0',
    PBX_PORT: '0',
    MAKER_PORT: '0',
    DEMO_DB: ':memory:',
    MAKER_DB: ':memory:',
    DEMO_HOSTNAME: 'pbx-matriz.kestraline.local',
    LOG_REQUESTS: 'off',
  });
}

/**
 * Takes one picture on a phone of its own and resolves with the path written. Seeding comes before
 * the page is opened, so the app finds its data on first load.
 */
async function photograph(
  browser: Browser,
  stack: DemoStack,
  screen: ScreenName,
  language: Language,
  colorScheme: Scheme,
): Promise<string> {
  // no service worker: every picture shows the build just made, not one a worker kept
  const phone = await openPhone(browser, { language, colorScheme, serviceWorkers: 'block' });
  const { context, page } = phone;
  try {
    const demo = { appUrl: stack.app.url, pbxUrl: stack.pbx.url };
    await seedForScreen(context, demo, screen);
    await page.goto(`${demo.appUrl}/#/${screen}`, { waitUntil: 'networkidle' });
    // Network silence alone doesn't prove the screen is drawn: these waits also need the screen's
    // own element, the busy sign gone and the requested language on the page. The `html` wait asks
    // only for presence, not visibility.
    await page.locator(`[data-screen="${screen}"]`).waitFor();
    await page.locator('#busy').waitFor({ state: 'hidden' });
    await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
    await lookAsAUser(page, screen);
    const file = join(OUT_DIR, `${language}-${colorScheme}`, `${screen}.png`);
    await mkdir(join(OUT_DIR, `${language}-${colorScheme}`), { recursive: true });
    await page.screenshot({ path: file, animations: 'disabled' });
    return file;
  } finally {
    await phone.close();
  }
}

/**
 * One unknown name rejects the whole run before anything is built: `home foo` throws "no such
 * screen: foo". No names at all means every screen.
 */
function chosenScreens(args: string[]): ScreenName[] {
  const unknown = args.filter((name) => !isScreenName(name));
  if (unknown.length > 0) throw new Error(`no such screen: ${unknown.join(', ')}`);
  return args.length > 0 ? (args as ScreenName[]) : [...SCREEN_NAMES];
}

async function main(): Promise<void> {
  const screens = chosenScreens(process.argv.slice(2));
  const appDir = await mkdtemp(join(tmpdir(), 'kestraline-screenshots-'));
  let stack: DemoStack | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Construindo o app …');
    await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    [stack, browser] = await Promise.all([startDemoStack(demoSettings(), appDir), launchChromium()]);
    const failures: string[] = [];
    // Two languages by two schemes give four pictures per screen, so `-- home news` makes eight.
    for (const language of LANGUAGES) {
      for (const scheme of SCHEMES) {
        for (const screen of screens) {
          try {
            console.log(await photograph(browser, stack, screen, language, scheme));
          } catch (error) {
            // A failed picture is noted and the loop goes on, so one broken screen doesn't cost
            // the others.
            failures.push(
              `${language}-${scheme}/${screen}: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        }
      }
    }
    if (failures.length > 0) {
      console.error(`\nSem foto:\n${failures.join('\n')}`);
      // Setting the exit code, rather than exiting here, lets the `finally` below still clean up.
      process.exitCode = 1;
    }
  } finally {
    // Either may be undefined when the build or the start failed, hence the optional calls.
    await browser?.close();
    await stack?.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
