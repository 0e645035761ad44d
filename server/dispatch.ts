import { matchEndpoints, type EndpointDef, type EndpointMatch, type EndpointName } from '../src/api/catalogue';
import type { EndpointReply } from './types';

export { matchEndpoints, type EndpointMatch };

/** Choosing the catalogue entry a request calls, the limits of what it may carry, and the shapes of the replies. */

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

// ---- what a request may carry ----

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
