/*
 * Compares the shipped translation catalogues and table-text files with an inventory typed out
 * here. The key lists for pt-BR are built first, those for en and pt are derived from it by edits,
 * and dev is partly derived and partly listed. Further tables then pin the wording: menu texts
 * with their exceptions, quoted texts by key, and the relations between catalogues. The files are
 * read once while this module loads, and the tests share the result without changing it. A
 * deliberate change to a shipped text therefore needs the matching change in these tables.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from '../../../src/app/i18n/catalogue';
import type { TableTexts } from '../../../src/app/shell/table/texts';
import { shippedCatalogue, shippedText } from './catalogue-files';

// The inventory the catalogues must match, written out here independently of the files.

// prettier-ignore
const MENU_KEYS = [
  'home', 'news', 'servidor', 'pabx', 'ramais', 'troncos', 'ligacoes', 'uptime', 'relatorios', 'ligacoes2',
  'filas', 'portabilidade1', 'facilidades', 'sms', 'portabilidade2', 'contato', 'configuracoes', 'notificacoes',
  'gravacoes', 'sobre', 'sobre_app', 'sobre_app_kestra', 'atualizacoes', 'historico', 'sair',
];

// prettier-ignore
const MENU_NAMESPACES = [
  'sobre', 'sobre-kestraline', 'sobre-atualizacoes', 'relatorio-ligacoes', 'relatorio-fila',
  'relatorio-portabilidade', 'relatorio-gravacoes', 'pabx-info', 'pabx-ramais', 'pabx-troncos', 'pabx-ligacoes', 'news',
];

/** Namespaces that lack a menu key. */
const MENU_GAPS: Record<string, string[]> = {
  gravacoes: MENU_NAMESPACES.filter((ns) => ns !== 'sobre'),
  sair: ['relatorio-ligacoes', 'relatorio-fila', 'relatorio-gravacoes'],
  historico: ['pabx-ligacoes'],
  portabilidade1: ['news'],
};

