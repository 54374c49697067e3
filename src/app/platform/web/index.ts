/*
 * Gathers the browser implementations into one `Platform`; each call returns a new object around
 * the same module-level instances, so their state is shared.
 */
import type { Platform } from '../types';
import { webDevice } from './device';
import { fetchHttp } from './http';
import { webBrowser, webEvents, webOrientation } from './misc';
import { webStore } from './store';
import { webVault } from './vault';

export function createWebPlatform(): Platform {
  return {
    native: false,
    device: webDevice,
    store: webStore,
    vault: webVault,
    http: fetchHttp,
    browser: webBrowser,
    orientation: webOrientation,
    events: webEvents,
  };
}
