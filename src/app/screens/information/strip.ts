/** A news item's markup turned into its plain text, without ever making it live. */
import { parseInert } from '../../fragments/trusted-types';

/**
 * The text content of a fragment: tags dropped, the texts of all its elements joined in document
 * order, character references decoded, white space as the fragment has it. The fragment is parsed
 * into an inert template, so no script runs and no image or frame is fetched.
 */
export function strip(fragment: string): string {
  return parseInert(fragment).textContent ?? '';
}
