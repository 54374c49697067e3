/** The dashboard's timers: the figures every 30 s, and the phone's registration 1 s after device-ready. */
import { notificacoesHistorico, registrarNotificacao, salvarNomeDisp } from '../../notifications';
import type { Screen } from '../../shell/screen';
import { chartsValue, info, type HealthView } from './health-requests';

export const REFRESH_MS = 30_000;
export const REGISTRATION_DELAY_MS = 1000;

/** The notification operations the dashboard starts; the screen passes the real ones. */
export interface DashboardNotifications {
  salvarNomeDisp(screen: Screen): Promise<void> | void;
  registrarNotificacao(screen: Screen): Promise<void> | void;
  notificacoesHistorico(screen: Screen): Promise<void> | void;
}

export const NOTIFICATIONS: DashboardNotifications = {
  salvarNomeDisp,
  registrarNotificacao,
  notificacoesHistorico,
};

/**
 * The dashboard's ready event: the general data once, the figures now and every 30 s for as long as
 * the screen lives (whether or not earlier answers came), and the device name. The frame refreshes
 * the history on ready itself. Once device-ready has passed, two one-shot timers of 1000 ms run the
 * registration and a second history refresh.
 */
export function startDashboard(screen: Screen, view: HealthView, ops = NOTIFICATIONS): void {
  info(screen.api, view);
  chartsValue(screen.api, view);
  screen.scope.setInterval(() => chartsValue(screen.api, view), REFRESH_MS);
  void ops.salvarNomeDisp(screen);
  void screen.deviceReady.then(() => {
    screen.scope.setTimeout(() => void ops.registrarNotificacao(screen), REGISTRATION_DELAY_MS);
    screen.scope.setTimeout(() => void ops.notificacoesHistorico(screen), REGISTRATION_DELAY_MS);
  });
}
