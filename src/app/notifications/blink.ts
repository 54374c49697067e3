/** The title bell's blink: one repeating timer at most, and a phase flag that a restart resets. */

export const BLINK_MS = 700;

export type BellLook = 'filled' | 'outline';

/** The timers the blink runs on (a screen's scope in the app). */
export interface BlinkTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void;
}

export class BellBlink {
  private timer: ReturnType<typeof setInterval> | undefined;
  private phase = true;

  constructor(
    private readonly timers: BlinkTimers,
    private readonly setLook: (look: BellLook) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** `piscarNotificacao(true)`: the next change comes 700 ms from now, and it is the outline look. */
  start(): void {
    this.phase = true;
    this.timers.clearInterval(this.timer);
    this.timer = this.timers.setInterval(() => this.step(), BLINK_MS);
  }

  /** `piscarNotificacao(false)`: the bell keeps the look it has now. */
  stop(): void {
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** `alternaNotificacao`. */
  step(): void {
    this.setLook(this.phase ? 'outline' : 'filled');
    this.phase = !this.phase;
  }
}
