/*
 * Draws two controls over one shared notification view: the bells in the title bar and the sliding
 * history panel. Both components subscribe to the view that belongs to the screen's scope, so a
 * tap on the title bell reaches the panel through `panelFromBell` in that view, not through props.
 * Taps either update the view directly or call the history operations, which talk to the server
 * and write their results back into the view. Changes come back as a new snapshot on the next
 * animation frame.
 */
import '@fortawesome/fontawesome-free/css/regular.min.css';
import './notifications.css';
import { useEffect, useRef } from 'preact/hooks';
import { T } from '../i18n/T';
import { useI18n } from '../i18n/context';
import { safeIconClass } from '../rules/icons';
import { useScreen } from '../shell/screen';
import { excluiNotificacao, limparNotificacoes, limparTodasNot } from './history';
import { controlLabel, type LabelName } from './labels';
import { notificationView, useNotificationView } from './view';

/**
 * The returned function reads the language at each call, so a label is right for the render that
 * asks for it.
 */
function useLabel(): (name: LabelName) => string {
  const i18n = useI18n();
  return (name) => controlLabel(name, i18n.language());
}

/**
 * `unknown` and `registered` share a glyph; the `is-…` class and the label tell them apart.
 */
const STATUS_ICON = { unknown: 'fa-bell', registered: 'fa-bell', unregistered: 'fa-bell-slash' } as const;

/** The title bar's notification controls: the title bell, which blinks and opens the history, and the status bell. */
export function TitleBarBells() {
  const screen = useScreen();
  const { bellLook, statusBell } = useNotificationView(screen);
  const label = useLabel();
  const statusLabel = label(statusBell);
  return (
    <div class="titlebar-bells">
      <button
        type="button"
        class="icon-button title-bell"
        data-look={bellLook}
        aria-label={label('history')}
        onClick={() => notificationView(screen).update({ panelFromBell: true })}
      >
        <i class={`${bellLook === 'outline' ? 'fa-regular' : 'fa-solid'} fa-bell`} aria-hidden="true" />
      </button>
      <span class={`status-bell is-${statusBell}`} role="img" aria-label={statusLabel} title={statusLabel}>
        <i class={`fa ${STATUS_ICON[statusBell]}`} aria-hidden="true" />
      </span>
    </div>
  );
}

/** The notification history panel, opened from the side menu or the title bell. */
export function HistoryPanel(props: { open: boolean; onClose: () => void }) {
  const screen = useScreen();
  const { entries, panelFromBell } = useNotificationView(screen);
  const label = useLabel();
  // Either source is enough: with `props.open` false and `panelFromBell` true the panel is open.
  const open = props.open || panelFromBell;
  const panel = useRef<HTMLElement>(null);

  // Keyed on `open` alone, so new entries arriving while the panel is open do not pull focus back
  // to it.
  useEffect(() => {
    if (!open) return;
    // The user's first look at the history marks this screen's notifications as read.
    void limparNotificacoes(screen);
    // Focus inside the panel lets its own key handler receive Escape; the effect runs after the
    // render that lifted `inert`, which would block focus.
    panel.current?.focus();
  }, [open]);

  // Clears both sources whichever one opened the panel, since one left set would keep `open` true.
  const close = () => {
    notificationView(screen).update({ panelFromBell: false });
    props.onClose();
  };

  return (
    <>
      <div class="history-scrim" hidden={!open} onClick={close} />
      <aside
        ref={panel}
        class={`history-panel${open ? ' is-open' : ''}`}
        aria-labelledby="history-title"
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
        onKeyDown={(e) => e.key === 'Escape' && close()}
      >
        <header class="history-head">
          <h2 id="history-title">
            <T k="geral.historico_notif">Histórico de Notificações</T>
          </h2>
          <button
            type="button"
            class="icon-button"
            aria-label={label('clearAll')}
            onClick={() => limparTodasNot(screen)}
          >
            <i class="fa fa-trash-can" aria-hidden="true" />
          </button>
          <button type="button" class="icon-button" aria-label={label('close')} onClick={close}>
            <i class="fa fa-xmark" aria-hidden="true" />
          </button>
        </header>
        <ul class="history-list">
          {entries.map((entry) => (
            <li key={entry.id} class="history-entry" data-id={entry.id}>
              <i class={`${safeIconClass(entry.icone) ?? 'fa fa-bell'} history-icon`} aria-hidden="true" />
              <div class="history-text">
                <p class="history-message">{entry.mensagem}</p>
                <p class="history-when muted">{`${entry.data} ${entry.hora}`}</p>
              </div>
              <button
                type="button"
                class="icon-button history-remove"
                aria-label={label('remove')}
                onClick={() => void excluiNotificacao(screen, entry.id)}
              >
                <i class="fa fa-xmark" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </aside>
    </>
  );
}
