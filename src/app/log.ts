/**
 * The app's one logger. Lines are free text without levels, as the screens write them.
 * Callers never pass a password, a digest or a cookie; `redact` masks anything that looks like one
 * in case a server message carries it.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);
const recent: string[] = [];
const RECENT_MAX = 200;

const SECRET_PATTERNS: RegExp[] = [/\b[0-9a-f]{32}\b/gi, /(senha|password|cookie)=([^&\s]*)/gi];

export function redact(text: string): string {
  let out = text;
  for (const pattern of SECRET_PATTERNS) {
    out = out.replace(pattern, (match, name?: string) =>
      typeof name === 'string' && match.includes('=') ? `${name}=***` : '***',
    );
  }
  return out;
}

export function log(...parts: unknown[]): void {
  const line = redact(parts.map((p) => (typeof p === 'string' ? p : safeString(p))).join(' '));
  recent.push(line);
  if (recent.length > RECENT_MAX) recent.shift();
  sink(line);
}

function safeString(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The last lines written, newest last (for tests and the debug view). */
export function recentLog(): readonly string[] {
  return recent;
}

export function setLogSink(next: LogSink): void {
  sink = next;
}
