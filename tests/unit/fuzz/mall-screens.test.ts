/*
 * Hands fuzzScreens a table with one fuzzRow per screen. A row holds the route to open, a good
 * reply for each API path, the paths whose failure shows the user nothing (quiet), and an act that
 * taps through the open screen. The builders at the top make the reply bodies, and their ids tie
 * the rows together: user 1003, goods from 5001, address 8001, order O1001. Acts run in sequence
 * on one screen, so a step that is not awaited is followed by flush before a step that relies on
 * its result.
 */
import type Home from '../../../src/pages/home/home_';
import type Product from '../../../src/pages/product/product';
import type Cart from '../../../src/pages/cart/cart';
import type ProductList from '../../../src/pages/productList/productList';
import type Category from '../../../src/pages/category/category';
import type ActivityList from '../../../src/pages/activityList/activityList';
import type Favourite from '../../../src/user/favourite/favourite';
import type Footprint from '../../../src/user/footprint/footprint';
import type EnterOrder from '../../../src/pages/enterOrder/enterOrder';
import type Payment from '../../../src/pages/payment/payment';
import type Zfb from '../../../src/pages/payment/zfb';
import type Address from '../../../src/user/address/address';
import type AddAddress from '../../../src/user/addAddress/addAddress';
import type OrderList from '../../../src/user/order/order';
import type OrderDetail from '../../../src/user/orderDetail/orderDetail';
import type Logistics from '../../../src/pages/logistics/logistics';
import { PAY_TYPE } from '../../../src/features/checkout/cashier';
import { flush, signIn, type TestApp } from '../support/app';
import { fuzzRow, fuzzScreens } from '../support/fuzz';
import { workedExample } from '../mall/fixtures';

/** The mall, search and checkout screens with their good replies and the taps that make their calls. */

const ok = (extra: Record<string, unknown> = {}) => ({ error: '0000', information: '操作成功', ...extra });
/**
 * The id and phone are those signedIn uses, so a refreshed user record stays the same user. The
 * balance of 120.5 covers the 110 that the cashier row has to pay.
 */
const USER = ok({ datas: { cid: 1003, cmob: '13800000003', cmoney: 120.5, c_proxyid: '' } });
const signedIn = (app: TestApp) => signIn(app.p, '1003', 'tok-1003', '13800000003');

/**
 * The product id is the goods id plus 1000, so goods 5001 has product 6001. The promotion row
 * writes out the same pair by hand; keep them in step.
 */
const goods = (id: number) => ({
  id,
  name: '绿茶' + id,
  image: 'g.png',
  ext3: '春茶',
  price: 9.9,
  market: 12,
  points: 0,
  tagsList: [{ gtag_title: '新品' }],
  productList: [{ product_id: id + 1000 }],
  ent_name: '茶铺',
});
/**
 * Ten rows with ids 5001 to 5010. Replies are keyed by path without a page number, so this good
 * reply has the same ids for a first and a later page.
 */
const GOODS = Array.from({ length: 10 }, (_, i) => goods(5001 + i));
/**
 * The creator is the signed-in user 1003, so the mall tab's act pins and takes down a work of the
 * user's own.
 */
const WORK = { id: 71, title: '采茶', zd: '0', put_own: '', creater_id: 1003, read_count: 5, article_resources: [{ img: 'video/v1.mp4' }] };
const ADDRESS = {
  id: 8001,
  name: '张小明',
  phone: '13800000001',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '世纪大道100号',
  enable: '1',
};
/**
 * Differs from ADDRESS in being not enabled, which gives the address book's act something to
 * switch on.
 */
const ADDRESS2 = { ...ADDRESS, id: 8002, name: '李四', enable: '0' };
/**
 * Carries the number and the goods under two names each, so one object serves as a list row, a
 * detail reply and an argument to the order taps. Only orderStatusId follows the state passed in;
 * the status text stays the same. Two pieces at 59 make the 118 in paymoney.
 */
