/** A wait with an end: a request that never answers is given up after a while, so no screen stays busy. */

/** The timers a deadline needs; a screen's scope is one (its timers end with the screen). */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void;
}

export class DeadlineError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * Settles as `promise` does, or rejects with a `DeadlineError` once `ms` have passed without it
 * settling; whatever the promise does after that is ignored.
 */
export function withDeadline<T>(promise: Promise<T>, ms: number, timers: TimerHost): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new DeadlineError(ms));
    }, ms);
    promise.then(
      (value) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
