/*
 * Describes the calls report for ReportFrame and adds a filter by call outcome. The columns are
 * the shared CALL_COLUMNS plus a status column that arrives as markup. Each search fetches a
 * skeleton and builds a new table, and afterDraw then labels and translates what was drawn.
 */
import { useState } from 'preact/hooks';
import { contentRelatorioLigacoes, feedLigacoes } from '../../api/relatorios';
import { T } from '../../i18n/T';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen } from '../../shell/screen';
import { setSearchPlaceholder } from '../../shell/table/search-box';
import { KeyedOption, ReportField } from './fields';
import { type ReportConfig, ReportFrame } from './report-frame';
import { CALL_COLUMNS, labelDarkButtons, sessionCredentials } from './report-steps';

export const meta: ScreenMeta = {
  title: ['relatorio-ligacoes.relatoriolig', 'Relatório de Ligações'],
  menu: true,
};

/** The calls report (`pesquisaChamadas`): the calls of a date range, with their outcomes. */
const CALLS_REPORT: ReportConfig = {
  namespace: 'relatorio-ligacoes',
  tableId: 'datatable-ligacoes',
  columns: [...CALL_COLUMNS, { data: 'statuschamadas_cod', markup: true }],
  // Skeleton and feed each call sessionCredentials during the run, so nothing is kept from an
  // earlier search.
  skeleton: (screen) => contentRelatorioLigacoes(screen.api, sessionCredentials(screen)),
  feed: (screen, valores) => feedLigacoes(screen.api, valores, sessionCredentials(screen)),
  texts: 'fixed',
  afterDraw({ screen, table, info, searchBox }) {
    setSearchPlaceholder(searchBox, screen.t('pabx-ligacoes.buscar'));
    // the recording marks are labels only: this screen gives them no action
    labelDarkButtons(info.tbody, screen.t('relatorio-ligacoes.gravacao'));
    // Status cells come in as markup with every draw, so translating once after the build would
    // miss rows shown later by paging or sorting.
    screen.i18n.translateRegion(table);
  },
};

/** Call outcomes the form may filter by, with their catalogue keys. */
const OUTCOMES = [
  ['atendidas', 'Atendidas'],
  ['naoatendida', 'Não atendida'],
  ['transbordo', 'Transbordo'],
  ['transferencia', 'Transferência'],
  ['ocupada', 'Ocupada'],
  ['erro', 'Erro'],
] as const;

export default function CallsReport() {
  const screen = useScreen();
  const [caption, setCaption] = useState('Pesquisar');
  useHooks({
    traduzir: () => setCaption(screen.t('relatorio-ligacoes.pesquisar')),
  });
  // Each outcome's value serves as both the form value and the end of its catalogue key:
  // "transbordo" is sent as tipo and looked up as relatorio-ligacoes.transbordo. Changing one of
  // these strings therefore changes the request and the translation together.
  return (
    <ReportFrame config={CALLS_REPORT} searchCaption={caption}>
      <ReportField forId="report-tipo" label={<T k="relatorio-ligacoes.tipo">Tipo</T>}>
        <select id="report-tipo" name="tipo">
          <KeyedOption value="" k="relatorio-ligacoes.todos">
            Todos
          </KeyedOption>
          {OUTCOMES.map(([value, text]) => (
            <KeyedOption key={value} value={value} k={`relatorio-ligacoes.${value}`}>
              {text}
            </KeyedOption>
          ))}
        </select>
      </ReportField>
    </ReportFrame>
  );
}
