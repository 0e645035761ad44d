import type { Query } from '../../core/screen';

/**
 * The route queries of the content screens: every value percent-encoded by one builder, and read back by one
 * reader that decodes it, keeping the raw text when it is not valid percent-encoding (raw Chinese stays itself).
 * So "好&便宜 100%" arrives whole.
 */

export const WORKS_ROUTE = '/user/myPublish/myPublish';
export const ARTICLE_VIEW_ROUTE = '/pages/article/article';
export const AGREEMENT_ROUTE = '/pages/article/articless';
export const CONTRACT_ROUTE = '/pages/contract/contract';
export const COMMISSION_ROUTE = '/pages/popularise/commission';
export const RELEASE_ROUTE = '/pages/news/release';
export const PUBLISH_ROUTE = '/user/uploadVideo/uploadVideo';

type Value = string | number | undefined | null;

export function withQuery<P extends string>(path: P, pairs: Record<string, Value>): `${P}?${string}` {
  const parts = Object.entries(pairs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null ? '' : String(v))}`);
  return `${path}?${parts.join('&')}`;
}

export function queryText(query: Query, key: string): string {
  const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(String(raw));
  } catch {
    return String(raw);
  }
}

/** The works page of a member; without `see_id` the user's own. */
export const worksUrl = (p: { see_id: Value; name: Value }) => withQuery(WORKS_ROUTE, p);
export const articleUrl = (articleId: Value, name: Value) => withQuery(ARTICLE_VIEW_ROUTE, { articleId, name });
