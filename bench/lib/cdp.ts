/** What the bench asks of Chromium over the DevTools protocol: CPU slowdown, heap and DOM counts. */
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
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

/**
 * Records that the browser keeps for the DevTools connection the bench drives it through, and the
 * browser's own bounded timeline buffer: they grow with every request whatever the page does.
 */
const BROWSER_RECORDS = new Set(['blink::NetworkResourcesData::ResourceData', 'PerformanceResourceTiming']);

/**
 * Bytes of the page's objects after a full collection, from a heap snapshot: compiled code (which
 * the engine keeps optimising for a while) and the browser's records above left out.
 */
export async function objectHeapAfterGc(page: Page): Promise<number> {
  const cdp = await sessionOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
}

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + (typeAt ?? 0)] ?? 0];
    const name = snapshot.strings[snapshot.nodes[i + (nameAt ?? 0)] ?? 0] ?? '';
    if (type === 'code' || BROWSER_RECORDS.has(name)) continue;
    bytes += snapshot.nodes[i + (sizeAt ?? 0)] ?? 0;
  }
  return bytes;
}

/**
 * With BENCH_PROFILE=<folder>, records a CPU profile of what `work` makes the page do and writes it
 * there as `<name>.cpuprofile` (opens in the browser's DevTools); otherwise just runs `work`.
 */
export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return work();
  const cdp = await sessionOf(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const durations = metrics.filter((m) => m.name.endsWith('Duration') || m.name.endsWith('Count'));
    console.log(`${name}: ${durations.map((m) => `${m.name} ${m.value.toFixed(3)}`).join(', ')}`);
    await mkdir(folder, { recursive: true });
    await writeFile(resolve(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}
