/*
 * Lists a member's group coupons one state at a time, page by page. The chosen tab and the group
 * id live in data, where the list's fetch picks them up, so both have to be set before a reload.
 * From a row the user goes on to the mall or to the sale form, which receives the coupon's details
 * in its query.
 */
import { AppScreen } from '../../app/app-screen';
import { MALL_TAB } from '../../app/routes';
import { rowsOf } from '../../api/envelopes';
import type { UserCoupon } from '../../api/types';
import type { TabChangeEvent, TabEntry } from '../../components/tab/tab';
import { dottedDate } from '../../features/chat/stream';
import { PagedList } from '../../kit/paged-list';
import { queryText, withQuery } from '../../core/route-types';

interface ListData {
  groupId: string;
  status: string;
  tabList: TabEntry[];
}

/** A member's coupons of the group by state; an unused one is used in the mall or offered for sale. */
export default class GroupcouponList extends AppScreen<ListData> {
  data: ListData = {
    groupId: '',
    status: '0',
    tabList: [
      { name: '未使用', tabkey: '0' },
      { name: '已使用', tabkey: '1' },
      { name: '已过期', tabkey: '2' },
    ],
  };
  readonly coupons = new PagedList<UserCoupon>({
    size: 10,
    owner: this,
    // Reads status at call time, so further pages follow the tab now lit; the tabkey values '0',
    // '1' and '2' are sent as they are.
    fetch: (page, size) =>
      this.api.getCouponList({ currentPage: page, showCount: size, group_coupon_id: this.data.groupId, status: this.data.status }),
    // Dates are rewritten on copies, leaving the response body untouched. A row without a coupon
    // passes through unchanged.
    rows: (body) =>
      rowsOf<UserCoupon>(body)?.map((r) => ({
        ...r,
        coupon: r.coupon
          ? { ...r.coupon, create_time: dottedDate(r.coupon.create_time), end_time: dottedDate(r.coupon.end_time) }
          : r.coupon,
      })),
  });

  onLoad(query: Record<string, string>): void {
    this.setData({ groupId: queryText(query, 'groupId') });
    void this.coupons.reload();
  }

  /** A tab change loads its first page at once; a reply for the tab left behind is dropped. */
  tabChange(e: TabChangeEvent): void {
    // The new status must be stored before the reload, or the fetch would ask for the previous
    // tab's coupons.
    this.setData({ status: String(e.detail.tabkey ?? '0') });
    void this.coupons.reload();
  }

  onReachBottom(): Promise<void> {
    return this.coupons.more();
  }

  toUse(): void {
    void this.goTab(MALL_TAB);
  }

  tomake(r: UserCoupon): void {
    // A row without a coupon still opens the form, with just its coupon_id filled. The end_time
    // handed on is the text already reformatted by rows, not the server's own.
    const c = r.coupon ?? {};
    void this.go(
      withQuery('/pages/message/detail-d/make', {
        coupon_id: r.coupon_id,
        coupon_name: c.coupon_name,
        end_time: c.end_time,
        coupon_amout: c.coupon_amout,
        use_limit1: c.use_limit1,
      }),
    );
  }
}
