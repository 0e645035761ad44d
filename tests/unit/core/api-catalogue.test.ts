/*
 * Checks the api functions by the requests they put out, as recorded by the in-memory platform,
 * then the catalogue that declares them and the lookup that leads from a path back to its entry.
 * `sent` makes one call as a signed-in user and returns the single request; the two large tables
 * compare it with the expected method, address and values. The catalogue tests compare names and
 * counts between the catalogue, its groups, the api families and the finished api, so that an
 * entry lost or overridden on the way is noticed.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../../../src/api';
import { PathValueError, callEndpoint } from '../../../src/api/call';
import * as catalogueModule from '../../../src/api/catalogue';
import { catalogue, findEndpoint, type EndpointDef } from '../../../src/api/catalogue';
import type { Requester } from '../../../src/api/request';
import type { RecordedRequest } from '../../../src/platform/memory';
import { makeApp, signIn } from '../support/app';

/**
 * Base A has a path prefix and base B is the bare host. The same path can exist on both as
 * different operations, so the tables compare whole addresses and a wrong base fails.
 */
const A = 'http://127.0.0.1:8080/corlan_app_manage_war';
const B = 'http://127.0.0.1:8080';
/**
 * The fields that carry the user or the login. Rows for operations that must not send them name
 * this list under `absent`.
 */
const IDENTITY = ['user_id', 'token', 'cUserId', 'userId', 'u_id'];

/** Sends one call signed in as user 7 and returns the one request it made. */
async function sent(call: (api: Api) => Promise<unknown>): Promise<RecordedRequest> {
  const { p, ctx } = makeApp();
  signIn(p);
  // Answers whatever is asked, so a row can concentrate on the request; a wrong address shows up
  // in the comparison and not as a failed call.
  p.on(() => true, { error: '0000' });
  await call(ctx.api);
  // Exactly one request: a call that sends nothing, or sends something extra, fails here before
  // its fields are looked at.
  expect(p.requests).toHaveLength(1);
  return p.requests[0];
}

/** The headers but the login one, which only the community operations add, and only with the stored login. */
function withoutLogin(headers: Record<string, string>): Record<string, string> {
  // Takes the login header out so that the remaining headers can be compared exactly. A token that
  // is present must still be the stored one; its absence is accepted.
  const { token, ...rest } = headers;
  if (token !== undefined) expect(token).toBe('tok-7');
  return rest;
}

/**
 * What a table row expects. Named `fields` are a subset that must be found in the request, but an
 * empty record means that no field may travel at all. Fields that must stay away have to be listed
 * under `absent`, since a subset check does not notice extras.
 */
interface Case {
  method: 'GET' | 'POST';
  /** The whole address before any query string. */
  url: string;
  /** Fields that must travel with these values (form body or query). */
  fields?: Record<string, string>;
  /** Fields that must not travel at all. */
  absent?: string[];
  /** The JSON body, for JSON calls. */
  json?: unknown;
}

