/**
 * Many test-mode demo PBX servers on loopback (each with a database file of its own, copied from one
 * seeded database), each answering the unread-counter query after a
 * delay of its own, with the bench phone registered and one unread alert waiting on each.
 */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5Hex } from '../../src/common/md5';
import { buildPbxServer } from '../../src/server/pbx';
import { createRandom } from '../../src/server/seed/random';
import { listen, type RunningServer } from '../../src/server/service';
import type { Settings } from '../../src/server/settings';

/** The web platform keeps its device identifier under this key; the bench gives the phone one. */
export const DEVICE_ID_KEY = 'kestraline.device-id';
export const BENCH_SERIAL = '358240051199990';
export const COUNTER_PATH = 'notificacoes/consultarRegistro';
const BATCH = 20;

export interface FleetServer {
  url: string;
  delayMs: number;
}

export interface Fleet {
  servers: FleetServer[];
  close(): Promise<void>;
}

async function post(url: string, fields: Record<string, string>): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  const answer = (await response.json()) as { status?: string; msg?: string };
  if (answer.status !== 's') throw new Error(`${url}: ${answer.msg ?? response.status}`);
}

/** Registers the phone and raises one alert of a category it subscribes to by default. */
async function prepare(server: RunningServer, settings: Settings): Promise<void> {
  const account = settings.accounts[0];
  if (!account) throw new Error('the demo server has no account');
  const cred = { usuario: account.user, senha: md5Hex(account.password) };
  await post(`${server.url}/appkestraline4/notificacoes/ativarRegistro`, {
    ...cred,
    token: '',
    plataforma: 'browser',
    serial: BENCH_SERIAL,
    info: '{}',
  });
  await post(`${server.url}/demo/alertas`, {
    ...cred,
    categoria: '5',
    mensagem: 'Alerta do banco de provas',
  });
}

export async function startFleet(count: number, maxDelayMs: number, settings: Settings): Promise<Fleet> {
  const random = createRandom(count * 7919 + maxDelayMs);
  const running: RunningServer[] = [];
  const servers: FleetServer[] = [];
  const folder = await mkdtemp(join(tmpdir(), 'kestraline-fleet-'));
  const close = async () => {
    await Promise.allSettled(running.map((server) => server.close()));
    await rm(folder, { recursive: true, force: true });
  };
  // seeding the demo data takes about a second: it is done once, and every server opens a copy
  const seeded = join(folder, 'seeded.sqlite');
  await (await buildPbxServer({ ...settings, pbxDb: seeded })).app.close();
  const startOne = async (delayMs: number, index: number): Promise<FleetServer> => {
    const file = join(folder, `pbx-${index}.sqlite`);
    await copyFile(seeded, file);
    const built = await buildPbxServer({ ...settings, pbxDb: file });
    const server = await listen(built, 0, settings.host);
    running.push(server);
    await prepare(server, settings);
    built.testing?.addFault({ path: COUNTER_PATH, fault: { kind: 'delay', ms: delayMs } });
    return { url: server.url, delayMs };
  };
  const delays = Array.from({ length: count }, () => random.int(0, maxDelayMs));
  try {
    for (let i = 0; i < count; i += BATCH) {
      const batch = delays.slice(i, i + BATCH).map((delay, k) => startOne(delay, i + k));
      servers.push(...(await Promise.all(batch)));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { servers, close };
}
