import type { OrderGoodsLine, OrderRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { kindsFor, lineOf, linesShown, orderOfReply, type AfterSaleKind } from '../../features/aftersales/rules';
import { queryText } from '../../core/route-types';

interface RefundData {
  orderNum: string;
  /** The line's position; empty for a whole-order request. */
  goodsIndex: string;
  all_refund: boolean;
  orderDetail: OrderRecord | null;
}

const FORM = '/user/refundDetail/refundDetail';

/** "售后申请": the goods concerned and the after-sales kinds they admit; a kind leads on to the request form. */
export default class Refund extends AppScreen<RefundData> {
  data: RefundData = { orderNum: '', goodsIndex: '', all_refund: false, orderDetail: null };

  onLoad(query: Record<string, string>): void {
    const index = queryText(query, 'index').trim();
    const whole = queryText(query, 'all_refund') === 'true' || index === '';
    this.setData({ orderNum: queryText(query, 'orderNum'), goodsIndex: whole ? '' : index, all_refund: whole });
    void this.getMyOrderDetail();
  }

  async getMyOrderDetail(): Promise<void> {
    const order = orderOfReply(await this.ask(this.api.getMyOrderDetail(this.data.orderNum)));
    if (order) this.setData({ orderDetail: order });
  }

  get lines(): OrderGoodsLine[] {
    return linesShown(this.data.orderDetail, this.data.goodsIndex, this.data.all_refund);
  }

  /** A whole order is judged by its first line. */
  get kinds(): AfterSaleKind[] {
    const d = this.data.orderDetail;
    return d ? kindsFor(lineOf(d, this.data.all_refund ? '' : this.data.goodsIndex)) : [];
  }

  /** The form takes this screen's place, so going back from it returns to the order. */
  choose(kind: AfterSaleKind): Promise<boolean> {
    const index = this.data.all_refund ? '' : `&index=${encodeURIComponent(this.data.goodsIndex)}`;
    return this.redirectTo(`${FORM}?reject_type=${kind.code}&orderNum=${encodeURIComponent(this.data.orderNum)}${index}`);
  }
}
