/*
 * Drives the demo server's notification, login, alert and token routes through Fastify's inject,
 * which needs no open port, and calls the host watch's threshold function directly. Every test
 * that needs a server builds a new one, so registrations and unread counts do not carry over from
 * one test to the next. Most of the notification tests have to register the phone first, since an
 * unregistered one is refused. The hook after each test closes the server and puts the real clock
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { md5Hex } from '../../../src/common/md5.js';
import { geraToken } from '../../../src/common/token.js';
import { alertsFor, WATCH } from '../../../src/server/alerts.js';
import { FORM, loginForm, testSettings } from '../server/fixtures.js';

/**
 * Kept outside the tests so that the hook can close the server even when a test fails halfway.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  // The host watch test builds no server, hence the optional call; clearing the variable
  // afterwards keeps such a test from closing an earlier server again.
  await app?.close();
  app = undefined;
  vi.useRealTimers();
});

/**
 * These pieces are joined into query strings and form bodies alike. The password goes as its MD5
 * digest, never as plain text.
 */
const CRED = `usuario=admin&senha=${md5Hex('admin')}`;
const SERIAL = 'aparelho-1';
const DEVICE = `token=&serial=${SERIAL}`;

async function pbx(): Promise<FastifyInstance> {
  // The outer parentheses are needed, because a statement starting with a brace would be parsed as
  // a block and not as a destructuring assignment.
  ({ app } = await buildPbxServer(testSettings({ TEST_MODE: 'on' })));
  return app;
}

/**
 * Expects status 200 on every call, refusals included: these routes report a refusal in the JSON
 * body, so the tests compare bodies.
 */
