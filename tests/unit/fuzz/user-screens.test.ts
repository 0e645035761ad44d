/*
 * Runs the user-centre, private-domain and group-creation screens through scripted server replies
 * and checks what the user is told. The first part is a table: a row names a screen's route, gives
 * a good reply for the calls it makes, marks the calls whose failure stays silent, and supplies an
 * act that taps through the screen. The table goes to fuzzScreens, with streamRow building the two
 * rows that share one screen type. The second part opens single screens with one chosen bad reply
 * and pins the toast, modal or repeated request that follows. Both parts draw on the same fixture
 * values, and ids inside those fixtures reappear in reply paths, so the two must change together.
 */
import type User from '../../../src/pages/user/user';
import type UserInfo from '../../../src/user/userInfo/userInfo';
import type SetUserInfo from '../../../src/user/userInfo/setUserInfo';
import type Balance from '../../../src/user/balance/balance';
import type Recharge from '../../../src/user/recharge/recharge';
import type PutForward from '../../../src/user/putForward/putForward';
import type BankCards from '../../../src/user/bankCards/bankCards';
import type AddBankCard from '../../../src/user/addBankCard/addBankCard';
import type BringDetails from '../../../src/user/bringDetails/bringDetails';
import type ApplyDistribution from '../../../src/user/applyDistribution/applyDistribution';
import type MyPoints from '../../../src/user/myPoints/myPoints';
import type Feedback from '../../../src/user/feedback/feedback';
import type FeedbackDetail from '../../../src/user/feedback/detail';
import type FeedbackMessages from '../../../src/user/feedback/message';
import type HelpCenter from '../../../src/user/helpCenter/helpCenter';
import type Messages from '../../../src/user/message/message';
import type Message from '../../../src/pages/message/message';
import type Addannounce from '../../../src/pages/message/addannounce';
import type Administrator from '../../../src/pages/message/administrator';
import type Commaterial from '../../../src/pages/message/commaterial';
import type Detail from '../../../src/pages/message/detail';
import type GroupcouponIndex from '../../../src/pages/message/groupcouponIndex';
import type GroupcouponList from '../../../src/pages/message/groupcouponList';
import type Management from '../../../src/pages/message/management';
import type Notice from '../../../src/pages/message/notice';
import type Personal from '../../../src/pages/message/personal';
import type Qrcode from '../../../src/pages/message/qrcode';
import type Service from '../../../src/pages/message/service';
import type Transfer from '../../../src/pages/message/transfer';
import type Chat from '../../../src/pages/message/detail-d/chat';
import type Make from '../../../src/pages/message/detail-d/make';
import type GroupChat from '../../../src/enterprise/groupChat/groupChat';
import type { GroupStream } from '../../../src/features/chat/group-stream';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../src/platform/memory';
import type { TestApp } from '../support/app';
import { flush, makeApp, signIn } from '../support/app';
import { fuzzRow, fuzzScreens } from '../support/fuzz';

/** The user centre and the private domain, each screen with its good replies and the taps that make its calls. */

const ME = '13800000001';
/**
 * The other party in the chat and profile rows, and also the roleid 3 entry of MEMBERS, so the
 * removal path in the customer service row ends in this number.
 */
const PEER = '13800000002';
/**
 * Most reply paths insert this constant, but the setCustomerServiceRole path spells out 9001 and
 * the third member's number. Changing the id here means changing that text too, or the appointment
 * no longer finds its good reply.
 */
const GROUP = 9001;
/**
 * One of two reply shapes in use: here success is the string '0000' in error. The community calls
 * below signal it with the number 200 in status, so a fixture must match the family of its
 * endpoint.
 */
const OK = { error: '0000', information: '操作成功' };
const C_OK = { status: 200, msg: '成功', data: null };
/**
 * cid 7, the mobile number and the 120.5 balance repeat what signedIn records in the store, so a
 * successful refresh leaves the same user in place.
 */
const USER = { error: '0000', datas: { cid: 7, cmob: ME, cnick: '小明', cavatar: 'a.png', cmoney: 120.5, verify_idcard: 1, cuserid: ME } };
/**
 * Builds a paged list reply whose total equals the rows given: one row yields totalResult 1, an
 * empty list yields 0. The reply therefore never promises a further page.
 */
const rows = (list: unknown[]) => ({ error: '0000', datas: list, page: { totalResult: list.length } });
/**
 * Wraps data in the community success shape. The data may be a list, a record or a bare string, as
 * with the role replies '0' and '2'.
 */
const community = (data: unknown) => ({ status: 200, msg: '', data });
/**
 * The order matters: the customer service row removes entry 1 and the appointment row promotes
 * entry 2. Reordering the list would send ids that the reply paths in those rows do not cover.
 */
const MEMBERS = [
  { userid: '13800000003', nickname: '群主', icon: 'o.png', roleid: 2 },
  { userid: PEER, nickname: '客服', icon: 'c.png', roleid: 3 },
  { userid: '13800000004', nickname: '群员', icon: 'm.png', roleid: 0 },
];
/**
 * masterId is the first member, not the signed-in user, so this user does not own the group by
 * record. The name is also part of the modal text asserted in the group settings test near the
 * end.
 */
const GROUP_RECORD = {
  id: GROUP,
  groupId: GROUP,
  name: '测试',
  masterId: '13800000003',
  icon: 'g.png',
  info: '简介',
  flag: 1,
  create_time: '2020-01-01 00:00:00',
};

