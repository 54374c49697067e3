import type { ComponentChildren } from 'preact';
import { T } from '../../i18n/T';

/** A monitoring screen's heading, a keyed text with its Portuguese default. */
export function ScreenHeading({ k, children }: { k: string; children: string }) {
  return (
    <h2 class="monitoring-heading">
      <T k={k}>{children}</T>
    </h2>
  );
}

/** A card's heading: its symbol (the icon name after "fa-") and its words. */
export function CardTitle({ icon, children }: { icon: string; children: ComponentChildren }) {
  return (
    <h3 class="card-title">
      <i class={`fa fa-${icon}`} aria-hidden="true" />
      {children}
    </h3>
  );
}
