/**
 * Accessible names of the notification controls. The catalogues carry no keys for them, so they
 * follow the language in use here: English for "en…", Brazilian Portuguese otherwise.
 */
const LABELS = {
  history: ['Histórico de Notificações', 'Notifications History'],
  registered: ['Aparelho registrado para notificações', 'Phone registered for notifications'],
  unregistered: ['Aparelho sem registro de notificações', 'Phone not registered for notifications'],
  unknown: ['Registro de notificações', 'Notification registration'],
  clearAll: ['Excluir todas as notificações', 'Delete all notifications'],
  remove: ['Excluir notificação', 'Delete notification'],
  close: ['Fechar', 'Close'],
  unread: ['notificações não lidas', 'unread notifications'],
} as const;

export type LabelName = keyof typeof LABELS;

export function controlLabel(name: LabelName, language: string): string {
  return LABELS[name][language.toLowerCase().startsWith('en') ? 1 : 0];
}
