/*
 * Checks the call simulator directly and the status and cpu_memoria endpoints through a server
 * built in memory. The simulator derives its calls from a model and a moment in time, so the tests
 * sample it at chosen seconds instead of waiting. The endpoint tests log in first and send the
 * session cookie with their requests. The server is held in a shared variable so that it can be
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPbxServer } from '../../../src/server/pbx.js';
import { callsInProgress, INTERNAL_QUEUE, type SimulatorModel } from '../../../src/server/call-simulator.js';
import { cookiePair, FORM, loginForm, testSettings } from '../server/fixtures.js';

let app: FastifyInstance | undefined;
// Clearing the variable after closing keeps a later test that builds no server from closing this
// one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Builds a server, logs in with a form post and returns a function for GET requests that sends the
 * cookie of that login. Paths are given relative to the application prefix.
 */
async function loggedIn(): Promise<(path: string) => Promise<{ statusCode: number; json: () => unknown }>> {
  ({ app } = await buildPbxServer(testSettings()));
  // The constant keeps the returned function tied to this server, while the shared variable can
  // change and may be undefined.
  const api = app;
  const login = await api.inject({
    method: 'POST',
    url: '/appkestraline4/login/autenticarAPP',
    headers: FORM,
    payload: loginForm('admin', 'admin'),
  });
  const cookie = cookiePair(login.headers['set-cookie']);
  return (path) => api.inject({ method: 'GET', url: `/appkestraline4/${path}`, headers: { cookie } });
}

/**
 * A fixed seed with four queues and twelve agents, extensions 2001 to 2012. The internal queue has
 * no number.
 */
const MODEL: SimulatorModel = {
  seed: 7,
  queues: [
    { nome: 'Vendas', numero: '6001', canais: 3 },
    { nome: 'Suporte', numero: '6002', canais: 3 },
    { nome: 'Financeiro', numero: '6003', canais: 2 },
    { nome: INTERNAL_QUEUE, numero: '', canais: 2 },
  ],
  agents: Array.from({ length: 12 }, (_, i) => ({ ramal: String(2001 + i), nome: `Agente ${i + 1}` })),
};

