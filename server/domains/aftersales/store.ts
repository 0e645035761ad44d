import { centsToYuan } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';
import type { AfterSaleOrder, OrderStore } from '../order/store';

/**
 * After-sales requests on the buyers' own order lines: a refund, a return or an exchange, with the goods state,
 * the reason, a remark and up to three proofs from the media store. A line (or the whole order) has one request
 * open or passed at a time; the amount is worked out here, within what the order was paid, whatever a screen shows.
 */

/** "1" return with refund, "2" refund only, "3" exchange. */
export type AfterSaleKind = '1' | '2' | '3';
/** "0" pending, "1" passed, "2" refused. */
export type AfterSaleStatus = '0' | '1' | '2';

export interface AfterSaleRequest {
  id: number;
  orderNum: string;
  userId: string;
  /** '' for the whole order. */
  productId: string;
  kind: AfterSaleKind;
  status: AfterSaleStatus;
  count: number;
  reason: string;
  proofs: string[];
  moneyCents: number;
  /** Freight returned with a whole order. */
  freightCents: number;
  createdAt: number;
  products: { productpics: string; name: string; spec: string; priceCents: number; num: number }[];
}

export interface AfterSaleForm {
  ordernum: string;
  product_id: string;
  return_count: string;
  return_type: string;
  reason: string;
  reject_img: string[];
}

export const GOODS_STATE_REASONS: Record<string, readonly string[]> = {
  未收到货: ['多拍/拍错/不想要', '快递一直未送到', '未按约定时间发货', '快递无跟踪记录', '空包裹/少货', '其他'],
  已收到货: ['质量问题', '卖家发错货', '假冒品牌', '收到商品少件或破损', '其他'],
};

export const MAX_PROOFS = 3;
export const MAX_REMARK = 200;

/** The order's after-sales state as the order shows it, by the request's status. */
const ORDER_STATE: Record<AfterSaleStatus, '1' | '2' | '3'> = { '0': '1', '1': '2', '2': '3' };

export interface AfterSalesDeps {
  now: () => number;
  stamp: (ms: number) => string;
  orders: Pick<OrderStore, 'afterSaleOrder' | 'noteAfterSale'>;
  /** Whether a stored path is a file of the media store. */
  hasMedia: (path: string) => boolean;
  /** Returns the money of a passed refund to where the order was paid from. */
  refund?: (r: { orderNum: string; userId: string; cents: number }) => void;
}

/** A seeded request: made as a buyer makes one, then moved to its status. */
export interface AfterSaleSeed {
  userId: string;
  form: AfterSaleForm;
  status: AfterSaleStatus;
  daysAgo: number;
}

/** Splits "<state>,<reason>,<remark>" at its first two commas; the remark may hold commas of its own. */
export function splitReason(text: string): { state: string; reason: string; remark: string } | undefined {
  const a = text.indexOf(',');
  const b = a < 0 ? -1 : text.indexOf(',', a + 1);
  if (b < 0) return undefined;
  return { state: text.slice(0, a), reason: text.slice(a + 1, b), remark: text.slice(b + 1) };
}

export class AfterSalesStore {
  private readonly requests: AfterSaleRequest[] = [];
  private seq = 0;

  constructor(
    private readonly deps: AfterSalesDeps,
    seed: AfterSaleSeed[] = [],
  ) {
    for (const s of seed) {
      const r = this.make(s.userId, s.form, deps.now() - s.daysAgo * 86_400_000, true);
      // Seeded decisions were paid long ago: the seeded balances hold them already.
      if (!('refused' in r) && s.status !== '0') this.decide(r.id, s.status, true);
    }
  }

  /** A buyer's request; refused with the text the buyer reads. */
  apply(userId: string, f: AfterSaleForm): AfterSaleRequest | Refused {
    return this.make(userId, f, this.deps.now(), false);
  }

