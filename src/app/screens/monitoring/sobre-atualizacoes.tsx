/*
 * Lists updates in one table whose columns, texts and sorting depend on the filter: pending or
 * installed. updatesLayout turns the choice into headings and options, carregarDados mounts them
 * into the host, and atualizarRamais discards the old table before the other layout is built. Only
 * the pending layout has an action, which opens the changelog dialog through exibeChangelog.
 */
import { useRef } from 'preact/hooks';
import { feedAtualizacoes, FILTRO_ATUALIZACOES } from '../../api/status';
import { T } from '../../i18n/T';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen, type Screen } from '../../shell/screen';
import type { DataTable, TableOptions } from '../../shell/table';
import { FIXED_PORTUGUESE_TABLE_TEXTS } from '../../shell/table/texts';
import { keyedText } from './own-texts';
import { FilterToolbar, useFilterChoice, type FilterChoice } from './FilterToolbar';
import { mountTable, UPDATES_SORT_HINTS, type Heading } from './tables';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['sobre-atualizacoes.atualizacoes', 'Atualizações'], menu: true };

const CHOICES: readonly FilterChoice[] = [
  [FILTRO_ATUALIZACOES.pendentes, 'sobre-atualizacoes.pendentes', 'Pendentes'],
  [FILTRO_ATUALIZACOES.instaladas, 'sobre-atualizacoes.instaladas', 'Instaladas'],
];
export const CHANGELOG_BODY_MAX_PX = 350;

/** `exibeChangelog(changelog, pacote)`: the changelog as text, in a dialog as wide as the screen. */
export function exibeChangelog(screen: Screen, changelog: string, pacote: string): void {
  // The title is fixed Portuguese text followed by the package: "bash" gives "Changelog do pacote
  // - bash".
  screen.dialogs.open({
    title: `Changelog do pacote - ${pacote}`,
    body: changelog,
    buttons: [{ id: 'changelog-ok', label: 'Ok', value: 'X' }],
    wide: true,
    maxBodyHeight: CHANGELOG_BODY_MAX_PX,
  });
}

/** The two layouts of the updates table: the pending updates with their changelogs, or the installed ones. */
function updatesLayout(screen: Screen, filtro: string): { headings: Heading[]; options: TableOptions } {
  // Looks texts up while the layout is built, so a catalogue that loads later reaches these
  // options only with the next table.
  const t = (key: string, fallback: string) => keyedText(screen.i18n, key, fallback);
  // Any value other than pendentes gets the installed layout.
  const pending = filtro === FILTRO_ATUALIZACOES.pendentes;
  // The spread comes first so that the two keyed texts and the sort hints win over the fixed ones.
  const shared = {
    ...FIXED_PORTUGUESE_TABLE_TEXTS,
    processing: t('sobre-atualizacoes.processando', 'Processando...'),
    loadingRecords: t('sobre-atualizacoes.procurando_atts', 'Procurando atualizações...'),
    aria: UPDATES_SORT_HINTS,
  };
  // Heads the third column of either layout, acoes or Install Date, so it must depend on the same
  // test as the columns below.
  const third: Heading = pending
    ? { key: 'sobre-atualizacoes.informacoes', text: t('sobre-atualizacoes.informacoes', 'Informações') }
    : {
        key: 'sobre-atualizacoes.dt_instalacao',
        text: t('sobre-atualizacoes.dt_instalacao', ' Data instalação'),
      };
  const headings: Heading[] = [
    { key: 'sobre-atualizacoes.nome', text: 'Nome' },
    { key: 'sobre-atualizacoes.versao', text: 'Versão' },
    third,
  ];
  // Shared by both layouts. The const assertion keeps zoomBase at the literal type 50, which would
  // widen to number in a separate object.
  const common = {
    feed: feedAtualizacoes(screen.api, filtro),
    onFeedError: () => {},
    searchPlaceholder: 'Buscar',
    zoomBase: 50 as const,
  };
  if (pending) {
    return {
      headings,
      options: {
        ...common,
        columns: [{ data: 'pacote' }, { data: 'versao' }, { data: 'acoes', markup: true, orderable: false }],
        texts: {
          ...shared,
          emptyTable: t('sobre-atualizacoes.nenhuma_att_pendente', 'Nenhuma atualização pendente'),
        },
        processing: false,
        actions: {
          // The defaults let an action that comes without arguments still open the dialog.
          exibeChangelog: (changelog = '', pacote = '') => exibeChangelog(screen, changelog, pacote),
        },
        translateRegion: (root) => screen.i18n.translateRegion(root),
      },
    };
  }
  // Sorting starts on index 2, Install Date, in descending order. With "." as the thousands mark,
  // a count of 1234 reads 1.234.
  return {
    headings,
    options: {
      ...common,
      columns: [{ data: 'Name' }, { data: 'Version' }, { data: 'Install Date' }],
      texts: { ...shared, thousands: '.' },
      order: [[2, 'desc']],
      processing: true,
    },
  };
}

/** Pending updates with their changelogs, or installed updates with their dates. */
export default function Updates() {
  const screen = useScreen();
  const root = useRef<HTMLElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const table = useRef<DataTable | undefined>(undefined);
  // Starting with pendentes makes the first table use the pending layout.
  const filter = useFilterChoice(FILTRO_ATUALIZACOES.pendentes, atualizarRamais);

  /** Builds the table of the filter's current choice under exactly one zoom slider. */
  function carregarDados(): void {
    if (!host.current) return;
    // Removes sliders left from an earlier table anywhere in the section, not just in the host.
    // querySelectorAll returns a static list, so removing elements during the loop skips none.
    for (const slider of root.current?.querySelectorAll('.kt-zoom') ?? []) slider.remove();
    const { headings, options } = updatesLayout(screen, filter.current());
    table.current = mountTable(screen, host.current, headings, options);
  }

  /** `atualizarRamais`: a new table in the layout of the filter's current choice. */
  function atualizarRamais(): void {
    screen.spinner();
    table.current?.destroy();
    // Clears the reference because carregarDados may return early without a host; the destroyed
    // table would otherwise stay in the ref and be destroyed again at the next change.
    table.current = undefined;
    carregarDados();
    screen.endSpinner();
  }

  useHooks({ carregarDados });

  return (
    <section class="page" ref={root}>
      <div class="card">
        <FilterToolbar
          label={<T k="sobre-atualizacoes.exibir"> Exibir</T>}
          choices={CHOICES}
          {...filter.toolbar}
        />
        <div ref={host} />
      </div>
    </section>
  );
}
