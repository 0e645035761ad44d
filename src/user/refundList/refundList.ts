import { rowsOf } from '../../api/envelopes';
import type { AfterSaleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { TabStrip } from '../../components/tab/tab';
import { AFTER_SALE_TABS, prepareAfterSale, type AfterSaleRow } from '../../features/aftersales/rules';
import { PagedList } from '../../kit/paged-list';

interface RefundListData {
  tabList: typeof AFTER_SALE_TABS;
  /** The state value of the chosen tab; "3" is every state. */
  status: string;
}

const DETAIL = '/user/orderDetail/orderDetail';

/**
 * "售后列表": the user's after-sales requests under four state tabs, ten a page. It loads when it opens, on a tab
 * and at the bottom, not on show; a reply for a tab no longer chosen is dropped.
 */
export default class RefundList extends AppScreen<RefundListData> {
  data: RefundListData = { tabList: AFTER_SALE_TABS, status: '3' };

  readonly tabs = new TabStrip({ onTabChange: (e) => this.tabChange(String(e.detail.tabkey)) });

  readonly orderList = new PagedList<AfterSaleRow>({
    size: 10,
    owner: this,
    fetch: (page, size) => this.api.afterSalesByType(0, this.data.status, page, size),
    rows: (body) => rowsOf<AfterSaleRecord>(body)?.map(prepareAfterSale),
  });

  onLoad(): void {
    // A reply without rows leaves the list as it was, and says so.
    this.tellListFailures(this.orderList);
    void this.getList();
  }

  onReachBottom(): Promise<void> {
    return this.orderList.more();
  }

  getList(): Promise<void> {
    return this.orderList.reload();
  }

  tabChange(state: string): void {
    this.setData({ status: state });
    void this.orderList.reload();
  }

  navDetail(row: AfterSaleRow): void {
    if (row.order_id === undefined || row.order_id === null || row.order_id === '') return;
    void this.go(`${DETAIL}?id=${encodeURIComponent(String(row.order_id))}`);
  }
}
