/**
 * The demo PBX's call-detail records: every call of the last weeks up to a given moment, over
 * extensions, trunks and queues, with outcomes, carriers, last trunks and recordings. The generator
 * is pure (the same random stream and the same moment give the same calls); `storeCalls` writes a
 * set into the database in one transaction.
 */
import type { Database } from 'better-sqlite3';
import type { Random } from './random.js';

export type Direction = 'interna' | 'entrada' | 'saida';
export type Outcome = 'atendidas' | 'naoatendida' | 'transbordo' | 'transferencia' | 'ocupada' | 'erro';
export type QueueKind = 'ativa' | 'receptiva';

export interface RecordingGroup {
  id: number;
  nome: string;
  /** The extensions whose calls the group records, first and last included. */
  ramais: readonly [number, number];
}

export interface Queue {
  nome: string;
  tipo: QueueKind;
}

export interface CallRecord {
  id: number;
  /** Local wall time, "YYYY-MM-DD HH:MM:SS". */
  inicio: string;
  origem: string;
  destino: string;
  direcao: Direction;
  /** Talk time in seconds; 0 for calls that were not answered. */
  duracao: number;
  status: Outcome;
  fila: string | null;
  filaTipo: QueueKind | null;
  /** A queue call that the caller gave up on while waiting. */
  abandono: boolean;
  /** The external party's carrier, for calls to or from outside. */
  operadora: string | null;
  ultimoTronco: string | null;
  /** The extension that took part in the call. */
  ramal: number;
}

export interface RecordingRecord {
  id: number;
  chamadaId: number;
  grupoId: number;
  /** The file the PBX prepares for download, under the downloads folder. */
  arquivo: string;
  /** The recording's file references on the PBX; the last one is the one served. */
  caminho: string[];
  /** False for a recording whose file is gone (archived): download and playback find nothing. */
  disponivel: boolean;
}

export const RECORDING_GROUPS: readonly RecordingGroup[] = [
  { id: 1, nome: 'Atendimento', ramais: [200, 219] },
  { id: 2, nome: 'Vendas', ramais: [220, 234] },
  { id: 3, nome: 'Suporte', ramais: [235, 249] },
  { id: 4, nome: 'Financeiro', ramais: [250, 259] },
];

export const QUEUES: readonly Queue[] = [
  { nome: '600 - Atendimento', tipo: 'receptiva' },
  { nome: '601 - Suporte', tipo: 'receptiva' },
  { nome: '602 - Vendas', tipo: 'receptiva' },
  { nome: '700 - Cobrança', tipo: 'ativa' },
  { nome: '701 - Pesquisa', tipo: 'ativa' },
];

const RECEPTIVE_QUEUES = QUEUES.filter((q) => q.tipo === 'receptiva');
const ACTIVE_QUEUES = QUEUES.filter((q) => q.tipo === 'ativa');

export const CARRIERS = ['VIVO', 'CLARO', 'TIM', 'OI', 'ALGAR', 'NEXTEL', 'EMBRATEL'] as const;

/** The trunk each carrier's calls leave by, and the fallback trunk of overflowed routes. */
const TRUNK_OF: Record<(typeof CARRIERS)[number], string> = {
  VIVO: 'SIP-VIVO-01',
  CLARO: 'SIP-CLARO-01',
  TIM: 'SIP-TIM-01',
  OI: 'E1-OI-01',
  ALGAR: 'SIP-ALGAR-01',
  NEXTEL: 'SIP-VIVO-01',
  EMBRATEL: 'E1-EMBRATEL-01',
};
const FALLBACK_TRUNK = 'E1-EMBRATEL-02';

/** The demo clips under the downloads folder; recordings take them in turn. */
export const RECORDING_CLIPS = ['REC0001', 'REC0002', 'REC0003', 'REC0004', 'REC0005', 'REC0006'] as const;

const FIRST_EXTENSION = 200;
const LAST_EXTENSION = 259;
const AREA_CODES = [11, 19, 21, 27, 31, 34, 41, 43, 47, 48, 51, 61, 62, 71, 81, 85];
/** Relative weight of each hour of the day (0 to 23): a business day with a lunch dip. */
const HOUR_WEIGHTS = [1, 0, 0, 0, 0, 1, 2, 6, 14, 20, 22, 20, 12, 14, 20, 21, 19, 14, 8, 5, 3, 2, 1, 1];
const HOUR_TOTAL = HOUR_WEIGHTS.reduce((sum, w) => sum + w, 0);
const OUTCOMES: ReadonlyArray<readonly [Outcome, number]> = [
  ['atendidas', 0.68],
  ['naoatendida', 0.14],
  ['ocupada', 0.06],
  ['transferencia', 0.05],
  ['transbordo', 0.04],
  ['erro', 0.03],
];
/** Share of answered calls of a recording group's extensions that are recorded. */
const RECORDED_SHARE = 0.35;
/** Every n-th recording has been archived and can no longer be served. */
const ARCHIVED_EVERY = 23;

