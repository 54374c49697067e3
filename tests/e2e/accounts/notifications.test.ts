/*
 * Drives the app's notification screens in a browser against a demo server: the history panel, the
 * unread counters on the login rows and the category switches. Each test first prepares the server
 * through the helpers (registration, alerts, ordered faults), then seeds the phone's storage, and
 * only then opens a route, because the page acts on what it finds at load. Results are checked
 * twice, on the screen and in the server's journal of requests. The serial ties both sides
 * together: the helpers register it on the server and the phone carries the same value under its
 * device identifier key.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import { newPhone } from '../harness/browser.js';
import { startExtraPbx } from '../harness/demo.js';
import { seedSession, seedStorage } from '../harness/session.js';
import {
  demoSuite,
  DEVICE_ID_KEY,
  field,
  markRead,
  openRoute,
  profile,
  raiseAlert,
  registerPhone,
  SERIAL,
  settled,
} from './helpers.js';

/**
 * The tests delete history and flip categories on a shared server, so the data goes back to its
 * seeded state before each one.
 */
const suite = demoSuite({ reset: true });

/** A logged-in phone with a known device identifier, registered with the demo server. */
async function registeredPhone(language = 'pt-BR') {
  // Throws when the server refuses, so a failed registration shows up here and not later as an
  // empty panel.
  await registerPhone(suite.demo);
  const phone = await newPhone(suite.browser, { language });
  // Must be the serial registered above; with another identifier the page would not be the phone
  // whose history was prepared.
  await seedStorage(phone.context, { [DEVICE_ID_KEY]: SERIAL });
  await seedSession(phone.context, suite.demo);
  return phone;
}

/**
 * The label is the menu entry in the phone's language, so an English phone has to pass its own.
 * Returns only once the panel carries its open class.
 */
async function openHistory(page: Page, label = 'Histórico de Notificações') {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label }).click();
  await page.locator('.history-panel.is-open').waitFor();
}

/**
 * Reads whatever is rendered at that moment and gives an empty list when nothing is, so callers
 * poll while entries may still be arriving.
 */
const entries = (page: Page) => page.locator('.history-panel .history-message').allInnerTexts();

