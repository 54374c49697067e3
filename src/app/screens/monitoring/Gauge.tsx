import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import {
  EMPTY_GAUGE,
  GAUGE_BAR_OPACITY,
  GAUGE_COLOURS,
  GAUGE_TRACK_COLOUR,
  type Gauge as GaugeData,
} from '../../rules/gauges';
import { useOwnText } from './own-texts';
import './monitoring.css';

/** Icons that tell the level apart without its colour. */
const LEVEL_ICONS = {
  green: 'fa-check-circle',
  yellow: 'fa-exclamation-triangle',
  red: 'fa-times-circle',
  none: 'fa-minus-circle',
} as const;

interface GaugeProps {
  /** The gauge's label: a keyed text, a disk name. */
  title: ComponentChildren;
  /** The last figure; null before the first answer (empty track, dashes). */
  gauge: GaugeData | null;
  /** compact: thin bar with its figure under it (dashboard); full: thick bar with figures at both ends. */
  variant: 'compact' | 'full';
  /** Full style only: a pair of figures above the bar (sizes in use and free). */
  above?: { label: string; rest: string } | undefined;
}

/**
 * One health gauge: a grey track holding a bar whose length is the fill and whose colour is the level.
 * The level is also written as a word with an icon, and the meter carries value and level as text.
 * Every render draws the figure it is given and nothing else, so no level outlives its figure.
 */
export function Gauge({ title, gauge, variant, above }: GaugeProps) {
  const own = useOwnText();
  const titleId = useId();
  const g = gauge ?? EMPTY_GAUGE;
  const levelWord = own(`geral.nivel_${g.level}`);
  const bar =
    g.level === 'none' || g.fill <= 0
      ? { width: '0%', visibility: 'hidden' as const }
      : { width: `${g.fill}%`, backgroundColor: GAUGE_COLOURS[g.level], opacity: GAUGE_BAR_OPACITY };
  return (
    <div class={`gauge gauge-${variant}`} data-level={g.level} data-fill={g.fill}>
      <div class="gauge-head">
        <span class="gauge-title" id={titleId}>
          {title}
        </span>
        <span class={`gauge-level level-${g.level}`}>
          <i class={`fa ${LEVEL_ICONS[g.level]}`} aria-hidden="true" /> {levelWord}
        </span>
      </div>
      {variant === 'full' && above && (
        <div class="gauge-figures gauge-above">
          <span class="gauge-left">{above.label}</span>
          <span class="gauge-right">{above.rest}</span>
        </div>
      )}
      <div
        class="gauge-track"
        role="meter"
        aria-labelledby={titleId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={g.fill}
        aria-valuetext={`${g.label} (${levelWord})`}
        style={{ backgroundColor: GAUGE_TRACK_COLOUR }}
      >
        <div class="gauge-bar" style={bar} />
      </div>
      <div class="gauge-figures">
        <span class="gauge-left gauge-figure">{g.label}</span>
        {variant === 'full' && <span class="gauge-right gauge-rest">{g.rest}</span>}
      </div>
    </div>
  );
}
