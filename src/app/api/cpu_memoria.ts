/**
 * The `cpu_memoria` controller: the health of the server's machine. Five queries without parameters
 * and without credentials (the server knows the client by its login cookie). Each call resolves with
 * the answer reduced to what the screens read, or null when the answer lacks it; a member of the
 * wrong type counts as missing.
 */
import type { ClienteApi } from './client';
import { ENDPOINTS } from './endpoints';

/** `listarDadosGerais`: each member as text when the server sent a text or a number. */
export interface DadosGerais {
  processador?: string;
  cores?: string;
  uptime?: string;
}

/** `listarDadosLoadAverage`: the load as sent and the core count as sent, read by the gauge rules. */
export interface DadosLoadAverage {
  loadAverage: unknown;
  cores: unknown;
}

/** `listarDadosMemoria`: each list, or null when it is missing. */
export interface DadosMemoria {
  memoria: readonly unknown[] | null;
  swap: readonly unknown[] | null;
}

/** Entries 12, 13 and 14 of the processor answer: user, system and idle shares. */
export interface DadosCPU {
  usuario: unknown;
  sistema: unknown;
  ocioso: unknown;
}

/** The processor answer is an array of at least this many entries. */
export const CPU_ENTRIES = 15;

function record(answer: unknown): Record<string, unknown> | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : null;
}

function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readDadosGerais(answer: unknown): DadosGerais {
  const r = record(answer);
  const out: DadosGerais = {};
  const processador = shownText(r?.processador);
  const cores = shownText(r?.cores);
  const uptime = shownText(r?.uptime);
  if (processador !== undefined) out.processador = processador;
  if (cores !== undefined) out.cores = cores;
  if (uptime !== undefined) out.uptime = uptime;
  return out;
}

export function readLoadAverage(answer: unknown): DadosLoadAverage | null {
  const r = record(answer);
  return r && present(r.loadAverage) ? { loadAverage: r.loadAverage, cores: r.cores } : null;
}

export function readCPU(answer: unknown): DadosCPU | null {
  if (!Array.isArray(answer) || answer.length < CPU_ENTRIES) return null;
  const entries = answer as unknown[];
  return { usuario: entries[12], sistema: entries[13], ocioso: entries[14] };
}

export function readMemoria(answer: unknown): DadosMemoria | null {
  const r = record(answer);
  if (!r) return null;
  const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : null);
  return { memoria: list(r.memoria), swap: list(r.swap) };
}

/** The disk answer's rows, or null when the answer is not a list. */
export function readDiscos(answer: unknown): readonly unknown[] | null {
  return Array.isArray(answer) ? (answer as unknown[]) : null;
}

export async function listarDadosGerais(api: ClienteApi): Promise<DadosGerais> {
  return readDadosGerais(await api.query(ENDPOINTS.listarDadosGerais));
}

export async function listarDadosLoadAverage(api: ClienteApi): Promise<DadosLoadAverage | null> {
  return readLoadAverage(await api.query(ENDPOINTS.listarDadosLoadAverage));
}

export async function listarDadosCPU(api: ClienteApi): Promise<DadosCPU | null> {
  return readCPU(await api.query(ENDPOINTS.listarDadosCPU));
}

export async function listarDadosMemoria(api: ClienteApi): Promise<DadosMemoria | null> {
  return readMemoria(await api.query(ENDPOINTS.listarDadosMemoria));
}

export async function listarDadosDiscoRigido(api: ClienteApi): Promise<readonly unknown[] | null> {
  return readDiscos(await api.query(ENDPOINTS.listarDadosDiscoRigido));
}
