import type { UserCoupon } from '../../../src/api/types';
import { centsToYuan } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';
import { addressText, type AddressStore, type StoredAddress } from './addresses';
import type { HeldCouponStore } from './coupons';
import type { PayPasswordCheck } from '../wallet/store';
import type { PaymentsStore } from './payments';
import {
  applyCoupon,
  checkWalletPayment,
  makeOrderNum,
  move,
  orderNumbers,
  sellerTotals,
  STATE_TEXT,
  statesOfFilter,
  type OrderAction,
  type OrderStateId,
  type PayableOrder,
  type PricedLine,
  type SellerTotals,
} from './rules';

/**
 * The mall orders: priced from the goods and one coupon, made one per seller from cart rows (the transient
 * buy-now row included), paid exactly once per order number, and moved along their states by the buyer's
 * buttons. The goods and the cart are the mall's; this store reads them through `MallPort` and never keeps a
 * SKU's price anywhere but in the order it was sold in.
 */

/** A SKU with its goods as an order prices it. */
export interface SkuInfo {
  productId: string;
  goodsId: string;
  goodsName: string;
  image: string;
  spec: string;
  priceCents: number;
  /** 2: paid in points. */
  pointsType: number;
  payPoints: number;
  /** The user id of the shop's owner: orders and preview groups are made per seller. */
  sellerId: string;
  freightCents: number;
}

export interface CartRowInfo {
  id: string;
  productId: string;
  count: string | number;
}

/** What the order store asks of the mall. */
export interface MallPort {
  /** The user's rows among `ids`; rows of others and unknown ids are left out. */
  cartRows(userId: string, ids: string[]): CartRowInfo[];
  /** The mall's count guard: the refusal text for a count that is not whole within 1..stock, or goods off sale. */
  checkCount(productId: string, count: unknown): string | undefined;
  sku(productId: string): SkuInfo | undefined;
  removeCartRows(userId: string, ids: string[]): void;
  /** Takes `n` from the stock; false, and nothing taken, when there is not enough. */
  takeStock(productId: string, n: number): boolean;
  returnStock(productId: string, n: number): void;
}

export interface BuyerLike {
  cid: number | string;
  cmoney: number;
  pay_pass: string;
}

export interface OrderLine {
  goodsId: string;
  productId: string;
  image: string;
  name: string;
  spec: string;
  priceCents: number;
  points: number;
  pointsType: number;
  num: number;
}

export interface StoredOrder {
  orderNum: string;
  userId: string;
  sellerId: string;
  state: OrderStateId;
  lines: OrderLine[];
  goodsCents: number;
  points: number;
  freightCents: number;
  discountCents: number;
  payCents: number;
  couponDetailId?: number;
  address: string;
  createdAt: number;
  paidAt?: number;
  /** The payment kind, as text, once paid. */
  zfType?: string;
  expressNo: string;
  expressCorp: string;
  pickCode: string;
  /** After-sales state and kind; "" for none. */
  rejectStatus: string;
  rejectType: string;
  gift: string;
  remindedAt?: number;
  source: Record<string, string>;
}

/** An order as an after-sales request reads it: which lines (or the whole order) may still be asked about. */
export interface AfterSaleOrder {
  orderNum: string;
  state: OrderStateId;
  payCents: number;
  freightCents: number;
  discountCents: number;
  wholeOpen: boolean;
  lines: (OrderLine & { open: boolean })[];
}

/** A carrier's steps for a tracking number; `none` answers a reply without steps. */
export interface Tracking {
  steps?: { ftime: string; context: string }[];
}

export interface PreviewQuery {
  carIds: string[];
  addressid: string;
  buyNow: boolean;
  productId: string;
  count: string;
}

export interface OrderForm {
  carIds: string[];
  addressid: string;
  isQuan: boolean;
  quanId: string;
  source: Record<string, string>;
}

interface Priced {
  lines: (PricedLine & { sku: SkuInfo })[];
  totals: SellerTotals[];
}

export interface OrderSeed {
  orders: StoredOrder[];
  tracking: Record<string, Tracking>;
  points: Record<string, number>;
}

