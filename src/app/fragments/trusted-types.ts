/**
 * The one Trusted Types policy of the app. Only the sanitiser uses it, to parse server markup into an
 * inert template before cleaning it; no other module turns text into markup.
 */
import { neutralizeInlineAttributes } from './neutralize';

export const POLICY_NAME = 'kestraline-sanitizer';

export interface HtmlPolicy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}

interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(s: string): string; createScriptURL(s: string): string },
  ): HtmlPolicy;
}

let policy: HtmlPolicy | null | undefined;

/** The policy when the platform enforces Trusted Types, else null (plain strings are accepted). */
export function sanitizerPolicy(): HtmlPolicy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  policy = factory
    ? factory.createPolicy(POLICY_NAME, {
        // The result only ever reaches an inert <template>; the sanitiser cleans it before it is shown.
        createHTML: (input) => input,
        createScriptURL: () => {
          throw new TypeError('script URLs are never created from server markup');
        },
      })
    : null;
  return policy;
}

/**
 * Parses markup into the content of an inert template: no script runs and nothing loads. Inline
 * handlers and styles arrive renamed to data attributes (see neutralize.ts), so the content policy
 * never meets them.
 */
export function parseInert(html: string): DocumentFragment {
  const template = document.createElement('template');
  const trusted = sanitizerPolicy();
  const neutral = neutralizeInlineAttributes(html);
  template.innerHTML = (trusted ? trusted.createHTML(neutral) : neutral) as string;
  return template.content;
}
