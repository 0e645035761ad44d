/*
 * Lists the merchant's coupons page by page, sorted by amount or time and narrowed by a count
 * range and a date range. The list helper reads the filters and the shop id through callbacks, so
 * the user info is refreshed before each reload. A row opens the coupon's detail screen, and the
 * navigation bar button opens the publishing form.
 */
import { rowsOf } from '../../api/envelopes';
import type { CouponRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { withClaimedCopies } from '../../features/merchant/coupons';
import { MerchantList } from '../../features/merchant/merchant-list';
import { formatDateTime } from '../../utils/date';

interface CouponListData {
  countFilter: [string, string];
  timeFilter: [string, string];
  /** Today: the earliest day the first date filter offers. */
  start: string;
}

/** "优惠券管理": the merchant's own coupons with sort tabs and the count and date filters. */
export default class CouponManage extends AppScreen<CouponListData> {
  data: CouponListData = { countFilter: ['', ''], timeFilter: ['', ''], start: formatDateTime(Date.now(), 'yyyy-MM-dd') };

  readonly merchant = new MerchantList<CouponRecord>({
    owner: this,
    sorts: [
      { name: '金额', key: 'coupon_amout_desc' },
      { name: '时间', key: 'create_time_desc' },
    ],
    merchantId: () => this.store.state.userInfo.shopDetail?.id,
    // A range is sent only with both ends: counts "10" and "50" give coupon_count_mix "10" and
    // coupon_count_max "50", while "10" alone adds nothing. The same holds for the two dates.
    filters: () => {
      const f: Record<string, string> = {};
      const [lo, hi] = this.data.countFilter;
      if (lo.trim() && hi.trim()) Object.assign(f, { coupon_count_mix: lo.trim(), coupon_count_max: hi.trim() });
      const [a, b] = this.data.timeFilter;
      if (a && b) Object.assign(f, { start_time: a, end_time: b });
      return f;
    },
    fetch: (q) => this.api.getStoreCouponList(q),
    // The optional call keeps a reply without rows undefined, distinct from an empty list.
    rows: (body) => rowsOf<CouponRecord>(body)?.map(withClaimedCopies),
  });

  onLoad(): void {
    // Sets the day again from the screen's own clock on load, replacing the value from Date.now().
    this.setData({ start: formatDateTime(this.now(), 'yyyy-MM-dd') });
  }

  /**
   * Runs on each show, so a coupon published on the form can appear on return. A failed user info
   * load still lets the reload run.
   */
  async onShow(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    await this.merchant.reload();
  }

  onReachBottom(): Promise<void> {
    return this.merchant.more();
  }

  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/couponManage/add');
  }

  setCount(i: 0 | 1, v: string): void {
    this.setData({ [`countFilter.${i}`]: String(v ?? '') } as Record<`countFilter.${number}`, string>);
  }

  setTime(i: 0 | 1, v: string): void {
    this.setData({ [`timeFilter.${i}`]: String(v ?? '') } as Record<`timeFilter.${number}`, string>);
  }

  /**
   * Both pairs return to empty, which drops both filters; nothing is requested here.
   */
  filterReset(): void {
    this.setData({ countFilter: ['', ''], timeFilter: ['', ''] });
  }

  open(row: CouponRecord): void {
    // A row without an id has no detail to open; an id of 0 still passes.
    if (row.coupon_id === undefined || row.coupon_id === null) return;
    void this.go(`/enterprise/couponManage/detail?id=${encodeURIComponent(String(row.coupon_id))}`);
  }
}
