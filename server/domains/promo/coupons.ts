import type { ShopRecord } from '../../../src/api/types';
import { centsToYuan } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';
import type { HeldCoupon } from '../order/coupons';
import {
  DAY,
  personCard,
  sortBy,
  text,
  weekCount,
  type CouponCopy,
  type ListFilter,
  type MerchantCoupon,
  type Person,
  type PromoDeps,
} from './records';
import { dayStart, exchangeCode, type CouponDraft } from './rules';

/** The merchants' money-off coupons and the copies users claim by a coupon's exchange code. */

/**
 * A claimed copy as one of the coupons its claimant holds in the wallet and may use in an order of that shop:
 * valid from the coupon's first day to the last second of its last day.
 */
export function heldCopyOf(coupon: MerchantCoupon, copy: CouponCopy, userId: number, now: number): HeldCoupon {
  const start = dayStart(coupon.start_time) ?? now;
  const end = (dayStart(coupon.end_time) ?? start) + DAY - 1000;
  return {
    coupon_detail_id: copy.coupon_detail_id,
    user_id: userId,
    coupon_status: 0,
    start,
    end,
    coupon: {
      coupon_id: coupon.coupon_id,
      coupon_name: coupon.coupon_name,
      coupon_type: coupon.coupon_type,
      coupon_amout: coupon.coupon_amout,
      use_limit1: coupon.use_limit1,
      covers: coupon.covers,
      description: coupon.description,
      entrepreneur_id: coupon.entrepreneur_id,
    },
  };
}

export class MerchantCouponStore {
  private lastCopyId: number;

  constructor(
    private readonly deps: PromoDeps,
    private readonly rows: MerchantCoupon[],
  ) {
    this.lastCopyId = Math.max(0, ...rows.flatMap((c) => c.copies.map((d) => d.coupon_detail_id)));
  }

  view(c: MerchantCoupon) {
    const { copies, created, ...rest } = c;
    return {
      ...rest,
      create_time: this.deps.stamp(created),
      // Only claimed copies travel: the screens drop the others, and a coupon may have very many.
      coupon_detail: copies
        .filter((d) => d.user_id !== undefined)
        .sort((a, b) => (a.claimed_at ?? 0) - (b.claimed_at ?? 0))
        .map((d) => ({ coupon_detail_id: d.coupon_detail_id, user_id: d.user_id, member: personCard(this.deps.users, d.user_id) })),
    };
  }

  /** Coupons newest first, or by the filter's sort; one merchant's when the filter names one. */
  list(f: ListFilter): ReturnType<MerchantCouponStore['view']>[] {
    let rows = this.rows.filter((c) => !f.entrepreneur_id || String(c.entrepreneur_id) === f.entrepreneur_id);
    if (f.start_time && f.end_time) {
      const a = dayStart(f.start_time);
      const b = dayStart(f.end_time);
      rows = rows.filter((c) => {
        const s = dayStart(c.start_time);
        const e = dayStart(c.end_time);
        return a !== undefined && b !== undefined && s !== undefined && e !== undefined && s <= b + DAY && a <= e;
      });
    }
    if (f.count_min && f.count_max) {
      const lo = Number(f.count_min);
      const hi = Number(f.count_max);
      rows = rows.filter((c) => c.coupon_count >= Math.min(lo, hi) && c.coupon_count <= Math.max(lo, hi));
    }
    rows = [...rows].sort((a, b) => b.created - a.created || b.coupon_id - a.coupon_id);
    if (f.sort?.key === 'coupon_amout_desc') sortBy(rows, (c) => c.coupon_amout, f.sort.dir);
    if (f.sort?.key === 'create_time_desc') sortBy(rows, (c) => c.created, f.sort.dir);
    return rows.map((c) => this.view(c));
  }

  /** Every claimed copy with its coupon: each is also a coupon its claimant holds. */
  claimedCopies(): { coupon: MerchantCoupon; copy: CouponCopy & { user_id: number } }[] {
    return this.rows.flatMap((coupon) =>
      coupon.copies.filter((d): d is CouponCopy & { user_id: number } => d.user_id !== undefined).map((copy) => ({ coupon, copy })),
    );
  }

  find(id: unknown): MerchantCoupon | undefined {
    return this.rows.find((c) => String(c.coupon_id) === text(id));
  }

  /** A merchant's money-off coupon, from its checked form. */
  publish(shop: ShopRecord, d: CouponDraft): MerchantCoupon {
    const { amount, minimum, count } = d;
    const id = Math.max(1000, ...this.rows.map((c) => c.coupon_id)) + 1;
    const coupon: MerchantCoupon = {
      coupon_id: id,
      entrepreneur_id: Number(shop.id),
      coupon_name: d.name,
      coupon_type: '1',
      coupon_amout: centsToYuan(amount),
      use_limit1: centsToYuan(minimum),
      coupon_count: count,
      covers: d.covers,
      start_time: d.start_time,
      end_time: d.end_time,
      city: d.city,
      sex: d.sex,
      countFilter: '18',
      age: d.age,
      exchange_type: d.exchange_type,
      type: d.type,
      description: `满${centsToYuan(minimum)}元减${centsToYuan(amount)}元`,
      exchange_code: exchangeCode(id, this.deps.now()),
      created: this.deps.now(),
      copies: Array.from({ length: Math.min(count, 100_000) }, () => ({ coupon_detail_id: ++this.lastCopyId })),
    };
    this.rows.push(coupon);
    return coupon;
  }

  /** A user claims one copy by the coupon's code: once per user, while copies are left and the coupon is valid. */
  claim(user: Person, code: string): Refused | { coupon: MerchantCoupon; copy: CouponCopy } {
    const coupon = this.rows.find((c) => c.exchange_code === text(code));
    if (!coupon) return refused('兑换码无效', '0006');
    const end = dayStart(coupon.end_time);
    if (end !== undefined && this.deps.now() >= end + DAY) return refused('优惠券已过期', '0006');
    if (coupon.created > this.deps.now()) return refused('活动尚未开始', '0006');
    if (coupon.copies.some((d) => d.user_id === user.cid)) return refused('您已领取过该优惠券', '0006');
    const copy = coupon.copies.find((d) => d.user_id === undefined);
    if (!copy) return refused('优惠券已领完', '0006');
    copy.user_id = user.cid;
    copy.claimed_at = this.deps.now();
    return { coupon, copy };
  }

  /** Copies of the shop's coupons claimed since `since`. */
  weekClaims(shopId: unknown, since: number): number {
    return weekCount(this.rows, shopId, (c) => c.copies.filter((d) => (d.claimed_at ?? 0) >= since).length);
  }
}
