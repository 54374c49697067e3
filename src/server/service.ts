import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import type { Controller } from './controller.js';
import type { ServerContext } from './context.js';
import type { Settings } from './settings.js';
import { publicHost } from './settings.js';
import { withDigests } from './accounts.js';
import { openDatabase, reseed } from './db.js';
import { createLogger, pathOnly } from './log.js';
import { sendJson } from './endpoint.js';
import { registerTesting, type TestControl } from './testing.js';

export interface ServiceOptions {
  /** Names the log lines: "pbx" or "maker". */
  service: string;
  settings: Settings;
  dbFile: string;
  controllers: readonly Controller[];
}

export interface BuiltService {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Present in test mode only. */
  testing: TestControl | undefined;
}

export interface RunningServer {
  /** The address clients use, without a trailing slash. */
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Builds a demo server (not yet listening): database, cookies, CORS, test mode, controllers. */
export async function buildService(options: ServiceOptions): Promise<BuiltService> {
  const { settings, controllers } = options;
  const log = createLogger(options.service, settings.logRequests);
  const ctx = {
    service: options.service,
    settings,
    log,
    accounts: withDigests(settings.accounts),
    now: () => new Date(),
    port: 0,
    baseUrl: '',
  } as Omit<ServerContext, 'db'> as ServerContext;
  ctx.db = openDatabase(options.dbFile, controllers, ctx);

  // A profile's address typed with a trailing slash gives "//appkestraline4/…": served like one slash.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.addHook('onClose', () => ctx.db.close());
  // Form posts are kept as their raw text, so that handlers see the fields in the order sent.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
  await app.register(cookie);
  const allowed = new Set(settings.appOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onResponse', (request, reply, done) => {
    log.info(
      `${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
    done();
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) log.error(`${request.method} ${pathOnly(request.url)} failed: ${error.message}`);
    const msg = statusCode >= 500 ? 'Erro interno do servidor.' : error.message;
    return sendJson(reply, { status: 'erro', msg }, statusCode);
  });
  app.setNotFoundHandler((_request, reply) =>
    sendJson(reply, { status: 'erro', msg: 'Endereço não encontrado.' }, 404),
  );

  const testing = settings.testMode
    ? registerTesting(app, ctx, () => reseed(ctx.db, controllers, ctx))
    : undefined;
  for (const controller of controllers) controller.register(app, ctx);
  return { app, ctx, testing };
}

/** Starts listening (port 0 picks a free port) and fills in the context's address. */
export async function listen(built: BuiltService, port: number, host: string): Promise<RunningServer> {
  const { app, ctx } = built;
  await app.listen({ port, host });
  const address = app.server.address();
  ctx.port = typeof address === 'object' && address !== null ? address.port : port;
  ctx.baseUrl = `http://${publicHost(host)}:${ctx.port}`;
  ctx.log.info(`listening on ${ctx.baseUrl}`);
  return { url: ctx.baseUrl, port: ctx.port, ctx, close: () => app.close() };
}
