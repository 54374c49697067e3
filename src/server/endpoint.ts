import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import { sessionCookieName } from './context.js';
import { accountNamed, findAccount, type Account } from './accounts.js';
import { findSession, type Session } from './sessions.js';

/** Every endpoint of the PBX's application API lives below this prefix. */
export const API_PREFIX = '/appkestraline4/';

export type Auth = 'session' | 'credentials' | 'none';
export type Field = readonly [name: string, value: string];

export interface EndpointRequest {
  /** The query's fields, then the form's, each in the order the client sent them. */
  params: readonly Field[];
  /** The first value of a field, or undefined when it was not sent. */
  get: (name: string) => string | undefined;
  getAll: (name: string) => string[];
  /** The login session the cookie names (auth "session"; also filled on other endpoints when sent). */
  session: Session | undefined;
  /** The demo account behind the session or the credential pair. */
  account: Account | undefined;
  request: FastifyRequest;
  /** For raw bodies and files: once the handler has sent a reply itself, its result is ignored. */
  reply: FastifyReply;
}

export interface EndpointOptions {
  method: 'GET' | 'POST';
  /** "controller/action", below the prefix. */
  path: string;
  /**
   * "session": the session cookie of a login is required; "credentials": the pair `usuario` +
   * `senha` (the password's MD5 digest) must match a demo account; "none": open to all.
   */
  auth: Auth;
  /** The answer (HTTP 200) for refused credentials, where the caller expects a failing envelope; else 401. */
  refusal?: unknown;
  /** Another prefix, for the maker's services that live outside the API. */
  prefix?: string;
  handler: (req: EndpointRequest) => unknown;
}

/** A body sent as it stands, in place of the JSON of the handler's result. */
export class RawAnswer {
  constructor(
    readonly body: string | Buffer,
    readonly contentType: string,
    readonly statusCode = 200,
  ) {}
}

export const NO_SESSION = { status: 'erro', msg: 'Sessão inválida ou expirada. Entre novamente.' };
export const BAD_CREDENTIALS = { status: 'erro', msg: 'Usuário ou senha inválidos.' };

/** The one way to add an endpoint: mounts it, checks its access rule and writes its answer. */
export function endpoint(app: FastifyInstance, ctx: ServerContext, options: EndpointOptions): void {
  app.route({
    method: options.method,
    url: `${options.prefix ?? API_PREFIX}${options.path}`,
    handler: async (request, reply) => {
      const params = requestFields(request);
      const session = findSession(ctx.db, request.cookies[sessionCookieName(ctx)], ctx.now());
      let account = session ? accountNamed(ctx.accounts, session.usuario) : undefined;
      if (options.auth === 'session' && account === undefined) {
        return sendJson(reply, NO_SESSION, 401);
      }
      if (options.auth === 'credentials') {
        account = findAccount(ctx.accounts, firstValue(params, 'usuario'), firstValue(params, 'senha'));
        if (account === undefined) {
          return options.refusal === undefined
            ? sendJson(reply, BAD_CREDENTIALS, 401)
            : sendJson(reply, options.refusal, 200);
        }
      }
      const result: unknown = await options.handler({
        params,
        get: (name) => firstValue(params, name),
        getAll: (name) => params.filter(([key]) => key === name).map(([, value]) => value),
        session,
        account,
        request,
        reply,
      });
      if (reply.sent) return reply;
      if (result instanceof RawAnswer) {
        return reply.code(result.statusCode).type(result.contentType).send(result.body);
      }
      return sendJson(reply, result, 200);
    },
  });
}

export function sendJson(reply: FastifyReply, value: unknown, statusCode: number): FastifyReply {
  return reply
    .code(statusCode)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value ?? null));
}

/** The query's fields, then the form's, in the order sent. */
export function requestFields(request: FastifyRequest): Field[] {
  return [...queryFields(request.url), ...formFields(request.body)];
}

export function queryFields(url: string): Field[] {
  const mark = url.indexOf('?');
  return mark === -1 ? [] : [...new URLSearchParams(url.slice(mark + 1))];
}

/** Form bodies are kept as their raw text by the server's parser (see `service.ts`). */
export function formFields(body: unknown): Field[] {
  return typeof body === 'string' ? [...new URLSearchParams(body)] : [];
}

function firstValue(params: readonly Field[], name: string): string | undefined {
  return params.find(([key]) => key === name)?.[1];
}
