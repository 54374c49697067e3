import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { cookiePair, FORM, loginForm, testSettings } from '../server/fixtures.js';

/** A demo PBX (not listening) and the session cookie of a login as the demo administrator. */
export async function loggedInPbx(
  env: Record<string, string> = {},
): Promise<{ app: FastifyInstance; db: Database; cookie: string }> {
  const { app, ctx } = await buildPbxServer(testSettings(env));
  const login = await app.inject({
    method: 'POST',
    url: '/appkestraline4/login/autenticarAPP',
    headers: FORM,
    payload: loginForm('admin', 'admin'),
  });
  return { app, db: ctx.db, cookie: cookiePair(login.headers['set-cookie']) };
}
