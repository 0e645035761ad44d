import { CASHIER_ROUTE, CONFIRM_ORDER_ROUTE, UPLOAD_VIDEO_ROUTE, ZFB_CASHIER_ROUTE } from '../../app/routes';
import { queryText, withQuery } from '../../core/route-types';
import type { Query } from '../../core/screen';

/**
 * The money hand-offs between screens: cart or product → confirm order → cashier, the video fee and back to
 * publishing, the top-up. Each route query is written by one builder and read by one parser, so the keys, their
 * order and their encoding live in one place.
 *
 * Values are percent-encoded once, so no value can add a key or cut the query short; commas stay as they are,
 * since lists of ids and order numbers travel joined by ",". Parsers decode once and read an absent key as ''.
 */

type Text = string | number;

export type ConfirmOrderUrl = `${typeof CONFIRM_ORDER_ROUTE}?${string}`;
export type CashierUrl = `${typeof CASHIER_ROUTE}?${string}`;
export type ZfbCashierUrl = `${typeof ZFB_CASHIER_ROUTE}?${string}`;
export type UploadVideoUrl = `${typeof UPLOAD_VIDEO_ROUTE}?${string}`;

/** A number where 0, absent or not a number reads as ''. */
function amount(query: Query, key: string): number | '' {
  const t = queryText(query, key).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) && n !== 0 ? n : '';
}

// ---------------------------------------------------------------- confirm order

/** "立即购买" on the product screen: one SKU and the promotion chain it came through. Unset values travel as ''. */
export interface BuyNowOrder {
  goods_id: Text;
  product_id: Text;
  count: Text;
  share_id?: Text;
  zb_id?: Text;
  zb_type?: Text;
  extension_agent_id?: Text;
}

/** "去结算" in the cart: the ids of the selected cart rows. */
export interface CartOrder {
  cartIds: ReadonlyArray<Text>;
}

export interface ConfirmOrderQuery {
  /** The cart row ids, each followed by ","; '' for buy now. */
  cartIds: string;
  /** "true" when opened from the cart. */
  ifComeCart: string;
  /** "1" for buy now, '' for a cart checkout. */
  buy_now: string;
  goods_id: string;
  product_id: string;
  count: string;
  share_id: string;
  zb_id: string;
  zb_type: string;
  extension_agent_id: string;
}

/** Each cart row id followed by ",": 12 and 15 give "12,15,". */
export function cartIdsText(ids: ReadonlyArray<Text>): string {
  return ids.map((id) => `${id},`).join('');
}

export function confirmOrderUrl(from: BuyNowOrder | CartOrder): ConfirmOrderUrl {
  if ('cartIds' in from)
    return withQuery(CONFIRM_ORDER_ROUTE, {
      cartIds: cartIdsText(from.cartIds),
      ifComeCart: 'true',
    });
  return withQuery(CONFIRM_ORDER_ROUTE, {
    buy_now: '1',
    goods_id: from.goods_id,
    product_id: from.product_id,
    count: from.count,
    share_id: from.share_id ?? '',
    zb_id: from.zb_id ?? '',
    zb_type: from.zb_type ?? '',
    extension_agent_id: from.extension_agent_id ?? '',
  });
}

export function readConfirmOrderQuery(query: Query): ConfirmOrderQuery {
  return {
    cartIds: queryText(query, 'cartIds'),
    ifComeCart: queryText(query, 'ifComeCart'),
    buy_now: queryText(query, 'buy_now'),
    goods_id: queryText(query, 'goods_id'),
    product_id: queryText(query, 'product_id'),
    count: queryText(query, 'count'),
    share_id: queryText(query, 'share_id'),
    zb_id: queryText(query, 'zb_id'),
    zb_type: queryText(query, 'zb_type'),
    extension_agent_id: queryText(query, 'extension_agent_id'),
  };
}

// ---------------------------------------------------------------- the video publishing form

/** The publishing form carried through the cashier while the over-length fee is paid, keys in this order. */
export interface VideoUploadDraft {
  videoUrl: string;
  tasckId: string;
  remark: string;
  title: string;
  cate_id: string;
  catePickerArr: Array<{ id: Text; name: string }>;
  selItem: { type: string; arr: object[] };
  cateIndex: number | null;
  id: Text | false | null;
}

/** The draft from the publishing screen's state, keys in the order the receiver expects. */
export function videoUploadDraft(state: VideoUploadDraft): VideoUploadDraft {
  const { videoUrl, tasckId, remark, title, cate_id, catePickerArr, selItem, cateIndex, id } = state;
  return { videoUrl, tasckId, remark, title, cate_id, catePickerArr, selItem, cateIndex, id };
}

/** The draft as it travels: the JSON text, encoded once by the query builder. */
function draftText(draft: VideoUploadDraft | undefined): string | undefined {
  return draft === undefined ? undefined : JSON.stringify(draft);
}

