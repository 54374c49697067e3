import type { BrowserContext, Page } from 'playwright-core';
import { SENTINEL_CALL, SENTINEL_FLAG } from '../../fixtures/xss-corpus.js';

/** What the pages of a context reported: calls of the sentinel, writes of the flag, policy violations. */
export interface SentinelReport {
  calls: string[];
  flags: string[];
  violations: string[];
}

const reports = new WeakMap<BrowserContext, SentinelReport>();

/**
 * Defines the sentinel function and flag in every frame of the context before any script runs: a
 * payload that executes calls `__xss(id)` or sets `__pwned`, and the call is reported back at once
 * (a later navigation cannot lose it). Both are own properties of the window that markup cannot
 * shadow: an element with id "__xss" or name "__pwned" does not replace them.
 */
export async function installSentinels(context: BrowserContext): Promise<SentinelReport> {
  const report: SentinelReport = { calls: [], flags: [], violations: [] };
  reports.set(context, report);
  await context.exposeBinding('__reportSentinel', (source, kind: keyof SentinelReport, detail: string) => {
    report[kind].push(`${detail} (${source.frame.url().slice(0, 80)})`);
  });
  await context.addInitScript(
    ({ call, flag }) => {
      const send = (kind: string, detail: string) =>
        void (
          window as unknown as { __reportSentinel(k: string, d: string): Promise<void> }
        ).__reportSentinel(kind, detail);
      // a popup's first blank document and its page share one window: define once
      if (Object.getOwnPropertyDescriptor(window, call)) return;
      Object.defineProperty(window, call, {
        value: (id: unknown) => send('calls', String(id)),
        writable: false,
        configurable: false,
      });
      Object.defineProperty(window, flag, {
        get: () => undefined,
        set: (value: unknown) => send('flags', String(value)),
        configurable: false,
      });
      document.addEventListener('securitypolicyviolation', (event) =>
        send('violations', `${event.effectiveDirective} ${event.blockedURI || 'inline'} ${event.sample}`),
      );
    },
    { call: SENTINEL_CALL, flag: SENTINEL_FLAG },
  );
  return report;
}

/** The report of the page's context, after the calls still on their way have come in. */
export async function readSentinels(page: Page): Promise<SentinelReport> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const report = reports.get(page.context());
  if (!report) throw new Error('installSentinels was not called for this context');
  return report;
}

/**
 * Chromium reports a blocked inline handler, style attribute, style element or <base> already when hostile
 * markup is parsed into an inert template (where it can never run): that report is the policy
 * refusing server markup, not the app's own code breaking it. Everything else is a real violation.
 */
const INERT_PARSE_BLOCK = /^(script-src-attr|style-src-attr|style-src-elem|base-uri) inline\b/;
/**
 * Some Chromium versions (150 among them) also report the text of a `<script>` inside `<svg>` as a
 * Trusted Types sink when such markup is parsed inertly; the script never runs there either.
 */
const INERT_SVG_SCRIPT = /^require-trusted-types-for trusted-types-sink SVGScriptElement text\|/;

/** The violations that parsing hostile markup does not explain. */
export function unexplainedViolations(violations: readonly string[]): string[] {
  return violations.filter((line) => !INERT_PARSE_BLOCK.test(line) && !INERT_SVG_SCRIPT.test(line));
}

/** Empties the report (between the cases of one page). */
export function clearSentinels(report: SentinelReport): void {
  report.calls.length = 0;
  report.flags.length = 0;
  report.violations.length = 0;
}
