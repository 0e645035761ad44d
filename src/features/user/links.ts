import type { RoutePath } from '../../app/routes';
import type { Query } from '../../core/screen';

/**
 * Route queries of the user centre that carry texts (a nickname, an article's name). The opener encodes each
 * value once, so "A&B=C%" arrives whole; the screen decodes once on load.
 */

type Text = string | number;

export function withQuery<P extends RoutePath>(path: P, pairs: Record<string, Text>): `${P}?${string}` {
  return `${path}?${Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')}`;
}

/** A query value as the opener meant it; '' when absent; one that is not valid encoding is kept as written. */
export function queryText(query: Query, key: string): string {
  const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const SET_USER_INFO = '/user/userInfo/setUserInfo' satisfies RoutePath;

/** The field editor for the nickname or the signature, holding its current value. */
export const editFieldUrl = (field: 'c_nick' | 'profession_title', name: unknown) =>
  withQuery(SET_USER_INFO, { field, name: name === undefined || name === null ? '' : String(name) });

/** An article with its title. */
export const articleUrl = (articleId: Text, name: string) => withQuery('/pages/article/article', { articleId, name });
