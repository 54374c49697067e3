import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser } from '../harness/browser.js';
import type { Phone } from '../harness/browser.js';
import { startDemo, type Demo } from '../harness/demo.js';

/** The demo stack and the browser that a test file shares; both are there once `beforeAll` has run. */
export interface Stack {
  demo: Demo;
  browser: Browser;
}

/**
 * One demo stack and one browser for the file's tests, with the faults and journals of the PBX and of
 * the maker's services cleared before each test.
 */
export function demoAndBrowser(): Stack {
  const stack = {} as Stack;
  beforeAll(async () => {
    [stack.demo, stack.browser] = await Promise.all([startDemo(), launchBrowser()]);
  });
  afterAll(async () => {
    await stack.browser?.close();
    await stack.demo?.close();
  });
  beforeEach(async () => {
    const { demo } = stack;
    await Promise.all([
      demo.clearFaults(),
      demo.clearJournal(),
      demo.maker.clearFaults(),
      demo.maker.clearJournal(),
    ]);
  });
  return stack;
}

/** Opens a screen by its route and waits for its root element. */
export async function openScreen(page: Page, demo: Demo, route: string): Promise<void> {
  await page.goto(`${demo.appUrl}/#/${route}`);
  await page.locator(`[data-screen="${route}"]`).waitFor();
}

/** The busy overlay is gone (start-up has run, or the screen's own wait has ended). */
export async function settled(page: Page): Promise<void> {
  await page.locator('#busy').waitFor({ state: 'hidden' });
}

/** The toast's message, once one shows. */
export async function toastMessage(page: Page): Promise<string> {
  const message = page.locator('.kt-toast-message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

/** Every address the page's context asks for from now on, answered or not (images included). */
export function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => seen.push(request.url()));
  return seen;
}

/** The screen has been translated into `language` (the page's lang attribute follows the language in use). */
export async function translated(page: Page, language: string): Promise<void> {
  await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
}

/**
 * Takes the content-policy reports that hostile markup causes out of the phone's list, after checking
 * that each one is an inline handler the policy refused (parsing such markup, even inertly, reports it).
 */
export function takeRefusedHandlers(phone: Phone): string[] {
  const reports = phone.cspViolations.splice(0);
  for (const report of reports) {
    if (!report.startsWith('script-src-attr')) throw new Error(`unexpected content-policy report: ${report}`);
  }
  return reports;
}
