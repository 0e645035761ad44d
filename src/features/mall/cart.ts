import type { CartRow, Id } from '../../api/types';
import { centsText, toCents } from '../../utils/money';

/** A cart row as the cart screen keeps it: the server's fields plus its shop, its swipe and its mark. */
export interface CartItem extends CartRow {
  ccname: string;
  delx: boolean;
  active?: boolean;
}

export interface CartGroup {
  ccname: string;
  rows: CartItem[];
  allSelected: boolean;
}

export interface CartTotals {
  total: string;
  totalPoint: string;
}

/** One group per key of the reply's `data`, in the object's order; nothing selected. */
export function groupCart(data: Record<string, CartRow[]> | undefined | null): CartGroup[] {
  if (!data || typeof data !== 'object') return [];
  return Object.keys(data)
    .map((ccname) => ({
      ccname,
      allSelected: false,
      rows: (Array.isArray(data[ccname]) ? data[ccname] : []).map((r) => ({ ...r, ccname, delx: false, active: false })),
    }))
    .filter((g) => g.rows.length > 0);
}

/** A count or stock as a whole number, as the cart reads it ("3" and 3.7 give 3); unreadable gives NaN. */
export const wholeOf = (v: unknown): number => parseInt(String(v ?? ''), 10);

const allRows = (groups: CartGroup[]) => groups.flatMap((g) => g.rows);
export const selectedRows = (groups: CartGroup[]) => allRows(groups).filter((r) => r.active);
export const everySelected = (groups: CartGroup[]) => {
  const rows = allRows(groups);
  return rows.length > 0 && rows.every((r) => r.active);
};

/**
 * Money and points of the selected rows, each summed in whole cents: the count (a whole number) times the unit
 * price. Every selected row adds to both, whatever its kind.
 */
export function cartTotals(groups: CartGroup[]): CartTotals {
  const { total, totalPoint } = cartSelection(groups);
  return { total, totalPoint };
}

/** What the marks add up to, in one pass over the rows: the totals, and whether every row is marked. */
export function cartSelection(groups: CartGroup[]): CartTotals & { all: boolean } {
  let money = 0;
  let points = 0;
  let rows = 0;
  let marked = 0;
  for (const g of groups) {
    for (const r of g.rows) {
      rows += 1;
      if (!r.active) continue;
      marked += 1;
      const n = wholeOf(r.COUNT);
      if (!Number.isFinite(n)) continue;
      money += n * (toCents(r.PRICE) ?? 0);
      points += n * (toCents(r.points) ?? 0);
    }
  }
  return { total: centsText(money), totalPoint: centsText(points), all: rows > 0 && marked === rows };
}

/** The footer: "合计：" with "¥" + money, "+" between, and points + "积分", each part only when it is not 0. */
export function totalsText(t: CartTotals): string {
  const money = t.total !== '0.00';
  const points = t.totalPoint !== '0.00';
  return '合计：' + (money ? '¥' + t.total : '') + (money && points ? '+' : '') + (points ? t.totalPoint + '积分' : '');
}

/** The ids of the selected rows, each followed by "," (12 and 15 give "12,15,"). */
export function idsText(rows: CartRow[]): string {
  return rows.map((r) => String(r.ID) + ',').join('');
}

/** A row that checkout refuses: off sale, deleted, or without stock. */
export function isBlocked(r: CartRow): boolean {
  return String(r.goods_status ?? '') !== '1' || String(r.IS_DELETE ?? '') === '1' || String(r.STORE ?? '') === '0';
}

/**
 * A typed count: below 1, empty or not a number gives 1; above the stock gives the stock.
 */
export function typedCount(text: unknown, store: unknown): number {
  let n = wholeOf(text);
  if (!Number.isFinite(n) || n < 1) n = 1;
  const s = wholeOf(store);
  if (Number.isFinite(s) && n > s) n = s;
  return n;
}

export const SWIPE_PX = 25;

/**
 * Whether a move from the touch's start reveals the delete button: only a move more sideways than upright
 * decides (undefined otherwise), and it reveals when the finger went left by more than 25 px.
 */
export function swipeReveals(startx: number, starty: number, x: number, y: number): boolean | undefined {
  const dx = startx - x;
  const dy = starty - y;
  if (Math.abs(dx) <= Math.abs(dy)) return undefined;
  return dx > SWIPE_PX;
}

// Marks are written only where they change: on a reactive cart even a write of the same value costs its trap.
const mark = (r: CartItem, on: boolean) => {
  if (!!r.active !== on) r.active = on;
};

export function setAll(groups: CartGroup[], on: boolean): void {
  for (const g of groups) {
    if (g.allSelected !== on) g.allSelected = on;
    for (const r of g.rows) mark(r, on);
  }
}

/** A shop mark: clears a fully selected shop, else selects it whole. */
export function toggleShop(g: CartGroup): void {
  const on = !(g.rows.length > 0 && g.rows.every((r) => r.active));
  g.allSelected = on;
  for (const r of g.rows) mark(r, on);
}

export function toggleRow(g: CartGroup, r: CartItem): void {
  r.active = !r.active;
  g.allSelected = g.rows.every((x) => x.active);
}

/** Drops one row; a shop left without rows disappears. */
export function removeRow(groups: CartGroup[], id: Id): CartGroup[] {
  return groups
    .map((g) => ({ ...g, rows: g.rows.filter((r) => String(r.ID) !== String(id)) }))
    .filter((g) => g.rows.length > 0)
    .map((g) => ({ ...g, allSelected: g.rows.every((r) => r.active) }));
}
