import type { UserCoupon } from '../../api/types';
import { same } from '../../api/envelopes';

/** The coupon wallet: its tabs, the held coupons as cards, and their validity dates. */

export const COUPON_TABS = [
  { name: '未使用', tabkey: '0' },
  { name: '已使用', tabkey: '1' },
  { name: '已过期', tabkey: '2' },
] as const;

export const COUPON_PICTURES = {
  used: 'static/images/coupon/used.svg',
  expired: 'static/images/coupon/expired.svg',
} as const;

/** A date and time as the card shows it: the date alone, with "." between its parts; anything but text is empty. */
export function couponDate(v: unknown): string {
  if (typeof v !== 'string') return '';
  return v.split(' ')[0]!.split('-').join('.');
}

/** The row with the nested coupon's dates rewritten; a row without a coupon record gets an empty one. */
export function prepareCoupon(row: UserCoupon): UserCoupon {
  const r = row && typeof row === 'object' ? row : ({} as UserCoupon);
  const c = r.coupon && typeof r.coupon === 'object' ? r.coupon : {};
  return { ...r, coupon: { ...c, create_time: couponDate(c.create_time), end_time: couponDate(c.end_time) } };
}

/** "¥20" for money off, "8.5折" for a discount, then "*2" when more than one copy is held. */
export function couponValue(row: UserCoupon): { value: string; count: string } {
  const c = row.coupon ?? {};
  const amount = c.coupon_amout === undefined || c.coupon_amout === null ? '' : String(c.coupon_amout);
  let value: string;
  if (same(c.coupon_type, '1')) value = `¥${amount}`;
  else {
    const n = Number(amount);
    value = `${amount !== '' && Number.isFinite(n) ? Math.round(n * 10) / 100 : ''}折`;
  }
  const held = Number(row.detail_count);
  return { value, count: Number.isFinite(held) && held > 1 ? `*${held}` : '' };
}

export type CouponState = 'unused' | 'used' | 'expired';

/** 0 not used, 1 used, any other value expired. */
export function couponState(row: UserCoupon): CouponState {
  if (same(row.coupon_status, 0)) return 'unused';
  if (same(row.coupon_status, 1)) return 'used';
  return 'expired';
}
