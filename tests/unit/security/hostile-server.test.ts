/*
 * Drives the test-mode switch that makes the PBX server falsify its own answers. An order posted
 * to /__test/hostile names a path and a rewrite; later requests to that path, sent with a
 * logged-in cookie, come back altered, and a GET on the same address reports how much was changed.
 * One server is shared by these tests and orders outlive a single request, so the tests that place
 * orders begin with a DELETE. The order reader is also tested directly, and a second server shows
 * that the route is absent without test mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { readHostileOrder } from '../../../src/server/hostile.js';
import { testSettings } from '../server/fixtures.js';
import { loggedInPbx } from './logged-in-pbx.js';

let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  ({ app, cookie } = await loggedInPbx({ TEST_MODE: 'on' }));
});
afterAll(() => app.close());

const hostile = (order: unknown) =>
  app.inject({ method: 'POST', url: '/__test/hostile', payload: order as object });
const ask = async (path: string) =>
  JSON.parse(
    (await app.inject({ method: 'GET', url: `/appkestraline4/${path}`, headers: { cookie } })).body,
  ) as unknown;

/**
 * Collects the strings of an answer depth first, in member order, and skips numbers, booleans and
 * null: {a: 'x', b: ['y', 1]} gives ['x', 'y']. The rotation test relies on this order matching
 * the one in which the vectors are handed out.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('hostile answers in test mode', () => {
  it('puts the vectors into every text member in turn and keeps the members it is told to keep', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/hostile' });
    // Read before the order is placed, so it shows the real number of rows and does not count in
    // the tally checked below.
    const honest = (await ask('status/getModulos')) as { data: unknown[] };
    expect(
      (
        await hostile({
          path: 'status/getModulos',
          rewrite: { kind: 'texts', vectors: ['<a>', '<b>'], placement: 'replace' },
        })
      ).statusCode,
    ).toBe(200);
    const first = (await ask('status/getModulos')) as { data: unknown[] };
    expect(first.data).toHaveLength(honest.data.length);
    const values = texts(first);
    // With a single text the alternation below could not be seen, so at least two are required.
    expect(values.length).toBeGreaterThan(1);
    // Even positions must hold the first vector and odd ones the second; whatever breaks the
    // pattern stays in the list and shows in the failure.
    expect(values.filter((v, i) => v !== (i % 2 === 0 ? '<a>' : '<b>'))).toEqual([]);
    // the rotation goes on across answers
    const count = values.length;
    const second = texts(await ask('status/getModulos'));
    // With 5 texts in the first answer, the last one got '<a>', so the second answer starts with
    // '<b>': 5 % 2 is 1.
    expect(second[0]).toBe(count % 2 === 0 ? '<a>' : '<b>');
    const tallies = (await app.inject({ method: 'GET', url: '/__test/hostile' })).json<
      Array<{ answers: number; values: number }>
    >();
    // The tally names the full request path, although the order gave it without the application
    // prefix.
    expect(tallies).toEqual([{ path: '/appkestraline4/status/getModulos', answers: 2, values: count * 2 }]);
  });

  it('appends after the real text, replaces inline handlers, retypes and drops, and stops after `times`', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/hostile' });
    await hostile({
      path: 'status/retornaTabelaConfigGeral',
      rewrite: { kind: 'texts', vectors: ['!'], placement: 'append' },
      times: 1,
    });
    const before = texts(await ask('status/retornaTabelaConfigGeral'));
    expect(before.every((v) => v.endsWith('!'))).toBe(true);
    // The order was good for one answer, so the second request gets the real texts again.
    expect(texts(await ask('status/retornaTabelaConfigGeral')).some((v) => v.endsWith('!'))).toBe(false);

    await hostile({ path: 'status/getModulos', rewrite: { kind: 'retype', value: null, leaves: 'texts' } });
    const retyped = (await ask('status/getModulos')) as { data: Array<Record<string, unknown>> };
    expect(Object.values(retyped.data[0] ?? {}).every((v) => v === null)).toBe(true);

    // Takes over from the retype order still in force for this path. Naming status in keep does
    // not create that member: the answer has none, so the result is an empty object.
    await hostile({ path: 'status/getModulos', rewrite: { kind: 'drop' }, keep: ['status'] });
    expect(await ask('status/getModulos')).toEqual({});
  });

  it('repeats a vector when told, for answers larger than an order may be', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/hostile' });
    await hostile({
      path: 'status/getModulos',
      rewrite: { kind: 'texts', vectors: ['ab'], placement: 'replace', repeat: 3 },
    });
    // The vector 'ab' repeated 3 times gives 'ababab' for each text, so a short order can produce
    // very long answers.
    expect(texts(await ask('status/getModulos')).every((v) => v === 'ababab')).toBe(true);
  });

  it('rewrites the inline handlers of markup members', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/hostile' });
    const markup = texts(await ask('status/getAtualizacoesPendentesChangelog')).filter((v) =>
      /\son[a-z]+=/i.test(v),
    );
    // Makes sure the real answer holds handlers at all; without any, the comparisons after the
    // rewrite would pass on empty lists.
    expect(markup.length).toBeGreaterThan(0);
    await hostile({
      path: 'status/getAtualizacoesPendentesChangelog',
      rewrite: { kind: 'handlers', handlers: ['__xss("1")'] },
    });
    const rewritten = texts(await ask('status/getAtualizacoesPendentesChangelog')).filter((v) =>
      /\son[a-z]+=/i.test(v),
    );
    expect(rewritten.length).toBe(markup.length);
    // The quotes of the new handler arrive as &quot;, because it is written into an attribute that
    // is itself in double quotes.
    expect(rewritten.every((v) => v.includes('onclick="__xss(&quot;1&quot;)"'))).toBe(true);
  });

  // An absent value is refused for retype, while the order with value null further up is accepted,
  // so the two must be told apart.
  it.each([
    [null, 'a JSON object is expected'],
    [{ path: '', rewrite: { kind: 'drop' } }, 'path must be a non-empty text'],
    [
      { path: 'a/b', rewrite: { kind: 'texts', vectors: [], placement: 'replace' } },
      'texts needs a non-empty list of vectors',
    ],
    [
      { path: 'a/b', rewrite: { kind: 'texts', vectors: ['x'], placement: 'inside' } },
      'placement must be replace or append',
    ],
    [{ path: 'a/b', rewrite: { kind: 'retype', leaves: 'all' } }, 'retype needs a value'],
    [{ path: 'a/b', rewrite: { kind: 'eval' } }, 'unknown rewrite kind'],
    [
      { path: 'a/b', rewrite: { kind: 'texts', vectors: ['x'], placement: 'append', repeat: 0 } },
      'repeat must be a whole number above 0',
    ],
    [{ path: 'a/b', rewrite: { kind: 'drop' }, keep: [1] }, 'keep must be a list of member names'],
    [{ path: 'a/b', rewrite: { kind: 'drop' }, times: 0 }, 'times must be a whole number above 0'],
  ])('refuses the order %j', (order, reason) => {
    // The reader reports a refusal by returning the reason as text; it does not throw.
    expect(readHostileOrder(order)).toBe(reason);
  });

  it('does not exist outside test mode', async () => {
    // This server is built without TEST_MODE and is separate from the shared one, so it has to be
    // closed here even when the assertion fails.
    const { app: plain } = await buildPbxServer(testSettings());
    try {
      const response = await plain.inject({
        method: 'POST',
        url: '/__test/hostile',
        payload: { path: 'a/b', rewrite: { kind: 'drop' } },
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
