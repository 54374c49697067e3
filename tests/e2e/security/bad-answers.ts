/**
 * Bad answers: every endpoint of every screen answers in turn with a body that is not JSON, an empty
 * or cut-off body, JSON of the wrong type, members missing or of the wrong type, a megabyte of text,
 * deep nesting, HTTP 401/404/500, a redirect to a closed port, a connection reset in mid-body or no
 * answer at all. The screen must take a failure path: no page error, no "undefined", "NaN" or
 * "[object Object]" on screen, the busy overlay down (within the overlay deadline for an answer that
 * never comes), the screen still usable, and, for a failing answer, nothing stored that the honest
 * answer would not have stored.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../harness/demo.js';
import {
  DEVICE_ID_KEY,
  GARBAGE_WORDS,
  guardedPhone,
  openScreen,
  quiet,
  settle,
  SHORT_DEADLINE_MS,
  TEST_SERIAL,
  visibleText,
} from './guarded-phone.js';
import { REGISTRATION_DELAY_MS } from '../../../src/app/screens/monitoring/dashboard.js';
import { RELEASE_AFTER_MS } from '../../../src/app/shell/overlay-deadline.js';
import type { Rewrite } from './hostile-control.js';
import { endpointsToTry, SCREEN_CASES, type ScreenCase, type Step } from './screen-cases.js';
import { FULL_RUN, securityStack, TEST_TIMEOUT_MS, type SecurityStack } from './suite.js';

type BadAnswer = { name: string; fault: Fault } | { name: string; rewrite: Rewrite; keep: string[] };

const nested = (depth: number) => `{"status":"s","data":${'['.repeat(depth)}${']'.repeat(depth)}}`;

export const BAD_ANSWERS: BadAnswer[] = [
  { name: 'not JSON', fault: { kind: 'notJson' } },
  { name: 'an empty body', fault: { kind: 'body', body: '' } },
  { name: 'a cut-off body', fault: { kind: 'body', body: '{"status":"s","data":[{"a":"b"},{"a' } },
  { name: 'null', fault: { kind: 'body', body: 'null' } },
  { name: 'a number', fault: { kind: 'body', body: '42' } },
  { name: 'an array', fault: { kind: 'body', body: '[]' } },
  { name: 'an empty object', fault: { kind: 'body', body: '{}' } },
  { name: 'a text', fault: { kind: 'body', body: '"s"' } },
  {
    name: 'an array of nulls for data',
    fault: { kind: 'body', body: '{"status":"s","data":[null,1,"x",[]]}' },
  },
  { name: 'members missing', rewrite: { kind: 'drop' }, keep: ['status'] },
  {
    name: 'texts as objects',
    rewrite: { kind: 'retype', value: { a: 1 }, leaves: 'texts' },
    keep: ['status'],
  },
  { name: 'every value null', rewrite: { kind: 'retype', value: null, leaves: 'all' }, keep: ['status'] },
  { name: 'every value an array', rewrite: { kind: 'retype', value: [], leaves: 'all' }, keep: ['status'] },
  {
    name: 'every value a number',
    rewrite: { kind: 'retype', value: -1.5e300, leaves: 'all' },
    keep: ['status'],
  },
  {
    name: 'a megabyte of text in each text',
    rewrite: { kind: 'texts', vectors: ['Wörter '], placement: 'replace', repeat: (1 << 20) / 8 },
    keep: ['status'],
  },
  { name: 'deep nesting', fault: { kind: 'body', body: nested(20_000) } },
  { name: 'HTTP 401', fault: { kind: 'status', code: 401 } },
  { name: 'HTTP 404', fault: { kind: 'status', code: 404 } },
  { name: 'HTTP 500', fault: { kind: 'status', code: 500 } },
  { name: 'a redirect to a closed port', fault: { kind: 'redirect', location: 'http://127.0.0.1:9/x' } },
  { name: 'a connection reset', fault: { kind: 'reset' } },
  { name: 'no answer at all', fault: { kind: 'hang' } },
];

/** Bad answers per endpoint in the sampled run; every kind turns up across the endpoints. */
const SAMPLE = 1;

type Snapshot = Record<string, string>;

/** The stored keys, with the vault's random references made comparable between runs. */
const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries<string>({ ...localStorage }).map(([key, value]) => [
        key,
        value.replace(/cofre:[0-9a-f]{24}/g, 'cofre:…'),
      ]),
    ),
  );

/** What the seeding wrote before the app started. */
function seeded(stack: SecurityStack, screen: ScreenCase): Snapshot {
  const session: Snapshot = screen.session
    ? {
        servidor: stack.demo.pbxUrl,
        usuario: 'admin',
        hostname: 'pbx-demo',
        dispositivo: 'Telefone de teste',
      }
    : {};
  return { [DEVICE_ID_KEY]: TEST_SERIAL, ...stack.profiles(), ...session };
}

/** Keys whose value is neither the value before nor the one the honest answer leaves. */
function strayWrites(before: Snapshot, honest: Snapshot, after: Snapshot): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(honest), ...Object.keys(after)]);
  return [...keys].filter((key) => after[key] !== before[key] && after[key] !== honest[key]);
}