/** Each namespace's own keys in pt-BR, besides the menu keys. */
// prettier-ignore
const OWN_KEYS: Record<string, string[]> = {
  geral: ['historico_notif', 'excluir_notif', 'sim', 'arq_n_encontrado', 'sem_permissao', 'cancelar', 'data_tables_language'],
  index: ['sobre_app', 'page1', 'page2', 'token', 'perfil_acesso', 'news', 'contato', 'portabilidade', 'voltar', 'notificacao'],
  login: ['acessarPerfil', 'aviso', 'desejaExcluir', 'sim', 'cancelar', 'novoPerfil', 'voltarInicio',
    'naoPossivelEncontrarPerfil', 'cadastrarNovoPerfil'],
  perfil: ['cadastrar', 'editar', 'perfilexiste', 'usuariosenha', 'servidor', 'saibamais', 'monitor', 'monitorsobre',
    'versao', 'atualizacao', 'nomeperfil', 'nomedispositivo', 'usuario', 'senha', 'endsenha', 'salvar', 'sobreapp',
    'voltar', 'notificacao', 'servidor1'],
  home: ['ola', 'info-servidor', 'news', 'contato', 'sms', 'portabilidade', 'load_average', 'ram', 'swap'],
  'info-serv': ['info-servidor', 'info-processador', 'nucleos', 'tempo_operacao', 'usuario', 'sistema', 'load_average',
    'memoria', 'memoria_ram', 'memoria_swap'],
  'pabx-info': ['uptime2', 'status', 'versao', 'operacao', 'reload', 'notificacao', 'emOperacao', 'inativo', 'minutos',
    'segundos', 'segundo', 'minuto', 'ano', 'meses', 'mês', 'semanas', 'semana', 'dias', 'dia', 'horas', 'hora',
    'n_foi_poss_ident_codecs', 'licencas', 'sendo_utilizados_de'],
  'pabx-ramais': ['ramais1', 'listaramais', 'exibir', 'todos', 'disponiveis', 'indisponiveis', 'identificacao',
    'notificacao', 'ramal', 'buscar'],
  'pabx-troncos': ['troncos2', 'nome', 'ip', 'status', 'voltar', 'notificacao', 'buscar'],
  'pabx-ligacoes': ['ligacoescurso', 'agente', 'origem', 'destino', 'horainicio', 'horainicioatendimento', 'duracao',
    'lig_internas', 'fila', 'acoes', 'nenhuma_lig_ativa', 'buscar', 'aviso'],
  'sobre-kestraline': ['texto', 'voltar', 'versao', 'modulo', 'detalhes', 'sobreo'],
  'sobre-atualizacoes': ['dt_instalacao', 'exibir', 'pendentes', 'instaladas', 'nome', 'versao', 'acao', 'notificacao',
    'informacoes', 'buscar', 'processando', 'procurando_atts', 'nenhuma_att_pendente'],
  'relatorio-ligacoes': ['relatoriolig', 'datainicio', 'datafim', 'todos', 'tipo', 'origem', 'destino', 'atendidas',
    'duracao', 'dados-grav', 'gravacao', 'data', 'hora', 'naoatendida', 'erro', 'transbordo', 'transferencia',
    'ocupada', 'notificacao', 'grupo', 'pesquisar'],
  'relatorio-fila': ['relatoriofila', 'datainicio', 'datafim', 'todas', 'tipo', 'ativa', 'receptiva', 'voltar',
    'notificacao', 'fila', 'total', 'atendidas', 'nao_atendidas', 'abandonadas', 'transbordos', 'todas_as_filas'],
  'relatorio-portabilidade': ['relatorioport', 'datainicio', 'datafim', 'operadora', 'todas', 'voltar', 'pesquisar',
    'notificacao', 'tronco'],
  'relatorio-gravacoes': ['relatoriolig', 'datainicio', 'datafim', 'todos', 'tipo', 'origem', 'destino', 'atendidas',
    'duracao', 'dados-grav', 'gravacao', 'relat_gravacoes', 'data', 'hora', 'naoatendida', 'transbordo',
    'transferencia', 'ocupada', 'notificacao', 'pesquisar'],
  sms: ['enviar_sms', 'tronco', 'mensagem', 'caracteres_rest', 'caracteres_rest160', 'destino', 'selecione',
    'num_dest_placeholder', 'enviar'],
  'facilidade-portabilidade': ['consulta_portabilidade', 'consultar', 'dt_portabilidade', 'operadora_tel', 'num_n_ident',
    'formato_errado', 'informe_numero_corretamente', 'informe_n'],
  'config-notificacao': ['notificacoes', 'not1', 'not2', 'not3', ...[5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((n) => `not${n}`)],
  news: ['notificacao'],
  sobre: ['texto', 'voltar', 'versao'],
  contato: ['contato', 'endereco'],
};

/**
 * Namespace to the set of key names expected in it. Sets ignore order and repeats; the order of
 * the menu keys has its own test further down.
 */
type KeySet = Map<string, Set<string>>;

/**
 * Builds the pt-BR inventory: a namespace from the menu list gets the menu keys minus its gaps,
 * and then its own keys.
 */
function ptBrKeys(): KeySet {
  const keys: KeySet = new Map();
  for (const [ns, own] of Object.entries(OWN_KEYS)) {
    // For example, relatorio-fila starts from 25 menu keys, loses gravacoes and sair, and adds 16
    // of its own, which makes 39. A namespace outside the menu list, such as geral, gets its own
    // keys only.
    const menu = MENU_NAMESPACES.includes(ns) ? MENU_KEYS.filter((k) => !MENU_GAPS[k]?.includes(ns)) : [];
    keys.set(ns, new Set([...menu, ...own]));
  }
  return keys;
}

/**
 * Returns a changed copy of an inventory; keys are written as "namespace.name". Removals run
 * before additions, so a key given in both lists ends up present. A key whose namespace is unknown
 * is skipped without an error, so an addition cannot create a namespace.
 */
function edit(keys: KeySet, add: string[], remove: string[]): KeySet {
  // The inner sets are copied as well as the map. en and pt both start from PT_BR, and with shared
  // sets an edit for one would alter the others.
  const out: KeySet = new Map([...keys].map(([ns, set]) => [ns, new Set(set)]));
  for (const key of remove) {
    // The capture group makes split return the part before the first dot and then the whole rest:
    // 'geral.sem_permissao' gives 'geral', 'sem_permissao' and a trailing empty string that is
    // ignored. Later dots would stay in the name.
    const [ns = '', name = ''] = key.split(/\.(.*)/);
    out.get(ns)?.delete(name);
  }
  for (const key of add) {
    const [ns = '', name = ''] = key.split(/\.(.*)/);
    out.get(ns)?.add(name);
  }
  return out;
}

/**
 * The base of the other inventories. A key added to OWN_KEYS is then expected in en and pt too,
 * unless one of the edits below removes it.
 */
const PT_BR = ptBrKeys();
/**
 * Four keys are added and four removed, so en has as many entries as pt-BR although the two sets
 * differ.
 */
const EN = edit(
  PT_BR,
  [
    'relatorio-ligacoes.aviso',
    'relatorio-gravacoes.aviso',
    'relatorio-gravacoes.grupo',
    'facilidade-portabilidade.tente_novamente',
  ],
  [
    'sobre-atualizacoes.dt_instalacao',
    'relatorio-portabilidade.tronco',
    'relatorio-ligacoes.grupo',
    'pabx-ligacoes.aviso',
  ],
);
/**
 * Drops four single keys from the pt-BR inventory and then one whole namespace. The arithmetic
 * matches the total expected below: 527 less 4, less the 43 keys of relatorio-gravacoes (23 menu
 * keys and 20 of its own), is 480.
 */
const PT = (() => {
  const keys = edit(
    PT_BR,
    [],
    ['geral.arq_n_encontrado', 'geral.sem_permissao', 'relatorio-ligacoes.erro', 'relatorio-ligacoes.grupo'],
  );
  // edit() removes only single keys, so the namespace itself is deleted here. `keys` is a copy, so
  // PT_BR keeps its entry.
  keys.delete('relatorio-gravacoes');
  return keys;
})();
/**
 * dev is the smallest inventory. Namespaces close to pt-BR are derived from it; the two call and
 * queue reports, perfil and portabilidade are listed outright, because they hold only some of the
 * pt-BR keys or have names of their own.
 */
const DEV: KeySet = (() => {
  // The 25 menu keys without the given ones, in menu order. Used where a namespace is listed by
  // hand, so the gaps in MENU_GAPS do not apply by themselves and have to be passed in.
  const menuLess = (...gone: string[]) => MENU_KEYS.filter((k) => !gone.includes(k));
  // The pt-BR keys of a namespace, menu keys included, without the given ones. A namespace unknown
  // to PT_BR would give an empty list rather than an error.
  const without = (ns: string, ...gone: string[]) =>
    [...(PT_BR.get(ns) ?? [])].filter((k) => !gone.includes(k));
  return new Map(
    Object.entries({
      index: without('index'),
      login: without('login'),
      perfil: ['cadastrar'],
      sobre: without('sobre', 'gravacoes'),
      'sobre-kestraline': without('sobre-kestraline'),
      'sobre-atualizacoes': without(
        'sobre-atualizacoes',
        'dt_instalacao',
        'informacoes',
        'processando',
        'procurando_atts',
        'nenhuma_att_pendente',
      ),
      'relatorio-portabilidade': without('relatorio-portabilidade', 'tronco'),
      'relatorio-ligacoes': [
        ...menuLess('gravacoes', 'sair'),
        'relatoriolig',
        'datainicio',
        'datafim',
        'todos',
        'tipo',
        'atendida',
        'naoatendida',
        'transbordo',
        'transferencia',
        'ocupada',
        'notificacao',
        'pesquisar',
      ],
      'relatorio-fila': [
        ...menuLess('gravacoes', 'sair'),
        'relatoriofila',
        'datainicio',
        'datafim',
        'todas',
        'tipo',
        'ativa',
        'receptiva',
        'voltar',
        'notificacao',
      ],
      portabilidade: [
        'consultaPortabilidade',
        'informeNumeroDDD',
        'consultar',
        'Notificacao',
        'ex',
        'informeNumeroCorretamente',
        'operadoraTelefone',
        'dataPortabilidade',
        'numeroNaoIdentificado',
        'formatoTelefoneErrado',
        'tenteNovamente',
      ],
    }).map(([ns, list]) => [ns, new Set(list)]),
  );
})();

/**
 * The counts are written by hand and not computed from the key sets. Changing a list and its file
 * together is therefore not enough: the totals here have to be updated as well. For pt-BR, 284
 * menu entries and 243 own keys make 527.
 */
const EXPECTED: Record<string, { keys: KeySet; namespaces: number; entries: number }> = {
  'pt-BR': { keys: PT_BR, namespaces: 22, entries: 527 },
  en: { keys: EN, namespaces: 22, entries: 527 },
  pt: { keys: PT, namespaces: 21, entries: 480 },
  dev: { keys: DEV, namespaces: 10, entries: 219 },
};

/**
 * Runs at import time, so a missing file or one that is not valid JSON fails this whole test file
 * before any single test starts.
 */
const catalogues: Record<string, Catalogue> = Object.fromEntries(
  Object.keys(EXPECTED).map((lang) => [lang, shippedCatalogue(lang)]),
);

/**
 * Flattens a catalogue into pairs of "namespace.name" and text, in file order. The joined key
 * doubles as the message of a failing expectation and can be passed straight to text().
 */
function entries(catalogue: Catalogue): Array<[string, string]> {
  return Object.entries(catalogue).flatMap(([ns, space]) =>
    Object.entries(space).map(([name, text]): [string, string] => [`${ns}.${name}`, text]),
  );
}

/**
 * Reads one catalogue directly and gives undefined for a missing namespace or key. It does not
 * fall back to another language as the app's lookup chain does, so a gap in a catalogue stays
 * visible to the tests.
 */
function text(lang: string, key: string): string | undefined {
  // Splits at the first dot only, in the same way as edit().
  const [ns = '', name = ''] = key.split(/\.(.*)/);
  return catalogues[lang]?.[ns]?.[name];
}

describe('catalogue inventory', () => {
  it.each(Object.entries(EXPECTED))('%s holds exactly the listed namespaces and keys', (lang, expected) => {
    const catalogue = catalogues[lang] ?? {};
    // Both sides are sorted, so this test is about which keys exist, not where they stand in the
    // file.
    const actual = Object.fromEntries(
      Object.entries(catalogue).map(([ns, space]) => [ns, Object.keys(space).sort()]),
    );
    const wanted = Object.fromEntries([...expected.keys].map(([ns, set]) => [ns, [...set].sort()]));
    // Comparing whole objects reports missing and surplus keys in one difference, grouped by
    // namespace. The two length checks that follow hold the same file against the hand-written
    // totals.
    expect(actual).toEqual(wanted);
    expect(Object.keys(catalogue)).toHaveLength(expected.namespaces);
    expect(entries(catalogue)).toHaveLength(expected.entries);
  });

  it.each(Object.keys(EXPECTED))('%s is written once per member, in the canonical layout', (lang) => {
    // A member named twice would vanish in the round trip, as would any other drift from the layout.
    const raw = shippedText(`locales/${lang}/translation.json`);
    expect(raw).toBe(JSON.stringify(JSON.parse(raw), null, 2) + '\n');
  });

  it('lists the menu keys first, in the catalogues’ order', () => {
    for (const ns of MENU_NAMESPACES) {
      // filter keeps the order of the file, so the comparison below covers the relative order of
      // the menu keys in pt-BR. Own keys of the namespace are left out first.
      const listed = Object.keys(catalogues['pt-BR']?.[ns] ?? {}).filter((k) => MENU_KEYS.includes(k));
      // The expected list follows the order of MENU_KEYS, less the gaps. Passing the namespace as
      // the message shows which one is out of order.
      expect(listed, ns).toEqual(MENU_KEYS.filter((k) => !MENU_GAPS[k]?.includes(ns)));
    }
  });

  it.each(Object.keys(EXPECTED))('%s holds only plain, non-empty texts', (lang) => {
    for (const [key, value] of entries(catalogues[lang] ?? {})) {
      // shippedCatalogue only casts the parsed JSON, so the type promises nothing about the actual
      // values. A number or a nested object in a file would be caught here.
      expect(typeof value, key).toBe('string');
      // Only texts that are blank throughout are refused. Leading blanks are allowed, and the menu
      // texts rely on that: ' Ramais' passes.
      expect(value.trim(), key).not.toBe('');
      // Refuses tags, HTML entities, the interpolation forms {{…}} and $t(…), printf-style %s and
      // %d, and words between underscores such as _TOTAL_. The i flag extends this to lower case.
      // A lone "<" or "&" followed by a blank is allowed.
      expect(value, key).not.toMatch(/<[a-z/!]|&[a-z]+;|&#\d+;|\{\{|\}\}|\$t\(|%[sd]\b|_[A-Z]+_/i);
    }
  });
});

/** Menu texts as most namespaces hold them: pt-BR (also pt and dev) and en. */
const MENU_TEXTS: Record<string, [string, string]> = {
  home: [' Home', ' Home'],
  news: [' Redizaruzu', ' Redizaruzu'],
  servidor: [' Informações do Servidor', ' Server Information'],
  pabx: [' Informações do PABX', ' PBX Information'],
  ramais: [' Ramais', ' Extensions'],
  troncos: [' Troncos', ' Trunks'],
  ligacoes: [' Ligações em curso', ' Calls in progress'],
  uptime: [' Uptime', ' Uptime'],
  relatorios: [' Relatórios', ' Reports'],
  ligacoes2: [' Ligações', ' Calls'],
  filas: [' Filas', ' Queues'],
  portabilidade1: [' Portabilidade', ' Portability'],
  facilidades: [' Facilidades', ' Features'],
  sms: [' Enviar SMS', ' Send SMS'],
  portabilidade2: [' Consulta de portabilidade', ' Portability consult'],
  contato: [' Contato', ' Contact'],
  configuracoes: [' Configurações', ' Configurations'],
  notificacoes: [' Notificações', ' Notifications'],
  gravacoes: [' Gravações', ' Recordings'],
  sobre: [' Sobre', ' About'],
  sobre_app: [' Sobre o app', ' About the app'],
  sobre_app_kestra: [' Sobre o meu Kestraline', ' About my Kestraline'],
  atualizacoes: [' Atualizações', ' Updates'],
  historico: [' Histórico de Notificações', ' Notification History'],
  sair: [' Sair', ' Exit'],
};

/**
 * The namespaces whose menu texts depart from the table most often; the exceptions below refer to
 * this list by name.
 */
const PBX_AND_NEWS = ['pabx-info', 'pabx-ramais', 'pabx-troncos', 'pabx-ligacoes', 'news'];
/**
 * The same list without pabx-troncos. In that namespace the English texts for facilidades and
 * portabilidade2 therefore stay as the table has them.
 */
const FEATURE_NAMESPACES = ['pabx-info', 'pabx-ramais', 'pabx-ligacoes', 'news'];

/** [menu key, namespaces, pt-BR text (undefined: as the table), en text]. */
const MENU_EXCEPTIONS: Array<[string, string[], string | undefined, string]> = [
  ['home', PBX_AND_NEWS, 'Home', 'Home'],
  ['news', ['news'], 'Redizaruzu', 'Redizaruzu'],
  ['uptime', ['pabx-info'], ' uptime', ' uptime'],
  ['uptime', ['news'], ' UPTIME', ' UPTIME'],
  ['ligacoes2', ['pabx-ligacoes'], 'LIGAÇÕES', 'CALLS'],
  ['sair', PBX_AND_NEWS, 'sair', 'exit'],
  ['servidor', PBX_AND_NEWS, undefined, ' Server Informations'],
  ['pabx', ['pabx-info', 'pabx-ramais', 'pabx-troncos', 'news'], undefined, ' PBX Informations'],
  ['pabx', ['pabx-ligacoes'], undefined, ' PBX Informaations'],
  ['ramais', ['relatorio-portabilidade'], undefined, ' Extension'],
  ['facilidades', FEATURE_NAMESPACES, undefined, ' Facilities'],
  ['portabilidade2', FEATURE_NAMESPACES, undefined, ' Portability Consult'],
];

/**
 * Gives the menu text a namespace should hold: the table text first, then any exception that names
 * both the key and the namespace. For home in news the table says ' Home' and the exception turns
 * it into 'Home', without the leading blank.
 */
function expectedMenuText(key: string, ns: string, english: boolean): string {
  // A menu key missing from the table yields an empty text, which no shipped text can equal,
  // because blank texts are refused above. Such a gap shows up as a failure instead of being
  // skipped.
  const base = MENU_TEXTS[key] ?? ['', ''];
  let wanted = english ? base[1] : base[0];
  for (const [k, namespaces, pt, en] of MENU_EXCEPTIONS) {
    // An exception counts only when key and namespace both match. The two rows for uptime name
    // different namespaces, and so do the two for pabx, so at most one row applies to a given
    // pair.
    if (k !== key || !namespaces.includes(ns)) continue;
    // An undefined Portuguese text keeps the table's. For servidor in news, pt-BR stays '
    // Informações do Servidor' while en becomes ' Server Informations'.
    wanted = english ? en : (pt ?? wanted);
  }
  return wanted;
}

describe('menu texts', () => {
  it.each(['pt-BR', 'en', 'pt', 'dev'])('%s holds the table texts with the listed exceptions', (lang) => {
    const catalogue = catalogues[lang] ?? {};
    let checked = 0;
    for (const ns of MENU_NAMESPACES) {
      for (const key of MENU_KEYS) {
        const actual = catalogue[ns]?.[key];
        // Gaps are skipped here because the inventory test already decides which keys must exist.
        // This test judges only the wording of those that do.
        if (actual === undefined) continue;
        // Only en is held against the English column; pt and dev must carry the Portuguese menu
        // texts, exceptions included.
        expect(actual, `${lang} ${ns}.${key}`).toBe(expectedMenuText(key, ns, lang === 'en'));
        checked++;
      }
    }
    // Guards against passing on nothing: with a renamed namespace list or an empty catalogue every
    // key would be skipped. By the inventories above dev compares the fewest texts, 142, and pt-BR
    // and en the most, 284 each.
    expect(checked).toBeGreaterThan(100);
  });
});

// Texts quoted for their keys, character for character: [key, pt-BR, en]; undefined where the
// catalogue lacks the key.
// prettier-ignore
const QUOTED: Array<[string, string | undefined, string | undefined]> = [
  ['geral.historico_notif', 'Histórico de Notificações', 'Notifications History'],
  ['geral.excluir_notif', 'Deseja excluir todas notificações?', 'Do you want to delete all notifications?'],
  ['geral.sim', 'Sim', 'Yes'],
  ['geral.cancelar', 'Cancelar', 'Cancel'],
  ['geral.arq_n_encontrado', 'Arquivo não encontrado', 'File not found'],
  ['geral.sem_permissao', 'Você não possui permissões para acessar essa página.', 'You do not have permission to access this page.'],
  ['index.token', ' KestraToken', ' KestraToken'],
  ['index.perfil_acesso', ' Acessar Perfil', ' Access Profile'],
  ['index.news', ' Redizaruzu', ' Redizaruzu'],
  ['index.contato', ' Contato', ' Contact'],
  ['index.portabilidade', ' Consulta de portabilidade', ' Portability consult'],
  ['index.sobre_app', 'Sobre o aplicativo', 'About the app'],
  ['login.acessarPerfil', 'Acessar perfil', 'Access profile'],
  ['login.aviso', undefined, 'Warning'],
  ['login.desejaExcluir', 'Deseja excluir o perfil?', 'Do you wish to exclude this profile?'],
  ['login.sim', 'Sim', 'Yes'],
  ['login.cancelar', 'Cancelar', 'Cancel'],
  ['login.novoPerfil', 'Novo perfil', 'New Profile'],
  ['login.voltarInicio', 'Voltar ao início', 'Back to the start'],
  ['login.naoPossivelEncontrarPerfil', 'Não foi possível acessar o perfil.', 'It was not possible to access the profile.'],
  ['login.cadastrarNovoPerfil', 'Cadastrar novo perfil', 'Register new profile'],
  ['perfil.nomeperfil', 'Nome do perfil', 'Profile name'],
  ['perfil.nomedispositivo', 'Nome do dispositivo', 'Device name'],
  ['perfil.usuario', 'Usuário', 'User'],
  ['perfil.senha', 'Senha', 'Password'],
  ['perfil.endsenha', 'Servidor', 'Server'],
  ['perfil.salvar', 'Salvar', 'Save'],
  ['perfil.voltar', 'Voltar ao início', 'Back to the start'],
  ['perfil.sobreapp', 'Sobre o aplicativo', undefined],
  ['perfil.cadastrar', 'Cadastrar novo perfil', 'Register new profile'],
  ['perfil.editar', 'Editar Perfil', 'Edit Profile'],
  ['perfil.servidor', 'Não foi possível acessar o servidor.', 'It was not possible to access the server.'],
  ['perfil.perfilexiste', 'Nome de perfil já existe.', 'Profile name already exists.'],
  ['perfil.monitor', 'Kestraline Monitor', 'Kestraline Monitor'],
  ['perfil.versao', 'Versão: 1.0.20', '1.0.20 Version'],
  ['perfil.atualizacao', 'Ultima atualização: 21/10/2019', 'Last update: 21/10/2019'],
  ['perfil.saibamais', 'Saiba mais sobre o Kestraline', 'Know more about Kestraline'],
  ['perfil.monitorsobre', 'Kestraline Monitor - Sobre', 'Kestraline Monitor - About'],
  ['home.ola', 'Olá, ', 'Hello, '],
  ['home.info-servidor', 'Informações do servidor - Resumo', 'Server Information - Summary'],
  ['home.load_average', 'Load Average', 'Load Average'],
  ['home.ram', 'Memória RAM', 'RAM Memory'],
  ['home.swap', 'Memória SWAP', 'SWAP Memory'],
  ['home.news', 'Redizaruzu', 'Redizaruzu'],
  ['home.contato', 'Contato', 'Contact'],
  ['home.sms', 'SMS', 'SMS'],
  ['home.portabilidade', ' Consulta de portabilidade', ' Portability consult'],
  ['info-serv.info-servidor', 'Informações do Servidor ', 'Server Informations '],
  ['info-serv.info-processador', 'Informação do Processador', 'Processor Information'],
  ['info-serv.nucleos', 'Núcleos', 'Cores'],
  ['info-serv.tempo_operacao', 'Tempo de operação', 'Operating time'],
  ['info-serv.usuario', 'Usuário', 'User'],
  ['info-serv.sistema', 'Sistema', 'System'],
  ['info-serv.load_average', 'Load Average', 'Load Average'],
  ['info-serv.memoria', 'Memória', 'Memory'],
  ['info-serv.memoria_ram', 'Memória RAM', 'RAM Memory'],
  ['info-serv.memoria_swap', 'Memória SWAP', 'SWAP Memory'],
  ['pabx-info.ano', 'ano', 'year'],
  ['pabx-info.mês', 'mês', 'months'],
  ['pabx-info.meses', 'meses', 'months'],
  ['pabx-info.semana', 'semana', 'week'],
  ['pabx-info.semanas', 'semanas', 'weeks'],
  ['pabx-info.dia', 'dia', 'day'],
  ['pabx-info.dias', 'dias', 'days'],
  ['pabx-info.hora', 'hora', 'hour'],
  ['pabx-info.horas', 'horas', 'hours'],
  ['pabx-info.minuto', 'minuto', 'minute'],
  ['pabx-info.minutos', 'minutos', 'minutes'],
  ['pabx-info.segundo', 'segundo', 'second'],
  ['pabx-info.segundos', 'segundos', 'seconds'],
  ['pabx-info.emOperacao', 'Operacional', 'Operational'],
  ['pabx-info.inativo', 'Inativo', 'Inactive'],
  ['pabx-info.n_foi_poss_ident_codecs', 'Não foi possível identificar os codecs', 'It was not possible to identify the codecs'],
  ['pabx-info.licencas', 'licenças', 'licenses'],
  ['pabx-info.sendo_utilizados_de', 'sendo utilizados de', 'being used from'],
  ['pabx-info.uptime2', ' UPTIME', ' UPTIME'],
  ['pabx-info.status', ' Status', ' Status'],
  ['pabx-info.versao', ' Versão', ' Version'],
  ['pabx-info.operacao', ' Tempo de operação', ' Operating time'],
  ['pabx-info.reload', ' Ultimo Reload', ' Last Reload'],
  ['pabx-info.notificacao', ' Notificação', ' Notification'],
  ['pabx-ramais.ramal', 'Extension', 'Extension'],
  ['pabx-ramais.identificacao', 'Identificação', 'Identification'],
  ['pabx-ramais.buscar', 'Buscar', 'Search'],
  ['pabx-ramais.exibir', 'Exibir', 'Show'],
  ['pabx-ramais.todos', 'Todos', 'All'],
  ['pabx-ramais.disponiveis', 'Disponíveis', 'Available'],
  ['pabx-ramais.indisponiveis', 'Indisponíveis', 'Unavailable'],
  ['pabx-ramais.ramais1', 'RAMAIS', 'EXTENSIONS'],
  ['pabx-ramais.listaramais', 'LISTA DE RAMAIS', 'EXTENSIONS LIST'],
  ['pabx-troncos.nome', ' Nome', ' Name'],
  ['pabx-troncos.ip', ' IP', ' IP'],
  ['pabx-troncos.status', ' Status', ' Status'],
  ['pabx-troncos.buscar', ' Buscar', ' Search'],
  ['pabx-troncos.troncos2', ' TRONCOS', ' TRUNKS'],
  ['pabx-ligacoes.agente', 'Agente', 'Agent'],
  ['pabx-ligacoes.origem', 'Origem', 'Origin'],
  ['pabx-ligacoes.destino', 'Destino', 'Destiny'],
  ['pabx-ligacoes.horainicio', 'Hora início ligação', 'Call starting hour'],
  ['pabx-ligacoes.horainicioatendimento', 'Hora início atendimento', 'Attendance starting hour'],
  ['pabx-ligacoes.duracao', 'Duração', 'Duration'],
  ['pabx-ligacoes.acoes', 'Ações', 'Actions'],
  ['pabx-ligacoes.fila', 'Fila', 'Queue'],
  ['pabx-ligacoes.buscar', 'Buscar', 'Search'],
  ['pabx-ligacoes.lig_internas', 'Ligações internas', 'Internal calls'],
  ['pabx-ligacoes.ligacoescurso', 'LIGAÇÕES EM CURSO', 'CALLS IN PROGRESS'],
  ['pabx-ligacoes.aviso', 'Aviso', undefined],
  ['sobre-kestraline.modulo', ' Módulo', ' Module'],
  ['sobre-kestraline.detalhes', ' Detalhes', ' Details'],
  ['sobre-kestraline.sobreo', ' Sobre o', ' About the'],
  ['sobre-atualizacoes.exibir', ' Exibir', ' Show'],
  ['sobre-atualizacoes.pendentes', 'Pendentes', 'Pending'],
  ['sobre-atualizacoes.instaladas', 'Instaladas', 'Installed'],
  ['sobre-atualizacoes.nome', 'Nome', 'Name'],
  ['sobre-atualizacoes.versao', 'Versão', 'Version'],
  ['sobre-atualizacoes.informacoes', 'Informações', 'Informações'],
  ['sobre-atualizacoes.dt_instalacao', ' Data instalação', undefined],
  ['sobre-atualizacoes.processando', 'Processando...', 'Processando...'],
  ['sobre-atualizacoes.procurando_atts', 'Procurando atualizações...', 'Looking for updates ......'],
  ['sobre-atualizacoes.nenhuma_att_pendente', 'Nenhuma atualização pendente', 'No pending updates'],
  ['sobre-atualizacoes.buscar', ' Buscar', ' Buscar'],
  ['relatorio-ligacoes.todos', 'Todos', 'All'],
  ['relatorio-ligacoes.gravacao', 'Gravação', 'Recording'],
  ['relatorio-ligacoes.pesquisar', 'Pesquisar', 'Search'],
  ['relatorio-ligacoes.relatoriolig', ' Relatório de Ligações', ' Calls Report'],
  ['relatorio-ligacoes.datainicio', 'Data Início', 'Starting Date'],
  ['relatorio-ligacoes.datafim', 'Data Fim', 'Ending Date'],
  ['relatorio-ligacoes.tipo', 'Tipo', 'Type'],
  ['relatorio-ligacoes.atendidas', 'Atendidas', 'Met'],
  ['relatorio-ligacoes.naoatendida', 'Não atendida', 'Not met'],
  ['relatorio-ligacoes.transbordo', 'Transbordo', 'Transshipping'],
  ['relatorio-ligacoes.transferencia', 'Transferência', 'Transfer'],
  ['relatorio-ligacoes.ocupada', 'Ocupada', 'Busy'],
  ['relatorio-ligacoes.erro', 'Erro', 'Error'],
  ['relatorio-fila.relatoriofila', 'Relatório de Fila', 'Queue report'],
  ['relatorio-fila.todas', 'Todas', 'All'],
  ['relatorio-fila.ativa', 'Ativa', 'Active'],
  ['relatorio-fila.receptiva', 'Receptiva', 'Receptive'],
  ['relatorio-fila.todas_as_filas', 'Todas as filas', 'All the queues'],
  ['relatorio-fila.fila', 'Fila', 'Queue'],
  ['relatorio-fila.total', 'Total', 'Total'],
  ['relatorio-fila.atendidas', 'Atendidas', 'Answered'],
  ['relatorio-fila.nao_atendidas', 'Não atendidas', 'Unanswered'],
  ['relatorio-fila.abandonadas', 'Abandonadas', 'Abandoned'],
  ['relatorio-fila.transbordos', 'Transbordos', 'Transhipping'],
  ['relatorio-fila.voltar', 'Voltar ao início', 'Back to the start'],
  ['relatorio-portabilidade.relatorioport', 'Relatório de Portabilidade', 'Portability Report'],
  ['relatorio-portabilidade.operadora', 'Operadora', 'Provider'],
  ['relatorio-portabilidade.todas', 'Todas', 'All'],
  ['relatorio-portabilidade.pesquisar', 'Pesquisar', 'Search'],
  ['relatorio-portabilidade.tronco', 'Tronco', undefined],
  ['relatorio-gravacoes.gravacao', 'Gravação', 'Recording'],
  ['relatorio-gravacoes.pesquisar', 'Pesquisar', 'Search'],
  ['relatorio-gravacoes.relat_gravacoes', 'Relatório de gravações', 'Recording report'],
  ['relatorio-gravacoes.grupo', undefined, 'Group'],
  ['relatorio-gravacoes.origem', 'Origem', 'Origin'],
  ['relatorio-gravacoes.destino', 'Destino', 'Destiny'],
  ['relatorio-gravacoes.duracao', 'Duração', 'Duration'],
  ['relatorio-gravacoes.data', 'Data', 'Date'],
  ['relatorio-gravacoes.hora', 'Hora', 'Hour'],
  ['relatorio-gravacoes.dados-grav', 'Dados da gravação', 'Recording data'],
  ['relatorio-gravacoes.aviso', undefined, 'Notice'],
  ['sms.num_dest_placeholder', 'Insira o número de destino', 'Enter the destination number'],
  ['sms.caracteres_rest160', 'Caracteres restantes: 160', 'Remaining characters:160'],
  ['sms.caracteres_rest', 'Caracteres restantes:', 'Remaining characters:'],
  ['sms.enviar', 'Enviar', 'Send'],
  ['sms.enviar_sms', 'Enviar SMS', 'Send SMS'],
  ['sms.tronco', 'Tronco', 'Trunk'],
  ['sms.destino', 'Destino', 'Destiny'],
  ['sms.mensagem', 'Mensagem', 'Message'],
  ['sms.selecione', 'Selecione', 'Select'],
  ['facilidade-portabilidade.consultar', 'Consultar', 'Consult'],
  ['facilidade-portabilidade.consulta_portabilidade', 'Consulta de Portabilidade', 'Portability Consult'],
  ['facilidade-portabilidade.informe_n', 'Informe o número com o DDD', 'Inform the number with the Area Code'],
  ['facilidade-portabilidade.operadora_tel', 'Operadora do telefone', 'Mobile operator'],
  ['facilidade-portabilidade.dt_portabilidade', 'Data da portabilidade', 'Date of portability'],
  ['facilidade-portabilidade.num_n_ident', 'Número não identificado', 'Unidentified number'],
  ['facilidade-portabilidade.formato_errado', 'Formato de telefone errado', 'Wrong phone format'],
  ['facilidade-portabilidade.tente_novamente', undefined, 'Try again'],
  ['facilidade-portabilidade.informe_numero_corretamente', 'Informe o número corretamente', 'Please enter the number correctly'],
  ['config-notificacao.notificacoes', 'Notificações', 'Notifications'],
  ['config-notificacao.not1', 'Carga do servidor', 'Server load'],
  ['config-notificacao.not2', 'Status entroncamento E1', 'Junction E1 status'],
  ['config-notificacao.not3', 'Ocupação de canais E1', 'E1 channel ocupation'],
  ['config-notificacao.not5', 'Ocupação de disco rígido', 'Hard Disk ocupation'],
  ['config-notificacao.not6', 'Login na Administração Web', 'Web Administration Login'],
  ['config-notificacao.not7', 'Modificação no Firewall', 'Firewall Modification'],
  ['config-notificacao.not8', 'Modificação na Gravação', 'Recording Modification'],
  ['config-notificacao.not9', 'Modificação nas Rotas', 'Routing Modification'],
  ['config-notificacao.not10', 'Login SSH', 'SSH Login'],
  ['config-notificacao.not11', 'Elevação de privilégios via shell', 'Privilege increase via shell'],
  ['config-notificacao.not12', 'Temperatura servidor', 'Server Temperature'],
  ['config-notificacao.not13', 'Latência de tronco SIP', 'SIP Trunk Latency'],
  ['config-notificacao.not14', 'Perda de pacotes de tronco SIP', 'SIP trunk package loss'],
  ['config-notificacao.not15', 'Jitter de tronco SIP', 'SIP trunk Jitter'],
  ['config-notificacao.not16', 'Atualização', 'Update'],
  ['sobre.texto',
    ' O Kestraline é um aplicativo que proporciona aos administradores do PBX IP da Kestraline o acesso à informações de uso, desempenho, facilidades e relatórios gerenciais de seus servidores.',
    ' Kestraline is an application which provides access of usage, performance, features information and management reports of your servers to the Kestraline PBX IP administrators.'],
  ['sobre.versao', ' Versão 1.0.20', ' 1.0.20 Version'],
  ['sobre.voltar', ' Voltar ao início', ' Back to the start'],
  ['contato.contato', 'Contato', 'Contact'],
  ['contato.endereco', 'Endereço', 'Address'],
];

describe('quoted texts', () => {
  // The key serves as the test name, so each quoted text passes or fails on its own.
  it.each(QUOTED)('%s', (key, ptBr, en) => {
    // undefined in a row means that nothing is compared for that language; it does not assert that
    // the key is absent. The inventory test is what settles presence.
    if (ptBr !== undefined) expect(text('pt-BR', key)).toBe(ptBr);
    if (en !== undefined) expect(text('en', key)).toBe(en);
  });

  // The values are file names under datatables/ and have to match the members of TABLE_TEXTS
  // further down. pt and pt-BR share one file. dev is not asked, as its inventory has no geral
  // namespace.
  it('names the Portuguese and the English table-text files', () => {
    expect(text('pt-BR', 'geral.data_tables_language')).toBe('Portuguese-Brasil.json');
    expect(text('pt', 'geral.data_tables_language')).toBe('Portuguese-Brasil.json');
    expect(text('en', 'geral.data_tables_language')).toBe('English.json');
  });
});

describe('texts between catalogues', () => {
  it('pt equals pt-BR except its login namespace, which holds the en texts', () => {
    // Walks the keys that pt holds, so keys found only in pt-BR play no part in this loop.
    for (const [key, value] of entries(catalogues.pt ?? {})) {
      // The login keys are compared with en and the rest with pt-BR. The reference text must exist
      // too: a pt key unknown there would be compared with undefined and fail.
      expect(value, key).toBe(text(key.startsWith('login.') ? 'en' : 'pt-BR', key));
    }
    // The loop cannot notice a login key that pt lacks. Comparing the two namespaces whole closes
    // that gap.
    expect(catalogues.pt?.login).toEqual(catalogues.en?.login);
  });

  it('dev equals pt-BR except its own keys and two login texts', () => {
    // Two login texts worded differently from pt-BR, and atendida in the singular, a key that the
    // pt-BR inventory does not list.
    const own: Record<string, string> = {
      'login.desejaExcluir': 'Deseja excluir este perfil?',
      'login.novoPerfil': 'Novo Perfil',
      'relatorio-ligacoes.atendida': 'Atendidas',
    };
    for (const [key, value] of entries(catalogues.dev ?? {})) {
      // This namespace exists in dev alone, so there is nothing to compare it with. startsWith
      // leaves relatorio-portabilidade in the comparison, because the prefix has to stand at the
      // start of the key.
      if (key.startsWith('portabilidade.')) continue;
      // The exceptions are asked first and pt-BR second. If an excepted text were brought into
      // line with pt-BR, this would fail until its entry above is removed.
      expect(value, key).toBe(own[key] ?? text('pt-BR', key));
    }
  });

  it('dev has no config-notificacao names and pt has the pt-BR ones', () => {
    expect(catalogues.dev?.['config-notificacao']).toBeUndefined();
    // The whole namespace is compared, so a name missing from pt fails as well as one worded
    // differently.
    expect(catalogues.pt?.['config-notificacao']).toEqual(catalogues['pt-BR']?.['config-notificacao']);
  });

  it('words every key of en in English where pt-BR has a distinct Portuguese text', () => {
    // Keys kept in Portuguese on purpose, or spelled alike in both languages.
    const alike = new Set([
      'sobre-atualizacoes.informacoes',
      'sobre-atualizacoes.processando',
      'sobre-atualizacoes.buscar',
    ]);
    // Collects the en entries whose text equals the pt-BR one and contains an accented letter.
    // 'SMS' and 'Total' are the same in both languages, have no accent and pass. A key that pt-BR
    // lacks is compared with undefined and so is not collected.
    const same = entries(catalogues.en ?? {}).filter(
      ([key, value]) => !alike.has(key) && value === text('pt-BR', key) && /[ãõçáéíóúâêô]/i.test(value),
    );
    // Comparing with an empty list, rather than checking a count, prints the offending keys and
    // their texts when the test fails.
    expect(same).toEqual([]);
  });
});

/**
 * Full expected content by file name. Unlike the catalogue texts, these may hold placeholders such
 * as _TOTAL_ and entities such as &atilde;, and may be empty. The order of the members counts too,
 * because the last check below turns these objects back into text.
 */
const TABLE_TEXTS: Record<string, TableTexts> = {
  'Portuguese-Brasil.json': {
    processing: 'Processando...',
    lengthMenu: '_MENU_ ',
    zeroRecords: 'N&atilde;o foram encontrados resultados',
    emptyTable: 'Nenhum dado disponivel para a tabela',
    info: ' _START_ a _END_ de um total de _TOTAL_ registros',
    infoEmpty: '0 a 0 de um total de 0 registros',
    infoFiltered: '(Filtrando de um total de _MAX_ registros)',
    infoPostFix: '',
    search: '',
    thousands: ',',
    loadingRecords: 'Carregando...',
    paginate: { first: '<<', last: '>>', next: '>', previous: '<' },
    aria: {
      sortAscending: ': Ordenar a coluna de maneira ascendente',
      sortDescending: ': Ordenar la coluna de maneira descendente',
    },
  },
  'English.json': {
    processing: 'Processing... ',
    lengthMenu: '_MENU_ ',
    zeroRecords: 'No results were found',
    emptyTable: 'No data avaliable for the chart',
    info: ' _START_ to _END_ from a total of _TOTAL_ registers',
    infoEmpty: '0 to 0 from a total of 0 registers',
    infoFiltered: '(Filtering a total of _MAX_ registers)',
    infoPostFix: '',
    search: '',
    thousands: ',',
    loadingRecords: 'Loading...',
    paginate: { first: '<<', last: '>>', next: '>', previous: '<' },
    aria: {
      sortAscending: ': Sort column in ascending way',
      sortDescending: ': Sort column in descending way',
    },
  },
};

describe('table-text files', () => {
  it.each(Object.entries(TABLE_TEXTS))('%s holds exactly the table texts', (file, wanted) => {
    const raw = shippedText(`datatables/${file}`);
    // Compares the content strictly before the layout, so a wrong text is reported as a difference
    // between members and not as two long strings that do not match.
    expect(JSON.parse(raw)).toStrictEqual(wanted);
    // Serialises the expected object instead of the parsed file. Member order, the indent of two
    // blanks and the closing line break must therefore all agree, and a member written twice in
    // the file would fail as well.
    expect(raw).toBe(JSON.stringify(wanted, null, 2) + '\n');
  });
});
