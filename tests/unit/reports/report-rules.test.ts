// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  contentRelatorioFilas,
  contentRelatorioLigacoes,
  downloadGravacao,
  feedFilas,
  feedLigacoes,
  getGruposGravacao,
  ouvirGravacao,
  skeletonMarkup,
} from '../../../src/app/api/relatorios';
import { missingDateField } from '../../../src/app/rules/report-form';
import { readRecordingCall, recordingDetailLines } from '../../../src/app/rules/recording-call';
import { writeQueueTotals, labelDarkButtons } from '../../../src/app/screens/reports/report-steps';
import { queueTableTexts, REPORT_TABLE_TEXTS } from '../../../src/app/screens/reports/table-texts';
import { clientAnswering } from '../facilities/fake-http';

/**
 * The senha value turns up unchanged in the expected addresses: the request functions pass it on
 * as given.
 */
const who = { usuario: 'admin', senha: '21232f297a57a5a743894a0e4a801fc3' };
/**
 * The order matters: a value's position becomes its index in the query, so dataini is valores[0]
 * and datafim valores[1].
 */
const dates = [
  { name: 'dataini', value: '2026-01-09T00:00' },
  { name: 'datafim', value: '2026-01-09T23:59' },
];

describe('report requests', () => {
  it('sends the calls skeleton with gravacao, usuario and senha, in that order', async () => {
    const { api, sent } = clientAnswering('{"table":"<table></table>"}');
    await contentRelatorioLigacoes(api, who);
    // Compared as one string, because a check on parsed parameters by name would not notice a
    // changed order.
    expect(sent[0]?.url).toBe(
      'http://pbx.test/appkestraline4/relatorios/contentRelatorioLigacoes?gravacao=true&usuario=admin&senha=21232f297a57a5a743894a0e4a801fc3',
    );
  });

  it('sends the queue skeleton without parameters and the queue rows with valores alone', async () => {
    const { api, sent } = clientAnswering('{"data":[]}');
    await contentRelatorioFilas(api);
    // feedFilas takes the form values first and returns a function that wants an abort signal, the
    // form in which a table can ask for its rows.
    await feedFilas(api, dates)(new AbortController().signal);
    // Names and values are both encoded: valores[0][name] becomes valores%5B0%5D%5Bname%5D, and
    // the colon in 00:00 becomes %3A. Neither address carries the credentials.
    expect(sent.map((r) => r.url)).toEqual([
      'http://pbx.test/appkestraline4/relatorios/contentRelatorioFilas',
      'http://pbx.test/appkestraline4/relatorios/buscatabelaFilas?valores%5B0%5D%5Bname%5D=dataini&valores%5B0%5D%5Bvalue%5D=2026-01-09T00%3A00&valores%5B1%5D%5Bname%5D=datafim&valores%5B1%5D%5Bvalue%5D=2026-01-09T23%3A59',
    ]);
  });

  it('sends the calls rows with valores, then gravacao and the credential pair', async () => {
    const { api, sent } = clientAnswering('{"data":[]}');
    await feedLigacoes(api, dates.slice(0, 1), who)(new AbortController().signal);
    // searchParams decodes the names, so the brackets appear plainly in the list below; one date
    // gives two valores keys.
    const query = new URL(sent[0]?.url ?? '').searchParams;
    expect([...query.keys()]).toEqual([
      'valores[0][name]',
      'valores[0][value]',
      'gravacao',
      'usuario',
      'senha',
    ]);
  });

  // Permission and combo are read separately: the JSON value true is refused, yet its combo is
  // still returned. Anything of the wrong type falls back to false or to an empty text, so callers
  // get both members in every case.
  it.each([
    ['the text "true"', '{"permissao_grav":"true","combo":"<select></select>"}', true, '<select></select>'],
    [
      'the JSON value true',
      '{"permissao_grav":true,"combo":"<select></select>"}',
      false,
      '<select></select>',
    ],
    ['"false"', '{"permissao_grav":"false","combo":""}', false, ''],
    ['no member and a combo that is not a text', '{"combo":5}', false, ''],
    ['an answer that is not an object', '"true"', false, ''],
  ])('grants the recordings on %s only when it is the text', async (_name, body, allowed, combo) => {
    const { api } = clientAnswering(body);
    expect(await getGruposGravacao(api, who)).toEqual({ allowed, combo });
  });

  // Both conditions must hold, a capital 'S' and a file name that is a text; the number 7 is not
  // converted but counts as no file.
  it.each([
    ['"S" with a file', '{"status":"S","arquivo":"REC0001.WAV"}', 'REC0001.WAV'],
    ['the small "s"', '{"status":"s","arquivo":"REC0001.WAV"}', null],
    ['"S" without a file name', '{"status":"S"}', null],
    ['"S" with a number for a file', '{"status":"S","arquivo":7}', null],
  ])('reads a prepared recording on %s', async (_name, body, arquivo) => {
    const { api, sent } = clientAnswering(body);
    expect(await downloadGravacao(api, '12', 'a/b.WAV', who)).toEqual({ arquivo });
    expect(await ouvirGravacao(api, '12', 'a/b.WAV', who)).toEqual({ arquivo });
    // Index 1 is the request of ouvirGravacao, as downloadGravacao was awaited first. The path is
    // shown decoded here, with its slash.
    expect([...new URL(sent[1]?.url ?? '').searchParams]).toEqual([
      ['id', '12'],
      ['path', 'a/b.WAV'],
      ['usuario', who.usuario],
      ['senha', who.senha],
    ]);
  });

  // The function gets the parsed answer, which may be any JSON value, so null and a bare text must
  // give null instead of an error when the table member is looked up.
  it.each([
    [{ table: '<table id="x"></table>' }, '<table id="x"></table>'],
    [{ table: 5 }, null],
    [{}, null],
    ['<table></table>', null],
    [null, null],
  ])('reads the skeleton of %j', (answer, markup) => {
    expect(skeletonMarkup(answer)).toBe(markup);
  });
});

