import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Random } from './seed/random.js';
import type { ServerContext } from './context.js';

/** A part of the database: its tables and the demo rows it starts with. */
export interface DataOwner {
  name: string;
  /** SQL that creates its tables (`CREATE TABLE IF NOT EXISTS …`). */
  schema?: string;
  /** Fills its tables; runs once on a fresh database and again on every reseed. */
  seed?: (db: Database, rng: Random, ctx: SeedContext) => void;
}

/** What seeding reads: the settings and today's date (the server may not listen yet). */
export type SeedContext = Pick<ServerContext, 'settings' | 'now'>;

/** One controller of the API: `routes/<name>.ts`, listed once in `routes/index.ts`. */
export interface Controller extends DataOwner {
  register: (app: FastifyInstance, ctx: ServerContext) => void;
}
