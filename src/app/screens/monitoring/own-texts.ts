/**
 * Texts of the monitoring screens that the catalogues do not hold yet (labels of the idle gauge, the
 * disk section, the codec report, the extension table's Host and Status columns, the gauge levels,
 * the refresh buttons). The catalogue's text is used as soon as it holds the key; until then the
 * screen's language picks the Portuguese or the English words here.
 */
import { useEffect, useState } from 'preact/hooks';
import { useI18n } from '../../i18n/context';
import type { I18n } from '../../i18n/i18n';
import { ownWordsFor } from '../../rules/own-words';

const OWN_TEXTS = {
  'info-serv.processador': ['Processador', 'Processor'],
  'info-serv.ocioso': ['Ocioso', 'Idle'],
  'info-serv.discos': ['Discos', 'Disks'],
  'info-serv.tempo_cpu': ['Tempo de processador', 'Processor time'],
  'info-serv.livre': ['livre', 'free'],
  'pabx-info.codecs': ['Codecs', 'Codecs'],
  'pabx-ramais.host': ['Host', 'Host'],
  'pabx-ramais.status': ['Status', 'Status'],
  'pabx-troncos.sip': ['Troncos SIP', 'SIP trunks'],
  'pabx-troncos.iax2': ['Troncos IAX2', 'IAX2 trunks'],
  'geral.atualizar': ['Atualizar', 'Refresh'],
  'geral.nivel_green': ['normal', 'normal'],
  'geral.nivel_yellow': ['atenção', 'warning'],
  'geral.nivel_red': ['crítico', 'critical'],
  'geral.nivel_none': ['sem dado', 'no data'],
} as const;

export type OwnTextKey = keyof typeof OWN_TEXTS;

type Lookup = Pick<I18n, 'loaded' | 'has' | 't' | 'language'>;

/** The catalogue's text of `key` once the catalogue is in and holds it, else `fallback`. */
export function keyedText(i18n: Lookup, key: string, fallback: string): string {
  return i18n.loaded() && i18n.has(key) ? i18n.t(key) : fallback;
}

/** The catalogue's text of `key`, else this screen's own words in the language in use. */
export function ownText(i18n: Lookup, key: OwnTextKey): string {
  return keyedText(i18n, key, ownWordsFor(i18n.language(), OWN_TEXTS[key]));
}

/** `ownText` for components: renders again whenever the screen is translated. */
export function useOwnText(): (key: OwnTextKey) => string {
  const i18n = useI18n();
  useTranslationRevision();
  return (key) => ownText(i18n, key);
}

/** `keyedText` for components (texts that cannot be a `T`, such as options and attributes). */
export function useKeyedText(): (key: string, fallback: string) => string {
  const i18n = useI18n();
  useTranslationRevision();
  return (key, fallback) => keyedText(i18n, key, fallback);
}

/** Re-renders the calling component whenever the screen is translated; tells whether the catalogue is in. */
export function useTranslationRevision(): boolean {
  const i18n = useI18n();
  const [, setRevision] = useState(0);
  useEffect(() => i18n.subscribe(() => setRevision((n) => n + 1)), [i18n]);
  return i18n.loaded();
}
