/*
 * Runs three after-sales screens in a signed-in app on a fake platform: the choice of kind, the
 * request form and the list of requests. Each group has an opener that puts the screen over the
 * page a user would come from and returns it with the platform handle. Replies registered with
 * `p.on` are answered at once; requests without one wait in `p.pending` until the test replies or
 * fails them, which lets it control the order of overlapping calls. Checks cover screen state, the
 * fields sent, toasts and the route stack.
 */
import { describe, expect, it } from 'vitest';
import type RefundScreen from '../../../src/user/refund/refund';
import type RefundDetail from '../../../src/user/refundDetail/refundDetail';
import type RefundList from '../../../src/user/refundList/refundList';
import { flush, ok, openOver, signedInApp } from '../checkout/support';

const DETAIL = '/api/t_order/findT_orderByOrderNum';
const REFUND = '/api/t_order_return/applyForAfterSale';
const LIST = '/api/t_order_return/afterSalesByType';
const ORDER_DETAIL = '/user/orderDetail/orderDetail?id=A';

/**
 * Defaults to three pieces at 9.9, the numbers behind the amounts and count limits expected below;
 * `extra` is spread last and can override them.
 */
const line = (productId: string, refund: string, extra: Record<string, unknown> = {}) => ({
  productId,
  refund,
  name: `茶${productId}`,
  spec: '250g',
  price: 9.9,
  num: 3,
  image: 'g.png',
  ...extra,
});
const order = (lines: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ datas: { order_num: 'A', goodInfo: lines, discount_money: 0, paymoney: 49.7, sendfee: 10, allRefund: 1, ...extra } });

async function kindChoice(query: string, reply: unknown) {
  const app = signedInApp();
  // Must be registered before opening, because the screen needs the order to have its kinds and
  // lines ready when openOver resolves.
  app.p.on(DETAIL, reply);
  const s = await openOver<RefundScreen>(app, `/user/refund/refund${query}`, [ORDER_DETAIL]);
  return { ...app, s };
}

describe('after-sales kind choice', () => {
  // Refund "1" offers all three kinds and "2" only the refund without return. `index` counts from
  // 0, so index=1 picks the second line. A whole order follows its first line: here "1" decides
  // although the second line has "2", and both lines get a card. Position 5 of a one-line order
  // yields neither kinds nor cards.
  it.each([
    ['a line with refund "1"', '?orderNum=A&index=0', [line('1', '1')], ['仅退款', '退货退款', '换货'], 1],
    ['a line with another refund value', '?orderNum=A&index=1', [line('1', '1'), line('2', '2')], ['仅退款'], 1],
    [
      'a whole order, read by its first line',
      '?orderNum=A&all_refund=true',
      [line('1', '1'), line('2', '2')],
      ['仅退款', '退货退款', '换货'],
      2,
    ],
    ['a position the order does not have', '?orderNum=A&index=5', [line('1', '1')], [], 0],
  ])('%s', async (_, query, lines, kinds, cards) => {
    const { s } = await kindChoice(query, order(lines));
    expect(s.kinds.map((k) => k.title)).toEqual(kinds);
    expect(s.lines).toHaveLength(cards);
  });

  it('a kind replaces the choice with the form, so back returns to the order', async () => {
    const { s, ctx, routes } = await kindChoice('?orderNum=A&index=0', order([line('1', '1')]));
    await s.choose(s.kinds[1]!);
    // The form sits directly on the order page. Had it been pushed on top of the choice, back
    // would land on the choice again.
    expect(routes().slice(-2)).toEqual(['/user/orderDetail/orderDetail', '/user/refundDetail/refundDetail']);
    expect(ctx.nav.getStack().at(-1)!.query).toMatchObject({ reject_type: '1', orderNum: 'A', index: '0' });
  });
});

/**
 * Passing undefined for the query keeps the default, which lets a test replace only the order.
 */
async function form(query = '?reject_type=2&orderNum=A&index=0', reply: unknown = order([line('P0', '1'), line('P1', '1')])) {
  const app = signedInApp();
  app.p.on(DETAIL, reply);
  const s = await openOver<RefundDetail>(app, `/user/refundDetail/refundDetail${query}`, [ORDER_DETAIL]);
  // The goods state has to be set before the reason, because changing the state clears the reason.
  const fill = () => {
    s.goodsStatusChange(1);
    s.reasonChange(0);
  };
  return { ...app, s, fill };
}

