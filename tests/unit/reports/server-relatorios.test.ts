/*
 * Exercises the report feeds, the recording downloads and the form and range parsers behind them,
 * mostly by injecting requests into an app built once with an in-memory database. The login made
 * in `beforeAll` yields the admin cookie, which `get` sends unless told otherwise, so those
 * requests depend on that hook having finished. Queries are assembled as text by `valores` and
 * `credentials` and pass through `get` without further encoding. The closing block calls the
 * parsers directly and uses neither the app nor the cookie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { md5Hex } from '../../../src/common/md5.js';
import { buildService } from '../../../src/server/service.js';
import { relatorios, readValores, wallTimeOf } from '../../../src/server/routes/relatorios.js';
import { login } from '../../../src/server/routes/login.js';
import { readRange } from '../../../src/server/recordings.js';
import { parseInlineCall } from '../../../src/app/fragments/inline-call.js';
import { FORM, cookiePair, loginForm, testSettings } from '../server/fixtures.js';

let app: FastifyInstance;
let cookie: string;
/**
 * Read once at load, so that every date range of a run counts back from the same day even if
 * midnight passes meanwhile.
 */
const today = new Date();
const day = (back: number) => {
  // The Date constructor carries a day of zero or less into the month before: 7 days back from 3
  // March 2026 asks for day -4 and gets 24 February.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  // Local getters are used because `toISOString` would give the UTC day, which can differ from the
  // local one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeAll(async () => {
  // The outer parentheses are required, since a statement that starts with a brace would be read
  // as a block.
  ({ app } = await buildService({
    service: 'pbx',
    settings: testSettings(),
    dbFile: ':memory:',
    controllers: [login, relatorios],
  }));
  const answer = await app.inject({
    method: 'POST',
    url: '/appkestraline4/login/autenticarAPP',
    headers: FORM,
    payload: loginForm('admin', 'admin'),
  });
  cookie = cookiePair(answer.headers['set-cookie']);
});
afterAll(() => app.close());

/**
 * Writes `valores[0][name]=…&valores[0][value]=…` with the brackets already percent-encoded. Only
 * the value is encoded, so names must be plain. Numbering restarts at 0 on each call, which
 * matters when two results are joined.
 */
function valores(fields: Array<[string, string]>): string {
  return fields
    .map(
      ([name, value], i) =>
        `valores%5B${i}%5D%5Bname%5D=${name}&valores%5B${i}%5D%5Bvalue%5D=${encodeURIComponent(value)}`,
    )
    .join('&');
}

type Row = Record<string, string | number>;

function rowsOf(answer: { json: <T>() => T }): Row[] {
  return answer.json<{ data: Row[] }>().data;
}

/**
 * Only decimal references are decoded: `&#34;` becomes a double quote, while `&amp;` would stay as
 * it is.
 */
function decodeEntities(markup: string): string {
  return markup.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
}

/**
 * Turns a missing cell into an empty text, so a pattern check fails as a plain mismatch; a 0 is
 * kept as '0'.
 */
function text(value: string | number | undefined): string {
  return String(value ?? '');
}

function credentials(user = 'admin', password = 'admin'): string {
  return `usuario=${user}&senha=${md5Hex(password)}`;
}

async function get(path: string, query = '', withCookie = true) {
  return app.inject({
    method: 'GET',
    url: `/appkestraline4/relatorios/${path}${query ? `?${query}` : ''}`,
    headers: withCookie ? { cookie } : {},
  });
}

