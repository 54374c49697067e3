import type { ScreenMeta } from '../../shell/frame';
import { PortabilityLookup } from './portability-lookup';

export const meta: ScreenMeta = {
  title: ['facilidade-portabilidade.consulta_portabilidade', 'Consulta de Portabilidade'],
  menu: true,
};

/** The number lookup of a logged-in server: asks the session server. */
export default function PortabilityLookupOfServer() {
  return <PortabilityLookup client={(screen) => screen.api} />;
}
