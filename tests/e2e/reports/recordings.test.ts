/*
 * Follows the recordings report from its permission check to listening and downloading. Opening
 * the screen asks for the groups and the right to see recordings; only then does the form appear
 * and a search fill the table. A row's button carries the recording's id and call data, which feed
 * the details dialog, and from there a request yields the file name that the player or the browser
 * is sent to. The second group replaces single answers of that chain with odd ones and checks
 * where it stops. Expected values mostly come from the data on the page, as the demo's calls vary.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cells,
  day,
  endField,
  field,
  fieldNames,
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
const DOWNLOADS = '/direvudazeraz4/downloads/';

/**
 * Two entries are special: `notice` is the bare text key in Portuguese, since that is what the
 * dialog shows there, and the buttons named "Escutar", "Fechar" and "Download" are missing because
 * they read the same in both languages.
 */
const WORDS = {
  'pt-BR': {
    group: 'Grupo',
    all: 'Todos',
    mark: 'Gravação',
    details: 'Dados da gravação',
    from: 'Origem',
    to: 'Destino',
    length: 'Duração',
    date: 'Data',
    time: 'Hora',
    denied: 'Você não possui permissões para acessar essa página.',
    notice: 'relatorio-gravacoes.aviso',
  },
  en: {
    group: 'Group',
    all: 'All',
    mark: 'Recording',
    details: 'Recording data',
    from: 'Origin',
    to: 'Destiny',
    length: 'Duration',
    date: 'Date',
    time: 'Hour',
    denied: 'You do not have permission to access this page.',
    notice: 'Notice',
  },
} as const;

/** The id and call data the first row's recording button hands to the details dialog. */
async function firstRecording(page: Page): Promise<{ id: string; call: Record<string, unknown> }> {
  const args = await page
    .locator('table#datatable-ligacoes tbody .btn-dark')
    .first()
    .getAttribute('data-args');
  // The attribute is a JSON array whose second item is itself JSON text, so it is parsed twice.
  // The defaults turn a missing button argument into an empty id and an empty object.
  const [id = '', dados = '{}'] = JSON.parse(args ?? '[]') as string[];
  return { id, call: JSON.parse(dados) as Record<string, unknown> };
}

async function runReport(page: Page) {
  // The group list arrives with the permission answer, so its presence tells that the form is
  // ready to be used. Calling this for a user without the right would wait in vain.
  await page.locator('select[name="grupo"]').waitFor();
  await searchFrom(page, 2);
  return reportTable(page, 'datatable-ligacoes');
}

