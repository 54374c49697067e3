import type { Page } from 'playwright-core';
import { beforeEach } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import type { ServerControl } from '../harness/demo.js';
import { useDemoAndBrowser, type DemoAndBrowser } from '../harness/suite.js';

export { openRoute, settled } from '../harness/suite.js';

/** The harness's shared demo and browser; `reset` also puts the demo data back as seeded before each test. */
export function demoSuite(options: { reset?: boolean } = {}): DemoAndBrowser {
  const suite = useDemoAndBrowser();
  if (options.reset) beforeEach(() => suite.demo.reset());
  return suite;
}

export const SERIAL = '358240051111110';
/** The web platform keeps its device identifier here; tests give the phone a known one. */
export const DEVICE_ID_KEY = 'kestraline.device-id';

export interface StoredProfile {
  nomePerfil: string;
  usuario: string;
  senha: string;
  servidor: string;
  dispositivo: string;
}

export const profile = (
  nomePerfil: string,
  servidor: string,
  senha = 'admin',
  usuario = 'admin',
): StoredProfile => ({
  nomePerfil,
  usuario,
  senha,
  servidor,
  dispositivo: `Aparelho de ${nomePerfil}`,
});

export async function toastText(page: Page): Promise<string> {
  const message = page.locator('.kt-toast-message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

export const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The stored list as the app keeps it (passwords replaced by vault references). */
export async function storedProfiles(page: Page): Promise<StoredProfile[]> {
  return JSON.parse((await storage(page, 'perfis')) ?? '[]') as StoredProfile[];
}

const CRED = (user = 'admin', password = 'admin') => ({ usuario: user, senha: md5Hex(password) });

/** Registers the test phone with a server, as the app does, so that it has a history there. */
export async function registerPhone(server: Pick<ServerControl, 'url'>, serial = SERIAL): Promise<void> {
  const response = await fetch(`${server.url}/appkestraline4/notificacoes/ativarRegistro`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...CRED(), token: '', plataforma: 'browser', serial, info: '{}' }),
  });
  if (((await response.json()) as { status?: string }).status !== 's')
    throw new Error('registration refused');
}

/** Raises a demo alert of a category the phone subscribes to by default. */
export async function raiseAlert(
  server: Pick<ServerControl, 'url'>,
  mensagem: string,
  categoria = 5,
): Promise<void> {
  await fetch(`${server.url}/demo/alertas`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...CRED(), categoria: String(categoria), mensagem }),
  });
}

/** Marks the phone's history on a server as read. */
export async function markRead(server: Pick<ServerControl, 'url'>): Promise<void> {
  await fetch(`${server.url}/appkestraline4/notificacoes/limparNotificacoes?${new URLSearchParams(CRED())}`);
}

export function field(entries: ReadonlyArray<readonly [string, string]>, name: string): string | undefined {
  return entries.find(([key]) => key === name)?.[1];
}
