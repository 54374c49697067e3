/**
 * Screen isolation: a screen left while its requests are still on their way (every answer it waits
 * for is held back) runs nothing afterwards — no toast, no dialog, no write to storage, no change to
 * the next screen's content, no further request — on every screen, on opening and after each step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guardedPhone, openScreen, quiet } from './guarded-phone.js';
import { SCREEN_CASES, type ScreenCase, type Step } from './screen-cases.js';
import { securityStack, type SecurityStack } from './suite.js';

/** How long the answers are held back, and how long the test watches after leaving. */
const HOLD_MS = 1200;
const WATCH_MS = HOLD_MS + 1000;
/** A screen without requests or timers of its own: anything that happens there came from the old one. */
const QUIET_SCREEN = 'contato_inicio';

const storageOf = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries<string>({ ...localStorage }).sort()));

async function requestsSoFar(stack: SecurityStack): Promise<number> {
  const [pbx, maker] = await Promise.all([stack.demo.journal(), stack.demo.maker.journal()]);
  return pbx.length + maker.length;
}

async function leaveWhilePending(
  stack: SecurityStack,
  screen: ScreenCase,
  step: Step | undefined,
  endpoints: string[],
) {
  const phone = await guardedPhone(stack.browser, stack.demo, {
    session: screen.session,
    storage: stack.profiles(),
  });
  const { page } = phone;
  if (step) await openScreen(phone, stack.demo, screen.route);
  for (const endpoint of endpoints) {
    await stack.faultFor(endpoint, screen.route).fault(endpoint, { kind: 'delay', ms: HOLD_MS });
  }
  if (step) void step.run(page, stack.demo).catch(() => undefined);
  else await page.goto(`${stack.demo.appUrl}/#/${screen.route}`);
  // the held requests have reached the servers
  await expect
    .poll(
      async () => {
        const asked = await Promise.all(endpoints.map((e) => stack.faultFor(e, screen.route).journal(e)));
        // later requests of the screen may wait for these answers: the first one is enough
        return asked.some((entries) => entries.length > 0);
      },
      { timeout: 5000 },
    )
    .toBe(true);

  await page.evaluate((to) => void (location.hash = `#/${to}`), QUIET_SCREEN);
  const next = page.locator(`[data-screen="${QUIET_SCREEN}"]`);
  await next.waitFor();
  await quiet(page);
  const marks = {
    storage: await storageOf(page),
    requests: await requestsSoFar(stack),
    content: await next.innerHTML(),
  };

  await page.waitForTimeout(WATCH_MS);
  expect(await page.locator('[data-screen]').count(), 'one screen').toBe(1);
  expect(await page.locator('.kt-toast-message:visible').count(), 'a toast').toBe(0);
  expect(await page.getByRole('dialog').count(), 'a dialog').toBe(0);
  expect(await storageOf(page), 'storage').toBe(marks.storage);
  expect(await requestsSoFar(stack), 'requests after leaving').toBe(marks.requests);
  expect(await next.innerHTML(), 'the next screen').toBe(marks.content);
  expect(await page.locator('#busy').isHidden(), 'the overlay').toBe(true);
  expect(phone.pageErrors).toEqual([]);
}

/** The isolation tests of the named screens, in a file of their own so that the groups run side by side. */
export function describeIsolation(routes: readonly string[]): void {
  const stack = securityStack();
  const cases = SCREEN_CASES.filter((c) => routes.includes(c.route) && c.opens.length + c.steps.length > 0);
  describe.each(cases)('leaving $route early', (screen) => {
    if (screen.opens.length > 0) {
      it('while its first answers are on their way', async () => {
        await leaveWhilePending(stack, screen, undefined, screen.opens);
      });
    }
    it.each(screen.steps)('while the answers of "$name" are on their way', async (step) => {
      await leaveWhilePending(stack, screen, step, step.endpoints.slice(0, 1));
    });
  });
}
