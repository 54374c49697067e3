import type { Database } from 'better-sqlite3';
import type { DataOwner } from './controller.js';
import type { Random } from './seed/random.js';

/**
 * The number-portability table behind `portabilidade/consultaManual`, shared by the maker's lookup
 * service and the PBX's own endpoint: list `lookupTables` among the controller's data and answer
 * with `lookupNumber`.
 */
export const LOOKUP_TABLE = 'portabilidade_numeros';

/** The carriers whose logos the app carries, as the lookup service spells them. */
export const LOGO_CARRIERS = [
  'ALGAR',
  'CLARO',
  'CTBC',
  'EMBRATEL',
  'GVT',
  'NEXTEL',
  'OI',
  'SERCONTEL',
  'TIM',
  'VIVO',
];
/** Carriers the service also names, without a logo in the app. */
export const OTHER_CARRIERS = ['Claro S.A.', 'Telefônica Brasil S.A.', 'Surf Telecom', 'Brisanet'];

export interface LookupSample {
  numero: string;
  prestadora: string;
  /** "P" for a ported number; the odd lower-case "p" is one the service has been seen to send. */
  tipoResultado: 'P' | 'p' | 'N';
  /** Days before today on which the portability took effect (ported numbers only). */
  daysAgo?: number;
}

/** Numbers with a known answer, the same in every demo database (the docs and tests name them). */
export const LOOKUP_SAMPLES: readonly LookupSample[] = [
  { numero: '11987654321', prestadora: 'VIVO', tipoResultado: 'P', daysAgo: 120 },
  { numero: '21987654321', prestadora: 'CLARO', tipoResultado: 'N' },
  { numero: '31987654321', prestadora: 'TIM', tipoResultado: 'P', daysAgo: 400 },
  { numero: '4133224455', prestadora: 'OI', tipoResultado: 'N' },
  { numero: '34987654321', prestadora: 'ALGAR', tipoResultado: 'P', daysAgo: 30 },
  { numero: '3432101234', prestadora: 'CTBC', tipoResultado: 'N' },
  { numero: '1132104567', prestadora: 'EMBRATEL', tipoResultado: 'P', daysAgo: 900 },
  { numero: '6132105678', prestadora: 'GVT', tipoResultado: 'N' },
  { numero: '11955554444', prestadora: 'NEXTEL', tipoResultado: 'p', daysAgo: 60 },
  { numero: '4332106789', prestadora: 'SERCONTEL', tipoResultado: 'N' },
  { numero: '11912345678', prestadora: 'Claro S.A.', tipoResultado: 'P', daysAgo: 200 },
  { numero: '85987654321', prestadora: 'Telefônica Brasil S.A.', tipoResultado: 'N' },
];

/** Well-formed numbers that no carrier is known for. */
export const UNKNOWN_NUMBERS: readonly string[] = ['11900000000', '1130000000'];

const AREA_CODES = [11, 12, 13, 19, 21, 24, 27, 31, 34, 41, 43, 47, 48, 51, 61, 62, 71, 81, 85, 91, 92];
const GENERATED_NUMBERS = 240;

export interface LookupAnswer {
  numero: string;
  prestadora: string | null;
  tipoResultado: string;
  dataAtivacao?: string;
}

interface LookupRow {
  numero: string;
  prestadora: string;
  tipo: string;
  data_ativacao: string | null;
}

export const lookupTables: DataOwner = {
  name: 'lookup',
  schema: `CREATE TABLE IF NOT EXISTS ${LOOKUP_TABLE} (
    numero TEXT PRIMARY KEY,
    prestadora TEXT NOT NULL,
    tipo TEXT NOT NULL,
    data_ativacao TEXT
  );`,
  seed: (db, rng, ctx) => seedLookup(db, rng, ctx.now()),
};

function seedLookup(db: Database, rng: Random, today: Date): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ${LOOKUP_TABLE} (numero, prestadora, tipo, data_ativacao) VALUES (?, ?, ?, ?)`,
  );
  for (const sample of LOOKUP_SAMPLES) {
    const date = sample.daysAgo === undefined ? null : isoDate(daysBefore(today, sample.daysAgo));
    insert.run(sample.numero, sample.prestadora, sample.tipoResultado, date);
  }
  const carriers = [...LOGO_CARRIERS, ...OTHER_CARRIERS];
  for (let i = 0; i < GENERATED_NUMBERS; i++) {
    const area = String(rng.pick(AREA_CODES));
    const numero = rng.chance(0.7) ? `${area}9${rng.digits(8)}` : `${area}${rng.int(2, 5)}${rng.digits(7)}`;
    if (UNKNOWN_NUMBERS.includes(numero)) continue;
    const ported = rng.chance(0.35);
    const date = ported ? isoDate(daysBefore(today, rng.int(1, 1500))) : null;
    insert.run(numero, rng.pick(carriers), ported ? 'P' : 'N', date);
  }
}

/**
 * The lookup answer for what the client sent as `numero`: a known number gives its carrier (and the
 * date of a portability); a well-formed unknown one gives the number without a carrier; anything that
 * is not 10 or 11 digits gives neither.
 */
export function lookupNumber(db: Database, numero: string | undefined): LookupAnswer {
  if (numero === undefined || !/^\d{10,11}$/.test(numero)) {
    return { numero: '', prestadora: null, tipoResultado: '' };
  }
  const row = db
    .prepare(`SELECT numero, prestadora, tipo, data_ativacao FROM ${LOOKUP_TABLE} WHERE numero = ?`)
    .get(numero) as LookupRow | undefined;
  if (row === undefined) return { numero, prestadora: null, tipoResultado: '' };
  const answer: LookupAnswer = { numero: row.numero, prestadora: row.prestadora, tipoResultado: row.tipo };
  if (row.data_ativacao !== null) answer.dataAtivacao = brazilianDate(row.data_ativacao);
  return answer;
}

function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2024-03-07" → "07/03/2024". */
function brazilianDate(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}
