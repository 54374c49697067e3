/** Making this phone known to the current server, telling it the device name, and asking its status. */
import {
  ativarRegistro,
  consultarRegistro,
  NOT_JSON,
  registrationStatus,
  salvaNome,
} from '../api/notificacoes';
import { log } from '../log';
import type { Screen } from '../shell/screen';
import { KEYS } from '../state';
import { aparelho, currentServer, deviceInfo } from './device';
import { notificationView } from './view';

/**
 * `consultarStatusNotificacao`: shows the answer in the status bell, starts the blink when unread
 * notifications wait, switches on the subscribed categories, and takes the busy overlay down on
 * every answer and failure.
 */
export async function consultarStatusNotificacao(screen: Screen): Promise<void> {
  const { api, cred } = currentServer(screen);
  const info = deviceInfo(screen);
  const device = await aparelho(screen);
  const view = notificationView(screen);
  try {
    const status = await consultarRegistro(api, cred, { ...device, info });
    view.update({ statusBell: status.ativado ? 'registered' : 'unregistered' });
    if (status.ativado) {
      if (status.naoLidas > 0) view.blink.start();
      view.announceSubscribedCategories(status.categorias);
    }
  } catch {
    log('error');
  }
  screen.endSpinner();
}

/** `salvarNomeDisp`: the stored device name, or the empty text. The answer is not read. */
export async function salvarNomeDisp(screen: Screen): Promise<void> {
  const { api, cred } = currentServer(screen);
  const nome = screen.state.get(KEYS.dispositivo) ?? '';
  const device = await aparelho(screen);
  try {
    await salvaNome(api, cred, device, nome);
  } catch {
    log('error');
  }
}

/** The registration post with the empty push token; resolves with the body, or null when it failed. */
async function postRegistration(screen: Screen): Promise<string | null> {
  const { api, cred } = currentServer(screen);
  const info = deviceInfo(screen);
  const { serial } = await aparelho(screen);
  try {
    return await ativarRegistro(api, cred, { token: '', plataforma: screen.plataforma, serial, info });
  } catch {
    return null;
  }
}

function logRegistration(body: string): void {
  const status = registrationStatus(body);
  if (status === 's') log('registrou API notificacao');
  else if (status === NOT_JSON) log('erro 2 no registro API notificacao');
  else log('erro no registro API notificacao');
}

/**
 * `registrarNotificacao`, from a screen of a logged-in server. Any answer resets the push token,
 * saves the device name and asks the status again; nothing reaches the user.
 */
export async function registrarNotificacao(screen: Screen): Promise<void> {
  const body = await postRegistration(screen);
  if (body === null) {
    log('erro 3 no registro API notificacao');
    screen.endSpinner();
    return;
  }
  await screen.state.remove(KEYS.token);
  await screen.state.set(KEYS.token, '');
  void salvarNomeDisp(screen);
  void consultarStatusNotificacao(screen);
  logRegistration(body);
  screen.endSpinner();
}

/**
 * `registrarDispositivo`, from the profile editor once a new profile is the session: whatever the
 * server says, the editor gives way to the profile list.
 */
export async function registrarDispositivo(screen: Screen): Promise<void> {
  const body = await postRegistration(screen);
  if (body === null) log('erro 3 no registro API notificacao');
  else logRegistration(body);
  screen.endSpinner();
  screen.navigate('login', { replace: true });
}
