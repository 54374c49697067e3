/** The news screen's one request: items shown as text when it answers, and the busy overlay taken down. */
import { log } from '../../log';
import { type TimerHost, withDeadline } from '../../rules/deadline';
import { strip } from './strip';

export interface NewsFeed {
  /** The feed's items, each a fragment of markup (an answer that is not an array gives none). */
  fetchItems: () => Promise<string[]>;
  /** Shows the items' texts, in the order of the feed. */
  show: (texts: readonly string[]) => void;
  endSpinner: () => void;
  timers: TimerHost;
  /** How long the news service may take before the request counts as failed. */
  deadlineMs: number;
}

/**
 * Asks for the news once. An answer shows its items (none for an empty list) and takes the overlay
 * down; a failed or overdue request shows nothing and takes the overlay down too, so that the screen
 * never stays covered when nothing else ends the wait.
 */
export function carregaNoticias(feed: NewsFeed): Promise<void> {
  return withDeadline(feed.fetchItems(), feed.deadlineMs, feed.timers).then(
    (items) => {
      if (items.length > 0) feed.show(items.map(strip));
      feed.endSpinner();
    },
    (error: unknown) => {
      log('error', 'noticias', error);
      feed.endSpinner();
    },
  );
}
