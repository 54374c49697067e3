import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createHash } from 'node:crypto';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { DataOwner, SeedContext } from './controller.js';
import { createRandom, seedOf } from './seed/random.js';
import { SESSIONS_TABLE, sessionTables } from './sessions.js';

const META_TABLE = 'meta';
/** Tables that a reseed leaves alone. */
const KEPT_TABLES = new Set([META_TABLE, SESSIONS_TABLE]);

/**
 * Opens the database and makes sure it holds the current tables and demo rows. A file keeps its
 * data between runs; when the tables or the seeding change (their code is fingerprinted), or the
 * seed setting does, the demo rows are built again from scratch.
 */
export function openDatabase(file: string, owners: readonly DataOwner[], ctx: SeedContext): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL);`);
  const all = [sessionTables, ...owners];
  const print = fingerprint(all, ctx.settings.seed);
  const stored = db.prepare(`SELECT value FROM ${META_TABLE} WHERE key = ?`).get('fingerprint') as
    { value: string } | undefined;
  if (stored?.value === print) {
    for (const owner of all) if (owner.schema) db.exec(owner.schema);
  } else {
    reseed(db, owners, ctx);
    db.prepare(`INSERT OR REPLACE INTO ${META_TABLE} (key, value) VALUES (?, ?)`).run('fingerprint', print);
  }
  return db;
}

/** Drops every table but the kept ones, creates them again and fills them with the demo rows. */
export function reseed(db: Database, owners: readonly DataOwner[], ctx: SeedContext): void {
  const all = [sessionTables, ...owners];
  const rebuild = db.transaction(() => {
    const tables = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all() as string[];
    for (const name of tables) {
      if (!KEPT_TABLES.has(name)) db.exec(`DROP TABLE ${quoteIdentifier(name)}`);
    }
    for (const owner of all) if (owner.schema) db.exec(owner.schema);
    for (const owner of all) {
      owner.seed?.(db, createRandom(seedOf(ctx.settings.seed, owner.name)), ctx);
    }
    const broken = db.pragma('foreign_key_check') as Array<{ table: string; parent: string }>;
    if (broken.length > 0) {
      const first = broken[0]!;
      throw new Error(
        `demo rows break ${broken.length} references (first: ${first.table} → ${first.parent})`,
      );
    }
  });
  // Tables are dropped in any order, so references are checked once, after the new rows are in.
  db.pragma('foreign_keys = OFF');
  try {
    rebuild();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Table names come from our own schema, but are quoted all the same. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function fingerprint(owners: readonly DataOwner[], seed: number): string {
  const hash = createHash('sha256').update(String(seed));
  for (const owner of owners) {
    hash.update(`\u0000${owner.name}\u0000${owner.schema ?? ''}\u0000${owner.seed?.toString() ?? ''}`);
  }
  return hash.digest('hex');
}
