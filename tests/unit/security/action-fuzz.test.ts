// @vitest-environment happy-dom
/**
 * Generated handler strings against the inline-call reader and the fragment router: a plain call of
 * a named action with string literals dispatches exactly those strings; every other string (unknown
 * names, further statements, numbers, template literals, expressions, broken quoting, actions on
 * elements that are no control) dispatches nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertFragment, parseInlineCall } from '../../../src/app/fragments';
import { createRandom } from '../../../src/server/seed/random';

const ACTIONS = ['exibeChangelog', 'acoesGravacao'] as const;

// seeded, so that a failing string comes back on the next run
const random = createRandom(20240611);
const rng = () => random.next();
const pick = <T>(items: readonly T[]): T => random.pick(items);

const ARG_POOL = [
  '',
  'a',
  'REC0001.WAV',
  '2024-01-31 10:00:00',
  "'",
  '"',
  '\\',
  "');__xss(1);//",
  '");__xss(1);//',
  '${__xss(1)}',
  '<img src=x onerror=__xss(1)>',
  'linha\nnova',
  'tab\tum',
  'ação ✓',
  '\u2028',
  ' espaço ',
  '0',
  'true',
];

/** Writes `value` as a JS string literal the way a server might: either quote, escapes where needed. */
function literal(value: string): string {
  const quote = pick(["'", '"']);
  let out = quote;
  for (const ch of value) {
    if (ch === quote || ch === '\\') out += `\\${ch}`;
    else if (ch === '\n') out += '\\n';
    else if (ch === '\t') out += pick(['\\t', '\t']);
    else if (ch === '\u2028') out += '\\u2028';
    else if (ch === '<' && rng() < 0.3) out += '\\x3c';
    else out += ch;
  }
  return out + quote;
}

const blank = () => pick(['', '', ' ', '  ', '\t']);

interface ValidCall {
  source: string;
  name: (typeof ACTIONS)[number];
  args: string[];
}

function validCall(): ValidCall {
  const name = pick(ACTIONS);
  const args = Array.from({ length: Math.floor(rng() * 4) }, () => pick(ARG_POOL));
  const list = args.map((a) => `${blank()}${literal(a)}${blank()}`).join(',');
  const prefix = pick(['', '', 'return ', ' return ']);
  const end = pick(['', '', ';', '; ']);
  return { source: `${blank()}${prefix}${name}${blank()}(${list})${end}`, name, args };
}

const UNKNOWN_NAMES = [
  'alert',
  'eval',
  'fetch',
  '__xss',
  'ExibeChangelog',
  'exibechangelog',
  'exibeChangelogs',
  'acoesGravacao2',
  '_acoesGravacao',
  'constructor',
  'toString',
  'hasOwnProperty',
  '__proto__',
  'window.exibeChangelog',
  'this.exibeChangelog',
  'top.acoesGravacao',
  'exibeChangelog.call',
  'exibeChangelog.apply',
  'exibeChangelog.bind(0)',
  "self['acoesGravacao']",
  '(exibeChangelog)',
  '(0,exibeChangelog)',
  'new exibeChangelog',
  'void exibeChangelog',
  '!exibeChangelog',
  'javascript:exibeChangelog',
  'exibeChangelog?.',
  'exibe\\u0043hangelog',
];

const BAD_ARGS = [
  '1',
  '-1',
  '0x1f',
  '1e3',
  'NaN',
  'null',
  'undefined',
  'true',
  'this',
  'x',
  'window',
  '[]',
  '{}',
  "['a']",
  '`a`',
  '`${__xss(1)}`',
  "'a'+'b'",
  "'a'.concat('b')",
  "('a')",
  '__xss(1)',
  "'a',__xss(1)",
  "'a' 'b'",
  "'unterminated",
  '"mismatched\'',
  "'raw\nline'",
  "'bad\\escape\\q'",
  "'\\x4'",
  "'\\u12'",
  "'\\08'",
  '/re/',
  "'a'?'b':'c'",
  "...['a']",
  "'a'//",
  "'a'/*c*/",
  "'a',",
  ",'a'",
];

const TAILS = [
  ';__xss(1)',
  '; __xss(1);',
  ',__xss(1)',
  '||__xss(1)',
  '&&__xss(1)',
  '+__xss(1)',
  '\n__xss(1)',
  '\u2028__xss(1)',
  '()',
  '.x',
  "['x']",
  '`x`',
  ';;',
  ')',
  '//',
  '/**/',
  ';return',
  '=1',
];

const HEADS = [
  '__xss(1);',
  'x=1;',
  'if(1)',
  '{',
  'a,',
  '!',
  '-',
  '+',
  'await ',
  'typeof ',
  'delete ',
  '(',
  ';(',
];