/** A signed-in user whose record the store holds; pictures may be picked without the permission notice. */
const signedIn = (app: TestApp) => {
  // The session's user id is the string '7' while the stored record has the number 7; both must
  // mean the same user as the USER reply.
  signIn(app.p, '7', 'tok-7', ME);
  app.ctx.store.recordUserInfo({ cid: 7, cmob: ME, cmoney: 120.5 });
  app.p.storage.set('choosePicture', 'true');
  app.p.storage.set('CALL_PHONE', 'true');
};

/**
 * Values are turned into strings and percent-encoded, so Chinese names survive in the route; keys
 * are used as they are. For example { field: 'c_nick', id: 5 } gives route?field=c_nick&id=5. An
 * undefined value would become the text 'undefined', so leave such a key out.
 */
const query = (route: string, q: Record<string, unknown>) =>
  `${route}?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')}`;

/**
 * authorityid is missing on purpose of reuse: each caller spreads this object and adds its own
 * role. userId and selfId are both the signed-in user.
 */
const streamQuery = { name: '测试群', groupId: GROUP, userId: ME, selfId: ME, cavatar: 'a.png', masterId: '13800000003' };
/**
 * content packs the offer into comma-separated fields, so positions count. The seventh field, 21,
 * is the number that ends the findCouponTOrderStatus path; 11, 21 and 1007 are also the three
 * values in the coupon purchase route further down. Changing one here without the path leaves the
 * status call without its good reply.
 */
const OFFER = { id: 1, groupid: GROUP, type: 2, title: '优惠券', content: 'C1,11,x,100,2030-01-01,10,21,1007' };

/**
 * Makes the row for one of the two routes that show a GroupStream. Both get the full set of
 * replies; only post decides which of them the act reaches, the posting calls or the offer's
 * detail.
 */
const streamRow = (screen: string, route: string, authorityid: string, post: boolean) =>
  fuzzRow<GroupStream>({
    screen,
    from: '/pages/message/message',
    route: query(route, { ...streamQuery, authorityid }),
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      [`/leaderAndCS/${GROUP}`]: community(MEMBERS),
      '/api/community/user/search': community({ face_image: 'f.png' }),
      [`/showNoticeList/${GROUP}`]: community([OFFER]),
      '/getCouponIdPrivateSphereList': OK,
      '/findCouponTOrderStatus/21': community({ pay_status: '1', message: '该券已售出' }),
      '/api/community/group/addNotice': C_OK,
      '/api/community/file/uploadOneToOss': { status: 200, data: 'upload/p.png' },
    },
    // The staff strip, the owner's face and the stream only fill the screen; a bad one leaves what it showed.
    quiet: [
      '/api/member/personalinfo',
      `/leaderAndCS/${GROUP}`,
      '/api/community/user/search',
      `/showNoticeList/${GROUP}`,
      '/api/community/file/uploadOneToOss',
    ],
    // The socket is opened before any tap so that sending finds a live connection. The optional
    // call lets the act go on when the screen made no socket, as may happen after a bad reply.
    act: async (s, app) => {
      app.p.lastSocket?.open();
      await s.gocoupon(OFFER);
      if (post) {
        // The text has to be entered before addnotice, which posts it; the picture is sent
        // afterwards as a step of its own.
        s.msgBullet('大家好');
        await s.addnotice();
        await s.addfileimg();
      } else await s.godetails(OFFER);
    },
  });

