import type { Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest, type HTTPMethods } from 'fastify';
import { catalogue, type EndpointDef, type EndpointName } from '../src/api/catalogue';
import { BASE_A_PREFIX } from '../src/app/settings';
import { createChatHub, type ChatHub } from './chat';
import { Db } from './db';
import { domainHandlers, outsideRoutes } from './domains';
import type { SmsPrinter } from './kit/sms-codes';
import { chatPeople, TOKEN_SWEEP_MS } from './kit/auth';
import { communityFail, apiFail } from './kit/replies';
import { isRefused } from './kit/outcome';
import type { SignInLimits } from './domains/account/sign-in-limits';
import { UPLOAD_TOO_OFTEN, UploadAllowance, type UploadLimits } from './domains/core/media';
import { BodyRefused, parsedBody, receiveMultipart, registerBodies, removeFiles, withQuery, type ReceivedMultipart } from './bodies';
import {
  asReply,
  BAD_REQUEST,
  BODY_LIMIT,
  bodyLimitFor,
  fileLimitFor,
  INTERNAL_ERROR,
  MAX_FIELDS,
  matchEndpoints,
  NO_SUCH_ENDPOINT,
  WRONG_METHOD,
  notImplemented,
  pickEndpoint,
  TOO_LARGE,
  TOO_MANY_FIELDS,
  type EndpointMatch,
} from './dispatch';
import { appFallback, registerFiles, sendText } from './files';
import { clockStore } from './rates';
import { ReplyNow, type EndpointReply, type EndpointRequest, type Handlers } from './types';

/**
 * The local business server: the built app, base A under its prefix, base B at the root, the chat socket, the
 * media store and the share page, all on one origin.
 */

const CHAT_PATH = '/wss/ws';
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServerOptions {
  distDir?: string;
  mediaDir?: string;
  now?: () => number;
  /** For tests: another folder of reference lists, and handlers in place of the domains'. */
  fixturesDir?: string;
  handlers?: Record<string, Handlers<Db>>;
  /** For tests: where SMS codes are printed in place of the console. */
  smsPrinter?: SmsPrinter;
  /** Where uploads are written: by default a fresh folder under DATA_DIR (or the temp folder), removed on close. */
  uploadDir?: string;
  /** The bytes all uploads together may take; the oldest files no record names make room for new ones. */
  mediaQuotaBytes?: number;
  /** What one client address may upload (uploads carry no token). */
  uploadLimits?: Partial<UploadLimits>;
  signInLimits?: Partial<SignInLimits>;
  smsPerMinute?: number;
}

export interface LocalServer {
  server: Server;
  db: Db;
  chat: ChatHub;
  listen(port: number, host?: string): Promise<{ port: number }>;
  close(): Promise<void>;
}

/**
 * Merges the handlers of every domain. A name the catalogue does not know, or two domains answering the same
 * endpoint, stop the start: either would silently lose a handler.
 */
export function loadHandlers(sources: Record<string, Handlers<Db>> = domainHandlers): Handlers<Db> {
  const merged: Handlers<Db> = {};
  const from: Record<string, string> = {};
  for (const [domain, handlers] of Object.entries(sources)) {
    if (!handlers || typeof handlers !== 'object') throw new Error(`server/domains/${domain} exports no handlers`);
    for (const [name, fn] of Object.entries(handlers)) {
      if (!(name in catalogue)) throw new Error(`server/domains/${domain}: ${name} is not in the endpoint catalogue`);
      if (from[name]) throw new Error(`${name} is handled twice: by ${from[name]} and by ${domain}`);
      if (typeof fn !== 'function') throw new Error(`server/domains/${domain}: ${name} is not a function`);
      from[name] = domain;
      merged[name as EndpointName] = fn;
    }
  }
  return merged;
}

const json = (status: number, body: unknown): EndpointReply => ({ status, body });

function sendReply(reply: FastifyReply, r: EndpointReply) {
  reply.code(r.status ?? 200).header('cache-control', 'no-store');
  if (r.headers) reply.headers(r.headers);
  if (Buffer.isBuffer(r.body)) return reply.send(r.body);
  if (typeof r.body === 'string') {
    if (!reply.hasHeader('content-type')) reply.type('text/plain; charset=utf-8');
    return reply.send(r.body);
  }
  if (!reply.hasHeader('content-type')) reply.type('application/json; charset=utf-8');
  return reply.send(r.body === undefined ? '' : JSON.stringify(r.body));
}

/** How long the rest of a refused body is read and dropped before its connection is closed. */
const LINGER_MS = 2000;

/**
 * A body refused while it still arrives. What still comes is read and dropped for a moment, so that the answer
 * reaches a client that is still sending (closing a connection on unread bytes resets it, and the reset can lose
 * the answer: hence no "Connection: close", which closes at once); a body still coming after that is cut off
 * with its connection.
 */