describe('mandatory dates', () => {
  // A field that is absent counts like an empty one, and blanks alone count as empty. The start
  // date is looked at first, so the empty list, which lacks both, reports 'dataini'.
  it.each([
    [dates, null],
    [[{ name: 'dataini', value: '' }, dates[1]!], 'dataini'],
    [[dates[0]!, { name: 'datafim', value: '  ' }], 'datafim'],
    [[dates[0]!], 'datafim'],
    [[], 'dataini'],
  ])('%j misses %s', (valores, missing) => {
    expect(missingDateField(valores)).toBe(missing);
  });
});

describe('call data of a recording', () => {
  // The path is typed unknown so that a row can pass a value of the wrong shape; the other members
  // stay valid.
  const call = (path: unknown) =>
    JSON.stringify({
      de: '201',
      para: '302',
      duracao: '00:01:05',
      data: '09/01/2026',
      hora: '10:15:00',
      path,
    });

  it('writes the detail lines with no blank after the first two colons', () => {
    const read = readRecordingCall(call(['a.WAV']));
    const labels = { origem: 'Origem', destino: 'Destino', duracao: 'Duração', data: 'Data', hora: 'Hora' };
    // Only the first line joins two values and has no blank after its colons; the three below it
    // keep one.
    expect(recordingDetailLines(read!, (key) => labels[key])).toEqual([
      'Origem:201 - Destino:302',
      'Duração: 00:01:05',
      'Data: 09/01/2026',
      'Hora: 10:15:00',
    ]);
  });

  // One entry of the wrong type spoils the whole list: ['a.WAV', 7] gives null and does not fall
  // back to 'a.WAV'.
  it.each([
    [['in.WAV', 'out.WAV', 'mix.WAV'], 'mix.WAV'],
    [['only.WAV'], 'only.WAV'],
    [[], null],
    ['not a list', null],
    [['a.WAV', 7], null],
  ])('takes the last file reference of %j', (path, fileRef) => {
    // If the call itself were refused, the optional access would give undefined and not null, so
    // the null rows also prove that the call is still read without a file.
    expect(readRecordingCall(call(path))?.fileRef).toBe(fileRef);
  });

  // Two kinds of bad input end in null: texts that JSON.parse throws on, such as the empty one,
  // and valid JSON that is not a plain object, such as [1,2].
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], ['']])('opens nothing for %j', (text) => {
    expect(readRecordingCall(text)).toBeNull();
  });

  it('shows markup in the call data as text, and other values as empty', () => {
    // The markup comes back unescaped, so whoever displays these fields has to write them as text.
    // The number 65 becomes '65', and null becomes an empty text.
    const read = readRecordingCall(JSON.stringify({ de: '<b>x</b>', para: null, duracao: 65, path: ['a'] }));
    expect(read).toMatchObject({ de: '<b>x</b>', para: '', duracao: '65' });
  });
});

