import type { ComponentChildren, RefObject } from 'preact';
import './facilities.css';

/** The card form of both facility screens; submitting it (button or Enter) runs `onSubmit` in place. */
export function FacilityForm(props: { onSubmit: () => void; children: ComponentChildren }) {
  return (
    <form
      class="card form-stack"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}

/** A labelled field: the label names the control `forId`. */
export function FacilityField(props: {
  forId: string;
  label: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <div class="form-field">
      <label for={props.forId}>{props.label}</label>
      {props.children}
    </div>
  );
}

/** A phone-number field; the screen puts the phone mask on it once it is in place. */
export function PhoneInput(props: {
  id: string;
  inputRef: RefObject<HTMLInputElement | null>;
  placeholder?: string;
  disabled?: boolean;
}) {
  return (
    <input
      id={props.id}
      ref={props.inputRef}
      type="tel"
      inputMode="numeric"
      autoComplete="off"
      placeholder={props.placeholder}
      disabled={props.disabled}
    />
  );
}
