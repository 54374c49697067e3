import type { ActionMap } from './actions';
import { bindActions } from './actions';
import { type FragmentContext, sanitizeFragment } from './sanitize';

export interface InsertOptions {
  actions: ActionMap;
  translateRegion?: (root: ParentNode) => void;
  context?: FragmentContext;
  mode?: 'replace' | 'append';
}

function contextOf(target: Element): FragmentContext {
  const tag = target.tagName.toLowerCase();
  return tag === 'tbody' || tag === 'thead' || tag === 'tfoot'
    ? 'tbody'
    : tag === 'tr' || tag === 'select' || tag === 'table'
      ? tag
      : 'div';
}

/**
 * Puts server markup into `target`: cleaned, its named actions routed to `actions`, and its keyed
 * texts translated as a region once in place.
 */
export function insertFragment(target: Element, html: string, opts: InsertOptions): void {
  const fragment = sanitizeFragment(html, opts.context ?? contextOf(target), Object.keys(opts.actions));
  if (opts.mode === 'append') target.append(fragment);
  else target.replaceChildren(fragment);
  bindActions(target, opts.actions);
  if (opts.translateRegion && target.querySelector('[data-i18n]')) opts.translateRegion(target);
}
