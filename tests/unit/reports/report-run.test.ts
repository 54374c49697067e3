// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NameValue } from '../../../src/app/api/encode';
import { Scope } from '../../../src/app/shell/scope';
import { createDataTable, type DataTable } from '../../../src/app/shell/table';
import { createReportRunner, type ReportRunDeps } from '../../../src/app/screens/reports/report-run';
import { formValores } from '../../../src/app/screens/reports/form-values';
import { REPORT_TABLE_TEXTS } from '../../../src/app/screens/reports/table-texts';

beforeEach(() => document.body.replaceChildren());

/**
 * The table id is the same in every skeleton, so the footer label is what tells a test which
 * answer is on the page.
 */
const skeletonFor = (label: string) =>
  `<table id="datatable-filas"><thead><tr><th data-i18n="relatorio-fila.fila">Fila</th></tr></thead>` +
  `<tbody></tbody><tfoot><tr><th>${label}</th></tr></tfoot></table>`;

/** A skeleton request whose answer the test hands out when it likes. */
function pendingSkeletons() {
  const answers: Array<{ resolve: (m: string | null) => void; reject: (e: Error) => void }> = [];
  // The promise executor runs at once, so an entry is in answers as soon as a run asks for its
  // skeleton, and answers[0] belongs to the first request.
  const skeleton = () => new Promise<string | null>((resolve, reject) => answers.push({ resolve, reject }));
  return { answers, skeleton };
}

/**
 * Wires a runner to a real table and scope, with fakes for the overlay, the screen lock and the
 * translation. Tests steer it through the skeleton they pass in and read the result from the area
 * and from built.
 */
function setUp(skeleton: ReportRunDeps['skeleton']) {
  const scope = new Scope();
  const area = document.createElement('div');
  const scroll = vi.fn();
  // Set on the element itself, so the runner's scrolling is recorded and does not depend on the
  // test DOM.
  area.scrollIntoView = scroll;
  document.body.append(area);
  const built: Array<{ valores: readonly NameValue[]; table: DataTable }> = [];
  const overlay = { spinner: vi.fn(), endSpinner: vi.fn() };
  // The lock is refused in every test, so each run also proves that a refusal neither stops the
  // report nor escapes as an error.
  const lockPortrait = vi.fn(() => Promise.reject(new Error('refused')));
  const deps: ReportRunDeps = {
    area,
    tableId: 'datatable-filas',
    spinner: overlay.spinner,
    endSpinner: overlay.endSpinner,
    lockPortrait,
    skeleton,
    // Writes a word the skeleton does not contain, so 'Queue' in the header shows that the
    // translation ran on the inserted markup.
    translateRegion: (root) => {
      for (const el of Array.from(root.querySelectorAll('[data-i18n]'))) el.textContent = 'Queue';
    },
    buildTable: (table, valores) => {
      const dt = createDataTable(scope, table, {
        columns: [{ data: 'fila' }],
        // The single row repeats the first form value, which lets a test read from the page which
        // run's values the table was built with.
        feed: () => Promise.resolve({ data: [{ fila: valores[0]?.value ?? '' }] }),
        texts: REPORT_TABLE_TEXTS,
        zoomBase: 50,
      });
      built.push({ valores, table: dt });
      return dt;
    },
  };
  const runner = createReportRunner(deps);
  return { area, overlay, lockPortrait, scroll, runner, built };
}

