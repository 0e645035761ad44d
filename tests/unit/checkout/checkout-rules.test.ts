/*
 * Checks the pricing, coupon and cashier rules as plain functions, mostly as tables of input and
 * exact result. Totals come back as text with two decimals, except that a total floored at zero is
 * the number 0. The chosen coupon is passed in as its id, so the quanId of one tapCoupon result is
 * the current choice for the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  countAfterBlur,
  couponDay,
  couponFace,
  couponRow,
  couponsForDisplay,
  noCoupon,
  rowPrice,
  sellerLists,
  tapCoupon,
  totalParts,
} from '../../../src/features/checkout/pricing';
import { amountLine, seeOrderStep, walletOutcome } from '../../../src/features/checkout/cashier';
import type { UserCoupon } from '../../../src/api/types';

/**
 * Type '1' takes a fixed sum off. The amount is unknown and merely cast, so cases can pass text or
 * something that is no number.
 */
const money = (id: string, amount: unknown): UserCoupon => ({
  coupon_detail_id: id,
  coupon: { coupon_type: '1', coupon_amout: amount as number },
});
/**
 * Type '2' is a percentage that remains to be paid: 85 means paying 85% of the goods.
 */
const discount = (id: string, amount: unknown): UserCoupon => ({
  coupon_detail_id: id,
  coupon: { coupon_type: '2', coupon_amout: amount as number },
});

describe('coupon pricing', () => {
  const preview = { total: 100, seedfee: 10 };

  // With 85 the goods cost 85.00 and delivery is added in full, giving 95.00. Taking 20 from 110
  // leaves 90.00. 500 is more than 110, so the total is 0 while the coupon still shows its full
  // value. 'abc' gives a total of 0, not the price without a coupon.
  it.each([
    ['85% discount on 100.00 + 10.00', discount('d', 85), '15.00', '95.00'],
    ['money off 20', money('m', 20), '20.00', '90.00'],
    ['money off larger than goods and delivery floors at 0', money('m', 500), '500.00', 0],
    ['discount amount as text', discount('d', '90'), '10.00', '100.00'],
    ['an amount that is no number gives 0', money('m', 'abc'), '0.00', 0],
  ])('%s', (_l, coupon, couponPrice, total) => {
    expect(tapCoupon(preview, '', coupon)).toEqual({ quanId: coupon.coupon_detail_id, couponPrice, couponNum: 1, total });
  });

  it('the chosen coupon tapped again is dropped; another one replaces it', () => {
    const first = tapCoupon(preview, '', money('m', 20));
    // The second coupon is a new object with the same id, so the match is by id and not by object.
    // Dropping it restores 100 + 10.
    expect(tapCoupon(preview, first.quanId, money('m', 20))).toEqual({ quanId: '', couponPrice: '0.00', couponNum: 0, total: '110.00' });
    // The new price is worked out from the preview, not from the 90.00 left by the first coupon.
    expect(tapCoupon(preview, first.quanId, discount('d', 85))).toMatchObject({ quanId: 'd', total: '95.00' });
  });

  it('a re-price starts without a coupon, cent-exact', () => {
    // The total is text and the fee a number. Joining them with a plain + would give '19.90.1', so
    // both must be converted before adding.
    expect(noCoupon({ total: '19.9', seedfee: 0.1 })).toEqual({ quanId: '', couponPrice: '0.00', couponNum: 0, total: '20.00' });
  });
});

describe('the coupon row and pop-up', () => {
  // The row opens only with at least one coupon and a single seller: two coupons across two groups
  // read as none available. With one chosen the text changes but the row still opens, so the
  // choice can be changed.
  it.each([
    [2, 0, 1, '有2张可用', true],
    [2, 1, 1, '已使用1张', true],
    [2, 0, 2, '暂无优惠券可用', false],
    [0, 0, 1, '暂无优惠券可用', false],
  ])('%i coupons, %i chosen, %i seller groups: %s', (count, chosen, groups, text, opens) => {
    expect(couponRow(count, chosen, groups)).toEqual({ text, opens });
  });

  it('shows money off in yuan and a discount in tenths', () => {
    expect(couponFace(money('m', 20))).toEqual({ prefix: '¥', value: '20', suffix: '' });
    // 85% to pay is written as 8.5 tenths, the usual way to state a discount in Chinese.
    expect(couponFace(discount('d', 85))).toEqual({ prefix: '', value: '8.5', suffix: '折' });
  });

  it('reduces validity to the day and keeps the rest', () => {
    expect(couponDay('2024-05-01 10:00:00')).toBe('2024.05.01');
    const [c] = couponsForDisplay([
      { coupon_detail_id: 1, coupon: { coupon_name: 'x', create_time: '2024-05-01 10:00:00', end_time: '2024-06-30 23:59:59' } },
    ]);
    expect(c!.coupon).toMatchObject({ coupon_name: 'x', create_time: '2024.05.01', end_time: '2024.06.30' });
    // A missing list becomes an empty one, so the caller can loop over it without a check.
    expect(couponsForDisplay(undefined)).toEqual([]);
  });
});

