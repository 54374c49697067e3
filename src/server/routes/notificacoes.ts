/*
 * Keeps a register of phones by serial, each with its own category subscriptions and alert
 * history. An alert is stored once, and a history row links it to a phone with its own read flag,
 * so deleting or reading an entry on one phone leaves the alert itself alone. Registration comes
 * first: it creates the device row that the subscription and history rows refer to, and most later
 * requests look for that row before they answer. Outside test mode a host watch also runs for as
 * long as the server does.
 */
import type { Database } from 'better-sqlite3';
import type { Controller } from '../controller.js';
import { endpoint, sendJson, type EndpointOptions } from '../endpoint.js';
import { TEST_PREFIX } from '../testing.js';
import {
  ALERTS_TABLE,
  CATEGORIES_TABLE,
  copyRecentAlerts,
  DEVICES_TABLE,
  HISTORY_TABLE,
  raiseAlert,
  SUBSCRIPTIONS_TABLE,
  watchHost,
} from '../alerts.js';

/**
 * One seeded category. Its id is what DEFAULT_SUBSCRIPTIONS and PAST_ALERTS refer to, so
 * renumbering an entry means changing those too; its place in the list, not its id, sets the
 * listing order.
 */
export interface DemoCategory {
  id: number;
  icone: string;
  descricao: string;
}

/** The alert categories of the demo PBX, in the order the server lists them. */
export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  { id: 1, icone: 'fa-gauge-high', descricao: 'Carga do servidor' },
  { id: 2, icone: 'fa-plug', descricao: 'Status entroncamento E1' },
  { id: 3, icone: 'fa-signal', descricao: 'Ocupação de canais E1' },
  { id: 4, icone: 'fa-phone-slash', descricao: 'Chamadas perdidas em fila' },
  { id: 5, icone: 'fa-hard-drive', descricao: 'Ocupação de disco rígido' },
  { id: 6, icone: 'fa-right-to-bracket', descricao: 'Login na Administração Web' },
  { id: 7, icone: 'fa-shield-halved', descricao: 'Modificação no Firewall' },
  { id: 8, icone: 'fa-microphone', descricao: 'Modificação na Gravação' },
  { id: 9, icone: 'fa-route', descricao: 'Modificação nas Rotas' },
  { id: 10, icone: 'fa-terminal', descricao: 'Login SSH' },
  { id: 11, icone: 'fa-user-shield', descricao: 'Elevação de privilégios via shell' },
  { id: 12, icone: 'fa-temperature-high', descricao: 'Temperatura servidor' },
  { id: 13, icone: 'fa-stopwatch', descricao: 'Latência de tronco SIP' },
  { id: 14, icone: 'fa-chart-line', descricao: 'Perda de pacotes de tronco SIP' },
  { id: 15, icone: 'fa-wave-square', descricao: 'Jitter de tronco SIP' },
  { id: 16, icone: 'fa-download', descricao: 'Atualização' },
  { id: 17, icone: 'fa-users', descricao: 'Fila com chamadas em espera' },
];

/** What a phone subscribes to when it first registers. */
export const DEFAULT_SUBSCRIPTIONS = [1, 5, 6, 10, 16] as const;
/** How many of the latest alerts a newly registered phone finds in its history. */
const FIRST_HISTORY = 6;

/** Past alerts the demo starts with (hours ago, category, text). */
const PAST_ALERTS: ReadonlyArray<readonly [number, number, string]> = [
  [70, 16, 'Atualização disponível: kestraline-core 4.2.1'],
  [52, 10, 'Login SSH de root a partir de 10.0.0.23'],
  [30, 1, 'Carga alta no servidor: 3,12'],
  [26, 6, 'Login de admin na Administração Web'],
  [9, 5, 'Disco / com 91% ocupado'],
  [2, 13, 'Latência de 240 ms no tronco SIP operadora-1'],
  [1, 6, 'Login de operador na Administração Web'],
];

/** Lengths kept of what a phone sends about itself. */
const MAX = { serial: 200, text: 4000, name: 200, message: 500 } as const;

/**
 * One row of the join in historyOf: the id is the history entry's own, the icon comes from the
 * category, and the text and time come from the alert.
 */
