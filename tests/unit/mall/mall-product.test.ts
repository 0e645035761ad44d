/*
 * Runs the product screen against an in-memory server: price and SKU choice, the flash-sale
 * count-down, the pop-up, and the actions that lead to other pages. openProduct registers the
 * replies, opens goods 5001 and hands back the page, and the cases then call its handlers and look
 * at data, toasts, modals and requests. The server's clock is set ten minutes ahead of the
 * phone's, so a count-down that used the wrong clock would show at once. Paths listed in hold get
 * no reply and wait in the pending list until a case answers or fails them.
 */
import { describe, expect, it } from 'vitest';
import type Product from '../../../src/pages/product/product';
import type { RecordedRequest } from '../../../src/platform/memory';
import { formatDateTime } from '../../../src/utils/date';
import { flush, makeApp, signIn } from '../support/app';
import { workedExample } from './fixtures';

const P = {
  detail: '/api/goods/getGoodInfoByGoodId',
  spec: '/api/goods/getGoodProductSpecInfoByGoodId',
  comment: '/api/goods/getDianPingByPage',
  banner: '/api/position/getPositionById',
  stat: '/api/stat/addStoreStat',
  addCart: '/api/car/addBuyCar',
  fav: '/api/favorite/addOrDelFavorite',
  addressList: '/api/address/getAddresslist',
  addressDetail: '/api/t_address/findT_addressById',
  staff: '/api/member_user_admin/getMemberPhoneAdmin',
  applied: '/api/extension_agent/getExtensionAgentgoods/',
};

const HOUR = 3_600_000;
const stamp = (ms: number) => formatDateTime(ms, 'yyyy-MM-dd hh:mm:ss');

/** The worked example with a points SKU below zero stock in place of P3's stock: P3 blue M costs 300 points. */
const SPECS = workedExample(5, {
  product_id: 'P3',
  specvalueid: '12,22',
  price: 120,
  store: -3,
  mkt_price: 150,
  points_type: 2,
  points: 300,
});

/**
 * The sale at index j goes to the goodInfo row with the same index, so a first sale belongs to P1
 * and a second to P3. Start and end are offsets in milliseconds from the now passed in, which is
 * the server's time when openProduct calls it. P1 also has a discount of 0.8 in force.
 */
function detail(now: number, sales: Array<[string, number, number]> = []) {
  return {
    error: '0000',
    entrepreneurid: 301,
    userMobile: '13800000003',
    collected: '0',
    showPic: [{ path: 'a.png' }, { path: 'b.png' }],
    description: '',
    goodInfo: [
      { NAME: '绿茶', PRODUCTID: 'P1', ACTIVITY_INFO3: [{ statusTip: '1', discount: '0.8' }], ACTIVITY_INFO2: [] as unknown[] },
      { NAME: '绿茶', PRODUCTID: 'P3', ACTIVITY_INFO3: [], ACTIVITY_INFO2: [] as unknown[] },
    ].map((row, i) => ({
      ...row,
      ACTIVITY_INFO2: sales
        .filter((_, j) => j === i)
        .map(([name, start, end]) => ({ ext2: '8', activity_name: name, start_time: stamp(now + start), end_time: stamp(now + end) })),
    })),
  };
}

interface Open {
  signed?: boolean;
  query?: string;
  /** Leave these calls unanswered, to answer them by hand. */
  hold?: string[];
  date?: boolean;
  sales?: Array<[string, number, number]>;
}

/**
 * Being signed in and having a Date header are the defaults; a case has to pass false to drop
 * either. The returned now is the phone's time, so a case that builds its own detail from it gets
 * a server without the ten-minute lead.
 */
