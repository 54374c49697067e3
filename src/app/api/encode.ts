/** A report form's field, as sent in `valores`. */
export interface NameValue {
  name: string;
  value: string;
}

export type ParamValue = string | number | boolean | null | undefined | readonly NameValue[];
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

/**
 * Form-encodes parameters in the caller's order (UTF-8). A list of name/value pairs becomes
 * `valores[i][name]` / `valores[i][value]`; a true flag is "true"; no value is the empty text.
 */
export function encodeParams(params: Params): string {
  const out = new URLSearchParams();
  for (const [name, value] of params) {
    if (Array.isArray(value)) {
      (value as readonly NameValue[]).forEach((pair, i) => {
        out.append(`${name}[${i}][name]`, pair.name);
        out.append(`${name}[${i}][value]`, pair.value);
      });
    } else {
      out.append(name, scalarText(value as Exclude<ParamValue, readonly NameValue[]>));
    }
  }
  return out.toString();
}

function scalarText(value: string | number | boolean | null | undefined): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Base address + path, appended unchanged (a trailing slash on the base gives a double slash). */
export function buildUrl(base: string | null, path: string, params?: Params): string {
  const query = params && params.length ? encodeParams(params) : '';
  return `${base ?? ''}${path}${query ? `?${query}` : ''}`;
}
