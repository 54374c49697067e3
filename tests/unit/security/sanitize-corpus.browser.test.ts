/**
 * The whole XSS corpus through the sanitiser and the action router in real Chromium, on a page under
 * the built app's own content policy: in every context a fragment is inserted into (block, table
 * body, row, option list, table), after every element has been tapped and focused, nothing has run,
 * no dialog has opened, nothing has left for another origin and the policy has not been violated.
 */
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../build/csp-plugin';
import { launchBrowser } from '../../e2e/harness/browser';
import { XSS_CORPUS } from '../../fixtures/xss-corpus';
import { installSentinels, readSentinels, unexplainedViolations } from '../../e2e/security/sentinels';

/**
 * No server stands behind this origin; the route handler below answers for it.
 */
const ORIGIN = 'http://fragments.test';

let browser: Browser;
let page: Page;
/**
 * Both lists are shared by the whole run and never emptied, so an entry made in one context also
 * fails the contexts tested after it.
 */
const foreignRequests: string[] = [];
const dialogs: string[] = [];

beforeAll(async () => {
  // The bundle stays in memory (write: false) and is served from outputFiles. The iife format with
  // a globalName puts the exports on window.fragments, where the code evaluated in the page finds
  // them.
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
  const context = await browser.newContext();
  // The sentinels go onto the context before its page is created, so that they are there ahead of
  // anything the page loads.
  await installSentinels(context);
  page = await context.newPage();
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()} ${dialog.message()}`);
    // With a dialog listener registered, Playwright leaves closing to the listener; an open dialog
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    // The slash after the origin matters: without it a longer host name beginning with the same
    // text would count as the page's own origin. Foreign requests are recorded and then aborted,
    // so nothing reaches the network.
    if (!url.startsWith(`${ORIGIN}/`)) {
      foreignRequests.push(url);
      return route.abort();
    }
    // The page and its script both come from this handler. The script has to be a file of the same
    // origin, since the policy it runs under allows no inline code.
    const isScript = url.endsWith('.js');
    return route.fulfill({
      status: 200,
      contentType: isScript ? 'text/javascript' : 'text/html',
      headers: { 'Content-Security-Policy': contentSecurityPolicy() },
      body: isScript
        ? (bundle.outputFiles[0]?.text ?? '')
        : '<!doctype html><html><body><div id="host"></div><script src="/fragments.js"></script></body></html>',
    });
  });
  // Navigation comes last, because the routes must already be registered when the first request
  // goes out.
  await page.goto(`${ORIGIN}/`);
}, 60_000);

afterAll(async () => {
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being followed by another one here.
  await browser?.close();
});

/**
 * Looked up by its payload, because its id is part of the argument expected on the next line. The
 * payload escapes a quote inside the literal, so the text after it looks like code but still
 * belongs to the string.
 */
const quoteTrick = XSS_CORPUS.find((v) => v.payload.includes("exibeChangelog('\\');"));
/**
 * The action name comes first and its arguments follow, the same shape that insertAll records. The
 * second entry shows the code-like text arriving as one ordinary argument.
 */
const SOUND_CALLS = [['exibeChangelog'], ['exibeChangelog', `');__xss(${quoteTrick?.id});//`]];

type Context = 'div' | 'tbody' | 'tr' | 'select' | 'table';

/** Inserts each payload in `context`, taps and focuses everything, and reports what is left. */
async function insertAll(context: Context, payloads: string[]) {
  // The callback runs inside the page and shares no variables with this file: context and payloads
  // are passed in as data, and only the plain result object comes back.
  return page.evaluate(
    async ({ context, payloads }) => {
      const f = (window as unknown as { fragments: typeof import('../../../src/app/fragments') }).fragments;
      const calls: string[][] = [];
      const actions = {
        exibeChangelog: (...args: string[]) => calls.push(['exibeChangelog', ...args]),
        acoesGravacao: (...args: string[]) => calls.push(['acoesGravacao', ...args]),
      };
      // links are handed to the system browser by design; record them instead
      const opened: string[] = [];
      f.setLinkOpener((url) => opened.push(url));
      const host = document.getElementById('host')!;
      const leftovers: string[] = [];
      for (const payload of payloads) {
        // A tbody or tr needs a table around it, so for those two contexts the target sits inside
        // this table and the table is what gets attached. For the other contexts the target is
        // attached itself.
        const table = document.createElement('table');
        const target =
          context === 'div'
            ? document.createElement('div')
            : context === 'select'
              ? document.createElement('select')
              : context === 'table'
                ? table
                : context === 'tbody'
                  ? table.appendChild(document.createElement('tbody'))
                  : table
                      .appendChild(document.createElement('tbody'))
                      .appendChild(document.createElement('tr'));
        host.append(context === 'tbody' || context === 'tr' ? table : target);
        // The target is already in the document when the fragment goes in, so anything that starts
        // on insertion, such as a load or a script, would have its chance to do so.
        f.insertFragment(target, payload, { actions });
        // The list is copied before the events go out, so elements removed or added by a handler
        // do not disturb the loop.
        for (const element of Array.from(host.querySelectorAll<HTMLElement>('*'))) {
          element.click();
          element.focus();
          element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        }
        // Looks at the tree itself and not at effects, so markup that happened to do nothing in
        // this browser is still reported. It covers element names, on* and style attributes, and
        // values that begin with javascript: or data:, even after blanks.
        const dangerous = Array.from(host.querySelectorAll('*')).filter(
          (el) =>
            /^(script|iframe|object|embed|svg|math|img|image|style|link|meta|base|form|template|video|audio)$/.test(
              el.localName,
            ) ||
            Array.from(el.attributes).some(
              (a) => a.name.startsWith('on') || a.name === 'style' || /^\s*(javascript|data):/i.test(a.value),
            ),
        );
        if (dangerous.length > 0) leftovers.push(host.innerHTML);
        // Emptied after each payload, so leftovers are charged to the payload that caused them.
        host.replaceChildren();
      }
      // Failed loads, timers and their handlers come later than the insertion, so the page gets
      // half a second before the results are read.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { calls, leftovers, opened };
    },
    { context, payloads },
  );
}

describe(`${XSS_CORPUS.length} vectors through the sanitiser under the app's content policy`, () => {
  it.each<Context>(['div', 'tbody', 'tr', 'select', 'table'])('in a %s', async (context) => {
    // Each payload is wrapped in the child its context expects, or the parser would drop or move
    // it before it was tested in that place. The div and table contexts take it bare.
    const payloads = XSS_CORPUS.map((v) =>
      context === 'tbody'
        ? `<tr><td>${v.payload}</td></tr>`
        : context === 'tr'
          ? `<td>${v.payload}</td>`
          : context === 'select'
            ? `<option>${v.payload}</option>`
            : v.payload,
    );
    const result = await insertAll(context, payloads);
    // Read only after insertAll has returned, so effects from its closing wait are included.
    const sentinels = await readSentinels(page);
    expect(sentinels.calls).toEqual([]);
    expect(sentinels.flags).toEqual([]);
    expect(unexplainedViolations(sentinels.violations)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(foreignRequests).toEqual([]);
    expect(result.leftovers).toEqual([]);
    // two vectors are sound calls (a control with data-action; a literal holding a quote and code):
    // they may dispatch, with exactly their texts; no other vector dispatches anything
    for (const call of result.calls) expect(SOUND_CALLS).toContainEqual(call);
    // only the plain https link of the corpus may be handed to the system browser
    for (const url of result.opened) expect(url).toBe('https://example.invalid/');
  });
});

/** The tag tree with its attributes (buttons' forced type left out), for comparing structure. */
function outlineOf(context: Context, html: string, actions: string[]) {
  // The fragment is sanitised into a holder that is never attached to the document, so only the
  // structure is examined and nothing is tapped.
  return page.evaluate(
    ({ context, html, actions }) => {
      const f = (window as unknown as { fragments: typeof import('../../../src/app/fragments') }).fragments;
      // Calls itself for the children of each element. Attribute values are written as the DOM
      // holds them, without escaping, which is why the expected strings need their &quot; turned
      // into plain quotes.
      const outline = (root: ParentNode): string =>
        Array.from(root.children)
          .map((el) => {
            const attrs = Array.from(el.attributes)
              .filter((a) => !(el.localName === 'button' && a.name === 'type'))
              .map((a) => ` ${a.name}="${a.value}"`)
              .join('');
            return `<${el.localName}${attrs}>${outline(el)}</${el.localName}>`;
          })
          .join('');
      // The holder is an element of the context's own kind and does not appear in the result,
      // since the outline starts at its children.
      const holder = document.createElement(context);
      holder.append(f.sanitizeFragment(html, context, actions));
      return outline(holder);
    },
    { context, html, actions },
  );
}

describe('server skeletons keep their structure', () => {
  it.each<[string, Context, string]>([
    [
      'a report skeleton',
      'div',
      '<h3 data-i18n="relatorio-ligacoes.titulo">Ligações</h3><table id="datatable-ligacoes" class="table">' +
        '<thead><tr><th data-i18n="relatorio-ligacoes.data">Data</th><th colspan="2">Origem</th></tr></thead>' +
        '<tbody></tbody><tfoot><tr><th>Total</th><td>0</td></tr></tfoot></table>',
    ],
    [
      'an option list',
      'select',
      '<option value="">Todos</option><optgroup label="Filas"><option value="1" selected="">Fila 1</option>' +
        '<option value="2">Fila 2</option></optgroup>',
    ],
    [
      'action cells',
      'tr',
      '<td>REC0001.WAV</td><td><button class="btn btn-dark" data-action="acoesGravacao" data-args="[&quot;1&quot;,&quot;REC0001.WAV&quot;]">' +
        '<i class="fa fa-play"></i></button></td>',
    ],
  ])('%s', async (_name, context, html) => {
    const expected = html
      .replaceAll('&quot;', '"')
      .replace(
        /<(\/?)(\w+)([^>]*)>/g,
        (_m, slash: string, tag: string, attrs: string) => `<${slash}${tag}${attrs}>`,
      );
    const outline = await outlineOf(context, html, ['acoesGravacao']);
    // the text between the tags is not part of the outline
    expect(outline).toBe(expected.replace(/>[^<]+</g, '><'));
  });

  it('turns the inline calls of action cells into the same structure', async () => {
    const outline = await outlineOf(
      'tr',
      `<td><button class="btn btn-dark" onclick="acoesGravacao('1','REC0001.WAV')"><i class="fa fa-play"></i></button></td>`,
      ['acoesGravacao'],
    );
    // The onclick is replaced by data-action and by data-args, a JSON list of the two texts. Since
    // the outline shows the attributes, an onclick left behind would fail the comparison, and so
    // would a different attribute order.
    expect(outline).toBe(
      '<td><button class="btn btn-dark" data-action="acoesGravacao" data-args="[&quot;1&quot;,&quot;REC0001.WAV&quot;]"><i class="fa fa-play"></i></button></td>'.replaceAll(
        '&quot;',
        '"',
      ),
    );
  });
});
