/** Figures of repeated runs: the median, with the lowest and highest run beside it. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figureOf(samples: readonly number[]): Figure {
  const finite = samples.filter((s) => Number.isFinite(s));
  if (finite.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const sorted = [...finite].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? NaN)
      : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN, runs: sorted.length };
}

/**
 * Ratios are taken run by run (each measured against its own floor in the same run), so that a busy
 * moment of the machine slows both sides; the figure is then the median of those ratios.
 */
export function ratioFigure(measured: readonly number[], floor: readonly number[]): Figure {
  const count = Math.min(measured.length, floor.length);
  const ratios: number[] = [];
  for (let i = 0; i < count; i++) {
    const m = measured[i] ?? NaN;
    const f = floor[i] ?? NaN;
    if (f > 0) ratios.push(m / f);
  }
  return figureOf(ratios);
}

/** A budget: a limit on a ratio, optionally with an allowance in milliseconds over the floor. */
export interface Target {
  /** "≤ 1.3× (+16 ms)" as printed */
  text: string;
  /** whether the figure meets it */
  met: boolean;
}

export function ratioTarget(
  measured: Figure,
  floor: Figure,
  limit: number,
  allowanceMs = 0,
): Target & { ratio: number } {
  const ratio = floor.median > 0 ? measured.median / floor.median : NaN;
  const met = measured.median <= floor.median * limit + allowanceMs;
  const text = allowanceMs > 0 ? `≤ ${limit}× (+${allowanceMs} ms)` : `≤ ${limit}×`;
  return { text, met, ratio };
}

export function limitTarget(value: number, limit: number, unit: string): Target {
  return { text: `≤ ${limit}${unit}`, met: value <= limit };
}