describe('after-sales form', () => {
  // Index "0" is a real position and must not be mistaken for a missing index, which would mean
  // the whole order. The count starts at the line's full 3 pieces, giving 3 × 9.9 = 29.70.
  it('"index" 0 is line 0: its card, its count and its product id are sent; the amount is price × count', async () => {
    const { s, p, fill } = await form();
    expect(s.line?.productId).toBe('P0');
    expect(s.data.return_count).toBe(3);
    expect(s.amountText).toBe('¥29.70');
    fill();
    p.on(REFUND, ok({ information: '售后申请已提交' }));
    await s.refund();
    // Numbers go out as strings. The reason text is the goods state followed by the chosen reason,
    // each with a comma after it, so it ends in a comma.
    expect(p.sentTo(REFUND)[0]!.fields).toMatchObject({
      ordernum: 'A',
      product_id: 'P0',
      return_count: '3',
      return_type: '2',
      reason: '已收到货,质量问题,',
      reject_img: '',
    });
  });

  it('a whole order has no card and no count and sends product 0 and count 0', async () => {
    const { s, p, fill } = await form('?reject_type=1&orderNum=A');
    // Without a line the amount is the order's paymoney as received, with a space after the sign
    // and no padding to two decimals.
    expect([s.line, s.data.return_count, s.amountText]).toEqual([undefined, 0, '¥ 49.7']);
    fill();
    p.on(REFUND, ok({ information: '售后申请已提交' }));
    await s.refund();
    expect(p.sentTo(REFUND)[0]!.fields).toMatchObject({ product_id: '0', return_count: '0', return_type: '1' });
  });

  it('an amount under a larger discount is shown negative, as worked out', async () => {
    // One piece at 5 less a discount of 8 gives -3.00; the result is not clamped to zero.
    const { s } = await form(undefined, order([line('P0', '1', { price: 5, num: 1 })], { discount_money: 8 }));
    expect(s.amountText).toBe('¥-3.00');
  });

  // Unreadable or too small input becomes 1 and anything above the line's 3 pieces becomes 3.
  // Fractions are cut, so 2.5 gives 2. "1e1" is read as the number 10 and then capped to 3;
  // reading only its leading digit would give 1.
  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-3', 1],
    ['99', 3],
    ['2.5', 2],
    ['1e1', 3],
  ])('the count typed as %j becomes %i', async (typed, count) => {
    const { s } = await form();
    s.bindfocus();
    s.bindblur(typed);
    expect(s.data.return_count).toBe(count);
  });

  // The guard keeps a button tap that also ends the typing from changing the count a second time.
  it('"-" and "+" do nothing while the input has focus and for 100 ms after', async () => {
    const { s, p } = await form();
    s.bindfocus();
    s.bindnum(-1);
    s.bindblur('3');
    s.bindnum(-1);
    expect(s.data.return_count).toBe(3);
    // Once the 100 ms are over the buttons work: 3 goes to 2, back to 3, and the last "+" stops at
    // the line's maximum.
    p.clock.advance(100);
    s.bindnum(-1);
    s.bindnum(1);
    s.bindnum(1);
    expect(s.data.return_count).toBe(3);
  });

  it('a new goods state clears the reason, and "提交" then asks for one', async () => {
    const { s, p } = await form();
    // Nothing is chosen yet, so this produces the first toast, about the goods state; the later
    // call produces the second, about the reason.
    await s.refund();
    s.goodsStatusChange(0);
    s.reasonChange(1);
    s.goodsStatusChange(1);
    expect(s.data.cancelreason).toBe('');
    await s.refund();
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择货物状态', '请选择退款原因']);
    expect(p.sentTo(REFUND)).toHaveLength(0);
  });

  it('counts uploads in flight towards the three proofs', async () => {
    const { s, p, fill } = await form();
    const waiting: Array<() => void> = [];
    let n = 0;
    // Holds each upload open until the test releases it. The path number is taken on release, so
    // paths are numbered in the order the uploads finish.
    p.uploadResponder = () =>
      new Promise((resolve) => waiting.push(() => resolve({ statusCode: 200, data: JSON.stringify({ datas: [`upload/p${++n}.png`] }) })));
    const a = s.chooseImage();
    // Lets the upload reach the responder; before that `waiting` is empty and there is nothing to
    // release.
    await flush();
    waiting.shift()!();
    await a;
    const b = s.chooseImage();
    const c = s.chooseImage();
    await flush();
    // One proof is stored and two are still uploading, 1 + 2 = 3, so a fourth choice is refused
    // before any upload starts. Counting only stored proofs would let it through.
    const d = s.chooseImage();
    await flush();
    expect(p.uploads).toHaveLength(3);
    expect(p.toasts.at(-1)).toMatchObject({ title: '最多上传3张哦～' });
    // splice(0) empties the array and hands over its old contents, so both open uploads are
    // released once.
    for (const w of waiting.splice(0)) w();
    await Promise.all([b, c, d]);
    expect(s.data.reject_img).toEqual(['upload/p1.png', 'upload/p2.png', 'upload/p3.png']);
    // Removes by position: index 1 is p2, and p1 and p3 keep their order in the list that is sent.
    s.clearImg(1);
    expect(s.data.reject_img).toEqual(['upload/p1.png', 'upload/p3.png']);
    fill();
    p.on(REFUND, ok({ information: '售后申请已提交' }));
    await s.refund();
    expect(p.sentTo(REFUND)[0]!.fields.reject_img).toBe('upload/p1.png,upload/p3.png');
  });

  it('an upload reply without paths adds nothing and says why', async () => {
    const { s, p } = await form();
    // HTTP status 200 alone doesn't mean success here: the body has no `datas`, so its information
    // text is shown and no proof is added.
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ error: '9413', information: '文件过大' }) });
    await s.chooseImage();
    expect([s.data.reject_img, p.toasts.at(-1)?.title]).toEqual([[], '文件过大']);
  });

  // The last two columns are the expected toast and whether the form is left. An undefined toast
  // means none appeared at all, as with code 0006 and with a text containing "D".
  it.each([
    ['"0000"', ok({ information: '售后申请已提交' }), '售后申请已提交', true],
    ['"0006"', { error: '0006', information: '不能申请' }, undefined, false],
    ['a text with "D"', { error: '0001', information: 'Data error' }, undefined, false],
    ['a plain refusal', { error: '0001', information: '该商品已申请售后' }, '该商品已申请售后', false],
  ])('a reply of %s', async (_, reply, toast, leaves) => {
    const { s, p, fill, routes } = await form();
    fill();
    p.on(REFUND, reply);
    await s.refund();
    expect(p.toasts.at(-1)?.title).toBe(toast);
    // A success returns to the order within this second. A refusal must still be on the form
    // afterwards, with the chosen reason kept for another try.
    p.clock.advance(1000);
    await flush();
    expect(routes().at(-1)).toBe(leaves ? '/user/orderDetail/orderDetail' : '/user/refundDetail/refundDetail');
    if (!leaves) expect(s.data.cancelreason).toBe('质量问题');
  });

  it('"提交" is inert while sending and after a success', async () => {
    const { s, p, fill } = await form();
    fill();
    const first = s.refund();
    // Not awaited, since the first call is still open: no reply is registered for REFUND, so the
    // request stays pending until the test answers it.
    void s.refund();
    await flush();
    expect(p.sentTo(REFUND)).toHaveLength(1);
    p.pending.find((r) => r.req.path.endsWith(REFUND))!.reply(ok({ information: '售后申请已提交' }));
    await first;
    // The clock hasn't moved since the success, so the form is still open; it must stay locked, or
    // a second tap would file the request twice.
    await s.refund();
    expect(p.sentTo(REFUND)).toHaveLength(1);
  });
});