/** One string that must dispatch nothing, built by breaking a valid call in one of many ways. */
function refusedCall(): string {
  const { source, name, args } = validCall();
  const list = args.map((a) => literal(a));
  switch (Math.floor(rng() * 6)) {
    case 0:
      return `${pick(UNKNOWN_NAMES)}(${list.join(',')})`;
    case 1:
      return `${source.trimEnd()}${pick(TAILS)}`;
    case 2: {
      const at = Math.floor(rng() * (list.length + 1));
      const broken = [...list.slice(0, at), pick(BAD_ARGS), ...list.slice(at)];
      return `${name}(${broken.join(',')})`;
    }
    case 3:
      return `${pick(HEADS)}${source}`;
    case 4:
      return pick([
        `${name}\`${args[0] ?? ''}\``,
        `${name}(${list.join(',')}`,
        `${name}${list.join(',')})`,
        `${name}((${list.join(',')}))`,
        `${name}(${list.join(',')})(${list.join(',')})`,
        `return(${name}(${list.join(',')}))`,
        `returnx ${name}(${list.join(',')})`,
        `${name}[0](${list.join(',')})`,
      ]);
    default:
      return `${name}(${list.join(',')}${list.length ? ',' : ''}${pick(BAD_ARGS)})`;
  }
}

const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

function mount(html: string, actions: Record<(typeof ACTIONS)[number], (...args: string[]) => void>) {
  const host = document.createElement('div');
  document.body.append(host);
  insertFragment(host, html, { actions });
  return host;
}

function spies() {
  return { exibeChangelog: vi.fn(), acoesGravacao: vi.fn() };
}

/** Taps every element of the host, the way a user (or a test robot) might. */
function tapEverything(host: Element): void {
  for (const element of Array.from(host.querySelectorAll('*'))) {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }
}

afterEach(() => {
  document.body.replaceChildren();
});

const VALID = Array.from({ length: 300 }, validCall);
const REFUSED = Array.from({ length: 1200 }, refusedCall);

describe('inline calls from server markup', () => {
  it('reads 300 generated plain calls as exactly their name and texts', () => {
    for (const call of VALID) {
      expect(parseInlineCall(call.source, ACTIONS), call.source).toEqual({
        name: call.name,
        args: call.args,
      });
    }
  });

  it('refuses 1 200 generated strings that are not one plain call of a named action', () => {
    const accepted = REFUSED.filter((source) => parseInlineCall(source, ACTIONS) !== null);
    expect(accepted).toEqual([]);
  });

  it('dispatches a tapped control with exactly the texts of its call, once', () => {
    for (const call of VALID.slice(0, 120)) {
      const actions = spies();
      const host = mount(`<button onclick="${attribute(call.source)}">b</button>`, actions);
      host.querySelector('button')!.click();
      expect(actions[call.name], call.source).toHaveBeenCalledExactlyOnceWith(...call.args);
      host.remove();
    }
  });

  it('dispatches nothing for 1 200 refused handlers, wherever they are and however they are tapped', () => {
    const tags = ['button', 'a', 'span role="button"', 'td', 'div', 'option'];
    const dispatched: string[] = [];
    REFUSED.forEach((source, i) => {
      const actions = spies();
      const tag = tags[i % tags.length]!;
      const close = tag.split(' ')[0]!;
      const cell =
        close === 'td'
          ? `<table><tbody><tr><td onclick="${attribute(source)}">c</td></tr></tbody></table>`
          : '';
      const html =
        cell ||
        (close === 'option'
          ? `<select><option onclick="${attribute(source)}">o</option></select>`
          : `<${tag} onclick="${attribute(source)}">x</${close}>`);
      const host = mount(html, actions);
      tapEverything(host);
      if (actions.exibeChangelog.mock.calls.length + actions.acoesGravacao.mock.calls.length > 0) {
        dispatched.push(source);
      }
      expect(host.querySelector('[onclick]')).toBeNull();
      host.remove();
    });
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['a div', '<div data-action="exibeChangelog" data-args=\'["a"]\'>d</div>'],
    [
      'a table cell',
      '<table><tbody><tr><td data-action="acoesGravacao" data-args=\'["1"]\'>c</td></tr></tbody></table>',
    ],
    ['a span without a role', '<span data-action="exibeChangelog">s</span>'],
    ['an input', '<input type="button" data-action="exibeChangelog" value="i">'],
    ['an option', '<select><option data-action="exibeChangelog">o</option></select>'],
    ['a label', '<label data-action="acoesGravacao">l</label>'],
    ['an unknown name on a button', '<button data-action="__xss" data-args="[]">b</button>'],
    ['a prototype name on a button', '<button data-action="constructor">b</button>'],
    ['arguments that are numbers', '<button data-action="exibeChangelog" data-args="[1,2]">b</button>'],
    [
      'arguments that are an object',
      '<button data-action="exibeChangelog" data-args=\'{"0":"a"}\'>b</button>',
    ],
    ['arguments that are one text', '<button data-action="exibeChangelog" data-args=\'"a"\'>b</button>'],
    ['nested arguments', '<button data-action="exibeChangelog" data-args=\'[["a"]]\'>b</button>'],
    ['arguments that are not JSON', '<button data-action="exibeChangelog" data-args="[\'a\']">b</button>'],
    ['a child of a refused element', '<div data-action="exibeChangelog"><b>inner</b></div>'],
  ])('dispatches nothing for a server-sent action on %s', (_name, html) => {
    const actions = spies();
    tapEverything(mount(html, actions));
    expect(actions.exibeChangelog).not.toHaveBeenCalled();
    expect(actions.acoesGravacao).not.toHaveBeenCalled();
  });
});
