import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, type EndpointName } from '../src/api/catalogue';
import { BASE_A_PREFIX } from '../src/app/settings';
import { createChatHub, type ChatHub } from './chat';
import { Db } from './db';
import { domainHandlers, outsideRoutes } from './domains';
import type { SmsPrinter } from './kit/sms-codes';
import { chatPeople, TOKEN_SWEEP_MS } from './kit/auth';
import { communityFail, apiFail } from './kit/replies';
import { isRefused } from './kit/outcome';
import type { SignInLimits } from './domains/account/sign-in-limits';
import { UploadAllowance, type UploadLimits, type UploadPass } from './domains/core/media';
import {
  asReply,
  BAD_REQUEST,
  BODY_LIMIT,
  BodyError,
  bodyErrorReply,
  bodyLimitFor,
  fileLimitFor,
  INTERNAL_ERROR,
  matchEndpoints,
  NO_SUCH_ENDPOINT,
  WRONG_METHOD,
  notImplemented,
  parseFields,
  pickEndpoint,
  readBody,
  TOO_LARGE,
} from './dispatch';
import { serveApp, serveMedia, serveShare, sendText } from './static';
import { ReplyNow, type EndpointReply, type EndpointRequest, type Handlers, type OutsideRoute } from './types';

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

function sendReply(res: ServerResponse, r: EndpointReply) {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...r.headers };
  const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  let text: string;
  if (typeof r.body === 'string') {
    text = r.body;
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (Buffer.isBuffer(r.body)) {
    res.writeHead(r.status ?? 200, headers);
    res.end(r.body);
    return;
  } else {
    text = r.body === undefined ? '' : JSON.stringify(r.body);
    if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(text);
}

const json = (status: number, body: unknown): EndpointReply => ({ status, body });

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

  async function api(base: 'A' | 'B', path: string, url: URL, req: IncomingMessage): Promise<EndpointReply> {
    const found = matchEndpoints(base, path + url.search);
    if (!found.length) {
      req.resume();
      return json(404, NO_SUCH_ENDPOINT);
    }
    const match = pickEndpoint(found, req.method ?? 'GET', (n) => typeof handlers[n] === 'function');
    if (!match) {
      req.resume();
      return json(405, WRONG_METHOD);
    }
    const contentType = req.headers['content-type'];
    const limit = bodyLimitFor(match.name, match.def);
    const address = req.socket.remoteAddress ?? '';
    let pass: UploadPass | undefined;
    if (match.def.upload) {
      const declared = Number(req.headers['content-length']);
      const admitted = uploads.admit(address, Number.isFinite(declared) && declared <= limit ? declared : limit);
      if (isRefused(admitted)) {
        req.resume();
        return json(429, match.def.base === 'A' ? apiFail(admitted.refused, '9429') : communityFail(429, admitted.refused));
      }
      pass = admitted;
    }
    let bytesRead = 0;
    try {
      return await handle(match, url, req, contentType, limit, address, (n) => (bytesRead = n));
    } finally {
      pass?.done(bytesRead);
    }
  }

  async function handle(
    match: NonNullable<ReturnType<typeof pickEndpoint>>,
    url: URL,
    req: IncomingMessage,
    contentType: string | undefined,
    limit: number,
    address: string,
    read: (bytes: number) => void,
  ): Promise<EndpointReply> {
    let parsed: ReturnType<typeof parseFields>;
    try {
      const body = await readBody(req, limit);
      read(body.length);
      parsed = parseFields(url.searchParams, body, contentType);
    } catch (e) {
      if (e instanceof BodyError) return bodyErrorReply(e);
      throw e;
    }
    // The body limit leaves room for the framing; the file itself keeps to the cap of what the endpoint stores.
    const fileLimit = fileLimitFor(match.name, match.def);
    if (match.def.upload && Object.values(parsed.files).some((f) => f.data.length > fileLimit)) return json(413, TOO_LARGE);
    const handler = handlers[match.name];
    if (!handler) return json(200, notImplemented(match.name, match.def));
    const request: EndpointRequest = {
      name: match.name,
      method: (req.method ?? 'GET').toUpperCase(),
      fields: parsed.fields,
      json: parsed.json,
      params: match.params,
      headers: req.headers,
      files: parsed.files,
      remoteAddress: address,
    };
    try {
      return asReply(await handler(request, db));
    } catch (e) {
      if (e instanceof ReplyNow) return asReply(e.reply);
      // The name and the message only: the request's fields may hold a token or a password.
      console.error(`[server] ${match.name} failed: ${e instanceof Error ? e.message : String(e)}`);
      return json(500, INTERNAL_ERROR);
    }
  }

  async function outside(route: OutsideRoute<Db>, req: IncomingMessage): Promise<EndpointReply> {
    if ((req.method ?? 'GET').toUpperCase() !== route.method) {
      req.resume();
      return json(405, WRONG_METHOD);
    }
    let body: unknown;
    if (route.json) {
      const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') {
        req.resume();
        return json(415, BAD_REQUEST);
      }
      try {
        body = parseFields(new URLSearchParams(), await readBody(req, BODY_LIMIT), type).json;
      } catch (e) {
        if (e instanceof BodyError) return bodyErrorReply(e);
        throw e;
      }
    } else {
      req.resume();
    }
    return route.handle({ method: route.method, headers: req.headers, json: body, remoteAddress: req.socket.remoteAddress }, db);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    // The Host header is the client's word; nothing here depends on it.
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const special = outsideRoutes.find((r) => r.path === path);
    if (special) {
      sendReply(res, await outside(special, req));
      return;
    }
    if (path === BASE_A_PREFIX || path.startsWith(BASE_A_PREFIX + '/')) {
      sendReply(res, await api('A', path.slice(BASE_A_PREFIX.length) || '/', url, req));
      return;
    }
    if (path.startsWith('/media/')) return serveMedia(req, res, db, mediaDir, path.slice('/media/'.length), url.searchParams);
    if (path === '/share/share.html') return serveShare(req, res, url.searchParams);
    if (path === '/api' || path.startsWith('/api/') || matchEndpoints('B', path).length) {
      sendReply(res, await api('B', path, url, req));
      return;
    }
    if (path === CHAT_PATH) return sendText(res, 426, 'Upgrade Required', { Upgrade: 'websocket' });
    serveApp(req, res, distDir, path);
  }

  const server = createHttpServer((req, res) => {
    res.on('error', () => undefined);
    route(req, res).catch((e) => {
      console.error(`[server] request failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendReply(res, json(500, INTERNAL_ERROR));
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path === CHAT_PATH) {
      chat.handleUpgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return {
    server,
    db,
    chat,
    async listen(port, host = '127.0.0.1') {
      await new Promise<void>((resolve, reject) => {
        const onError = (e: Error) => reject(e);
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          resolve();
        });
      });
      const addr = server.address();
      return { port: typeof addr === 'object' && addr ? addr.port : port };
    },
    close() {
      clearInterval(sweep);
      chat.close();
      db.media.dispose();
      return new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
