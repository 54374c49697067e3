/*
 * Describes the current browser as a device, from `navigator`, `screen` and an identifier kept in
 * localStorage.
 */
import type { DeviceIdentity } from '../types';

const ID_KEY = 'kestraline.device-id';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Each byte becomes two hex digits, zero-padded (10 → "0a"), so 16 bytes give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** In a browser the identifier is a random value made once and kept with the site's data. */
export const webDevice: DeviceIdentity = {
  identifier() {
    try {
      let id = localStorage.getItem(ID_KEY);
      if (!id) {
        id = randomId();
        localStorage.setItem(ID_KEY, id);
      }
      return Promise.resolve(id);
    } catch {
      // Storage that throws on read or write ends here: a fresh value that could not be stored is
      // dropped, not returned.
      return Promise.resolve(undefined);
    }
  },
  description() {
    return Promise.resolve({
      platform: 'web',
      operatingSystem: navigator.platform || 'unknown',
      userAgent: navigator.userAgent,
      language: navigator.language,
      screen: `${screen.width}x${screen.height}`,
    });
  },
  platformName: () => 'browser',
  preferredLanguage: () => navigator.languages?.[0] ?? navigator.language ?? undefined,
};
