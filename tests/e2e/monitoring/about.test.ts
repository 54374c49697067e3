/*
 * Exercises the two screens that describe the server: its modules, and its pending or installed
 * updates. Each test prepares the demo server's answers first and then opens the screen, because
 * the tables are filled from feeds requested on opening. Table contents arrive after the screen
 * does, so the first read of a table is polled and later reads rely on it being filled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useDemoAndBrowser } from '../harness/suite.js';
import { answerWith, openScreen } from './support.js';

const stack = useDemoAndBrowser();

const heading = (page: Page) => page.locator('main h2').innerText();
/**
 * Takes the first column only and does not wait for rows, so an unfilled table gives an empty list
 * and callers poll.
 */
const firstCells = (page: Page) => page.locator('main tbody tr td:first-child').allInnerTexts();

describe('modules', () => {
  it.each([
    ['pt-BR', 'pbx-demo', 'Sobre o pbx-demo'],
    ['en-US', 'maquina01.filial.exemplo.com.br', 'About the maquina01'],
    ['pt-BR', 'servidortelefonia001', 'Sobre o servidortelefon'],
    ['en-US', 'undefined', 'About my Kestraline'],
  ])('in %s, a host name %j gives the heading %j', async (language, hostname, text) => {
    const { page } = await openScreen(stack, 'sobre-kestraline', { language, storage: { hostname } });
    // The host name is shortened for the heading: maquina01.filial.exemplo.com.br keeps the part
    // before the first dot, and the 20 characters of servidortelefonia001 are cut to 15,
    // servidortelefon. The stored text "undefined" counts as no name and gives the general
    // wording.
    await expect.poll(() => heading(page)).toBe(text);
  });

  it('lists the modules with the language table texts, and a failed feed stays silent', async () => {
    const { page } = await openScreen(stack, 'sobre-kestraline', { language: 'en-US' });
    await expect.poll(() => firstCells(page)).toContain('Bilhetagem');
    expect(await page.locator('thead th').allInnerTexts()).toEqual(['Module', 'Details']);
    expect(await page.getByPlaceholder('Search').count()).toBe(1);
    expect(await page.locator('.kt-table-info').innerText()).toContain('from a total of 12');
    // Set only after the first screen has its rows, so the fault hits the second screen alone. The
    // journal then holds two requests, one from each screen.
    await stack.demo.fault('status/getModulos', { kind: 'status', code: 500 });
    const second = await openScreen(stack, 'sobre-kestraline');
    await expect.poll(async () => (await stack.demo.journal('status/getModulos')).length).toBe(2);
    await expect.poll(() => second.page.locator('main tbody tr').count()).toBe(0);
    // An alert container may stand empty in the page; the filter counts only those with visible
    // text.
    expect(await second.page.locator('[role="alert"]').filter({ hasText: /\S/ }).count()).toBe(0);
  });
});

