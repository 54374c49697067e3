/*
 * Builds the object a screen works with and draws the frame around the screen's component.
 * `createScreen` runs during the first render, before the toast host, the dialog host and the
 * title setter exist, so these are bound later: the hosts by ref callbacks, the title by the
 * effect. The effect then runs `startUp`, whose end settles `deviceReady` and takes the busy
 * overlay down unless the screen has used the overlay itself. One `Scope` spans the screen's life;
 * disposing it on unmount turns later calls through the screen object into no-ops wherever they
 * check `scope.alive`.
 */
import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ClienteApi } from '../api/client';
import type { RuntimeConfig } from '../config';
import { I18nContext } from '../i18n/context';
import { readCatalogueFile } from '../i18n/early-reading';
import { createI18n, type I18n } from '../i18n/i18n';
import { readLanguageChoice } from '../i18n/language-choice';
import { log } from '../log';
import { HistoryPanel, TitleBarBells } from '../notifications/bells';
import { onScreenReady } from '../notifications';
import type { Platform } from '../platform/types';
import type { PersistedState } from '../state';
import { createDialogs } from './dialog';
import type { Overlay } from './overlay';
import { withOverlayDeadline } from './overlay-deadline';
import type { ScreenName } from './routes';
import { Scope } from './scope';
import { ScreenContext, type Screen, type ScreenHooks } from './screen';
import { SideMenu } from './side-menu';
import { startUp } from './startup';
import { createToast } from './toast';

/** What a screen module declares about itself. */
export interface ScreenMeta {
  /** The title bar's text: a catalogue key and its pt-BR default. */
  title: readonly [key: string, fallback: string];
  /** The side menu of a logged-in server. */
  menu: boolean;
  /** The catalogue namespace, when it is not the screen's name. */
  namespace?: string;
}

/**
 * The shape of a loaded screen's code. `meta` is read twice: by the router, to decide whether a
 * session is needed, and by the frame, for the title, menu and namespace.
 */
export interface ScreenModule {
  meta: ScreenMeta;
  default: ComponentType;
}

/**
 * What the screens share. `ScreenFrame` builds its screen anew when this object's identity
 * changes, so it has to be kept stable between renders.
 */
export interface AppServices {
  platform: Platform;
  state: PersistedState;
  config: RuntimeConfig;
  overlay: Overlay;
  navigate: (to: ScreenName, options?: { replace?: boolean }) => void;
  logout: () => void;
}

