/*
 * Fills the `pbx_*` tables with a demo exchange and answers read-only queries about it. `seed`
 * writes the tables from the fixed lists and one random generator, whose draws happen in a set
 * order, so adding or moving a draw changes the data that follows. The handlers in `register` keep
 * nothing in memory: each request reads the tables again and takes the time from `ctx.now()`. Peer
 * rows pass through `peers` and then through `filterExtensions` for extensions or `trunkRow` for
 * trunks, and column aliases in the SQL become the property names of the answers.
 */
import type { Database } from 'better-sqlite3';
import type { Controller } from '../controller.js';
import type { ServerContext } from '../context.js';
import { endpoint } from '../endpoint.js';
import { callsInProgress, INTERNAL_QUEUE, type SimulatorModel } from '../call-simulator.js';
import { durationWords } from '../host-figures.js';
import { onclickCall } from '../markup.js';
import type { Random } from '../seed/random.js';

/** Values of `filtro` that `status/retornaSipShowPeers` understands; anything else lists every extension. */
export const EXTENSION_FILTERS = {
  todos: 'todos',
  disponiveis: 'disponiveis',
  indisponiveis: 'indisponiveis',
};

/**
 * The check on `pbx_estado.id` limits that table to a single row. In `pbx_atualizacoes` a null
 * `instalada_em` means the update is still pending, and the two update endpoints split the table
 * on that. `IF NOT EXISTS` leaves a table that already exists as it is, so a changed column does
 * not reach a kept database through this text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pbx_estado (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  status TEXT NOT NULL,
  versao TEXT NOT NULL,
  iniciado_em TEXT NOT NULL,
  reload_em TEXT NOT NULL,
  codecs TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pbx_peers (
  id INTEGER PRIMARY KEY,
  protocolo TEXT NOT NULL CHECK (protocolo IN ('SIP', 'IAX2')),
  tipo TEXT NOT NULL CHECK (tipo IN ('ramal', 'tronco')),
  nome TEXT NOT NULL,
  identificacao TEXT NOT NULL,
  host TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pbx_filas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE,
  numero TEXT NOT NULL,
  canais INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pbx_agentes (
  ramal TEXT PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pbx_modulos (
  id INTEGER PRIMARY KEY,
  modulo TEXT NOT NULL,
  detalhes TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pbx_atualizacoes (
  id INTEGER PRIMARY KEY,
  pacote TEXT NOT NULL,
  versao TEXT NOT NULL,
  changelog TEXT NOT NULL DEFAULT '',
  instalada_em TEXT
);
`;

/**
 * The position decides the extension: the first name gets 2001 and the sixteenth 2016. These
 * people also become the agents that the call simulator works with.
 */
const PEOPLE = [
  'Ana Souza',
  'Bruno Lima',
  'Carla Mendes',
  'Diego Rocha',
  'Elisa Prado',
  'Fábio Nunes',
  'Gabriela Reis',
  'Heitor Campos',
  'Isabela Duarte',
  'João Pedro Alves',
  'Karina Teixeira',
  'Lucas Barbosa',
  'Mariana Castro',
  'Nicolas Freitas',
  'Olívia Martins',
  'Paulo Henrique',
];
/**
 * Names for the extensions left over after the people, used in turn and repeated. Some hold quotes
 * or an apostrophe, which reach the identification text unchanged.
 */
const ROOMS = ['Recepção', 'Sala de reunião "Ipê"', 'Portaria', 'Diretoria', "Copa d'água", 'Almoxarifado'];

/**
 * Names must differ, since the column is UNIQUE. `canais` is handed to the call simulator together
 * with the name and number.
 */
const QUEUES: ReadonlyArray<[nome: string, numero: string, canais: number]> = [
  ['Vendas', '6001', 3],
  ['Suporte', '6002', 3],
  ['Financeiro', '6003', 2],
  [INTERNAL_QUEUE, '', 2],
];

