/*
 * Turns a user name and password digest into a cookie session. The account lookup decides the
 * outcome: only a match goes on to clear expired sessions, create a new one, send its id as a
 * cookie and raise a login alert.
 */
import type { Controller } from '../controller.js';
import { endpoint } from '../endpoint.js';
import { findAccount } from '../accounts.js';
import { createSession, endExpiredSessions, SESSION_DAYS } from '../sessions.js';
import { sessionCookieName } from '../context.js';
import { raiseLoginAlert } from '../alerts.js';

export const LOGIN_REFUSED = 'Usuário ou senha inválidos.';

/** `login/autenticarAPP`: checks the user name and password digest and opens a cookie session. */
export const login: Controller = {
  name: 'login',
  register(app, ctx) {
    endpoint(app, ctx, {
      method: 'POST',
      path: 'login/autenticarAPP',
      auth: 'none',
      handler: ({ get, reply }) => {
        const account = findAccount(ctx.accounts, get('usuario'), get('senha'));
        // Every failed lookup ends here with the same message and before any write.
        if (account === undefined) return { status: 'n', msg: LOGIN_REFUSED };
        endExpiredSessions(ctx.db, ctx.now());
        const session = createSession(ctx.db, account.user, ctx.now());
        // maxAge counts in seconds, hence the factor 86,400 per day.
        reply.setCookie(sessionCookieName(ctx), session.id, {
          httpOnly: true,
          sameSite: 'lax',
          path: '/',
          maxAge: SESSION_DAYS * 86_400,
        });
        raiseLoginAlert(ctx.db, account.user, ctx.settings.hostname, ctx.now());
        return { status: 's', hostname: ctx.settings.hostname };
      },
    });
  },
};
