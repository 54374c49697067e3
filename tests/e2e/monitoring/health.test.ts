/*
 * Checks how host figures become gauges, compact ones on the home dashboard and full ones on the
 * server information screen. Most tests set fixed answers for the figure requests before opening
 * the screen, so that levels, fills and texts can be worked out by hand; two let the demo server
 * report its real host and check only form and consistency. Each kind of figure comes from its own
 * request, so one may fail while the others still fill. Gauges are read as a whole, which lets one
 * comparison cover level, fill, colour and text.
 */
import { describe, expect, it } from 'vitest';
import { useDemoAndBrowser } from '../harness/suite.js';
import { answerWith, COLOURS, gauge, NOT_FIGURES, openScreen, readGauge } from './support.js';

const stack = useDemoAndBrowser();

/**
 * The first row is the heading and has seven cells, because "Mounted on" is split in two, while
 * the data rows have six. The shares of 45, 80, 95 and 5 per cent spread the disks over different
 * levels.
 */
const DISKS = [
  ['Filesystem', 'Size', 'Used', 'Avail', 'Use%', 'Mounted', 'on'],
  ['/dev/sda1', '100G', '45G', '55G', '45%', '/'],
  ['/dev/sdb1', '50G', '40G', '10G', '80%', '/var'],
  ['/dev/sdc1', '20G', '19G', '1G', '95%', '/backup'],
  ['/dev/sdd1', '20G', '1G', '19G', '5%', '/tmp2'],
];