function refuseBody(reply: FastifyReply, status: number, body: unknown) {
  const raw = reply.request.raw;
  if (!raw.complete) {
    raw.resume();
    const cut = setTimeout(() => raw.socket?.destroy(), LINGER_MS);
    cut.unref();
    raw.once('end', () => clearTimeout(cut));
    raw.socket?.once('close', () => clearTimeout(cut));
  }
  return sendReply(reply, json(status, body));
}

const ALL_METHODS: HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/** One route per path of the catalogue: the entries that share a path (and differ by query or method) share it. */
interface CatalogueRoute {
  base: 'A' | 'B';
  url: string;
  bodyLimit: number;
}

function catalogueRoutes(): CatalogueRoute[] {
  const routes = new Map<string, CatalogueRoute>();
  for (const [name, def] of Object.entries(catalogue) as Array<[EndpointName, EndpointDef]>) {
    const path = def.path.split('?')[0]!.replace(/\{(\w+)\}/g, ':$1');
    const url = def.base === 'A' ? BASE_A_PREFIX + path : path;
    const route = routes.get(url) ?? { base: def.base, url, bodyLimit: 0 };
    if (route.base !== def.base) throw new Error(`${url} is on both bases`);
    route.bodyLimit = Math.max(route.bodyLimit, bodyLimitFor(name, def));
    routes.set(url, route);
  }
  return [...routes.values()];
}

const isApiPath = (path: string) =>
  path === BASE_A_PREFIX || path.startsWith(BASE_A_PREFIX + '/') || path === '/api' || path.startsWith('/api/');

/** What the route chose for a request before its body is read. */
interface Call {
  match: EndpointMatch;
  limit: number;
  /** Bytes of the body received, for the upload allowance. */
  bytes: number;
}

