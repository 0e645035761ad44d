import type { Amount } from '../../api/types';

/** The fixed lines of the activity ticker, shown in turn every 800 ms. */
export const TICKER_TEXTS = ['某某某刚刚抢到1元红包', '某某某刚刚抢到10元优惠券', '某某某刚刚购买了某商品'] as const;
export const TICKER_MS = 800;
export const nextTicker = (index: number): number => (index + 1) % TICKER_TEXTS.length;

/** A staff member's name on the strip: the first five characters, always followed by "...". */
export function staffName(nickname: unknown): string {
  const s = nickname === undefined || nickname === null ? '' : String(nickname);
  if (s === '') return '';
  return Array.from(s).slice(0, 5).join('') + '...';
}

/** Positions of the comma list of a coupon offer (type 2) or a transfer offer (type 3). */
export interface OfferContent {
  couponCode: string;
  couponId: string;
  minSpend: string;
  validUntil: string;
  amount: string;
  couponDetailId: string;
  seller: string;
}

export function parseOfferContent(content: unknown): OfferContent {
  const p = (content === undefined || content === null ? '' : String(content)).split(',');
  const at = (i: number) => (p[i] ?? '').trim();
  return { couponCode: at(0), couponId: at(1), minSpend: at(3), validUntil: at(4), amount: at(5), couponDetailId: at(6), seller: at(7) };
}

/** The kind of a stream entry: 2 a coupon offer, 3 a transfer offer, anything else a message or announcement. */
export function noticeKind(type: unknown): 'coupon' | 'transfer' | 'message' {
  const t = type === undefined || type === null ? '' : String(type).trim();
  if (t === '2') return 'coupon';
  if (t === '3') return 'transfer';
  return 'message';
}

/**
 * Where `roll` takes the page, from the edges of the block of rows relative to the visible area: when its top is
 * above the view, a jump to −top + 80; otherwise a 100 ms scroll to its bottom edge.
 */
export function rollTarget(rect: { top: number; bottom: number }): { scrollTop: number; duration: number } {
  if (rect.top < 0) return { scrollTop: -rect.top + 80, duration: 0 };
  return { scrollTop: rect.bottom, duration: 100 };
}

/** The stored path inside the QR reply text: after its first "[" and before the next "]"; empty when none. */
export function qrPathOf(data: unknown): string {
  const s = typeof data === 'string' ? data : '';
  const open = s.indexOf('[');
  if (open < 0) return '';
  const close = s.indexOf(']', open + 1);
  if (close < 0) return '';
  return s.slice(open + 1, close).trim();
}

// ---- group coupons ----

const num = (v: Amount | undefined | null): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
};

/** A discount is kept as the per-cent of the price paid: 85 shows as "8.5折". */
function discountText(amount: Amount | undefined): string {
  const n = num(amount);
  if (Number.isNaN(n)) return String(amount ?? '') + '折';
  // one decimal at most, without the float noise of 85 / 10
  return String(Math.round(n) / 10) + '折';
}

const isMoneyOff = (couponType: unknown) => String(couponType ?? '').trim() === '1';

/** The value in the owner's list: "20元" or "8.5折". */
export function issuedValueText(couponType: unknown, amount: Amount | undefined): string {
  return isMoneyOff(couponType) ? String(amount ?? '') + '元' : discountText(amount);
}

/** The value in the member's list: "¥20" or "8.5折", with "*n" when the member holds more than one copy. */
export function heldValueText(couponType: unknown, amount: Amount | undefined, detailCount: Amount | undefined): string {
  const base = isMoneyOff(couponType) ? '¥' + String(amount ?? '') : discountText(amount);
  const count = num(detailCount);
  return count > 1 ? base + '*' + String(count) : base;
}

/** A date of the member's list: "2024-05-01 10:00:00" becomes "2024.05.01". */
export function dottedDate(stamp: unknown): string {
  const s = stamp === undefined || stamp === null ? '' : String(stamp).trim();
  const i = s.indexOf(' ');
  return (i < 0 ? s : s.slice(0, i)).replace(/-/g, '.');
}

/** The member's list by state: 0 not used, 1 used, anything else expired. */
export function heldState(status: unknown): 'unused' | 'used' | 'expired' {
  const s = String(status ?? '').trim();
  if (s === '0') return 'unused';
  if (s === '1') return 'used';
  return 'expired';
}
