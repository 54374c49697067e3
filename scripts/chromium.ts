import type { Browser } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/harness/chromium.js';

/** The machine's Chromium (`CHROME_PATH`, else the PATH), for the scripts that draw pictures. */
export function launchChromium(): Promise<Browser> {
  return launchBrowser();
}
