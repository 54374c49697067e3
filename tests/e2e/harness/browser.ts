import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFailed, onTestFinished } from 'vitest';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `CHROME_PATH`, else `chromium` or `chromium-browser` on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROME_PATH) {
    if (!existsSync(env.CHROME_PATH)) throw new Error(`CHROME_PATH names no file: ${env.CHROME_PATH}`);
    return env.CHROME_PATH;
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH or put chromium on the PATH');
}

export interface BrowserOptions {
  /** Switches added to the usual ones, e.g. `--autoplay-policy=no-user-gesture-required`. */
  extraArgs?: string[];
}

export function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])],
  });
}

export interface PhoneOptions {
  language?: string;
  colorScheme?: 'light' | 'dark';
}

export interface ConsoleLine {
  type: string;
  text: string;
}

/** A phone-sized browser context and its first page, with what went wrong in it kept for assertions. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  console: ConsoleLine[];
  /** Uncaught errors of the pages. */
  pageErrors: string[];
  /** Requests that got no answer: "GET http://… net::ERR_…". */
  failedRequests: string[];
  /** Answers with an HTTP error status: "GET http://… 500". */
  errorResponses: string[];
  /** Content-policy violations of the pages: "<directive> <blocked address> at <source>:<line>". */
  cspViolations: string[];
  close(): Promise<void>;
}

/**
 * A 390×844 touch phone at twice the pixel density, in the given language (also as
 * `navigator.languages`) and colour scheme, with animations reduced. A phone made inside a test (or
 * its `beforeEach`) belongs to that test: when the test fails, a screenshot of its page goes to
 * `test-results/<test name>.png`, and it closes when the test ends, after that screenshot, even if
 * the test called `close()` earlier.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const { language = 'pt-BR', colorScheme = 'light' } = options;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language,
    colorScheme,
    reducedMotion: 'reduce',
  });
  await context.addInitScript((lang: string) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [lang], configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => lang, configurable: true });
  }, language);
  let closing: Promise<void> | undefined;
  const closeNow = () => (closing ??= context.close().catch(() => undefined));
  const phone: Phone = {
    context,
    page: await context.newPage(),
    console: [],
    pageErrors: [],
    failedRequests: [],
    errorResponses: [],
    cspViolations: [],
    close: closeNow,
  };
  await recordCspViolations(context, phone.cspViolations);
  context.on('console', (message) => phone.console.push({ type: message.type(), text: message.text() }));
  context.on('weberror', (error) => phone.pageErrors.push(error.error().message));
  context.on('requestfailed', (request) =>
    phone.failedRequests.push(`${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  context.on('response', (response) => {
    if (response.status() >= 400) {
      phone.errorResponses.push(`${response.request().method()} ${response.url()} ${response.status()}`);
    }
  });
  if (hookIntoTest(phone, closeNow)) phone.close = () => Promise.resolve();
  return phone;
}

/** Every `securitypolicyviolation` of the context's pages, reported back as it happens. */
async function recordCspViolations(context: BrowserContext, into: string[]): Promise<void> {
  await context.exposeBinding('__reportCspViolation', (_source, line: string) => void into.push(line));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = `${event.sourceFile || 'page'}:${event.lineNumber}`;
      const line = `${event.effectiveDirective} ${event.blockedURI || '(inline)'} at ${where} ${event.sample}`;
      void (
        window as unknown as { __reportCspViolation: (line: string) => Promise<void> }
      ).__reportCspViolation(line.trim());
    });
  });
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
