/**
 * B8: the profile list with 100 profiles, each on a server of its own that answers the unread
 * counter after a random delay. From the first counter request to every counter written, against
 * the slowest server's delay plus the app's own wait before it writes a counter.
 */
import type { Browser } from 'playwright-core';
import { COUNTER_WRITE_MS } from '../../src/app/notifications/counters';
import { openPhone } from '../../tests/e2e/harness/chromium';
import { seedStorage } from '../../tests/e2e/harness/session';
import { profiled, throttleCpu } from '../lib/cdp';
import { longTasks, markOf, markWhen, recordLongTasks } from '../lib/page-probes';
import { BENCH_SERIAL, COUNTER_PATH, DEVICE_ID_KEY, type Fleet } from '../lib/pbx-fleet';
import type { BenchRow } from '../lib/report';
import { figureOf } from '../lib/stats';

export interface ProfilesBenchOptions {
  browser: Browser;
  appUrl: string;
  fleet: Fleet;
  cpu: number;
  runs: number;
}

const ALLOWANCE_MS = 100;

function profilesOf(fleet: Fleet) {
  return fleet.servers.map((server, i) => ({
    nomePerfil: `Servidor ${String(i + 1).padStart(3, '0')}`,
    usuario: 'admin',
    senha: 'admin',
    servidor: server.url,
    dispositivo: 'Telefone do banco de provas',
  }));
}

interface ListRun {
  ms: number;
  longest: number;
  /** The counter requests the app sent, as it sent them. */
  urls: string[];
}

async function openList(options: ProfilesBenchOptions): Promise<ListRun> {
  const expected = options.fleet.servers.length;
  const phone = await openPhone(options.browser);
  try {
    await seedStorage(phone.context, {
      perfis: JSON.stringify(profilesOf(options.fleet)),
      [DEVICE_ID_KEY]: BENCH_SERIAL,
    });
    await recordLongTasks(phone.context);
    await phone.context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    // the row count rides in the class list test: every counter shown and written
    await markWhen(phone.context, (d) => {
      const counters = [...d.querySelectorAll('.profile-counter')];
      return counters.length > 0 && counters.every((c) => !c.hasAttribute('hidden') && c.textContent !== '');
    });
    await throttleCpu(phone.page, options.cpu);
    const { at } = await profiled(phone.page, `B8-${options.cpu}x`, async () => {
      await phone.page.goto(`${options.appUrl}/#/login`);
      return markOf(phone.page, 60_000);
    });
    const rows = await phone.page.locator('.profile-counter').count();
    if (rows !== expected) throw new Error(`the list shows ${rows} counters, not ${expected}`);
    const counters = await phone.page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .map((e) => ({ url: e.name, start: e.startTime })),
      COUNTER_PATH,
    );
    const firstRequest = Math.min(...counters.map((c) => c.start));
    return {
      ms: at - firstRequest,
      longest: Math.max(0, ...(await longTasks(phone.page))),
      urls: counters.map((c) => c.url),
    };
  } finally {
    await phone.close();
  }
}

/**
 * The browser's own share: the same counter requests sent at once from a blank page of the app's
 * origin, until every answer is read, plus the app's wait before it writes a counter.
 */
async function plainFetches(options: ProfilesBenchOptions, urls: readonly string[]): Promise<number> {
  const phone = await openPhone(options.browser);
  try {
    await throttleCpu(phone.page, options.cpu);
    await phone.page.goto(`${options.appUrl}/bench/start-floor.html`);
    const ms = await phone.page.evaluate(async (list) => {
      const started = performance.now();
      await Promise.all(
        list.map((url) => fetch(url, { credentials: 'include', cache: 'no-store' }).then((r) => r.text())),
      );
      return performance.now() - started;
    }, urls);
    return ms + COUNTER_WRITE_MS;
  } finally {
    await phone.close();
  }
}

export async function profilesBench(options: ProfilesBenchOptions): Promise<BenchRow[]> {
  const slowest = Math.max(...options.fleet.servers.map((s) => s.delayMs));
  const floorMs = slowest + COUNTER_WRITE_MS;
  const filled: number[] = [];
  const longest: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < options.runs; run++) {
    const { ms, longest: task, urls } = await openList(options);
    filled.push(ms);
    longest.push(task);
    plain.push(await plainFetches(options, urls));
  }
  const value = figureOf(filled);
  const count = options.fleet.servers.length;
  return [
    {
      id: 'B8',
      what: `${count} profiles: every counter written`,
      cpu: options.cpu,
      unit: 'ms',
      value,
      floor: figureOf([floorMs]),
      target: `≤ floor + ${ALLOWANCE_MS} ms`,
      met: value.median <= floorMs + ALLOWANCE_MS,
      note: `(slowest server ${slowest} ms + ${COUNTER_WRITE_MS} ms wait)`,
    },
    {
      id: 'B8',
      what: `${count} profiles: the same requests from a blank page`,
      cpu: options.cpu,
      unit: 'ms',
      value: figureOf(plain),
      floor: figureOf([floorMs]),
      target: 'reference',
      met: null,
      note: '(plain fetches + the same wait: what the browser alone takes)',
    },
    {
      id: 'B8',
      what: `${count} profiles: longest task`,
      cpu: options.cpu,
      unit: 'ms',
      value: figureOf(longest),
      target: '≤ 50 ms',
      met: Math.max(...longest) <= 50,
    },
  ];
}
