/**
 * Rules of the mall's server side that need no data: the count a cart or an order may carry, how the goods search
 * filters and orders its rows, and the local date texts the app reads.
 */

export const COUNT_REFUSED = '购买数量有误';
export const OUT_OF_STOCK = '库存不足';

/**
 * A count that a cart row or an order may carry: a whole number from 1 up to the SKU's stock. Screens let a typed
 * 0, 2.5 or 999 through, so this is where such a count stops. Returns the refusal text, or undefined when the count
 * is good.
 */
export function countRefusal(count: unknown, stock: number): string | undefined {
  const t = typeof count === 'number' ? String(count) : String(count ?? '').trim();
  if (!/^\d+$/.test(t)) return COUNT_REFUSED;
  const n = Number(t);
  if (n < 1) return COUNT_REFUSED;
  if (n > stock) return OUT_OF_STOCK;
  return undefined;
}

/** A count already checked by `countRefusal`. */
export const countOf = (count: unknown): number => Number(String(count).trim());

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" in the server's local time, the form the app's count-downs read. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Filters of the goods search as the screens send them. */
export interface GoodsFilter {
  name?: string;
  typeid?: string;
  typelevel?: string;
  is_recommend?: string;
  see_user_id?: string;
  sortType?: string;
  orderType?: string;
}

/** The fields of a goods record the search looks at. */
export interface SearchableGoods {
  id: number;
  name: string;
  typeid?: string;
  typeid2?: string;
  is_recommend?: number | string;
  owner_id?: string;
  on_sale: boolean;
  price: number;
  sales: number;
  create_time: number;
  is_top?: string;
}

/** The fixed weight of the "综合" order: pinned goods first, then recommended ones. */
const weightOf = (g: SearchableGoods): number => (String(g.is_top) === '1' ? 2 : 0) + (String(g.is_recommend) === '1' ? 1 : 0);

/**
 * The goods a search finds: on sale, then narrowed by each filter that is set. `sortType` 1 orders by sales,
 * 2 by price, 5 ("综合") by a fixed weight and then id, anything else (6 on the default lists) by pinned first
 * and then newest. `orderType` "1" or absent keeps sales, price and weight descending; "0" or the empty text
 * (the search's second tap on a lit tab) turns them ascending.
 */
export function searchGoods<T extends SearchableGoods>(all: Iterable<T>, f: GoodsFilter): T[] {
  const name = (f.name ?? '').trim().toLowerCase();
  const rows = [...all].filter((g) => {
    if (!g.on_sale) return false;
    if (String(f.is_recommend ?? '') === '1' && String(g.is_recommend) !== '1') return false;
    if (f.see_user_id && String(g.owner_id ?? '') !== String(f.see_user_id)) return false;
    if (name && !g.name.toLowerCase().includes(name)) return false;
    if (f.typeid) {
      const key = String(f.typelevel ?? '') === '3' ? g.typeid2 : g.typeid;
      if (String(key ?? '') !== String(f.typeid)) return false;
    }
    return true;
  });
  const order = String(f.orderType ?? '1');
  const asc = order === '0' || order === '';
  const dir = asc ? 1 : -1;
  const sort = String(f.sortType ?? '');
  rows.sort((a, b) => {
    if (sort === '1') return dir * (a.sales - b.sales) || a.id - b.id;
    if (sort === '2') return dir * (a.price - b.price) || a.id - b.id;
    if (sort === '5') return dir * (weightOf(a) - weightOf(b)) || a.id - b.id;
    const top = Number(String(b.is_top) === '1') - Number(String(a.is_top) === '1');
    return top || b.create_time - a.create_time || a.id - b.id;
  });
  return rows;
}

/** One page of a list: page from 1; a bad page or size falls back. */
export function pageOf<T>(rows: T[], page: unknown, size: unknown, fallbackSize = 10): T[] {
  const p = Number(page);
  const s = Number(size);
  const pg = Number.isInteger(p) && p > 0 ? p : 1;
  const sz = Number.isInteger(s) && s > 0 && s <= 999 ? s : fallbackSize;
  return rows.slice((pg - 1) * sz, pg * sz);
}

/** A list of ids sent as one text ("12,15," or "12,15"), empty parts dropped. */
export function idList(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
