// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { carregaNoticias, type NewsFeed } from '../../../src/app/screens/information/news-feed';
import { fakeTimersAndScope } from '../facilities/fake-scope';

describe('carregaNoticias', () => {
  const { scope } = fakeTimersAndScope();

  // Starts one run with recording callbacks and a deadline of 60 seconds on the timers of a fresh
  // scope. It returns the promise unawaited, so a test can either await the end or move the clock
  // itself.
  function feed(fetchItems: NewsFeed['fetchItems']) {
    const show = vi.fn();
    const endSpinner = vi.fn();
    const done = carregaNoticias({ fetchItems, show, endSpinner, timers: scope(), deadlineMs: 60_000 });
    return { show, endSpinner, done };
  }

  it('shows the items as text in the order of the feed, then takes the overlay down', async () => {
    const { show, endSpinner, done } = feed(() =>
      Promise.resolve(['<p>um <b>dois</b></p>', 'tr&ecirc;s', '<p>A &amp; B</p>']),
    );
    await done;
    expect(show).toHaveBeenCalledWith(['um dois', 'três', 'A & B']);
    expect(endSpinner).toHaveBeenCalledTimes(1);
    // The call order numbers come from one counter shared by all mocks, which makes them
    // comparable across the two. A smaller number for show means the items were in place before
    // the overlay went.
    expect(show.mock.invocationCallOrder[0]).toBeLessThan(endSpinner.mock.invocationCallOrder[0]!);
  });

  it('leaves the list empty for an empty feed and still takes the overlay down', async () => {
    const { show, endSpinner, done } = feed(() => Promise.resolve([]));
    await done;
    expect(show).not.toHaveBeenCalled();
    expect(endSpinner).toHaveBeenCalledTimes(1);
  });

  it('shows nothing on a failure and takes the overlay down without a message', async () => {
    // The rejection has to be handled inside carregaNoticias: if it came out through done, the
    // await below would throw and fail the test.
    const { show, endSpinner, done } = feed(() => Promise.reject(new Error('answer is not JSON')));
    await done;
    expect(show).not.toHaveBeenCalled();
    expect(endSpinner).toHaveBeenCalledTimes(1);
  });

  it('gives a news service that never answers up after the deadline', async () => {
    // This promise never settles, so the deadline is the one thing that can end the wait. Checking
    // at 59,999 ms and again one millisecond later pins it to exactly 60,000.
    const { show, endSpinner } = feed(() => new Promise<string[]>(() => {}));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(endSpinner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(endSpinner).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });
});
