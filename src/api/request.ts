import type { Platform } from '../platform/types';
import { LOGIN_ROUTE } from '../app/routes';
import type { Settings } from '../app/settings';
import type { RouteUrl } from '../core/route-types';
import type { ApiResponse, UploadResponse } from './envelopes';

export const BUSY_TEXT = '系统繁忙，请稍后再试';
export const RELOGIN_TEXT = '请重新登录';

export type Fields = Record<string, unknown>;
export type Operation = 'request' | 'request2' | 'request3';

export interface RequestFn {
  <B = unknown>(path?: string, data?: Fields, method?: string, json?: unknown, baseB?: unknown): Promise<ApiResponse<B>>;
}

export interface Requester {
  request: RequestFn;
  request2: RequestFn;
  request3: RequestFn;
  uploadImg(filePath: string): Promise<UploadResponse>;
  uploadVideoAliyun(filePath: string): Promise<UploadResponse>;
  uploadOneToOss(arg: { file: string }): Promise<UploadResponse>;
  adduploadFace(arg: { file: string; model: string; param: string }): Promise<UploadResponse>;
  /** The shared id that `request` adds once a share has been opened; empty until then. */
  setShareId(id: string): void;
  /** A call refused before sending: hides both loading signs, shows the busy toast and rejects with `err`. */
  refuse(err: unknown): Promise<never>;
}

export interface RequesterDeps {
  platform: Platform;
  settings: Settings;
  /** Relaunches the app on a route (the expired-login rule). */
  relaunch(route: RouteUrl): void;
}

/** Writes one field value the way a form body or a query string carries it: lists joined by ",". */
export function fieldText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (Array.isArray(value))
    return value.map((v) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function formEncode(data: Fields): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    const t = fieldText(v);
    if (t === undefined) continue;
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(t));
  }
  return parts.join('&');
}

/** Parses a reply body: JSON when it is JSON, otherwise the text itself (an HTML error page stays text). */
export function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Header names in lower case, whatever the platform reports, so `headers.date` reads the same everywhere. */
export function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = v;
  return out;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

export function createRequester(deps: RequesterDeps): Requester {
  const { platform, settings } = deps;
  const baseA = settings.baseA;
  const baseB = settings.baseB;
  let shareId = '';

  const stored = (key: string) => platform.storage.get(key) ?? '';

  // A field the caller already has keeps its place in the record and takes the new value.
  function inject(op: Operation, data: Fields): void {
    if (op === 'request3') return;
    data.shop_id = settings.shopId;
    data.org_id = settings.shopId;
    if (op === 'request2') return;
    const userId = stored('userId');
    if (shareId) data.share_id = shareId;
    if (isEmpty(data.user_id)) data.user_id = userId;
    data.token = stored('token');
    data.cUserId = userId;
    data.userId = userId;
    data.u_id = userId;
  }

  function busy(): void {
    platform.ui.hideLoading();
    platform.ui.toast({ title: BUSY_TEXT, icon: 'none', duration: 2000 });
  }

  function scheduleReloginCheck(body: unknown, sentToken: string): void {
    platform.clock.setTimeout(() => {
      if (!body || typeof body !== 'object') return;
      const info = (body as { information?: unknown }).information;
      if (typeof info !== 'string' || !info.includes(RELOGIN_TEXT)) return;
      // Only a login that was sent can have expired: a guest's call refused for want of one leaves the guest
      // where they are.
      if (!sentToken) return;
      // A reply to an old request must not sign out a user who has signed in again since it was sent.
      if (stored('token') !== sentToken) return;
      platform.storage.remove('userId');
      platform.storage.remove('token');
      deps.relaunch(LOGIN_ROUTE);
    }, 100);
  }

  function make(op: Operation): RequestFn {
    return async function <B>(path = '', data: Fields = {}, method = 'POST', json: unknown = false, useB: unknown = false) {
      const verb = (method || 'POST').toUpperCase();
      const sentToken = stored('token');
      inject(op, data);
      const headers: Record<string, string> = json
        ? { 'Content-Type': 'application/json;charset=utf8' }
        : { 'content-type': 'application/x-www-form-urlencoded' };
      // The community calls are described without a login; the server must still know who acts, so the login
      // travels as a header beside the described fields (base A's wrapper keeps sending it as its field).
      if (op !== 'request' && sentToken) headers.token = sentToken;
      let url = (useB ? baseB : baseA) + path;
      let body: string | undefined;
      if (verb === 'GET') {
        const q = formEncode(data);
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else body = json ? JSON.stringify(data) : formEncode(data);
      let res;
      try {
        res = await platform.http.request({ url, method: verb, headers, body, timeout: settings.timeouts.request });
      } catch (e) {
        platform.ui.hideNavBarLoading();
        busy();
        throw e;
      }
      const parsed = parseBody(res.body);
      scheduleReloginCheck(parsed, sentToken);
      return { statusCode: res.statusCode, headers: lowerCaseNames(res.headers), data: parsed as B };
    };
  }

  async function upload(url: string, filePath: string, formData?: Record<string, string>, headers?: Record<string, string>) {
    try {
      const r = await platform.http.upload({ url, filePath, name: 'file', formData, headers, timeout: settings.timeouts.upload });
      return { statusCode: r.statusCode, data: r.data };
    } catch (e) {
      busy();
      throw e;
    }
  }

  /** The community server's uploads carry the login header as its calls do (the group picture is the owner's). */
  const communityHeaders = (headers: Record<string, string> = {}) => {
    const token = stored('token');
    return token ? { ...headers, token } : Object.keys(headers).length ? headers : undefined;
  };

  return {
    request: make('request'),
    request2: make('request2'),
    request3: make('request3'),
    uploadImg: (filePath) => upload(baseA + '/api/common/aliyunUploadFile', filePath),
    uploadVideoAliyun: (filePath) => upload(baseA + '/api/common/aliyunUploadVideoFile', filePath),
    uploadOneToOss: (arg) => upload(baseB + '/api/community/file/uploadOneToOss', arg.file, undefined, communityHeaders()),
    adduploadFace: (arg) =>
      upload(
        baseB + '/api/community/user/uploadFace',
        arg.file,
        { model: String(arg.model ?? ''), param: String(arg.param ?? '') },
        communityHeaders({ 'content-type': 'multipart/form-data' }),
      ),
    setShareId(id) {
      shareId = id;
    },
    refuse(err) {
      platform.ui.hideNavBarLoading();
      busy();
      return Promise.reject(err);
    },
  };
}
