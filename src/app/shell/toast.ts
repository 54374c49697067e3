/**
 * The toast at the bottom of a screen. Each call slides the showing toast away (200 ms), slides
 * the new one in (200 ms) and starts its own 5000 ms timer; a timer that fires hides whatever toast
 * is showing then (250 ms). Timers are never cancelled, so two toasts 4 s apart leave the second one
 * on screen for 1 s.
 */
import type { Scope } from './scope';

export interface Toast {
  showNotification(heading: string, message: string): void;
}

export const TOAST_SWAP_OUT_MS = 200;
export const TOAST_IN_MS = 200;
export const TOAST_SHOW_MS = 5000;
export const TOAST_HIDE_MS = 250;

type ToastState = 'hidden' | 'in' | 'out';

export function createToast(scope: Scope, host: HTMLElement): Toast {
  const panel = document.createElement('div');
  panel.className = 'kt-toast';
  panel.hidden = true;
  const heading = document.createElement('strong');
  heading.className = 'kt-toast-heading';
  const message = document.createElement('p');
  message.className = 'kt-toast-message';
  panel.append(heading, message);
  // announced separately so that the text is read once, when it arrives
  const announcer = document.createElement('div');
  announcer.className = 'kt-sr-only';
  announcer.setAttribute('role', 'status');
  announcer.setAttribute('aria-live', 'polite');
  host.append(panel, announcer);
  scope.onDispose(() => {
    panel.remove();
    announcer.remove();
  });

  let state: ToastState = 'hidden';
  let pending: { heading: string; message: string } | null = null;

  function slide(direction: 'in' | 'out', ms: number): void {
    panel.style.setProperty('--kt-slide-ms', `${ms}ms`);
    panel.dataset.state = direction;
  }

  function slideIn(next: { heading: string; message: string }): void {
    heading.textContent = next.heading;
    message.textContent = next.message;
    announcer.textContent = `${next.heading} ${next.message}`;
    state = 'in';
    panel.hidden = false;
    // the panel starts below the edge and rises on the next frame
    panel.dataset.state = 'out';
    void panel.offsetHeight;
    slide('in', TOAST_IN_MS);
  }

  function slideOut(ms: number): void {
    state = 'out';
    slide('out', ms);
    scope.setTimeout(() => {
      if (state !== 'out') return;
      if (pending) {
        const next = pending;
        pending = null;
        slideIn(next);
      } else {
        state = 'hidden';
        panel.hidden = true;
      }
    }, ms);
  }

  return {
    showNotification(headingText, messageText) {
      const next = { heading: headingText, message: messageText };
      if (state === 'hidden') slideIn(next);
      else {
        pending = next;
        if (state === 'in') slideOut(TOAST_SWAP_OUT_MS);
      }
      scope.setTimeout(() => {
        if (state === 'in') slideOut(TOAST_HIDE_MS);
      }, TOAST_SHOW_MS);
    },
  };
}
