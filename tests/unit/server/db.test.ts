/*
 * Opens demo databases from small data owners, each a name, a schema and a seed function, and
 * checks when their rows are kept and when they are built again. The file tests open the same path
 * several times and close it in between, so what a later open finds can only have come from the
 * file. The in-memory tests compare seeds and check references between tables. Temporary folders
 * are gathered in one shared list and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DataOwner } from '../../../src/server/controller.js';
import { openDatabase, reseed } from '../../../src/server/db.js';
import { createSession } from '../../../src/server/sessions.js';
import { createRandom, seedOf } from '../../../src/server/seed/random.js';
import { testSettings } from './fixtures.js';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not remove
  // the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestraline-db-'));
  folders.push(folder);
  // The folder `sub` is not created here, so opening the database has to create it.
  return join(folder, 'sub', 'demo.sqlite');
}

const dice: DataOwner = {
  name: 'dice',
  schema: 'CREATE TABLE IF NOT EXISTS dice (roll INTEGER NOT NULL);',
  seed: (db, rng) => {
    for (let i = 0; i < 5; i++) db.prepare('INSERT INTO dice (roll) VALUES (?)').run(rng.int(1, 6));
  },
};
const ctx = (seed = '1') => ({ settings: testSettings({ DEMO_SEED: seed }), now: () => new Date() });
const rolls = (db: ReturnType<typeof openDatabase>) => db.prepare('SELECT roll FROM dice').pluck().all();

describe('demo database', () => {
  it('keeps a file between runs, and builds the rows again when the seed changes, keeping the sessions', () => {
    const file = tempFile();
    const first = openDatabase(file, [dice], ctx());
    const seeded = rolls(first);
    // Emptying the table leaves a mark: if the reopening with the same seed built rows again, five
    // would be back.
    first.prepare('DELETE FROM dice').run();
    createSession(first, 'admin', new Date());
    first.close();

    const reopened = openDatabase(file, [dice], ctx());
    expect(rolls(reopened)).toEqual([]);
    reopened.close();

    const reseeded = openDatabase(file, [dice], ctx('2'));
    expect(rolls(reseeded)).toHaveLength(5);
    // The session was stored before the seed changed, so it must outlive the rebuilding of the
    // dice rows.
    expect(reseeded.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(1);
    reseeded.close();
    expect(seeded).toHaveLength(5);
  });

  it('builds the rows again when a schema changes', () => {
    const file = tempFile();
    openDatabase(file, [dice], ctx()).close();
    // `IF NOT EXISTS` alone would leave the old one-column table in place, so a `note` column
    // proves that the table was made anew.
    const wider = { ...dice, schema: 'CREATE TABLE IF NOT EXISTS dice (roll INTEGER NOT NULL, note TEXT);' };
    const db = openDatabase(file, [wider], ctx());
    expect(db.prepare('SELECT * FROM dice LIMIT 1').get()).toHaveProperty('note', null);
    db.close();
  });

  it('seeds each owner from a stream of its own, the same for the same seed', () => {
    // Each `:memory:` opening is a separate database, so equal rolls can come only from the seed.
    expect(rolls(openDatabase(':memory:', [dice], ctx()))).toEqual(
      rolls(openDatabase(':memory:', [dice], ctx())),
    );
    const a = createRandom(seedOf(1, 'dice'));
    const b = createRandom(seedOf(1, 'cards'));
    expect([a.next(), a.next()]).not.toEqual([b.next(), b.next()]);
  });

  it('reseeds tables that reference each other, and refuses rows that break a reference', () => {
    const parent: DataOwner = {
      name: 'parent',
      schema: 'CREATE TABLE IF NOT EXISTS parent (id INTEGER PRIMARY KEY);',
      seed: (db) => void db.prepare('INSERT INTO parent (id) VALUES (1)').run(),
    };
    const child = (parentId: number): DataOwner => ({
      name: 'child',
      schema:
        'CREATE TABLE IF NOT EXISTS child (parent_id INTEGER NOT NULL REFERENCES parent (id) ON DELETE CASCADE);',
      seed: (db) => void db.prepare('INSERT INTO child (parent_id) VALUES (?)').run(parentId),
    });
    const db = openDatabase(':memory:', [parent, child(1)], ctx());
    reseed(db, [parent, child(1)], ctx());
    expect(db.prepare('SELECT count(*) FROM child').pluck().get()).toBe(1);
    // The only parent row has id 1, so a child pointing to 2 is the one broken reference in the
    // message.
    expect(() => reseed(db, [parent, child(2)], ctx())).toThrow('demo rows break 1 references');
    // Enforcement of foreign keys must be on even after a reseed that threw.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });
});
