/*
 * Looks up the carrier of a typed phone number and shows the answer as lines of text, with a logo
 * when there is one. The caller decides which server is asked by passing `client`, so the same
 * form works with or without a session. Submitting validates the number, locks the form through
 * `busy`, and stores the outcome in `result`, from which the whole answer area is drawn. Failures
 * become a `result` as well, so they appear in the same place as answers.
 */
import { useRef, useState } from 'preact/hooks';
import type { ClienteApi } from '../../api/client';
import { consultaManual } from '../../api/portabilidade';
import { T } from '../../i18n/T';
import { log } from '../../log';
import { withDeadline } from '../../rules/deadline';
import { lookupNumber, type LookupResult } from '../../rules/lookup';
import { lookupLines } from '../../rules/lookup-lines';
import { type Screen, useReady, useScreen } from '../../shell/screen';
import { BackToStart } from '../information/back-to-start';
import { FacilityField, FacilityForm, PhoneInput } from './facility-form';
import { attachPhoneMask } from './phone-mask';

interface Props {
  /** Where the lookup is sent: the session server, or the maker's lookup service before login. */
  client: (screen: Screen) => ClienteApi;
  /** Screens without the side menu offer the way back to the start screen. */
  backToStart?: boolean;
}

/** The number lookup of both lookup screens: which carrier serves a number, and since when. */
export function PortabilityLookup({ client, backToStart = false }: Props) {
  const screen = useScreen();
  const field = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<LookupResult | null>(null);

  useReady(() => {
    // The mask can be attached only here, once the input exists; it is tied to the screen's scope
    // and removed with it.
    if (field.current) attachPhoneMask(screen.scope, field.current);
  });

  const consultaAvulsa = () => {
    // Null means the text is not an acceptable number. The user is told and the method returns
    // before touching state, so an earlier result stays visible.
    const numero = lookupNumber(field.current?.value ?? '');
    if (numero === null) {
      screen.showNotification(screen.t('facilidade-portabilidade.informe_numero_corretamente'));
      return;
    }
    // While `busy` is true both the input and the button are disabled, which keeps a second lookup
    // from overlapping the first.
    setBusy(true);
    // Clearing the old result hides the answer area, so the previous carrier is not read as the
    // answer for the new number.
    setResult(null);
    // `client` is called on each submit, so the API object is obtained at that moment and not kept
    // from an earlier render.
    withDeadline(consultaManual(client(screen), numero), screen.config.overlayDeadlineMs, screen.scope).then(
      ({ answer, result: read }) => {
        if (read.kind === 'carrier') log('consultaManual', answer);
        setResult(read);
        setBusy(false);
      },
      () => {
        // A rejected or overdue request has no kind of its own here: it is shown with the
        // 'wrongFormat' lines.
        setResult({ kind: 'wrongFormat' });
        setBusy(false);
      },
    );
  };

  // Only a 'carrier' result can have a logo. In every other state this is null and the image is
  // left out.
  const logo = result?.kind === 'carrier' ? result.logo : null;

  return (
    <section class="page facility-page">
      <FacilityForm onSubmit={consultaAvulsa}>
        <FacilityField
          forId="portabilidade-numero"
          label={<T k="facilidade-portabilidade.informe_n">Informe o número com o DDD</T>}
        >
          <div class="facility-row">
            <PhoneInput id="portabilidade-numero" inputRef={field} disabled={busy} />
            <button type="submit" class="action-button" disabled={busy}>
              <i class="fa fa-magnifying-glass" aria-hidden="true" />
              <T k="facilidade-portabilidade.consultar">Consultar</T>
            </button>
            <span class="facility-busy" hidden={!busy}>
              <i class="fa fa-spinner fa-spin" aria-hidden="true" />
            </span>
          </div>
        </FacilityField>
      </FacilityForm>
      <div
        class="card lookup-result"
        role="status"
        aria-live="polite"
        aria-busy={busy}
        hidden={result === null}
      >
        {result && (
          <div class="lookup-lines">
            {lookupLines(result, screen.t).map((line, index) => (
              <p key={index} class="lookup-line">
                {line.bold !== '' && <strong>{line.bold}</strong>}
                {line.text}
              </p>
            ))}
          </div>
        )}
        {logo !== null && <img class="lookup-logo" src={logo} alt="" width={96} height={48} />}
      </div>
      {backToStart && <BackToStart />}
    </section>
  );
}
