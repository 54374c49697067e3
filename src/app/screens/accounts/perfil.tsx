import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['perfil.cadastrar', 'Cadastrar novo perfil'], menu: false };

/** Not built yet: the screen shows its frame only. */
export default function ProfileEditor() {
  return <section class="page" />;
}
