import type { ActivityGoodsRow, GoodsItem, Id } from '../../api/types';
import { yuanText } from '../../utils/money';

/** A goods row of the search as shown: its price texts and whether it is priced in points. */
export interface SearchRow extends GoodsItem {
  isPointsProduct: boolean;
  /** Two decimals; "0.00" when unreadable. */
  priceText: string;
  /** Two decimals; empty when the list price is missing or unreadable, and then not shown. */
  marketText: string;
}

const readable = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== '' && Number.isFinite(Number(v));

/** A row priced in points has no money price (0 or unreadable) and points above 0. */
export function searchRow(item: GoodsItem): SearchRow {
  const price = Number(item.price);
  const points = Number(item.points);
  const isPointsProduct = (!readable(item.price) || price === 0) && points > 0;
  return {
    ...item,
    isPointsProduct,
    priceText: yuanText(item.price),
    marketText: readable(item.market) ? yuanText(item.market) : '',
  };
}

/** The rows of a reply's `datas`, or undefined when it holds no list (the screen then keeps what it shows). */
export function listOf<T>(body: unknown): T[] | undefined {
  const datas = body && typeof body === 'object' ? (body as { datas?: unknown }).datas : undefined;
  return Array.isArray(datas) ? (datas.filter((r) => r && typeof r === 'object') as T[]) : undefined;
}

const present = (v: Id | undefined | null): v is Id =>
  v !== undefined && v !== null && String(v).trim() !== '' && String(v) !== 'undefined';

/** The SKU a quick add puts in the cart: the first SKU of a goods row, if it has one. */
export function quickAddSku(item: GoodsItem): Id | undefined {
  const id = item.productList?.[0]?.product_id;
  return present(id) ? id : undefined;
}

/** The SKU of a promotion row, if it names one. */
export function promotionSku(row: ActivityGoodsRow): Id | undefined {
  return present(row.product_id) ? row.product_id : undefined;
}
