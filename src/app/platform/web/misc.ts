/*
 * Browser side of link opening, orientation locking and app events, built on `window`, `screen`
 * and `document`; both event registrations return the function that removes their listener.
 */
import type { AppEvents, Orientation, SystemBrowser } from '../types';

export const webBrowser: SystemBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

type OrientationLockType = 'portrait' | 'landscape' | 'any';
interface LockableOrientation {
  lock?: (o: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

export const webOrientation: Orientation = {
  async lock(orientation) {
    const o = screen.orientation as unknown as LockableOrientation | undefined;
    // Some browsers lack `lock`; the method is async, so this reaches the caller as a rejection,
    // whereas `unlock` without support simply resolves.
    if (!o?.lock) throw new Error('orientation lock unsupported');
    await o.lock(orientation);
  },
  unlock() {
    const o = screen.orientation as unknown as LockableOrientation | undefined;
    o?.unlock?.();
    return Promise.resolve();
  },
};

/** Browsers have no back key; the app listens for this event so that the same handler can be reached. */
export const BACK_EVENT = 'kestraline:backbutton';

export const webEvents: AppEvents = {
  onBackButton(fn) {
    document.addEventListener(BACK_EVENT, fn);
    return () => document.removeEventListener(BACK_EVENT, fn);
  },
  onResume(fn) {
    const handler = () => {
      // The event fires on hiding as well as on showing, and only showing counts as a resume.
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
