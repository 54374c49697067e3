/**
 * A screen's scope owns everything that must end with the screen: timers, requests and dialogs.
 * Disposing it clears every timer, aborts every request (their handlers never run) and runs the
 * registered clean-ups in reverse order.
 */
interface PostTaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

export class Scope {
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly cleanups: Array<() => void> = [];

  /** Aborted when the scope is disposed; pass it to every request of the screen. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get alive(): boolean {
    return !this.controller.signal.aborted;
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.alive) fn();
    }, ms);
    if (this.alive) this.timers.add(id);
    else clearTimeout(id);
    return id;
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (this.alive) fn();
    }, ms);
    if (this.alive) this.intervals.add(id);
    else clearInterval(id);
    return id;
  }

  /**
   * Runs `fn` in a task of its own that the browser puts ahead of timers and drawing where it can
   * (a user-blocking task), else after a 0 ms timeout: for work cut into pieces that must go on
   * promptly. Nothing runs once the scope is gone.
   */
  nextTask(fn: () => void): void {
    const tasks = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
    if (typeof tasks?.postTask !== 'function') {
      this.setTimeout(fn, 0);
      return;
    }
    tasks
      .postTask(() => void (this.alive && fn()), { priority: 'user-blocking', signal: this.signal })
      .catch(() => undefined);
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** Wraps a callback so that it does nothing once the scope is gone. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.alive) fn(...args);
    };
  }

  /** Registers a clean-up; runs at once when the scope is already disposed. */
  onDispose(fn: () => void): void {
    if (this.alive) this.cleanups.push(fn);
    else fn();
  }

  dispose(): void {
    if (!this.alive) return;
    this.controller.abort();
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    for (const fn of this.cleanups.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // a failing clean-up must not keep the others from running
      }
    }
  }
}
