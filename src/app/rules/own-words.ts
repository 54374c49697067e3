/** Words that the app carries itself, in Portuguese and English, for texts that no catalogue holds. */
export type OwnWords = readonly [pt: string, en: string];

/** The English words for a language of the English family, the Portuguese ones for any other. */
export function ownWordsFor(language: string, [pt, en]: OwnWords): string {
  return language.toLowerCase().startsWith('en') ? en : pt;
}
