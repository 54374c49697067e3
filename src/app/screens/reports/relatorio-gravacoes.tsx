/*
 * Runs the recordings report behind a permission check. When the screen is ready it asks for the
 * recording groups; the answer both decides the gate and carries the group list for the form.
 * ReportFrame then handles the search, while recordingActions supplies what the buttons in the
 * table rows do.
 */
import { useRef, useState } from 'preact/hooks';
import { contentRelatorioGravacoes, feedGravacoes, getGruposGravacao } from '../../api/relatorios';
import { log } from '../../log';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen } from '../../shell/screen';
import { setSearchPlaceholder } from '../../shell/table/search-box';
import { fillServerList, ServerList } from './fields';
import { recordingActions } from './recording-actions';
import { type ReportConfig, ReportFrame } from './report-frame';
import { labelDarkButtons, sessionCredentials } from './report-steps';

export const meta: ScreenMeta = {
  title: ['relatorio-gravacoes.relat_gravacoes', 'Relatório de Gravações'],
  menu: true,
};

/** The recordings report (`pesquisaChamadas`): the recordings of a date range, each with its details. */
const RECORDINGS_REPORT: ReportConfig = {
  namespace: 'relatorio-gravacoes',
  tableId: 'datatable-ligacoes',
  columns: [
    { data: 'acoes', markup: true },
    { data: 'data' },
    { data: 'hora' },
    { data: 'de' },
    { data: 'para' },
    { data: 'grupo' },
    { data: 'duracao' },
    // never shown, still searched
    { data: 'timestamp', visible: false, orderable: false },
  ],
  skeleton: (screen) => contentRelatorioGravacoes(screen.api),
  // The credentials are read when a run builds its table, not when the screen mounts.
  feed: (screen, valores) => feedGravacoes(screen.api, valores, sessionCredentials(screen)),
  texts: 'fixed',
  actions: recordingActions,
  afterDraw({ screen, table, page, searchBox }) {
    setSearchPlaceholder(searchBox, screen.t('pabx-ligacoes.buscar'));
    labelDarkButtons(page, screen.t('relatorio-gravacoes.gravacao'));
    // The action cells arrive as markup with each draw, so the table is translated each time and
    // not just once.
    screen.i18n.translateRegion(table);
  },
};

/**
 * ReportFrame starts a search only while the gate is "open"; "waiting" hides the form and "denied"
 * swaps its content for a heading.
 */
type Gate = 'waiting' | 'open' | 'denied';

export default function RecordingsReport() {
  const screen = useScreen();
  const groups = useRef<HTMLDivElement>(null);
  const [gate, setGate] = useState<Gate>('waiting');
  const [caption, setCaption] = useState('Pesquisar');

  useReady(() => {
    getGruposGravacao(screen.api, sessionCredentials(screen)).then(
      ({ allowed, combo }) => {
        if (!allowed) {
          setGate('denied');
          return;
        }
        // This works before the gate opens because a waiting form is hidden but still rendered, so
        // the slot already exists. Were the slot rendered only once open, fillServerList would
        // find null and silently drop the list.
        fillServerList(screen, groups.current, combo);
        setGate('open');
      },
      // the form stays hidden
      () => log('error'),
    );
  });
  useHooks({
    traduzir() {
      setCaption(screen.t('relatorio-gravacoes.pesquisar'));
      // a list that came before the catalogue is translated now
      if (groups.current) screen.i18n.translateRegion(groups.current);
    },
  });

  return (
    <ReportFrame config={RECORDINGS_REPORT} searchCaption={caption} gate={gate}>
      <ServerList slotRef={groups} className="report-groups" />
    </ReportFrame>
  );
}
