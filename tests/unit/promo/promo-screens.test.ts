/*
 * Runs merchant screens inside an in-memory app and checks what the user sees against what the
 * server is sent. A test scripts replies on `p`, navigates to a route, acts on the screen object
 * `s`, and then reads the sent requests, the toasts and the current route. Replies must be
 * scripted before the step that asks for them, and `flush` lets pending work settle before
 * anything is read. Screen delays run on the platform's clock, which the tests move by hand. The
 * screen classes are imported as types alone, so the type argument has to be matched to the route
 * by the writer of the test. The last group checks the text helpers directly.
 */
import { describe, expect, it } from 'vitest';
import type ActivityList from '../../../src/enterprise/activityList/index';
import type AdvertAdd from '../../../src/enterprise/advertManage/add';
import type CouponAdd from '../../../src/enterprise/couponManage/add';
import type CouponManage from '../../../src/enterprise/couponManage/index';
import type GoodsAdd from '../../../src/enterprise/goodsManage/addgood';
import type OneRmbBuyAdd from '../../../src/enterprise/oneRmbBuyManage/add';
import type RedPacketAdd from '../../../src/enterprise/redPacketManage/add';
import { bookedHours, feeLine } from '../../../src/features/merchant/adverts';
import { countdownTo, grabResultText } from '../../../src/features/merchant/activity';
import { unitsText } from '../../../src/kit/countdown';
import { couponAmountText } from '../../../src/features/merchant/coupons';
import { takenText, takenTextFixed } from '../../../src/features/merchant/red-packets';
import { flush, makeApp, signIn } from '../support/app';

const INFO = '/api/member/personalinfo';
const SHOPS = '/api/entrepreneur/getShopList';
const MERCHANT = { cid: 1003, cmob: '13800000003', verify_entrepreneur: 1 };

type App = ReturnType<typeof makeApp>;

/**
 * Signs the merchant in and scripts the profile and shop replies before navigating, since the
 * screen may ask for them as soon as it shows. `shop: false` gives an empty shop list. `from`
 * loads another screen first and opens the route on top of it, so there is something underneath.
 * The type argument is not checked against the route.
 */
async function open<T>(route: string, opts: { shop?: boolean; from?: string } = {}): Promise<App & { s: T }> {
  const app = makeApp();
  signIn(app.p, '1003', 'tok', '13800000003');
  app.p.on(INFO, { error: '0000', datas: MERCHANT });
  app.p.on(SHOPS, { error: '0000', datas: opts.shop === false ? [] : [{ id: 301, user_id: 1003, corp_fname: '上海万创贸易有限公司' }] });
  if (opts.from) {
    await app.ctx.nav.relaunch(opts.from as never);
    await app.ctx.nav.open(route as never);
  } else await app.ctx.nav.relaunch(route as never);
  await flush();
  return { ...app, s: app.top<T>() };
}

const LIST = '/api/coupon/getCouponList';
/**
 * Each coupon has one unclaimed copy, with an empty `user_id`, and one claimed by user 7. Dropping
 * the unclaimed copy leaves a detail list of length 1.
 */
const coupon = (i: number) => ({ coupon_id: i, coupon_name: `券${i}`, coupon_count: 3, coupon_detail: [{ user_id: '' }, { user_id: 7 }] });

