import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/v4-shims.min.css';
import './styles/theme.css';
import './styles/frame.css';
import './styles/forms.css';
import './shell/controls.css';
import './platform/pwa';
import { options, render } from 'preact';
import { loadConfig } from './config';
import { setLinkOpener } from './fragments/link-opener';
import { log } from './log';
import { initPlatform } from './platform';
import { readCataloguesEarly } from './i18n/early-reading';
import { loadScreen } from './screens/registry';
import { App, resolveScreen } from './shell/app';
import { logoElement } from './shell/artwork';
import { createOverlay } from './shell/overlay';
import { screenFromHash } from './shell/routes';
import { createPersistedState } from './state';

// Effects (a screen's ready event, its start-up) run in the task after the render rather than
// after the next frame: a screen's start-up then never waits for the display.
options.requestAnimationFrame = (flush) => void setTimeout(flush);

/** Boot: platform → settings → router → first screen. */
async function boot(): Promise<void> {
  const overlay = createOverlay(document.getElementById('busy')!, logoElement('kt-overlay-logo', 160));
  overlay.spinner();
  // The first screen's code and texts load while the platform and the settings do.
  readCataloguesEarly();
  loadScreen(screenFromHash(location.hash)).catch(() => undefined);
  const [platform, config] = await Promise.all([initPlatform(), loadConfig()]);
  const state = createPersistedState(platform);
  // Links inside server markup open in the system browser, never inside the app.
  setLinkOpener((url) => void platform.browser.open(url));
  // The first screen mounts with the router's first render; when it moved the hash or failed, the
  // router resolves the screen itself.
  const first = await resolveScreen(state).catch((e: unknown) => {
    log('error', e);
    return null;
  });
  render(
    <App platform={platform} state={state} config={config} overlay={overlay} first={first ?? undefined} />,
    document.getElementById('app')!,
  );
}

boot().catch((e: unknown) => log('error', e));
