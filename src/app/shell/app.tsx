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

/** The router: one screen at a time, each mounted afresh from the persisted state. */
export function App(props: {
  platform: Platform;
  state: PersistedState;
  config: RuntimeConfig;
  overlay: Overlay;
}) {
  const [shown, setShown] = useState<Shown | null>(null);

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
      const name = screenFromHash(location.hash);
      const mine = ++seq;
      props.overlay.spinner();
      try {
        // the session secret and the screen's code are read side by side
        const [, module] = await Promise.all([props.state.session.load(), loadScreen(name)]);
        if (mine !== seq) return;
        if (needsSession(name, module) && !props.state.session.read().servidor) {
          location.replace(hashOf('index'));
          return;
        }
        setShown({ name, module, seq: mine });
      } catch (e) {
        log('error', e);
        props.overlay.endSpinner();
      }
    };
    const onHashChange = () => void show();
    window.addEventListener('hashchange', onHashChange);
    void show();
    return () => window.removeEventListener('hashchange', onHashChange);
  }, [props]);

  if (!shown) return null;
  return <ScreenFrame key={shown.seq} name={shown.name} module={shown.module} services={services} />;
}
