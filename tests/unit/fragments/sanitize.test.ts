// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindActions, insertFragment, sanitizeFragment, setLinkOpener } from '../../../src/app/fragments';
import { recentLog } from '../../../src/app/log';

/**
 * The action names clean() hands to the sanitiser as permitted. Inline calls or data-action values
 * naming anything else are expected to be dropped.
 */
const actions = ['exibeChangelog', 'acoesGravacao'];

/**
 * Sanitises in the given context and returns a host element of the same kind, since rows, cells
 * and options need a matching parent. Callers read the result through innerHTML or selectors.
 */
function clean(html: string, context: Parameters<typeof sanitizeFragment>[1] = 'div'): HTMLElement {
  const host = document.createElement(context === 'div' ? 'div' : context);
  host.append(sanitizeFragment(html, context, actions));
  return host;
}

// mount() attaches its targets to the document, so they are cleared before the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('sanitizeFragment', () => {
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event attribute', '<span onmouseover="hit()">x</span>', '<span>x</span>'],
    ['an image with onerror', '<img src="x" onerror="hit()"><b>b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:hit()">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://x.test"></iframe><i>i</i>', '<i>i</i>'],
    [
      'a style attribute and element',
      '<style>*{}</style><div style="position:fixed">d</div>',
      '<div>d</div>',
    ],
    ['a form', '<form action="https://x.test"><input name="a"></form>', '<input name="a">'],
    [
      'a link target',
      '<a href="https://x.test/a" target="_top">x</a>',
      '<a href="https://x.test/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'broken markup',
      '<div><b>open <i>nested</div><p>after',
      '<div><b>open <i>nested</i></b></div><p>after</p>',
    ],
  ])('removes %s', (_name, html, expected) => {
    // The comparison is exact, so it also shows what becomes of the content: a form is unwrapped
    // and keeps its input, an img goes entirely rather than losing just its handler, and unclosed
    // tags come back closed by the parser.
    expect(clean(html).innerHTML).toBe(expected);
  });

  // Unlike the form above, svg and math are not unwrapped: the link text and the mi element
  // disappear with them, and only the em remains.
  it('removes foreign content with everything inside it', () => {
    const host = clean(
      '<svg><script>hit()</script><a href="javascript:x">s</a></svg><math><mi>m</mi></math><em>e</em>',
    );
    expect(host.querySelector('svg, math, script')).toBeNull();
    expect(host.innerHTML).not.toMatch(/hit|javascript/);
  });

  it('keeps tables, option lists, form fields, headings and the classes the screens read', () => {
    const html =
      '<table id="datatable-filas" class="table"><thead><tr><th data-i18n="relatorio-fila.fila">Fila</th></tr></thead>' +
      '<tbody></tbody><tfoot><tr><td>x</td></tr></tfoot></table><h3>t</h3>' +
      '<select name="grupo"><option value="1" selected>Um</option></select><button class="btn btn-dark">b</button>';
    const host = clean(html);
    expect(host.querySelector('#datatable-filas th')?.getAttribute('data-i18n')).toBe('relatorio-fila.fila');
    expect(host.querySelector('tfoot td')?.textContent).toBe('x');
    expect(host.querySelector('select option[selected]')?.textContent).toBe('Um');
    // The input button has no type. The sanitiser adds one, because an untyped button inside a
    // form would act as a submit button.
    expect(host.querySelector('button.btn-dark')?.getAttribute('type')).toBe('button');
    expect(host.querySelector('h3')?.textContent).toBe('t');
  });

  it.each([
    ['tbody', '<tr><td>1</td></tr><tr><td>2</td></tr>', 'tr', 2],
    ['tr', '<td>a</td><td>b</td>', 'td', 2],
    ['select', '<option value="a">A</option><optgroup label="g"><option>B</option></optgroup>', 'option', 2],
  ] as const)('keeps the rows and options of a %s fragment', (context, html, selector, count) => {
    // An HTML parser drops tr and td tags that appear outside a table, so these counts hold only
    // if the context reaches the parser. In the select case one option is direct and the other
    // sits in the optgroup.
    expect(clean(html, context).querySelectorAll(selector)).toHaveLength(count);
  });

  it('turns an inline call into data-action and data-args', () => {
    // The markup holds a backslash followed by n, as a JavaScript string would. The sanitiser
    // decodes that escape, so the first argument in data-args contains a real line break. One
    // trailing ";" is accepted.
    const host = clean(
      `<button class="btn-dark" onclick="exibeChangelog('linha 1\\nlinha 2', 'pkg');">i</button>`,
    );
    const button = host.querySelector('button')!;
    expect(button.hasAttribute('onclick')).toBe(false);
    expect(button.getAttribute('data-action')).toBe('exibeChangelog');
    expect(JSON.parse(button.getAttribute('data-args')!)).toEqual(['linha 1\nlinha 2', 'pkg']);
  });

  it.each([
    ['an unknown action', `<button onclick="alert('x')">b</button>`],
    ['an extra call after ";"', `<button onclick="exibeChangelog('a'); alert(1)">b</button>`],
    ['a template literal', '<button onclick="exibeChangelog(`${document.cookie}`)">b</button>'],
    ['a number argument', '<button onclick="exibeChangelog(1)">b</button>'],
    ['an escaped-quote trick', `<button onclick="exibeChangelog('a\\\\'); alert('x')">b</button>`],
    ['a server data-action of an unknown name', '<button data-action="eval" data-args=\'["1"]\'>b</button>'],
    ['data-args that are not texts', '<button data-action="exibeChangelog" data-args="[1,{}]">b</button>'],
    ['data-args that are not JSON', '<button data-action="exibeChangelog" data-args="x">b</button>'],
    ['a data-action on a plain cell', '<span data-action="exibeChangelog" data-args=\'["a"]\'>b</span>'],
    ['an inline call on a plain cell', `<div onclick="exibeChangelog('a')">b</div>`],
  ])('drops %s and logs it', (_name, html) => {
    // The log is not emptied between cases, so each one compares with the length it started from.
    const before = recentLog().length;
    const host = clean(html);
    expect(host.querySelector('[data-action]')).toBeNull();
    // The inline call must vanish as text too, not only fail to become a data-action. In the
    // escaped-quote case the markup reads `'a\\'`, an escaped backslash followed by the closing
    // quote, so the alert stands outside the string and the whole attribute is refused.
    expect(host.innerHTML).not.toMatch(/onclick|alert/);
    expect(recentLog().length).toBeGreaterThan(before);
  });

  it('makes a link or a role=button control without native focus reachable from the keyboard', () => {
    const host = clean(
      `<a href="#" onclick="exibeChangelog('a','b')">a</a><span role="button" onclick="acoesGravacao('1','{}')">s</span>`,
    );
    // Document order gives the link first and the span second.
    const [link, span] = Array.from(host.querySelectorAll('[data-action]'));
    expect(link?.getAttribute('role')).toBe('button');
    expect(link?.getAttribute('tabindex')).toBe('0');
    // Without href a link loses its native focus, which is why role and tabindex have to be
    // present. The span brings its own role and needs only the tabindex.
    expect(link?.hasAttribute('href')).toBe(false);
    expect(span?.getAttribute('tabindex')).toBe('0');
  });
});

