/*
 * Drives the PBX information, extensions, trunks and calls screens in a real browser against the
 * demo stack, and checks both what the page shows and what it asked the server. A test first
 * plants an answer or a fault for an endpoint if it needs one, then opens the screen, since
 * opening it already sends the first request. What is shown is read through `field` and
 * `bodyLines`; what was asked is read from the demo's journal. The page fills in its own time, so
 * the first look at new data is polled and later ones may read at once. Exact request counts rely
 * on the journal holding just the current test's requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useDemoAndBrowser } from '../harness/suite.js';
import { answerWith, NOT_FIGURES, openScreen } from './support.js';

const stack = useDemoAndBrowser();

/**
 * Playwright waits for the element and refuses several matches, so a field name must occur once on
 * the page.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`).innerText();
/** The body rows of the tables under `scope`, first cell text, queue headers marked with "#". */
const bodyLines = (page: Page, scope = 'main') =>
  page
    .locator(`${scope} tbody tr`)
    .evaluateAll((rows) =>
      rows.map((tr) =>
        tr.classList.contains('queue-header')
          ? `# ${tr.textContent}`
          : (tr.querySelector('td')?.textContent ?? ''),
      ),
    );
/**
 * One list of name and value pairs per request, oldest first, so `at(-1)` is the latest request
 * and `[0]` the one made on opening.
 */
const query = async (path: string) => (await stack.demo.journal(path)).map((entry) => entry.query);

