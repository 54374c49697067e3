/**
 * Gauge classification: the colour level of a health figure, the length of its bar and the figures written
 * at its ends. Pure data; the dashboard draws it compact, the server information screen in full.
 */
import { asText, digitsOnly } from './text';
import { NO_FIGURE, difference, readDecimal, roundHalfUp, shortestDecimal } from './numbers';

export { roundHalfUp, shortestDecimal } from './numbers';

/** Colour level of a gauge; none leaves the bar uncoloured so that only the track shows. */
export type GaugeLevel = 'green' | 'yellow' | 'red' | 'none';

/** Bar colours of the three levels. */
export const GAUGE_COLOURS = { green: '#27ae60', yellow: '#f39c12', red: '#c0392b' } as const;
/** Colour of the track that holds the bar. */
export const GAUGE_TRACK_COLOUR = '#CCC';
/** Opacity at which the bar is drawn over the track. */
export const GAUGE_BAR_OPACITY = 0.9;

/** One gauge's state: level, bar length in whole percent of the track (0..100), figure and the rest figure. */
export interface Gauge {
  level: GaugeLevel;
  fill: number;
  /** The figure under a compact bar, or at the left end of a full one. */
  label: string;
  /** The figure at the right end of a full bar. */
  rest: string;
}

/** A gauge without figure: empty track, uncoloured bar, dashes for figures. */
export const EMPTY_GAUGE: Gauge = { level: 'none', fill: 0, label: NO_FIGURE, rest: NO_FIGURE };

/** Use rule (memory, swap, disk, processor user and system time): ≤ 75 green, ≤ 90 yellow, above red. */
export function retornaChartByValor(valor: unknown): GaugeLevel {
  const v = readDecimal(valor);
  if (v <= 75) return 'green';
  if (v <= 90) return 'yellow';
  if (v > 90) return 'red';
  return 'none';
}

/** Load rule: limits computed exactly as (cores × 2) × 0.6 and (cores × 2) × 0.8. */
export function retornaChartLoadAverageByValor(valor: unknown, cores: unknown): GaugeLevel {
  const v = readDecimal(valor);
  const c = readDecimal(cores);
  if (v <= c * 2 * 0.6) return 'green';
  if (v <= c * 2 * 0.8) return 'yellow';
  if (v > c * 2 * 0.8) return 'red';
  return 'none';
}

/** Idle rule, where a low share is the bad case: > 25 green, 10 to 25 yellow, < 10 red. */
export function retornaChartOciosoByValor(valor: unknown): GaugeLevel {
  const v = readDecimal(valor);
  if (v > 25) return 'green';
  if (v >= 10) return 'yellow';
  if (v < 10) return 'red';
  return 'none';
}

/** Bar length of a percentage: rounded, no bar at 0 or below (or for no number), the whole track above 100. */
export function gaugeFill(percent: number): number {
  const rounded = roundHalfUp(percent);
  if (Number.isNaN(rounded) || rounded <= 0) return 0;
  return Math.min(rounded, 100);
}

/** The load as a number: the first comma of the server's text becomes a point ("0,52" → 0.52). */
export function readLoadAverage(loadAverage: unknown): number {
  return readDecimal(typeof loadAverage === 'string' ? loadAverage.replace(',', '.') : loadAverage);
}

/** Load gauge: load rule on the load, fill against the core count, figures the load and rounded(cores − load). */
export function loadGauge(loadAverage: unknown, cores: unknown): Gauge {
  const load = readLoadAverage(loadAverage);
  if (Number.isNaN(load)) return EMPTY_GAUGE;
  const c = readDecimal(cores);
  return {
    level: retornaChartLoadAverageByValor(load, c),
    fill: gaugeFill((load * 100) / c),
    label: shortestDecimal(load),
    rest: shortestDecimal(roundHalfUp(c - load)),
  };
}

/** RAM or swap gauge: p = rounded(used × 100 / total) classified by the use rule; no total gives an empty gauge. */
export function usageGauge(used: unknown, total: unknown): Gauge {
  const t = readDecimal(total);
  const p = roundHalfUp((readDecimal(used) * 100) / t);
  if (!(t > 0) || !Number.isFinite(p)) return EMPTY_GAUGE;
  return percentGauge(p, retornaChartByValor(p));
}

/** Size figures beside the RAM or swap gauge: the amount in use as sent and the free amount, each with "Mb". */
export function usageSizes(used: unknown, total: unknown): { label: string; rest: string } {
  const inUse = asText(used);
  const free = difference(readDecimal(total), readDecimal(used));
  return {
    label: inUse === '' ? NO_FIGURE : `${inUse}Mb`,
    rest: Number.isFinite(free) ? `${shortestDecimal(free)}Mb` : NO_FIGURE,
  };
}

/** Processor user or system time: the use rule on the value as sent, unrounded; the bar is the rounded value. */
export function cpuTimeGauge(value: unknown): Gauge {
  const v = readDecimal(value);
  return Number.isFinite(v) ? percentGauge(v, retornaChartByValor(v)) : EMPTY_GAUGE;
}

/** Processor idle time: the idle rule on the value as sent, unrounded; the bar is the rounded value. */
export function cpuIdleGauge(value: unknown): Gauge {
  const v = readDecimal(value);
  return Number.isFinite(v) ? percentGauge(v, retornaChartOciosoByValor(v)) : EMPTY_GAUGE;
}

/** Disk gauge from the row's share in use: its decimal digits alone ("45%" → 45), by the use rule. */
export function diskGauge(usePercent: unknown): Gauge {
  const digits = digitsOnly(asText(usePercent));
  if (digits === '') return EMPTY_GAUGE;
  const d = Number(digits);
  return percentGauge(d, retornaChartByValor(d));
}

/** One disk of the disk answer. */
export interface DiskRow {
  name: string;
  used: string;
  free: string;
  gauge: Gauge;
}

/** A disk row is an array of exactly six entries (2 in use, 3 free, 4 share in use, 5 name); anything else is null. */
export function readDiskRow(row: unknown): DiskRow | null {
  if (!Array.isArray(row) || row.length !== 6) return null;
  const entries = row as unknown[];
  return {
    name: asText(entries[5]),
    used: asText(entries[2]),
    free: asText(entries[3]),
    gauge: diskGauge(entries[4]),
  };
}

function percentGauge(value: number, level: GaugeLevel): Gauge {
  return {
    level,
    fill: gaugeFill(value),
    label: `${shortestDecimal(value)}%`,
    rest: `${shortestDecimal(difference(100, value))}%`,
  };
}
