/**
 * Every screen and what a user does on it that sends requests: the endpoints each step calls, so
 * that the suites can spoil exactly those answers. Opening a screen calls what its start-up calls;
 * the steps call the rest (a search, a send, a login, a switch, the history panel's buttons).
 */
import type { Page } from 'playwright-core';
import type { Demo } from '../harness/demo.js';
import { quiet } from './guarded-phone.js';

/**
 * Steps pair an action with the requests expected from it. The pairing is kept by hand: nothing
 * here checks that `run` really asks for what `endpoints` lists, so both must be changed together.
 */
export interface Step {
  name: string;
  /** Endpoints this step asks for (below the API prefix; absolute paths for the maker's services). */
  endpoints: string[];
  /**
   * Most steps leave `demo` out of their parameters, which the type allows; the one that saves a
   * profile needs it for the server address.
   */
  run(page: Page, demo: Demo): Promise<void>;
}

export interface ScreenCase {
  /**
   * The same strings appear in `SCREEN_GROUPS` and `HISTORY_SAMPLED_ON`, and the plain string type
   * does not catch a mismatch, so a renamed or added route has to be entered there by hand.
   */
  route: string;
  /** A logged-in server (seeded session values and cookie). */
  session: boolean;
  /** Endpoints its opening asks for (besides the notification history and status of every menu screen). */
  opens: string[];
  steps: Step[];
}

/** Asked for by every screen of a server. */
export const HISTORY = ['notificacoes/buscaHistorico', 'notificacoes/consultarRegistro'];
/**
 * The login step inserts this text into a regular expression unescaped, so a character such as "("
 * or "+" here would change what is matched.
 */
export const PROFILE_NAME = 'Servidor de teste';

/**
 * A string matches any part of a button's name, ignoring case, while a RegExp can be anchored.
 * `first()` keeps Playwright from rejecting a name that fits several buttons.
 */
const tap = (page: Page, name: RegExp | string) => page.getByRole('button', { name }).first().click();

/** Closes every message dialog by its close mark, the newest first (dialogs may lie over each other). */
export async function closeDialogs(page: Page): Promise<void> {
  // The limit ends the loop even if a dialog never goes away; it then returns without an error.
  // With three dialogs open, the passes click marks 2, 1 and 0, and the fourth finds none and
  // returns.
  for (let left = 10; left > 0; left--) {
    const marks = page.locator('.kt-dialog-close');
    const count = await marks.count();
    if (count === 0) return;
    // Dispatching the event skips the check that the element can receive a pointer click, so a
    // mark covered by another dialog still gets it. The last mark in document order is taken as
    // the newest.
    await marks.nth(count - 1).dispatchEvent('click');
    // Gives the page time to remove the dialog; otherwise the next count could include the mark
    // just clicked.
    await page.waitForTimeout(50);
  }
}

/**
 * Its signature fits `Step.run`, so `reportSearch` passes it on directly; the recordings step also
 * calls it to fill the table first.
 */
async function search(page: Page): Promise<void> {
  await tap(page, /^(Pesquisar|Search)$/);
  await quiet(page);
}

async function openHistory(page: Page): Promise<void> {
  await tap(page, 'Menu');
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Histórico|History/ })
    .click();
  // Callers may count the panel's buttons next, and `count()` does not wait, so the panel has to
  // be open before this returns.
  await page.locator('.history-panel.is-open').waitFor();
}

/**
 * Builds the search step of a report from its two endpoint names: 'contentRelatorioFilas' and
 * 'buscatabelaFilas' become 'relatorios/contentRelatorioFilas' and 'relatorios/buscatabelaFilas'.
 */
const reportSearch = (content: string, feed: string): Step => ({
  name: 'search',
  endpoints: [`relatorios/${content}`, `relatorios/${feed}`],
  run: search,
});

/**
 * `lookupStep` can be called in this initializer although it stands below, because function
 * declarations are hoisted; `HISTORY` and `reportSearch` are constants and must stay above. Cases
 * with `opens: HISTORY` share that one array, so changing it in place would alter them all.
 */
