/** The `login` controller: `login/autenticarAPP`, the form post that tests or opens a login. */
import { log } from '../log';
import { ApiError, type ClienteApi } from './client';
import { ENDPOINTS } from './endpoints';

/** The profile editor's test waits this long; logging in with a profile waits longer. */
export const TEST_TIMEOUT_MS = 5_000;
export const LOGIN_TIMEOUT_MS = 30_000;

export type LoginAnswer =
  | { accepted: true; /** absent when the server gave none */ hostname: unknown }
  | { accepted: false; /** the server's text for the user, when it gave one */ msg: string | null };

/**
 * Posts the user name and the password's digest. Rejects with an `ApiError` on a network failure,
 * an HTTP error, a time-out, or a body that is not JSON (kind "parse").
 */
export async function autenticarAPP(
  api: ClienteApi,
  usuario: string,
  senhaDigest: string,
  timeoutMs: number,
): Promise<LoginAnswer> {
  const body = await api.post(
    ENDPOINTS.autenticarAPP,
    [
      ['usuario', usuario],
      ['senha', senhaDigest],
    ],
    timeoutMs,
  );
  const answer = readLoginAnswer(body);
  if (answer === null) throw new ApiError('parse', 'login answer is not JSON');
  log(JSON.stringify(answer));
  return answer;
}

/** Reads the answer's body; null when it is not JSON. Only the text "s" accepts. */
export function readLoginAnswer(body: string): LoginAnswer | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const o = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  if (o.status === 's') return { accepted: true, hostname: o.hostname };
  const msg = typeof o.msg === 'string' && o.msg.trim() !== '' ? o.msg : null;
  return { accepted: false, msg };
}
