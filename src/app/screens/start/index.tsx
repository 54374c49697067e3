/*
 * Draws the start screen: buttons that go to other screens, open the about dialog or toggle the
 * token area, and the language buttons below them. The pressed language button follows `active`,
 * which is set by the `traduzir` hook from the language in use and by a click from the language
 * chosen. A click starts the reading of the catalogue and a fixed wait side by side. The texts are
 * redrawn through `screen.translateScreen()` when the wait ends, and once more if the reading
 * outlasts it.
 */
import { useState } from 'preact/hooks';
import { T } from '../../i18n/T';
import { log } from '../../log';
import { FlagArt, LogoArt } from '../../shell/artwork';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen } from '../../shell/screen';
import { KEYS } from '../../state';
import { TokenArea } from '../../token/TokenArea';
import { openAboutDialog } from '../accounts/about-dialog';

/**
 * `menu: false` lets the router mount this screen without a stored server. With true,
 * `resolveScreen` would answer a missing `servidor` by sending the hash to the start screen, which
 * is this one, and mount nothing.
 */
export const meta: ScreenMeta = { title: ['index.page1', 'Kestraline Monitor'], menu: false };

/** The languages offered on the start screen, by catalogue identifier. */
const LANGUAGES = [
  { id: 'pt-BR', label: 'Português (Brasil)', flag: 'br' },
  { id: 'en', label: 'English', flag: 'en' },
] as const;

/**
 * Milliseconds from the click on a language to the first redraw of the texts; `setIdioma` keeps
 * the busy overlay up for as long.
 */
const RETRANSLATE_MS = 500;

/** The start screen: entries that need no login, and the choice of language. */
export default function StartScreen() {
  const screen = useScreen();
  const { i18n } = screen;
  const [active, setActive] = useState<string | null>(null);
  const [tokenShown, setTokenShown] = useState(false);

  useReady(() => {
    void screen.state.remove(KEYS.perfilEdit);
  });

  useHooks({
    traduzir() {
      try {
        const inUse = i18n.language();
        // A language in use that is not in the list, such as the fallback `dev`, leaves both
        // buttons unpressed.
        setActive(LANGUAGES.some((l) => l.id === inUse) ? inUse : null);
      } catch (e) {
        log('error', e);
      }
    },
  });

  const setIdioma = (idioma: string) => {
    screen.spinner();
    setActive((current) => (current === i18n.language() ? null : current));
    const reading = i18n.changeLanguage(idioma);
    let timerFired = false;
    // The wait runs whatever the reading does. A reading of 200 ms finds `timerFired` false and
    // leaves the redraw to the timer at 500 ms; one of 800 ms finds it true and redraws again,
    // since the redraw at 500 ms came before the new texts.
    screen.scope.setTimeout(() => {
      timerFired = true;
      screen.translateScreen();
      screen.endSpinner();
    }, RETRANSLATE_MS);
    // The chosen button is marked at once, ahead of the texts.
    setActive(idioma);
    void reading.then(() => {
      // A reading slower than the wait translates the screen again when it ends.
      if (timerFired && screen.scope.alive) screen.translateScreen();
    });
  };

  // Entries that lead to another screen, in the order shown. `key` serves both as the list key and
  // as the catalogue key, so it must stay unique here. The token and about buttons are written out
  // in the markup because they act on this page instead of navigating.
  const entries = [
    {
      key: 'index.perfil_acesso',
      text: ' Acessar Perfil',
      icon: 'fa-user',
      run: () => screen.navigate('login'),
    },
    { key: 'index.news', text: ' Redizaruzu', icon: 'fa-newspaper', run: () => screen.navigate('news') },
    {
      key: 'index.contato',
      text: ' Contato',
      icon: 'fa-envelope',
      run: () => screen.navigate('contato_inicio'),
    },
    {
      key: 'index.portabilidade',
      text: ' Consulta de portabilidade',
      icon: 'fa-magnifying-glass',
      run: () => screen.navigate('facilidade-portabilidade_inicio'),
    },
  ];

  return (
    <section class="page start-page">
      <div class="start-hero">
        <LogoArt class="start-logo" size={72} />
        <p class="start-name">Kestraline Monitor</p>
        <TokenArea visible={tokenShown} />
      </div>
      <ul class="start-entries">
        <li>
          <button
            type="button"
            class="start-entry"
            data-entry="token"
            aria-pressed={tokenShown}
            onClick={() => setTokenShown(!tokenShown)}
          >
            <i class="fa fa-key" aria-hidden="true" />
            <T k="index.token"> KestraToken</T>
          </button>
        </li>
        {entries.map((e) => (
          <li key={e.key}>
            <button type="button" class="start-entry" onClick={e.run}>
              <i class={`fa ${e.icon}`} aria-hidden="true" />
              <T k={e.key}>{e.text}</T>
            </button>
          </li>
        ))}
        <li>
          <button type="button" class="start-entry" onClick={() => openAboutDialog(screen, { debug: true })}>
            <i class="fa fa-circle-info" aria-hidden="true" />
            <T k="index.sobre_app">Sobre o aplicativo</T>
          </button>
        </li>
      </ul>
      <div class="language-choice" role="group" aria-label="Idioma / Language">
        {LANGUAGES.map((l) => (
          <button
            key={l.id}
            type="button"
            class={`language${active === l.id ? ' active' : ''}`}
            data-language={l.id}
            aria-pressed={active === l.id}
            lang={l.id}
            onClick={() => setIdioma(l.id)}
          >
            <FlagArt flag={l.flag} />
            <span>{l.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
