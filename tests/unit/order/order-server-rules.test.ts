/*
 * Tests the order rules of the server as plain functions, with amounts in cents and no store or
 * endpoint around them. Priced lines are first grouped into one total per seller, and a coupon is
 * then applied to those totals and either returns changed totals or a refusal with its text. The
 * remaining blocks cover the allowed state moves, the checks before a wallet payment, and the
 * building and merging of numbers and addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCoupon,
  checkWalletPayment,
  makeOrderNum,
  move,
  orderNumbers,
  replaceAddress,
  sellerTotals,
  statesOfFilter,
  type PayableOrder,
  type PricedLine,
} from '../../../server/domains/order/rules';

/**
 * price, freight and points are per line, and price and points are multiplied by count. Freight
 * and points default to 0, so a case names them only where they matter.
 */
const line = (sellerId: string, priceCents: number, count: number, freightCents = 0, points = 0): PricedLine => ({
  sellerId,
  priceCents,
  count,
  freightCents,
  points,
});

describe('pricing on the server', () => {
  it('makes one order per seller, with money and points beside each other; a seller pays its highest freight once', () => {
    // Seller 1003 has 1000 × 2 + 300 × 1 = 2300 in goods and 150 × 2 = 300 points. Its freights of
    // 800 and 1000 are not added; the higher one is charged, giving 3300 to pay. Sellers come out
    // in the order of their first line.
    const t = sellerTotals([
      line('1003', 1000, 2, 800),
      line('1004', 550, 1),
      line('1003', 300, 1, 1000),
      line('1003', 0, 2, 0, 150),
      line('1004', 10, 1, 0, 100),
    ]);
    expect(t).toEqual([
      { sellerId: '1003', goodsCents: 2300, points: 300, freightCents: 1000, discountCents: 0, payCents: 3300 },
      { sellerId: '1004', goodsCents: 560, points: 100, freightCents: 0, discountCents: 0, payCents: 560 },
    ]);
  });

  // Gives each case fresh totals of 10000 for goods and 1000 for freight, so a coupon applied in
  // one case cannot reach the next.
  const one = () => sellerTotals([line('1003', 10000, 1, 1000)]);
  // Coupon amounts are in whole units, totals in cents. Type 2 with 85 leaves 85 percent of the
  // goods, so 1500 comes off 10000 and the freight is still paid: 8500 + 1000 = 9500. Type 1 takes
  // 20 × 100 = 2000 off the 11000, and 500 is cut to 11000, so the discount recorded is what was
  // really taken off.
  it.each([
    ['a discount of 85 comes off the goods alone', { type: '2', amount: 85, minSpend: 0, sellerId: '' }, 1500, 9500],
    ['money off comes off goods and freight', { type: '1', amount: 20, minSpend: 50, sellerId: '1003' }, 2000, 9000],
    ['money off beyond the total floors at 0', { type: '1', amount: 500, minSpend: 0, sellerId: '' }, 11000, 0],
  ])('%s', (_l, coupon, discount, pay) => {
    const r = applyCoupon(one(), coupon);
    expect(r.ok && r.totals[0]).toMatchObject({ discountCents: discount, payCents: pay });
  });

  // A minimum of 200 means 20000 cents, and this order has 11000 even with its freight counted.
  it.each([
    ['a coupon of another shop', { type: '1', amount: 5, minSpend: 0, sellerId: '9999' }, '该优惠券不适用于所选商品'],
    ['a minimum spend not reached', { type: '1', amount: 5, minSpend: 200, sellerId: '' }, '未达到优惠券使用门槛'],
  ])('refuses %s', (_l, coupon, information) => expect(applyCoupon(one(), coupon)).toEqual({ ok: false, information }));

  it('a coupon good anywhere needs a single seller', () => {
    // Two sellers give two totals, and the coupon is refused instead of being split between them.
    const two = sellerTotals([line('1', 100, 1), line('2', 100, 1)]);
    expect(applyCoupon(two, { type: '1', amount: 1, minSpend: 0, sellerId: '' }).ok).toBe(false);
  });
});

