/**
 * `relatorios/*`: the report skeletons, the row feeds of the calls, queue, portability and recordings
 * reports, the carrier and group lists, and the preparation of recording files. Every report is one
 * parameterised query over the call-detail records, filtered by the form fields (`valores`) it gets.
 */
import type { Database } from 'better-sqlite3';
import type { Controller } from '../controller.js';
import type { ServerContext } from '../context.js';
import { endpoint, RawAnswer, type EndpointRequest, type Field } from '../endpoint.js';
import { escapeHtml, onclickCall } from '../markup.js';
import { registerRecordingFiles } from '../recordings.js';
import { createRandom, seedOf } from '../seed/random.js';
import { CALL_TABLES, CARRIERS, callsAreStale, RECORDING_GROUPS, storeCalls } from '../seed/calls.js';

// ---------------------------------------------------------------------------------------------
// Form fields

/** The form fields of a report, as `valores[i][name]` / `valores[i][value]`, in index order. */
export function readValores(params: readonly Field[]): Map<string, string> {
  // A field's name and value arrive as two separate parameters, so they are gathered by index
  // first: `valores[0][name]=dataini` and `valores[0][value]=2026-03-05T08:00` meet in slot 0
  // whichever comes first.
  const pairs = new Map<number, { name?: string; value?: string }>();
  for (const [key, value] of params) {
    // Parameters of any other shape, including an index of more than four digits, are skipped
    // without an error.
    const match = /^valores\[(\d{1,4})\]\[(name|value)\]$/.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const pair = pairs.get(index) ?? {};
    // `??=` keeps the first name and the first value sent for an index; later repeats are ignored.
    pair[match[2] as 'name' | 'value'] ??= value;
    pairs.set(index, pair);
  }
  const fields = new Map<string, string>();
  // The sort is numeric, since a plain text sort would put 10 before 2. The order matters because
  // the first field of a given name wins below.
  for (const index of [...pairs.keys()].sort((a, b) => a - b)) {
    const { name, value } = pairs.get(index) ?? {};
    // A value without a name is dropped, and a name without a value counts as empty text.
    if (name !== undefined && !fields.has(name)) fields.set(name, value ?? '');
  }
  return fields;
}

/**
 * Seconds are optional. Fractions of a second or a zone suffix make the whole value fail to match.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A form's date-time field as the records' wall time, or null when it is not one. */
export function wallTimeOf(value: string | undefined, endOfMinute: boolean): string | null {
  // An undefined field becomes empty text here, which the pattern rejects, so a missing field and
  // a malformed one both end as null.
  const match = DATE_TIME.exec(value?.trim() ?? '');
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  const month = Number(mo);
  const day = Number(d);
  // The pattern has already ensured that these are digits, so the conversions cannot give NaN and
  // only the ranges need a check.
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59) return null;
  // Seconds that the form gave are kept. Without them a start takes :00 and an end :59, so an end
  // of 2026-03-05T14:07 becomes "2026-03-05 14:07:59" and takes in calls begun during that minute.
  // The space in place of the T matters too: the queries compare this text with `inicio` character
  // by character.
  return `${y}-${mo}-${d} ${h}:${mi}:${s ?? (endOfMinute ? '59' : '00')}`;
}

/**
 * Marks an error whose message is meant for the client. `feed` turns this class alone into an
 * answer and lets other errors pass.
 */
class BadForm extends Error {}

/**
 * Both ends are required. A start later than the end is not refused: BETWEEN then matches nothing
 * and the report is empty.
 */
function dateRange(fields: Map<string, string>): [string, string] {
  const from = wallTimeOf(fields.get('dataini'), false);
  const to = wallTimeOf(fields.get('datafim'), true);
  if (from === null || to === null) throw new BadForm('Informe a data inicial e a data final.');
  return [from, to];
}