export interface CallSet {
  calls: CallRecord[];
  recordings: RecordingRecord[];
}

/** Calls of the `days` days before `now` and of today up to `now`, in time order, ids from 1. */
export function generateCalls(rng: Random, now: Date, days: number): CallSet {
  const calls: CallRecord[] = [];
  const recordings: RecordingRecord[] = [];
  for (let back = days; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const last = back === 0 ? secondsOfDay(now) : 86_399;
    const times = callTimes(rng, day, last);
    if (back === 0) times.push(...onDutyTimes(rng, last));
    for (const seconds of times.sort((a, b) => a - b)) {
      const call = generateCall(rng, calls.length + 1, wallTime(day, seconds));
      calls.push(call);
      const recording = maybeRecord(rng, call, recordings.length + 1);
      if (recording) recordings.push(recording);
    }
  }
  return { calls, recordings };
}

/** The group that records an extension's calls, if any. */
export function groupOfExtension(ramal: number): RecordingGroup | undefined {
  return RECORDING_GROUPS.find((group) => ramal >= group.ramais[0] && ramal <= group.ramais[1]);
}

/**
 * The on-duty line's calls of today up to `lastSecond`, spread evenly: a few whatever the hour, so
 * that today's reports are never empty in the small hours.
 */
const ON_DUTY_CALLS = 24;

function onDutyTimes(rng: Random, lastSecond: number): number[] {
  const step = (lastSecond + 1) / ON_DUTY_CALLS;
  return Array.from({ length: ON_DUTY_CALLS }, (_, i) => Math.floor(i * step + rng.next() * step));
}

function callTimes(rng: Random, day: Date, lastSecond: number): number[] {
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const count = weekend ? rng.int(400, 900) : rng.int(1500, 2500);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const seconds = pickHour(rng) * 3600 + rng.int(0, 3599);
    if (seconds <= lastSecond) times.push(seconds);
  }
  return times.sort((a, b) => a - b);
}

function pickHour(rng: Random): number {
  let left = rng.next() * HOUR_TOTAL;
  for (let hour = 0; hour < HOUR_WEIGHTS.length; hour++) {
    left -= HOUR_WEIGHTS[hour] ?? 0;
    if (left < 0) return hour;
  }
  return 23;
}

function pickOutcome(rng: Random): Outcome {
  let left = rng.next();
  for (const [outcome, share] of OUTCOMES) {
    left -= share;
    if (left < 0) return outcome;
  }
  return 'atendidas';
}

function generateCall(rng: Random, id: number, inicio: string): CallRecord {
  const ramal = rng.int(FIRST_EXTENSION, LAST_EXTENSION);
  const roll = rng.next();
  const direcao: Direction = roll < 0.38 ? 'entrada' : roll < 0.72 ? 'saida' : 'interna';
  const external = externalNumber(rng);
  const carrier = rng.pick(CARRIERS);
  const inQueue = direcao === 'entrada' ? rng.chance(0.7) : direcao === 'saida' && rng.chance(0.2);
  const queue = inQueue ? rng.pick(direcao === 'entrada' ? RECEPTIVE_QUEUES : ACTIVE_QUEUES) : null;
  let status = pickOutcome(rng);
  // only a queue overflows to another route; a queue call is never busy or failed, it waits
  if (queue ? status === 'ocupada' || status === 'erro' : status === 'transbordo') status = 'naoatendida';
  const answered = status === 'atendidas' || status === 'transferencia';
  const origem = direcao === 'entrada' ? external : String(ramal);
  const destino =
    direcao === 'saida'
      ? external
      : direcao === 'entrada'
        ? String(ramal)
        : String(otherExtension(rng, ramal));
  const isExternal = direcao !== 'interna';
  return {
    id,
    inicio,
    origem,
    destino,
    direcao,
    duracao: answered ? talkTime(rng) : 0,
    status,
    fila: queue?.nome ?? null,
    filaTipo: queue?.tipo ?? null,
    abandono: queue !== null && status === 'naoatendida' && rng.chance(0.5),
    operadora: isExternal ? carrier : null,
    ultimoTronco: isExternal ? (status === 'transbordo' ? FALLBACK_TRUNK : TRUNK_OF[carrier]) : null,
    ramal,
  };
}

function maybeRecord(rng: Random, call: CallRecord, id: number): RecordingRecord | null {
  if (call.status !== 'atendidas' && call.status !== 'transferencia') return null;
  const group = groupOfExtension(call.ramal);
  if (!group || !rng.chance(RECORDED_SHARE)) return null;
  const clip = RECORDING_CLIPS[(id - 1) % RECORDING_CLIPS.length] ?? RECORDING_CLIPS[0];
  return {
    id,
    chamadaId: call.id,
    grupoId: group.id,
    arquivo: `${clip}.WAV`,
    caminho: filePaths(rng, call),
    disponivel: id % ARCHIVED_EVERY !== 0,
  };
}

