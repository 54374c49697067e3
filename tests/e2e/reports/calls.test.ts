/*
 * Drives the calls report in a phone browser against the demo server and checks both what the
 * screen shows and what the server was asked. A search makes two requests, first for the table's
 * skeleton and then for its rows, and the server's journal of them shows which were sent and with
 * which fields. The first group runs once per language, the second injects faulty answers at
 * either step. All tests share one stack, so the journal counts rely on each test seeing only its
 * own requests.
 */
import { describe, expect, it } from 'vitest';
import {
  cells,
  day,
  endField,
  field,
  fieldNames,
  infoLine,
  LANGUAGES,
  openReport,
  reportStack,
  reportTable,
  searchBox,
  searchFrom,
  startField,
} from './report-page.js';
import { settled } from '../harness/suite.js';

const stack = reportStack();

/**
 * The texts expected on screen per language; `mark` is the label of the recording buttons and
 * `answered` the start of a translated outcome.
 */
const WORDS = {
  'pt-BR': { title: 'Relatório de Ligações', search: 'Buscar', mark: 'Gravação', answered: 'Atendidas' },
  en: { title: 'Calls Report', search: 'Search', mark: 'Recording', answered: 'Met' },
} as const;

describe.each(LANGUAGES)('calls report in %s', (language) => {
  const words = WORDS[language];

  it('starts on the whole of today, runs a report and pages and searches it on the phone', async () => {
    const { page } = await openReport(stack, 'relatorio-ligacoes', { language });
    await expect.poll(() => page.locator('.titlebar-title').textContent()).toBe(words.title);
    // With no argument `day` gives the current date, so the form opens on 00:00 to 23:59 of that
    // day.
    expect(await startField(page).inputValue()).toBe(`${day()}T00:00`);
    expect(await endField(page).inputValue()).toBe(`${day()}T23:59`);

    await searchFrom(page, 2);
    const table = await reportTable(page, 'datatable-ligacoes');
    // The optional leading space and the commas in the total are accepted because the number of
    // demo calls is not fixed here.
    await expect
      .poll(() => infoLine(page).textContent())
      .toMatch(/^ ?1 a 10 de um total de [\d,]+ registros$/);
    expect(await searchBox(page).getAttribute('placeholder')).toBe(words.search);

    const { demo } = stack;
    const [skeleton] = await demo.journal('relatorios/contentRelatorioLigacoes');
    // The exact list also fixes the order and shows that the form's dates are not sent with the
    // skeleton, only with the rows.
    expect(fieldNames(skeleton)).toEqual(['gravacao', 'usuario', 'senha']);
    expect(field(skeleton, 'gravacao')).toBe('true');
    const rowsRequests = await demo.journal('relatorios/buscatabelaLigacoes');
    expect(rowsRequests).toHaveLength(1);
    expect(fieldNames(rowsRequests[0])).toEqual([
      'valores[0][name]',
      'valores[0][value]',
      'valores[1][name]',
      'valores[1][value]',
      'valores[2][name]',
      'valores[2][value]',
      'gravacao',
      'usuario',
      'senha',
    ]);
    // The form travels as numbered name and value pairs. The search began two days back, so pair 0
    // holds that day at 00:00 while pair 1 keeps today's 23:59.
    expect(field(rowsRequests[0], 'valores[0][name]')).toBe('dataini');
    expect(field(rowsRequests[0], 'valores[0][value]')).toBe(`${day(2)}T00:00`);
    expect(field(rowsRequests[0], 'valores[1][value]')).toBe(`${day()}T23:59`);

    // outcomes are translated and the recording marks labelled after every draw
    const next = page.locator('.report-area .kt-page-next');
    expect(await next.textContent()).toBe('>');
    await next.click();
    await expect.poll(() => infoLine(page).textContent()).toMatch(/^ ?11 a 20 de um total de/);
    // A page of 100 rows makes it likely that the checks below meet an answered call and a
    // recording.
    await page.locator('select.kt-table-length-menu').selectOption('100');
    const rows = await cells(table);
    expect(rows.some((row) => row[5]?.startsWith(words.answered))).toBe(true);
    const marks = await table.locator('tbody .btn-dark').allTextContents();
    expect(marks.length).toBeGreaterThan(0);
    // Comparing sets demands that every button carries the translated label, with no untranslated
    // one among them.
    expect(new Set(marks)).toEqual(new Set([words.mark]));

    // A number in brackets is taken from the loaded rows themselves, so the search is sure to have
    // a match.
    const number = rows.find((row) => row[2]?.startsWith('('))?.[2] ?? '';
    await searchBox(page).fill(number);
    await expect
      .poll(() => infoLine(page).textContent())
      .toMatch(/\(Filtrando de um total de [\d,]+ registros\)$/);
    // `row` is an array, so `includes` asks for a cell equal to the whole number, not for a part
    // of one.
    expect((await cells(table)).every((row) => row.includes(number))).toBe(true);
    // paging, the page size and the search box never ask the server again
    expect(await demo.journal('relatorios/buscatabelaLigacoes')).toHaveLength(1);
  });

  it('starts a second run with one zoom slider, back at 50 %', async () => {
    const { page } = await openReport(stack, 'relatorio-ligacoes', { language });
    await searchFrom(page, 1);
    const table = await reportTable(page, 'datatable-ligacoes');
    expect(await table.getAttribute('data-zoom')).toBe('50');
    const zoomIn = page.locator('.kt-zoom-in');
    await zoomIn.click();
    await zoomIn.click();
    // Each click adds 10 points: 50, 60, 70. The computed style confirms that 70 reaches the page
    // as a CSS zoom of 0.7.
    expect(await table.getAttribute('data-zoom')).toBe('70');
    expect(await table.evaluate((t) => getComputedStyle(t).zoom)).toBe('0.7');

    await page.getByRole('button', { name: /^(Pesquisar|Search)$/ }).click();
    await settled(page);
    const again = await reportTable(page, 'datatable-ligacoes');
    await expect.poll(() => page.locator('.kt-zoom').count()).toBe(1);
    // The slider's own scale starts at 0, which stands for the 50 % the table reports.
    expect(await page.locator('.kt-zoom-range').inputValue()).toBe('0');
    expect(await again.getAttribute('data-zoom')).toBe('50');
    // The second run must replace the first table; two with the same id would make the lookups
    // ambiguous.
    expect(await page.locator('table#datatable-ligacoes').count()).toBe(1);
  });

  it('sends no search with an emptied date field and says which field is missing', async () => {
    const { page } = await openReport(stack, 'relatorio-ligacoes', { language });
    await startField(page).fill('');
    await page.getByRole('button', { name: /^(Pesquisar|Search)$/ }).click();
    const alert = page.getByRole('alert');
    await expect
      .poll(() => alert.textContent())
      .toBe(language === 'en' ? 'Fill in this field to search.' : 'Preencha este campo para pesquisar.');
    expect(await startField(page).getAttribute('aria-invalid')).toBe('true');
    // The field points to the message by id, so a screen reader reads the two together.
    expect(await startField(page).getAttribute('aria-describedby')).toBe(await alert.getAttribute('id'));
    // The check happens before any request: not even the skeleton was asked for.
    expect(await stack.demo.journal('relatorios/contentRelatorioLigacoes')).toHaveLength(0);

    await startField(page).fill(`${day(1)}T00:00`);
    // Filling the field takes its message away at once, without another search.
    expect(await page.getByRole('alert').count()).toBe(0);
    await endField(page).fill('');
    await page.getByRole('button', { name: /^(Pesquisar|Search)$/ }).click();
    expect(await endField(page).getAttribute('aria-invalid')).toBe('true');
    expect(await stack.demo.journal('relatorios/contentRelatorioLigacoes')).toHaveLength(0);
  });
});

