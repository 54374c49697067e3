/**
 * The hostile server: every answer of every endpoint the app asks for comes back with the corpus's
 * vectors in each text member in turn (in place of the text, and after it, so that markup fragments
 * keep their skeleton), on the screen that asks for it, after the steps that send it. Nothing may
 * run, no dialog may open, nothing may leave for another origin, the content policy may not be
 * broken by the app's own code, and no page error may occur.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { absolutePath } from '../../../src/server/testing.js';
import { sampleCorpus, XSS_CORPUS } from '../../fixtures/xss-corpus.js';
import {
  breaches,
  type Breach,
  guardedPhone,
  NO_BREACH,
  openScreen,
  quiet,
  visibleText,
} from './guarded-phone.js';
import type { HostileTally, Rewrite } from './hostile-control.js';
import { endpointsToTry, SCREEN_CASES, type ScreenCase, type Step } from './screen-cases.js';
import { FULL_RUN, securityStack, TEST_TIMEOUT_MS, type SecurityStack } from './suite.js';

/** Envelope members that decide the path the app takes: kept, so that it takes the success path. */
const KEEP = ['status'];
/** Vectors per answer in the sampled run; every vector turns up somewhere across the endpoints. */
const SAMPLE = 12;
/** Page loads per endpoint and placement in the full run, at the most (small answers hold few texts). */
const FULL_ROUNDS = 12;
/** Feeds and lists whose texts the screens show: some vector must be visible there, as text. */
const SHOWN_AS_TEXT = new Set([
  'status/retornaSipShowPeers',
  'status/retornaSipShowPeersTroncos',
  'status/retornaIAX2ShowPeers',
  'status/getModulos',
  'status/getAtualizacoes',
  'notificacoes/getListaCategoria',
  '/appnews/getNoticias.php',
]);

interface Load {
  tally: HostileTally | undefined;
  seen: Breach;
  text: string;
}

const tried = { loads: 0, vectors: new Set<number>(), values: 0, endpoints: new Set<string>() };

async function hostileLoad(
  stack: SecurityStack,
  screen: ScreenCase,
  step: Step | undefined,
  endpoint: string,
  rewrite: Rewrite,
  keep: string[],
) {
  const server = stack.hostileFor(endpoint, screen.route);
  await server.clear();
  await server.order({ path: endpoint, rewrite, keep });
  const phone = await guardedPhone(stack.browser, stack.demo, {
    session: screen.session,
    storage: stack.profiles(),
  });
  await openScreen(phone, stack.demo, screen.route);
  if (step) await step.run(phone.page, stack.demo);
  await quiet(phone.page);
  const tallyOf = async () => (await server.tallies()).find((t) => t.path === absolutePath(endpoint));
  // some requests go out a moment after start-up (the registration 1000 ms after device-ready)
  for (let waited = 0; waited < 3000 && !((await tallyOf())?.answers ?? 0); waited += 250) {
    await phone.page.waitForTimeout(250);
  }
  await quiet(phone.page);
  const tally = await tallyOf();
  const seen = await breaches(phone);
  const text = await visibleText(phone.page);
  await phone.close();
  tried.loads += 1;
  tried.endpoints.add(endpoint);
  tried.values += tally?.values ?? 0;
  return { tally, seen, text };
}

/** The rounds of one endpoint: both placements, until every vector of the round's list has been placed. */
async function attack(
  stack: SecurityStack,
  screen: ScreenCase,
  step: Step | undefined,
  endpoint: string,
  index: number,
) {
  const placements = FULL_RUN
    ? (['replace', 'append'] as const)
    : ([index % 2 ? 'append' : 'replace'] as const);
  for (const placement of placements) {
    const vectors = FULL_RUN ? [...XSS_CORPUS] : sampleCorpus(SAMPLE, index);
    let placed = 0;
    for (let round = 0; placed < vectors.length && round < (FULL_RUN ? FULL_ROUNDS : 1); round++) {
      const rotated = [
        ...vectors.slice(placed % vectors.length),
        ...vectors.slice(0, placed % vectors.length),
      ];
      const rewrite: Rewrite = { kind: 'texts', vectors: rotated.map((v) => v.payload), placement };
      let { tally, seen, text }: Load = await hostileLoad(stack, screen, step, endpoint, rewrite, KEEP);
      expect(tally?.answers, `${screen.route}: ${endpoint} was asked for`).toBeGreaterThan(0);
      if (tally?.values === 0) {
        // an answer that is nothing but its envelope: the envelope itself takes the vectors
        ({ tally, seen, text } = await hostileLoad(stack, screen, step, endpoint, rewrite, []));
      }
      if (tally?.values === 0) {
        // nothing but numbers and flags: they become a vector
        const value = rotated[0]?.payload ?? '';
        ({ tally, seen, text } = await hostileLoad(
          stack,
          screen,
          step,
          endpoint,
          { kind: 'retype', value, leaves: 'all' },
          [],
        ));
      }
      expect(tally?.values, `${screen.route}: ${endpoint} had texts to spoil`).toBeGreaterThan(0);
      expect(seen, `${screen.route}: ${endpoint} (${placement})`).toEqual(NO_BREACH);
      rotated.slice(0, tally?.values ?? 0).forEach((v) => tried.vectors.add(v.id));
      if (placement === 'replace' && round === 0 && SHOWN_AS_TEXT.has(endpoint)) {
        const visible = rotated.filter((v) => v.payload.trim().length > 3 && text.includes(v.payload.trim()));
        expect(visible.length, `${endpoint}: a vector shown as text`).toBeGreaterThan(0);
      }
      placed += Math.max(1, tally?.values ?? 0);
    }
  }
}

/**
 * The hostile-server tests of the named screens, in a file of their own so that the screens' groups
 * run side by side. `offset` moves the corpus sample, so that the groups try different vectors.
 */
export function describeHostileScreens(routes: readonly string[], offset: number): void {
  const stack = securityStack();
  let endpointIndex = offset;
  afterAll(() => {
    console.log(
      `[hostile] ${routes[0]}…: ${tried.loads} page loads, ${tried.values} hostile values, ` +
        `${tried.vectors.size} of ${XSS_CORPUS.length} vectors placed, ${tried.endpoints.size} endpoints`,
    );
  });
  const cases = SCREEN_CASES.filter(
    (c) => routes.includes(c.route) && endpointsToTry(c.route, c.opens, FULL_RUN).length + c.steps.length > 0,
  );
  describe.each(cases)('$route', (screen) => {
    const opens = endpointsToTry(screen.route, screen.opens, FULL_RUN);
    if (opens.length > 0) {
      it(
        `opens with hostile answers from ${opens.join(', ')}`,
        async () => {
          for (const endpoint of opens) await attack(stack, screen, undefined, endpoint, endpointIndex++);
        },
        TEST_TIMEOUT_MS,
      );
    }
    it.each(screen.steps)(
      '$name with hostile answers',
      async (step) => {
        for (const endpoint of step.endpoints) await attack(stack, screen, step, endpoint, endpointIndex++);
      },
      TEST_TIMEOUT_MS,
    );
  });
}
