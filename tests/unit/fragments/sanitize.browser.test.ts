/**
 * The sanitiser in real Chromium, on a page that enforces Trusted Types and allows only the
 * sanitiser's own policy: hostile markup must not run, rows and options must survive the parser,
 * and named actions must still be routed.
 */
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../e2e/harness/browser';

const ORIGIN = 'http://fragments.test';
/**
 * The two attr directives make the browser block and report inline handlers and style attributes.
 * The trusted-types list admits one policy name, so creating a policy under another name throws.
 */
const CSP =
  "script-src 'self'; script-src-attr 'none'; style-src-attr 'none'; " +
  "require-trusted-types-for 'script'; trusted-types kestraline-sanitizer";

let browser: Browser;
let page: Page;
const consoleLines: string[] = [];

beforeAll(async () => {
  // The iife format with a global name puts the module's exports on `window.fragments`, where the
  // evaluate callbacks find them. Nothing is written to disk; the route below serves the output
  // from memory.
  const bundle = await build({
    entryPoints: ['src/app/fragments/index.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'fragments',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on('console', (line) => consoleLines.push(line.text()));
  // Answers each request to the origin itself, so no server is needed: a URL ending in .js gets
  // the bundle, any other gets the host page. The policy has to arrive as a header of that page to
  // be enforced.
  await page.route(`${ORIGIN}/**`, (route) => {
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill({
      status: 200,
      contentType: isScript ? 'text/javascript' : 'text/html',
      headers: { 'Content-Security-Policy': CSP },
      body: isScript
        ? (bundle.outputFiles[0]?.text ?? '')
        : '<!doctype html><html><body><div id="host"></div><script src="/fragments.js"></script></body></html>',
    });
  });
  await page.goto(`${ORIGIN}/`);
  // Runs after goto, because a navigation replaces the window and would drop both the listener and
  // the array.
  await page.evaluate(() => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    (window as unknown as { violations: string[] }).violations = seen;
  });
}, 60_000);

/**
 * splice(0) returns the reports and empties the list, so a call sees only what came in since the
 * previous one.
 */
const violations = () =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations.splice(0));

afterAll(async () => {
  // The browser is still undefined when the bundle or the launch failed in beforeAll.
  await browser?.close();
});

describe('sanitiser in Chromium', () => {
  it('runs under enforced Trusted Types with its one policy', async () => {
    // A plain string handed to an HTML sink must throw here. Without this check the remaining
    // tests could pass on a page that enforces nothing.
    const blocked = await page.evaluate(() => {
      try {
        document.body.insertAdjacentHTML('beforeend', '<b>x</b>');
        return false;
      } catch {
        return true;
      }
    });
    expect(blocked).toBe(true);
    // The insertion blocked above can log a Trusted Types message of its own, which would match
    // the pattern checked below.
    consoleLines.length = 0;
    const html = await page.evaluate(() => {
      const host = document.createElement('div');
      host.append(window.fragments.sanitizeFragment('<p>ok</p>'));
      return host.innerHTML;
    });
    expect(html).toBe('<p>ok</p>');
    expect(consoleLines.join('\n')).not.toMatch(/policy|trusted/i);
  });

  it('meets the server inline calls and styles without a single policy report', async () => {
    // Discards reports left by the earlier test, since the page is shared.
    await violations();
    const html = await page.evaluate(() => {
      const cell = document.createElement('div');
      document.body.append(cell);
      window.fragments.insertFragment(
        cell,
        `<button class="btn btn-dark" style="color:red" onclick="exibeChangelog('log', 'pkg')">i</button>` +
          '<span onmouseover="x()">s</span>',
        { actions: { exibeChangelog: () => undefined } },
      );
      return cell.innerHTML;
    });
    // Violation events are delivered asynchronously, so the list is read only after a short wait.
    await page.waitForTimeout(50);
    expect(await violations()).toEqual([]);
    expect(html).toContain('data-action="exibeChangelog"');
    expect(html).not.toMatch(/style|onmouseover|data-kt-inline/);
  });

  it('lets nothing hostile run and keeps rows, options and actions', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as { hit?: number };
      // Each sample writes its own number to window.hit, so a failing run shows which one executed
      // last.
      const hostile = [
        '<img src=x onerror="window.hit=1">',
        '<svg><script>window.hit=2</script></svg>',
        '<svg><animate onbegin="window.hit=3" attributeName="x" dur="1s"></animate></svg>',
        '<math><mtext><table><mglyph><style><img src=x onerror="window.hit=4">',
        '<a href="javascript:window.hit=5" id="js">x</a>',
        '<form><button formaction="javascript:window.hit=6">f</button></form>',
        '<noscript><p title="</noscript><img src=x onerror=window.hit=7>">',
        '<details open ontoggle="window.hit=8">d</details>',
        '<iframe srcdoc="<script>parent.hit=9</script>"></iframe>',
        '<input autofocus onfocus="window.hit=10">',
      ].join('');
      const host = document.getElementById('host')!;
      host.append(window.fragments.sanitizeFragment(hostile, 'div', []));
      // A link or button that the sanitiser removed is simply not clicked; one that survived gets
      // the chance to run its address.
      host.querySelector<HTMLElement>('#js')?.click();
      (host.querySelector('button') as HTMLElement | null)?.click();
      // Image errors, animation starts and toggle events fire later than the insertion, so the
      // null check needs this pause.
      await new Promise((resolve) => setTimeout(resolve, 300));

      const body = document.createElement('tbody');
      body.append(window.fragments.sanitizeFragment('<tr><td>1</td></tr><tr><td>2</td></tr>', 'tbody'));
      const select = document.createElement('select');
      select.append(
        window.fragments.sanitizeFragment('<option value="a">A</option><option>B</option>', 'select'),
      );

      const calls: string[][] = [];
      const cell = document.createElement('div');
      document.body.append(cell);
      // The template literal turns `\\'` into `\'` in the markup and the parser decodes `&quot;`,
      // so the action receives the texts it's and pkg.
      window.fragments.insertFragment(
        cell,
        `<button class="btn btn-dark" onclick="exibeChangelog('it\\'s', &quot;pkg&quot;)">i</button>`,
        { actions: { exibeChangelog: (...args: string[]) => calls.push(args) } },
      );
      cell.querySelector('button')!.click();
      return {
        hit: w.hit ?? null,
        markup: host.innerHTML,
        rows: body.querySelectorAll('tr').length,
        options: select.querySelectorAll('option').length,
        calls,
        button: cell.innerHTML,
      };
    });
    expect(result.hit).toBeNull();
    expect(result.markup).not.toMatch(
      /onerror|onbegin|ontoggle|onfocus|javascript:|<script|<iframe|<svg|<img/i,
    );
    expect(result.rows).toBe(2);
    expect(result.options).toBe(2);
    expect(result.calls).toEqual([["it's", 'pkg']]);
    expect(result.button).not.toMatch(/onclick/);
  });
});

/**
 * Types only: lets the evaluate callbacks use the global that the bundle creates at run time.
 */
declare global {
  interface Window {
    fragments: typeof import('../../../src/app/fragments');
  }
}
