/*
 * Tests the community rules as plain functions over small literal objects, with no store or server
 * around them. The rules decide on leaving, staff changes, founding a group, claiming a coupon
 * copy and reselling it, and take the current date as an argument where it matters. Most answer
 * with an ok flag plus a message or a result, and handOver is the one shown here to change its
 * arguments. The last test ties the server's offer text to the app's parser.
 */
import { describe, expect, it } from 'vitest';
import {
  claimCopy,
  handOver,
  mayChangeStaff,
  mayCreateGroup,
  mayFoundGroup,
  mayLeave,
  mayOffer,
  offerContent,
  priceOfPurchase,
  transferPriceCents,
  type CopyLike,
  type GroupCouponLike,
  type GroupLike,
  type TransferLike,
} from '../../../server/domains/community/rules';
import { parseOfferContent } from '../../../src/features/chat/stream';

/**
 * 24 January 2024 at 09:00, chosen to sit right at the 30-day limit for the joining dates below.
 */
const today = new Date(2024, 0, 24, 9);
const group = (): GroupLike => ({
  masterId: '13800000003',
  flag: 1,
  members: [
    { userid: '13800000001', roleid: 3, create_time: '2024-01-20 10:00:00' },
    { userid: '13800000002', roleid: 0, create_time: '2023-12-25 10:00:00' },
    { userid: '13800000030', roleid: '0', create_time: '2023-12-26 10:00:00' },
  ],
});

describe('leaving and staff', () => {
  // The member who joined on 25 December at 10:00 is one hour short of 30 full days, yet may
  // leave, so elapsed time must not simply be rounded down. One day later, 26 December, is
  // refused. Staff may leave after four days, and a roleid of '0' as text counts as an ordinary
  // member.
  it.each([
    ['13800000003', false, '群主不能退出群聊，请解散群聊'],
    ['13800000001', true, undefined],
    ['13800000002', true, undefined],
    ['13800000030', false, '您是普通群员，入群未满30天，现在不能退出^_^'],
    ['13899999999', false, '您不在该群中'],
  ])('%s may leave: %s', (mobile, ok, message) => {
    const v = mayLeave(group(), mobile, today);
    expect(v.ok).toBe(ok);
    if (!v.ok) expect(v.message).toBe(message);
  });

  it('refuses everything in a disbanded group', () => {
    // This member may leave the open group, so the flag alone causes the refusal.
    expect(mayLeave({ ...group(), flag: 0 }, '13800000001', today).ok).toBe(false);
  });

  it('never changes the owner and does not appoint twice', () => {
    expect(mayChangeStaff(group(), '13800000003', true).ok).toBe(false);
    expect(mayChangeStaff(group(), '13800000001', true).ok).toBe(false);
    expect(mayChangeStaff(group(), '13800000002', true).ok).toBe(true);
    // An ordinary member has no staff role to take away, so removal is refused as well.
    expect(mayChangeStaff(group(), '13800000002', false).ok).toBe(false);
  });

  it('creates one group per owner', () => {
    expect(mayCreateGroup([group()], '13800000003').ok).toBe(false);
    expect(mayCreateGroup([group()], '13800000002').ok).toBe(true);
  });

  // The certification may arrive as text or as a number, and a missing one counts as not
  // certified.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('lets a member whose certification is %j found a group: %s', (v, ok) => expect(mayFoundGroup(v).ok).toBe(ok));
});

describe('claiming a group coupon', () => {
  const coupon = (): GroupCouponLike => ({
    coupon_code: 'C1',
    group_coupon_id: 9001,
    end_time: '2024-02-01 23:59:59',
    coupon_detail: [
      { coupon_detail_id: 1, status: 0 },
      { coupon_detail_id: 2, status: 0 },
    ],
  });

  it('gives a member one copy, once', () => {
    const c = coupon();
    const first = claimCopy(c, group(), '13800000002', today);
    expect(first.ok).toBe(true);
    // claimCopy picks a copy without marking it taken; the caller has to write the holder. Because
    // the copy is the very object inside the coupon, the second claim then sees it.
    if (first.ok) first.copy.user_id = '13800000002';
    expect(claimCopy(c, group(), '13800000002', today)).toEqual({ ok: false, message: '您已领取过该优惠券' });
  });

  // The second date is midnight on 2 February, one second after the coupon's end. The claimant is
  // a member, so the date is the only reason left.
  it.each([
    ['an outsider', '13899999999', today, '仅限本群成员领取'],
    ['after the end', '13800000002', new Date(2024, 1, 2), '优惠券已过期'],
  ])('refuses %s', (_, mobile, when, message) => {
    expect(claimCopy(coupon(), group(), mobile, when)).toEqual({ ok: false, message });
  });

  it('refuses when every copy is taken', () => {
    const c = coupon();
    // Copies are taken by strangers, so the member is refused for lack of stock and not for an
    // earlier claim.
    c.coupon_detail.forEach((d, i) => (d.user_id = 'x' + i));
    expect(claimCopy(c, group(), '13800000002', today)).toEqual({ ok: false, message: '优惠券已领完' });
  });
});