export interface OrderDeps {
  now: () => number;
  stamp: (ms: number) => string;
  mall: MallPort;
  payments: PaymentsStore;
  addresses: AddressStore;
  coupons: HeldCouponStore;
  /** The owner of a shop, as a seller id, for a coupon bound to that shop. */
  sellerOfShop: (shopId: number) => string;
  /** The pay-password check shared with the withdrawal: one failure counter per user, a lockout after five. */
  payPassword: PayPasswordCheck;
  /** A wallet order (top-up, video fee, coupon copy) as a wallet payment sees it. */
  walletOrder: (orderNum: string) => PayableOrder | undefined;
  /** Takes money from a user's balance for goods or a wallet order: the one place a balance moves here. */
  debit: (userId: string, cents: number) => void;
}

export class OrderStore {
  private readonly orders = new Map<string, StoredOrder>();
  private readonly tracking = new Map<string, Tracking>();
  /** Points the users hold, for goods priced in points. */
  private readonly points = new Map<string, number>();
  private seq = 0;

  constructor(
    private readonly deps: OrderDeps,
    seed: OrderSeed = { orders: [], tracking: {}, points: {} },
  ) {
    for (const o of seed.orders) {
      this.orders.set(o.orderNum, o);
      if (o.state === 1) deps.payments.expect({ orderNo: o.orderNum, userId: o.userId, amount: centsToYuan(o.payCents) });
    }
    for (const [num, t] of Object.entries(seed.tracking)) this.tracking.set(num, t);
    for (const [id, n] of Object.entries(seed.points)) this.points.set(id, n);
  }

  pointsOf(userId: string): number {
    return this.points.get(userId) ?? 0;
  }

  private movePoints(userId: string, delta: number): void {
    this.points.set(userId, this.pointsOf(userId) + delta);
  }

  // ---- pricing

  private price(items: { productId: string; count: unknown }[]): Priced | Refused {
    if (!items.length) return refused('请选择要结算的商品');
    const lines: Priced['lines'] = [];
    for (const item of items) {
      const refusal = this.deps.mall.checkCount(item.productId, item.count);
      if (refusal) return refused(refusal);
      const sku = this.deps.mall.sku(item.productId);
      if (!sku) return refused('商品规格不存在');
      const count = Number(String(item.count).trim());
      lines.push({
        sku,
        sellerId: sku.sellerId,
        priceCents: sku.priceCents,
        points: sku.payPoints,
        count,
        freightCents: sku.freightCents,
      });
    }
    return { lines, totals: sellerTotals(lines) };
  }

  private items(userId: string, q: { carIds: string[]; buyNow?: boolean; productId?: string; count?: string }) {
    if (q.buyNow && !q.carIds.length) return q.productId ? [{ productId: q.productId, count: q.count }] : [];
    const rows = this.deps.mall.cartRows(userId, q.carIds);
    if (rows.length !== new Set(q.carIds).size) return null;
    return rows.map((r) => ({ productId: r.productId, count: r.count, rowId: r.id }));
  }

  private addressFor(userId: string, id: string): StoredAddress | undefined {
    return (id ? this.deps.addresses.find(userId, id) : undefined) ?? this.deps.addresses.defaultOf(userId);
  }

  /** The confirm-order preview: goods per seller, delivery, points, the address used and the usable coupons. */
  preview(buyer: BuyerLike, q: PreviewQuery) {
    const userId = String(buyer.cid);
    const items = this.items(userId, q);
    if (!items) return refused('购物车商品不存在');
    const priced = this.price(items);
    if ('refused' in priced) return priced;
    const car: Record<string, unknown[]> = {};
    for (const l of priced.lines) {
      (car[l.sellerId] ??= []).push({
        userId: l.sellerId,
        image: l.sku.image,
        goodsName: l.sku.goodsName,
        pdt_spec: l.sku.spec,
        price: centsToYuan(l.sku.priceCents),
        points_type: l.sku.pointsType,
        pay_points: l.sku.payPoints,
        count: l.count,
      });
    }
    const sum = (f: (t: SellerTotals) => number) => priced.totals.reduce((n, t) => n + f(t), 0);
    const address = this.addressFor(userId, q.addressid);
    const coupons: UserCoupon[] = this.deps.coupons.usableBy(userId);
    return {
      total: centsToYuan(sum((t) => t.goodsCents)),
      seedfee: centsToYuan(sum((t) => t.freightCents)),
      mustPoints: sum((t) => t.points),
      ...(address ? { address } : {}),
      coupons,
      car,
    };
  }