describe('call simulator', () => {
  const start = new Date('2026-05-04T13:00:00Z');
  // Gives the moment a number of seconds after the fixed start, so no test depends on the real
  // time.
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);

  it('gives the same calls for the same seed and clock', () => {
    expect(callsInProgress(MODEL, start)).toEqual(callsInProgress(MODEL, start));
  });

  it('always shows the internal group and the three named queues', () => {
    // Looks at four simulated hours in steps of 97 seconds. The step is no multiple of a minute,
    // so the samples fall on changing seconds.
    for (let s = 0; s < 4 * 3600; s += 97) {
      const queues = new Set(callsInProgress(MODEL, at(s)).map((row) => row.fila));
      expect([...queues].sort(), `at +${s}s`).toEqual(
        expect.arrayContaining(['Financeiro', 'Interna', 'Suporte', 'Vendas']),
      );
    }
  });

  it('starts, answers, moves and ends calls as time passes', () => {
    // The acoes value serves as the identity of a call, because it stays the same while other
    // fields change.
    const channels = (s: number) => new Set(callsInProgress(MODEL, at(s)).map((row) => row.acoes));
    // 240 samples 30 seconds apart cover about two hours.
    const samples = Array.from({ length: 240 }, (_, i) => callsInProgress(MODEL, at(i * 30)));
    // a refresh 30 s later usually differs in more than the durations
    const changed = samples.slice(1).filter((rows, i) => rows.length !== samples[i]!.length).length;
    expect(changed).toBeGreaterThan(10);
    // At least one channel present at the start must be gone half an hour later, which shows that
    // calls end.
    expect([...channels(0)].some((c) => !channels(1800).has(c))).toBe(true);
    const all = samples.flat();
    // A waiting call has no answer time yet and carries "Em espera" where the agent's name would
    // be.
    expect(all.some((row) => row.agente === 'Em espera' && row.inicioAtend === '')).toBe(true);
    // a transferred call keeps its channel and shows up under two queues over its life
    const queuesOfChannel = new Map<string, Set<string>>();
    // Collects for each channel the queues it was seen under in any sample. A set of two or more
    // is the trace of a transfer.
    for (const row of all)
      queuesOfChannel.set(row.acoes, (queuesOfChannel.get(row.acoes) ?? new Set()).add(row.fila));
    expect([...queuesOfChannel.values()].some((queues) => queues.size > 1)).toBe(true);
    for (const row of all) expect(row.duracao).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('has no calls without agents', () => {
    expect(callsInProgress({ ...MODEL, agents: [] }, start)).toEqual([]);
  });
});

describe('status and cpu_memoria endpoints', () => {
  it('refuse a client without the session of a login', async () => {
    ({ app } = await buildPbxServer(testSettings()));
    // Takes paths from both groups, so the session check is shown to cover cpu_memoria as well as
    // status.
    for (const path of ['status/getCallsCurso', 'cpu_memoria/listarDadosGerais', 'status/getModulos']) {
      expect((await app.inject({ method: 'GET', url: `/appkestraline4/${path}` })).statusCode).toBe(401);
    }
  });

  it('filter the extensions by the values of the filter choice', async () => {
    const get = await loggedIn();
    const rows = async (filtro: string) =>
      (
        (await get(`status/retornaSipShowPeers?filtro=${filtro}`)).json() as {
          data: Array<{ Status: string }>;
        }
      ).data;
    const all = await rows('todos');
    const available = await rows('disponiveis');
    const unavailable = await rows('indisponiveis');
    expect(all.length).toBeGreaterThan(24);
    expect(available.every((row) => row.Status.startsWith('OK'))).toBe(true);
    expect(unavailable.some((row) => row.Status.startsWith('OK'))).toBe(false);
    // The two filters must split the list without gap or overlap, so their counts add up to the
    // whole. The next line rules out an empty unavailable part.
    expect(available.length + unavailable.length).toBe(all.length);
    expect(unavailable.length).toBeGreaterThan(0);
    expect(await rows('')).toEqual(all);
  });

  it('answer the PBX state with uptimes in Portuguese words', async () => {
    const get = await loggedIn();
    const { data } = (await get('status/retornaTabelaConfigGeral?usuario=admin&idioma=en')).json() as {
      data: Array<Record<string, string>>;
    };
    expect(data[0]).toMatchObject({ status: 'Operacional', version: '4.8.2' });
    // The pattern requires days in the plural but accepts a single hour, since the hours depend on
    // when the test runs.
    expect(data[0]?.uptime).toMatch(/^\d+ dias, \d+ horas?, /);
    expect(data[0]?.last).toMatch(/^\d+ horas?, /);
    expect(data[0]?.codecs).toContain('licenças sendo utilizados de');
  });

  it('answer the host figures in the shapes the screens read', async () => {
    const get = await loggedIn();
    const cpu = (await get('cpu_memoria/listarDadosCPU')).json() as string[];
    // The client reads the shares from indexes 12 to 14 and refuses a shorter list, so fifteen
    // entries are the least that works.
    expect(cpu.length).toBeGreaterThanOrEqual(15);
    const shares = cpu.slice(12, 15).map(Number);
    expect(shares.every((n) => n >= 0 && n <= 100)).toBe(true);
    // Zero digits of precision allow a difference of less than 0.5, which leaves room for rounding
    // in the three shares.
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
    const memory = (await get('cpu_memoria/listarDadosMemoria')).json() as {
      memoria: string[];
      swap: string[];
    };
    expect(Number(memory.memoria[1])).toBeGreaterThan(0);
    expect(Number(memory.memoria[2])).toBeLessThanOrEqual(Number(memory.memoria[1]));
    const disks = (await get('cpu_memoria/listarDadosDiscoRigido')).json() as string[][];
    // The heading row has seven words and the disk rows six texts, which is how the client tells
    // them apart.
    expect(disks[0]).toHaveLength(7);
    expect(disks.slice(1).every((row) => row.length === 6 && /^\d+%$/.test(row[4]!))).toBe(true);
    const load = (await get('cpu_memoria/listarDadosLoadAverage')).json() as {
      loadAverage: string;
      cores: number;
    };
    // The load travels as text with a decimal comma, so it cannot be passed through Number as the
    // shares above are.
    expect(load.loadAverage).toMatch(/^\d+,\d{2}$/);
    expect(load.cores).toBeGreaterThan(0);
  });

  it('list the installed updates newest first and the pending ones with their action cells', async () => {
    const get = await loggedIn();
    const installed = (
      (await get('status/getAtualizacoes?filtro=instaladas')).json() as {
        data: Array<Record<string, string>>;
      }
    ).data;
    const dates = installed.map((row) => row['Install Date']!);
    // Sorting works on a copy, because sort changes its array in place and would otherwise alter
    // the list under test. The dates are compared as texts.
    expect(dates).toEqual([...dates].sort().reverse());
    const pending = (
      (await get('status/getAtualizacoesPendentesChangelog?filtro=pendentes')).json() as {
        data: Array<Record<string, string>>;
      }
    ).data;
    expect(pending.length).toBeGreaterThan(0);
    // The server still sends an inline call in the cell; turning it into data attributes is left
    // to the client's sanitizer.
    expect(pending.every((row) => row.acoes?.includes('onclick="exibeChangelog('))).toBe(true);
  });
});