async function openProduct(o: Open = {}) {
  const app = makeApp();
  const { p } = app;
  if (o.signed !== false) signIn(p, '1001', 'tok', '13800000001');
  const now = p.clock.now();
  const held = new Set(o.hold ?? []);
  // A held path is simply not registered, which leaves its request pending. The others answer with
  // a JSON content type, plus any extra headers such as Date.
  const when = (path: string, body: unknown, headers?: Record<string, string>) => {
    if (!held.has(path)) p.on(path, () => ({ body, headers: { 'content-type': 'application/json', ...(headers ?? {}) } }));
  };
  // The server's clock runs ten minutes ahead of the phone's.
  when(P.detail, detail(now + 10 * 60_000, o.sales), o.date === false ? {} : { date: new Date(now + 10 * 60_000).toUTCString() });
  when(P.spec, { error: '0000', datas: SPECS });
  when(P.comment, {
    error: '0000',
    datas: [
      { C_NICK: '张三丰', pic_urls: 'x.png,y.png', c_dtype: 4 },
      { C_NICK: '李', pic_urls: '', c_retext: '谢谢' },
      { C_NICK: '多余' },
    ],
  });
  when(P.banner, { error: '0000', datas: [{ covers: 'shop.png', adv_name: '官方店', adv_desc: '正品' }] });
  when(P.stat, { error: '0000' });
  when(P.addressList, { error: '0000', datas: [] });
  p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, cmob: '13800000001' } });
  await app.ctx.nav.relaunch('/pages/product/product?id=5001' + (o.query ?? ''));
  await flush();
  return { ...app, now, s: app.top<Product>() };
}

type Pending = { req: RecordedRequest; reply(b: unknown, s?: number, h?: Record<string, string>): void; fail(m?: string): void };
/**
 * Matches by the end of the path, so a prefix in front of it does not matter. If no such request
 * is waiting, the result is undefined and the next call on it fails the case.
 */
const held = (p: { pending: Pending[] }, path: string): Pending => p.pending.find((x) => x.req.path.endsWith(path))!;
const answer = (p: { pending: Pending[] }, path: string, body: unknown, headers?: Record<string, string>) =>
  held(p, path).reply(body, 200, headers);

describe('product screen: price and SKU', () => {
  it.each([
    ['detail first', [P.detail, P.spec]],
    ['specifications first', [P.spec, P.detail]],
  ])('%s: the preselected SKU shows 80.00 once, and a return does not discount again', async (_n, order) => {
    // Detail and specifications arrive in either order, and the price needs both: the SKU's 100
    // from the specifications and the 0.8 from the detail. Holding both lets each order be played
    // out, with a flush after each reply.
    const { p, s, now, ctx } = await openProduct({ hold: [P.detail, P.spec] });
    // While the specifications load no SKU is current: the price row and the pop-up read 0.00 and stock 0.
    expect([s.priceText, s.data.stock]).toEqual(['¥0.00', 0]);
    for (const path of order) {
      answer(p, path, path === P.detail ? detail(now) : { error: '0000', datas: SPECS });
      await flush();
    }
    expect([s.data.productId, s.data.productPrice, s.data.stock, s.data.specChoose, s.data.marketPrice]).toEqual([
      'P1',
      '80.00',
      5,
      'redS',
      '150.00',
    ]);
    expect(ctx.store.state.entrepreneurid).toBe('301');
    expect(p.sentTo(P.stat)[0]?.fields).toMatchObject({ view_count: '1', entrepreneur_id: '301' });
    // Another screen covers it and goes: the detail comes again.
    p.on(P.detail, detail(now));
    s.onHide?.();
    s.onShow();
    await flush();
    expect(s.data.productPrice).toBe('80.00');
  });

  it('a greyed value can be chosen; a full choice without a row shows 0 and its texts; points SKUs show "积分"', async () => {
    const { s } = await openProduct();
    // Indexes are option and value, so this picks blue while S stays chosen. No SKU row is blue
    // and S, hence the empty product id, price 0.00 and sold-out state, though the choice text is
    // still built. Picking M then reaches P3, whose stock of -3 is shown as 0 and whose price is
    // given in points.
    s.hoverclass(0, 1);
    expect([s.data.productId, s.data.productPrice, s.data.stock, s.data.specChoose]).toEqual(['', '0.00', 0, 'blueS']);
    expect(s.soldOut).toBe(true);
    s.hoverclass(1, 1);
    expect([s.data.productId, s.data.stock, s.priceText, s.data.marketPrice]).toEqual(['P3', 0, '积分300', '150.00']);
  });

  it('the query SKU is preselected', async () => {
    // The id from the query takes precedence over the first row, even though P2 has no stock to
    // sell.
    const { s } = await openProduct({ query: '&product_id=P2' });
    expect([s.data.productId, s.data.specChoose, s.data.stock]).toEqual(['P2', 'redM', 0]);
  });

  it('reviews: two shown, names masked, pictures split', async () => {
    // The reply has three reviews and the third is dropped. A name keeps its first and last
    // character around three asterisks, so a single character appears twice. An empty pic_urls
    // gives no pictures, not one empty entry.
    const { s } = await openProduct();
    expect(s.data.commentData?.datas.map((r) => [r.name, r.pics.length])).toEqual([
      ['张***丰', 2],
      ['李***李', 0],
    ]);
    expect(s.data.shopInfo?.adv_name).toBe('官方店');
  });
});

