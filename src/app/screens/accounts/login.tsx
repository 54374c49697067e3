import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['login.acessarPerfil', 'Acessar Perfil'], menu: false };

/** Not built yet: the screen shows its frame only. */
export default function ProfileList() {
  return <section class="page" />;
}
