/**
 * The named fields of a report's search form, as the server receives them in `valores`: every
 * control with a name that is not disabled, in the order in which it stands in the form; check boxes
 * and radio buttons only when checked, each chosen entry of a multiple list, buttons never.
 */
import type { NameValue } from '../../api/encode';

const NOT_SENT = new Set(['button', 'submit', 'reset', 'image', 'file']);

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isFormControl(element: Element): element is FormControl {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

export function formValores(form: HTMLFormElement): NameValue[] {
  const valores: NameValue[] = [];
  for (const element of Array.from(form.elements)) {
    if (!isFormControl(element) || element.name === '' || element.disabled) continue;
    if (element.closest('fieldset:disabled')) continue;
    if (element instanceof HTMLSelectElement) {
      for (const option of Array.from(element.selectedOptions)) {
        valores.push({ name: element.name, value: option.value });
      }
      continue;
    }
    const type = element.type.toLowerCase();
    if (NOT_SENT.has(type)) continue;
    if ((type === 'checkbox' || type === 'radio') && !(element as HTMLInputElement).checked) continue;
    valores.push({ name: element.name, value: element.value });
  }
  return valores;
}
