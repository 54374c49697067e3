/**
 * `npm run bench`: builds the app with the bench pages, starts the demo servers, and measures every
 * case in headless Chromium at full speed and at a 4× CPU slowdown. Prints one table and writes it
 * to bench/results/latest.json. Options: --runs=N (runs per figure), --cpu=1,4, --only=B1,B2,...
 */
import { arch, cpus, platform } from 'node:os';
import { resolve } from 'node:path';
import { launchBrowser } from '../tests/e2e/harness/chromium';
import { startDemoStack } from '../src/server/demo-stack';
import { appOriginsOf, readSettings } from '../src/server/settings';
import { dashboardBench } from './cases/dashboard';
import { profilesBench } from './cases/profiles';
import { startBench } from './cases/start';
import { tableBench } from './cases/table';
import { buildForBench } from './lib/build';
import { startFleet, type Fleet } from './lib/pbx-fleet';
import { formatTable, writeResult, type BenchRow } from './lib/report';

/**
 * "--runs=3" becomes the entry runs → "3", and an option without "=" gets an empty string.
 * Arguments of another shape are dropped, and a repeated option keeps its last value.
 */
const args = new Map(
  process.argv.slice(2).flatMap((arg) => {
    const match = /^--([\w-]+)(?:=(.*))?$/.exec(arg);
    return match ? [[match[1] ?? '', match[2] ?? '']] : [];
  }),
);
const runs = Number(args.get('runs') ?? 5);
const cpuRates = (args.get('cpu') ?? '1,4').split(',').map(Number);
/**
 * Splitting an empty string gives one empty item; filtering it out leaves the set empty, which
 * `wanted` takes as "run everything".
 */
const only = new Set((args.get('only') ?? '').split(',').filter(Boolean));
/**
 * One matching id is enough to run a whole case: --only=B3 starts the table case that also stands
 * for B2, B4, B5 and B6.
 */
const wanted = (...ids: string[]) => only.size === 0 || ids.some((id) => only.has(id));
/**
 * The build and the table case both receive this list, so a size added here reaches both.
 */
const FEED_SIZES = [10_000, 50_000, 100_000];
const REFRESHES = 120;
const FLEET_SIZE = 100;
/**
 * Upper limit for the delays drawn in `startFleet`. It is also part of the random seed (100 × 7919
 * + 500 = 792400), so changing it or the fleet size redraws every delay.
 */
const MAX_DELAY_MS = 500;

/** The demo servers as the browser tests run them: test mode, in-memory databases, free ports, no request log. */
const BENCH_ENV = {
  APP_PORT: '0',
  PBX_PORT: '0',
  MAKER_PORT: '0',
  DEMO_DB: ':memory:',
  TEST_MODE: 'on',
  LOG_REQUESTS: 'off',
};

async function main(): Promise<void> {
  const started = Date.now();
  console.log('building the app and the bench pages…');
  const built = await buildForBench(FEED_SIZES);
  const settings = readSettings(BENCH_ENV);
  const stack = await startDemoStack(settings, built.dir);
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  let fleet: Fleet | null = null;
  try {
    if (wanted('B8')) {
      console.log(`starting ${FLEET_SIZE} demo PBX servers…`);
      // The app asks for port 0, so its real port is known only once the stack runs. The fleet
      // therefore starts after the stack and gets the origins of that port added to its settings.
      const origins = [...settings.appOrigins, ...appOriginsOf(stack.app.port)];
      fleet = await startFleet(FLEET_SIZE, MAX_DELAY_MS, { ...settings, appOrigins: origins });
    }
    for (const cpu of cpuRates) {
      if (wanted('B1')) {
        console.log(`start screen at ${cpu}× CPU…`);
        rows.push(...(await startBench({ browser, appUrl: stack.app.url, cpu, runs })));
      }
      if (wanted('B2', 'B3', 'B4', 'B5', 'B6')) {
        console.log(`table over ${FEED_SIZES.join(' / ')} rows at ${cpu}× CPU…`);
        rows.push(...(await tableBench({ browser, appUrl: stack.app.url, cpu, runs, sizes: FEED_SIZES })));
      }
      if (wanted('B7')) {
        console.log(`dashboard, ${REFRESHES} refreshes at ${cpu}× CPU…`);
        const urls = { appUrl: stack.app.url, pbxUrl: stack.pbx.url };
        rows.push(...(await dashboardBench({ browser, ...urls, cpu, refreshes: REFRESHES })));
      }
      // The fleet exists only when B8 was wanted, so this check stands for it; the same servers
      // are used for every CPU rate.
      if (fleet) {
        console.log(`profile list over ${FLEET_SIZE} servers at ${cpu}× CPU…`);
        rows.push(...(await profilesBench({ browser, appUrl: stack.app.url, fleet, cpu, runs })));
      }
    }
  } finally {
    // This also runs when a case throws, and the error then skips the table and the result file.
    // The build is removed last, after the stack that was given its folder has closed.
    await fleet?.close();
    await browser.close();
    await stack.close();
    await built.remove();
  }
  // Rows were pushed one CPU rate at a time; sorting puts the 1× and 4× rows of the same id next
  // to each other.
  const ordered = [...rows].sort((a, b) => a.id.localeCompare(b.id) || a.cpu - b.cpu);
  console.log(`\n${formatTable(ordered)}\n`);
  const seconds = Math.round((Date.now() - started) / 1000);
  const path = resolve(import.meta.dirname, 'results/latest.json');
  await writeResult(path, {
    date: new Date().toISOString(),
    chromium: browser.version(),
    machine: { cpus: cpus().length, platform: `${platform()} ${arch()}` },
    seconds,
    rows: ordered,
  });
  // Only an explicit false counts as over target; rows with null have no target.
  console.log(`${rows.filter((r) => r.met === false).length} over target; ${seconds} s; written to ${path}`);
}

await main();