/**
 * Listed to the client in this order, through the ascending ids. The first entry repeats the
 * version that `seed` writes into `pbx_estado`, so the two should change together.
 */
const MODULES: ReadonlyArray<[string, string]> = [
  ['Núcleo do PABX', 'Versão 4.8.2 — chamadas, ramais e troncos'],
  ['Filas de atendimento', 'Versão 2.3.0 — filas com agentes, música de espera e anúncios de posição'],
  ['URA', 'Versão 1.9.4 — menus de voz com até 9 níveis'],
  ['Gravação de chamadas', 'Versão 3.1.1 — gravação por ramal, fila ou tronco; retenção de 90 dias'],
  ['Relatórios', 'Versão 2.7.0 — ligações, filas, gravações e portabilidade'],
  ['Portabilidade', 'Versão 1.4.2 — consulta de operadora antes da discagem'],
  ['SMS', 'Versão 1.2.0 — envio avulso pelos troncos GSM'],
  ['Notificações do app', 'Versão 1.6.3 — alertas do servidor para os telefones registrados'],
  ['Correio de voz', 'Versão 2.0.5 — caixas por ramal com aviso por e-mail'],
  ['Conferência', 'Versão 1.1.8 — salas com PIN & moderador'],
  ['Bilhetagem', 'Versão 3.0.2 — registros de chamadas (CDR) em banco local'],
  ['Provisionamento', 'Versão 1.3.7 — configuração automática de telefones IP <SIP>'],
];

/** Changelogs hold quotes, apostrophes, line breaks and "<" on purpose: the action cells must carry them intact. */
const PENDING: ReadonlyArray<[pacote: string, versao: string, changelog: string]> = [
  [
    'kestraline-core',
    '4.8.3-1',
    '- Corrige a queda de chamadas "em espera" após 30 minutos\n- Ajusta o registro de ramais atrás de NAT\n- Limite de canais < 500 por tronco',
  ],
  [
    'kestraline-filas',
    '2.3.1-2',
    "- Anúncio de posição na fila d'espera a cada 45 s\n- O relatório 'tempo médio' passa a contar só chamadas atendidas",
  ],
  [
    'kestraline-gravacoes',
    '3.1.2-1',
    '- Compactação das gravações antigas\n- Nomes de arquivo com "<" e ">" não quebram mais o download\n- Retenção configurável por fila',
  ],
  [
    'kestraline-app-api',
    '1.6.4-1',
    '- Histórico de notificações paginado\r\n- Correção: \\ em nomes de dispositivo',
  ],
];

/**
 * Drawn with repetition, so in the history one package may show up several times and another not
 * at all.
 */
const INSTALLED_PACKAGES = [
  'kestraline-core',
  'kestraline-filas',
  'kestraline-ura',
  'kestraline-gravacoes',
  'kestraline-relatorios',
  'kestraline-portabilidade',
  'kestraline-sms',
  'kestraline-app-api',
  'kestraline-voicemail',
  'kestraline-conferencia',
  'kestraline-cdr',
  'kestraline-provisionamento',
];