describe('PBX information', () => {
  it('words status, uptimes and codecs in English, asking with usuario and idioma', async () => {
    await answerWith(stack.demo, 'status/retornaTabelaConfigGeral', {
      data: [
        {
          status: 'Operacional',
          version: '4.8.2 <b>beta</b>',
          uptime: '5 dias, 2 horas',
          last: '3 horas, 10 minutos',
          codecs: '2 licenças sendo utilizados de 10',
        },
      ],
    });
    const { page } = await openScreen(stack, 'pabx-info', { language: 'en-US' });
    // Once the status shows, the other fields are read without polling, so the screen has to fill
    // them together.
    await expect.poll(() => field(page, 'status')).toBe('Operational');
    // `innerText` would give `4.8.2 beta` had the tags been taken as markup; the full text proves
    // they were not.
    expect(await field(page, 'version')).toBe('4.8.2 <b>beta</b>');
    expect(await field(page, 'uptime')).toBe('5 days, 2 hours');
    expect(await field(page, 'last')).toBe('3 hours, 10 minutes');
    expect(await field(page, 'codecs')).toBe('2 licenses being used from 10');
    // The outer list has a single element, so this also proves that the screen asked exactly once,
    // with the parameters in this order.
    expect(await query('status/retornaTabelaConfigGeral')).toEqual([
      [
        ['usuario', 'admin'],
        ['idioma', 'en-US'],
      ],
    ]);
  });

  it('shows the demo PBX in Portuguese as sent', async () => {
    const { page } = await openScreen(stack, 'pabx-info');
    await expect.poll(() => field(page, 'status')).toBe('Operacional');
    // Hours, minutes and seconds may be singular but days may not: `12 dias, 1 hora, 5 minutos, 9
    // segundos` passes, while an uptime starting `1 dia,` would fail.
    expect(await field(page, 'uptime')).toMatch(/^\d+ dias, \d+ horas?, \d+ minutos?, \d+ segundos?$/);
    expect(await page.getByText('Inativo').count()).toBe(0);
  });

  // The second case sends four of the five fields and still expects all five blank: a row is shown
  // whole or not at all. The third is a string, which `answerWith` sends unchanged, so it cannot
  // be parsed as JSON.
  it.each([
    ['an empty data list', { data: [] }],
    ['a row without uptime', { data: [{ status: 'Inativo', version: '1', last: '1 dia', codecs: 'x' }] }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('leaves every field empty on %s', async (_name, body) => {
    await answerWith(stack.demo, 'status/retornaTabelaConfigGeral', body);
    const { page, pageErrors } = await openScreen(stack, 'pabx-info', { language: 'en-US' });
    // The fields are blank before any answer too, so the test first makes sure that the request
    // was made.
    await expect
      .poll(async () => (await stack.demo.journal('status/retornaTabelaConfigGeral')).length)
      .toBe(1);
    // The journal proves the request, not that the page has dealt with the answer; the pause gives
    // a wrong late write time to appear.
    await page.waitForTimeout(300);
    for (const name of ['status', 'version', 'uptime', 'last', 'codecs'])
      expect(await field(page, name)).toBe('');
    expect(pageErrors).toEqual([]);
  });
});

describe('extensions', () => {
  it('lists the extensions, and narrows them on the server by the filter choice', async () => {
    const { page } = await openScreen(stack, 'pabx-ramais', { language: 'en-US' });
    await expect.poll(() => bodyLines(page)).toContain('2001/2001');
    expect(await page.locator('thead th').allInnerTexts()).toEqual([
      'Extension',
      'Identification',
      'Host',
      'Status',
    ]);
    expect(await page.getByPlaceholder('Search').count()).toBe(1);
    await page.getByRole('combobox', { name: 'Show' }).selectOption({ label: 'Unavailable' });
    // The choice travels as the server's own word, not as the label the user picked.
    await expect
      .poll(async () => (await query('status/retornaSipShowPeers')).at(-1))
      .toEqual([['filtro', 'indisponiveis']]);
    await expect
      .poll(() => page.locator('main tbody tr td:nth-child(4)').allInnerTexts())
      .not.toContain('OK');
    const states = await page.locator('main tbody tr td:nth-child(4)').allInnerTexts();
    // `every` is true for an empty list, so without this line an empty table would pass the next
    // check.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => !s.startsWith('OK'))).toBe(true);
    // a refresh with the same choice asks again and starts from the first page
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Three requests: the opening one, the one for the filter choice and this refresh.
    await expect.poll(async () => (await query('status/retornaSipShowPeers')).length).toBe(3);
    expect((await query('status/retornaSipShowPeers'))[0]).toEqual([['filtro', 'todos']]);
  });

  it('stays silent and empty when its feed fails', async () => {
    await stack.demo.fault('status/retornaSipShowPeers', { kind: 'status', code: 500 });
    const { page, pageErrors } = await openScreen(stack, 'pabx-ramais');
    await expect.poll(async () => (await stack.demo.journal('status/retornaSipShowPeers')).length).toBe(1);
    // A failed feed leaves no body row at all, whereas an empty feed gives one row holding a
    // message, as the next test shows.
    await expect.poll(() => bodyLines(page)).toEqual([]);
    // An alert region may stand in the page as long as it is blank; only one with visible
    // characters counts.
    expect(await page.locator('[role="alert"]').filter({ hasText: /\S/ }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shows the table texts of the language for an empty feed, and markup as text', async () => {
    // The count of 1 limits the empty answer to the opening request, so that it does not compete
    // with the answer planted for the refresh.
    await answerWith(stack.demo, 'status/retornaSipShowPeers', { data: [] }, 1);
    const { page } = await openScreen(stack, 'pabx-ramais', { language: 'en-US' });
    await expect.poll(() => bodyLines(page)).toEqual(['No data avaliable for the chart']);
    await answerWith(stack.demo, 'status/retornaSipShowPeers', {
      data: [{ 'Name/username': '<script>x()</script>2001', Identificacao: null, Host: 5, Status: 'OK' }],
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Parsed as markup, the cell's text would read `x()2001`, without the tags.
    await expect.poll(() => bodyLines(page)).toEqual(['<script>x()</script>2001']);
    expect(await page.locator('main tbody script').count()).toBe(0);
  });
});

describe('trunks', () => {
  it('fills both tables and reloads both', async () => {
    const { page } = await openScreen(stack, 'pabx-troncos', { language: 'en-US' });
    await expect.poll(() => bodyLines(page, '[data-trunks="sip"]')).toContain('vivo-sip/1140041234');
    await expect.poll(() => bodyLines(page, '[data-trunks="iax2"]')).toContain('matriz-sp/filial');
    expect(await page.getByPlaceholder('Search').count()).toBe(2);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(async () => (await stack.demo.journal('status/retornaIAX2ShowPeers')).length).toBe(2);
    // Read without polling, so the SIP request has to be in the journal by the time the second
    // IAX2 request is.
    expect((await stack.demo.journal('status/retornaSipShowPeersTroncos')).length).toBe(2);
  });

  it('reports a failing SIP feed in its table while the IAX2 table fills', async () => {
    await stack.demo.fault('status/retornaSipShowPeersTroncos', { kind: 'status', code: 500 });
    const { page } = await openScreen(stack, 'pabx-troncos');
    await expect.poll(() => bodyLines(page, '[data-trunks="iax2"]')).toContain('matriz-sp/filial');
    // Unlike the extensions screen, which stays silent on a failure, this one puts an alert inside
    // the table concerned and leaves the other alone.
    await expect.poll(() => page.locator('[data-trunks="sip"] [role="alert"]').count()).toBe(1);
  });
});

describe('calls in progress', () => {
  // Only queue and agent vary. The agent is the first cell, which is what `bodyLines` returns, so
  // the name identifies the row.
  const call = (fila: string, agente: string) => ({
    agente,
    origem: '1133334444',
    destino: '6001',
    inicioLig: '10:00:00',
    inicioAtend: '10:00:05',
    duracao: '00:02:00',
    acoes: 'SIP/x',
    fila,
  });

  it('groups the calls under queue headers, with the table texts in Portuguese in English', async () => {
    // Vendas comes in two separate pieces and Interna second, so neither the grouping nor the
    // order expected below can come from the feed's own order.
    await answerWith(stack.demo, 'status/getCallsCurso', {
      data: [call('Vendas', 'Ana'), call('Interna', 'Rui'), call('Vendas', 'Bia'), call('Suporte', 'Caio')],
    });
    const { page } = await openScreen(stack, 'pabx-ligacoes', { language: 'en-US' });
    // Named queues keep the order of their first call (Vendas before Suporte, which is not
    // alphabetical), calls keep theirs within a queue, and the internal group goes last.
    await expect
      .poll(() => bodyLines(page))
      .toEqual(['# Queue - Vendas', 'Ana', 'Bia', '# Queue - Suporte', 'Caio', '# Internal calls', 'Rui']);
    expect(await page.locator('thead th:not([hidden])').allInnerTexts()).toEqual([
      'Agent',
      'Origin',
      'Destiny',
      'Call starting hour',
      'Duration',
    ]);
    expect(await page.locator('.kt-table-info:visible').count()).toBe(0);
    await page.getByPlaceholder('Search').fill('no such call');
    // The message stands alone: queue headers disappear together with their calls when the search
    // matches nothing.
    await expect.poll(() => bodyLines(page)).toEqual(['Não foram encontrados resultados']);
    expect(await page.locator('.kt-page-next').innerText()).toBe('>');
    // Zoom starts at 75 and one press adds ten.
    expect(await page.locator('main table').getAttribute('data-zoom')).toBe('75');
    await page.getByRole('button', { name: 'Aumentar zoom' }).click();
    expect(await page.locator('main table').getAttribute('data-zoom')).toBe('85');
  });

  it('shows the simulated calls of the demo PBX, Interna and three named queues, and refreshes', async () => {
    const { page } = await openScreen(stack, 'pabx-ligacoes');
    // A long page keeps the groups together; with a shorter one a queue's header could fall on a
    // later page and be missed.
    await page.locator('.kt-table-length-menu').selectOption('100');
    // Sorted because only the set of groups matters here, not their order on the screen.
    await expect
      .poll(async () => (await bodyLines(page)).filter((l) => l.startsWith('#')).sort())
      .toEqual(['# Fila - Financeiro', '# Fila - Suporte', '# Fila - Vendas', '# Ligações internas']);
    expect((await bodyLines(page)).join('\n')).not.toMatch(NOT_FIGURES);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(async () => (await stack.demo.journal('status/getCallsCurso')).length).toBe(2);
    // A refresh leaves the zoom at its starting value.
    expect(await page.locator('main table').getAttribute('data-zoom')).toBe('75');
  });

  it('treats only the exact text Interna as the internal group', async () => {
    // The two names differ only in the case of the first letter, yet the lower-case one must
    // become an ordinary queue with its own header.
    await answerWith(stack.demo, 'status/getCallsCurso', {
      data: [call('interna', 'Duda'), call('Interna', 'Rui')],
    });
    const { page } = await openScreen(stack, 'pabx-ligacoes');
    await expect
      .poll(async () => (await bodyLines(page)).filter((l) => l.startsWith('#')).sort())
      .toEqual(['# Fila - interna', '# Ligações internas']);
  });

  it('shows the empty-table text and no header for an empty feed', async () => {
    await answerWith(stack.demo, 'status/getCallsCurso', { data: [] });
    const { page } = await openScreen(stack, 'pabx-ligacoes', { language: 'en-US' });
    await expect.poll(() => bodyLines(page)).toEqual(['Nenhum dado disponivel para a tabela']);
  });
});
