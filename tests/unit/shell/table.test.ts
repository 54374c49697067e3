// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../src/app/shell/scope';
import { createDataTable, type TableOptions, type TableTexts } from '../../../src/app/shell/table';
import { PORTUGUESE_TABLE_TEXTS } from '../../../src/app/shell/table/texts';

// Tests here leave their host in the shared document, so it is emptied before the next one looks
// things up.
beforeEach(() => document.body.replaceChildren());

/**
 * Builds a table in an attached host and returns readers for it. `options` is spread last, so a
 * test that passes `columns` or `texts` replaces the defaults whole. The feed is called during
 * this function, before `ready` is awaited, which lets tests capture its resolver.
 */
function mount(options: Partial<TableOptions> & Pick<TableOptions, 'feed'>, html = '<table></table>') {
  const scope = new Scope();
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  const table = host.querySelector('table')!;
  const dt = createDataTable(scope, table, {
    columns: [
      { data: 'nome', title: 'Nome' },
      { data: 'n', title: 'N' },
      { data: 'oculto', visible: false },
    ],
    texts: PORTUGUESE_TABLE_TEXTS,
    ...options,
  });
  // Reads the DOM anew on each call, so it shows the latest draw. Loading, empty and failure
  // notices are rows too and come back as a single cell.
  const body = () =>
    Array.from(table.querySelectorAll('tbody > tr'), (r) =>
      Array.from(r.querySelectorAll('td'), (c) => c.textContent),
    );
  const info = () => dt.element.querySelector('.kt-table-info')!.textContent;
  return { scope, host, table, dt, body, info };
}

/**
 * The index counts hidden headings as well, since they stay in the head with `hidden` set.
 */
const headCell = (table: HTMLTableElement, index: number) =>
  table.querySelectorAll<HTMLElement>('thead th')[index]!;
const feedOf = (data: unknown) => () => Promise.resolve(data);
/**
 * Zero padding makes text order equal to number order. Only row 7 holds 'agulha', in the column
 * that is not shown.
 */
const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    nome: `p${String(i).padStart(4, '0')}`,
    n: i,
    oculto: i === 7 ? 'agulha' : '',
  }));

