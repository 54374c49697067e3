/**
 * Probes put into a page before its first script: a record of its long tasks, and a mark of the
 * moment a condition first holds, with the paint after it. Times are from the navigation start.
 */
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __benchLongTasks?: number[];
    __benchMark?: { at: number; painted: number };
  }
}

/** Every long task of the context's pages, kept in `window.__benchLongTasks` (durations in ms). */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const durations: number[] = [];
    window.__benchLongTasks = durations;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) durations.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // a browser without long-task timing reports none
    }
  });
}

export async function longTasks(page: Page, clear = false): Promise<number[]> {
  return page.evaluate((empty) => {
    const list = window.__benchLongTasks ?? [];
    const copy = [...list];
    if (empty) list.splice(0);
    return copy;
  }, clear);
}

function watch(holds: (d: Document) => boolean): void {
  const observer = new MutationObserver(() => {
    if (!holds(document)) return;
    observer.disconnect();
    const at = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchMark = { at, painted: performance.now() });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Marks, in `window.__benchMark`, the first moment `holds` is true after a change to the page, and
 * the end of the frame that follows. `holds` runs in the page: it may use nothing but its argument.
 */
export async function markWhen(context: BrowserContext, holds: (d: Document) => boolean): Promise<void> {
  await context.addInitScript({ content: `(${watch.toString()})(${holds.toString()});` });
}

export async function markOf(page: Page, timeoutMs = 30_000): Promise<{ at: number; painted: number }> {
  const handle = await page.waitForFunction(() => window.__benchMark, undefined, { timeout: timeoutMs });
  return (await handle.jsonValue()) as { at: number; painted: number };
}
