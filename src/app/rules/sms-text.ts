/**
 * Clean-up of the SMS screen's texts before they are sent, the character counter and the phone mask.
 * Every function returns a new text and leaves its argument as it was.
 */
import { digitsOnly } from './text';

export { digitsOnly } from './text';

/** Accented letters that `removeAcento` replaces (46 UTF-16 units, precomposed). */
export const STR_ACENTO = 'áàãâäéèêëíìîïóòõôöúùûüçÁÀÃÂÄÉÈÊËÍÌÎÏÓÒÕÖÔÚÙÛÜÇ';
/** Their plain letters, position for position. */
export const STR_SEM_ACENTO = 'aaaaaeeeeiiiiooooouuuucAAAAAEEEEIIIIOOOOOUUUUC';

/** The ten characters that `removeCaracterEspecial` writes as percent codes. */
export const SPECIAL_CHARACTER_CODES: Readonly<Record<string, string>> = {
  '#': '%23',
  '&': '%26',
  '+': '%2b',
  '{': '%7b',
  '}': '%7d',
  '[': '%5b',
  ']': '%5d',
  '|': '%7c',
  '\\': '%5c',
  '@': '%40',
};

/** Longest message, in UTF-16 code units. */
export const SMS_MAX_LENGTH = 160;

/** Input patterns of a phone field: ten digits, and eleven once the eleventh is typed; each 9 is one digit. */
export const PHONE_MASKS = ['(99) 9999-9999', '(99) 99999-9999'] as const;
/** Most digits a phone field takes. */
export const PHONE_MAX_DIGITS = 11;

/** The SMS screen's outcome messages, fixed Portuguese texts in every language. */
export const SMS_MESSAGES = {
  invalidMobile: 'Informe um celular válido.',
  missingFields: 'Preencha os campos corretamente.',
  sent: 'Mensagem enviada com sucesso.',
  failed: 'Erro ao enviar sms.',
} as const;

/** Replaces each accented letter of `STR_ACENTO` by its plain letter; other characters stay. */
export function removeAcento(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charAt(i);
    const at = STR_ACENTO.indexOf(unit);
    out += at < 0 ? unit : STR_SEM_ACENTO.charAt(at);
  }
  return out;
}

/** Writes the ten special characters as "%" and two lower-case hex digits; "%" itself stays. */
export function removeCaracterEspecial(text: string): string {
  return text.replace(/[#&+{}[\]|\\@]/g, (c) => SPECIAL_CHARACTER_CODES[c] ?? c);
}

/** Line feeds, then carriage returns, then tabs become blanks. */
export function blankLineBreaks(text: string): string {
  return text.replace(/\n/g, ' ').replace(/\r/g, ' ').replace(/\t/g, ' ');
}

/** The message as it is sent: line breaks and tabs as blanks, then `removeAcento`, then `removeCaracterEspecial`. */
export function cleanMessage(text: string): string {
  return removeCaracterEspecial(removeAcento(blankLineBreaks(text)));
}

/** The destination as it is sent: line breaks and tabs as blanks, then its decimal digits alone. */
export function cleanDestination(text: string): string {
  return digitsOnly(blankLineBreaks(text));
}

/** Mobile test: the third digit, the first after the two-digit area code, is 6, 7, 8 or 9. */
export function isMobile(digits: string): boolean {
  return /^[6-9]$/.test(digits.charAt(2));
}

/**
 * The first 160 UTF-16 units of the message. A cut that would split a character written as two units
 * (an emoji, for example) drops that character whole, so the message never ends in half a character.
 */
export function cutAt160(text: string): string {
  if (text.length <= SMS_MAX_LENGTH) return text;
  const cut = text.slice(0, SMS_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Characters left: 160 minus the length, never below 0. */
export function remainingChars(text: string): number {
  return Math.max(0, SMS_MAX_LENGTH - text.length);
}

/** The counter: the message as the control must hold it (cut when too long) and the characters left. */
export function contaCaracter(text: string): { text: string; left: number } {
  const kept = cutAt160(text);
  return { text: kept, left: remainingChars(kept) };
}

/** The counter's text: the catalogue's "remaining characters" text directly followed by the number. */
export function counterText(t: (key: string) => string, left: number): string {
  return t('sms.caracteres_rest') + String(left);
}

/** What a send does with the form's values: refuse with a message, or send the cleaned values. */
export type SmsCheck =
  | { ok: false; message: string; afterSpinner: boolean }
  | { ok: true; lista: string; tronco: string; mensagem: string };

/**
 * The checks of a send in their order: the mobile test on the cleaned destination first (before the busy
 * overlay shows), then a chosen trunk, a destination and a non-empty cleaned message (after it shows).
 * A message of blanks only is not empty.
 */
export function checkSms(form: {
  tronco: string | null | undefined;
  destino: string;
  mensagem: string;
}): SmsCheck {
  const mensagem = cleanMessage(form.mensagem);
  const lista = cleanDestination(form.destino);
  if (!isMobile(lista)) return { ok: false, message: SMS_MESSAGES.invalidMobile, afterSpinner: false };
  const tronco = form.tronco ?? '';
  if (tronco === '' || lista === '' || mensagem === '') {
    return { ok: false, message: SMS_MESSAGES.missingFields, afterSpinner: true };
  }
  return { ok: true, lista, tronco, mensagem };
}

/** The pattern for a number of digits: the long one from the eleventh digit on. */
export function phoneMaskFor(digits: string): string {
  return digits.length >= PHONE_MAX_DIGITS ? PHONE_MASKS[1] : PHONE_MASKS[0];
}

/** Writes typed digits in the phone pattern as far as they go ("1191" → "(11) 91"); at most eleven digits. */
export function maskPhone(text: string): string {
  const digits = digitsOnly(text).slice(0, PHONE_MAX_DIGITS);
  let out = '';
  let next = 0;
  for (const mark of phoneMaskFor(digits)) {
    if (next >= digits.length) break;
    out += mark === '9' ? digits.charAt(next++) : mark;
  }
  return out;
}