export function createServer(options: ServerOptions = {}): LocalServer {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const mediaDir = options.mediaDir ?? join(ROOT, 'server', 'media');
  const handlers = loadHandlers(options.handlers);
  const db = new Db({
    now: options.now,
    fixturesDir: options.fixturesDir,
    smsPrinter: options.smsPrinter,
    mediaDir: options.uploadDir,
    mediaQuotaBytes: options.mediaQuotaBytes,
    signInLimits: options.signInLimits,
    smsPerMinute: options.smsPerMinute,
  });
  const chat = createChatHub({ people: chatPeople(db) });
  db.chat = chat;
  const uploads = new UploadAllowance(db.now, options.uploadLimits);
  const sweep = setInterval(() => db.tokens.sweep(), TOKEN_SWEEP_MS);
  sweep.unref();

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Path values (a group's name, a search text) may be long; the catalogue decides what fits, not the router.
    routerOptions: { maxParamLength: 8192 },
    // Node's own bound on how long one request may take to arrive, which the framework would otherwise lift.
    requestTimeout: 300_000,
    forceCloseConnections: true,
    return503OnClosing: false,
    // A path that cannot be decoded: the same envelopes as any other refused request.
    frameworkErrors: (error, request, reply) => {
      if (isApiPath(request.url.split('?')[0]!)) return sendReply(reply, json(400, BAD_REQUEST));
      return sendText(reply, 400, 'Bad request');
    },
  });
  registerBodies(app);
  registerFiles(app, { distDir, mediaDir, db });
  app.register(rateLimit, { global: false, store: clockStore(db.now) });
  /** How many uploads one client address starts in a window: one count for all the upload endpoints. */
  let uploadRate: ReturnType<typeof app.createRateLimit> | undefined;
  const uploadsStarted = (request: FastifyRequest) =>
    (uploadRate ??= app.createRateLimit({
      max: uploads.limits.files,
      timeWindow: uploads.limits.windowMs,
      keyGenerator: (req) => req.socket.remoteAddress ?? '',
    }))(request);

  const calls = new WeakMap<FastifyRequest, Call>();
  const has = (n: EndpointName) => typeof handlers[n] === 'function';

  /** Chooses the entry before the body is read: the path and method, the declared length, the upload allowance. */
  async function choose(request: FastifyRequest, reply: FastifyReply) {
    const { base } = request.routeOptions.config as unknown as CatalogueRoute;
    const found = matchEndpoints(base, request.url);
    if (!found.length) return sendReply(reply, json(404, NO_SUCH_ENDPOINT));
    const match = pickEndpoint(found, request.method, has);
    if (!match) return sendReply(reply, json(405, WRONG_METHOD));
    const limit = bodyLimitFor(match.name, match.def);
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) return refuseBody(reply, 413, TOO_LARGE);
    const call: Call = { match, limit, bytes: 0 };
    if (match.def.upload) {
      const tooOften = (text: string) => refuseBody(reply, 429, match.def.base === 'A' ? apiFail(text, '9429') : communityFail(429, text));
      const admitted = uploads.admit(request.socket.remoteAddress ?? '', Number.isFinite(declared) ? declared : limit);
      if (isRefused(admitted)) return tooOften(admitted.refused);
      // The answer's end, or the client going away, settles the upload.
      const settle = () => admitted.done(call.bytes);
      reply.raw.once('finish', settle).once('close', settle);
      // Counted once admitted, as an upload refused for its bytes or for those still running starts nothing.
      const rate = await uploadsStarted(request);
      if (!rate.isAllowed && rate.isExceeded) return tooOften(UPLOAD_TOO_OFTEN);
    }
    calls.set(request, call);
  }

  async function callEndpoint(request: FastifyRequest, reply: FastifyReply) {
    const call = calls.get(request)!;
    const { match } = call;
    const query = new URL(request.url, 'http://local').searchParams;
    if (query.size > MAX_FIELDS) return refuseBody(reply, 413, TOO_MANY_FIELDS);
    let received: ReceivedMultipart | undefined;
    try {
      let body = parsedBody(request);
      if (request.isMultipart()) {
        received = await receiveMultipart(
          request,
          { body: call.limit, file: match.def.upload ? fileLimitFor(match.name, match.def) : call.limit, fields: MAX_FIELDS - query.size },
          () => db.media.spoolPath(),
        );
        call.bytes = received.bytes;
        body = { fields: received.fields, count: 0 };
      } else if (body.count + query.size > MAX_FIELDS) {
        return refuseBody(reply, 413, TOO_MANY_FIELDS);
      }
      return sendReply(reply, await run(request, match, withQuery(body.fields, query), body.json, received?.files ?? {}));
    } catch (e) {
      if (e instanceof BodyRefused) return refuseBody(reply, e.statusCode, e.reply);
      throw e;
    } finally {
      if (received) await removeFiles(Object.values(received.files).map((f) => f.file));
    }
  }

  async function run(
    request: FastifyRequest,
    match: EndpointMatch,
    fields: Record<string, string>,
    json: unknown,
    files: EndpointRequest['files'],
  ): Promise<EndpointReply> {
    const handler = handlers[match.name];
    if (!handler) return { status: 200, body: notImplemented(match.name, match.def) };
    const req: EndpointRequest = {
      name: match.name,
      method: request.method,
      fields,
      json,
      params: match.params,
      headers: request.headers,
      files,
      remoteAddress: request.socket.remoteAddress ?? '',
    };
    try {
      return asReply(await handler(req, db));
    } catch (e) {
      if (e instanceof ReplyNow) return asReply(e.reply);
      // The name and the message only: the request's fields may hold a token or a password.
      console.error(`[server] ${match.name} failed: ${e instanceof Error ? e.message : String(e)}`);
      return { status: 500, body: INTERNAL_ERROR };
    }
  }

  for (const route of catalogueRoutes()) {
    app.route({
      method: ALL_METHODS,
      url: route.url,
      bodyLimit: route.bodyLimit,
      config: route as never,
      onRequest: choose,
      handler: callEndpoint,
    });
  }

  for (const route of outsideRoutes) {
    app.route({
      method: ALL_METHODS,
      url: route.path,
      onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
        if (request.method !== route.method) return sendReply(reply, json(405, WRONG_METHOD));
        if (route.json && request.headers['content-type']?.split(';')[0]!.trim().toLowerCase() !== 'application/json') {
          return refuseBody(reply, 415, BAD_REQUEST);
        }
      },
      handler: async (request, reply) => {
        const body = parsedBody(request);
        return sendReply(
          reply,
          route.handle(
            {
              method: route.method,
              headers: request.headers,
              json: route.json ? body.json : undefined,
              remoteAddress: request.socket.remoteAddress,
            },
            db,
          ),
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (isApiPath(path)) return sendReply(reply, json(404, NO_SUCH_ENDPOINT));
    if (path === CHAT_PATH) return sendText(reply, 426, 'Upgrade Required', { Upgrade: 'websocket' });
    return appFallback(request, reply, distDir);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const api = calls.has(request) || isApiPath(request.url.split('?')[0]!);
    if (error instanceof BodyRefused) return refuseBody(reply, error.statusCode, error.reply);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuseBody(reply, 413, TOO_LARGE);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`[server] request failed: ${error.message}`);
      return api ? sendReply(reply, json(500, INTERNAL_ERROR)) : sendText(reply, 500, 'Internal error');
    }
    if (api) return sendReply(reply, json(status, BAD_REQUEST));
    // A path the file server refuses (one that would leave its folder) is as absent as any other.
    return status === 403 || status === 404 ? sendText(reply, 404, 'Not found') : sendText(reply, status, 'Bad request');
  });

  const server = app.server;
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path === CHAT_PATH) {
      chat.handleUpgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  return {
    server,
    db,
    chat,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = server.address();
      return { port: typeof addr === 'object' && addr ? addr.port : port };
    },
    async close() {
      clearInterval(sweep);
      chat.close();
      db.media.dispose();
      await app.close();
    },
  };
}
