/*
 * Runs the endpoint helper inside a real service, with the login controller beside a probe
 * controller whose handlers echo, fail or answer raw text. Each test builds its own server through
 * `server()`, which keeps it in the shared `app` so that the hook can close it afterwards.
 * Requests are injected without a network port. Tests that need a session first log in and send
 * the cookie back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../../src/server/service.js';
import { login } from '../../../src/server/routes/login.js';
import { endpoint, RawAnswer } from '../../../src/server/endpoint.js';
import type { Controller } from '../../../src/server/controller.js';
import { md5Hex } from '../../../src/common/md5.js';
import { cookiePair, FORM, loginForm, testSettings } from './fixtures.js';

/** Endpoints of every access rule, echoing what they received. */
const probe: Controller = {
  name: 'probe',
  register(app, ctx) {
    // Returns the account the access check attached to the request, so a test can see who was
    // recognised; null stands for no account.
    const echo = (req: { params: unknown; account?: { user: string } | undefined }) => ({
      status: 's',
      params: req.params,
      user: req.account?.user ?? null,
    });
    endpoint(app, ctx, { method: 'GET', path: 'probe/sessao', auth: 'session', handler: echo });
    endpoint(app, ctx, { method: 'GET', path: 'probe/credenciais', auth: 'credentials', handler: echo });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'probe/envelope',
      auth: 'credentials',
      refusal: { status: 'x' },
      handler: echo,
    });
    endpoint(app, ctx, {
      method: 'POST',
      path: 'probe/form',
      auth: 'none',
      // Returns the three ways of reading fields side by side, so one request can show how they
      // differ on a repeated name.
      handler: ({ get, getAll, params }) => ({ first: get('a'), all: getAll('a'), params }),
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'probe/bruto',
      auth: 'none',
      handler: () => new RawAnswer('<b>oi</b>', 'text/html; charset=utf-8'),
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'probe/falha',
      auth: 'none',
      handler: () => {
        // The message holds text that must not turn up in the answer, which the exact comparison
        // in the test below ensures.
        throw new Error('boom with SELECT secret');
      },
    });
  },
};

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // no
  app = undefined;
});

async function server(): Promise<FastifyInstance> {
  // The parentheses make this a destructuring assignment to the outer `app`; a `const` here would
  // leave the hook nothing to close.
  ({ app } = await buildService({
    service: 'test',
    settings: testSettings(),
    dbFile: ':memory:',
    controllers: [login, probe],
  }));
  return app;
}

/**
 * Returns just the name=value pair, which is the form a Cookie request header takes.
 */
async function loggedInCookie(api: FastifyInstance, user = 'admin', password = 'admin'): Promise<string> {
  const answer = await api.inject({
    method: 'POST',
    url: '/appkestraline4/login/autenticarAPP',
    headers: FORM,
    payload: loginForm(user, password),
  });
  return cookiePair(answer.headers['set-cookie']);
}

describe('endpoint access rules', () => {
  it('refuses a session endpoint without the cookie and serves it with the cookie of a login', async () => {
    const api = await server();
    const refused = await api.inject({ url: '/appkestraline4/probe/sessao' });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ status: 'erro' });

    // The cookie has the right name but a value no login issued, so its mere presence must not be
    // enough.
    const forged = await api.inject({
      url: '/appkestraline4/probe/sessao',
      headers: { cookie: 'ksid_0=forged' },
    });
    expect(forged.statusCode).toBe(401);

    // Uses the second account, so the echoed user shows that the session leads to its own account
    // and not to a default one.
    const cookie = await loggedInCookie(api, 'operador', 'operador');
    const served = await api.inject({ url: '/appkestraline4/probe/sessao', headers: { cookie } });
    expect(served.statusCode).toBe(200);
    expect(served.json()).toMatchObject({ status: 's', user: 'operador' });
  });

  // `senha` carries the MD5 digest in hex, not the password itself. Hex digits mean the same in
  // either case, so the digest in capitals is accepted too.
  it.each([
    ['no pair', '', 401],
    ['a wrong digest', `usuario=admin&senha=${md5Hex('nope')}`, 401],
    ['the clear password in place of the digest', 'usuario=admin&senha=admin', 401],
    ['the right pair', `usuario=admin&senha=${md5Hex('admin')}`, 200],
    ['the digest in capitals', `usuario=admin&senha=${md5Hex('admin').toUpperCase()}`, 200],
  ])('credential endpoint with %s answers %i', async (_name, query, code) => {
    const api = await server();
    const answer = await api.inject({ url: `/appkestraline4/probe/credenciais?${query}` });
    expect(answer.statusCode).toBe(code);
    if (code === 200) expect(answer.json()).toMatchObject({ user: 'admin' });
  });

  it('answers refused credentials with the given envelope where the endpoint names one', async () => {
    const api = await server();
    // The digest `x` is wrong, yet the status is 200: with a `refusal` envelope, the refusal is
    // told by the body and not by a 401.
    const answer = await api.inject({ url: '/appkestraline4/probe/envelope?usuario=admin&senha=x' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'x' });
  });
});

describe('endpoint requests and answers', () => {
  it('gives the query fields, then the form fields, in the order sent, with repeated names kept', async () => {
    const api = await server();
    // The name `a` comes once in the query and twice in the form, so `get` gives "q" and `getAll`
    // gives q, 2, 3. The form is also decoded: `%5B0%5D` becomes `[0]` and `x+y` becomes "x y".
    const answer = await api.inject({
      method: 'POST',
      url: '/appkestraline4/probe/form?z=1&a=q',
      headers: FORM,
      payload: 'valores%5B0%5D%5Bname%5D=dataini&a=2&a=3&b=x+y',
    });
    expect(answer.json()).toEqual({
      first: 'q',
      all: ['q', '2', '3'],
      params: [
        ['z', '1'],
        ['a', 'q'],
        ['valores[0][name]', 'dataini'],
        ['a', '2'],
        ['a', '3'],
        ['b', 'x y'],
      ],
    });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends a raw answer as it stands', async () => {
    const api = await server();
    const answer = await api.inject({ url: '/appkestraline4/probe/bruto' });
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toBe('<b>oi</b>');
  });

  it('answers a failing handler with a plain 500 envelope that does not reveal the error', async () => {
    const api = await server();
    const errors: string[] = [];
    const original = console.error;
    // Captures the log line instead of printing it. The `finally` puts the real function back even
    // when an assertion fails, or later tests would lose their error output.
    console.error = (line: string) => errors.push(line);
    try {
      const answer = await api.inject({ url: '/appkestraline4/probe/falha' });
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({ status: 'erro', msg: 'Erro interno do servidor.' });
    } finally {
      console.error = original;
    }
    // The log names the failing path, so the cause can be traced although the client sees only the
    // general message.
    expect(errors.join('\n')).toContain('/appkestraline4/probe/falha failed');
  });

  it('answers unknown paths with 404 JSON', async () => {
    const api = await server();
    const answer = await api.inject({ url: '/appkestraline4/nada/aqui' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: 'erro' });
  });
});
