import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['sms.enviar_sms', 'Enviar SMS'], menu: true, namespace: 'sms' };

/** Not built yet: the screen shows its frame only. */
export default function SmsSending() {
  return <section class="page" />;
}
