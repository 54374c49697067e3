/*
 * Keeps sessions as database rows that tie a random id to a usuario until a fixed expiry, judged
 * by the time the caller passes in.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { DataOwner } from './controller.js';

/** Sessions outlive a restart of the server and a reseed of the demo data. */
export const SESSIONS_TABLE = 'sessions';
export const SESSION_DAYS = 30;

export const sessionTables: DataOwner = {
  name: 'sessions',
  schema: `CREATE TABLE IF NOT EXISTS ${SESSIONS_TABLE} (
    id TEXT PRIMARY KEY,
    usuario TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );`,
};

export interface Session {
  id: string;
  usuario: string;
}

export function createSession(db: Database, usuario: string, now: Date): Session {
  // 32 random bytes become 43 URL-safe characters, without padding.
  const id = randomBytes(32).toString('base64url');
  const created = now.getTime();
  // Expiry is set once, 30 * 86,400,000 = 2,592,000,000 ms after creation; lookups don't extend
  // it.
  db.prepare(`INSERT INTO ${SESSIONS_TABLE} (id, usuario, created_at, expires_at) VALUES (?, ?, ?, ?)`).run(
    id,
    usuario,
    created,
    created + SESSION_DAYS * 86_400_000,
  );
  return { id, usuario };
}

/**
 * An expired row counts as missing even before endExpiredSessions deletes it.
 */
export function findSession(db: Database, id: string | undefined, now: Date): Session | undefined {
  if (id === undefined || id === '') return undefined;
  const row = db
    .prepare(`SELECT id, usuario FROM ${SESSIONS_TABLE} WHERE id = ? AND expires_at > ?`)
    .get(id, now.getTime()) as Session | undefined;
  return row;
}

export function endExpiredSessions(db: Database, now: Date): void {
  // Complements the > in findSession: a row expiring exactly at now is already refused there.
  db.prepare(`DELETE FROM ${SESSIONS_TABLE} WHERE expires_at <= ?`).run(now.getTime());
}
