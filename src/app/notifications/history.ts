/** The notification history panel's operations, and the blink of the title bell. */
import {
  buscaHistorico,
  excluirNotificacao,
  excluirTodasNotificacoes,
  limparNotificacoes as marcarComoLidas,
} from '../api/notificacoes';
import { log } from '../log';
import type { Screen } from '../shell/screen';
import { aparelho, currentServer } from './device';
import { consultarStatusNotificacao } from './registration';
import { notificationView } from './view';

/** `notificacoesHistorico`: asks the status and fills the panel with the server's history. */
export async function notificacoesHistorico(screen: Screen): Promise<void> {
  const { api, cred } = currentServer(screen);
  const device = await aparelho(screen);
  void consultarStatusNotificacao(screen);
  try {
    const entries = await buscaHistorico(api, cred, device);
    notificationView(screen).update({ entries });
  } catch {
    log('error');
  }
}

/** `excluiNotificacao`: the entry leaves the panel at once; the answer is not read. */
export async function excluiNotificacao(screen: Screen, id: string): Promise<void> {
  const view = notificationView(screen);
  view.update({ entries: view.get().entries.filter((e) => e.id !== id) });
  const { api, cred } = currentServer(screen);
  const device = await aparelho(screen);
  try {
    await excluirNotificacao(api, cred, device, id);
  } catch {
    log('error');
  }
}

/** `limparTodasNot`: asks first; on "Y" clears the server's history, the panel and the blink. */
export function limparTodasNot(screen: Screen): void {
  screen.dialogs.removeAll();
  const body = document.createElement('p');
  body.className = 'notif-dialog-text';
  body.textContent = screen.t('geral.excluir_notif');
  screen.dialogs.open({
    title: screen.t('pabx-ligacoes.aviso'),
    body,
    buttons: [
      { id: 'limpar-notificacoes-sim', label: screen.t('geral.sim'), value: 'Y' },
      { id: 'limpar-notificacoes-cancelar', label: screen.t('geral.cancelar'), value: 'C' },
    ],
    onResult: (value) => {
      if (value === 'Y') void excluirTodas(screen);
    },
  });
}

async function excluirTodas(screen: Screen): Promise<void> {
  const { api, cred } = currentServer(screen);
  const device = await aparelho(screen);
  try {
    await excluirTodasNotificacoes(api, cred, device);
  } catch {
    log('error');
    return;
  }
  const view = notificationView(screen);
  view.update({ entries: [] });
  view.blink.stop();
}

/** `limparNotificacoes`: marks this phone's notifications as read, at most once per screen. */
export async function limparNotificacoes(screen: Screen): Promise<void> {
  const view = notificationView(screen);
  if (view.markedAsRead) return;
  view.markedAsRead = true;
  const { api, cred } = currentServer(screen);
  try {
    if (!(await marcarComoLidas(api, cred))) return;
  } catch {
    log('error');
    return;
  }
  view.blink.stop();
  void notificacoesHistorico(screen);
}

/** `piscarNotificacao`: true starts (or restarts) the title bell's blink, false stops it. */
export function piscarNotificacao(screen: Screen, piscar: boolean): void {
  const { blink } = notificationView(screen);
  if (piscar) blink.start();
  else blink.stop();
}
