/*
 * Lists the extensions and replaces the whole table when the filter changes, because the choice is
 * fixed in the feed at the moment the table is built. The filter holds the choice, ramais reads it
 * while building, and atualizarRamais removes the old table first. A translation does not rebuild
 * anything: the traduzir hook rewords the region in place.
 */
import { useRef } from 'preact/hooks';
import { feedRamais, FILTRO_RAMAIS } from '../../api/status';
import { T } from '../../i18n/T';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen } from '../../shell/screen';
import type { DataTable } from '../../shell/table';
import { languageTableTexts } from '../../shell/table/language-texts';
import { searchBoxOf, setSearchPlaceholder } from '../../shell/table/search-box';
import { keyedText, ownText } from './own-texts';
import { FilterToolbar, useFilterChoice, type FilterChoice } from './FilterToolbar';
import { CardTitle, ScreenHeading } from './headings';
import { mountTable } from './tables';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['pabx-ramais.ramais1', 'Ramais'], menu: true };

const CHOICES: readonly FilterChoice[] = [
  [FILTRO_RAMAIS.todos, 'pabx-ramais.todos', 'Todos'],
  [FILTRO_RAMAIS.disponiveis, 'pabx-ramais.disponiveis', 'Disponíveis'],
  [FILTRO_RAMAIS.indisponiveis, 'pabx-ramais.indisponiveis', 'Indisponíveis'],
];

/** The SIP extensions with their state, narrowed by the filter choice on the server. */
export default function Extensions() {
  const screen = useScreen();
  const host = useRef<HTMLDivElement>(null);
  const table = useRef<DataTable | undefined>(undefined);
  // atualizarRamais can be passed before its definition because function declarations are hoisted.
  const filter = useFilterChoice(FILTRO_RAMAIS.todos, atualizarRamais);
  // A function rather than a string, so each use looks the text up again and gets the catalogue's
  // wording once that is loaded.
  const placeholder = () => keyedText(screen.i18n, 'pabx-ramais.buscar', 'Buscar');

  /** `ramais`: builds the table with the filter's current choice; a failed feed stays silent. */
  function ramais(): void {
    if (!host.current) return;
    table.current = mountTable(
      screen,
      host.current,
      [
        { key: 'pabx-ramais.ramal', text: 'Extension' },
        { key: 'pabx-ramais.identificacao', text: 'Identificação' },
        { key: 'pabx-ramais.host', text: ownText(screen.i18n, 'pabx-ramais.host') },
        { key: 'pabx-ramais.status', text: ownText(screen.i18n, 'pabx-ramais.status') },
      ],
      {
        columns: [{ data: 'Name/username' }, { data: 'Identificacao' }, { data: 'Host' }, { data: 'Status' }],
        feed: feedRamais(screen.api, filter.current()),
        texts: languageTableTexts(screen),
        // Takes the place of the table's own failure report, which the trunk screen keeps by
        // passing no handler.
        onFeedError: () => {},
        searchPlaceholder: placeholder(),
        // Written again at each draw, since the catalogue may have come in after searchPlaceholder
        // was worked out.
        onDraw: (info) => setSearchPlaceholder(searchBoxOf(info.tbody), placeholder()),
      },
    );
  }

  /** `atualizarRamais`: a new table for the current choice, from its first page. */
  function atualizarRamais(): void {
    screen.spinner();
    // Must come before ramais, which mounts into the same host and overwrites the reference;
    // afterwards the old table could no longer be reached. If no table was built yet, this does
    // nothing.
    table.current?.destroy();
    ramais();
    screen.endSpinner();
  }

  useReady(() => ramais());
  useHooks({
    traduzir() {
      // The search box placeholder is set separately on the next line, with the same lookup that
      // the draws use.
      if (host.current) screen.i18n.translateRegion(host.current);
      setSearchPlaceholder(searchBoxOf(host.current?.querySelector('table')), placeholder());
    },
  });

  return (
    <section class="page">
      <ScreenHeading k="pabx-ramais.ramais1">RAMAIS</ScreenHeading>
      <div class="card">
        <CardTitle icon="phone">
          <T k="pabx-ramais.listaramais">LISTA DE RAMAIS</T>
        </CardTitle>
        <FilterToolbar label={<T k="pabx-ramais.exibir">Exibir</T>} choices={CHOICES} {...filter.toolbar} />
        <div ref={host} />
      </div>
    </section>
  );
}
