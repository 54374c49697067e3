import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['home.home', 'Home'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function HomeDashboard() {
  return <section class="page" />;
}
