/** Reply bodies of the servers, as the screens read them. Ids and codes may come as numbers or texts. */

export type Code = string | number;

export interface ApiReply<T = unknown> {
  error?: Code;
  information?: string;
  datas?: T;
  page?: { totalResult?: number | string; list?: unknown[]; [k: string]: unknown };
  [extra: string]: unknown;
}

export interface CommunityReply<T = unknown> {
  status?: Code;
  msg?: string;
  message?: string;
  data?: T;
  [extra: string]: unknown;
}

export interface CodeReply<T = unknown> {
  code?: Code;
  message?: string;
  datas?: T;
  [extra: string]: unknown;
}

/** The whole reply of a request: any status resolves, the caller judges the body. */
export interface ApiResponse<B = ApiReply> {
  statusCode: number;
  /** Names in lower case (`date` is the server's clock). */
  headers: Record<string, string>;
  /** The body parsed from JSON; a body that is not JSON stays text. */
  data: B;
}

export interface UploadResponse {
  statusCode: number;
  /** The reply body as text; callers parse it (see `parseUpload`). */
  data: string;
}

/** Parsed upload text: base A gives `datas` (a list of paths), base B gives `data` (a path or a list). */
export interface UploadReply {
  datas?: string[];
  data?: string | string[] | { data?: string[] };
  [extra: string]: unknown;
}

export interface PageQuery {
  currentPage: number;
  showCount: number;
}

export interface ConfigEntry {
  fieldname?: string;
  fieldvalue: string;
}

/** Compares ids, flags and codes by their text form: 1 and "1" are the same value; absent is not "0". */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}

export function isOk(reply: { error?: Code } | undefined | null | string): boolean {
  return typeof reply === 'object' && reply !== null && same(reply.error, '0000');
}

/** The `datas` of a reply body, or undefined when the body is no record (a text, a dead reply). */
export function datasOf<T = unknown>(body: unknown): T | undefined {
  return body && typeof body === 'object' ? ((body as { datas?: T }).datas ?? undefined) : undefined;
}

/**
 * The rows of a list reply: `datas` when it is a list, else the `list` of `page` (the calls paged by `page` and
 * `size`). Undefined when the reply holds neither, which a list takes as "nothing to change".
 */
export function rowsOf<T = unknown>(body: unknown): T[] | undefined {
  const datas = datasOf(body);
  if (Array.isArray(datas)) return datas as T[];
  const page = body && typeof body === 'object' ? (body as { page?: { list?: unknown } }).page : undefined;
  return page && typeof page === 'object' && Array.isArray(page.list) ? (page.list as T[]) : undefined;
}

export function isCommunityOk(reply: { status?: Code } | undefined | null | string): boolean {
  return typeof reply === 'object' && reply !== null && same(reply.status, 200);
}

export function isCodeOk(reply: { code?: Code } | undefined | null | string): boolean {
  return typeof reply === 'object' && reply !== null && same(reply.code, 200);
}

/**
 * Whether the standard failure toast applies: a non-empty `error` that is neither "0000" nor "0006",
 * and an `information` without a capital "D".
 */
export function needsFailureToast(reply: ApiReply | undefined | null | string): reply is ApiReply {
  if (typeof reply !== 'object' || reply === null) return false;
  const err = reply.error === undefined || reply.error === null ? '' : String(reply.error);
  if (!err || err === '0000' || err === '0006') return false;
  return !String(reply.information ?? '').includes('D');
}

/** The server's `information` of a refusal, or `fallback` when it names none (or the body is no JSON at all). */
export function refusalText(body: unknown, fallback: string): string {
  const info = body && typeof body === 'object' ? (body as { information?: unknown }).information : undefined;
  return typeof info === 'string' && info ? info : fallback;
}

/** The three envelopes, told apart by the key that carries the outcome. */
export type Envelope = 'api' | 'community' | 'code';

/** Which envelope a body is: undefined for a body that is no envelope (no record, or a record without an outcome). */
export function envelopeOf(body: unknown): Envelope | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  if ('error' in body) return 'api';
  if ('status' in body) return 'community';
  if ('code' in body) return 'code';
  return undefined;
}

/** Whether an envelope reports success, by its own rule ("0000" for base A, 200 for the other two). */
export function envelopeOk(body: unknown): boolean {
  switch (envelopeOf(body)) {
    case 'api':
      return isOk(body as ApiReply);
    case 'community':
      return isCommunityOk(body as CommunityReply);
    case 'code':
      return isCodeOk(body as CodeReply);
    default:
      return false;
  }
}

/** The reason a refusal gives, in the field its envelope carries it; undefined when it names none. */
export function refusalReason(body: unknown): string | undefined {
  const env = envelopeOf(body);
  if (!env) return undefined;
  const b = body as Record<string, unknown>;
  const fields = env === 'api' ? ['information'] : env === 'community' ? ['msg', 'message'] : ['message'];
  for (const f of fields) {
    const v = b[f];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/**
 * Whether the standard rule tells a refusal: always for the community and code envelopes; for base A not when the
 * `error` is "0006" (the screen tells those itself) or the `information` names a capital "D".
 */
export function standardTells(body: unknown): boolean {
  const env = envelopeOf(body);
  if (env === 'api') return needsFailureToast(body as ApiReply);
  return env !== undefined;
}

export function parseUpload(text: string): UploadReply | null {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as UploadReply) : null;
  } catch {
    return null;
  }
}

/** The first stored path of an upload reply, whichever shape it came in. */
export function uploadedPath(text: string): string | undefined {
  const r = parseUpload(text);
  if (!r) return undefined;
  if (Array.isArray(r.datas) && typeof r.datas[0] === 'string') return r.datas[0];
  let d: unknown = r.data;
  if (typeof d === 'string') {
    try {
      const inner = JSON.parse(d);
      if (inner && typeof inner === 'object') d = inner;
    } catch {
      return d as string;
    }
  }
  if (Array.isArray(d) && typeof d[0] === 'string') return d[0];
  if (d && typeof d === 'object' && Array.isArray((d as { data?: unknown[] }).data)) {
    const first = (d as { data: unknown[] }).data[0];
    return typeof first === 'string' ? first : undefined;
  }
  return undefined;
}
