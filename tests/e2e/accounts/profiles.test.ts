/*
 * Drives the app in a browser against the demo server and checks the life of a profile: creating,
 * editing, logging in with it, logging out and deleting. A test seeds the phone's storage before
 * the page opens, acts through labels and roles, and then compares what the screen shows with
 * localStorage and, in some cases, with the requests in the server's journal. Whether `perfis` is
 * absent or holds "[]" matters throughout: without the key the start screen moves on to the
 * editor, with an empty list it stays. Server faults have to be set before the save or login they
 * are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import { newPhone } from '../harness/browser.js';
import type { Fault } from '../harness/demo.js';
import { seedStorage } from '../harness/session.js';
import {
  demoSuite,
  DEVICE_ID_KEY,
  field,
  openRoute,
  profile,
  SERIAL,
  settled,
  storage,
  storedProfiles,
  toastText,
} from './helpers.js';

const suite = demoSuite();

/**
 * Passing null leaves the `perfis` key out, while an empty array stores the text "[]"; the app
 * treats these two states differently, so they can't be swapped. The device id is seeded as well,
 * which lets a test compare the serial sent to the server with a known value.
 */
async function phoneWith(profiles: unknown[] | null, language = 'pt-BR') {
  const phone = await newPhone(suite.browser, { language });
  const record: Record<string, string> = { [DEVICE_ID_KEY]: SERIAL };
  if (profiles !== null) record.perfis = JSON.stringify(profiles);
  await seedStorage(phone.context, record);
  return phone;
}

const UNREACHABLE = 'Não foi possível acessar o servidor.';

