// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COVER_DELAY_MS, COVER_FADE_MS, createOverlay } from '../../../src/app/shell/overlay';
import { Scope } from '../../../src/app/shell/scope';
import { createToast } from '../../../src/app/shell/toast';

// The clock is faked before any overlay or toast is made, so that all their timeouts run on it.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

describe('busy overlay', () => {
  it('shows at once, fades the logo, then the cover 100 ms later, and ends hidden', () => {
    const host = document.createElement('div');
    const overlay = createOverlay(host, document.createElement('span'));
    const cover = host.querySelector<HTMLElement>('.kt-overlay')!;
    overlay.spinner();
    expect(overlay.visible()).toBe(true);
    expect(cover.hidden).toBe(false);
    expect(host.getAttribute('aria-busy')).toBe('true');

    overlay.endSpinner();
    expect(host.querySelector('.kt-overlay-logo')!.classList.contains('is-fading')).toBe(true);
    // The logo fades first; the cover follows only after COVER_DELAY_MS and stays in place until
    // its own COVER_FADE_MS has passed as well.
    expect(cover.classList.contains('is-fading')).toBe(false);
    vi.advanceTimersByTime(COVER_DELAY_MS);
    expect(cover.classList.contains('is-fading')).toBe(true);
    vi.advanceTimersByTime(COVER_FADE_MS);
    expect(overlay.visible()).toBe(false);
    expect(cover.hidden).toBe(true);
    expect(host.getAttribute('aria-busy')).toBe('false');
  });

  it('ignores endSpinner while hidden, and a spinner during the fade keeps it up', () => {
    const host = document.createElement('div');
    const overlay = createOverlay(host, document.createElement('span'));
    overlay.endSpinner();
    // No timer may be started, or it could later hide an overlay that was shown in the meantime.
    expect(vi.getTimerCount()).toBe(0);
    overlay.spinner();
    overlay.endSpinner();
    // Stops 10 ms into the fade of the cover, when the final hiding is still to come. The new
    // spinner has to cancel it, or the 5000 ms below would end with a hidden overlay.
    vi.advanceTimersByTime(COVER_DELAY_MS + 10);
    overlay.spinner();
    vi.advanceTimersByTime(5000);
    expect(overlay.visible()).toBe(true);
    expect(host.querySelector<HTMLElement>('.kt-overlay')!.classList.contains('is-fading')).toBe(false);
  });
});

describe('toast', () => {
  function setup() {
    const scope = new Scope();
    const host = document.createElement('div');
    const toast = createToast(scope, host);
    const panel = host.querySelector<HTMLElement>('.kt-toast')!;
    // Gives null for a hidden panel, so that it can be told apart from a shown one with an empty
    // message.
    const text = () => (panel.hidden ? null : panel.querySelector('.kt-toast-message')!.textContent);
    return { scope, host, toast, panel, text };
  }

  it('shows its message as text and hides 5000 ms later with a 250 ms slide', () => {
    const { toast, panel, text, host } = setup();
    toast.showNotification(' Notificação', '<b>x</b>');
    expect(text()).toBe('<b>x</b>');
    // The message reads '<b>x</b>' and no b element exists, so it was set as text.
    expect(panel.querySelector('b')).toBeNull();
    expect(host.querySelector('[aria-live="polite"]')!.textContent).toContain('<b>x</b>');
    // The slide out begins at 5000 ms and the panel is hidden only when it ends, at 5250 ms.
    vi.advanceTimersByTime(5000);
    expect(panel.dataset.state).toBe('out');
    vi.advanceTimersByTime(249);
    expect(panel.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(panel.hidden).toBe(true);
  });

  it('two toasts 4 s apart: the second slides in after 200 ms and is hidden by the first timer', () => {
    const { toast, text } = setup();
    toast.showNotification('N', 'first');
    vi.advanceTimersByTime(4000);
    toast.showNotification('N', 'second');
    // The first message stays up until the second slides in, 200 ms after the call.
    expect(text()).toBe('first');
    vi.advanceTimersByTime(200);
    expect(text()).toBe('second');
    // The first toast's timer is due at 4000 + 200 + 800 = 5000 ms, and the slide takes 250 more.
    // It is not restarted by the second toast, whose text is therefore up for only about a second.
    vi.advanceTimersByTime(800 + 250);
    expect(text()).toBeNull();
    // the second timer finds nothing to hide
    vi.advanceTimersByTime(4000);
    expect(text()).toBeNull();
  });

  it('ends with its screen', () => {
    const { scope, toast, host } = setup();
    toast.showNotification('N', 'm');
    scope.dispose();
    expect(host.children).toHaveLength(0);
    // The timer that would hide the toast has to go with the screen, or it would fire on a removed
    // panel.
    expect(vi.getTimerCount()).toBe(0);
  });
});
