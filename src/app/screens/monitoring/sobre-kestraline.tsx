/*
 * Shows a heading and a two-column table of modules fed by feedModulos. The component renders an
 * empty host element, and the carregarDados hook hands it to mountTable, which builds the table
 * with DOM calls. The heading follows component state instead and is worked out again on each
 * render.
 */
import { useRef } from 'preact/hooks';
import { feedModulos } from '../../api/status';
import { useI18n } from '../../i18n/context';
import { T } from '../../i18n/T';
import { aboutMenuLabelTranslated } from '../../rules/hostname';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useScreen } from '../../shell/screen';
import { KEYS } from '../../state';
import type { DataTable } from '../../shell/table';
import { languageTableTexts } from '../../shell/table/language-texts';
import { searchBoxOf, setSearchPlaceholder } from '../../shell/table/search-box';
import { useTranslationRevision } from './own-texts';
import { mountTable } from './tables';
import './monitoring.css';

export const meta: ScreenMeta = {
  title: ['sobre-kestraline.sobre_app_kestra', 'Sobre o meu Kestraline'],
  menu: true,
};

/** The PBX's modules, under a heading with the server's short host name. */
export default function Modules() {
  const screen = useScreen();
  const i18n = useI18n();
  // Used as a flag: while it is falsy the heading stays empty and is marked busy.
  const catalogueIn = useTranslationRevision();
  const host = useRef<HTMLDivElement>(null);
  const table = useRef<DataTable | undefined>(undefined);

  useHooks({
    carregarDados() {
      if (!host.current) return;
      // mountTable empties the host before building, so a second carregarDados replaces the table
      // element and does not add another below it.
      table.current = mountTable(
        screen,
        host.current,
        [
          { key: 'sobre-kestraline.modulo', text: ' Módulo' },
          { key: 'sobre-kestraline.detalhes', text: ' Detalhes' },
        ],
        {
          columns: [{ data: 'modulo' }, { data: 'detalhes' }],
          feed: feedModulos(screen.api),
          texts: languageTableTexts(screen),
          onFeedError: () => {},
          searchPlaceholder: screen.t('pabx-ramais.buscar'),
          // The placeholder text is looked up again at each draw, because the searchPlaceholder
          // option above is fixed once at mount, perhaps before the catalogue is in.
          onDraw: (info) => setSearchPlaceholder(searchBoxOf(info.tbody), screen.t('pabx-ramais.buscar')),
        },
      );
    },
  });

  // The heading needs the catalogue: it shows once the catalogue is in.
  const heading = catalogueIn
    ? aboutMenuLabelTranslated(screen.state.get(KEYS.hostname), (k) => i18n.t(k))
    : '';

  // The host element has no JSX children, so a re-render for the heading leaves the mounted table
  // alone.
  return (
    <section class="page">
      <h2 class="monitoring-heading" aria-busy={!catalogueIn}>
        {heading.trim()}
      </h2>
      <div class="card">
        <p class="muted">
          <T k="sobre-kestraline.texto">Módulos instalados no seu Kestraline</T>
        </p>
        <div ref={host} />
      </div>
    </section>
  );
}
