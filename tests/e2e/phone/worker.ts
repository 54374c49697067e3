import type { Page } from 'playwright-core';

/** The page is served by its service worker (the first one takes over the page once it is active). */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** Every cache of the page's origin with the addresses it holds. */
export function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = (await cache.keys()).map((request) => request.url).sort();
    }
    return contents;
  });
}

/** The names of the app-shell caches among them. */
export function shellCaches(contents: Record<string, string[]>): string[] {
  return Object.keys(contents).filter((name) => name.startsWith('kestraline-shell-'));
}
