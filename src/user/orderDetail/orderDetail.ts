/*
 * Loads one order and offers the actions that fit its state and viewer. onLoad keeps the order
 * number; each show first refreshes the user record, then fetches the order, because isUser
 * compares the order's user_id with the stored cid. The buttons, points and payment kind are
 * getters over the loaded order, so a state change written by setState reaches them without
 * another request. A sequence number drops replies that a later show has overtaken.
 */
import { datasOf, same } from '../../api/envelopes';
import type { OrderGoodsLine, OrderRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE, USER_TAB } from '../../app/routes';
import { cancelOrder, confirmReceipt, logisticsUrl, paymentUrl, remindShipping } from '../../features/order/actions';
import { isSet } from '../../features/order/status';
import {
  CANCELLED,
  RECEIVED,
  afterSaleTexts,
  detailButtons,
  payKindText,
  pointsParts,
  prepareDetail,
  showsPayKind,
  type OrderDetailView,
  type StateChange,
} from '../../features/order/status';
import { exclusive } from '../../kit/busy';
import { queryText } from '../../core/route-types';

interface OrderDetailData {
  orderNum: string;
  orderDetail: OrderDetailView | null;
  payType: string;
  reject_type: string;
  reject_text: string;
  isUser: boolean;
}

const REFUND = '/user/refund/refund';

/** One order with its receiver, goods, payment kind and amounts, and the buyer's buttons. */
export default class OrderDetail extends AppScreen<OrderDetailData> {
  data: OrderDetailData = { orderNum: '', orderDetail: null, payType: '', reject_type: '', reject_text: '', isUser: false };
  private loadSeq = 0;

  onLoad(query: Record<string, string>): void {
    this.setData({ orderNum: queryText(query, 'id') });
  }

  /** The buyer is decided on a fresh user record: the load waits for it, and a refresh lost in transport stops it. */
  async onShow(): Promise<void> {
    // Taken before the first await: if the screen is shown again meanwhile, loadSeq moves on and
    // this run stops at the next comparison.
    const seq = ++this.loadSeq;
    try {
      await this.store.getUserInfo();
    } catch {
      return;
    }
    if (this.unloaded || seq !== this.loadSeq) return;
    await this.getMyOrderDetail(seq);
  }

  /**
   * Called without an argument, it joins the current sequence and does not start a new one, so the
   * next show still overrules it.
   */
  async getMyOrderDetail(seq = this.loadSeq): Promise<void> {
    const res = await this.askReply(this.api.getMyOrderDetail(this.data.orderNum), { refusal: 'silent' });
    if (!res || seq !== this.loadSeq) return;
    const d = datasOf<OrderRecord>(res.data);
    if (!d || typeof d !== 'object') return;
    const after = afterSaleTexts(d);
    // One write for all fields, so the order never appears beside the texts or the isUser of an
    // earlier load.
    this.setData({
      orderDetail: prepareDetail(d),
      payType: payKindText(d.zf_type),
      reject_type: after.kind,
      reject_text: after.state,
      isUser: same(d.user_id, this.store.state.userInfo.cid),
    });
  }

  get buttons() {
    const d = this.data.orderDetail;
    // No buttons until an order is loaded.
    return d ? detailButtons(d, this.data.isUser) : [];
  }

  get showsPayKind(): boolean {
    return !!this.data.orderDetail && showsPayKind(this.data.orderDetail.orderStatusId);
  }

  get points() {
    return this.data.orderDetail ? pointsParts(this.data.orderDetail) : { plus: false, points: false };
  }

  lineRefund(line: OrderGoodsLine): boolean {
    return this.data.isUser && isSet(line.refund);
  }

  private setState(change: StateChange): void {
    // The dotted keys change just these two fields inside orderDetail; goods, receiver and amounts
    // stay as loaded.
    this.setData({ 'orderDetail.orderStatusId': change.stateId, 'orderDetail.orderStatus': change.stateText });
  }

  private get number(): string {
    // The loaded order's own number wins; the route's id stands in while no order is loaded or its
    // order_num is null or undefined.
    return String(this.data.orderDetail?.order_num ?? this.data.orderNum);
  }

  readonly cancelOrder = exclusive(async (): Promise<void> => {
    if (await cancelOrder(this, this.number)) this.setState(CANCELLED);
  });

  readonly confirmReceipt = exclusive(async (): Promise<void> => {
    if (await confirmReceipt(this, this.number)) this.setState(RECEIVED);
  });

  readonly tipSendProduct = exclusive((): Promise<void> => remindShipping(this, this.number, 3000));

  navPayment(): void {
    const d = this.data.orderDetail;
    if (d) void this.go(paymentUrl(d, this.number));
  }

  navRefund(index: number): void {
    // The index tells the refund screen which goods line is meant; navAllRefund sends
    // all_refund=true instead.
    void this.go(`${REFUND}?orderNum=${encodeURIComponent(this.data.orderNum)}&index=${index}`);
  }

  navAllRefund(): void {
    void this.go(`${REFUND}?orderNum=${encodeURIComponent(this.number)}&all_refund=true`);
  }

  navLogist(): void {
    void this.go(logisticsUrl(this.data.orderDetail));
  }

  /** A goods line opens its product only when the order was reached from the user tab (tab → list → detail). */
  navProduct(line: OrderGoodsLine): void {
    const stack = this.nav.getStack();
    // The detail is last on the stack, so two places below it must be the user tab: with tab,
    // list, detail the length is 3 and entry 0 is checked. The length test comes first to keep the
    // index from going negative.
    if (stack.length < 3 || stack[stack.length - 3]!.route !== USER_TAB) return;
    if (line.good_id === undefined || line.good_id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(line.good_id))}`);
  }
}
