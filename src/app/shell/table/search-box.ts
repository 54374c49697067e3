/** The search box that a data table puts above its rows, reached from the screen's side. */

/** The search box of the data table around `inside` (the table or any element in it). */
export function searchBoxOf(inside: Element | null | undefined): HTMLInputElement | null {
  return inside?.closest('.kt-table')?.querySelector<HTMLInputElement>('input[type="search"]') ?? null;
}

/** Gives the search box its placeholder and the same accessible name. */
export function setSearchPlaceholder(box: HTMLInputElement | null, text: string): void {
  if (!box) return;
  box.placeholder = text;
  box.setAttribute('aria-label', text);
}
