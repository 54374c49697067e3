import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['pabx-troncos.troncos2', 'Troncos'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function Trunks() {
  return <section class="page" />;
}