describe('endpoint functions send their declared request', () => {
  // Each row is a title, the call and the request expected from it. Values are written as text
  // because they are compared after travelling in a form or a query: the count 3 arrives as '3'
  // and the list [3, 5, 8] as '3,5,8'. The operations differ in what they add to the record:
  // `request` adds the shop ids and the user's login, `request2` the shop ids alone, and
  // `request3` nothing.
  it.each<[string, (api: Api) => Promise<unknown>, Case]>([
    // sign-in and profile
    [
      'updataPayPwd: positional fields then the fixed reset',
      (a) => a.updataPayPwd('123456', '8888'),
      { method: 'POST', url: A + '/api/member/updatepaypwd', fields: { newpwd: '123456', code: '8888', reset: '1', token: 'tok-7' } },
    ],
    [
      'recordUserinfo: key and value',
      (a) => a.recordUserinfo('c_nick', '小王'),
      { method: 'POST', url: A + '/api/member/modifyPersonalMsg', fields: { key: 'c_nick', value: '小王' } },
    ],
    [
      'updateMemberInterrest: a list goes joined by ","',
      (a) => a.updateMemberInterrest({ InterrestIds: [3, 5, 8] }),
      { method: 'POST', url: A + '/api/member_interest/updateMemberInterrest', fields: { InterrestIds: '3,5,8' } },
    ],
    // goods
    [
      'getTwoTypes: parent then the fixed goodcount',
      (a) => a.getTwoTypes('c01'),
      { method: 'POST', url: A + '/api/type/getTwoTypesAndGood', fields: { parentid: 'c01', goodcount: '0' } },
    ],
    [
      'getCategoryByParent: the fixed parent 0',
      (a) => a.getCategoryByParent(),
      { method: 'POST', url: A + '/api/type/getDefaultTypesByParent', fields: { parentid: '0' } },
    ],
    [
      'getGoodsComment: four positional fields in order',
      (a) => a.getGoodsComment(9, 2, 20, 1),
      { method: 'POST', url: A + '/api/goods/getDianPingByPage', fields: { id: '9', currentPage: '2', showCount: '20', type: '1' } },
    ],
    [
      'goods_batch_down: base B',
      (a) => a.goods_batch_down({ ids: 4, status: '2' }),
      { method: 'POST', url: B + '/api/goods/batch_down', fields: { ids: '4', status: '2' } },
    ],
    // cart
    [
      'addCart with three arguments: the defaults',
      (a) => a.addCart(11, 22, 3),
      {
        method: 'POST',
        url: A + '/api/car/addBuyCar',
        fields: { goodId: '11', productId: '22', count: '3', buy_now: '', share_id: '0', type: '0', third_id: '0' },
      },
    ],
    [
      'cartCountChange: row, product, count',
      (a) => a.cartCountChange(5, 6, 7),
      { method: 'POST', url: A + '/api/car/updCardCount', fields: { id: '5', projectId: '6', count: '7' } },
    ],
    [
      "qureyShopName keeps the seller's user_id",
      (a) => a.qureyShopName({ user_id: '42' }),
      { method: 'POST', url: A + '/api/car/qureyShopName', fields: { user_id: '42', userId: '7' } },
    ],
    // orders and payment
    [
      'getAppZfbPay with only an order number: the defaults',
      (a) => a.getAppZfbPay('N1'),
      { method: 'POST', url: A + '/api/payment/aliPaySign', fields: { order_no: 'N1', subject: 'Vantrel支付', body: '购物', type: '0' } },
    ],
    [
      'createOrder_ is a GET on base B',
      (a) =>
        a.createOrder_({
          carIds: '1,2',
          addressid: 3,
          peiSong: 1,
          isQuan: 0,
          quanId: '',
          orderType: 0,
          payType: 1,
          buy_shop_code: '',
          extension_agent_id: '',
        }),
      { method: 'GET', url: B + '/api/member_order/create_order_newtwo2', fields: { carIds: '1,2', payType: '1', token: 'tok-7' } },
    ],
    [
      'queryKuaidi sends the stored user id whatever the record holds',
      (a) => a.queryKuaidi({ num: 'SF1', comName: '顺丰', userId: 'other', token: 'x' }),
      { method: 'POST', url: A + '/api/kuaidi/queryKuaidi', fields: { num: 'SF1', comName: '顺丰', userId: '7', token: 'tok-7' } },
    ],
    [
      'createGroupOrder: the fixed pay_Type',
      (a) => a.createGroupOrder(8, 9),
      { method: 'POST', url: A + '/api/t_order/createGroupOrder', fields: { group_id: '8', addressid: '9', pay_Type: '1' } },
    ],
    // addresses and regions
    [
      'getRegion: the parent id',
      (a) => a.getRegion(1),
      { method: 'POST', url: A + '/api/region/getRegionByMap', fields: { parent_id: '1' } },
    ],
    // group buying
    [
      'confirmGroup with three arguments: peisong 1',
      (a) => a.confirmGroup(1, 2, 3),
      {
        method: 'POST',
        url: A + '/views/confirmGroup',
        fields: { market_groupon_id: '1', addressid: '2', user_group_id: '3', peisong: '1' },
      },
    ],
    [
      'createGroup_ is the GET of the shared path',
      (a) => a.createGroup_({ group_id: 4, group_name: 'g', leadernotjoin: 0 }),
      { method: 'GET', url: A + '/views/createGroup', fields: { group_id: '4', group_name: 'g', leadernotjoin: '0' } },
    ],
    [
      'createGroupon is the POST of the shared path',
      (a) => a.createGroupon(4),
      { method: 'POST', url: A + '/views/createGroup', fields: { group_id: '4' } },
    ],
    [
      'getGroupBuying: the fixed group_state "0"',
      (a) => a.getGroupBuying(4, 1, 10),
      {
        method: 'POST',
        url: A + '/views/getUserGroupByGroupId',
        fields: { group_id: '4', currentPage: '1', showCount: '10', group_state: '0' },
      },
    ],
    // feed and articles
    [
      'getarticlelist with three arguments: empty defaults and the fixed order',
      (a) => a.getarticlelist(5, 1, 10),
      {
        method: 'POST',
        url: A + '/api/article/getarticlelist4shop',
        fields: {
          cate_id: '5',
          currentPage: '1',
          showCount: '10',
          creater_id: '',
          article_type: '',
          city: '',
          title: '',
          orderType: '2',
          sortType: '0',
        },
      },
    ],
    [
      'getArticleList4Shop: same path on base B',
      (a) => a.getArticleList4Shop({ currentPage: 1, showCount: 10, article_type: 3 }),
      { method: 'POST', url: B + '/api/article/getarticlelist4shop', fields: { article_type: '3' } },
    ],
    [
      'getarticlecates without arguments: parent 1 and no city',
      (a) => a.getarticlecates(),
      { method: 'POST', url: A + '/api/article/getarticlecates', fields: { parentid: '1' }, absent: ['city'] },
    ],
    [
      'getArticleLabel: request2 adds only the shop ids; no blank in the path',
      (a) => a.getArticleLabel({ type: 0 }),
      { method: 'POST', url: B + '/api/article/labelList', fields: { type: '0', shop_id: '1573', org_id: '1573' }, absent: IDENTITY },
    ],
    [
      'findHomePageContent: a GET whose list value is joined',
      (a) => a.findHomePageContent({ currentPage: 1, showCount: 10, label: [4, 5] }),
      { method: 'GET', url: B + '/api/live/findHomePageContent', fields: { currentPage: '1', label: '4,5', shop_id: '1573' } },
    ],
    [
      'insertUserVideoShare: request3 sends the record alone',
      (a) =>
        a.insertUserVideoShare({
          user_id: '7',
          token: 't',
          video_id: 1,
          video_title: 'v',
          video_author_name: 'n',
          video_author_id: 2,
          video_author_head: '',
          video_like_count: 0,
          video_release_time: '',
          share_user_id: '7',
          share_user_name: 's',
          share_user_head: '',
        }),
      {
        method: 'POST',
        url: B + '/api/coupon/videoShare/insertUserVideoShare',
        fields: { video_id: '1', token: 't' },
        absent: ['shop_id', 'cUserId'],
      },
    ],
    // social
    [
      'changeFavourite: the fixed type 1',
      (a) => a.changeFavourite(3, '1'),
      { method: 'POST', url: A + '/api/favorite/addOrDelFavorite', fields: { conn_id: '3', status: '1', type: '1' } },
    ],
    [
      'addOrDelFollow: target, status, type',
      (a) => a.addOrDelFollow(12, '1', 1),
      { method: 'POST', url: B + '/api/follow/addOrDelFollow', fields: { conn_id: '12', status: '1', type: '1' } },
    ],
    // coupons
    [
      'changeCoupon: the fixed exchange type 2',
      (a) => a.changeCoupon('C9'),
      { method: 'POST', url: A + '/api/coupon/change_coupon', fields: { coupon_code: 'C9', exchange_type: '2' } },
    ],
    [
      'getCouponIdPrivateSphereList: request3 to base A, no token',
      (a) => a.getCouponIdPrivateSphereList({ coupon_code: 'c', coupon_id: 2, exchange_type: 1, mobile: '138', shop_id: 1573 }),
      {
        method: 'POST',
        url: A + '/api/coupon/getCouponIdPrivateSphereList',
        fields: { coupon_code: 'c', shop_id: '1573' },
        absent: IDENTITY,
      },
    ],
    [
      'getStoreCouponList1: request2 on the shared path',
      (a) => a.getStoreCouponList1({ currentPage: 1, showCount: 10, create_time_desc: '1' }),
      { method: 'POST', url: B + '/api/coupon/getCouponList', fields: { create_time_desc: '1', shop_id: '1573' }, absent: IDENTITY },
    ],
    // wallet
    [
      'putForward: card, money, pay password',
      (a) => a.putForward(3, 50, '654321'),
      { method: 'POST', url: A + '/api/wallet/withdrawCash', fields: { bankcard_id: '3', money: '50', pwd: '654321' } },
    ],
    [
      'getBankOption: the fixed id 53',
      (a) => a.getBankOption(),
      { method: 'POST', url: A + '/api/t_enums/findEnumsByParentId', fields: { id: '53' } },
    ],
    // common
    [
      'getMessageList: page, size, type',
      (a) => a.getMessageList(1, 20, '7'),
      { method: 'POST', url: A + '/api/message/getMessageListbyType', fields: { currentPage: '1', showCount: '20', type: '7' } },
    ],
    // community groups
    [
      'getauthority: request fills the query though the record is empty',
      (a) => a.getauthority({ groupId: 12, userId: '13800000001' }),
      {
        method: 'GET',
        url: B + '/api/community/group/queryUserRole/12/13800000001',
        fields: { shop_id: '1573', token: 'tok-7', u_id: '7' },
      },
    ],
    [
      'disband: request3 sends nothing but the path',
      (a) => a.disband({ groupId: 12, userId: '138' }),
      { method: 'POST', url: B + '/api/community/group/disband/12/138', fields: {}, absent: ['shop_id', 'token'] },
    ],
    [
      'removeGroupUser: shaped like disband',
      (a) => a.removeGroupUser({ groupId: 12, userId: '138' }),
      { method: 'POST', url: B + '/api/community/group/removeGroupUser/12/138', fields: {}, absent: ['shop_id', 'token'] },
    ],
    [
      'allUsergroups: request2 GET',
      (a) => a.allUsergroups({ userId: '138' }),
      {
        method: 'GET',
        url: B + '/api/community/user/group',
        fields: { userId: '138', shop_id: '1573', org_id: '1573' },
        absent: ['token'],
      },
    ],
    // notices and history
    [
      'getUnReadGroupMsgList: values in the query of the path',
      (a) => a.getUnReadGroupMsgList({ groupId: 3, acceptUserId: '138' }),
      { method: 'GET', url: B + '/api/community/user/getUnReadNoticeList', fields: { groupId: '3', acceptUserId: '138' } },
    ],
    [
      'getHistoryMsgListOrderByTimeAsc: a form POST',
      (a) => a.getHistoryMsgListOrderByTimeAsc({ acceptUserId: '1', sendUserId: '2' }),
      { method: 'POST', url: B + '/api/community/user/getHistoryMsgListOrderByTimeAsc', fields: { acceptUserId: '1', sendUserId: '2' } },
    ],
    // shops
    [
      "getShopInfo sends the app's shop id whatever is passed",
      (a) => a.getShopInfo('99'),
      { method: 'POST', url: A + '/api/shops/getShopsByid', fields: { shop_id: '1573' } },
    ],
    // promoters
    [
      'extensionAgentSigni: the id in the path and as a field',
      (a) => a.extensionAgentSigni({ id: 5 }),
      { method: 'GET', url: B + '/api/extension_agent/extensionAgentSigni/5', fields: { id: '5', token: 'tok-7' } },
    ],
    [
      'getShopIdDetails: two path values, both also sent',
      (a) => a.getShopIdDetails({ id: 5, shop_phone: '139' }),
      { method: 'GET', url: B + '/api/Shop/getShopIdDetails/5/139', fields: { id: '5', shop_phone: '139' } },
    ],
    [
      'getExtensionAgentgoods keeps its trailing "/"',
      (a) => a.getExtensionAgentgoods({ c_mob: '138', good_id: 2 }),
      { method: 'GET', url: B + '/api/extension_agent/getExtensionAgentgoods/', fields: { c_mob: '138', good_id: '2' } },
    ],
    // statistics, adverts and red packets
    [
      'addStoreAd: dotted keys and a joined list',
      (a) => a.addStoreAd({ 'advert_position.isposition': '1', covers: ['a.png', 'b.png'], status: '0' }),
      {
        method: 'POST',
        url: B + '/api/advert/advertsPublish',
        fields: { 'advert_position.isposition': '1', covers: 'a.png,b.png', status: '0' },
      },
    ],
    [
      'getBanner: the position id',
      (a) => a.getBanner('134'),
      { method: 'POST', url: A + '/api/position/getPositionById', fields: { position_id: '134' } },
    ],
  ])('%s', async (_name, call, want) => {
    const r = await sent(call);
    expect(r.method).toBe(want.method);
    // The query is cut off here because its values are compared through `r.fields`, which lets GET
    // and POST rows share the same field checks.
    expect(r.url.split('?')[0]).toBe(want.url);
    // The values of a GET have to be in its address, so a body would mean that they were sent the
    // wrong way.
    if (want.method === 'GET') expect(r.body).toBeUndefined();
    // the login header of the community operations has its own test (request.test.ts)
    expect(withoutLogin(r.headers)).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    // Matching against an empty object would accept any fields, so a row that wants none, such as
    // `disband`, needs strict equality.
    if (want.fields && Object.keys(want.fields).length === 0) expect(r.fields).toEqual({});
    else expect(r.fields).toMatchObject(want.fields ?? {});
    // The subset match above lets unexpected fields through, so forbidden ones are looked for by
    // name.
    for (const k of want.absent ?? []) expect(r.fields).not.toHaveProperty(k);
  });

  // Each row gives the function's name, the call, the address without its query and the exact JSON
  // body. An expected `{}` marks a function whose values travel in the address: in the query for
  // `queryCouponTransferIntPeopleDatils`, in the last path segment for `findCouponTOrderStatus`,
  // where 'd 1' becomes `d%201`.
  it.each<[string, (api: Api) => Promise<unknown>, string, unknown]>([
    ['registOrLogin', (a) => a.registOrLogin({ username: '138' }), B + '/api/community/user/registOrLogin', { username: '138' }],
    [
      'createPrivateGroup',
      (a) => a.createPrivateGroup({ name: 'n', userId: '1', nickName: 'k', masterid: '1', icon: '', info: 'i', flag: 1 }),
      B + '/api/community/group/create',
      { name: 'n', userId: '1', nickName: 'k', masterid: '1', icon: '', info: 'i', flag: 1 },
    ],
    [
      'changeGroupInfo',
      (a) => a.changeGroupInfo({ id: 3, name: 'n', masterId: '1', icon: 'x', info: '' }),
      B + '/api/community/group/changeGroupInfo',
      { id: 3, name: 'n', masterId: '1', icon: 'x', info: '' },
    ],
    [
      'addAnnounce',
      (a) => a.addAnnounce({ title: 't', content: 'c', ownerid: '1', groupid: 3 }),
      B + '/api/community/group/addNotice',
      { title: 't', content: 'c', ownerid: '1', groupid: 3 },
    ],
    [
      'addCouponTransfer',
      (a) =>
        a.addCouponTransfer({ coupon_id: 1, coupon_name: 'n', coupon_amout: 5, use_limit1: 10, transfer_out_people: 7, user_phone: '138' }),
      B + '/api/coupon_transfer/addCouponTransfer',
      { coupon_id: 1, coupon_name: 'n', coupon_amout: 5, use_limit1: 10, transfer_out_people: 7, user_phone: '138' },
    ],
    [
      'queryCouponTransferIntPeopleDatils',
      (a) => a.queryCouponTransferIntPeopleDatils({ id: 4, transfer_out_people: 7 }),
      B + '/api/coupon_transfer/queryCouponTransferIntPeopleDatils',
      {},
    ],
    ['findCouponTOrderStatus', (a) => a.findCouponTOrderStatus({ id: 'd 1' }), B + '/api/coupon_transfer/findCouponTOrderStatus/d%201', {}],
  ])('%s sends a JSON POST of exactly its record', async (_n, call, url, json) => {
    const r = await sent(call);
    // Method, address and headers are compared as a whole, so a form content type or a lost login
    // token fails as surely as a wrong path.
    expect([r.method, r.url.split('?')[0], r.headers]).toEqual([
      'POST',
      url,
      { 'Content-Type': 'application/json;charset=utf8', token: 'tok-7' },
    ]);
    // JSON keeps the types, so `id: 3` must arrive as the number 3 and not as text. Strict
    // equality also proves that no shop id or user field was slipped into the body.
    expect(r.json).toEqual(json);
  });

  // The login and shop fields are written into the object that was passed in, not into a copy. A
  // caller that keeps using its form afterwards finds them there.
  it("a record argument is the caller's own object, changed in place", async () => {
    const form = { cMob: '138', cPass: 'pw', agree: 1 };
    const r = await sent((a) => a.H5_login(form));
    expect(form).toMatchObject({ shop_id: '1573', token: 'tok-7', userId: '7' });
    // The caller's own values go out beside the added ones; the number 1 in `agree` travels as '1'
    // while the form keeps the number.
    expect(r.fields).toMatchObject({ cMob: '138', cPass: 'pw', agree: '1' });
  });

  it('balancePay sends the pay password only to base A and only in its own query', async () => {
    const r = await sent((a) => a.balancePay('N1,N2', '123456'));
    expect(r.method).toBe('GET');
    // `sent` has already proved that there was a single request, so this address is the one place
    // the pay password went to.
    expect(r.url.startsWith(A + '/api/payment/balancePayment?')).toBe(true);
    expect(r.fields).toMatchObject({ order_nos: 'N1,N2', password: '123456' });
  });
});