describe('coupon transfer', () => {
  const coupon: GroupCouponLike = { coupon_code: 'C1', group_coupon_id: 9001, end_time: '2030-01-01 00:00:00', coupon_detail: [] };

  // Prices become whole cents, which avoids fractions in later sums. A third decimal is refused
  // instead of rounded, and zero is no price.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['1.234', null],
    ['', null],
  ])('price %s is %s cents', (typed, cents) => expect(transferPriceCents(typed)).toBe(cents));

  it('lets only the holder offer an unused copy, once', () => {
    const copy: CopyLike = { coupon_detail_id: 5, user_id: '13800000002', status: 0 };
    expect(mayOffer(copy, coupon, '13800000001', '5', today).ok).toBe(false);
    expect(mayOffer(copy, coupon, '13800000002', 'x', today)).toEqual({ ok: false, message: '请输入正确的转让金额' });
    expect(mayOffer(copy, coupon, '13800000002', '5', today).ok).toBe(true);
    // Spreading makes a changed duplicate, so each of these two cases differs from the accepted
    // offer in a single field: already on offer, or no longer unused.
    expect(mayOffer({ ...copy, transfer_id: 1 }, coupon, '13800000002', '5', today).ok).toBe(false);
    expect(mayOffer({ ...copy, status: 1 }, coupon, '13800000002', '5', today).ok).toBe(false);
  });

  it('prices a purchase from the offer and hands the copy over exactly once', () => {
    const copy: CopyLike = { coupon_detail_id: 5, user_id: '13800000002', status: 0, transfer_id: 7 };
    const t: TransferLike = { id: 7, coupon_detail_id: 5, transfer_out_people: '1002', price_cents: 500, state: 'open' };
    // The transfer belongs to user 1002, so the seller's own purchase is refused while 1001 gets
    // the price.
    expect(priceOfPurchase(t, '1002').ok).toBe(false);
    expect(priceOfPurchase(t, '1001')).toEqual({ ok: true, cents: 500 });
    expect(handOver(t, copy, '1001', '13800000001')).toBe(true);
    expect(copy.user_id).toBe('13800000001');
    // handOver closes the transfer the first time, so a late second buyer gets false and the copy
    // stays with the first.
    expect(handOver(t, copy, '1004', '13800000004')).toBe(false);
    expect(copy.user_id).toBe('13800000001');
    expect(priceOfPurchase(t, '1004')).toEqual({ ok: false, message: '该优惠券已被购买' });
  });

  it('builds the comma list the app reads by position, without stray commas', () => {
    const content = offerContent({
      code: 'C1',
      id: 7,
      couponId: 88,
      minSpend: 100,
      validUntil: '2030-01-01',
      amount: 20,
      copyId: 5,
      seller: 1002,
    });
    // The parser's couponId holds the second position, which is the transfer's id 7 and not the 88
    // passed as couponId. All parts come back as text.
    expect(parseOfferContent(content)).toMatchObject({
      couponCode: 'C1',
      couponId: '7',
      minSpend: '100',
      amount: '20',
      couponDetailId: '5',
      seller: '1002',
    });
    // A comma in the code would shift every later position, giving nine parts instead of eight.
    // The omitted copyId and seller must still take up their places.
    expect(offerContent({ code: 'a,b', id: 1, couponId: 1, minSpend: 0, validUntil: '', amount: 1 }).split(',')).toHaveLength(8);
  });
});