const order = (num: string, state: string) => ({
  orderNum: num,
  order_num: num,
  orderStatusId: state,
  orderStatus: '待付款',
  orderGoods: [{ good_id: 5001, name: '茶', spec: '250g', price: 59, num: 2, image: 'g.png' }],
  goodInfo: [{ good_id: 5001, name: '茶', price: 59, num: 2, image: 'g.png' }],
  paymoney: 118,
  sumpoints: 0,
  express_no: 'SF1',
  express_corp: '顺丰速运',
  user_id: 1003,
  zf_type: '1',
});
/**
 * One line of price 100 and count 1 gives the total of 100, and the fee of 10 brings it to the 110
 * that CREATED answers. The numeric key in car becomes the string '1003', as object keys do.
 */
const PREVIEW = ok({
  datas: {
    total: 100,
    seedfee: 10,
    mustPoints: 0,
    address: ADDRESS,
    coupons: [
      {
        coupon_detail_id: 1,
        coupon: { coupon_type: '2', coupon_amout: 85, use_limit1: 0, coupon_name: 'c', end_time: '2026-06-01 00:00:00' },
      },
    ],
    car: {
      1003: [{ userId: 1003, image: 'g.png', goodsName: '茶', pdt_spec: '250g', price: 100, points_type: 0, pay_points: 0, count: 1 }],
    },
  },
});
/**
 * The number O1001 and the amount 110 appear again in the cashier row's route. The key oderNums
 * belongs to the reply's shape, so its spelling must not be changed here alone.
 */
const CREATED = ok({ oderNums: ['O1001'], payMoney: 110, payPoint: 0 });
/**
 * cartRow(12) has product 6012 and goods 5012, and rows 12 and 15 are the ones the cart order
 * names in cartIds. With 2 in the cart and 10 in store there is room for one more and for the
 * typed count of 5.
 */
const cartRow = (ID: number) => ({
  ID,
  PRODUCT_ID: ID + 6000,
  GOODS_ID: ID + 5000,
  NAME: 'g' + ID,
  PRICE: '9.90',
  points: 0,
  points_type: 0,
  COUNT: 2,
  STORE: 10,
  goods_status: '1',
  IS_DELETE: '0',
});

/**
 * A screen whose load failed offers nothing to tap again: the user leaves it and opens it anew, as from the screen
 * below. Answers the screen to go on with.
 */
async function reopenedIfEmpty<S>(s: S, app: TestApp, empty: boolean): Promise<S> {
  if (!empty) return s;
  // Route and query are read before going back, because top is another screen afterwards.
  const route = app.ctx.nav.top!.route;
  const query = new URLSearchParams(app.ctx.nav.top!.query as Record<string, string>).toString();
  // Going back needs a screen beneath, which the rows that use this helper provide through from.
  await app.ctx.nav.back();
  // The query is put back so that the new screen loads the same thing: the cart order's becomes
  // cartIds=12%2C15&ifComeCart=true, with the comma encoded. The cart has no query and opens by
  // its bare route, with no trailing question mark.
  await app.ctx.nav.open(query ? `${route}?${query}` : route);
  // Lets the load that opening started finish, so the caller can judge and tap a filled screen.
  await flush();
  // This is a new instance. The caller must go on with it, since the one passed in has been left.
  return app.top<S>();
}

/**
 * Builds the plain and the group-buy product rows, which differ in route, name and extra replies.
 * extra is spread last, so it can add a path or replace a common one. The group row uses it for a
 * campaign that began an hour ago (3,600,000 ms) and ends in a day (86,400,000 ms), so it is
 * running whenever the test does.
 */
