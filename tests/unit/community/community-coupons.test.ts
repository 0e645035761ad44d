/*
 * Runs the group coupon store in memory through a coupon copy's life: claimed by a member, put on
 * offer, priced and sold to another member. One issued coupon holds several numbered copies, and a
 * copy's state decides which of the store's methods accept it. The steps build on each other,
 * since an offer needs a claimed copy and a sale needs an open offer.
 */
import { describe, expect, it } from 'vitest';
import { GroupCouponStore, type GroupCouponRow } from '../../../server/domains/community/coupons';
import type { GroupLike } from '../../../server/domains/community/rules';

/**
 * Months count from zero, so this is noon on 10 May 2024, inside the coupon's validity period. The
 * store takes its time from a function, which keeps the tests independent of the real date.
 */
const NOW = new Date(2024, 4, 10, 12).getTime();
const group: GroupLike = {
  masterId: '13800000003',
  flag: 1,
  members: [
    { userid: '13800000001', roleid: 0, create_time: '2024-01-01 00:00:00' },
    { userid: '13800000002', roleid: 0, create_time: '2024-01-01 00:00:00' },
  ],
};

/**
 * Built anew on each call because claims and sales change the copies; a shared row would leak one
 * test's holder into the next.
 */
function coupon(): GroupCouponRow {
  return {
    id: 1,
    coupon_id: 88,
    coupon_code: 'C88',
    coupon_name: '满100减20',
    coupon_type: '1',
    coupon_amout: 20,
    use_limit1: 100,
    coupon_count: 3,
    covers: 'goods/g1.png',
    description: '',
    create_time: '2024-05-01 10:00:00',
    start_time: '2024-05-01 00:00:00',
    end_time: '2030-01-01 23:59:59',
    group_coupon_id: 9001,
    coupon_detail: [1, 2, 3].map((n) => ({ coupon_detail_id: n, coupon_id: 88, status: 0 })),
  };
}

const make = () =>
  new GroupCouponStore(
    () => NOW,
    (ms) => new Date(ms).toISOString(),
    { coupons: [coupon()], transfers: [] },
  );

describe('group coupon store', () => {
  it('lists a claimed copy under its holder and refuses a second claim', () => {
    const s = make();
    expect(s.claim('C88', 88, '13800000002', () => group)).toMatchObject({ coupon_detail_id: 1, user_id: '13800000002' });
    expect(s.claim('C88', 88, '13800000002', () => group)).toEqual({ refused: '您已领取过该优惠券', code: '0006' });
    expect(s.claim('WRONG', 88, '13800000001', () => group)).toMatchObject({ refused: '优惠券不存在' });
    // Of the three claims only the first took a copy, so exactly one of the three copies has a
    // holder.
    expect(s.issuedFor(9001)[0].coupon_detail.filter((d) => d.user_id)).toHaveLength(1);
    expect(s.heldBy('13800000002', 9001, 0)).toMatchObject([{ coupon_id: 88, detail_count: 1, coupon_status: 0 }]);
  });

  it('sells an offered copy at the offer price, once', () => {
    const s = make();
    s.claim('C88', 88, '13800000002', () => group);
    const offer = s.offer({ coupon_id: 88, coupon_transfer_amout: '5.5', is_anonymous: 0 }, { id: '1002', mobile: '13800000002' });
    // Narrows the result to the successful shape for the type checker, and fails the test with the
    // store's own message otherwise.
    if ('refused' in offer) throw new Error(offer.refused);
    // Readers find these parts by position: code, transfer id, coupon id, minimum spend, end date
    // without its time, amount, copy id, seller id.
    expect(offer.entry.content.split(',')).toEqual(['C88', String(offer.transfer.id), '88', '100', '2030-01-01', '20', '1', '1002']);
    // on offer, the copy is no longer the seller's to use or to offer again
    expect(s.heldBy('13800000002', 9001, 0)).toEqual([]);
    expect(s.offer({ coupon_id: 88, coupon_transfer_amout: '5' }, { id: '1002', mobile: '13800000002' })).toHaveProperty('refused');

    expect(s.saleStatus(1)).toEqual({ pay_status: '0', message: '转让中' });
    expect(s.priceTransfer(1, '1002')).toHaveProperty('refused');
    // The price comes from the stored offer: '5.5' becomes 550 cents here and '5.50' in the view
    // below. The line above shows that the seller may not buy back the own offer.
    expect(s.priceTransfer(1, '1001')).toEqual({ cents: 550, transferId: offer.transfer.id, sellerId: '1002' });
    expect(s.offerView(offer.transfer.id, '1002', () => '李会员')).toMatchObject({
      c_nick: '李会员',
      coupon_transfer_amout: '5.50',
      USE_LIMIT1: 100,
    });

    expect(s.transferPaid(1, { id: '1001', mobile: '13800000001' })).toBe(true);
    // A repeated payment notice for the same copy must report false and leave the first buyer as
    // holder.
    expect(s.transferPaid(1, { id: '1001', mobile: '13800000001' })).toBe(false);
    expect(s.heldBy('13800000001', 9001, 0)).toMatchObject([{ coupon_id: 88, detail_count: 1 }]);
    expect(s.saleStatus(1)).toEqual({ pay_status: '1', message: '该优惠券已被购买' });
    expect(s.priceTransfer(1, '1004')).toHaveProperty('refused');
  });

  it('refuses an offer of a copy the seller does not hold, or at no price', () => {
    const s = make();
    // No copy has been claimed yet, so this refusal is about holding; after the claim below, the
    // refusal is about the price.
    expect(s.offer({ coupon_id: 88, coupon_transfer_amout: '5' }, { id: '1001', mobile: '13800000001' })).toHaveProperty('refused');
    s.claim('C88', 88, '13800000001', () => group);
    expect(s.offer({ coupon_id: 88, coupon_transfer_amout: 'abc' }, { id: '1001', mobile: '13800000001' })).toEqual({
      refused: '请输入正确的转让金额',
    });
  });
});
