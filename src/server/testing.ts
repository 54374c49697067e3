import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import { sessionCookieName } from './context.js';
import { API_PREFIX, formFields, queryFields, sendJson, type Field } from './endpoint.js';
import { pathOnly } from './log.js';
import { registerHostile } from './hostile.js';

/** Test mode only: what the browser tests read back and the bad answers they order. */
export const TEST_PREFIX = '/__test/';

export interface JournalEntry {
  method: string;
  /** The address path as sent (a double slash stays), without the query. */
  path: string;
  query: Field[];
  /** The query string as it came over the wire, without the "?". */
  rawQuery: string;
  form: Field[];
  /** Whether the request carried this server's session cookie. */
  sessionCookie: boolean;
  time: string;
}

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; code: number }
  | { kind: 'body'; body: string; contentType?: string }
  | { kind: 'notJson' }
  | { kind: 'hang' }
  | { kind: 'reset' }
  | { kind: 'redirect'; location: string };

export interface FaultOrder {
  /** "controller/action" below the API prefix, or an absolute path starting with "/". */
  path: string;
  fault: Fault;
  /** How many requests it spoils; unlimited when absent. */
  times?: number;
}

export interface TestControl {
  journal(): readonly JournalEntry[];
  clearJournal(): void;
  addFault(order: FaultOrder): void;
  clearFaults(): void;
}

/** A path as faults and journal filters name it: relative paths are below the API prefix. */
export function absolutePath(path: string): string {
  return path.startsWith('/') ? path : `${API_PREFIX}${path}`;
}

/** Runs of slashes count as one, as the router takes them. */
export function samePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

const entries = new WeakMap<FastifyRequest, JournalEntry>();

/**
 * Registers the journal, the fault injection and the test routes. Faults act after the body is read
 * and before the handler, on every route of the server (API, files, maker services).
 */
export function registerTesting(app: FastifyInstance, ctx: ServerContext, reseed: () => void): TestControl {
  const journal: JournalEntry[] = [];
  let faults: Array<FaultOrder & { left: number }> = [];

  app.addHook('onRequest', (request, _reply, done) => {
    const path = pathOnly(request.url);
    if (!path.startsWith(TEST_PREFIX)) {
      const entry: JournalEntry = {
        method: request.method,
        path,
        query: queryFields(request.url),
        rawQuery: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
        form: [],
        sessionCookie: request.cookies[sessionCookieName(ctx)] !== undefined,
        time: ctx.now().toISOString(),
      };
      journal.push(entry);
      entries.set(request, entry);
    }
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (entry === undefined) return;
    entry.form = formFields(request.body);
    const index = faults.findIndex((order) => absolutePath(order.path) === samePath(entry.path));
    const order = faults[index];
    if (order === undefined) return;
    order.left -= 1;
    if (order.left <= 0) faults.splice(index, 1);
    await applyFault(order.fault, request, reply);
  });

  const control: TestControl = {
    journal: () => journal,
    clearJournal: () => void journal.splice(0),
    addFault: (order) => faults.push({ ...order, left: order.times ?? Infinity }),
    clearFaults: () => void (faults = []),
  };

  app.get(`${TEST_PREFIX}journal`, (_request, reply) => sendJson(reply, journal, 200));
  app.delete(`${TEST_PREFIX}journal`, (_request, reply) => {
    control.clearJournal();
    return sendJson(reply, { ok: true }, 200);
  });
  app.post(`${TEST_PREFIX}fault`, (request, reply) => {
    const order = readFaultOrder(request.body);
    if (typeof order === 'string') return sendJson(reply, { ok: false, error: order }, 400);
    control.addFault(order);
    return sendJson(reply, { ok: true }, 200);
  });
  app.delete(`${TEST_PREFIX}fault`, (_request, reply) => {
    control.clearFaults();
    return sendJson(reply, { ok: true }, 200);
  });
  registerHostile(app, TEST_PREFIX, absolutePath);
  app.post(`${TEST_PREFIX}reset`, (_request, reply) => {
    reseed();
    return sendJson(reply, { ok: true }, 200);
  });
  return control;
}

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return;
    case 'status':
      await reply
        .code(fault.code)
        .type('text/plain; charset=utf-8')
        .send(`Falha simulada (HTTP ${fault.code}).`);
      return;
    case 'body':
      await reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(fault.body);
      return;
    case 'notJson':
      await reply
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>Erro interno</h1></body></html>');
      return;
    case 'redirect':
      await reply.redirect(fault.location, 302);
      return;
    case 'hang':
      // The answer never comes; closing the server ends the connection.
      reply.hijack();
      return;
    case 'reset':
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return;
  }
}

/** Checks a fault order from a test; gives the reason as text when it is not one. */
export function readFaultOrder(body: unknown): FaultOrder | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const { path, fault, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty text';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a whole number above 0';
  }
  const checked = readFault(fault);
  if (typeof checked === 'string') return checked;
  return times === undefined ? { path, fault: checked } : { path, fault: checked, times: times as number };
}

function readFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const fault = value as Record<string, unknown>;
  switch (fault.kind) {
    case 'delay':
      return isCount(fault.ms) ? { kind: 'delay', ms: fault.ms } : 'delay needs ms';
    case 'status':
      return isCount(fault.code) && fault.code >= 200 && fault.code <= 599
        ? { kind: 'status', code: fault.code }
        : 'status needs a code from 200 to 599';
    case 'body':
      if (typeof fault.body !== 'string') return 'body needs a text body';
      if (fault.contentType !== undefined && typeof fault.contentType !== 'string') return 'bad contentType';
      return fault.contentType === undefined
        ? { kind: 'body', body: fault.body }
        : { kind: 'body', body: fault.body, contentType: fault.contentType };
    case 'redirect':
      return typeof fault.location === 'string'
        ? { kind: 'redirect', location: fault.location }
        : 'bad location';
    case 'notJson':
    case 'hang':
    case 'reset':
      return { kind: fault.kind };
    default:
      return 'unknown fault kind';
  }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
