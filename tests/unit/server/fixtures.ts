import { readSettings, type Settings } from '../../../src/server/settings.js';
import { md5Hex } from '../../../src/common/md5.js';

/** Demo settings for unit tests: in-memory databases, quiet logs, a fixed host name. */
export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({
    DEMO_DB: ':memory:',
    LOG_REQUESTS: 'off',
    DEMO_HOSTNAME: 'pbx-demo',
    APP_ORIGINS: 'http://app.test',
    ...env,
  });
}

export function loginForm(user: string, password: string): string {
  return new URLSearchParams({ usuario: user, senha: md5Hex(password) }).toString();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** "ksid_0=abc" from a Set-Cookie header, for sending it back. */
export function cookiePair(setCookie: string | string[] | undefined): string {
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  return (first ?? '').split(';')[0] ?? '';
}