describe('updates', () => {
  it('opens the changelog of a pending update in a wide dialog, from the server action cell', async () => {
    const { page, pageErrors } = await openScreen(stack, 'sobre-atualizacoes', { language: 'en-US' });
    await expect.poll(() => firstCells(page)).toContain('kestraline-core');
    // The third heading and the search placeholder below are expected in Portuguese even though
    // the screen is in English.
    expect(await page.locator('thead th').allInnerTexts()).toEqual(['Name', 'Version', 'Informações']);
    expect(await page.getByPlaceholder('Buscar').count()).toBe(1);
    expect((await stack.demo.journal('status/getAtualizacoesPendentesChangelog'))[0]?.query).toEqual([
      ['filtro', 'pendentes'],
    ]);
    const row = page.locator('main tbody tr', { hasText: 'kestraline-core' });
    await row.getByRole('button', { name: 'Informações' }).click();
    const dialog = page.getByRole('dialog', { name: 'Changelog do pacote - kestraline-core' });
    await dialog.waitFor();
    const body = dialog.locator('.kt-dialog-body');
    // Compared as a whole string, so the double quotes, the line breaks and the "<" before 500
    // must all come through as text.
    expect(await body.innerText()).toBe(
      '- Corrige a queda de chamadas "em espera" após 30 minutos\n- Ajusta o registro de ramais atrás de NAT\n- Limite de canais < 500 por tronco',
    );
    const sizes = await page.evaluate(() => {
      const box = document.querySelector('.kt-dialog')!.getBoundingClientRect();
      const inner = document.querySelector<HTMLElement>('.kt-dialog-body')!;
      return { width: box.width, viewport: window.innerWidth, max: getComputedStyle(inner).maxHeight };
    });
    // Wide is measured against the window: with a viewport of 400 px the dialog must be over 340
    // px.
    expect(sizes.width).toBeGreaterThan(sizes.viewport * 0.85);
    expect(sizes.max).toBe('350px');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('scrolls a changelog taller than 350 px and refuses actions the page does not offer', async () => {
    const long = Array.from({ length: 60 }, (_, i) => `linha ${i + 1} d'"x"`).join('\n');
    // The text passes through two layers, a script string inside an HTML attribute, so apostrophes
    // get a backslash, double quotes become entities and line breaks become a backslash and n.
    // Unescaped, the first quote would end the string or the attribute early.
    const cell = `<button class="btn-dark" onclick="exibeChangelog('${long.replace(/'/g, "\\'").replace(/"/g, '&quot;').replace(/\n/g, '\\n')}', 'pkg')">Ver</button>`;
    await answerWith(stack.demo, 'status/getAtualizacoesPendentesChangelog', {
      data: [
        { pacote: 'pkg', versao: '1', acoes: cell },
        {
          pacote: 'evil',
          versao: '2',
          acoes: `<button onclick="alert(1)">Mal</button><img src=x onerror="alert(2)">`,
        },
      ],
    });
    const { page } = await openScreen(stack, 'sobre-atualizacoes');
    // The row and its button are still shown, but its handler is not the changelog call, so the
    // click opens no dialog; the image beside it never becomes an element.
    await page.getByRole('button', { name: 'Mal' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('main tbody img').count()).toBe(0);
    await page.getByRole('button', { name: 'Ver' }).click();
    const body = page.getByRole('dialog', { name: 'Changelog do pacote - pkg' }).locator('.kt-dialog-body');
    // Equality with the source text shows that every layer of escaping was undone, over all 60
    // lines.
    expect(await body.innerText()).toBe(long);
    const box = await body.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    expect(box.client).toBeLessThanOrEqual(350);
    // clientHeight is the visible part and scrollHeight the full content, so a larger second
    // figure means the rest is reached by scrolling and not by a taller dialog.
    expect(box.scroll).toBeGreaterThan(box.client);
  });

  it('switches to the installed layout, newest first, and keeps one zoom slider at 50 over refreshes', async () => {
    const { page } = await openScreen(stack, 'sobre-atualizacoes', { language: 'en-US' });
    await page.getByRole('combobox', { name: 'Show' }).selectOption({ label: 'Installed' });
    // Only the latest request matters here. While there is none the value is undefined and the
    // poll goes on.
    await expect
      .poll(async () => (await stack.demo.journal('status/getAtualizacoes')).at(-1)?.query)
      .toEqual([['filtro', 'instaladas']]);
    await expect
      .poll(() => page.locator('thead th').allInnerTexts())
      .toEqual(['Name', 'Version', 'Data instalação']);
    await expect.poll(() => page.locator('main tbody tr').count()).toBe(10);
    const dates = await page.locator('main tbody tr td:nth-child(3)').allInnerTexts();
    // Sorting compares text, so this holds as "newest first" only for dates whose alphabetical
    // order is chronological, such as year first.
    expect(dates).toEqual([...dates].sort().reverse());
    const slider = page.getByRole('slider', { name: 'Zoom' });
    // The table's zoom is the slider value plus 50: 100 gives 150 here, and the 0 expected after
    // the refreshes gives 50.
    await slider.fill('100');
    expect(await page.locator('main table').getAttribute('data-zoom')).toBe('150');
    // Three refreshes in a row would leave several sliders or tables behind if each one added its
    // own without replacing the last.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Refresh' }).click();
    expect(await page.locator('.kt-zoom').count()).toBe(1);
    expect(await slider.inputValue()).toBe('0');
    expect(await page.locator('main table').getAttribute('data-zoom')).toBe('50');
    expect(await page.locator('main table').count()).toBe(1);
  });

  it('says that no update is pending on an empty feed', async () => {
    await answerWith(stack.demo, 'status/getAtualizacoesPendentesChangelog', { data: [] });
    const { page } = await openScreen(stack, 'sobre-atualizacoes', { language: 'en-US' });
    // The message takes the place of a row, so an empty feed yields exactly one first cell, and
    // the headings of the pending layout stay.
    await expect.poll(() => firstCells(page)).toEqual(['No pending updates']);
    expect(await page.locator('thead th').nth(2).innerText()).toBe('Informações');
  });
});