interface HistoryRow {
  id: number;
  icone: string;
  mensagem: string;
  /**
   * Milliseconds since the epoch, so it can go straight into a Date.
   */
  criado_em: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone, and adds 1 because getMonth counts from 0: 7 March 2024 has
 * month 2 and gives "07/03/2024".
 */
export const dateText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Doubles as a type guard: after a true result the caller may use serial as a plain string. A
 * missing or empty serial is false without a query.
 */
function isRegistered(db: Database, serial: string | undefined): serial is string {
  if (!serial) return false;
  return db.prepare(`SELECT 1 FROM ${DEVICES_TABLE} WHERE serial = ?`).get(serial) !== undefined;
}

/**
 * COUNT gives a row even when nothing matches, so the result needs no undefined check and an
 * unknown serial counts 0.
 */
function unreadOf(db: Database, serial: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM ${HISTORY_TABLE} WHERE serial = ? AND lida = 0`)
    .get(serial) as { n: number };
  return row.n;
}

/**
 * Creates or refreshes a phone's row and, the first time only, gives it the default subscriptions
 * and some recent history. All the writes share one transaction, so a failure midway cannot leave
 * a phone registered without its defaults.
 */
function register(db: Database, fields: Record<string, string>, usuario: string, now: Date): void {
  // Must be read before the insert below, after which the serial would count as registered in
  // every case.
  const first = !isRegistered(db, fields.serial);
  db.transaction(() => {
    // A repeated serial updates the existing row. The name is left out of that update, so one
    // saved through salvaNome survives a new registration, while the user becomes whoever
    // registers now.
    db.prepare(
      `INSERT INTO ${DEVICES_TABLE} (serial, usuario, plataforma, info, token, nome, registrado_em)
       VALUES (@serial, @usuario, @plataforma, @info, @token, '', @agora)
       ON CONFLICT(serial) DO UPDATE SET usuario = @usuario, plataforma = @plataforma, info = @info,
         token = @token, registrado_em = @agora`,
    ).run({ ...fields, usuario, agora: now.getTime() });
    // Returning here still commits the update. Skipping the rest keeps the phone's own choices: if
    // it turned category 5 off or deleted its history, registering again does not bring them back.
    if (!first) return;
    const subscribe = db.prepare(
      `INSERT OR IGNORE INTO ${SUBSCRIPTIONS_TABLE} (serial, categoria) VALUES (?, ?)`,
    );
    for (const categoria of DEFAULT_SUBSCRIPTIONS) subscribe.run(fields.serial, categoria);
    copyRecentAlerts(db, fields.serial ?? '', FIRST_HISTORY);
  })();
}

/**
 * Lists a phone's entries newest first; entries with the same alert time fall back to the higher
 * history id. The id sent out is the history entry's, which is what excluirNotificacao expects
 * back. Reading the list does not mark anything as read.
 */
function historyOf(db: Database, serial: string) {
  const rows = db
    .prepare(
      `SELECT h.id, c.icone, a.mensagem, a.criado_em FROM ${HISTORY_TABLE} h
       JOIN ${ALERTS_TABLE} a ON a.id = h.alerta JOIN ${CATEGORIES_TABLE} c ON c.id = a.categoria
       WHERE h.serial = ? ORDER BY a.criado_em DESC, h.id DESC`,
    )
    .all(serial) as HistoryRow[];
  return rows.map((row) => {
    const when = new Date(row.criado_em);
    return {
      id_historico_pessoal: row.id,
      icone: row.icone,
      mensagem: row.mensagem,
      data: dateText(when),
      hora: timeText(when),
    };
  });
}

/**
 * Turns a missing value into an empty string and cuts a long one to its first max characters:
 * "abcdef" with a max of 4 gives "abcd".
 */
const clip = (value: string | undefined, max: number) => (value ?? '').slice(0, max);

/**
 * `notificacoes/*`: registration of phones, their status, history and category subscriptions,
 * backed by the alerts of `alerts.ts`. Every endpoint but the category list needs the credential
 * pair; a phone is known by its `serial`.
 */
export const notificacoes: Controller = {
  name: 'notificacoes',
  schema: `CREATE TABLE IF NOT EXISTS ${CATEGORIES_TABLE} (
    id INTEGER PRIMARY KEY,
    icone TEXT NOT NULL,
    descricao TEXT NOT NULL,
    ordem INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ${DEVICES_TABLE} (
    serial TEXT PRIMARY KEY,
    usuario TEXT NOT NULL,
    plataforma TEXT NOT NULL,
    info TEXT NOT NULL,
    token TEXT NOT NULL,
    nome TEXT NOT NULL,
    registrado_em INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ${SUBSCRIPTIONS_TABLE} (
    serial TEXT NOT NULL REFERENCES ${DEVICES_TABLE}(serial) ON DELETE CASCADE,
    categoria INTEGER NOT NULL REFERENCES ${CATEGORIES_TABLE}(id) ON DELETE CASCADE,
    PRIMARY KEY (serial, categoria)
  );
  CREATE TABLE IF NOT EXISTS ${ALERTS_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    categoria INTEGER NOT NULL REFERENCES ${CATEGORIES_TABLE}(id) ON DELETE CASCADE,
    mensagem TEXT NOT NULL,
    criado_em INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ${HISTORY_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    serial TEXT NOT NULL REFERENCES ${DEVICES_TABLE}(serial) ON DELETE CASCADE,
    alerta INTEGER NOT NULL REFERENCES ${ALERTS_TABLE}(id) ON DELETE CASCADE,
    lida INTEGER NOT NULL DEFAULT 0
  );`,
  // Categories go in first because each alert refers to one. Only the alerts are stored here, with
  // no history rows, as no phone exists yet; a phone gets its copies when it first registers.
  seed(db, _rng, ctx) {
    const category = db.prepare(
      `INSERT INTO ${CATEGORIES_TABLE} (id, icone, descricao, ordem) VALUES (?, ?, ?, ?)`,
    );
    DEMO_CATEGORIES.forEach((c, i) => category.run(c.id, c.icone, c.descricao, i + 1));
    const alert = db.prepare(`INSERT INTO ${ALERTS_TABLE} (categoria, mensagem, criado_em) VALUES (?, ?, ?)`);
    // Read once so that all the past alerts are measured from the same instant. The entry of 2
    // hours ago, for example, is stored as now minus 7,200,000 ms.
    const now = ctx.now().getTime();
    for (const [hoursAgo, categoria, mensagem] of PAST_ALERTS)
      alert.run(categoria, mensagem, now - hoursAgo * 3_600_000);
  },
  register(app, ctx) {
    const { db } = ctx;
    /** A GET that needs the credential pair and answers "n" to refused ones. */
    const phoneEndpoint = (path: string, handler: EndpointOptions['handler']) =>
      endpoint(app, ctx, { method: 'GET', path, auth: 'credentials', refusal: { status: 'n' }, handler });
    endpoint(app, ctx, {
      method: 'POST',
      path: 'notificacoes/ativarRegistro',
      auth: 'credentials',
      refusal: { status: 'n', msg: 'Usuário ou senha inválidos.' },
      handler: ({ get, account }) => {
        const serial = clip(get('serial'), MAX.serial);
        // Clipping has already made a missing serial empty, so this one test covers both cases,
        // and nothing is written.
        if (serial === '') return { status: 'n', msg: 'Aparelho sem identificador.' };
        const fields = {
          serial,
          plataforma: clip(get('plataforma'), MAX.name),
          info: clip(get('info'), MAX.text),
          token: clip(get('token'), MAX.text),
        };
        // The user stored here decides later which phones limparNotificacoes marks as read.
        register(db, fields, account?.user ?? '', ctx.now());
        return { status: 's' };
      },
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'notificacoes/consultarRegistro',
      auth: 'credentials',
      refusal: { ativado: 'false' },
      handler: ({ get }) => {
        const serial = get('serial');
        // Only the exact text "true" asks for the short form, which carries just the unread count:
        // a phone with 3 unread entries gets cont 3, and an unregistered one gets cont 0. The full
        // form adds the subscribed categories and gives ativado as text, not as a boolean.
        const simples = get('simples') === 'true';
        if (!isRegistered(db, serial)) return simples ? { cont: 0 } : { ativado: 'false' };
        if (simples) return { cont: unreadOf(db, serial) };
        const categorias = db
          .prepare(
            `SELECT categoria AS id_categoria FROM ${SUBSCRIPTIONS_TABLE} WHERE serial = ? ORDER BY categoria`,
          )
          .all(serial);
        return { ativado: 'true', notificacao: { notificacoes: unreadOf(db, serial) }, categorias };
      },
    });
    phoneEndpoint('notificacoes/salvaNome', ({ get }) => {
      const serial = get('serial');
      if (!isRegistered(db, serial)) return { status: 'n' };
      // A missing nome_dev is stored as an empty string, which clears the earlier name.
      db.prepare(`UPDATE ${DEVICES_TABLE} SET nome = ? WHERE serial = ?`).run(
        clip(get('nome_dev'), MAX.name),
        serial,
      );
      return { status: 's' };
    });
    phoneEndpoint('notificacoes/buscaHistorico', ({ get }) => {
      const serial = get('serial');
      if (!isRegistered(db, serial)) return { status: 'n' };
      return { status: 's', notificacao: historyOf(db, serial) };
    });
    phoneEndpoint('notificacoes/excluirNotificacao', ({ get }) => {
      // Both the id and the serial must match, so an id that belongs to another phone's history
      // deletes nothing and answers "n". A missing or non-numeric id becomes NaN, which matches no
      // row either.
      const { changes } = db
        .prepare(`DELETE FROM ${HISTORY_TABLE} WHERE id = ? AND serial = ?`)
        .run(Number(get('id_not')), get('serial') ?? '');
      return { status: changes > 0 ? 's' : 'n' };
    });
    phoneEndpoint('notificacoes/excluirTodasNotificacoes', ({ get }) => {
      // Succeeds even when there was nothing to delete, so repeating the request gives the same
      // answer. The alerts remain for other phones.
      db.prepare(`DELETE FROM ${HISTORY_TABLE} WHERE serial = ?`).run(get('serial') ?? '');
      return { status: 's' };
    });
    // The request names no phone: the phones this user registered are marked as read.
    phoneEndpoint('notificacoes/limparNotificacoes', ({ account }) => {
      // Works by user rather than by serial: if one user registered two phones with 2 and 3 unread
      // entries, both counts drop to 0.
      db.prepare(
        `UPDATE ${HISTORY_TABLE} SET lida = 1
           WHERE serial IN (SELECT serial FROM ${DEVICES_TABLE} WHERE usuario = ?)`,
      ).run(account?.user ?? '');
      return { status: 's' };
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'notificacoes/getListaCategoria',
      auth: 'none',
      handler: () => ({
        categorias: db
          .prepare(`SELECT id, icone, descricao FROM ${CATEGORIES_TABLE} ORDER BY ordem, id`)
          .all(),
      }),
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'notificacoes/ativaCategoria',
      auth: 'credentials',
      refusal: { status: 'erro' },
      handler: ({ get }) => {
        const serial = get('serial');
        if (!isRegistered(db, serial)) return { status: 'n' };
        const categoria = Number(get('categoria'));
        // Checked before any change because a subscription row refers to a category. An id outside
        // the table, such as 99 with the seeded list, or text that is not a number stops here.
        const known =
          db.prepare(`SELECT 1 FROM ${CATEGORIES_TABLE} WHERE id = ?`).get(categoria) !== undefined;
        if (!known) return { status: 'erro', msg: 'Categoria desconhecida.' };
        const change = get('status');
        if (change === 'ativar') {
          // The table's key is the pair of serial and category, so turning on a category twice
          // keeps a single row and still answers "s".
          db.prepare(`INSERT OR IGNORE INTO ${SUBSCRIPTIONS_TABLE} (serial, categoria) VALUES (?, ?)`).run(
            serial,
            categoria,
          );
        } else if (change === 'desativar') {
          // Turning off a category that was not on deletes nothing and also answers "s".
          db.prepare(`DELETE FROM ${SUBSCRIPTIONS_TABLE} WHERE serial = ? AND categoria = ?`).run(
            serial,
            categoria,
          );
        } else {
          return { status: 'erro', msg: 'Mudança desconhecida.' };
        }
        return { status: 's' };
      },
    });

    // Demo: raises an alert on request, so that the title bell blinks in a demonstration.
    endpoint(app, ctx, {
      method: 'POST',
      prefix: '/demo/',
      path: 'alertas',
      auth: 'credentials',
      handler: ({ get }) => {
        // Only an absent categoria falls back to 1. An empty one becomes 0, which no seeded
        // category has, and is refused below.
        const categoria = Number(get('categoria') ?? '1');
        // The fallback uses || rather than ?? because clip returns an empty string, not undefined,
        // for a missing message.
        const mensagem = clip(get('mensagem'), MAX.message) || 'Alerta de demonstração';
        const known =
          db.prepare(`SELECT 1 FROM ${CATEGORIES_TABLE} WHERE id = ?`).get(categoria) !== undefined;
        if (!known) return { status: 'erro', msg: 'Categoria desconhecida.' };
        return { status: 's', aparelhos: raiseAlert(db, categoria, mensagem, ctx.now()) };
      },
    });

    if (ctx.settings.testMode) {
      // Shows a phone's stored state to tests: its device row, its subscribed category ids and its
      // raw history links with their read flags. Nothing is changed by asking.
      app.get(`${TEST_PREFIX}notificacoes/aparelho`, (request, reply) => {
        const serial = new URLSearchParams(request.url.split('?')[1] ?? '').get('serial') ?? '';
        // Null keeps the device key in the JSON answer for an unknown serial; undefined would drop
        // it.
        const device = db.prepare(`SELECT * FROM ${DEVICES_TABLE} WHERE serial = ?`).get(serial) ?? null;
        const categorias = db
          .prepare(`SELECT categoria FROM ${SUBSCRIPTIONS_TABLE} WHERE serial = ? ORDER BY categoria`)
          .all(serial)
          .map((r) => (r as { categoria: number }).categoria);
        const historico = db
          .prepare(`SELECT id, alerta, lida FROM ${HISTORY_TABLE} WHERE serial = ? ORDER BY id`)
          .all(serial);
        return sendJson(reply, { device, categorias, historico }, 200);
      });
    } else {
      // The host watch raises real alerts; test servers leave it off so that histories stay as seeded.
      const stop = watchHost(db, ctx.settings.hostname, () => ctx.now());
      // Ends the watch together with the server, so it does not go on working with the database
      // after shutdown. The hook has to call done, or closing would wait for it.
      app.addHook('onClose', (_instance, done) => {
        stop();
        done();
      });
    }
  },
};