describe('calls report faults', () => {
  it('keeps the overlay from staying up and the area as it was when the skeleton request fails', async () => {
    const { page } = await openReport(stack, 'relatorio-ligacoes');
    await searchFrom(page, 1);
    await reportTable(page, 'datatable-ligacoes');
    await stack.demo.fault('relatorios/contentRelatorioLigacoes', { kind: 'status', code: 500 }, 1);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await settled(page);
    expect(await page.locator('table#datatable-ligacoes').count()).toBe(1);
    // The single entry comes from the first run. The failed skeleton stops the second run before
    // it asks for rows, and the earlier table stays.
    expect(await stack.demo.journal('relatorios/buscatabelaLigacoes')).toHaveLength(1);
  });

  // Both cases are answers with a good status but no usable table. HTML without the table is still
  // shown as its text, while an answer that is not JSON leaves the area empty.
  it.each([
    [
      'a skeleton without the report table',
      { kind: 'body', body: '{"table":"<p>Sem relatório</p>"}' },
      'Sem relatório',
    ],
    ['a skeleton that is not JSON', { kind: 'notJson' }, ''],
  ] as const)('builds no table on %s', async (_name, fault, shown) => {
    const { page } = await openReport(stack, 'relatorio-ligacoes');
    await stack.demo.fault('relatorios/contentRelatorioLigacoes', fault, 1);
    await searchFrom(page, 1);
    await settled(page);
    expect(await page.locator('table#datatable-ligacoes').count()).toBe(0);
    expect(await page.locator('.report-area').textContent()).toBe(shown);
    // Without a table to fill, the rows are never requested.
    expect(await stack.demo.journal('relatorios/buscatabelaLigacoes')).toHaveLength(0);
  });

  it('leaves the table without rows and says so when the rows are not a table feed', async () => {
    const { page } = await openReport(stack, 'relatorio-ligacoes');
    // The answer is valid JSON but lacks the `data` member that a rows feed carries.
    await stack.demo.fault('relatorios/buscatabelaLigacoes', { kind: 'body', body: '{"rows":[]}' }, 1);
    await searchFrom(page, 1);
    const table = await reportTable(page, 'datatable-ligacoes');
    // The one row left is the message itself, so counting rows alone would mislead; the next check
    // finds the alert inside it.
    expect(await table.locator('tbody tr').count()).toBe(1);
    expect(await table.locator('tbody [role="alert"]').count()).toBe(1);
    expect(await page.locator('.kt-zoom').count()).toBe(1);
  });
});
