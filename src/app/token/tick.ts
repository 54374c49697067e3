/**
 * The access-code refresh: every 1000 ms from device-ready on, for as long as the screen lives. Each
 * tick computes the code from one clock reading; the start screen's token area and the About
 * dialog's debug line read the screen's token state.
 */
import { useEffect, useState } from 'preact/hooks';
import { tokenTick, type TokenDisplay, type TokenResult } from '../../common/token';
import type { Screen } from '../shell/screen';
import { KEYS } from '../state';

export const TICK_MS = 1000;

export interface TokenSnapshot {
  /** The ring's fill and the code; null until the first code was shown. */
  display: TokenDisplay | null;
  /** The last computation, for the debug line. */
  result: TokenResult | null;
}

export class TokenState {
  private snapshot: TokenSnapshot = { display: null, result: null };
  private readonly listeners = new Set<() => void>();

  get(): TokenSnapshot {
    return this.snapshot;
  }

  /** `geraTokenContinuo`: one tick at `nowMs` for the device identifier `serial`. */
  tick(nowMs: number, serial: string | null): void {
    const { display, result } = tokenTick(this.snapshot.display, nowMs, serial);
    if (result === null) return;
    this.snapshot = { display, result };
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

const states = new WeakMap<object, TokenState>();

export function tokenState(screen: Pick<Screen, 'scope'>): TokenState {
  let state = states.get(screen.scope);
  if (!state) {
    state = new TokenState();
    states.set(screen.scope, state);
  }
  return state;
}

/** Start-up step 5. Start-up has just stored the platform's identifier under `serial`, when it gives one. */
export function startTokenTick(screen: Pick<Screen, 'scope' | 'state'>): void {
  const state = tokenState(screen);
  screen.scope.setInterval(() => state.tick(Date.now(), screen.state.get(KEYS.serial)), TICK_MS);
}

export function useTokenState(screen: Pick<Screen, 'scope'>): TokenSnapshot {
  const state = tokenState(screen);
  const [snapshot, setSnapshot] = useState(state.get());
  useEffect(() => {
    setSnapshot(state.get());
    return state.subscribe(() => setSnapshot(state.get()));
  }, [state]);
  return snapshot;
}
