import os from 'node:os';

/** A demo account. `canRecord` grants the recordings report and playback. */
export interface DemoAccount {
  user: string;
  password: string;
  canRecord: boolean;
}

/** Everything the demo servers read from the environment, with the defaults they start with. */
export interface Settings {
  host: string;
  appPort: number;
  pbxPort: number;
  makerPort: number;
  accounts: DemoAccount[];
  /** SQLite file of the PBX (":memory:" keeps it in memory). */
  pbxDb: string;
  /** SQLite file of the maker's services. */
  makerDb: string;
  /** Seed of the generated demo data: the same seed gives the same data. */
  seed: number;
  hostname: string;
  /** Origins that may call the servers from a browser, with cookies. */
  appOrigins: string[];
  /** Base addresses written to the app's config.json; empty means "the maker server of this demo". */
  newsBase: string;
  lookupBase: string;
  website: string;
  /** The built app that the app host serves. */
  appDir: string;
  testMode: boolean;
  logRequests: boolean;
}

export type Environment = Record<string, string | undefined>;

export function readSettings(env: Environment = process.env): Settings {
  const appPort = port(env, 'APP_PORT', 8100);
  const pbxDb = text(env, 'DEMO_DB', 'data/demo.sqlite');
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    appPort,
    pbxPort: port(env, 'PBX_PORT', 8200),
    makerPort: port(env, 'MAKER_PORT', 8300),
    accounts: [
      {
        user: text(env, 'DEMO_USER', 'admin'),
        password: text(env, 'DEMO_PASSWORD', 'admin'),
        canRecord: true,
      },
      {
        user: text(env, 'DEMO_USER2', 'operador'),
        password: text(env, 'DEMO_PASSWORD2', 'operador'),
        canRecord: false,
      },
    ],
    pbxDb,
    makerDb: text(env, 'MAKER_DB', siblingFile(pbxDb, 'maker')),
    seed: integer(env, 'DEMO_SEED', 4242),
    hostname: text(env, 'DEMO_HOSTNAME', os.hostname()),
    appOrigins: list(env, 'APP_ORIGINS', defaultAppOrigins(appPort)),
    newsBase: text(env, 'NEWS_BASE', ''),
    lookupBase: text(env, 'LOOKUP_BASE', ''),
    website: text(env, 'WEBSITE', ''),
    appDir: text(env, 'APP_DIR', 'dist'),
    testMode: flag(env, 'TEST_MODE', false),
    logRequests: flag(env, 'LOG_REQUESTS', true),
  };
}

/** The app's own origins on a port, plus the origins a phone's WebView uses. */
export function defaultAppOrigins(appPort: number): string[] {
  return [...appOriginsOf(appPort), 'capacitor://localhost', 'http://localhost'];
}

export function appOriginsOf(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

/** "data/demo.sqlite" → "data/demo-maker.sqlite"; an in-memory database stays in memory. */
export function siblingFile(file: string, suffix: string): string {
  if (file === ':memory:' || file === '') return file;
  const dot = file.lastIndexOf('.');
  const slash = file.lastIndexOf('/');
  return dot > slash ? `${file.slice(0, dot)}-${suffix}${file.slice(dot)}` : `${file}-${suffix}`;
}

/** The address a client uses for a server listening on `host` (a wildcard listens on loopback too). */
export function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Environment, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

function port(env: Environment, name: string, fallback: number): number {
  const value = integer(env, name, fallback);
  if (value < 0 || value > 65535) throw new Error(`${name} must be a port number (0 to 65535), not ${value}`);
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, not "${env[name]}"`);
}

function list(env: Environment, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
