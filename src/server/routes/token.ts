import type { Controller } from '../controller.js';
import { endpoint } from '../endpoint.js';
import { secondsLeftOf, verifyToken, windowOf } from '../../common/token.js';

/** Wrong codes one serial may try within one 100-second window before the verifier stops answering yes. */
export const MAX_FAILURES_PER_WINDOW = 10;

/**
 * `GET /demo/token/verify?serial=&code=` (with the credential pair): whether a KestraToken is the
 * code of that phone for the current window (or the one just before, for a code read as it turned).
 * Five digits are few, so a serial that keeps failing is refused for the rest of the window.
 */
export const tokenVerifier: Controller = {
  name: 'token',
  register(app, ctx) {
    const failures = new Map<string, { window: number; count: number }>();
    endpoint(app, ctx, {
      method: 'GET',
      prefix: '/demo/',
      path: 'token/verify',
      auth: 'credentials',
      handler: ({ get }) => {
        const serial = get('serial') ?? '';
        const code = get('code') ?? '';
        const nowMs = ctx.now().getTime();
        const window = windowOf(nowMs);
        const seen = failures.get(serial);
        const count = seen?.window === window ? seen.count : 0;
        if (serial === '') return { status: 'n', valid: false, msg: 'Informe o serial do aparelho.' };
        if (count >= MAX_FAILURES_PER_WINDOW) {
          return { status: 'n', valid: false, msg: 'Tentativas demais; aguarde a próxima janela.' };
        }
        const valid = verifyToken(code, serial, nowMs, { acceptPrevious: true });
        if (!valid) {
          if (failures.size > 10_000) failures.clear();
          failures.set(serial, { window, count: count + 1 });
        }
        return { status: 's', valid, window, secondsLeft: secondsLeftOf(nowMs) };
      },
    });
  },
};
