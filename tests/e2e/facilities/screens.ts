import type { Page } from 'playwright-core';
import type { Phone } from '../harness/browser.js';

// The phone tests read the overlay wait from here.
export { settled } from '../harness/suite.js';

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
