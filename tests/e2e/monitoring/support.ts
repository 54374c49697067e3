import type { Locator, Page } from 'playwright-core';
import { newPhone, type Phone, type PhoneOptions } from '../harness/browser.js';
import type { Demo } from '../harness/demo.js';
import { seedSession, seedStorage } from '../harness/session.js';
import { openRoute, settled, type DemoAndBrowser } from '../harness/suite.js';

/** A logged-in phone on a monitoring screen, once its start-up has run. */
export async function openScreen(
  { demo, browser }: DemoAndBrowser,
  route: string,
  options: PhoneOptions & {
    storage?: Record<string, string>;
    before?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Phone> {
  const phone = await newPhone(browser, options);
  await seedSession(phone.context, demo);
  if (options.storage) await seedStorage(phone.context, options.storage, new URL(demo.appUrl).origin);
  await options.before?.(phone.page);
  await openRoute(phone.page, demo, route);
  await settled(phone.page);
  return phone;
}

/** Makes the next answers of an endpoint the given JSON (the whole body, as the server would send it). */
export function answerWith(demo: Demo, path: string, body: unknown, times?: number): Promise<void> {
  return demo.fault(
    path,
    { kind: 'body', body: typeof body === 'string' ? body : JSON.stringify(body) },
    times,
  );
}

export interface GaugeSeen {
  level: string | null;
  fill: number;
  figures: string[];
  above: string[];
  levelWord: string;
  /** The bar's computed colour and width share of the track. */
  colour: string;
  widthShare: number;
  valueText: string | null;
}

/** The gauge whose title reads `title` (exactly), as a user and the styles see it. */
export function gauge(scope: Page | Locator, title: string): Locator {
  return scope
    .locator('.gauge')
    .filter({ has: scope.locator('.gauge-title', { hasText: new RegExp(`^${escape(title)}$`) }) });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function readGauge(g: Locator): Promise<GaugeSeen> {
  return g.evaluate((el) => {
    const bar = el.querySelector<HTMLElement>('.gauge-bar')!;
    const track = el.querySelector<HTMLElement>('.gauge-track')!;
    const style = getComputedStyle(bar);
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
    return {
      level: el.getAttribute('data-level'),
      fill: Number(el.getAttribute('data-fill')),
      figures: texts(':scope > .gauge-figures:not(.gauge-above) > span'),
      above: texts('.gauge-above > span'),
      levelWord: (el.querySelector('.gauge-level')?.textContent ?? '').trim(),
      colour: style.visibility === 'hidden' ? 'hidden' : style.backgroundColor,
      widthShare: Math.round((bar.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100),
      valueText: track.getAttribute('aria-valuetext'),
    };
  });
}

/** The three bar colours as computed styles give them. */
export const COLOURS = { green: 'rgb(39, 174, 96)', yellow: 'rgb(243, 156, 18)', red: 'rgb(192, 57, 43)' };

/** Figures a screen must never show. */
export const NOT_FIGURES = /\b(NaN|undefined|Infinity|null)\b/;
