import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['news.news', 'Redizaruzu'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function News() {
  return <section class="page" />;
}
