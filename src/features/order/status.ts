import { same } from '../../api/envelopes';
import type { OrderGoodsLine, OrderRecord } from '../../api/types';
import { centsText, toCents, yuanText } from '../../utils/money';

/**
 * Whether a value counts as set: a non-zero number, true, or a non-empty text. Codes and flags of the order
 * records are judged this way.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/**
 * The rules of a mall order that the order list, the order detail and the after-sales screens share: state
 * codes, list filters, after-sales and payment-kind texts, which buttons each state offers, and the amounts.
 */

/** State codes of an order. */
export const ORDER_STATE = { unpaid: '1', toShip: '2', toReceive: '3', completed: '4', cancelled: '5' } as const;

export interface OrderTab {
  name: string;
  /** The list filter sent for the tab. */
  tabkey: string;
}

/** The list's tabs by position; "已完成" asks for filter "5" and lists the orders in state "4". */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', tabkey: '0' },
  { name: '待付款', tabkey: '1' },
  { name: '待发货', tabkey: '2' },
  { name: '待收货', tabkey: '3' },
  { name: '已完成', tabkey: '5' },
];

/** The tab position a `status` query names; anything that is not a tab's position gives "全部". */
export function tabIndexOf(status: string | undefined): number {
  if (!status || !/^\d+$/.test(status)) return 0;
  const n = Number(status);
  return n < ORDER_TABS.length ? n : 0;
}

const REJECT_LIST_TEXT: Record<string, string> = { '1': '售后中', '2': '售后成功', '3': '售后拒绝' };
const REJECT_STATE_TEXT: Record<string, string> = { '1': '中', '2': '成功', '3': '驳回' };
const REJECT_KIND_TEXT: Record<string, string> = { '1': '退货', '2': '退款', '3': '换货' };

const code = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The text at the right of a list row's head: the after-sales state when there is one, else the state text. */
export function listStateText(order: Pick<OrderRecord, 'reject_status' | 'orderStatus'>): string {
  return REJECT_LIST_TEXT[code(order.reject_status)] ?? order.orderStatus ?? '';
}

/** The detail's after-sales line: kind then state, "退款" and "中" reading as one word. */
export function afterSaleTexts(order: Pick<OrderRecord, 'reject_status' | 'reject_type'>): { kind: string; state: string } {
  return { kind: REJECT_KIND_TEXT[code(order.reject_type)] ?? '', state: REJECT_STATE_TEXT[code(order.reject_status)] ?? '' };
}

const PAY_KIND_TEXT: Record<string, string> = {
  '0': '余额',
  '1': '支付宝',
  '2': '微信',
  '3': '银联',
  '4': '线下支付',
  '5': '积分支付',
  '6': '活到付款',
  '7': '授信订单',
  '8': '杉德支付',
};

/** The payment kind's text. The code is matched as text only: the number 1 is not "1". */
export function payKindText(zfType: unknown): string {
  return (typeof zfType === 'string' && PAY_KIND_TEXT[zfType]) || '微信小程序支付';
}

/** Whether the detail shows its "支付方式：" line: not for an unpaid or a cancelled order. */
export function showsPayKind(state: unknown): boolean {
  return !same(state, ORDER_STATE.unpaid) && !same(state, ORDER_STATE.cancelled);
}

export type ListButton = 'cancel' | 'pay' | 'buyAgain' | 'remind' | 'logistics' | 'confirm';

/** The buttons of a list row, in the order shown; states other than "1" to "4" have none. */
export function listButtons(state: unknown): ListButton[] {
  switch (code(state)) {
    case '1':
      return ['cancel', 'pay', 'buyAgain'];
    case '2':
      return ['remind'];
    case '3':
      return ['logistics', 'confirm'];
    case '4':
      return ['logistics'];
    default:
      return [];
  }
}

export type DetailButton = 'cancel' | 'pay' | 'allRefund' | 'logistics' | 'remind' | 'confirm';

/** The detail's footer buttons, in the order shown: only for the buyer and only in states "1" to "4". */
export function detailButtons(order: Pick<OrderRecord, 'orderStatusId' | 'allRefund'>, isUser: boolean): DetailButton[] {
  const s = code(order.orderStatusId);
  if (!isUser || !['1', '2', '3', '4'].includes(s)) return [];
  const out: DetailButton[] = [];
  if (s === '1') out.push('cancel', 'pay');
  if (isSet(order.allRefund)) out.push('allRefund');
  if (s === '3' || s === '4') out.push('logistics');
  if (s === '2') out.push('remind');
  if (s === '3') out.push('confirm');
  return out;
}