describe('the notification history panel', () => {
  it('shows the server history as text, removes one, marks as read once and clears all', async () => {
    // Inserted as markup, this would create an image whose error handler changes the page title;
    // shown as text, the tags stay readable.
    const hostile = '<img src=x onerror="document.title=1"> disco cheio';
    await registerPhone(suite.demo);
    await raiseAlert(suite.demo, hostile);
    const phone = await registeredPhone();
    const { page } = phone;
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);

    // Unread notifications wait: the status bell shows the registration and the title bell blinks.
    await expect
      .poll(() => page.getByRole('img', { name: 'Aparelho registrado para notificações' }).count())
      .toBe(1);
    const bell = page.locator('.title-bell');
    // Seeing one look and then the other proves a change; a single reading could not tell blinking
    // from resting.
    await expect.poll(() => bell.getAttribute('data-look'), { timeout: 3000 }).toBe('outline');
    await expect.poll(() => bell.getAttribute('data-look'), { timeout: 3000 }).toBe('filled');

    await openHistory(page);
    const shown = await entries(page);
    expect(shown).toContain(hostile);
    expect(await page.locator('.history-panel img').count()).toBe(0);
    await expect
      .poll(async () => (await suite.demo.journal('notificacoes/limparNotificacoes')).length)
      .toBe(1);
    // Marked as read: the blink stops and the history is fetched again.
    await expect.poll(async () => (await suite.demo.journal('notificacoes/buscaHistorico')).length).toBe(2);
    // Compared with itself after a pause, so either look is accepted as the one the blink stopped
    // on.
    const lookAfterStop = await bell.getAttribute('data-look');
    await page.waitForTimeout(1600);
    expect(await bell.getAttribute('data-look')).toBe(lookAfterStop);

    await page.getByRole('button', { name: 'Fechar' }).click();
    await openHistory(page);
    // The journal still holds the call from the first opening, so a total of 1 means that the
    // second opening sent none.
    expect(await suite.demo.journal('notificacoes/limparNotificacoes')).toHaveLength(1);

    const first = page.locator('.history-entry').first();
    // Read before the removal: the locator is resolved anew on each use and would point at the
    // next entry afterwards.
    const id = await first.getAttribute('data-id');
    await first.getByRole('button', { name: 'Excluir notificação' }).click();
    // Not polled, so the row has to be gone by the time the click returns.
    expect(await entries(page)).toHaveLength(shown.length - 1);
    await expect
      .poll(async () => (await suite.demo.journal('notificacoes/excluirNotificacao')).length)
      .toBe(1);
    const [removal] = await suite.demo.journal('notificacoes/excluirNotificacao');
    // The journal keeps the query as a list of pairs, so this pins the order of the parameters as
    // well as their names.
    expect(removal?.query.map(([k]) => k)).toEqual(['usuario', 'senha', 'id_not', 'token', 'serial']);
    expect(field(removal!.query, 'id_not')).toBe(id);

    await page.getByRole('button', { name: 'Excluir todas as notificações' }).click();
    const dialog = page.getByRole('dialog', { name: 'Aviso' });
    expect(await dialog.innerText()).toContain('Deseja excluir todas notificações?');
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => entries(page)).toEqual([]);
    expect(await suite.demo.journal('notificacoes/excluirTodasNotificacoes')).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps the panel when clear-all fails, and titles the dialog with the key in English', async () => {
    const { page } = await registeredPhone('en-US');
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);
    await openHistory(page, 'Notification History');
    // Without at least one entry, the comparison at the end would match two empty lists and prove
    // nothing.
    await expect.poll(async () => (await entries(page)).length).toBeGreaterThan(0);
    const before = await entries(page);
    await suite.demo.fault('notificacoes/excluirTodasNotificacoes', { kind: 'status', code: 500 });
    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    const dialog = page.getByRole('dialog', { name: 'pabx-ligacoes.aviso' });
    expect(await dialog.innerText()).toContain('Do you want to delete all notifications?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(async () => (await suite.demo.journal('notificacoes/excluirTodasNotificacoes')).length)
      .toBe(1);
    // The journal shows the request, not the page's reaction to it; the pause gives a wrong
    // clearing time to appear.
    await page.waitForTimeout(300);
    expect(await entries(page)).toEqual(before);
  });

  it('shows the crossed-out bell for a JSON true in place of "true", and starts no blink', async () => {
    const { page } = await registeredPhone();
    // Ordered before the route opens, so that the page's first status query gets it. The 3 unread
    // notifications would be a reason to blink if the boolean counted as registered.
    await suite.demo.fault('notificacoes/consultarRegistro', {
      kind: 'body',
      body: '{"ativado":true,"notificacao":{"notificacoes":3}}',
    });
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);
    await page.getByRole('img', { name: 'Aparelho sem registro de notificações' }).waitFor();
    await page.waitForTimeout(1600);
    expect(await page.locator('.title-bell').getAttribute('data-look')).toBe('filled');
  });
});

describe('the profile rows unread counters', () => {
  it('asks every profile server with its own digest and fills only its own row', async () => {
    const extra = await startExtraPbx(suite.demo);
    // The extra server is closed even when an assertion fails.
    try {
      await registerPhone(suite.demo);
      await registerPhone(extra);
      // Clears what is already unread on both servers, so the counters equal the alerts raised
      // next: 3 and 2.
      await markRead(suite.demo);
      await markRead(extra);
      for (const text of ['um', 'dois', 'três']) await raiseAlert(suite.demo, text);
      for (const text of ['um', 'dois']) await raiseAlert(extra, text);
      const phone = await newPhone(suite.browser);
      // Four rows: two working servers, an address expected not to answer, and the first server
      // again with a wrong password. The third name carries quotes and markup characters to test
      // how rows are told apart.
      await seedStorage(phone.context, {
        [DEVICE_ID_KEY]: SERIAL,
        serial: SERIAL,
        perfis: JSON.stringify([
          profile('Matriz SP', suite.demo.pbxUrl),
          profile('Fora do ar', 'http://127.0.0.1:9'),
          profile("Filial. 'RJ' & <co>", extra.url),
          profile('Sem nada', suite.demo.pbxUrl, 'errada'),
        ]),
      });
      const { page } = phone;
      await openRoute(page, suite.demo, 'login');
      const counter = (name: string) =>
        page
          .locator('.profile-row', { has: page.getByText(name, { exact: true }) })
          .locator('.profile-counter');
      await expect.poll(() => counter('Matriz SP').innerText()).toBe('3');
      await expect.poll(() => counter("Filial. 'RJ' & <co>").innerText()).toBe('2');
      expect(await counter('Fora do ar').isHidden()).toBe(true);
      // This row shares its server with the first one, so a counter filled in by server address
      // would wrongly show 3 here.
      expect(await counter('Sem nada').isHidden()).toBe(true);

      const asked = await extra.journal('notificacoes/consultarRegistro');
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query).toEqual([
        ['usuario', 'admin'],
        ['senha', md5Hex('admin')],
        ['simples', 'true'],
        ['token', ''],
        ['serial', SERIAL],
      ]);
      // Two rows point at this server, and the one with the wrong password asks as well.
      expect(await suite.demo.journal('notificacoes/consultarRegistro')).toHaveLength(2);
    } finally {
      await extra.close();
    }
  });
});

