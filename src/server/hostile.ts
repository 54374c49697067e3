/**
 * Test mode only: a hostile PBX. For the paths a test names, the server's real JSON answer is
 * rewritten on its way out: every text member in turn takes a vector (script-injection markup, in
 * place of the text or after it), every inline handler of a markup member takes a handler string,
 * every member takes a value of the wrong type, or the members disappear. Members the test keeps
 * (an envelope's `status`, say) stay as they are, so that the app takes its success path with the
 * hostile values. The server counts what it rewrote, so that a test can tell that it was hostile.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from './endpoint.js';
import { pathOnly } from './log.js';

export type Rewrite =
  /** Text members take the vectors in turn (across members and across answers), each `repeat` times over. */
  | { kind: 'texts'; vectors: string[]; placement: 'replace' | 'append'; repeat?: number }
  /** Inline handlers (`on…="…"`) inside text members take the handler strings in turn. */
  | { kind: 'handlers'; handlers: string[] }
  /** Text members (or every value below the top) become `value`. */
  | { kind: 'retype'; value: unknown; leaves: 'texts' | 'all' }
  /** Every member of every object goes. */
  | { kind: 'drop' };

export interface HostileOrder {
  /** "controller/action" below the API prefix, or an absolute path. */
  path: string;
  rewrite: Rewrite;
  /** Names of members left as they are, wherever they are. */
  keep?: string[];
  /** How many answers it rewrites; all of them when absent. */
  times?: number;
}

export interface HostileTally {
  path: string;
  /** Answers rewritten so far. */
  answers: number;
  /** Values rewritten so far, over all answers. */
  values: number;
}

interface ActiveOrder extends HostileOrder {
  absolute: string;
  left: number;
  /** Where the next value starts in the rotation of vectors or handlers. */
  turn: number;
  tally: HostileTally;
}

const INLINE_HANDLER = /(\son[a-z]+\s*=\s*)(?:"[^"]*"|'[^']*')/gi;

function attributeText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** Rewrites `value` in place of the answer; counts each value it changed on the order. */
function rewriteAnswer(value: unknown, order: ActiveOrder): unknown {
  const keep = new Set(order.keep ?? []);
  const { rewrite } = order;

  const nextOf = (list: readonly string[]): string => {
    const item = list[order.turn % list.length] ?? '';
    order.turn += 1;
    return item;
  };

  const text = (current: string): unknown => {
    switch (rewrite.kind) {
      case 'texts': {
        order.tally.values += 1;
        const vector = nextOf(rewrite.vectors).repeat(rewrite.repeat ?? 1);
        return rewrite.placement === 'replace' ? vector : `${current}${vector}`;
      }
      case 'handlers': {
        let changed = false;
        const out = current.replace(INLINE_HANDLER, (_all, head: string) => {
          changed = true;
          return `${head}"${attributeText(nextOf(rewrite.handlers))}"`;
        });
        if (changed) order.tally.values += 1;
        return out;
      }
      case 'retype':
        order.tally.values += 1;
        return rewrite.value;
      default:
        return current;
    }
  };

  const walk = (node: unknown, depth: number): unknown => {
    if (typeof node === 'string') return text(node);
    if (Array.isArray(node)) return node.map((item) => walk(item, depth + 1));
    if (node !== null && typeof node === 'object') {
      const out: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(node)) {
        if (keep.has(name)) out[name] = member;
        else if (rewrite.kind === 'drop') order.tally.values += 1;
        else out[name] = walk(member, depth + 1);
      }
      return out;
    }
    if (rewrite.kind === 'retype' && rewrite.leaves === 'all' && depth > 0) {
      order.tally.values += 1;
      return rewrite.value;
    }
    return node;
  };

  return walk(value, 0);
}

export interface HostileControl {
  add(order: HostileOrder): void;
  clear(): void;
  tallies(): HostileTally[];
}