// To cover a new call, give its good reply under replies, make act reach it, and add its path to
// quiet only if a bad answer shows the user nothing. A reply may also be a function of the
// recorded request, as the region lookup shows. Screens that need a user name signedIn as their
// setup.
fuzzScreens([
  fuzzRow<User>({
    screen: 'user tab',
    route: '/pages/user/user',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/t_order/getOrderSuperscriptInfo': {
        error: '0000',
        datas: { orderstatus_1: 1, orderstatus_2: 0, orderstatus_3: 2, orderstatus_4: 0, orderstatus_5: 0 },
      },
      '/api/coupon/getCouponCountByType': { error: '0000', datas: 3 },
      '/api/common/getConfigurationInfo': { error: '0000', datas: [{ fieldname: 'is_show_corlan_logo', fieldvalue: '1' }] },
    },
    // The counts, the balance and the footer take what comes and show no message of their own.
    quiet: [
      '/api/member/personalinfo',
      '/api/t_order/getOrderSuperscriptInfo',
      '/api/coupon/getCouponCountByType',
      '/api/common/getConfigurationInfo',
    ],
    // Nothing on the tab needs a tap to make its calls; showing the page again is the action.
    act: (s) => s.onShow(),
  }),
  fuzzRow<UserInfo>({
    screen: 'settings',
    from: '/pages/user/user',
    route: '/user/userInfo/userInfo',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/common/aliyunUploadFile': { error: '0000', datas: ['upload/a.png'] },
      '/api/member/modifyPersonalMsg': OK,
      '/api/coupon/getCouponByID': OK,
      '/api/member/cancellationAccount': { error: '0000', information: '注销成功' },
    },
    // A refused refresh, avatar change or cancellation shows nothing; a switch only takes its state once answered.
    quiet: ['/api/member/personalinfo', '/api/member/modifyPersonalMsg', '/api/coupon/getCouponByID', '/api/member/cancellationAccount'],
    // The steps run one after another because they share the profile endpoint: toggle and avatar
    // change finish before the account is cancelled, which would otherwise end the session under
    // them.
    act: async (s, app) => {
      await s.toggle('teenagers');
      await s.changeAvatar();
      // Advancing by zero lets work that is already due run without moving the time on, so
      // leftovers of the avatar change do not mix with the cancellation.
      await app.p.clock.advanceAsync(0);
      // The answer must be in place before cancelAccount asks its question, or the awaited call
      // would be left waiting for a choice.
      app.p.answerModals(true);
      await s.cancelAccount();
    },
  }),
  fuzzRow<SetUserInfo>({
    screen: 'field editor',
    from: '/user/userInfo/userInfo',
    route: query('/user/userInfo/setUserInfo', { field: 'c_nick', name: '小明' }),
    setup: signedIn,
    replies: { '/api/member/personalinfo': USER, '/api/member/modifyPersonalMsg': OK },
    quiet: ['/api/member/personalinfo'],
    // The typed name differs from the one in the route, 大明 against 小明, so there is a real change
    // to save.
    act: async (s) => {
      s.input('大明');
      await s.submit();
    },
  }),
  fuzzRow<Balance>({
    screen: 'balance',
    from: '/pages/user/user',
    route: '/user/balance/balance',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/t_order/cashRecordList': rows([{ id: 1, money: 10, create_time: '2024-01-01 10:00:00', remark: '充值' }]),
    },
    quiet: ['/api/member/personalinfo', '/api/t_order/cashRecordList'],
    // Selects the tab by number, whereas the withdrawals screen further down takes its tab as the
    // string '2'.
    act: (s) => s.tabChange(1),
  }),
  fuzzRow<Recharge>({
    screen: 'top-up',
    from: '/user/balance/balance',
    route: '/user/recharge/recharge',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/wallet/createOrderV6': { error: '0000', datas: { order_no: 'W1', amount: '50.00' } },
    },
    // A refused wallet order shows nothing: the user may tap again.
    quiet: ['/api/member/personalinfo', '/api/wallet/createOrderV6'],
    // An amount is chosen before paying; the 50 agrees with the '50.00' that the good order reply
    // returns.
    act: async (s) => {
      s.choose(50);
      await s.pay();
    },
  }),
  fuzzRow<PutForward>({
    screen: 'withdrawal',
    from: '/user/balance/balance',
    route: '/user/putForward/putForward',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/bankcard/getmybankcards': rows([{ bankcardid: 3, bankname: '招商银行', cardno: '6225880000001234' }]),
      '/api/member/isSetPayPwd': { error: '0000', hasPayPwd: '1' },
      '/api/wallet/withdrawCash': { error: '0000', information: '提现申请已提交' },
    },
    quiet: ['/api/member/personalinfo', '/api/bankcard/getmybankcards', '/api/member/isSetPayPwd'],
    // Drives the whole withdrawal: amount, submit, then the pay password on the pad. It has to
    // work when repeated on the same screen, which is why it clears the pad instead of assuming it
    // is empty.
    act: async (s, app) => {
      // Without a pay password the notice leads to setting one.
      app.p.answerModals(true);
      // 10 stays below the 120.5 balance in USER and in the store, so the amount itself is no
      // ground for a refusal.
      s.input('10');
      await s.submit();
      // A refusal leaves the pad open with its digits: they are deleted and typed again.
      while (s.pad.filled) s.pad.backspace();
      // Iterating the string yields six separate digits, entered as six key presses. The pad is
      // emptied first because leftover digits would fill it early and complete a different
      // password.
      for (const d of '123456') s.pad.numclick(d);
      // numclick is not awaited, so this yields one microtask turn for work that the last digit
      // started before act resolves.
      await Promise.resolve();
    },
  }),
  fuzzRow<BankCards>({
    screen: 'bank cards',
    from: '/user/putForward/putForward',
    route: '/user/bankCards/bankCards',
    setup: signedIn,
    replies: {
      '/api/bankcard/getmybankcards': rows([{ bankcardid: 3, bankname: '招商银行', cardno: '6225880000001234' }]),
      '/api/bankcard/delbankcard': { error: '0000', information: '删除成功' },
    },
    // A refused deletion shows nothing and the row stays.
    quiet: ['/api/bankcard/getmybankcards', '/api/bankcard/delbankcard'],
    // Consent is given before remove is called. The argument carries just the fields the type asks
    // for; its bankcardid 3 is the card in the list reply.
    act: async (s, app) => {
      app.p.answerModals(true);
      await s.remove({ bankcardid: 3, masked: '' });
    },
  }),
  fuzzRow<AddBankCard>({
    screen: 'new bank card',
    from: '/user/bankCards/bankCards',
    route: '/user/addBankCard/addBankCard',
    setup: signedIn,
    replies: {
      '/api/t_enums/findEnumsByParentId': rows([{ id: 54, name: '招商银行' }]),
      '/api/bankcard/addbankcard4pardel': OK,
    },
    quiet: ['/api/t_enums/findEnumsByParentId'],
    // The card number is typed in groups of four with spaces, as people do, while the stored cards
    // elsewhere hold digits alone. No bank is entered here; the one the screen can know is id 54
    // from the enum reply.
    act: async (s) => {
      s.input('cardno', '6225 8800 0000 1234');
      s.input('open', '深圳分行');
      s.input('card_name', '张三');
      s.input('phone', '13900000009');
      await s.save();
    },
  }),
  fuzzRow<BringDetails>({
    screen: 'withdrawals',
    from: '/user/putForward/putForward',
    route: '/user/bringDetails/bringDetails',
    setup: signedIn,
    replies: { '/api/wallet/getWithdrawCashOrder': rows([{ id: 1, money: 10, status: 1, create_time: '2024-01-01 10:00:00' }]) },
    quiet: ['/api/wallet/getWithdrawCashOrder'],
    // Returning the result instead of discarding it lets the runner wait for the tab's reload.
    act: (s) => s.tabChange('2'),
  }),
  fuzzRow<ApplyDistribution>({
    screen: 'VIP application',
    from: '/pages/user/user',
    route: '/user/applyDistribution/applyDistribution',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/region/getRegionByMap': (r: RecordedRequest) => ({
        error: '0000',
        datas: r.fields.parent_id === '1' ? [{ id: 44, name: '广东省' }] : [{ id: 4403, name: '深圳市' }],
      }),
      '/api/article/labelList': {
        error: '0000',
        datas: [{ id: 1, name: '制造', parent_id: 0, children: [{ id: 2, name: '机械', parent_id: 1 }] }],
      },
      '/api/member/find_user_idcard': {
        error: '0000',
        datas: { name: '张三', phone: '13900000009', ext1: 0, ext2: '广东省-深圳市', ext3: '公司', industry: 2 },
      },
      '/api/member/identityAttestation': OK,
    },
    // The tree, the stored application and the region columns only fill the form.
    quiet: ['/api/member/personalinfo', '/api/region/getRegionByMap', '/api/article/labelList', '/api/member/find_user_idcard'],
    // Fills the form before submitting. The two indexes of setIndustry pick the first branch of
    // the label tree and its first child, 制造 then 机械, whose id 2 is also the industry in the
    // stored application. The region reply depends on the request: parent_id '1' yields the
    // province 44, any other value the city 4403.
    act: async (s) => {
      s.input('name', '张三');
      s.input('phone', '13900000009');
      s.input('ext3', '公司');
      s.choose('ext1', 0);
      s.choose('is_intelligent', 0);
      s.setIndustry(0, 0);
      await s.submit();
    },
  }),
  fuzzRow<MyPoints>({
    screen: 'points',
    from: '/pages/user/user',
    route: '/user/myPoints/myPoints',
    setup: signedIn,
    replies: { '/api/member/getUserPointsRecordList': rows([{ id: 1, points: 10, create_time: '2024-01-01 10:00:00' }]) },
    quiet: ['/api/member/getUserPointsRecordList'],
    // The good reply holds one row out of a total of 1, so this reaches the bottom of a list that
    // is already complete.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow({
    screen: 'distribution goods',
    from: '/pages/user/user',
    route: '/user/distribution/distribution',
    replies: {},
    // With no replies, no setup and no tap, the row checks just that the screen opens, here
    // without a signed-in user.
    act: () => undefined,
  }),
  fuzzRow<Feedback>({
    screen: 'feedback',
    from: '/pages/user/user',
    route: '/user/feedback/feedback',
    setup: signedIn,
    replies: { '/api/common/aliyunUploadFile': { error: '0000', datas: ['upload/f.png'] }, '/api/complain/insertT_complain': OK },
    // A refused feedback shows nothing.
    quiet: ['/api/complain/insertT_complain'],
    // The pictures are awaited before submit so that the upload has been answered by the time the
    // feedback is sent.
    act: async (s) => {
      s.input('message', '很好');
      await s.addPictures();
      await s.submit();
    },
  }),
  fuzzRow<FeedbackMessages>({
    screen: 'feedback list',
    from: '/user/feedback/feedback',
    route: '/user/feedback/message',
    setup: signedIn,
    replies: { '/api/complain/getUserfeedbackList': rows([{ f_id: 1, message: '很好', status: 1 }]) },
    quiet: ['/api/complain/getUserfeedbackList'],
    // Each search is awaited before the next, so the reload after cancelling cannot be overtaken
    // by the results of the search.
    act: async (s) => {
      s.input('很好');
      await s.search('很好');
      await s.cancelSearch();
    },
  }),
  fuzzRow<FeedbackDetail>({
    screen: 'feedback detail',
    from: '/user/feedback/message',
    route: '/user/feedback/detail?f_id=1',
    setup: signedIn,
    replies: {
      '/api/complain/findT_complainById': { error: '0000', datas: { f_id: 1, message: '很好', reply: '谢谢', status: 1 } },
      '/api/complain/getIdfeedback': OK,
    },
    quiet: ['/api/complain/findT_complainById', '/api/complain/getIdfeedback'],
    // Leaving is the single tap; the two calls with replies belong to opening the entry with f_id
    // 1 and to going back from it.
    act: (s) => s.goBack(),
  }),
  fuzzRow<HelpCenter>({
    screen: 'help centre',
    from: '/pages/user/user',
    route: '/user/helpCenter/helpCenter',
    setup: signedIn,
    replies: {
      '/api/article/getArticleListByField': rows([{ id: 1, title: '如何下单' }]),
      '/api/shops/getShopsByid': { error: '0000', datas: { cTel: '400-000-0000' } },
    },
    // A refused shop call and a reply without rows show nothing.
    quiet: ['/api/article/getArticleListByField', '/api/shops/getShopsByid'],
    // The refresh is not awaited, so callService can start while the reload is still under way and
    // must cope with that.
    act: async (s) => {
      s.onPullDownRefresh();
      await s.callService();
    },
  }),
  fuzzRow<Messages>({
    screen: 'messages',
    from: '/pages/user/user',
    route: '/user/message/message',
    setup: signedIn,
    replies: {
      '/api/message/getMessageListbyType': rows([{ id: 1, title: '发货通知', content: '已发货' }]),
      '/api/goods/searchGoodsSingle': rows([{ id: 5, goods_name: '茶叶', price: 10 }]),
    },
    quiet: ['/api/message/getMessageListbyType', '/api/goods/searchGoodsSingle'],
    // Neither call is awaited: the bottom is reached while the newly chosen type may still be
    // loading, which is the overlap a quick user causes.
    act: async (s) => {
      s.choose('18');
      s.onReachBottom();
    },
  }),

  // ---- the private domain ----
  fuzzRow<Message>({
    screen: 'private tab',
    route: '/pages/message/message',
    setup: signedIn,
    replies: {
      '/api/community/user/registOrLogin': community({ id: 1 }),
      '/api/member/personalinfo': USER,
      '/api/entrepreneur/getShopDetail': { error: '0000', datas: { id: 3703, shop_name: '官方店' } },
      '/api/community/user/group': community([GROUP_RECORD]),
      '/api/community/group/searchGroupInfo': community([GROUP_RECORD]),
      [`/queryUserRole/${GROUP}/${ME}`]: community('0'),
      [`/removeGroupUser/${GROUP}/${ME}`]: C_OK,
      [`/disband/${GROUP}/${ME}`]: C_OK,
    },
    // The sign-in, the pinned shop and the lists only fill the tab; a bad one leaves what it showed.
    quiet: [
      '/api/community/user/registOrLogin',
      '/api/member/personalinfo',
      '/api/entrepreneur/getShopDetail',
      '/api/community/user/group',
      '/api/community/group/searchGroupInfo',
      `/queryUserRole/${GROUP}/${ME}`,
    ],
    // The search text is entered first because searchGroupInfoMth takes no argument. Both the
    // leave and the disband path have good replies, so unfollow is answered whichever way the role
    // reply sends it.
    act: async (s, app) => {
      s.msgBullet('测试');
      await s.searchGroupInfoMth();
      app.p.answerModals(true);
      await s.unfollow(GROUP_RECORD);
    },
  }),
  fuzzRow<Detail>({
    screen: 'group members',
    from: '/pages/message/message',
    route: query('/pages/message/detail', {
      masterId: ME,
      firstLineName: '发布群消息',
      name: '测试群',
      groupId: GROUP,
      authorityid: 2,
      userId: ME,
      cavatar: 'a.png',
    }),
    setup: signedIn,
    replies: {
      '/api/community/user/getUnReadMsgList': community([{ id: 3, send_user_id: PEER }]),
      [`/members/${GROUP}`]: community(MEMBERS),
      [`/leaderAndCS/${GROUP}`]: community(MEMBERS),
    },
    // The dots and the rows only fill the list.
    quiet: ['/api/community/user/getUnReadMsgList', `/members/${GROUP}`, `/leaderAndCS/${GROUP}`],
    // Opening the screen already makes its three calls, so there is nothing left to tap.
    act: () => undefined,
  }),
  fuzzRow<Personal>({
    screen: 'member profile',
    from: '/pages/message/message',
    route: `/pages/message/personal?userId=${PEER}`,
    setup: signedIn,
    replies: { '/api/community/user/search': community({ face_image: 'f.png', nickname: '客服' }) },
    quiet: ['/api/community/user/search'],
    act: () => undefined,
  }),
  fuzzRow<Chat>({
    screen: 'one-to-one chat',
    from: '/pages/message/message',
    route: query('/pages/message/detail-d/chat', { hisIcon: '', name: '客服', userId: PEER, selfId: ME, cavatar: 'a.png' }),
    setup: signedIn,
    replies: {
      '/api/community/user/getHistoryMsgListOrderByTimeAsc': community([{ id: 1, send_user_id: PEER, accept_user_id: ME, msg: 'hi' }]),
      '/api/community/file/uploadOneToOss': { status: 200, data: 'upload/p.png' },
    },
    // A failed history load leaves the list as it was; an upload without a path sends nothing.
    quiet: ['/api/community/user/getHistoryMsgListOrderByTimeAsc', '/api/community/file/uploadOneToOss'],
    // As in the group stream, the socket opens before the first message. The text goes in ahead of
    // replyArticle, which sends it, and the picture follows as a separate upload.
    act: async (s, app) => {
      app.p.lastSocket?.open();
      s.msgBullet('你好');
      await s.replyArticle();
      await s.addfileimg();
    },
  }),
  streamRow('member stream', '/pages/message/detail-d/detail-d', '0', false),
  streamRow('staff stream', '/pages/message/announce', '2', true),
  fuzzRow<Addannounce>({
    screen: 'new announcement',
    from: '/pages/message/message',
    route: `/pages/message/addannounce?groupId=${GROUP}&authorityid=2`,
    setup: signedIn,
    replies: { '/api/member/personalinfo': USER, '/api/community/group/addNotice': C_OK },
    quiet: ['/api/member/personalinfo'],
    // Despite its name getMembers publishes the announcement: the gateway test below ties it to
    // the addNotice call. Title and content must therefore be entered before it.
    act: async (s) => {
      s.input('title', '通知');
      s.input('content', '明天开会');
      await s.getMembers();
    },
  }),
  fuzzRow<Notice>({
    screen: 'announcements',
    from: '/pages/message/message',
    route: `/pages/message/notice?groupId=${GROUP}&authorityid=2`,
    setup: signedIn,
    replies: {
      [`/showNoticeList/${GROUP}`]: community([{ id: 5, groupid: GROUP, title: '通知', content: '明天开会' }]),
      '/showNotice/5': C_OK,
      [`/deleteNotice/${GROUP}/5`]: C_OK,
    },
    // The list only fills; a read mark is ignored; a refused deletion shows nothing.
    quiet: [`/showNoticeList/${GROUP}`, '/showNotice/5', `/deleteNotice/${GROUP}/5`],
    // The id 5 and the group id together form the paths showNotice/5 and deleteNotice/9001/5.
    // Opening the notice is not awaited, so the deletion may begin before the read mark is
    // answered.
    act: async (s) => {
      const n = { id: 5, groupid: GROUP, title: '通知' };
      s.showNoticeMth(n);
      await s.swipeClick(n);
    },
  }),
  fuzzRow<Administrator>({
    screen: 'customer service',
    from: '/pages/message/message',
    route: `/pages/message/administrator?groupId=${GROUP}`,
    setup: signedIn,
    replies: { [`/leaderAndCS/${GROUP}`]: community(MEMBERS), [`/removeUserManageRole/${GROUP}/${PEER}`]: C_OK },
    // A refused removal shows nothing and the list stays.
    quiet: [`/leaderAndCS/${GROUP}`, `/removeUserManageRole/${GROUP}/${PEER}`],
    // Entry 1 is PEER, whose number ends the removeUserManageRole path in this row's replies.
    act: (s) => s.removeService(MEMBERS[1]),
  }),
  fuzzRow<Service>({
    screen: 'add customer service',
    from: '/pages/message/message',
    route: `/pages/message/service?groupId=${GROUP}`,
    setup: signedIn,
    replies: { [`/members/${GROUP}`]: community(MEMBERS), '/setCustomerServiceRole/9001/13800000004': C_OK },
    // A refused appointment shows nothing.
    quiet: [`/members/${GROUP}`, '/setCustomerServiceRole/9001/13800000004'],
    // Entry 2 has roleid 0, an ordinary member who can still be appointed. Its number is written
    // out in the setCustomerServiceRole path.
    act: (s) => s.addServide(MEMBERS[2]),
  }),
  fuzzRow<Management>({
    screen: 'group settings',
    from: '/pages/message/message',
    route: `/pages/message/management?groupId=${GROUP}&authorityid=2&userId=${ME}`,
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      [`/groupInfo/${GROUP}`]: community(GROUP_RECORD),
      [`/nickname/${GROUP}/${ME}`]: community('王经理'),
      [`/queryUserRole/${GROUP}/${ME}`]: community('2'),
      [`/disband/${GROUP}/${ME}`]: C_OK,
      [`/removeGroupUser/${GROUP}/${ME}`]: C_OK,
      '/api/community/user/group': community([{ ...GROUP_RECORD, groupId: GROUP, create_time: '2024-01-01 10:00:00' }]),
    },
    // The user's group list only dates the joining: without it the server judges the leave.
    quiet: [
      '/api/member/personalinfo',
      `/groupInfo/${GROUP}`,
      `/nickname/${GROUP}/${ME}`,
      `/queryUserRole/${GROUP}/${ME}`,
      '/api/community/user/group',
    ],
    // Role '2' in the replies takes unfollow to the disband question, as the last group settings
    // test shows, so the modal answer must be ready beforehand. The leave path is answered as
    // well.
    act: async (s, app) => {
      app.p.answerModals(true);
      await s.unfollow();
    },
  }),
  fuzzRow<Commaterial>({
    screen: 'group profile editor',
    from: '/pages/message/message',
    route: `/pages/message/commaterial?groupId=${GROUP}`,
    setup: signedIn,
    replies: {
      [`/groupInfo/${GROUP}`]: community(GROUP_RECORD),
      '/api/community/user/uploadFace': { status: 200, data: 'upload/g.png' },
      '/api/community/group/changeGroupInfo': C_OK,
    },
    // The editor reads nothing of the upload; the profile load only fills the form.
    quiet: [`/groupInfo/${GROUP}`, '/api/community/user/uploadFace'],
    // The name changes and the picture is uploaded before submit, so the save comes after both
    // edits and not between them.
    act: async (s) => {
      s.groupNameChange('新名字');
      await s.uploadImage();
      await s.submit();
    },
  }),
  fuzzRow<Qrcode>({
    screen: 'group QR code',
    from: '/pages/message/message',
    route: `/pages/message/qrcode?image=g.png&content=${encodeURIComponent('测试')}&groupId=${GROUP}`,
    setup: signedIn,
    replies: { '/api/community/group/generateQRcode': community('[qrcode/abc.png]') },
    // The default picture stays until a code comes.
    quiet: ['/api/community/group/generateQRcode'],
    // The calls come from opening the screen. The good reply wraps the picture's path in square
    // brackets inside one string; it is not an array.
    act: () => undefined,
  }),
  fuzzRow<GroupcouponIndex>({
    screen: 'group coupons issued',
    from: '/pages/message/message',
    route: `/pages/message/groupcouponIndex?groupId=${GROUP}`,
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/coupon/getCouponList': rows([
        { id: 11, coupon_name: '满100减10', coupon_count: 2, coupon_detail: [{ id: 1, user_id: 7 }, { id: 2 }] },
      ]),
    },
    quiet: ['/api/member/personalinfo', '/api/coupon/getCouponList'],
    // In the good reply just one of the two coupon_detail entries has a user_id, so the list is
    // exercised with both shapes.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<GroupcouponList>({
    screen: 'my group coupons',
    from: '/pages/message/message',
    route: `/pages/message/groupcouponList?groupId=${GROUP}`,
    setup: signedIn,
    replies: {
      '/api/coupon/getMyCoupons': rows([
        {
          coupon_id: 11,
          coupon: { coupon_name: '满100减10', create_time: '2024-01-01 10:00:00', end_time: '2030-01-01 00:00:00', coupon_amout: 10 },
        },
      ]),
    },
    quiet: ['/api/coupon/getMyCoupons'],
    // The cast lets the test pass a cut-down event holding nothing but detail.tabkey, here the
    // string '1'. If tabChange comes to read more of the event, this literal has to grow, since
    // the compiler will not say so.
    act: (s) => s.tabChange({ detail: { tabkey: '1' } } as never),
  }),
  fuzzRow<Make>({
    screen: 'coupon offer',
    from: '/pages/message/groupcouponList',
    route: query('/pages/message/detail-d/make', {
      coupon_id: 11,
      coupon_name: '满100减10',
      end_time: '2030.01.01',
      coupon_amout: 10,
      use_limit1: 100,
    }),
    setup: signedIn,
    replies: { '/api/member/personalinfo': USER, '/api/coupon_transfer/addCouponTransfer': community({ coupon_status: '200' }) },
    quiet: ['/api/member/personalinfo'],
    // The form is set directly instead of through an input handler. The asking price of 5 lies
    // below the coupon's own 10 from the route; the price is a string and the anonymity choice a
    // number.
    act: async (s) => {
      s.form.set('coupon_transfer_amout', '5');
      s.form.set('is_anonymous', 0);
      await s.submit();
    },
  }),
  fuzzRow<Transfer>({
    screen: 'coupon purchase',
    from: '/pages/message/message',
    route: '/pages/message/transfer?id=11&coupon_detail_id=21&transfer_out_people=1007',
    setup: signedIn,
    replies: {
      '/api/coupon_transfer/queryCouponTransferIntPeopleDatils': community({
        c_nick: '卖家',
        coupon_name: '满100减10',
        coupon_transfer_amout: '5',
      }),
      '/api/wallet/createOrderV6': { error: '0000', datas: { order_no: 'N1', amount: '5.00' } },
    },
    // An offer that does not come leaves the fields empty; a refused order leaves the screen unchanged, without a message.
    quiet: ['/api/coupon_transfer/queryCouponTransferIntPeopleDatils', '/api/wallet/createOrderV6'],
    // The payment follows the offer loaded on opening; its amount '5' matches the '5.00' in the
    // order reply.
    act: (s) => s.payment(),
  }),
  fuzzRow({
    screen: 'coupon market',
    from: '/pages/message/message',
    route: '/pages/message/detail-d/transfer',
    replies: {},
    act: () => undefined,
  }),
  fuzzRow<GroupChat>({
    screen: 'group creation',
    from: '/pages/message/message',
    route: '/enterprise/groupChat/groupChat',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': USER,
      '/api/community/user/group': community([]),
      '/api/community/user/uploadFace': { status: 200, data: 'upload/g.png' },
      '/api/community/group/create': C_OK,
    },
    quiet: ['/api/member/personalinfo', '/api/community/user/group'],
    // Name, description and picture are all in place before submit, which creates the group from
    // them.
    act: async (s) => {
      s.input('name', '新群');
      s.input('info', '简介');
      await s.uploadImage();
      await s.submit();
    },
  }),
]);

