/**
 * The service worker of the installed web app: it keeps the app shell, the catalogues, the table
 * texts, the fonts and the images of one build, so that the screens that need no server open
 * offline. The build writes the list of files and the version into `__PRECACHE__`.
 */
import {
  CONFIG_CACHE,
  CONFIG_FILE,
  SHELL_PAGE,
  SKIP_WAITING,
  shellCacheName,
  staleCaches,
  strategyFor,
  type PrecacheManifest,
} from './rules';

declare const __PRECACHE__: PrecacheManifest;

/** The parts of the worker's global scope used here (the project's type library is the page's). */
interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchRequestEvent extends WaitUntilEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessageFromPage extends WaitUntilEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitUntilEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchRequestEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageFromPage) => void): void;
}

const worker = self as unknown as WorkerScope;
const { version, files } = __PRECACHE__;
const shellCache = shellCacheName(version);
const precached = new Set(files);
const scope = worker.registration.scope;

function address(path: string): string {
  return new URL(path, scope).href;
}

/** Every file of this build, fetched past the HTTP cache so that a new version never keeps an old file. */
async function precache(): Promise<void> {
  const cache = await caches.open(shellCache);
  await cache.addAll(files.map((path) => new Request(address(path), { cache: 'reload' })));
}

async function dropStaleCaches(): Promise<void> {
  const stale = staleCaches(await caches.keys(), version);
  await Promise.all(stale.map((name) => caches.delete(name)));
}

async function fromShell(key: Request | string, request: Request): Promise<Response> {
  const cached = await caches.match(key, { cacheName: shellCache, ignoreSearch: true });
  return cached ?? fetch(request);
}

async function keepSettings(answer: Response): Promise<void> {
  if (!answer.ok) return;
  const cache = await caches.open(CONFIG_CACHE);
  await cache.put(address(CONFIG_FILE), answer.clone());
}

/** The page read its settings before any worker served it: keep them now, for the first offline start. */
async function firstSettings(): Promise<void> {
  try {
    await keepSettings(await fetch(address(CONFIG_FILE), { cache: 'no-store' }));
  } catch {
    // no settings yet: the page falls back to its defaults until it reads them online
  }
}

/** The settings from the network when it answers; the last good answer offline. */
async function networkFirst(request: Request): Promise<Response> {
  try {
    const answer = await fetch(request);
    await keepSettings(answer);
    return answer;
  } catch (error) {
    const cached = await caches.match(address(CONFIG_FILE), { cacheName: CONFIG_CACHE });
    if (cached) return cached;
    throw error;
  }
}

worker.addEventListener('install', (event) => event.waitUntil(Promise.all([precache(), firstSettings()])));

worker.addEventListener('activate', (event) =>
  event.waitUntil(dropStaleCaches().then(() => worker.clients.claim())),
);

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  switch (strategyFor(request, scope, precached)) {
    case 'shell':
      event.respondWith(fromShell(address(SHELL_PAGE), request));
      break;
    case 'cache-first':
      event.respondWith(fromShell(request, request));
      break;
    case 'network-first':
      event.respondWith(networkFirst(request));
      break;
    case 'network':
      break;
  }
});