describe('the merchant coupon list', () => {
  it('asks for the merchant own coupons on show, and sends nothing without a shop', async () => {
    const { p } = await open<CouponManage>('/enterprise/couponManage/index');
    // The merchant is identified by the shop's id, 301, not by the user's id, 1003. Numbers arrive
    // as strings among the sent fields.
    expect(p.sentTo(LIST)[0].fields).toMatchObject({ currentPage: '1', showCount: '10', entrepreneur_id: '301' });
    const none = await open<CouponManage>('/enterprise/couponManage/index', { shop: false });
    expect(none.p.sentTo(LIST)).toHaveLength(0);
  });

  it('a sort tab tapped three times sends "0", "1", "0"; "全部" sends no sort key', async () => {
    const { p, s } = await open<CouponManage>('/enterprise/couponManage/index');
    p.on(LIST, { error: '0000', datas: [] });
    for (let i = 0; i < 3; i++) {
      // Tapping the same tab again flips its direction, so the key goes out as "0", "1" and "0"
      // over the three rounds.
      await s.merchant.tabChange('coupon_amout_desc');
      await flush();
    }
    await s.merchant.tabChange('all');
    await flush();
    const sent = p.sentTo(LIST).map((r) => r.fields.coupon_amout_desc);
    // The first undefined belongs to the request made when the screen showed, the last to the
    // "all" tab; the three taps lie between them.
    expect(sent).toEqual([undefined, '0', '1', '0', undefined]);
  });

  it('one filled end of a range sends no range; both ends send it', async () => {
    const { p, s } = await open<CouponManage>('/enterprise/couponManage/index');
    p.on(LIST, { error: '0000', datas: [] });
    // Index 0 is the lower end and 1 the upper. Here the count has just its lower end and the time
    // just its upper, so neither range is complete and neither is sent.
    s.setCount(0, '5');
    s.setTime(1, '2026-06-01');
    await s.merchant.applyFilter();
    expect(p.sentTo(LIST).at(-1)!.fields).not.toHaveProperty('coupon_count_mix');
    expect(p.sentTo(LIST).at(-1)!.fields).not.toHaveProperty('end_time');
    // Now both ends of the count are filled, so 5 and 9 go out together. `at(-1)` picks the newest
    // request, because earlier ones stay in the log.
    s.setCount(1, '9');
    await s.merchant.applyFilter();
    expect(p.sentTo(LIST).at(-1)!.fields).toMatchObject({ coupon_count_mix: '5', coupon_count_max: '9' });
  });

  it('an older reply arriving last changes nothing, and unclaimed copies are dropped', async () => {
    const app = makeApp();
    signIn(app.p, '1003', 'tok');
    app.p.on(INFO, { error: '0000', datas: MERCHANT });
    app.p.on(SHOPS, { error: '0000', datas: [{ id: 301, user_id: 1003 }] });
    await app.ctx.nav.relaunch('/enterprise/couponManage/index');
    await flush();
    const s = app.top<CouponManage>();
    // Not awaited, because the reply to this request is still being held back. The list path has
    // no scripted answer here, which leaves both requests pending for the test to answer in the
    // order it wants.
    void s.merchant.tabChange('create_time_desc');
    await flush();
    // Pending requests are in sending order: the first came from showing the screen, the second
    // from the tab. Answering the second first makes the older reply arrive last, and coupon 2 has
    // to stay.
    const [first, second] = app.p.pending.filter((r) => r.req.path.endsWith(LIST));
    second.reply({ error: '0000', datas: [coupon(2)] });
    await flush();
    first.reply({ error: '0000', datas: [coupon(1)] });
    await flush();
    expect(s.merchant.list.state.list.map((c) => c.coupon_id)).toEqual([2]);
    expect(s.merchant.list.state.list[0].coupon_detail).toHaveLength(1);
  });
});

