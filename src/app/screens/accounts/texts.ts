/** Texts of the account screens that no catalogue holds. */

/** The profile login's failure text, the same in every language. */
export const SERVER_UNREACHABLE = 'Não foi possível acessar o servidor.';

/** The delete dialog's title, the same in every language. */
export const DELETE_TITLE = 'Aviso';

const ROW_ACTIONS = {
  excluir: ['Excluir o perfil', 'Delete the profile'],
  editar: ['Editar o perfil', 'Edit the profile'],
  entrar: ['Entrar com o perfil', 'Log in with the profile'],
  naoLidas: ['notificações não lidas', 'unread notifications'],
} as const;

/** Accessible names of a profile row's controls, in the language in use. */
export function rowLabel(action: keyof typeof ROW_ACTIONS, language: string, name: string): string {
  const text = ROW_ACTIONS[action][language.toLowerCase().startsWith('en') ? 1 : 0];
  return action === 'naoLidas' ? `${name} ${text}` : `${text} ${name}`;
}

const STORAGE_FAILED = [
  'Não foi possível gravar os perfis neste aparelho.',
  'The profiles could not be saved on this device.',
] as const;

/** A write to the phone's storage failed (full, blocked, or the vault unavailable); the detail goes to the log. */
export function storageFailureText(language: string): string {
  return STORAGE_FAILED[language.toLowerCase().startsWith('en') ? 1 : 0];
}

/** What to tell the user about a failure that came before any request. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
