/**
 * The demo servers' logger: one free-text line per event, prefixed with the service's name.
 * Lines carry methods, paths and status codes only: never a query string, a form field, a cookie,
 * a password or a digest.
 */
export interface Logger {
  /** A routine line (requests, start-up); silent when request logging is off. */
  info(line: string): void;
  /** A fault of the server itself; always written. */
  error(line: string): void;
}

export function createLogger(service: string, verbose: boolean): Logger {
  return {
    info: (line) => {
      if (verbose) console.log(`[${service}] ${line}`);
    },
    error: (line) => console.error(`[${service}] ${line}`),
  };
}

/** The path of a request address without its query string, which may hold credentials. */
export function pathOnly(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}