describe('publishing', () => {
  // Each row holds a route, the messages of an empty form, and the toast, where null means that no
  // toast appears. The order of the message keys matters: the test fills the first field and
  // expects the second one's message to remain, so both must be fields that fail.
  it.each([
    [
      '/enterprise/couponManage/add',
      { start_time: '请选择发布时间', coupon_name: '请输入优惠券标题', sex: '选择性别', covers: '选择封面' },
      null,
    ],
    ['/enterprise/advertManage/add', { positions: '选择广告位', ext5: '选择性别', end_time: '选择结束时间', covers: '选择广告图' }, null],
    [
      '/enterprise/redPacketManage/add',
      { add_time: '选择投放时间', amount: '发放金额在 1000 到 20000 之间', num: '红包个数不应小于100', countFilters: '选择年龄区间' },
      '选择投放时间',
    ],
  ])('an empty %s shows each failing field its own message, sends nothing and toasts %j', async (route, messages, toast) => {
    const { p, s } = await open<CouponAdd | AdvertAdd | RedPacketAdd>(route);
    await s.submit();
    expect(s.form.state.errors).toMatchObject(messages);
    expect(p.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    if (toast) expect(p.lastToast).toMatchObject({ duration: 1400 });
    // The pattern ignores case so that it covers the different publish paths, such as
    // `publishCouponV2`, `advertsPublish` and `sendBounsV2`.
    expect(p.requests.filter((r) => /publish|sendBouns/i.test(r.url))).toHaveLength(0);
    // Typing into a field takes its message away; the others stay.
    (s as CouponAdd).set(Object.keys(messages)[0] as never, '2027-01-03');
    expect(Object.keys(s.form.state.errors)).not.toContain(Object.keys(messages)[0]);
    expect(Object.keys(s.form.state.errors)).toContain(Object.keys(messages)[1]);
  });

  // Opens the coupon form and fills it so that validation passes, which lets each test spoil one
  // thing or look only at the reply. `query` adds route parameters, used for the group coupon.
  async function filledCoupon(query = '') {
    const app = await open<CouponAdd>(`/enterprise/couponManage/add${query}`, { from: '/enterprise/couponManage/index' });
    const s = app.s;
    for (const [k, v] of Object.entries({
      start_time: '2026-05-07',
      end_time: '2026-06-07',
      coupon_amout: '5',
      coupon_name: '满50减5',
      coupon_count: '10',
      use_limit1: '50',
      city: '广东省-深圳市',
      age: '40',
      covers: 'c.png',
    }))
      s.set(k as never, v);
    // Set apart from the loop because it is a number. Zero is a real choice here and must go out
    // as "0", not count as empty.
    s.set('sex', 0);
    return app;
  }

  it.each([200, '200'])('a coupon answered code %j ends on the result screen', async (code) => {
    const { p, s, route, ctx } = await filledCoupon();
    p.on('/api/coupon/publishCouponV2', { code, message: 'ok' });
    await s.submit();
    // Waits until navigation has finished; reading the route straight after `submit` could still
    // give the form.
    await ctx.nav.idle();
    expect(route()).toBe('/enterprise/addSuccess/index');
    expect(p.sentTo('/api/coupon/publishCouponV2')[0].fields).toMatchObject({ sex: '0', entrepreneur_id: '301', isGroupCoupon: '' });
  });

  // The group values come from the route's query, not from fields the user fills. A refusal by the
  // server stays on screen for 2300 ms, against 1400 ms for a validation toast.
  it('a group coupon carries the group, "1" and the owner number; a refusal toasts its message and keeps the form', async () => {
    const { p, s, route } = await filledCoupon('?groupCouponId=9001&isGroupCoupon=1&user_phone=13800000003&authorityid=2');
    p.on('/api/coupon/publishCouponV2', { code: 403, message: '只有群主可以发布群优惠券' });
    await s.submit();
    await flush();
    expect(p.sentTo('/api/coupon/publishCouponV2')[0].fields).toMatchObject({
      groupCouponId: '9001',
      isGroupCoupon: '1',
      user_phone: '13800000003',
    });
    expect(p.lastToast).toMatchObject({ title: '只有群主可以发布群优惠券', icon: 'none', duration: 2300 });
    expect(route()).toBe('/enterprise/couponManage/add');
    expect(s.form.values.coupon_name).toBe('满50减5');
  });

  // Empty means `''`, undefined or null. Both 0 and "0" count as filled, so a plain truthiness
  // check in the rule would wrongly refuse the first choice.
  it.each([
    [0, true],
    ['0', true],
    [2, true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('the sex %j passes its required rule: %j', async (sex, passes) => {
    const { s } = await filledCoupon();
    s.set('sex', sex as never);
    // The other fields are filled, so the sex is the one that can fail. With no failure at all,
    // the optional chain gives undefined, which differs from the message and counts as a pass.
    expect(s.form.firstFailure()?.text === '选择性别').toBe(!passes);
  });

  // The values sit just outside the limits: 999 and 20001 for the amount, 99 for the number of
  // shares. The third row keeps the amount at its accepted minimum of 1000, so the count alone is
  // at fault. A packet of 1000 in 100 shares does go out in the next test.
  it.each([
    ['999', '100', '发放金额在 1000 到 20000 之间'],
    ['20001', '100', '发放金额在 1000 到 20000 之间'],
    ['1000', '99', '红包个数不应小于100'],
  ])('a red packet of %s in %s shares toasts %j and sends nothing', async (amount, num, text) => {
    const { p, s } = await open<RedPacketAdd>('/enterprise/redPacketManage/add');
    for (const [k, v] of Object.entries({
      add_time: '2026-05-07',
      amount,
      title: '十二个字的红包标题可以发',
      num,
      address: '广东省',
      countFilters: '45',
      covers: 'c',
    }))
      s.set(k as never, v);
    s.set('sex', 0);
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: text, duration: 1400 });
    expect(p.sentTo('/api/bonus/sendBounsV2')).toHaveLength(0);
  });

  it('a red packet sends both age bounds and the merchant, without the shown lower bound', async () => {
    const { p, s } = await open<RedPacketAdd>('/enterprise/redPacketManage/add');
    for (const [k, v] of Object.entries({
      add_time: '2026-05-07',
      amount: '1000',
      title: 't',
      num: '100',
      address: '广东省-深圳市',
      countFilters: '45',
      covers: 'c',
    }))
      s.set(k as never, v);
    s.set('sex', 2);
    // The reply is a refusal, which does not matter for the fields: the request has already been
    // sent and can be examined.
    p.on('/api/bonus/sendBounsV2', { error: '0006', information: '余额不足' });
    await s.submit();
    const f = p.sentTo('/api/bonus/sendBounsV2')[0].fields;
    // The single choice of 45 goes out as `countFilters` and again as the upper age bound. The
    // lower bound of 18 is not set by the test, and the address is sent under the name `area`.
    expect(f).toMatchObject({
      age_range_down: '18',
      age_range_up: '45',
      countFilters: '45',
      area: '广东省-深圳市',
      sex: '2',
      entrepreneur_id: '301',
    });
    // `countFilter`, without the final s, is the lower bound shown on screen; it belongs to the
    // form and must stay out of the request.
    expect(f).not.toHaveProperty('countFilter');
    expect(p.lastToast).toMatchObject({ title: '余额不足', duration: 2300 });
  });

  // Gives a valid advert form with its positions loaded. `open` has already shown the form once,
  // before the positions were scripted, so the helper goes back to the list and opens the form
  // again to make it ask anew. The returned `s` must be this second screen, which is why it
  // replaces the one in `app`.
  async function filledAdvert() {
    const app = await open<AdvertAdd>('/enterprise/advertManage/add', { from: '/enterprise/advertManage/index' });
    app.p.on('/api/advert/getAdvertPositions', {
      error: '0000',
      datas: [
        { id: 1, position_name: 'a' },
        { id: 2, position_name: 'b' },
        { id: 7, position_name: '第三' },
      ],
    });
    await app.ctx.nav.relaunch('/enterprise/advertManage/index');
    await app.ctx.nav.open('/enterprise/advertManage/add');
    await flush();
    const s = app.top<AdvertAdd>();
    // Choices are set by index, not by id: 2 picks the third position, whose id is 7. The request
    // carries both, `positions` as "2" and `position_id` as "7".
    s.set('positions', 2);
    s.set('type', 0);
    s.set('address', '广东省-深圳市');
    s.set('age_range', 2);
    s.set('ext5', 1);
    s.set('start_time', '2026-05-07');
    s.set('end_time', '2026-05-07');
    s.set('covers', 'ad.png');
    return { ...app, s };
  }

  it('an advert answered "0006" shows the reason, never "发布成功", and a second tap may send again', async () => {
    const { p, s, route } = await filledAdvert();
    expect(s.fee).toBe('共计费用：¥2400');
    p.on('/api/advert/advertsPublish', { error: '0006', information: '广告位已满' });
    await s.submit();
    await flush();
    expect(p.toasts.map((t) => t.title)).not.toContain('发布成功');
    expect(p.lastToast?.title).toBe('广告位已满');
    expect(route()).toBe('/enterprise/advertManage/add');
    // The refusal must release the guard against double taps; otherwise this second submit would
    // send nothing and the count would stay at 1.
    await s.submit();
    expect(p.sentTo('/api/advert/advertsPublish')).toHaveLength(2);
    expect(p.sentTo('/api/advert/advertsPublish')[0].fields).toMatchObject({
      age_range: '31~40',
      ext5: '女',
      type: '按时间',
      position_id: '7',
      'advert_position.position_name': '第三',
      positions: '2',
      detail_url: '',
    });
  });

  it('an advert answered "0000" shows "发布成功" and 800 ms later the result screen, once for a double tap', async () => {
    const { p, s, route, ctx } = await filledAdvert();
    p.on('/api/advert/advertsPublish', { error: '0000' });
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. One request in the log shows that it was held off.
    void s.submit();
    void s.submit();
    await flush();
    expect(p.lastToast).toMatchObject({ title: '发布成功', icon: 'success', mask: true });
    // The move to the result screen waits for this clock, not for real time, so without this step
    // the route would still be the form.
    await p.clock.advanceAsync(800);
    await ctx.nav.idle();
    expect(route()).toBe('/enterprise/addSuccess/index');
    expect(p.sentTo('/api/advert/advertsPublish')).toHaveLength(1);
  });

  // Scripts the goods search and then enters the form a second time, so that the new screen finds
  // the reply ready. The goods item and its product have different ids, 5006 and 6051, which shows
  // which of the two is sent.
  async function oneRmb() {
    const app = await open<OneRmbBuyAdd>('/enterprise/oneRmbBuyManage/add', { from: '/enterprise/oneRmbBuyManage/index' });
    app.p.on('/api/goods/searchGoodsSingle', {
      error: '0000',
      datas: [{ id: 5006, name: '帆布袋', image: 'g.png', productList: [{ product_id: 6051 }] }],
    });
    await app.ctx.nav.relaunch('/enterprise/oneRmbBuyManage/index');
    await app.ctx.nav.open('/enterprise/oneRmbBuyManage/add');
    await flush();
    return { ...app, s: app.top<OneRmbBuyAdd>() };
  }

  it('an untouched one-yuan form says "请输入相应内容"; no goods sends nothing; one field with goods goes out without times', async () => {
    const { p, s } = await oneRmb();
    await s.submit();
    expect(p.lastToast?.title).toBe('请输入相应内容');
    // One filled field is enough to get past the "nothing entered" message, but without goods the
    // request is still held back.
    s.input('member_count', '3');
    await s.submit();
    expect(p.sentTo('/api/marketingGroup/addOrUpdateMarketGroupActivity')).toHaveLength(0);
    // `select` marks the row and `takeSelection` carries the mark into the form, so the two must
    // run in this order.
    s.select(0);
    s.takeSelection();
    p.on('/api/marketingGroup/addOrUpdateMarketGroupActivity', { code: 400, message: '请选择发放时间' });
    await s.submit();
    // `productId` is 6051, from the item's product list, not the item's own id 5006. The blank
    // times go out as empty strings and it is the server that asks for them.
    expect(p.sentTo('/api/marketingGroup/addOrUpdateMarketGroupActivity')[0].fields).toMatchObject({
      start_time: '',
      end_time: '',
      member_count: '3',
      productId: '6051',
    });
    expect(p.lastToast).toMatchObject({ title: '请选择发放时间', icon: 'error' });
  });

  // Publishing takes two requests: the first creates the activity and returns its id, 77, and the
  // second opens a team for that id. When the second is refused, the form must remember 77,
  // because repeating the first on a retry would create another activity.
  it('a refused team opening shows no result screen, and the retry sends only the team opening', async () => {
    const { p, s, route, ctx } = await oneRmb();
    s.input('start_time', '2026-05-07T10:00');
    s.input('end_time', '2026-05-08T10:00');
    s.input('member_count', '3');
    s.select(0);
    s.takeSelection();
    p.on('/api/marketingGroup/addOrUpdateMarketGroupActivity', { code: '200', datas: { market_groupon_id: 77 } });
    p.on('/views/createGroup', { error: '0006', information: '开团失败' });
    await s.submit();
    expect(route()).toBe('/enterprise/oneRmbBuyManage/add');
    expect(p.lastToast?.title).toBe('开团失败');
    // The picker's `2026-05-07T10:00` is sent with a space for the T and with seconds added.
    expect(p.sentTo('/api/marketingGroup/addOrUpdateMarketGroupActivity')[0].fields.start_time).toBe('2026-05-07 10:00:00');
    p.on('/views/createGroup', { error: '0000', datas: { user_group_id: 9 } });
    // Kept in `run` instead of awaited at once, so that the test can move the clock by 800 ms
    // before waiting for the submit to end.
    const run = s.submit();
    await flush();
    await p.clock.advanceAsync(800);
    await run;
    await ctx.nav.idle();
    expect(p.sentTo('/api/marketingGroup/addOrUpdateMarketGroupActivity')).toHaveLength(1);
    // Both attempts carry the same id. The retry took it from the first run, since the activity
    // request was sent just once.
    expect(p.sentTo('/views/createGroup').map((r) => r.fields.group_id)).toEqual(['77', '77']);
    expect(route()).toBe('/enterprise/addSuccess/index');
  });

  it('the goods form sends no coupon call and keeps what was typed', async () => {
    const { p, s } = await open<GoodsAdd>('/enterprise/goodsManage/addgood');
    for (const [k, v] of Object.entries({
      name: '茶具',
      category: '茶',
      market: '9',
      price: '8',
      code: '1',
      sort: '1',
      spec_name: '颜色',
      spec_value: '白',
      store: '5',
      limit: '2',
    }))
      s.set(k as never, v);
    // These choices take 0, the first option, so the form has to count zero as filled here too.
    // The pictures in the next line are lists and are set on the form directly.
    for (const k of ['status', 'recommend', 'returns', 'kind']) s.set(k as never, 0);
    for (const k of ['mainPics', 'showPics', 'detailPics']) s.form.set(k, ['p.png']);
    await s.submit();
    // Even a complete form ends in this message, so what the user typed has to survive; the checks
    // below read two of the values back.
    expect(p.lastToast?.title).toBe('商品请在商家后台添加');
    expect(p.sentTo('/api/coupon/publishCouponV2')).toHaveLength(0);
    expect(s.form.values.name).toBe('茶具');
    expect(s.form.values.spec_name).toBe('颜色');
  });
});

describe('the merchant activity screen', () => {
  it('a guest gets the prompt and is never relaunched to the login screen', async () => {
    const app = makeApp();
    // Scripts the guest declining the prompt. It has to come before navigation, because the prompt
    // appears when the screen shows.
    app.p.answerModals(false);
    await app.ctx.nav.relaunch('/enterprise/activityList/index');
    await flush();
    expect(app.p.modals.map((m) => m.options.content)).toContain('登录后即可查看');
    expect(app.routes()).not.toContain('/pages/login/login');
    // Without a signed-in user, the profile request must not go out at all.
    expect(app.p.sentTo(INFO)).toHaveLength(0);
  });

  it('a refused grab still follows the merchant and keeps the pop-up; a grab of 0 reads "手慢了"', async () => {
    const { p, s } = await open<ActivityList>('/enterprise/activityList/index');
    // The packet belongs to merchant 302, not to the signed-in merchant's shop 301, and that id is
    // what the follow request sends as `conn_id`. Its date lies in the past, so it is already
    // released.
    const packet = { id: 9, title: '红包', entrepreneur_id: 302, count: 100, bonus_detail: [], add_time: '2020-01-01' };
    // The chosen packet is what `openPacket` then works on, so this call has to come first. It
    // serves both grabs below: the refusal leaves the pop-up open with an empty result, which
    // allows the second try.
    s.choosePacket({ ...packet, kind: 'packet' }, 0);
    p.on('/api/wallet/openBouns', { error: '0006', information: '您已经抢过这个红包了' });
    await s.openPacket();
    await flush();
    expect(p.sentTo('/api/follow/addOrDelFollow')[0].fields).toMatchObject({ conn_id: '302', status: '1', type: '1' });
    expect(s.data.popup).toMatchObject({ show: true, result: '' });
    p.on('/api/wallet/openBouns', { error: '0000', datas: '0.00' });
    await s.openPacket();
    expect(s.data.popup.result).toBe('手慢了，红包被抢完了');
  });

  it('a row released on a day without a time counts down to that midnight, its hours shown', () => {
    // Months count from 0, so 4 is May, and the time is local. From 21:54:30 to midnight leaves 2
    // hours, 5 minutes and 30 seconds.
    const now = new Date(2026, 4, 7, 21, 54, 30).getTime();
    expect(countdownTo('2026-05-08', now)).toMatchObject({ hours: '02', minutes: '05', seconds: '30' });
    expect(unitsText(countdownTo('2026-05-08', now)!)).toBe('02时05分30秒');
    // 10:00 on the same day has passed by 21:54, and a moment in the past gives undefined instead
    // of a negative countdown.
    expect(countdownTo('2026-05-07 10:00:00', now)).toBeUndefined();
  });
});

describe('money texts', () => {
  // In floating point, 0.1 + 0.2 gives 0.30000000000000004, so the sum has to be rounded before it
  // is shown. The list drops trailing zeros while the detail keeps two decimals, and an empty list
  // of shares reads as zero in both.
  it.each([
    [[0.1, 0.2], '0.3', '0.30'],
    [[12.3, 0.2], '12.5', '12.50'],
    [[], '0', '0.00'],
  ])('shares %j are taken as %s in the list and %s in the detail', (money, list, detail) => {
    const p = { bonus_detail: money.map((m) => ({ money: m })) };
    expect([takenText(p), takenTextFixed(p)]).toEqual([list, detail]);
  });

  // Both end days count: the 7th alone costs 2400, and the 7th to the 9th is three days, so 7200.
  // A reversed or half-filled range costs 0, and the hours behind it must be a number, since NaN
  // would show up in the fee line.
  it.each([
    ['2026-05-07', '2026-05-07', '共计费用：¥2400'],
    ['2026-05-07', '2026-05-09', '共计费用：¥7200'],
    ['2026-05-09', '2026-05-07', '共计费用：¥0'],
    ['2026-05-07', '', '共计费用：¥0'],
    ['', '', '共计费用：¥0'],
  ])('an advert from %j to %j: %s', (a, b, line) => {
    expect(feeLine(a, b)).toBe(line);
    expect(Number.isNaN(bookedHours(a, b))).toBe(false);
  });

  it('coupon amounts and grab results read as the screens write them', () => {
    // Type 2 is a discount written in tenths, so 85 reads as 8.5; type 1 is an amount in yuan. The
    // type may come as a string or a number.
    expect(couponAmountText({ coupon_type: '2', coupon_amout: 85 })).toBe('8.5折');
    expect(couponAmountText({ coupon_type: 1, coupon_amout: 5 })).toBe('5元');
    expect(grabResultText(1.5)).toBe('恭喜获得1.5元');
    // "0.00" is a non-empty string and therefore truthy, so the amount has to be compared as a
    // number to be recognised as nothing won.
    expect(grabResultText('0.00')).toBe('手慢了，红包被抢完了');
  });
});
