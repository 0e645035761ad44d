import { same } from '../../api/envelopes';
import type { OrderPreview, UserCoupon } from '../../api/types';
import { isSet } from '../order/status';
import { centsText, toCents } from '../../utils/money';

/**
 * The confirm-order screen's display prices: goods plus delivery, one coupon at most, and the texts of the
 * coupon row and its pop-up. Every amount here is for display; what is paid comes from the order reply.
 */

/** One row of a seller's list in the order preview. */
export interface PreviewRow {
  userId?: string | number;
  image?: string;
  goodsName?: string;
  pdt_spec?: string;
  price?: string | number;
  points_type?: string | number;
  pay_points?: string | number;
  count?: string | number;
  /** The seller's shop name, written by the screen once its lookup answers. */
  corp_fname?: string;
  [extra: string]: unknown;
}

/** A seller group's name when its shop cannot be looked up: the goods are ordered all the same. */
export const FALLBACK_SHOP_NAME = '商家';

/** The seller lists of a preview's `car`, in the server's order; anything that is not a list of rows is skipped. */
export function sellerLists(car: unknown): PreviewRow[][] {
  if (!car || typeof car !== 'object') return [];
  return Object.values(car as Record<string, unknown>).filter(
    (rows): rows is PreviewRow[] => Array.isArray(rows) && rows.length > 0 && rows.every((r) => !!r && typeof r === 'object'),
  );
}

/** Goods plus delivery in cents: the base a coupon is taken off. */
export function baseCents(preview: Pick<OrderPreview, 'total' | 'seedfee'>): number {
  return (toCents(preview.total) ?? 0) + (toCents(preview.seedfee) ?? 0);
}

/** The coupon choice as the screen keeps it. */
export interface CouponState {
  quanId: string;
  couponPrice: string;
  couponNum: 0 | 1;
  /** Two decimals, or the number 0 once a coupon takes the total below 0. */
  total: string | 0;
}

export function noCoupon(preview: Pick<OrderPreview, 'total' | 'seedfee'>): CouponState {
  return { quanId: '', couponPrice: '0.00', couponNum: 0, total: centsText(baseCents(preview)) };
}

/**
 * A tap on a coupon of the pop-up. The chosen coupon tapped again is dropped; another replaces it. A money-off
 * coupon takes its amount off goods plus delivery; a discount is taken on the goods alone, the delivery fee
 * being paid in full.
 */
export function tapCoupon(preview: Pick<OrderPreview, 'total' | 'seedfee'>, current: string, coupon: UserCoupon): CouponState {
  const id = coupon.coupon_detail_id === undefined || coupon.coupon_detail_id === null ? '' : String(coupon.coupon_detail_id);
  if (id === current) return noCoupon(preview);
  const c = coupon.coupon ?? {};
  const amount = typeof c.coupon_amout === 'number' ? c.coupon_amout : Number(c.coupon_amout);
  let off: number | null = null;
  if (Number.isFinite(amount)) {
    off = same(c.coupon_type, 1) ? Math.round(amount * 100) : Math.round(((toCents(preview.total) ?? 0) * (100 - amount)) / 100);
  }
  const left = off === null ? NaN : baseCents(preview) - off;
  return {
    quanId: id,
    couponPrice: centsText(off ?? 0),
    couponNum: 1,
    total: Number.isFinite(left) && left >= 0 ? centsText(left) : 0,
  };
}

/** The "优惠券" row: its text and whether a tap opens the pop-up. */
export function couponRow(couponCount: number, couponNum: number, groupCount: number): { text: string; opens: boolean } {
  if (couponNum > 0) return { text: `已使用${couponNum}张`, opens: true };
  if (couponCount > 0 && groupCount === 1) return { text: `有${couponCount}张可用`, opens: true };
  return { text: '暂无优惠券可用', opens: false };
}

/** A coupon's face in the pop-up: "¥" and the amount off, or the discount in tenths and "折" (85 → 8.5折). */
export function couponFace(coupon: UserCoupon): { prefix: string; value: string; suffix: string } {
  const c = coupon.coupon ?? {};
  if (same(c.coupon_type, 1)) return { prefix: '¥', value: String(c.coupon_amout ?? ''), suffix: '' };
  const n = Number(c.coupon_amout);
  return { prefix: '', value: Number.isFinite(n) ? String(n / 10) : '', suffix: '折' };
}

/** A validity date as the pop-up shows it: the day alone, "2024-05-01 10:00:00" → "2024.05.01". */
export function couponDay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const at = text.indexOf(' ');
  return (at < 0 ? text : text.slice(0, at)).replace(/-/g, '.');
}

/** The preview's coupons with both validity dates reduced to the day. */
export function couponsForDisplay(coupons: unknown): UserCoupon[] {
  if (!Array.isArray(coupons)) return [];
  return coupons
    .filter((u): u is UserCoupon => !!u && typeof u === 'object')
    .map((u) => ({
      ...u,
      coupon: { ...(u.coupon ?? {}), create_time: couponDay(u.coupon?.create_time), end_time: couponDay(u.coupon?.end_time) },
    }));
}

/** A preview row's price: points for goods paid in points, money otherwise. */
export function rowPrice(row: PreviewRow): string {
  return same(row.points_type, 2) ? `积分${row.pay_points ?? ''}` : `¥${row.price ?? ''}`;
}

/** Which parts the "合计" and "实付款：" lines show: money unless the goods cost nothing, and the points. */
export function totalParts(preview: Pick<OrderPreview, 'total' | 'mustPoints'>): { money: boolean; plus: boolean; points: boolean } {
  const money = (toCents(preview.total) ?? 0) !== 0;
  const points = isSet(preview.mustPoints);
  return { money, plus: money && points, points };
}

/** The buy-now count after its field loses focus: empty or no number gives 1, anything else stands as typed. */
export function countAfterBlur(text: string): string {
  return text.trim() === '' || !Number.isFinite(Number(text)) ? '1' : text;
}
