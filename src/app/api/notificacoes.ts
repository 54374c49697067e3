/**
 * The `notificacoes` controller: device registration, status, history and categories. Thin call
 * functions with their parameters in the order the server expects, and readers that turn whatever
 * the server answered into typed values without trusting the members' types.
 */
import type { ClienteApi } from './client';
import type { Params } from './encode';
import { ENDPOINTS } from './endpoints';

/** The credential pair of the server being asked. */
export interface Credenciais {
  usuario: string | null;
  senha: string | null;
}

/** What every registration and status request says about this phone. */
export interface Aparelho {
  /** The push token; always the empty text. */
  token: string;
  serial: string;
}

export interface StatusNotificacao {
  /** Only the text "true" counts as registered. */
  ativado: boolean;
  /** Unread notifications; 0 when not registered or not given. */
  naoLidas: number;
  /** The subscribed category identifiers. */
  categorias: string[];
}

export interface ItemHistorico {
  id: string;
  icone: unknown;
  mensagem: string;
  data: string;
  hora: string;
}

export interface Categoria {
  id: string;
  icone: unknown;
  descricao: string;
}

export function ativarRegistro(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho & { plataforma: string; info: string },
): Promise<string> {
  return api.post(ENDPOINTS.ativarRegistro, [
    ['usuario', c.usuario],
    ['senha', c.senha],
    ['token', a.token],
    ['plataforma', a.plataforma],
    ['serial', a.serial],
    ['info', a.info],
  ]);
}

/** The full form: registration, unread count and subscriptions of this phone. */
export async function consultarRegistro(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho & { info: string },
): Promise<StatusNotificacao> {
  const answer = await api.query(ENDPOINTS.consultarRegistro, withDevice(c, [], a, [['info', a.info]]));
  return readStatus(answer);
}

/** The simple form: the unread count of this phone on one profile's server. */
export async function consultarRegistroSimples(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho,
): Promise<number> {
  const answer = await api.query(ENDPOINTS.consultarRegistro, withDevice(c, [['simples', true]], a));
  return count(member(answer, 'cont'));
}

export async function salvaNome(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho,
  nomeDev: string,
): Promise<void> {
  await api.query(ENDPOINTS.salvaNome, withDevice(c, [], a, [['nome_dev', nomeDev]]));
}

export async function buscaHistorico(api: ClienteApi, c: Credenciais, a: Aparelho): Promise<ItemHistorico[]> {
  const answer = await api.query(ENDPOINTS.buscaHistorico, withDevice(c, [], a));
  return readHistory(answer);
}

export async function excluirNotificacao(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho,
  id: string,
): Promise<void> {
  await api.query(ENDPOINTS.excluirNotificacao, withDevice(c, [['id_not', id]], a));
}

export async function excluirTodasNotificacoes(api: ClienteApi, c: Credenciais, a: Aparelho): Promise<void> {
  await api.query(ENDPOINTS.excluirTodasNotificacoes, withDevice(c, [], a));
}

/** Marks this phone's notifications as read; true when the server answered "s". */
export async function limparNotificacoes(api: ClienteApi, c: Credenciais): Promise<boolean> {
  const answer = await api.query(ENDPOINTS.limparNotificacoes, [
    ['usuario', c.usuario],
    ['senha', c.senha],
  ]);
  return member(answer, 'status') === 's';
}

/** The categories the server offers; null when the answer has no `categorias`. */
export async function getListaCategoria(api: ClienteApi): Promise<Categoria[] | null> {
  return readCategories(await api.query(ENDPOINTS.getListaCategoria));
}

export type MudancaCategoria = 'ativar' | 'desativar';

/** Subscribes or unsubscribes one category; gives the answer's `status` ("s", "n", or anything). */
export async function ativaCategoria(
  api: ClienteApi,
  c: Credenciais,
  a: Aparelho,
  categoria: string,
  status: MudancaCategoria,
): Promise<unknown> {
  const answer = await api.query(
    ENDPOINTS.ativaCategoria,
    withDevice(
      c,
      [
        ['categoria', categoria],
        ['status', status],
      ],
      a,
    ),
  );
  return member(answer, 'status');
}

/** The credential pair, the caller's own fields, the push token and the serial, then any fields after. */
function withDevice(c: Credenciais, own: Params, a: Aparelho, after: Params = []): Params {
  return [
    ['usuario', c.usuario],
    ['senha', c.senha],
    ...own,
    ['token', a.token],
    ['serial', a.serial],
    ...after,
  ];
}

/** The `status` member of a registration answer's body, or 'not-json' when the body does not parse. */
export function registrationStatus(body: string): unknown {
  try {
    return member(JSON.parse(body) as unknown, 'status');
  } catch {
    return NOT_JSON;
  }
}
export const NOT_JSON = Symbol('not-json');

export function readStatus(answer: unknown): StatusNotificacao {
  const ativado = member(answer, 'ativado') === 'true';
  if (!ativado) return { ativado, naoLidas: 0, categorias: [] };
  const categorias = member(answer, 'categorias');
  return {
    ativado,
    naoLidas: count(member(member(answer, 'notificacao'), 'notificacoes')),
    categorias: Array.isArray(categorias)
      ? categorias
          .map((c) => member(c, 'id_categoria'))
          .filter(isIdentifier)
          .map(String)
      : [],
  };
}

/** The history items, in the server's order; items without an identifier are left out. */
export function readHistory(answer: unknown): ItemHistorico[] {
  const items = member(answer, 'notificacao');
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const id = member(item, 'id_historico_pessoal');
    if (!isIdentifier(id)) return [];
    return [
      {
        id: String(id),
        icone: member(item, 'icone'),
        mensagem: text(member(item, 'mensagem')),
        data: text(member(item, 'data')),
        hora: text(member(item, 'hora')),
      },
    ];
  });
}

export function readCategories(answer: unknown): Categoria[] | null {
  const list = member(answer, 'categorias');
  if (!Array.isArray(list)) return null;
  return list.flatMap((item) => {
    const id = member(item, 'id');
    if (!isIdentifier(id)) return [];
    return [{ id: String(id), icone: member(item, 'icone'), descricao: text(member(item, 'descricao')) }];
  });
}

/** A whole count from a number or a numeric text; anything else counts as 0. */
export function count(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function member(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function isIdentifier(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
