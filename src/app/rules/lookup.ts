/** The portability lookup's rules: which numbers may be looked up, how an answer reads, which logo shows. */
import { asText, digitsOnly } from './text';

/** Carriers that have a logo, by the lower-case name that the service gives. */
export const CARRIER_LOGOS = [
  'algar',
  'claro',
  'ctbc',
  'embratel',
  'gvt',
  'nextel',
  'oi',
  'sercontel',
  'tim',
  'vivo',
] as const;

/** Folder of the carrier logos, relative to the app's root. */
export const CARRIER_LOGO_FOLDER = 'images/imagens/operadoras/';

/** The digits of the number field, or null when they are not 10 or 11 (area code and 8 or 9 digits). */
export function lookupNumber(text: string): string | null {
  const digits = digitsOnly(text.trim());
  return digits.length >= 10 && digits.length <= 11 ? digits : null;
}

/** Path of the carrier's logo ("VIVO" → images/imagens/operadoras/vivo.png); null unless the lower-case name matches exactly. */
export function carrierLogo(prestadora: unknown): string | null {
  if (typeof prestadora !== 'string') return null;
  const name = prestadora.toLowerCase();
  return (CARRIER_LOGOS as readonly string[]).includes(name) ? `${CARRIER_LOGO_FOLDER}${name}.png` : null;
}

/** How a lookup answer is shown: the carrier (with the date for a ported number), an unidentified number, or a wrong format. */
export type LookupResult =
  | { kind: 'carrier'; numero: string; prestadora: string; dataAtivacao: string | null; logo: string | null }
  | { kind: 'unidentified'; numero: string }
  | { kind: 'wrongFormat' };

/** Reads a lookup answer; the portability date is kept only when `tipoResultado` is exactly "P". */
export function readLookupAnswer(answer: unknown): LookupResult {
  const { prestadora, numero, tipoResultado, dataAtivacao } = (
    typeof answer === 'object' && answer !== null ? answer : {}
  ) as Record<string, unknown>;
  if (typeof prestadora === 'string') {
    return {
      kind: 'carrier',
      numero: asText(numero),
      prestadora,
      dataAtivacao: tipoResultado === 'P' ? asText(dataAtivacao) : null,
      logo: carrierLogo(prestadora),
    };
  }
  if (typeof numero === 'string' && numero !== '') return { kind: 'unidentified', numero };
  return { kind: 'wrongFormat' };
}
