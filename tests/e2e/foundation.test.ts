/*
 * Runs one PBX, maker and app host for the whole file and checks them over real HTTP, and at the
 * end through a real browser. The tests share that stack, so its journal, pending faults and demo
 * rows carry over from one test to the next. A test that looks at exact journal entries clears the
 * journal first, and a fault is either limited to one request or cleared before its test ends.
 * Tests that need another server start their own and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { md5Hex } from '../../src/common/md5.js';
import { startPbxServer } from '../../src/server/pbx.js';
import { readSettings } from '../../src/server/settings.js';
import { startDemo, startExtraPbx, type Demo } from './harness/demo.js';
import { launchBrowser, newPhone } from './harness/browser.js';
import { seedSession } from './harness/session.js';

const LOGIN = '/appkestraline4/login/autenticarAPP';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // `demo` is still undefined when `startDemo` failed, and the `?.` keeps that first error from
  // being joined by a second one here.
  await demo?.close();
});

/**
 * Sends the password as its MD5 hex digest, with `usuario` before `senha`, an order the journal
 * test relies on. The raw response is returned so callers can read status, headers or body. Node's
 * `fetch` keeps no cookies, so each call arrives without a session unless `headers` carries one.
 */
function login(url: string, user: string, password: string, headers: Record<string, string> = {}) {
  return fetch(`${url}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ usuario: user, senha: md5Hex(password) }),
  });
}

describe('demo PBX login', () => {
  it('accepts the demo account with "s", the host name and an HTTP-only session cookie', async () => {
    const response = await login(demo.pbxUrl, 'admin', 'admin');
    expect(await response.json()).toEqual({ status: 's', hostname: 'pbx-demo' });
    const cookie = response.headers.get('set-cookie') ?? '';
    // The servers are started on port 0, so the port actually given is known only from the URL.
    const port = new URL(demo.pbxUrl).port;
    expect(cookie).toMatch(new RegExp(`^ksid_${port}=`));
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
  });

  it('refuses a wrong password with another status and a message', async () => {
    const answer = (await (await login(demo.pbxUrl, 'admin', 'errada')).json()) as Record<string, unknown>;
    expect(answer.status).not.toBe('s');
    expect(answer.msg).toBe('Usuário ou senha inválidos.');
  });

  it('serves a profile address typed with a trailing slash, and records the path as sent', async () => {
    // Earlier logins are in the journal too, and the check below expects exactly one entry.
    await demo.clearJournal();
    const answer = (await (await login(`${demo.pbxUrl}/`, 'admin', 'admin')).json()) as Record<
      string,
      unknown
    >;
    expect(answer.status).toBe('s');
    // The URL ends in "/" and LOGIN starts with one, so the path sent is
    // "//appkestraline4/login/autenticarAPP". The journal has to keep both slashes, while the
    // filter still has to find the entry under the ordinary path.
    expect((await demo.journal('login/autenticarAPP')).map((entry) => entry.path)).toEqual([`/${LOGIN}`]);
  });

  it('keeps the sessions of two servers on one host apart by the cookie name', async () => {
    const extra = await startExtraPbx(demo);
    try {
      const first = (await login(demo.pbxUrl, 'admin', 'admin')).headers.get('set-cookie') ?? '';
      const second = (await login(extra.url, 'operador', 'operador')).headers.get('set-cookie') ?? '';
      // Browsers don't separate cookies by port, and both servers are on 127.0.0.1. With equal
      // names, logging in to the second would overwrite the session of the first.
      expect(first.split('=')[0]).not.toBe(second.split('=')[0]);
    } finally {
      // `demo.close()` knows nothing of this server, so it is closed here even when an expectation
      // throws.
      await extra.close();
    }
  });
});

describe('CORS', () => {
  it('lets the app read answers with cookies and keeps a foreign site out', async () => {
    const appOrigin = new URL(demo.appUrl).origin;
    const own = await login(demo.pbxUrl, 'admin', 'admin', { origin: appOrigin });
    expect(own.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // With credentials a browser accepts only the exact origin, not "*", so both headers are
    // needed together.
    expect(own.headers.get('access-control-allow-credentials')).toBe('true');

    const foreign = await login(demo.pbxUrl, 'admin', 'admin', { origin: 'http://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // A form POST like the login triggers no preflight in a browser, so the OPTIONS request is
    // made by hand.
    const preflight = await fetch(`${demo.pbxUrl}${LOGIN}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test journal', () => {
  it('records method, path, the ordered query and form fields and whether the session cookie came', async () => {
    await demo.clearJournal();
    // Keeps only the `name=value` pair: attributes such as HttpOnly belong to Set-Cookie and are
    // not sent back in a Cookie header.
    const cookie = (await login(demo.pbxUrl, 'admin', 'admin')).headers.get('set-cookie')!.split(';')[0]!;
    // `b` comes before `a` and the brackets are percent-encoded, so the entry shows that `query`
    // keeps the order and decodes names, while `rawQuery` stays as sent.
    await fetch(`${demo.pbxUrl}/appkestraline4/status/getModulos?b=2&a=1&valores%5B0%5D%5Bname%5D=dataini`, {
      headers: { cookie },
    });
    // Entries come oldest first, so after the clearing above the login is the first and the status
    // request the second.
    const [posted, asked] = await demo.journal();
    expect(posted).toMatchObject({
      method: 'POST',
      path: LOGIN,
      form: [
        ['usuario', 'admin'],
        ['senha', md5Hex('admin')],
      ],
      sessionCookie: false,
    });
    expect(asked).toMatchObject({
      method: 'GET',
      path: '/appkestraline4/status/getModulos',
      query: [
        ['b', '2'],
        ['a', '1'],
        ['valores[0][name]', 'dataini'],
      ],
      rawQuery: 'b=2&a=1&valores%5B0%5D%5Bname%5D=dataini',
      sessionCookie: true,
    });
    // The final "/" makes the filter match every path below `status`; the next filter has none and
    // must match the whole path.
    expect(await demo.journal('status/')).toHaveLength(1);
    expect(await demo.journal('login/autenticarAPP')).toHaveLength(1);
    await demo.clearJournal();
    expect(await demo.journal()).toEqual([]);
  });
});

