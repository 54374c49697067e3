import type { Page } from 'playwright-core';
import type { Demo } from '../harness/demo.js';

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
