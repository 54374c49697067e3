/*
 * Maps each screen name to a function that imports its module, and loadScreen runs the one asked
 * for. The Record type ties the table to ScreenName, so a name without a loader does not compile.
 */
import type { ScreenModule } from '../shell/frame';
import type { ScreenName } from '../shell/routes';

/** Each screen loads on demand, so the first screen carries only what it needs. */
const loaders: Record<ScreenName, () => Promise<ScreenModule>> = {
  // The paths are written out as literals so that the type checker can resolve each module and
  // check it against ScreenModule; a path put together from the name would give an untyped result.
  index: () => import('./start/index'),
  login: () => import('./accounts/login'),
  perfil: () => import('./accounts/perfil'),
  'config-notificacao': () => import('./accounts/config-notificacao'),
  home: () => import('./monitoring/home'),
  'info-serv': () => import('./monitoring/info-serv'),
  'pabx-info': () => import('./monitoring/pabx-info'),
  'pabx-ramais': () => import('./monitoring/pabx-ramais'),
  'pabx-troncos': () => import('./monitoring/pabx-troncos'),
  'pabx-ligacoes': () => import('./monitoring/pabx-ligacoes'),
  'sobre-kestraline': () => import('./monitoring/sobre-kestraline'),
  'sobre-atualizacoes': () => import('./monitoring/sobre-atualizacoes'),
  'relatorio-ligacoes': () => import('./reports/relatorio-ligacoes'),
  'relatorio-fila': () => import('./reports/relatorio-fila'),
  'relatorio-portabilidade': () => import('./reports/relatorio-portabilidade'),
  'relatorio-gravacoes': () => import('./reports/relatorio-gravacoes'),
  'facilidade-sms': () => import('./facilities/facilidade-sms'),
  'facilidade-portabilidade': () => import('./facilities/facilidade-portabilidade'),
  'facilidade-portabilidade_inicio': () => import('./facilities/facilidade-portabilidade_inicio'),
  news: () => import('./information/news'),
  sobre: () => import('./information/sobre'),
  contato: () => import('./information/contato'),
  contato_inicio: () => import('./information/contato_inicio'),
};

export function loadScreen(name: ScreenName): Promise<ScreenModule> {
  // Repeated calls yield the same evaluated module, so its top-level constants are shared between
  // visits. A failed import reaches the caller as a rejected promise.
  return loaders[name]();
}
