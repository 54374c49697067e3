import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['pabx-ramais.ramais1', 'Ramais'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function Extensions() {
  return <section class="page" />;
}
