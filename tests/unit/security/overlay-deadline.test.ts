/*
 * Tests the wrapper that gives up requests the user is waiting for behind the busy overlay. A
 * request passes from ClienteApi through withOverlayDeadline to a fake HTTP client that answers
 * only on demand, while a fake overlay records whether it was taken down. Time is simulated, so
 * the tests can step to the exact millisecond of the deadline. The scope supplies the wrapper's
 * timers and the client's cancel signal, which is why disposing it ends both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ClienteApi } from '../../../src/app/api/client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../src/app/platform/types';
import { Scope } from '../../../src/app/shell/scope';
import {
  OVERDUE_CHECK_MS,
  RELEASE_AFTER_MS,
  withOverlayDeadline,
} from '../../../src/app/shell/overlay-deadline';

const DEADLINE = 60_000;

/** A client whose requests stay open until the test answers them; aborting rejects them. */
function openEnded() {
  const requests: Array<{ request: HttpRequest; answer: (r: HttpResponse) => void }> = [];
  const http: HttpClient = {
    // The promise settles in two ways only: the test calls the recorded answer, or the signal of
    // the request fires abort. A request without a signal would stay open until answered.
    send: (request) =>
      new Promise((resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({ request, answer: resolve });
      }),
  };
  return { http, requests };
}

function fakeOverlay(shown = true) {
  const overlay = {
    shown,
    // Reads the shown field at the time of the call, so a test can raise the overlay midway by
    // setting it, and endSpinner lowers it for later checks.
    visible: () => overlay.shown,
    endSpinner: vi.fn(() => void (overlay.shown = false)),
  };
  return overlay;
}

let scope: Scope;
beforeEach(() => {
  // The fake clock is in place before the scope is made and is removed only after the scope has
  // been disposed, so no timer of a test runs on real time.
  vi.useFakeTimers();
  scope = new Scope();
});
afterEach(() => {
  scope.dispose();
  vi.useRealTimers();
});

function setUp(shown = true) {
  const { http, requests } = openEnded();
  const overlay = fakeOverlay(shown);
  const client = withOverlayDeadline(http, { overlay, deadlineMs: DEADLINE, timers: scope });
  const api = new ClienteApi(client, 'http://pbx.test', scope.signal);
  return { api, overlay, requests };
}

describe('the busy overlay deadline', () => {
  it('gives up a request that never ends behind the overlay as a time-out, at the deadline', async () => {
    const { api, requests } = setUp();
    const failed = vi.fn();
    api.query('status/getModulos').catch(failed);
    // One millisecond short of the deadline, at 59,999, nothing may have failed; the next step
    // reaches 60,000 and must fail.
    await vi.advanceTimersByTimeAsync(DEADLINE - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledOnce();
    const error = failed.mock.calls[0]?.[0] as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The fake client rejects with a plain 'aborted' error, yet the caller has to see a time-out,
    // so the reason must survive the abort.
    expect(error.kind).toBe('timeout');
    expect(requests[0]?.request.signal?.aborted).toBe(true);
  });

  it('lets an answer before the deadline through and then stays quiet', async () => {
    const { api, overlay, requests } = setUp();
    const done = vi.fn();
    const failed = vi.fn();
    api.query('status/getModulos').then(done, failed);
    await vi.advanceTimersByTimeAsync(DEADLINE - 10);
    // Answered 10 ms before the deadline; the clock then runs on for three more deadlines to show
    // that no leftover timer fires.
    requests[0]?.answer({ status: 200, text: '{"data":[]}' });
    await vi.advanceTimersByTimeAsync(DEADLINE * 3);
    expect(done).toHaveBeenCalledWith({ data: [] });
    expect(failed).not.toHaveBeenCalled();
    expect(overlay.endSpinner).not.toHaveBeenCalled();
  });

  it('keeps waiting while nobody waits behind the overlay, and gives up once the overlay comes up', async () => {
    const { api, overlay } = setUp(false);
    const failed = vi.fn();
    api.query('notificacoes/buscaHistorico').catch(failed);
    await vi.advanceTimersByTimeAsync(DEADLINE * 2);
    expect(failed).not.toHaveBeenCalled();
    overlay.shown = true;
    // The request is already overdue at this point, so it gets no second full deadline: one check
    // interval after the overlay appears is enough.
    await vi.advanceTimersByTimeAsync(OVERDUE_CHECK_MS);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('leaves the overlay to the failure path, and takes it down only when that path did not', async () => {
    const polite = setUp();
    // This failure handler lowers the overlay itself, so a second endSpinner call from the wrapper
    // would break the count of one.
    polite.api.query('status/getModulos').catch(() => polite.overlay.endSpinner());
    await vi.advanceTimersByTimeAsync(DEADLINE + RELEASE_AFTER_MS);
    expect(polite.overlay.endSpinner).toHaveBeenCalledOnce();

    const forgetful = setUp();
    forgetful.api.query('status/getModulos').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(DEADLINE);
    // At the deadline the request has failed but the overlay is still up, because the failure
    // handler gets RELEASE_AFTER_MS to take it down first.
    expect(forgetful.overlay.endSpinner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RELEASE_AFTER_MS);
    expect(forgetful.overlay.endSpinner).toHaveBeenCalledOnce();
  });

  it('does not take the overlay down while another request is still within its deadline', async () => {
    const { api, overlay } = setUp();
    api.query('status/getModulos').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(DEADLINE / 2);
    api.query('status/getAtualizacoes').catch(() => undefined);
    // The first request starts at 0 and gives up at 60,000; the second starts at 30,000 and may
    // run until 90,000. When the release time of the first has passed, the second is still within
    // its deadline, so the overlay stays. The last step reaches 90,000 plus the release time, and
    // the overlay is lowered once.
    await vi.advanceTimersByTimeAsync(DEADLINE / 2 + RELEASE_AFTER_MS);
    expect(overlay.endSpinner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(DEADLINE / 2);
    expect(overlay.endSpinner).toHaveBeenCalledOnce();
  });

  it('does nothing once the screen is left: no failure handler, no overlay change', async () => {
    const { api, overlay } = setUp();
    const failed = vi.fn();
    api.query('status/getModulos').catch(failed);
    await vi.advanceTimersByTimeAsync(DEADLINE / 2);
    scope.dispose();
    await vi.advanceTimersByTimeAsync(DEADLINE * 2);
    // Leaving the screen halfway to the deadline settles nothing for the caller: the failure
    // handler stays uncalled even though the request was cut off.
    expect(failed).not.toHaveBeenCalled();
    expect(overlay.endSpinner).not.toHaveBeenCalled();
  });

  it('passes the failures and time-outs of the caller through unchanged', async () => {
    const overlay = fakeOverlay();
    // Fails at once, so the deadline has no part in it, and the overlay stays up however far the
    // clock moves on.
    const http: HttpClient = { send: () => Promise.reject(new Error('timeout')) };
    const api = new ClienteApi(
      withOverlayDeadline(http, { overlay, deadlineMs: DEADLINE, timers: scope }),
      'http://pbx.test',
      scope.signal,
    );
    await expect(api.post('login/autenticarAPP', [], 5000)).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(DEADLINE * 2);
    expect(overlay.endSpinner).not.toHaveBeenCalled();
  });
});
