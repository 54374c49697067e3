/*
 * Drives the access-code tick with a fake clock and reads what it publishes through `tokenState`.
 * The clock starts on a window boundary, and a window lasts 100 seconds, so the ring value is 99
 * minus the seconds passed. Each tick reads the device identifier from the screen's state and
 * yields a `result`, with a `display` that pauses in the window's last second. The scope ends the
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geraToken } from '../../../src/common/token';
import { Scope } from '../../../src/app/shell/scope';
import { startTokenTick, TICK_MS, tokenState } from '../../../src/app/token/tick';
import { memoryStore } from '../core/memory-platform';

const PHONE = '358240051111110';
/** 2024-01-01 00:00:00 UTC: whole seconds ending in 00, the first second of a window. */
const WINDOW_START = 1_704_067_200_000;

beforeEach(() => vi.useFakeTimers({ now: WINDOW_START }));
afterEach(() => vi.useRealTimers());

/**
 * Supplies just the scope and the state getter, hence the cast. With null the key is absent from
 * the store, not stored as null.
 */
function screenWith(serial: string | null) {
  const store = memoryStore(serial === null ? {} : { serial });
  const scope = new Scope();
  const screen = { scope, state: { get: (key: string) => store.get(key) } } as unknown as Parameters<
    typeof startTokenTick
  >[0];
  return { screen, scope };
}

describe('the access-code tick', () => {
  it('shows the first code one second after start, then follows the clock every second', () => {
    const { screen } = screenWith(PHONE);
    startTokenTick(screen);
    const state = tokenState(screen);
    // Starting computes nothing by itself; the first value comes with the first tick.
    expect(state.get().display).toBeNull();
    vi.advanceTimersByTime(TICK_MS);
    expect(state.get().display).toEqual({
      ringPercent: 98,
      code: geraToken(WINDOW_START + TICK_MS, PHONE).code,
    });
    vi.advanceTimersByTime(TICK_MS * 10);
    // 11 seconds have passed, so 99 - 11 = 88.
    expect(state.get().display?.ringPercent).toBe(88);
    expect(state.get().result?.debug.timestamp).toBe(WINDOW_START + TICK_MS * 11);
  });

  it('holds the ring and the code in the last second and shows the new window at the next', () => {
    const { screen } = screenWith(PHONE);
    startTokenTick(screen);
    const state = tokenState(screen);
    vi.advanceTimersByTime(TICK_MS * 98);
    const before = state.get().display;
    expect(before?.ringPercent).toBe(1);
    vi.advanceTimersByTime(TICK_MS);
    // Compares identity: the display object of second 98 is kept, where a new one would show 0.
    expect(state.get().display).toBe(before);
    // The last second still computes: the debug line follows it.
    expect(state.get().result?.secondsLeft).toBe(0);
    vi.advanceTimersByTime(TICK_MS);
    expect(state.get().display).toEqual({
      ringPercent: 99,
      code: geraToken(WINDOW_START + 100_000, PHONE).code,
    });
  });

  it('computes nothing without a device identifier, and ends with the screen', () => {
    const { screen, scope } = screenWith(null);
    startTokenTick(screen);
    const listener = vi.fn();
    tokenState(screen).subscribe(listener);
    vi.advanceTimersByTime(TICK_MS * 3);
    expect(tokenState(screen).get()).toEqual({ display: null, result: null });
    expect(listener).not.toHaveBeenCalled();
    scope.dispose();
    // A timer left running would keep ticking for a screen that has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
