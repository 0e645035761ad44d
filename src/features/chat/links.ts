import type { Query } from '../../core/screen';

/**
 * The routes of the private domain and their queries. Values are percent-encoded once, so no value can add a key or
 * cut the query short; screens read them back decoded.
 */
export const GROUP_LIST_ROUTE = '/pages/message/detail';
export const MEMBER_STREAM_ROUTE = '/pages/message/detail-d/detail-d';
export const STAFF_STREAM_ROUTE = '/pages/message/announce';
export const CHAT_ROUTE = '/pages/message/detail-d/chat';
export const PERSONAL_ROUTE = '/pages/message/personal';
export const SETTINGS_ROUTE = '/pages/message/management';

export function withQuery<P extends string>(path: P, pairs: Record<string, string | number | undefined | null>): `${P}?${string}` {
  const parts = Object.entries(pairs).map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`);
  return `${path}?${parts.join('&')}`;
}

/** A query value as the opener meant it; an absent key reads as ''. */
export function q(query: Query, key: string): string {
  const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