describe('values placed into a path', () => {
  it('are percent-encoded, in segments and in a query inside the path', async () => {
    const r1 = await sent((a) => a.getnickname({ groupId: 'g 1', userId: '+86 138' }));
    // A blank becomes `%20` and a plus sign `%2B`: 'g 1' and '+86 138' turn into `g%201` and
    // `%2B86%20138`, each staying one segment.
    expect(r1.url.split('?')[0]).toBe(B + '/api/community/group/nickname/g%201/%2B86%20138');
    const r2 = await sent((a) => a.searchGroupInfo({ groupName: '上海 群&x=1' }));
    // The full address is compared. Were the "&" inside the name sent as it is, the server would
    // read a second field `x`; the comparison also shows that nothing is appended to the query.
    expect(r2.url).toBe(B + '/api/community/group/searchGroupInfo?groupName=' + encodeURIComponent('上海 群&x=1'));
    expect(r2.fields).toEqual({ groupName: '上海 群&x=1' });
    const r3 = await sent((a) => a.queryCouponTransferIntPeopleDatils({ id: '4#', transfer_out_people: '7?' }));
    // Left as they are, "#" would start a fragment and cut off everything after it, the second
    // value included. Both have to come back whole after decoding.
    expect(r3.fields).toEqual({ id: '4#', transfer_out_people: '7?' });
  });

  // Inside a path these values would leave a segment empty, step to a parent path or split one
  // value into two segments, so the request would reach another operation than the one meant.
  it.each([[''], ['.'], ['..'], ['a/b'], ['..\\x']])('%j is refused before anything is sent', async (bad) => {
    const { p, ctx } = makeApp();
    signIn(p);
    p.on(() => true, { status: 200 });
    // The calls are collected without waiting, which works because a refusal comes as a rejected
    // promise; thrown directly, it would end the test in this list. The bad value takes a
    // different place in each: the first of two segments, the last of two, and the single one.
    const calls = [
      ctx.api.getauthority({ groupId: bad, userId: '138' }),
      ctx.api.delAnnounce({ groupId: 1, noticeId: bad }),
      ctx.api.shopAudit({ id: bad }),
    ];
    // `allSettled` waits for the three of them, so one rejection does not hide how the others
    // ended.
    for (const r of await Promise.allSettled(calls)) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(PathValueError);
    }
    // Every address would have been answered, so an empty record means that the refusal came
    // before sending.
    expect(p.requests).toHaveLength(0);
    // Refused, and the user is told, as for a call that found no server.
    expect(p.toasts.map((t) => t.title)).toEqual(Array(calls.length).fill('系统繁忙，请稍后再试'));
  });

  // The counterpart of the refusals above: behind the "?" these values cannot change which path is
  // called, so encoding is enough and the call goes out without a toast.
  it.each([[''], ['a/b'], ['..']])('%j in a query string inside a path is only encoded', async (value) => {
    const { p, ctx } = makeApp();
    p.on(() => true, { status: 200 });
    await ctx.api.getUnReadMsgList({ acceptUserId: value });
    // Compared after decoding, so the value must reach the server unchanged, the empty one
    // included.
    expect(p.requests[0].fields).toMatchObject({ acceptUserId: value });
    expect(p.toasts).toHaveLength(0);
  });

  // An empty text and `null` are left out, but 0 is a value and must stay: `enable: 0` goes out as
  // '0'. Dropping by truthiness would lose it.
  it('insertAddress leaves out the fields that hold nothing', async () => {
    const r = await sent((a) =>
      a.insertAddress({
        id: '',
        name: '张三',
        phone: '13800000001',
        province: '北京市',
        jd_province_id: 1,
        town: '',
        jd_town_id: null as never,
        enable: 0,
      }),
    );
    expect(r.fields).toMatchObject({ name: '张三', phone: '13800000001', province: '北京市', jd_province_id: '1', enable: '0' });
    expect(r.fields).not.toHaveProperty('id');
    expect(r.fields).not.toHaveProperty('town');
    expect(r.fields).not.toHaveProperty('jd_town_id');
  });

  it('a missing path value is refused too', async () => {
    const { p, ctx } = makeApp();
    // The cast gets an empty record past the compiler. The error has to name the missing value,
    // which is why the message is matched and not just the rejection.
    await expect(ctx.api.getgroupInfo({} as { groupId: string })).rejects.toThrow(/groupId/);
    expect(p.requests).toHaveLength(0);
  });
});

