/*
 * Drives the page objects of the order list, order detail and logistics screens inside a signed-in
 * test app and reads their state, requests, toasts and route. Replies come in two ways: held
 * requests are answered by hand when the order of arrival matters, and fixed replies are
 * registered by path before the action that asks for them. After a reply a test flushes before it
 * reads page state, and after a navigation it waits for the navigator to be idle before it reads
 * the route. Each opened page gets an app of its own, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import type Logistics from '../../../src/pages/logistics/logistics';
import type OrderList from '../../../src/user/order/order';
import type OrderDetail from '../../../src/user/orderDetail/orderDetail';
import { PATHS, flush, ok, openOver, signedInApp } from '../checkout/support';

/**
 * Builds a row as the server sends it, with the state text looked up from the state code so the
 * two agree. paymoney 118 is 59 × 2 and still a number; the list turns it into text. Values in
 * extra come last and win.
 */
const order = (num: string, state: string, extra: Record<string, unknown> = {}) => ({
  orderNum: num,
  orderStatusId: state,
  orderStatus: { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消' }[state],
  orderGoods: [{ good_id: 5001, name: '茶', spec: '250g', price: 59, num: 2, image: 'g.png' }],
  paymoney: 118,
  sumpoints: 0,
  money: 1,
  express_no: 'SF1',
  express_corp: '顺丰速运',
  ...extra,
});
/**
 * The page number is part of each order number, so rows of different pages can be told apart when
 * the test counts distinct ones.
 */
const page = (n: number, count: number, state = '1') => Array.from({ length: count }, (_, i) => order(`P${n}-${i}`, state));

async function list(query = '', below: string[] = []) {
  const app = signedInApp();
  const s = await openOver<OrderList>(app, `/user/order/order${query}`, below);
  // Answers the first list request still waiting. Answered requests leave pending, so repeated
  // calls work through the pages in turn; calling it with no request waiting throws on the missing
  // entry.
  return { ...app, s, answer: (rows: unknown) => app.p.pending.find((r) => r.req.path.endsWith(PATHS.orders))!.reply(ok({ datas: rows })) };
}

describe('order list', () => {
  it.each([
    ['?status=4', 4, '5'],
    ['?status=0', 0, '0'],
    ['', 0, '0'],
    ['?status=7', 0, '0'],
  ])('opened with %j selects tab %i and asks filter %s', async (q, index, filter) => {
    const { s, p } = await list(q);
    expect(s.tabs.tabIndex).toBe(index);
    // The filter of the chosen tab is what goes out, not the status from the address: status=4
    // sends "5". Paging fields are sent as strings.
    expect(p.sentTo(PATHS.orders)[0]!.fields).toMatchObject({ status: filter, currentPage: '1', showCount: '10' });
  });

  it('prepares rows, ends a short page, and shows the empty notice only after a reply', async () => {
    const { s, answer } = await list();
    // Before the reply the list is empty only because nothing has arrived, so loaded must still be
    // false, or the empty notice would flash up on opening.
    expect(s.orders.state.loaded).toBe(false);
    answer([order('A', '1', { orderGoods: [{ num: 2 }, { num: 3 }], paymoney: 12.5 })]);
    await flush();
    expect(s.orders.state.list[0]).toMatchObject({ itemCount: 5, paymoney: '12.50' });
    // One row is fewer than the ten asked for, which marks the list as finished without a further
    // request.
    expect(s.orders.state.finished).toBe(true);
  });

  it('a reply for a tab no longer chosen is dropped', async () => {
    const { s, p } = await list();
    // Changing the tab while the first request is still open leaves two of them waiting, in the
    // order they were sent.
    s.tabs.tabChange(1, '1');
    await flush();
    const [all, unpaid] = p.pending.filter((r) => r.req.path.endsWith(PATHS.orders));
    unpaid!.reply(ok({ datas: [order('U', '1')] }));
    await flush();
    // The older request is answered last on purpose. A page that takes whatever arrives would
    // replace the unpaid order U with X, a row from the tab that was left.
    all!.reply(ok({ datas: [order('X', '4')] }));
    await flush();
    expect(s.orders.state.list.map((r) => r.orderNum)).toEqual(['U']);
  });

  it('paging to page 3, then showing again, lists page 1 alone', async () => {
    const { s, p, answer } = await list();
    answer(page(1, 10));
    await flush();
    // Two calls without waiting in between stand for a scroll event that fires twice. The second
    // must do nothing while page 2 is under way, so exactly one request is waiting afterwards.
    void s.onReachBottom();
    void s.onReachBottom();
    await flush();
    expect(p.pending.filter((r) => r.req.path.endsWith(PATHS.orders))).toHaveLength(1);
    answer(page(2, 10));
    await flush();
    void s.onReachBottom();
    await flush();
    answer(page(3, 2));
    await flush();
    // 10 + 10 + 2 rows make 22, and the short third page ends the list.
    expect([s.orders.state.list.length, s.orders.state.finished]).toEqual([22, true]);
    // Showing the page again starts over at page 1 and has to replace the rows. If the old ones
    // stayed, the set below would hold 22 order numbers and not 10.
    s.onShow();
    await flush();
    expect(p.sentTo(PATHS.orders).at(-1)!.fields.currentPage).toBe('1');
    answer(page(1, 10));
    await flush();
    expect(new Set(s.orders.state.list.map((r) => r.orderNum)).size).toBe(10);
  });

  it('cancelling under 待付款 removes the row; under 全部 it reads 已取消 and loses its buttons', async () => {
    // The same action runs under both filters because the outcome depends on the tab: filter "1"
    // no longer matches a cancelled order, filter "0" still does.
    for (const [query, filter] of [
      ['?status=1', '1'],
      ['', '0'],
    ] as const) {
      const { s, p, answer } = await list(query);
      answer([order('A', '1'), order('B', '1')]);
      await flush();
      p.on(PATHS.cancel, ok({ information: '订单已取消' }));
      // The answer to the dialog has to be arranged first, since cancelOrder asks for confirmation
      // and the test awaits the whole action.
      p.answerModals(true);
      await s.cancelOrder(s.orders.state.list[0]!);
      expect(p.modals[0]!.options).toMatchObject({ content: '确定取消该订单吗？', confirmColor: '#FA4616' });
      expect(p.sentTo(PATHS.cancel)[0]!.fields.orderNum).toBe('A');
      expect(p.lastToast).toMatchObject({ title: '订单已取消', icon: 'success' });
      if (filter === '1') expect(s.orders.state.list.map((r) => r.orderNum)).toEqual(['B']);
      else expect(s.orders.state.list[0]).toMatchObject({ orderStatusId: '5', orderStatus: '已取消' });
    }
  });

  it('confirming receipt under 全部 reads 已完成; a refused call changes nothing and shows nothing', async () => {
    const { s, p, answer } = await list();
    answer([order('A', '3'), order('B', '3')]);
    await flush();
    // The refusal holds for one call only; the success registered further down serves the second.
    // Two dialog answers are queued because each confirmReceipt asks again.
    p.once(PATHS.confirm, { error: '0006', information: '订单状态有误' });
    p.answerModals(true, true);
    await s.confirmReceipt(s.orders.state.list[1]!);
    expect(s.orders.state.list[1]!.orderStatusId).toBe('3');
    // A refused confirmation adds no toast of its own here, and the row keeps state 3 and so its
    // confirm button.
    expect(p.toasts).toHaveLength(0);
    p.on(PATHS.confirm, ok());
    await s.confirmReceipt(s.orders.state.list[0]!);
    // The row that was confirmed is changed in the list already loaded; no second list reply is
    // given in this test.
    expect(s.orders.state.list[0]).toMatchObject({ orderStatusId: '4', orderStatus: '已完成' });
    expect(p.lastToast).toMatchObject({ title: '交易完成', icon: 'success' });
  });

  it('remind, pay, logistics and buy again open what their rows name', async () => {
    const { s, p, ctx, answer, route } = await list('', ['/pages/user/user']);
    answer([order('A', '1', { paymoney: 67, sumpoints: 30 })]);
    await flush();
    p.on(PATHS.remind, ok());
    await s.tipSendProduct(s.orders.state.list[0]!);
    expect(p.lastToast).toMatchObject({ title: '已提醒商家尽快发货,请耐心等待', icon: 'none' });
    s.navPayment(s.orders.state.list[0]!);
    await ctx.nav.idle();
    // The payment page gets its values through the query, so they are strings. payMoney is "67.00"
    // because the list had already formatted the row's 67.
    expect(ctx.nav.top!.query).toMatchObject({ payMoney: '67.00', payPoint: '30', orderId: 'A' });
    // Payment must be closed first so that buying again starts from the list page.
    await ctx.nav.back();
    // Buying again takes the goods id from the detail reply, not from the row: the row names 5001,
    // the detail 5006, and 5006 is what opens.
    p.on(PATHS.orderDetail, ok({ datas: { goodInfo: [{ good_id: 5006 }] } }));
    await s.navProduct(s.orders.state.list[0]!);
    await ctx.nav.idle();
    expect([route(), ctx.nav.top!.query.id]).toEqual(['/pages/product/product', '5006']);
  });
});

describe('order detail', () => {
  // The default record belongs to the signed-in user 1001, waits for shipping and has an open
  // refund request. Its amounts fit together: 100 + 10 − 5 = 105.
  const detail = (extra: Record<string, unknown> = {}) => ({
    order_num: 'A',
    orderStatusId: '2',
    orderStatus: '待发货',
    reject_status: '1',
    reject_type: '2',
    goodInfo: [{ good_id: 5001, name: '茶', num: 1, refund: '1' }],
    sumgoodsprice: 100,
    sendfee: 10,
    discount_money: 5,
    paymoney: 105,
    money: 1,
    zf_type: '6',
    address: '张小明*13800000001*上海@浦东',
    appDate: '2026-05-07 09:00:00',
    allRefund: 1,
    user_id: 1001,
    ...extra,
  });

  async function open(d: Record<string, unknown>, below: string[] = []) {
    const app = signedInApp();
    // The page asks for its record while opening, so the reply must be registered before openOver
    // runs.
    app.p.on(PATHS.orderDetail, ok({ datas: d }));
    const s = await openOver<OrderDetail>(app, '/user/orderDetail/orderDetail?id=A', below);
    await flush();
    return { ...app, s };
  }

  it('prepares the record for the buyer: receiver, texts, amounts and the footer', async () => {
    const { s } = await open(detail());
    expect(s.data.orderDetail).toMatchObject({
      receiver: { name: '张小明', phone: '13800000001', address: '上海浦东' },
      actualPaid: '105.00',
      sendfee: '10.00',
    });
    expect(s.data).toMatchObject({ payType: '活到付款', reject_type: '退款', reject_text: '中', isUser: true });
    // lineRefund is true because the line carries refund "1" and the viewer is the buyer. The next
    // test changes only user_id and gets false.
    expect([s.showsPayKind, s.buttons, s.lineRefund(s.data.orderDetail!.goodInfo![0]!)]).toEqual([true, ['allRefund', 'remind'], true]);
  });

  it('someone who is not the buyer sees neither the footer nor "申请售后"', async () => {
    const { s } = await open(detail({ user_id: 2002 }));
    expect([s.buttons, s.lineRefund(s.data.orderDetail!.goodInfo![0]!)]).toEqual([[], false]);
  });

  it('an unpaid order has no payment line; a transport failure of the user refresh asks nothing', async () => {
    const { s } = await open(detail({ orderStatusId: '1', zf_type: 1 }));
    // payType is filled in even though the line is hidden in state 1, so the page must go by
    // showsPayKind and not by whether there is a text. The numeric zf_type 1 gives the default
    // text.
    expect([s.showsPayKind, s.data.payType]).toEqual([false, '微信小程序支付']);
    const app = signedInApp();
    // The detail request waits for the user refresh, which is needed to tell whether the viewer is
    // the buyer. When the refresh rejects, no detail request goes out.
    app.p.on(PATHS.userInfo, () => Promise.reject(new Error('down')));
    await openOver<OrderDetail>(app, '/user/orderDetail/orderDetail?id=A');
    await flush();
    expect(app.p.sentTo(PATHS.orderDetail)).toHaveLength(0);
  });

  // The stack below the page decides: with the user tab at the bottom the tap opens the product,
  // and with home and payment below it the route stays where it was.
  it('a goods line opens the product only when reached from the user tab', async () => {
    const viaTab = await open(detail(), ['/pages/user/user', '/user/order/order']);
    viaTab.p.on(PATHS.orders, ok({ datas: [] }));
    viaTab.s.navProduct(viaTab.s.data.orderDetail!.goodInfo![0]!);
    await viaTab.ctx.nav.idle();
    expect(viaTab.route()).toBe('/pages/product/product');
    const other = await open(detail(), ['/pages/home/home_', '/pages/payment/payment']);
    other.s.navProduct(other.s.data.orderDetail!.goodInfo![0]!);
    await other.ctx.nav.idle();
    expect(other.route()).toBe('/user/orderDetail/orderDetail');
  });
});

describe('logistics', () => {
  it('a one-character carrier asks nothing, says "没有物流信息" and goes back after 1400 ms', async () => {
    const app = signedInApp();
    await app.ctx.nav.relaunch('/user/order/order');
    app.p.on(PATHS.orders, ok({ datas: [] }));
    // The carrier name is a single character, which the rules treat as no carrier, so the page
    // settles the matter without a tracking request.
    await app.ctx.nav.open('/pages/logistics/logistics?comNum=YD1&comName=韵');
    const s = app.top<Logistics>();
    expect([s.data.numShowIf, app.p.sentTo(PATHS.kuaidi).length]).toEqual([false, 0]);
    expect(app.p.lastToast).toMatchObject({ title: '没有物流信息', duration: 1400 });
    // The toast lasts 1400 ms and the page leaves when it ends. Stopping at 1399 proves it does
    // not go early, and one more millisecond proves it does not go late.
    await app.p.clock.advanceAsync(1399);
    expect(app.route()).toBe('/pages/logistics/logistics');
    await app.p.clock.advanceAsync(1);
    await app.ctx.nav.idle();
    expect(app.route()).toBe('/user/order/order');
  });

  // The header flag and the number of steps are independent. Only the successful reply without
  // steps hides the header; the refusal leaves it standing over zero steps.
  it.each([
    ['steps become the time line', ok({ datas: { data: [{ ftime: '2026-05-07 10:00:00', context: '已签收' }] } }), true, 1],
    ['a reply without steps has nothing to show', ok({ datas: {} }), false, 0],
    ['a refusal leaves the header over an empty time line', { error: '0001', information: 'x' }, true, 0],
  ])('%s', async (_l, reply, header, steps) => {
    const app = signedInApp();
    app.p.on(PATHS.kuaidi, reply);
    const s = await openOver<Logistics>(app, '/pages/logistics/logistics?comNum=SF1&comName=顺丰速运');
    expect(app.p.sentTo(PATHS.kuaidi)[0]!.fields).toMatchObject({ num: 'SF1', comName: '顺丰速运', userId: '1001', token: 'tok-1001' });
    expect([s.data.numShowIf, s.data.logisticsData.length]).toEqual([header, steps]);
  });
});