describe('queue footer', () => {
  // Sets up a fresh table whose footer has a label and five zeros, runs the totals on it and
  // returns the text of all six cells, the label included.
  function footerAfter(rows: unknown[]): string[] {
    document.body.innerHTML =
      '<table><tbody></tbody><tfoot><tr><th>Todas as filas</th><th>0</th><th>0</th><th>0</th><th>0</th><th>0</th></tr></tfoot></table>';
    const table = document.querySelector('table')!;
    writeQueueTotals(table, rows);
    return Array.from(table.querySelectorAll('tfoot th'), (c) => c.textContent ?? '');
  }

  it('adds every row, reading "$" and "," away, and leaves the first cell alone', () => {
    // Commas are removed, not read as decimal marks, so '2,5' counts as 25 and the first total is
    // 25 + 5 + 10 = 40. Missing, null, empty and boolean values add 0: abandonos is 1 + 0 + 1000 =
    // 1001, and transbordos is 12.5 + 0 + 0.5 = 13.
    const rows = [
      { total: '2,5', atendimento_qtde: 1, naoatendidas: '0', abandonos: 1, transbordos: ' 12.5 ' },
      { total: 5, atendimento_qtde: '3', naoatendidas: null, transbordos: true },
      { total: '$10', atendimento_qtde: '', naoatendidas: false, abandonos: '$1,000', transbordos: '0.5' },
    ];
    expect(footerAfter(rows)).toEqual(['Todas as filas', '40', '4', '0', '1001', '13']);
  });

  it('shows what the rule gives for a text that does not read as a number, and no error', () => {
    // One unreadable text spoils its whole column: the valid 1 in the second row does not bring a
    // number back. Index 1 is the total, right after the label.
    expect(footerAfter([{ total: 'doze' }, { total: 1 }])[1]).toBe('–');
  });

  it('does nothing on a table without a footer', () => {
    document.body.innerHTML = '<table><tbody></tbody></table>';
    expect(() => writeQueueTotals(document.querySelector('table')!, [{ total: 1 }])).not.toThrow();
  });
});

describe('table texts', () => {
  it('gives the report tables their fixed Portuguese texts', () => {
    // toMatchObject lets the constant hold further texts; those named here must match exactly,
    // including the leading blank of info.
    expect(REPORT_TABLE_TEXTS).toMatchObject({
      lengthMenu: '_MENU_',
      zeroRecords: 'Não foram encontrados resultados',
      emptyTable: 'Nenhum dado disponivel para a tabela',
      info: ' _START_ a _END_ de um total de _TOTAL_ registros',
      infoEmpty: '0 a 0 de um total de 0 registros',
      infoFiltered: '(Filtrando de um total de _MAX_ registros)',
      search: '',
      thousands: ',',
      loadingRecords: 'Carregando...',
      paginate: { first: '<<', previous: '<', next: '>', last: '>>' },
      aria: {
        sortAscending: ': Ordenar a coluna de maneira ascendente',
        sortDescending: ': Ordenar a coluna de maneira descendente',
      },
    });
  });

  it('keeps the queue table fixed where it must be and takes the rest from the language file', () => {
    const english = {
      lengthMenu: 'Show _MENU_ entries',
      zeroRecords: 'No results were found',
      info: ' _START_ to _END_ from a total of _TOTAL_ registers',
      search: 'Search:',
      thousands: '.',
      paginate: { first: 'First', previous: 'Previous', next: 'Next', last: 'Last' },
      aria: { sortAscending: ': asc', sortDescending: ': desc' },
    };
    // The English file offers its own search, thousands, paginate and aria texts, and all of them
    // lose to the fixed ones; zeroRecords and info are taken from it.
    const texts = queueTableTexts(english);
    expect(texts).toMatchObject({
      zeroRecords: 'No results were found',
      info: ' _START_ to _END_ from a total of _TOTAL_ registers',
      lengthMenu: '_MENU_',
      search: '',
      thousands: ',',
      paginate: REPORT_TABLE_TEXTS.paginate,
      aria: REPORT_TABLE_TEXTS.aria,
    });
    // Without a language file the result must equal the fixed texts in full, hence toEqual and not
    // a partial match.
    expect(queueTableTexts(undefined)).toEqual(REPORT_TABLE_TEXTS);
  });
});

describe('dark buttons', () => {
  it('gives every dark button the label, whatever the server wrote in it', () => {
    // The class decides, not the tag: the span is labelled as well, and the plain button keeps its
    // text. The icon is replaced along with the rest of the content.
    document.body.innerHTML =
      '<div><button class="btn btn-dark"><i class="fa fa-play"></i></button><span class="btn-dark">x</span><button>other</button></div>';
    labelDarkButtons(document.body, 'Gravação');
    expect(Array.from(document.querySelectorAll('button, span'), (e) => e.textContent)).toEqual([
      'Gravação',
      'Gravação',
      'other',
    ]);
  });
});