  // ---- orders

  /** Makes one order per seller from cart rows; the rows leave the cart and the coupon is used up. */
  create(buyer: BuyerLike, form: OrderForm) {
    const userId = String(buyer.cid);
    const items = this.items(userId, { carIds: form.carIds });
    if (!items || !items.length) return refused('购物车商品不存在');
    const address = form.addressid ? this.deps.addresses.find(userId, form.addressid) : undefined;
    if (!address) return refused('请选择收货地址');
    const priced = this.price(items);
    if ('refused' in priced) return priced;
    let totals = priced.totals;
    let couponId: number | undefined;
    let couponSeller = '';
    if (form.isQuan) {
      const terms = this.deps.coupons.terms(userId, form.quanId, this.deps.sellerOfShop);
      if (!terms) return refused('优惠券不可用');
      const r = applyCoupon(totals, terms);
      if (!r.ok) return refused(r.information);
      totals = r.totals;
      couponId = Number(form.quanId);
      couponSeller = r.sellerId;
    }
    const points = totals.reduce((n, t) => n + t.points, 0);
    if (points > this.pointsOf(userId)) return refused('积分不足');

    const taken: { productId: string; n: number }[] = [];
    for (const l of priced.lines) {
      if (!this.deps.mall.takeStock(l.sku.productId, l.count)) {
        for (const t of taken) this.deps.mall.returnStock(t.productId, t.n);
        return refused('库存不足');
      }
      taken.push({ productId: l.sku.productId, n: l.count });
    }
    this.deps.mall.removeCartRows(userId, form.carIds);
    if (couponId !== undefined) this.deps.coupons.use(couponId);
    if (points) this.movePoints(userId, -points);

    const made: StoredOrder[] = totals.map((t) => {
      const order: StoredOrder = {
        orderNum: makeOrderNum(this.deps.now(), ++this.seq),
        userId,
        sellerId: t.sellerId,
        state: 1,
        lines: priced.lines
          .filter((l) => l.sellerId === t.sellerId)
          .map((l) => ({
            goodsId: l.sku.goodsId,
            productId: l.sku.productId,
            image: l.sku.image,
            name: l.sku.goodsName,
            spec: l.sku.spec,
            priceCents: l.sku.priceCents,
            points: l.sku.payPoints,
            pointsType: l.sku.pointsType,
            num: l.count,
          })),
        goodsCents: t.goodsCents,
        points: t.points,
        freightCents: t.freightCents,
        discountCents: t.discountCents,
        payCents: t.payCents,
        couponDetailId: t.sellerId === couponSeller ? couponId : undefined,
        address: addressText(address),
        createdAt: this.deps.now(),
        expressNo: '',
        expressCorp: '',
        pickCode: '',
        rejectStatus: '',
        rejectType: '',
        gift: '',
        source: form.source,
      };
      this.orders.set(order.orderNum, order);
      this.deps.payments.expect({ orderNo: order.orderNum, userId, amount: centsToYuan(order.payCents) });
      return order;
    });
    return {
      payMoney: centsToYuan(made.reduce((n, o) => n + o.payCents, 0)),
      payPoint: points,
      oderNums: made.map((o) => o.orderNum),
    };
  }

  find(orderNum: string): StoredOrder | undefined {
    return this.orders.get(orderNum);
  }

  /** The payments store's hook: the order is paid, by the kind given. */
  markPaid(orderNum: string, via: string): void {
    const o = this.orders.get(orderNum);
    if (!o || move(o.state, 'pay') === null) return;
    o.state = 2;
    o.zfType = via;
    o.paidAt = this.deps.now();
  }

