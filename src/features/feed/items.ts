/**
 * How one feed item is read and changed by the slides and their actions: likes, follows, counters, caption and
 * goods link. Server fields may come as numbers or texts and may be missing; everything here compares by text.
 */

export interface FeedGoods {
  id?: string | number;
  typeName?: string;
  name?: string;
  image?: string;
  price?: string | number;
  [extra: string]: unknown;
}

export interface FeedArticle {
  id?: string | number;
  title?: string;
  is_zan?: string | number;
  zan_count?: number | string;
  comment_count?: number | string;
  share_count?: number | string;
  ext4?: string | number;
  goods?: FeedGoods[];
  extension_agent_id?: string | number | null;
  modified_time?: string;
  [extra: string]: unknown;
}

export interface FeedEntry {
  article_type?: string | number;
  conn_id?: string | number;
  user_id?: string | number;
  c_nick?: string;
  c_avatar?: string;
  is_follow?: string | number;
  title?: string;
  entrepreneur_id?: string | number;
  resourceList?: Array<{ img?: string; article_id?: string | number; [extra: string]: unknown }>;
  conn_resource?: FeedArticle;
  [extra: string]: unknown;
}

export const CAPTION_LIMIT = 40;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An item as the slides expect it: an article record with a goods list, even when the server sent neither. */
export function normaliseItem<T extends FeedEntry>(item: T): T {
  const article: FeedArticle = item && typeof item.conn_resource === 'object' && item.conn_resource ? item.conn_resource : {};
  return { ...item, conn_resource: { ...article, goods: Array.isArray(article.goods) ? article.goods : [] } };
}

export const isVideo = (item: FeedEntry) => text(item.article_type) === '3';

/** Liked only on "1"; an absent flag is not liked. */
export const isLiked = (item: FeedEntry) => text(item.conn_resource?.is_zan) === '1';

/** A double tap only likes: it goes on only while the flag is 0, empty or absent, so it never takes a like back. */
export const doubleTapLikes = (item: FeedEntry) => ['0', ''].includes(text(item.conn_resource?.is_zan));

/** The like state a tap asks for: "1" when not liked yet, else "0". */
export const nextLike = (item: FeedEntry): '0' | '1' => (text(item.conn_resource?.is_zan || '0') === '0' ? '1' : '0');

/** A number field read as a count; absent or unreadable counts as 0. */
export function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The like taken: the flag set and the count moved by one, an absent count read as 0. */
export function applyLike(item: FeedEntry, state: '0' | '1'): void {
  const article = (item.conn_resource ??= {});
  article.is_zan = state;
  article.zan_count = count(article.zan_count) + (state === '1' ? 1 : -1);
}

/** Followed unless the flag reads 0 (an absent flag is not "0" and counts as followed, as the server means it). */
export const isFollowed = (item: FeedEntry) => text(item.is_follow) !== '0';

/** The follow state a tap asks for: 1 when not followed, else 0. */
export const nextFollow = (item: FeedEntry): 0 | 1 => (text(item.is_follow) === '0' ? 1 : 0);

/** The follow control stands only on another user's slide. */
export const showsFollow = (item: FeedEntry, cid: unknown) => text(item.user_id) !== text(cid);

/** A slide's counter: the field, or "0" when absent. */
export const counter = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));

export const isLandscape = (item: FeedEntry) => text(item.conn_resource?.ext4) === '-1';

/** The full-screen player's fit for an item: letter-boxed for a landscape video, filled otherwise. */
export const fitFor = (item: FeedEntry): 'contain' | 'fill' => (isLandscape(item) ? 'contain' : 'fill');

/** The caption as drawn: a long title collapsed to its first 40 characters with "...". */
export function caption(title: string, collapsed: boolean): { text: string; toggle: '' | '展开' | '收起' } {
  const chars = Array.from(title ?? '');
  if (chars.length <= CAPTION_LIMIT) return { text: title ?? '', toggle: '' };
  return collapsed ? { text: chars.slice(0, CAPTION_LIMIT).join('') + '...', toggle: '展开' } : { text: title, toggle: '收起' };
}

/** The goods link of a slide: the first linked goods, or null. */
export function goodsLink(item: FeedEntry): { label: string; query: { id: string; extension_agent_id: string } } | null {
  const first = item.conn_resource?.goods?.[0];
  if (!first) return null;
  const agent = item.conn_resource?.extension_agent_id;
  return {
    label: `${text(first.typeName)} 视频同款`,
    // The product screen reads the promoter id as text; "null" is how an absent one has always arrived there.
    query: { id: text(first.id), extension_agent_id: agent === undefined || agent === null ? 'null' : String(agent) },
  };
}

/** The stored video path and the article id that reports and "不感兴趣" use. */
export const videoPath = (item: FeedEntry) => text(item.resourceList?.[0]?.img);
export const resourceArticleId = (item: FeedEntry) => text(item.resourceList?.[0]?.article_id);

/** The comment box's hint when the comment answers nobody in particular. */
export const COMMENT_PLACEHOLDER = '良言一句三冬暖，恶语伤人六月寒';
