/**
 * The health figures of the dashboard and the server information screen, from the `cpu_memoria`
 * answers to gauges. Null means "the answer lacks what this figure needs": the screen then leaves the
 * figure as it was.
 */
import {
  cpuIdleGauge,
  cpuTimeGauge,
  loadGauge,
  readDiskRow,
  readLoadAverage,
  usageGauge,
  usageSizes,
  type DiskRow,
  type Gauge,
} from './gauges';

/** Most disks on the dashboard. */
export const DASHBOARD_DISKS = 3;

/** Load gauge of a load answer; null when the load is not a number. */
export function loadFigure(answer: { loadAverage: unknown; cores: unknown }): Gauge | null {
  return Number.isNaN(readLoadAverage(answer.loadAverage))
    ? null
    : loadGauge(answer.loadAverage, answer.cores);
}

/** A memory list's gauge (entry 2 in use over entry 1 total) and size figures; null without a list. */
export function memoryFigure(
  entries: readonly unknown[] | null,
): { gauge: Gauge; sizes: { label: string; rest: string } } | null {
  if (!entries) return null;
  return { gauge: usageGauge(entries[2], entries[1]), sizes: usageSizes(entries[2], entries[1]) };
}

/** The three processor-time gauges. */
export function cpuFigures(answer: { usuario: unknown; sistema: unknown; ocioso: unknown }): {
  usuario: Gauge;
  sistema: Gauge;
  ocioso: Gauge;
} {
  return {
    usuario: cpuTimeGauge(answer.usuario),
    sistema: cpuTimeGauge(answer.sistema),
    ocioso: cpuIdleGauge(answer.ocioso),
  };
}

/** Every disk row of the answer, in order; other rows are skipped. */
export function allDisks(rows: readonly unknown[]): DiskRow[] {
  return rows.map(readDiskRow).filter((row): row is DiskRow => row !== null);
}

/** The dashboard's disks: the disk rows among the first three rows (a skipped row still counts). */
export function dashboardDisks(rows: readonly unknown[]): DiskRow[] {
  return allDisks(rows.slice(0, DASHBOARD_DISKS));
}
