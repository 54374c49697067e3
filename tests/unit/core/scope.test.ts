/*
 * Covers the lifetime rules of a screen's Scope, then two small lookups: hash to screen and menu
 * text to key. A Scope hands out timers, tasks, guarded callbacks and an abort signal, and
 * `dispose` ends them together. Fake timers let the tests move past the moment a callback would
 * have fired and see that it did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { menuKey } from '../../../src/app/shell/menu-items';
import { screenFromHash } from '../../../src/app/shell/routes';
import { Scope } from '../../../src/app/shell/scope';

describe('Scope', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a user-blocking task where the browser has one', true],
    ['a 0 ms timeout elsewhere', false],
  ])('nextTask runs in %s, and never once the scope is gone', async (_case, withScheduler) => {
    const posted: Array<{ priority: string; signal: AbortSignal }> = [];
    if (withScheduler) {
      vi.stubGlobal('scheduler', {
        postTask: (fn: () => void, options: { priority: string; signal: AbortSignal }) => {
          // The stub ignores `options.signal` and runs `fn` anyway, so "after dispose" stays out
          // only if the scope itself holds the callback back.
          posted.push(options);
          return new Promise<void>((resolve) => setTimeout(() => resolve(fn()), 0));
        },
      });
    }
    const scope = new Scope();
    const ran: string[] = [];
    scope.nextTask(() => ran.push('first'));
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['first']);
    scope.nextTask(() => ran.push('after dispose'));
    scope.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['first']);
    // Two entries, because the second task was posted before `dispose`; without a scheduler
    // nothing is posted and the timeout does the work.
    expect(posted.map((p) => p.priority)).toEqual(withScheduler ? ['user-blocking', 'user-blocking'] : []);
    vi.unstubAllGlobals();
  });

  it('disposing clears timers and intervals, aborts the signal and runs clean-ups once, newest first', () => {
    const scope = new Scope();
    const calls: string[] = [];
    scope.setTimeout(() => calls.push('timeout'), 100);
    scope.setInterval(() => calls.push('tick'), 50);
    scope.onDispose(() => calls.push('first'));
    scope.onDispose(() => calls.push('second'));
    // At 60 ms the 50 ms interval has fired once and the 100 ms timeout not yet. Left running,
    // they would add one "timeout" and twenty more ticks in the 1000 ms below.
    vi.advanceTimersByTime(60);
    scope.dispose();
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['tick', 'second', 'first']);
    expect(scope.signal.aborted).toBe(true);
  });

  it('guarded callbacks and late timers do nothing once the screen is gone', () => {
    const scope = new Scope();
    const fn = vi.fn();
    const guarded = scope.guard(fn);
    scope.dispose();
    guarded();
    // Asking a disposed scope for a timer is allowed and does not throw; the callback just never
    // runs.
    scope.setTimeout(fn, 0);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('routes and menu texts', () => {
  // An unknown name falls back to `index`, and so does "#/../home": the text is not resolved like
  // a path.
  it.each([
    ['#/pabx-ramais', 'pabx-ramais'],
    ['#/facilidade-portabilidade_inicio', 'facilidade-portabilidade_inicio'],
    ['', 'index'],
    ['#/nowhere', 'index'],
    ['#/../home', 'index'],
  ])('%s shows %s', (hash, screen) => {
    expect(screenFromHash(hash)).toBe(screen);
  });

  it('a screen without the menu keys takes them from "sobre"; a gap in its own namespace too', () => {
    const held = new Set(['pabx-info.home', 'relatorio-fila.home']);
    expect(menuKey('pabx-info', 'home', (k) => held.has(k))).toBe('pabx-info.home');
    expect(menuKey('home', 'home', (k) => held.has(k))).toBe('sobre.home');
    // The fallback is decided key by key: `relatorio-fila` has its own `home` but no `sair`, so
    // only the latter comes from `sobre`.
    expect(menuKey('relatorio-fila', 'sair', (k) => held.has(k))).toBe('sobre.sair');
  });
});
