/**
 * The `relatorios` controller: report skeletons and their row feeds, the carrier and recording-group
 * lists, and the preparation of a recording file for download or playback. The calls and recordings
 * reports carry the credential pair; the queue and portability reports rely on the login session.
 */
import type { ClienteApi } from './client';
import type { NameValue } from './encode';
import { ENDPOINTS } from './endpoints';
import type { Feed } from './feed';

export type { Feed } from './feed';

/** The credential pair of the session. */
export interface Credentials {
  usuario: string | null;
  senha: string | null;
}

/** The members of an answer that is an object; none for anything else. */
function members(answer: unknown): Record<string, unknown> {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
}

/** The markup of a report skeleton (`table`), or null when the answer holds no text there. */
export function skeletonMarkup(answer: unknown): string | null {
  const table = members(answer).table;
  return typeof table === 'string' ? table : null;
}

/** `gravacao` = "true" and the credential pair, in this order. */
function recordingParams(c: Credentials) {
  return [
    ['gravacao', true],
    ['usuario', c.usuario],
    ['senha', c.senha],
  ] as const;
}

export function contentRelatorioLigacoes(api: ClienteApi, c: Credentials): Promise<unknown> {
  return api.query(ENDPOINTS.contentRelatorioLigacoes, recordingParams(c));
}

export function feedLigacoes(api: ClienteApi, valores: readonly NameValue[], c: Credentials): Feed {
  return () => api.query(ENDPOINTS.buscatabelaLigacoes, [['valores', valores], ...recordingParams(c)]);
}

export function contentRelatorioFilas(api: ClienteApi): Promise<unknown> {
  return api.query(ENDPOINTS.contentRelatorioFilas);
}

export function feedFilas(api: ClienteApi, valores: readonly NameValue[]): Feed {
  return () => api.query(ENDPOINTS.buscatabelaFilas, [['valores', valores]]);
}

export function contentRelatorioPortabilidade(api: ClienteApi): Promise<unknown> {
  return api.query(ENDPOINTS.contentRelatorioPortabilidade);
}

export function feedPortabilidade(api: ClienteApi, valores: readonly NameValue[]): Feed {
  return () => api.query(ENDPOINTS.buscatabelaPortabilidade, [['valores', valores]]);
}

/** The carrier list's markup (a JSON string), or null when the answer is not a text. */
export async function getOperadoras(api: ClienteApi): Promise<string | null> {
  const answer = await api.query(ENDPOINTS.getOperadoras);
  return typeof answer === 'string' ? answer : null;
}

export interface RecordingRights {
  /** Only the text "true" grants the right; the JSON value true does not. */
  allowed: boolean;
  /** The group list's markup; empty when the answer has none. */
  combo: string;
}

export async function getGruposGravacao(api: ClienteApi, c: Credentials): Promise<RecordingRights> {
  const answer = await api.query(ENDPOINTS.getGruposGravacao, [
    ['usuario', c.usuario],
    ['senha', c.senha],
  ]);
  const record = members(answer);
  return {
    allowed: record.permissao_grav === 'true',
    combo: typeof record.combo === 'string' ? record.combo : '',
  };
}

export function contentRelatorioGravacoes(api: ClienteApi): Promise<unknown> {
  return api.query(ENDPOINTS.contentRelatorioGravacoes);
}

export function feedGravacoes(api: ClienteApi, valores: readonly NameValue[], c: Credentials): Feed {
  return () => api.query(ENDPOINTS.buscatabelaGravacoes, [['valores', valores], ...recordingParams(c)]);
}

/** A recording file the server has prepared: `arquivo` when its status is exactly "S", else null. */
export interface PreparedRecording {
  arquivo: string | null;
}

function preparedRecording(answer: unknown): PreparedRecording {
  const record = members(answer);
  const ready = record.status === 'S' && typeof record.arquivo === 'string';
  return { arquivo: ready ? (record.arquivo as string) : null };
}

function recordingFileParams(id: string, path: string, c: Credentials) {
  return [
    ['id', id],
    ['path', path],
    ['usuario', c.usuario],
    ['senha', c.senha],
  ] as const;
}

/** Prepares the stored (WAV) file of a recording. */
export async function downloadGravacao(
  api: ClienteApi,
  id: string,
  path: string,
  c: Credentials,
): Promise<PreparedRecording> {
  return preparedRecording(await api.query(ENDPOINTS.downloadGravacao, recordingFileParams(id, path, c)));
}

/** Prepares the playable (OGG) copy of a recording; `arquivo` still names the WAV file. */
export async function ouvirGravacao(
  api: ClienteApi,
  id: string,
  path: string,
  c: Credentials,
): Promise<PreparedRecording> {
  return preparedRecording(await api.query(ENDPOINTS.ouvirGravacao, recordingFileParams(id, path, c)));
}
