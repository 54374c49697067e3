import type { BrowserContext, Page } from 'playwright-core';
import type { ScreenName } from '../../../src/app/shell/routes.js';
import type { Demo } from '../harness/demo.js';
import { seedSession, seedStorage } from '../harness/session.js';

/** Screens that open before any login; every other one is seen logged into the demo PBX. */
const BEFORE_LOGIN: ReadonlySet<ScreenName> = new Set([
  'index',
  'login',
  'perfil',
  'facilidade-portabilidade_inicio',
  'contato_inicio',
]);

/**
 * Stores what a screen needs to open as a user sees it: two profiles (so the start screen stays and
 * the profile list has rows) and, for the screens of a logged-in server, a session on the demo PBX.
 * Free of the test runner, so that `npm run screenshots` uses it too.
 */
export async function seedForScreen(
  context: BrowserContext,
  demo: Pick<Demo, 'appUrl' | 'pbxUrl'>,
  screen: ScreenName,
): Promise<void> {
  const profile = (nomePerfil: string, usuario: string) => ({
    nomePerfil,
    usuario,
    senha: usuario,
    servidor: demo.pbxUrl,
    dispositivo: 'Celular',
  });
  const profiles = [profile('Matriz', 'admin'), profile('Filial Sul', 'operador')];
  await seedStorage(context, { perfis: JSON.stringify(profiles) });
  if (!BEFORE_LOGIN.has(screen)) await seedSession(context, demo, { dispositivo: 'Celular' });
}

async function search(page: Page): Promise<void> {
  const overlay = page.locator('#busy .kt-overlay');
  await page.locator('button.report-search').click();
  // the overlay goes up for the search (unless the answer beat this look) and fades out after it
  await overlay.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
  await overlay.waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
}

/** What a user does on a screen before looking at it: a report is seen with its results. */
const FIRST_STEPS: Partial<Record<ScreenName, (page: Page) => Promise<void>>> = {
  'relatorio-ligacoes': search,
  'relatorio-fila': search,
  'relatorio-portabilidade': search,
  'relatorio-gravacoes': search,
};

export async function lookAsAUser(page: Page, screen: ScreenName): Promise<void> {
  await FIRST_STEPS[screen]?.(page);
}
