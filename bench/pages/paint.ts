/** Resolves once the next frame has been produced: after its animation frame, on the following task. */
export function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

/** The page's long main-thread tasks as the browser reports them (a little after they end). */
export function watchLongTasks(): { longestSince(start: number): number } {
  const tasks: Array<{ start: number; duration: number }> = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: nothing is reported
  }
  return {
    longestSince: (start) => Math.max(0, ...tasks.filter((t) => t.start >= start).map((t) => t.duration)),
  };
}
