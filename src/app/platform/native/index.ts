import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, Platform } from '../types';
import { fetchHttp } from '../web/http';

/** Preferences, read whole at start so that screens can read synchronously; writes go through. */
function preferencesStore(): KeyValueStore {
  const cache = new Map<string, string>();
  return {
    async load() {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) cache.set(key, value);
      }
    },
    get: (key) => cache.get(key) ?? null,
    async set(key, value) {
      await Preferences.set({ key, value });
      cache.set(key, value);
    },
    async remove(key) {
      await Preferences.remove({ key });
      cache.delete(key);
    },
    keys: () => [...cache.keys()],
  };
}

function notify(handlers: ReadonlySet<() => void>): void {
  for (const fn of [...handlers]) fn();
}

function subscribe(handlers: Set<() => void>, fn: () => void): () => void {
  handlers.add(fn);
  return () => void handlers.delete(fn);
}

export async function createNativePlatform(): Promise<Platform> {
  const platformName = Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android';
  let language: string | undefined;
  try {
    language = (await Device.getLanguageTag()).value;
  } catch {
    language = undefined;
  }
  await SecureStorage.setKeyPrefix('kestraline_');
  // One permanent listener each, registered before the first screen: while a back-key listener
  // exists the platform does not navigate back or close the app, so there must be no gap between
  // one screen's handler and the next.
  const backHandlers = new Set<() => void>();
  const resumeHandlers = new Set<() => void>();
  await App.addListener('backButton', () => notify(backHandlers));
  await App.addListener('resume', () => notify(resumeHandlers));
  return {
    native: true,
    device: {
      async identifier() {
        try {
          return (await Device.getId()).identifier;
        } catch {
          return undefined;
        }
      },
      async description() {
        try {
          return { ...(await Device.getInfo()) };
        } catch {
          return undefined;
        }
      },
      platformName: () => platformName,
      preferredLanguage: () => language,
    },
    store: preferencesStore(),
    vault: {
      get: (id) => SecureStorage.getItem(id),
      set: (id, secret) => SecureStorage.setItem(id, secret),
      remove: (id) => SecureStorage.removeItem(id),
    },
    // CapacitorHttp takes over fetch on native builds, with the platform's cookie store.
    http: fetchHttp,
    browser: { open: (url) => Browser.open({ url }) },
    orientation: {
      lock: (orientation) =>
        orientation === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation }),
      unlock: () => ScreenOrientation.unlock(),
    },
    events: {
      onBackButton: (fn) => subscribe(backHandlers, fn),
      onResume: (fn) => subscribe(resumeHandlers, fn),
    },
  };
}
