/*
 * Draws `MENU` as a panel with a scrim and hands each choice to its parent through callbacks.
 * Whether the panel is open belongs to the parent: the scrim, Escape and a leftward swipe only
 * call `onClose`, and the panel closes when `open` comes back false. Unfolded headings, the start
 * of a touch and the element focused before opening are kept here, and the panel stays mounted
 * while closed.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { T } from '../i18n/T';
import { useI18n } from '../i18n/context';
import { LogoArt } from './artwork';
import { MENU, menuKey, type MenuItem } from './menu-items';
import type { ScreenName } from './routes';

interface SideMenuProps {
  open: boolean;
  namespace: string;
  /** The about-my-PBX label set by start-up, or null for the catalogue's. */
  aboutLabel: string | null;
  footerYear: number | null;
  onClose: () => void;
  onNavigate: (to: ScreenName) => void;
  onHistory: () => void;
  onLogout: () => void;
}

/**
 * The swipe must exceed this: from x = 200 to 130 is 70 and closes, to 140 is exactly 60 and does
 * not.
 */
const SWIPE_CLOSE_PX = 60;

/** The side menu of every screen of a logged-in server. */
export function SideMenu(props: SideMenuProps) {
  const i18n = useI18n();
  // Keyed by the heading's `key`; a missing entry counts as folded. Headings unfold independently,
  // and the state outlives closing the panel.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const panel = useRef<HTMLElement>(null);
  const touchStart = useRef<number | null>(null);

  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (props.open) {
      // Read before focus moves on the next line, or the menu's own button would be remembered as
      // the opener.
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // Effects run after the DOM is updated, so `inert` is already gone and the first button can
      // take focus.
      panel.current?.querySelector<HTMLElement>('button, a')?.focus();
      return;
    }
    // Closed without leaving the screen (Escape, the scrim): focus goes back to what opened the menu,
    // instead of being lost with the panel that has just become inert.
    const focused = document.activeElement;
    // Focus that has already moved to some other element is left alone. On a first mount with the
    // menu closed `opener` is still null, so nothing is focused.
    const lost = focused === null || focused === document.body || panel.current?.contains(focused);
    if (lost && opener.current?.isConnected) opener.current.focus();
    opener.current = null;
  }, [props.open]);

  const label = (item: MenuItem) => {
    const key = menuKey(props.namespace, item.key, (k) => i18n.has(k));
    if (item.key === 'sobre_app_kestra' && props.aboutLabel !== null) {
      return <span data-i18n={key}>{props.aboutLabel}</span>;
    }
    return <T k={key}>{item.text}</T>;
  };

  // Calls itself for a heading's children, which are in the DOM only while that heading is
  // unfolded.
  const entry = (item: MenuItem) => {
    if (item.kind === 'heading') {
      const isOpen = expanded[item.key] ?? false;
      return (
        <li key={item.key} class="menu-group">
          <button
            type="button"
            class="menu-entry menu-heading"
            aria-expanded={isOpen}
            onClick={() => setExpanded({ ...expanded, [item.key]: !isOpen })}
          >
            <i class={`fa ${item.icon}`} aria-hidden="true" />
            {label(item)}
            <i class={`fa fa-chevron-${isOpen ? 'up' : 'down'} menu-chevron`} aria-hidden="true" />
          </button>
          {isOpen && <ul class="menu-children">{item.children.map(entry)}</ul>}
        </li>
      );
    }
    // Headings have returned above, so what is not a screen is an action, and one other than
    // 'historico' logs out.
    const onClick =
      item.kind === 'screen'
        ? () => props.onNavigate(item.to)
        : item.action === 'historico'
          ? props.onHistory
          : props.onLogout;
    return (
      <li key={item.key}>
        <button type="button" class="menu-entry" data-menu={item.key} onClick={onClick}>
          <i class={`fa ${item.icon}`} aria-hidden="true" />
          {label(item)}
        </button>
      </li>
    );
  };

  return (
    <>
      <div class="menu-scrim" hidden={!props.open} onClick={props.onClose} />
      <nav
        id="side-menu"
        ref={panel}
        class="side-menu"
        aria-label="Menu"
        aria-hidden={!props.open}
        inert={!props.open}
        onTouchStart={(e) => (touchStart.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const start = touchStart.current;
          const end = e.changedTouches[0]?.clientX;
          if (start !== null && end !== undefined && start - end > SWIPE_CLOSE_PX) props.onClose();
          touchStart.current = null;
        }}
        onKeyDown={(e) => e.key === 'Escape' && props.onClose()}
      >
        <div class="menu-brand">
          <LogoArt size={36} />
          <span>Kestraline Monitor</span>
        </div>
        <ul class="menu-list">{MENU.map(entry)}</ul>
        <footer class="menu-footer">{props.footerYear !== null && copyright(props.footerYear)}</footer>
      </nav>
    </>
  );
}

export function copyright(year: number): string {
  return `© ${year} Kestraline. Todos os direitos reservados.`;
}
