/**
 * No lost data: when a write of the profile list fails halfway (storage full, vault unavailable),
 * the user is told, the list stored before stays readable with each profile's own password, and no
 * profile is left without its password or with another's; a stored list that is not JSON is never
 * written over. Failures are switched on from the test while the screen is open.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import { GARBAGE_WORDS, guardedPhone, openScreen, quiet, type GuardedPhone } from './guarded-phone.js';
import { fillProfile, storedSenhaOf, toProfileList } from './profile-steps.js';
import { securityStack } from './suite.js';
import { storageFailureText } from '../../../src/app/screens/accounts/texts';

/**
 * The two passwords differ and match the `senha` values below, so a login digest shows which
 * profile's password was sent.
 */
const stack = securityStack({ DEMO_PASSWORD: 'Primeira-Senha-1', DEMO_PASSWORD2: 'Segunda-Senha-2' });
const EXISTING = { nome: 'Existente', usuario: 'admin', senha: 'Primeira-Senha-1' };
const NEW = { nome: 'Novo', usuario: 'operador', senha: 'Segunda-Senha-2' };

type Failure = 'storage' | 'vault';

/** Writes of `perfis` fail as a full storage does; vault writes fail as an unavailable key store does. */
async function installFailures(context: BrowserContext): Promise<void> {
  // The flags are read at each call, so a test can switch a failure on or off while the page stays
  // open.
  await context.addInitScript(() => {
    const flags = window as unknown as { __failStorage?: boolean; __failVault?: boolean };
    // The native function is taken before the replacement; looking it up inside the wrapper would
    // find the wrapper itself and recurse without end.
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')
      ?.value as Storage['setItem'];
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.__failStorage && key === 'perfis') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // The prototype serves both localStorage and sessionStorage, so `this` has to be passed on
      // for the value to land in the right one.
      setItem.call(this, key, value);
    };
    const encrypt = Object.getOwnPropertyDescriptor(SubtleCrypto.prototype, 'encrypt')
      ?.value as SubtleCrypto['encrypt'];
    SubtleCrypto.prototype.encrypt = function (
      this: SubtleCrypto,
      ...args: Parameters<SubtleCrypto['encrypt']>
    ) {
      // A rejected promise, not a throw, because that is how the real `encrypt` reports failure.
      // `decrypt` is untouched, so passwords already stored can still be read while the flag is
      // on.
      if (flags.__failVault)
        return Promise.reject(new DOMException('The key store is unavailable.', 'OperationError'));
      return encrypt.apply(this, args);
    };
  });
}

/**
 * The callback runs inside the page and cannot see the test's variables, hence the argument
 * object. The flag names must match those in `installFailures`.
 */
const fail = (page: Page, failure: Failure, on: boolean) =>
  page.evaluate(
    ({ failure, on }) => {
      const flags = window as unknown as Record<string, boolean>;
      flags[failure === 'storage' ? '__failStorage' : '__failVault'] = on;
    },
    { failure, on },
  );

/** A phone with one profile saved through the editor, on the profile list. */
async function phoneWithOneProfile(): Promise<GuardedPhone> {
  const phone = await guardedPhone(stack.browser, stack.demo);
  // Has to precede the `goto`: an init script acts on documents loaded after it was added, so a
  // later call would leave this page unpatched.
  await installFailures(phone.context);
  await phone.page.goto(`${stack.demo.appUrl}/#/index`);
  // Nothing is stored yet, so the index route ends at the editor. The profile is then saved with
  // both flags unset, which gives the tests a sound starting list.
  await phone.page.locator('[data-screen="perfil"]').waitFor();
  await quiet(phone.page);
  await fillProfile(phone.page, EXISTING, stack.demo.pbxUrl);
  await phone.page.locator('[data-screen="login"]').waitFor();
  await quiet(phone.page);
  return phone;
}