describe.each(LANGUAGES)('recordings report in %s', (language) => {
  const words = WORDS[language];

  it('lists recordings with labelled buttons, the hidden time stamp still searched', async () => {
    const { page, phone } = await openReport(stack, 'relatorio-gravacoes', { language });
    expect(await page.getByLabel(words.group).locator('option').first().textContent()).toBe(words.all);
    expect(await startField(page).inputValue()).toBe(`${day()}T00:00`);
    expect(await endField(page).inputValue()).toBe(`${day()}T23:59`);
    const table = await runReport(page);
    const rows = await cells(table);
    expect(rows.length).toBeGreaterThan(0);
    // Seven cells per row, the button first: the time stamp is in the feed but has no visible
    // column.
    expect(rows.every((row) => row.length === 7 && row[0] === words.mark)).toBe(true);
    expect(await searchBox(page).getAttribute('placeholder')).toBe(language === 'en' ? 'Search' : 'Buscar');

    const [rowsRequest] = await stack.demo.journal('relatorios/buscatabelaGravacoes');
    // The user's data and the recording flag follow the form's own pairs, so the last three names
    // are compared.
    expect(fieldNames(rowsRequest).slice(-3)).toEqual(['gravacao', 'usuario', 'senha']);
    expect(field(rowsRequest, 'valores[2][name]')).toBe('grupo');
    const [skeleton] = await stack.demo.journal('relatorios/contentRelatorioGravacoes');
    // For this report it is the rows request that carries the credentials; the skeleton is asked
    // for without a query.
    expect(skeleton?.rawQuery).toBe('');

    // The same query is sent again outside the page to get the raw rows, because the time stamp
    // cannot be read from the screen.
    const feed = await phone.context.request.get(
      `${stack.demo.pbxUrl}/appkestraline4/relatorios/buscatabelaGravacoes?${rowsRequest?.rawQuery ?? ''}`,
    );
    const { data } = (await feed.json()) as { data: Array<{ timestamp: string; hora: string }> };
    const target = data[data.length - 1];
    // If no target existed, the empty search would keep all rows and the count of one would fail.
    await searchBox(page).fill(target?.timestamp ?? '');
    await expect.poll(async () => (await cells(table)).length).toBe(1);
    // The time stamp itself is not visible, so the row is recognised by the call's time.
    expect((await cells(table))[0]).toContain(target?.hora);
  });

  it('opens the details, plays the recording in the app and hands the download to the browser', async () => {
    const { page, phone } = await openReport(stack, 'relatorio-gravacoes', { language });
    await runReport(page);
    const { id, call } = await firstRecording(page);
    const path = call.path as string[];
    await page.locator('table#datatable-ligacoes tbody .btn-dark').first().click();

    const details = page.getByRole('dialog', { name: words.details });
    await details.waitFor();
    // These lines are built from the button's own data, in the dialog's order and with its uneven
    // spacing after the colons.
    expect(await details.locator('.recording-line').allTextContents()).toEqual([
      `${words.from}:${String(call.de)} - ${words.to}:${String(call.para)}`,
      `${words.length}: ${String(call.duracao)}`,
      `${words.date}: ${String(call.data)}`,
      `${words.time}: ${String(call.hora)}`,
    ]);

    await details.getByRole('button', { name: 'Escutar' }).click();
    const player = page.getByRole('dialog', { name: 'Audio' });
    await player.waitFor();
    const [listen] = await stack.demo.journal('relatorios/ouvirGravacao');
    // The path is a list of which only the last entry is sent. Comparing pairs rather than an
    // object also fixes their order.
    expect(listen?.query).toEqual([
      ['id', id],
      ['path', path[path.length - 1]],
      ['usuario', 'admin'],
      ['senha', '21232f297a57a5a743894a0e4a801fc3'],
    ]);
    const title = await player.locator('.recording-subtitle').textContent();
    expect(title).toMatch(/^REC\d{4}$/);
    const audio = player.locator('audio');
    // The title is the file name without its ending, and the player loads that name as .ogg from
    // the downloads folder.
    expect(await audio.getAttribute('src')).toBe(`${stack.demo.pbxUrl}${DOWNLOADS}${title}.ogg`);
    expect(await audio.getAttribute('controls')).not.toBeNull();
    // it really plays: the position moves on
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    await settled(page);

    await player.getByRole('button', { name: 'Fechar' }).click();
    // Closing must remove the audio element, not just hide it, or the sound could go on. The
    // details dialog below stays open.
    expect(await page.locator('audio').count()).toBe(0);
    expect(await details.isVisible()).toBe(true);

    // The wait is set up before the click, since the new page may open before a later wait would
    // begin.
    const opened = phone.context.waitForEvent('page');
    await details.getByRole('button', { name: 'Download' }).click();
    const download = await opened;
    // The download keeps the .WAV ending, while the player used .ogg for the same kind of name.
    expect(download.url()).toMatch(new RegExp(`^${stack.demo.pbxUrl}${DOWNLOADS}REC\\d{4}\\.WAV$`));
    expect(await stack.demo.journal('relatorios/downloadGravacao')).toHaveLength(1);
    await settled(page);
    expect(await details.isVisible()).toBe(true);
  });

  it('shows the keys of the not-found dialog when the server has no such recording', async () => {
    const { page } = await openReport(stack, 'relatorio-gravacoes', { language });
    await runReport(page);
    // A lower-case "s" means that the file was not found, although a file name comes with it; the
    // upper-case "S" used further down means success. The case of the letter is the only
    // difference.
    await stack.demo.fault('relatorios/ouvirGravacao', {
      kind: 'body',
      body: '{"status":"s","arquivo":"REC0001.WAV"}',
    });
    await page.locator('table#datatable-ligacoes tbody .btn-dark').first().click();
    await page.getByRole('dialog', { name: words.details }).getByRole('button', { name: 'Escutar' }).click();
    const notice = page.getByRole('dialog', { name: words.notice });
    await notice.waitFor();
    // The body shows the text key itself in both languages, so the expected value is not taken
    // from the word list.
    expect(await notice.locator('.kt-dialog-body').textContent()).toBe('arq_n_encontrado');
    expect(await page.locator('audio').count()).toBe(0);
    await settled(page);
  });

  it('replaces the whole form by the no-permission heading for a user without the right', async () => {
    const { page } = await openReport(stack, 'relatorio-gravacoes', {
      language,
      user: 'operador',
      password: 'operador',
    });
    const heading = page.getByRole('heading', { name: words.denied });
    await heading.waitFor();
    // The controls must be absent from the document, not merely hidden.
    expect(await page.locator('.report-form input, .report-form select, .report-form button').count()).toBe(
      0,
    );
    expect(await stack.demo.journal('relatorios/contentRelatorioGravacoes')).toHaveLength(0);
  });
});