  /** A seeded request may stand on an order whose seed already names it as taken by after-sales. */
  private make(userId: string, f: AfterSaleForm, at: number, seeded: boolean): AfterSaleRequest | Refused {
    const order = this.deps.orders.afterSaleOrder(userId, f.ordernum);
    if (!order) return refused('订单不存在');
    if (order.state !== 2 && order.state !== 3 && order.state !== 4) return refused('该订单不能申请售后');
    const kind = f.return_type;
    if (kind !== '1' && kind !== '2' && kind !== '3') return refused('请选择售后类型');

    const whole = f.product_id === '0';
    const line = whole ? undefined : order.lines.find((l) => l.productId === f.product_id);
    if (!whole && !line) return refused('订单中没有该商品');
    if (!seeded && (whole ? !order.wholeOpen : !line!.open)) return refused(whole ? '该订单已申请售后' : '该商品已申请售后');
    // An open line admits every kind; a whole order is judged by its first line.
    if (!(line ?? order.lines[0])) return refused('订单中没有商品');

    let count = 0;
    if (whole) {
      if (f.return_count !== '0' && f.return_count !== '') return refused('整单售后不能选择数量');
    } else {
      count = Number(f.return_count);
      if (!/^\d+$/.test(f.return_count) || count < 1 || count > line!.num) return refused('申请数量有误');
    }

    const reason = splitReason(f.reason);
    const reasons = reason ? GOODS_STATE_REASONS[reason.state] : undefined;
    if (!reason || !reasons) return refused('请选择货物状态');
    if (!reasons.includes(reason.reason)) return refused('请选择退款原因');
    if ([...reason.remark].length > MAX_REMARK) return refused(`退款说明最多${MAX_REMARK}字`);

    if (f.reject_img.length > MAX_PROOFS) return refused(`凭证最多${MAX_PROOFS}张`);
    if (f.reject_img.some((p) => !this.deps.hasMedia(p))) return refused('凭证图片不存在');

    const req: AfterSaleRequest = {
      id: ++this.seq,
      orderNum: order.orderNum,
      userId,
      productId: whole ? '' : line!.productId,
      kind,
      status: '0',
      count: whole ? order.lines.reduce((n, l) => n + l.num, 0) : count,
      reason: f.reason,
      proofs: [...f.reject_img],
      ...this.money(order, line, count),
      createdAt: at,
      products: (line ? [line] : order.lines).map((l) => ({
        productpics: l.image,
        name: l.name,
        spec: l.spec,
        priceCents: l.priceCents,
        num: line ? count : l.num,
      })),
    };
    this.requests.push(req);
    this.deps.orders.noteAfterSale(order.orderNum, req.productId, '1', kind);
    return req;
  }

  /**
   * A line returns its price × count less the order's discount, never below 0; a whole order returns what was
   * paid, the freight named apart. Neither goes beyond what the order was paid less what other open or passed
   * requests on it already return.
   */
  private money(order: AfterSaleOrder, line: AfterSaleOrder['lines'][number] | undefined, count: number) {
    const taken = this.requests
      .filter((r) => r.orderNum === order.orderNum && r.status !== '2')
      .reduce((n, r) => n + r.moneyCents + r.freightCents, 0);
    const room = Math.max(0, order.payCents - taken);
    if (!line) {
      const freight = Math.min(order.freightCents, room);
      return { moneyCents: Math.max(0, room - freight), freightCents: freight };
    }
    return { moneyCents: Math.min(room, Math.max(0, line.priceCents * count - order.discountCents)), freightCents: 0 };
  }

  /** The seller's (or the platform's) decision on a pending request; a passed refund pays its money back, once. */
  decide(id: number, status: Exclude<AfterSaleStatus, '0'>, seeded = false): boolean {
    const r = this.requests.find((x) => x.id === id);
    if (!r || r.status !== '0') return false;
    r.status = status;
    this.deps.orders.noteAfterSale(r.orderNum, r.productId, ORDER_STATE[status], r.kind);
    const cents = r.moneyCents + r.freightCents;
    if (status === '1' && r.kind !== '3' && cents > 0 && !seeded) this.deps.refund?.({ orderNum: r.orderNum, userId: r.userId, cents });
    return true;
  }

  /** The user's requests in a state ("3": all), newest first, as the list shows them. */
  list(userId: string, state: string) {
    return this.requests
      .filter((r) => r.userId === userId && (state === '3' || r.status === state))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => this.view(r));
  }

  private view(r: AfterSaleRequest) {
    return {
      id: r.id,
      order_id: r.orderNum,
      ext_1: r.kind,
      status: r.status,
      products: r.products.map((p) => ({
        productpics: p.productpics,
        name: p.name,
        spec: p.spec,
        price: centsToYuan(p.priceCents),
        num: p.num,
      })),
      ext_2: r.count,
      return_money: centsToYuan(r.moneyCents),
      ext_4: r.freightCents ? centsToYuan(r.freightCents) : '',
      reason: r.reason,
      reject_img: r.proofs.join(','),
      create_time: this.deps.stamp(r.createdAt),
    };
  }
}
