/**
 * Building the markup fragments the demo server sends. Every value from the database or a request
 * goes through `escapeHtml` (text and attribute values alike); a control calls a named action of
 * the app through `onclickCall`, whose arguments are plain string literals.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A JavaScript string literal in single quotes that no character can end early. */
export function jsString(text: string): string {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029<>]/g, (ch) =>
    ch === "'" ? "\\'" : ch === '\\' ? '\\\\' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

/** `onclick="name('a','b')"`, the inline form servers in the field send, escaped for the attribute. */
export function onclickCall(action: string, ...args: string[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(action)) throw new Error(`not an action name: ${action}`);
  return `onclick="${escapeHtml(`${action}(${args.map(jsString).join(',')})`)}"`;
}
