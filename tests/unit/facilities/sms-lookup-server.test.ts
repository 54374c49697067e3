/*
 * Drives the PBX server through injected requests, without opening a port, for the SMS and
 * portability routes. `loggedIn` builds a server, logs in and returns the cookie, which each test
 * must pass on itself because injected requests do not remember it. Messages that were accepted
 * show up in the test-mode outbox, so a refusal is checked twice: by its answer and by an outbox
 * that stayed empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { SMS_TRUNKS, trunkListMarkup } from '../../../src/server/routes/sms.js';
import { cookiePair, FORM, loginForm, testSettings } from '../server/fixtures.js';

/**
 * Shared so that `afterEach` can close the server a test built; the `?.` there covers tests that
 * build none.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A test-mode PBX and the cookie of a login to it. */
async function loggedIn(env: Record<string, string> = { TEST_MODE: 'on' }) {
  // Assigns to the outer `app`, before the login, so the server gets closed even if the login
  // fails.
  ({ app } = await buildPbxServer(testSettings(env)));
  const login = await app.inject({
    method: 'POST',
    url: '/appkestraline4/login/autenticarAPP',
    headers: FORM,
    payload: loginForm('admin', 'admin'),
  });
  return { api: app, cookie: cookiePair(login.headers['set-cookie']) };
}

describe('sms controller', () => {
  it('answers the trunk list as one JSON text: a select named tronco whose first entry is the prompt', async () => {
    const { api, cookie } = await loggedIn();
    const answer = await api.inject({ url: '/appkestraline4/sms/getTroncosSms', headers: { cookie } });
    const markup = answer.json<string>();
    expect(typeof markup).toBe('string');
    expect(markup).toMatch(
      /^<select name="tronco" id="tronco-avulso"[^>]*><option value="">Selecione<\/option>/,
    );
    for (const trunk of SMS_TRUNKS) expect(markup).toContain(`value="${trunk.canal}"`);
  });

  it('writes its own values into the markup as text', () => {
    // Quotes are escaped in the attribute and angle brackets and "&" in the label, so a trunk's
    // name cannot end its option early.
    expect(trunkListMarkup([{ canal: 'a"b', nome: '<b>x</b> & y' }])).toContain(
      '<option value="a&quot;b">&lt;b&gt;x&lt;/b&gt; &amp; y</option>',
    );
  });

  it('keeps each message exactly as the form decoding gives it', async () => {
    const { api, cookie } = await loggedIn();
    // Form decoding must happen exactly once: "+" gives a blank, "%25231" gives "%231" and
    // "100%25" gives "100%". A second pass would turn "%231" into "#1".
    const query = 'lista=11987654321&tronco=gsm-2&mensagem=Acao+%25231+%F0%9F%98%80+100%25';
    const sent = await api.inject({ url: `/appkestraline4/sms/enviarAvulso?${query}`, headers: { cookie } });
    expect(sent.json()).toMatchObject({ status: 's' });
    const outbox = (await api.inject({ url: '/__test/sms/outbox' })).json<Array<Record<string, unknown>>>();
    expect(outbox).toEqual([
      expect.objectContaining({ numero: '11987654321', tronco: 'gsm-2', mensagem: 'Acao %231 😀 100%' }),
    ]);
  });

  // The refusal is read from `status: 'n'` in the body, the counterpart of the "s" for an accepted
  // message. Each query has one wrong field, so the other values cannot be the cause.
  it.each([
    ['an unknown trunk', 'lista=11987654321&tronco=gsm-9&mensagem=oi'],
    ['a destination that is not 10 or 11 digits', 'lista=119&tronco=gsm-1&mensagem=oi'],
  ])('refuses %s and keeps nothing', async (_name, query) => {
    const { api, cookie } = await loggedIn();
    const sent = await api.inject({ url: `/appkestraline4/sms/enviarAvulso?${query}`, headers: { cookie } });
    expect(sent.json()).toMatchObject({ status: 'n' });
    expect((await api.inject({ url: '/__test/sms/outbox' })).json()).toEqual([]);
  });

  it.each(['sms/getTroncosSms', 'sms/enviarAvulso?lista=11987654321&tronco=gsm-1&mensagem=oi'])(
    '%s needs a login',
    async (path) => {
      // The login is done but its cookie is left out, so the 401 shows that access hangs on the
      // request and not on an earlier login.
      const { api } = await loggedIn();
      expect((await api.inject({ url: `/appkestraline4/${path}` })).statusCode).toBe(401);
      expect((await api.inject({ url: '/__test/sms/outbox' })).json()).toEqual([]);
    },
  );

  it('has no outbox route outside test mode', async () => {
    // Empty settings leave TEST_MODE unset, and the route is then missing altogether: 404, not a
    // refusal.
    const { api } = await loggedIn({});
    expect((await api.inject({ url: '/__test/sms/outbox' })).statusCode).toBe(404);
  });
});

describe('portabilidade/consultaManual on the PBX', () => {
  // An unknown but well-formed number is echoed with a null carrier, while a short one or one with
  // a letter comes back with an empty `numero`. That difference lets the client tell "not
  // identified" from "wrong format".
  it.each([
    ['11987654321', { numero: '11987654321', prestadora: 'VIVO', tipoResultado: 'P' }],
    ['11912345678', { prestadora: 'Claro S.A.', tipoResultado: 'P' }],
    ['11900000000', { numero: '11900000000', prestadora: null }],
    ['119', { numero: '', prestadora: null }],
    ['11a87654321', { numero: '', prestadora: null }],
  ])('answers %s from the seeded table', async (numero, expected) => {
    const { api, cookie } = await loggedIn();
    const answer = await api.inject({
      url: `/appkestraline4/portabilidade/consultaManual?numero=${numero}`,
      headers: { cookie },
    });
    // Compares just the members listed, so a row may leave out one it does not check.
    expect(answer.json()).toMatchObject(expected);
  });

  it('gives the date of a portability as dd/mm/yyyy', async () => {
    const { api, cookie } = await loggedIn();
    const answer = await api.inject({
      url: '/appkestraline4/portabilidade/consultaManual?numero=11987654321',
      headers: { cookie },
    });
    // Checks the shape alone, two digits, two digits and four; the day itself is left open.
    expect(answer.json<{ dataAtivacao: string }>().dataAtivacao).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('needs a login', async () => {
    const { api } = await loggedIn();
    const answer = await api.inject({
      url: '/appkestraline4/portabilidade/consultaManual?numero=11987654321',
    });
    expect(answer.statusCode).toBe(401);
  });
});
