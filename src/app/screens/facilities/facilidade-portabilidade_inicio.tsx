import type { ScreenMeta } from '../../shell/frame';
import { PortabilityLookup } from './portability-lookup';

export const meta: ScreenMeta = {
  title: ['facilidade-portabilidade.consulta_portabilidade', 'Consulta de Portabilidade'],
  menu: false,
  namespace: 'facilidade-portabilidade',
};

/** The number lookup before any login: asks the maker's lookup service; no session is needed. */
export default function PortabilityLookupBeforeLogin() {
  return <PortabilityLookup client={(screen) => screen.apiFor(screen.config.lookupBase)} backToStart />;
}