describe('recordings report with odd answers', () => {
  // Neither answer grants the right: a plain `true` is not the value the screen looks for, and a
  // missing member counts as a refusal. The group list is present in both, so it cannot open the
  // form by itself.
  it.each([
    ['the JSON value true', '{"permissao_grav":true,"combo":"<select name=\\"grupo\\"></select>"}'],
    ['no permission member', '{"combo":"<select name=\\"grupo\\"></select>"}'],
  ])('shows the no-permission heading for %s', async (_name, body) => {
    await stack.demo.fault('relatorios/getGruposGravacao', { kind: 'body', body }, 1);
    const { page } = await openReport(stack, 'relatorio-gravacoes');
    await page.getByRole('heading', { name: WORDS['pt-BR'].denied }).waitFor();
    expect(await page.locator('select[name="grupo"]').count()).toBe(0);
  });

  it('keeps the form hidden when the permission request fails', async () => {
    await stack.demo.fault('relatorios/getGruposGravacao', { kind: 'status', code: 500 }, 1);
    const { page } = await openReport(stack, 'relatorio-gravacoes');
    // A form that is still waiting is hidden as well, so the test first makes sure that the
    // request was made.
    await expect.poll(() => stack.demo.journal('relatorios/getGruposGravacao').then((j) => j.length)).toBe(1);
    expect(await page.locator('.report-form').isVisible()).toBe(false);
    // A failed request is not a refusal, so the no-permission heading must not appear either.
    expect(await page.locator('.report-denied').count()).toBe(0);
  });

  it('opens the not-found dialog for a download status "s" and opens no browser', async () => {
    const { page, phone } = await openReport(stack, 'relatorio-gravacoes');
    await runReport(page);
    await stack.demo.fault('relatorios/downloadGravacao', {
      kind: 'body',
      body: '{"status":"s","arquivo":"REC0001.WAV"}',
    });
    let opened = 0;
    // The listener is added after the report's own page is open, so it counts only pages that the
    // download would open.
    phone.context.on('page', () => (opened += 1));
    await page.locator('table#datatable-ligacoes tbody .btn-dark').first().click();
    await page
      .getByRole('dialog', { name: 'Dados da gravação' })
      .getByRole('button', { name: 'Download' })
      .click();
    // Waiting for the dialog comes first: by then the answer has been handled, and a count of 0
    // means something.
    await page.getByRole('dialog', { name: 'relatorio-gravacoes.aviso' }).waitFor();
    expect(opened).toBe(0);
  });

  // The name is taken as one path segment whatever it contains. For "REC0001.WAV?x=1#y" the
  // player's address must end in the encoded form of "REC0001.ogg?x=1#y", so the question mark and
  // hash do not start a query or fragment.
  it.each([
    ['a climb out of the folder', '../../appkestraline4/login/autenticarAPP.WAV'],
    ['another host', '//evil.example/x.WAV'],
    ['a query and a fragment', 'REC0001.WAV?x=1#y'],
    ['markup', '<img src=x onerror=alert(1)>.WAV'],
  ])('keeps a file name with %s inside the downloads folder', async (_name, arquivo) => {
    const { page } = await openReport(stack, 'relatorio-gravacoes');
    await runReport(page);
    await stack.demo.fault('relatorios/ouvirGravacao', {
      kind: 'body',
      body: JSON.stringify({ status: 'S', arquivo }),
    });
    await page.locator('table#datatable-ligacoes tbody .btn-dark').first().click();
    await page
      .getByRole('dialog', { name: 'Dados da gravação' })
      .getByRole('button', { name: 'Escutar' })
      .click();
    const player = page.getByRole('dialog', { name: 'Audio' });
    await player.waitFor();
    const src = (await player.locator('audio').getAttribute('src')) ?? '';
    expect(src.startsWith(`${stack.demo.pbxUrl}${DOWNLOADS}`)).toBe(true);
    const name = src.slice(`${stack.demo.pbxUrl}${DOWNLOADS}`.length);
    // Checked on the address as written, before decoding: a slash or question mark may occur only
    // in percent-encoded form.
    expect(name).not.toMatch(/[/?#<>]/);
    // `replace` changes the first ".WAV" only, wherever it stands, so text after it is kept.
    expect(decodeURIComponent(name)).toBe(arquivo.replace('.WAV', '.ogg'));
    expect(await player.locator('.recording-subtitle').textContent()).toBe(arquivo.replace('.WAV', ''));
    // The name is shown as text; an image element would mean that it had been read as markup.
    expect(await page.locator('.kt-dialog img, .report-area img').count()).toBe(0);
  });

  it('opens no dialog for call data that is not JSON, and sends nothing for a recording without a file', async () => {
    // Builds a feed row as the server writes it, with the id and the call data as arguments in the
    // button's `onclick`. The id also becomes a digit of the time, so "2" gives 10:02:00 and ids
    // must be single digits.
    const row = (id: string, dados: string) => ({
      acoes: `<button class="btn btn-dark" onclick="acoesGravacao('${id}', '${dados}')">x</button>`,
      data: '09/01/2026',
      hora: `10:0${id}:00`,
      de: '201',
      para: '302',
      grupo: 'Vendas',
      duracao: '00:00:10',
      timestamp: '1767960000',
    });
    // The first row's call data cannot be parsed; the second's can, but its `path` is empty. The
    // quotes of that JSON are written as entities because they stand inside a double-quoted
    // attribute.
    const data = [
      row('1', 'isto nao e JSON'),
      row(
        '2',
        JSON.stringify({
          de: '201',
          para: '302',
          duracao: '00:00:10',
          data: '09/01/2026',
          hora: '10:02:00',
          path: [],
        }).replaceAll('"', '&quot;'),
      ),
    ];
    const { page } = await openReport(stack, 'relatorio-gravacoes');
    await stack.demo.fault(
      'relatorios/buscatabelaGravacoes',
      { kind: 'body', body: JSON.stringify({ data }) },
      1,
    );
    await runReport(page);
    const buttons = page.locator('table#datatable-ligacoes tbody .btn-dark');
    await buttons.nth(0).click();
    // Nothing signals that a click was ignored, so the count is read straight after it.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await buttons.nth(1).click();
    const details = page.getByRole('dialog', { name: 'Dados da gravação' });
    await details.waitFor();
    expect(await details.textContent()).toContain('Origem:201 - Destino:302');
    expect(await details.textContent()).toContain('Esta gravação não tem arquivo.');
    // With an empty path there is nothing to ask for, so the dialog shows the call and a message
    // in place of the two buttons.
    expect(await details.getByRole('button', { name: /Download|Escutar/ }).count()).toBe(0);
    expect(await stack.demo.journal('relatorios/ouvirGravacao')).toHaveLength(0);
  });
});