export const SCREEN_CASES: ScreenCase[] = [
  { route: 'index', session: false, opens: [], steps: [] },
  {
    route: 'login',
    session: false,
    opens: ['notificacoes/consultarRegistro'],
    steps: [
      {
        name: 'profile login',
        endpoints: ['login/autenticarAPP'],
        run: async (page) => {
          await page
            .getByRole('button', { name: new RegExp(`Entrar .*${PROFILE_NAME}|Log in .*${PROFILE_NAME}`) })
            .click();
          await quiet(page);
        },
      },
    ],
  },
  {
    route: 'perfil',
    session: false,
    opens: [],
    steps: [
      {
        name: 'save a new profile',
        endpoints: ['login/autenticarAPP', 'notificacoes/ativarRegistro'],
        run: async (page, demo) => {
          await page.getByLabel(/Nome do perfil|Profile name/).fill('Novo perfil');
          await page.getByLabel(/Nome do dispositivo|Device name/).fill('Celular');
          await page.getByLabel(/^(Usuário|User)/).fill('admin');
          await page.getByLabel(/^(Senha|Password)/).fill('admin');
          await page.getByLabel(/^(Servidor|Server)/).fill(demo.pbxUrl);
          await tap(page, /^(Salvar|Save)$/);
          await quiet(page);
        },
      },
    ],
  },
  {
    route: 'home',
    session: true,
    opens: [
      'cpu_memoria/listarDadosGerais',
      'cpu_memoria/listarDadosLoadAverage',
      'cpu_memoria/listarDadosMemoria',
      'cpu_memoria/listarDadosDiscoRigido',
      'notificacoes/salvaNome',
      ...HISTORY,
    ],
    steps: [
      {
        name: 'history panel',
        endpoints: ['notificacoes/limparNotificacoes', 'notificacoes/excluirNotificacao'],
        run: async (page) => {
          await openHistory(page);
          const remove = page
            .locator('.history-panel')
            .getByRole('button', { name: /Excluir notificação|Delete notification/ });
          // With an empty history there is no such button, and a direct click would wait for one
          // until it timed out. The step then only opens the panel.
          if ((await remove.count()) > 0) await remove.first().click();
          await quiet(page);
        },
      },
      {
        name: 'clear the history',
        endpoints: ['notificacoes/excluirTodasNotificacoes'],
        run: async (page) => {
          await openHistory(page);
          await tap(page, /Excluir todas as notificações|Delete all notifications/);
          // The answer is looked for inside the dialog and by its whole name, so a button of the
          // page behind it cannot be taken instead.
          await page
            .getByRole('dialog')
            .getByRole('button', { name: /^(Sim|Yes)$/ })
            .click();
          await quiet(page);
        },
      },
    ],
  },
  {
    route: 'info-serv',
    session: true,
    opens: [
      'cpu_memoria/listarDadosGerais',
      'cpu_memoria/listarDadosLoadAverage',
      'cpu_memoria/listarDadosCPU',
      'cpu_memoria/listarDadosMemoria',
      'cpu_memoria/listarDadosDiscoRigido',
      ...HISTORY,
    ],
    steps: [],
  },
  { route: 'pabx-info', session: true, opens: ['status/retornaTabelaConfigGeral', ...HISTORY], steps: [] },
  { route: 'pabx-ramais', session: true, opens: ['status/retornaSipShowPeers', ...HISTORY], steps: [] },
  {
    route: 'pabx-troncos',
    session: true,
    opens: ['status/retornaSipShowPeersTroncos', 'status/retornaIAX2ShowPeers', ...HISTORY],
    steps: [],
  },
  { route: 'pabx-ligacoes', session: true, opens: ['status/getCallsCurso', ...HISTORY], steps: [] },
  { route: 'sobre-kestraline', session: true, opens: ['status/getModulos', ...HISTORY], steps: [] },
  {
    route: 'sobre-atualizacoes',
    session: true,
    opens: ['status/getAtualizacoesPendentesChangelog', ...HISTORY],
    steps: [
      {
        name: 'installed updates',
        endpoints: ['status/getAtualizacoes'],
        run: async (page) => {
          // Indexes start at 0, so this picks the second option. The selection itself fires the
          // change event; no search button is tapped.
          await page.locator('.table-toolbar select').selectOption({ index: 1 });
          await quiet(page);
        },
      },
    ],
  },
  {
    route: 'relatorio-ligacoes',
    session: true,
    opens: HISTORY,
    steps: [reportSearch('contentRelatorioLigacoes', 'buscatabelaLigacoes')],
  },
  {
    route: 'relatorio-fila',
    session: true,
    opens: HISTORY,
    steps: [reportSearch('contentRelatorioFilas', 'buscatabelaFilas')],
  },
  {
    route: 'relatorio-portabilidade',
    session: true,
    opens: ['relatorios/getOperadoras', ...HISTORY],
    steps: [reportSearch('contentRelatorioPortabilidade', 'buscatabelaPortabilidade')],
  },
  {
    route: 'relatorio-gravacoes',
    session: true,
    opens: ['relatorios/getGruposGravacao', ...HISTORY],
    steps: [
      reportSearch('contentRelatorioGravacoes', 'buscatabelaGravacoes'),
      {
        name: 'listen and download',
        endpoints: ['relatorios/ouvirGravacao', 'relatorios/downloadGravacao'],
        run: async (page) => {
          await search(page);
          for (const button of ['Escutar', 'Download']) {
            // Each pass opens the first row's dialog anew, since the previous pass closed it. The
            // search must have returned at least one row, or this click times out.
            await page.locator('table tbody .btn-dark').first().click();
            await page.getByRole('dialog').last().getByRole('button', { name: button }).click();
            await quiet(page);
            // A dialog left open could cover the row button, and the next pass's ordinary click
            // would then be held up.
            await closeDialogs(page);
          }
        },
      },
    ],
  },
  {
    route: 'facilidade-sms',
    session: true,
    opens: ['sms/getTroncosSms', ...HISTORY],
    steps: [
      {
        name: 'send',
        endpoints: ['sms/enviarAvulso'],
        run: async (page) => {
          await page.locator('#tronco-avulso').selectOption({ index: 1 });
          await page.getByRole('textbox', { name: /Destino|Destiny/ }).fill('11987654321');
          await page.getByRole('textbox', { name: /Mensagem|Message/ }).fill('teste');
          await tap(page, /Enviar|Send/);
          await quiet(page);
        },
      },
    ],
  },
  {
    route: 'facilidade-portabilidade',
    session: true,
    opens: HISTORY,
    steps: [lookupStep('portabilidade/consultaManual')],
  },
  {
    route: 'facilidade-portabilidade_inicio',
    session: false,
    opens: [],
    steps: [lookupStep('/appkestraline4/portabilidade/consultaManual')],
  },
  {
    route: 'config-notificacao',
    session: true,
    opens: ['notificacoes/getListaCategoria', ...HISTORY],
    steps: [
      {
        name: 'switch a category',
        endpoints: ['notificacoes/ativaCategoria'],
        run: async (page) => {
          // Flips the first switch from whichever state it is in, so running the step again
          // reverses it.
          await page.getByRole('switch').first().click();
          await quiet(page);
        },
      },
    ],
  },
  { route: 'news', session: true, opens: ['/appnews/getNoticias.php', ...HISTORY], steps: [] },
  { route: 'sobre', session: true, opens: HISTORY, steps: [] },
  { route: 'contato', session: true, opens: HISTORY, steps: [] },
  { route: 'contato_inicio', session: false, opens: [], steps: [] },
];

