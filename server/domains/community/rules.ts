import { daysSinceJoined, LEAVE_AFTER_DAYS } from '../../../src/features/chat/groups';
import { yuanToCents } from '../../kit/money';

/**
 * The community server's rules, apart from where the records live: who may do what in a group, the once-only coupon
 * claim, and the transfer of a coupon copy from one member to another, priced by its offer and handed over once.
 */

export const OWNER = '2';
export const STAFF = '3';
export const MEMBER = '0';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export interface MemberLike {
  userid: string;
  roleid: number | string;
  /** When this member joined, "yyyy-MM-dd hh:mm:ss". */
  create_time: string;
}

export interface GroupLike {
  masterId: string;
  flag: number | string;
  members?: MemberLike[];
}

export type Verdict = { ok: true } | { ok: false; message: string };
const yes: Verdict = { ok: true };
const no = (message: string): Verdict => ({ ok: false, message });

/** The role of the mobile number in the group ("2", "3", "0"), or null for someone outside it. */
export function roleIn(group: GroupLike, mobile: string): string | null {
  const m = text(mobile);
  if (!m) return null;
  if (text(group.masterId) === m) return OWNER;
  const member = (group.members ?? []).find((x) => text(x.userid) === m);
  if (!member) return null;
  const r = text(member.roleid);
  return r === OWNER || r === STAFF ? r : MEMBER;
}

export const isDisbanded = (group: GroupLike): boolean => text(group.flag) !== '1';

export function mayDisband(group: GroupLike, mobile: string): Verdict {
  if (isDisbanded(group)) return no('该群已解散，不能进行解散或退出操作！');
  if (roleIn(group, mobile) !== OWNER) return no('只有群主可以解散群聊');
  return yes;
}

/** Leaving: the owner disbands instead; an ordinary member waits 30 calendar days from joining. */
export function mayLeave(group: GroupLike, mobile: string, today: Date): Verdict {
  if (isDisbanded(group)) return no('该群已解散，不能进行解散或退出操作！');
  const role = roleIn(group, mobile);
  if (role === null) return no('您不在该群中');
  if (role === OWNER) return no('群主不能退出群聊，请解散群聊');
  if (role === MEMBER) {
    const joined = (group.members ?? []).find((x) => text(x.userid) === text(mobile));
    const days = daysSinceJoined(joined?.create_time, today);
    if (days !== null && days < LEAVE_AFTER_DAYS) return no('您是普通群员，入群未满30天，现在不能退出^_^');
  }
  return yes;
}

/** Appointing or removing customer service: the owner's call, for a member other than the owner. */
export function mayChangeStaff(group: GroupLike, target: string, appoint: boolean): Verdict {
  if (isDisbanded(group)) return no('该群已解散');
  const role = roleIn(group, target);
  if (role === null) return no('该用户不在群中');
  if (role === OWNER) return no('不能修改群主的角色');
  if (appoint && role === STAFF) return no('该用户已是客服');
  if (!appoint && role !== STAFF) return no('该用户不是客服');
  return yes;
}

// ---- money ----

/** A transfer price as typed, in whole cents: a positive amount of at most seven whole digits; null otherwise. */
export function transferPriceCents(value: unknown): number | null {
  const cents = yuanToCents(value, 7);
  return cents ? cents : null;
}

// ---- group coupons ----

/** One copy of a group coupon; `user_id` is the holder's mobile number once claimed. */
export interface CopyLike {
  coupon_detail_id: number;
  user_id?: string;
  /** 0 unused, 1 used; an expired copy is told by its coupon's end time. */
  status: number;
  /** Set while the copy is offered for sale. */
  transfer_id?: number;
}

export interface GroupCouponLike {
  coupon_code: string;
  group_coupon_id: number | string;
  /** "yyyy-MM-dd hh:mm:ss" */
  end_time: string;
  coupon_detail: CopyLike[];
}

/** The claim of a group coupon's copy: members of the offering group only, once per number, while copies last. */
export function claimCopy(
  coupon: GroupCouponLike,
  group: GroupLike | undefined,
  mobile: string,
  now: Date,
): { ok: true; copy: CopyLike } | { ok: false; message: string } {
  const m = text(mobile);
  if (!m) return { ok: false, message: '请先登录' };
  if (!group || isDisbanded(group)) return { ok: false, message: '该群已解散' };
  if (roleIn(group, m) === null) return { ok: false, message: '仅限本群成员领取' };
  if (endOf(coupon.end_time) < now.getTime()) return { ok: false, message: '优惠券已过期' };
  if (coupon.coupon_detail.some((c) => text(c.user_id) === m)) return { ok: false, message: '您已领取过该优惠券' };
  const copy = coupon.coupon_detail.find((c) => !text(c.user_id));
  if (!copy) return { ok: false, message: '优惠券已领完' };
  return { ok: true, copy };
}

