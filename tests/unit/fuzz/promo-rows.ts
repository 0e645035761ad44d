/*
 * Builds the fuzz rows for the merchant's own screens: coupons, red packets, adverts, shop
 * activity, one-yuan buys, goods and videos. A row joins a route to good replies keyed by request
 * path, to a quiet list of paths whose failure the user need not be told of, and to an act that
 * drives the screen once it is open. The fixtures at the top are shared between rows, so their ids
 * have to agree: user 1003 owns shop 301, and the coupon, packet and advert carry that shop id.
 * Nothing is run here; promoRows is spread into the list that screens.test.ts passes to
 * fuzzScreens.
 */
import type ActivityList from '../../../src/enterprise/activityList/index';
import type AdvertAdd from '../../../src/enterprise/advertManage/add';
import type AdvertManage from '../../../src/enterprise/advertManage/index';
import type CouponAdd from '../../../src/enterprise/couponManage/add';
import type CouponDetail from '../../../src/enterprise/couponManage/detail';
import type CouponManage from '../../../src/enterprise/couponManage/index';
import type GoodsAdd from '../../../src/enterprise/goodsManage/addgood';
import type GoodsManage from '../../../src/enterprise/goodsManage/index';
import type OneRmbBuyAdd from '../../../src/enterprise/oneRmbBuyManage/add';
import type OneRmbBuyDetail from '../../../src/enterprise/oneRmbBuyManage/detail';
import type OneRmbBuyManage from '../../../src/enterprise/oneRmbBuyManage/index';
import type RedPacketAdd from '../../../src/enterprise/redPacketManage/add';
import type RedPacketDetail from '../../../src/enterprise/redPacketManage/detail';
import type RedPacketManage from '../../../src/enterprise/redPacketManage/index';
import type VideoManage from '../../../src/enterprise/videoManage/index';
import { signIn } from '../support/app';
import { fuzzRow, type FuzzRow } from '../support/fuzz';

/** The merchant tools' rows of the reply fuzz. */

const OK = { error: '0000', information: '' };
/**
 * Signs in first, then records the user, so the screen opens with a shop already in the store. The
 * id is the string '1003' for signIn and the number 1003 in the record; both must name the same
 * user as ME below.
 */
const merchant: FuzzRow['setup'] = (app) => {
  signIn(app.p, '1003', 'tok-3', '13800000003');
  app.ctx.store.recordUserInfo({ cid: 1003, cmob: '13800000003', verify_entrepreneur: 1, shopDetail: { id: 301, user_id: 1003 } });
};
/**
 * Answers the record refresh with the user and shop that the setup recorded. A different id here
 * would swap the account under the screen halfway through a row. It is spread first, so a row can
 * override a path by writing it after the spread.
 */
const ME = {
  '/api/member/personalinfo': { error: '0000', datas: { cid: 1003, cmob: '13800000003', verify_entrepreneur: 1 } },
  '/api/entrepreneur/getShopList': { error: '0000', datas: [{ id: 301, user_id: 1003 }] },
};
/**
 * The same one-province list answers whatever parent region is asked for.
 */
const REGIONS = { '/api/region/getRegionByMap': { error: '0000', datas: [{ id: 44, name: '广东省' }] } };
/** The record refresh, the region lists and the statistics change nothing the user must be told of. */
const QUIET = [
  '/api/member/personalinfo',
  '/api/entrepreneur/getShopList',
  '/api/region/getRegionByMap',
  '/api/stat/addStoreStat',
  '/api/follow/addOrDelFollow',
];
/**
 * This reply carries datas alone, with neither an error nor a code field, unlike the others in
 * these rows.
 */
const UPLOAD = { '/api/common/aliyunUploadFile': { datas: ['uploads/p.png'] } };
/**
 * Serves as a list entry, as the whole datas of the detail reply and, with a kind added, as the
 * argument of claim(). Keys such as coupon_amout keep their spelling, because the form row sets a
 * field of that name and the list is sorted by coupon_amout_desc.
 */
const coupon = {
  coupon_id: 1,
  coupon_name: '券',
  coupon_amout: 5,
  coupon_type: '1',
  coupon_count: 3,
  create_time: '2020-01-01 00:00:00',
  exchange_code: 'MC1',
  entrepreneur_id: 301,
  coupon_detail: [{ user_id: 7, member: { c_nick: 'a' } }],
};
/**
 * Its id 2 is the one in the detail route, and the 1.5 in bonus_detail is also what the activity
 * row's openBouns reply pays out.
 */