async function get(api: FastifyInstance, path: string, query: string): Promise<unknown> {
  const answer = await api.inject({ url: `/appkestraline4/notificacoes/${path}?${query}` });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Returns the body without checking it, so a test can assert on it or just use the call as setup.
 * The info field in the payload is the URL-encoded form of "{}".
 */
async function registerPhone(api: FastifyInstance, serial = SERIAL): Promise<unknown> {
  const answer = await api.inject({
    method: 'POST',
    url: '/appkestraline4/notificacoes/ativarRegistro',
    headers: FORM,
    payload: `${CRED}&token=&plataforma=Android&serial=${serial}&info=%7B%7D`,
  });
  return answer.json();
}

describe('the demo notificacoes controller', () => {
  it('knows a phone only once it registers, then reports its unread history and categories', async () => {
    const api = await pbx();
    expect(await get(api, 'consultarRegistro', `${CRED}&${DEVICE}&info=`)).toEqual({ ativado: 'false' });
    expect(await registerPhone(api)).toEqual({ status: 's' });
    const status = (await get(api, 'consultarRegistro', `${CRED}&${DEVICE}&info=`)) as {
      ativado: string;
      notificacao: { notificacoes: number };
      categorias: Array<{ id_categoria: number }>;
    };
    expect(status.ativado).toBe('true');
    expect(status.notificacao.notificacoes).toBeGreaterThan(0);
    // These are the categories a newly registered phone starts with; the subscription and alert
    // tests below depend on the same set.
    expect(status.categorias.map((c) => c.id_categoria)).toEqual([1, 5, 6, 10, 16]);
    const simple = await get(api, 'consultarRegistro', `${CRED}&simples=true&${DEVICE}`);
    // With simples=true the answer shrinks to the unread count, which must agree with the one in
    // the full answer.
    expect(simple).toEqual({ cont: status.notificacao.notificacoes });
  });

  it('removes one entry, marks the rest as read, and clears all', async () => {
    const api = await pbx();
    await registerPhone(api);
    const history = (await get(api, 'buscaHistorico', `${CRED}&${DEVICE}`)) as {
      notificacao: Array<{ id_historico_pessoal: number; icone: string; data: string; hora: string }>;
    };
    // The test needs a new registration to come with at least one history entry; with an empty
    // history the checks on the first entry would throw.
    const first = history.notificacao[0]!;
    expect(first.icone).toMatch(/^fa-[a-z0-9-]+$/);
    expect(first.data).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(first.hora).toMatch(/^\d\d:\d\d:\d\d$/);
    await get(api, 'excluirNotificacao', `${CRED}&id_not=${first.id_historico_pessoal}&${DEVICE}`);
    const after = (await get(api, 'buscaHistorico', `${CRED}&${DEVICE}`)) as { notificacao: unknown[] };
    expect(after.notificacao).toHaveLength(history.notificacao.length - 1);
    expect(await get(api, 'limparNotificacoes', CRED)).toEqual({ status: 's' });
    // Marking as read brings the unread count to 0; emptying the list is a separate call, made
    // next.
    expect(await get(api, 'consultarRegistro', `${CRED}&simples=true&${DEVICE}`)).toEqual({ cont: 0 });
    await get(api, 'excluirTodasNotificacoes', `${CRED}&${DEVICE}`);
    expect(await get(api, 'buscaHistorico', `${CRED}&${DEVICE}`)).toEqual({ status: 's', notificacao: [] });
  });

  it('refuses a wrong digest without revealing anything', async () => {
    const api = await pbx();
    await registerPhone(api);
    const wrong = `usuario=admin&senha=${md5Hex('x')}`;
    // The phone is registered, yet the answer equals the one for an unknown phone, so a caller
    // cannot tell a wrong digest from a missing registration.
    expect(await get(api, 'consultarRegistro', `${wrong}&${DEVICE}&info=`)).toEqual({ ativado: 'false' });
    expect(await get(api, 'buscaHistorico', `${wrong}&${DEVICE}`)).toEqual({ status: 'n' });
  });

  it('subscribes and unsubscribes categories; an unknown phone gets "n"', async () => {
    const api = await pbx();
    expect(await get(api, 'ativaCategoria', `${CRED}&categoria=12&status=ativar&${DEVICE}`)).toEqual({
      status: 'n',
    });
    await registerPhone(api);
    expect(await get(api, 'ativaCategoria', `${CRED}&categoria=12&status=ativar&${DEVICE}`)).toEqual({
      status: 's',
    });
    await get(api, 'ativaCategoria', `${CRED}&categoria=1&status=desativar&${DEVICE}`);
    const status = (await get(api, 'consultarRegistro', `${CRED}&${DEVICE}&info=`)) as {
      categorias: Array<{ id_categoria: number }>;
    };
    // The starting set 1, 5, 6, 10, 16 gains 12 and loses 1. The new category comes before 16, so
    // the list is in ascending order and not in order of subscription.
    expect(status.categorias.map((c) => c.id_categoria)).toEqual([5, 6, 10, 12, 16]);
    // The category list is answered without credentials or a phone.
    const list = (await get(api, 'getListaCategoria', '')) as { categorias: Array<{ id: number }> };
    expect(list.categorias.map((c) => c.id)).toEqual(expect.arrayContaining([4, 12, 16, 17]));
  });

  it('raises alerts for subscribed phones: a login and the demo endpoint', async () => {
    const api = await pbx();
    await registerPhone(api);
    // Brings the unread count to 0 first, so that the counts below consist of the new alerts
    // alone.
    await get(api, 'limparNotificacoes', CRED);
    await api.inject({
      method: 'POST',
      url: '/appkestraline4/login/autenticarAPP',
      headers: FORM,
      payload: loginForm('admin', 'admin'),
    });
    expect(await get(api, 'consultarRegistro', `${CRED}&simples=true&${DEVICE}`)).toEqual({ cont: 1 });
    const raised = await api.inject({
      method: 'POST',
      url: '/demo/alertas',
      headers: FORM,
      payload: `${CRED}&categoria=12&mensagem=${encodeURIComponent('<b>quente</b>')}`,
    });
    // Category 12 is not in the starting set, so the alert is accepted but reaches 0 phones and
    // the unread count stays at 1.
    expect(raised.json()).toEqual({ status: 's', aparelhos: 0 });
    // Category 5 is in the starting set, so this alert does reach the phone and takes the count
    // from 1 to 2.
    await api.inject({ method: 'POST', url: '/demo/alertas', headers: FORM, payload: `${CRED}&categoria=5` });
    expect(await get(api, 'consultarRegistro', `${CRED}&simples=true&${DEVICE}`)).toEqual({ cont: 2 });
  });
});

describe('the host watch', () => {
  it('raises once per crossing of a threshold', () => {
    // Shared by the calls below: the function keeps in it which values are currently high, which
    // is how it knows a crossing from a value that merely stays high.
    const high = new Set<'load' | 'disk'>();
    // The load is exactly the per-core limit times the 4 cores, so reaching the limit is already
    // enough to raise.
    const busy = { load: 4 * WATCH.loadPerCore, cores: 4, diskPercent: 95 };
    expect(alertsFor(busy, high, 'pbx').map((a) => a.categoria)).toEqual([1, 5]);
    expect(alertsFor(busy, high, 'pbx')).toEqual([]);
    // Falling below the limits raises nothing but clears the remembered state, so the next busy
    // reading raises both alerts again.
    expect(alertsFor({ load: 0.1, cores: 4, diskPercent: 40 }, high, 'pbx')).toEqual([]);
    expect(alertsFor(busy, high, 'pbx')).toHaveLength(2);
    // A null disk percentage counts as not high.
    expect(alertsFor({ load: 0.1, cores: 4, diskPercent: null }, new Set(), 'pbx')).toEqual([]);
  });
});

describe('the token verifier', () => {
  it('says whether a code is the phone code now, and stops answering after many wrong codes', async () => {
    // The clock stands at the start of a window, so the loop below cannot cross into the next one.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    const api = await pbx();
    const serial = '358240051111110';
    const verify = async (code: string) =>
      (await api.inject({ url: `/demo/token/verify?${CRED}&serial=${serial}&code=${code}` })).json<{
        valid: boolean;
      }>();
    // The server runs in the same process and sees the same fixed date, so both sides compute the
    // code for the same window.
    const code = geraToken(Date.now(), serial).code;
    expect((await verify(code)).valid).toBe(true);
    // Has to differ from the right code, which could by chance be 00000 itself.
    const wrong = code === '00000' ? '00001' : '00000';
    for (let i = 0; i < 10; i++) expect((await verify(wrong)).valid).toBe(false);
    // After ten wrong codes even the right one is refused, so the limit does not depend on the
    // code sent.
    expect(await verify(code)).toMatchObject({ status: 'n', valid: false });
    // Without credentials this route answers with HTTP 401, unlike the notification routes, which
    // put the refusal in the body.
    const anonymous = await api.inject({ url: `/demo/token/verify?serial=${serial}&code=${code}` });
    expect(anonymous.statusCode).toBe(401);
  });
});
