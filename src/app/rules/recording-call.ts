/** The call data that a recording's action cell hands to the details dialog. */
import { asText } from './text';

export interface RecordingCall {
  de: string;
  para: string;
  duracao: string;
  data: string;
  hora: string;
  /** The file reference the server is asked for: the last element of `path`; null when there is none. */
  fileRef: string | null;
}

/** Reads `dadosLigacao`; null when it is not a JSON object. Values that are not texts or numbers read as empty. */
export function readRecordingCall(dadosLigacao: string): RecordingCall | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(dadosLigacao);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const call = parsed as Record<string, unknown>;
  const path = Array.isArray(call.path) ? (call.path as unknown[]) : [];
  const last = path.at(-1);
  return {
    de: asText(call.de),
    para: asText(call.para),
    duracao: asText(call.duracao),
    data: asText(call.data),
    hora: asText(call.hora),
    fileRef: typeof last === 'string' && last !== '' ? last : null,
  };
}

/** The lines of the details dialog, with the label texts given. */
export function recordingDetailLines(
  call: RecordingCall,
  label: (key: 'origem' | 'destino' | 'duracao' | 'data' | 'hora') => string,
): string[] {
  return [
    `${label('origem')}:${call.de} - ${label('destino')}:${call.para}`,
    `${label('duracao')}: ${call.duracao}`,
    `${label('data')}: ${call.data}`,
    `${label('hora')}: ${call.hora}`,
  ];
}
