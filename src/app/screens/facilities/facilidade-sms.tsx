/*
 * Sends a single SMS from a form whose trunk select is markup supplied by the server. The trunk,
 * destination and message live in the DOM and are read through refs on submit; only the
 * placeholder and the counter text are component state. Submitting runs `checkSms` first, and only
 * an accepted check is sent, under a deadline. Success empties the form, while failure leaves it
 * filled so that the user can try again.
 */
import { useRef, useState } from 'preact/hooks';
import { buscaTroncosSms, enviarAvulso } from '../../api/sms';
import { insertFragment } from '../../fragments';
import { T } from '../../i18n/T';
import { log } from '../../log';
import { withDeadline } from '../../rules/deadline';
import { checkSms, contaCaracter, counterText, SMS_MESSAGES } from '../../rules/sms-text';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen } from '../../shell/screen';
import { FacilityField, FacilityForm, PhoneInput } from './facility-form';
import { attachPhoneMask } from './phone-mask';

export const meta: ScreenMeta = { title: ['sms.enviar_sms', 'Enviar SMS'], menu: true, namespace: 'sms' };

/** The trunk list the server sends: a select named "tronco" whose first entry is the prompt. */
const TRUNK_LIST = 'select[name="tronco"]';

/** Sends one SMS through one of the server's SMS-capable trunks. */
export default function SmsSending() {
  const screen = useScreen();
  const trunkHost = useRef<HTMLDivElement>(null);
  const destination = useRef<HTMLInputElement>(null);
  const message = useRef<HTMLTextAreaElement>(null);
  const [placeholder, setPlaceholder] = useState<string | undefined>(undefined);
  const [counter, setCounter] = useState<string | null>(null);

  // Looked up afresh on every use, because the select appears only once the server's markup has
  // been inserted; until then this gives null.
  const trunkList = () => trunkHost.current?.querySelector<HTMLSelectElement>(TRUNK_LIST) ?? null;

  useReady(() => {
    // Neither a null answer nor a failed request is shown to the user: both are just logged and
    // the trunk area stays without a list. A later submit then passes `tronco: null` to
    // `checkSms`.
    buscaTroncosSms(screen.api).then(
      (markup) => {
        if (markup === null) log('sms: lista de troncos não é um texto');
        else if (trunkHost.current) insertFragment(trunkHost.current, markup, { actions: {} });
      },
      () => log('error'),
    );
    if (destination.current) attachPhoneMask(screen.scope, destination.current);
  });

  useHooks({
    traduzir() {
      // Until this has run, the field shows the Portuguese placeholder written in the form.
      setPlaceholder(screen.t('sms.num_dest_placeholder'));
      // a list that arrives later keeps the prompt text the server wrote
      const prompt = trunkList()?.options[0];
      if (prompt) prompt.text = screen.t('sms.selecione');
    },
  });

  const contaCaracteres = (text: string) => {
    const counted = contaCaracter(text);
    // `contaCaracter` may hand back a different text from the one typed. The field is rewritten
    // only in that case, since assigning a changed value moves the caret to the end.
    if (message.current && message.current.value !== counted.text) message.current.value = counted.text;
    setCounter(counterText(screen.t, counted.left));
  };

  const resetForm = () => {
    const list = trunkList();
    // Index 0 is the prompt entry, so the next message needs a new choice of trunk.
    if (list) list.selectedIndex = 0;
    if (destination.current) destination.current.value = '';
    if (message.current) message.current.value = '';
    // Setting `value` from code raises no input event, so the counter has to be recomputed by
    // hand.
    contaCaracteres('');
  };

  const enviaSms = () => {
    const list = trunkList();
    const check = checkSms({
      tronco: list ? list.value : null,
      destino: destination.current?.value ?? '',
      mensagem: message.current?.value ?? '',
    });
    // Refusals come in two kinds. Those without `afterSpinner` are reported at once and the
    // spinner never starts; the others fall through to the branch below it.
    if (!check.ok && !check.afterSpinner) {
      screen.showNotification(check.message);
      return;
    }
    screen.spinner();
    // The spinner is started and ended here with no request made. Past this point `check` is
    // narrowed to the accepted form, which is what `enviarAvulso` receives.
    if (!check.ok) {
      screen.showNotification(check.message);
      screen.endSpinner();
      return;
    }
    // An overdue request lands in the second handler like any other failure. Both handlers end the
    // spinner, and only the first one resets the form.
    withDeadline(enviarAvulso(screen.api, check), screen.config.overlayDeadlineMs, screen.scope).then(
      (answer) => {
        log('enviarAvulso', answer);
        resetForm();
        screen.showNotification(SMS_MESSAGES.sent);
        screen.endSpinner();
      },
      () => {
        log('error');
        screen.showNotification(SMS_MESSAGES.failed);
        screen.endSpinner();
      },
    );
  };

  return (
    <section class="page facility-page">
      <FacilityForm onSubmit={enviaSms}>
        <FacilityField forId="tronco-avulso" label={<T k="sms.tronco">Tronco</T>}>
          <div class="facility-trunks" ref={trunkHost} />
        </FacilityField>
        <FacilityField forId="sms-destino" label={<T k="sms.destino">Destino</T>}>
          <PhoneInput
            id="sms-destino"
            inputRef={destination}
            placeholder={placeholder ?? 'Insira o número de destino'}
          />
        </FacilityField>
        <FacilityField forId="sms-mensagem" label={<T k="sms.mensagem">Mensagem</T>}>
          <textarea
            id="sms-mensagem"
            ref={message}
            rows={5}
            aria-describedby="sms-contador"
            onInput={(event) => contaCaracteres(event.currentTarget.value)}
          />
          <p id="sms-contador" class="facility-counter muted">
            {counter ?? <T k="sms.caracteres_rest160">Caracteres restantes: 160</T>}
          </p>
        </FacilityField>
        <button type="submit" class="action-button">
          <i class="fa fa-paper-plane" aria-hidden="true" />
          <T k="sms.enviar">Enviar</T>
        </button>
      </FacilityForm>
    </section>
  );
}
