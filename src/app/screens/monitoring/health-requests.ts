/**
 * The requests of the dashboard and the server information screen and what each answer updates.
 * No request has a failure branch: a failed request or an answer without the members used changes
 * nothing, so the figures keep what they showed.
 */
import {
  listarDadosCPU,
  listarDadosDiscoRigido,
  listarDadosGerais,
  listarDadosLoadAverage,
  listarDadosMemoria,
  type DadosGerais,
} from '../../api/cpu_memoria';
import type { ClienteApi } from '../../api/client';
import { log } from '../../log';
import { cpuFigures, loadFigure, memoryFigure } from '../../rules/health';
import type { Gauge } from '../../rules/gauges';

/** Where the answers go. Each setter is called only with a figure the answer holds. */
export interface HealthView {
  setGeral(geral: DadosGerais): void;
  setLoad(gauge: Gauge): void;
  setRam(figure: NonNullable<ReturnType<typeof memoryFigure>>): void;
  setSwap(figure: NonNullable<ReturnType<typeof memoryFigure>>): void;
  /** The disk answer's rows; the screen picks the rows it shows. */
  setDisks(rows: readonly unknown[]): void;
  /** The server information screen only. */
  setCpu?(figures: ReturnType<typeof cpuFigures>): void;
}

function silently(request: Promise<void>): void {
  request.catch(() => log('error'));
}

/** `info`: the general data, once. */
export function info(api: ClienteApi, view: HealthView): void {
  silently(listarDadosGerais(api).then((geral) => view.setGeral(geral)));
}

/** `chartsValue`: the load, the memory and the disks (and the processor times where shown), sent together. */
export function chartsValue(api: ClienteApi, view: HealthView): void {
  silently(
    listarDadosLoadAverage(api).then((answer) => {
      const gauge = answer && loadFigure(answer);
      if (gauge) view.setLoad(gauge);
    }),
  );
  if (view.setCpu) {
    const setCpu = view.setCpu.bind(view);
    silently(
      listarDadosCPU(api).then((answer) => {
        if (answer) setCpu(cpuFigures(answer));
      }),
    );
  }
  silently(
    listarDadosMemoria(api).then((answer) => {
      const ram = memoryFigure(answer?.memoria ?? null);
      if (ram) view.setRam(ram);
      const swap = memoryFigure(answer?.swap ?? null);
      if (swap) view.setSwap(swap);
    }),
  );
  silently(
    listarDadosDiscoRigido(api).then((rows) => {
      if (rows) view.setDisks(rows);
    }),
  );
}