describe('test faults', () => {
  // Each row holds a title, the fault and what the client should see. `as const` keeps `kind` a
  // literal, so each object fits the `Fault` union.
  it.each([
    ['status', { kind: 'status', code: 503 } as const, { status: 503 }],
    ['body', { kind: 'body', body: '{"status":"x"}' } as const, { status: 200, body: '{"status":"x"}' }],
    [
      'body with a type',
      { kind: 'body', body: '<b>oi</b>', contentType: 'text/html' } as const,
      { status: 200, body: '<b>oi</b>', type: 'text/html' },
    ],
    ['redirect', { kind: 'redirect', location: 'http://127.0.0.1:9/x' } as const, { status: 302 }],
  ])('answers a %s fault in place of the endpoint', async (_name, fault, expected) => {
    await demo.fault('login/autenticarAPP', fault, 1);
    // Without `manual`, `fetch` would follow the Location and the 302 itself would never be seen.
    const response = await fetch(`${demo.pbxUrl}${LOGIN}`, { method: 'POST', redirect: 'manual' });
    expect(response.status).toBe(expected.status);
    if ('body' in expected) expect(await response.text()).toBe(expected.body);
    if ('type' in expected) expect(response.headers.get('content-type')).toContain(expected.type);
    // Once only: the next request reaches the endpoint.
    expect(await (await login(demo.pbxUrl, 'admin', 'admin')).json()).toMatchObject({ status: 's' });
  });

  it('sends a body that is not JSON', async () => {
    await demo.fault('login/autenticarAPP', { kind: 'notJson' }, 1);
    const response = await login(demo.pbxUrl, 'admin', 'admin');
    expect(response.status).toBe(200);
    // The status is a normal 200, so the fault shows only when the body is parsed.
    await expect(response.json()).rejects.toThrow();
  });

  it('holds an answer back for a delay, then lets the endpoint answer', async () => {
    await demo.fault('login/autenticarAPP', { kind: 'delay', ms: 200 }, 1);
    // The clock starts after the fault is set, so that control request is not counted in the
    // delay.
    const started = Date.now();
    const response = await login(demo.pbxUrl, 'admin', 'admin');
    // Ten milliseconds less than the delay, as timers and `Date.now()` round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(await response.json()).toMatchObject({ status: 's' });
  });

  it('never answers a hung request and breaks the connection of a reset one', async () => {
    await demo.fault('login/autenticarAPP', { kind: 'hang' }, 1);
    // The client has to give up by itself, here after 300 ms. This request uses up the single
    // hang, so the reset set next meets the following one.
    await expect(
      fetch(`${demo.pbxUrl}${LOGIN}`, { method: 'POST', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    await demo.fault('login/autenticarAPP', { kind: 'reset' }, 1);
    // "fetch failed" is the message of Node's `fetch` for a network error, which tells a broken
    // connection from a timeout.
    await expect(fetch(`${demo.pbxUrl}${LOGIN}`, { method: 'POST' })).rejects.toThrow('fetch failed');
  });

  it('keeps a fault without a count until the faults are cleared; faults on the maker are its own', async () => {
    await demo.maker.fault('/appnews/getNoticias.php', { kind: 'status', code: 500 });
    const news = () => fetch(`${demo.makerUrl}/appnews/getNoticias.php`).then((r) => r.status);
    // The two calls run one after the other; a fault used up by the first would give [500, 200].
    expect([await news(), await news()]).toEqual([500, 500]);
    expect((await login(demo.pbxUrl, 'admin', 'admin')).status).toBe(200);
    // The stack is shared, so a fault left here would also spoil the news feed test further down.
    await demo.maker.clearFaults();
    expect(await news()).toBe(200);
  });

  it('refuses a malformed fault order', async () => {
    // `as never` gets the unknown kind past the type check. The text matched comes from
    // `serverControl`, which throws with the status on any answer that is not ok.
    await expect(demo.fault('login/autenticarAPP', { kind: 'sideways' } as never)).rejects.toThrow(
      'HTTP 400',
    );
  });
});

describe('test reset', () => {
  it('builds the demo rows of every controller again', async () => {
    await expect(demo.reset()).resolves.toBeUndefined();
    await expect(demo.maker.reset()).resolves.toBeUndefined();
    expect((await login(demo.pbxUrl, 'admin', 'admin')).status).toBe(200);
  });
});

describe('without test mode', () => {
  it('has no test routes', async () => {
    // The same kind of settings as the demo's, but with no `TEST_MODE`.
    const settings = readSettings({
      HOST: '127.0.0.1',
      PBX_PORT: '0',
      DEMO_DB: ':memory:',
      LOG_REQUESTS: 'off',
    });
    const pbx = await startPbxServer(settings);
    try {
      for (const [method, path] of [
        ['GET', 'journal'],
        ['POST', 'fault'],
        ['POST', 'reset'],
      ] as const) {
        // These are the methods the test client itself uses, so a 404 means the route is absent
        // and not merely called the wrong way.
        expect((await fetch(`${pbx.url}/__test/${path}`, { method })).status).toBe(404);
      }
    } finally {
      await pbx.close();
    }
  });
});

describe('maker services and app host', () => {
  it('serves the news feed, the lookup, the site page and a config.json that points at them', async () => {
    const items = (await (await fetch(`${demo.makerUrl}/appnews/getNoticias.php`)).json()) as string[];
    expect(items.length).toBeGreaterThanOrEqual(5);
    // `every` is true for an empty list, so the length check above has to come first.
    expect(items.every((item) => typeof item === 'string' && item.startsWith('<'))).toBe(true);

    const lookup = await fetch(
      `${demo.makerUrl}/appkestraline4/portabilidade/consultaManual?numero=11987654321`,
    );
    expect(await lookup.json()).toMatchObject({ prestadora: 'VIVO', tipoResultado: 'P' });

    const site = await fetch(`${demo.makerUrl}/site/`);
    expect(site.headers.get('content-type')).toContain('text/html');

    const config: unknown = await (await fetch(`${demo.appUrl}/config.json`)).json();
    expect(config).toEqual({
      newsBase: demo.makerUrl,
      lookupBase: demo.makerUrl,
      website: `${demo.makerUrl}/site/`,
    });
  });

  it('serves nothing outside the app folder and no listings', async () => {
    // The URL parser resolves `%2e%2e` as a parent folder, so the first path goes out as
    // "/package.json". It does not treat `%2f` as a separator, so the second reaches the server as
    // written. The third names a folder.
    for (const path of ['/%2e%2e/package.json', '/..%2fpackage.json', '/assets/']) {
      const response = await fetch(`${demo.appUrl}${path}`);
      expect(response.status, path).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('browser harness', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens a phone that shares the seeded login cookie and session values with the app', async () => {
    // `newPhone` closes the phone when the test ends and saves a screenshot if it fails, so
    // nothing is closed here.
    const phone = await newPhone(browser, { language: 'en', colorScheme: 'dark' });
    // Seeding comes before `goto`, so that the app finds the session on its very first load.
    const session = await seedSession(phone.context, demo);
    expect(session).toMatchObject({ servidor: demo.pbxUrl, usuario: 'admin', hostname: 'pbx-demo' });
    // Read through the context, because an HTTP-only cookie is hidden from scripts in the page.
    const cookies = await phone.context.cookies(demo.pbxUrl);
    expect(cookies).toContainEqual(
      expect.objectContaining({ name: `ksid_${new URL(demo.pbxUrl).port}`, httpOnly: true }),
    );
    await phone.page.goto(`${demo.appUrl}/`);
    const seen = await phone.page.evaluate(() => ({
      languages: [...navigator.languages],
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      width: innerWidth,
      senha: localStorage.getItem('senha'),
      servidor: localStorage.getItem('servidor'),
    }));
    expect(seen).toMatchObject({ languages: ['en'], dark: true, width: 390, servidor: demo.pbxUrl });
    // Seeded once: what the app changes survives a reload.
    await phone.page.evaluate(() => localStorage.setItem('servidor', 'changed'));
    await phone.page.reload();
    expect(await phone.page.evaluate(() => localStorage.getItem('servidor'))).toBe('changed');
  });
});
