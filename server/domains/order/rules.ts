/**
 * The order rules of the local server, free of any storage: pricing per seller with one coupon, the state
 * machine the buttons move along, what a wallet payment may pay, and order numbers.
 *
 * Money is kept in whole cents throughout; replies turn it back into yuan.
 */

export type OrderStateId = 1 | 2 | 3 | 4 | 5;

export const STATE_TEXT: Record<OrderStateId, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
};

/** The list filters and the states each lists: "5" lists the completed orders, none lists the cancelled alone. */
export function statesOfFilter(filter: string): OrderStateId[] | null {
  switch (filter) {
    case '':
    case '0':
      return [1, 2, 3, 4, 5];
    case '1':
      return [1];
    case '2':
      return [2];
    case '3':
      return [3];
    case '4':
    case '5':
      return [4];
    default:
      return null;
  }
}

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'ship' | 'confirm';

/** The state an action needs and the state it leads to; reminding the seller changes nothing. */
const MOVES: Record<OrderAction, { from: OrderStateId; to: OrderStateId }> = {
  cancel: { from: 1, to: 5 },
  pay: { from: 1, to: 2 },
  remind: { from: 2, to: 2 },
  ship: { from: 2, to: 3 },
  confirm: { from: 3, to: 4 },
};

/** The state after `action`, or null when the order is not in the state the action needs. */
export function move(state: OrderStateId, action: OrderAction): OrderStateId | null {
  const m = MOVES[action];
  return state === m.from ? m.to : null;
}

/** One priced line of an order: a SKU of a seller at a count. */
export interface PricedLine {
  /** The seller's user id: orders are made one per seller. */
  sellerId: string;
  priceCents: number;
  /** Points per item, paid beside the price (goods priced in points alone have a price of 0). */
  points: number;
  count: number;
  /** The goods' delivery fee; a seller's order pays the highest fee of its lines once. */
  freightCents: number;
}

/** A held coupon as the pricing needs it. */
export interface CouponTerms {
  /** "1" money off, any other value a discount (per-cent of the goods price paid). */
  type: string;
  amount: number;
  /** Minimum spend on the goods, yuan. */
  minSpend: number;
  /** The shop the coupon belongs to; empty when it is good in every shop. */
  sellerId: string;
}

export interface SellerTotals {
  sellerId: string;
  goodsCents: number;
  points: number;
  freightCents: number;
  discountCents: number;
  /** What is paid in money: goods + freight − discount, never below 0. */
  payCents: number;
}

export function sellerTotals(lines: PricedLine[]): SellerTotals[] {
  const bySeller = new Map<string, SellerTotals>();
  for (const l of lines) {
    let t = bySeller.get(l.sellerId);
    if (!t)
      bySeller.set(l.sellerId, (t = { sellerId: l.sellerId, goodsCents: 0, points: 0, freightCents: 0, discountCents: 0, payCents: 0 }));
    t.points += l.points * l.count;
    t.goodsCents += l.priceCents * l.count;
    t.freightCents = Math.max(t.freightCents, l.freightCents);
  }
  for (const t of bySeller.values()) t.payCents = t.goodsCents + t.freightCents;
  return [...bySeller.values()];
}

export type CouponResult = { ok: true; totals: SellerTotals[]; sellerId: string } | { ok: false; information: string };

/**
 * Takes one coupon off one seller's order: the coupon's own shop, or the only seller when the coupon is good
 * anywhere. A money-off coupon comes off goods plus freight; a discount off the goods alone. The amount paid
 * never goes below 0.
 */
export function applyCoupon(totals: SellerTotals[], coupon: CouponTerms): CouponResult {
  const target = coupon.sellerId ? totals.find((t) => t.sellerId === coupon.sellerId) : totals.length === 1 ? totals[0] : undefined;
  if (!target) return { ok: false, information: '该优惠券不适用于所选商品' };
  if (target.goodsCents < Math.round(coupon.minSpend * 100)) return { ok: false, information: '未达到优惠券使用门槛' };
  const off = coupon.type === '1' ? Math.round(coupon.amount * 100) : Math.round((target.goodsCents * (100 - coupon.amount)) / 100);
  const base = target.goodsCents + target.freightCents;
  const discount = Math.max(0, Math.min(off, base));
  return {
    ok: true,
    sellerId: target.sellerId,
    totals: totals.map((t) => (t === target ? { ...t, discountCents: discount, payCents: base - discount } : t)),
  };
}

/** An order as a wallet payment sees it. */
export interface PayableOrder {
  orderNum: string;
  userId: string;
  state: OrderStateId;
  payCents: number;
  /** A wallet top-up, paid through Alipay alone: paying it from the balance would move money in a circle. */
  topUp: boolean;
}

export type WalletCheck = { ok: true; totalCents: number } | { ok: false; error: string; information: string };

/**
 * Whether a set of orders can be paid from a balance. "0006" marks what another try cannot mend (no such
 * order, already paid, not enough money); the pad closes on it.
 */
export function checkWalletPayment(orders: (PayableOrder | undefined)[], userId: string, balanceCents: number): WalletCheck {
  if (orders.length === 0) return { ok: false, error: '0006', information: '订单不存在' };
  let total = 0;
  for (const o of orders) {
    if (!o || o.userId !== userId) return { ok: false, error: '0006', information: '订单不存在' };
    if (o.topUp) return { ok: false, error: '0006', information: '充值订单请使用支付宝支付' };
    if (o.state !== 1) return { ok: false, error: '0006', information: o.state === 5 ? '订单已取消' : '订单已支付' };
    total += o.payCents;
  }
  if (total > balanceCents) return { ok: false, error: '0006', information: '余额不足' };
  return { ok: true, totalCents: total };
}

/** Distinct order numbers of a joined list, empty pieces dropped. */
export function orderNumbers(joined: string): string[] {
  return [
    ...new Set(
      joined
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ];
}

/** An order number: the time to the second and a running number, so numbers stay unique within a server run. */
export function makeOrderNum(now: number, seq: number): string {
  const d = new Date(now);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(seq % 10000, 4)}`;
}

/**
 * A changed address replaces the stored one. The editor never sends `enable`, so the stored default flag stays
 * when the change leaves it out; otherwise editing the default address would drop the default.
 */
export function replaceAddress<T extends Record<string, unknown>>(stored: T, incoming: Record<string, unknown>): Record<string, unknown> {
  const next: Record<string, unknown> = { ...incoming, id: stored.id, user_id: stored.user_id };
  if (incoming.enable === undefined || incoming.enable === '') next.enable = stored.enable ?? '0';
  return next;
}
