import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['facilidade-portabilidade.consulta_portabilidade', 'Consulta de portabilidade'], menu: false, namespace: 'facilidade-portabilidade' };

/** Not built yet: the screen shows its frame only. */
export default function PortabilityLookupBeforeLogin() {
  return <section class="page" />;
}
