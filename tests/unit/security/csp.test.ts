/*
 * Checks the content policy that the build puts into the page, and the check that keeps inline
 * code out of that page. The policy text is parsed into a map so that single directives can be
 * compared whatever their order. The plugin's HTML hook is then called directly, without running a
 * build, to see both the tag it adds and the error it throws. The last tests try the inline-code
 * finder on its own, with markup it must report and markup it must pass.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, inlineCodeProblems } from '../../../build/csp-plugin';
import { POLICY_NAME } from '../../../src/app/fragments/trusted-types';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // For "script-src 'self'" the first word becomes the key and the list ["'self'"] the value.
      // The quotes stay, since they are part of the keyword.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

describe('content policy of the built app', () => {
  const policy = directives(contentSecurityPolicy());

  it('runs only the script files of the app, never inline code, attributes or eval', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('script-src-attr')).toEqual(["'none'"]);
    // Searches the whole policy text, so a wildcard or an unsafe keyword in any directive fails,
    // not just one in script-src.
    expect(contentSecurityPolicy()).not.toMatch(/unsafe-(eval|inline|hashes)|wasm-unsafe|strict-dynamic|\*/);
  });

  it.each([
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['default-src', ["'self'"]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', [POLICY_NAME]],
  ])('%s is %j', (name, values) => {
    expect(policy.get(name)).toEqual(values);
  });

  it('lets requests and recordings reach any server the user types, over http and https', () => {
    for (const name of ['connect-src', 'media-src']) {
      expect(policy.get(name)).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']));
    }
    expect(policy.get('img-src')).not.toContain('http:');
  });

  it('goes first into <head> of builds only, and refuses a page with inline code', () => {
    const plugin = cspPlugin();
    expect(plugin.apply).toBe('build');
    // Vite's type lets this hook be a function or an object, so the cast picks the object form
    // with a handler.
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (html: string) => { tags: Array<{ attrs: Record<string, string>; injectTo: string }> };
    };
    const result = hook.handler(
      '<html><head></head><body><script type="module" src="/a.js"></script></body>',
    );
    // A policy in a meta tag does not cover content that precedes it, hence the place at the very
    // start of the head.
    expect(result.tags[0]).toMatchObject({
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() },
      injectTo: 'head-prepend',
    });
    expect(() => hook.handler('<body><script>boot()</script></body>')).toThrow(/inline <script>/);
  });

  it.each([
    ['<script>x()</script>', 'an inline <script>'],
    ['<script type="module">import "./a.js"</script>', 'an inline <script>'],
    ['<body onload="start()">', 'an inline event handler'],
    ['<a href="javascript:go()">', 'a javascript: address'],
  ])('finds inline code in %s', (html, problem) => {
    expect(inlineCodeProblems(html)).toContain(problem);
  });

  // The words 'one = two; online' look a little like an event attribute but are plain text, so
  // they must not be reported.
  it('passes a page of script files and plain markup', () => {
    const page =
      '<head><link rel="stylesheet" href="./a.css"><script type="module" crossorigin src="./b.js"></script></head>' +
      '<body><div id="app"></div><p>one = two; online</p></body>';
    expect(inlineCodeProblems(page)).toEqual([]);
  });
});
