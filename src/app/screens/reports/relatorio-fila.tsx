/*
 * Describes the queue report as a configuration and leaves the work to ReportFrame, adding one
 * field for the call type. On submit the frame collects the form values, fetches the skeleton,
 * builds the table from the feed and calls afterDraw after each draw. The configuration holds no
 * state, so every run starts from the values passed in.
 */
import { useState } from 'preact/hooks';
import { contentRelatorioFilas, feedFilas } from '../../api/relatorios';
import { T } from '../../i18n/T';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen } from '../../shell/screen';
import { setSearchPlaceholder } from '../../shell/table/search-box';
import { KeyedOption, ReportField } from './fields';
import { type ReportConfig, ReportFrame } from './report-frame';
import { writeQueueTotals } from './report-steps';

export const meta: ScreenMeta = { title: ['relatorio-fila.relatoriofila', 'Relatório de Fila'], menu: true };

/** The queue report (`pesquisaChamadasFila`): per queue, its calls and their outcomes, with totals. */
const QUEUE_REPORT: ReportConfig = {
  namespace: 'relatorio-fila',
  tableId: 'datatable-filas',
  columns: [
    { data: 'fila' },
    { data: 'total' },
    { data: 'atendimento_qtde' },
    { data: 'naoatendidas' },
    { data: 'abandonos' },
    { data: 'transbordos' },
  ],
  skeleton: (screen) => contentRelatorioFilas(screen.api),
  feed: (screen, valores) => feedFilas(screen.api, valores),
  texts: 'queue',
  // The first draw comes while the table is still being built; rows() is then an empty list, and
  // the totals are written again on later draws.
  afterDraw({ screen, table, rows, searchBox }) {
    // every row of the feed counts, whatever the page and the search box show
    writeQueueTotals(table, rows());
    setSearchPlaceholder(searchBox, screen.t('pabx-ligacoes.buscar'));
  },
};

export default function QueueReport() {
  const screen = useScreen();
  const [allTypes, setAllTypes] = useState('Todos');
  useHooks({
    traduzir: () => setAllTypes(screen.t('relatorio-ligacoes.todos')),
  });
  // Children follow the two dates, so choosing Receptiva sends dataini, datafim, then tipo with
  // "receptiva". The first entry still sends tipo, with an empty value.
  return (
    <ReportFrame config={QUEUE_REPORT} searchCaption={<T k="relatorio-ligacoes.pesquisar">Pesquisar</T>}>
      <ReportField forId="report-tipo" label={<T k="relatorio-fila.tipo">Tipo</T>}>
        <select id="report-tipo" name="tipo">
          <option value="">{allTypes}</option>
          <KeyedOption value="ativa" k="relatorio-fila.ativa">
            Ativa
          </KeyedOption>
          <KeyedOption value="receptiva" k="relatorio-fila.receptiva">
            Receptiva
          </KeyedOption>
        </select>
      </ReportField>
    </ReportFrame>
  );
}
