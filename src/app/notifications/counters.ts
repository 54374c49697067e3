/** `consultarContNotificacao`: the profile rows and their unread counters, and the first run. */
import { consultarRegistroSimples } from '../api/notificacoes';
import { md5Hex } from '../../common/md5';
import { log } from '../log';
import type { Screen } from '../shell/screen';
import { isEmptyListText, KEYS, type Perfil } from '../state';
import { notificationView } from './view';

/** A counter is shown at once and written this long after. */
export const COUNTER_WRITE_MS = 200;

/**
 * Profiles asked per task: each request costs a digest, a form body and a fetch, so a long list
 * is sent a few at a time and the page keeps answering taps between them.
 */
export const COUNTER_REQUESTS_PER_TASK = 8;

export async function consultarContNotificacao(screen: Screen): Promise<void> {
  const { state } = screen;
  if (isEmptyListText(state.profiles.raw())) {
    // First run: the start screen's profile-access entry, as if it had been tapped.
    if (screen.name === 'index') screen.navigate('login');
    return;
  }
  if (screen.name !== 'login') return;
  const read = await state.profiles.read();
  if (!screen.scope.alive) return;
  if (!read.ok) {
    log('error', `perfis: ${read.error}`);
    // Start-up runs this before the catalogue is in; the message waits for it.
    void screen.deviceReady.then(() => screen.showNotification(screen.t('login.naoPossivelEncontrarPerfil')));
    return;
  }
  const view = notificationView(screen);
  view.update({ profileRows: read.list.map((perfil) => ({ perfil, counterShown: false, count: null })) });
  const token = state.get(KEYS.token) ?? '';
  const serial = state.get(KEYS.serial) ?? '';
  const ask = (perfil: Perfil, index: number) => {
    const api = screen.apiFor(perfil.servidor);
    const cred = { usuario: perfil.usuario, senha: md5Hex(perfil.senha) };
    consultarRegistroSimples(api, cred, { token, serial }).then(
      (cont) => {
        if (cont <= 0) {
          log('nenhuma notificacao');
          return;
        }
        view.updateRow(index, { counterShown: true });
        screen.scope.setTimeout(() => view.updateRow(index, { count: cont }), COUNTER_WRITE_MS);
      },
      () => log('error'),
    );
  };
  const sendFrom = (start: number) => {
    const end = Math.min(start + COUNTER_REQUESTS_PER_TASK, read.list.length);
    read.list.slice(start, end).forEach((perfil, offset) => ask(perfil, start + offset));
    if (end < read.list.length) screen.scope.nextTask(() => sendFrom(end));
  };
  sendFrom(0);
}
