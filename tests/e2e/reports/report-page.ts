/** The report screens as a user sees them, and the demo stack their tests share. */
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { findChromium, newPhone, type Phone } from '../harness/browser.js';
import { startDemo, type Demo, type JournalEntry } from '../harness/demo.js';
import { seedSession } from '../harness/session.js';

export const LANGUAGES = ['pt-BR', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface Stack {
  demo: Demo;
  browser: Browser;
}

/**
 * One demo stack and one browser for a test file (players may start without a tap, so that a test
 * can watch a recording play), with the PBX's faults and journal cleared before each test.
 */
export function reportStack(): Stack {
  const stack = {} as Stack;
  beforeAll(async () => {
    [stack.demo, stack.browser] = await Promise.all([
      startDemo(),
      chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
      }),
    ]);
  });
  afterAll(async () => {
    await stack.browser?.close();
    await stack.demo?.close();
  });
  beforeEach(async () => {
    await Promise.all([stack.demo.clearFaults(), stack.demo.clearJournal()]);
  });
  return stack;
}

/** A logged-in phone on a report screen, once start-up has ended. */
export async function openReport(
  stack: Stack,
  route: string,
  options: { language?: Language; user?: string; password?: string } = {},
): Promise<{ phone: Phone; page: Page }> {
  const phone = await newPhone(stack.browser, {
    language: options.language ?? 'pt-BR',
    colorScheme: options.language === 'en' ? 'dark' : 'light',
  });
  await seedSession(phone.context, stack.demo, { user: options.user, password: options.password });
  const page = phone.page;
  await page.goto(`${stack.demo.appUrl}/#/${route}`);
  await page.locator(`[data-screen="${route}"]`).waitFor();
  await settled(page);
  return { phone, page };
}

export async function settled(page: Page): Promise<void> {
  await page.locator('#busy').waitFor({ state: 'hidden' });
}

/** A local date `back` days before today, as the date fields write it. */
export function day(back = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const startField = (page: Page) => page.locator('input[name="dataini"]');
export const endField = (page: Page) => page.locator('input[name="datafim"]');

export async function searchFrom(page: Page, back: number): Promise<void> {
  await startField(page).fill(`${day(back)}T00:00`);
  await page.getByRole('button', { name: /^(Pesquisar|Search)$/ }).click();
}

/** The report table once its rows (or its notice) are drawn. */
export async function reportTable(page: Page, id: string): Promise<Locator> {
  const table = page.locator(`table#${id}`);
  await table.locator('tbody tr').first().waitFor();
  await expect.poll(() => table.locator('tbody tr.kt-table-notice.is-loading').count()).toBe(0);
  return table;
}

export const infoLine = (page: Page) => page.locator('.report-area .kt-table-info');
export const searchBox = (page: Page) => page.locator('.report-area input[type="search"]');

/** The names of a request's query fields, in the order sent. */
export function fieldNames(entry: JournalEntry | undefined): string[] {
  return (entry?.query ?? []).map(([name]) => name);
}

export function field(entry: JournalEntry | undefined, name: string): string | undefined {
  return entry?.query.find(([key]) => key === name)?.[1];
}

/** The table's body cells, row by row. */
export async function cells(table: Locator): Promise<string[][]> {
  return table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => (cell.textContent ?? '').trim())),
    );
}
