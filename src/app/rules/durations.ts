/**
 * Wordings that turn the server's Portuguese words into catalogue texts: each step replaces the first
 * occurrence of its word (exact, case-sensitive, also inside a longer word) in the text as the earlier
 * steps left it. Used on uptimes, last reloads, the PBX status and the codec report.
 */
import { asText, replaceFirst } from './text';

/** Catalogue lookup: a key in, the text of the current language out (the key itself when unknown). */
export type Translate = (key: string) => string;

/** One step of a wording: the word looked for and the catalogue key whose text replaces it. */
export type WordStep = readonly [word: string, key: string];

/** The fifteen steps of the duration wording, in the order in which they apply. */
export const DURATION_STEPS: readonly WordStep[] = [
  ['ano', 'pabx-info.ano'],
  ['mês', 'pabx-info.mês'],
  ['meses', 'pabx-info.meses'],
  ['week', 'pabx-info.semana'],
  ['semana', 'pabx-info.semana'],
  ['semanas', 'pabx-info.semanas'],
  ['weeks', 'pabx-info.semanas'],
  ['dia', 'pabx-info.dia'],
  ['dias', 'pabx-info.dias'],
  ['hora', 'pabx-info.hora'],
  ['horas', 'pabx-info.horas'],
  ['minuto', 'pabx-info.minuto'],
  ['minutos', 'pabx-info.minutos'],
  ['segundo', 'pabx-info.segundo'],
  ['segundos', 'pabx-info.segundos'],
];

/** The PBX status wording. */
export const STATUS_STEPS: readonly WordStep[] = [
  ['Operacional', 'pabx-info.emOperacao'],
  ['Inativo', 'pabx-info.inativo'],
];

/** The codec report wording. */
export const CODEC_STEPS: readonly WordStep[] = [
  ['Não foi possível identificar os codecs', 'pabx-info.n_foi_poss_ident_codecs'],
  ['licenças', 'pabx-info.licencas'],
  ['sendo utilizados de', 'pabx-info.sendo_utilizados_de'],
];

/** Applies the steps in order, each to the first occurrence of its word only. */
export function applyWording(text: string, steps: readonly WordStep[], t: Translate): string {
  return steps.reduce((out, [word, key]) => replaceFirst(out, word, t(key)), text);
}

/** Duration wording of an uptime or last-reload text ("2 dias, 3 horas" → "2 days, 3 hours" in English). */
export function wordDuration(text: string, t: Translate): string {
  return applyWording(text, DURATION_STEPS, t);
}

/** Status wording of the PBX state ("Operacional" → "Operational" in English). */
export function wordStatus(text: string, t: Translate): string {
  return applyWording(text, STATUS_STEPS, t);
}

/** Codec wording of the PBX's codec report. */
export function wordCodecs(text: string, t: Translate): string {
  return applyWording(text, CODEC_STEPS, t);
}

/** The five fields of the PBX information screen, worded for the current language. */
export interface PabxInfoFields {
  status: string;
  version: string;
  uptime: string;
  last: string;
  codecs: string;
}

/**
 * Reads the first row of the PBX information answer. No row, or a row without one of the four worded
 * texts, gives null (nothing on screen changes); a row without `version` leaves the version empty.
 */
export function wordPabxInfo(answer: unknown, t: Translate): PabxInfoFields | null {
  const rows = (answer as { data?: unknown } | null)?.data;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) return null;
  const { status, version, uptime, last, codecs } = row as Record<string, unknown>;
  if (typeof status !== 'string' || typeof uptime !== 'string') return null;
  if (typeof last !== 'string' || typeof codecs !== 'string') return null;
  return {
    status: wordStatus(status, t),
    version: asText(version),
    uptime: wordDuration(uptime, t),
    last: wordDuration(last, t),
    codecs: wordCodecs(codecs, t),
  };
}
