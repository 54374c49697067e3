/**
 * The phone builds: the Android and iOS projects wrap the web build in `dist/`. `npx cap sync` copies it
 * in and writes this configuration into both projects.
 */
import type { CapacitorConfig } from '@capacitor/cli';

/** The title bar's colour, behind the splash and the status bar before the first screen draws. */
const BRAND_BACKGROUND = '#0d2b4a';

const config: CapacitorConfig = {
  appId: 'com.kestraline.monitor',
  appName: 'Kestraline Monitor',
  webDir: 'dist',
  backgroundColor: BRAND_BACKGROUND,
  server: {
    androidScheme: 'https',
    // The administrator types any PBX address, and most of them are plain http on the local network:
    // the native HTTP client must be allowed to reach them.
    cleartext: true,
  },
  android: {
    // Recordings of an http PBX play in the page's <audio>, which lives on the https app origin.
    allowMixedContent: true,
  },
  plugins: {
    // Requests go through the native HTTP client with the platform's cookie store, so every PBX
    // server keeps its session cookie and none of them needs CORS for the app.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
