import { ClienteApi } from '../../../src/app/api/client';
import type { HttpRequest } from '../../../src/app/platform/types';

/** A client whose every request gets `body` with `status`; the requests sent are kept for reading. */
export function clientAnswering(body: string, status = 200) {
  const sent: HttpRequest[] = [];
  const api = new ClienteApi(
    {
      send(request) {
        sent.push(request);
        return Promise.resolve({ status, text: body });
      },
    },
    'http://pbx.test',
    new AbortController().signal,
  );
  return { api, sent };
}
