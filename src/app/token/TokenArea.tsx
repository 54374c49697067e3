/** The start screen's access-code area, in place of the title when shown. */
export function TokenArea(_props: { visible: boolean }) {
  return null;
}
