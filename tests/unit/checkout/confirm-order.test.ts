/*
 * Drives the confirm-order screen through its price preview, coupons, count, address and the order
 * itself. The open helper registers the preview and shop-name replies, opens the screen and
 * flushes, so the first preview is in place before a case acts. Cases count the preview requests
 * to tell whether an action priced the order again. An order is sent with the cart ids from the
 * URL, or for buy now with the id of a row just added, and after success the cashier takes the
 * screen's place.
 */
import { describe, expect, it } from 'vitest';
import type EnterOrder from '../../../src/pages/enterOrder/enterOrder';
import { PATHS, flush, ok, openOver, signedInApp } from './support';

/**
 * The address the preview returns. With nothing picked, its id is the one the order is sent with.
 */
const ADDRESS = {
  id: 8001,
  name: '张小明',
  phone: '13800000001',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '世纪大道100号',
};
/**
 * userId stands for the seller. The row has no corp_fname, as the screen fills that in from the
 * shop lookup.
 */
const row = (userId: number, price = 100) => ({
  userId,
  image: 'g.png',
  goodsName: '茶',
  pdt_spec: '250g',
  price,
  points_type: 0,
  pay_points: 0,
  count: 1,
});
const coupon = (id: number, type: string, amount: number) => ({
  coupon_detail_id: id,
  coupon: {
    coupon_type: type,
    coupon_amout: amount,
    use_limit1: 0,
    coupon_name: 'c',
    create_time: '2026-05-01 00:00:00',
    end_time: '2026-06-01 00:00:00',
  },
});

/**
 * extra is spread last and replaces whole keys: a given car takes the place of the default one
 * instead of merging with it, and address: undefined removes the address.
 */
function preview(extra: Record<string, unknown> = {}) {
  return ok({
    datas: {
      total: 100,
      seedfee: 10,
      mustPoints: 0,
      address: ADDRESS,
      coupons: [coupon(1, '2', 85), coupon(2, '1', 500)],
      car: { 1003: [row(1003)] },
      ...extra,
    },
  });
}

async function open(url: string, reply = preview()) {
  const app = signedInApp();
  app.p.on(PATHS.preview, reply);
  // The shop reply depends on the seller asked for: 1006 is refused, any other id gets a name
  // built from it, so 1003 becomes '店1003'.
  app.p.on(PATHS.shopName, (r: { fields: Record<string, string> }) => ({
    body:
      r.fields.user_id === '1006' ? { error: '0001', information: '店铺不存在' } : ok({ data: { corp_fname: `店${r.fields.user_id}` } }),
  }));
  const s = await openOver<EnterOrder>(app, url);
  await flush();
  return { ...app, s };
}

describe('confirm order: preview', () => {
  it('shows the total with delivery, the coupon count for one seller, and the loading mask only without a picked address', async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?cartIds=4,&ifComeCart=true');
    // 100 for goods plus 10 for delivery gives 110.00 before any coupon.
    expect(s.data).toMatchObject({ total: '110.00', seedfee: '10.00', couponPrice: '0.00', isData: true });
    expect(s.couponRowState.text).toBe('有2张可用');
    expect(p.uiLog).toContain('showLoading:努力结算中...');
    // Nothing has been picked, so addressid is blank; that is also the condition under which the
    // loading mask is expected.
    expect(p.sentTo(PATHS.preview)[0]!.fields).toMatchObject({ carIds: '4,', addressid: '', buy_now: '', count: '' });
    expect(s.data.couponList[0]!.coupon!.create_time).toBe('2026.05.01');
  });

  it('two sellers show two groups and no coupon; a seller whose shop lookup fails still shows', async () => {
    const { s } = await open('/pages/enterOrder/enterOrder?cartIds=4,5,', preview({ car: { 1003: [row(1003)], 1006: [row(1006)] } }));
    // Sorted because the order of the groups is not the point here. '商家' is the fallback name for
    // 1006, whose lookup was refused.
    expect(s.data.productCar.map((g) => g[0]!.corp_fname).sort()).toEqual(['商家', '店1003']);
    expect(s.couponRowState).toEqual({ text: '暂无优惠券可用', opens: false });
    // Calls the method directly, so the closed row must be respected by the method itself and not
    // just by how the row looks.
    s.couponListShow();
    expect(s.data.couponShow).toBe(false);
  });

  it('a coupon is dropped by a re-price; the count stepper has no upper bound and no "-" below 2', async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=6001&count=1');
    s.addCoupon(s.data.couponList[0]!);
    expect(s.data).toMatchObject({ couponPrice: '15.00', total: '95.00', couponNum: 1 });
    // The count is 1, so this must not price again; the one recorded request is from opening the
    // screen.
    s.minus();
    expect(p.sentTo(PATHS.preview)).toHaveLength(1);
    s.plus();
    await flush();
    expect(p.sentTo(PATHS.preview).at(-1)!.fields).toMatchObject({ buy_now: '1', product_id: '6001', count: '2' });
    // The scripted preview ignores the count, so 110.00 instead of 95.00 shows purely that the
    // coupon was dropped.
    expect(s.data).toMatchObject({ quanId: '', couponPrice: '0.00', total: '110.00' });
  });

  it('clearing the count and leaving the field sets it to 1 and re-prices', async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=6001&count=3');
    // While the field has focus the stepper does nothing: the recorded counts are '3' and '1',
    // with no '4' from plus() between them. Leaving the empty field then sets '1' and prices
    // again.
    s.bindfocus();
    s.plus();
    s.bindnum('');
    s.bindblur();
    await flush();
    expect(s.data.count).toBe('1');
    expect(p.sentTo(PATHS.preview).map((r) => r.fields.count)).toEqual(['3', '1']);
    // is_input is released on a timer after the field is left, so the fake clock has to move
    // before it reads false.
    await p.clock.advanceAsync(100);
    expect(s.data.is_input).toBe(false);
  });

  it("a refused preview shows the server's text and does not break the screen", async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=6001&count=99', {
      error: '0006',
      information: '库存不足',
    });
    expect(p.lastToast).toMatchObject({ title: '库存不足', icon: 'none', duration: 3000 });
    expect(s.data).toMatchObject({ isData: false, refusal: '库存不足' });
  });

  it('re-prices on show only after the picked address changed', async () => {
    const { s, p, ctx } = await open('/pages/enterOrder/enterOrder?cartIds=4,');
    // The first preview already used address 8001, so picking 8001 changes nothing and the count
    // stays at 1. Only 8002 causes a second request.
    ctx.app.globalData.addressId = '8001';
    s.onShow();
    await flush();
    expect(p.sentTo(PATHS.preview)).toHaveLength(1);
    ctx.app.globalData.addressId = '8002';
    s.onShow();
    await flush();
    expect(p.sentTo(PATHS.preview)).toHaveLength(2);
    expect(p.sentTo(PATHS.preview)[1]!.fields.addressid).toBe('8002');
  });

  it('back from the cart keeps the cart from reloading', async () => {
    const { ctx } = await open('/pages/enterOrder/enterOrder?cartIds=4,&ifComeCart=true');
    await ctx.nav.systemBack();
    expect(ctx.store.state.ifRefreshCart).toBe(false);
  });
});