describe('data table', () => {
  it('draws only the shown page, hides hidden columns, and counts with the thousands separator', async () => {
    const { dt, body, info, table } = mount({ feed: feedOf({ data: people(2500) }) });
    await dt.ready;
    expect(table.querySelectorAll('tbody > tr')).toHaveLength(10);
    // The hidden column gets no cell at all in the body, though its heading exists.
    expect(body()[0]).toEqual(['p0000', '0']);
    expect(headCell(table, 2).hidden).toBe(true);
    expect(info()).toBe(' 1 a 10 de um total de 2,500 registros');
    dt.element.querySelector<HTMLButtonElement>('.kt-page-last')!.click();
    // 2500 rows in pages of 10 make 250 pages, so the last one starts at 249 * 10 + 1 = 2491.
    expect(info()).toBe(' 2,491 a 2,500 de um total de 2,500 registros');
    expect(dt.element.querySelector<HTMLButtonElement>('.kt-page-next')!.disabled).toBe(true);
  });

  it('searches hidden columns too and shows the filtered count and the no-match text', async () => {
    const { dt, body, info } = mount({ feed: feedOf({ data: people(30) }) });
    await dt.ready;
    const input = dt.element.querySelector<HTMLInputElement>('input[type=search]')!;
    input.value = 'agulha';
    // Setting `value` from code fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event('input'));
    expect(body()).toEqual([['p0007', '7']]);
    expect(info()).toBe(' 1 a 1 de um total de 1 registros (Filtrando de um total de 30 registros)');
    dt.search('nada disso');
    expect(body()).toEqual([['Não foram encontrados resultados']]);
  });

  it('sorts on a header tap, flips on the next, and tells it with aria-sort and the spoken hint', async () => {
    const { dt, body, table } = mount({
      feed: feedOf({
        data: [
          { nome: 'b', n: 10 },
          { nome: 'a', n: 9 },
          { nome: 'c', n: 100 },
        ],
      }),
    });
    await dt.ready;
    const th = headCell(table, 1);
    th.click();
    // Compared as text, these would come out as 10, 100, 9.
    expect(body().map((r) => r[1])).toEqual(['9', '10', '100']);
    expect(th.getAttribute('aria-sort')).toBe('ascending');
    // The hint tells what the next tap will do, so an ascending column speaks of descending. The
    // id lookup works because the host is attached to the document.
    expect(document.getElementById(th.getAttribute('aria-describedby')!)!.textContent).toBe(
      PORTUGUESE_TABLE_TEXTS.aria.sortDescending,
    );
    // Enter on the heading has to act as a tap does, for keyboard users.
    th.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(body().map((r) => r[1])).toEqual(['100', '10', '9']);
    expect(th.getAttribute('aria-sort')).toBe('descending');
    expect(headCell(table, 0).hasAttribute('aria-sort')).toBe(false);
  });

  it('uses the server thead and shows cells as text, markup cells cleaned with their actions routed', async () => {
    const exibeChangelog = vi.fn();
    const translateRegion = vi.fn();
    const { dt, table } = mount(
      {
        columns: [{ data: 'pacote' }, { data: 'acoes', markup: true }],
        actions: { exibeChangelog },
        translateRegion,
        feed: feedOf({
          data: [
            {
              pacote: '<img src=x onerror=alert(1)>',
              acoes: `<button class="btn btn-dark" onclick="exibeChangelog('linha', 'pkg')" onmouseover="x()">i</button><script>alert(1)</script>`,
            },
          ],
        }),
      },
      '<table id="t"><thead><tr><th data-i18n="a.b">Nome</th><th>Info</th></tr></thead><tbody></tbody></table>',
    );
    await dt.ready;
    // The given head is reused: building another from `columns` would leave two rows here.
    expect(table.querySelectorAll('thead tr')).toHaveLength(1);
    const [first, second] = Array.from(table.querySelectorAll<HTMLElement>('tbody td'));
    // A column without `markup` shows its tags as literal characters, so no image element comes
    // into being.
    expect(first!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(first!.querySelector('img')).toBeNull();
    expect(second!.querySelector('script')).toBeNull();
    // The click reaches the `exibeChangelog` entry of `actions`, with the arguments written in the
    // cell's `onclick` text passed as strings.
    second!.querySelector<HTMLButtonElement>('button.btn-dark')!.click();
    expect(exibeChangelog).toHaveBeenCalledWith('linha', 'pkg');
    expect(translateRegion).toHaveBeenCalledWith(table.querySelector('tbody'));
  });

  it('hands each draw to the after-draw hook with the page rows, their elements and the column count', async () => {
    const onDraw = vi.fn();
    const { dt } = mount({ onDraw, pageLength: 2, feed: feedOf({ data: people(3) }) });
    await dt.ready;
    // Taking the last call leaves out any draw made before the rows arrived.
    const last = onDraw.mock.lastCall![0] as {
      rows: unknown[];
      rowElements: HTMLElement[];
      page: number;
      columnCount: number;
    };
    // `columnCount` is 2 for three defined columns, since hidden ones are left out.
    expect(last).toMatchObject({ page: 0, columnCount: 2 });
    expect(last.rows).toHaveLength(2);
    expect(last.rowElements[0]!.parentElement).toBe(dt.element.querySelector('tbody'));
  });

  it('keeps working when the after-draw step throws', async () => {
    const { dt, body } = mount({
      onDraw: () => {
        throw new Error('screen step');
      },
      feed: feedOf({ data: people(2) }),
    });
    // An error thrown by the hook must not reach `ready`, and the search below must still redraw.
    await expect(dt.ready).resolves.toBeUndefined();
    dt.search('p0001');
    expect(body()).toEqual([['p0001', '1']]);
  });

  // Each feed runs twice, without and with `onFeedError`. In both cases `ready` resolves, so
  // callers waiting for it go on after a failure.
  it.each([
    ['a feed that rejects', () => Promise.reject(new Error('offline'))],
    ['a feed that is not {data: []}', feedOf({ rows: [] })],
    ['rows that are not objects', feedOf({ data: [1, 'a'] })],
    ['no answer at all', feedOf(null)],
  ])('%s with no handler shows the failure notice, and with one stays silent', async (_name, feed) => {
    const loud = mount({ feed, failureText: 'Falha ao carregar' });
    await loud.dt.ready;
    expect(loud.body()).toEqual([['Falha ao carregar']]);
    expect(loud.table.querySelector('[role=alert]')).not.toBeNull();

    const onFeedError = vi.fn();
    const quiet = mount({ feed, onFeedError });
    await quiet.dt.ready;
    expect(onFeedError).toHaveBeenCalledTimes(1);
    // The handler takes over the reporting, so no notice is drawn and the loading row is gone as
    // well.
    expect(quiet.body()).toEqual([]);
  });

  it('shows the loading text, then the empty-table text for an empty feed', async () => {
    // A placeholder until the feed runs; the promise then puts its own resolver here, and the test
    // decides when the answer comes.
    let answer: (v: unknown) => void = () => {};
    const { dt, body } = mount({ feed: () => new Promise((resolve) => (answer = resolve)) });
    expect(body()).toEqual([['Carregando...']]);
    expect(dt.element.querySelector<HTMLElement>('.kt-table-processing')!.hidden).toBe(false);
    answer({ data: [] });
    await dt.ready;
    expect(body()).toEqual([['Nenhum dado disponivel para a tabela']]);
  });

  it('reloads with the same search and order, and ignores an answer that a newer reload replaced', async () => {
    // Resolvers in call order: 0 from the mount, 1 from the older reload, 2 from the newer one.
    const answers: Array<(v: unknown) => void> = [];
    const { dt, body } = mount({
      order: [[1, 'desc']],
      feed: () => new Promise((resolve) => answers.push(resolve)),
    });
    answers[0]!({ data: people(5) });
    await dt.ready;
    dt.search('p000');
    const stale = dt.reload();
    const fresh = dt.reload();
    // The newer request is answered first. If the late answer of the older one were taken, 50 rows
    // would replace these 3.
    answers[2]!({ data: people(3) });
    answers[1]!({ data: people(50) });
    // The replaced reload has to settle too, or this wait would never end.
    await Promise.all([stale, fresh]);
    expect(body().map((r) => r[1])).toEqual(['2', '1', '0']);
    expect(dt.rows()).toHaveLength(3);
  });

  it('takes its texts from a promise, and shows the built-in Portuguese when it gives none', async () => {
    let give: (t: TableTexts | undefined) => void = () => {};
    const texts = new Promise<TableTexts | undefined>((resolve) => (give = resolve));
    const { dt, body } = mount({ texts, feed: feedOf({ data: [] }) });
    await dt.ready;
    // The texts promise is still pending here: the table does not hold back `ready` for it and
    // uses the built-in texts meanwhile.
    expect(body()).toEqual([['Nenhum dado disponivel para a tabela']]);
    give({
      ...PORTUGUESE_TABLE_TEXTS,
      emptyTable: 'No data',
      paginate: { first: 'F', last: 'L', next: 'N', previous: 'P' },
    });
    await texts;
    // The new texts reach a table already drawn, notice and page buttons alike, with no reload.
    expect(body()).toEqual([['No data']]);
    expect(dt.element.querySelector('.kt-page-first')!.textContent).toBe('F');
  });

  it('puts the zoom slider before the page-size menu and destroys back to the bare table', async () => {
    const { dt, table, host } = mount({ zoomBase: 50, feed: feedOf({ data: people(3) }) });
    await dt.ready;
    const zoom = dt.element.querySelector('.kt-zoom')!;
    expect(zoom.nextElementSibling).toBe(dt.element.querySelector('.kt-table-length'));
    expect(table.dataset.zoom).toBe('50');
    expect(table.closest('.kt-table-scroll')).not.toBeNull();
    dt.destroy();
    expect(host.querySelector('.kt-table, .kt-zoom')).toBeNull();
    expect(host.firstElementChild).toBe(table);
    // This head was built from `columns`, so it goes away with the rest; left behind, it would mix
    // with the headings of the table created next.
    expect(table.querySelector('thead')).toBeNull();
    expect(table.style.getPropertyValue('zoom')).toBe('');

    // The same element must be able to carry a second table, with its own heading and a single
    // wrapper.
    const again = createDataTable(new Scope(), table, {
      columns: [{ data: 'nome', title: 'Outro' }],
      texts: PORTUGUESE_TABLE_TEXTS,
      feed: feedOf({ data: people(1) }),
    });
    await again.ready;
    expect(Array.from(table.querySelectorAll('thead th'), (th) => th.textContent)).toEqual(['Outro']);
    expect(host.querySelectorAll('.kt-table')).toHaveLength(1);
  });

  it('drops the answer of a feed that arrives after the screen has gone', async () => {
    let answer: (v: unknown) => void = () => {};
    const onDraw = vi.fn();
    const { scope, dt } = mount({ onDraw, feed: () => new Promise((resolve) => (answer = resolve)) });
    // Forgets the calls made while mounting, so that only draws after the disposal count.
    onDraw.mockClear();
    scope.dispose();
    answer({ data: people(3) });
    // `ready` resolves even though the scope is gone; otherwise the test would hang here.
    await dt.ready;
    expect(onDraw).not.toHaveBeenCalled();
  });
});