/** One screen's frame: title bar, side menu, content, toast and dialogs, and its life cycle. */
export function ScreenFrame(props: { name: ScreenName; module: ScreenModule; services: AppServices }) {
  const { name, module, services } = props;
  // The counter's value is not used; raising it redraws the frame, because the catalogue changes
  // inside the same `i18n` object and no state would tell of it.
  const [, setVersion] = useState(0);
  const [aboutLabel, setAboutLabel] = useState<string | null>(null);
  const [footerYear, setFooterYear] = useState<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [titleOverride, setTitleOverride] = useState<string | null>(null);

  // Kept for the life of the mount: a second call would make a new scope, API client and set of
  // listeners, and lose the hosts already bound.
  const screen = useMemo(() => createScreen(name, module.meta, services), [name, module, services]);
  // A screen of a logged-in server; the news screen is also reached before any login, without the menu.
  const serverScreen = module.meta.menu && screen.session.servidor !== null;

  useEffect(() => {
    const { scope } = screen;
    // Hands over the real title setter and applies a title asked for before this effect ran.
    screen.bindTitle((text) => scope.alive && setTitleOverride(text));
    scope.onDispose(
      screen.onTranslate(() => {
        document.documentElement.lang = htmlLang(screen.i18n.language());
        setVersion((v) => v + 1);
      }),
    );
    // The back button takes the overlay down and logs; this handler does not navigate.
    const stopBack = services.platform.events.onBackButton(() => {
      services.overlay.endSpinner();
      log('Apertou back');
    });
    const stopResume = services.platform.events.onResume(() => {});
    scope.onDispose(stopBack);
    scope.onDispose(stopResume);
    if (serverScreen) onScreenReady(screen);
    // `startUp` gets a getter for the hooks because `setHooks` replaces the whole object; a
    // reference taken here could be out of date.
    screen.resolveDeviceReady(
      startUp(screen, () => screen.hooks, {
        setAboutLabel: (label) => scope.alive && setAboutLabel(label),
        setFooterYear: (year) => scope.alive && setFooterYear(year),
      }).then(() => {
        // A screen that has called its own `spinner()` may still be waiting on a request, so its
        // overlay is left for it to end.
        if (scope.alive && !screen.ownsOverlay) services.overlay.endSpinner();
      }),
    );
    return () => scope.dispose();
  }, [screen, module, services, serverScreen]);

  const Content = module.default;
  const t = screen.i18n;
  // A title set by the screen comes first, then the catalogue text once it is loaded and has the
  // key, then the default in `meta`. Setting null drops the screen's title and brings the other
  // two back.
  const titleText =
    titleOverride ??
    (t.loaded() && t.has(module.meta.title[0]) ? t.t(module.meta.title[0]) : module.meta.title[1]);

  return (
    <I18nContext.Provider value={screen.i18nView}>
      <ScreenContext.Provider value={screen}>
        <div class={`screen${menuOpen ? ' menu-open' : ''}`} data-screen={name}>
          <header class="titlebar">
            {serverScreen && (
              <button
                type="button"
                class="icon-button"
                aria-label="Menu"
                aria-expanded={menuOpen}
                aria-controls="side-menu"
                onClick={() => setMenuOpen(!menuOpen)}
              >
                <i class="fa fa-bars" aria-hidden="true" />
              </button>
            )}
            <h1 class="titlebar-title">{titleText.trim()}</h1>
            {serverScreen && <TitleBarBells />}
          </header>
          {serverScreen && (
            <SideMenu
              open={menuOpen}
              namespace={screen.namespace}
              aboutLabel={aboutLabel}
              footerYear={footerYear}
              onClose={() => setMenuOpen(false)}
              onNavigate={(to) => {
                // Closed explicitly, since choosing the screen already shown leaves the hash
                // unchanged: no `hashchange` follows and this frame stays mounted.
                setMenuOpen(false);
                services.navigate(to);
              }}
              onHistory={() => {
                setMenuOpen(false);
                setHistoryOpen(true);
              }}
              onLogout={services.logout}
            />
          )}
          <main class="content" id="content">
            <Content />
          </main>
          {serverScreen && <HistoryPanel open={historyOpen} onClose={() => setHistoryOpen(false)} />}
          <div class="toast-host" ref={screen.bindToastHost} />
          <div class="dialog-host" ref={screen.bindDialogHost} />
        </div>
      </ScreenContext.Provider>
    </I18nContext.Provider>
  );
}

/**
 * The toast's heading: the screen's `notificacao` text. A few namespaces have none; they take the
 * common heading rather than showing the raw key.
 */
function toastHeading(i18n: I18n, namespace: string): string {
  const own = `${namespace}.notificacao`;
  return i18n.has(own) ? i18n.t(own) : i18n.t('pabx-info.notificacao');
}

/** The page's language attribute: the language in use, or pt-BR for the fallback catalogue. */
function htmlLang(language: string): string {
  return language === 'dev' ? 'pt-BR' : language;
}

/**
 * The screen as the frame holds it. Screens receive the same object through the context as a plain
 * `Screen`; the extra members are for the frame.
 */
type LiveScreen = Screen & {
  hooks: ScreenHooks;
  /** The catalogue as the screen's keyed texts see it: they change only when the screen is translated. */
  i18nView: I18n;
  onTranslate: (fn: () => void) => () => void;
  /**
   * Set by the first `spinner()` of the screen and not cleared by `endSpinner()`.
   */
  ownsOverlay: boolean;
  /** Ref callbacks: the hosts are in place before any effect of the screen runs. */
  bindToastHost: (el: HTMLElement | null) => void;
  bindTitle: (set: (text: string | null) => void) => void;
  bindDialogHost: (el: HTMLElement | null) => void;
  resolveDeviceReady: (p: Promise<void>) => void;
};

