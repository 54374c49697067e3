/**
 * One run of a report: the skeleton request behind the busy overlay, then, when it answers, the
 * report area rebuilt from the skeleton and the data table built on the skeleton's table. Each
 * answer replaces whatever the area showed (the previous table, its zoom slider and its rows go with
 * it), so when two runs overlap, the answer handled last stays.
 */
import type { NameValue } from '../../api/encode';
import { insertFragment } from '../../fragments';
import { log } from '../../log';
import type { DataTable } from '../../shell/table';

export interface ReportRunDeps {
  area: HTMLElement;
  /** The id of the skeleton's table that the data table is built on. */
  tableId: string;
  spinner(): void;
  endSpinner(): void;
  /** Asks the platform for portrait; a refusal is ignored. */
  lockPortrait(): Promise<void>;
  /** The skeleton request; resolves with its markup, or null when the answer has none. */
  skeleton(): Promise<string | null>;
  translateRegion: (root: ParentNode) => void;
  /** Builds the data table on the skeleton's table for this run's form values. */
  buildTable(table: HTMLTableElement, valores: readonly NameValue[]): DataTable;
}

export interface ReportRunner {
  /** Starts a run with the form values taken at this moment. */
  run(valores: readonly NameValue[]): Promise<void>;
  /** The table the area shows now, if any. */
  current(): DataTable | null;
}

export function createReportRunner(deps: ReportRunDeps): ReportRunner {
  let table: DataTable | null = null;

  function replaceArea(markup: string): HTMLTableElement | null {
    table?.destroy();
    table = null;
    insertFragment(deps.area, markup, { actions: {}, translateRegion: deps.translateRegion });
    const found = deps.area.querySelector(`table#${CSS.escape(deps.tableId)}`);
    return found instanceof HTMLTableElement ? found : null;
  }

  async function run(given: readonly NameValue[]): Promise<void> {
    // later edits of the form do not change this run
    const valores = given.map(({ name, value }) => ({ name, value }));
    deps.spinner();
    let markup: string | null;
    try {
      markup = await deps.skeleton();
    } catch {
      // the area keeps what it showed
      deps.endSpinner();
      return;
    }
    deps.lockPortrait().catch(() => undefined);
    const target = replaceArea(markup ?? '');
    if (target === null) {
      log('relatorio: esqueleto sem a tabela', deps.tableId);
      deps.endSpinner();
      return;
    }
    table = deps.buildTable(target, valores);
    deps.endSpinner();
    deps.area.scrollIntoView({ block: 'start', behavior: 'instant' });
  }

  return { run, current: () => table };
}
