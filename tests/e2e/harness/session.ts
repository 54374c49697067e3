import type { BrowserContext } from 'playwright-core';
import { md5Hex } from '../../../src/common/md5.js';
import type { Demo } from './demo.js';

/** The session values the app keeps after a login. */
export interface SeededSession {
  servidor: string;
  usuario: string;
  senha: string;
  hostname: string;
  dispositivo: string;
}

let seedings = 0;

/**
 * Puts keys into the app's localStorage before its first script runs, once per page session (a
 * sessionStorage flag keeps a reload from writing them over what the app has changed since).
 */
export async function seedStorage(
  context: BrowserContext,
  record: Record<string, string>,
  origin?: string,
): Promise<void> {
  seedings += 1;
  await context.addInitScript(
    ({ entries, flag, onlyOrigin }) => {
      if (onlyOrigin !== undefined && location.origin !== onlyOrigin) return;
      try {
        if (sessionStorage.getItem(flag) !== null) return;
        sessionStorage.setItem(flag, '1');
        for (const [key, value] of entries) localStorage.setItem(key, value);
      } catch {
        // A page without storage (about:blank) is left alone.
      }
    },
    { entries: Object.entries(record), flag: `__seeded_${seedings}`, onlyOrigin: origin },
  );
}

/**
 * Logs into the demo PBX through the context's own request client, so that its pages share the
 * session cookie, and seeds the app's session values as a login leaves them.
 */
export async function seedSession(
  context: BrowserContext,
  demo: Pick<Demo, 'appUrl' | 'pbxUrl'>,
  options: { user?: string; password?: string; dispositivo?: string } = {},
): Promise<SeededSession> {
  const { user = 'admin', password = 'admin', dispositivo = 'Telefone de teste' } = options;
  const senha = md5Hex(password);
  const response = await context.request.post(`${demo.pbxUrl}/appkestraline4/login/autenticarAPP`, {
    form: { usuario: user, senha },
  });
  const answer = (await response.json()) as { status?: string; hostname?: string; msg?: string };
  if (answer.status !== 's')
    throw new Error(`demo login refused for ${user}: ${answer.msg ?? response.status()}`);
  const session: SeededSession = {
    servidor: demo.pbxUrl,
    usuario: user,
    senha,
    hostname: String(answer.hostname),
    dispositivo,
  };
  await seedStorage(context, { ...session }, new URL(demo.appUrl).origin);
  return session;
}
