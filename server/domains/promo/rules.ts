import { yuanToCents } from '../../kit/money';

/**
 * The merchants' promotion rules that need no store: money in whole fen, red-packet shares, the advert fee, the
 * target filters and the links an advert may carry. Amounts arrive as text and are never added as floats.
 */

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/**
 * The money of a money-off coupon, merchant's or group's alike: an amount above 0 and a minimum spend (0 for none)
 * in yuan with at most two decimals; with a minimum, the amount stays below it. The refusal text otherwise.
 */
export function couponMoney(amountText: unknown, minimumText: unknown): { amount: number; minimum: number } | string {
  const amount = yuanToCents(amountText);
  const minimum = yuanToCents(minimumText);
  if (!amount) return '请输入正确的优惠券金额';
  if (minimum === undefined) return '请输入满足使用金额';
  if (minimum > 0 && amount >= minimum) return '优惠金额须小于使用门槛';
  return { amount, minimum };
}

/** A whole number written in digits only; undefined otherwise. */
export function wholeNumber(v: unknown): number | undefined {
  const t = text(v);
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
}

/**
 * Splits a red packet into `count` shares of at least one fen each that add up to `totalFen` exactly. `random`
 * gives numbers in [0, 1); each share but the last takes a random part of twice the fair rest, so shares vary
 * without one share emptying the packet.
 */
export function splitShares(totalFen: number, count: number, random: () => number): number[] {
  if (!Number.isInteger(totalFen) || !Number.isInteger(count) || count < 1 || totalFen < count) return [];
  const shares: number[] = [];
  let rest = totalFen;
  for (let left = count; left > 1; left--) {
    const spare = rest - left; // what is above one fen for each share still to make
    const fair = Math.floor((spare / left) * 2);
    const extra = Math.min(spare, Math.floor(random() * (fair + 1)));
    shares.push(1 + extra);
    rest -= 1 + extra;
  }
  shares.push(rest);
  return shares;
}

const DAY = 86_400_000;

/** A "yyyy-MM-dd" date (a time after it is ignored) as local midnight in ms; undefined when it is no date. */
export function dayStart(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(v));
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1) return undefined;
  return d.getTime();
}

/** A "yyyy-MM-dd hh:mm[:ss]" text as local ms; undefined when it is not one. */
export function dateTime(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text(v));
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s || 0);
  return t.getMonth() === mo - 1 && h < 24 && mi < 60 ? t.getTime() : undefined;
}

/** The advert's price per booked hour, in fen (100 yuan). */
export const ADVERT_FEN_PER_HOUR = 100_00;

/**
 * The hours of an advert booking: from the first day's midnight to the midnight after the last day, so a booking
 * of one day is 24 hours. A missing or reversed span books nothing.
 */
export function bookedHours(start: unknown, end: unknown): number {
  const a = dayStart(start);
  const b = dayStart(end);
  if (a === undefined || b === undefined || b < a) return 0;
  return Math.round((b + DAY - a) / 3_600_000);
}

export const advertFeeFen = (start: unknown, end: unknown): number => bookedHours(start, end) * ADVERT_FEN_PER_HOUR;

/** The two numbers of an age range, written "18,30" by a filter or "21~30" by a form; undefined when unreadable. */
export function ageRange(v: unknown): [number, number] | undefined {
  const m = /^(\d{1,3})\s*[,~]\s*(\d{1,3})$/.exec(text(v));
  if (!m) return undefined;
  const lo = Number(m[1]);
  const hi = Number(m[2]);
  return lo <= hi ? [lo, hi] : [hi, lo];
}

/** Whether a filter's range and a record's range share an age; an unreadable filter matches nothing. */
export function rangesOverlap(filter: unknown, record: [number, number] | undefined): boolean {
  const f = ageRange(filter);
  if (!f || !record) return false;
  return f[0] <= record[1] && record[0] <= f[1];
}

/**
 * Whether an advert's link may be stored: empty, an http(s) address, or a route of the app (a path of `routes`
 * with an optional query). Anything else (a script address, a protocol-relative or unknown path) is refused.
 */
export function advertLinkAllowed(link: string, routes: readonly string[]): boolean {
  if (link === '') return true;
  if (/^https?:\/\/[^\s/]+/i.test(link)) {
    try {
      const u = new URL(link);
      return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      return false;
    }
  }
  const path = link.split('?')[0];
  return routes.includes(path.startsWith('/') ? path : '/' + path);
}

export const isWebLink = (link: string): boolean => /^https?:\/\//i.test(link);

/** The claimable code of a coupon: letters and digits, unique enough for a stand-in server. */
export function exchangeCode(id: number, seed: number): string {
  return `MC${id}${(seed % 46_656).toString(36).toUpperCase().padStart(3, '0')}`;
}
