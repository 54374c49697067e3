/**
 * Cleans markup that the server sends for display (report skeletons, option lists, action cells).
 * The markup is parsed into an inert template in the context it will be inserted into (so that a
 * <tr> or an <option> survives), inline calls of named actions are turned into data-action/data-args,
 * every inline handler is stripped, and an allow-list keeps only tables, lists, form fields, buttons and
 * simple text markup. Nothing is adopted into the live document before it has been cleaned.
 */
import createPurifier, { type Config } from 'dompurify';
import { log } from '../log';
import { parseInlineCall } from './inline-call';
import { INLINE_PREFIX } from './neutralize';
import { parseInert, sanitizerPolicy } from './trusted-types';

export type FragmentContext = 'div' | 'tbody' | 'tr' | 'select' | 'table';

const ALLOWED_TAGS = [
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'select',
  'option',
  'optgroup',
  'input',
  'label',
  'textarea',
  'fieldset',
  'legend',
  'button',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'b',
  'i',
  'strong',
  'em',
  'small',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'a',
];

const ALLOWED_ATTR = [
  'class',
  'id',
  'name',
  'value',
  'type',
  'placeholder',
  'title',
  'label',
  'colspan',
  'rowspan',
  'scope',
  'headers',
  'align',
  'valign',
  'width',
  'selected',
  'disabled',
  'checked',
  'readonly',
  'required',
  'multiple',
  'size',
  'maxlength',
  'minlength',
  'min',
  'max',
  'step',
  'pattern',
  'inputmode',
  'autocomplete',
  'for',
  'href',
  'role',
  'tabindex',
  'hidden',
];

const INPUT_TYPES = new Set([
  'text',
  'search',
  'number',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
  'email',
  'tel',
  'url',
  'checkbox',
  'radio',
  'hidden',
  'range',
  'button',
]);

/** Elements on which a named action may be called; anything else carrying one loses it. */
export const ACTION_ELEMENTS = 'button, a, [role="button"]';

const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS);
const ALLOWED_ATTR_SET = new Set(ALLOWED_ATTR);
/** Removed together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'math',
  'noscript',
  'noembed',
  'title',
  'xmp',
  'plaintext',
]);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const SAFE_URL = /^https?:\/\//i;

let purifierInstance: ReturnType<typeof createPurifier> | undefined;
/** Created on first use, so that importing this module needs no DOM. */
function purifier(): ReturnType<typeof createPurifier> {
  purifierInstance ??= createPurifier(window);
  return purifierInstance;
}

function purifyConfig(): Config & { RETURN_DOM_FRAGMENT: true } {
  const policy = sanitizerPolicy();
  return {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: true,
    ALLOW_ARIA_ATTR: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ...(policy ? { TRUSTED_TYPES_POLICY: policy as unknown as Config['TRUSTED_TYPES_POLICY'] } : {}),
  };
}

function attributeAllowed(attr: Attr): boolean {
  const name = attr.name.toLowerCase();
  if (name === 'href') return SAFE_URL.test(attr.value.trim());
  return ALLOWED_ATTR_SET.has(name) || /^(data|aria)-[a-z0-9_.-]+$/.test(name);
}

/**
 * A second, independent pass over the allow-list. The purifier does the heavy lifting in browsers;
 * this pass makes sure that nothing outside the list survives whatever the DOM implementation is.
 */
function enforceAllowList(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove();
      continue;
    }
    const element = node as Element;
    const tag = element.localName.toLowerCase();
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(tag)) {
      element.remove();
      continue;
    }
    enforceAllowList(element);
    if (!ALLOWED_TAG_SET.has(tag)) {
      element.replaceWith(...Array.from(element.childNodes));
      continue;
    }
    for (const attr of Array.from(element.attributes)) {
      if (!attributeAllowed(attr)) element.removeAttribute(attr.name);
    }
  }
}

function purify(holder: Element): DocumentFragment {
  const instance = purifier();
  const result = instance.sanitize(holder, purifyConfig()) ?? document.createDocumentFragment();
  // the purifier also reports the document body it parsed into; that is not part of the markup
  const names = instance.removed
    .map((entry) =>
      'element' in entry ? entry.element.nodeName.toLowerCase() : (entry.attribute?.name ?? '?'),
    )
    .filter((name) => name !== 'body');
  if (names.length > 0) log('fragment: removed', names.join(' '));
  // the purifier hands back the holder itself inside a fragment; keep only what it held
  const first = result.firstElementChild;
  if (result.childNodes.length === 1 && first?.localName === holder.localName) {
    result.replaceChildren(...Array.from(first.childNodes));
  }
  return result;
}