  /** The buyer's buttons: cancel (stock, coupon and points go back), remind, confirm receipt. */
  act(userId: string, orderNum: string, action: Extract<OrderAction, 'cancel' | 'remind' | 'confirm'>): StoredOrder | Refused {
    const o = this.orders.get(orderNum);
    if (!o || o.userId !== userId) return refused('订单不存在');
    const next = move(o.state, action);
    if (next === null) return refused(`订单${STATE_TEXT[o.state]}，不能${ACTION_TEXT[action]}`);
    if (action === 'remind') {
      o.remindedAt = this.deps.now();
      return o;
    }
    o.state = next;
    if (action === 'cancel') {
      this.deps.payments.forget(orderNum);
      for (const l of o.lines) this.deps.mall.returnStock(l.productId, l.num);
      if (o.couponDetailId !== undefined) this.deps.coupons.giveBack(o.couponDetailId);
      if (o.points) this.movePoints(o.userId, o.points);
    }
    return o;
  }

  /**
   * Pays orders from the balance after the pay password. A wrong password gets its own code (the pad stays
   * open for another try) and counts towards the lockout the withdrawal shares; what another try cannot mend
   * (no balance, paid already, locked) answers "0006". The orders
   * are checked again after the password, with no wait between that check and the debit, so two payments of one
   * order sent at once move the balance once.
   */
  async walletPay(buyer: BuyerLike, joined: string, password: string): Promise<{ error: string; information: string }> {
    const userId = String(buyer.cid);
    if (!buyer.pay_pass) return { error: '0006', information: '请先设置支付密码' };
    const checked = await this.deps.payPassword.check(userId, password, buyer.pay_pass);
    if (checked !== 'ok') return { error: String(checked.code ?? '0001'), information: checked.refused };
    const nums = orderNumbers(joined);
    const payable = nums.map((n) => this.payableOf(n));
    const check = checkWalletPayment(payable, userId, Math.round(buyer.cmoney * 100));
    if (!check.ok) return { error: check.error, information: check.information };
    this.deps.debit(userId, check.totalCents);
    this.deps.payments.pay(nums, '0');
    return { error: '0000', information: '支付成功' };
  }

  private payableOf(orderNum: string): PayableOrder | undefined {
    const o = this.orders.get(orderNum);
    if (o) return { orderNum, userId: o.userId, state: o.state, payCents: o.payCents, topUp: false };
    return this.deps.walletOrder(orderNum);
  }

  /**
   * The counts of the user tab's order shortcuts. The keys are the user tab's, not the order states: _1 to _3 count
   * the orders to pay, ship and receive, _5 the completed ones ("已收货") and _4 those with an after-sales request
   * in progress ("售后服务"). Cancelled orders have no shortcut.
   */
  badgeCounts(userId: string): Record<`orderstatus_${OrderStateId}`, number> {
    const counts = { orderstatus_1: 0, orderstatus_2: 0, orderstatus_3: 0, orderstatus_4: 0, orderstatus_5: 0 };
    for (const o of this.orders.values()) {
      if (o.userId !== userId) continue;
      if (o.state === 1 || o.state === 2 || o.state === 3) counts[`orderstatus_${o.state}`] += 1;
      else if (o.state === 4) counts.orderstatus_5 += 1;
      if (o.rejectStatus === '1') counts.orderstatus_4 += 1;
    }
    return counts;
  }

  // ---- reading

  /** The buyer's orders under a list filter, newest first. */
  list(userId: string, filter: string, page: number, size: number) {
    const states = statesOfFilter(filter) ?? [];
    const rows = [...this.orders.values()]
      .filter((o) => o.userId === userId && states.includes(o.state))
      .sort((a, b) => b.createdAt - a.createdAt || (b.orderNum < a.orderNum ? -1 : 1));
    return rows.slice((page - 1) * size, page * size).map((o) => ({
      orderNum: o.orderNum,
      orderStatusId: o.state,
      orderStatus: STATE_TEXT[o.state],
      reject_status: o.rejectStatus,
      orderGoods: o.lines.map((l) => this.lineView(l)),
      ...this.amounts(o),
      express_no: o.expressNo,
      express_corp: o.expressCorp,
    }));
  }

