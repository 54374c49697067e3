/*
 * Describes the portability report for ReportFrame and fills one extra form slot with a carrier
 * list from the server. The list and the catalogue may arrive in either order: fillServerList
 * translates on insertion, and the traduzir hook translates a list already in place.
 */
import { useRef, useState } from 'preact/hooks';
import { contentRelatorioPortabilidade, feedPortabilidade, getOperadoras } from '../../api/relatorios';
import { log } from '../../log';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen } from '../../shell/screen';
import { setSearchPlaceholder } from '../../shell/table/search-box';
import { fillServerList, ServerList } from './fields';
import { CALL_COLUMNS } from './report-steps';
import { type ReportConfig, ReportFrame } from './report-frame';

export const meta: ScreenMeta = {
  title: ['relatorio-portabilidade.relatorioport', 'Relatório de Portabilidade'],
  menu: true,
};

/** The portability report (`pesquisaChamadasPortabilidade`): outgoing calls with carrier and last trunk. */
const PORTABILITY_REPORT: ReportConfig = {
  namespace: 'relatorio-portabilidade',
  tableId: 'datatable-portabilidade',
  columns: [...CALL_COLUMNS, { data: 'operadora' }, { data: 'ultimo_tronco' }],
  skeleton: (screen) => contentRelatorioPortabilidade(screen.api),
  feed: (screen, valores) => feedPortabilidade(screen.api, valores),
  texts: 'fixed',
  // this table's search box reads "Buscar" in every language
  afterBuild: ({ searchBox }) => setSearchPlaceholder(searchBox, 'Buscar'),
};

export default function PortabilityReport() {
  const screen = useScreen();
  const carriers = useRef<HTMLDivElement>(null);
  const [caption, setCaption] = useState('Pesquisar');

  // No gate is passed to the frame, so the form can be used before this answer comes. Named
  // controls in the list join the search values only once they are in the form.
  useReady(() => {
    getOperadoras(screen.api).then(
      (markup) => {
        // A null answer leaves the slot empty, and the report can still be run by its dates.
        if (markup === null) log('getOperadoras: a lista não é um texto');
        else fillServerList(screen, carriers.current, markup);
      },
      () => log('error'),
    );
  });
  useHooks({
    traduzir() {
      setCaption(screen.t('relatorio-ligacoes.pesquisar'));
      // a list that came before the catalogue is translated now
      if (carriers.current) screen.i18n.translateRegion(carriers.current);
    },
  });

  return (
    <ReportFrame config={PORTABILITY_REPORT} searchCaption={caption}>
      <ServerList slotRef={carriers} className="report-carriers" />
    </ReportFrame>
  );
}
