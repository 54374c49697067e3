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

/** The longest main-thread tasks seen since the page opened, as the browser reports them. */
export function watchLongTasks(): { longest(): number; count(): number; reset(): void } {
  let longest = 0;
  let count = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        count += 1;
        longest = Math.max(longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: nothing is reported
  }
  return {
    longest: () => longest,
    count: () => count,
    reset: () => {
      longest = 0;
      count = 0;
    },
  };
}
