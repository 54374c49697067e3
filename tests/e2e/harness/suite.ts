import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser, type BrowserOptions } from './browser.js';
import { startDemo, type Demo } from './demo.js';

/** The demo stack and the browser that a test file shares. */
export interface DemoAndBrowser {
  readonly demo: Demo;
  readonly browser: Browser;
}

/**
 * One demo stack and one browser for the file's tests: started in `beforeAll`, closed in `afterAll`,
 * with the faults and journals of the PBX and of the maker's services cleared before each test. Read
 * `demo` and `browser` inside hooks and tests; before `beforeAll` has run they throw.
 */
export function useDemoAndBrowser(options: BrowserOptions = {}): DemoAndBrowser {
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [demo, browser] = await Promise.all([startDemo(), launchBrowser(options)]);
  });
  afterAll(async () => {
    await browser?.close();
    await demo?.close();
  });
  beforeEach(async () => {
    const started = ready(demo, 'demo');
    await Promise.all([
      started.clearFaults(),
      started.clearJournal(),
      started.maker.clearFaults(),
      started.maker.clearJournal(),
    ]);
  });
  return {
    get demo() {
      return ready(demo, 'demo');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}

function ready<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`the suite's ${name} is read before beforeAll has started it`);
  return value;
}

/** Opens the app on a route and waits for that screen's root element. */
export async function openRoute(page: Page, demo: Pick<Demo, 'appUrl'>, route: string): Promise<void> {
  await page.goto(`${demo.appUrl}/#/${route}`);
  await page.locator(`[data-screen="${route}"]`).waitFor();
}

/** The busy overlay is gone (start-up has run, or the screen's own wait has ended). */
export async function settled(page: Page): Promise<void> {
  await page.locator('#busy').waitFor({ state: 'hidden' });
}
