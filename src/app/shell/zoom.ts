/**
 * The zoom slider of a table: a zoom-out mark, a range 0..100 in steps of 10 that starts at 0, and a
 * zoom-in mark. The marks move the value by one step and apply the zoom; moving the slider applies it.
 */
import type { Scope } from './scope';

export const ZOOM_MIN = 0;
export const ZOOM_MAX = 100;
export const ZOOM_STEP = 10;

export interface ZoomLabels {
  group: string;
  zoomOut: string;
  slider: string;
  zoomIn: string;
}

const DEFAULT_LABELS: ZoomLabels = {
  group: 'Zoom da tabela',
  zoomOut: 'Diminuir zoom',
  slider: 'Zoom',
  zoomIn: 'Aumentar zoom',
};

export interface ZoomControl {
  value(): number;
  set(v: number): void;
  element: HTMLElement;
}

/**
 * Rounds to the nearest step before limiting: 47 becomes 4.7, then 5, then 50, while 130 ends at
 * 100. NaN and both infinities give 0, so even positive infinity does not reach the maximum.
 */
export function clampZoom(value: number): number {
  if (!Number.isFinite(value)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(value / ZOOM_STEP) * ZOOM_STEP));
}

/** Display scale in percent for a slider value over a screen's base (50 or 75). */
export function zoomScale(value: number, base: number): number {
  // The value is clamped before the base is added, so 30 over a base of 75 gives 105, and the
  // result runs from the base to the base plus 100.
  return clampZoom(value) + base;
}

export function applyZoom(target: HTMLElement, value: number, base: 50 | 75): void {
  const scale = zoomScale(value, base);
  target.style.setProperty('zoom', `${scale}%`);
  target.dataset.zoom = String(scale);
}

function markButton(className: string, mark: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `kt-zoom-mark ${className}`;
  button.setAttribute('aria-label', label);
  const glyph = document.createElement('span');
  glyph.textContent = mark;
  // Hidden from assistive technology, so the button is announced by its label and not by the mark.
  glyph.setAttribute('aria-hidden', 'true');
  button.append(glyph);
  return button;
}

export function zoomInputDatatable(
  scope: Scope,
  before: Element,
  zoomDatatable: (value: number) => void,
  labels: ZoomLabels = DEFAULT_LABELS,
): ZoomControl {
  const element = document.createElement('div');
  element.className = 'kt-zoom';
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', labels.group);
  const out = markButton('kt-zoom-out', '−', labels.zoomOut);
  const slider = document.createElement('input');
  slider.type = 'range';
  slider.className = 'kt-zoom-range';
  slider.min = String(ZOOM_MIN);
  slider.max = String(ZOOM_MAX);
  slider.step = String(ZOOM_STEP);
  // A range input without a value starts at its midpoint, which would be 50 here.
  slider.value = String(ZOOM_MIN);
  slider.setAttribute('aria-label', labels.slider);
  const zoomIn = markButton('kt-zoom-in', '+', labels.zoomIn);
  element.append(out, slider, zoomIn);
  // When `before` has no parent nothing is inserted, and the caller still gets the element to
  // place.
  before.parentNode?.insertBefore(element, before);

  const value = () => clampZoom(Number(slider.value));
  // Moves the slider without applying the zoom, because a value assigned by script fires no
  // `input` event.
  const set = (next: number) => {
    slider.value = String(clampZoom(next));
  };
  // Reads the slider when it runs, so the mark buttons must call `set` first.
  const apply = scope.guard(() => zoomDatatable(value()));
  out.addEventListener('click', () => {
    // At 0 this asks for -10, which `set` clamps back to 0; the zoom is still applied.
    set(value() - ZOOM_STEP);
    apply();
  });
  zoomIn.addEventListener('click', () => {
    set(value() + ZOOM_STEP);
    apply();
  });
  slider.addEventListener('input', apply);
  return { value, set, element };
}