async function toast(page: Page): Promise<string> {
  const message = page.locator('.kt-toast-message');
  // These locator calls are strict, so two toasts on screen at once fail the test instead of one
  // being picked.
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** Logs in with the stored profile and gives the digest the server received. */
async function loginDigest(phone: GuardedPhone, nome: string): Promise<string | undefined> {
  // Emptied first so that the entry read below comes from this tap and not from an earlier login.
  await stack.demo.clearJournal();
  await phone.page.getByRole('button', { name: `Entrar com o perfil ${nome}` }).click();
  await phone.page.locator('[data-screen="home"]').waitFor();
  const [login] = await stack.demo.journal('login/autenticarAPP');
  // The form is a list of name and value pairs. Without a login request or a `senha` field the
  // result is undefined, which fails the callers' digest comparison.
  return login?.form.find(([name]) => name === 'senha')?.[1];
}

describe('a profile list write that fails halfway', () => {
  it.each<Failure>(['storage', 'vault'])(
    'saving a new profile with the %s failing: told, nothing lost',
    async (failure) => {
      const phone = await phoneWithOneProfile();
      const { page } = phone;
      const before = await page.evaluate(() => localStorage.getItem('perfis'));
      await page.getByRole('button', { name: 'Cadastrar novo perfil' }).click();
      await page.locator('[data-screen="perfil"]').waitFor();
      await quiet(page);
      // Switched on once the editor is open and idle, so that the failure meets the save and not
      // the screen's start-up.
      await fail(page, failure, true);
      await fillProfile(page, NEW, stack.demo.pbxUrl);
      // told in the user's language, not with the storage's own words
      expect(await toast(page)).toBe(storageFailureText('pt-BR'));
      await quiet(page);
      // still on the editor with what the user typed; the stored list is the one from before
      expect(await page.locator('[data-screen="perfil"]').count()).toBe(1);
      expect(await page.getByLabel('Nome do perfil').inputValue()).toBe(NEW.nome);
      // The raw text is compared, so even a rewrite with equivalent content would show.
      expect(await page.evaluate(() => localStorage.getItem('perfis'))).toBe(before);

      // Storage and vault work again before the list is reopened, so what follows tests what was
      // left behind, not the failure itself.
      await fail(page, failure, false);
      await openScreen(phone, stack.demo, 'login');
      expect(await page.locator('.profile-name').allInnerTexts()).toEqual([EXISTING.nome]);
      // An unchanged list does not prove that the password can still be recovered; a login does,
      // since the digest matches only if the original password comes back.
      expect(await loginDigest(phone, EXISTING.nome)).toBe(md5Hex(EXISTING.senha));
    },
  );

  it.each<Failure>(['storage', 'vault'])(
    'editing a profile with the %s failing keeps its password',
    async (failure) => {
      const phone = await phoneWithOneProfile();
      const { page } = phone;
      const before = await storedSenhaOf(page, EXISTING.nome);
      await page.getByRole('button', { name: `Editar o perfil ${EXISTING.nome}` }).click();
      await page.locator('[data-screen="perfil"]').waitFor();
      // The field may be filled after the screen appears. Saving before that would submit an empty
      // password and test something else.
      await expect.poll(() => page.getByLabel('Senha').inputValue()).toBe(EXISTING.senha);
      await fail(page, failure, true);
      // Just the device name changes, so any difference in the stored `senha` would come from the
      // failed save.
      await page.getByLabel('Nome do dispositivo').fill('Outro celular');
      await page.getByRole('button', { name: 'Salvar' }).click();
      expect(await toast(page)).not.toMatch(GARBAGE_WORDS);
      await quiet(page);
      expect(await storedSenhaOf(page, EXISTING.nome)).toBe(before);

      await fail(page, failure, false);
      await openScreen(phone, stack.demo, 'login');
      expect(await loginDigest(phone, EXISTING.nome)).toBe(md5Hex(EXISTING.senha));
    },
  );

  it('deleting a profile with the storage full: told, the profile and its password stay', async () => {
    const phone = await phoneWithOneProfile();
    const { page } = phone;
    // Deleting has to write the shortened list back, and that write is the one refused here.
    await fail(page, 'storage', true);
    await page.getByRole('button', { name: `Excluir o perfil ${EXISTING.nome}` }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'Sim' }).click();
    expect(await toast(page)).toBe(storageFailureText('pt-BR'));
    await fail(page, 'storage', false);
    await openScreen(phone, stack.demo, 'login');
    expect(await page.locator('.profile-name').allInnerTexts()).toEqual([EXISTING.nome]);
    // The list entry alone is not enough: a delete that dropped the password before the refused
    // write would leave a profile that is shown but cannot log in.
    expect(await loginDigest(phone, EXISTING.nome)).toBe(md5Hex(EXISTING.senha));
  });
});

describe('a stored profile list that is not JSON', () => {
  // The text ends inside its first object, so JSON.parse throws, although a name and a `senha` can
  // still be made out in it.
  const BROKEN = '[{"nomePerfil":"Antigo","senha":"x"'; // cut off mid-write by an older version

  it('is reported and never written over, whatever the user does', async () => {
    // No failures are installed here: writes work, so an unchanged list at the end means that the
    // app itself held back.
    const phone = await guardedPhone(stack.browser, stack.demo, { storage: { perfis: BROKEN } });
    const { page } = phone;
    await openScreen(phone, stack.demo, 'index');
    await toProfileList(page);
    const told = await toast(page);
    // An empty message would pass the word check below, so it is ruled out first.
    expect(told).not.toBe('');
    expect(told).not.toMatch(GARBAGE_WORDS);

    await page.getByRole('button', { name: 'Cadastrar novo perfil' }).click();
    await page.locator('[data-screen="perfil"]').waitFor();
    await quiet(page);
    // Saving a new profile is the step most likely to replace the broken text with a fresh list
    // holding just that profile.
    await fillProfile(page, NEW, stack.demo.pbxUrl);
    expect(await toast(page)).not.toMatch(GARBAGE_WORDS);
    await quiet(page);
    expect(await page.evaluate(() => localStorage.getItem('perfis'))).toBe(BROKEN);
    expect(phone.pageErrors).toEqual([]);
  });
});
