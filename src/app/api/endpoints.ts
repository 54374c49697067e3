/** Every endpoint of the PBX server's application API, under the prefix below. */
export const API_PREFIX = '/appkestraline4/';
/**
 * A root-relative prefix separate from the API's: paths under it don't go through `query` or
 * `post`, which put `API_PREFIX` in front.
 */
export const RECORDINGS_PREFIX = '/direvudazeraz4/downloads/';

/**
 * Paths are written without a leading slash because `API_PREFIX` already ends in one:
 * `ClienteApi.query` joins the two by plain concatenation, so `getModulos` becomes
 * `/appkestraline4/status/getModulos`. The part before the slash names the server's controller, as
 * in `cpu_memoria/listarDadosCPU`. `as const` must stay, since the type below is drawn from these
 * literal values.
 */
export const ENDPOINTS = {
  autenticarAPP: 'login/autenticarAPP',
  ativarRegistro: 'notificacoes/ativarRegistro',
  consultarRegistro: 'notificacoes/consultarRegistro',
  salvaNome: 'notificacoes/salvaNome',
  buscaHistorico: 'notificacoes/buscaHistorico',
  excluirNotificacao: 'notificacoes/excluirNotificacao',
  excluirTodasNotificacoes: 'notificacoes/excluirTodasNotificacoes',
  limparNotificacoes: 'notificacoes/limparNotificacoes',
  getListaCategoria: 'notificacoes/getListaCategoria',
  ativaCategoria: 'notificacoes/ativaCategoria',
  listarDadosGerais: 'cpu_memoria/listarDadosGerais',
  listarDadosLoadAverage: 'cpu_memoria/listarDadosLoadAverage',
  listarDadosCPU: 'cpu_memoria/listarDadosCPU',
  listarDadosMemoria: 'cpu_memoria/listarDadosMemoria',
  listarDadosDiscoRigido: 'cpu_memoria/listarDadosDiscoRigido',
  retornaTabelaConfigGeral: 'status/retornaTabelaConfigGeral',
  retornaSipShowPeers: 'status/retornaSipShowPeers',
  retornaSipShowPeersTroncos: 'status/retornaSipShowPeersTroncos',
  retornaIAX2ShowPeers: 'status/retornaIAX2ShowPeers',
  getCallsCurso: 'status/getCallsCurso',
  getModulos: 'status/getModulos',
  getAtualizacoes: 'status/getAtualizacoes',
  getAtualizacoesPendentesChangelog: 'status/getAtualizacoesPendentesChangelog',
  contentRelatorioLigacoes: 'relatorios/contentRelatorioLigacoes',
  buscatabelaLigacoes: 'relatorios/buscatabelaLigacoes',
  contentRelatorioFilas: 'relatorios/contentRelatorioFilas',
  buscatabelaFilas: 'relatorios/buscatabelaFilas',
  contentRelatorioPortabilidade: 'relatorios/contentRelatorioPortabilidade',
  buscatabelaPortabilidade: 'relatorios/buscatabelaPortabilidade',
  getOperadoras: 'relatorios/getOperadoras',
  getGruposGravacao: 'relatorios/getGruposGravacao',
  contentRelatorioGravacoes: 'relatorios/contentRelatorioGravacoes',
  buscatabelaGravacoes: 'relatorios/buscatabelaGravacoes',
  downloadGravacao: 'relatorios/downloadGravacao',
  ouvirGravacao: 'relatorios/ouvirGravacao',
  getTroncosSms: 'sms/getTroncosSms',
  enviarAvulso: 'sms/enviarAvulso',
  consultaManual: 'portabilidade/consultaManual',
} as const;

/**
 * The union of the path texts, not of the keys: `'status/getModulos'` is an `Endpoint`,
 * `'getModulos'` is not. It follows the table, so a new entry is accepted by `query` and `post` at
 * once, while a mistyped path fails to compile. Without the literal types it would widen to
 * `string` and that check would be lost.
 */
export type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

/** The only endpoints sent as form posts. */
export const POST_ENDPOINTS: ReadonlySet<Endpoint> = new Set([
  ENDPOINTS.autenticarAPP,
  ENDPOINTS.ativarRegistro,
]);

/** The maker's services, relative to their settings. */
export const NEWS_PATH = '/appnews/getNoticias.php';
