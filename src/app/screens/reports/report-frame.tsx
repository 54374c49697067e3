/**
 * The report frame shared by the four report screens: a search form whose dates start on the whole
 * of today, and a report area that each run rebuilds from the server's skeleton, with the data table,
 * its zoom slider at 50 % and the rows of the form values frozen when the run started. A screen gives
 * its configuration and the fields of its own.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { type Feed, skeletonMarkup } from '../../api/relatorios';
import type { NameValue } from '../../api/encode';
import type { ActionMap } from '../../fragments';
import { T } from '../../i18n/T';
import { reportDateRange } from '../../rules/dates';
import { type MandatoryDateField, missingDateField } from '../../rules/report-form';
import { useReady, useScreen, type Screen } from '../../shell/screen';
import { type ColumnDef, createDataTable, type DataTable, type DrawInfo } from '../../shell/table';
import { languageTableTexts } from '../../shell/table/language-texts';
import { searchBoxOf } from '../../shell/table/search-box';
import { formValores } from './form-values';
import { reportText } from './own-texts';
import { createReportRunner, type ReportRunner } from './report-run';
import { queueTableTexts, REPORT_TABLE_TEXTS } from './table-texts';
import './reports.css';

/** What the screen's own step after a draw sees. */
export interface ReportDraw {
  screen: Screen;
  info: DrawInfo;
  table: HTMLTableElement;
  /** The screen's page: form and report area. */
  page: HTMLElement;
  /** Every row of the feed, whatever the page and the search box show. */
  rows: () => readonly Record<string, unknown>[];
  searchBox: HTMLInputElement | null;
}

export interface ReportConfig {
  /** The catalogue namespace of the form's labels. */
  namespace: string;
  /** The id of the skeleton's table. */
  tableId: string;
  columns: ColumnDef[];
  skeleton(screen: Screen): Promise<unknown>;
  feed(screen: Screen, valores: readonly NameValue[]): Feed;
  /** "fixed": the report texts in every language; "queue": the queue table's mix. */
  texts: 'fixed' | 'queue';
  actions?(screen: Screen): ActionMap;
  /** Once, right after the table is built. */
  afterBuild?(draw: Omit<ReportDraw, 'info'>): void;
  /** After every draw: first draw, paging, sorting, typing in the search box. */
  afterDraw?(draw: ReportDraw): void;
}

function tableTexts(screen: Screen, kind: ReportConfig['texts']) {
  if (kind === 'fixed') return REPORT_TABLE_TEXTS;
  return languageTableTexts(screen).then(queueTableTexts);
}

/** The frame's runner, made on the first run, once the report area is in place. */
function useReportRunner(
  config: ReportConfig,
  area: RefObject<HTMLDivElement | null>,
  page: RefObject<HTMLElement | null>,
): (valores: readonly NameValue[]) => Promise<void> {
  const screen = useScreen();
  const runner = useRef<ReportRunner | null>(null);
  return (valores) => {
    runner.current ??= createReportRunner({
      area: area.current ?? document.createElement('div'),
      tableId: config.tableId,
      spinner: screen.spinner,
      endSpinner: screen.endSpinner,
      lockPortrait: () => screen.platform.orientation.lock('portrait'),
      skeleton: () => config.skeleton(screen).then(skeletonMarkup),
      translateRegion: (root) => screen.i18n.translateRegion(root),
      buildTable: (table, frozen) => buildReportTable(screen, config, table, frozen, page.current),
    });
    return runner.current.run(valores);
  };
}

function buildReportTable(
  screen: Screen,
  config: ReportConfig,
  table: HTMLTableElement,
  valores: readonly NameValue[],
  page: HTMLElement | null,
): DataTable {
  // the first draw (the loading notice) comes while the table is being built
  const built: { table?: DataTable } = {};
  const view = () => ({
    screen,
    table,
    page: page ?? table,
    rows: () => built.table?.rows() ?? [],
    searchBox: searchBoxOf(table),
  });
  built.table = createDataTable(screen.scope, table, {
    columns: config.columns,
    feed: config.feed(screen, valores),
    texts: tableTexts(screen, config.texts),
    zoomBase: 50,
    actions: config.actions?.(screen) ?? {},
    onDraw: (info) => config.afterDraw?.({ ...view(), info }),
  });
  config.afterBuild?.(view());
  return built.table;
}

interface DateFieldProps {
  name: MandatoryDateField;
  label: ComponentChildren;
  missing: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onEdit: () => void;
}

function DateField({ name, label, missing, inputRef, onEdit }: DateFieldProps) {
  const screen = useScreen();
  const id = `report-${name}`;
  return (
    <div class="form-field">
      <label for={id}>{label}</label>
      <input
        id={id}
        ref={inputRef}
        type="datetime-local"
        name={name}
        step={60}
        required
        aria-invalid={missing ? 'true' : undefined}
        aria-describedby={missing ? `${id}-erro` : undefined}
        onInput={onEdit}
      />
      {missing && (
        <p id={`${id}-erro`} class="report-error" role="alert">
          {reportText(screen.i18n, 'campoObrigatorio')}
        </p>
      )}
    </div>
  );
}

export interface ReportFrameProps {
  config: ReportConfig;
  /** The search control's caption. */
  searchCaption: ComponentChildren;
  /** The screen's own fields, after the two dates. */
  children?: ComponentChildren;
  /** "waiting": the form is hidden; "denied": one heading replaces the whole form. */
  gate?: 'open' | 'waiting' | 'denied';
}

export function ReportFrame({ config, searchCaption, children, gate = 'open' }: ReportFrameProps) {
  const page = useRef<HTMLElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const dates = { dataini: useRef<HTMLInputElement>(null), datafim: useRef<HTMLInputElement>(null) };
  const [missing, setMissing] = useState<MandatoryDateField | null>(null);
  const run = useReportRunner(config, area, page);
  const ns = config.namespace;

  useReady(() => {
    const today = reportDateRange(new Date());
    if (dates.dataini.current) dates.dataini.current.value = today.dataini;
    if (dates.datafim.current) dates.datafim.current.value = today.datafim;
  });

  const pesquisa = () => {
    if (!form.current) return;
    const valores = formValores(form.current);
    const empty = missingDateField(valores);
    setMissing(empty);
    if (empty) {
      dates[empty].current?.focus();
      return;
    }
    void run(valores);
  };

  return (
    <section class="page report-page" ref={page}>
      <form
        ref={form}
        class="card form-stack report-form"
        hidden={gate === 'waiting'}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (gate === 'open') pesquisa();
        }}
      >
        {gate === 'denied' ? (
          <h2 class="report-denied">
            <T k="geral.sem_permissao">Você não possui permissões para acessar essa página.</T>
          </h2>
        ) : (
          <>
            <div class="report-fields">
              <DateField
                name="dataini"
                label={<T k={`${ns}.datainicio`}>Data Início</T>}
                missing={missing === 'dataini'}
                inputRef={dates.dataini}
                onEdit={() => missing === 'dataini' && setMissing(null)}
              />
              <DateField
                name="datafim"
                label={<T k={`${ns}.datafim`}>Data Fim</T>}
                missing={missing === 'datafim'}
                inputRef={dates.datafim}
                onEdit={() => missing === 'datafim' && setMissing(null)}
              />
              {children}
            </div>
            <button type="submit" class="action-button report-search">
              <i class="fa fa-search" aria-hidden="true" />
              <span>{searchCaption}</span>
            </button>
          </>
        )}
      </form>
      <div class="report-area" ref={area} />
    </section>
  );
}
