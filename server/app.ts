import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { catalogue, type EndpointName } from '../src/api/catalogue';
import { BASE_A_PREFIX } from '../src/app/settings';
import { createChatHub, type ChatHub } from './chat';
import { Db } from './db';
import {
  asReply,
  BAD_REQUEST,
  BodyError,
  bodyLimitFor,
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
import { ReplyNow, type EndpointReply, type EndpointRequest, type Handler, type Handlers } from './types';

/**
 * The local business server: the built app, base A under its prefix, base B at the root, the chat socket, the
 * media store and the share page, all on one origin.
 */

const CHAT_PATH = '/wss/ws';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const HANDLERS_DIR = fileURLToPath(new URL('./handlers/', import.meta.url));

export interface ServerOptions {
  distDir?: string;
  mediaDir?: string;
  now?: () => number;
  /** For tests: other fixture and handler folders. */
  fixturesDir?: string;
  handlersDir?: string;
}

export interface LocalServer {
  server: Server;
  db: Db;
  chat: ChatHub;
  listen(port: number, host?: string): Promise<{ port: number }>;
  close(): Promise<void>;
}

/**
 * Every file of the handlers folder (but index and tests) adds its `handlers`. Two files answering the same
 * endpoint, or a name the catalogue does not know, stop the start: either would silently lose a handler.
 */
export async function loadHandlers(dir = HANDLERS_DIR): Promise<Handlers<Db>> {
  const files = (await readdir(dir))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.d\.ts$|\.test\.|\.spec\./.test(f) && !/^index\./.test(f))
    .sort();
  const merged: Handlers<Db> = {};
  const from: Record<string, string> = {};
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { handlers?: Record<string, Handler<Db>> };
    if (!mod.handlers || typeof mod.handlers !== 'object') throw new Error(`server/handlers/${f} exports no handlers`);
    for (const [name, fn] of Object.entries(mod.handlers)) {
      if (!(name in catalogue)) throw new Error(`server/handlers/${f}: ${name} is not in the endpoint catalogue`);
      if (from[name]) throw new Error(`${name} is handled twice: server/handlers/${from[name]} and server/handlers/${f}`);
      if (typeof fn !== 'function') throw new Error(`server/handlers/${f}: ${name} is not a function`);
      from[name] = f;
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
  const db = new Db({ now: options.now, fixturesDir: options.fixturesDir });
  const chat = createChatHub();
  db.chat = chat;
  let handlers: Handlers<Db> = {};
  const ready = loadHandlers(options.handlersDir).then((h) => {
    handlers = h;
  });
  // `listen` reports a failed load; this keeps it from also surfacing as an unhandled rejection.
  ready.catch(() => undefined);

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
    let parsed: ReturnType<typeof parseFields>;
    try {
      parsed = parseFields(url.searchParams, await readBody(req, bodyLimitFor(contentType)), contentType);
    } catch (e) {
      if (e instanceof BodyError) return json(e.status, e.status === 413 ? TOO_LARGE : BAD_REQUEST);
      throw e;
    }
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

  async function route(req: IncomingMessage, res: ServerResponse) {
    await ready;
    // The Host header is the client's word; nothing here depends on it.
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path === BASE_A_PREFIX || path.startsWith(BASE_A_PREFIX + '/')) {
      sendReply(res, await api('A', path.slice(BASE_A_PREFIX.length) || '/', url, req));
      return;
    }
    if (path.startsWith('/media/')) return serveMedia(req, res, db, mediaDir, path.slice('/media/'.length));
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
      await ready;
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
      chat.close();
      return new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
