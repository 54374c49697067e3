/** Calls of the `portabilidade` controller, on a PBX server or on the maker's lookup service. */
import { type LookupResult, readLookupAnswer } from '../rules/lookup';
import type { ClienteApi } from './client';
import { ENDPOINTS } from './endpoints';

/** Which carrier serves `numero` (its 10 or 11 digits); the answer is read member by member. */
export async function consultaManual(
  api: ClienteApi,
  numero: string,
): Promise<{ answer: unknown; result: LookupResult }> {
  const answer = await api.query(ENDPOINTS.consultaManual, [['numero', numero]]);
  return { answer, result: readLookupAnswer(answer) };
}
