import type { ScreenMeta } from '../../shell/frame';

export const meta: ScreenMeta = { title: ['config-notificacao.notificacoes', 'Notificações'], menu: true };

/** Not built yet: the screen shows its frame only. */
export default function NotificationCategories() {
  return <section class="page" />;
}
