import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useI18n } from './context';
import { DEFAULT_TEXT_ATTRIBUTE, KEY_ATTRIBUTE } from './i18n';

interface Props {
  /** The catalogue key, "namespace.key". */
  k: string;
  /** The Brazilian Portuguese default text, shown until the catalogues hold the key. */
  children?: ComponentChildren;
}

/** A keyed text: the catalogue's text once loaded and found, the default text otherwise. */
export function T({ k, children }: Props) {
  const i18n = useI18n();
  const [, setRevision] = useState(0);
  useEffect(() => i18n.subscribe(() => setRevision((n) => n + 1)), [i18n]);

  const attributes = {
    [KEY_ATTRIBUTE]: k,
    // Lets a translation of the whole region fall back to the same default text as this component.
    ...(typeof children === 'string' ? { [DEFAULT_TEXT_ATTRIBUTE]: children } : {}),
  };
  return <span {...attributes}>{i18n.loaded() && i18n.has(k) ? i18n.t(k) : children}</span>;
}