describe('product screen: flash-sale count-down', () => {
  it('runs on the server clock, one second a tick, and hides once over', async () => {
    // Starts 10 s and ends 12 s after the server's now (ten minutes ahead of the phone).
    const { p, s } = await openProduct({ sales: [['秒杀', 10_000, 12_000]] });
    expect(s.data.activityName).toBe('秒杀');
    // Ten seconds remain by the server's clock; by the phone's it would be over ten minutes. After
    // 3 s it reads 07, after 10 s the sale has started and counts the 2 s to its end, and after 12
    // s the count-down is cleared.
    expect(s.data.activityTime).toMatchObject({ isStart: false, seconds: '10' });
    await p.clock.advanceAsync(3000);
    expect(s.data.activityTime?.seconds).toBe('07');
    await p.clock.advanceAsync(7000);
    expect(s.data.activityTime).toMatchObject({ isStart: true, seconds: '02' });
    await p.clock.advanceAsync(2000);
    expect(s.data.activityTime).toBeNull();
    expect(s.flashSaleRunning).toBe(false);
  });

  it('without a Date header follows the phone clock', async () => {
    const { s } = await openProduct({ date: false, sales: [['秒杀', 60_000, HOUR]] });
    // The sale starts a minute after the server's now, eleven minutes after the phone's.
    expect(s.data.activityTime).toMatchObject({ isStart: false, minutes: '11', seconds: '00' });
  });

  it("the last row's sale wins; the next show replaces the chain; leaving stops it", async () => {
    const { p, s, ctx, now } = await openProduct({
      sales: [
        ['第一', 0, HOUR],
        ['第二', -HOUR, 2 * HOUR],
      ],
    });
    expect(s.data.activityName).toBe('第二');
    // The new reply is dated with the phone's time and its sale has already started, so 30 s
    // remain and one tick gives 29.
    p.on(P.detail, () => ({ body: detail(now, [['新的', 0, 30_000]]), headers: { date: new Date(now).toUTCString() } }));
    s.onShow();
    await flush();
    expect(s.data.activityName).toBe('新的');
    await p.clock.advanceAsync(1000);
    expect(s.data.activityTime?.seconds).toBe('29');
    await ctx.nav.relaunch('/pages/cart/cart');
    await flush();
    expect(s.unloaded).toBe(true);
    const before = s.data.activityTime;
    await p.clock.advanceAsync(5000);
    // Identity is compared, not content: a tick that survived the page would have put a new object
    // here.
    expect(s.data.activityTime).toBe(before);
  });
});

