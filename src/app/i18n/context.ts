import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { createI18n, type I18n } from './i18n';

/**
 * Until a screen provides its own, keyed texts see a component that has loaded nothing: every
 * `T` shows its default text.
 */
const notLoaded: I18n = createI18n({
  fetchJson: () => Promise.reject(new Error('no catalogue outside a screen')),
  choice: { get: () => null, set: () => undefined },
  phoneLanguage: () => undefined,
});

export const I18nContext = createContext<I18n>(notLoaded);

export function useI18n(): I18n {
  return useContext(I18nContext);
}