describe('order states', () => {
  // null means the action is not allowed in that state. It has to differ from staying put: a
  // reminder in state 2 is accepted and returns 2 again.
  it.each([
    [1, 'cancel', 5],
    [2, 'cancel', null],
    [1, 'pay', 2],
    [2, 'pay', null],
    [2, 'remind', 2],
    [1, 'remind', null],
    [3, 'confirm', 4],
    [2, 'confirm', null],
  ] as const)('state %i, %s → %j', (state, action, next) => expect(move(state, action)).toBe(next));

  it('filters list the states of their tab', () => {
    // Filter keys are not state numbers: "5" stands for completed orders, which are state 4. An
    // unknown key gives null, which a caller can tell from a filter that matches nothing.
    expect(statesOfFilter('5')).toEqual([4]);
    expect(statesOfFilter('0')).toEqual([1, 2, 3, 4, 5]);
    expect(statesOfFilter('9')).toBeNull();
  });
});

describe('wallet payments', () => {
  // The default is an unpaid order of user 1001 over 3000 cents, so each case overrides only the
  // field that should cause the refusal.
  const order = (orderNum: string, over: Partial<PayableOrder> = {}): PayableOrder => ({
    orderNum,
    userId: '1001',
    state: 1,
    payCents: 3000,
    topUp: false,
    ...over,
  });

  // The orders are paid together or not at all: 3000 + 3000 fits a balance of exactly 6000, and
  // 5999 refuses both. The refusals below use 9999, more than the 3000 due, so money cannot be
  // their cause. Another user's order and an unknown number get the same text, so the reply does
  // not tell them apart.
  it.each([
    ['two unpaid orders within the balance', [order('A'), order('B')], 6000, { ok: true, totalCents: 6000 }],
    ['not enough money', [order('A'), order('B')], 5999, { ok: false, error: '0006', information: '余额不足' }],
    ['an order paid already', [order('A', { state: 2 })], 9999, { ok: false, error: '0006', information: '订单已支付' }],
    ['a cancelled order', [order('A', { state: 5 })], 9999, { ok: false, error: '0006', information: '订单已取消' }],
    ["another user's order", [order('A', { userId: '1002' })], 9999, { ok: false, error: '0006', information: '订单不存在' }],
    ['an unknown number', [undefined], 9999, { ok: false, error: '0006', information: '订单不存在' }],
    ['a top-up', [order('A', { topUp: true })], 9999, { ok: false, error: '0006', information: '充值订单请使用支付宝支付' }],
  ])('%s', (_l, orders, balance, result) => expect(checkWalletPayment(orders, '1001', balance)).toEqual(result));

  it('splits joined order numbers, dropping repeats and empty pieces', () => {
    // Pieces are trimmed before repeats are dropped, and the first occurrence sets the order. A
    // repeated number left in would be charged twice.
    expect(orderNumbers('A,B,,A, C')).toEqual(['A', 'B', 'C']);
  });
});

describe('numbers and tokens', () => {
  it('order numbers are unique within a second', () => {
    // Months of Date count from 0, so 4 is May. The number is fourteen digits of local time
    // followed by the second argument padded to four digits, which keeps two orders of the same
    // second apart.
    const t = new Date(2024, 4, 1, 9, 8, 7).getTime();
    expect(makeOrderNum(t, 1)).toBe('202405010908070001');
    expect(makeOrderNum(t, 2)).not.toBe(makeOrderNum(t, 1));
  });

  it('a changed address replaces the stored one but keeps its default flag and owner when enable is left out', () => {
    // The stored town fields have no counterpart in the new form and must vanish; a merge would
    // leave the old town under the new address. The numeric id and user_id come from the stored
    // record, and enable is kept only when the form leaves it out.
    const stored = { id: 8001, user_id: 1001, name: 'a', town: '花木街道', jd_town_id: 5, enable: '1' };
    expect(replaceAddress(stored, { id: '8001', name: 'b' })).toEqual({ id: 8001, user_id: 1001, name: 'b', enable: '1' });
    expect(replaceAddress(stored, { name: 'b', enable: '0' })).toEqual({ id: 8001, user_id: 1001, name: 'b', enable: '0' });
  });
});
