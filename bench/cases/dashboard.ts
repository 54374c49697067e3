/**
 * B7: the home dashboard kept open for 120 refreshes, its timers driven fast by a fake clock one
 * second at a time (so that each second's timers run in a task of their own, as on a phone). Heap
 * and DOM after the 2nd refresh are the floor; after the 122nd they must not have grown.
 */
import type { Browser, Page } from 'playwright-core';
import { REFRESH_MS } from '../../src/app/screens/monitoring/dashboard';
import { openPhone } from '../../tests/e2e/harness/chromium';
import { seedSession } from '../../tests/e2e/harness/session';
import { domNodesAfterGc, objectHeapAfterGc, throttleCpu } from '../lib/cdp';
import { longTasks, recordLongTasks } from '../lib/page-probes';
import type { BenchRow } from '../lib/report';
import { figureOf } from '../lib/stats';

export interface DashboardBenchOptions {
  browser: Browser;
  appUrl: string;
  pbxUrl: string;
  cpu: number;
  refreshes: number;
}

const HEALTH = '/cpu_memoria/';
const STEP_MS = 1000;

/** Requests to the health endpoints: how many were sent and how many have not ended yet. */
function watchHealthRequests(page: Page) {
  const counts = { sent: 0, open: 0 };
  page.on('request', (r) => {
    if (!r.url().includes(HEALTH)) return;
    counts.sent++;
    counts.open++;
  });
  const ended = (r: { url(): string }) => {
    if (r.url().includes(HEALTH)) counts.open--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return counts;
}

async function untilAnswered(counts: { sent: number; open: number }, sentBefore: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (counts.sent === sentBefore || counts.open > 0) {
    if (Date.now() > deadline) throw new Error('the dashboard asked for no figures, or got no answer');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // the answers' handlers run on the page's next tasks
  await new Promise((resolve) => setTimeout(resolve, 30));
}

/** One refresh period, a second at a time, then the answers of the requests it sent. */
async function refresh(page: Page, counts: { sent: number; open: number }): Promise<void> {
  const sentBefore = counts.sent;
  for (let t = 0; t < REFRESH_MS; t += STEP_MS) await page.clock.runFor(STEP_MS);
  await untilAnswered(counts, sentBefore);
}

const documentNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export async function dashboardBench(options: DashboardBenchOptions): Promise<BenchRow[]> {
  const phone = await openPhone(options.browser);
  const { page } = phone;
  try {
    await seedSession(phone.context, { appUrl: options.appUrl, pbxUrl: options.pbxUrl });
    await recordLongTasks(phone.context);
    await page.clock.install();
    const counts = watchHealthRequests(page);
    await throttleCpu(page, options.cpu);
    await page.goto(`${options.appUrl}/#/home`);
    await page.locator('[data-screen="home"]').waitFor();
    await page.locator('#busy').waitFor({ state: 'hidden' });
    for (let n = 0; n < 2; n++) await refresh(page, counts);
    const heapBefore = await objectHeapAfterGc(page);
    const nodesBefore = await documentNodes(page);
    const liveBefore = await domNodesAfterGc(page);
    await longTasks(page, true);
    for (let n = 0; n < options.refreshes; n++) await refresh(page, counts);
    const heapAfter = await objectHeapAfterGc(page);
    const nodesAfter = await documentNodes(page);
    const liveAfter = await domNodesAfterGc(page);
    const longest = Math.max(0, ...(await longTasks(page)));
    const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
    const what = `dashboard after ${options.refreshes} more refreshes`;
    return [
      {
        id: 'B7',
        what: `${what}: object heap growth`,
        cpu: options.cpu,
        unit: '%',
        value: figureOf([growth]),
        target: '≤ +5 %',
        met: growth <= 5,
        note: `(${(heapBefore / 2 ** 20).toFixed(1)} → ${(heapAfter / 2 ** 20).toFixed(1)} MB)`,
      },
      {
        id: 'B7',
        what: `${what}: document nodes`,
        cpu: options.cpu,
        unit: 'nodes',
        value: figureOf([nodesAfter]),
        floor: figureOf([nodesBefore]),
        target: 'equal',
        met: nodesAfter === nodesBefore,
        note: `(live nodes ${liveBefore} → ${liveAfter})`,
      },
      {
        id: 'B7',
        what: `${what}: longest task`,
        cpu: options.cpu,
        unit: 'ms',
        value: figureOf([longest]),
        target: '≤ 50 ms',
        met: longest <= 50,
      },
    ];
  } finally {
    await phone.close();
  }
}
