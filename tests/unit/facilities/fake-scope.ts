import { afterEach, beforeEach, vi } from 'vitest';
import { Scope } from '../../../src/app/shell/scope';

/** Fake timers and a fresh screen scope for each test of the file; call it inside a describe. */
export function fakeTimersAndScope(): { scope: () => Scope } {
  let current: Scope;
  beforeEach(() => {
    vi.useFakeTimers();
    current = new Scope();
  });
  afterEach(() => {
    current.dispose();
    vi.useRealTimers();
  });
  return { scope: () => current };
}
