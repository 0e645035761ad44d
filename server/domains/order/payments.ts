import { randomBytes } from 'node:crypto';
import { refused, type Refused } from '../../kit/outcome';

/**
 * Payments of orders, until the order domain holds the orders themselves: which order numbers await payment and by
 * whom, the one-time tokens of the simulated Alipay sheet, and the order-state notices the Alipay cashier sends.
 *
 * This is the seam for the order domain: it tells this store of an order awaiting payment with `expect`, and it
 * learns of a payment through the `markPaid` hook that the container wires to its own rows.
 */

/** Payment kind codes (`zf_type`) as the order screens read them. */
export const PAY_KIND = { balance: '0', alipay: '1', wechat: '2' } as const;
export type PayKind = (typeof PAY_KIND)[keyof typeof PAY_KIND];

export interface DueOrder {
  orderNo: string;
  userId: string;
  /** The money to pay, in yuan. */
  amount: number;
}

export interface PaidOrder extends DueOrder {
  zf_type: PayKind;
  paidAt: number;
}

/** One order-state notice as it arrived; the token it carried is never kept, only whether it was the user's. */
export interface OrderStateNotice {
  orderNo: string;
  userId: string;
  ziStatus: string;
  signedIn: boolean;
  at: number;
}

interface PayTicket {
  orderNos: string[];
  userId: string;
  expires: number;
  used: boolean;
}

export interface PaymentHooks {
  /** Marks the order paid in the order domain's own rows. Called exactly once per order. */
  markPaid(orderNo: string, via: PayKind): void;
}

/** How long an order string of the simulated sheet can be confirmed. */
export const PAY_TICKET_TTL_MS = 30 * 60_000;
/** Notices kept for inspection; older ones are dropped. */
export const NOTICE_RETENTION = 200;

export type Redeemed = { ok: true; paid: string[] } | { ok: false; status: 400 | 409 };

export class PaymentsStore {
  private readonly due = new Map<string, DueOrder>();
  private readonly paid = new Map<string, PaidOrder>();
  private readonly tickets = new Map<string, PayTicket>();
  private readonly noticeLog: OrderStateNotice[] = [];

  constructor(
    private readonly now: () => number,
    private readonly hooks: PaymentHooks = { markPaid: () => undefined },
  ) {}

  /** An order now awaits payment by its buyer. */
  expect(order: DueOrder): void {
    if (this.paid.has(order.orderNo)) return;
    this.due.set(order.orderNo, { ...order, userId: String(order.userId) });
  }

  isDue(orderNo: string): boolean {
    return this.due.has(orderNo);
  }

  /** An order that will not be paid any more (a cancelled one). */
  forget(orderNo: string): void {
    this.due.delete(orderNo);
  }

  paidOrder(orderNo: string): PaidOrder | undefined {
    return this.paid.get(orderNo);
  }

  /**
   * Pays the orders through one kind (a wallet payment after its pay password, a redeemed Alipay token). Orders
   * already paid are left alone; the answer lists those paid now.
   */
  pay(orderNos: string[], via: PayKind): string[] {
    const now: string[] = [];
    for (const no of orderNos) {
      const order = this.due.get(no);
      if (!order) continue;
      this.due.delete(no);
      this.paid.set(no, { ...order, zf_type: via, paidAt: this.now() });
      this.hooks.markPaid(no, via);
      now.push(no);
    }
    return now;
  }

  /** The orders a user may pay now, with their total; refused when any is unknown, paid, or someone else's. */
  payable(orderNos: string[], userId: string | number): { orders: DueOrder[]; total: number } | Refused {
    if (!orderNos.length) return refused('请选择要支付的订单');
    const orders: DueOrder[] = [];
    for (const no of new Set(orderNos)) {
      const order = this.due.get(no);
      if (!order || order.userId !== String(userId)) return refused(this.paid.has(no) ? '订单已支付' : '订单不存在');
      orders.push(order);
    }
    const cents = orders.reduce((sum, o) => sum + Math.round(o.amount * 100), 0);
    return { orders, total: cents / 100 };
  }

  /** A one-time token for the simulated Alipay sheet, bound to these order numbers. */
  issueTicket(orderNos: string[], userId: string | number): string {
    const token = randomBytes(24).toString('hex');
    this.tickets.set(token, { orderNos: [...orderNos], userId: String(userId), expires: this.now() + PAY_TICKET_TTL_MS, used: false });
    return token;
  }

  /**
   * Confirms a sheet's payment. An unknown or expired token, or one sent with other order numbers than it was made
   * for, is 400; a token used before, or whose orders were all paid some other way, is 409. Nothing changes then.
   */
  redeem(token: string, orderNos: string[]): Redeemed {
    const ticket = this.tickets.get(token);
    if (!ticket || ticket.expires <= this.now()) return { ok: false, status: 400 };
    if (ticket.used) return { ok: false, status: 409 };
    if ([...orderNos].sort().join(',') !== [...ticket.orderNos].sort().join(',')) return { ok: false, status: 400 };
    ticket.used = true;
    const paid = this.pay(ticket.orderNos, PAY_KIND.alipay);
    return paid.length ? { ok: true, paid } : { ok: false, status: 409 };
  }

  noteState(notice: Omit<OrderStateNotice, 'at'>): void {
    this.noticeLog.push({ ...notice, at: this.now() });
    if (this.noticeLog.length > NOTICE_RETENTION) this.noticeLog.splice(0, this.noticeLog.length - NOTICE_RETENTION);
  }

  notices(): OrderStateNotice[] {
    return this.noticeLog.map((n) => ({ ...n }));
  }
}
