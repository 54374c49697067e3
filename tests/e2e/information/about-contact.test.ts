/*
 * Drives the about and contact screens in a real browser against one demo stack shared by the
 * whole file. The tests go through a single helper that opens a phone, seeds a session if asked,
 * navigates and waits until the screen has settled in its language, so that the assertions after
 * it can read text without polling. The journals are emptied before each test, which lets the
 * request checks speak of the current test alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from '../harness/browser.js';
import { seedSession } from '../harness/session.js';
import { openRoute, settled, useDemoAndBrowser } from '../harness/suite.js';
import { translated } from '../facilities/screens.js';

const stack = useDemoAndBrowser();

/** A phone on `route`, logged in or not, once the screen is in its language. */
async function screenIn(route: string, language: string, loggedIn: boolean): Promise<Page> {
  const phone = await newPhone(stack.browser, { language });
  // The session is seeded before navigation because it travels in an init script, which runs only
  // in documents loaded afterwards.
  if (loggedIn) await seedSession(phone.context, stack.demo);
  await openRoute(phone.page, stack.demo, route);
  await settled(phone.page);
  await translated(phone.page, language);
  return phone.page;
}

/**
 * A function rather than a stored result, so that each round of a poll reads the journal afresh
 * and sees a request that arrives late.
 */
const historyRequests = () => stack.demo.journal('notificacoes/buscaHistorico');

describe('About screen', () => {
  it.each([
    [
      'pt-BR',
      'O Kestraline é um aplicativo que proporciona aos administradores do PBX IP da Kestraline o acesso',
      'Versão 1.0.20',
      'Voltar ao início',
    ],
    [
      'en',
      'Kestraline is an application which provides access of usage, performance, features information',
      '1.0.20 Version',
      'Back to the start',
    ],
  ])(
    'in %s shows the description and the version, and leads back home',
    async (language, text, version, back) => {
      const page = await screenIn('sobre', language, true);
      expect(await page.locator('.about-text').innerText()).toContain(text);
      expect((await page.locator('.about-version').innerText()).trim()).toBe(version);
      // Checked before the way back is clicked, so that a request made by the home screen cannot
      // satisfy it.
      await expect.poll(async () => (await historyRequests()).length).toBeGreaterThan(0);
      await page.getByRole('button', { name: back }).click();
      await page.locator('[data-screen="home"]').waitFor();
    },
  );
});

describe('contact screens', () => {
  it.each([
    ['contato', 'pt-BR', true, 'Contato', 'Endereço'],
    ['contato_inicio', 'pt-BR', false, 'Contato', 'Endereço'],
    ['contato', 'en', true, 'Contact', 'Address'],
    ['contato_inicio', 'en', false, 'Contact', 'Address'],
  ])('%s in %s shows the maker’s details', async (route, language, loggedIn, heading, address) => {
    const page = await screenIn(route, language, loggedIn);
    // Playwright matches a plain string name as a substring, so a count of 1 also rules out a
    // second level 2 heading that contains the word.
    expect(await page.getByRole('heading', { name: heading, level: 2 }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: address }).count()).toBe(1);
    expect(await page.locator('address').innerText()).toContain('Florianópolis/SC');
    expect(await page.getByRole('link', { name: '+55 (48) 3025-4100' }).getAttribute('href')).toBe(
      'tel:+554830254100',
    );
    expect(await page.getByRole('link', { name: 'contato@kestraline.com.br' }).getAttribute('href')).toBe(
      'mailto:contato@kestraline.com.br',
    );
  });

  it('opens the maker’s web site in the system browser', async () => {
    const page = await screenIn('contato_inicio', 'pt-BR', false);
    const site = `${stack.demo.makerUrl}/site/`;
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: site.replace('http://', '').replace(/\/$/, '') }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(site);
    expect(await opened.getByRole('heading', { name: 'Kestraline' }).count()).toBe(1);
  });

  it('before login sends no request to any server and leads back to the start screen', async () => {
    const page = await screenIn('contato_inicio', 'pt-BR', false);
    // This needs the logged-out phone: seeding a session would itself post a login to the demo PBX
    // before the screen opens.
    expect(await stack.demo.journal()).toEqual([]);
    expect(await stack.demo.maker.journal()).toEqual([]);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.locator('[data-screen="index"]').waitFor();
  });

  it('of a logged-in server refreshes the notification history when it opens', async () => {
    await screenIn('contato', 'pt-BR', true);
    await expect.poll(async () => (await historyRequests()).length).toBeGreaterThan(0);
  });
});