/** What the replays above found, pinned by what the user is told. */
describe('bad replies found by the replays', () => {
  // The general failure text. The tests compare it in full, so a change of wording in the app must
  // be made here as well.
  const BUSY = '系统繁忙，请稍后再试';
  // Opens one screen for a signed-in user with just the given replies answered, and returns the
  // app for the test to act on. The from route becomes the page underneath, so the screen has
  // somewhere to go back to.
  const open = async (route: string, replies: Record<string, unknown>, from = '/pages/message/message') => {
    const app = makeApp();
    signedIn(app);
    // Registered first so that the specific replies added after it take precedence. A call that
    // nobody answers stays pending for good instead of failing, so it cannot add a toast that the
    // test would mistake for its own.
    app.p.on(
      () => true,
      () => new Promise(() => undefined),
    );
    // A key may be just the last part of a path, such as '/personalinfo' for the member call. The
    // cast is needed because the values have mixed types.
    for (const [k, v] of Object.entries(replies)) app.p.on(k, v as never);
    // relaunch has to come before open: it resets the stack to the from page, on which the tested
    // screen is then placed.
    await app.ctx.nav.relaunch(from);
    await app.ctx.nav.open(route);
    // Lets the answered opening calls settle before the test taps, so an act does not run against
    // a half-loaded screen.
    await flush();
    return app;
  };
  // A plain HTML string in place of an object: it has neither error, status nor a message to show,
  // which is how an empty toast could arise.
  const gateway = '<!doctype html><html><body>502</body></html>';

  // Each entry gives a name, a route, the one call answered with the gateway page, and the tap
  // that makes that call. The two stream cases open the same route as an ordinary member but fail
  // at different calls: claiming the coupon and looking up the offer's status.
  it.each([
    ['a new announcement', `/pages/message/addannounce?groupId=${GROUP}`, '/addNotice', (s: Addannounce) => s.getMembers()],
    ['a group profile', `/pages/message/commaterial?groupId=${GROUP}`, '/changeGroupInfo', (s: Commaterial) => s.submit()],
    ['a new group', '/enterprise/groupChat/groupChat', '/api/community/group/create', (s: GroupChat) => s.submit()],
    [
      'a claim',
      query('/pages/message/detail-d/detail-d', { ...streamQuery, authorityid: 0 }),
      '/getCouponIdPrivateSphereList',
      (s: GroupStream) => s.gocoupon(OFFER),
    ],
    [
      'a transfer offer',
      query('/pages/message/detail-d/detail-d', { ...streamQuery, authorityid: 0 }),
      '/findCouponTOrderStatus/21',
      (s: GroupStream) => s.godetails(OFFER),
    ],
  ] as const)('%s answered by a gateway page toasts the busy text, not an empty toast', async (_, route, path, act) => {
    const app = await open(route, { [path]: gateway });
    // The cast is needed because the table's acts take different screen types; app.top() is the
    // screen just opened, so route and act in an entry must belong together.
    await (act as (s: unknown) => Promise<unknown>)(app.top());
    await flush();
    expect(app.p.lastToast?.title).toBe(BUSY);
  });

  // The card list is answered with null on opening, so the screen has no cards without knowing
  // that there are none. Those two states must be kept apart: asking for a card is right only
  // after a list that really came back empty.
  it('the withdrawal tap after a card list that never came reads it again instead of asking for a card', async () => {
    const app = await open(
      '/user/putForward/putForward',
      { '/personalinfo': USER, '/getmybankcards': null, '/isSetPayPwd': { error: '0000', hasPayPwd: '1' } },
      '/user/balance/balance',
    );
    const s = app.top<PutForward>();
    // A later registration replaces the null reply, so the reload triggered by the tap receives a
    // card. This has to happen before submit.
    app.p.on('/getmybankcards', rows([{ bankcardid: 3, openingbank: '招商银行', cardno: '6225880000001234' }]));
    s.input('10');
    await s.submit();
    // The whole toast history is searched, not just the last one, so the wrong prompt is caught
    // even if another toast followed it.
    expect(app.p.toasts.map((t) => t.title)).not.toContain('请先绑定银行卡');
    // The open pad proves that the same tap went on with the reloaded card; the user need not tap
    // twice. This relies on hasPayPwd '1', since without a pay password the notice comes instead.
    expect(s.pad.state.show).toBe(true);
  });

  // Covers two taps on one screen: the first while the profile still fails, the second after it
  // can load. A missing profile must not be read as a group that no longer exists.
  it('group settings whose profile never came do not call the group disbanded; the tap loads it again', async () => {
    const app = await open(`/pages/message/management?groupId=${GROUP}&authorityid=2&userId=${ME}`, { [`/groupInfo/${GROUP}`]: gateway });
    const s = app.top<Management>();
    await s.unfollow();
    // Comparing the complete list shows two things: the failed load on opening was silent, and the
    // first tap gave exactly one toast.
    expect(app.p.toasts.map((t) => t.title)).toEqual([BUSY]);
    app.p.on(`/groupInfo/${GROUP}`, community(GROUP_RECORD));
    app.p.on(`/queryUserRole/${GROUP}/${ME}`, community('2'));
    // The question is declined, so the test ends at the modal and no disband request is sent; none
    // has a reply here and it would stay pending.
    app.p.answerModals(false);
    await s.unfollow();
    await flush();
    // The name 测试 comes from GROUP_RECORD, so it can appear in the question just when the second
    // tap has loaded the profile. Role '2' makes it ask about disbanding.
    expect(app.p.modals.at(-1)?.options.content).toBe('您确定解散测试?');
  });

  // Both screens depend on data fetched on opening, the offer for the purchase and the bank list
  // for the new card. The tap has to fetch it again when it is missing.
  it.each([
    [
      'the purchase',
      '/pages/message/transfer?id=11&coupon_detail_id=21&transfer_out_people=1007',
      '/queryCouponTransferIntPeopleDatils',
      (s: Transfer) => s.payment(),
    ],
    ['the new card', '/user/addBankCard/addBankCard', '/findEnumsByParentId', (s: AddBankCard) => s.save()],
  ] as const)('%s asks again for what did not load when tapped', async (_, route, path, act) => {
    const app = await open(route, { [path]: null });
    // Counted after opening, so the first load is left out and the comparison below measures the
    // tap alone: one request before means two after.
    const before = app.p.sentTo(path).length;
    await (act as (s: unknown) => Promise<unknown>)(app.top());
    // The reload gets null again, so exactly one more request also shows that the tap tries once
    // and does not loop.
    expect(app.p.sentTo(path).length).toBe(before + 1);
  });
});
