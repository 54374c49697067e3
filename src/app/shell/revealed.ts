/**
 * Long lists built in steps: the first rows at once, then more with each frame, so that building a
 * hundred rows never holds the page in one long task.
 */
import { useEffect, useState } from 'preact/hooks';

export const ROWS_PER_FRAME = 24;

/** How many of `total` rows to build now; grows by `step` every frame until all are built. */
export function useRevealedCount(total: number, step = ROWS_PER_FRAME): number {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + step));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, step]);
  return Math.min(shown, total);
}
