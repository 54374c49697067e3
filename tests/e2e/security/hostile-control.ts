/*
 * Steers the hostile-answer route of a running test server over HTTP. Orders, clearing and tallies
 * share one address and differ by method, and one helper sends them all, throwing with the status
 * and response text when the server refuses.
 */
import type { HostileOrder, HostileTally, Rewrite } from '../../../src/server/hostile.js';

export type { HostileOrder, HostileTally, Rewrite };

/** The hostile-answer routes of one test-mode server. */
export interface HostileControl {
  order(order: HostileOrder): Promise<void>;
  clear(): Promise<void>;
  tallies(): Promise<HostileTally[]>;
}

export function hostileControl(serverUrl: string): HostileControl {
  const call = async (method: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${serverUrl}/__test/hostile`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} /__test/hostile: HTTP ${response.status} ${await response.text()}`);
    // The body is parsed for POST and DELETE too, so those routes must also answer with JSON.
    return response.json();
  };
  return {
    order: async (order) => void (await call('POST', order)),
    clear: async () => void (await call('DELETE')),
    tallies: async () => (await call('GET')) as HostileTally[],
  };
}