function describe(element: Element): string {
  return element.tagName.toLowerCase();
}

/** The attribute's name as the server wrote it, when it is an inline handler or style. */
function inlineName(attr: Attr): string | null {
  const name = attr.name.toLowerCase();
  if (name.startsWith(INLINE_PREFIX)) return name.slice(INLINE_PREFIX.length);
  return name.startsWith('on') || name === 'style' ? name : null;
}

/** Turns an inline `onclick` into data-action/data-args and strips every inline handler and style. */
function convertInlineHandlers(root: Element, allowedActions: readonly string[]): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(element.attributes)) {
      const name = inlineName(attr);
      if (name === null) continue;
      element.removeAttribute(attr.name);
      if (name === 'style') continue;
      const call = name === 'onclick' ? parseInlineCall(attr.value, allowedActions) : null;
      if (call && !element.hasAttribute('data-action')) {
        element.setAttribute('data-action', call.name);
        element.setAttribute('data-args', JSON.stringify(call.args));
      } else {
        log('fragment: inline handler dropped', `${describe(element)}[${name}]`);
      }
    }
  }
}

/** Reads data-args: a JSON array of texts, or nothing at all. */
export function readActionArgs(element: Element): string[] | null {
  const raw = element.getAttribute('data-args');
  if (raw === null || raw.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) && parsed.every((a) => typeof a === 'string') ? parsed : null;
  } catch {
    return null;
  }
}

function dropAction(element: Element, reason: string): void {
  log('fragment: action dropped', describe(element), element.getAttribute('data-action') ?? '', reason);
  element.removeAttribute('data-action');
  element.removeAttribute('data-args');
}

function checkActions(root: ParentNode, allowedActions: readonly string[]): void {
  for (const element of Array.from(root.querySelectorAll('[data-action]'))) {
    const name = element.getAttribute('data-action') ?? '';
    if (!element.matches(ACTION_ELEMENTS)) dropAction(element, 'not a button or link');
    else if (!allowedActions.includes(name)) dropAction(element, 'unknown action');
    else if (readActionArgs(element) === null) dropAction(element, 'arguments are not a list of texts');
    else if (!element.matches('button, a[href]') && !element.hasAttribute('tabindex')) {
      // a control without a native focus still has to be reachable from the keyboard
      element.setAttribute('tabindex', '0');
      if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    }
  }
}

function settleControls(root: ParentNode): void {
  for (const button of Array.from(root.querySelectorAll('button'))) button.setAttribute('type', 'button');
  for (const input of Array.from(root.querySelectorAll('input'))) {
    const type = (input.getAttribute('type') ?? 'text').toLowerCase();
    if (!INPUT_TYPES.has(type))
      input.setAttribute('type', type === 'submit' || type === 'reset' ? 'button' : 'text');
  }
  for (const link of Array.from(root.querySelectorAll('a[href]'))) {
    // even where no router listens, an address never replaces the app's own view
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const link of Array.from(root.querySelectorAll('a[data-action]:not([href])'))) {
    if (!link.hasAttribute('tabindex')) link.setAttribute('tabindex', '0');
    link.setAttribute('role', 'button');
  }
}

/**
 * Parses and cleans `html` for insertion into an element of kind `context`. Only the names in
 * `allowedActions` survive as named actions.
 */
export function sanitizeFragment(
  html: string,
  context: FragmentContext = 'div',
  allowedActions: readonly string[] = [],
): DocumentFragment {
  const parsed = parseInert(html);
  const inertDocument = parsed.ownerDocument;
  const holder = inertDocument.createElement(context);
  holder.append(parsed);
  convertInlineHandlers(holder, allowedActions);
  const cleaned = purify(holder);
  enforceAllowList(cleaned);
  checkActions(cleaned, allowedActions);
  settleControls(cleaned);
  const clean = document.createDocumentFragment();
  clean.append(...Array.from(cleaned.childNodes, (node) => document.importNode(node, true)));
  return clean;
}
