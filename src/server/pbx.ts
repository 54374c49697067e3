import type { Settings } from './settings.js';
import { pbxControllers } from './routes/index.js';
import { buildService, listen, type BuiltService, type RunningServer } from './service.js';

/** The demo PBX server, built but not listening (unit tests use `app.inject`). */
export function buildPbxServer(settings: Settings): Promise<BuiltService> {
  return buildService({ service: 'pbx', settings, dbFile: settings.pbxDb, controllers: pbxControllers });
}

/** Starts the demo PBX server on `settings.pbxPort` (0 picks a free port). */
export async function startPbxServer(settings: Settings): Promise<RunningServer> {
  return listen(await buildPbxServer(settings), settings.pbxPort, settings.host);
}
