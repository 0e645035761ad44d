import type { AfterSaleRecord, OrderGoodsLine, OrderRecord } from '../../api/types';
import { same } from '../../api/envelopes';
import { isSet } from '../order/status';
import { centsText, toCents } from '../../utils/money';

/** After-sales: the kinds a goods line admits, goods states and reasons, the count, the amount and the list rows. */

export interface AfterSaleKind {
  code: '1' | '2' | '3';
  title: string;
  explain: string;
}

export const REFUND_ONLY: AfterSaleKind = { code: '2', title: '仅退款', explain: '未收到货(包含未签收),或卖家协商同意前提下' };
export const RETURN_GOODS: AfterSaleKind = { code: '1', title: '退货退款', explain: '已收到货,需要退换已收到的货物' };
export const EXCHANGE: AfterSaleKind = { code: '3', title: '换货', explain: '已收到货,商品存在质量问题,联系平台协商换货' };

/** The line a request reads: the one at `index`, or the first line for a whole-order request. */
export function lineOf(order: OrderRecord | null | undefined, index: string): OrderGoodsLine | undefined {
  const lines = Array.isArray(order?.goodInfo) ? order!.goodInfo : [];
  if (index === '') return lines[0];
  if (!/^\d+$/.test(index)) return undefined;
  return lines[Number(index)];
}

/** The kinds offered: refund only always; return and exchange when the line's `refund` is "1". */
export function kindsFor(line: OrderGoodsLine | undefined): AfterSaleKind[] {
  if (!line) return [];
  return same(line.refund, '1') ? [REFUND_ONLY, RETURN_GOODS, EXCHANGE] : [REFUND_ONLY];
}

export const GOODS_STATES = ['未收到货', '已收到货'] as const;

export const REASONS: readonly (readonly string[])[] = [
  ['多拍/拍错/不想要', '快递一直未送到', '未按约定时间发货', '快递无跟踪记录', '空包裹/少货', '其他'],
  ['质量问题', '卖家发错货', '假冒品牌', '收到商品少件或破损', '其他'],
];

/** The text sent as `reason`: state, reason and remark joined by "," (an empty remark leaves the trailing ","). */
export function reasonText(state: string, reason: string, remark: string): string {
  return `${state},${reason},${remark}`;
}

/** The line's count, as a whole number from 0 up. */
export function lineCount(line: OrderGoodsLine | undefined): number {
  const n = Math.trunc(Number(line?.num));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The count typed into the input, once it loses focus: whole numbers only, at least 1 and at most the line's
 * count. Text that is no number gives 1; a fraction is dropped ("2.5" is 2).
 */
export function countFromInput(typed: string, max: number): number {
  const t = String(typed ?? '').trim();
  const n = t === '' ? NaN : Math.trunc(Number(t));
  if (!Number.isFinite(n) || n < 1) return 1;
  return max > 0 && n > max ? max : n;
}

const centsOf = (v: unknown): number => toCents(v) ?? 0;

/** The amount shown for one line: price × count − the order's discount, two decimals, not floored at 0. */
export function lineAmount(line: OrderGoodsLine | undefined, count: number, discount: unknown): string {
  return centsText(centsOf(line?.price) * count - centsOf(discount));
}

/** At most three proofs, counting the pictures still uploading. */
export const MAX_PROOFS = 3;
export const PROOF_LIMIT_TEXT = '最多上传3张哦～';

// ---- the request list

export const AFTER_SALE_TABS = [
  { name: '全部', tabkey: '3' },
  { name: '待处理', tabkey: '0' },
  { name: '售后通过', tabkey: '1' },
  { name: '售后驳回', tabkey: '2' },
] as const;

const KIND_TEXT: Record<string, string> = { '1': '退货', '2': '退款', '3': '换货' };
const STATE_TEXT: Record<string, string> = { '0': '中', '1': '成功', '2': '驳回' };

export interface AfterSaleRow extends AfterSaleRecord {
  /** The kind text, then the state text. */
  kindText: string;
  stateText: string;
  /** "合计：¥" followed by this. */
  shownMoney: string;
}

/** A list row with its texts; a row with freight shows the sum with two decimals and the freight after it. */
export function prepareAfterSale(r: AfterSaleRecord): AfterSaleRow {
  const row = r && typeof r === 'object' ? r : ({} as AfterSaleRecord);
  const money = row.return_money === undefined || row.return_money === null ? '' : String(row.return_money);
  const shownMoney = isSet(row.ext_4) ? `${centsText(centsOf(row.return_money) + centsOf(row.ext_4))}(含运费${String(row.ext_4)})` : money;
  return {
    ...row,
    products: Array.isArray(row.products) ? row.products : [],
    kindText: KIND_TEXT[String(row.ext_1 ?? '')] ?? '',
    stateText: STATE_TEXT[String(row.status ?? '')] ?? '',
    shownMoney,
  };
}

/** The order a request is about, from its detail reply; undefined for a refusal or a reply that holds no record. */
export function orderOfReply(body: unknown): OrderRecord | undefined {
  if (!body || typeof body !== 'object' || !same((body as { error?: unknown }).error, '0000')) return undefined;
  const d = (body as { datas?: unknown }).datas;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as OrderRecord) : undefined;
}

/** The lines drawn for a request: the one at `index`, or every line for the whole order. */
export function linesShown(order: OrderRecord | null | undefined, index: string, whole: boolean): OrderGoodsLine[] {
  if (whole) return Array.isArray(order?.goodInfo) ? order!.goodInfo.filter((l) => l && typeof l === 'object') : [];
  const line = lineOf(order, index);
  return line && typeof line === 'object' ? [line] : [];
}
