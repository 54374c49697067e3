/** Rules of the report search forms that do not depend on the page. */
import type { NameValue } from '../api/encode';

/** The two date-time fields every report form must have filled, in form order. */
export const MANDATORY_DATE_FIELDS = ['dataini', 'datafim'] as const;
export type MandatoryDateField = (typeof MANDATORY_DATE_FIELDS)[number];

/** The first mandatory date field that is absent or blank in `valores`, or null when both are filled. */
export function missingDateField(valores: readonly NameValue[]): MandatoryDateField | null {
  for (const name of MANDATORY_DATE_FIELDS) {
    const field = valores.find((pair) => pair.name === name);
    if (!field || field.value.trim() === '') return name;
  }
  return null;
}
