/*
 * Shows the SIP and IAX2 trunks in two tables that share headings, columns and options and differ
 * in host and feed. The carregarDados hook builds both and keeps them in a ref, from which the
 * refresh button reloads them instead of building new ones. That list starts empty, so a refresh
 * before the hook has run reloads nothing.
 */
import { useRef } from 'preact/hooks';
import { feedTroncosIax, feedTroncosSip, type Feed } from '../../api/status';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen, type Screen } from '../../shell/screen';
import type { DataTable } from '../../shell/table';
import { languageTableTexts } from '../../shell/table/language-texts';
import { searchBoxOf, setSearchPlaceholder } from '../../shell/table/search-box';
import { useOwnText } from './own-texts';
import { RefreshButton } from './RefreshButton';
import { mountTable, type Heading } from './tables';
import { CardTitle, ScreenHeading } from './headings';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['pabx-troncos.troncos2', 'Troncos'], menu: true };

/**
 * Matched by position with the three columns in trunkTable, so both lists must change together.
 */
const HEADINGS: Heading[] = [
  { key: 'pabx-troncos.nome', text: ' Nome' },
  { key: 'pabx-troncos.ip', text: ' IP' },
  { key: 'pabx-troncos.status', text: ' Status' },
];

/** A trunk table: no failure handler of its own, so the table reports a failed feed itself. */
function trunkTable(screen: Screen, host: HTMLElement, feed: Feed, onDraw: () => void): DataTable {
  return mountTable(screen, host, HEADINGS, {
    columns: [{ data: 'Name/username' }, { data: 'Host' }, { data: 'Status' }],
    feed,
    texts: languageTableTexts(screen),
    processing: false,
    searchPlaceholder: screen.t('pabx-troncos.buscar'),
    onDraw,
  });
}

/** The SIP and IAX2 trunks in two tables; each feed fails on its own. */
export default function Trunks() {
  const screen = useScreen();
  const own = useOwnText();
  const sipHost = useRef<HTMLDivElement>(null);
  const iaxHost = useRef<HTMLDivElement>(null);
  const tables = useRef<DataTable[]>([]);

  /** After a draw of either table, both search boxes get the placeholder. */
  function placeholders(): void {
    // Looks in the page rather than in tables.current, which is assigned only after both tables
    // are built. A draw that comes earlier finds no table element in the second host, and
    // searchBoxOf then receives null.
    for (const host of [sipHost.current, iaxHost.current]) {
      setSearchPlaceholder(searchBoxOf(host?.querySelector('table')), screen.t('pabx-troncos.buscar'));
    }
  }

  useHooks({
    carregarDados() {
      // Both hosts are needed: if either is absent, neither table is built and the spinner is not
      // started.
      if (!sipHost.current || !iaxHost.current) return;
      screen.spinner();
      tables.current = [
        trunkTable(screen, sipHost.current, feedTroncosSip(screen.api), placeholders),
        trunkTable(screen, iaxHost.current, feedTroncosIax(screen.api), placeholders),
      ];
      screen.endSpinner();
    },
  });

  /** `reloadTroncos`: both tables again from their feeds, settings kept. */
  function reloadTroncos(): void {
    screen.spinner();
    // The reloads are not awaited one after the other, so a slow or failed SIP feed does not hold
    // back the IAX2 table.
    for (const table of tables.current) void table.reload();
    screen.endSpinner();
  }

  return (
    <section class="page">
      <ScreenHeading k="pabx-troncos.troncos2"> TRONCOS</ScreenHeading>
      <div class="table-toolbar">
        <RefreshButton onClick={reloadTroncos} />
      </div>
      <div class="card" data-trunks="sip">
        <CardTitle icon="exchange">{own('pabx-troncos.sip')}</CardTitle>
        <div ref={sipHost} />
      </div>
      <div class="card" data-trunks="iax2">
        <CardTitle icon="exchange">{own('pabx-troncos.iax2')}</CardTitle>
        <div ref={iaxHost} />
      </div>
    </section>
  );
}