describe('report feeds', () => {
  const week = valores([
    ['dataini', `${day(7)}T00:00`],
    ['datafim', `${day(1)}T23:59`],
  ]);

  it('answers the calls of a week, in time order, with keyed outcomes and recording marks', async () => {
    // No cookie goes along, so the user name and password digest alone must open this feed.
    const answer = await get('buscatabelaLigacoes', `${week}&gravacao=true&${credentials()}`, false);
    const rows = rowsOf(answer);
    expect(rows.length).toBeGreaterThan(5000);
    expect(text(rows[0]?.data_atendimento)).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(text(rows[0]?.hora)).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(text(rows[0]?.duracao)).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // One row with this class is enough, whereas the next check wants a translation key in every
    // row. The length check above keeps `every` from passing on an empty list.
    expect(rows.some((r) => text(r.statuschamadas_cod).includes('btn-dark'))).toBe(true);
    expect(rows.every((r) => /data-i18n="relatorio-ligacoes\.\w+"/.test(text(r.statuschamadas_cod)))).toBe(
      true,
    );
  });

  it('aggregates the queues, every figure adding up to the total', async () => {
    const answer = await get('buscatabelaFilas', week);
    const rows = rowsOf(answer);
    expect(rows.map((r) => r.fila)).toEqual(expect.arrayContaining(['600 - Atendimento', '700 - Cobrança']));
    for (const r of rows) {
      // The four outcomes must split the total without gap or overlap. Cells may be text or
      // number, hence `Number`; without it the sum could join texts.
      const parts = ['atendimento_qtde', 'naoatendidas', 'abandonos', 'transbordos'].map((k) => Number(r[k]));
      expect(parts.reduce((a, b) => a + b, 0)).toBe(Number(r.total));
    }
    // `week` already takes indexes 0 and 1, so the extra field is renumbered from 0 to 2;
    // otherwise its name and value would collide with those of `dataini`.
    const receptiveOnly = `${week}&${valores([['tipo', 'receptiva']]).replaceAll('%5B0%5D', '%5B2%5D')}`;
    const receptive = rowsOf(await get('buscatabelaFilas', receptiveOnly));
    expect(receptive.map((r) => r.fila)).toEqual(['600 - Atendimento', '601 - Suporte', '602 - Vendas']);
  });

  it('filters the portability report by carrier', async () => {
    const fields = valores([
      ['dataini', `${day(3)}T00:00`],
      ['datafim', `${day(1)}T23:59`],
      ['operadora', 'TIM'],
    ]);
    const rows = rowsOf(await get('buscatabelaPortabilidade', fields));
    expect(rows.length).toBeGreaterThan(50);
    // The set folds repeated carriers together, so a single foreign row would add a second member
    // and fail the comparison.
    expect(new Set(rows.map((r) => r.operadora))).toEqual(new Set(['TIM']));
  });

  it.each([
    ['no dates', ''],
    [
      'a malformed date',
      valores([
        ['dataini', '2026-13-01T00:00'],
        ['datafim', '2026-03-01T23:59'],
      ]),
    ],
    [
      'a date written with SQL',
      valores([
        ['dataini', "2026-01-01' OR 1=1 --"],
        ['datafim', '2026-03-01T23:59'],
      ]),
    ],
  ])('refuses %s with 400', async (_name, query) => {
    // The admin cookie is sent here, so the 400 speaks of the dates and not of a missing session.
    // Month 13 has the right digits but is no month, so matching the shape alone would not refuse
    // it.
    expect((await get('buscatabelaFilas', query)).statusCode).toBe(400);
  });

  it('asks for the login session on the feeds without a credential pair', async () => {
    expect((await get('buscatabelaFilas', week, false)).statusCode).toBe(401);
  });
});

describe('recordings', () => {
  const twoDays = valores([
    ['dataini', `${day(2)}T00:00`],
    ['datafim', `${day(1)}T23:59`],
  ]);

  it('grants the group list only to users with the recording right', async () => {
    expect((await get('getGruposGravacao', credentials())).json()).toMatchObject({ permissao_grav: 'true' });
    // `get` still sends the admin cookie here, yet the answer is the one for `operador`: the
    // credential pair has to outweigh the session.
    expect((await get('getGruposGravacao', credentials('operador', 'operador'))).json()).toEqual({
      permissao_grav: 'false',
      combo: '',
    });
    const refused = await get(
      'buscatabelaGravacoes',
      `${twoDays}&gravacao=true&${credentials('operador', 'operador')}`,
    );
    expect(refused.statusCode).toBe(403);
  });

  it('lists recordings whose action cell carries the id and the call data, and prepares their files', async () => {
    const answer = await get('buscatabelaGravacoes', `${twoDays}&gravacao=true&${credentials()}`);
    const rows = rowsOf(answer);
    expect(rows.length).toBeGreaterThan(100);
    // Quotes inside the attribute are expected as entities, so the match ends at the closing
    // quote. If nothing matches, the defaults leave an empty id, which fails the digit check
    // before `JSON.parse` is reached.
    const onclick = /onclick="([^"]*)"/.exec(text(rows[0]?.acoes))?.[1] ?? '';
    const call = parseInlineCall(decodeEntities(onclick), ['acoesGravacao']);
    const [id = '', dados = ''] = call?.args ?? [];
    expect(id).toMatch(/^\d+$/);
    const { path } = JSON.parse(dados) as { path: string[] };
    expect(path.length).toBeGreaterThanOrEqual(1);
    expect(path.length).toBeLessThanOrEqual(3);
    // Any of the one to three paths may hold characters with a meaning in a query, and `get` does
    // not encode, so it is done here.
    const last = encodeURIComponent(path.at(-1) ?? '');
    const ready = (await get('ouvirGravacao', `id=${id}&path=${last}&${credentials()}`)).json<Row>();
    expect(ready.status).toBe('S');
    expect(text(ready.arquivo)).toMatch(/^REC\d{4}\.WAV$/);
    // The id is valid, but the path does not belong to that call; the reply is a small 'n' without
    // a file name, against the capital 'S' of success.
    const wrongPath = (await get('downloadGravacao', `id=${id}&path=other.WAV&${credentials()}`)).json<Row>();
    expect(wrongPath).toEqual({ status: 'n' });
  });
});

