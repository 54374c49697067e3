import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { onTestFailed, onTestFinished } from 'vitest';
import { openPhone, type Phone, type PhoneOptions } from './chromium.js';

export {
  findChromium,
  launchBrowser,
  type BrowserOptions,
  type ConsoleLine,
  type Phone,
  type PhoneOptions,
} from './chromium.js';

/**
 * A phone (see `openPhone`) that belongs to the test (or the `beforeEach`) that made it: when the
 * test fails, a screenshot of its page goes to `test-results/<test name>.png`, and it closes when
 * the test ends, after that screenshot, even if the test called `close()` earlier.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(browser, options);
  const closeNow = phone.close;
  if (hookIntoTest(phone, closeNow)) phone.close = () => Promise.resolve();
  return phone;
}

/**
 * Saves a screenshot of the phone's page when the current test fails: call it in `beforeEach` for a
 * phone shared by several tests (one made in `beforeAll`).
 */
export function screenshotOnFailure(phone: Phone): void {
  hookIntoTest(phone);
}

/** Vitest runs a test's failure hooks after its `afterEach`, so closing waits for them. */
function hookIntoTest(phone: Phone, closeAtEnd?: () => Promise<void>): boolean {
  try {
    onTestFinished(async ({ task }) => {
      // the app runs under its content policy: a violation fails the test (its failure hook closes)
      const violations = phone.cspViolations.splice(0);
      if (violations.length > 0) throw new Error(`content-policy violations:\n${violations.join('\n')}`);
      if (task.result?.state !== 'fail') await closeAtEnd?.();
    });
    onTestFailed(async ({ task }) => {
      await saveScreenshot(phone, testName(task));
      await closeAtEnd?.();
    });
    return true;
  } catch {
    // Not inside a test (a phone made in beforeAll): the caller closes it.
    return false;
  }
}

async function saveScreenshot(phone: Phone, name: string): Promise<void> {
  await mkdir('test-results', { recursive: true });
  const path = join('test-results', `${safeFileName(name)}.png`);
  await phone.page.screenshot({ path, fullPage: true }).catch(() => undefined);
}

function testName(task: { name: string; suite?: { name: string; suite?: unknown } | undefined }): string {
  const names: string[] = [];
  for (let t: { name: string; suite?: unknown } | undefined = task; t; t = t.suite as typeof t) {
    if (t.name) names.unshift(t.name);
  }
  return names.join(' - ');
}

export function safeFileName(name: string): string {
  return (
    name
      .normalize('NFKD')
      .replace(/[^\w.-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 150) || 'test'
  );
}
