/*
 * Covers two reports that share the search form but differ in what they add to it: column totals
 * in the queue report and a carrier filter in the portability report. Expected totals are worked
 * out from the cells on screen, or by hand for a prepared feed with odd values. The server's
 * journal then shows which form fields went out. Faults are set before the step that makes the
 * request they are meant to answer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cells,
  field,
  fieldNames,
  infoLine,
  LANGUAGES,
  openReport,
  reportStack,
  reportTable,
  searchBox,
  searchFrom,
} from './report-page.js';

const stack = reportStack();

const footer = (page: Page) =>
  page.locator('table#datatable-filas tfoot th').evaluateAll((ths) => ths.map((th) => th.textContent ?? ''));

/** Column sums as the screen must write them, from the cells shown. */
function sums(rows: string[][]): string[] {
  // Column 0 holds the queue's name and is left out. The cells must be plain numbers: a "1,000"
  // would turn the sum into NaN, which is why the odd values have a test of their own with fixed
  // results.
  return [1, 2, 3, 4, 5].map((column) => String(rows.reduce((sum, row) => sum + Number(row[column]), 0)));
}

describe.each(LANGUAGES)('queue report in %s', (language) => {
  it('totals every loaded row in the footer, whatever the search box shows', async () => {
    const { page } = await openReport(stack, 'relatorio-fila', { language });
    const allTypes = page.locator('select[name="tipo"] option').first();
    // The option is polled because its text is translated after the form appears.
    await expect.poll(() => allTypes.textContent()).toBe(language === 'en' ? 'All' : 'Todos');
    await searchFrom(page, 7);
    const table = await reportTable(page, 'datatable-filas');
    // These rows are read before any filter is set and stay the basis of the expected totals to
    // the end of the test.
    const rows = await cells(table);
    expect(rows.map((row) => row[0])).toEqual([
      '600 - Atendimento',
      '601 - Suporte',
      '602 - Vendas',
      '700 - Cobrança',
      '701 - Pesquisa',
    ]);
    const first = language === 'en' ? 'All the queues' : 'Todas as filas';
    await expect.poll(() => footer(page)).toEqual([first, ...sums(rows)]);
    // its own texts: the language's file for the counts, the paging marks fixed
    await expect
      .poll(() => infoLine(page).textContent())
      .toBe(language === 'en' ? ' 1 to 5 from a total of 5 registers' : ' 1 a 5 de um total de 5 registros');
    expect(await page.locator('.report-area .kt-page-first').textContent()).toBe('<<');
    expect(await searchBox(page).getAttribute('placeholder')).toBe(language === 'en' ? 'Search' : 'Buscar');

    await searchBox(page).fill('Suporte');
    await expect.poll(async () => (await cells(table)).length).toBe(1);
    // One row is visible now, yet the totals must still equal the sums of all five.
    expect(await footer(page)).toEqual([first, ...sums(rows)]);

    const [skeleton] = await stack.demo.journal('relatorios/contentRelatorioFilas');
    // The queue skeleton is asked for with no query at all, unlike that of the calls report.
    expect(skeleton?.rawQuery).toBe('');
    const [feed] = await stack.demo.journal('relatorios/buscatabelaFilas');
    // The rows request carries nothing but form pairs, so no user or password goes with it.
    expect(fieldNames(feed).every((name) => name.startsWith('valores['))).toBe(true);
    expect(field(feed, 'valores[2][name]')).toBe('tipo');
  });
});

