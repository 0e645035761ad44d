/*
 * Calls the pure helpers of the order status module with literal records and compares what they
 * return, without opening a page or sending a request. The helpers turn the raw codes of an order
 * into tab positions, texts, button lists and amounts. Codes come in as strings and as numbers,
 * and the tables mix the two so that a comparison strict about type shows up. The last order block
 * also checks that a finished action changes the loaded rows without a new request, and its cases
 * share one list that must stay as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCELLED,
  RECEIVED,
  actualPaid,
  afterSaleTexts,
  afterStateChange,
  detailButtons,
  itemCount,
  listButtons,
  listStateText,
  namesNoCarrier,
  payKindText,
  pointsParts,
  prepareDetail,
  showsPayKind,
  splitOrderAddress,
  splitStepTime,
  tabIndexOf,
  ORDER_TABS,
} from '../../../src/features/order/status';

describe('order list tabs and filters', () => {
  // Tab index and filter key are different numbers: the tab at index 4 asks for filter "5". An
  // unknown, missing or negative status falls back to index 0, so ORDER_TABS is not read out of
  // bounds.
  it.each([
    ['4', 4, '5'],
    ['0', 0, '0'],
    [undefined, 0, '0'],
    ['7', 0, '0'],
    ['2', 2, '2'],
    ['x', 0, '0'],
    ['-1', 0, '0'],
  ])('status %j opens tab %i and asks filter %s', (status, index, filter) => {
    expect(tabIndexOf(status)).toBe(index);
    expect(ORDER_TABS[index]!.tabkey).toBe(filter);
  });
});

describe('state texts', () => {
  // An after-sale request wins over the state of the order: reject_status 2 on a completed order
  // reads as after-sale success. Status "0" or no status at all lets orderStatus through.
  it.each([
    [{ reject_status: '2', orderStatus: '已完成' }, '售后成功'],
    [{ reject_status: 1, orderStatus: '待收货' }, '售后中'],
    [{ reject_status: '3', orderStatus: '已完成' }, '售后拒绝'],
    [{ reject_status: '0', orderStatus: '待发货' }, '待发货'],
    [{ orderStatus: '待付款' }, '待付款'],
  ])('list head of %o reads %s', (order, text) => expect(listStateText(order)).toBe(text));

  it('the detail reads kind and state as one word; unknown codes give empty parts', () => {
    // The page puts kind and state side by side, so 退款 and 中 read together as 退款中. A code without
    // a text must give an empty string, or "undefined" would end up in that word.
    expect(afterSaleTexts({ reject_type: '2', reject_status: '1' })).toEqual({ kind: '退款', state: '中' });
    expect(afterSaleTexts({ reject_type: 3, reject_status: 3 })).toEqual({ kind: '换货', state: '驳回' });
    expect(afterSaleTexts({ reject_type: '9' })).toEqual({ kind: '', state: '' });
  });

  // The type of the code matters here: the string "1" is Alipay, while the number 1 falls through
  // to the default text, as "9" and a missing code do.
  it.each([
    ['0', '余额'],
    ['1', '支付宝'],
    ['6', '活到付款'],
    ['8', '杉德支付'],
    [1, '微信小程序支付'],
    ['9', '微信小程序支付'],
    [undefined, '微信小程序支付'],
  ])('zf_type %j shows %s', (zf, text) => expect(payKindText(zf)).toBe(text));

  it.each([
    [1, false],
    ['5', false],
    ['2', true],
    ['4', true],
  ])('state %j shows the payment line: %s', (s, shown) => expect(showsPayKind(s)).toBe(shown));
});

describe('buttons per state', () => {
  // Button order is part of the result, as toEqual compares position by position. An unpaid row
  // offers buyAgain here, which the detail footer for the same state does not.
  it.each([
    ['1', ['cancel', 'pay', 'buyAgain']],
    [2, ['remind']],
    ['3', ['logistics', 'confirm']],
    ['4', ['logistics']],
    ['5', []],
    ['', []],
  ])('list row in state %j', (state, buttons) => expect(listButtons(state)).toEqual(buttons));

  // allRefund counts when it is 1 or "1" and is left out when it is 0. It stands last in state 1
  // but before remind in state 2, and state 5 ignores it. The last row repeats state 3 for someone
  // who is not the buyer and gets nothing.
  it.each([
    [{ orderStatusId: '1' }, true, ['cancel', 'pay']],
    [{ orderStatusId: '1', allRefund: 1 }, true, ['cancel', 'pay', 'allRefund']],
    [{ orderStatusId: '2', allRefund: '1' }, true, ['allRefund', 'remind']],
    [{ orderStatusId: '3' }, true, ['logistics', 'confirm']],
    [{ orderStatusId: '4', allRefund: 0 }, true, ['logistics']],
    [{ orderStatusId: '5', allRefund: 1 }, true, []],
    [{ orderStatusId: '3' }, false, []],
  ])('detail footer of %o for the buyer %s', (order, isUser, buttons) => expect(detailButtons(order, isUser)).toEqual(buttons));
});

describe('amounts', () => {
  it('counts items', () => {
    // A num that is not a number counts as 0 and does not spoil the sum: 2 + 3 + 0 = 5.
    expect(itemCount([{ num: 2 }, { num: '3' }, { num: 'x' }])).toBe(5);
    expect(itemCount(undefined)).toBe(0);
  });

  // plus is the sign between points and money, so it needs both: 30 points with money 1 have it,
  // 30 points with money 0 do not.
  it.each([
    [
      { sumpoints: 30, money: 1 },
      { plus: true, points: true },
    ],
    [
      { sumpoints: 30, money: 0 },
      { plus: false, points: true },
    ],
    [
      { sumpoints: 0, money: 12 },
      { plus: false, points: false },
    ],
    [
      { sumpoints: '', money: '12' },
      { plus: false, points: false },
    ],
  ])('points parts of %o', (order, parts) => expect(pointsParts(order)).toEqual(parts));

  // The sum is goods plus freight minus discount, floored at zero: 100 + 10 − 120 would be −10 and
  // reads 0.00. String amounts must be added as numbers, so "19.9" and "0.1" make 20.00, and a
  // missing amount counts as 0.
  it.each([
    [100, 10, 5, '105.00'],
    [100, 10, 120, '0.00'],
    ['19.9', '0.1', 0, '20.00'],
    [undefined, 8, undefined, '8.00'],
  ])('goods %j + freight %j − discount %j paid %s', (g, f, d, paid) =>
    expect(actualPaid({ sumgoodsprice: g, sendfee: f, discount_money: d })).toBe(paid),
  );

  // Stars separate name, phone and address, and the @ marks inside the address are dropped. A
  // missing part gives an empty string, so the page has no undefined to print.
  it.each([
    ['张三*13800000001*上海@市浦东@新区', { name: '张三', phone: '13800000001', address: '上海市浦东新区' }],
    ['张三*13800000001', { name: '张三', phone: '13800000001', address: '' }],
    [undefined, { name: '', phone: '', address: '' }],
  ])('the receiver of %j', (text, receiver) => expect(splitOrderAddress(text)).toEqual(receiver));

  it('prepares a detail record for display', () => {
    // Each amount becomes text with two decimals whether it came as number or string, and
    // actualPaid is worked out from the parts: 100 + 10 − 5 = 105.00.
    const d = prepareDetail({ sumgoodsprice: 100, sendfee: '10', discount_money: 5, paymoney: 105, address: 'a*b*c' });
    expect(d).toMatchObject({
      sumgoodsprice: '100.00',
      sendfee: '10.00',
      discount_money: '5.00',
      paymoney: '105.00',
      actualPaid: '105.00',
    });
    expect(d.receiver).toEqual({ name: 'a', phone: 'b', address: 'c' });
  });
});

describe('rows changed in place', () => {
  // Every case below reads this one list, so afterStateChange has to return a new array. Removing
  // the row in place would leave the next case without the order it names.
  const list = [
    { orderNum: 'A', orderStatusId: '1', orderStatus: '待付款' },
    { orderNum: 'B', orderStatusId: '3', orderStatus: '待收货' },
  ];

  it.each([
    ['cancel under 待付款 removes the row', 'A', '1', CANCELLED, ['B']],
    ['confirm under 待收货 removes the row', 'B', '3', RECEIVED, ['A']],
  ])('%s', (_l, num, filter, change, left) => {
    expect(afterStateChange(list, num, filter, change).map((r) => r.orderNum)).toEqual(left);
  });

  it('under 全部 the row stays with its new state, and loses its buttons', () => {
    // Filter "0" covers all states, so the changed row still belongs in the list and keeps its
    // position; under filter "1" the same change takes it out.
    const cancelled = afterStateChange(list, 'A', '0', CANCELLED);
    expect(cancelled[0]).toMatchObject({ orderStatusId: '5', orderStatus: '已取消' });
    expect(listButtons(cancelled[0]!.orderStatusId)).toEqual([]);
    const received = afterStateChange(list, 'B', '0', RECEIVED);
    expect(received[1]).toMatchObject({ orderStatusId: '4', orderStatus: '已完成' });
    // A received order loses confirm but still offers logistics, because state 4 has that button.
    expect(listButtons(received[1]!.orderStatusId)).toEqual(['logistics']);
  });
});

describe('logistics', () => {
  // A carrier name needs at least two characters to count; a single character is treated like a
  // missing name.
  it.each([
    ['', true],
    ['顺', true],
    ['顺丰', false],
    [undefined, true],
  ])('carrier %j names no carrier: %s', (name, none) => expect(namesNoCarrier(name)).toBe(none));

  // Without a blank the whole text is the date and the time stays empty. null gives two empty
  // parts and does not throw.
  it('splits a step time at the first blank', () => {
    expect(splitStepTime('2024-05-01 10:20:30')).toEqual({ date: '2024-05-01', time: '10:20:30' });
    expect(splitStepTime('2024-05-01')).toEqual({ date: '2024-05-01', time: '' });
    expect(splitStepTime(null)).toEqual({ date: '', time: '' });
  });
});