describe('the catalogue', () => {
  // Typed as the general definition so that the tests can read optional members such as `json` on
  // all entries alike.
  const entries = Object.entries(catalogue) as Array<[string, EndpointDef]>;

  it('has one function in the api per entry, and no function without an entry', () => {
    const { ctx } = makeApp();
    const functions = Object.keys(ctx.api).sort();
    // Both sides are sorted, so this compares names and not the order of declaration. It fails in
    // both directions: for an entry without a function and for a function without an entry.
    expect(functions).toEqual(Object.keys(catalogue).sort());
    for (const name of functions) expect(typeof (ctx.api as Record<string, unknown>)[name]).toBe('function');
    // A lower bound. The comparison above would also pass if entries vanished from both sides
    // together; this notices it, while new entries need no change here.
    expect(entries.length).toBeGreaterThanOrEqual(186);
  });

  it('its groups add up to it: a name declared in two groups would silently override the first', () => {
    // Groups are found by the ending of their export name, so a new group has to follow it, or the
    // sum below comes out too small.
    const groups = Object.entries(catalogueModule).filter(([k]) => k.endsWith('Endpoints')) as Array<[string, Record<string, EndpointDef>]>;
    expect(groups.length).toBeGreaterThan(10);
    const sizes = groups.map(([, g]) => Object.keys(g).length);
    // Merging keeps one entry per name, the sum counts each declaration. Groups of 3 and 4 names
    // that share one add up to 7 but merge into 6, and the difference fails the test.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(entries.length);
  });

  it('its api families add up to the api: a function in two families would silently override the first', async () => {
    // Vite resolves the pattern when it transforms the test, so a new family file is included
    // without being listed. `eager` yields the loaded modules themselves instead of functions that
    // would load them.
    const families = import.meta.glob<Record<string, unknown>>('../../../src/api/families/*.ts', { eager: true });
    const { ctx } = makeApp();
    // A builder is recognised by being a function whose export name ends in "Api"; other exports
    // of a family file are passed over.
    const builders = Object.values(families).flatMap((m) =>
      Object.entries(m).filter(([k, v]) => k.endsWith('Api') && typeof v === 'function'),
    );
    // Each builder is run once with the app's requester, and the names it returns are gathered
    // with their repetitions, since those are what the count is after.
    const names = builders.flatMap(([, build]) => Object.keys((build as (c: Requester) => object)(ctx.requester)));
    // These functions are in the api but come from no family. One more of that kind has to be
    // added here, or the count below is off by one.
    const uploads = ['uploadImg', 'uploadVideoAliyun', 'uploadOneToOss', 'adduploadFace'];
    // A name returned by two families counts twice on the left but is one key of the api on the
    // right, so an override makes the numbers differ.
    expect(names.length + uploads.length).toBe(Object.keys(ctx.api).length);
  });

  it('holds well-formed paths', () => {
    for (const [name, d] of entries) {
      // The name given to `expect` appears in the failure message, which tells apart the entries
      // checked in this loop.
      expect(d.path, name).toMatch(/^\//);
      expect(d.path, name).not.toMatch(/\s$/);
      expect(d.path, name).not.toContain('//');
      // The prefix belongs to base A and is put in front of the path when sending; a path that
      // held it too would carry it twice.
      expect(d.path, name).not.toContain('corlan_app_manage_war');
      // An entry with a JSON body must be on base B; form entries may use either base.
      if (d.json) expect(d.base, name).toBe('B');
    }
  });

  it('declares JSON bodies for exactly the community calls that create or change things', () => {
    const json = entries
      .filter(([, d]) => d.json)
      .map(([n]) => n)
      .sort();
    // An exact list, so an endpoint that gains or loses its JSON body has to be entered here
    // deliberately. Both sides are in sorted order.
    expect(json).toEqual([
      'addAnnounce',
      'addCouponTransfer',
      'changeGroupInfo',
      'createPrivateGroup',
      'findCouponTOrderStatus',
      'queryCouponTransferIntPeopleDatils',
      'registOrLogin',
    ]);
  });

  it('lower-case "post" goes out as a form POST and is found as POST', async () => {
    const { p, ctx } = makeApp();
    p.on(() => true, {});
    // Made by hand to carry the lower-case method, but with the path of a real entry, so the
    // lookup below has something to find.
    const lower: EndpointDef = { op: 'request2', method: 'post', base: 'A', path: '/api/member/login' };
    await callEndpoint(ctx.requester, lower, { a: 1 });
    // The method is compared in upper case although it was declared in lower case. Nobody is
    // signed in here, and `request2` adds just the two shop ids to the caller's field.
    expect([p.requests[0].method, p.requests[0].fields]).toEqual(['POST', { a: '1', shop_id: '1573', org_id: '1573' }]);
    expect(findEndpoint('A', lower.path, lower.method)?.name).toBe('H5_login');
  });
});

describe('findEndpoint', () => {
  // The columns are title, base, path, method, expected name and expected path values. Without a
  // method the path and base decide alone; without a name the lookup must find nothing. Decoding
  // is that of a path and not of a form: `g%201` gives 'g 1' and `%2B86` gives '+86', but a bare
  // "+" stays a plus and does not become a blank. The values that sending refuses, such as an
  // empty segment, ".." or an encoded "/", match no template here either.
  it.each<[string, 'A' | 'B', string, string | undefined, string | undefined, Record<string, string>?]>([
    ['a literal path', 'A', '/api/car/addBuyCar', undefined, 'addCart', {}],
    ['base A with its prefix', 'A', '/corlan_app_manage_war/api/car/addBuyCar', 'POST', 'addCart', {}],
    ['the base decides', 'B', '/api/article/findContentByArticleId', undefined, 'getArticleDetail', {}],
    ['the other base', 'A', '/api/article/findContentByArticleId', undefined, 'getArticleDetail_', {}],
    [
      'template segments, decoded ("+" stays itself)',
      'B',
      '/api/community/group/nickname/g%201/+138',
      'GET',
      'getnickname',
      { groupId: 'g 1', userId: '+138' },
    ],
    [
      'a query template',
      'B',
      '/api/community/user/getUnReadNoticeList?groupId=3&acceptUserId=%2B86',
      'GET',
      'getUnReadGroupMsgList',
      { groupId: '3', acceptUserId: '+86' },
    ],
    ['the method picks among a shared path (GET)', 'A', '/views/createGroup', 'GET', 'createGroup_', {}],
    ['the method picks among a shared path (post)', 'A', '/views/createGroup', 'post', 'createGroupon', {}],
    ['same base, method and path: the first declared', 'B', '/api/coupon/getCouponList', 'POST', 'getStoreCouponList', {}],
    ['a trailing "/" that is part of the path', 'B', '/api/extension_agent/getExtensionAgentgoods/', 'GET', 'getExtensionAgentgoods', {}],
    ['an empty segment matches no template', 'B', '/api/Shop/shopAudit/', 'GET', undefined],
    ['a ".." segment matches no template', 'B', '/api/Shop/shopAudit/..', 'GET', undefined],
    ['an encoded "/" matches no template', 'B', '/api/Shop/shopAudit/a%2Fb', 'GET', undefined],
    ['a segment too many', 'B', '/api/Shop/shopAudit/1/2', 'GET', undefined],
    ['a wrong method', 'A', '/api/car/addBuyCar', 'GET', undefined],
    ['an unknown path', 'A', '/api/nothing', undefined, undefined],
  ])('%s', (_n, base, path, method, name, params) => {
    const m = findEndpoint(base, path, method);
    // `m?.name` is `undefined` when nothing matched, so this one line covers the rows that expect
    // a find and those that expect none.
    expect(m?.name).toBe(name);
    if (m) {
      // Identity and not mere equality: the lookup hands back the catalogue's own entry.
      expect(m.def).toBe(catalogue[m.name]);
      expect(m.params).toEqual(params);
    }
  });

  it('finds every declared endpoint from the path its function sends', () => {
    for (const [name, d] of Object.entries(catalogue) as Array<[keyof typeof catalogue, EndpointDef]>) {
      // Puts 'v1' in place of each name in braces, in the path as well as in a query template, so
      // `/queryUserRole/{groupId}/{userId}` becomes `/queryUserRole/v1/v1`. Paths without braces
      // stay as they are.
      const path = d.path.replace(/\{(\w+)\}/g, 'v1');
      const m = findEndpoint(d.base, path, d.method);
      // Fails with the entry's name when a declared path cannot be found again, for instance
      // because its template does not match its own filled-in form.
      expect(m, name).toBeDefined();
      // Names sharing base, method and path resolve to the first declared one.
      expect(m!.def.path, name).toBe(d.path);
    }
  });
});
