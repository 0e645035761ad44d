import { isOk } from '../../api/envelopes';
import type { OrderRecord } from '../../api/types';
import type { AppScreen } from '../../app/app-screen';
import { withQuery } from '../../core/route-types';
import { toldBroken } from '../../kit/replies';
import { cashierUrl } from '../checkout/handoff';

/**
 * What the buyer does to one order, from the order list or the order detail alike: cancel it, confirm receipt,
 * remind the seller, and the hand-offs to the cashier and the tracking screen. Each call reports whether the server
 * said yes; the screen then updates what it shows.
 */

export type OrderActionHost = Pick<AppScreen, 'unloaded' | 'platform' | 'api' | 'toast' | 'ctx'>;

export const LOGISTICS_ROUTE = '/pages/logistics/logistics';

const confirmColor = (host: OrderActionHost) => host.ctx.app.globalData.color;

/** "取消订单" after the buyer confirms; true once the server cancelled it (its text is toasted). */
export async function cancelOrder(host: OrderActionHost, orderNum: string): Promise<boolean> {
  const r = await host.platform.ui.modal({ content: '确定取消该订单吗？', confirmColor: confirmColor(host) });
  if (!r.confirm || host.unloaded) return false;
  try {
    const res = await host.api.cancelOrder(orderNum);
    if (host.unloaded || toldBroken(host, res.data) || !isOk(res.data)) return false;
    host.toast(String(res.data.information ?? ''), { icon: 'success' });
    return true;
  } catch {
    return false; // told by the request layer; the order stays as shown
  }
}

/** "确认收货" after the buyer confirms; true once the server took it ("交易完成"). */
export async function confirmReceipt(host: OrderActionHost, orderNum: string): Promise<boolean> {
  const r = await host.platform.ui.modal({ content: '确认已收货？', confirmColor: confirmColor(host) });
  if (!r.confirm || host.unloaded) return false;
  try {
    const res = await host.api.confirmGoods(orderNum);
    if (host.unloaded || toldBroken(host, res.data) || !isOk(res.data)) return false;
    host.toast('交易完成', { icon: 'success' });
    return true;
  } catch {
    return false; // told by the request layer
  }
}

/** "提醒发货": the seller is reminded; the toast stays `duration` ms when given. */
export async function remindShipping(host: OrderActionHost, orderNum: string, duration?: number): Promise<void> {
  try {
    const res = await host.api.tipSendProduct(orderNum);
    if (host.unloaded || toldBroken(host, res.data)) return;
    if (isOk(res.data)) host.toast('已提醒商家尽快发货,请耐心等待', duration === undefined ? {} : { duration });
  } catch {
    // told by the request layer
  }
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
