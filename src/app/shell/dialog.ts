/**
 * Message dialogs: a centred box with a title bar (title and close mark), a body and an optional row
 * of buttons. Not modal; several may be open, the newest on top. A button closes its dialog and
 * hands its value to `onResult`; the close mark and Escape close without a call. A closed dialog is
 * destroyed, and focus goes back to where it was. `onClose` hears of every close, whatever its cause:
 * a button, the close mark, Escape, `close()`, `removeAll()` or the end of the screen.
 */
import { log } from '../log';
import type { Scope } from './scope';

export interface DialogButton {
  id: string;
  label: string;
  value: string;
}

export interface DialogOptions {
  title: string;
  body: string | Node;
  buttons?: DialogButton[];
  onResult?: (value: string) => void;
  /** Called once when the dialog closes, by any way, before any `onResult`; also when the screen ends. */
  onClose?: () => void;
  wide?: boolean;
  maxBodyHeight?: number;
  className?: string;
}

export interface OpenDialog {
  close(): void;
  element: HTMLElement;
}

export interface Dialogs {
  open(o: DialogOptions): OpenDialog;
  removeAll(): void;
}

let dialogCount = 0;

function buildBody(options: DialogOptions): HTMLElement {
  const body = document.createElement('div');
  body.className = 'kt-dialog-body';
  if (typeof options.body === 'string') {
    body.classList.add('is-text');
    body.textContent = options.body;
  } else {
    body.append(options.body);
  }
  if (options.maxBodyHeight !== undefined) {
    body.style.maxHeight = `${options.maxBodyHeight}px`;
    body.classList.add('is-scrolling');
    body.tabIndex = 0;
  }
  return body;
}

export function createDialogs(scope: Scope, host: HTMLElement, closeLabel = 'Fechar'): Dialogs {
  const open = new Set<OpenDialog>();

  function openDialog(options: DialogOptions): OpenDialog {
    const id = `kt-dialog-${++dialogCount}`;
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = document.createElement('div');
    element.className = ['kt-dialog', options.wide ? 'is-wide' : '', options.className ?? '']
      .join(' ')
      .trim();
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-labelledby', `${id}-title`);
    element.tabIndex = -1;

    const bar = document.createElement('div');
    bar.className = 'kt-dialog-titlebar';
    const title = document.createElement('h2');
    title.className = 'kt-dialog-title';
    title.id = `${id}-title`;
    title.textContent = options.title;
    const closeMark = document.createElement('button');
    closeMark.type = 'button';
    closeMark.className = 'kt-dialog-close';
    closeMark.setAttribute('aria-label', closeLabel);
    closeMark.textContent = '×';
    bar.append(title, closeMark);
    element.append(bar, buildBody(options));

    const handle: OpenDialog = { close, element };
    let closed = false;
    function close(): void {
      if (closed) return;
      closed = true;
      open.delete(handle);
      element.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      try {
        options.onClose?.();
      } catch (error) {
        log('diálogo: erro ao fechar', error);
      }
    }

    const buttons = options.buttons ?? [];
    if (buttons.length > 0) {
      const row = document.createElement('div');
      row.className = 'kt-dialog-buttons';
      for (const spec of buttons) {
        const button = document.createElement('button');
        button.type = 'button';
        button.id = spec.id;
        button.className = 'kt-button';
        button.textContent = spec.label;
        button.addEventListener('click', () => {
          close();
          if (scope.alive) options.onResult?.(spec.value);
        });
        row.append(button);
      }
      element.append(row);
    }

    closeMark.addEventListener('click', close);
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
    });

    host.append(element);
    open.add(handle);
    element.focus();
    return handle;
  }

  function removeAll(): void {
    for (const dialog of Array.from(open)) dialog.close();
  }

  scope.onDispose(removeAll);
  return { open: openDialog, removeAll };
}
