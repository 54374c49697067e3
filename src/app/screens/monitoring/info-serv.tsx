/*
 * Shows the machine report from a single round of requests: the ready hook builds a view of
 * setters, and info and chartsValue put each answer into its own state. No interval is started,
 * unlike on the dashboard, so the figures stay as they came. The uptime is kept raw in state and
 * worded while rendering, which lets a later translation reword it without a new request. Gauges
 * receive null until their figure is in.
 */
import { useState } from 'preact/hooks';
import type { DadosGerais } from '../../api/cpu_memoria';
import { useI18n } from '../../i18n/context';
import { T } from '../../i18n/T';
import { wordDuration } from '../../rules/durations';
import type { DiskRow, Gauge as GaugeData } from '../../rules/gauges';
import { allDisks, type cpuFigures } from '../../rules/health';
import { NO_FIGURE } from '../../rules/numbers';
import type { ScreenMeta } from '../../shell/frame';
import { useReady, useScreen } from '../../shell/screen';
import { Gauge } from './Gauge';
import { chartsValue, info } from './health-requests';
import { useOwnText, useTranslationRevision } from './own-texts';
import { CardTitle, ScreenHeading } from './headings';
import './monitoring.css';

export const meta: ScreenMeta = {
  title: ['info-serv.info-servidor', 'Informações do Servidor '],
  menu: true,
};

/**
 * A memory figure kept whole, because the full gauge also shows the sizes above it. Disk rows
 * carry used and free as separate members, which the render puts into the same label and rest
 * shape.
 */
type Sized = { gauge: GaugeData; sizes: { label: string; rest: string } };

/**
 * The server's machine in full: processor, cores and the uptime in the app's language, then the load,
 * the processor times, RAM and swap with their sizes, and every disk. Fetched once when the screen opens.
 */
export default function ServerInformation() {
  const screen = useScreen();
  const i18n = useI18n();
  // While this is false the uptime shows NO_FIGURE, even if the answer is already in state. The
  // subscription behind it renders again once the catalogue arrives, and the stored value is
  // worded then.
  const catalogueIn = useTranslationRevision();
  const own = useOwnText();
  const [geral, setGeral] = useState<DadosGerais>({});
  const [load, setLoad] = useState<GaugeData | null>(null);
  // One answer feeds three gauges, so they fill together; until then the optional access below
  // gives each of them null.
  const [cpu, setCpu] = useState<ReturnType<typeof cpuFigures> | null>(null);
  const [ram, setRam] = useState<Sized | null>(null);
  const [swap, setSwap] = useState<Sized | null>(null);
  const [disks, setDisks] = useState<DiskRow[]>([]);

  // Having setCpu in the view is what makes chartsValue send the processor request, as it tests
  // for that member. The plain setters fit because the figures already have the shape of their
  // state; only the general data and the disk rows are converted on the way.
  useReady(() => {
    const view = {
      setGeral: (g: DadosGerais) => setGeral((old) => ({ ...old, ...g })),
      setLoad,
      setCpu,
      setRam,
      setSwap,
      setDisks: (rows: readonly unknown[]) => setDisks(allDisks(rows)),
    };
    // Neither call waits for its answers, and each request catches its own failure, so one that
    // fails leaves only its own figures unfilled.
    info(screen.api, view);
    chartsValue(screen.api, view);
  });

  // The uptime is worded with the loaded catalogue; an answer that comes first waits for it.
  const uptime =
    geral.uptime === undefined || !catalogueIn ? NO_FIGURE : wordDuration(geral.uptime, (k) => i18n.t(k));

  // The memory gauges get no sizes until their answer is in, whereas a disk block exists only once
  // its row does and so has both texts from the start. Index and name together form the disk key,
  // which keeps equal names apart.
  return (
    <section class="page">
      <ScreenHeading k="info-serv.info-servidor">Informações do Servidor </ScreenHeading>
      <div class="card">
        <CardTitle icon="microchip">
          <T k="info-serv.info-processador">Informação do Processador</T>
        </CardTitle>
        <dl class="figure-list">
          <dt>{own('info-serv.processador')}</dt>
          <dd data-figure="processador">{geral.processador ?? NO_FIGURE}</dd>
          <dt>
            <T k="info-serv.nucleos">Núcleos</T>
          </dt>
          <dd data-figure="cores">{geral.cores ?? NO_FIGURE}</dd>
          <dt>
            <T k="info-serv.tempo_operacao">Tempo de operação</T>
          </dt>
          <dd data-figure="uptime">{uptime}</dd>
        </dl>
      </div>
      <div class="card gauge-grid" data-gauges="processor">
        <Gauge variant="full" gauge={load} title={<T k="info-serv.load_average">Load Average</T>} />
        <Gauge variant="full" gauge={cpu?.usuario ?? null} title={<T k="info-serv.usuario">Usuário</T>} />
        <Gauge variant="full" gauge={cpu?.sistema ?? null} title={<T k="info-serv.sistema">Sistema</T>} />
        <Gauge variant="full" gauge={cpu?.ocioso ?? null} title={own('info-serv.ocioso')} />
      </div>
      <div class="card gauge-grid" data-gauges="memory">
        <CardTitle icon="memory">
          <T k="info-serv.memoria">Memória</T>
        </CardTitle>
        <Gauge
          variant="full"
          gauge={ram?.gauge ?? null}
          above={ram?.sizes}
          title={<T k="info-serv.memoria_ram">Memória RAM</T>}
        />
        <Gauge
          variant="full"
          gauge={swap?.gauge ?? null}
          above={swap?.sizes}
          title={<T k="info-serv.memoria_swap">Memória SWAP</T>}
        />
      </div>
      <div class="card gauge-grid" data-gauges="disks">
        <CardTitle icon="hdd-o">{own('info-serv.discos')}</CardTitle>
        {disks.map((disk, i) => (
          <div class="disk-block" key={`${i}:${disk.name}`}>
            <Gauge
              variant="full"
              gauge={disk.gauge}
              above={{ label: disk.used, rest: disk.free }}
              title={disk.name}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