const packet = {
  id: 2,
  title: '红包',
  summy: 1000,
  count: 100,
  add_time: '2020-01-01',
  entrepreneur_id: 301,
  bonus_detail: [{ money: 1.5, get_uid: 7 }],
};
/**
 * Runs from 2026-05-07 to 2026-05-08, the same two days the advert form row types in.
 */
const advert = {
  id: 3,
  adv_name: '广告标题',
  covers: 'a.png',
  detail_url: 'https://x.example.com',
  entrepreneur_id: 301,
  start_time: '2026-05-07',
  end_time: '2026-05-08',
};
/**
 * Used both as the search reply and as the direct argument of pin() and takeOff(), so the tapped
 * goods are the ones the list was given.
 */
const goods = { id: 5006, name: '帆布袋', image: 'g.png', is_top: '0', price: '9.90', productList: [{ product_id: 6051 }] };
/**
 * Its creater_id is the signed-in merchant 1003; the same object is listed by the reply and handed
 * to pin() and shelf().
 */
const video = { id: 7001, title: '视频', zd: '0', put_own: '', creater_id: 1003, article_resources: [{ img: 'video/v1.mp4' }] };

/**
 * The type argument of fuzzRow gives s in act the type of that screen's class, so renaming a
 * method there breaks the row at compile time. The imports are types alone and load no screen
 * code.
 */