describe('first run, a new profile, login and logout', () => {
  it('leads from the start screen to the editor, saves, registers, logs in and out', async () => {
    const phone = await phoneWith(null);
    const { page } = phone;
    // the start screen moves on at once (it may never be painted)
    await page.goto(`${suite.demo.appUrl}/#/index`);
    await page.locator('[data-screen="perfil"]').waitFor();
    await expect.poll(() => page.locator('.titlebar-title').innerText()).toBe('Cadastrar novo perfil');
    // No way back to an empty profile list.
    expect(page.url()).toMatch(/#\/perfil$/);

    // Quotes, markup, an ampersand and an emoji in one name: if the list read it as HTML, the tags
    // would vanish from the inner text and the exact comparison below would fail.
    const name = 'Escritório "Central" <b>&</b> 🚀';
    await page.getByLabel('Nome do perfil').fill(name);
    await page.getByLabel('Nome do dispositivo').fill('Celular do Zé');
    await page.getByLabel('Usuário').fill('admin');
    await page.getByLabel('Senha').fill('admin');
    await page.getByLabel('Servidor').fill(suite.demo.pbxUrl);
    await page.getByRole('button', { name: 'Salvar' }).click();

    await page.locator('[data-screen="login"]').waitFor();
    await expect.poll(() => page.locator('.profile-name').allInnerTexts()).toEqual([name]);
    // The journal gives the form as ordered key and value pairs, so `toEqual` checks the order
    // too. The password must arrive as its MD5 digest. With no such request `test` is undefined
    // and the comparison fails instead of passing unnoticed.
    const [test] = await suite.demo.journal('login/autenticarAPP');
    expect(test?.form).toEqual([
      ['usuario', 'admin'],
      ['senha', md5Hex('admin')],
    ]);
    const [registration] = await suite.demo.journal('notificacoes/ativarRegistro');
    // Compares the field names alone, in order, so a field that is added, dropped or sent twice
    // fails here; two of the values are checked below. This check also makes the `registration!`
    // assertions sound, as a missing request would already have failed.
    expect(registration?.form.map(([key]) => key)).toEqual([
      'usuario',
      'senha',
      'token',
      'plataforma',
      'serial',
      'info',
    ]);
    expect(field(registration!.form, 'token')).toBe('');
    expect(field(registration!.form, 'serial')).toBe(SERIAL);

    // Nothing secret in clear text: the list keeps vault references, the session digest is in the vault.
    const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The digest would serve for a login as well as the password does, since it is what the form
    // above sends; hence the search for it through the whole of localStorage and not just the
    // profile list.
    expect(dump).not.toContain(md5Hex('admin'));
    expect((await storedProfiles(page))[0]).toMatchObject({
      nomePerfil: name,
      usuario: 'admin',
      servidor: suite.demo.pbxUrl,
    });
    expect((await storedProfiles(page))[0]?.senha).not.toBe('admin');
    expect(await storage(page, 'servidor')).toBe(suite.demo.pbxUrl);

    await page.getByRole('button', { name: `Entrar com o perfil ${name}` }).click();
    await page.locator('[data-screen="home"]').waitFor();
    expect(await storage(page, 'hostname')).toBe('pbx-demo');
    expect(await storage(page, 'dispositivo')).toBe('Celular do Zé');
    expect(await storage(page, 'usuario')).toBe('admin');

    // Waits for the overlay to go before the menu is used.
    await settled(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Sair' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    // Null means the key is gone, not merely blanked: logging out removes the session's user while
    // the profile list stays.
    expect(await storage(page, 'usuario')).toBeNull();
    // With a profile stored, the start screen stays.
    await page.waitForTimeout(500);
    // Staying put has no event to wait for, so the test pauses for half a second first. A count
    // taken straight after `waitFor` would pass even if the screen jumped a moment later.
    expect(await page.locator('[data-screen="index"]').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens the editor from an empty list, whose back button returns to the start screen', async () => {
    // An empty list, not a missing one: the login route leads on to the editor, yet the start
    // screen reached from there must stay.
    const { page } = await phoneWith([]);
    await page.goto(`${suite.demo.appUrl}/#/login`);
    await page.locator('[data-screen="perfil"]').waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Voltar ao início' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    // "[]" is a list: the start screen does not jump.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-screen="index"]').count()).toBe(1);
  });
});

describe('the profile editor', () => {
  // Names are compared exactly: with "Matriz" stored, a second "Matriz" is refused and the list
  // keeps one entry, while "matriz" is accepted and appended after it.
  it('refuses a new profile whose name is taken, but not one that differs in case only', async () => {
    const { page } = await phoneWith([profile('Matriz', suite.demo.pbxUrl)]);
    await openRoute(page, suite.demo, 'perfil');
    await settled(page);
    // Fills the form and presses save, leaving the outcome to the caller. As `fill` replaces a
    // field's content, it can run again on the same screen after a refusal.
    const fill = async (name: string) => {
      await page.getByLabel('Nome do perfil').fill(name);
      await page.getByLabel('Usuário').fill('admin');
      await page.getByLabel('Senha').fill('admin');
      await page.getByLabel('Servidor').fill(suite.demo.pbxUrl);
      await page.getByRole('button', { name: 'Salvar' }).click();
    };
    await fill('Matriz');
    expect(await toastText(page)).toBe('Nome de perfil já existe.');
    // Lets the refused save finish before the list is read; otherwise a late write could slip past
    // the check.
    await settled(page);
    expect((await storedProfiles(page)).map((p) => p.nomePerfil)).toEqual(['Matriz']);
    await fill('matriz');
    await page.locator('[data-screen="login"]').waitFor();
    expect((await storedProfiles(page)).map((p) => p.nomePerfil)).toEqual(['Matriz', 'matriz']);
  });

  // The columns are the case name, the password typed, the server fault and the toast expected.
  // With a null fault the demo server answers by itself and refuses the wrong password. The 6000
  // ms delay lies beyond the 5 s limit named in the title, so that case ends in the time-out
  // message. `as const` keeps each `kind` a literal type, which a plain string would not be.
  it.each([
    ['refused credentials', 'errada', null, 'Usuário ou senha inválidos.'],
    [
      'an HTTP error',
      'admin',
      { kind: 'status', code: 500 } as const,
      'Não foi possível acessar o servidor.',
    ],
    [
      'an answer that is not JSON',
      'admin',
      { kind: 'notJson' } as const,
      'Não foi possível acessar o servidor.',
    ],
    [
      'a server slower than 5 s',
      'admin',
      { kind: 'delay', ms: 6000 } as const,
      'Não foi possível acessar o servidor.',
    ],
  ])('tells of %s, takes the overlay down and stores nothing', async (_case, password, fault, message) => {
    const { page } = await phoneWith(null);
    if (fault) await suite.demo.fault('login/autenticarAPP', fault, 1);
    await openRoute(page, suite.demo, 'perfil');
    await settled(page);
    await page.getByLabel('Nome do perfil').fill('Novo');
    await page.getByLabel('Usuário').fill('admin');
    await page.getByLabel('Senha').fill(password);
    await page.getByLabel('Servidor').fill(suite.demo.pbxUrl);
    await page.getByRole('button', { name: 'Salvar' }).click();
    expect(await toastText(page)).toBe(message);
    // This is the check that the overlay comes down: if it stayed up, the wait would time out and
    // fail the test.
    await settled(page);
    // The phone began without a profile list, so null shows that the failed save wrote nothing,
    // not even an empty list.
    expect(await storage(page, 'perfis')).toBeNull();
    expect(await storage(page, 'servidor')).toBeNull();
  });

  // The profile edited is the middle one of three, so a save that removed it and appended it again
  // would show up as a changed order. Its name holds a dot and blanks, which the lookup by name
  // has to cope with.
  it('edits a profile in its place, with the name read-only and the password from the vault', async () => {
    const { page } = await phoneWith([
      profile('Primeiro', suite.demo.pbxUrl),
      profile('Segundo. Com ponto', suite.demo.pbxUrl),
      profile('Terceiro', suite.demo.pbxUrl),
    ]);
    await openRoute(page, suite.demo, 'login');
    await expect.poll(() => page.locator('.profile-name').count()).toBe(3);
    await page.getByRole('button', { name: 'Editar o perfil Segundo. Com ponto' }).click();
    await page.locator('[data-screen="perfil"]').waitFor();
    await expect.poll(() => page.locator('.titlebar-title').innerText()).toBe('Editar Perfil');
    expect(await page.getByLabel('Nome do perfil').inputValue()).toBe('Segundo. Com ponto');
    // A boolean attribute that is present reads as a string even without a value, and an absent
    // one as null, hence the comparison with null.
    expect(await page.getByLabel('Nome do perfil').getAttribute('readonly')).not.toBeNull();
    // Polled because the password may reach the field after the screen itself is shown.
    await expect.poll(() => page.getByLabel('Senha').inputValue()).toBe('admin');
    // The record handed to the editor must not carry the password, though the field shows it. If
    // the key were missing, the fallback object would have no `senha` and the match would fail.
    expect(JSON.parse((await storage(page, 'perfilEdit')) ?? '{}')).toMatchObject({ senha: '' });
    await page.getByLabel('Nome do dispositivo').fill('Tablet');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.locator('[data-screen="login"]').waitFor();
    const list = await storedProfiles(page);
    // The same three names in the same order: the edited entry replaced the old one at index 1.
    expect(list.map((p) => p.nomePerfil)).toEqual(['Primeiro', 'Segundo. Com ponto', 'Terceiro']);
    expect(list[1]?.dispositivo).toBe('Tablet');
    // An edit registers nothing and leaves the session alone.
    expect(await suite.demo.journal('notificacoes/ativarRegistro')).toEqual([]);
    // Saving a new profile does set `servidor`, as the first test shows; this phone was seeded
    // without a session, so null proves that the edit started none.
    expect(await storage(page, 'servidor')).toBeNull();
  });
});

describe('the profile list', () => {
  // The first name contains an apostrophe, an ampersand and angle brackets, so it also shows that
  // such a name still finds its own row when deleted.
  it('shades rows alternately and deletes only the row confirmed', async () => {
    const { page } = await phoneWith([
      profile("O'Brien & <Cia>", suite.demo.pbxUrl),
      profile('Filial', suite.demo.pbxUrl),
    ]);
    await openRoute(page, suite.demo, 'login');
    await expect.poll(() => page.locator('.profile-name').count()).toBe(2);
    // Reads the computed colours in the page, so the style sheet's effect counts and not a class
    // name. The first row must be white; the second just has to differ, which leaves its shade
    // free to change.
    const colours = await page
      .locator('.profile-row')
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
    expect(colours[0]).toBe('rgb(255, 255, 255)');
    expect(colours[1]).not.toBe(colours[0]);

    await page.getByRole('button', { name: "Excluir o perfil O'Brien & <Cia>" }).click();
    const dialog = page.getByRole('dialog', { name: 'Aviso' });
    expect(await dialog.innerText()).toContain('Deseja excluir o perfil?');
    // Cancelling comes first, on the same row that is deleted afterwards: both profiles must still
    // be stored, so the later loss can come from the confirmation alone.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedProfiles(page)).toHaveLength(2);

    await page.getByRole('button', { name: "Excluir o perfil O'Brien & <Cia>" }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'Sim' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    expect((await storedProfiles(page)).map((p) => p.nomePerfil)).toEqual(['Filial']);
  });

  // Run in English, where the buttons are translated but the dialog keeps its title "Aviso"; the
  // locators below rely on both.
  it('deleting the only profile stores "[]", and the list then leads to the editor', async () => {
    const { page } = await phoneWith([profile('Único', suite.demo.pbxUrl)], 'en-US');
    await openRoute(page, suite.demo, 'login');
    await settled(page);
    await page.getByRole('button', { name: 'Delete the profile Único' }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-screen="index"]').waitFor();
    // Compares the raw text: removing the key instead would make the start screen jump to the
    // editor by itself, and the button pressed next might never be reached.
    expect(await storage(page, 'perfis')).toBe('[]');
    await page.getByRole('button', { name: 'Access Profile' }).click();
    await page.locator('[data-screen="perfil"]').waitFor();
  });

  // The explicit type arguments let one column hold a fault, null or the word "down", which is not
  // a fault of the demo server but selects another server address below.
  it.each<[string, string, Fault | 'down' | null, string]>([
    ['refused credentials', 'errada', null, 'Usuário ou senha inválidos.'],
    ['an unreachable server', 'admin', 'down', UNREACHABLE],
    ['an answer that is not JSON', 'admin', { kind: 'notJson' }, UNREACHABLE],
  ])('a login with %s tells the user and stores nothing', async (_case, password, fault, message) => {
    // For "down" the profile points to a loopback port where no server is expected to answer, so
    // the connection itself fails. The other cases use the demo server, and the type narrowing on
    // the next line lets just a real fault through.
    const servidor = fault === 'down' ? 'http://127.0.0.1:9' : suite.demo.pbxUrl;
    if (fault !== null && fault !== 'down') await suite.demo.fault('login/autenticarAPP', fault, 1);
    // The password is part of the stored profile here, because logging in from the list asks for
    // none.
    const { page } = await phoneWith([profile('Perfil', servidor, password)]);
    await openRoute(page, suite.demo, 'login');
    await settled(page);
    await page.getByRole('button', { name: 'Entrar com o perfil Perfil' }).click();
    expect(await toastText(page)).toBe(message);
    await settled(page);
    expect(await page.locator('[data-screen="login"]').count()).toBe(1);
    // The address is inside the stored profile in any case; the top-level `servidor` key belongs
    // to the session and must stay unset after a failed login.
    expect(await storage(page, 'servidor')).toBeNull();
  });

  // Seeds the storage directly, because `phoneWith` serialises its argument and so could not
  // produce text cut off in the middle. The broken text must survive unchanged, not be replaced by
  // an empty list.
  it('tells the user when the stored list is not JSON, and keeps it as it was', async () => {
    const phone = await newPhone(suite.browser);
    await seedStorage(phone.context, { perfis: '[{"nomePerfil":' });
    await openRoute(phone.page, suite.demo, 'login');
    expect(await toastText(phone.page)).toBe('Não foi possível acessar o perfil.');
    expect(await storage(phone.page, 'perfis')).toBe('[{"nomePerfil":');
  });

  it('opens the About dialog in English with the link to the site', async () => {
    const { page } = await phoneWith([profile('P', suite.demo.pbxUrl)], 'en-US');
    await openRoute(page, suite.demo, 'login');
    await settled(page);
    await page.getByRole('button', { name: 'About the app' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kestraline Monitor - About' });
    // Compares the first four paragraphs and ignores any that follow.
    expect((await dialog.locator('.about-body p').allInnerTexts()).slice(0, 4)).toEqual([
      'Kestraline Monitor',
      '1.0.20 Version',
      'Last update: 21/10/2019',
      'Know more about Kestraline',
    ]);
    // The dialog opened from the list has no debug line; the one opened from the start screen
    // does, which token.test.ts covers.
    expect(await dialog.locator('.about-debug').count()).toBe(0);
  });
});
