/*
 * Drives the login endpoint and the CORS rules of a service that holds just the login controller
 * and an in-memory database. Each test builds its server through `pbx()`, whose argument overrides
 * single settings, and `postLogin` sends the form. The answers are checked for their envelope,
 * their cookie and their headers. The hook then closes the server kept in `app` and takes back any
 * spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../../src/server/service.js';
import { login } from '../../../src/server/routes/login.js';
import { md5Hex } from '../../../src/common/md5.js';
import { FORM, loginForm, testSettings } from './fixtures.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  // Without this the silenced `console.log` of the log test would stay in place for the tests
  // after it.
  vi.restoreAllMocks();
});

async function pbx(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const settings = testSettings(env);
  ({ app } = await buildService({ service: 'pbx', settings, dbFile: ':memory:', controllers: [login] }));
  return app;
}

function postLogin(api: FastifyInstance, payload: string) {
  return api.inject({ method: 'POST', url: '/appkestraline4/login/autenticarAPP', headers: FORM, payload });
}

describe('login/autenticarAPP', () => {
  it('accepts the demo account, answers the host name and sets an HTTP-only session cookie', async () => {
    const api = await pbx();
    const answer = await postLogin(api, loginForm('admin', 'admin'));
    expect(answer.json()).toEqual({ status: 's', hostname: 'pbx-demo' });
    const cookie = String(answer.headers['set-cookie']);
    // 43 characters of this alphabet are what 32 bytes give in unpadded base64url: 256 bits at 6
    // bits each, rounded up.
    expect(cookie).toMatch(/^ksid_0=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
  });

  it('gives every login a session of its own', async () => {
    const api = await pbx();
    const first = String((await postLogin(api, loginForm('admin', 'admin'))).headers['set-cookie']);
    const second = String((await postLogin(api, loginForm('admin', 'admin'))).headers['set-cookie']);
    // Compares the name=value pairs alone, so a difference in the attributes could not hide a
    // repeated session value.
    expect(first.split(';')[0]).not.toBe(second.split(';')[0]);
  });

  it('takes the accounts from the settings', async () => {
    const api = await pbx({ DEMO_USER: 'chefe', DEMO_PASSWORD: 'segredo' });
    expect((await postLogin(api, loginForm('chefe', 'segredo'))).json()).toMatchObject({ status: 's' });
    // The configured account replaces the default one, so admin must no longer get in.
    expect((await postLogin(api, loginForm('admin', 'admin'))).json()).toMatchObject({ status: 'n' });
  });

  // All five get the same message, so the answer does not tell whether the name or the password
  // was wrong.
  it.each([
    ['a wrong password', loginForm('admin', 'errada')],
    ['the clear password', 'usuario=admin&senha=admin'],
    ['no fields', ''],
    ['a hostile user name', loginForm("admin' OR '1'='1' --", 'admin')],
    ['a user name with a statement', loginForm("x'; DROP TABLE sessions; --", 'admin')],
  ])('refuses %s with status "n", a message and no cookie', async (_name, payload) => {
    const api = await pbx();
    const answer = await postLogin(api, payload);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'n', msg: 'Usuário ou senha inválidos.' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    // The sessions table is still there and still works.
    expect((await postLogin(api, loginForm('admin', 'admin'))).json()).toMatchObject({ status: 's' });
  });

  it('writes no password, digest or cookie to the log', async () => {
    const lines: string[] = [];
    // The spy is in place before the server is built, so lines written during start-up are caught
    // as well.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const api = await pbx({ LOG_REQUESTS: 'on' });
    const answer = await postLogin(api, loginForm('admin', 'admin'));
    // Takes the bare session value out of "ksid_0=value; ...". Cutting at "=" is sound because the
    // value's alphabet has no such character.
    const session = String(answer.headers['set-cookie']).split(';')[0]!.split('=')[1]!;
    // Puts the credentials into a query string, so a logger that wrote the full address would be
    // caught, even for a path that does not exist.
    await api.inject({ url: `/appkestraline4/x?usuario=admin&senha=${md5Hex('admin')}` });
    const text = lines.join('\n');
    // Proves that logging was on; otherwise the checks for absent text would pass on an empty log.
    expect(text).toContain('POST /appkestraline4/login/autenticarAPP 200');
    expect(text).not.toContain(md5Hex('admin'));
    expect(text).not.toContain(session);
    expect(text).not.toContain('senha');
  });
});

describe('CORS', () => {
  it.each([
    ['the app', 'http://app.test', 'http://app.test'],
    ['a foreign site', 'http://evil.test', undefined],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const api = await pbx();
    const answer = await api.inject({
      method: 'OPTIONS',
      url: '/appkestraline4/login/autenticarAPP',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // The status and the credentials header are checked for the app's origin only. Browsers need
    // that header to be "true" before they hand over an answer to a request sent with cookies.
    if (allowed) {
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-credentials']).toBe('true');
    }
  });

  it('lets only the app read an answer', async () => {
    const api = await pbx();
    // This is the real POST rather than the preflight: the browser checks the header on the answer
    // too, so it has to be right in both places.
    const from = (origin: string) =>
      api.inject({
        method: 'POST',
        url: '/appkestraline4/login/autenticarAPP',
        headers: { ...FORM, origin },
        payload: loginForm('admin', 'admin'),
      });
    expect((await from('http://app.test')).headers['access-control-allow-origin']).toBe('http://app.test');
    expect((await from('http://evil.test')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
