import type { Refused } from './outcome';

/**
 * The three reply envelopes the app reads (see src/api/envelopes.ts): base A's `error`/`information`, the community
 * calls' `status`/`msg`, and the `code`/`message` of four merchant calls. Handlers answer through these, so a code
 * or a field name is spelt in one place.
 */

/** `error` codes of base A replies. */
export const API = {
  ok: '0000',
  fail: '0001',
  /** The login has expired or does not fit; the app signs out and opens its login screen. */
  relogin: '0002',
  /** A business refusal that the screen shows itself. */
  refused: '0006',
  /** The negative answer of a yes/no query, and the answer to a guest on a call that needs a user. */
  no: '1111',
} as const;

export type ApiBody = { error: string; information: string; [payload: string]: unknown };

/** A success of base A; the payload fields (`datas`, `page`, or top-level fields) sit beside `error`. */
export function apiOk(payload: Record<string, unknown> = {}, information = ''): ApiBody {
  return { error: API.ok, information, ...payload };
}

export function apiFail(information: string, error: string = API.fail): ApiBody {
  return { error, information };
}

/** A store's refusal as a base A failure: under its own code when it has one, under `code` otherwise. */
export function refusal(reason: Refused, code: string = API.fail): ApiBody {
  return apiFail(reason.refused, reason.code === undefined ? code : String(reason.code));
}

export type CommunityBody = { status: number; msg: string; data: unknown; [extra: string]: unknown };

export function communityOk(data: unknown, msg = 'success'): CommunityBody {
  return { status: 200, msg, data };
}

/** A community refusal; `message` carries the text too, as the leave and disband screens read it there. */
export function communityFail(status: number, msg: string, data: unknown = null): CommunityBody {
  return { status, msg, message: msg, data };
}

export type CodeBody = { code: number; message: string; datas?: unknown };

export function codeOk(datas?: unknown, message = 'success'): CodeBody {
  return datas === undefined ? { code: 200, message } : { code: 200, message, datas };
}

export function codeFail(code: number, message: string): CodeBody {
  return { code, message };
}