/** "2026-11-03 14:22", which sorts as text in time order. */
function installDate(date: Date): string {
  // The padding is what keeps text order equal to time order: without it "2026-9" would sort after
  // "2026-11".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Takes two draws. The number of draws per call is part of what makes the seeded data repeatable.
 */
function lanAddress(rng: Random): string {
  return `192.168.${rng.int(0, 3)}.${rng.int(10, 250)}`;
}

/**
 * The leading "OK" is what `filterExtensions` looks for, so the two must agree.
 */
function reachableStatus(rng: Random): string {
  return `OK (${rng.int(1, 80)} ms)`;
}

function seedPeers(db: Database, rng: Random): void {
  const insert = db.prepare(
    'INSERT INTO pbx_peers (protocolo, tipo, nome, identificacao, host, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const agents = db.prepare('INSERT INTO pbx_agentes (ramal, nome) VALUES (?, ?)');
  // Creates extensions 2001 to 2036: people first, then rooms.
  for (let i = 0; i < 36; i++) {
    const ramal = String(2001 + i);
    const person = i < PEOPLE.length ? PEOPLE[i] : undefined;
    // Rooms are taken in turn. For i = 17, (17 - 16) % 6 is 1, so extension 2018 gets the second
    // room; at i = 22 the remainder is 0 again and the first room returns. The remainder stays
    // inside the list, so the last fallback mainly settles the type.
    const name = person ?? ROOMS[(i - PEOPLE.length) % ROOMS.length] ?? 'Ramal';
    // Rooms get no agent row, which keeps them out of the agents given to the simulator.
    if (person) agents.run(ramal, person);
    const available = rng.chance(0.72);
    // None of the three other states begins with "OK", so each of them counts as unavailable.
    const status = available ? reachableStatus(rng) : rng.pick(['UNREACHABLE', 'UNKNOWN', 'Unmonitored']);
    // An unreachable extension keeps an address, as one that was known but no longer answers. The
    // other two unavailable states get no address, and no draw is spent on one.
    const host = available || status === 'UNREACHABLE' ? lanAddress(rng) : '(Unspecified)';
    // For the first person this writes the name `2001/2001` and the identification `"Ana Souza"
    // <2001>`.
    insert.run('SIP', 'ramal', `${ramal}/${ramal}`, `"${name}" <${ramal}>`, host, status);
  }
  // The latencies are drawn while the list is built, from top to bottom, before the first insert.
  // One trunk is fixed as unreachable, so an unavailable trunk is present whatever the seed.
  const sipTrunks: ReadonlyArray<[string, string, string]> = [
    ['vivo-sip/1140041234', '200.204.0.10', reachableStatus(rng)],
    ['claro-sip/2130049876', '200.169.1.20', reachableStatus(rng)],
    ['tim-sip/4135551020', '189.40.2.30', 'UNREACHABLE'],
    ['algar-sip/3432101000', '200.225.3.40', reachableStatus(rng)],
  ];
  for (const [name, host, status] of sipTrunks) insert.run('SIP', 'tronco', name, '', host, status);
  const iaxTrunks: ReadonlyArray<[string, string, string]> = [
    ['matriz-sp/filial', '10.10.0.1', reachableStatus(rng)],
    ['filial-rj/matriz', '10.20.0.1', reachableStatus(rng)],
    ['filial-bh/matriz', '10.30.0.1', 'UNREACHABLE'],
  ];
  // Same kind as the SIP trunks, told apart by the protocol alone, which is why `peers` filters on
  // both columns.
  for (const [name, host, status] of iaxTrunks) insert.run('IAX2', 'tronco', name, '', host, status);
}

function seedUpdates(db: Database, rng: Random, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO pbx_atualizacoes (pacote, versao, changelog, instalada_em) VALUES (?, ?, ?, ?)',
  );
  // The null date is what marks these as pending. They use no draws, so editing `PENDING` leaves
  // the random history below unchanged.
  for (const [pacote, versao, changelog] of PENDING) insert.run(pacote, versao, changelog, null);
  // 86,400,000 is the number of milliseconds in a day. A draw of 3 puts the newest installation
  // 259,200,000 ms before `now`.
  let when = now.getTime() - rng.int(2, 9) * 86_400_000;
  for (let i = 0; i < 26; i++) {
    const pacote = rng.pick(INSTALLED_PACKAGES);
    const versao = `${rng.int(1, 4)}.${rng.int(0, 9)}.${rng.int(0, 9)}-${rng.int(1, 3)}`;
    insert.run(pacote, versao, '', installDate(new Date(when)));
    // Walks back in time, so each further row is older than the one before by some days plus a
    // part of a day.
    when -= rng.int(1, 20) * 86_400_000 + rng.int(0, 86_399) * 1000;
  }
}

/** The action cell of a pending update: a button that calls `exibeChangelog(changelog, pacote)` inline. */
export function changelogCell(changelog: string, pacote: string): string {
  // The changelog is the first argument and the package the second, in the order `exibeChangelog`
  // is called with. The text in the span shows until its key is translated.
  return (
    `<button type="button" class="btn-dark" ${onclickCall('exibeChangelog', changelog, pacote)}>` +
    '<i class="fa fa-info-circle" aria-hidden="true"></i> ' +
    '<span data-i18n="sobre-atualizacoes.informacoes">Informações</span></button>'
  );
}

/**
 * Built from the tables for each request. The fixed sort orders and the configured seed mean that
 * unchanged tables give the simulator the same model every time.
 */
function simulatorModel(ctx: ServerContext): SimulatorModel {
  return {
    seed: ctx.settings.seed,
    queues: ctx.db
      .prepare('SELECT nome, numero, canais FROM pbx_filas ORDER BY id')
      .all() as SimulatorModel['queues'],
    agents: ctx.db
      .prepare('SELECT ramal, nome FROM pbx_agentes ORDER BY ramal')
      .all() as SimulatorModel['agents'],
  };
}

/**
 * The keys are the SQL aliases in `peers` and go to the client as they are. Since the rows are
 * only cast to this type, the compiler will not notice an alias that differs.
 */
type PeerRow = { 'Name/username': string; Identificacao: string; Host: string; Status: string };

/**
 * Sorted by id, so peers appear in the order in which `seedPeers` inserted them.
 */
function peers(db: Database, protocolo: 'SIP' | 'IAX2', tipo: 'ramal' | 'tronco'): PeerRow[] {
  return db
    .prepare(
      `SELECT nome AS "Name/username", identificacao AS Identificacao, host AS Host, status AS Status
       FROM pbx_peers WHERE protocolo = ? AND tipo = ? ORDER BY id`,
    )
    .all(protocolo, tipo) as PeerRow[];
}

/** Reachable peers report "OK (<latency>)"; every other state counts as unavailable. */
export function filterExtensions(rows: readonly PeerRow[], filtro: string | undefined): PeerRow[] {
  const available = (row: PeerRow) => row.Status.startsWith('OK');
  if (filtro === EXTENSION_FILTERS.disponiveis) return rows.filter(available);
  if (filtro === EXTENSION_FILTERS.indisponiveis) return rows.filter((row) => !available(row));
  return [...rows];
}

/**
 * The result can have a fraction, and it is negative when `since` lies after `now`.
 */
function seconds(since: string, now: Date): number {
  return (now.getTime() - new Date(since).getTime()) / 1000;
}

/**
 * `status/*`: the PBX itself. Peers, modules and updates come from the database; the calls in
 * progress from the call simulator over the seeded queues and agents; uptimes move with the clock.
 * Every endpoint needs the session cookie of a login.
 */
export const status: Controller = {
  name: 'status',
  schema: SCHEMA,
  seed(db, rng, ctx) {
    const now = ctx.now();
    // Days, hours and minutes are added up in seconds and turned into milliseconds at the end.
    // Draws of 4, 5 and 30 give 345,600 + 18,000 + 1,800 = 365,400 seconds before now.
    const started = new Date(
      now.getTime() - (rng.int(3, 6) * 86_400 + rng.int(1, 23) * 3600 + rng.int(0, 59) * 60) * 1000,
    );
    // Counted in hours where the start is counted in days, so the last reload falls after the
    // start.
    const reload = new Date(now.getTime() - (rng.int(2, 5) * 3600 + rng.int(1, 59) * 60) * 1000);
    // The id is fixed at 1, so seeding a table that already has its row fails on the primary key
    // instead of adding a second state.
    db.prepare(
      'INSERT INTO pbx_estado (id, status, versao, iniciado_em, reload_em, codecs) VALUES (1, ?, ?, ?, ?, ?)',
    ).run(
      'Operacional',
      '4.8.2',
      started.toISOString(),
      reload.toISOString(),
      '2 licenças sendo utilizados de 10',
    );
    // Comes before `seedUpdates` because both draw from the same generator; swapping them would
    // change peers and updates alike. The queues and modules in between draw nothing.
    seedPeers(db, rng);
    const queue = db.prepare('INSERT INTO pbx_filas (nome, numero, canais) VALUES (?, ?, ?)');
    for (const [nome, numero, canais] of QUEUES) queue.run(nome, numero, canais);
    const mod = db.prepare('INSERT INTO pbx_modulos (modulo, detalhes) VALUES (?, ?)');
    for (const [modulo, detalhes] of MODULES) mod.run(modulo, detalhes);
    seedUpdates(db, rng, now);
  },
  register(app, ctx) {
    // Fixes the method, the `status/` prefix and the session requirement in one place, so a route
    // added through it cannot miss the login check. The handler's type is taken from `endpoint`
    // itself.
    const get = (path: string, handler: Parameters<typeof endpoint>[2]['handler']) =>
      endpoint(app, ctx, { method: 'GET', path: `status/${path}`, auth: 'session', handler });

    get('retornaTabelaConfigGeral', () => {
      const row = ctx.db.prepare('SELECT * FROM pbx_estado WHERE id = 1').get() as
        | { status: string; versao: string; iniciado_em: string; reload_em: string; codecs: string }
        | undefined;
      // An unseeded table gives an empty list, not an error.
      if (!row) return { data: [] };
      // Read once, so that both durations are measured from the same instant.
      const now = ctx.now();
      return {
        data: [
          {
            status: row.status,
            version: row.versao,
            uptime: durationWords(seconds(row.iniciado_em, now), true),
            last: durationWords(seconds(row.reload_em, now), true),
            codecs: row.codecs,
          },
        ],
      };
    });

    // `get` is renamed to `param` because the outer `get` registers routes.
    get('retornaSipShowPeers', ({ get: param }) => ({
      data: filterExtensions(peers(ctx.db, 'SIP', 'ramal'), param('filtro')),
    }));
    get('retornaSipShowPeersTroncos', () => ({ data: peers(ctx.db, 'SIP', 'tronco').map(trunkRow) }));
    get('retornaIAX2ShowPeers', () => ({ data: peers(ctx.db, 'IAX2', 'tronco').map(trunkRow) }));

    // Calls are worked out at request time from the model and the clock; none are stored in this
    // module's tables.
    get('getCallsCurso', () => ({ data: callsInProgress(simulatorModel(ctx), ctx.now()) }));

    get('getModulos', () => ({
      data: ctx.db.prepare('SELECT modulo, detalhes FROM pbx_modulos ORDER BY id').all(),
    }));

    get('getAtualizacoesPendentesChangelog', () => {
      const rows = ctx.db
        .prepare(
          'SELECT pacote, versao, changelog FROM pbx_atualizacoes WHERE instalada_em IS NULL ORDER BY id',
        )
        .all() as Array<{ pacote: string; versao: string; changelog: string }>;
      // The changelog is not sent as a column of its own; it travels only inside the button's
      // call.
      return {
        data: rows.map((r) => ({
          pacote: r.pacote,
          versao: r.versao,
          acoes: changelogCell(r.changelog, r.pacote),
        })),
      };
    });

    // The alias with a space needs its double quotes. Sorting the dates as text is enough to put
    // the newest first, thanks to the padded form that `installDate` writes.
    get('getAtualizacoes', () => ({
      data: ctx.db
        .prepare(
          `SELECT pacote AS Name, versao AS Version, instalada_em AS "Install Date"
           FROM pbx_atualizacoes WHERE instalada_em IS NOT NULL ORDER BY instalada_em DESC`,
        )
        .all(),
    }));
  },
};

/**
 * Leaves out the identification, which trunks are seeded without. As a function declaration it is
 * hoisted, so the handlers above can use it.
 */
function trunkRow({ 'Name/username': name, Host, Status }: PeerRow) {
  return { 'Name/username': name, Host, Status };
}
