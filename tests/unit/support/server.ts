import { truncateSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll } from 'vitest';
import { createChatHub } from '../../../server/chat';
import { createServer, loadHandlers, type LocalServer, type ServerOptions } from '../../../server/app';
import { Db } from '../../../server/db';
import { chatPeople } from '../../../server/kit/auth';
import { ReplyNow, type EndpointReply, type EndpointRequest } from '../../../server/types';
import { asReply } from '../../../server/dispatch';
import type { EndpointName } from '../../../src/api/catalogue';
import { stubPeople } from './ws-client';

/**
 * The two ways server tests reach the local server: its handlers called by endpoint name over a fresh db
 * (`handlerHarness`), or the whole server over HTTP on a free port (`httpHarness`, `startServer`). Both run on a
 * manual clock and capture the SMS lines the server would print.
 */

export type Body = Record<string, any>;

/** A fixed start, so that seed dates and token lifetimes are the same on every run. */
export const TEST_START = Date.parse('2026-05-07T09:00:00Z');

type Fields = Record<string, string>;

function smsBook() {
  const lines: string[] = [];
  /** The code of the last console line for a number, as a user would read it off the server's console. */
  const codeFor = (phone: string) => {
    const line = [...lines].reverse().find((l) => l.startsWith(`[SMS] ${phone} `));
    return line ? /验证码 (\d{6})$/.exec(line)![1]! : '';
  };
  return { lines, codeFor, print: (l: string) => lines.push(l) };
}

/** A signed-in session of a user of `db`: the fields the app's request operation adds. */
export function sessionOf(db: Db, mobile: string): { token: string; user_id: string; userId: string } {
  const u = db.users.byMobile(mobile);
  if (!u) throw new Error(`no user with the number ${mobile}`);
  return { token: db.tokens.issue(u.cid), user_id: String(u.cid), userId: String(u.cid) };
}

/** A file as a test writes it: its bytes, which the harness puts on disk as the server receives an upload. */
export interface TestFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface CallExtra {
  method?: string;
  params?: Record<string, string>;
  json?: unknown;
  files?: Record<string, TestFile>;
  /** Request headers: the login header of a community call (`loginHeader`). */
  headers?: Record<string, string>;
}

const ZEROS = Buffer.alloc(1024 * 1024);
function isZeros(data: Buffer): boolean {
  if (data.length < 16 * ZEROS.length) return false;
  for (let at = 0; at < data.length; at += ZEROS.length) {
    const end = Math.min(data.length, at + ZEROS.length);
    if (ZEROS.compare(data, at, end, 0, end - at) !== 0) return false;
  }
  return true;
}

/** The files of a call as the server hands them to a handler: received into the media store's folder. */
function received(db: Db, files: Record<string, TestFile> = {}): EndpointRequest['files'] {
  const out: EndpointRequest['files'] = {};
  for (const [name, f] of Object.entries(files)) {
    const file = db.media.spoolPath();
    if (isZeros(f.data)) {
      // A large file of zeros stands for "too big": a sparse file of its size, not a gigabyte written to disk.
      writeFileSync(file, '');
      truncateSync(file, f.data.length);
    } else {
      writeFileSync(file, f.data);
    }
    out[name] = { filename: f.filename, contentType: f.contentType, size: f.data.length, file, head: f.data.subarray(0, 64) };
  }
  return out;
}

/** A db with a manual clock and a chat hub beside it, and the domains' handlers called by endpoint name. */
export function handlerHarness(start = TEST_START) {
  let clock = start;
  const sms = smsBook();
  const db = new Db({ now: () => clock, smsPrinter: sms.print });
  // As createServer does: the community handlers push through it.
  db.chat = createChatHub({ log: () => undefined, people: chatPeople(db) });
  const handlers = loadHandlers();

  /** The whole reply of a handler, an answer thrown at once (a refused login) included. */
  async function reply(name: EndpointName, fields: Fields = {}, extra: CallExtra = {}): Promise<EndpointReply> {
    const handler = handlers[name];
    if (!handler) throw new Error(`no handler answers ${name}`);
    const req: EndpointRequest = {
      name,
      method: extra.method ?? 'POST',
      fields,
      params: extra.params ?? {},
      json: extra.json,
      headers: extra.headers ?? {},
      files: received(db, extra.files),
    };
    try {
      return asReply(await handler(req, db));
    } catch (e) {
      if (e instanceof ReplyNow) return asReply(e.reply);
      throw e;
    }
  }

  return {
    db,
    handlers,
    reply,
    /** The body of a handler's reply. */
    call: async (name: EndpointName, fields: Fields = {}, extra: CallExtra = {}) => (await reply(name, fields, extra)).body as Body,
    smsLines: sms.lines,
    codeFor: sms.codeFor,
    advance: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
    session: (mobile: string) => sessionOf(db, mobile),
    /** The login header the app adds to a community call of the number's signed-in user. */
    as: (mobile: string) => ({ headers: { token: sessionOf(db, mobile).token } }),
  };
}

export type HandlerHarness = ReturnType<typeof handlerHarness>;

/** The real server, listening on a free loopback port, on a manual clock. Close it when done. */
export async function startServer(opts: ServerOptions = {}) {
  let clock = TEST_START;
  const sms = smsBook();
  const server: LocalServer = createServer({ now: () => clock, smsPrinter: sms.print, ...opts });
  const { port } = await server.listen(0, '127.0.0.1');
  const origin = `http://127.0.0.1:${port}`;

  async function post(path: string, fields: Fields = {}) {
    const r = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: r.status, body: (await r.json()) as Body };
  }

  async function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
    const r = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : undefined) as Body };
  }

  async function get(path: string) {
    const r = await fetch(origin + path);
    return { status: r.status, body: (await r.json()) as Body };
  }

  return {
    server,
    db: server.db,
    chat: server.chat,
    origin,
    port,
    wsUrl: `ws://127.0.0.1:${port}/wss/ws`,
    post,
    postJson,
    get,
    fetch: (path: string, init?: RequestInit) => fetch(origin + path, init),
    smsLines: sms.lines,
    codeFor: sms.codeFor,
    advance: (ms: number) => {
      clock += ms;
    },
    session: (mobile: string) => sessionOf(server.db, mobile),
    /** The login header the app adds to a community call of the number's signed-in user. */
    loginHeader: (mobile: string) => ({ token: sessionOf(server.db, mobile).token }),
    close: () => server.close(),
  };
}

export type RunningServer = Awaited<ReturnType<typeof startServer>>;

/**
 * One server for the whole test file: started before its first test, closed after its last. The returned object
 * is filled in once the server runs; read it inside tests and hooks.
 */
export function httpHarness(opts: ServerOptions = {}): RunningServer {
  const running = {} as RunningServer;
  beforeAll(async () => {
    Object.assign(running, await startServer(opts));
  });
  afterAll(async () => {
    await running.close?.();
  });
  return running;
}

/** The chat hub alone behind a bare HTTP server on a free loopback port, with the server's end of each connection. */
export async function startChatHub() {
  const hub = createChatHub({ log: () => undefined, people: stubPeople });
  const serverSides: Duplex[] = [];
  const server = createHttpServer((_req, res) => res.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => {
    serverSides.push(socket);
    hub.handleUpgrade(req, socket, head);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    hub,
    server,
    url: `ws://127.0.0.1:${port}/wss/ws`,
    /** The server's end of every upgraded connection, in arrival order. */
    serverSides,
    close: () => {
      hub.close();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export type RunningHub = Awaited<ReturnType<typeof startChatHub>>;