/** An optional filter: the field's value when it is one of `allowed` (the empty text means all). */
function choice<T extends string>(
  fields: Map<string, string>,
  name: string,
  allowed: readonly T[],
): T | null {
  // A missing field or a value outside `allowed` also gives null, so an unknown choice switches
  // the filter off instead of failing the request.
  const value = fields.get(name)?.trim() ?? '';
  return (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

// ---------------------------------------------------------------------------------------------
// Values as the reports write them

/** Phone numbers as people write them: "(11) 98765-4321", "(11) 3321-4455"; extensions as they are. */
export function formatNumber(number: string): string {
  // Eleven digits split 2-5-4 and ten digits 2-4-4. The anchors make any other length, such as
  // "2001", fall through unchanged.
  const m11 = /^(\d{2})(\d{5})(\d{4})$/.exec(number);
  if (m11) return `(${m11[1]}) ${m11[2]}-${m11[3]}`;
  const m10 = /^(\d{2})(\d{4})(\d{4})$/.exec(number);
  return m10 ? `(${m10[1]}) ${m10[2]}-${m10[3]}` : number;
}

/** Seconds as "HH:MM:SS". */
export function formatDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are not wrapped at 24, so long totals keep growing to the left. For 3725 seconds: 3725 /
  // 3600 gives 01, 62 minutes % 60 gives 02 and 3725 % 60 gives 05, hence "01:02:05".
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** "2026-03-05 14:07:09" → ["05/03/2026", "14:07:09"]. */
function dateAndTime(wall: string): [string, string] {
  // Cuts by fixed positions, so the text must have exactly the zero-padded layout that
  // `wallTimeOf` also produces.
  return [`${wall.slice(8, 10)}/${wall.slice(5, 7)}/${wall.slice(0, 4)}`, wall.slice(11, 19)];
}

/** Seconds since the epoch of a local wall time, as text. */
function timestampOf(wall: string): string {
  const [y, mo, d, h, mi, s] = wall.split(/[- :]/).map(Number);
  // Months count from zero in `Date`, hence the minus one. The parts are read in the time zone of
  // the server process, so the same wall time gives another number under another zone.
  return String(new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime() / 1000);
}

/**
 * The keys do three jobs: they are the stored `status` values, the values the `tipo` filter
 * accepts through `OUTCOMES`, and the last part of the translation keys in `outcomeCell`. The
 * texts are only what shows until a translation replaces them.
 */
const OUTCOME_TEXT: Record<string, string> = {
  atendidas: 'Atendidas',
  naoatendida: 'Não atendida',
  transbordo: 'Transbordo',
  transferencia: 'Transferência',
  ocupada: 'Ocupada',
  erro: 'Erro',
};

// ---------------------------------------------------------------------------------------------
// Markup

function heading(key: string, text: string): string {
  // Only the text is escaped. The key goes into the attribute as it is, so it has to stay a
  // literal like those used below.
  return `<th data-i18n="${key}">${escapeHtml(text)}</th>`;
}

/**
 * `headings` and `footer` are finished markup and are joined without escaping. The body stays
 * empty because the rows travel separately, through the matching `buscatabela…` endpoint.
 */
function skeleton(tableId: string, headings: string[], footer = ''): string {
  return (
    `<div class="report-table">` +
    `<table id="${tableId}" class="table table-striped">` +
    `<thead><tr>${headings.join('')}</tr></thead><tbody></tbody>${footer}</table></div>`
  );
}

/**
 * The skeletons are built once, when the module loads. These six headings stand in the order of
 * the properties of a `callsReport` row, so a new column has to be added in both places.
 */
const CALLS_SKELETON = skeleton('datatable-ligacoes', [
  heading('relatorio-ligacoes.data', 'Data'),
  heading('relatorio-ligacoes.hora', 'Hora'),
  heading('relatorio-ligacoes.origem', 'Origem'),
  heading('relatorio-ligacoes.destino', 'Destino'),
  heading('relatorio-ligacoes.duracao', 'Duração'),
  heading('relatorio-ligacoes.tipo', 'Tipo'),
]);

/**
 * The footer has one label cell and five zeros to match the six headings; adding a column means
 * changing the repeat count. The server sends no totals: `queueReport` returns one row per queue,
 * and the zeros are just the starting text.
 */
const QUEUE_SKELETON = skeleton(
  'datatable-filas',
  [
    heading('relatorio-fila.fila', 'Fila'),
    heading('relatorio-fila.total', 'Total'),
    heading('relatorio-fila.atendidas', 'Atendidas'),
    heading('relatorio-fila.nao_atendidas', 'Não atendidas'),
    heading('relatorio-fila.abandonadas', 'Abandonadas'),
    heading('relatorio-fila.transbordos', 'Transbordos'),
  ],
  `<tfoot><tr>${heading('relatorio-fila.todas_as_filas', 'Todas as filas')}${'<th>0</th>'.repeat(5)}</tr></tfoot>`,
);

/**
 * The first five headings match `callColumns`, and the last two the carrier and trunk that
 * `portabilityReport` adds.
 */
const PORTABILITY_SKELETON = skeleton('datatable-portabilidade', [
  heading('relatorio-ligacoes.data', 'Data'),
  heading('relatorio-ligacoes.hora', 'Hora'),
  heading('relatorio-ligacoes.origem', 'Origem'),
  heading('relatorio-ligacoes.destino', 'Destino'),
  heading('relatorio-ligacoes.duracao', 'Duração'),
  heading('relatorio-portabilidade.operadora', 'Operadora'),
  heading('relatorio-portabilidade.tronco', 'Tronco'),
]);

/**
 * Carries the same table id as the calls skeleton, so a lookup by that id can meet either table.
 * The last heading has no translation key.
 */
const RECORDINGS_SKELETON = skeleton('datatable-ligacoes', [
  heading('relatorio-gravacoes.gravacao', 'Gravação'),
  heading('relatorio-gravacoes.data', 'Data'),
  heading('relatorio-gravacoes.hora', 'Hora'),
  heading('relatorio-gravacoes.origem', 'Origem'),
  heading('relatorio-gravacoes.destino', 'Destino'),
  heading('relatorio-gravacoes.grupo', 'Grupo'),
  heading('relatorio-gravacoes.duracao', 'Duração'),
  '<th>Timestamp</th>',
]);

interface SelectField {
  /**
   * Used as the list's id, its form name and the label's target, so it must match the field name
   * that the report passes to `choice`.
   */
  name: string;
  /**
   * The translation key comes first, then the text shown without a translation; `all` has the same
   * shape.
   */
  label: readonly [key: string, text: string];
  all: readonly [key: string, text: string];
  options: ReadonlyArray<readonly [value: string, text: string]>;
}

/** A labelled selection list whose first entry (all) has the empty value. */
function selectField({ name, label, all, options }: SelectField): string {
  // Option values and texts are escaped because they come from the seed data, while `name` and the
  // translation keys are written raw and must be literals.
  const entries = options.map(
    ([value, text]) => `<option value="${escapeHtml(value)}">${escapeHtml(text)}</option>`,
  );
  return (
    `<label for="${name}"><span data-i18n="${label[0]}">${escapeHtml(label[1])}</span></label>` +
    `<select id="${name}" name="${name}"><option value="" data-i18n="${all[0]}">${escapeHtml(all[1])}</option>` +
    `${entries.join('')}</select>`
  );
}

/**
 * The option value is the carrier's name itself, which is what `portabilityReport` compares with
 * `CARRIERS`.
 */
const CARRIER_LIST = selectField({
  name: 'operadora',
  label: ['relatorio-portabilidade.operadora', 'Operadora'],
  all: ['relatorio-portabilidade.todas', 'Todas'],
  options: CARRIERS.map((carrier) => [carrier, carrier]),
});

/**
 * The option value is the group's id as text, because `recordingsReport` filters by id and shows
 * the name.
 */
const GROUP_LIST = selectField({
  name: 'grupo',
  label: ['relatorio-gravacoes.grupo', 'Grupo'],
  all: ['relatorio-gravacoes.todos', 'Todos'],
  options: RECORDING_GROUPS.map((group) => [String(group.id), group.nome]),
});

/** The calls table's outcome cell: the keyed outcome and, for a recorded call, the recording mark. */
function outcomeCell(status: string, recorded: boolean): string {
  // A status missing from the table is shown under its own stored name. It is escaped for that
  // reason, both in the key and in the text.
  const text = OUTCOME_TEXT[status] ?? status;
  const outcome = `<span data-i18n="relatorio-ligacoes.${escapeHtml(status)}">${escapeHtml(text)}</span>`;
  return recorded ? `${outcome} <span class="btn btn-dark btn-sm">Gravação</span>` : outcome;
}

/** The recordings table's action cell: a dark button that opens the recording's details. */
function actionCell(id: number, call: Record<string, unknown>): string {
  // The details travel as one JSON string. They include the recording's `path` list, whose last
  // entry is the one `preparedFile` expects to get back with the id.
  const onclick = onclickCall('acoesGravacao', String(id), JSON.stringify(call));
  return `<button type="button" class="btn btn-dark btn-sm" ${onclick}>Gravação</button>`;
}

// ---------------------------------------------------------------------------------------------
// Queries

interface CallTimes {
  /**
   * Local wall time as "YYYY-MM-DD HH:MM:SS". `dateAndTime` cuts it by position and the queries
   * compare it as text.
   */
  inicio: string;
  origem: string;
  destino: string;
  /**
   * Whole seconds, as `formatDuration` needs them.
   */
  duracao: number;
}

/** The first five columns that the calls and portability reports share. */
function callColumns(row: CallTimes) {
  const [data, hora] = dateAndTime(row.inicio);
  return {
    data_atendimento: data,
    hora,
    src_formatado: formatNumber(row.origem),
    dst_formatado: formatNumber(row.destino),
    duracao: formatDuration(row.duracao),
  };
}

interface CallRow extends CallTimes {
  id: number;
  status: string;
  /**
   * Id of the call's recording, or null when it has none.
   */
  gravacao: number | null;
}

/**
 * Derived from the texts so that the filter and the labels cannot drift apart.
 */
const OUTCOMES = Object.keys(OUTCOME_TEXT);

function callsReport(db: Database, fields: Map<string, string>, withRecordings: boolean): unknown[] {
  const [from, to] = dateRange(fields);
  const status = choice(fields, 'tipo', OUTCOMES);
  // `status` is bound twice: the first placeholder switches the filter off when it is null, the
  // second compares. The recording is looked up in a subquery so that each call stays one row; a
  // join would repeat a call that had two. Both ends of BETWEEN are included, and the id settles
  // the order of calls begun in the same second.
  const rows = db
    .prepare(
      `SELECT c.id, c.inicio, c.origem, c.destino, c.duracao, c.status,
              (SELECT g.id FROM gravacoes g WHERE g.chamada_id = c.id) AS gravacao
         FROM chamadas c
        WHERE c.inicio BETWEEN ? AND ? AND (? IS NULL OR c.status = ?)
        ORDER BY c.inicio, c.id`,
    )
    .all(from, to, status, status) as CallRow[];
  // The mark needs both the caller's consent and an existing recording, so passing false hides
  // recordings without touching the query.
  return rows.map((row) => ({
    ...callColumns(row),
    statuschamadas_cod: outcomeCell(row.status, withRecordings && row.gravacao !== null),
  }));
}

function queueReport(db: Database, fields: Map<string, string>): unknown[] {
  const [from, to] = dateRange(fields);
  const kind = choice(fields, 'tipo', ['ativa', 'receptiva'] as const);
  // A comparison in SQLite yields 1 or 0, so each SUM counts the rows that meet its condition. An
  // unanswered call with `abandono` = 1 counts as abandoned and not as unanswered. Three calls,
  // one answered, one transferred and one abandoned, give total 3, answered 2, unanswered 0,
  // abandoned 1. The parts need not add up to the total, since a busy call appears in `total`
  // alone. A queue without calls in the range gets no row.
  return db
    .prepare(
      `SELECT fila,
              COUNT(*) AS total,
              SUM(status IN ('atendidas', 'transferencia')) AS atendimento_qtde,
              SUM(status = 'naoatendida' AND abandono = 0) AS naoatendidas,
              SUM(abandono) AS abandonos,
              SUM(status = 'transbordo') AS transbordos
         FROM chamadas
        WHERE fila IS NOT NULL AND inicio BETWEEN ? AND ? AND (? IS NULL OR fila_tipo = ?)
        GROUP BY fila
        ORDER BY fila`,
    )
    .all(from, to, kind, kind);
}

interface PortabilityRow extends CallTimes {
  operadora: string;
  ultimo_tronco: string;
}

function portabilityReport(db: Database, fields: Map<string, string>): unknown[] {
  const [from, to] = dateRange(fields);
  const carrier = choice(fields, 'operadora', CARRIERS);
  // Only outgoing calls are listed. The null test on the first `carrier` placeholder turns the
  // carrier filter off, as in the calls report.
  const rows = db
    .prepare(
      `SELECT inicio, origem, destino, duracao, operadora, ultimo_tronco
         FROM chamadas
        WHERE direcao = 'saida' AND inicio BETWEEN ? AND ? AND (? IS NULL OR operadora = ?)
        ORDER BY inicio, id`,
    )
    .all(from, to, carrier, carrier) as PortabilityRow[];
  return rows.map((row) => ({
    ...callColumns(row),
    operadora: row.operadora,
    ultimo_tronco: row.ultimo_tronco,
  }));
}

interface RecordingRow {
  id: number;
  /**
   * A JSON text holding a list of strings; it has to be parsed before use.
   */
  caminho: string;
  inicio: string;
  origem: string;
  destino: string;
  duracao: number;
  /**
   * The group's name taken from the joined table, not its id.
   */
  grupo: string;
}

function recordingsReport(db: Database, fields: Map<string, string>): unknown[] {
  const [from, to] = dateRange(fields);
  // Form values are text, so the numeric ids are turned into text before the comparison.
  const group = choice(
    fields,
    'grupo',
    RECORDING_GROUPS.map((g) => String(g.id)),
  );
  // Both joins are inner ones: a recording whose call or group does not exist is left out of the
  // report.
  const rows = db
    .prepare(
      `SELECT g.id, g.caminho, c.inicio, c.origem, c.destino, c.duracao, gr.nome AS grupo
         FROM gravacoes g
         JOIN chamadas c ON c.id = g.chamada_id
         JOIN grupos_gravacao gr ON gr.id = g.grupo_id
        WHERE c.inicio BETWEEN ? AND ? AND (? IS NULL OR g.grupo_id = ?)
        ORDER BY c.inicio, g.id`,
    )
    .all(from, to, group, group) as RecordingRow[];
  return rows.map((row) => {
    const [data, hora] = dateAndTime(row.inicio);
    const de = formatNumber(row.origem);
    const para = formatNumber(row.destino);
    const duracao = formatDuration(row.duracao);
    // Text that is not valid JSON throws here. That is no `BadForm`, so `feed` passes it on and
    // the whole report fails, not just this row.
    const path = JSON.parse(row.caminho) as string[];
    return {
      acoes: actionCell(row.id, { de, para, duracao, data, hora, path }),
      data,
      hora,
      de,
      para,
      grupo: row.grupo,
      duracao,
      timestamp: timestampOf(row.inicio),
    };
  });
}

interface StoredRecording {
  arquivo: string;
  caminho: string;
  /**
   * 1 while the file is kept; `preparedFile` treats any other number as gone.
   */
  disponivel: number;
}

/** The file of a recording, when `id` and `path` name one that is still kept. */
function preparedFile(db: Database, id: string | undefined, path: string | undefined): string | null {
  // At most twelve digits keeps the id well inside the range where a JavaScript number is exact.
  if (id === undefined || !/^\d{1,12}$/.test(id) || path === undefined) return null;
  const row = db
    .prepare('SELECT arquivo, caminho, disponivel FROM gravacoes WHERE id = ?')
    .get(Number(id)) as StoredRecording | undefined;
  if (!row || row.disponivel !== 1) return null;
  const paths = JSON.parse(row.caminho) as string[];
  // The path must equal the last entry of the stored list exactly, and an empty list matches
  // nothing. The file name handed back comes from the row, never from the request.
  return paths.at(-1) === path ? row.arquivo : null;
}

// ---------------------------------------------------------------------------------------------
// Endpoints

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Sent with status 403 by `refused`, whereas `getGruposGravacao` reports the missing right inside
 * a normal answer.
 */
const NO_RECORDINGS_RIGHT = { status: 'erro', msg: 'Usuário sem permissão para gravações.' };

/** A report feed: the rows for the form's fields, or 400 when its dates are missing or malformed. */
function feed(rows: (fields: Map<string, string>) => unknown[]) {
  // Returns a handler, so `rows` runs anew for each request with that request's fields.
  return ({ params }: EndpointRequest): unknown => {
    try {
      return { data: rows(readValores(params)) };
    } catch (error) {
      // Database and programming errors must not pass for a badly filled form, so they go on to
      // the caller.
      if (!(error instanceof BadForm)) throw error;
      return new RawAnswer(JSON.stringify({ status: 'erro', msg: error.message }), JSON_TYPE, 400);
    }
  };
}

function refused(): RawAnswer {
  return new RawAnswer(JSON.stringify(NO_RECORDINGS_RIGHT), JSON_TYPE, 403);
}

function registerReports(app: Parameters<Controller['register']>[0], ctx: ServerContext): void {
  // Shortens the registrations below: the method and the `relatorios/` prefix are fixed, and each
  // route names its own kind of authentication.
  const get = (path: string, auth: 'session' | 'credentials', handler: (req: EndpointRequest) => unknown) =>
    endpoint(app, ctx, { method: 'GET', path: `relatorios/${path}`, auth, handler });

  get('contentRelatorioLigacoes', 'credentials', () => ({ table: CALLS_SKELETON }));
  get(
    'buscatabelaLigacoes',
    'credentials',
    feed((fields) => callsReport(ctx.db, fields, true)),
  );
  get('contentRelatorioFilas', 'session', () => ({ table: QUEUE_SKELETON }));
  get(
    'buscatabelaFilas',
    'session',
    feed((fields) => queueReport(ctx.db, fields)),
  );
  get('contentRelatorioPortabilidade', 'session', () => ({ table: PORTABILITY_SKELETON }));
  get(
    'buscatabelaPortabilidade',
    'session',
    feed((fields) => portabilityReport(ctx.db, fields)),
  );
  // Answers with the list's markup itself, while the groups endpoint wraps its list in an object.
  get('getOperadoras', 'session', () => CARRIER_LIST);

  // The right is given as the text 'true' or 'false', not as a boolean. An absent account is
  // treated like one without the right.
  get('getGruposGravacao', 'credentials', ({ account }) =>
    account?.canRecord
      ? { permissao_grav: 'true', combo: GROUP_LIST }
      : { permissao_grav: 'false', combo: '' },
  );
  get('contentRelatorioGravacoes', 'session', () => ({ table: RECORDINGS_SKELETON }));
  // The right is checked before the form is read, so an account without it gets 403 even when the
  // dates are missing.
  get('buscatabelaGravacoes', 'credentials', (req) =>
    req.account?.canRecord ? feed((fields) => recordingsReport(ctx.db, fields))(req) : refused(),
  );
  // Downloading and listening share one handler. A bad id, a wrong path and a file no longer kept
  // all give the same 'n', and success is a capital 'S'.
  for (const action of ['downloadGravacao', 'ouvirGravacao']) {
    // `get` is renamed to `field` here because the outer `get` registers routes.
    get(action, 'credentials', ({ account, get: field }) => {
      if (!account?.canRecord) return refused();
      const arquivo = preparedFile(ctx.db, field('id'), field('path'));
      return arquivo === null ? { status: 'n' } : { status: 'S', arquivo };
    });
  }
}

export const relatorios: Controller = {
  name: 'relatorios',
  schema: CALL_TABLES,
  // The first fill draws from the generator it is handed; the refill in `register` has to make its
  // own.
  seed: (db, rng, ctx) => {
    storeCalls(db, rng, ctx.now());
  },
  register(app, ctx) {
    // A kept database made on another day is filled again, so that today always has calls.
    if (callsAreStale(ctx.db, ctx.now())) {
      // Must run before the reports are registered, so that no request reads the stale calls. The
      // generator is derived from the configured seed and a fixed label, so the same seed starts
      // the same series of draws.
      storeCalls(ctx.db, createRandom(seedOf(ctx.settings.seed, 'relatorios')), ctx.now());
    }
    registerReports(app, ctx);
    registerRecordingFiles(app);
  },
};