/** Registers the rewriting hook and its test routes below `prefix` ("/__test/"). */
export function registerHostile(
  app: FastifyInstance,
  prefix: string,
  absolutePath: (path: string) => string,
): HostileControl {
  let orders: ActiveOrder[] = [];
  const tallies: HostileTally[] = [];

  const orderFor = (request: FastifyRequest) => {
    const path = pathOnly(request.url);
    return orders.find((order) => order.absolute === path);
  };

  app.addHook('onSend', (request, reply, payload, done) => {
    const order = orderFor(request);
    const type = String(reply.getHeader('content-type') ?? '');
    if (order === undefined || typeof payload !== 'string' || !type.includes('json')) {
      done(null, payload);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      done(null, payload);
      return;
    }
    order.left -= 1;
    if (order.left <= 0) orders = orders.filter((o) => o !== order);
    order.tally.answers += 1;
    done(null, JSON.stringify(rewriteAnswer(parsed, order) ?? null));
  });

  const control: HostileControl = {
    add(order) {
      const absolute = absolutePath(order.path);
      orders = orders.filter((o) => o.absolute !== absolute);
      const tally: HostileTally = { path: absolute, answers: 0, values: 0 };
      tallies.push(tally);
      orders.push({ ...order, absolute, left: order.times ?? Infinity, turn: 0, tally });
    },
    clear() {
      orders = [];
      tallies.splice(0);
    },
    tallies: () => tallies,
  };

  app.post(`${prefix}hostile`, (request, reply) => {
    const order = readHostileOrder(request.body);
    if (typeof order === 'string') return sendJson(reply, { ok: false, error: order }, 400);
    control.add(order);
    return sendJson(reply, { ok: true }, 200);
  });
  app.get(`${prefix}hostile`, (_request, reply) => sendJson(reply, control.tallies(), 200));
  app.delete(`${prefix}hostile`, (_request, reply) => {
    control.clear();
    return sendJson(reply, { ok: true }, 200);
  });
  return control;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string');

/** Checks a hostile order from a test; gives the reason as text when it is not one. */
export function readHostileOrder(body: unknown): HostileOrder | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const { path, rewrite, keep, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty text';
  if (keep !== undefined && !(Array.isArray(keep) && keep.every((k) => typeof k === 'string'))) {
    return 'keep must be a list of member names';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a whole number above 0';
  }
  const checked = readRewrite(rewrite);
  if (typeof checked === 'string') return checked;
  return {
    path,
    rewrite: checked,
    ...(keep === undefined ? {} : { keep }),
    ...(times === undefined ? {} : { times: times as number }),
  };
}

function readRewrite(value: unknown): Rewrite | string {
  if (typeof value !== 'object' || value === null) return 'rewrite must be an object';
  const rewrite = value as Record<string, unknown>;
  switch (rewrite.kind) {
    case 'texts':
      if (!isTextList(rewrite.vectors)) return 'texts needs a non-empty list of vectors';
      if (rewrite.placement !== 'replace' && rewrite.placement !== 'append') {
        return 'placement must be replace or append';
      }
      if (
        rewrite.repeat !== undefined &&
        !(Number.isInteger(rewrite.repeat) && (rewrite.repeat as number) > 0)
      ) {
        return 'repeat must be a whole number above 0';
      }
      return {
        kind: 'texts',
        vectors: rewrite.vectors,
        placement: rewrite.placement,
        ...(rewrite.repeat === undefined ? {} : { repeat: rewrite.repeat as number }),
      };
    case 'handlers':
      return isTextList(rewrite.handlers)
        ? { kind: 'handlers', handlers: rewrite.handlers }
        : 'handlers needs a non-empty list of handler strings';
    case 'retype':
      if (!('value' in rewrite)) return 'retype needs a value';
      if (rewrite.leaves !== 'texts' && rewrite.leaves !== 'all') return 'leaves must be texts or all';
      return { kind: 'retype', value: rewrite.value, leaves: rewrite.leaves };
    case 'drop':
      return { kind: 'drop' };
    default:
      return 'unknown rewrite kind';
  }
}
