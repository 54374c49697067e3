/**
 * The busy overlay: a full-screen cover with the app's logo that blocks taps while a screen waits.
 * `spinner` shows it at once; `endSpinner` fades the logo, then 100 ms later fades the cover slowly.
 * There is one per app, so its timers are not tied to a screen.
 */
export interface Overlay {
  spinner(): void;
  endSpinner(): void;
  visible(): boolean;
}

/** Fade of the logo, wait before the cover fades, fade of the cover (the "slow" fade). */
export const LOGO_FADE_MS = 200;
export const COVER_DELAY_MS = 100;
export const COVER_FADE_MS = 600;

type OverlayState = 'hidden' | 'shown' | 'ending';

/** `logo` is the drawing the cover shows; it takes the class `kt-overlay-logo` and fades with the cover. */
export function createOverlay(host: HTMLElement, logo: Element, busyText = 'Carregando...'): Overlay {
  const cover = document.createElement('div');
  cover.className = 'kt-overlay';
  cover.hidden = true;
  logo.classList.add('kt-overlay-logo');
  const status = document.createElement('p');
  status.className = 'kt-sr-only';
  status.setAttribute('role', 'status');
  cover.append(logo, status);
  host.append(cover);

  let state: OverlayState = 'hidden';
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms));
  const cancel = () => timers.splice(0).forEach((id) => clearTimeout(id));

  function setBusy(busy: boolean): void {
    host.setAttribute('aria-busy', String(busy));
    status.textContent = busy ? busyText : '';
  }

  return {
    spinner() {
      cancel();
      state = 'shown';
      cover.hidden = false;
      cover.classList.remove('is-fading');
      logo.classList.remove('is-fading');
      setBusy(true);
    },
    endSpinner() {
      if (state !== 'shown') return;
      state = 'ending';
      logo.classList.add('is-fading');
      later(() => {
        // the fading cover no longer blocks taps
        cover.classList.add('is-fading');
        later(() => {
          state = 'hidden';
          cover.hidden = true;
          setBusy(false);
        }, COVER_FADE_MS);
      }, COVER_DELAY_MS);
    },
    visible: () => state !== 'hidden',
  };
}
