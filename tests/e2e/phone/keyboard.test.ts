/*
 * Checks that the app can be worked from the keyboard, that its dialogs and panels pass axe while
 * open, and that it honours a wish for less motion. For the Tab test, `markVisibleControls` writes
 * a mark on each operable element, `tabStops` presses Tab and reads the marks back from the
 * focused element, and the test compares the two lists. Marking must therefore come first, and the
 * page must not replace its elements in between. Screens are opened through `openForChecks`, so
 * the checks start once data and language are in place.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../../../src/app/shell/routes.js';
import { newPhone } from '../harness/browser.js';
import { useDemoAndBrowser } from '../harness/suite.js';
import { describeViolations, LANGUAGES, openForChecks } from './a11y-screens.js';
import { seriousViolations } from './axe.js';

const stack = useDemoAndBrowser();

/**
 * Marks every control a user can see and operate (visible, enabled, not taken out of the tab order,
 * not inside an inert or hidden region) and gives back their marks in document order.
 */
function markVisibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'a[href], button, input, select, textarea, [tabindex], summary';
    const marks: string[] = [];
    // The running number keeps marks unique, so that a reached control cannot stand in for an
    // unreached one with the same text.
    let next = 0;
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // `closest` begins at the element itself, so this covers its own attributes as well as those
      // of its ancestors.
      if (element.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      // `disabled` is undefined on elements such as links, which then depend on `tabIndex` alone.
      if ((element as HTMLButtonElement).disabled || element.tabIndex < 0) continue;
      const style = getComputedStyle(element);
      // Visibility is inherited, so the computed style also shows a hidden ancestor; an element
      // under `display: none` has no client rects.
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
      // A first button labelled Menu gets `button#0 Menu`. The number goes up only for controls
      // that passed the checks above.
      const mark = `${element.tagName.toLowerCase()}#${next++} ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}`;
      element.dataset.a11yMark = mark;
      marks.push(mark);
    }
    return marks;
  });
}

/** The marks that Tab lands on, from the top of the page, until it comes round again. */
async function tabStops(page: Page, limit: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // The limit ends the walk when the first control never comes round again, for instance when
  // focus is caught in one part of the page.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.a11yMark);
    // Tab also walks the fields inside one control (a date and time input): count the control once
    if (mark === undefined || mark === stops.at(-1)) continue;
    // Must come after the repeat check above: for the marks A, A, B, C, A the second A is skipped
    // as a repeat and only the last ends the walk, giving A, B, C. The other way round, a first
    // control with several inner fields would end it at once.
    if (mark === stops[0]) break;
    stops.push(mark);
  }
  return stops;
}

/**
 * The container itself counts as inside. With nothing focused the active element is the body,
 * which lies in no panel, so the result is false.
 */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.textContent?.trim() ?? document.activeElement?.getAttribute('aria-label'),
  );