const productRow = (route: string, screen: string, extra: Record<string, unknown> = {}) =>
  fuzzRow<Product>({
    screen,
    from: '/pages/home/home_',
    route,
    setup: signedIn,
    apart: true,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/goods/getGoodInfoByGoodId': ok({
        entrepreneurid: 301,
        userMobile: '13800000009',
        collected: '0',
        showPic: [{ path: 'a.png' }],
        goodInfo: [{ NAME: '绿茶', PRODUCTID: 'P1', ACTIVITY_INFO3: [{ statusTip: '1', discount: '0.8' }], ACTIVITY_INFO2: [] }],
      }),
      '/api/goods/getGoodProductSpecInfoByGoodId': ok({ datas: workedExample() }),
      '/api/goods/getDianPingByPage': ok({ datas: [{ C_NICK: '小明', c_dtype: 5, content: '好', pic_urls: 'a.png,b.png' }] }),
      '/api/position/getPositionById': ok({ datas: [{ covers: 's.png', detail_url: '' }] }),
      '/api/stat/addStoreStat': ok(),
      '/api/address/getAddresslist': ok({ datas: [ADDRESS] }),
      '/api/car/addBuyCar': ok({ id: 9001 }),
      '/api/favorite/addOrDelFavorite': ok(),
      '/api/member_user_admin/getMemberPhoneAdmin': ok({ datas: null }),
      '/api/extension_agent/getExtensionAgentgoods/': ok({ datas: 0 }),
      ...extra,
    },
    // The goods, specifications, reviews, shop block, address row and campaign show nothing of their own when their
    // replies fail; the view count is ignored; the promoter calls say nothing beyond a dead network.
    quiet: [
      '/api/member/personalinfo',
      '/api/goods/getGoodInfoByGoodId',
      '/api/goods/getGoodProductSpecInfoByGoodId',
      '/api/goods/getDianPingByPage',
      '/api/position/getPositionById',
      '/api/stat/addStoreStat',
      '/api/address/getAddresslist',
      '/api/member_user_admin/getMemberPhoneAdmin',
      '/api/extension_agent/getExtensionAgentgoods/',
      '/views/getMarketing_Groupon_Detail/v2',
      '/views/getUserGroupByGroupId',
    ],
    // confirm takes no arguments and can go only by what the screen holds, so the two
    // specification picks and the choice of 'cart' have to come before it.
    act: async (s) => {
      s.hoverclass(0, 0);
      s.hoverclass(1, 0);
      s.bindchoose('cart');
      await s.confirm();
      await s.addFav();
      await s.toShopAdmin();
    },
  });

