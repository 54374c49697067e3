/*
 * Checks that `withDeadline` settles once with whichever comes first, the answer or a
 * DeadlineError, and not at all after its scope is disposed. Fake timers make the limit exact to
 * the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeadlineError, withDeadline } from '../../../src/app/rules/deadline';
import { fakeTimersAndScope } from './fake-scope';

describe('withDeadline', () => {
  const { scope } = fakeTimersAndScope();

  it('settles with the answer that comes in time and clears its timer', async () => {
    const answer = withDeadline(Promise.resolve('ok'), 1000, scope());
    await expect(answer).resolves.toBe('ok');
    // A timer left behind would hold on until its deadline although the answer is already in.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure on as it is', async () => {
    await expect(withDeadline(Promise.reject(new Error('rede')), 1000, scope())).rejects.toThrow('rede');
  });

  it('gives up at the deadline, not a moment before, and ignores a late answer', async () => {
    let answer!: (value: string) => void;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const outcome = vi.fn();
    // One spy takes both outcomes, so its call count covers a late resolve as well as a second
    // rejection.
    withDeadline(late, 60_000, scope()).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(DeadlineError));
    answer('tarde');
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('never settles once the screen is gone', async () => {
    const outcome = vi.fn();
    // This promise never settles by itself, so the deadline is the one thing that could, and 5000
    // ms is well past it.
    withDeadline(new Promise<string>(() => {}), 1000, scope()).then(outcome, outcome);
    scope().dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(outcome).not.toHaveBeenCalled();
  });
});
