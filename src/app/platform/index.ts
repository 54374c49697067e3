import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | undefined;

/** Chooses the native or the web implementation once; native code is loaded only on a phone. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    current = await createNativePlatform();
  } else {
    current = createWebPlatform();
  }
  await current.store.load();
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}

/** For tests: install a given platform. */
export function setPlatform(p: Platform): void {
  current = p;
}
