/*
 * Checks the rules that decide how the service worker answers a request, what the build precaches
 * and which old caches can go. The rules are called as plain functions on strings, sets and small
 * request objects, so no worker, cache or network is involved. Request addresses are reduced to
 * paths relative to the scope, the same form the precached names have.
 */
import { describe, expect, it } from 'vitest';
import { precacheList, scopedPath, staleCaches, strategyFor, type RequestFacts } from '../../../src/sw/rules';

const SCOPE = 'http://127.0.0.1:8100/app/';
const PRECACHED = new Set([
  'index.html',
  'assets/index-abc.js',
  'locales/en/translation.json',
  'datatables/Portuguese-Brasil.json',
]);

/**
 * The mode defaults to one that is not a navigation, so rows for page loads must pass 'navigate'
 * themselves.
 */
function get(url: string, mode = 'cors'): RequestFacts {
  return { url, method: 'GET', mode };
}

describe('how the worker answers a request', () => {
  // Being inside the scope is not enough: report.html is a navigation there, yet it goes to the
  // network. The query does not count, so translation.json?v=2 still finds its precached name,
  // while a POST misses the shell even on index.html.
  it.each<[string, RequestFacts, string]>([
    ['the app page itself', get(SCOPE, 'navigate'), 'shell'],
    [
      'the app page by name, with the route in the hash',
      get(`${SCOPE}index.html#/login`, 'navigate'),
      'shell',
    ],
    ['a built script', get(`${SCOPE}assets/index-abc.js`, 'no-cors'), 'cache-first'],
    ['a catalogue asked with a query', get(`${SCOPE}locales/en/translation.json?v=2`), 'cache-first'],
    ['a table-text file', get(`${SCOPE}datatables/Portuguese-Brasil.json`), 'cache-first'],
    ['the settings', get(`${SCOPE}config.json`), 'network-first'],
    ['a file the build did not make', get(`${SCOPE}assets/other.js`), 'network'],
    ['a page of the origin outside the app', get('http://127.0.0.1:8100/elsewhere/', 'navigate'), 'network'],
    ['a page inside the app other than its own', get(`${SCOPE}report.html`, 'navigate'), 'network'],
    ['a PBX answer', get('http://10.0.0.5/appkestraline4/status/getStatus?usuario=a'), 'network'],
    [
      'a PBX on the same host, another port',
      get('http://127.0.0.1:8200/appkestraline4/login/autenticarAPP'),
      'network',
    ],
    ['a recording', get('http://10.0.0.5/direvudazeraz4/downloads/a.wav'), 'network'],
    [
      'a form sent to the app origin',
      { url: `${SCOPE}index.html`, method: 'POST', mode: 'navigate' },
      'network',
    ],
    ['an address that cannot be read', get('not an address'), 'network'],
  ])('%s: %s', (_name, request, strategy) => {
    expect(strategyFor(request, SCOPE, PRECACHED)).toBe(strategy);
  });

  it('compares the path as the address writes it', () => {
    // The %20 stays, matching the encoded names precacheList returns; decoding on one side only
    // would make this image miss the cache.
    expect(scopedPath(`${SCOPE}images/bandeira%20br.svg`, SCOPE)).toBe('images/bandeira%20br.svg');
    // Only the scheme differs here, which already makes it another origin.
    expect(scopedPath('https://127.0.0.1:8100/app/index.html', SCOPE)).toBeUndefined();
  });
});

describe('what the build puts in the precache', () => {
  // Dotfiles are dropped at any depth, as a folder (.well-known/x) or as a file
  // (images/.DS_Store), and index.html, given twice, comes out once.
  it('keeps every file of the app but the worker, the settings, maps and dotfiles, encoded and sorted', () => {
    expect(
      precacheList([
        'sw.js',
        'config.json',
        'index.html',
        'assets/index-abc.js.map',
        'assets/index-abc.js',
        '.well-known/x',
        'images/.DS_Store',
        'images/bandeira br.svg',
        'index.html',
      ]),
    ).toEqual(['assets/index-abc.js', 'images/bandeira%20br.svg', 'index.html']);
  });
});

describe('caches of earlier versions', () => {
  it('are the shell caches of other versions only', () => {
    const names = ['kestraline-shell-aaa', 'kestraline-shell-bbb', 'kestraline-config', 'someone-else'];
    expect(staleCaches(names, 'bbb')).toEqual(['kestraline-shell-aaa']);
  });
});
