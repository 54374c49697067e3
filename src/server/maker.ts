import type { Settings } from './settings.js';
import { makerControllers } from './maker/index.js';
import { buildService, listen, type BuiltService, type RunningServer } from './service.js';

/** The maker's services, built but not listening (unit tests use `app.inject`). */
export function buildMakerServer(settings: Settings): Promise<BuiltService> {
  return buildService({
    service: 'maker',
    settings,
    dbFile: settings.makerDb,
    controllers: makerControllers,
  });
}

/** Starts the maker's services on `settings.makerPort` (0 picks a free port). */
export async function startMakerServer(settings: Settings): Promise<RunningServer> {
  return listen(await buildMakerServer(settings), settings.makerPort, settings.host);
}
