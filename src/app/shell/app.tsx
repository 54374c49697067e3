import { useEffect, useMemo, useState } from 'preact/hooks';
import type { RuntimeConfig } from '../config';
import { log } from '../log';
import type { Platform } from '../platform/types';
import type { PersistedState } from '../state';
import { loadScreen } from '../screens/registry';
import { ScreenFrame, type AppServices, type ScreenModule } from './frame';
import type { Overlay } from './overlay';
import { hashOf, screenFromHash, type ScreenName } from './routes';

/** Screens of a logged-in server that make no sense once the session has ended. */
function needsSession(name: ScreenName, module: ScreenModule): boolean {
  return module.meta.menu && name !== 'news';
}

interface Shown {
  name: ScreenName;
  module: ScreenModule;
  seq: number;
}

export interface ResolvedScreen {
  name: ScreenName;
  module: ScreenModule;
}

/**
 * The screen the hash names, with the session read beside its code; null when it is a logged-in
 * server's screen and no session exists (the hash then moves to the start screen).
 */
export async function resolveScreen(state: PersistedState): Promise<ResolvedScreen | null> {
  const name = screenFromHash(location.hash);
  // the session secret and the screen's code are read side by side
  const [, module] = await Promise.all([state.session.load(), loadScreen(name)]);
  if (needsSession(name, module) && !state.session.read().servidor) {
    location.replace(hashOf('index'));
    return null;
  }
  return { name, module };
}

/** The router: one screen at a time, each mounted afresh from the persisted state. */
export function App(props: {
  platform: Platform;
  state: PersistedState;
  config: RuntimeConfig;
  overlay: Overlay;
  /** The first screen when the boot has already resolved it; the router then mounts it at once. */
  first?: ResolvedScreen;
}) {
  const [shown, setShown] = useState<Shown | null>(() => (props.first ? { ...props.first, seq: 0 } : null));

  const services = useMemo<AppServices>(
    () => ({
      ...props,
      navigate(to, options) {
        if (options?.replace) location.replace(hashOf(to));
        else location.hash = hashOf(to);
      },
      logout() {
        void props.state.session.clearLogin().finally(() => location.replace(hashOf('index')));
      },
    }),
    [props],
  );

  useEffect(() => {
    let seq = 0;
    const show = async () => {
      const mine = ++seq;
      props.overlay.spinner();
      try {
        const resolved = await resolveScreen(props.state);
        if (mine !== seq || !resolved) return;
        setShown({ ...resolved, seq: mine });
      } catch (e) {
        log('error', e);
        props.overlay.endSpinner();
      }
    };
    const onHashChange = () => void show();
    window.addEventListener('hashchange', onHashChange);
    if (props.first === undefined) void show();
    return () => window.removeEventListener('hashchange', onHashChange);
  }, [props]);

  if (!shown) return null;
  return <ScreenFrame key={shown.seq} name={shown.name} module={shown.module} services={services} />;
}