  /** One order as its detail shows it, for its buyer or its seller. */
  detail(userId: string, orderNum: string) {
    const o = this.orders.get(orderNum);
    if (!o || (o.userId !== userId && o.sellerId !== userId)) return undefined;
    const refundable = this.refundable(o);
    const asked = this.afterSaleLines.get(o.orderNum);
    return {
      order_num: o.orderNum,
      orderStatusId: o.state,
      orderStatus: STATE_TEXT[o.state],
      reject_status: o.rejectStatus,
      reject_type: o.rejectType,
      goodInfo: o.lines.map((l) => ({
        ...this.lineView(l),
        productId: l.productId,
        refund: refundable && !asked?.has(l.productId) ? '1' : '',
      })),
      ...this.amounts(o),
      sumgoodsprice: centsToYuan(o.goodsCents),
      sendfee: centsToYuan(o.freightCents),
      discount_money: centsToYuan(o.discountCents),
      gift: o.gift,
      ...(o.zfType !== undefined ? { zf_type: o.zfType } : {}),
      address: o.address,
      appDate: this.deps.stamp(o.createdAt),
      pick_code: o.pickCode,
      allRefund: refundable && !asked?.size ? 1 : 0,
      user_id: Number(o.userId),
      express_no: o.expressNo,
      express_corp: o.expressCorp,
    };
  }

  // ---- after-sales (the after-sales store keeps the requests; the order shows their state)

  /** Lines with an open or passed after-sales request, by order number; '' stands for the whole order. */
  private readonly afterSaleLines = new Map<string, Set<string>>();

  /** Paid and not closed, and not taken as a whole by after-sales (an order seeded in after-sales counts as taken). */
  private refundable(o: StoredOrder): boolean {
    const asked = this.afterSaleLines.get(o.orderNum);
    const whole = asked ? asked.has('') : o.rejectStatus === '1' || o.rejectStatus === '2';
    return (o.state === 2 || o.state === 3 || o.state === 4) && !whole;
  }

  /** The buyer's own order as an after-sales request reads it; undefined for an unknown number or another's order. */
  afterSaleOrder(userId: string, orderNum: string): AfterSaleOrder | undefined {
    const o = this.orders.get(orderNum);
    if (!o || o.userId !== userId) return undefined;
    const refundable = this.refundable(o);
    const asked = this.afterSaleLines.get(o.orderNum);
    return {
      orderNum: o.orderNum,
      state: o.state,
      payCents: o.payCents,
      freightCents: o.freightCents,
      discountCents: o.discountCents,
      wholeOpen: refundable && !asked?.size,
      lines: o.lines.map((l) => ({ ...l, open: refundable && !asked?.has(l.productId) })),
    };
  }

  /**
   * An after-sales request on the order (`productId` '' for the whole order) moved to `rejectStatus`: "1" in
   * progress and "2" succeeded keep its lines from another request, "3" refused frees them.
   */
  noteAfterSale(orderNum: string, productId: string, rejectStatus: '1' | '2' | '3', kind: string): void {
    const o = this.orders.get(orderNum);
    if (!o) return;
    o.rejectStatus = rejectStatus;
    o.rejectType = kind;
    const asked = this.afterSaleLines.get(orderNum) ?? new Set<string>();
    this.afterSaleLines.set(orderNum, asked);
    if (rejectStatus === '3') asked.delete(productId);
    else asked.add(productId);
  }

  private lineView(l: OrderLine) {
    return {
      good_id: l.goodsId,
      image: l.image,
      name: l.name,
      spec: l.spec,
      price: centsToYuan(l.priceCents),
      points: l.points,
      points_type: l.pointsType,
      num: l.num,
    };
  }

  private amounts(o: StoredOrder) {
    return { paymoney: centsToYuan(o.payCents), sumpoints: o.points, money: o.goodsCents + o.freightCents > 0 ? 1 : 0 };
  }

  /** A parcel's steps; null when the carrier has nothing for the number. */
  steps(num: string): { ftime: string; context: string }[] | null {
    return this.tracking.get(num)?.steps ?? null;
  }
}

const ACTION_TEXT: Record<OrderAction, string> = { cancel: '取消', pay: '支付', remind: '提醒发货', ship: '发货', confirm: '确认收货' };
