/*
 * Checks the timer that switches the title bell between outline and filled by collecting each look
 * it reports under a fake clock. Every test gets its own blink, list and scope, so the list holds
 * the changes in order since the first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellBlink, BLINK_MS, type BellLook } from '../../../src/app/notifications/blink';
import { Scope } from '../../../src/app/shell/scope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function blinking() {
  const looks: BellLook[] = [];
  const scope = new Scope();
  const blink = new BellBlink(scope, (look) => looks.push(look));
  return { blink, looks, scope };
}

describe('the title bell blink', () => {
  it('turns to the outline 700 ms after a start, back to the filled bell 700 ms later, and so on', () => {
    const { blink, looks } = blinking();
    blink.start();
    vi.advanceTimersByTime(BLINK_MS - 1);
    expect(looks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(looks).toEqual(['outline']);
    vi.advanceTimersByTime(BLINK_MS * 3);
    expect(looks).toEqual(['outline', 'filled', 'outline', 'filled']);
  });

  it('a restart resets the phase: the next change comes 700 ms later and is the outline', () => {
    const { blink, looks } = blinking();
    blink.start();
    // This stops 300 ms into the second phase. Without a reset the next change would come 400 ms
    // later and be the filled bell.
    vi.advanceTimersByTime(BLINK_MS + 300);
    expect(looks).toEqual(['outline']);
    blink.start();
    vi.advanceTimersByTime(BLINK_MS - 1);
    expect(looks).toEqual(['outline']);
    vi.advanceTimersByTime(1);
    expect(looks).toEqual(['outline', 'outline']);
    // A single pending timer shows that the restart replaced the first timer instead of adding a
    // second one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stopping keeps the look of that moment, and leaving the screen ends the timer', () => {
    const { blink, looks, scope } = blinking();
    blink.start();
    vi.advanceTimersByTime(BLINK_MS);
    blink.stop();
    vi.advanceTimersByTime(BLINK_MS * 5);
    expect(looks).toEqual(['outline']);
    expect(blink.running).toBe(false);
    // Started again so that the disposal has a running timer to end; the stop above had already
    // ended the first one.
    blink.start();
    scope.dispose();
    vi.advanceTimersByTime(BLINK_MS * 5);
    expect(looks).toEqual(['outline']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
