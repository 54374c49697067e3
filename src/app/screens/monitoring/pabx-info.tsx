import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['pabx-info.uptime2', 'Uptime'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function PbxInformation() {
  return <section class="page" />;
}
