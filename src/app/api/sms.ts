/** Calls of the `sms` controller: the SMS-capable trunks and sending one message. */
import type { ClienteApi } from './client';
import { ENDPOINTS } from './endpoints';

/** The trunk list's markup, or null when the answer is not a text (nothing is put in place then). */
export async function buscaTroncosSms(api: ClienteApi): Promise<string | null> {
  const answer = await api.query(ENDPOINTS.getTroncosSms);
  return typeof answer === 'string' ? answer : null;
}

export interface SmsAvulso {
  /** The cleaned destination: its digits alone. */
  lista: string;
  tronco: string;
  /** The cleaned message. */
  mensagem: string;
}

/** Sends one message; resolves with whatever JSON the server answers, which the app does not read. */
export function enviarAvulso(api: ClienteApi, sms: SmsAvulso): Promise<unknown> {
  return api.query(ENDPOINTS.enviarAvulso, [
    ['lista', sms.lista],
    ['tronco', sms.tronco],
    ['mensagem', sms.mensagem],
  ]);
}
