/**
 * The notification subsystem: registration and status, the history panel with the title bell's
 * blink, and the profile rows' unread counters. The frame and start-up hook it into every screen:
 * - `onScreenReady`: the ready event of every screen of a logged-in server refreshes the history;
 * - `onDeviceReady`: every screen's device-ready builds the profile rows and counters (first run too).
 */
import type { Screen } from '../shell/screen';
import { consultarContNotificacao } from './counters';
import { notificacoesHistorico } from './history';

export { consultarContNotificacao } from './counters';
export {
  excluiNotificacao,
  limparNotificacoes,
  limparTodasNot,
  notificacoesHistorico,
  piscarNotificacao,
} from './history';
export {
  consultarStatusNotificacao,
  registrarDispositivo,
  registrarNotificacao,
  salvarNomeDisp,
} from './registration';
export { notificationView, useNotificationView, type ProfileRow } from './view';

export function onScreenReady(screen: Screen): void {
  void notificacoesHistorico(screen);
}

export function onDeviceReady(screen: Screen): void {
  void consultarContNotificacao(screen);
}