describe('keyboard', () => {
  it.each(SCREEN_NAMES)('reaches every visible control of %s with Tab', async (screen) => {
    const { page } = await newPhone(stack.browser);
    await openForChecks(stack.demo, page, screen, 'pt-BR');
    const controls = await markVisibleControls(page);
    // With no controls found, the comparison below would pass without testing anything.
    expect(controls.length).toBeGreaterThan(0);
    // The spare presses allow for stops that add no mark: inner fields of one control and elements
    // without a mark.
    const reached = await tabStops(page, controls.length + 20);
    // Compares the lists rather than their lengths, so a failure names the controls that Tab
    // missed.
    expect(controls.filter((mark) => !reached.includes(mark))).toEqual([]);
  });

  it('moves into the About dialog and back to the entry that opened it', async () => {
    const { page } = await newPhone(stack.browser, { language: 'en' });
    await openForChecks(stack.demo, page, 'index', 'en');
    // Opened by focus and Enter instead of a click, so that the whole path is done by keyboard and
    // there is an entry for focus to return to.
    await page.getByRole('button', { name: 'About the app' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await focusIsInside(page, '[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Not polled: focus has to be back by the time the dialog has left the page.
    expect(await focusedName(page)).toBe('About the app');
  });

  it('moves into the side menu when it opens, keeps its entries out of reach while closed, and returns to the menu button', async () => {
    const { page } = await newPhone(stack.browser, { language: 'en' });
    await openForChecks(stack.demo, page, 'home', 'en');
    const controls = await markVisibleControls(page);
    // Enough presses for a full round and a few more, with focus checked after each one, so that
    // even a passing stop in the closed menu fails.
    for (let i = 0; i < controls.length + 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, '#side-menu')).toBe(false);
    }
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIsInside(page, '#side-menu')).toBe(true);
    await page.keyboard.press('Escape');
    // The closed menu stays in the page and is only made inert, so the test waits for that
    // attribute, not for the element to go.
    await expect.poll(() => page.locator('#side-menu[inert]').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
  });
});

describe('open dialogs and panels', () => {
  // Two languages by two colour schemes give four cases.
  const states = LANGUAGES.flatMap((language) =>
    (['light', 'dark'] as const).map((colorScheme) => [language, colorScheme] as const),
  );

  it.each(states)(
    'the About dialog, the side menu and the history panel in %s, %s mode',
    async (language, colorScheme) => {
      const start = await newPhone(stack.browser, { language, colorScheme });
      await openForChecks(stack.demo, start.page, 'index', language);
      // Picked by its place in the list, because its text changes with the language.
      await start.page.locator('.start-entries li:last-child button').click();
      await start.page.getByRole('dialog').waitFor();
      expect(describeViolations(await seriousViolations(start.page))).toEqual([]);

      const { page } = await newPhone(stack.browser, { language, colorScheme });
      await openForChecks(stack.demo, page, 'home', language);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#side-menu:not([inert])').waitFor();
      await page.locator('.menu-heading').first().click();
      expect(describeViolations(await seriousViolations(page))).toEqual([]);

      // The panel is opened from the menu, so this last check sees the page as those steps left
      // it.
      await page.locator('[data-menu="historico"]').click();
      await page.locator('.history-panel.is-open').waitFor();
      expect(describeViolations(await seriousViolations(page))).toEqual([]);
    },
  );

  // The other tests expect an empty list, which a scan that finds nothing would also give; this
  // one proves that the scan does report.
  it('the check itself finds what it must: a control without a name, an image without a text', async () => {
    const { page } = await newPhone(stack.browser);
    await openForChecks(stack.demo, page, 'contato_inicio', 'pt-BR');
    await page.evaluate(() => {
      const main = document.querySelector('main')!;
      main.append(document.createElement('button'));
      const image = document.createElement('img');
      image.src = 'images/logo.svg';
      main.append(image);
    });
    const found = (await seriousViolations(page)).map((v) => v.id);
    // Other findings on the page do not matter, as long as these two are among them.
    expect(found).toEqual(expect.arrayContaining(['button-name', 'image-alt']));
  });
});

describe('reduced motion', () => {
  /** The longest transition or animation of any element on the page, in milliseconds. */
  const longestMotion = (page: Page) =>
    page.evaluate(() => {
      // Computed durations are comma-separated lists in seconds or milliseconds: `0.3s, 150ms`
      // becomes 300 and 150, and the larger, 300, is returned.
      const ms = (list: string) =>
        Math.max(
          ...list.split(',').map((part) => parseFloat(part) * (part.trim().endsWith('ms') ? 1 : 1000)),
        );
      let longest = 0;
      for (const element of document.querySelectorAll('*')) {
        const style = getComputedStyle(element);
        longest = Math.max(longest, ms(style.transitionDuration), ms(style.animationDuration));
      }
      return longest;
    });

  it('shortens every transition and animation to nothing when the phone asks for less motion', async () => {
    const { page } = await newPhone(stack.browser);
    await openForChecks(stack.demo, page, 'home', 'pt-BR');
    await page.getByRole('button', { name: 'Menu' }).click();
    // Nothing in this test asks for less motion before this point, so it depends on `newPhone`
    // opening phones with that preference.
    expect(await longestMotion(page)).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The counter-check: the same page does have motion when allowed, so the zero above comes from
    // the preference and not from a page without any.
    expect(await longestMotion(page)).toBeGreaterThan(0);
  });
});
