import type { GoodsActivityEntry, GoodsInfoRow, Id } from '../../api/types';
import { getDiffTime, type DiffTime } from '../../utils/date';
import { centsText, timesCents } from '../../utils/money';

const rowsOf = (goodInfo: GoodsInfoRow[] | undefined | null): GoodsInfoRow[] => (Array.isArray(goodInfo) ? goodInfo : []);
const listOf = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/**
 * The multiplier of a SKU: among the detail rows of that SKU, the first discount entry in force; when several rows
 * carry the SKU, the last of them with an entry in force decides. 1 when none is in force or the value is unreadable.
 */
export function discountOf(goodInfo: GoodsInfoRow[] | undefined | null, productId: Id | undefined | null): number {
  if (productId === undefined || productId === null || String(productId) === '') return 1;
  let found: number | undefined;
  for (const row of rowsOf(goodInfo)) {
    if (String(row.PRODUCTID) !== String(productId)) continue;
    const entry = listOf(row.ACTIVITY_INFO3).find((e) => String(e.statusTip) === '1');
    if (!entry) continue;
    const d = Number(entry.discount);
    found = Number.isFinite(d) && d >= 0 ? d : 1;
  }
  return found ?? 1;
}

/** The money price shown: the row's own price times the multiplier, two decimals. Applied to the row price only. */
export function discountedPrice(rowPrice: unknown, discount: number): string {
  return centsText(timesCents(rowPrice, discount));
}

/** The flash sale of the detail: in each row its first entry of kind "8"; the last row that has one wins. */
export function flashSaleOf(goodInfo: GoodsInfoRow[] | undefined | null): GoodsActivityEntry | undefined {
  let sale: GoodsActivityEntry | undefined;
  for (const row of rowsOf(goodInfo)) {
    const e = listOf(row.ACTIVITY_INFO2).find((a) => String(a.ext2) === '8');
    if (e) sale = e;
  }
  return sale;
}

/** "yyyy-MM-dd hh:mm:ss" split at its blank. */
function dateAndTime(v: string | undefined): [string, string] {
  const [d = '', t = ''] = String(v ?? '')
    .trim()
    .split(/\s+/);
  return [d, t];
}

/** The count-down of a period given as two local date-time texts; nothing once it is over. */
export function periodCountdown(start: string | undefined, end: string | undefined, now?: number): DiffTime | undefined {
  const [sd, st] = dateAndTime(start);
  const [ed, et] = dateAndTime(end);
  if (!sd || !ed) return undefined;
  return getDiffTime(sd, ed, st, et, now);
}