describe('confirm order: paying', () => {
  it('without an address: "请选择收货地址" and no order', async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?cartIds=4,', preview({ address: undefined }));
    await s.createOrder();
    expect(p.lastToast?.title).toBe('请选择收货地址');
    expect(p.sentTo(PATHS.createOrder)).toHaveLength(0);
  });

  it('a double tap makes one order; after a refusal the next tap goes through', async () => {
    const { s, p } = await open('/pages/enterOrder/enterOrder?cartIds=4,5,');
    // Neither tap is awaited, and no order reply is registered yet, so the first order is still in
    // flight when the second tap comes.
    const first = s.createOrder();
    const second = s.createOrder();
    await flush();
    expect(p.sentTo(PATHS.createOrder)).toHaveLength(1);
    p.pending.find((r) => r.req.path.endsWith(PATHS.createOrder))!.reply({ error: '0006', information: '库存不足' });
    // Both taps must finish before the next one, which has to go through: a refusal may not leave
    // the button blocked.
    await Promise.all([first, second]);
    expect(p.lastToast).toMatchObject({ title: '库存不足', duration: 3000 });
    p.on(PATHS.createOrder, ok({ payMoney: 110, payPoint: 0, oderNums: ['A1', 'A2'] }));
    await s.createOrder();
    expect(p.sentTo(PATHS.createOrder)).toHaveLength(2);
  });

  it('sends the order fields and replaces itself with the cashier, the order numbers joined', async () => {
    const { s, p, ctx, route, routes } = await open('/pages/enterOrder/enterOrder?cartIds=4,5,&extension_agent_id=77');
    // Puts a code into the store; it must turn up in the order as buy_shop_code.
    ctx.store.entrepreneurid('301');
    p.on(PATHS.createOrder, ok({ payMoney: 110, payPoint: 30, oderNums: ['A1', 'A2'] }));
    // Index 1 holds the coupon with id 2, hence quanId '2' and isQuan '1' in the order.
    s.addCoupon(s.data.couponList[1]!);
    await s.createOrder();
    await ctx.nav.idle();
    expect(p.sentTo(PATHS.createOrder)[0]!.fields).toMatchObject({
      carIds: '4,5,',
      addressid: '8001',
      peiSong: '1',
      isQuan: '1',
      quanId: '2',
      orderType: '0',
      payType: '1',
      buy_shop_code: '301',
      extension_agent_id: '77',
    });
    // The URL has no zb_id, so the key must be left out altogether and not sent blank.
    expect('zb_id' in p.sentTo(PATHS.createOrder)[0]!.fields).toBe(false);
    expect(route()).toBe('/pages/payment/payment');
    // A single route means the cashier replaced this screen, so going back cannot return to an
    // order already made.
    expect(routes()).toEqual(['/pages/payment/payment']);
    expect(ctx.nav.top!.query).toMatchObject({ payMoney: '110', payPoint: '30', orderId: 'A1,A2', isOrder: '1', extension_agent_id: '77' });
  });

  it('buy now adds the transient cart row first and orders it', async () => {
    const { s, p } = await open(
      '/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=6001&count=2&zb_id=7001&zb_type=1&share_id=9',
    );
    // The order depends on this reply: the new row's id 41 becomes carIds, so the cart call has to
    // finish first.
    p.on(PATHS.addCart, ok({ id: 41 }));
    p.on(PATHS.createOrder, ok({ payMoney: 1, payPoint: 0, oderNums: ['B1'] }));
    await s.createOrder();
    // The same zb_id is called third_id in the cart request, with type '2', but keeps its own name
    // in the order. share_id goes into both.
    expect(p.sentTo(PATHS.addCart)[0]!.fields).toMatchObject({
      goodId: '5001',
      productId: '6001',
      count: '2',
      buy_now: '1',
      share_id: '9',
      type: '2',
      third_id: '7001',
    });
    expect(p.sentTo(PATHS.createOrder)[0]!.fields).toMatchObject({ carIds: '41', zb_id: '7001', zb_type: '1', share_id: '9' });
  });
});
