/*
 * Drives the cart screen inside an in-memory app, where the test supplies the server replies, the
 * modal answers and the passing of time. Cases go through openCart, which signs in, registers the
 * cart reply and opens the page; they then call the page's handlers directly and check its data,
 * its texts or the recorded requests. Handlers take a shop index and a row index, so (1, 0) is the
 * first row of the second shop. A reply has to be registered before the handler that needs it is
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { buttonText } from '../../../src/core/navigator';
import type Cart from '../../../src/pages/cart/cart';
import { flush, makeApp, signIn } from '../support/app';

const P = {
  cart: '/api/car/seeMyCartTwo',
  count: '/api/car/updCardCount',
  del: '/api/car/delCarById',
  delAll: '/api/car/deleteAllCar',
};

/**
 * Both further ids are derived from ID, so a request can be checked by arithmetic: row 12 has
 * product 6012 and goods 5012. The spread comes last, which lets extra override any default, such
 * as the stock of 10.
 */
const row = (ID: number, PRICE: string | number, COUNT: number | string, extra: Record<string, unknown> = {}) => ({
  ID,
  PRODUCT_ID: ID + 6000,
  GOODS_ID: ID + 5000,
  NAME: 'g' + ID,
  PRICE,
  points: 0,
  points_type: 0,
  COUNT,
  STORE: 10,
  goods_status: '1',
  IS_DELETE: '0',
  ...extra,
});

/**
 * Row 13 has no stock, row 15 costs money and points, and row 16 costs points alone, so one reply
 * serves the totals, the refused checkout and the points-only case. Numbers and numeric strings
 * are mixed.
 */
const CART = {
  error: '0000',
  data: {
    店铺A: [row(12, '9.90', 2), row(13, 5, 1, { STORE: '0' })],
    店铺B: [row(15, '0.10', 1, { points: 100 }), row(16, 0, 1, { points: 300, points_type: 2 })],
  },
};

/**
 * Home is opened first so that the cart has a page beneath it for the tests that go back. The
 * flush lets the reply reach the page before a case reads it. The button text is returned as a
 * function because it changes with edit mode.
 */
async function openCart(reply: unknown = CART) {
  const app = makeApp();
  signIn(app.p, '1002', 'tok', '13800000002');
  app.p.on(P.cart, reply);
  await app.ctx.nav.relaunch('/pages/home/home_');
  await app.ctx.nav.open('/pages/cart/cart');
  await flush();
  const s = app.top<Cart>();
  return { ...app, s, button: () => buttonText(app.ctx.nav.top!, 0) };
}

describe('cart: groups, selection and totals', () => {
  it("groups by shop in the reply's order; the worked totals read 合计：¥19.90+100.00积分", async () => {
    const { s } = await openCart();
    expect(s.data.cartList.map((g) => [g.ccname, g.rows.length])).toEqual([
      ['店铺A', 2],
      ['店铺B', 2],
    ]);
    // Two pieces at 9.90 make 19.80; row 15 adds 0.10 and its 100 points, giving 19.90 and 100.00.
    s.singlelection(0, 0);
    s.singlelection(1, 0);
    expect([s.data.total, s.data.totalPoint, s.totalsText]).toEqual(['19.90', '100.00', '合计：¥19.90+100.00积分']);
  });

  it('a shop selected row by row lights its mark; all rows light 全选; clearing one clears both', async () => {
    const { s } = await openCart();
    s.singlelection(0, 0);
    s.singlelection(0, 1);
    expect([s.data.cartList[0].allSelected, s.data.is_select]).toEqual([true, false]);
    s.singleAllSelected(1);
    expect(s.data.is_select).toBe(true);
    s.singlelection(1, 1);
    expect([s.data.cartList[1].allSelected, s.data.is_select]).toEqual([false, false]);
    s.selectAll();
    expect(s.data.cartList.every((g) => g.allSelected && g.rows.every((r) => r.active))).toBe(true);
  });

  it('a points-only selection shows its points; checkout and the edit-mode delete do nothing', async () => {
    const { p, s, route } = await openCart();
    // Row 16 has price 0, so the money part is left out of the text. The handlers are tried in
    // both modes: navOrder first, then delAll after bind_TR_button has switched to editing.
    // Neither may leave the page or even ask for confirmation.
    s.singlelection(1, 1);
    expect(s.totalsText).toBe('合计：300.00积分');
    expect(s.dimmed).toBe(true);
    await s.navOrder();
    s.bind_TR_button();
    await s.delAll();
    expect(route()).toBe('/pages/cart/cart');
    expect(p.modals).toHaveLength(0);
  });

  it('an empty cart shows nothing to total', async () => {
    const { s } = await openCart({ error: '0000', data: {} });
    expect([s.data.isData, s.data.cartList]).toEqual([true, []]);
  });

  it('a reply without data changes nothing', async () => {
    // The rows are read from data, and this reply carries datas instead, so isData stays false. An
    // empty data object, as in the case above, does count as loaded.
    const { s } = await openCart({ error: '0000', datas: [] });
    expect(s.data.isData).toBe(false);
  });
});

