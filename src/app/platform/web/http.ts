import type { HttpClient } from '../types';

/**
 * fetch with the server's cookies (credentials included, as on a phone where the native HTTP layer
 * keeps them per server). On native builds the platform's HTTP bridge takes over fetch itself.
 */
export const fetchHttp: HttpClient = {
  async send({ method, url, body, timeoutMs, signal }) {
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort, { once: true });
    const timer = timeoutMs ? setTimeout(() => controller.abort(new Error('timeout')), timeoutMs) : undefined;
    try {
      const response = await fetch(url, {
        method,
        body,
        credentials: 'include',
        cache: 'no-store',
        headers:
          body === undefined
            ? undefined
            : { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text };
    } finally {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  },
};
