/*
 * Fills a fresh in-memory lookup table before each test, from a fixed random seed and a fixed
 * clock, then queries it through `lookupNumber`. The cases separate three outcomes: a number that
 * is found, a well-formed one that is unknown, and input that is no valid number. The last test
 * seeds a second database and compares the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createRandom } from '../../../src/server/seed/random.js';
import {
  LOGO_CARRIERS,
  LOOKUP_SAMPLES,
  LOOKUP_TABLE,
  UNKNOWN_NUMBERS,
  lookupNumber,
  lookupTables,
} from '../../../src/server/lookup-data.js';
import { testSettings } from './fixtures.js';

/**
 * Months count from zero, so this is 10 March 2025. A fixed day keeps seeding independent of when
 * the tests run.
 */
const TODAY = new Date(2025, 2, 10, 14, 30);
let db: Database;

beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.exec(lookupTables.schema!);
  lookupTables.seed!(db, createRandom(7), { settings: testSettings(), now: () => TODAY });
});
afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

describe('number lookup', () => {
  it.each([
    [
      'a ported VIVO mobile',
      '11987654321',
      { prestadora: 'VIVO', tipoResultado: 'P', dataAtivacao: '10/11/2024' },
    ],
    ['a CLARO number never ported', '21987654321', { prestadora: 'CLARO', tipoResultado: 'N' }],
    ['a ten-digit landline', '4133224455', { prestadora: 'OI', tipoResultado: 'N' }],
    ['a carrier outside the logo list', '11912345678', { prestadora: 'Claro S.A.', tipoResultado: 'P' }],
    [
      'the lower-case ported mark',
      '11955554444',
      { prestadora: 'NEXTEL', tipoResultado: 'p', dataAtivacao: '09/01/2025' },
    ],
  ])('answers %s', (_name, numero, expected) => {
    const answer = lookupNumber(db, numero);
    expect(answer).toMatchObject({ numero, ...expected });
    // A number never ported has no activation date, and the field must be left out rather than
    // sent empty.
    if (expected.tipoResultado === 'N') expect(answer).not.toHaveProperty('dataAtivacao');
  });

  it.each(UNKNOWN_NUMBERS)('gives back unknown %s without a carrier', (numero) => {
    expect(lookupNumber(db, numero)).toEqual({ numero, prestadora: null, tipoResultado: '' });
  });

  // Input of the wrong shape comes back with an empty `numero`, unlike an unknown number, which is
  // echoed. The digit strings have 9 and 12 digits, one short of and one beyond the accepted 10
  // and 11.
  it.each([undefined, '', '119876543', '119876543210', '(11) 98765-4321', "11987654321' OR '1'='1"])(
    'gives neither number nor carrier for %j',
    (numero) => {
      expect(lookupNumber(db, numero)).toEqual({ numero: '', prestadora: null, tipoResultado: '' });
    },
  );

  it('holds a number of every logo carrier and the same rows for the same seed', () => {
    const carriers = db.prepare(`SELECT DISTINCT prestadora FROM ${LOOKUP_TABLE}`).pluck().all();
    expect(carriers).toEqual(expect.arrayContaining(LOGO_CARRIERS));
    const again = new BetterSqlite3(':memory:');
    again.exec(lookupTables.schema!);
    lookupTables.seed!(again, createRandom(7), { settings: testSettings(), now: () => TODAY });
    // Sorting by number makes the comparison independent of the order in which rows were stored.
    const all = (d: Database) => d.prepare(`SELECT * FROM ${LOOKUP_TABLE} ORDER BY numero`).all();
    expect(all(again)).toEqual(all(db));
    expect(all(db).length).toBeGreaterThan(LOOKUP_SAMPLES.length + 100);
    again.close();
  });
});
