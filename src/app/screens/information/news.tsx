/*
 * Lists news items as plain text, fetched once the screen is ready. The spinner starts before the
 * request, and `carregaNoticias` ends it whether the request succeeds, fails or runs over its
 * deadline. After a failure the list simply stays empty.
 */
import { useState } from 'preact/hooks';
import { buscaNoticias } from '../../api/news';
import type { ScreenMeta } from '../../shell/frame';
import { useReady, useScreen } from '../../shell/screen';
import { carregaNoticias } from './news-feed';
import './information.css';

export const meta: ScreenMeta = { title: ['news.news', 'Redizaruzu'], menu: true };

/** The maker's news, fetched from its news service each time the screen opens. */
export default function News() {
  const screen = useScreen();
  const [items, setItems] = useState<readonly string[]>([]);

  useReady(() => {
    screen.spinner();
    void carregaNoticias({
      fetchItems: () => buscaNoticias(screen.apiFor(screen.config.newsBase)),
      // Texts are appended to those already shown, so a second call would add to the list and not
      // replace it.
      show: (texts) => setItems((shown) => [...shown, ...texts]),
      endSpinner: screen.endSpinner,
      timers: screen.scope,
      deadlineMs: screen.config.overlayDeadlineMs,
    });
  });

  return (
    <section class="page news-page">
      <ul class="news-list">
        {items.map((text, index) => (
          <li key={index} class="news-item">
            <p class="news-text">{text}</p>
            <hr class="news-separator" />
          </li>
        ))}
      </ul>
    </section>
  );
}