/** The draft as handed over, unchanged; null when absent or not a JSON object (a cut or tampered query). */
function readDraft(query: Query): VideoUploadDraft | null {
  const t = queryText(query, 'upLoadVideoParams');
  if (!t) return null;
  try {
    const v: unknown = JSON.parse(t);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as VideoUploadDraft) : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- the cashier

/**
 * What an opener hands the cashier. Keys are written in this order and only when given:
 * - confirm order: `payMoney`, `payPoint`, `orderId` (the order numbers), `isOrder` "1", `extension_agent_id`;
 * - order list and detail: `payMoney`, `payPoint`, `orderId`;
 * - coupon purchase: `payMoney`, `orderId`;
 * - video fee: `payMoney`, `orderId`, `isOrder` "true", `isFromeUpLoadVideo` "true", `extension_agent_id`,
 *   `upLoadVideoParams`.
 */
export interface CashierHandoff {
  payMoney: Text;
  payPoint?: Text;
  /** One order number, or several (joined by ","). */
  orderId: Text | ReadonlyArray<Text>;
  isOrder?: '1' | 'true';
  isFromeUpLoadVideo?: 'true';
  extension_agent_id?: Text;
  upLoadVideoParams?: VideoUploadDraft;
}

export interface CashierQuery {
  /** Shown unchanged. */
  payMoney: string;
  /** '' when 0 or absent. */
  payPoint: number | '';
  /** One order number, or several joined by ",". */
  orderId: string;
  /** Set after a checkout or the video fee; decides where the see-order button goes. */
  isOrder: string;
  /** "true" for the video fee. */
  isFromeUpLoadVideo: string;
  extension_agent_id: string;
  /** The publishing form of the video fee, to hand back unchanged; null when none came. */
  upLoadVideoParams: VideoUploadDraft | null;
}

export function cashierUrl(p: CashierHandoff): CashierUrl {
  const orderId = typeof p.orderId === 'object' ? p.orderId.join(',') : p.orderId;
  return withQuery(CASHIER_ROUTE, {
    payMoney: p.payMoney,
    payPoint: p.payPoint,
    orderId,
    isOrder: p.isOrder,
    isFromeUpLoadVideo: p.isFromeUpLoadVideo,
    extension_agent_id: p.extension_agent_id,
    upLoadVideoParams: draftText(p.upLoadVideoParams),
  });
}

export function readCashierQuery(query: Query): CashierQuery {
  return {
    payMoney: queryText(query, 'payMoney'),
    payPoint: amount(query, 'payPoint'),
    orderId: queryText(query, 'orderId'),
    isOrder: queryText(query, 'isOrder'),
    isFromeUpLoadVideo: queryText(query, 'isFromeUpLoadVideo'),
    extension_agent_id: queryText(query, 'extension_agent_id'),
    upLoadVideoParams: readDraft(query),
  };
}

// ---------------------------------------------------------------- the Alipay-only cashier (top-up)

export interface ZfbCashierQuery {
  /** '' when 0, absent or not a number. */
  payMoney: number | '';
  /** '' when 0 or absent; the top-up passes none. */
  payPoint: number | '';
  orderId: string;
}

/** The top-up's wallet order: these two keys and no others. */
export function zfbCashierUrl(p: { payMoney: Text; orderId: Text }): ZfbCashierUrl {
  return withQuery(ZFB_CASHIER_ROUTE, {
    payMoney: p.payMoney,
    orderId: p.orderId,
  });
}

export function readZfbCashierQuery(query: Query): ZfbCashierQuery {
  return { payMoney: amount(query, 'payMoney'), payPoint: amount(query, 'payPoint'), orderId: queryText(query, 'orderId') };
}

// ---------------------------------------------------------------- back to video publishing after the fee

export interface UploadVideoQuery {
  /** "entrepreneur" or "wiseman"; the cashier sends none. */
  identity: string;
  /** A goods id fixed by the opener. */
  selGood: string;
  extension_agent_id: string;
  /** A published video to edit. */
  id: string;
  /** "true" when the cashier opens the screen after the fee was paid. */
  paySuccess: string;
  upLoadVideoParams: VideoUploadDraft | null;
}

/** The cashier, once the fee is paid, hands the kept form back to a new publishing screen. */
export function uploadVideoReturnUrl(p: { extension_agent_id: Text; upLoadVideoParams: VideoUploadDraft | null }): UploadVideoUrl {
  return withQuery(UPLOAD_VIDEO_ROUTE, {
    paySuccess: 'true',
    extension_agent_id: p.extension_agent_id,
    upLoadVideoParams: draftText(p.upLoadVideoParams ?? undefined),
  });
}

export function readUploadVideoQuery(query: Query): UploadVideoQuery {
  return {
    identity: queryText(query, 'identity'),
    selGood: queryText(query, 'selGood'),
    extension_agent_id: queryText(query, 'extension_agent_id'),
    id: queryText(query, 'id'),
    paySuccess: queryText(query, 'paySuccess'),
    upLoadVideoParams: readDraft(query),
  };
}
