/*
 * Models articles and the records that point at them. ArticleRecord is the centre: a feed entry, a
 * footprint and a user's own comment can each carry one nested, and it can in turn carry goods and
 * media resources. Every such link is optional, so a reader has to test each level before going
 * deeper. The form types are flat instead and name their targets by id.
 */
import type { Amount, Id, Val } from './core';
import type { GoodsItem } from './mall';

/** The feed, articles and videos, follows and footprints, feedback, reports and messages. Fields keep the server's spelling; ids may be numbers or texts. */

// ---- feed and articles ----

export interface ArticleResource {
  img?: string;
  article_id?: Id;
  [extra: string]: unknown;
}

export interface ArticleRecord {
  id?: Id;
  article_type?: Val;
  title?: string;
  content?: string;
  cate_id?: Id;
  status?: Val;
  zd?: Val;
  put_own?: string;
  is_visiable?: Val;
  creater_id?: Id;
  author?: string;
  /**
   * The same element type appears as `resourceList` on FeedItem, so code that shows media from
   * both must pick the list by the record it holds.
   */
  article_resources?: ArticleResource[];
  read_count?: Amount;
  zan_count?: Amount;
  comment_count?: Amount;
  share_count?: Amount;
  is_zan?: Val;
  ext1?: string;
  ext2?: string;
  ext?: string;
  ext4?: string;
  address?: string;
  activity_time?: string;
  bid_winning_number?: Amount;
  cates_Html?: string;
  goods?: GoodsItem[];
  /**
   * May be absent or null; `== null` covers both, while a test for `undefined` alone lets null
   * through.
   */
  extension_agent_id?: Id | null;
  add_time?: string;
  modified_time?: string;
  [extra: string]: unknown;
}

export interface ArticleComment {
  id?: Id;
  article_id?: Id;
  user_id?: Id;
  user_name?: string;
  user_header?: string;
  to_uname?: string;
  reply_content?: string;
  add_time?: string;
  /** On the user's own comments: the demand's winner list and the demand itself. */
  put_own?: string;
  article?: ArticleRecord;
  [extra: string]: unknown;
}

export interface ArticleCategory {
  id?: Id;
  cate_name?: string;
  ext1?: string;
  [extra: string]: unknown;
}

export interface FeedItem {
  article_type?: Val;
  conn_id?: Id;
  user_id?: Id;
  c_nick?: string;
  c_avatar?: string;
  is_follow?: Val;
  title?: string;
  entrepreneur_id?: Id;
  resourceList?: ArticleResource[];
  conn_resource?: ArticleRecord;
  [extra: string]: unknown;
}

export interface FeedQuery {
  currentPage: Val;
  showCount: Val;
  key?: string;
  address?: string;
  is_follow?: Val;
  label?: unknown;
  title?: string;
  /**
   * Lets a screen add filters of its own, at the price that a misspelt filter name compiles and is
   * sent as another field.
   */
  [field: string]: unknown;
}

export interface IndustryLabel {
  id?: Id;
  parent_id?: Id;
  label_name?: string;
  is_show?: Val;
  /**
   * The type refers to itself, so its depth has no fixed limit. Walk it recursively and take a
   * missing or empty list as the end of a branch.
   */
  childLabel?: IndustryLabel[];
  [extra: string]: unknown;
}

export interface VideoDeleteForm {
  /**
   * Text only, unlike the Id fields around it: a numeric 42 must be passed as '42'.
   */
  article_resource_id: string;
  user_id: Id;
  token: string;
}

export interface ArticlePin {
  id: Id;
  zd: Val;
}

export interface ArticleShelf {
  article_id: Id;
  put_own: string;
}

export interface ArticleDeleteForm {
  user_id: Id;
  article_id: Id;
}

/**
 * Carries the video's title, author and like count along with its id, so the caller needs the
 * loaded video record, not just the id, to fill it.
 */
export interface VideoShareForm {
  user_id: Id;
  token: string;
  video_id: Id;
  video_title: string;
  video_author_name: string;
  video_author_id: Id;
  video_author_head: string;
  video_like_count: Val;
  video_release_time: string;
  share_user_id: Id;
  share_user_name: string;
  share_user_head: string;
}

// ---- social ----

export interface FootprintRecord {
  bid?: Id;
  conn_id?: Id;
  add_date?: string;
  /**
   * Neither this nor `article` is guaranteed, and the type does not tie them to `bid` or
   * `conn_id`; check which one is present before drawing a row.
   */
  goods?: GoodsItem;
  article?: ArticleRecord;
  [extra: string]: unknown;
}

// ---- common ----

export interface FeedbackRecord {
  f_id?: Id;
  customer_id?: Id;
  message?: string;
  create_date?: string;
  answer?: string;
  answer_date?: string;
  is_status?: Val;
  [extra: string]: unknown;
}

export interface ReportForm {
  title: string;
  content: string;
  label: string;
  video_id: Id;
  /**
   * Required together with `video_id`, so a report about one of them still has to supply a value
   * for the other.
   */
  comment_id: Id;
  type_id: Id;
  userName: string;
}

export interface UserMessage {
  id?: Id;
  content?: string;
  add_time?: string;
  [extra: string]: unknown;
}
