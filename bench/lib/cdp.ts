/** What the bench asks of Chromium over the DevTools protocol: CPU slowdown, heap and DOM counts. */
import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Slows the page's main thread by `rate` (1 is full speed); set before navigating to count the start. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Bytes in use on the page's JavaScript heap after a full collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await sessionOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Live DOM nodes of the page's process after a full collection (detached ones included). */
export async function domNodesAfterGc(page: Page): Promise<number> {
  const cdp = await sessionOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return counters.nodes;
}
