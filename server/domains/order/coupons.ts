import type { CouponRecord, UserCoupon } from '../../../src/api/types';
import type { CouponTerms } from './rules';

/**
 * The coupons the users hold, as far as an order needs them: which copies a user may use now, and using one up
 * (given back when its unpaid order is cancelled). Validity is counted from the server's start.
 */

export interface HeldCoupon {
  coupon_detail_id: number;
  user_id: number;
  /** 0 not used, 1 used. */
  coupon_status: 0 | 1;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  coupon: CouponRecord & { coupon_type: string; coupon_amout: number; use_limit1: number; coupon_name: string; entrepreneur_id?: number };
}

export class HeldCouponStore {
  private readonly rows = new Map<number, HeldCoupon>();

  constructor(
    seed: HeldCoupon[],
    private readonly now: () => number,
    private readonly stamp: (ms: number) => string,
  ) {
    for (const c of seed) this.rows.set(c.coupon_detail_id, { ...c, coupon: { ...c.coupon } });
  }

  private usable(c: HeldCoupon | undefined, userId: number | string): c is HeldCoupon {
    const t = this.now();
    return !!c && String(c.user_id) === String(userId) && c.coupon_status === 0 && c.start <= t && t < c.end;
  }

  /** The user's copies usable now, as the confirm-order screen lists them. */
  usableBy(userId: number | string): UserCoupon[] {
    return [...this.rows.values()].filter((c) => this.usable(c, userId)).map((c) => this.view(c));
  }

  /** The terms of a copy the user may use now, with the shop owner it belongs to. */
  terms(userId: number | string, id: unknown, sellerOfShop: (shopId: number) => string): CouponTerms | undefined {
    const c = this.rows.get(Number(id));
    if (!this.usable(c, userId)) return undefined;
    const shop = c.coupon.entrepreneur_id;
    return {
      type: String(c.coupon.coupon_type),
      amount: c.coupon.coupon_amout,
      minSpend: c.coupon.use_limit1,
      sellerId: shop === undefined ? '' : sellerOfShop(shop),
    };
  }

  /** Every copy the user holds, used and expired ones too, as copies (the coupon wallet lists them by state). */
  heldBy(userId: number | string): HeldCoupon[] {
    return [...this.rows.values()].filter((c) => String(c.user_id) === String(userId)).map((c) => ({ ...c, coupon: { ...c.coupon } }));
  }

  /** A copy another domain hands to a user (a merchant coupon claimed on the activity screen); false when its id is taken. */
  hold(c: HeldCoupon): boolean {
    if (this.rows.has(c.coupon_detail_id)) return false;
    this.rows.set(c.coupon_detail_id, { ...c, coupon: { ...c.coupon } });
    return true;
  }

  use(id: number): void {
    const c = this.rows.get(id);
    if (c) c.coupon_status = 1;
  }

  giveBack(id: number): void {
    const c = this.rows.get(id);
    if (c) c.coupon_status = 0;
  }

  private view(c: HeldCoupon): UserCoupon {
    return {
      coupon_detail_id: c.coupon_detail_id,
      coupon_id: c.coupon.coupon_id,
      coupon_status: c.coupon_status,
      coupon: { ...c.coupon, create_time: this.stamp(c.start), end_time: this.stamp(c.end) },
    };
  }
}