export const BUTTON_TEXT: Record<ListButton | DetailButton, string> = {
  cancel: '取消订单',
  pay: '去支付',
  buyAgain: '再次购买',
  remind: '提醒发货',
  logistics: '查看物流',
  confirm: '确认收货',
  allRefund: '整单售后',
};

/** A goods line's price: points for a line priced in points, money otherwise. */
export function linePrice(line: Pick<OrderGoodsLine, 'points_type' | 'points' | 'price'>): string {
  return same(line.points_type, 2) ? `积分${line.points ?? ''}` : `¥${line.price ?? ''}`;
}

/** The number of items of an order: the sum of the lines' counts. */
export function itemCount(lines: unknown): number {
  if (!Array.isArray(lines)) return 0;
  let n = 0;
  for (const line of lines) {
    const c = Number((line as OrderGoodsLine | null)?.num);
    if (Number.isFinite(c)) n += c;
  }
  return n;
}

/** A list row as shown: its item count and its amount with two decimals. */
export interface OrderRow extends OrderRecord {
  itemCount: number;
  paymoney: string;
}

export function prepareRow(order: OrderRecord): OrderRow {
  return { ...order, itemCount: itemCount(order.orderGoods), paymoney: yuanText(order.paymoney) };
}

/** Whether an amount line adds "+" and the points: both parts set, and the points alone. */
export function pointsParts(order: Pick<OrderRecord, 'sumpoints' | 'money'>): { plus: boolean; points: boolean } {
  const points = isSet(order.sumpoints);
  return { plus: points && isSet(order.money), points };
}

/** The receiver of an order: name, phone and address joined by "*", the address with "@" marks to drop. */
export function splitOrderAddress(text: unknown): { name: string; phone: string; address: string } {
  const parts = typeof text === 'string' ? text.split('*') : [];
  return {
    name: parts[0] ?? '',
    phone: parts[1] ?? '',
    address: parts.slice(2).join('*').replace(/@/g, ''),
  };
}

/** What the buyer paid: goods plus freight less the discount, never below 0, with two decimals. */
export function actualPaid(order: Pick<OrderRecord, 'sumgoodsprice' | 'sendfee' | 'discount_money'>): string {
  const cents = (toCents(order.sumgoodsprice) ?? 0) + (toCents(order.sendfee) ?? 0) - (toCents(order.discount_money) ?? 0);
  return centsText(Math.max(0, cents));
}

/** The detail record as shown. */
export interface OrderDetailView extends OrderRecord {
  receiver: { name: string; phone: string; address: string };
  sumgoodsprice: string;
  sendfee: string;
  discount_money: string;
  paymoney: string;
  actualPaid: string;
}

export function prepareDetail(order: OrderRecord): OrderDetailView {
  return {
    ...order,
    receiver: splitOrderAddress(order.address),
    sumgoodsprice: yuanText(order.sumgoodsprice),
    sendfee: yuanText(order.sendfee),
    discount_money: yuanText(order.discount_money),
    paymoney: yuanText(order.paymoney),
    actualPaid: actualPaid(order),
  };
}

/**
 * A list after an order changed state in place: under the filter that listed it for its old state the row
 * leaves; under any other filter it shows the new state (and so loses its buttons).
 */
export interface StateChange {
  leavesFilter: string;
  stateId: string;
  stateText: string;
}

export function afterStateChange<T extends OrderRecord>(list: T[], orderNum: string, filter: string, change: StateChange): T[] {
  if (filter === change.leavesFilter) return list.filter((r) => r.orderNum !== orderNum);
  return list.map((r) => (r.orderNum === orderNum ? { ...r, orderStatusId: change.stateId, orderStatus: change.stateText } : r));
}

export const CANCELLED: StateChange = { leavesFilter: '1', stateId: ORDER_STATE.cancelled, stateText: '已取消' };
export const RECEIVED: StateChange = { leavesFilter: '3', stateId: ORDER_STATE.completed, stateText: '已完成' };

/** A tracking step's time split at the first blank: the date above the time. */
export function splitStepTime(ftime: unknown): { date: string; time: string } {
  const text = typeof ftime === 'string' ? ftime : '';
  const at = text.indexOf(' ');
  return at < 0 ? { date: text, time: '' } : { date: text.slice(0, at), time: text.slice(at + 1) };
}

/** A carrier name this short names no carrier: the logistics screen shows "没有物流信息" and leaves. */
export function namesNoCarrier(comName: string | undefined): boolean {
  return [...(comName ?? '')].length < 2;
}
