import type { HeldCoupon, HeldCouponStore } from '../order/coupons';

/**
 * The coupon wallet: the copies a user holds, one row per coupon and state with the number of copies, the state
 * read from the server's clock. The copies themselves are the order domain's (an order uses one up) and the group
 * coupons' (claimed or bought in a group).
 */

/** "0" unused and not past its end, "1" used, "2" anything else (an unused copy past its end included). */
export type WalletState = '0' | '1' | '2';

export function stateOf(c: Pick<HeldCoupon, 'coupon_status' | 'end'>, now: number): WalletState {
  if (Number(c.coupon_status) === 1) return '1';
  if (Number(c.coupon_status) === 0 && now < c.end) return '0';
  return '2';
}

export class CouponWalletStore {
  constructor(
    private readonly now: () => number,
    private readonly stamp: (ms: number) => string,
    private readonly coupons: Pick<HeldCouponStore, 'heldBy'>,
    /** Copies the user holds elsewhere, the group coupons of the private domain. */
    private readonly others: (userId: string) => HeldCoupon[] = () => [],
  ) {}

  private held(userId: string): HeldCoupon[] {
    return [...this.coupons.heldBy(userId), ...this.others(userId)];
  }

  /** The user's coupons in one state, by coupon, the earliest copy's id first. */
  list(userId: string, state: string) {
    const want: WalletState = state === '1' || state === '2' ? state : '0';
    const t = this.now();
    const byCoupon = new Map<string, HeldCoupon[]>();
    for (const c of this.held(userId)) {
      if (stateOf(c, t) !== want) continue;
      const key = String(c.coupon.coupon_id);
      byCoupon.set(key, [...(byCoupon.get(key) ?? []), c]);
    }
    return [...byCoupon.values()]
      .map((copies) => copies.sort((a, b) => a.coupon_detail_id - b.coupon_detail_id))
      .sort((a, b) => a[0]!.coupon_detail_id - b[0]!.coupon_detail_id)
      .map((copies) => {
        const first = copies[0]!;
        return {
          coupon_detail_id: first.coupon_detail_id,
          coupon_id: first.coupon.coupon_id,
          coupon_status: Number(want),
          detail_count: copies.length,
          coupon: { ...first.coupon, create_time: this.stamp(first.start), end_time: this.stamp(first.end) },
        };
      });
  }

  /** The user tab's count: the coupons ready to use. */
  unusedCount(userId: string): number {
    const t = this.now();
    return this.held(userId).filter((c) => stateOf(c, t) === '0').length;
  }
}
