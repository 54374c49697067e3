/*
 * Drives the server's test mode: the request journal, the injected faults and the reset of the
 * data. The server tests build a service, send requests through Fastify's inject without opening a
 * port, and read the effects from the test control or straight from the database. The server under
 * test is kept in one variable so that the hook after each test can close it. The last group
 * checks on its own how a fault order is read from a request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { buildService } from '../../../src/server/service.js';
import { login } from '../../../src/server/routes/login.js';
import { lookup } from '../../../src/server/maker/lookup.js';
import { readFaultOrder, type TestControl } from '../../../src/server/testing.js';
import { FORM, loginForm, testSettings } from './fixtures.js';

let app: FastifyInstance | undefined;
// Real timers come back before the close, so a close that waits on a timeout is not stuck on a
// faked clock. Tests that build no server leave the variable undefined, and the close is skipped.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

async function testServer(): Promise<{ api: FastifyInstance; testing: TestControl; db: Database }> {
  // Test mode is what makes the control present in the result, hence the non-null assertion on it
  // below. The in-memory database gives each call its own data.
  const built = await buildService({
    service: 'test',
    settings: testSettings({ TEST_MODE: 'on' }),
    dbFile: ':memory:',
    controllers: [login, lookup],
  });
  app = built.app;
  return { api: built.app, testing: built.testing!, db: built.ctx.db };
}

/** Rows per table, but for the sessions and the bookkeeping. */
function rowCounts(db: Database): Record<string, number> {
  // A table name cannot be bound as a statement parameter, so the names are read from the schema
  // and quoted into the count query.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions', 'meta')")
    .all() as Array<{ name: string }>;
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

const LOGIN = '/appkestraline4/login/autenticarAPP';

describe('test mode', () => {
  it('journals the form fields in order and leaves its own routes out', async () => {
    const { api, testing } = await testServer();
    await api.inject({
      method: 'POST',
      url: `${LOGIN}?x=1`,
      headers: FORM,
      payload: loginForm('admin', 'admin'),
    });
    // This request must leave no trace: the journal is expected to hold the login alone.
    await api.inject({ url: '/__test/journal' });
    const entries = testing.journal();
    expect(entries).toHaveLength(1);
    // The fields are compared as pairs in a list, which fixes their order. The password is matched
    // by its form, 32 hex digits, and not by its value.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: LOGIN,
      query: [['x', '1']],
      rawQuery: 'x=1',
      form: [
        ['usuario', 'admin'],
        ['senha', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ],
      sessionCookie: false,
    });
  });

  it('matches a fault to its path also when the address holds a double slash', async () => {
    const { api, testing } = await testServer();
    // The order names only the end of the address and is good for one request, so the second
    // request gets through to the login.
    testing.addFault({ path: 'login/autenticarAPP', fault: { kind: 'status', code: 502 }, times: 1 });
    expect((await api.inject({ method: 'POST', url: `/${LOGIN}` })).statusCode).toBe(502);
    const normal = await api.inject({
      method: 'POST',
      url: `/${LOGIN}`,
      headers: FORM,
      payload: loginForm('admin', 'admin'),
    });
    expect(normal.json()).toMatchObject({ status: 's' });
    // LOGIN already starts with a slash, so the address starts with two. The journal keeps it as
    // sent, and also lists the request that the fault answered.
    expect(testing.journal().map((entry) => entry.path)).toEqual([`/${LOGIN}`, `/${LOGIN}`]);
  });

  it('holds a delayed answer until the delay has passed', async () => {
    const { api, testing } = await testServer();
    // Start-up has to finish on real timers, or a timer it sets could be taken for the delay by
    // the loop below.
    await api.ready();
    // Only setTimeout is faked. The loop below needs a real setImmediate to let the request move
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    testing.addFault({ path: 'login/autenticarAPP', fault: { kind: 'delay', ms: 5000 } });
    let answered = false;
    const pending = api
      .inject({ method: 'POST', url: LOGIN, headers: FORM, payload: loginForm('admin', 'admin') })
      .then((answer) => ((answered = true), answer));
    // The delay starts once the request has reached the fault.
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the 5000 nothing may have been answered; the next one releases the
    // answer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json()).toMatchObject({ status: 's' });
  });

  it('reseeds the data and keeps the sessions', async () => {
    const { api, db } = await testServer();
    await api.inject({ method: 'POST', url: LOGIN, headers: FORM, payload: loginForm('admin', 'admin') });
    const seeded = rowCounts(db);
    // The names come from rowCounts, which leaves out sessions and meta, so the wipe does not
    // touch the session made by the login.
    for (const name of Object.keys(seeded)) db.prepare(`DELETE FROM "${name}"`).run();
    expect((await api.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true });
    expect(rowCounts(db)).toEqual(seeded);
    // The single session is the one from the login above, so the reset neither dropped it nor
    // added another.
    expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it('does not exist outside test mode', async () => {
    // The parentheses make this an assignment to the outer variable instead of a block, so the
    // hook closes this server too.
    ({ app } = await buildPbxServer(testSettings()));
    expect((await app.inject({ url: '/__test/journal' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  });
});

describe('fault orders', () => {
  // A good order comes back as an object and a bad one as a message text, not as an exception, so
  // one comparison serves both. A times that is missing or undefined compares as equal.
  it.each([
    [
      { path: 'a/b', fault: { kind: 'hang' } },
      { path: 'a/b', fault: { kind: 'hang' } },
    ],
    [
      { path: '/x', fault: { kind: 'delay', ms: 10 }, times: 2 },
      { path: '/x', fault: { kind: 'delay', ms: 10 }, times: 2 },
    ],
    [
      { path: 'a/b', fault: { kind: 'body', body: 'x', contentType: 't/x' } },
      { path: 'a/b', fault: { kind: 'body', body: 'x', contentType: 't/x' } },
    ],
    [{ path: '', fault: { kind: 'hang' } }, 'path must be a non-empty text'],
    [{ path: 'a/b', fault: { kind: 'hang' }, times: 0 }, 'times must be a whole number above 0'],
    [{ path: 'a/b', fault: { kind: 'status', code: 99 } }, 'status needs a code from 200 to 599'],
    [{ path: 'a/b', fault: { kind: 'delay', ms: -1 } }, 'delay needs ms'],
    [{ path: 'a/b', fault: { kind: 'explode' } }, 'unknown fault kind'],
    [null, 'a JSON object is expected'],
  ])('reads %j', (body, expected) => {
    expect(readFaultOrder(body)).toEqual(expected);
  });
});
