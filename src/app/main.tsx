import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/v4-shims.min.css';
import './styles/theme.css';
import './styles/frame.css';
import './styles/forms.css';
import './shell/controls.css';
import './platform/pwa';
import { render } from 'preact';
import { loadConfig } from './config';
import { setLinkOpener } from './fragments';
import { log } from './log';
import { initPlatform } from './platform';
import { App } from './shell/app';
import { createOverlay } from './shell/overlay';
import { createPersistedState } from './state';

/** Boot: platform → settings → router → first screen. */
async function boot(): Promise<void> {
  const overlay = createOverlay(document.getElementById('busy')!, 'images/logo.svg');
  overlay.spinner();
  const [platform, config] = await Promise.all([initPlatform(), loadConfig()]);
  const state = createPersistedState(platform);
  // Links inside server markup open in the system browser, never inside the app.
  setLinkOpener((url) => void platform.browser.open(url));
  render(
    <App platform={platform} state={state} config={config} overlay={overlay} />,
    document.getElementById('app')!,
  );
}

boot().catch((e: unknown) => log('error', e));
