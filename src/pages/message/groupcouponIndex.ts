/*
 * Pages through the coupons issued for one group and shows how far each has been claimed.
 * Unclaimed copies are stripped as a page arrives, so claimed and allClaimed need only count what
 * is left. Each show starts the list over, and reaching the bottom asks for more.
 */
import { AppScreen } from '../../app/app-screen';
import { rowsOf } from '../../api/envelopes';
import type { CouponRecord } from '../../api/types';
import { PagedList } from '../../kit/paged-list';
import { queryText } from '../../core/route-types';

interface IndexData {
  groupId: string;
}

/** The owner's coupons issued for the group, with how many copies were claimed. */
export default class GroupcouponIndex extends AppScreen<IndexData> {
  data: IndexData = { groupId: '' };
  readonly coupons = new PagedList<CouponRecord>({
    size: 10,
    owner: this,
    // groupId is read at each call, so onLoad must have set it before onShow triggers the first
    // reload.
    fetch: (page, size) =>
      this.api.getgroupCoupon({
        currentPage: page,
        showCount: size,
        shop_id: 1573,
        org_id: 1573,
        is_group_coupon: 1,
        group_coupon_id: this.data.groupId,
      }),
    // only the claimed copies count
    rows: (body) =>
      rowsOf<CouponRecord>(body)?.map((c) => ({ ...c, coupon_detail: (c.coupon_detail ?? []).filter((d) => d && d.user_id) })),
  });

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId') });
  }

  onShow(): void {
    // The list reloads whether or not the user info could be fetched.
    void this.store.getUserInfo().then(
      () => this.coupons.reload(),
      () => this.coupons.reload(),
    );
  }

  onReachBottom(): Promise<void> {
    return this.coupons.more();
  }

  claimed(c: CouponRecord): number {
    return c.coupon_detail?.length ?? 0;
  }

  allClaimed(c: CouponRecord): boolean {
    // With a count of 5, five claimed copies give true and four give false. The first test keeps a
    // coupon with a count of 0 and no claims from passing as fully claimed; a missing count
    // becomes NaN and fails too.
    return Number(c.coupon_count) > 0 && this.claimed(c) === Number(c.coupon_count);
  }
}
