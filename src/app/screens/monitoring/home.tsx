/*
 * Renders the landing page from five pieces of local state that startDashboard fills through the
 * setters handed over in the ready hook. Nothing is requested while rendering: the first paint
 * shows NO_FIGURE and null gauges, and an answer then replaces its own piece of state, so the
 * answers may come in any order. The view has no setCpu, which makes chartsValue skip the
 * processor request here. The buttons below the gauges lead to other screens through
 * screen.navigate.
 */
import { useState } from 'preact/hooks';
import type { DadosGerais } from '../../api/cpu_memoria';
import { T } from '../../i18n/T';
import type { ScreenMeta } from '../../shell/frame';
import type { ScreenName } from '../../shell/routes';
import { useReady, useScreen } from '../../shell/screen';
import type { DiskRow, Gauge as GaugeData } from '../../rules/gauges';
import { dashboardDisks } from '../../rules/health';
import { NO_FIGURE } from '../../rules/numbers';
import { startDashboard } from './dashboard';
import { Gauge } from './Gauge';
import { useOwnText } from './own-texts';
import { CardTitle } from './headings';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['home.home', 'Home'], menu: true };

/**
 * The target in "to" doubles as the list key, so a screen may appear only once. The icon is the
 * full class name with its "fa-" prefix, unlike the icon of CardTitle, which adds the prefix
 * itself.
 */
const ENTRIES: ReadonlyArray<{ key: string; text: string; icon: string; to: ScreenName }> = [
  { key: 'home.news', text: 'Redizaruzu', icon: 'fa-newspaper-o', to: 'news' },
  { key: 'home.contato', text: 'Contato', icon: 'fa-envelope', to: 'contato' },
  { key: 'home.sms', text: 'SMS', icon: 'fa-comment', to: 'facilidade-sms' },
  {
    key: 'home.portabilidade',
    text: ' Consulta de portabilidade',
    icon: 'fa-exchange',
    to: 'facilidade-portabilidade',
  },
];

/** The dashboard: greeting, the machine in one card, compact gauges refreshed every 30 s, four entries. */
export default function HomeDashboard() {
  const screen = useScreen();
  const [geral, setGeral] = useState<DadosGerais>({});
  const [load, setLoad] = useState<GaugeData | null>(null);
  const [ram, setRam] = useState<GaugeData | null>(null);
  const [swap, setSwap] = useState<GaugeData | null>(null);
  const [disks, setDisks] = useState<DiskRow[]>([]);
  const own = useOwnText();
  const usuario = screen.session.usuario ?? '';

  // The interval started here keeps calling the callbacks of this one view object. That works
  // across later renders because state setters keep their identity and no callback reads rendered
  // state.
  useReady(() => {
    startDashboard(screen, {
      // Merges into the newest state: with uptime held and an answer of only cores, both are shown
      // afterwards. A member present in both takes the answer's value.
      setGeral: (g) => setGeral((old) => ({ ...old, ...g })),
      setLoad,
      setRam: (figure) => setRam(figure.gauge),
      setSwap: (figure) => setSwap(figure.gauge),
      // Replaces the whole list at each refresh, so a disk that dashboardDisks no longer returns
      // leaves the page.
      setDisks: (rows) => setDisks(dashboardDisks(rows)),
    });
  });

  // Disk keys join index and name, so two rows both named "data" become "0:data" and "1:data" and
  // stay distinct.
  return (
    <section class="page">
      <h2 class="monitoring-greeting">
        <T k="home.ola">Olá, </T>
        {usuario}
      </h2>
      <div class="card">
        <CardTitle icon="server">
          <T k="home.info-servidor">Informações do servidor - Resumo</T>
        </CardTitle>
        <dl class="figure-list">
          <dt>
            <i class="fa fa-microchip" aria-hidden="true" /> {own('info-serv.processador')}
          </dt>
          <dd data-figure="processador">{geral.processador ?? NO_FIGURE}</dd>
          <dt>
            <i class="fa fa-th" aria-hidden="true" /> <T k="info-serv.nucleos">Núcleos</T>
          </dt>
          <dd data-figure="cores">{geral.cores ?? NO_FIGURE}</dd>
          <dt>
            <i class="fa fa-clock-o" aria-hidden="true" />{' '}
            <T k="info-serv.tempo_operacao">Tempo de operação</T>
          </dt>
          <dd data-figure="uptime">{geral.uptime ?? NO_FIGURE}</dd>
        </dl>
      </div>
      <div class="card gauge-grid" data-gauges="summary">
        <Gauge variant="compact" gauge={load} title={<T k="home.load_average">Load Average</T>} />
        <Gauge variant="compact" gauge={ram} title={<T k="home.ram">Memória RAM</T>} />
        <Gauge variant="compact" gauge={swap} title={<T k="home.swap">Memória SWAP</T>} />
        {disks.map((disk, i) => (
          <Gauge key={`${i}:${disk.name}`} variant="compact" gauge={disk.gauge} title={disk.name} />
        ))}
      </div>
      <ul class="home-entries">
        {ENTRIES.map((entry) => (
          <li key={entry.to}>
            <button type="button" class="home-entry" onClick={() => screen.navigate(entry.to)}>
              <i class={`fa ${entry.icon}`} aria-hidden="true" />
              <T k={entry.key}>{entry.text}</T>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