const rec = (id: string, status = '0', extra: Record<string, unknown> = {}) => ({
  order_id: id,
  ext_1: '2',
  status,
  products: [{ productpics: 'g.png', name: '茶', spec: '250g', price: 9.9, num: 1 }],
  ext_2: 1,
  return_money: 9.9,
  ...extra,
});
/**
 * Ids carry the page number, as in P2-0, so rows of different pages never collide. A size of 10
 * equals showCount and leaves the list open for a further page.
 */
const page = (n: number, size: number, status = '0') => Array.from({ length: size }, (_, i) => rec(`P${n}-${i}`, status));

async function requestList() {
  const app = signedInApp();
  const s = await openOver<RefundList>(app, '/user/refundList/refundList', ['/pages/user/user']);
  // Filters again on each call, so index 0 is the oldest list request that is still unanswered.
  const pending = () => app.p.pending.filter((r) => r.req.path.endsWith(LIST));
  return { ...app, s, pending };
}

describe('after-sales list', () => {
  it('opens on "全部" and shows freight inside the sum', async () => {
    const { s, p, pending } = await requestList();
    expect(p.sentTo(LIST)[0]!.fields).toMatchObject({ type: '0', state: '3', currentPage: '1', showCount: '10' });
    // Freight in ext_4 is added to the money, 10 + 5 = 15.00, and named beside it; without freight
    // the amount stays as received. Statuses 0, 1 and 2 give the three state texts, and ext_1 "3"
    // turns the label from a refund into an exchange.
    pending()[0]!.reply(ok({ datas: [rec('A', '0', { return_money: 10, ext_4: 5 }), rec('B', '1'), rec('C', '2', { ext_1: '3' })] }));
    await flush();
    expect(s.orderList.state.list.map((r) => [r.kindText + r.stateText, r.shownMoney])).toEqual([
      ['退款中', '15.00(含运费5)'],
      ['退款成功', '9.9'],
      ['换货驳回', '9.9'],
    ]);
    // Three rows are fewer than the ten asked for, so there is no further page.
    expect(s.orderList.state.finished).toBe(true);
  });

  it('a bottom while page 2 is on its way asks page 3 only after it: no page is skipped', async () => {
    const { s, p, pending } = await requestList();
    pending()[0]!.reply(ok({ datas: page(1, 10) }));
    await flush();
    void s.onReachBottom();
    await flush();
    // Reaching the bottom again while page 2 is open must send nothing. If the page number rose
    // here, page 3 would be asked in its place and page 2 lost.
    void s.onReachBottom();
    await flush();
    expect(pending()).toHaveLength(1);
    pending()[0]!.reply(ok({ datas: page(2, 10) }));
    await flush();
    void s.onReachBottom();
    await flush();
    expect(p.sentTo(LIST).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
  });

  it('a tab tapped while "全部" is loading drops the older reply', async () => {
    const { s, pending } = await requestList();
    s.tabs.tabChange(1, '0');
    await flush();
    // Both requests are open, the older one first. The test answers the newer tab before it, the
    // order in which a late reply could overwrite the list.
    const [all, waiting] = pending();
    waiting!.reply(ok({ datas: [rec('W', '0')] }));
    await flush();
    all!.reply(ok({ datas: [rec('X', '1')] }));
    await flush();
    expect(s.orderList.state.list.map((r) => r.order_id)).toEqual(['W']);
  });

  it('a failed page clears its loading flag, so the next bottom asks it again', async () => {
    const { s, p, pending } = await requestList();
    pending()[0]!.reply(ok({ datas: page(1, 10) }));
    await flush();
    void s.onReachBottom();
    await flush();
    // The page number may only move on after a success: page 2 failed, so the next request is for
    // 2 again and not for 3.
    pending()[0]!.fail();
    await flush();
    expect(s.orderList.state.loading).toBe(false);
    void s.onReachBottom();
    await flush();
    expect(p.sentTo(LIST).map((r) => r.fields.currentPage)).toEqual(['1', '2', '2']);
  });

  it('a row opens its order', async () => {
    const { s, pending, routes } = await requestList();
    pending()[0]!.reply(ok({ datas: [rec('N1')] }));
    await flush();
    // Passes the row as the list built it, with the fields the screen derived from the raw record.
    s.navDetail(s.orderList.state.list[0]!);
    await flush();
    expect(routes().at(-1)).toBe('/user/orderDetail/orderDetail');
  });
});
