import { log } from '../log';
import type { HttpClient } from '../platform/types';
import { buildUrl, encodeParams, type Params } from './encode';
import { API_PREFIX, type Endpoint } from './endpoints';

export class ApiError extends Error {
  constructor(
    readonly kind: 'network' | 'http' | 'timeout' | 'parse' | 'no-server',
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * The one place that builds and sends requests to a PBX server (and to the maker's services, which
 * follow the same conventions). Bound to a screen's abort signal: once the screen is left, pending
 * requests are aborted and their promises never settle, so no handler of the old screen runs.
 */
export class ClienteApi {
  constructor(
    private readonly http: HttpClient,
    readonly base: string | null,
    private readonly signal: AbortSignal,
  ) {}

  /** The address of an endpoint (or of any path under the base) with its query. */
  url(path: string, params?: Params): string {
    return buildUrl(this.base, path, params);
  }

  /** GET an endpoint; resolves with the parsed JSON body. */
  query(endpoint: Endpoint, params: Params = []): Promise<unknown> {
    return this.getJson(API_PREFIX + endpoint, params);
  }

  /** GET any path under the base (the maker's services); resolves with the parsed JSON body. */
  getJson(path: string, params: Params = []): Promise<unknown> {
    return this.bound(
      this.send('GET', this.url(path, params)).then((text) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new ApiError('parse', 'answer is not JSON');
        }
      }),
    );
  }

  /** Form post; resolves with the body as text, which the caller parses itself. */
  post(endpoint: Endpoint, params: Params, timeoutMs?: number): Promise<string> {
    return this.bound(this.send('POST', this.url(API_PREFIX + endpoint), encodeParams(params), timeoutMs));
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body?: string,
    timeoutMs?: number,
  ): Promise<string> {
    if (!this.base) throw new ApiError('no-server', 'no server address');
    let response;
    try {
      response = await this.http.send({ method, url, body, timeoutMs, signal: this.signal });
    } catch (e) {
      const timedOut = e instanceof Error && (e.message === 'timeout' || e.name === 'TimeoutError');
      throw new ApiError(timedOut ? 'timeout' : 'network', String(e));
    }
    if (response.status < 200 || response.status >= 300) {
      throw new ApiError('http', `HTTP ${response.status}`, response.status);
    }
    return response.text;
  }

  /** Never settles once the screen is gone. */
  private bound<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.signal.aborted) resolve(value);
        },
        (error: unknown) => {
          if (this.signal.aborted) return;
          if (error instanceof ApiError && error.kind !== 'parse') log('error', error.message);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