describe('cart: counts', () => {
  it.each([
    ['0', 1],
    ['x', 1],
    ['', 1],
    ['99', 10],
    ['4', 4],
  ])('typed %j sends %s', async (text, sent) => {
    const { p, s } = await openCart();
    p.on(P.count, { error: '0000' });
    s.bindfocus();
    await s.bindconfirm(0, 0, text);
    // The sent fields are spread into their own expectation, so just id, projectId and count are
    // really compared. Comparing whole lists also proves that exactly one request went out.
    expect(p.sentTo(P.count).map((r) => r.fields)).toEqual([
      { ...p.sentTo(P.count)[0]?.fields, id: '12', projectId: '6012', count: String(sent) },
    ]);
    expect(s.data.cartList[0].rows[0].COUNT).toBe(sent);
  });

  it('typing the present count sends nothing; "+" while typing only ends the typing', async () => {
    const { p, s } = await openCart();
    p.on(P.count, { error: '0000' });
    s.bindfocus();
    // Row 12 already has count 2, so confirming "2" is no change. The tap right after it is
    // swallowed as part of the typing; once the clock has moved 100 ms the same tap raises 2 to 3.
    await s.bindconfirm(0, 0, '2');
    await s.bindnum(0, 0, 'add');
    expect(p.sentTo(P.count)).toHaveLength(0);
    await p.clock.advanceAsync(100);
    await s.bindnum(0, 0, 'add');
    expect(p.sentTo(P.count).map((r) => r.fields.count)).toEqual(['3']);
  });

  it('"-" stops at 1, "+" at the stock; a refused change keeps the count', async () => {
    const { p, s } = await openCart({ error: '0000', data: { A: [row(1, 1, 1, { STORE: 2 })] } });
    await s.bindnum(0, 0, 'reduce');
    expect(p.sentTo(P.count)).toHaveLength(0);
    // The count may change only after the server accepts: the refusal leaves it at 1, and the
    // accepted retry brings it to 2, which equals the stock and switches "+" off. The refusal text
    // is not toasted.
    p.once(P.count, { error: '0001', information: '库存不足' });
    await s.bindnum(0, 0, 'add');
    expect(s.data.cartList[0].rows[0].COUNT).toBe(1);
    p.on(P.count, { error: '0000' });
    await s.bindnum(0, 0, 'add');
    expect(s.plusOff(s.data.cartList[0].rows[0])).toBe(true);
    expect(p.toasts).toHaveLength(0);
  });

  // The move must exceed 25 px to the left, so 25 fails and 26 passes. With 30 left and 40 down
  // the finger travels further vertically, which counts as scrolling. A new touch closes a row
  // that was open.
  it.each([
    [25, 0, false],
    [26, 0, true],
    [30, 40, false],
  ])('a move %s px left and %s px down reveals 删除: %s', async (dx, dy, open) => {
    const { s } = await openCart();
    s.touchS(0, 0, 200, 100);
    s.touchM(0, 0, 200 - dx, 100 + dy);
    expect(s.data.cartList[0].rows.map((r) => r.delx)).toEqual([open, false]);
    s.touchS(0, 0, 200, 100);
    expect(s.data.cartList[0].rows[0].delx).toBe(false);
  });
});