describe('product screen: pop-up and actions', () => {
  // The handler is passed as a function because the page does not exist until the case opens it.
  // The void in front of addFav drops its promise, and the flush that follows gives the prompt
  // time to appear.
  it.each([
    ['action bar, guest', false, (s: Product) => s.bindchoose('cart'), '登录后即可购买'],
    ['favourite, guest', false, (s: Product) => void s.addFav(), '登录后即可收藏商品'],
    ['cart button, guest', false, (s: Product) => s.shopcart(), '登录后即可查看购物车'],
  ])('%s: the login prompt says so', async (_n, signed, act, text) => {
    const { p, s } = await openProduct({ signed });
    act(s);
    await flush();
    expect(p.modals.at(-1)?.options.content).toBe(text);
  });

  it("a guest's add from the choice row toasts with the failure picture and sends nothing", async () => {
    const { p, s } = await openProduct({ signed: false });
    s.chooseSpec();
    await s.addCart();
    expect(p.lastToast).toMatchObject({ title: '您还没有登录', image: '/images/default/cancel.png' });
    expect(p.sentTo(P.addCart)).toHaveLength(0);
  });

  it.each([
    ['', 1, false],
    ['abc', 1, false],
    ['999', 999, true],
    ['5', 5, false],
  ])('typed %j: quantity %s, "库存不足" shown: %s', async (text, num, warned) => {
    const { p, s } = await openProduct();
    s.bindfocus();
    // This tap falls inside the typing and is ignored, as is the one after the blur until 100 ms
    // have passed. The quantity is not cut to the stock of 5: 999 stays, with a warning, and "-"
    // then gives 998. At 1 the "-" does nothing.
    s.bindnum('add');
    s.bindblur(text);
    expect(s.data.num).toBe(num);
    expect(p.toasts.some((t) => t.title === '库存不足' && t.icon === 'none')).toBe(warned);
    expect(s.plusOff).toBe(num >= 5);
    s.bindnum('add');
    expect(s.data.num).toBe(num);
    await p.clock.advanceAsync(100);
    s.bindnum('reduce');
    expect(s.data.num).toBe(num === 1 ? 1 : num - 1);
  });

  it('a refused add closes the pop-up without a word; an accepted one says "已加入购物车"', async () => {
    const { p, s } = await openProduct();
    s.bindchoose('cart');
    s.bindblur('999');
    p.once(P.addCart, { error: '0001', information: '库存不足' });
    s.confirm();
    await flush();
    expect(s.data.specShow).toBe(false);
    expect(p.lastToast?.title).toBe('库存不足');
    // The count goes out as typed even though it exceeds the stock, leaving the refusal to the
    // server. buy_now is empty for a cart add, and the product id is the preselected P1.
    expect(p.sentTo(P.addCart)[0]?.fields).toMatchObject({
      goodId: '5001',
      productId: 'P1',
      count: '999',
      buy_now: '',
      type: '0',
      third_id: '0',
    });
    s.bindchoose('cart');
    s.bindblur('2');
    p.once(P.addCart, { error: '0000' });
    s.confirm();
    await flush();
    expect(p.lastToast).toMatchObject({ title: '已加入购物车', icon: 'success' });
  });

  it('a transport failure leaves the pop-up open', async () => {
    const { p, s } = await openProduct();
    s.bindchoose('cart');
    // The add is not awaited because no reply is registered for it; the flush lets the request
    // reach the pending list, where it is failed by hand. The catch keeps a possible rejection
    // from failing the case. Unlike a refusal, which closes the pop-up, a transport failure keeps
    // it open.
    const sent = s.addCart();
    await flush();
    held(p, P.addCart).fail();
    await sent.catch(() => undefined);
    await flush();
    expect(s.data.specShow).toBe(true);
    expect(p.lastToast?.title).toBe('系统繁忙，请稍后再试');
  });

  it("buy now opens the confirm order with every key, from a promoter's video too", async () => {
    const { s, route, ctx } = await openProduct({ query: '&extension_agent_id=77&zb_id=9&zb_type=3' });
    expect(s.data.canPromotionIf).toBe(false);
    s.bindblur('2');
    s.bynow();
    await flush();
    await ctx.nav.idle();
    expect(route()).toBe('/pages/enterOrder/enterOrder');
    // The whole query is compared, so a key added or dropped shows up. share_id is sent empty when
    // the page got none, while the promoter and video ids pass through unchanged from the page's
    // own query.
    expect(ctx.nav.top?.query).toEqual({
      buy_now: '1',
      goods_id: '5001',
      product_id: 'P1',
      count: '2',
      share_id: '',
      zb_id: '9',
      zb_type: '3',
      extension_agent_id: '77',
    });
  });

  it('favourite twice: "收藏成功", then "已取消收藏"', async () => {
    const { p, s } = await openProduct();
    p.on(P.fav, { error: '0000' });
    await s.addFav();
    await s.addFav();
    // The detail says collected "0", so the first call sends status 1 and the second, now that the
    // goods are collected, sends 0. Filtering on the success icon keeps unrelated toasts out of
    // the comparison.
    expect(p.toasts.filter((t) => t.icon === 'success').map((t) => t.title)).toEqual(['收藏成功', '已取消收藏']);
    expect(p.sentTo(P.fav).map((r) => r.fields.status)).toEqual(['1', '0']);
  });

  it('the address row: the picked address, else the default one, else "请选择收货地址"', async () => {
    const { p, s, ctx } = await openProduct();
    expect(s.data.address).toBeNull();
    p.on(P.addressList, {
      error: '0000',
      datas: [
        { id: 1, enable: '0', name: 'A' },
        { id: 2, enable: '1', name: '王', phone: '139', province: '上海', city: '上海市', county: '浦东', address: '世纪大道1号' },
      ],
    });
    // With no picked address the entry with enable "1" is used, although it is second in the list.
    // The parts are joined without separators. Setting addressId below makes the next call fetch
    // address 8 by id, and that one wins over the default.
    await s.getAddress();
    expect(s.addressText).toBe('上海上海市浦东世纪大道1号');
    ctx.app.globalData.addressId = '8';
    p.on(P.addressDetail, {
      error: '0000',
      datas: { name: '李', phone: '138', province: '浙江', city: '杭州', county: '西湖', address: '文三路' },
    });
    await s.getAddress();
    expect([s.data.address?.name, s.addressText]).toEqual(['李', '浙江杭州西湖文三路']);
    expect(p.sentTo(P.addressDetail)[0]?.fields.id).toBe('8');
  });

  // Columns are the staff reply, the reply about earlier applications, the page reached and the
  // toast. Staff data leads straight to the upload page; null leads to the second question, where
  // "0" opens the application form and "3" stays put with a toast. A refused staff check ends
  // there, so no second reply is given.
  it.each([
    ['staff of the shop', { error: '0000', datas: { c_mob: '1' } }, undefined, '/user/uploadVideo/uploadVideo', undefined],
    ['applied before', { error: '0000', datas: null }, { error: '0000', datas: '3' }, '/pages/product/product', '已申请过该商品'],
    ['first application', { error: '0000', datas: null }, { error: '0000', datas: '0' }, '/enterprise/teamManage/add', undefined],
    ['a refused check', { error: '1111', information: '请先登录' }, undefined, '/pages/product/product', undefined],
  ])('promoter block, %s', async (_n, staff, applied, target, toast) => {
    const { p, s, route, ctx } = await openProduct();
    p.on(P.staff, staff);
    if (applied) p.on(P.applied, applied);
    await s.toShopAdmin();
    await ctx.nav.idle();
    expect(route()).toBe(target);
    // The price handed over is P1's own 100, not the discounted 80.00 shown on the page.
    if (target === '/enterprise/teamManage/add') expect(ctx.nav.top?.query).toEqual({ goodsId: '5001', price: '100' });
    expect(p.toasts.find((t) => t.title === '已申请过该商品')?.duration).toBe(toast ? 1300 : undefined);
  });
});