describe('the notification categories screen', () => {
  const switchOf = (page: Page, id: number) => page.locator(`.category-switch[data-categoria="${id}"]`);

  it('lists the categories, switches on the subscribed ones and sends each flip', async () => {
    const phone = await registeredPhone();
    const { page } = phone;
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);
    expect(await page.locator('.titlebar-title').innerText()).toBe('Notificações');
    await expect.poll(() => page.getByRole('switch').count()).toBe(17);
    // Waiting for one subscribed category lets the server's state arrive; the other switches are
    // then read once.
    await expect.poll(() => switchOf(page, 16).isChecked()).toBe(true);
    for (const id of [1, 5, 6, 10]) expect(await switchOf(page, id).isChecked()).toBe(true);
    expect(await switchOf(page, 12).isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Temperatura servidor' }).count()).toBe(1);
    expect(await page.getByRole('switch', { name: 'Chamadas perdidas em fila' }).count()).toBe(1);

    // Drops the requests made while loading, so the counts below cover only the flips.
    await suite.demo.clearJournal();
    await switchOf(page, 12).click();
    // The page asks for its state again after a change, so once this query is logged the change
    // itself can be read from the journal.
    await expect
      .poll(async () => (await suite.demo.journal('notificacoes/consultarRegistro')).length)
      .toBe(1);
    const [on] = await suite.demo.journal('notificacoes/ativaCategoria');
    expect(on?.query).toEqual([
      ['usuario', 'admin'],
      ['senha', md5Hex('admin')],
      ['categoria', '12'],
      ['status', 'ativar'],
      ['token', ''],
      ['serial', SERIAL],
    ]);

    await switchOf(page, 1).click();
    // The count runs on from the first flip: one state query for each.
    await expect
      .poll(async () => (await suite.demo.journal('notificacoes/consultarRegistro')).length)
      .toBe(2);
    const changes = await suite.demo.journal('notificacoes/ativaCategoria');
    expect(changes.map((c) => field(c.query, 'status'))).toEqual(['ativar', 'desativar']);
    // Leaves time for the refreshed state to be applied, which must not turn the switch back on.
    await page.waitForTimeout(200);
    expect(await switchOf(page, 1).isChecked()).toBe(false);
    for (const id of [5, 6, 10, 12, 16]) expect(await switchOf(page, id).isChecked()).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });

  it('registers once and sends no second change when the server says the phone is unknown', async () => {
    const { page } = await registeredPhone();
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);
    await expect.poll(() => page.getByRole('switch').count()).toBe(17);
    await suite.demo.clearJournal();
    // The last argument limits the fault to one request, so a repeated change would get the normal
    // answer and raise the count checked below.
    await suite.demo.fault('notificacoes/ativaCategoria', { kind: 'body', body: '{"status":"n"}' }, 1);
    await switchOf(page, 12).click();
    await expect.poll(async () => (await suite.demo.journal('notificacoes/ativarRegistro')).length).toBe(1);
    // A request that must not come cannot be polled for, so the test waits before counting.
    await page.waitForTimeout(500);
    expect(await suite.demo.journal('notificacoes/ativaCategoria')).toHaveLength(1);
    expect(await switchOf(page, 12).isChecked()).toBe(true);
  });

  it('shows the catalogue texts in English, and the server text for category 4', async () => {
    const { page } = await registeredPhone('en-US');
    await openRoute(page, suite.demo, 'config-notificacao');
    await settled(page);
    await expect.poll(() => page.getByRole('switch', { name: 'Server Temperature' }).count()).toBe(1);
    // These two names stay in Portuguese on an English phone, unlike the translated one above.
    expect(await page.getByRole('switch', { name: 'Chamadas perdidas em fila' }).count()).toBe(1);
    expect(await page.getByRole('switch', { name: 'Fila com chamadas em espera' }).count()).toBe(1);
  });
});