/**
 * The rows come through the feed's promise, so tests wait here before they read the table body.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a report run', () => {
  it('builds the table on the translated skeleton, with one zoom slider at 50 %, then takes the overlay down', async () => {
    const { answers, skeleton } = pendingSkeletons();
    const { area, overlay, lockPortrait, scroll, runner, built } = setUp(skeleton);
    const done = runner.run([{ name: 'dataini', value: '2026-01-09T00:00' }]);
    expect(overlay.spinner).toHaveBeenCalledOnce();
    // While the skeleton is pending the overlay must stay up; the answer is handed out only on the
    // next line.
    expect(overlay.endSpinner).not.toHaveBeenCalled();
    answers[0]?.resolve(skeletonFor('A'));
    await done;
    expect(lockPortrait).toHaveBeenCalledOnce();
    expect(area.querySelector('thead th')?.textContent).toContain('Queue');
    expect(area.querySelectorAll('.kt-zoom')).toHaveLength(1);
    expect(area.querySelector<HTMLTableElement>('#datatable-filas')?.dataset.zoom).toBe('50');
    expect(overlay.endSpinner).toHaveBeenCalledOnce();
    expect(scroll).toHaveBeenCalledWith({ block: 'start', behavior: 'instant' });
    expect(built).toHaveLength(1);
  });

  it('sends the form values taken when the run started, whatever the form holds later', async () => {
    const { answers, skeleton } = pendingSkeletons();
    const { runner, built } = setUp(skeleton);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form id="f"><input name="dataini" value="2026-01-09T00:00"><input name="datafim" value="2026-01-09T23:59"></form>',
    );
    const form = document.querySelector<HTMLFormElement>('#f')!;
    const valores = formValores(form);
    const done = runner.run(valores);
    // The form and the caller's array are both changed while the skeleton is pending. The line
    // below alters the entry object itself, so copying only the array would not protect the run:
    // each entry has to be copied before the first wait.
    form.querySelector<HTMLInputElement>('[name="dataini"]')!.value = '2030-12-31T00:00';
    valores[0]!.value = 'changed by the caller';
    answers[0]?.resolve(skeletonFor('A'));
    await done;
    expect(built[0]?.valores).toEqual([
      { name: 'dataini', value: '2026-01-09T00:00' },
      { name: 'datafim', value: '2026-01-09T23:59' },
    ]);
  });

  it('replaces the previous report: its table, zoom slider and rows go, the new one starts at 50 %', async () => {
    const { answers, skeleton } = pendingSkeletons();
    const { area, runner, built } = setUp(skeleton);
    const first = runner.run([{ name: 'dataini', value: 'first' }]);
    answers[0]?.resolve(skeletonFor('A'));
    await first;
    await flush();
    // Moves the first report away from its starting zoom, from 50 to 60. Without this the check
    // for 50 on the second report could not tell a fresh start from a zoom carried over.
    area.querySelector<HTMLButtonElement>('.kt-zoom-in')?.click();
    expect(area.querySelector<HTMLTableElement>('table')?.dataset.zoom).toBe('60');
    const second = runner.run([{ name: 'dataini', value: 'second' }]);
    answers[1]?.resolve(skeletonFor('B'));
    await second;
    await flush();
    expect(area.querySelectorAll('table')).toHaveLength(1);
    expect(area.querySelectorAll('.kt-zoom')).toHaveLength(1);
    // The slider counts from the base zoom, so its value 0 goes with a zoom of 50.
    expect(area.querySelector<HTMLInputElement>('.kt-zoom-range')?.value).toBe('0');
    expect(area.querySelector<HTMLTableElement>('table')?.dataset.zoom).toBe('50');
    expect(area.querySelector('tbody td')?.textContent).toBe('second');
    expect(built).toHaveLength(2);
  });

  it('keeps the answer handled last when two runs overlap', async () => {
    const { answers, skeleton } = pendingSkeletons();
    const { area, runner } = setUp(skeleton);
    const first = runner.run([{ name: 'dataini', value: 'first' }]);
    const second = runner.run([{ name: 'dataini', value: 'second' }]);
    // The answers arrive in reverse order. The older run finishes last and replaces what the newer
    // one showed: the order of the answers decides, not the order of the starts.
    answers[1]?.resolve(skeletonFor('B'));
    await second;
    answers[0]?.resolve(skeletonFor('A'));
    await first;
    await flush();
    expect(area.querySelectorAll('table')).toHaveLength(1);
    expect(area.querySelector('tfoot th')?.textContent).toBe('A');
    // Footer and row must come from the same run; label 'A' beside the value 'second' would mean
    // that one run's skeleton was filled with the other's form values.
    expect(area.querySelector('tbody td')?.textContent).toBe('first');
  });

  it('keeps what the area showed when the skeleton request fails, and takes the overlay down', async () => {
    const { answers, skeleton } = pendingSkeletons();
    const { area, overlay, runner } = setUp(skeleton);
    const first = runner.run([{ name: 'dataini', value: 'first' }]);
    answers[0]?.resolve(skeletonFor('A'));
    await first;
    const failing = runner.run([{ name: 'dataini', value: 'second' }]);
    answers[1]?.reject(new Error('network'));
    // The run resolves although its request was rejected; if it passed the error on, this await
    // would fail the test.
    await failing;
    expect(area.querySelector('tfoot th')?.textContent).toBe('A');
    // One call for each run, the failed one included.
    expect(overlay.endSpinner).toHaveBeenCalledTimes(2);
  });

  // Whether a table is built depends on finding the expected id in the markup, not on having
  // markup. A message sent in place of the table, like 'Sem dados', stays visible in the area, and
  // null leaves the area empty.
  it.each([
    ['a skeleton without the report table', '<p>Sem dados</p>', 'Sem dados'],
    ['an answer without markup', null, ''],
    ['a table of another name', '<table id="outra"><tbody></tbody></table>', ''],
  ])('builds no table on %s and takes the overlay down', async (_name, markup, text) => {
    const { area, overlay, runner, built } = setUp(() => Promise.resolve(markup));
    await runner.run([]);
    expect(built).toHaveLength(0);
    expect(area.textContent).toBe(text);
    expect(overlay.endSpinner).toHaveBeenCalledOnce();
  });
});

describe('form values', () => {
  it('takes the named fields in form order, skipping buttons, disabled fields and unchecked boxes', () => {
    // A select gives the value of its option and not the label, so 'Ativa' is sent as 'ativa', and
    // one with no option marked gives its first, here TIM. The field inside the div keeps its
    // place in the order, and the input without a name is left out.
    document.body.innerHTML = `<form>
      <input name="dataini" value="a">
      <input value="no name">
      <select name="tipo"><option value="">Todos</option><option value="ativa" selected>Ativa</option></select>
      <input name="off" value="x" disabled>
      <input type="checkbox" name="unchecked" value="1">
      <input type="checkbox" name="checked" value="1" checked>
      <div><select name="operadora"><option value="TIM">TIM</option></select></div>
      <button name="pesquisar" value="1">Pesquisar</button>
      <input name="datafim" value="b">
    </form>`;
    expect(formValores(document.querySelector('form')!)).toEqual([
      { name: 'dataini', value: 'a' },
      { name: 'tipo', value: 'ativa' },
      { name: 'checked', value: '1' },
      { name: 'operadora', value: 'TIM' },
      { name: 'datafim', value: 'b' },
    ]);
  });
});
