import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['info-serv.info-servidor', 'Informações do Servidor'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function ServerInformation() {
  return <section class="page" />;
}
