/**
 * A deadline for the requests that the busy overlay waits on. A phone without a back key has no
 * way out from behind the overlay, so a request that has had no answer for `deadlineMs` while the
 * overlay covers the screen is given up as a time-out: its caller's failure path runs (which takes
 * the overlay down, as every failure path does). Should the overlay still be up a moment later with
 * nothing left to wait for, it is taken down here. Requests that nobody waits on behind the overlay
 * keep waiting as long as the platform lets them. The timers belong to the screen's scope: once the
 * screen is left, none of this runs.
 */
import { log } from '../log';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';
import type { TimerHost } from '../rules/deadline';
import type { Overlay } from './overlay';

/** How often an overdue request looks again whether the overlay has come up meanwhile. */
export const OVERDUE_CHECK_MS = 1000;
/** How long the failure path of a given-up request has to take the overlay down itself. */
export const RELEASE_AFTER_MS = 1000;

export interface OverlayDeadlineOptions {
  overlay: Pick<Overlay, 'visible' | 'endSpinner'>;
  deadlineMs: number;
  timers: TimerHost;
}

/** The same client, with the overlay's deadline on every request it sends. */
export function withOverlayDeadline(http: HttpClient, options: OverlayDeadlineOptions): HttpClient {
  const { overlay, deadlineMs, timers } = options;
  let pending = 0;

  function releaseLater(): void {
    timers.setTimeout(() => {
      if (pending > 0 || !overlay.visible()) return;
      log('busy overlay released: no answer came within the deadline');
      overlay.endSpinner();
    }, RELEASE_AFTER_MS);
  }

  function send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const abort = () => controller.abort(request.signal?.reason);
    if (request.signal?.aborted) abort();
    else request.signal?.addEventListener('abort', abort, { once: true });
    pending += 1;

    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        settled = true;
        pending -= 1;
        timers.clearTimeout(timer);
        request.signal?.removeEventListener('abort', abort);
      };
      const check = () => {
        if (settled) return;
        if (!overlay.visible()) {
          timer = timers.setTimeout(check, OVERDUE_CHECK_MS);
          return;
        }
        finish();
        log('error', `no answer within ${deadlineMs} ms behind the busy overlay`);
        controller.abort(new Error('timeout'));
        reject(new Error('timeout'));
        releaseLater();
      };
      timer = timers.setTimeout(check, deadlineMs);
      http.send({ ...request, signal: controller.signal }).then(
        (response) => {
          if (settled) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  return { send };
}
