// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ClienteApi } from '../../../src/app/api/client';
import { queueHeaders, queueHeaderText } from '../../../src/app/rules/queue-groups';
import { Scope } from '../../../src/app/shell/scope';
import type { Screen } from '../../../src/app/shell/screen';
import { buildCallsTable } from '../../../src/app/screens/monitoring/pabx-ligacoes';

/**
 * Texts by language, then by key. The lookups below fall back to the key itself, so a text missing
 * here shows up in a failed comparison.
 */
const TEXTS: Record<string, Record<string, string>> = {
  pt: {
    'pabx-ligacoes.fila': 'Fila',
    'pabx-ligacoes.lig_internas': 'Ligações internas',
    'pabx-ligacoes.buscar': 'Buscar',
  },
  en: {
    'pabx-ligacoes.fila': 'Queue',
    'pabx-ligacoes.lig_internas': 'Internal calls',
    'pabx-ligacoes.buscar': 'Search',
  },
};

describe('queue header positions', () => {
  // A header belongs at an index where the queue differs from that of the row before, with the
  // empty queue standing before the first row. So '', '', 'Vendas', '' gives headers at 2 and 3,
  // but none at 0.
  it.each([
    [
      'one header per run of a queue',
      ['Vendas', 'Vendas', 'Suporte', 'Interna'],
      [
        [0, 'Vendas'],
        [2, 'Suporte'],
        [3, 'Interna'],
      ],
    ],
    [
      'rows of the empty queue at the top get no header',
      ['', '', 'Vendas', ''],
      [
        [2, 'Vendas'],
        [3, ''],
      ],
    ],
    [
      'a queue that comes back gets a header again',
      ['A', 'B', 'A'],
      [
        [0, 'A'],
        [1, 'B'],
        [2, 'A'],
      ],
    ],
    ['no rows', [], []],
  ])('%s', (_name, filas, expected) => {
    expect(queueHeaders(filas).map((h) => [h.index, h.fila])).toEqual(expected);
  });

  // The internal queue is recognised by its exact spelling: "Interna" gets a text of its own,
  // while "interna" is treated as an ordinary queue name after the prefix. Markup in a name passes
  // through unchanged as plain characters.
  it.each([
    ['pt', 'Interna', 'Ligações internas'],
    ['pt', 'interna', 'Fila - interna'],
    ['en', 'Vendas', 'Queue - Vendas'],
    ['en', '<b>x</b>', 'Queue - <b>x</b>'],
  ])('in %s the header of %j reads %j', (lang, fila, text) => {
    expect(queueHeaderText(fila, (k) => TEXTS[lang]?.[k] ?? k)).toBe(text);
  });
});

/**
 * Holds the scope of the table built last, so that afterEach can dispose it before the elements
 * are removed.
 */
let scope: Scope | undefined;
afterEach(() => {
  scope?.dispose();
  document.body.replaceChildren();
});

/**
 * Builds one row of the feed. Tests vary the queue, the agent and sometimes the duration; the
 * agent doubles as the row's label in the expected lists.
 */
const call = (fila: string, agente: string, duracao = '00:01:00') => ({
  agente,
  origem: '11999990000',
  destino: '6001',
  inicioLig: '10:00:00',
  inicioAtend: '10:00:10',
  duracao,
  acoes: 'SIP/x',
  fila,
});

/**
 * Builds the real table on a screen stub that has just the members given here. The query answers
 * with the given rows, and the helper waits for ready so that the first drawing is done before it
 * returns.
 */
async function callsTable(rows: object[], lang = 'pt') {
  scope = new Scope();
  const host = document.createElement('div');
  document.body.append(host);
  const screen = {
    scope,
    api: { query: () => Promise.resolve({ data: rows }) } as unknown as ClienteApi,
    t: (key: string) => TEXTS[lang]?.[key] ?? key,
    i18n: { loaded: () => false },
  } as unknown as Screen;
  const table = buildCallsTable(screen, host);
  await table.ready;
  // Reduces the body to one string per row: headers get a "# " prefix, other rows show their first
  // cell. A message for an empty table is no header either, so its text appears as it stands.
  // Being a function, it reads the current DOM at each call.
  const lines = () =>
    [...host.querySelectorAll('tbody tr')].map((tr) =>
      tr.classList.contains('queue-header')
        ? `# ${tr.textContent}`
        : (tr.querySelector('td')?.textContent ?? ''),
    );
  // Leaves out hidden headings, so an index into this list counts visible columns, not columns of
  // the feed.
  const headings = () => [...host.querySelectorAll('thead th:not([hidden])')] as HTMLElement[];
  return { host, table, lines, headings };
}

