/*
 * Requests the PBX state once and shows it as a list of worded fields. The ready hook hands
 * setAnswer to agendarInfo, and the answer is stored as it comes; wordPabxInfo turns it into texts
 * on each render, so a change of translation rewords the same answer without a new request.
 */
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { useI18n } from '../../i18n/context';
import { T } from '../../i18n/T';
import { wordPabxInfo } from '../../rules/durations';
import type { ScreenMeta } from '../../shell/frame';
import { useReady, useScreen } from '../../shell/screen';
import { useOwnText, useTranslationRevision } from './own-texts';
import { agendarInfo } from './pabx-status';
import { ScreenHeading } from './headings';
import './monitoring.css';

export const meta: ScreenMeta = { title: ['pabx-info.uptime2', ' UPTIME'], menu: true };

/**
 * Marks that nothing has been received. The answer has type unknown and could itself be null or
 * undefined, so only a unique symbol tells such an answer from waiting.
 */
const NO_ANSWER = Symbol('no answer');

/** The PBX's own state: status, version, uptime, last reload and codecs, worded in the app's language. */
export default function PabxInformation() {
  const screen = useScreen();
  const i18n = useI18n();
  const catalogueIn = useTranslationRevision();
  const own = useOwnText();
  const [answer, setAnswer] = useState<unknown>(NO_ANSWER);

  // setAnswer runs on success only; after a failure the marker stays in state and fields remains
  // null.
  useReady(() => agendarInfo(screen, setAnswer));

  // Worded with the loaded catalogue; until both are in, the fields stay empty.
  const fields = answer !== NO_ANSWER && catalogueIn ? wordPabxInfo(answer, (k) => i18n.t(k)) : null;
  // The last member names the row: it is both the list key and the data-field value, so it must be
  // unique. Codecs is rendered apart from these rows because its label comes from the screen's own
  // texts.
  const rows: ReadonlyArray<
    [key: string, text: string, icon: string, value: string | undefined, name: string]
  > = [
    ['pabx-info.status', ' Status', 'fa-heartbeat', fields?.status, 'status'],
    ['pabx-info.versao', ' Versão', 'fa-tag', fields?.version, 'version'],
    ['pabx-info.operacao', ' Tempo de operação', 'fa-clock-o', fields?.uptime, 'uptime'],
    ['pabx-info.reload', ' Ultimo Reload', 'fa-refresh', fields?.last, 'last'],
  ];

  return (
    <section class="page">
      <ScreenHeading k="pabx-info.uptime2"> UPTIME</ScreenHeading>
      <div class="card">
        <dl class="figure-list">
          {rows.map(([key, text, icon, value, name]) => (
            <Fragment key={name}>
              <dt>
                <i class={`fa ${icon}`} aria-hidden="true" />
                <T k={key}>{text}</T>
              </dt>
              <dd data-field={name}>{value ?? ''}</dd>
            </Fragment>
          ))}
          <dt>
            <i class="fa fa-microphone" aria-hidden="true" /> {own('pabx-info.codecs')}
          </dt>
          <dd data-field="codecs">{fields?.codecs ?? ''}</dd>
        </dl>
      </div>
    </section>
  );
}
