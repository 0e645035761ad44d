import type { IncomingMessage } from 'node:http';
import { matchEndpoints, type EndpointDef, type EndpointMatch, type EndpointName } from '../src/api/catalogue';

export { matchEndpoints, type EndpointMatch };
import { jsonTooDeep } from './kit/json-depth';
import { MultipartError, parseMultipart } from './multipart';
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

/** Form and JSON bodies stay small, whatever their type; only the upload endpoints take more. */
export const BODY_LIMIT = 2 * 1024 * 1024;
/** Room for the multipart framing around the file: boundaries, part headers and the few text fields. */
export const MULTIPART_OVERHEAD = 64 * 1024;
/** The largest picture and video file an upload accepts; the upload screen tells publishers "不超过100M". */
export const PICTURE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 100 * 1024 * 1024;
/** The most fields a request may carry, query string and body together; no form of the app sends near this. */
export const MAX_FIELDS = 1000;

/** What each upload endpoint stores: a picture, or a picture or a video. */
const UPLOAD_KIND: Partial<Record<EndpointName, 'picture' | 'video'>> = {
  uploadImg: 'picture',
  adduploadFace: 'picture',
  uploadVideoAliyun: 'video',
  uploadOneToOss: 'video',
};

/** The largest file an endpoint stores; 0 for an endpoint that is no upload. */
export function fileLimitFor(name: EndpointName, def: EndpointDef): number {
  if (!def.upload) return 0;
  return UPLOAD_KIND[name] === 'picture' ? PICTURE_LIMIT : VIDEO_LIMIT;
}

/** The body limit by endpoint, never by what the client says the body is: a multipart sign-in stays small. */
export function bodyLimitFor(name: EndpointName, def: EndpointDef): number {
  return def.upload ? fileLimitFor(name, def) + MULTIPART_OVERHEAD : BODY_LIMIT;
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyError(413, 'body too large'));
      return;
    }
    // With a declared length the body is read into one buffer of that size: one copy, never two.
    const into = Number.isFinite(declared) && declared > 0 ? Buffer.allocUnsafe(declared) : null;
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      if (size + c.length > limit || (into && size + c.length > into.length)) {
        failed = true;
        reject(new BodyError(into && size + c.length <= limit ? 400 : 413, 'body too large'));
        return;
      }
      if (into) c.copy(into, size);
      else chunks.push(c);
      size += c.length;
    });
    req.on('end', () => failed || resolve(into ? into.subarray(0, size) : Buffer.concat(chunks)));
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

/** How many `sep` bytes the buffer holds, stopping once past `max`: a count made without parsing anything. */
function countBytes(body: Buffer, sep: number, max: number): number {
  let n = 0;
  for (let i = body.indexOf(sep); i >= 0 && n <= max; i = body.indexOf(sep, i + 1)) n++;
  return n;
}

const TOO_MANY_FIELDS_MESSAGE = 'too many fields';
const tooManyFields = () => new BodyError(413, TOO_MANY_FIELDS_MESSAGE);

/**
 * Reads query string and body into fields, JSON and files. Query fields come first; body fields win. The fields
 * are built once, into the object the handler gets; a request past `MAX_FIELDS` is refused before its body is
 * taken apart.
 */
export function parseFields(
  query: URLSearchParams,
  body: Buffer,
  contentType: string | undefined,
): Pick<EndpointRequest, 'fields' | 'json' | 'files'> {
  const fields: Record<string, string> = Object.create(null);
  const files: EndpointRequest['files'] = {};
  let json: unknown;
  const queryCount = query.size;
  if (queryCount > MAX_FIELDS) throw tooManyFields();
  const room = MAX_FIELDS - queryCount;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = body.toString('utf8').trim();
    if (jsonTooDeep(text)) throw new BodyError(400, 'JSON body nested too deep');
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      throw new BodyError(400, 'malformed JSON body');
    }
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      let n = 0;
      for (const k in json) {
        if (++n > room) throw tooManyFields();
        fields[k] = fieldValue((json as Record<string, unknown>)[k]);
      }
    }
  } else if (type.startsWith('multipart/')) {
    try {
      const mp = parseMultipart(body, contentType, room);
      for (const k of Object.keys(mp.fields)) fields[k] = mp.fields[k]!;
      Object.assign(files, mp.files);
    } catch (e) {
      if (e instanceof MultipartError && e.tooMany) throw tooManyFields();
      throw new BodyError(400, (e as Error).message);
    }
  } else if (body.length && (type === '' || type === 'application/x-www-form-urlencoded')) {
    if (countBytes(body, 0x26 /* & */, room) >= room) throw tooManyFields();
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) addField(fields, k, v);
  }
  // The query's fields fill in what the body left out.
  const fromBody = new Set(Object.keys(fields));
  for (const [k, v] of query) if (!fromBody.has(k)) addField(fields, k, v);
  return { fields, json, files };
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
export const TOO_MANY_FIELDS = { error: '9413', information: '请求字段过多' };

/** The answer to a body that could not be read: too large, too many fields, or malformed. */
export function bodyErrorReply(e: BodyError): EndpointReply {
  if (e.status !== 413) return { status: e.status, body: BAD_REQUEST };
  return { status: 413, body: e.message === TOO_MANY_FIELDS_MESSAGE ? TOO_MANY_FIELDS : TOO_LARGE };
}
