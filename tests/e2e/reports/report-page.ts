/** The report screens as a user sees them, and the demo stack their tests share. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhone, type Phone } from '../harness/browser.js';
import type { JournalEntry } from '../harness/demo.js';
import { seedSession } from '../harness/session.js';
import { openRoute, settled, useDemoAndBrowser, type DemoAndBrowser } from '../harness/suite.js';

export const LANGUAGES = ['pt-BR', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The suite's demo stack and browser; players may start without a tap, so that a test can watch a
 * recording play.
 */
export function reportStack(): DemoAndBrowser {
  return useDemoAndBrowser({ extraArgs: ['--autoplay-policy=no-user-gesture-required'] });
}

/** A logged-in phone on a report screen, once start-up has ended. */
export async function openReport(
  stack: DemoAndBrowser,
  route: string,
  options: { language?: Language; user?: string; password?: string } = {},
): Promise<{ phone: Phone; page: Page }> {
  const phone = await newPhone(stack.browser, {
    language: options.language ?? 'pt-BR',
    colorScheme: options.language === 'en' ? 'dark' : 'light',
  });
  await seedSession(phone.context, stack.demo, { user: options.user, password: options.password });
  await openRoute(phone.page, stack.demo, route);
  await settled(phone.page);
  return { phone, page: phone.page };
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
