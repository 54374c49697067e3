// Unit tests never reach the network by accident: a test that needs fetch provides its own.
globalThis.fetch = (input: RequestInfo | URL) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return Promise.reject(new Error(`unit tests have no network (fetch ${url})`));
};
