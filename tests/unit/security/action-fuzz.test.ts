// @vitest-environment happy-dom
/**
 * Generated handler strings against the inline-call reader and the fragment router: a plain call of
 * a named action with string literals dispatches exactly those strings; every other string (unknown
 * names, further statements, numbers, template literals, expressions, broken quoting, actions on
 * elements that are no control) dispatches nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertFragment, parseInlineCall } from '../../../src/app/fragments';
import { generateHandlerStrings, HANDLER_ACTIONS } from '../../fixtures/xss-corpus';

const ACTIONS = HANDLER_ACTIONS;

/**
 * The ampersand has to be replaced first; otherwise the & of a freshly written &quot; would be
 * escaped again and the parser would hand back different text. Single quotes can stay, because the
 * callers put the value between double quotes.
 */
const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

function mount(html: string, actions: Record<(typeof ACTIONS)[number], (...args: string[]) => void>) {
  const host = document.createElement('div');
  document.body.append(host);
  insertFragment(host, html, { actions });
  return host;
}

/**
 * Each mount gets its own pair of spies, so a call counted for one handler string cannot be
 * mistaken for a call from the next.
 */
function spies() {
  return { exibeChangelog: vi.fn(), acoesGravacao: vi.fn() };
}

/** Taps every element of the host, the way a user (or a test robot) might. */
function tapEverything(host: Element): void {
  for (const element of Array.from(host.querySelectorAll('*'))) {
    // The events bubble, so a listener on an ancestor sees them too, and tapping a nested element
    // also reaches the elements around it.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Generated once while the file loads, so the reader tests and the router tests work on the same
 * strings.
 */
const { valid: VALID, refused: REFUSED } = generateHandlerStrings(300, 1200);

describe('inline calls from server markup', () => {
  it('reads 300 generated plain calls as exactly their name and texts', () => {
    for (const call of VALID) {
      // The source string is passed as the assertion message, so a failure inside the loop names
      // the call that caused it.
      expect(parseInlineCall(call.source, ACTIONS), call.source).toEqual({
        name: call.name,
        args: call.args,
      });
    }
  });

  it('refuses 1 200 generated strings that are not one plain call of a named action', () => {
    // Collects the wrongly accepted strings and compares the list with an empty one, so a failure
    // shows them all at once and not just the first.
    const accepted = REFUSED.filter((source) => parseInlineCall(source, ACTIONS) !== null);
    expect(accepted).toEqual([]);
  });

  it('dispatches a tapped control with exactly the texts of its call, once', () => {
    for (const call of VALID.slice(0, 120)) {
      const actions = spies();
      const host = mount(`<button onclick="${attribute(call.source)}">b</button>`, actions);
      // Only one click is sent here, without the Enter key of tapEverything, because the next line
      // expects exactly one dispatch.
      host.querySelector('button')!.click();
      expect(actions[call.name], call.source).toHaveBeenCalledExactlyOnceWith(...call.args);
      host.remove();
    }
  });

  it('dispatches nothing for 1 200 refused handlers, wherever they are and however they are tapped', () => {
    const tags = ['button', 'a', 'span role="button"', 'td', 'div', 'option'];
    const dispatched: string[] = [];
    // The strings rotate through the six tags by index: string 0 goes on a button, 1 on a link, 6
    // on a button again.
    REFUSED.forEach((source, i) => {
      const actions = spies();
      const tag = tags[i % tags.length]!;
      // The entry 'span role="button"' carries an attribute, so only its first word, span, can
      // serve in the closing tag.
      const close = tag.split(' ')[0]!;
      // A td start tag outside a table is ignored by the HTML parser, which would lose the handler
      // before the sanitiser saw it, so this case brings a complete table.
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
      // A refused handler must not merely stay silent; its onclick attribute has to be gone from
      // the inserted markup as well.
      expect(host.querySelector('[onclick]')).toBeNull();
      host.remove();
    });
    expect(dispatched).toEqual([]);
  });

  // Here the markup carries data-action directly and no onclick, so the call reader is not what
  // stops it. The cases vary the element, the action name and the form of data-args, which has to
  // be a JSON list of texts: [1,2], a bare "a" and [["a"]] are all turned down.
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
