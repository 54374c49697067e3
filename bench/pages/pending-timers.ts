/**
 * Counts the page's pending timeouts, so that a bench can wait until the code it measures has no
 * work left queued (the data table codes its feed in timer slices after the first draw). Imported
 * before anything else on the page.
 */
const pending = new Set<number>();
const nativeSet = window.setTimeout.bind(window) as (
  handler: TimerHandler,
  ms?: number,
  ...args: unknown[]
) => number;
const nativeClear = window.clearTimeout.bind(window) as (id?: number) => void;

window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = nativeSet(
    (...given: unknown[]) => {
      pending.delete(id);
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...given);
    },
    ms,
    ...args,
  );
  pending.add(id);
  return id;
}) as typeof window.setTimeout;

window.clearTimeout = ((id?: number) => {
  if (id !== undefined) pending.delete(id);
  nativeClear(id);
}) as typeof window.clearTimeout;

/** Resolves once no timeout is pending (checked between frames). */
export async function timersDone(): Promise<void> {
  while (pending.size > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
}
