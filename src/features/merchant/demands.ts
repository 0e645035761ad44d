import DOMPurify from 'dompurify';
import type { ArticleRecord } from '../../api/types';

/** Procurement demands: the publisher from `author`, the winner list, the sort strip, the viewer's part, safe texts. */

/** The publisher's name and avatar path: `author` is the two joined by the first ",". */
export function authorOf(author: unknown): { name: string; avatar: string } {
  const text = typeof author === 'string' ? author : '';
  const at = text.indexOf(',');
  return at < 0 ? { name: text, avatar: '' } : { name: text.slice(0, at), avatar: text.slice(at + 1) };
}

/** The date part of a "yyyy-MM-dd hh:mm:ss" text. */
export const dateOf = (text: unknown): string => (typeof text === 'string' ? text.split(' ')[0] : '');

/** The ids of the winner list, empty parts dropped; the winning bidder comes first. */
export function winnersOf(putOwn: unknown): string[] {
  return (typeof putOwn === 'string' || typeof putOwn === 'number' ? String(putOwn) : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A demand row as the lists draw it. */
export interface DemandRow extends ArticleRecord {
  publisher: string;
  avatar: string;
  /** The date the row shows: `modified_time` in the hall, `add_time` in the own list. */
  day: string;
  /** The description as plain text. */
  summary: string;
}

export function demandRow(a: ArticleRecord, dayField: 'modified_time' | 'add_time'): DemandRow {
  const who = authorOf(a.author);
  return { ...a, publisher: who.name, avatar: who.avatar, day: dateOf(a[dayField]), summary: plainText(a.content) };
}

// ---- the sort strip ----

export type SortKey = '0' | '3' | '1' | '2';

export const SORT_TABS: ReadonlyArray<{ name: string; key: SortKey; arrows: boolean }> = [
  { name: '全部', key: '0', arrows: false },
  { name: '预算', key: '3', arrows: true },
  { name: '最新', key: '1', arrows: true },
];

export interface SortState {
  sortType: SortKey;
  /** True: ascending order asked ("1"); false: the empty text. */
  orderType: boolean;
}

export const initialSort = (): SortState => ({ sortType: '0', orderType: true });

/** A tap on a sort tab: the active one flips its order, another one becomes active with the order set. */
export function tapSort(s: SortState, key: SortKey): SortState {
  return { sortType: key, orderType: s.sortType === key ? !s.orderType : true };
}

export const sortFields = (s: SortState) => ({ sortType: s.sortType, orderType: s.orderType ? '1' : '' });

// ---- the detail ----

export type DemandAction = 'delete' | 'bid' | 'none';

export interface DemandView {
  publisher: boolean;
  hasWinner: boolean;
  /** The signed-in user is the winning bidder. */
  winner: boolean;
  /** The shop panel shows (never to the publisher). */
  shopPanel: boolean;
  /** "联系TA" shows. */
  contact: boolean;
  action: DemandAction;
}

/** What a viewer sees of a demand, given who they are, the winner list and whether they take part. */
export function demandView(cid: unknown, creatorId: unknown, winners: readonly string[], takesPart: boolean): DemandView {
  const me = cid === undefined || cid === null ? '' : String(cid);
  const publisher = me !== '' && me === String(creatorId ?? '');
  const hasWinner = winners.length > 0;
  const winner = hasWinner && me !== '' && winners[0] === me;
  const action: DemandAction = publisher ? (hasWinner ? 'none' : 'delete') : takesPart || hasWinner ? 'none' : 'bid';
  return { publisher, hasWinner, winner, shopPanel: !publisher && (takesPart || hasWinner), contact: !publisher && winner, action };
}

/** A number to dial: its digits only (and a leading "+"); nothing when it holds none. */
export function dialable(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  const plus = text.startsWith('+') ? '+' : '';
  const digits = text.replace(/\D/g, '');
  return digits ? plus + digits : '';
}

// ---- other users' texts ----

const SAFE_URI = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i;

/**
 * Another merchant's rich text as it may be drawn: formatting only, no script, frame, form or handler, and links
 * and pictures only to web or relative addresses.
 */
export function sanitizedHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}

/** Rich text shown as plain text: tags dropped, entities left as typed. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** The demand categories' rule texts for the fields the publishing form requires beyond the title. */
export const DEMAND_RULE_TEXTS = {
  cate_id: '请选择需求类型',
  title: '请输入需求标题',
  ext1: '请输入预算价格',
  ext: '请输入采购数量',
  address: '请选择采购区域',
  activity_time: '请选择截止时间',
  context: '请输入需求描述',
} as const;

/** The rows of a demand list reply: `articleList` at the top level of the body. */
export function demandRows(body: unknown, dayField: 'modified_time' | 'add_time'): DemandRow[] | undefined {
  const list = body && typeof body === 'object' ? (body as { articleList?: unknown }).articleList : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter((r): r is ArticleRecord => !!r && typeof r === 'object' && !Array.isArray(r)).map((r) => demandRow(r, dayField));
}
