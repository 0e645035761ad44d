import { rowsOf } from '../../api/envelopes';
import type { GoodsItem, UserCoupon } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { MALL_TAB, PRODUCT_ROUTE } from '../../app/routes';
import { TabStrip } from '../../components/tab/tab';
import { COUPON_TABS, prepareCoupon } from '../../features/aftersales/coupons';
import { PagedList } from '../../kit/paged-list';

interface CouponListData {
  tabList: typeof COUPON_TABS;
  /** The status value of the chosen tab. */
  status: string;
}

/**
 * "我的优惠券": the coupons held under three state tabs, ten a page, with recommended goods while a tab holds none.
 * Both lists start again on every show and every tab; a reply for an older start is dropped.
 */
export default class CouponList extends AppScreen<CouponListData> {
  data: CouponListData = { tabList: COUPON_TABS, status: '0' };

  readonly tabs = new TabStrip({ onTabChange: (e) => this.tabChange(String(e.detail.tabkey)) });

  readonly couponList = new PagedList<UserCoupon>({
    size: 10,
    owner: this,
    fetch: (page, size) => this.api.getCouponList({ currentPage: page, showCount: size, status: this.data.status }),
    rows: (body) => rowsOf<UserCoupon>(body)?.map(prepareCoupon),
  });

  /** The goods have no end mark: every bottom asks their next page. */
  readonly proList = new PagedList<GoodsItem>({
    size: 10,
    owner: this,
    endless: true,
    fetch: (page, size) =>
      this.api.getSearchGoods({ currentPage: page, showCount: size, is_recommend: 1, sortType: 6, orderType: 1, show_products: 1 }),
    rows: (body) => rowsOf<GoodsItem>(body)?.filter((g) => g && typeof g === 'object'),
  });

  onLoad(): void {
    // A reply without rows leaves its list as it was, and says so.
    this.tellListFailures(this.couponList);
    this.tellListFailures(this.proList);
  }

  onShow(): void {
    this.loadBoth();
  }

  private loadBoth(): void {
    void this.couponList.reload();
    void this.proList.reload();
  }

  /** Both lists move on together, and only while neither is loading. */
  onReachBottom(): void {
    if (this.couponList.state.loading || this.proList.state.loading) return;
    void this.couponList.more();
    void this.proList.more();
  }

  tabChange(status: string): void {
    this.setData({ status });
    this.loadBoth();
  }

  get isLoad(): boolean {
    return this.couponList.state.finished;
  }

  /** Recommended goods show only while no coupon does. */
  get showGoods(): boolean {
    return this.couponList.state.list.length === 0;
  }

  toUse(): Promise<boolean> {
    return this.goTab(MALL_TAB);
  }

  openProduct(g: GoodsItem): void {
    if (g.id === undefined || g.id === null || g.id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(g.id))}`);
  }
}
