/**
 * A phone for the security suites: sentinels in every frame, every dialog recorded and dismissed,
 * every request to an origin the test did not name recorded and stopped, and a short busy-overlay
 * deadline so that a request that never ends is given up within the test's time.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { newPhone, type Phone, type PhoneOptions } from '../harness/browser.js';
import type { Demo } from '../harness/demo.js';
import { seedSession, seedStorage } from '../harness/session.js';
import { installSentinels, readSentinels, unexplainedViolations, type SentinelReport } from './sentinels.js';

export const TEST_SERIAL = '358240051111110';
export const DEVICE_ID_KEY = 'kestraline.device-id';
/** The busy overlay's deadline in these suites (the app's default is a minute). */
export const SHORT_DEADLINE_MS = 4000;

export interface GuardedPhone extends Phone {
  sentinels: SentinelReport;
  /** Native dialogs (alert, confirm, prompt, print, beforeunload) that a page opened. */
  dialogs: string[];
  /** Requests to origins the test did not expect, which never left. */
  foreignRequests: string[];
}

export interface GuardOptions extends PhoneOptions {
  /** Log in (the session cookie and the session values), as after a profile login. */
  session?: boolean;
  storage?: Record<string, string>;
  deadlineMs?: number;
}

export async function guardedPhone(
  browser: Browser,
  demo: Demo,
  options: GuardOptions = {},
): Promise<GuardedPhone> {
  const phone = await newPhone(browser, options);
  const sentinels = await installSentinels(phone.context);
  const guarded: GuardedPhone = Object.assign(phone, {
    sentinels,
    dialogs: [] as string[],
    foreignRequests: [] as string[],
  });
  const expected = new Set([demo.appUrl, demo.pbxUrl, demo.makerUrl].map((url) => new URL(url).origin));
  await phone.context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    if (!expected.has(url.origin)) {
      guarded.foreignRequests.push(`${route.request().method()} ${url.href.slice(0, 120)}`);
      return route.abort('blockedbyclient');
    }
    if (url.origin === new URL(demo.appUrl).origin && url.pathname.endsWith('/config.json')) {
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      return route.fulfill({
        response,
        json: { ...config, overlayDeadlineMs: options.deadlineMs ?? SHORT_DEADLINE_MS },
      });
    }
    return route.continue();
  });
  phone.context.on('page', (page) => {
    watchDialogs(page, guarded);
    trackRequests(page);
  });
  watchDialogs(phone.page, guarded);
  trackRequests(phone.page);
  await seedStorage(
    phone.context,
    { [DEVICE_ID_KEY]: TEST_SERIAL, ...options.storage },
    new URL(demo.appUrl).origin,
  );
  if (options.session) await seedSession(phone.context, demo);
  return guarded;
}

function watchDialogs(page: Page, phone: GuardedPhone): void {
  page.on('dialog', (dialog) => {
    phone.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
}

/** Opens a screen on a fresh page load and waits until its start-up and first requests are over. */
export async function openScreen(phone: GuardedPhone, demo: Demo, route: string): Promise<void> {
  await phone.page.goto(`${demo.appUrl}/#/${route}`, { waitUntil: 'networkidle' });
  await phone.page.locator(`[data-screen="${route}"]`).waitFor();
  await quiet(phone.page);
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Keeps the page's requests that have neither finished nor failed. */
function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Long enough for the overlay's deadline to give up a request and release the overlay. */
const SETTLE_CAP_MS = SHORT_DEADLINE_MS + 2500;

/**
 * Waits until none of the page's requests has been open for a moment (or, when an answer never
 * comes, until the overlay's deadline has had its time).
 */
export async function settle(page: Page, cap = SETTLE_CAP_MS): Promise<void> {
  const open = inFlight.get(page);
  if (!open) {
    await page.waitForLoadState('networkidle');
    return;
  }
  let idleSince = Date.now();
  for (const started = Date.now(); Date.now() - started < cap;) {
    if (open.size > 0) idleSince = Date.now();
    else if (Date.now() - idleSince >= 300) return;
    await page.waitForTimeout(50);
  }
}

/** No request open, the overlay down, and nothing more sent as it came down. */
export async function quiet(page: Page, timeout = SHORT_DEADLINE_MS * 3): Promise<void> {
  await settle(page);
  await page.locator('#busy').waitFor({ state: 'hidden', timeout });
  await settle(page);
}

export interface Breach {
  calls: string[];
  flags: string[];
  dialogs: string[];
  foreignRequests: string[];
  violations: string[];
  pageErrors: string[];
  /** Live markup that could run: inline handlers, scripts, frames, javascript: addresses. */
  runnableMarkup: string[];
}

/** Everything that would show that hostile content ran or reached out; empty lists when nothing did. */
export async function breaches(phone: GuardedPhone): Promise<Breach> {
  const sentinels = await readSentinels(phone.page);
  const runnableMarkup = await phone.page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const name = el.localName;
      if (name === 'script' && !(el as HTMLScriptElement).src) found.push('inline <script>');
      if (['iframe', 'frame', 'object', 'embed', 'base'].includes(name)) found.push(`<${name}>`);
      if (
        name === 'meta' &&
        el.hasAttribute('http-equiv') &&
        el.getAttribute('http-equiv') !== 'Content-Security-Policy'
      ) {
        found.push('<meta http-equiv>');
      }
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.startsWith('on')) found.push(`${name}[${attr.name}]`);
        if (/^\s*(javascript|vbscript|data):/i.test(attr.value) && attr.name !== 'content')
          found.push(`${name}[${attr.name}=${attr.value.slice(0, 30)}]`);
      }
    }
    return found;
  });
  const all = phone.cspViolations.splice(0);
  return {
    calls: [...sentinels.calls],
    flags: [...sentinels.flags],
    dialogs: [...phone.dialogs],
    foreignRequests: [...phone.foreignRequests],
    // the harness's own record is emptied here: the suites judge violations themselves
    violations: unexplainedViolations([
      ...sentinels.violations,
      ...all.map((line) => line.replace(/^(\S+) \(inline\)/, '$1 inline')),
    ]),
    pageErrors: [...phone.pageErrors],
    runnableMarkup,
  };
}

export const NO_BREACH: Breach = {
  calls: [],
  flags: [],
  dialogs: [],
  foreignRequests: [],
  violations: [],
  pageErrors: [],
  runnableMarkup: [],
};

/** Words that only a value shown without a check puts on screen. */
export const GARBAGE_WORDS = /\bundefined\b|\bNaN\b|\[object Object\]/;

export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}
