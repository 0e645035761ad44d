/*
 * Shows the buyer's orders for the chosen tab and runs the actions on a row. The status field is
 * the filter that the list's fetch reads, so it is set before any reload: by onLoad from the
 * route, later by tabChange. Cancelling and confirming receipt go to the shared order actions and,
 * on success, patch the loaded rows in place instead of reloading; payment, logistics and detail
 * just open other screens.
 */
import { datasOf, rowsOf } from '../../api/envelopes';
import type { OrderRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import { TabStrip } from '../../components/tab/tab';
import { cancelOrder, confirmReceipt, logisticsUrl, paymentUrl, remindShipping } from '../../features/order/actions';
import {
  CANCELLED,
  ORDER_TABS,
  RECEIVED,
  afterStateChange,
  pointsParts,
  prepareRow,
  tabIndexOf,
  type OrderRow,
  type StateChange,
} from '../../features/order/status';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';

interface OrderListData {
  tabList: typeof ORDER_TABS;
  /** The list filter of the chosen tab. */
  status: string;
}

const DETAIL = '/user/orderDetail/orderDetail';

/**
 * The buyer's orders under five state tabs, ten a page. Every show starts again from page 1, so a payment or a
 * cancel made elsewhere shows on return; a reply for a tab that is no longer chosen is dropped.
 */
export default class OrderList extends AppScreen<OrderListData> {
  data: OrderListData = { tabList: ORDER_TABS, status: '0' };

  readonly tabs = new TabStrip({ onTabChange: (e) => this.tabChange(String(e.detail.tabkey)) });

  readonly orders = new PagedList<OrderRow>({
    size: 10,
    owner: this,
    fetch: (page, size) => this.api.getMyOrder(this.data.status, page, size),
    // The optional call passes an undefined result of rowsOf on as it is, instead of throwing on
    // map.
    rows: (body) => rowsOf<OrderRecord>(body)?.map(prepareRow),
  });

  onLoad(query: Record<string, string>): void {
    const index = tabIndexOf(query.status);
    // Index 0 is skipped because the initial status is already '0'; a negative index would find no
    // entry in ORDER_TABS.
    if (index > 0) {
      this.tabs.light(index);
      this.setData({ status: ORDER_TABS[index]!.tabkey });
    }
  }

  onShow(): void {
    void this.getOrderList();
  }

  onReachBottom(): Promise<void> {
    return this.orders.more();
  }

  getOrderList(): Promise<void> {
    return this.orders.reload();
  }

  tabChange(filter: string): void {
    // Must come before the reload, since fetch reads the status at the moment it asks.
    this.setData({ status: filter });
    void this.orders.reload();
  }

  pointsParts(row: OrderRow) {
    return pointsParts(row);
  }

  private patch(orderNum: string, change: StateChange): void {
    // The current filter is passed along with the new state, so the rows are worked out for the
    // tab shown when the action finishes, not the one where it began.
    this.orders.state.list = afterStateChange(this.orders.state.list, orderNum, this.data.status, change);
  }

  readonly cancelOrder = exclusive(async (row: OrderRow): Promise<void> => {
    // Without `this`, cancelOrder is the imported action, not this field, so there is no
    // recursion; confirmReceipt below works the same way.
    if (await cancelOrder(this, String(row.orderNum))) this.patch(String(row.orderNum), CANCELLED);
  });

  readonly confirmReceipt = exclusive(async (row: OrderRow): Promise<void> => {
    if (await confirmReceipt(this, String(row.orderNum))) this.patch(String(row.orderNum), RECEIVED);
  });

  readonly tipSendProduct = exclusive((row: OrderRow): Promise<void> => remindShipping(this, String(row.orderNum)));

  navPayment(row: OrderRow): void {
    void this.go(paymentUrl(row, String(row.orderNum)));
  }

  /** "再次购买": the product screen of the order's first goods line. */
  readonly navProduct = exclusive(async (row: OrderRow): Promise<void> => {
    // The product id is taken from the order's detail, so that is fetched first; a failed reply or
    // an order without goods opens nothing.
    const res = await this.askReply(this.api.getMyOrderDetail(String(row.orderNum)), { refusal: 'silent' });
    if (!res) return;
    const first = datasOf<OrderRecord>(res.data)?.goodInfo?.[0];
    if (!first || first.good_id === undefined || first.good_id === '') return;
    await this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(first.good_id))}`);
  });

  navDetail(row: OrderRow): void {
    void this.go(`${DETAIL}?id=${encodeURIComponent(String(row.orderNum))}`);
  }

  navLogist(row: Pick<OrderRecord, 'express_no' | 'express_corp'>): void {
    void this.go(logisticsUrl(row));
  }
}
