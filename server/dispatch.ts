import type { IncomingMessage } from 'node:http';
import { matchEndpoints, type EndpointDef, type EndpointMatch, type EndpointName } from '../src/api/catalogue';

export { matchEndpoints, type EndpointMatch };
import { parseMultipart } from './multipart';
import type { EndpointReply, EndpointRequest } from './types';

/** Finding the catalogue entry for a request path, and reading the request into an `EndpointRequest`. */

/**
 * Picks among the entries that fit a path those of the request's method (lower-case "post" is POST): one with a
 * handler first, then the most specific. None when the path is known but not for this method: a client that
 * sends the wrong method must hear so here, not pass against this stand-in and fail against the real server.
 */
export function pickEndpoint(found: EndpointMatch[], method: string, has: (name: EndpointName) => boolean): EndpointMatch | undefined {
  const m = method.toUpperCase();
  const fit = found.filter((f) => f.def.method.toUpperCase() === m);
  return fit.find((f) => has(f.name)) ?? fit[0];
}

// ---- reading the request ----

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Form and JSON bodies stay small; uploads carry pictures and videos. */
export const BODY_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_LIMIT = 200 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyError(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError(413, 'body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => failed || resolve(Buffer.concat(chunks)));
    req.on('error', (e) => failed || reject(e));
  });
}

/** Adds a field; a name sent twice keeps both values, joined by "," as the client writes lists. */
function addField(fields: Record<string, string>, key: string, value: string) {
  fields[key] = key in fields ? fields[key] + ',' + value : value;
}

function fieldValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function bodyLimitFor(contentType: string | undefined): number {
  return /^multipart\//i.test(contentType ?? '') ? UPLOAD_LIMIT : BODY_LIMIT;
}

/** Reads query string and body into fields, JSON and files. Query fields come first; body fields win. */
export function parseFields(
  query: URLSearchParams,
  body: Buffer,
  contentType: string | undefined,
): Pick<EndpointRequest, 'fields' | 'json' | 'files'> {
  const fields: Record<string, string> = Object.create(null);
  const files: EndpointRequest['files'] = {};
  let json: unknown;
  for (const [k, v] of query) addField(fields, k, v);
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const bodyFields: Record<string, string> = Object.create(null);
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = body.toString('utf8').trim();
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      throw new BodyError(400, 'malformed JSON body');
    }
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      for (const [k, v] of Object.entries(json)) bodyFields[k] = fieldValue(v);
    }
  } else if (type.startsWith('multipart/')) {
    try {
      const mp = parseMultipart(body, contentType);
      Object.assign(bodyFields, mp.fields);
      Object.assign(files, mp.files);
    } catch (e) {
      throw new BodyError(400, (e as Error).message);
    }
  } else if (body.length && (type === '' || type === 'application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) addField(bodyFields, k, v);
  }
  for (const [k, v] of Object.entries(bodyFields)) fields[k] = v;
  return { fields: { ...fields }, json, files };
}

// ---- shaping the reply ----

const REPLY_KEYS = new Set(['status', 'headers', 'body']);

/** A handler may answer with a bare body or with `reply(...)`; this tells them apart. */
export function asReply(result: unknown): EndpointReply {
  if (
    result !== null &&
    typeof result === 'object' &&
    !Array.isArray(result) &&
    'body' in result &&
    Object.keys(result).every((k) => REPLY_KEYS.has(k))
  ) {
    const r = result as EndpointReply;
    return { status: r.status ?? 200, headers: r.headers, body: r.body };
  }
  return { status: 200, body: result };
}

export function notImplemented(name: EndpointName, def: EndpointDef): unknown {
  const text = `本地服务器尚未实现接口 ${name}`;
  const body: Record<string, unknown> = { error: '9998', information: text };
  if (def.op === 'request3') Object.assign(body, { status: 501, msg: text, message: text });
  return body;
}

export const NO_SUCH_ENDPOINT = { error: '9404', information: '没有这个接口' };
export const WRONG_METHOD = { error: '9405', information: '请求方法不正确' };
export const INTERNAL_ERROR = { error: '9999', information: '服务器内部错误' };
export const BAD_REQUEST = { error: '9400', information: '请求格式错误' };
export const TOO_LARGE = { error: '9413', information: '上传内容过大' };
