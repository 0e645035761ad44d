import { yuanToCents } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';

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

// ---------------------------------------------------------------- the publishing forms

/** A merchant's money-off coupon as its form gave it, checked; money in fen, days as "yyyy-MM-dd". */
export interface CouponDraft {
  name: string;
  amount: number;
  minimum: number;
  count: number;
  covers: string;
  start_time: string;
  end_time: string;
  city: string;
  sex: string;
  age: string;
  exchange_type: string;
  type: string;
}

/** The coupon form's fields, checked as the form checks them; the refusal text otherwise. */
export function couponDraft(form: Record<string, string>): Refused | CouponDraft {
  const count = wholeNumber(form.coupon_count);
  const start = dayStart(form.start_time);
  const end = dayStart(form.end_time);
  if (start === undefined) return refused('请选择发布时间');
  if (end === undefined) return refused('请选择截止时间');
  if (end < start) return refused('截止时间不能早于发布时间');
  const money = couponMoney(form.coupon_amout, form.use_limit1);
  if (typeof money === 'string') return refused(money);
  if (!text(form.coupon_name)) return refused('请输入优惠券标题');
  if (!count || count > 100_000) return refused('请输入正确的优惠券数量');
  if (!text(form.covers)) return refused('选择封面');
  return {
    name: text(form.coupon_name),
    amount: money.amount,
    minimum: money.minimum,
    count,
    covers: text(form.covers),
    start_time: text(form.start_time).slice(0, 10),
    end_time: text(form.end_time).slice(0, 10),
    city: text(form.city),
    sex: text(form.sex),
    age: text(form.age),
    exchange_type: text(form.exchange_type) || '1',
    type: text(form.type) || '0',
  };
}

/** A red packet as its form gave it, checked: from 1000 to 20000 yuan (in fen) in at least 100 shares. */
export interface PacketDraft {
  fen: number;
  count: number;
  add_time: string;
  title: string;
  covers: string;
  address: string;
  sex: string;
  age_range_up: number;
}

export function packetDraft(form: Record<string, string>): Refused | PacketDraft {
  const fen = yuanToCents(form.amount);
  const count = wholeNumber(form.num);
  const day = dayStart(form.add_time);
  const up = wholeNumber(form.age_range_up);
  if (day === undefined) return refused('选择投放时间');
  if (fen === undefined || fen < 1000_00 || fen > 20000_00) return refused('发放金额在 1000 到 20000 之间');
  if (!text(form.title)) return refused('请输入红包标题');
  if (count === undefined || count < 100) return refused('红包个数不应小于100');
  if (count > fen) return refused('每个红包至少0.01元');
  if (!text(form.address)) return refused('选择发放地区');
  if (up === undefined || up < 18 || up > 150) return refused('选择年龄区间');
  if (!['0', '1', '2'].includes(text(form.sex))) return refused('选择性别');
  if (!text(form.covers)) return refused('选择封面');
  return {
    fen,
    count,
    add_time: text(form.add_time).slice(0, 10),
    title: text(form.title),
    covers: text(form.covers),
    address: text(form.address),
    sex: text(form.sex),
    age_range_up: up,
  };
}

const AGE_RANGES = ['15~20', '21~30', '31~40', '41~50', '51~60'];

/** An advert booking as its form gave it, checked; the position is the one the form named, looked up. */
export interface AdvertDraft {
  position: { id: number; position_name: string };
  positions: string;
  adv_name: string;
  adv_desc: string;
  covers: string;
  detail_url: string;
  typeInfo: string;
  address: string;
  age_range: string;
  ext5: string;
  start_time: string;
  end_time: string;
}

/**
 * The advert form's fields, checked in the form's order: the position (looked up by the caller, undefined when it
 * is none) and the link (an app route or a web address, as `linkAllowed` tells) first.
 */
export function advertDraft(
  form: Record<string, string>,
  position: { id: number; position_name: string } | undefined,
  linkAllowed: (link: string) => boolean,
): Refused | AdvertDraft {
  if (!position) return refused('选择广告位');
  const link = text(form.detail_url);
  if (!linkAllowed(link)) return refused('链接地址须为 http(s) 网址或应用内页面');
  if (text(form.type) !== '按时间') return refused('选择收费标准');
  if (!text(form.address)) return refused('选择投放地区');
  if (!AGE_RANGES.includes(text(form.age_range))) return refused('选择年龄区间');
  if (!['男', '女'].includes(text(form.ext5))) return refused('选择性别');
  const start = dayStart(form.start_time);
  const end = dayStart(form.end_time);
  if (start === undefined) return refused('选择投放时间');
  if (end === undefined) return refused('选择结束时间');
  if (end < start) return refused('截止时间不能早于投放时间');
  if (!text(form.covers)) return refused('选择广告图');
  return {
    position,
    positions: text(form.positions),
    adv_name: text(form.adv_name) || '广告标题',
    adv_desc: text(form.adv_desc) || '广告描述',
    covers: text(form.covers),
    detail_url: link,
    typeInfo: text(form.typeInfo),
    address: text(form.address),
    age_range: text(form.age_range),
    ext5: text(form.ext5),
    start_time: text(form.start_time).slice(0, 10),
    end_time: text(form.end_time).slice(0, 10),
  };
}

/** A one-yuan buy as its form gave it, checked: local ms for its times, teams of `members`. */
export interface OneRmbDraft {
  productId: string;
  start: number;
  end: number;
  members: number;
}

/** The one-yuan-buy form, checked after the SKU it names (`ownSku`: whether it is one of the caller's shop). */
export function oneRmbDraft(form: Record<string, string>, ownSku: boolean): Refused | OneRmbDraft {
  if (!ownSku) return refused('请选择本店的商品');
  const start = dateTime(form.start_time);
  const end = dateTime(form.end_time);
  if (start === undefined) return refused('请选择发放时间');
  if (end === undefined) return refused('请选择截止时间');
  if (end <= start) return refused('截止时间须晚于发放时间');
  const members = wholeNumber(form.member_count);
  if (members === undefined || members < 2 || members > 1000) return refused('限购人数须为2到1000之间的整数');
  return { productId: form.productId ?? '', start, end, members };
}
