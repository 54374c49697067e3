/**
 * The `status` controller: the PBX itself. The PBX information is a query with the user name and the
 * language; the other endpoints are table feeds that the data tables fetch themselves, through the
 * feed functions here. None carries credentials.
 */
import type { ClienteApi } from './client';
import { ENDPOINTS } from './endpoints';
import type { Feed } from './feed';

export type { Feed } from './feed';

/** `status/retornaTabelaConfigGeral`: parameters `usuario` and `idioma`, in this order. The answer is read by the wording rules. */
export function retornaTabelaConfigGeral(
  api: ClienteApi,
  usuario: string | null,
  idioma: string,
): Promise<unknown> {
  return api.query(ENDPOINTS.retornaTabelaConfigGeral, [
    ['usuario', usuario],
    ['idioma', idioma],
  ]);
}

/** Filter values of the extensions list, as the server understands them. */
export const FILTRO_RAMAIS = {
  todos: 'todos',
  disponiveis: 'disponiveis',
  indisponiveis: 'indisponiveis',
} as const;
export type FiltroRamais = (typeof FILTRO_RAMAIS)[keyof typeof FILTRO_RAMAIS];

/** Filter values of the updates list: the pending ones, and the installed ones. */
export const FILTRO_ATUALIZACOES = { pendentes: 'pendentes', instaladas: 'instaladas' } as const;

export function feedRamais(api: ClienteApi, filtro: string): Feed {
  return () => api.query(ENDPOINTS.retornaSipShowPeers, [['filtro', filtro]]);
}

export function feedTroncosSip(api: ClienteApi): Feed {
  return () => api.query(ENDPOINTS.retornaSipShowPeersTroncos);
}

export function feedTroncosIax(api: ClienteApi): Feed {
  return () => api.query(ENDPOINTS.retornaIAX2ShowPeers);
}

export function feedLigacoes(api: ClienteApi): Feed {
  return () => api.query(ENDPOINTS.getCallsCurso);
}

export function feedModulos(api: ClienteApi): Feed {
  return () => api.query(ENDPOINTS.getModulos, [['filtro', '']]);
}

/** The updates feed of a filter value: "pendentes" asks for the pending updates with their changelogs. */
export function feedAtualizacoes(api: ClienteApi, filtro: string): Feed {
  const endpoint =
    filtro === FILTRO_ATUALIZACOES.pendentes
      ? ENDPOINTS.getAtualizacoesPendentesChangelog
      : ENDPOINTS.getAtualizacoes;
  return () => api.query(endpoint, [['filtro', filtro]]);
}
