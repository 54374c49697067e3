import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings.js';
import { publicHost } from './settings.js';
import { createLogger, pathOnly } from './log.js';

/** The runtime settings the app reads from `config.json` beside its `index.html`. */
export interface AppConfig {
  newsBase: string;
  lookupBase: string;
  website: string;
}

export interface AppHostOptions {
  /** The built app. */
  dir: string;
  /** The maker server's port, read when `config.json` is asked for (the maker may start later). */
  makerPort: () => number;
}

export interface AppHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A host name as a client may have typed it: letters, digits, dots, hyphens, or a bracketed IPv6. */
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The maker's services seen from where the client stands: a phone that reached the app by the
 * machine's network address reaches the maker by the same address.
 */
export function appConfig(settings: Settings, requestHost: string, makerPort: number): AppConfig {
  const host = PLAIN_HOST.test(requestHost) ? requestHost : publicHost(settings.host);
  const maker = `http://${host}:${makerPort}`;
  return {
    newsBase: settings.newsBase || maker,
    lookupBase: settings.lookupBase || maker,
    website: settings.website || `${maker}/site/`,
  };
}

/** Serves the built app's files (no listings, nothing outside its folder) and its `config.json`. */
export async function startAppHost(settings: Settings, options: AppHostOptions): Promise<AppHost> {
  const root = resolve(options.dir);
  if (!existsSync(resolve(root, 'index.html')) || !statSync(root).isDirectory()) {
    throw new Error(`no built app in ${root} (run "npm start", or "npm run build" first)`);
  }
  const log = createLogger('app', settings.logRequests);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    log.info(`${request.method} ${pathOnly(request.url)} ${reply.statusCode}`);
    done();
  });
  app.get('/config.json', (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(appConfig(settings, request.hostname, options.makerPort()))),
  );
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', 'no-cache'),
  });
  await app.listen({ port: settings.appPort, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.appPort;
  return { url: `http://${publicHost(settings.host)}:${port}`, port, close: () => app.close() };
}
