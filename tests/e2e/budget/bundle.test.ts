/*
 * Holds the built app's JavaScript to two gzip limits: one for what the browser really loads on
 * the start screen, one for the scripts in the build directory together. The first test reports a
 * failed build by itself, and the others measure files in the directory that the test setup
 * provides. Both measures end in `budget`, which prints the size in either case and gathers the
 * details of an overrun just when there is one.
 */
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import {
  jsFilesIn,
  KB,
  largestModules,
  moduleLines,
  sizeLines,
  sizesOf,
  totalGzip,
  type FileSize,
} from '../../../bench/lib/bundle.js';
import { newPhone } from '../harness/browser.js';
import { seedStorage } from '../harness/session.js';
import { useDemoAndBrowser } from '../harness/suite.js';

const FIRST_SCREEN_KB = 60;
const WHOLE_APP_KB = 150;

const stack = useDemoAndBrowser();

/** What the message of an overrun shows: the largest files and the largest modules behind them. */
async function overrun(title: string, sizes: readonly FileSize[]): Promise<string> {
  // Three levels up from this directory is the program's root, where the module listing starts.
  const modules = await largestModules(resolve(import.meta.dirname, '../../..'));
  return [title, ...sizeLines(sizes), 'largest modules:', ...moduleLines(modules)].join('\n');
}

async function budget(title: string, sizes: readonly FileSize[], limitKb: number): Promise<number> {
  const total = totalGzip(sizes);
  // The limit is inclusive: a total of exactly 60 KB passes a budget of 60, one byte more does
  // not.
  const within = total <= limitKb * KB;
  console.log(`${title}: ${(total / KB).toFixed(1)} KB of ${limitKb} KB gzip in ${sizes.length} files`);
  const message = within ? '' : await overrun(`${title}: ${(total / KB).toFixed(1)} KB gzip`, sizes);
  expect(within, message).toBe(true);
  return total;
}

describe('JavaScript budgets of the built app (gzip, the icon font and images not counted)', () => {
  it('keeps the app buildable for the measure', () => {
    expect(inject('appBuildProblem')).toBe('');
  });

  it(`loads at most ${FIRST_SCREEN_KB} KB for the start screen`, async () => {
    const dir = inject('appDir');
    const { page, context } = await newPhone(stack.browser);
    const appUrl = stack.demo.appUrl;
    await seedStorage(context, { perfis: '[]' });
    // A set, so a script that is answered twice counts once.
    const scripts = new Set<string>();
    // Must be registered before `goto`, or the first scripts would be missed. The path has neither
    // query nor leading slash by the end: "/assets/a.js?x" is kept as "assets/a.js", relative to
    // the build directory.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === new URL(appUrl).origin && /\.m?js$/.test(url.pathname))
        scripts.add(url.pathname.slice(1));
    });
    await page.goto(`${appUrl}/#/index`);
    await page.locator('[data-screen="index"]').waitFor();
    await page.locator('#busy').waitFor({ state: 'hidden' });
    // Without this, a listener that caught nothing would give a total of 0 and pass the budget.
    expect(scripts.size).toBeGreaterThan(0);
    const loaded = await sizesOf(dir, [...scripts]);
    const all = await jsFilesIn(dir);
    // Some scripts must be left for later screens; if the start screen loaded them all, the
    // smaller budget would measure the whole app.
    expect(loaded.length).toBeLessThan(all.length);
    await budget('start screen JavaScript', loaded, FIRST_SCREEN_KB);
  });

  it(`ships at most ${WHOLE_APP_KB} KB of JavaScript in all`, async () => {
    const dir = inject('appDir');
    const sizes = await sizesOf(dir, await jsFilesIn(dir));
    await budget('all JavaScript', sizes, WHOLE_APP_KB);
  });
});
