import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { ClienteApi } from '../api/client';
import type { RuntimeConfig } from '../config';
import type { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/types';
import type { PersistedState, Sessao } from '../state';
import type { Dialogs } from './dialog';
import type { ScreenName } from './routes';
import type { Scope } from './scope';

/** The hooks that start-up calls once the catalogue has loaded. */
export interface ScreenHooks {
  /** Sets the texts the screen builds itself: captions, placeholders, first options of lists. */
  traduzir?: () => void;
  /** Builds the data that needs catalogue texts. */
  carregarDados?: () => void;
}

/** Everything a screen may use. One per screen; it ends with the screen. */
export interface Screen {
  name: ScreenName;
  /** The screen's catalogue namespace (its own name). */
  namespace: string;
  scope: Scope;
  i18n: I18n;
  /** Shortcut for `i18n.t`. */
  t: (key: string) => string;
  platform: Platform;
  plataforma: string;
  state: PersistedState;
  /** The session values as stored when the screen started. */
  session: Sessao;
  /** The client for the session server. */
  api: ClienteApi;
  /** A client for another base address (another profile's server, the maker's services). */
  apiFor: (base: string | null) => ClienteApi;
  config: RuntimeConfig;
  spinner: () => void;
  endSpinner: () => void;
  /** Shows the toast headed by this screen's `notificacao` text. */
  showNotification: (message: string) => void;
  dialogs: Dialogs;
  navigate: (to: ScreenName, options?: { replace?: boolean }) => void;
  logout: () => void;
  /** Resolves after the platform's device-ready start-up of this screen (catalogue loaded, hooks run). */
  deviceReady: Promise<void>;
  /** Replaces the title bar's text; null goes back to the screen's own title. */
  setTitle: (text: string | null) => void;
  /** Translates every keyed text of the screen with the catalogues read so far. */
  translateScreen: () => void;
  /** Registers the screen's hooks; call during the first render. */
  setHooks: (hooks: ScreenHooks) => void;
}

export const ScreenContext = createContext<Screen | null>(null);

export function useScreen(): Screen {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a screen');
  return screen;
}

/** The screen's ready event: runs once, after the screen's content is in place. */
export function useReady(fn: (screen: Screen) => void): void {
  const screen = useScreen();
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    fn(screen);
    // the ready event runs once per screen by definition
  }, []);
}

/** Registers `traduzir` / `carregarDados`; they run once the catalogue has loaded. */
export function useHooks(hooks: ScreenHooks): void {
  const screen = useScreen();
  const registered = useRef(false);
  if (!registered.current) {
    registered.current = true;
    screen.setHooks(hooks);
  }
}
