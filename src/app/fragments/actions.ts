/**
 * Routes the named actions that controls in server markup call. One delegated listener per root;
 * the action name is looked up in the given map (own names only) and its arguments are read from
 * data-args. Nothing in the markup is ever evaluated.
 */
import { log } from '../log';
import { openLinkOutside } from './link-opener';
import { ACTION_ELEMENTS, readActionArgs } from './sanitize';

export type ActionMap = Record<string, (...args: string[]) => void>;

const bound = new WeakMap<EventTarget, ActionMap>();

function findAction(root: ParentNode, target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest('[data-action], a[href]');
  return control && (root as Node).contains(control) ? control : null;
}

function run(control: Element, actions: ActionMap): void {
  const name = control.getAttribute('data-action');
  if (name === null) return;
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  const args = readActionArgs(control);
  if (!action || !control.matches(ACTION_ELEMENTS) || args === null) {
    log('fragment: action refused', name);
    return;
  }
  action(...args);
}

function activate(root: ParentNode, event: Event): void {
  const control = findAction(root, event.target);
  const actions = bound.get(root);
  if (!control || !actions) return;
  if (control.hasAttribute('data-action')) {
    event.preventDefault();
    run(control, actions);
    return;
  }
  // a plain link: never navigate the app's own view, hand http(s) addresses to the browser
  event.preventDefault();
  const href = control.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) openLinkOutside(href);
}

function onClick(this: ParentNode, event: Event): void {
  activate(this, event);
}

function onKeyDown(this: ParentNode, event: Event): void {
  const key = (event as KeyboardEvent).key;
  if (key !== 'Enter' && key !== ' ') return;
  // native buttons and links turn Enter into a click already
  if (findAction(this, event.target)?.matches('button, a[href]') !== false) return;
  activate(this, event);
}

/** Listens once on `root` for activations of its named actions; binding again replaces the map. */
export function bindActions(root: ParentNode, actions: ActionMap): void {
  const target = root as unknown as EventTarget;
  if (!bound.has(target)) {
    target.addEventListener('click', onClick);
    target.addEventListener('keydown', onKeyDown);
  }
  bound.set(target, actions);
}
