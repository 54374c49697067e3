/**
 * What the service worker keeps and how it answers each request, as plain functions: the build
 * uses them to write the precache list, the worker to route its fetches, and the page to register it.
 */

/** The worker's file, beside index.html. */
export const WORKER_FILE = 'sw.js';
/** The page every navigation to the app opens (the routes live in the hash). */
export const SHELL_PAGE = 'index.html';
/** The deployment's settings: always asked of the network first, the last good answer kept for offline. */
export const CONFIG_FILE = 'config.json';
/** The Trusted Types policy that creates the worker's script address, and nothing else. */
export const WORKER_POLICY = 'kestraline-worker';
/** The message a page sends to the waiting worker when the user takes the new version. */
export const SKIP_WAITING = 'skip-waiting';

const SHELL_CACHE_PREFIX = 'kestraline-shell-';
export const CONFIG_CACHE = 'kestraline-config';

/** The version of the app the worker was built for, and the files it keeps (relative, URL-encoded). */
export interface PrecacheManifest {
  version: string;
  files: string[];
}

/** How the worker answers: from its shell cache, network first, or not at all (the network as usual). */
export type Strategy = 'shell' | 'cache-first' | 'network-first' | 'network';

export interface RequestFacts {
  url: string;
  method: string;
  /** `Request.mode`: "navigate" for the page itself. */
  mode: string;
}

export function shellCacheName(version: string): string {
  return `${SHELL_CACHE_PREFIX}${version}`;
}

/** The shell caches of earlier versions, which a newly active worker deletes. */
export function staleCaches(names: readonly string[], version: string): string[] {
  const current = shellCacheName(version);
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}

/** Files of the build that belong in the precache: not the worker, not the settings, no maps or dotfiles. */
export function isPrecachable(path: string): boolean {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return false;
  return path !== WORKER_FILE && path !== CONFIG_FILE && !path.endsWith('.map');
}

/** The build's files (relative paths with "/") as the worker will see them in request addresses. */
export function precacheList(paths: readonly string[]): string[] {
  const encoded = paths
    .filter(isPrecachable)
    .map((path) => path.split('/').map(encodeURIComponent).join('/'));
  return [...new Set(encoded)].sort();
}

/**
 * The address's path below the worker's scope, as written in the address; undefined for another
 * origin (every PBX server and the maker's services) or a path outside the scope.
 */
export function scopedPath(url: string, scope: string): string | undefined {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(scope);
  } catch {
    return undefined;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined;
  return target.pathname.slice(base.pathname.length);
}

/**
 * Only the app's own files are answered from the cache. Anything of another origin (server
 * answers, recordings, news) and anything not built with the app goes to the network untouched and
 * is never stored.
 */
export function strategyFor(request: RequestFacts, scope: string, precached: ReadonlySet<string>): Strategy {
  if (request.method !== 'GET') return 'network';
  const path = scopedPath(request.url, scope);
  if (path === undefined) return 'network';
  if (path === CONFIG_FILE) return 'network-first';
  if (request.mode === 'navigate') return path === '' || path === SHELL_PAGE ? 'shell' : 'network';
  return precached.has(path) ? 'cache-first' : 'network';
}
