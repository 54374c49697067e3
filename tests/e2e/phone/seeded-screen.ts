import type { BrowserContext } from 'playwright-core';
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