/** The end of the day an end time names, or of the exact second when it has one. */
export const endOf = (stamp: string): number => timeOf(stamp, 'end') ?? Number.POSITIVE_INFINITY;

/** The start of the day a start time names, or its exact second. */
export const startOf = (stamp: string): number => timeOf(stamp, 'start') ?? 0;

function timeOf(stamp: string, edge: 'start' | 'end'): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(stamp));
  if (!m) return undefined;
  if (m[4] === undefined)
    return edge === 'end'
      ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime()
      : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime();
}

export const isExpired = (coupon: Pick<GroupCouponLike, 'end_time'>, now: Date): boolean => endOf(coupon.end_time) < now.getTime();

// ---- transfers ----

/** `withdrawn`: the seller's account was cancelled while the copy was on offer. */
export type TransferState = 'open' | 'sold' | 'withdrawn';

export interface TransferLike {
  id: number;
  coupon_detail_id: number;
  /** The seller's user id. */
  transfer_out_people: string;
  price_cents: number;
  state: TransferState;
  /** The buyer's user id once handed over. */
  buyer?: string;
}

/** Offering a copy: only its holder, only an unused copy of a live coupon, not twice, for a real price. */
export function mayOffer(
  copy: CopyLike | undefined,
  coupon: GroupCouponLike | undefined,
  sellerMobile: string,
  priceText: unknown,
  now: Date,
): Verdict {
  if (!copy || !coupon || !text(sellerMobile) || text(copy.user_id) !== text(sellerMobile)) return no('您没有可转让的该优惠券');
  if (copy.status !== 0 || isExpired(coupon, now)) return no('该优惠券已不能转让');
  if (copy.transfer_id !== undefined) return no('该优惠券已在转让中');
  if (transferPriceCents(priceText) === null) return no('请输入正确的转让金额');
  return yes;
}

/** Buying: the price is the offer's, whatever the buyer's order says; the seller cannot buy their own copy. */
export function priceOfPurchase(
  transfer: TransferLike | undefined,
  buyerId: string,
): { ok: true; cents: number } | { ok: false; message: string } {
  if (!transfer) return { ok: false, message: '该优惠券未在转让中' };
  if (transfer.state !== 'open') return { ok: false, message: '该优惠券已被购买' };
  if (text(transfer.transfer_out_people) === text(buyerId)) return { ok: false, message: '不能购买自己转让的优惠券' };
  return { ok: true, cents: transfer.price_cents };
}

/**
 * Hands a paid copy to its buyer. Runs once per transfer: a second payment callback for the same order, or a
 * callback after someone else bought it, changes nothing and says so.
 */
export function handOver(transfer: TransferLike, copy: CopyLike, buyerId: string, buyerMobile: string): boolean {
  if (transfer.state !== 'open' || copy.transfer_id !== transfer.id) return false;
  transfer.state = 'sold';
  transfer.buyer = buyerId;
  copy.user_id = buyerMobile;
  copy.transfer_id = undefined;
  return true;
}

/**
 * The comma list a stream entry of an offer carries, read by position: 0 the coupon code, 1 the coupon id (the
 * transfer's own id on a transfer entry), 2 the coupon id, 3 the minimum spend, 4 the valid-until date, 5 the amount,
 * 6 the offered copy, 7 the seller.
 */
export function offerContent(parts: {
  code: string;
  id: number | string;
  couponId: number | string;
  minSpend: number | string;
  validUntil: string;
  amount: number | string;
  copyId?: number | string;
  seller?: number | string;
}): string {
  const clean = (v: unknown) => text(v).replace(/,/g, '，');
  return [parts.code, parts.id, parts.couponId, parts.minSpend, parts.validUntil, parts.amount, parts.copyId ?? '', parts.seller ?? '']
    .map(clean)
    .join(',');
}

/** Only a member whose enterprise is certified founds a group (`verify_entrepreneur` "1"). */
export function mayFoundGroup(verifyEntrepreneur: unknown): Verdict {
  return String(verifyEntrepreneur) === '1' ? yes : no('仅认证企业可以创建群聊');
}

/** A group may be created once per owner. */
export function mayCreateGroup(groups: GroupLike[], mobile: string): Verdict {
  if (!text(mobile)) return no('请先登录');
  if (groups.some((g) => text(g.masterId) === text(mobile))) return no('已有群组，不可多次创建');
  return yes;
}
