/**
 * Writes the app's Content Security Policy into the built index.html as the first element of <head>,
 * so that it governs every script and style the page loads, and refuses a build whose page carries
 * an inline script or an inline handler. The dev server injects inline scripts of its own, so the
 * policy goes into builds only.
 */
import type { Plugin } from 'vite';
import { POLICY_NAME } from '../src/app/fragments/trusted-types';

/**
 * The user types any server address (http or https, any host and port), so requests and recordings
 * may reach any of them; everything else comes from the app itself.
 */
export const CSP_DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['script-src-attr', "'none'"],
  ['style-src', "'self'"],
  ['style-src-attr', "'none'"],
  ['img-src', "'self' data:"],
  ['font-src', "'self' data:"],
  ['connect-src', "'self' http: https:"],
  ['media-src', "'self' http: https:"],
  ['object-src', "'none'"],
  ['frame-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  // markup reaches the DOM only through the sanitiser's Trusted Types policy
  ['require-trusted-types-for', "'script'"],
  ['trusted-types', POLICY_NAME],
];

export function contentSecurityPolicy(directives = CSP_DIRECTIVES): string {
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>/i;
const INLINE_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;
const JAVASCRIPT_URL = /\b(?:href|src|action)\s*=\s*["']?\s*javascript:/i;

/** What keeps a built page from running under the policy; empty when nothing does. */
export function inlineCodeProblems(html: string): string[] {
  const problems: string[] = [];
  if (INLINE_SCRIPT.test(html)) problems.push('an inline <script>');
  if (INLINE_HANDLER.test(html)) problems.push('an inline event handler');
  if (JAVASCRIPT_URL.test(html)) problems.push('a javascript: address');
  return problems;
}

export function cspPlugin(directives = CSP_DIRECTIVES): Plugin {
  const policy = contentSecurityPolicy(directives);
  return {
    name: 'kestraline-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const problems = inlineCodeProblems(html);
        if (problems.length > 0) {
          throw new Error(`index.html cannot run under the content policy: it holds ${problems.join(', ')}`);
        }
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
