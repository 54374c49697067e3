/** Every screen of the app, by its route name (`#/<name>`). */
export const SCREEN_NAMES = [
  'index',
  'login',
  'perfil',
  'home',
  'info-serv',
  'pabx-info',
  'pabx-ramais',
  'pabx-troncos',
  'pabx-ligacoes',
  'sobre-kestraline',
  'sobre-atualizacoes',
  'relatorio-ligacoes',
  'relatorio-fila',
  'relatorio-portabilidade',
  'relatorio-gravacoes',
  'facilidade-sms',
  'facilidade-portabilidade',
  'facilidade-portabilidade_inicio',
  'config-notificacao',
  'news',
  'sobre',
  'contato',
  'contato_inicio',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(value: string): value is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(value);
}

/** The screen named by a location hash; anything unknown is the start screen. */
export function screenFromHash(hash: string): ScreenName {
  const name = hash.replace(/^#\/?/, '').split('?')[0] ?? '';
  return isScreenName(name) ? name : 'index';
}

export function hashOf(name: ScreenName): string {
  return `#/${name}`;
}