function createScreen(name: ScreenName, meta: ScreenMeta, services: AppServices): LiveScreen {
  const namespace = meta.namespace ?? name;
  const { platform, state, config, overlay } = services;
  const scope = new Scope();
  const i18n = createI18n({
    fetchJson: (path) => readCatalogueFile(path, scope.signal),
    choice: readLanguageChoice(),
    phoneLanguage: () => platform.device.preferredLanguage(),
  });
  // Read once per screen: `api` is built on the `servidor` found now, and a later change of server
  // does not reach it.
  const session = state.session.read();
  // a request that the busy overlay waits on for too long fails as a time-out
  const http = withOverlayDeadline(platform.http, {
    overlay,
    deadlineMs: config.overlayDeadlineMs,
    timers: scope,
  });
  const translateListeners = new Set<() => void>();
  // Forwards everything to `i18n` except `subscribe`, which registers with `translateListeners`. A
  // catalogue that finishes loading therefore does not notify these listeners; `translateScreen()`
  // does. The view object itself stays the same, so the context provider alone causes no redraw.
  const i18nView: I18n = {
    load: () => i18n.load(),
    changeLanguage: (id) => i18n.changeLanguage(id),
    translateRegion: (root) => i18n.translateRegion(root),
    tableTextsFile: () => i18n.tableTextsFile(),
    language: () => i18n.language(),
    loaded: () => i18n.loaded(),
    t: (key) => i18n.t(key),
    has: (key) => i18n.has(key),
    subscribe: (fn) => {
      translateListeners.add(fn);
      return () => translateListeners.delete(fn);
    },
  };
  let resolveReady!: (p: Promise<void>) => void;
  const deviceReady = new Promise<void>((resolve) => {
    // A failed start-up is logged and leaves `deviceReady` pending, so code waiting on it does not
    // run.
    resolveReady = (p) => void p.then(resolve, (e: unknown) => log('error', e));
  });
  // The hosts exist once the frame has rendered; until then, calls queue.
  let toast: ReturnType<typeof createToast> | undefined;
  let dialogs: ReturnType<typeof createDialogs> | undefined;
  const pendingToasts: string[] = [];
  // Undefined means no title was asked for yet; null is a real request to drop the override, so
  // `bindTitle` must tell them apart.
  let pendingTitle: string | null | undefined;
  let setTitle = (text: string | null) => {
    pendingTitle = text;
  };

  const screen: LiveScreen = {
    name,
    namespace,
    scope,
    i18n,
    t: (key) => i18n.t(key),
    platform,
    plataforma: platform.device.platformName(),
    state,
    session,
    api: new ClienteApi(http, session.servidor, scope.signal),
    apiFor: (base) => new ClienteApi(http, base, scope.signal),
    config,
    spinner: () => {
      screen.ownsOverlay = true;
      if (scope.alive) overlay.spinner();
    },
    // A screen that has ended must not take down the overlay the next screen may be showing.
    endSpinner: () => {
      if (scope.alive) overlay.endSpinner();
    },
    showNotification: (message) => {
      if (!scope.alive) return;
      // The heading is looked up when the toast is shown, so a queued message takes it from the
      // catalogue as it is at that later moment.
      if (toast) toast.showNotification(toastHeading(i18n, namespace), message);
      else pendingToasts.push(message);
    },
    // Toasts can queue, but `open` must return its dialog at once, so early use throws. Read
    // `screen.dialogs` when it is needed, not during the first render.
    get dialogs() {
      if (!dialogs) throw new Error('dialogs used before the screen was in place');
      return dialogs;
    },
    navigate: (to, options) => {
      if (scope.alive) services.navigate(to, options);
    },
    logout: () => {
      if (scope.alive) services.logout();
    },
    deviceReady,
    i18nView,
    onTranslate: (fn) => i18nView.subscribe(fn),
    translateScreen: () => {
      if (!scope.alive) return;
      // Runs over a copy, so a listener that subscribes another during the pass does not extend
      // it.
      for (const fn of [...translateListeners]) fn();
    },
    setHooks: (h) => {
      screen.hooks = h;
    },
    hooks: {},
    ownsOverlay: false,
    // Looks the variable up on each call; passing `setTitle` itself would keep the queueing
    // version after `bindTitle` has replaced it.
    setTitle: (text) => setTitle(text),
    bindTitle: (set) => {
      setTitle = set;
      if (pendingTitle !== undefined) set(pendingTitle);
    },
    bindToastHost: (el) => {
      // Ref callbacks also get null on unmount; the first host is kept.
      if (!el || toast) return;
      toast = createToast(scope, el);
      // `toast` must be set before this loop, or `showNotification` would put the messages back in
      // the queue. `splice(0)` empties the queue as it is read, so each message is shown once.
      for (const message of pendingToasts.splice(0)) screen.showNotification(message);
    },
    bindDialogHost: (el) => {
      // `createDialogs` ties itself to the scope, so dialogs still open close when the screen
      // ends.
      if (el && !dialogs) dialogs = createDialogs(scope, el);
    },
    resolveDeviceReady: (p) => resolveReady(p),
  };
  return screen;
}
