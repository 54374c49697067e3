/** Fields that the report screens add to the frame's form. */
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { insertFragment } from '../../fragments';
import { useI18n } from '../../i18n/context';
import type { Screen } from '../../shell/screen';

/** A labelled field of a screen's own. */
export function ReportField(props: {
  label?: ComponentChildren;
  forId?: string;
  children: ComponentChildren;
}) {
  return (
    <div class="form-field">
      {props.label !== undefined && <label for={props.forId}>{props.label}</label>}
      {props.children}
    </div>
  );
}

/** An entry of a list whose text is a catalogue key; `children` is its text until the catalogue holds it. */
export function KeyedOption(props: { value: string; k: string; children: string }) {
  const i18n = useI18n();
  const [, setRevision] = useState(0);
  useEffect(() => i18n.subscribe(() => setRevision((n) => n + 1)), [i18n]);
  return (
    <option value={props.value}>
      {i18n.loaded() && i18n.has(props.k) ? i18n.t(props.k) : props.children}
    </option>
  );
}

/** The place where a list that comes whole from the server is put (carrier list, group list). */
export function ServerList(props: { slotRef: RefObject<HTMLDivElement | null>; className: string }) {
  return <div class={`form-field report-server-list ${props.className}`} ref={props.slotRef} />;
}

/** Puts a list that came whole from the server in its place: sanitised, without actions, translated. */
export function fillServerList(screen: Screen, slot: HTMLElement | null, markup: string): void {
  if (!slot) return;
  insertFragment(slot, markup, { actions: {}, translateRegion: (root) => screen.i18n.translateRegion(root) });
}
