import type { OrderRecord } from '../../api/types';
import type { AppScreen } from '../../app/app-screen';
import { withQuery } from '../../core/route-types';
import { cashierUrl } from '../checkout/handoff';

/**
 * What the buyer does to one order, from the order list or the order detail alike: cancel it, confirm receipt,
 * remind the seller, and the hand-offs to the cashier and the tracking screen. A refusal leaves the order as shown
 * without a word, as the order screens always did; each call reports whether the server said yes, so that the
 * screen updates what it shows.
 */

export type OrderActionHost = Pick<AppScreen, 'unloaded' | 'platform' | 'api' | 'toast' | 'ctx' | 'askReply'>;

export const LOGISTICS_ROUTE = '/pages/logistics/logistics';

const confirmColor = (host: OrderActionHost) => host.ctx.app.globalData.color;

/** "取消订单" after the buyer confirms; true once the server cancelled it (its text is toasted). */
export async function cancelOrder(host: OrderActionHost, orderNum: string): Promise<boolean> {
  const r = await host.platform.ui.modal({ content: '确定取消该订单吗？', confirmColor: confirmColor(host) });
  if (!r.confirm || host.unloaded) return false;
  const res = await host.askReply(host.api.cancelOrder(orderNum), { refusal: 'silent' });
  if (!res) return false;
  host.toast(String(res.data.information ?? ''), { icon: 'success' });
  return true;
}

/** "确认收货" after the buyer confirms; true once the server took it ("交易完成"). */
export async function confirmReceipt(host: OrderActionHost, orderNum: string): Promise<boolean> {
  const r = await host.platform.ui.modal({ content: '确认已收货？', confirmColor: confirmColor(host) });
  if (!r.confirm || host.unloaded) return false;
  const res = await host.askReply(host.api.confirmGoods(orderNum), { refusal: 'silent' });
  if (!res) return false;
  host.toast('交易完成', { icon: 'success' });
  return true;
}

/** "提醒发货": the seller is reminded; the toast stays `duration` ms when given. */
export async function remindShipping(host: OrderActionHost, orderNum: string, duration?: number): Promise<void> {
  const res = await host.askReply(host.api.tipSendProduct(orderNum), { refusal: 'silent' });
  if (res) host.toast('已提醒商家尽快发货,请耐心等待', duration === undefined ? {} : { duration });
}

/** "去支付": the cashier for the order's money and points. */
export function paymentUrl(order: { paymoney: string | number; sumpoints?: unknown }, orderNum: string) {
  return cashierUrl({
    payMoney: order.paymoney,
    payPoint: order.sumpoints === undefined || order.sumpoints === null ? '' : String(order.sumpoints),
    orderId: orderNum,
  });
}

/** "查看物流": the tracking of the order's parcel. */
export function logisticsUrl(order: Pick<OrderRecord, 'express_no' | 'express_corp'> | null | undefined) {
  return withQuery(LOGISTICS_ROUTE, { comNum: String(order?.express_no ?? ''), comName: String(order?.express_corp ?? '') });
}
