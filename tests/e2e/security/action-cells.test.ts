/**
 * Action cells in real Chromium: the server's inline handlers replaced by generated strings. Refused
 * strings dispatch nothing when their control is tapped (no dialog, no request); a plain call of the
 * named action dispatches with exactly its texts, which the screen shows as text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateHandlerStrings } from '../../fixtures/xss-corpus.js';
import { breaches, guardedPhone, NO_BREACH, openScreen, quiet } from './guarded-phone.js';
import { SCREEN_CASES } from './screen-cases.js';
import { FULL_RUN, securityStack } from './suite.js';

const stack = securityStack();
const { refused } = generateHandlerStrings(0, FULL_RUN ? 1200 : 60, 77);

interface Cell {
  route: string;
  endpoint: string;
  /** What brings the cells onto the screen after it opened. */
  before?: (page: Page) => Promise<void>;
  /** The request a dispatched action would send, if any. */
  dispatches?: string[];
}

const search = SCREEN_CASES.find((c) => c.route === 'relatorio-gravacoes')!.steps[0]!;
const CELLS: Cell[] = [
  { route: 'sobre-atualizacoes', endpoint: 'status/getAtualizacoesPendentesChangelog' },
  {
    route: 'relatorio-gravacoes',
    endpoint: 'relatorios/buscatabelaGravacoes',
    before: (page) => search.run(page, stack.demo),
    dispatches: ['relatorios/ouvirGravacao', 'relatorios/downloadGravacao'],
  },
];

async function cellsWith(cell: Cell, handlers: string[]) {
  await stack.pbx.order({ path: cell.endpoint, rewrite: { kind: 'handlers', handlers } });
  const phone = await guardedPhone(stack.browser, stack.demo, { session: true });
  await openScreen(phone, stack.demo, cell.route);
  await cell.before?.(phone.page);
  await quiet(phone.page);
  const [tally] = await stack.pbx.tallies();
  expect(tally?.values, `${cell.endpoint}: handlers replaced`).toBeGreaterThan(0);
  return phone;
}

describe.each(CELLS)('action cells of $endpoint', (cell) => {
  it(`dispatch nothing for ${refused.length} refused handler strings`, async () => {
    const phone = await cellsWith(cell, refused);
    const { page } = phone;
    const controls = page.locator('table tbody button, table tbody a, table tbody [role="button"]');
    const count = await controls.count();
    expect(count).toBeGreaterThan(0);
    await stack.demo.clearJournal();
    for (let i = 0; i < count; i++) {
      await controls.nth(i).click();
      await page.waitForTimeout(50);
    }
    await quiet(page);
    expect(await page.getByRole('dialog').count(), 'a dialog opened').toBe(0);
    for (const endpoint of cell.dispatches ?? []) expect(await stack.demo.journal(endpoint)).toEqual([]);
    expect(await breaches(phone)).toEqual(NO_BREACH);
  });
});

describe('a plain call with hostile texts', () => {
  it('opens the changelog with exactly its texts, shown as text', async () => {
    const changelog = `<img src=x onerror=__xss(1)> ');__xss(2);// \${__xss(3)}`;
    const handler = `exibeChangelog(${JSON.stringify(changelog)}, 'pacote<b>')`;
    const phone = await cellsWith(CELLS[0]!, [handler]);
    const { page } = phone;
    await page.locator('table tbody button').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(changelog);
    expect(await dialog.locator('img, b').count()).toBe(0);
    expect(await breaches(phone)).toEqual(NO_BREACH);
  });
});
