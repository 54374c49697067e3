import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['facilidade-portabilidade.consulta_portabilidade', 'Consulta de portabilidade'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function PortabilityLookup() {
  return <section class="page" />;
}