describe('calls in progress table', () => {
  // The feed has the Vendas rows apart, and sorting brings them together under one header.
  // Descending order puts Vendas before Suporte before Interna, and a1 stays ahead of a2 as in the
  // feed.
  it('groups the feed under queue headers in the initial order, queue descending', async () => {
    const { lines } = await callsTable([
      call('Vendas', 'a1'),
      call('Interna', 'i1'),
      call('Vendas', 'a2'),
      call('Suporte', 's1'),
    ]);
    expect(lines()).toEqual([
      '# Fila - Vendas',
      'a1',
      'a2',
      '# Fila - Suporte',
      's1',
      '# Ligações internas',
      'i1',
    ]);
  });

  it('writes the headers in the language of the screen, spanning the shown columns', async () => {
    const { lines, host } = await callsTable([call('Vendas', 'a1'), call('Interna', 'i1')], 'en');
    expect(lines()).toEqual(['# Queue - Vendas', 'a1', '# Internal calls', 'i1']);
    // The rows carry eight fields, of which five are shown. The header cell has to span those
    // five, not the hidden ones.
    expect(host.querySelector<HTMLTableCellElement>('.queue-header td')?.colSpan).toBe(5);
  });

  it('sorts by queue first and the chosen column second, in the chosen direction, ties in feed order', async () => {
    const rows = [
      call('Suporte', 's-long', '00:09:00'),
      call('Vendas', 'v-short', '00:00:30'),
      call('Suporte', 's-short', '00:00:10'),
      call('Vendas', 'v-tie-1', '00:05:00'),
      call('Vendas', 'v-tie-2', '00:05:00'),
    ];
    const { lines, headings } = await callsTable(rows);
    // The fifth visible heading is the duration, as the list in the last test of this block shows.
    const duration = headings()[4]!;
    // The first click sorts ascending on both levels: Suporte before Vendas, then 10 seconds
    // before 9 minutes within Suporte.
    duration.click();
    expect(lines()).toEqual([
      '# Fila - Suporte',
      's-short',
      's-long',
      '# Fila - Vendas',
      'v-short',
      'v-tie-1',
      'v-tie-2',
    ]);
    // The second click turns both levels around, yet v-tie-1 stays before v-tie-2. Simply
    // reversing the ascending list would swap the two, so equal durations must keep the feed order
    // in either direction.
    duration.click();
    expect(lines()).toEqual([
      '# Fila - Vendas',
      'v-tie-1',
      'v-tie-2',
      'v-short',
      '# Fila - Suporte',
      's-long',
      's-short',
    ]);
  });

  it('repeats the header of a queue that runs over a page at the top of the next page', async () => {
    // Rows r0 to r10 belong to Vendas and r11 to Suporte. The first page ends at r9, so Vendas
    // continues with r10 on the second page.
    const rows = Array.from({ length: 12 }, (_, i) => call(i < 11 ? 'Vendas' : 'Suporte', `r${i}`));
    const { lines, host } = await callsTable(rows);
    expect(lines().filter((l) => l.startsWith('#'))).toEqual(['# Fila - Vendas']);
    host.querySelector<HTMLButtonElement>('.kt-page-next')?.click();
    // Headers are worked out per page: r10 follows another Vendas row in the sorted list, but as
    // the first row of its page it gets the header again.
    expect(lines()).toEqual(['# Fila - Vendas', 'r10', '# Fila - Suporte', 'r11']);
  });

  it('shows its own Portuguese texts and no header for an empty feed or a search without rows', async () => {
    const empty = await callsTable([], 'en');
    expect(empty.lines()).toEqual(['Nenhum dado disponivel para a tabela']);
    // The next callsTable call overwrites the shared variable, and afterEach would then reach the
    // second scope alone. The first one is therefore disposed here.
    scope?.dispose();
    const { lines, table } = await callsTable([call('Vendas', 'a1')], 'en');
    table.search('nothing like this');
    expect(lines()).toEqual(['Não foram encontrados resultados']);
  });

  it('hides the answer time, the actions and the queue', async () => {
    const { headings, host } = await callsTable([call('Vendas', 'a1')]);
    expect(headings().map((th) => th.textContent)).toEqual([
      'Agente',
      'Origem',
      'Destino',
      'Hora início ligação',
      'Duração',
    ]);
    // Hidden columns must be absent from the body rows as well, not merely from the headings.
    expect(host.querySelector('tbody tr:not(.queue-header)')?.children).toHaveLength(5);
    expect(host.textContent).not.toContain('SIP/x');
  });
});