describe('queue report with odd values', () => {
  it('reads "$" and "," away and counts null, booleans and absent values as 0', async () => {
    const { page } = await openReport(stack, 'relatorio-fila');
    const data = [
      {
        fila: 'A',
        total: '2,5',
        atendimento_qtde: null,
        naoatendidas: true,
        abandonos: '1',
        transbordos: '12.5',
      },
      { fila: 'B', total: 5, atendimento_qtde: '$1,000', naoatendidas: false, transbordos: ' 0.5 ' },
      { fila: 'C', total: '$10', atendimento_qtde: '', naoatendidas: 'não', abandonos: 2 },
    ];
    await stack.demo.fault(
      'relatorios/buscatabelaFilas',
      { kind: 'body', body: JSON.stringify({ data }) },
      1,
    );
    await searchFrom(page, 1);
    await reportTable(page, 'datatable-filas');
    // Total: "2,5" loses its comma and counts 25, plus 5 and 10 makes 40. Answered: 0 + 1000 + 0.
    // The third sum meets "não", which is no number, and shows a dash. Abandoned: 1 + 0 + 2 = 3,
    // the absent value counting 0. The last: 12.5 + 0.5 + 0 = 13, spaces ignored.
    await expect.poll(() => footer(page)).toEqual(['Todas as filas', '40', '1000', '–', '3', '13']);
    // Only the sums are cleaned up. The cells keep what the server sent, with null shown as empty
    // and true as a word.
    expect(await cells(page.locator('table#datatable-filas'))).toContainEqual([
      'A',
      '2,5',
      '',
      'true',
      '1',
      '12.5',
    ]);
  });
});

describe.each(LANGUAGES)('portability report in %s', (language) => {
  it('puts the server\'s carrier list in the form and filters by it; its search box reads "Buscar"', async () => {
    const { page } = await openReport(stack, 'relatorio-portabilidade', { language });
    const carriers = page.locator('select[name="operadora"]');
    // The list comes from a request of its own, so the field appears later than the rest of the
    // form.
    await carriers.waitFor();
    await expect
      .poll(() => carriers.locator('option').first().textContent())
      .toBe(language === 'en' ? 'All' : 'Todas');
    expect(await page.getByLabel(language === 'en' ? 'Provider' : 'Operadora').count()).toBe(1);
    expect(await page.getByRole('button', { name: language === 'en' ? 'Search' : 'Pesquisar' }).count()).toBe(
      1,
    );

    await carriers.selectOption('TIM');
    await searchFrom(page, 2);
    const table = await reportTable(page, 'datatable-portabilidade');
    const rows = await cells(table);
    expect(rows.length).toBeGreaterThan(0);
    // The set would be empty for no rows and the comparison fail, but the count above gives the
    // clearer message.
    expect(new Set(rows.map((row) => row[5]))).toEqual(new Set(['TIM']));
    expect(rows.every((row) => row.length === 7 && /^SIP-|^E1-/.test(row[6] ?? ''))).toBe(true);
    // This placeholder stays Portuguese in the English run too, unlike those of the other reports.
    expect(await searchBox(page).getAttribute('placeholder')).toBe('Buscar');
    await expect.poll(() => infoLine(page).textContent()).toMatch(/de um total de/);

    const [skeleton] = await stack.demo.journal('relatorios/contentRelatorioPortabilidade');
    expect(skeleton?.rawQuery).toBe('');
    const [feed] = await stack.demo.journal('relatorios/buscatabelaPortabilidade');
    // Six names are three form fields, each sent as a name and a value: the two dates and the
    // carrier.
    expect(fieldNames(feed)).toHaveLength(6);
    expect(field(feed, 'valores[2][name]')).toBe('operadora');
    expect(field(feed, 'valores[2][value]')).toBe('TIM');
  });
});

describe('portability report without its carrier list', () => {
  it('still runs with the other fields', async () => {
    // The fault must be in place before the screen opens, because opening it is what asks for the
    // carriers.
    await stack.demo.fault('relatorios/getOperadoras', { kind: 'status', code: 500 }, 1);
    const { page } = await openReport(stack, 'relatorio-portabilidade');
    expect(await page.locator('select[name="operadora"]').count()).toBe(0);
    await searchFrom(page, 1);
    await reportTable(page, 'datatable-portabilidade');
    const [feed] = await stack.demo.journal('relatorios/buscatabelaPortabilidade');
    // The carrier field is left out altogether rather than sent empty, so pairs 0 and 1 are the
    // whole request.
    expect(fieldNames(feed)).toEqual([
      'valores[0][name]',
      'valores[0][value]',
      'valores[1][name]',
      'valores[1][value]',
    ]);
  });
});