// The rows form one flat list: productRow supplies two of them, and a spread map supplies the two
// ways into the order screen.
fuzzScreens([
  fuzzRow<Home>({
    screen: 'mall tab',
    route: '/pages/home/home_',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/position/getPositionById': ok({ datas: [{ covers: 'b.png', detail_url: '/pages/cart/cart' }] }),
      '/api/video/queryUserIdAndEntrepreneur': ok(),
      '/api/member/personalinfo': USER,
      '/api/goods/searchGoodsSingle': ok({ datas: GOODS }),
      '/api/favorite/MyFavoriteListByType': ok({ datas: GOODS.slice(0, 3) }),
      '/api/article/getarticlelist4shop': ok({ datas: [WORK] }),
      '/api/article/updateArticle': ok(),
      '/api/article/putDownOrOnArticle': ok(),
      '/api/car/addBuyCar': ok(),
      '/api/car/getMyCarCount': ok({ datas: 3 }),
    },
    // Banners, the tab strip, the lists and the cart count keep what they show on a reply they cannot read.
    quiet: [
      '/api/position/getPositionById',
      '/api/video/queryUserIdAndEntrepreneur',
      '/api/member/personalinfo',
      '/api/goods/searchGoodsSingle',
      '/api/favorite/MyFavoriteListByType',
      '/api/article/getarticlelist4shop',
      '/api/car/getMyCarCount',
    ],
    act: async (s) => {
      // The goods are made here instead of being taken from the list, so the tap can be tried even
      // when the list's reply was unreadable.
      await s.addCart(goods(5001));
      await s.onReachBottom();
      // Each pair is a tab's position and its key, and the keys do not follow the positions: 2
      // goes with '1', 3 with '12'. as const keeps the pairs as tuples, so i is typed as a number
      // and key as a string.
      for (const [i, key] of [
        [1, '11'],
        [2, '1'],
        [3, '12'],
      ] as const) {
        s.tabs.tabChange(i, key);
        // tabChange is not awaited; what it started has to settle before the next switch.
        await flush();
      }
      s.tabChangeVideo('0');
      await flush();
      // The three work taps go by position 0, so they wait for the flush after tabChangeVideo. The
      // good reply holds a single work, which makes 0 the only valid position.
      s.longPress(0);
      await s.toppingArticle(0);
      await s.putArticle(0);
    },
  }),
  productRow('/pages/product/product?id=5001', 'product'),
  productRow('/pages/product/product?id=5001&market_groupon_id=9&isGroup=true', 'product (group buy)', {
    '/views/getMarketing_Groupon_Detail/v2': ok({
      datas: [
        {
          Price_groupon: 80,
          Price_leaderfavor: 5,
          Price: 100,
          member_count: 3,
          subsidy: 2,
          numberOfSuccessfulPieces: 4,
          start_time_stamp: Date.now() - 3_600_000,
          end_time_stamp: Date.now() + 86_400_000,
          type: '1',
        },
      ],
    }),
    '/views/getUserGroupByGroupId': ok({ datas: [{ c_nick: '团长', start_time: '2020-01-01 00:00:00', end_time: '2099-01-01 00:00:00' }] }),
  }),
  fuzzRow<Cart>({
    screen: 'cart',
    from: '/pages/home/home_',
    route: '/pages/cart/cart',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/car/seeMyCartTwo': ok({ data: { 店铺A: [cartRow(12), cartRow(13)], 店铺B: [cartRow(15)] } }),
      '/api/car/updCardCount': ok(),
      '/api/car/delCarById': ok({ information: '删除成功' }),
      '/api/car/deleteAllCar': ok({ information: '删除成功' }),
    },
    act: async (first, app) => {
      // isData is unset when the cart did not load, and the taps below need its rows. From here on
      // s is the screen to use, as first may have been left.
      const s = await reopenedIfEmpty(first, app, !first.data.isData);
      // The two numbers are the shop and the row within it, so this is cartRow(12), the first row
      // of the first shop.
      await s.bindnum(0, 0, 'add');
      s.bindfocus();
      await s.bindconfirm(0, 0, '5');
      // The app's clock moves only by hand here. Whatever the count change put off for up to 200
      // ms runs now, before rows are deleted.
      await app.p.clock.advanceAsync(200);
      // The answer is arranged before the tap: delBtn is awaited, and the question comes up while
      // it runs.
      app.p.answerModals(true);
      // Aims at cartRow(13), the second row of the first shop, and so leaves that shop a row.
      await s.delBtn(0, 1);
      // delAll names no rows, so the selection has to be made first.
      s.selectAll();
      app.p.answerModals(true);
      await s.delAll();
    },
  }),
  fuzzRow<ProductList>({
    screen: 'goods search',
    from: '/pages/home/home_',
    route: '/pages/productList/productList',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/goods/searchGoodsSingle': ok({ datas: GOODS }),
      '/api/car/getMyCarCount': ok({ datas: 2 }),
      '/api/car/addBuyCar': ok(),
    },
    // The search reply is not judged: one without rows leaves the list as it was; the cart count keeps its figure.
    quiet: ['/api/goods/searchGoodsSingle', '/api/car/getMyCarCount'],
    act: async (s) => {
      s.input('绿茶');
      await s.search();
      await s.tabChange('2');
      await s.onReachBottom();
      // After an unreadable reply the list can be empty; the stand-alone goods row then takes its
      // place, so the add-to-cart call is still made. The cast only quiets the type check, as the
      // builder's row is not typed as a list row.
      await s.addCart(s.productList.state.list[0] ?? (goods(5001) as never));
    },
  }),
  fuzzRow<Category>({
    screen: 'categories',
    from: '/pages/home/home_',
    route: '/pages/category/category',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/type/getDefaultTypesByParent': ok({
        datas: [
          { cCode: '10', cName: '茶' },
          { cCode: '20', cName: '器' },
        ],
      }),
      '/api/type/getTwoTypesAndGood': ok({ datas: [{ cCode: '1001', cName: '绿茶' }] }),
      '/api/goods/searchGoodsSingle': ok({ datas: GOODS }),
      '/api/car/addBuyCar': ok(),
    },
    // The lists' replies are not judged: rows are taken as they come, and none leave the lists as they were.
    quiet: ['/api/type/getDefaultTypesByParent', '/api/type/getTwoTypesAndGood', '/api/goods/searchGoodsSingle'],
    act: async (s) => {
      // '20' is the second main type in the good reply, so this is a change from the first. The
      // sub-type '1001' below comes from the second reply, and both choices need a flush because
      // neither is awaited.
      s.chooseMenu('20');
      await flush();
      s.chooseTab('1001', 1);
      await flush();
      await s.columnBottom();
      // Goods built on the spot keep this tap independent of whether the lists loaded.
      await s.addCart(goods(5001));
    },
  }),
  fuzzRow<ActivityList>({
    screen: 'promotion goods',
    from: '/pages/home/home_',
    route: '/pages/activityList/activityList?c_code=A1&title=限时特惠',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/activity/getGoodActivityDetail/v2': ok({
        datas: Array.from({ length: 10 }, (_, i) => ({ goods_id: 5001 + i, name: '茶', image: 'g.png', price: 9, product_id: 6001 + i })),
      }),
      '/api/car/addBuyCar': ok(),
    },
    // The list's reply is not judged: one without rows leaves the list as it was.
    quiet: ['/api/activity/getGoodActivityDetail/v2'],
    act: async (s) => {
      await s.onReachBottom();
      // Only the two ids are given, the pair 5001 and 6001 of the list's first row; the cast
      // stands in for the row's other fields.
      await s.addCart({ goods_id: 5001, product_id: 6001 } as never);
    },
  }),
  fuzzRow<Favourite>({
    screen: 'favourites',
    from: '/pages/home/home_',
    route: '/user/favourite/favourite',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/favorite/MyFavoriteListByType': ok({ datas: GOODS }),
      '/api/favorite/addOrDelFavorite': ok({ information: '取消收藏成功' }),
    },
    // A reply without a list leaves the list unchanged, whatever the server answered.
    quiet: ['/api/favorite/MyFavoriteListByType'],
    act: async (s) => {
      // Asking for more comes before the removal, so the list request is repeated while the list
      // is still whole.
      await s.onReachBottom();
      await s.delFav(goods(5001));
    },
  }),
  fuzzRow<Footprint>({
    screen: 'footprints',
    from: '/pages/home/home_',
    route: '/user/footprint/footprint',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/browsehistory/getMyBrowseHis': ok({
        datas: Array.from({ length: 10 }, (_, i) => ({
          bid: 300 + i,
          conn_id: 5001 + i,
          goods: goods(5001 + i),
          create_time: '2026-05-01 10:00:00',
        })),
      }),
      '/api/browsehistory/deleteBrowsingHistory': ok({ information: '删除成功' }),
    },
    // A reply without a list leaves the list unchanged; the user record only feeds the post rows' author.
    quiet: ['/api/browsehistory/getMyBrowseHis', '/api/member/personalinfo'],
    act: async (s) => {
      await s.onReachBottom();
      // 300 is the first bid in the good reply, which runs from 300 to 309. The object brings its
      // own bid, so the tap does not depend on a loaded list.
      await s.delFootprint({ bid: 300 } as never);
      // This tabChange takes an event with the key and index in detail, unlike the mall tab's,
      // which takes them as plain arguments.
      s.tabChange({ detail: { tabkey: '1', index: 1 } } as never);
      await flush();
    },
  }),
  ...(['buy now', 'cart'] as const).map((kind) =>
    fuzzRow<EnterOrder>({
      screen: `confirm order (${kind})`,
      from: '/pages/home/home_',
      route:
        kind === 'buy now'
          ? '/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=P1&count=1&share_id=&zb_id=&zb_type=&extension_agent_id='
          : '/pages/enterOrder/enterOrder?cartIds=12,15&ifComeCart=true',
      setup: signedIn,
      apart: true,
      replies: {
        '/api/member/personalinfo': USER,
        '/api/car/showMyChose': PREVIEW,
        '/api/car/qureyShopName': ok({ data: { corp_fname: '茶铺' } }),
        '/api/car/addBuyCar': ok({ id: 9001 }),
        '/api/member_order/create_order_newtwo2': CREATED,
        // The cashier that follows asks its own; answered so that its calls are not counted here.
        '/api/member/isSetPayPwd': ok({ hasPayPwd: '1' }),
      },
      // The user record is refreshed quietly, the preview going on with the one the store has; a seller whose name
      // lookup fails shows under the fallback name.
      quiet: ['/api/member/personalinfo', '/api/car/qureyShopName'],
      act: async (first, app) => {
        // Both ways into the order need a loaded preview before anything can be tapped. Reopening
        // keeps the query, and with it the goods or the cart ids.
        const s = await reopenedIfEmpty(first, app, !first.data.isData);
        // Only the buy-now order has its count raised. plus is not awaited, so the flush lets its
        // work finish before the order is created.
        if (kind === 'buy now') {
          s.plus();
          await flush();
        }
        await s.createOrder();
      },
    }),
  ),
  fuzzRow<Payment>({
    screen: 'cashier',
    from: '/pages/home/home_',
    route: '/pages/payment/payment?payMoney=110&payPoint=0&orderId=O1001&isOrder=1',
    apart: true,
    // The cancelled result is set before the screen opens, so it is already in place when the
    // first payment asks for it.
    setup: (app) => {
      signedIn(app);
      // The buyer backs out of the Alipay sheet, then pays from the wallet.
      app.p.paymentResult = { ok: false, cancelled: true, message: '' };
    },
    replies: {
      '/api/member/personalinfo': USER,
      '/api/member/isSetPayPwd': ok({ hasPayPwd: '1' }),
      '/api/payment/aliPaySign': ok({ datas: 'app_id=1&sign=x' }),
      '/api/payment/balancePayment': ok(),
    },
    // The balance line is refreshed quietly from the user record.
    quiet: ['/api/member/personalinfo'],
    // Two payments are tried in one visit. The cancelled Alipay attempt must leave the cashier
    // usable, because the wallet is then chosen on the same screen.
    act: async (s, app) => {
      s.payTypeChange(PAY_TYPE.alipay);
      await s.payment();
      s.payTypeChange(PAY_TYPE.wallet);
      // Told there is no pay password (the flag did not come), the user goes to set one.
      app.p.answerModals(true);
      await s.payment();
      // Looping over the string gives one digit at a time, as six key presses. No confirm tap
      // follows, so the payment has to start from the pad itself, and the flush lets it finish.
      for (const d of '123456') s.pad.numclick(d);
      await flush();
      // Payment fails when a reply was spoilt, and there is then no order to go on to.
      if (s.data.paySuccess) s.seeOrder();
    },
  }),
  fuzzRow<Zfb>({
    screen: 'Alipay cashier',
    from: '/pages/home/home_',
    route: '/pages/payment/zfb?payMoney=50&orderId=R1001',
    apart: true,
    // Signs in and wraps the request function before the screen opens, so the notice is caught
    // from the first request on.
    setup: (app) => {
      signedIn(app);
      // The order-state notice goes beside the request layer and is silent whatever becomes of it, a dead network
      // included: it is answered here, outside the fuzz.
      const send = app.p.http.request;
      // Only a request whose whole URL equals orderNoticeUrl is answered here; the others pass to
      // the function kept in send, where the fuzzed replies come from. The address is read from
      // the settings at each request, not once at setup.
      app.p.http.request = (req) =>
        req.url === app.ctx.settings.orderNoticeUrl ? Promise.resolve({ statusCode: 200, headers: {}, body: '{}' }) : send(req);
    },
    replies: {
      '/api/member/personalinfo': USER,
      '/api/member/isSetPayPwd': ok({ hasPayPwd: '1' }),
      '/api/payment/aliPaySign': ok({ datas: 'app_id=1&sign=x' }),
    },
    // The user record is refreshed quietly; the pay-password flag decides only the no-method branch, not Alipay.
    quiet: ['/api/member/personalinfo', '/api/member/isSetPayPwd'],
    act: async (s) => {
      // Takes no argument here, unlike the cashier's method of the same name, which is given the
      // pay type.
      s.payTypeChange();
      await s.payment();
      // The tab's screen loads on first use: the row waits for it, so a re-tap never meets the cashier half left.
      if (s.data.paySuccess) await s.navHome();
    },
  }),
  fuzzRow<Address>({
    screen: 'address book',
    from: '/pages/home/home_',
    route: '/user/address/address',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/address/getAddresslist': ok({ datas: [ADDRESS, ADDRESS2, { ...ADDRESS2, id: 8003 }] }),
      '/api/t_address/insertT_address': ok(),
      '/api/t_address/deleteT_address': ok({ information: '删除成功' }),
    },
    act: async (s, app) => {
      // ADDRESS2 starts with enable '0', so this is a real change of the default.
      await s.addressEnable(ADDRESS2);
      // The delete question is answered yes in advance, because delAddress is awaited while it is
      // open.
      app.p.answerModals(true);
      // Removes the third address, a copy of ADDRESS2 with its own id 8003, so neither the first
      // default nor the one just enabled is deleted.
      await s.delAddress({ ...ADDRESS2, id: 8003 });
    },
  }),
  fuzzRow<AddAddress>({
    screen: 'address editor',
    from: '/user/address/address',
    route: '/user/addAddress/addAddress?id=8001',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/address/getAddresslist': ok({ datas: [ADDRESS] }),
      '/api/t_address/findT_addressById': ok({ datas: ADDRESS }),
      '/api/region/getRegionByMap': ok({ datas: [{ id: 1, name: '上海市' }] }),
      '/api/t_address/insertT_address': ok({ information: '保存成功', datas: { id: 8001 } }),
    },
    // The picker's lists only fill its columns.
    quiet: ['/api/region/getRegionByMap'],
    // The fields are all entered anew before saving, so the save can be tried even when the stored
    // address did not load.
    act: async (s) => {
      s.bindName('张小明');
      s.bindTel('13800000001');
      // The region comes as one event with a name and a value for each of the three levels, not as
      // three separate picks.
      s.selAddress_({
        detail: { itemName1: '上海市', itemValue1: 1, itemName2: '上海市', itemValue2: 2, itemName3: '浦东新区', itemValue3: 3 },
      } as never);
      s.bindAddress('世纪大道100号');
      await s.storageAddress();
    },
  }),
  fuzzRow<OrderList>({
    screen: 'order list',
    from: '/pages/home/home_',
    route: '/user/order/order',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/t_order/findUserOrders': ok({ datas: Array.from({ length: 10 }, (_, i) => order(`P${i}`, '1')) }),
      '/api/t_order/cancelOrder': ok({ information: '取消成功' }),
      '/api/t_order/receivegoods': ok(),
      '/api/t_order/tipSendProduct': ok(),
      '/api/t_order/findT_orderByOrderNum': ok({ datas: order('P0', '1') }),
    },
    // A list reply without rows leaves the list as it was.
    quiet: ['/api/t_order/findUserOrders'],
    act: async (s, app) => {
      // Switching tabs loads in the background, and the flush lets that end before more rows are
      // asked for.
      s.tabs.tabChange(1, '1');
      await flush();
      await s.onReachBottom();
      app.p.answerModals(true);
      // Each tap gets an order built for it in the state passed along: '1' to cancel, '3' to
      // confirm receipt, '2' to urge sending, '4' to open the goods. The list's own rows are all
      // in state '1' and would not do for the later taps.
      await s.cancelOrder(order('P1', '1') as never);
      // Cancelling and confirming receipt each get a yes arranged beforehand; the taps after them
      // are made without one.
      app.p.answerModals(true);
      await s.confirmReceipt(order('P2', '3') as never);
      await s.tipSendProduct(order('P3', '2') as never);
      await s.navProduct(order('P4', '4') as never);
    },
  }),
  fuzzRow<OrderDetail>({
    screen: 'order detail',
    from: '/user/order/order',
    route: '/user/orderDetail/orderDetail?id=P1',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/t_order/findUserOrders': ok({ datas: [] }),
      '/api/member/personalinfo': USER,
      '/api/t_order/findT_orderByOrderNum': ok({ datas: order('P1', '1') }),
      '/api/t_order/cancelOrder': ok({ information: '取消成功' }),
      '/api/t_order/receivegoods': ok(),
      '/api/t_order/tipSendProduct': ok(),
    },
    // A refused user refresh keeps the stored record and the load goes on.
    quiet: ['/api/member/personalinfo'],
    // Unlike the list's methods, these are given no order: they act on the one the screen loaded,
    // P1 from the route. If that load failed they run with nothing loaded, which the screen has to
    // bear.
    act: async (s, app) => {
      app.p.answerModals(true);
      await s.cancelOrder();
      app.p.answerModals(true);
      await s.confirmReceipt();
      await s.tipSendProduct();
    },
  }),
  fuzzRow<Logistics>({
    screen: 'logistics',
    from: '/user/order/order',
    route: '/pages/logistics/logistics?comNum=SF1&comName=顺丰速运',
    setup: signedIn,
    apart: true,
    replies: {
      '/api/t_order/findUserOrders': ok({ datas: [] }),
      '/api/kuaidi/queryKuaidi': ok({ datas: { data: [{ time: '2026-05-01 10:00:00', context: '已揽收' }] } }),
    },
    // There is nothing to tap: opening the screen makes its one query, with the number and carrier
    // from the route. The empty order list among the replies is for the screen underneath, which
    // from opens first.
    act: () => undefined,
  }),
]);
