/** The maker's news feed, reached through the news service's base address. */
import type { ClienteApi } from './client';
import { NEWS_PATH } from './endpoints';

/**
 * The feed's items, each a fragment of markup, in the order sent. An answer that is not an array
 * gives no items; elements that are not texts are skipped.
 */
export async function buscaNoticias(api: ClienteApi): Promise<string[]> {
  const answer = await api.getJson(NEWS_PATH);
  if (!Array.isArray(answer)) return [];
  return answer.filter((item): item is string => typeof item === 'string');
}