/** One to three references: the legs of the call, then the mixed file that is served. */
function filePaths(rng: Random, call: CallRecord): string[] {
  const stamp = call.inicio.replace(/[-: ]/g, '');
  const folder = `monitor/${call.inicio.slice(0, 10).replaceAll('-', '/')}`;
  const base = `${folder}/${stamp}-${call.origem}-${call.destino}-${call.id}`;
  const legs = rng.int(0, 2);
  return [...['in', 'out'].slice(0, legs).map((leg) => `${base}-${leg}.WAV`), `${base}.WAV`];
}

function externalNumber(rng: Random): string {
  const area = rng.pick(AREA_CODES);
  return rng.chance(0.65)
    ? `${area}9${rng.int(6, 9)}${rng.digits(7)}`
    : `${area}${rng.int(2, 5)}${rng.digits(7)}`;
}

function otherExtension(rng: Random, ramal: number): number {
  const other = rng.int(FIRST_EXTENSION, LAST_EXTENSION - 1);
  return other >= ramal ? other + 1 : other;
}

/** Talk time: mostly short calls, a few long ones. */
function talkTime(rng: Random): number {
  return Math.min(3600, 8 + Math.round(-Math.log(1 - rng.next()) * 150));
}

function secondsOfDay(moment: Date): number {
  return moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date and a second of the day as "YYYY-MM-DD HH:MM:SS". */
export function wallTime(day: Date, seconds: number): string {
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return `${date} ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The tables of the call-detail records, their recordings and the recording groups. */
export const CALL_TABLES = `
  CREATE TABLE IF NOT EXISTS chamadas (
    id INTEGER PRIMARY KEY,
    inicio TEXT NOT NULL,
    origem TEXT NOT NULL,
    destino TEXT NOT NULL,
    direcao TEXT NOT NULL,
    duracao INTEGER NOT NULL,
    status TEXT NOT NULL,
    fila TEXT,
    fila_tipo TEXT,
    abandono INTEGER NOT NULL,
    operadora TEXT,
    ultimo_tronco TEXT,
    ramal INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS chamadas_inicio ON chamadas (inicio);
  CREATE TABLE IF NOT EXISTS grupos_gravacao (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS gravacoes (
    id INTEGER PRIMARY KEY,
    chamada_id INTEGER NOT NULL REFERENCES chamadas (id),
    grupo_id INTEGER NOT NULL REFERENCES grupos_gravacao (id),
    arquivo TEXT NOT NULL,
    caminho TEXT NOT NULL,
    disponivel INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS gravacoes_chamada ON gravacoes (chamada_id);
  CREATE TABLE IF NOT EXISTS chamadas_base (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
`;

/** Days of history before today. */
export const HISTORY_DAYS = 62;
/** Bumped whenever the generator changes, so that a kept database is filled again. */
const GENERATOR_VERSION = '2';

/** What the stored calls were generated for: the generator and the day they end on. */
function baseMark(now: Date): string {
  return `${GENERATOR_VERSION}/${wallTime(now, 0).slice(0, 10)}`;
}

/** Replaces the stored calls by a new set that ends at `now`, in one transaction; returns the count. */
export function storeCalls(db: Database, rng: Random, now: Date): number {
  const { calls, recordings } = generateCalls(rng, now, HISTORY_DAYS);
  const insertCall = db.prepare(
    `INSERT INTO chamadas (id, inicio, origem, destino, direcao, duracao, status, fila, fila_tipo, abandono,
       operadora, ultimo_tronco, ramal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare('INSERT INTO grupos_gravacao (id, nome) VALUES (?, ?)');
  const insertRecording = db.prepare(
    'INSERT INTO gravacoes (id, chamada_id, grupo_id, arquivo, caminho, disponivel) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.exec(
      'DELETE FROM gravacoes; DELETE FROM grupos_gravacao; DELETE FROM chamadas; DELETE FROM chamadas_base;',
    );
    for (const group of RECORDING_GROUPS) insertGroup.run(group.id, group.nome);
    for (const c of calls) {
      insertCall.run(
        c.id,
        c.inicio,
        c.origem,
        c.destino,
        c.direcao,
        c.duracao,
        c.status,
        c.fila,
        c.filaTipo,
        c.abandono ? 1 : 0,
        c.operadora,
        c.ultimoTronco,
        c.ramal,
      );
    }
    for (const r of recordings) {
      insertRecording.run(
        r.id,
        r.chamadaId,
        r.grupoId,
        r.arquivo,
        JSON.stringify(r.caminho),
        r.disponivel ? 1 : 0,
      );
    }
    db.prepare('INSERT INTO chamadas_base (chave, valor) VALUES (?, ?)').run('base', baseMark(now));
  })();
  return calls.length;
}

/** Whether the stored calls were made by another generator or end on another day than `now`'s. */
export function callsAreStale(db: Database, now: Date): boolean {
  const row = db.prepare('SELECT valor FROM chamadas_base WHERE chave = ?').get('base') as
    { valor: string } | undefined;
  return row?.valor !== baseMark(now);
}