describe('recording files', () => {
  // The encoded names decode to a slash, two dots and a question mark, so they test what happens
  // once the route parameter is decoded. An undefined type skips the header check.
  it.each([
    ['REC0001.WAV', 200, 'audio/wav'],
    ['REC0001.ogg', 200, 'audio/ogg'],
    ['..%2Fpackage.json', 404, undefined],
    ['%2E%2E', 404, undefined],
    ['REC0001.WAV%3Fx%3D1', 404, undefined],
    ['nothing.ogg', 404, undefined],
  ])('%s → %i', async (name, code, type) => {
    const answer = await app.inject({ method: 'GET', url: `/direvudazeraz4/downloads/${name}` });
    expect(answer.statusCode).toBe(code);
    if (type) expect(answer.headers['content-type']).toBe(type);
  });

  it('does not climb out of the folder', async () => {
    // Plain dots may already be folded away when the URL is parsed, so the test looks at the body
    // instead of fixing a status.
    const answer = await app.inject({ method: 'GET', url: '/direvudazeraz4/downloads/../../package.json' });
    expect(answer.body).not.toContain('"dependencies"');
  });

  it('answers byte ranges', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/direvudazeraz4/downloads/REC0001.ogg',
      headers: { range: 'bytes=0-99' },
    });
    expect(answer.statusCode).toBe(206);
    // Both ends of a range are inclusive, so 0-99 is 100 bytes; `rawPayload` counts bytes, not
    // decoded characters.
    expect(answer.rawPayload.length).toBe(100);
    expect(answer.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });
});

describe('form reading', () => {
  it('reads valores in index order, first value of a name winning', () => {
    // The pairs arrive out of order on purpose: the index decides the order of the result, and the
    // second `dataini` at index 2 is dropped.
    const fields = readValores([
      ['valores[1][name]', 'datafim'],
      ['valores[1][value]', 'b'],
      ['valores[0][name]', 'dataini'],
      ['valores[0][value]', 'a'],
      ['valores[2][name]', 'dataini'],
      ['valores[2][value]', 'c'],
    ]);
    expect([...fields]).toEqual([
      ['dataini', 'a'],
      ['datafim', 'b'],
    ]);
  });

  // The flag marks the end of a range: it completes 23:59 with second 59 instead of 00, so the
  // last minute is covered in full.
  it.each([
    ['2026-03-05T00:00', false, '2026-03-05 00:00:00'],
    ['2026-03-05T23:59', true, '2026-03-05 23:59:59'],
    ['2026-03-05', false, null],
    ['', true, null],
  ])('%s → %s', (value, end, expected) => {
    expect(wallTimeOf(value, end)).toBe(expected);
  });

  // For 100 bytes the last index is 99: an open end stops there, '-10' means the final ten bytes
  // from 90, and a start of 100 already lies outside.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=5-2', 100, null],
    ['items=0-1', 100, null],
  ])('range %s of %i bytes', (header, size, expected) => {
    expect(readRange(header, size)).toEqual(expected);
  });
});
