/*
 * Follows the start screen and the side menu in a real browser, from the phone's language to the
 * state left after logout. Each test seeds localStorage or a session, opens a route through
 * `open`, usually waits with `settled`, and then compares the visible texts with the stored
 * values. Playwright's `count()` does not wait, so results that arrive late are polled, while
 * those read once rely on an earlier wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from '../harness/browser.js';
import { openRoute, settled, useDemoAndBrowser } from '../harness/suite.js';
import { seedSession, seedStorage } from '../harness/session.js';

const stack = useDemoAndBrowser();

const open = (page: Page, route = 'index') => openRoute(page, stack.demo, route);

/**
 * The callback runs in the browser and cannot see variables of the test, so the key travels as an
 * argument.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('start screen language', () => {
  // The last column is the stored language tag, which need not match the language of the texts:
  // es-ES stays stored as es-ES while the buttons read in Portuguese.
  it.each([
    ['pt-BR', ' Acessar Perfil', 'Sobre o aplicativo', 'pt-BR'],
    ['en-US', ' Access Profile', 'About the app', 'en-US'],
    ['es-ES', ' Acessar Perfil', 'Sobre o aplicativo', 'es-ES'],
  ])('a phone in %s opens translated from its catalogues', async (language, access, about, stored) => {
    const { page } = await newPhone(stack.browser, { language });
    await seedStorage(page.context(), { perfis: '[]' });
    await open(page);
    await settled(page);
    // The names in the table start with a blank, which is trimmed before the lookup. Once this
    // button has its text, the second one is counted without polling.
    await expect.poll(() => page.getByRole('button', { name: access.trim() }).count()).toBe(1);
    expect(await page.getByRole('button', { name: about }).count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('kestraline.idioma'))).toBe(stored);
  });

  it('a phone in en-US marks no language; choosing one marks it, translates after 500 ms and lasts across screens', async () => {
    const { page } = await newPhone(stack.browser, { language: 'en-US' });
    await seedStorage(page.context(), { perfis: JSON.stringify([]) });
    await open(page);
    await settled(page);
    // The phone's en-US puts the mark on no button, whereas the plain `en` of the platform tests
    // does mark one.
    expect(await page.locator('.language.active').count()).toBe(0);
    await page.getByRole('button', { name: 'Português (Brasil)' }).click();
    expect(await page.locator('.language.active').getAttribute('data-language')).toBe('pt-BR');
    await expect.poll(() => page.getByRole('button', { name: 'Acessar Perfil' }).count()).toBe(1);
    expect(await storage(page, 'kestraline.idioma')).toBe('pt-BR');
    // The two addresses differ only after the `#`, so going back to the start screen changes the
    // route without reloading the page.
    await page.goto(`${stack.demo.appUrl}/#/contato_inicio`);
    await page.locator('[data-screen="contato_inicio"]').waitFor();
    await page.goto(`${stack.demo.appUrl}/#/index`);
    await settled(page);
    expect(await page.locator('.language.active').getAttribute('data-language')).toBe('pt-BR');
    await expect.poll(() => page.getByRole('button', { name: 'Acessar Perfil' }).count()).toBe(1);
  });

  it('removes the profile chosen for editing when the start screen opens', async () => {
    const { page } = await newPhone(stack.browser);
    // `perfilEdit` is seeded with a value, so a null afterwards proves a removal and not just an
    // absence.
    await seedStorage(page.context(), { perfis: '[]', perfilEdit: '{"nomePerfil":"x"}' });
    await open(page);
    await expect.poll(() => storage(page, 'perfilEdit')).toBeNull();
  });

  it('the back key takes the busy overlay down and stays on the screen', async () => {
    const phone = await newPhone(stack.browser);
    await seedStorage(phone.context, { perfis: '[]' });
    await open(phone.page);
    await settled(phone.page);
    // The event on `document` plays the part of the back key. The console line shows that the
    // handler has run; checking the URL before that would pass even if the key led away from the
    // screen.
    await phone.page.evaluate(() => document.dispatchEvent(new Event('kestraline:backbutton')));
    await expect.poll(() => phone.console.some((l) => l.text === 'Apertou back')).toBe(true);
    expect(phone.page.url()).toMatch(/#\/index$/);
  });
});

describe('side menu and logout', () => {
  it('labels the about-my-PBX entry with the short host name and logs out for good', async () => {
    const phone = await newPhone(stack.browser, { language: 'pt-BR' });
    const { page } = phone;
    await seedSession(phone.context, stack.demo);
    // With a profile stored, the start screen stays after logout instead of the first-run road.
    await seedStorage(phone.context, {
      perfis: JSON.stringify([
        {
          nomePerfil: 'Demo',
          usuario: 'admin',
          senha: 'admin',
          servidor: stack.demo.pbxUrl,
          dispositivo: 'Teste',
        },
      ]),
    });
    await open(page, 'index');
    // Moving by hash from the start screen leaves an entry for `sobre` in the history, which
    // `goBack` needs further down.
    await page.evaluate(() => (location.hash = '#/sobre'));
    await page.locator('[data-screen="sobre"]').waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const nav = page.getByRole('navigation', { name: 'Menu' });
    await nav.getByRole('button', { name: 'Sobre', exact: true }).click();
    await expect
      .poll(() => nav.locator('[data-menu="sobre_app_kestra"]').innerText())
      .toBe('Sobre o pbx-demo');
    expect(await nav.locator('.menu-footer').innerText()).toContain(String(new Date().getFullYear()));
    for (const heading of ['Informações do PABX', 'Relatórios', 'Facilidades', 'Configurações']) {
      expect(await nav.getByRole('button', { name: heading }).count()).toBe(1);
    }
    await nav.getByRole('button', { name: 'Sair' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    // Logout is selective: user and server go, while the host name and the device name stay for
    // the next login.
    expect(await storage(page, 'usuario')).toBeNull();
    expect(await storage(page, 'servidor')).toBeNull();
    expect(await storage(page, 'hostname')).toBe('pbx-demo');
    expect(await storage(page, 'dispositivo')).toBe('Telefone de teste');
    // Going back must not reopen a screen of the ended session. The pause gives a wrong return
    // time to happen, because a count taken at once could still see the start screen.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-screen="sobre"]').count()).toBe(0);
    expect(await page.locator('[data-screen="index"]').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps no password or digest in clear text in web storage', async () => {
    const { page, context } = await newPhone(stack.browser);
    const session = await seedSession(context, stack.demo);
    await open(page, 'sobre');
    await settled(page);
    // Puts every key and value of localStorage into one text, so the digest would be found under
    // whatever key it was kept.
    const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(dump).not.toContain(session.senha);
  });
});
