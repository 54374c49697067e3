/**
 * The demo PBX's calls in progress. Every queue has a few lines ("lanes"); time on a lane is cut into
 * slots of a fixed length, and each slot holds at most one call whose shape (idle gap, time waiting in
 * the queue, talk time, a possible transfer to another queue) comes from a generator seeded by the
 * lane and the slot. So the calls at any instant are a pure function of the seed and the clock: they
 * start, wait, are answered, move between queues and end as time passes, and tests that fix the clock
 * see the same calls every time.
 */
import { createRandom, seedOf } from './seed/random.js';

/** The group of the internal calls (extension to extension). */
export const INTERNAL_QUEUE = 'Interna';
/** The agent text of a call still waiting in its queue. */
export const WAITING = 'Em espera';

export interface SimQueue {
  nome: string;
  /** Number dialled to reach the queue; empty for the internal group. */
  numero: string;
  /** Lines that carry calls at the same time. */
  canais: number;
}

export interface SimAgent {
  ramal: string;
  nome: string;
}

export interface SimulatorModel {
  seed: number;
  queues: readonly SimQueue[];
  agents: readonly SimAgent[];
}

/** A row of `status/getCallsCurso`. */
export interface CallRow {
  agente: string;
  origem: string;
  destino: string;
  inicioLig: string;
  inicioAtend: string;
  duracao: string;
  acoes: string;
  fila: string;
}

/** Length of a slot, in seconds, for the lanes of a queue; lanes differ a little so that calls do not end together. */
const SLOT_BASE_S = 300;
const SLOT_SPREAD_S = 240;

interface Lane {
  id: string;
  queue: SimQueue;
  /** The first lane of every queue is never idle, so that each group always shows. */
  anchor: boolean;
  agent: SimAgent;
  slotS: number;
  offsetS: number;
}

interface CallShape {
  startS: number;
  answerS: number;
  endS: number;
  /** When and where the call moves to; none for most calls. */
  transfer?: { atS: number; queue: SimQueue; agent: SimAgent };
  origem: string;
  destino: string;
  channel: string;
}

function lanesOf(model: SimulatorModel): Lane[] {
  const lanes: Lane[] = [];
  let agentIndex = 0;
  for (const queue of model.queues) {
    for (let line = 0; line < Math.max(1, queue.canais); line++) {
      const rng = createRandom(seedOf(model.seed, 'lane', queue.nome, line));
      const agent = model.agents.length > 0 ? model.agents[agentIndex++ % model.agents.length] : undefined;
      const slotS = SLOT_BASE_S + rng.int(0, SLOT_SPREAD_S);
      lanes.push({
        id: `${queue.nome}#${line}`,
        queue,
        anchor: line === 0,
        agent: agent ?? { ramal: '', nome: '' },
        slotS,
        offsetS: rng.int(0, slotS - 1),
      });
    }
  }
  return lanes;
}

function externalNumber(rng: ReturnType<typeof createRandom>): string {
  const area = rng.pick(['11', '19', '21', '31', '41', '48', '51', '61']);
  return rng.chance(0.6) ? `${area}9${rng.digits(8)}` : `${area}3${rng.digits(7)}`;
}

/** The call of one slot of a lane, in seconds since the Unix epoch; undefined when the slot stays idle. */
function callOfSlot(lane: Lane, slot: number, model: SimulatorModel): CallShape | undefined {
  const rng = createRandom(seedOf(model.seed, lane.id, slot));
  const slotStart = slot * lane.slotS + lane.offsetS;
  const gap = lane.anchor ? 0 : rng.int(0, Math.floor(lane.slotS / 2));
  if (!lane.anchor && rng.chance(0.25)) return undefined;
  const internal = lane.queue.nome === INTERNAL_QUEUE;
  const startS = slotStart + gap;
  const endS = lane.anchor ? slotStart + lane.slotS : startS + rng.int(40, slotStart + lane.slotS - startS);
  const answerS = internal ? startS + rng.int(2, 8) : Math.min(endS - 1, startS + rng.int(5, 60));
  const others = model.queues.filter((q) => q.nome !== lane.queue.nome && q.nome !== INTERNAL_QUEUE);
  const shape: CallShape = {
    startS,
    answerS,
    endS,
    origem: internal ? lane.agent.ramal : externalNumber(rng),
    destino: internal ? rng.pick(model.agents).ramal : lane.queue.numero,
    channel: `SIP/${internal ? lane.agent.ramal : 'tronco'}-${(slot & 0xffffff).toString(16).padStart(8, '0')}`,
  };
  if (!internal && !lane.anchor && others.length > 0 && rng.chance(0.3)) {
    const atS = answerS + Math.floor((endS - answerS) / 2);
    shape.transfer = { atS, queue: rng.pick(others), agent: rng.pick(model.agents) };
  }
  return shape;
}

function clock(epochS: number): string {
  const d = new Date(epochS * 1000);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** "HH:MM:SS" of a span in seconds. */
export function spanText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

function rowOf(lane: Lane, call: CallShape, nowS: number): CallRow {
  const moved = call.transfer !== undefined && nowS >= call.transfer.atS ? call.transfer : undefined;
  const answered = nowS >= call.answerS;
  const agent = moved?.agent ?? lane.agent;
  return {
    agente: answered ? `${agent.nome} (${agent.ramal})` : WAITING,
    origem: call.origem,
    destino: moved ? moved.queue.numero : call.destino,
    inicioLig: clock(call.startS),
    inicioAtend: answered ? clock(call.answerS) : '',
    duracao: spanText(nowS - call.startS),
    acoes: call.channel,
    fila: moved ? moved.queue.nome : lane.queue.nome,
  };
}

/** The calls in progress at `at`, in the order of the lanes (queue by queue). */
export function callsInProgress(model: SimulatorModel, at: Date): CallRow[] {
  const nowS = Math.floor(at.getTime() / 1000);
  const rows: CallRow[] = [];
  if (model.agents.length === 0) return rows;
  for (const lane of lanesOf(model)) {
    const slot = Math.floor((nowS - lane.offsetS) / lane.slotS);
    const call = callOfSlot(lane, slot, model);
    if (call && nowS >= call.startS && nowS < call.endS) rows.push(rowOf(lane, call, nowS));
  }
  return rows;
}
