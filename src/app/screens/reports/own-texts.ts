/**
 * Words of the report screens that no catalogue holds: the note under an emptied date field and the
 * note of a recording without a file. The language in use picks the Portuguese or the English words.
 */
import type { I18n } from '../../i18n/i18n';
import { ownWordsFor } from '../../rules/own-words';

const OWN_TEXTS = {
  campoObrigatorio: ['Preencha este campo para pesquisar.', 'Fill in this field to search.'],
  semArquivo: ['Esta gravação não tem arquivo.', 'This recording has no file.'],
} as const;

export type ReportOwnText = keyof typeof OWN_TEXTS;

export function reportText(i18n: Pick<I18n, 'language'>, key: ReportOwnText): string {
  return ownWordsFor(i18n.language(), OWN_TEXTS[key]);
}
