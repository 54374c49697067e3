/*
 * Exercises the request encoding and the way ClienteApi turns an HTTP answer into a result or a
 * failure. The encoding tests call plain functions, while the client tests go through
 * httpAnswering, whose fake transport records the request and then lets the test decide how it
 * ends. A client is built from that transport, a server address and an abort signal, and the
 * address and the signal matter as much as the answer: a null address fails the query, and an
 * aborted signal keeps it from settling.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ClienteApi } from '../../../src/app/api/client';
import { buildUrl, encodeParams } from '../../../src/app/api/encode';
import { ENDPOINTS } from '../../../src/app/api/endpoints';
import type { HttpClient, HttpRequest } from '../../../src/app/platform/types';

describe('request building', () => {
  it('appends the path unchanged: a trailing slash gives a double slash', () => {
    expect(buildUrl('http://pbx/', '/appkestraline4/status/getModulos')).toBe(
      'http://pbx//appkestraline4/status/getModulos',
    );
  });

  it('encodes parameters in order, valores with bracketed names, flags and empty values', () => {
    const query = encodeParams([
      ['usuario', 'ana maria'],
      [
        'valores',
        [
          { name: 'dataini', value: '2026-12-23 00:00' },
          { name: 'tipo', value: 'ação' },
        ],
      ],
      ['gravacao', true],
      ['idioma', undefined],
    ]);
    // Brackets are percent-encoded too, so `valores[0][name]` travels as
    // `valores%5B0%5D%5Bname%5D`. A blank becomes "+", "ç" its two UTF-8 bytes `%C3%A7`, and an
    // undefined value still leaves its key behind as `idioma=`.
    expect(query).toBe(
      'usuario=ana+maria&valores%5B0%5D%5Bname%5D=dataini&valores%5B0%5D%5Bvalue%5D=2026-12-23+00%3A00' +
        '&valores%5B1%5D%5Bname%5D=tipo&valores%5B1%5D%5Bvalue%5D=a%C3%A7%C3%A3o&gravacao=true&idioma=',
    );
  });
});

function httpAnswering(answer: (r: HttpRequest) => Promise<{ status: number; text: string }>) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    send(r) {
      // Recorded before `answer` runs, so the request can be read even when the answer rejects or
      // stays pending.
      sent.push(r);
      return answer(r);
    },
  };
  return { http, sent };
}

describe('ClienteApi', () => {
  it.each([
    ['not JSON', { status: 200, text: '<html>' }, 'parse'],
    ['HTTP error', { status: 500, text: '{}' }, 'http'],
  ])('a query answered with %s reaches the failure handler', async (_name, answer, kind) => {
    const { http } = httpAnswering(() => Promise.resolve(answer));
    const api = new ClienteApi(http, 'http://pbx', new AbortController().signal);
    // The 500 answer carries valid JSON, so its failure has to come from the status and not from
    // parsing.
    await expect(api.query(ENDPOINTS.getModulos)).rejects.toMatchObject({ kind });
  });

  it('a network failure and a missing server fail too', async () => {
    const { http } = httpAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    const signal = new AbortController().signal;
    await expect(
      new ClienteApi(http, 'http://pbx', signal).query(ENDPOINTS.getModulos),
    ).rejects.toBeInstanceOf(ApiError);
    await expect(new ClienteApi(http, null, signal).query(ENDPOINTS.getModulos)).rejects.toMatchObject({
      kind: 'no-server',
    });
  });

  it('posts form fields with the time-out and hands back the body text', async () => {
    const { http, sent } = httpAnswering(() => Promise.resolve({ status: 200, text: 'not json either' }));
    const api = new ClienteApi(http, 'http://pbx', new AbortController().signal);
    // Unlike `query`, which rejects a body that is not JSON, `post` resolves with the raw text.
    await expect(
      api.post(
        ENDPOINTS.autenticarAPP,
        [
          ['usuario', 'a'],
          ['senha', 'b'],
        ],
        5000,
      ),
    ).resolves.toBe('not json either');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://pbx/appkestraline4/login/autenticarAPP',
      body: 'usuario=a&senha=b',
      timeoutMs: 5000,
    });
  });

  it('an answer that arrives after the screen was left never runs a handler', async () => {
    let release!: () => void;
    // `release` gets its value when `send` runs. Since it is called below without an await in
    // between, `query` has to reach `send` synchronously.
    const { http } = httpAnswering(
      () => new Promise((resolve) => (release = () => resolve({ status: 200, text: '{"status":"s"}' }))),
    );
    const controller = new AbortController();
    const api = new ClienteApi(http, 'http://pbx', controller.signal);
    let settled = false;
    // Both outcomes set the flag, so a rejection after the abort would be noticed as well as a
    // result.
    void api.query(ENDPOINTS.getModulos).then(
      () => (settled = true),
      () => (settled = true),
    );
    controller.abort();
    release();
    // Gives the released answer time to travel through the promise chain; checked at once, the
    // flag would be false in any case.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });
});