describe('preview display', () => {
  it('keeps the seller lists in the server order and skips what is no list', () => {
    // The letter keys keep their insertion order in JavaScript, so b stays ahead of a. The text
    // 'x' and the empty list d both drop out, which leaves two of four.
    const lists = sellerLists({ b: [{ userId: 2 }], a: [{ userId: 1 }], c: 'x', d: [] });
    expect(lists.map((l) => l[0]!.userId)).toEqual([2, 1]);
    expect(sellerLists(null)).toEqual([]);
  });

  // plus is true only when money and points both have an amount above zero. The total may be text,
  // as '12.5' shows.
  it.each([
    [
      { total: 30, mustPoints: 0 },
      { money: true, plus: false, points: false },
    ],
    [
      { total: 0, mustPoints: 200 },
      { money: false, plus: false, points: true },
    ],
    [
      { total: '12.5', mustPoints: 5 },
      { money: true, plus: true, points: true },
    ],
  ])('total parts of %o', (p, parts) => expect(totalParts(p)).toEqual(parts));

  it('prices a row in points or money', () => {
    // points_type picks the price and may be a number or text. With 2 the money price 9 is
    // ignored.
    expect(rowPrice({ points_type: 2, pay_points: 300, price: 9 })).toBe('积分300');
    expect(rowPrice({ points_type: '1', price: '9.90' })).toBe('¥9.90');
  });

  // Blank text and text that is no number fall back to '1', but a typed '0' is a number and stays.
  it.each([
    ['', '1'],
    ['  ', '1'],
    ['abc', '1'],
    ['3', '3'],
    ['0', '0'],
  ])('the count %j after leaving the field is %s', (typed, count) => expect(countAfterBlur(typed)).toBe(count));
});

describe('cashier', () => {
  it('shows "+" only with both parts', () => {
    expect(amountLine('12.00', '')).toEqual({ money: '12.00', plus: false, points: '' });
    expect(amountLine('12.00', '30')).toEqual({ money: '12.00', plus: true, points: '30' });
    // Whole and one-decimal yuan read with two decimals, as the balance screen shows money.
    expect(amountLine('100', '')).toEqual({ money: '100.00', plus: false, points: '' });
    expect(amountLine(9.2, '')).toEqual({ money: '9.20', plus: false, points: '' });
    // Without money the amount stays empty instead of turning into '0.00', so only the points are
    // shown.
    expect(amountLine('', '30')).toEqual({ money: '', plus: false, points: '30' });
  });

  const cashier = '/pages/payment/payment';
  // The last entry of each stack is the cashier itself. In the second row the list is at index 1
  // and the cashier at 4, so the step is three back. The third stack has only three entries, so
  // nothing lies three below and the list is opened by redirect, although it is at the bottom.
  // Both '1' and 'true' count as coming from a checkout.
  it.each([
    ['opened by the list or the detail', '', ['/pages/user/user', '/user/order/order', cashier], { kind: 'back', delta: 1 }],
    [
      'after buying again from the order list through the cart',
      '1',
      ['/pages/user/user', '/user/order/order', '/pages/product/product', '/pages/cart/cart', cashier],
      { kind: 'back', delta: 3 },
    ],
    [
      'when the screen three below is not the list',
      '1',
      ['/user/order/order', '/pages/product/product', cashier],
      { kind: 'redirect', url: '/user/order/order' },
    ],
    ['after a cart checkout', '1', ['/pages/home/home_', '/pages/cart/cart', cashier], { kind: 'redirect', url: '/user/order/order' }],
    [
      'after a video fee',
      'true',
      ['/pages/homeLive/homeLive___', '/user/uploadVideo/uploadVideo', cashier],
      { kind: 'redirect', url: '/user/order/order' },
    ],
  ])('see order %s', (_l, isOrder, stack, step) => expect(seeOrderStep(isOrder, stack)).toEqual(step));

  // Only '0000' counts as paid; a reply without a code keeps the pad open.
  it.each([
    ['0000', 'paid'],
    ['0006', 'closePad'],
    ['0001', 'keepPad'],
    [undefined, 'keepPad'],
  ])('wallet reply %j: %s', (error, outcome) => expect(walletOutcome(error)).toBe(outcome));
});
