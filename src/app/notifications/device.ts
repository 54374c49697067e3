/** What the notification requests say about this phone and which server they go to. */
import type { ClienteApi } from '../api/client';
import type { Aparelho, Credenciais } from '../api/notificacoes';
import type { Screen } from '../shell/screen';
import { KEYS } from '../state';

/** The device identifier the platform gives now (stored under `serial`), else the stored one. */
export async function deviceSerial(screen: Pick<Screen, 'platform' | 'state'>): Promise<string> {
  let serial: string | undefined;
  try {
    serial = await screen.platform.device.identifier();
  } catch {
    serial = undefined;
  }
  if (serial) {
    await screen.state.set(KEYS.serial, serial);
    return serial;
  }
  return screen.state.get(KEYS.serial) ?? '';
}

/** The stored push token (no value counts as the empty text) and the device identifier. */
export async function aparelho(screen: Pick<Screen, 'platform' | 'state'>): Promise<Aparelho> {
  const token = screen.state.get(KEYS.token) ?? '';
  return { token, serial: await deviceSerial(screen) };
}

/** The stored device description: JSON text, or the empty text. */
export function deviceInfo(screen: Pick<Screen, 'state'>): string {
  return screen.state.get(KEYS.info) ?? '';
}

/** The session server as the persisted state holds it now, with its credential pair. */
export function currentServer(screen: Pick<Screen, 'state' | 'apiFor'>): {
  api: ClienteApi;
  cred: Credenciais;
} {
  const session = screen.state.session.read();
  return { api: screen.apiFor(session.servidor), cred: { usuario: session.usuario, senha: session.senha } };
}
