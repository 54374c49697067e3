import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser } from '../harness/browser.js';
import { startDemo, type Demo } from '../harness/demo.js';
import { hostileControl, type HostileControl } from './hostile-control.js';
import { isMakerPath, PROFILE_NAME } from './screen-cases.js';

/** The full corpus and every fault (`npm run test:hostile`), or a sample of each (`npm test`). */
export const FULL_RUN = process.env.HOSTILE_FULL === '1';
/** A test walks all of a screen's endpoints: the full run takes many page loads per test. */
export const TEST_TIMEOUT_MS = FULL_RUN ? 45 * 60_000 : 120_000;

export interface SecurityStack {
  demo: Demo;
  browser: Browser;
  pbx: HostileControl;
  maker: HostileControl;
  /** The control of the server that answers `endpoint` on `route`. */
  hostileFor(endpoint: string, route: string): HostileControl;
  faultFor(endpoint: string, route: string): Demo['maker'];
  /** A stored profile of the demo PBX, as a profile list holds it. */
  profiles(): Record<string, string>;
}

/**
 * One demo stack and one browser per file; every test starts with the demo data as seeded, honest
 * servers and empty journals.
 */
export function securityStack(env: Record<string, string> = {}): SecurityStack {
  const stack = {} as SecurityStack;
  beforeAll(async () => {
    [stack.demo, stack.browser] = await Promise.all([startDemo({ env }), launchBrowser()]);
    stack.pbx = hostileControl(stack.demo.pbxUrl);
    stack.maker = hostileControl(stack.demo.makerUrl);
    stack.hostileFor = (endpoint, route) => (isMakerPath(endpoint, route) ? stack.maker : stack.pbx);
    stack.faultFor = (endpoint, route) => (isMakerPath(endpoint, route) ? stack.demo.maker : stack.demo);
    stack.profiles = () => ({
      perfis: JSON.stringify([
        {
          nomePerfil: PROFILE_NAME,
          usuario: 'admin',
          senha: 'admin',
          servidor: stack.demo.pbxUrl,
          dispositivo: 'Celular de teste',
        },
      ]),
    });
  });
  afterAll(async () => {
    await stack.browser?.close();
    await stack.demo?.close();
  });
  beforeEach(async () => {
    const { demo } = stack;
    // the demo data as seeded: no phone registered by an earlier test
    await demo.reset();
    await Promise.all([
      demo.clearFaults(),
      demo.clearJournal(),
      demo.maker.clearFaults(),
      demo.maker.clearJournal(),
      stack.pbx.clear(),
      stack.maker.clear(),
    ]);
  });
  return stack;
}
