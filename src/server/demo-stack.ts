import type { Settings } from './settings.js';
import { appOriginsOf } from './settings.js';
import { startAppHost, type AppHost } from './app-host.js';
import { startMakerServer } from './maker.js';
import { startPbxServer } from './pbx.js';
import type { RunningServer } from './service.js';

export interface DemoStack {
  app: AppHost;
  pbx: RunningServer;
  maker: RunningServer;
  close(): Promise<void>;
}

/**
 * Starts the app host, the maker's services and the PBX. The app host comes first so that its real
 * origin (its port may be picked by the system) is among the origins the two servers accept.
 */
export async function startDemoStack(settings: Settings, appDir = settings.appDir): Promise<DemoStack> {
  let makerPort = settings.makerPort;
  const app = await startAppHost(settings, { dir: appDir, makerPort: () => makerPort });
  const started: Array<{ close(): Promise<void> }> = [app];
  const closeAll = async () => {
    await Promise.allSettled(started.reverse().map((server) => server.close()));
  };
  try {
    const served = {
      ...settings,
      appOrigins: [...new Set([...settings.appOrigins, ...appOriginsOf(app.port)])],
    };
    const maker = await startMakerServer(served);
    started.push(maker);
    makerPort = maker.port;
    const pbx = await startPbxServer(served);
    started.push(pbx);
    return { app, pbx, maker, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** What `npm start` prints: where everything listens and how to log in. */
export function banner(stack: DemoStack, settings: Settings): string {
  const accounts = settings.accounts.map(
    (account) =>
      `  ${account.user} / ${account.password}${account.canRecord ? '' : '   (sem permissão de gravações)'}`,
  );
  return [
    '',
    `  App:                 ${stack.app.url}/`,
    `  PBX (servidor):      ${stack.pbx.url}`,
    `  Serviços do fabricante: ${stack.maker.url}`,
    '',
    '  Contas de demonstração (usuário / senha):',
    ...accounts,
    '',
    `  No perfil, use o servidor ${stack.pbx.url}`,
    '  Ctrl-C encerra.',
    '',
  ].join('\n');
}

/** Closes everything on Ctrl-C (or a termination signal), then leaves. */
export function stopOnSignals(stack: DemoStack): void {
  const stop = () => {
    void stack.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
