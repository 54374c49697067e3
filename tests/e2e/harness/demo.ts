import { inject } from 'vitest';
import { readSettings, appOriginsOf, type Settings } from '../../../src/server/settings.js';
import { startDemoStack } from '../../../src/server/demo-stack.js';
import { startPbxServer } from '../../../src/server/pbx.js';
import { absolutePath, samePath, type Fault, type JournalEntry } from '../../../src/server/testing.js';

export type { Fault, JournalEntry };

/** The test routes of one test-mode server, spoken over HTTP as a test would. */
export interface ServerControl {
  url: string;
  /**
   * The requests received, oldest first; a filter keeps one path ("status/getModulos", or an absolute
   * "/appnews/getNoticias.php"), or every path below it when it ends with "/" ("notificacoes/").
   */
  journal(pathFilter?: string): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Spoils the next `times` requests to `path` (all of them when `times` is absent). */
  fault(path: string, fault: Fault, times?: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** Puts the demo data back as seeded (sessions stay). */
  reset(): Promise<void>;
}

export interface Demo extends ServerControl {
  appUrl: string;
  pbxUrl: string;
  makerUrl: string;
  /** The PBX's controls are the demo's own; the maker's are here. */
  maker: ServerControl;
  settings: Settings;
  close(): Promise<void>;
}

const TEST_ENV = {
  HOST: '127.0.0.1',
  APP_PORT: '0',
  PBX_PORT: '0',
  MAKER_PORT: '0',
  DEMO_DB: ':memory:',
  TEST_MODE: 'on',
  LOG_REQUESTS: 'off',
  DEMO_HOSTNAME: 'pbx-demo',
};

/** A test-mode PBX, maker and app host on free loopback ports, each with a fresh in-memory database. */
export async function startDemo(opts: { env?: Record<string, string> } = {}): Promise<Demo> {
  const settings = readSettings({ ...TEST_ENV, ...opts.env });
  const stack = await startDemoStack(settings, inject('appDir'));
  const pbx = serverControl(stack.pbx.url);
  return {
    ...pbx,
    appUrl: stack.app.url,
    pbxUrl: stack.pbx.url,
    makerUrl: stack.maker.url,
    maker: serverControl(stack.maker.url),
    settings: { ...settings, appOrigins: [...settings.appOrigins, ...appOriginsOf(stack.app.port)] },
    close: () => stack.close(),
  };
}

/** A second PBX for tests that switch between servers; it accepts the demo app's origin. */
export async function startExtraPbx(
  demo: Demo,
  env: Record<string, string> = {},
): Promise<ServerControl & { close(): Promise<void> }> {
  const settings = { ...readSettings({ ...TEST_ENV, ...env }), appOrigins: demo.settings.appOrigins };
  const server = await startPbxServer(settings);
  return { ...serverControl(server.url), close: () => server.close() };
}

export function serverControl(url: string): ServerControl {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} /__test/${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    url,
    journal: async (pathFilter) => {
      const entries = (await call('GET', 'journal')) as JournalEntry[];
      return pathFilter === undefined ? entries : entries.filter((entry) => matches(entry.path, pathFilter));
    },
    clearJournal: async () => void (await call('DELETE', 'journal')),
    fault: async (path, fault, times) => void (await call('POST', 'fault', { path, fault, times })),
    clearFaults: async () => void (await call('DELETE', 'fault')),
    reset: async () => void (await call('POST', 'reset')),
  };
}

function matches(path: string, filter: string): boolean {
  const wanted = absolutePath(filter);
  return wanted.endsWith('/') ? samePath(path).startsWith(wanted) : samePath(path) === wanted;
}