/**
 * Takes the complete endpoint because the two lookup screens share the same form handling but ask
 * under different paths, one relative and one absolute.
 */
function lookupStep(endpoint: string): Step {
  return {
    name: 'look a number up',
    endpoints: [endpoint],
    run: async (page) => {
      await page.locator('#portabilidade-numero').fill('11987654321');
      await tap(page, /Consultar|Consult/);
      await quiet(page);
    },
  };
}

/** The screens in three groups whose suites run side by side. */
export const SCREEN_GROUPS = {
  monitoring: [
    'home',
    'info-serv',
    'pabx-info',
    'pabx-ramais',
    'pabx-troncos',
    'pabx-ligacoes',
    'sobre-kestraline',
    'sobre-atualizacoes',
  ],
  reports: ['relatorio-ligacoes', 'relatorio-fila', 'relatorio-portabilidade', 'relatorio-gravacoes'],
  accounts: [
    'index',
    'login',
    'perfil',
    'config-notificacao',
    'facilidade-sms',
    'facilidade-portabilidade',
    'facilidade-portabilidade_inicio',
    'news',
    'sobre',
    'contato',
    'contato_inicio',
  ],
} as const;

/** The maker's services answer absolute paths below their own prefixes. */
export function isMakerPath(endpoint: string, route: string): boolean {
  // The route decides for the lookup screen opened without a session, whatever the endpoint;
  // '/appnews/getNoticias.php' counts on any route. 'portabilidade/consultaManual' on
  // 'facilidade-portabilidade' gives false.
  return endpoint.startsWith('/appnews/') || route === 'facilidade-portabilidade_inicio';
}

/** One screen per group that tries the history endpoints in a sampled run (every screen asks for them). */
const HISTORY_SAMPLED_ON = new Set(['home', 'relatorio-ligacoes', 'config-notificacao']);

/** The endpoints a suite spoils on `route`: all of them in a full run. */
export function endpointsToTry(route: string, endpoints: readonly string[], full: boolean): string[] {
  // Both branches return a new array, so callers cannot alter the shared lists. In a sampled run
  // the opening endpoints of 'pabx-info' shrink to 'status/retornaTabelaConfigGeral', and those of
  // 'sobre' to an empty list.
  return full || HISTORY_SAMPLED_ON.has(route)
    ? [...endpoints]
    : endpoints.filter((e) => !HISTORY.includes(e));
}

/** Every endpoint some screen asks for, once. */
export function allEndpoints(): string[] {
  // The Set drops repeats such as the history pair and keeps the order of first appearance. It
  // compares exact strings, so the relative and absolute lookup paths both remain.
  return [...new Set(SCREEN_CASES.flatMap((c) => [...c.opens, ...c.steps.flatMap((s) => s.endpoints)]))];
}
