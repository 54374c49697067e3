import type { Page } from 'playwright-core';
import { quiet } from './guarded-phone.js';

export interface TypedProfile {
  nome: string;
  usuario: string;
  senha: string;
}

/** Types a profile into the editor and taps Salvar. */
export async function fillProfile(page: Page, profile: TypedProfile, server: string): Promise<void> {
  await page.getByLabel('Nome do perfil').fill(profile.nome);
  await page.getByLabel('Nome do dispositivo').fill(`Celular ${profile.nome}`);
  await page.getByLabel('Usuário').fill(profile.usuario);
  await page.getByLabel('Senha').fill(profile.senha);
  await page.getByLabel('Servidor').fill(server);
  await page.getByRole('button', { name: 'Salvar' }).click();
}

/** The stored list's reference (or, in a list of an older version, the password) of a profile. */
export function storedSenhaOf(page: Page, nome: string): Promise<string | undefined> {
  return page.evaluate((n) => {
    const list = JSON.parse(localStorage.getItem('perfis') ?? '[]') as Array<{
      nomePerfil: string;
      senha: string;
    }>;
    return list.find((p) => p.nomePerfil === n)?.senha;
  }, nome);
}

/** From the start screen to the profile list, as a user goes. */
export async function toProfileList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acessar Perfil' }).click();
  await page.locator('[data-screen="login"]').waitFor();
  await quiet(page);
}
