/**
 * The browser side of the harness that needs no test runner: finding and starting Chromium, and
 * phone-sized contexts. The benchmarks and the scripts use it as it is; the browser tests use
 * `browser.ts`, which ties each phone to the test that made it.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  /** 'block' keeps service workers out, so that every page shows the build just made. */
  serviceWorkers?: 'allow' | 'block';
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
  close: () => Promise<void>;
}

/**
 * A 390×844 touch phone at twice the pixel density, in the given language (also as
 * `navigator.languages`) and colour scheme, with animations reduced. The caller closes it.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const { language = 'pt-BR', colorScheme = 'light', serviceWorkers = 'allow' } = options;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language,
    colorScheme,
    reducedMotion: 'reduce',
    serviceWorkers,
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