async function run(
  stack: SecurityStack,
  screen: ScreenCase,
  step: Step | undefined,
  spoil?: () => Promise<void>,
) {
  const phone = await guardedPhone(stack.browser, stack.demo, {
    session: screen.session,
    storage: stack.profiles(),
  });
  let before = seeded(stack, screen);
  if (step) {
    await openScreen(phone, stack.demo, screen.route);
    before = await snapshot(phone.page);
    await spoil?.();
    await step.run(phone.page, stack.demo);
  } else {
    await spoil?.();
    await phone.page.goto(`${stack.demo.appUrl}/#/${screen.route}`);
    await phone.page.locator(`[data-screen="${screen.route}"]`).waitFor();
  }
  return { phone, before };
}

/** Waits for the overlay to come down: at once, or within the deadline for an answer that never comes. */
async function overlayDown(page: Page): Promise<boolean> {
  return page
    .locator('#busy')
    .waitFor({ state: 'hidden', timeout: SHORT_DEADLINE_MS + RELEASE_AFTER_MS + 3000 })
    .then(
      () => true,
      () => false,
    );
}

/** The screen still answers the user: the overlay is down and some visible button takes a tap. */
async function stillUsable(page: Page): Promise<boolean> {
  if (!(await page.locator('#busy').isHidden())) return false;
  return page.evaluate(() => {
    window.scrollTo(0, 0);
    return Array.from(document.querySelectorAll('button')).some((button) => {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || button.disabled) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    });
  });
}

export function describeBadAnswers(routes: readonly string[], offset: number): void {
  const stack = securityStack();
  const honest = new Map<string, Snapshot>();
  let served = 0;
  let index = offset;
  afterAll(() => console.log(`[bad answers] ${routes[0]}…: ${served} spoiled answers served`));

  async function honestAfter(screen: ScreenCase, step: Step | undefined): Promise<Snapshot> {
    const key = `${screen.route}/${step?.name ?? ''}`;
    const known = honest.get(key);
    if (known) return known;
    const { phone } = await run(stack, screen, step);
    await quiet(phone.page);
    // A spoiled run may stay open for longer (an answer that never comes holds the overlay up), so
    // the honest one also lets the screen's own delayed writes happen (the dashboard registers the
    // phone a second after start-up).
    await phone.page.waitForTimeout(REGISTRATION_DELAY_MS + 500);
    await quiet(phone.page);
    const after = await snapshot(phone.page);
    await phone.close();
    honest.set(key, after);
    return after;
  }

  async function spoilEach(screen: ScreenCase, step: Step | undefined, endpoint: string) {
    const kinds = FULL_RUN
      ? BAD_ANSWERS
      : Array.from({ length: SAMPLE }, (_, i) => BAD_ANSWERS[(index * SAMPLE + i) % BAD_ANSWERS.length]!);
    index += 1;
    const expected = await honestAfter(screen, step);
    for (const bad of kinds) {
      const label = `${screen.route}: ${endpoint} answers ${bad.name}`;
      const spoil = async () => {
        await Promise.all([
          stack.pbx.clear(),
          stack.maker.clear(),
          stack.demo.clearFaults(),
          stack.demo.maker.clearFaults(),
        ]);
        if ('fault' in bad) await stack.faultFor(endpoint, screen.route).fault(endpoint, bad.fault);
        else
          await stack
            .hostileFor(endpoint, screen.route)
            .order({ path: endpoint, rewrite: bad.rewrite, keep: bad.keep });
      };
      const { phone, before } = await run(stack, screen, step, spoil).catch((error: unknown) => {
        throw new Error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
      });
      const { page } = phone;
      expect(await overlayDown(page), `${label}: the overlay comes down`).toBe(true);
      await settle(page);
      const journal = await stack.faultFor(endpoint, screen.route).journal(endpoint);
      expect(journal.length, `${label}: was asked for`).toBeGreaterThan(0);
      expect(
        (await visibleText(page)).match(GARBAGE_WORDS)?.[0],
        `${label}: words on screen`,
      ).toBeUndefined();
      // a failure stores nothing; a success envelope with odd members stores their text form, as specified
      if ('fault' in bad)
        expect(strayWrites(before, expected, await snapshot(page)), `${label}: stored`).toEqual([]);
      await expect
        .poll(() => stillUsable(page), { message: `${label}: still usable`, timeout: 3000 })
        .toBe(true);
      expect(phone.pageErrors, `${label}: page errors`).toEqual([]);
      served += 1;
      await phone.close();
    }
  }

  const cases = SCREEN_CASES.filter(
    (c) => routes.includes(c.route) && endpointsToTry(c.route, c.opens, FULL_RUN).length + c.steps.length > 0,
  );
  describe.each(cases)('$route', (screen) => {
    const opens = endpointsToTry(screen.route, screen.opens, FULL_RUN);
    if (opens.length > 0) {
      it(
        'opens with bad answers and takes its failure path',
        async () => {
          for (const endpoint of opens) await spoilEach(screen, undefined, endpoint);
        },
        TEST_TIMEOUT_MS,
      );
    }
    it.each(screen.steps)(
      '$name with bad answers takes its failure path',
      async (step) => {
        for (const endpoint of step.endpoints) await spoilEach(screen, step, endpoint);
      },
      TEST_TIMEOUT_MS,
    );
  });
}