describe('cart: deletion, checkout and edit mode', () => {
  it("deleting the only row of a shop removes the shop and toasts the server's text", async () => {
    const { p, s } = await openCart({ error: '0000', data: { A: [row(1, 1, 1)], B: [row(2, 2, 1)] } });
    p.answerModals(true);
    p.on(P.del, { error: '0000', information: '删除成功' });
    await s.delBtn(0, 0);
    expect(p.modals[0]?.options).toMatchObject({ content: '确定删除该商品吗？', confirmColor: '#FA4616' });
    expect(s.data.cartList.map((g) => g.ccname)).toEqual(['B']);
    expect(p.lastToast).toMatchObject({ title: '删除成功', icon: 'success' });
  });

  it('a bulk delete reloads the cart and leaves edit mode; the title button reads 编辑 again', async () => {
    const { p, s, ctx, button } = await openCart();
    ctx.nav.titleButton(0);
    expect([s.data.is_edit, button()]).toEqual([true, '完成']);
    s.singlelection(0, 0);
    p.answerModals(true);
    p.on(P.delAll, { error: '0000', information: '删除成功' });
    await s.delAll();
    await flush();
    // The id list keeps a comma after the last id. The reload brings back unmarked rows, hence the
    // total of 0.00 and a second cart request.
    expect(p.sentTo(P.delAll)[0]?.fields.c_ids).toBe('12,');
    expect([s.data.is_edit, button(), s.data.total]).toEqual([false, '编辑', '0.00']);
    expect(p.sentTo(P.cart)).toHaveLength(2);
  });

  it.each([
    ['no stock', 1],
    ['off sale', 'off'],
  ])('checkout with a row of %s refuses', async (_n, which) => {
    // CART already holds row 13 with stock "0"; the other reply has a row in stock whose
    // goods_status is "0". Either one blocks the whole selection.
    const data = which === 1 ? CART : { error: '0000', data: { A: [row(1, 1, 1, { goods_status: '0' })] } };
    const { p, s, route } = await openCart(data);
    s.selectAll();
    await s.navOrder();
    expect(p.lastToast).toMatchObject({ title: '存在库存不足或已下架的商品', icon: 'none' });
    expect(route()).toBe('/pages/cart/cart');
  });

  it('checkout opens the confirm order 200 ms later; a return by back keeps the selection, a visit to a product reloads', async () => {
    const { p, s, ctx, route } = await openCart();
    s.singlelection(0, 0);
    s.singlelection(1, 0);
    // Left unawaited because navOrder waits on the test's clock: awaiting it here would block
    // before the clock could be advanced.
    const going = s.navOrder();
    await p.clock.advanceAsync(199);
    expect(route()).toBe('/pages/cart/cart');
    await p.clock.advanceAsync(1);
    await going;
    await ctx.nav.idle();
    expect(route()).toBe('/pages/enterOrder/enterOrder');
    expect(ctx.nav.top?.query).toEqual({ cartIds: '12,15,', ifComeCart: 'true' });
    // The confirm order clears the flag when it is left by back.
    ctx.store.ifRefreshCart(false);
    await ctx.nav.titleBack();
    await flush();
    expect([s.data.total, p.sentTo(P.cart).length]).toEqual(['19.90', 1]);
    // Opening a product sets the refresh flag, so this return fetches the cart again and the
    // selection is lost, unlike the return before it.
    s.goProductName(s.data.cartList[0].rows[0]);
    await ctx.nav.idle();
    expect(ctx.store.state.ifRefreshCart).toBe(true);
    await ctx.nav.titleBack();
    await flush();
    expect([s.data.total, p.sentTo(P.cart).length]).toEqual(['0.00', 2]);
  });

  it('back sets the refresh flag', async () => {
    const { s, ctx } = await openCart();
    ctx.store.ifRefreshCart(false);
    await ctx.nav.titleBack();
    expect([ctx.store.state.ifRefreshCart, s.unloaded]).toEqual([true, true]);
  });
});
