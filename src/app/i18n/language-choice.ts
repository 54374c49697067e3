/**
 * The language choice: one identifier kept in a storage of its own, apart from the app's key-value
 * store. Written at every load with the language in use and when the user picks a language; read at
 * every load.
 *
 * A storage that is missing or throws (private mode, a full quota) never breaks a screen: the choice
 * is then held in memory for the rest of the app's run, so the screens that follow still see it.
 */
export const LANGUAGE_CHOICE_KEY = 'kestraline.idioma';

export interface LanguageChoice {
  get(): string | null;
  set(value: string): void;
}

export type ChoiceStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): ChoiceStorage | undefined {
  return globalThis.localStorage;
}

let unsaved: string | null = null;

export function readLanguageChoice(
  storage: () => ChoiceStorage | undefined = browserStorage,
): LanguageChoice {
  return {
    get() {
      if (unsaved !== null) return unsaved;
      try {
        const value = storage()?.getItem(LANGUAGE_CHOICE_KEY);
        return typeof value === 'string' && value.trim() !== '' ? value : null;
      } catch {
        return null;
      }
    },
    set(value) {
      try {
        const target = storage();
        if (target === undefined) throw new Error('no storage');
        target.setItem(LANGUAGE_CHOICE_KEY, value);
        unsaved = null;
      } catch {
        unsaved = value;
      }
    },
  };
}
