import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES, type ScreenName } from '../../../src/app/shell/routes.js';
import { newPhone } from '../harness/browser.js';
import type { Demo } from '../harness/demo.js';
import { settled, useDemoAndBrowser } from '../harness/suite.js';
import { seriousViolations, type Violation } from './axe.js';
import { lookAsAUser, seedForScreen } from './seeded-screen.js';

export const LANGUAGES = ['pt-BR', 'en'] as const;

/** A phone on the screen, in the language and colour scheme, once its data has come in. */
export async function openForChecks(
  demo: Demo,
  page: Page,
  screen: ScreenName,
  language: string,
): Promise<void> {
  await seedForScreen(page.context(), demo, screen);
  await page.goto(`${demo.appUrl}/#/${screen}`, { waitUntil: 'networkidle' });
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await settled(page);
  await inLanguage(page, language);
  await lookAsAUser(page, screen);
}

/** The page is in the language: its `lang` attribute follows the language in use. */
export async function inLanguage(page: Page, language: string): Promise<void> {
  await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
}

export function describeViolations(violations: Violation[]): string[] {
  return violations.map((v) => `${v.impact} ${v.id} (${v.help}): ${v.targets.join(', ')}`);
}

/** Every screen in both languages, checked by axe in one colour scheme (contrast differs by scheme). */
export function checkEveryScreen(colorScheme: 'light' | 'dark'): void {
  const stack = useDemoAndBrowser();
  const cases = SCREEN_NAMES.flatMap((screen) => LANGUAGES.map((language) => [screen, language] as const));
  describe(`every screen in ${colorScheme} mode`, () => {
    it.each(cases)(
      '%s in %s carries its language in lang and has no serious or critical accessibility violation',
      async (screen, language) => {
        const { page } = await newPhone(stack.browser, { language, colorScheme });
        await openForChecks(stack.demo, page, screen, language);
        expect(describeViolations(await seriousViolations(page))).toEqual([]);
      },
    );
  });
}
