/*
 * Holds the side menu as a fixed tree of data and picks the catalogue key for each label. A
 * heading carries its own entries in `children`, a screen entry names the route to open, and an
 * action entry names one of two actions for the drawing code to run. The entry's `key` ties these
 * together: it is unique across the tree, headings and children included, and `menuKey` joins it
 * to a namespace to find the text.
 */
import type { ScreenName } from './routes';

/** A side-menu entry: a screen, a heading over the entries that follow it, or an action. */
export type MenuItem =
  | { kind: 'screen'; key: string; text: string; to: ScreenName; icon: string }
  | { kind: 'heading'; key: string; text: string; icon: string; children: MenuItem[] }
  | { kind: 'action'; key: string; text: string; action: 'historico' | 'sair'; icon: string };

/**
 * Typing `to` as `ScreenName` lets the compiler reject an entry whose route is not in
 * `SCREEN_NAMES`. The key is separate from the route: 'ramais' opens 'pabx-ramais', and the two
 * portability screens need distinct keys, 'portabilidade1' and 'portabilidade2'.
 */
const screen = (key: string, text: string, to: ScreenName, icon: string): MenuItem => ({
  kind: 'screen',
  key,
  text,
  to,
  icon,
});

/** The 25 entries of the side menu, in order, with their pt-BR default texts. */
export const MENU: MenuItem[] = [
  screen('home', ' Home', 'home', 'fa-home'),
  screen('news', ' Redizaruzu', 'news', 'fa-newspaper'),
  screen('servidor', ' Informações do Servidor', 'info-serv', 'fa-server'),
  {
    kind: 'heading',
    key: 'pabx',
    text: ' Informações do PABX',
    icon: 'fa-phone-volume',
    children: [
      screen('ramais', ' Ramais', 'pabx-ramais', 'fa-phone'),
      screen('troncos', ' Troncos', 'pabx-troncos', 'fa-network-wired'),
      screen('ligacoes', ' Ligações em curso', 'pabx-ligacoes', 'fa-headset'),
      screen('uptime', ' Uptime', 'pabx-info', 'fa-clock'),
    ],
  },
  {
    kind: 'heading',
    key: 'relatorios',
    text: ' Relatórios',
    icon: 'fa-chart-bar',
    children: [
      screen('ligacoes2', ' Ligações', 'relatorio-ligacoes', 'fa-list'),
      screen('filas', ' Filas', 'relatorio-fila', 'fa-users'),
      screen('portabilidade1', ' Portabilidade', 'relatorio-portabilidade', 'fa-right-left'),
      screen('gravacoes', ' Gravações', 'relatorio-gravacoes', 'fa-microphone'),
    ],
  },
  {
    kind: 'heading',
    key: 'facilidades',
    text: ' Facilidades',
    icon: 'fa-toolbox',
    children: [
      screen('sms', ' Enviar SMS', 'facilidade-sms', 'fa-comment-sms'),
      screen(
        'portabilidade2',
        ' Consulta de portabilidade',
        'facilidade-portabilidade',
        'fa-magnifying-glass',
      ),
      screen('contato', ' Contato', 'contato', 'fa-envelope'),
    ],
  },
  {
    kind: 'heading',
    key: 'configuracoes',
    text: ' Configurações',
    icon: 'fa-gear',
    children: [screen('notificacoes', ' Notificações', 'config-notificacao', 'fa-bell')],
  },
  {
    kind: 'heading',
    key: 'sobre',
    text: ' Sobre',
    icon: 'fa-circle-info',
    children: [
      screen('sobre_app', ' Sobre o app', 'sobre', 'fa-mobile-screen'),
      screen('sobre_app_kestra', ' Sobre o meu Kestraline', 'sobre-kestraline', 'fa-cubes'),
      screen('atualizacoes', ' Atualizações', 'sobre-atualizacoes', 'fa-download'),
    ],
  },
  {
    kind: 'action',
    key: 'historico',
    text: ' Histórico de Notificações',
    action: 'historico',
    icon: 'fa-clock-rotate-left',
  },
  { kind: 'action', key: 'sair', text: ' Sair', action: 'sair', icon: 'fa-right-from-bracket' },
];

/** Namespaces that hold the menu keys; a screen outside them takes the texts from `sobre`. */
export const MENU_NAMESPACES = new Set([
  'sobre',
  'sobre-kestraline',
  'sobre-atualizacoes',
  'relatorio-ligacoes',
  'relatorio-fila',
  'relatorio-portabilidade',
  'relatorio-gravacoes',
  'pabx-info',
  'pabx-ramais',
  'pabx-troncos',
  'pabx-ligacoes',
  'news',
]);

/** The key that labels a menu entry on a screen: its own namespace, else `sobre`. */
export function menuKey(namespace: string, key: string, has: (k: string) => boolean): string {
  const own = `${namespace}.${key}`;
  // Both tests must pass. For key 'home' on 'news' the result is 'news.home' if `has` finds it,
  // otherwise 'sobre.home'; on 'contato', which is not in the set, `has` is not even asked and the
  // result is 'sobre.home'.
  if (MENU_NAMESPACES.has(namespace) && has(own)) return own;
  // This key is returned without asking `has`, so a caller can get a key with no text and needs a
  // default such as the entry's own `text`.
  return `sobre.${key}`;
}