export const promoRows: FuzzRow[] = [
  fuzzRow<CouponManage>({
    screen: 'coupon management',
    route: '/enterprise/couponManage/index',
    setup: merchant,
    replies: { ...ME, '/api/coupon/getCouponList': { error: '0000', datas: [coupon] } },
    quiet: [...QUIET, '/api/coupon/getCouponList'],
    // The calls go through the screen's own merchant member, which has nothing to do with the
    // setup function of that name. The new sort order is awaited before the next page is asked
    // for, so the two loads do not overlap.
    act: async (s) => {
      await s.merchant.tabChange('coupon_amout_desc');
      await s.onReachBottom();
    },
  }),
  fuzzRow<CouponAdd>({
    screen: 'coupon form',
    from: '/enterprise/couponManage/index',
    route: '/enterprise/couponManage/add',
    setup: merchant,
    replies: {
      ...ME,
      ...REGIONS,
      ...UPLOAD,
      '/api/coupon/getCouponList': { error: '0000', datas: [] },
      '/api/coupon/publishCouponV2': { code: 200, message: 'ok' },
    },
    quiet: [...QUIET, '/api/coupon/getCouponList'],
    // Fills the form in the order written, then adds the cover, then submits. The casts to never
    // let one loop set differently typed fields, which also means a misspelt key is not caught by
    // the compiler.
    act: async (s) => {
      for (const [k, v] of Object.entries({
        start_time: '2026-05-07',
        end_time: '2026-05-08',
        coupon_amout: '5',
        coupon_name: 't',
        coupon_count: '3',
        use_limit1: '50',
        city: '广东省',
        age: '40',
      }))
        s.set(k as never, v);
      // Set apart from the loop because it is a number, not text. Zero is falsy, so a form that
      // tested this field with a plain truth check would take it for unset.
      s.set('sex', 0);
      // Awaited so that the upload has been answered before submit() looks at the form.
      await s.addCover();
      await s.submit();
    },
  }),
  fuzzRow<CouponDetail>({
    screen: 'coupon detail',
    route: '/enterprise/couponManage/detail?id=1',
    setup: merchant,
    replies: { '/api/coupon/getCouponByID': { code: 200, datas: coupon } },
    quiet: ['/api/coupon/getCouponByID'],
    // Opening the page with id=1, the fixture's coupon_id, makes the one call under test, so there
    // is nothing to tap.
    act: () => undefined,
  }),
  fuzzRow<RedPacketManage>({
    screen: 'red-packet management',
    route: '/enterprise/redPacketManage/index',
    setup: merchant,
    replies: { ...ME, ...REGIONS, '/api/bonus/getBonusList': { error: '0000', datas: [packet] } },
    quiet: [...QUIET, '/api/bonus/getBonusList'],
    // The choice is made before applyFilter(), which would otherwise run without it.
    act: async (s) => {
      s.chooseSex(2);
      await s.merchant.applyFilter();
    },
  }),
  fuzzRow<RedPacketAdd>({
    screen: 'red-packet form',
    from: '/enterprise/redPacketManage/index',
    route: '/enterprise/redPacketManage/add',
    setup: merchant,
    replies: { ...ME, ...REGIONS, ...UPLOAD, '/api/bonus/getBonusList': { error: '0000', datas: [] }, '/api/bonus/sendBounsV2': OK },
    quiet: [...QUIET, '/api/bonus/getBonusList'],
    // Types the sum and the number as text, '1000' and '100', the same figures the packet fixture
    // holds as numbers.
    act: async (s) => {
      for (const [k, v] of Object.entries({
        add_time: '2026-05-07',
        amount: '1000',
        title: 't',
        num: '100',
        address: '广东省',
        countFilters: '40',
      }))
        s.set(k as never, v);
      s.set('sex', 0);
      // As in the coupon form, the cover has to be in place before submit().
      await s.addCover();
      await s.submit();
    },
  }),
  fuzzRow<RedPacketDetail>({
    screen: 'red-packet detail',
    route: '/enterprise/redPacketManage/detail?id=2',
    setup: merchant,
    replies: { '/api/bonus/getBonusByID': { code: 200, datas: packet } },
    quiet: ['/api/bonus/getBonusByID'],
    act: () => undefined,
  }),
  fuzzRow<AdvertManage>({
    screen: 'advert management',
    route: '/enterprise/advertManage/index',
    setup: merchant,
    replies: {
      ...ME,
      ...REGIONS,
      '/api/advert/getAdverts': { error: '0000', datas: [advert] },
      '/api/article/labelList': { error: '0000', datas: [{ label_name: '制造', childLabel: [{ label_name: '机械' }] }] },
    },
    quiet: [...QUIET, '/api/advert/getAdverts', '/api/article/labelList'],
    // Index 0 is the one parent label in the reply, 制造; the filter is applied after it is chosen.
    act: async (s) => {
      s.chooseIndustry(0);
      await s.merchant.applyFilter();
    },
  }),
  fuzzRow<AdvertAdd>({
    screen: 'advert form',
    from: '/enterprise/advertManage/index',
    route: '/enterprise/advertManage/add',
    setup: merchant,
    replies: {
      ...ME,
      ...REGIONS,
      ...UPLOAD,
      '/api/advert/getAdverts': { error: '0000', datas: [] },
      '/api/article/labelList': { error: '0000', datas: [] },
      '/api/advert/getAdvertPositions': { error: '0000', datas: [{ id: 1, position_name: '首页' }] },
      '/api/advert/advertsPublish': OK,
    },
    quiet: [...QUIET, '/api/advert/getAdverts', '/api/article/labelList', '/api/advert/getAdvertPositions'],
    // Awaiting submit() here would hang: it waits on a clock that is not moved on until act has
    // ended.
    act: async (s) => {
      // These four take the number 0, while the address and dates in the next loop are text.
      for (const k of ['positions', 'type', 'age_range', 'ext5']) s.set(k as never, 0);
      for (const [k, v] of Object.entries({ address: '广东省', start_time: '2026-05-07', end_time: '2026-05-08' })) s.set(k as never, v);
      await s.addCover();
      // "发布成功" waits 800 ms on the screen's clock, which the fuzz moves on afterwards.
      void s.submit();
    },
  }),
  fuzzRow<ActivityList>({
    screen: 'merchant activity',
    route: '/enterprise/activityList/index',
    setup: merchant,
    replies: {
      ...ME,
      '/api/advert/getAdverts': { error: '0000', datas: [advert] },
      '/api/stat/addStoreStat': OK,
      '/api/bonus/getBonusList': { error: '0000', datas: [packet] },
      '/api/coupon/getCouponList': { error: '0000', datas: [coupon] },
      '/api/wallet/openBouns': { error: '0000', datas: 1.5 },
      '/api/coupon/change_coupon': OK,
      '/api/follow/addOrDelFollow': OK,
    },
    quiet: [...QUIET, '/api/advert/getAdverts', '/api/bonus/getBonusList', '/api/coupon/getCouponList'],
    // Plays the packet through to the end before the coupon starts: choose, open, close the popup,
    // claim. The spreads add the kind tag to a copy, so the shared fixtures stay untagged for the
    // other rows, though nested arrays such as bonus_detail are still shared.
    act: async (s) => {
      s.choosePacket({ ...packet, kind: 'packet' }, 0);
      await s.openPacket();
      s.closePopup();
      await s.claim({ ...coupon, kind: 'coupon' }, 0);
    },
  }),
  fuzzRow<OneRmbBuyManage>({
    screen: 'one-yuan-buy management',
    route: '/enterprise/oneRmbBuyManage/index',
    setup: merchant,
    replies: {
      ...ME,
      '/api/marketingGroup/getUserMarkingListByShopId': {
        error: '0000',
        datas: [{ marketing_groupon_id: 1, user_marking_group_id: 2, group_state: '0' }],
      },
    },
    quiet: [...QUIET, '/api/marketingGroup/getUserMarkingListByShopId'],
    // Returns whatever onReachBottom() returns, so a promise from it can be awaited by the caller.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<OneRmbBuyAdd>({
    screen: 'one-yuan-buy form',
    from: '/enterprise/oneRmbBuyManage/index',
    route: '/enterprise/oneRmbBuyManage/add',
    setup: merchant,
    replies: {
      ...ME,
      '/api/marketingGroup/getUserMarkingListByShopId': { error: '0000', datas: [] },
      '/api/goods/searchGoodsSingle': { error: '0000', datas: [goods] },
      '/api/marketingGroup/addOrUpdateMarketGroupActivity': { code: 200, datas: { market_groupon_id: 9 } },
      '/views/createGroup': { error: '0000', datas: { user_group_id: 3 } },
    },
    quiet: [...QUIET, '/api/marketingGroup/getUserMarkingListByShopId', '/api/goods/searchGoodsSingle'],
    // The goods must be selected and then taken over before submit(). Saving has two replies
    // ready, one with market_groupon_id 9 and one with user_group_id 3. The promise of submit() is
    // dropped, so act settles while it may still be running.
    act: async (s) => {
      s.input('member_count', '3');
      s.select(0);
      s.takeSelection();
      void s.submit();
    },
  }),
  fuzzRow<OneRmbBuyDetail>({
    screen: 'one-yuan-buy detail',
    route: '/enterprise/oneRmbBuyManage/detail?id=1&u_id=2',
    setup: merchant,
    replies: {
      '/views/getUser_Marketing_Groupon_Detail': { error: '0000', datas: [{ Groupon_name: 'x', goodDetailListMaps: [{ c_nick: 'a' }] }] },
    },
    quiet: ['/views/getUser_Marketing_Groupon_Detail'],
    // The page loads on opening; id=1 and u_id=2 are the pair of ids in the management row's list
    // entry.
    act: () => undefined,
  }),
  fuzzRow<GoodsManage>({
    screen: 'goods management',
    route: '/enterprise/goodsManage/index',
    setup: merchant,
    replies: {
      ...ME,
      '/api/goods/searchGoodsSingle': { error: '0000', datas: [goods] },
      '/api/goods/batch_TopOnOrOff': OK,
      '/api/goods/batch_down': OK,
    },
    quiet: [...QUIET, '/api/goods/searchGoodsSingle', '/api/goods/batch_TopOnOrOff', '/api/goods/batch_down'],
    // Neither pin() nor takeOff() is awaited, so the second starts as soon as the first reaches
    // its first wait, and act ends without waiting for their outcome.
    act: async (s) => {
      s.press(0);
      void s.pin(goods);
      void s.takeOff(goods);
    },
  }),
  fuzzRow<GoodsAdd>({
    screen: 'goods form',
    route: '/enterprise/goodsManage/addgood',
    setup: merchant,
    replies: { ...UPLOAD, '/api/type/getDefaultTypesByParent': { error: '0000', datas: [{ cCode: '1', cName: '茶' }] } },
    quiet: ['/api/type/getDefaultTypesByParent'],
    // Only a picture is added before submit(); no text field is filled in, and the replies hold
    // just the upload and the type list.
    act: async (s) => {
      await s.addPicture('mainPics');
      await s.submit();
    },
  }),
  fuzzRow<VideoManage>({
    screen: 'video management',
    route: '/enterprise/videoManage/index',
    setup: merchant,
    replies: {
      ...ME,
      '/api/article/getarticlelist4shop': { error: '0000', datas: [video] },
      '/api/article/updateArticle': OK,
      '/api/article/putDownOrOnArticle': OK,
    },
    quiet: [...QUIET, '/api/article/getarticlelist4shop', '/api/article/updateArticle', '/api/article/putDownOrOnArticle'],
    // Both actions are started back to back on the same video and left unawaited, as in the goods
    // row.
    act: async (s) => {
      void s.pin(video);
      void s.shelf(video);
    },
  }),
];