describe('insertFragment and bindActions', () => {
  // Inserts html into a fresh target attached to the document and returns the spies with it. The
  // default map is evaluated on each call, so call counts do not carry over between tests.
  function mount(html: string, map = { exibeChangelog: vi.fn(), acoesGravacao: vi.fn() }) {
    const target = document.createElement('div');
    document.body.append(target);
    const translate = vi.fn();
    insertFragment(target, html, { actions: map, translateRegion: translate });
    return { target, map, translate };
  }

  it('routes a tap to the named action with its texts', () => {
    // The quotes around x are escaped inside the inline call; the action must get them unescaped,
    // as log 'x'.
    const { target, map } = mount(`<button onclick="exibeChangelog('log \\'x\\'', 'pkg')">i</button>`);
    target.querySelector('button')!.click();
    expect(map.exibeChangelog).toHaveBeenCalledWith("log 'x'", 'pkg');
  });

  it('runs a role=button control from the keyboard', () => {
    const { target, map } = mount(`<span role="button" onclick="acoesGravacao('7','{}')">s</span>`);
    const span = target.querySelector('span')!;
    // bubbles lets the event climb to a listener on an ancestor, as a real key press does.
    span.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(map.acoesGravacao).toHaveBeenCalledWith('7', '{}');
  });

  it('translates keyed texts after insertion and replaces or appends', () => {
    const { target, translate } = mount('<span data-i18n="geral.sim">Sim</span>');
    expect(translate).toHaveBeenCalledWith(target);
    // This call passes no translateRegion, so translation is optional. Append keeps the span and
    // adds the 2; the next call has no mode and replaces both with the 3.
    insertFragment(target, '<b>2</b>', { actions: {}, mode: 'append' });
    expect(target.innerHTML).toBe('<span data-i18n="geral.sim">Sim</span><b>2</b>');
    insertFragment(target, '<b>3</b>', { actions: {} });
    expect(target.innerHTML).toBe('<b>3</b>');
  });

  it('never lets a link navigate the app and opens http(s) addresses outside it', () => {
    const opener = vi.fn();
    setLinkOpener(opener);
    const { target } = mount('<a href="https://example.test/x">x</a>');
    const link = target.querySelector('a')!;
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(opener).toHaveBeenCalledWith('https://example.test/x');
  });

  // toString exists on any plain object through its prototype, so a bare `map[name]` would find a
  // function. The markup is set through innerHTML, without the sanitiser, which leaves the check
  // to bindActions alone. Two clicks, one call: only the button whose name the map itself holds
  // gets through.
  it('refuses an action that markup added after binding names but the map does not hold', () => {
    const map = { exibeChangelog: vi.fn() };
    const root = document.createElement('div');
    root.innerHTML =
      '<button data-action="toString">x</button><button data-action="exibeChangelog">y</button>';
    bindActions(root, map);
    root.querySelector('button')!.click();
    root.querySelectorAll('button')[1]!.click();
    expect(map.exibeChangelog).toHaveBeenCalledTimes(1);
  });
});