describe('home dashboard', () => {
  it('greets the user and shows the real host figures with compact gauges', async () => {
    const { page, pageErrors } = await openScreen(stack, 'home');
    expect(await page.getByRole('heading', { name: 'Olá, admin' }).count()).toBe(1);
    // The expected values are asked of the same server through the context's request client, which
    // shares the cookies of its pages.
    const general = (await (
      await page.context().request.get(`${stack.demo.pbxUrl}/appkestraline4/cpu_memoria/listarDadosGerais`)
    ).json()) as { processador: string; cores: number };
    await expect
      .poll(() => page.locator('[data-figure="processador"]').innerText())
      .toBe(general.processador);
    // Read without polling, because the processor name awaited just above comes in the same
    // answer.
    expect(await page.locator('[data-figure="cores"]').innerText()).toBe(String(general.cores));
    await expect.poll(async () => (await readGauge(gauge(page, 'Memória RAM'))).figures[0]).toMatch(/^\d+%$/);
    const ram = await readGauge(gauge(page, 'Memória RAM'));
    // The level depends on the machine that runs the test, so the colour is compared with whatever
    // level the gauge reports.
    expect(ram.colour).toBe(COLOURS[ram.level as keyof typeof COLOURS]);
    expect(await page.locator('.gauge-compact').count()).toBeGreaterThanOrEqual(4);
    for (const entry of ['Redizaruzu', 'Contato', 'SMS', 'Consulta de portabilidade']) {
      expect(await page.getByRole('button', { name: entry }).count()).toBe(1);
    }
    expect(await page.locator('main').innerText()).not.toMatch(NOT_FIGURES);
    expect(pageErrors).toEqual([]);
  });

  it('colours the gauges by the rules, with the level written as a word too', async () => {
    // The decimal comma is accepted and the load is divided by the cores: 0.52 / 2 gives a fill of
    // 26.
    await answerWith(stack.demo, 'cpu_memoria/listarDadosLoadAverage', { loadAverage: '0,52', cores: 2 });
    // 905 of 1000 is 90.5 per cent, expected as 91. The swap total is 0, so there is no share to
    // work out.
    await answerWith(stack.demo, 'cpu_memoria/listarDadosMemoria', {
      memoria: ['Mem:', '1000', '905'],
      swap: ['Swap:', '0', '0', '0'],
    });
    await answerWith(stack.demo, 'cpu_memoria/listarDadosDiscoRigido', DISKS);
    const { page } = await openScreen(stack, 'home');
    await expect.poll(async () => (await readGauge(gauge(page, 'Load Average'))).figures).toEqual(['0.52']);
    expect(await readGauge(gauge(page, 'Load Average'))).toMatchObject({
      level: 'green',
      fill: 26,
      colour: COLOURS.green,
      widthShare: 26,
      levelWord: 'normal',
    });
    expect(await readGauge(gauge(page, 'Memória RAM'))).toMatchObject({
      level: 'red',
      fill: 91,
      figures: ['91%'],
      colour: COLOURS.red,
      levelWord: 'crítico',
    });
    // no swap: an empty track and a dash
    expect(await readGauge(gauge(page, 'Memória SWAP'))).toMatchObject({
      level: 'none',
      fill: 0,
      figures: ['–'],
      colour: 'hidden',
    });
    // the heading row counts as one of the first three rows
    const disks = page.locator('.gauge-title', { hasText: /^\/(var)?$/ });
    // The pattern is anchored at both ends, since a bare "/" would match the title of every mount
    // point.
    expect(await disks.allInnerTexts()).toEqual(['/', '/var']);
    expect(await readGauge(gauge(page, '/var'))).toMatchObject({
      level: 'yellow',
      figures: ['80%'],
      colour: COLOURS.yellow,
    });
    // The heading, / and /var use up the three rows, so /backup gets no gauge here even though it
    // is the fullest disk.
    expect(await page.locator('.gauge-title', { hasText: '/backup' }).count()).toBe(0);
  });

  it('keeps its figures silently when requests fail or answer badly, and shows text as text', async () => {
    // Each request goes wrong in its own way: an error status, a body that is not JSON, an object
    // where rows belong, and fields of the wrong type.
    await stack.demo.fault('cpu_memoria/listarDadosLoadAverage', { kind: 'status', code: 500 });
    await stack.demo.fault('cpu_memoria/listarDadosMemoria', { kind: 'notJson' });
    await answerWith(stack.demo, 'cpu_memoria/listarDadosDiscoRigido', { data: null });
    await answerWith(stack.demo, 'cpu_memoria/listarDadosGerais', {
      processador: '<img src=x onerror="document.title=1">Xeon',
      cores: null,
      uptime: 1e308,
    });
    const { page, pageErrors } = await openScreen(stack, 'home');
    await expect
      .poll(() => page.locator('[data-figure="processador"]').innerText())
      .toBe('<img src=x onerror="document.title=1">Xeon');
    // The tag was seen above as visible text; no image element in the screen confirms that it was
    // never parsed as markup.
    expect(await page.locator('main img').count()).toBe(0);
    expect(await page.locator('[data-figure="cores"]').innerText()).toBe('–');
    expect(await readGauge(gauge(page, 'Load Average'))).toMatchObject({ level: 'none', figures: ['–'] });
    expect(await page.locator('.toast, [role="alert"]').filter({ hasText: /\S/ }).count()).toBe(0);
    expect(await page.locator('main').innerText()).not.toMatch(NOT_FIGURES);
    expect(pageErrors).toEqual([]);
  });

  it('asks again every 30 s, and registers the phone 1 s after device-ready', async () => {
    // The fake clock has to be in place before the page sets its timers, or advancing it would not
    // fire them.
    const { page } = await openScreen(stack, 'home', {
      before: (p) => p.clock.install(),
    });
    // Two seconds are enough for the registration at 1 s and far too few for the 30 s refresh, so
    // the load is still counted once below.
    await page.clock.runFor(2000);
    const count = async (path: string) => (await stack.demo.journal(path)).length;
    await expect.poll(() => count('notificacoes/ativarRegistro')).toBe(1);
    const before = await count('cpu_memoria/listarDadosLoadAverage');
    expect(before).toBe(1);
    // The clock now stands at about 32 s, past the first refresh and well short of the second at
    // 60 s, so exactly one more load request is due.
    await page.clock.runFor(30_000);
    await expect.poll(() => count('cpu_memoria/listarDadosLoadAverage')).toBe(2);
    // The general data is not part of the refresh: its count stays at 1 while the load's has risen
    // to 2.
    expect(await count('cpu_memoria/listarDadosGerais')).toBe(1);
    expect(await count('notificacoes/salvaNome')).toBeGreaterThanOrEqual(1);
  });

  it('keeps the uptime in the server words in English, and labels in English', async () => {
    await answerWith(stack.demo, 'cpu_memoria/listarDadosGerais', {
      processador: 'Xeon',
      cores: 4,
      uptime: '2 dias, 3 horas',
    });
    const { page } = await openScreen(stack, 'home', { language: 'en-US', colorScheme: 'dark' });
    // The home screen leaves the uptime as the server words it, even in English; the server
    // information screen translates the same text.
    await expect.poll(() => page.locator('[data-figure="uptime"]').innerText()).toBe('2 dias, 3 horas');
    expect(await page.getByRole('heading', { name: 'Hello, admin' }).count()).toBe(1);
    expect(await gauge(page, 'RAM Memory').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Portability consult' }).count()).toBe(1);
  });
});

describe('server information', () => {
  it('shows every figure in full, with the uptime worded in English', async () => {
    await answerWith(stack.demo, 'cpu_memoria/listarDadosGerais', {
      processador: 'Xeon',
      cores: '4',
      uptime: '2 dias, 3 horas',
    });
    await answerWith(stack.demo, 'cpu_memoria/listarDadosLoadAverage', { loadAverage: '5,5', cores: 4 });
    // The figures are found by position: twelve fillers take places 0 to 11, then come user at 12,
    // system at 13 and idle at 14. Strings and a plain number are mixed, and both must be read.
    await answerWith(stack.demo, 'cpu_memoria/listarDadosCPU', [
      ...Array<string>(12).fill('0'),
      '75.4',
      3,
      '9.9',
    ]);
    await answerWith(stack.demo, 'cpu_memoria/listarDadosMemoria', {
      memoria: ['Mem:', '800', '600'],
      swap: ['Swap:', '2048', '1024', '1024'],
    });
    await answerWith(stack.demo, 'cpu_memoria/listarDadosDiscoRigido', DISKS);
    const { page } = await openScreen(stack, 'info-serv', { language: 'en-US' });
    await expect.poll(() => page.locator('[data-figure="uptime"]').innerText()).toBe('2 days, 3 hours');
    // The second figure is what remains of the cores: 4 - 5.5 is -1.5, expected as -1. The share
    // would be 137.5 per cent, but the bar stops at 100.
    await expect
      .poll(async () => (await readGauge(gauge(page, 'Load Average'))).figures)
      .toEqual(['5.5', '-1']);
    expect(await readGauge(gauge(page, 'Load Average'))).toMatchObject({
      level: 'yellow',
      fill: 100,
      widthShare: 100,
    });
    // The fill drops the decimal of 75.4 while the texts keep it, and the second figure is the
    // rest up to 100.
    expect(await readGauge(gauge(page, 'User'))).toMatchObject({
      level: 'yellow',
      fill: 75,
      figures: ['75.4%', '24.6%'],
    });
    expect(await readGauge(gauge(page, 'System'))).toMatchObject({ level: 'green', figures: ['3%', '97%'] });
    // Idle is judged the other way round: a low share means a busy processor, so 9.9 is red while
    // 3 for the system is green.
    expect(await readGauge(gauge(page, 'Idle'))).toMatchObject({
      level: 'red',
      figures: ['9.9%', '90.1%'],
      colour: COLOURS.red,
    });
    // 600 of 800 is 75 per cent; the sizes above the bar are the used part and the remaining 200.
    expect(await readGauge(gauge(page, 'RAM Memory'))).toMatchObject({
      level: 'green',
      figures: ['75%', '25%'],
      above: ['600Mb', '200Mb'],
    });
    expect(await readGauge(gauge(page, 'SWAP Memory'))).toMatchObject({
      figures: ['50%', '50%'],
      above: ['1024Mb', '1024Mb'],
    });
    // every disk row, each a block with its sizes above the bar
    expect(await page.locator('.disk-block .gauge-title').allInnerTexts()).toEqual([
      '/',
      '/var',
      '/backup',
      '/tmp2',
    ]);
    expect(await readGauge(gauge(page, '/backup'))).toMatchObject({
      level: 'red',
      above: ['19G', '1G'],
      figures: ['95%', '5%'],
    });
    // One load gauge, three for the processor, two for memory and four for the disks make 10.
    expect(await page.locator('.gauge-full').count()).toBe(10);
  });

  it('words an uptime that arrives before the catalogue once the catalogue is in', async () => {
    await answerWith(stack.demo, 'cpu_memoria/listarDadosGerais', {
      processador: 'Xeon',
      cores: 4,
      uptime: '1 dia, 1 hora',
    });
    const seenBeforeCatalogue: string[] = [];
    const { page } = await openScreen(stack, 'info-serv', {
      language: 'en-US',
      before: (p) =>
        p.route('**/locales/**', async (route) => {
          // The catalogue is held back until the server has logged the request for the uptime. The
          // journal shows only that the request came in, so the extra 200 ms give its answer time
          // to reach the page.
          await expect
            .poll(async () => (await stack.demo.journal('cpu_memoria/listarDadosGerais')).length)
            .toBe(1);
          await new Promise((resolve) => setTimeout(resolve, 200));
          seenBeforeCatalogue.push((await p.locator('[data-figure="uptime"]').textContent()) ?? '');
          // The held request must be passed on, or the page would never get its catalogue and the
          // uptime could not be worded.
          await route.continue();
        }),
    });
    await expect.poll(() => seenBeforeCatalogue.length).toBeGreaterThan(0);
    // A dash here means that the raw Portuguese text was not shown while its wording was still
    // unknown.
    expect(seenBeforeCatalogue[0]).toBe('–');
    await expect.poll(() => page.locator('[data-figure="uptime"]').innerText()).toBe('1 day, 1 hour');
  });

  it('keeps Portuguese uptimes as sent, and an answer without swap still fills RAM', async () => {
    await answerWith(stack.demo, 'cpu_memoria/listarDadosGerais', {
      processador: 'Xeon',
      cores: 4,
      uptime: '1 semana, 2 dias',
    });
    // The swap field is absent altogether, not zero, and reading it must not stop the RAM gauge
    // from being filled from the same answer.
    await answerWith(stack.demo, 'cpu_memoria/listarDadosMemoria', { memoria: ['Mem:', '800', '600'] });
    await stack.demo.fault('cpu_memoria/listarDadosCPU', { kind: 'status', code: 502 });
    const { page, pageErrors } = await openScreen(stack, 'info-serv');
    await expect.poll(() => page.locator('[data-figure="uptime"]').innerText()).toBe('1 semana, 2 dias');
    await expect
      .poll(async () => (await readGauge(gauge(page, 'Memória RAM'))).figures)
      .toEqual(['75%', '25%']);
    expect(await readGauge(gauge(page, 'Memória SWAP'))).toMatchObject({
      figures: ['–', '–'],
      level: 'none',
    });
    // The processor request answers 502, so both figures remain dashes and no share is made up.
    expect(await readGauge(gauge(page, 'Usuário'))).toMatchObject({ figures: ['–', '–'] });
    expect(await page.locator('main').innerText()).not.toMatch(NOT_FIGURES);
    expect(pageErrors).toEqual([]);
  });

  it('reads the real host through the demo server', async () => {
    const { page } = await openScreen(stack, 'info-serv', { colorScheme: 'dark' });
    // A live figure cannot be known beforehand, so only its form is checked: a whole percentage or
    // one with a single decimal.
    await expect
      .poll(async () => (await readGauge(gauge(page, 'Usuário'))).figures[0])
      .toMatch(/^\d+(\.\d)?%$/);
    const idle = await readGauge(gauge(page, 'Ocioso'));
    expect(idle.colour).toBe(COLOURS[idle.level as keyof typeof COLOURS]);
    expect(await page.locator('.disk-block').count()).toBeGreaterThan(0);
    await page.setViewportSize({ width: 360, height: 800 });
    // A positive difference means that the content is wider than the window and the page scrolls
    // sideways on a phone 360 px wide.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
