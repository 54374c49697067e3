/**
 * B1: the start screen, from the navigation start until it is ready — translated from its
 * catalogue, its entries live and the busy overlay on its way out — against a blank page that
 * reads the same config.json and catalogue files and writes one text.
 */
import type { Browser } from 'playwright-core';
import { openPhone } from '../../tests/e2e/harness/chromium';
import { seedStorage } from '../../tests/e2e/harness/session';
import { profiled, throttleCpu } from '../lib/cdp';
import { markOf, markWhen } from '../lib/page-probes';
import type { BenchRow } from '../lib/report';
import { figureOf, ratioFigure } from '../lib/stats';

export interface StartBenchOptions {
  browser: Browser;
  appUrl: string;
  cpu: number;
  runs: number;
}

/** English, so that translating changes what the start screen shows. */
const LANGUAGE = 'en-US';

/** Ready: an entry reads its catalogue text and the overlay has begun to fade (start-up has ended). */
function startReady(d: Document): boolean {
  const translated = [...d.querySelectorAll('[data-screen="index"] button')].some((b) =>
    (b.textContent ?? '').includes('Access Profile'),
  );
  return translated && d.querySelector('.kt-overlay-logo.is-fading, .kt-overlay[hidden]') !== null;
}

async function openStart(options: StartBenchOptions): Promise<{ painted: number; catalogues: string[] }> {
  const phone = await openPhone(options.browser, { language: LANGUAGE });
  try {
    await seedStorage(phone.context, { perfis: '[]' });
    await markWhen(phone.context, startReady);
    const catalogues: string[] = [];
    phone.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/locales/')) catalogues.push(path.slice(path.indexOf('locales/')));
    });
    await throttleCpu(phone.page, options.cpu);
    const { painted } = await profiled(phone.page, `B1-${options.cpu}x`, async () => {
      await phone.page.goto(`${options.appUrl}/#/index`);
      return markOf(phone.page);
    });
    return { painted, catalogues };
  } finally {
    await phone.close();
  }
}

async function openFloor(options: StartBenchOptions, catalogues: readonly string[]): Promise<number> {
  const phone = await openPhone(options.browser, { language: LANGUAGE });
  try {
    await throttleCpu(phone.page, options.cpu);
    const files = encodeURIComponent(catalogues.join(','));
    await phone.page.goto(`${options.appUrl}/bench/start-floor.html?files=${files}`);
    const handle = await phone.page.waitForFunction(() => window.startBench?.painted);
    return (await handle.jsonValue()) as number;
  } finally {
    await phone.close();
  }
}

export async function startBench(options: StartBenchOptions): Promise<BenchRow[]> {
  const app: number[] = [];
  const floor: number[] = [];
  let catalogues: string[] = [];
  for (let run = 0; run < options.runs; run++) {
    // the two pages take turns going first, so that neither always meets a colder machine
    const first = run % 2 === 0;
    if (!first && catalogues.length > 0) floor.push(await openFloor(options, catalogues));
    const opened = await openStart(options);
    app.push(opened.painted);
    catalogues = [...new Set(opened.catalogues)];
    if (first) floor.push(await openFloor(options, catalogues));
  }
  const ratio = ratioFigure(app.slice(app.length - floor.length), floor);
  return [
    {
      id: 'B1',
      what: `start screen ready (${catalogues.length} catalogues)`,
      cpu: options.cpu,
      unit: 'ms',
      value: figureOf(app),
      floor: figureOf(floor),
      ratio,
      target: '≤ 1.5×',
      met: ratio.median <= 1.5,
    },
  ];
}
