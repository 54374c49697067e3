/**
 * What the notification controls of one screen show: the status bell, the title bell's look, the
 * history entries and, on the profile list, the profile rows with their unread counters. One per
 * screen; it ends with the screen's scope.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ItemHistorico } from '../api/notificacoes';
import type { Screen } from '../shell/screen';
import type { Perfil } from '../state';
import { BellBlink, type BellLook } from './blink';

export type StatusBell = 'unknown' | 'registered' | 'unregistered';

export interface ProfileRow {
  perfil: Perfil;
  /** Shown as soon as the server reports unread notifications. */
  counterShown: boolean;
  /** Written 200 ms after it is shown. */
  count: number | null;
}

export interface NotificationSnapshot {
  statusBell: StatusBell;
  bellLook: BellLook;
  entries: readonly ItemHistorico[];
  /** The history panel was opened from the title bell (the side menu opens it through the frame). */
  panelFromBell: boolean;
  /** Null until the profile rows are built (profile list only). */
  profileRows: readonly ProfileRow[] | null;
}

export class NotificationView {
  private snapshot: NotificationSnapshot = {
    statusBell: 'unknown',
    bellLook: 'filled',
    entries: [],
    panelFromBell: false,
    profileRows: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptionListeners = new Set<(ids: readonly string[]) => void>();
  readonly blink: BellBlink;
  /** `limpou`: the notifications were marked as read on this screen. */
  markedAsRead = false;

  constructor(screen: Pick<Screen, 'scope'>) {
    this.blink = new BellBlink(screen.scope, (bellLook) => this.update({ bellLook }));
  }

  get(): NotificationSnapshot {
    return this.snapshot;
  }

  update(change: Partial<NotificationSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  updateRow(index: number, change: Partial<ProfileRow>): void {
    const rows = this.snapshot.profileRows;
    const row = rows?.[index];
    if (!rows || !row) return;
    this.update({ profileRows: rows.map((r, i) => (i === index ? { ...row, ...change } : r)) });
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The categories screen listens here: a status answer names the subscribed categories. */
  onSubscribedCategories(fn: (ids: readonly string[]) => void): () => void {
    this.subscriptionListeners.add(fn);
    return () => this.subscriptionListeners.delete(fn);
  }

  announceSubscribedCategories(ids: readonly string[]): void {
    for (const fn of [...this.subscriptionListeners]) fn(ids);
  }
}

const views = new WeakMap<object, NotificationView>();

/** The screen's notification view, made on first use. */
export function notificationView(screen: Pick<Screen, 'scope'>): NotificationView {
  let view = views.get(screen.scope);
  if (!view) {
    view = new NotificationView(screen);
    views.set(screen.scope, view);
  }
  return view;
}

/**
 * Re-renders the caller with the screen's notification view, at most once a frame: a hundred
 * servers answering their counters in a burst make one redraw per frame, not one per answer.
 */
export function useNotificationView(screen: Pick<Screen, 'scope'>): NotificationSnapshot {
  const view = notificationView(screen);
  const [snapshot, setSnapshot] = useState(view.get());
  useEffect(() => {
    setSnapshot(view.get());
    let frame = 0;
    const stop = view.subscribe(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setSnapshot(view.get());
      });
    });
    return () => {
      stop();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [view]);
  return snapshot;
}
