/*
 * Lists the screens put through the reply fuzz and hands them to fuzzScreens in one array. Rows
 * come from four places: literals written in the array, three builders that produce the person,
 * enterprise and organisation variants of a registration step, merchantRows() for the enterprise
 * centre, and promoRows from the neighbouring file. Two accounts recur: signedIn records user 7,
 * and the merchant setup records user 1003 with shop 301. The login and account steps have no
 * setup, since signing in is what they exercise. Ids typed in an act, written in a route and
 * returned in a reply have to match for the good path to run through.
 */
import type Enterprise from '../../../src/pages/enterprise/enterprise';
import type AddSuccess from '../../../src/enterprise/addSuccess/index';
import type Authentication from '../../../src/enterprise/authentication/index';
import type TeamIndex from '../../../src/enterprise/teamManage/index';
import type TeamAdd from '../../../src/enterprise/teamManage/add';
import type TeamReview from '../../../src/enterprise/teamManage/review';
import type TeamDetail from '../../../src/enterprise/teamManage/detail';
import type DemandHall from '../../../src/enterprise/demandManage/index';
import type MyDemands from '../../../src/enterprise/demandManage/my';
import type DemandAdd from '../../../src/enterprise/demandManage/add';
import type DemandDetail from '../../../src/enterprise/demandManage/detail';
import type Participation from '../../../src/enterprise/demandManage/participation';
import type Login from '../../../src/pages/login/login';
import type Judge from '../../../src/pages/index/judge';
import type Guide from '../../../src/pages/index/guide';
import type FindPassword from '../../../src/user/findPassword/findPassword';
import type FindPayPassword from '../../../src/user/findPayPassword/findPayPassword';
import type { AccountStepScreen } from '../../../src/features/account/registration/account-step';
import type { InterestStepScreen } from '../../../src/features/account/registration/interest-step';
import type { CompanyProfileScreen, PersonProfileScreen } from '../../../src/features/account/registration/profile-step';
import type { RecordedRequest } from '../../../src/platform/memory';
import type RefundScreen from '../../../src/user/refund/refund';
import type RefundDetail from '../../../src/user/refundDetail/refundDetail';
import type RefundList from '../../../src/user/refundList/refundList';
import type CouponList from '../../../src/user/couponList/couponList';
import type ElectronicInvoices from '../../../src/pages/invoice/electronicinvoices';
import type ValueInvoice from '../../../src/pages/invoice/valueinvoice';
import type UploadVideo from '../../../src/user/uploadVideo/uploadVideo';
import type MyPublish from '../../../src/user/myPublish/myPublish';
import type MyFollow from '../../../src/user/myFollow/myFollow';
import type MyFans from '../../../src/user/myFans/myFans';
import type Popularise from '../../../src/pages/popularise/popularise';
import type Commission from '../../../src/pages/popularise/commission';
import type Articless from '../../../src/pages/article/articless';
import type News from '../../../src/pages/news/news';
import type Complaint from '../../../src/user/complaint/complaint';
import { flush, signIn } from '../support/app';
import { fuzzRow, fuzzScreens } from '../support/fuzz';
import { promoRows } from './promo-rows';

/** Every screen with its good replies and the taps that make its calls; a new screen adds its row here. */

const OK = { error: '0000', information: '' };
/**
 * Shared by the login row and the three account steps; its cmob is the number those rows type in.
 */
const SIGNED_IN = { error: '0000', information: '登录成功', datas: { cid: 42, token: 'tok-42', cmob: '13900000042', cnick: '小明' } };
/**
 * A reply can be a function of the request. With parent_id '1' it gives the province 广东省, and with
 * any other value, such as '44', the city 深圳市. The comparison is with text, so a numeric 1 would
 * get the city list.
 */
const REGIONS = (r: RecordedRequest) => ({
  error: '0000',
  datas: r.fields.parent_id === '1' ? [{ id: 44, name: '广东省' }] : [{ id: 4403, name: '深圳市' }],
});
/**
 * Builds ids 1 to 6, named 兴趣1 to 兴趣6. The interest rows choose 1 to 5, so one tile is left over.
 */
const INTERESTS = { error: '0000', datas: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, interest: `兴趣${i + 1}` })) };
/**
 * The sums agree with each other: 3 pieces at 9.9 make 29.7, with no postage and no discount.
 * Order 'A' and its single goods entry are what orderNum=A and index=0 in the after-sales routes
 * point to, so a change to either side needs the other.
 */
const AFTER_SALE_ORDER = {
  error: '0000',
  datas: {
    order_num: 'A',
    paymoney: 29.7,
    sendfee: 0,
    discount_money: 0,
    goodInfo: [{ productId: 6001, refund: '1', name: '茶', price: 9.9, num: 3 }],
  },
};
/**
 * The parameter type is dug out of fuzzRow itself: its first argument, that argument's setup, then
 * the first parameter of setup. NonNullable strips the undefined of an optional property, without
 * which Parameters would not accept it.
 */
const signedIn = (app: Parameters<NonNullable<Parameters<typeof fuzzRow>[0]['setup']>>[0]) => {
  // signIn() runs with its default account here; the record that follows gives the store user 7
  // and a phone number.
  signIn(app.p);
  app.ctx.store.recordUserInfo({ cid: 7, cmob: '13800000001' });
};

/**
 * One row for each kind of account; the three differ in name and route while sharing the screen
 * type, replies and taps. A change here therefore reaches all three registration pages.
 */
const accountStep = (kind: string, route: string) =>
  fuzzRow<AccountStepScreen>({
    screen: `registration (${kind})`,
    from: '/pages/login/login',
    route,
    replies: { '/api/member/loginCode': OK, '/api/member/register': OK, '/api/member/login': SIGNED_IN },
    // The phone number goes in before the code is asked for, and sendCode() is awaited before the
    // code is typed. Both the register and the login reply are supplied for the final call.
    act: async (s) => {
      s.input('cMob', '13900000042');
      await s.sendCode();
      s.input('cCode', '123456');
      s.input('cPass_', 'secret42');
      // Toggled only when the box is off. An unconditional toggle would withdraw the consent on a
      // page that starts with it given.
      if (!s.data.agree) s.toggleAgree();
      await s.loginByCode();
    },
  });

/**
 * Covers the enterprise and organisation profiles, which share one screen type. It needs the
 * signed-in setup, unlike the account step before it.
 */
const companyStep = (kind: string, route: string) =>
  fuzzRow<CompanyProfileScreen>({
    screen: `${kind} profile`,
    from: '/pages/login/login',
    route,
    setup: signedIn,
    replies: { '/api/member_interest/companyRegistryInfo': OK, '/api/region/getRegionByMap': REGIONS },
    quiet: ['/api/region/getRegionByMap'],
    // The area is typed as the finished text 广东省-深圳市, the same two names REGIONS can return, so
    // the picker is not operated. main_industry is a number among text values.
    act: async (s) => {
      const values = {
        username: '测试账号',
        company_ame: '测试公司',
        area: '广东省-深圳市',
        name_operator: '张三',
        phone: '13900000009',
        main_industry: 14,
      };
      // The cast to one literal key satisfies input() for the whole loop, so the compiler does not
      // check the other names against the form.
      for (const [k, v] of Object.entries(values)) s.input(k as 'username', v);
      await s.submit();
    },
  });

/**
 * Used for three routes whose page names differ: hobbymessage, hobbydbo and hobbyorgan. The update
 * call is not in quiet, so a failed save is something the user has to hear about.
 */
const interestStep = (kind: string, route: string) =>
  fuzzRow<InterestStepScreen>({
    screen: `${kind} interests`,
    from: '/pages/login/login',
    route,
    setup: signedIn,
    replies: { '/api/member_interest/getMemberInterestList': INTERESTS, '/api/member_interest/updateMemberInterrest': OK },
    // The list only fills the tiles; an empty one is the screen's whole answer to a bad list.
    quiet: ['/api/member_interest/getMemberInterestList'],
    // Skips tiles that are already chosen, because the aim is to have 1 to 5 chosen at the end
    // whatever the page starts with. The ids are fixed, so the loop also runs when the list reply
    // was bad and no tiles were filled.
    act: async (s) => {
      for (const id of [1, 2, 3, 4, 5]) if (!s.isChosen(id)) s.selectItem(id);
      await s.BByCode();
    },
  });

// The array is complete before fuzzScreens is called, since merchantRows() and promoRows are
// spread into it. The launch row calls skip through an optional call, so a screen without that
// method yields undefined and does not throw. A literal row, a builder call and a spread all end
// up as the same kind of element.
fuzzScreens([
  fuzzRow<Judge>({ screen: 'launch', route: '/pages/index/judge', replies: {}, act: (s) => s.skip?.() }),
  fuzzRow<Guide>({ screen: 'guide', route: '/pages/index/guide', replies: {}, act: (s) => s.launchFlag() }),
  fuzzRow<Login>({
    screen: 'login',
    route: '/pages/login/login',
    replies: { '/api/member/login': SIGNED_IN },
    // Types the number that SIGNED_IN returns as cmob, then awaits the password login.
    act: async (s) => {
      s.input('cMob', '13900000042');
      s.input('cPass', 'secret42');
      await s.loginByPass();
    },
  }),
  accountStep('person', '/pages/personlogin/personlogin'),
  accountStep('enterprise', '/pages/enterpriselogin/enterpriselogin'),
  accountStep('organisation', '/pages/organlogin/organlogin'),
  fuzzRow<PersonProfileScreen>({
    screen: 'person profile',
    from: '/pages/login/login',
    route: '/pages/personlogin/personmessage',
    setup: signedIn,
    replies: { '/api/member_interest/updateMemberIdcard': OK, '/api/region/getRegionByMap': REGIONS },
    // The region picker's lists only fill its columns.
    quiet: ['/api/region/getRegionByMap'],
    // The birthday goes in through onConfirm() with a dateValue, the shape of a picker's answer,
    // while the other fields use input(). The region is given as text, so the row does not depend
    // on the picker's lists having come.
    act: async (s) => {
      s.input('c_nick', '小明');
      s.input('C_SEX', 1);
      s.onConfirm({ dateValue: '1990-05-06' });
      s.input('ext2', '广东省');
      await s.submit();
    },
  }),
  companyStep('enterprise', '/pages/enterpriselogin/enterprisemessage'),
  companyStep('organisation', '/pages/organlogin/organmessage'),
  interestStep('person', '/pages/personlogin/hobbymessage'),
  interestStep('enterprise', '/pages/enterpriselogin/hobbydbo'),
  interestStep('organisation', '/pages/organlogin/hobbyorgan'),
  fuzzRow<FindPassword>({
    screen: 'password reset',
    from: '/pages/h5/index',
    route: '/user/findPassword/findPassword',
    replies: { '/api/member/loginCode': OK, '/api/member/forgetCPass': { error: '0000', information: '密码修改成功' } },
    // The number must be in place before getCode(), which is awaited; only then are the code and
    // the new password typed and sent.
    act: async (s) => {
      s.input('cMob', '13800000001');
      await s.getCode();
      s.input('code', '123456');
      s.input('cPass', 'secret99');
      await s.submit();
    },
  }),
  fuzzRow<FindPayPassword>({
    screen: 'pay password',
    from: '/pages/h5/index',
    route: '/user/findPayPassword/findPayPassword',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7, cmob: '13800000001' } },
      '/api/member/loginCode': OK,
      '/api/member/updatepaypwd': { error: '0000', information: '支付密码设置成功' },
    },
    // The record is refreshed quietly; the screen keeps the one it has.
    quiet: ['/api/member/personalinfo'],
    // No phone number is typed, unlike in the password reset: this row is signed in and its setup
    // has recorded one. The code is requested before it is entered.
    act: async (s) => {
      await s.sendCode();
      s.input('newpwd', '000000');
      s.input('code', '654321');
      await s.submit();
    },
  }),
  fuzzRow<RefundScreen>({
    screen: 'after-sales kind choice',
    from: '/user/orderDetail/orderDetail?id=A',
    route: '/user/refund/refund?orderNum=A&index=0',
    setup: signedIn,
    replies: { '/api/t_order/findT_orderByOrderNum': AFTER_SALE_ORDER },
    // A bad order reply can leave kinds empty. Then k is undefined and act ends quietly, so an
    // exception from the row itself cannot be mistaken for a fault of the screen.
    act: async (s) => {
      const k = s.kinds[0];
      if (k) await s.choose(k);
    },
  }),
  fuzzRow<RefundDetail>({
    screen: 'after-sales form',
    from: '/user/orderDetail/orderDetail?id=A',
    route: '/user/refundDetail/refundDetail?reject_type=2&orderNum=A&index=0',
    setup: signedIn,
    replies: {
      '/api/t_order/findT_orderByOrderNum': AFTER_SALE_ORDER,
      '/api/t_order_return/applyForAfterSale': { error: '0000', information: '售后申请已提交' },
      '/api/common/aliyunUploadFile': { error: '0000', datas: ['upload/proof.png'] },
    },
    // Goes through the form from top to bottom: the focus and blur of a field, the goods status,
    // the first reason, then a picture. chooseImage() is awaited so that the upload has been
    // answered before refund() sends the application.
    act: async (s) => {
      s.bindfocus();
      s.bindblur('2');
      s.goodsStatusChange(1);
      s.reasonChange(0);
      await s.chooseImage();
      await s.refund();
    },
  }),
  fuzzRow<RefundList>({
    screen: 'after-sales list',
    from: '/pages/user/user',
    route: '/user/refundList/refundList',
    setup: signedIn,
    replies: {
      '/api/t_order_return/afterSalesByType': {
        error: '0000',
        datas: [{ order_id: 'A', ext_1: '2', status: '0', products: [{ name: '茶' }], return_money: 9.9, ext_4: 5 }],
      },
    },
    // Changes tab first, so the load at the bottom of the list is made for the newly chosen tab.
    // tabChange() is not awaited here; onReachBottom() is.
    act: async (s) => {
      s.tabs.tabChange(1, '0');
      await s.onReachBottom();
    },
  }),
  fuzzRow<CouponList>({
    screen: 'coupon wallet',
    from: '/pages/user/user',
    route: '/user/couponList/couponList',
    setup: signedIn,
    replies: {
      '/api/coupon/getMyCoupons': {
        error: '0000',
        datas: [
          {
            coupon_detail_id: 1,
            coupon_status: 0,
            detail_count: 2,
            coupon: { coupon_type: '1', coupon_amout: 20, end_time: '2026-06-30 23:59:59' },
          },
        ],
      },
      '/api/goods/searchGoodsSingle': {
        error: '0000',
        datas: [{ id: 5001, name: '茶', price: 9, market: 12, tagsList: [{ gtag_title: '新品' }] }],
      },
    },
    // Nothing is awaited, so act settles at once and any load the two calls started may still be
    // under way.
    act: async (s) => {
      s.tabs.tabChange(2, '2');
      s.onReachBottom();
    },
  }),
  fuzzRow<ElectronicInvoices>({
    screen: 'electronic invoice',
    from: '/pages/invoice/invoice',
    route: '/pages/invoice/electronicinvoices?invoice_type=0',
    setup: signedIn,
    replies: { '/api/invoice/addOrUpdateInvoice': { error: '0000', information: '提交成功' } },
    // Fills a name, a phone number and an address for the mail before submitting; the route's
    // invoice_type=0 differs from the 2 of the VAT row.
    act: async (s) => {
      s.input('corp_name', '张小明');
      s.input('owner_phone', '13800000001');
      s.input('owner_email', 'a@b.cn');
      await s.submit();
    },
  }),
  fuzzRow<ValueInvoice>({
    screen: 'VAT invoice',
    from: '/pages/invoice/invoice',
    route: '/pages/invoice/valueinvoice?invoice_type=2',
    setup: signedIn,
    replies: { '/api/invoice/addOrUpdateInvoice': { error: '0000', information: '提交成功' } },
    // Takes the field names from the form itself, so a field added to formData is filled without a
    // change here. The same digits go into each field, which means a new field with a stricter
    // format would need its own value. The key list is taken once, before the first input().
    act: async (s) => {
      for (const k of Object.keys(s.data.formData)) s.input(k as never, '13800000001');
      await s.submitForm();
    },
  }),
  // Publishing and the content around the feed.
  fuzzRow<UploadVideo>({
    screen: 'video publishing',
    from: '/pages/h5/index',
    route: '/user/uploadVideo/uploadVideo?identity=entrepreneur',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7, cmob: '13800000001' } },
      '/api/goods/searchGoodsSingle': { error: '0000', datas: [{ id: 57, name: '茶', image: 'g.png', price: '9' }] },
      '/api/article/getarticlecates': { error: '0000', datas: [{ id: 1704, cate_name: '企业宣传' }] },
      '/api/article/releaseContent': OK,
      '/api/common/aliyunUploadVideoFile': { error: '0000', datas: ['upload/v.mp4', 'task'] },
      '/api/proxy/proxyRebateGoods': OK,
    },
    quiet: ['/api/member/personalinfo', '/api/goods/searchGoodsSingle', '/api/article/getarticlecates', '/api/proxy/proxyRebateGoods'],
    // The topics are opened before one is picked by index. uploadVideo() is awaited, because
    // addArticle() publishes what the earlier steps gathered and the upload reply must have
    // arrived by then. The playing position is reported in between, after there is a video to
    // play.
    act: async (s) => {
      s.setRemark('新品');
      s.openTopics();
      s.selCateList(0);
      await s.uploadVideo();
      s.videoTimeUpdateEvent(10);
      await s.addArticle();
    },
  }),
  fuzzRow<MyPublish>({
    screen: 'works page',
    from: '/pages/h5/index',
    route: '/user/myPublish/myPublish?see_id=1003&name=w',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7 } },
      '/api/article/getarticlelist4shop': { error: '0000', datas: [{ id: 1, creater_id: 1003, article_resources: [{ img: 'v.mp4' }] }] },
      '/api/member/findFavoriteMemberById': { error: '0000', datas: { c_nick: 'w', fans_count: 1 } },
    },
    quiet: ['/api/member/personalinfo'],
    // The route asks for user 1003 while the store holds user 7, so the page shown is somebody
    // else's. The first work is played only if the list has one; after a bad reply the index gives
    // undefined and the step is skipped.
    act: (s) => {
      s.onReachBottom();
      if (s.data.articleList[0]) s.playVideo(s.data.articleList[0]);
    },
  }),
  fuzzRow<MyFollow>({
    screen: 'follow list',
    from: '/pages/h5/index',
    route: '/user/myFollow/myFollow',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7 } },
      '/api/follow/MyFollowListByType': { error: '0000', datas: [{ cid: 3, cnick: 'a' }] },
    },
    quiet: ['/api/member/personalinfo'],
    // Asks for more at the end of the list and passes the result back, so a returned promise is
    // not lost. The list path is not quiet, though the record refresh is.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<MyFans>({
    screen: 'fan list',
    from: '/pages/h5/index',
    route: '/user/myFans/myFans',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7 } },
      '/api/follow/MyFansListByType': { error: '0000', datas: [{ c_id: 3 }], page: { totalResult: 1 } },
    },
    quiet: ['/api/member/personalinfo'],
    // The reply's totalResult of 1 agrees with its single fan, so the count and the list tell the
    // same story.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<Popularise>({
    screen: 'promotion list',
    from: '/pages/h5/index',
    route: '/pages/popularise/popularise',
    setup: signedIn,
    replies: {
      '/api/extension_agent/getextensionAgentList': {
        error: '0000',
        page: { list: [{ id: 22, shop_audit: '1', employ_sign: '0', apiGoods: {} }] },
      },
    },
    // The entries sit under page.list here, not in datas as in the follow and fan lists.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<Commission>({
    screen: 'commission list',
    from: '/pages/h5/index',
    route: '/pages/popularise/commission',
    setup: signedIn,
    replies: {
      '/api/extension_agent/getExtensionAgentOrderList': {
        error: '0000',
        page: { list: [{ order_no: '1', create_time: '2024-01-01T00:00:00' }] },
      },
    },
    // Uses the same page.list nesting as the promotion list; the one order carries a full
    // timestamp.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<Articless>({
    screen: 'agreement signing',
    from: '/pages/h5/index',
    route: '/pages/article/articless?articleId=10506&name=n&id=22',
    setup: signedIn,
    replies: {
      '/api/article/findContentByArticleId': { error: '0000', datas: { content: '<p>x</p>' } },
      '/api/extension_agent/extensionAgentSigni/22': OK,
    },
    quiet: ['/api/article/findContentByArticleId'],
    // The signing path ends in 22, the id given in the route. The reply is found by that exact
    // path, so changing the id in one place means changing it in the other.
    act: (s) => s.contrant(),
  }),
  fuzzRow<News>({
    screen: 'community',
    from: '/pages/h5/index',
    route: '/pages/news/news',
    setup: signedIn,
    replies: {
      '/api/member/personalinfo': { error: '0000', datas: { cid: 7 } },
      '/api/article/getarticlecates': { error: '0000', datas: [{ id: 11, cate_name: 'a', ext1: 'p.png' }] },
      '/api/article/getarticlelist4shop': {
        error: '0000',
        datas: [{ id: 1, content: 'x', author: 'a,b.png', article_resources: [{ img: 'a.mp4' }] }],
      },
    },
    quiet: ['/api/member/personalinfo', '/api/article/getarticlecates', '/api/article/getarticlelist4shop'],
    // The author field packs a name and a picture into one text, 'a,b.png', and the list entry
    // must keep that form.
    act: (s) => s.onReachBottom(),
  }),
  fuzzRow<Complaint>({
    screen: 'report form',
    from: '/pages/h5/index',
    route: '/user/complaint/complaint?label=1&video_id=7001&title=t&userName=u',
    setup: signedIn,
    replies: { '/api/report/insertReport': OK },
    // The text is set before submit(), which is awaited; the label, video and names all come from
    // the route.
    act: async (s) => {
      s.setContent('太吵');
      await s.submit();
    },
  }),
  ...merchantRows(),
  ...promoRows,
]);

/** The enterprise centre's screens, signed in as the certified merchant. */
function merchantRows() {
  // Declared inside the function, as are the replies below it. The function is hoisted, so the
  // array above can call it before this point in the file; module-level constants placed down here
  // would not yet be initialised at that moment.
  const merchant = (app: Parameters<typeof signedIn>[0]) => {
    signIn(app.p, '1003', 'tok-3', '13800000003');
    app.ctx.store.recordUserInfo({ cid: 1003, cmob: '13800000003', shopDetail: { id: 301, user_id: 1003 } });
  };
  // Carries the same cid and phone as the recorded user, so a refresh leaves the account
  // unchanged. In this function, verify_entrepreneur appears in this reply alone.
  const INFO = { error: '0000', datas: { cid: 1003, cmob: '13800000003', verify_entrepreneur: 1 } };
  // Shop 301 again, as in the setup, now with the name, scope and phone.
  const SHOPS = {
    error: '0000',
    datas: [{ id: 301, user_id: 1003, corp_fname: '万创', scope: '<p>诚信</p>', user_mobile: '13800000003' }],
  };
  // A fixed list, whatever parent is asked for, unlike REGIONS above.
  const REGION = { error: '0000', datas: [{ id: 44, name: '广东省' }] };
  // Its creater_id is 1003, so the signed-in merchant is looking at a demand of their own. The id
  // 7902 must match the detail route and the onLoad() call in that row.
  const DEMAND = {
    error: '0000',
    datas: { id: 7902, title: '采购', creater_id: 1003, ext1: '8000', put_own: '', author: '王经理,a.png', content: '急' },
  };
  // The bid comes from user 1001, not from the merchant, so there is somebody else to choose.
  const BIDS = { error: '0000', datas: [{ user_id: 1001, user_name: '张小明', reply_content: '8000' }] };
  return [
    fuzzRow<Enterprise>({
      screen: 'enterprise centre',
      route: '/pages/enterprise/enterprise',
      setup: merchant,
      replies: {
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/stat/getStoreStat': { error: '0000', datas: { week_play_count: 5 } },
        '/api/goods/searchGoodsSingle': { error: '0000', datas: [{ id: 5001, name: '茶', tagsList: [{ gtag_title: '包邮' }] }] },
        '/api/article/getarticlelist4shop': {
          error: '0000',
          datas: [{ id: 7001, title: '视频', article_resources: [{ img: 'video/v1.mp4' }] }],
        },
      },
      quiet: ['/api/stat/getStoreStat', '/api/member/personalinfo', '/api/entrepreneur/getShopList'],
      // Switches to tab '1', loads more there, then goes back to '0', which covers leaving a tab
      // after its list has grown. The goods and video lists are not quiet, while the statistics
      // are.
      act: async (s) => {
        s.tabChange('1');
        await s.onReachBottom();
        s.tabChange('0');
      },
    }),
    fuzzRow<AddSuccess>({
      screen: 'result',
      from: '/pages/h5/index',
      route: '/enterprise/addSuccess/index',
      replies: {},
      // The row has no replies, and its one step is leaving for the home page.
      act: (s) => s.goHome(),
    }),
    fuzzRow<Authentication>({
      screen: 'certification',
      route: '/enterprise/authentication/index',
      // Extends the common setup for this row. The system info is replaced by a copy in which
      // platform alone is changed to 'ios', so the other fields survive and the earlier object is
      // not written to.
      setup: (app) => {
        merchant(app);
        app.p.systemInfo = { ...app.p.systemInfo, platform: 'ios' };
      },
      replies: {
        '/api/article/labelList': { error: '0000', datas: [{ label_name: '零售', childLabel: [{ label_name: '百货' }] }] },
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/region/getRegionByMap': REGION,
        '/api/entrepreneur/findU_memberEntrepreneur_Info': {
          error: '0000',
          datas: [
            {
              licence_img: 'upload/l.png',
              identification_front: 'f',
              identification_back: 'b',
              corp_name: '万创',
              enterprise_type: '0,0',
              address: '上海市',
              legal_person: '王',
              legal_mobile: '13800000003',
              user_name: '王',
              user_mobile: '13800000003',
              shop_note: '简介',
              logo_img: 'logo',
              signboard_img: 's1',
            },
          ],
        },
        '/api/common/aliyunUploadFile': { error: '0000', datas: ['upload/new.png'] },
        '/api/company/getEnterpriseCertification': { error: '0000', datas: 'true' },
        '/api/member/enterpriseSettled': { error: '0000' },
      },
      quiet: [
        '/api/article/labelList',
        '/api/member/personalinfo',
        '/api/entrepreneur/getShopList',
        '/api/region/getRegionByMap',
        '/api/entrepreneur/findU_memberEntrepreneur_Info',
        '/api/company/getEnterpriseCertification',
      ],
      // Adds a new licence picture to a form whose reply already holds the other particulars, then
      // submits. Awaiting addLicence() covers just the promise it returns, so flush() is awaited
      // as well before submit().
      act: async (s) => {
        await s.addLicence();
        await flush();
        await s.submit();
      },
    }),
    fuzzRow<TeamIndex>({
      screen: 'promotion records',
      route: '/enterprise/teamManage/index',
      setup: merchant,
      replies: {
        '/api/Shop/getShopPromoteOrderList': {
          error: '0000',
          page: { list: [{ order_no: 'P1', goodName: '茶', money: '5.00', create_time: '2026-12-20T09:30:00.000+0800' }] },
        },
      },
      // Loads more on the tab the page opens with, and only then selects tab '0'.
      act: async (s) => {
        await s.onReachBottom();
        s.tabChange('0');
      },
    }),
    fuzzRow<TeamAdd>({
      screen: 'promoter application',
      route: '/enterprise/teamManage/add?goodsId=5001&price=68.00',
      setup: merchant,
      replies: {
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/goods/getGoodInfoByGoodId': {
          error: '0000',
          name: '茶',
          image: 'g.png',
          entrepreneurid: 302,
          userMobile: '13800000004',
          Internal_promotion_amount: 5,
          Promotion_amount: 8,
        },
        '/api/extension_apply_audit/memberApplyPromoter': { error: '0000' },
      },
      quiet: ['/api/member/personalinfo', '/api/entrepreneur/getShopList', '/api/goods/getGoodInfoByGoodId'],
      // The goods belong to shop 302 with another phone number, so merchant 1003 applies to
      // promote what a different shop sells. The goods fields stand at the top level of that
      // reply, not under datas. The two choices take an option number, and the consent is toggled
      // only if it is still off.
      act: async (s) => {
        s.input('name', '王');
        s.input('apply_time', '2026-12-28 09:00:00');
        s.choose('is_Internal_staff', 0);
        s.choose('is_video', 1);
        if (!s.data.agree) s.toggleAgree();
        await s.submit();
      },
    }),
    fuzzRow<TeamReview>({
      screen: 'promoter review',
      route: '/enterprise/teamManage/review',
      setup: merchant,
      replies: {
        '/api/Shop/getPromoterList': {
          error: '0000',
          page: {
            list: [
              { id: 1, name: 'A', shop_audit: '0', shop_sign: '0' },
              { id: 2, name: 'B', shop_audit: '1', shop_sign: '0' },
            ],
          },
        },
        '/api/Shop/shopAudit/1': { error: '0000', datas: '1' },
        '/api/Shop/shopSigni/2': { error: '0000' },
      },
      // onShow() is called by hand and its result is not awaited, so flush() has to come before
      // the list is read.
      act: async (s) => {
        s.onShow();
        await flush();
        // Both entries are picked out once, before audit() can change the list. Entry 1, with
        // shop_audit '0', goes to the audit path ending in 1; entry 2, already at shop_audit '1'
        // but shop_sign '0', goes to the signing path ending in 2. After a bad list either may be
        // undefined, and its step is then skipped.
        const [a, b] = s.userList.state.list;
        if (a) await s.audit(a);
        if (b) await s.sign(b);
      },
    }),
    fuzzRow<TeamDetail>({
      screen: 'promoter detail',
      route: '/enterprise/teamManage/detail?id=1&shop_phone=13800000003',
      setup: merchant,
      replies: {
        '/api/Shop/getShopIdDetails/1/13800000003': {
          error: '0000',
          datas: { id: 1, name: 'A', is_video: 0, apiGoods: { name: '茶', image: 'g.png' } },
        },
      },
      // Opening the page makes its call. The path holds both route values, id 1 and the shop
      // phone, so all three texts must change together.
      act: () => undefined,
    }),
    fuzzRow<DemandHall>({
      screen: 'demand hall',
      route: '/enterprise/demandManage/index',
      setup: merchant,
      replies: {
        '/api/article/getarticlelisVantrel': {
          error: '0000',
          articleList: [{ id: 7902, title: '采购', author: '王经理,a.png', modified_time: '2026-12-01 10:00:00' }],
        },
      },
      // Taps a filter before loading more, so the next page is asked for under that filter. The
      // entries arrive as articleList at the top level of the reply.
      act: async (s) => {
        s.demands.tap('3');
        await s.onReachBottom();
      },
    }),
    fuzzRow<MyDemands>({
      screen: 'own demands',
      route: '/enterprise/demandManage/my',
      setup: merchant,
      replies: {
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/article/getarticlelisVantrel': {
          error: '0000',
          articleList: [{ id: 7902, title: '采购', author: '王经理,a.png', add_time: '2026-12-01 10:00:00' }],
        },
      },
      quiet: ['/api/member/personalinfo', '/api/entrepreneur/getShopList'],
      // The same two steps as in the hall, with filter '1'; here the entries carry add_time where
      // the hall's carry modified_time.
      act: async (s) => {
        s.demands.tap('1');
        await s.onReachBottom();
      },
    }),
    fuzzRow<DemandAdd>({
      screen: 'demand publishing',
      route: '/enterprise/demandManage/add',
      setup: merchant,
      replies: {
        '/api/region/getRegionByMap': REGION,
        '/api/article/getarticlecates': { error: '0000', datas: [{ id: 1717, cate_name: '原材料' }] },
        '/api/article/addArticleV2': { error: '0000' },
      },
      quiet: ['/api/region/getRegionByMap', '/api/article/getarticlecates'],
      act: async (s) => {
        // Index 0 is valid only when the category list came; with an empty list the form goes on
        // without a category.
        if (s.data.categories.length) s.chooseCategory(0);
        // The const assertion keeps each key as its literal type, so input() is checked by the
        // compiler and no cast is needed, unlike in the other form loops.
        for (const [k, v] of [
          ['title', '采购'],
          ['ext1', '100'],
          ['ext', '1'],
          ['address', '上海市'],
          ['activity_time', '2027-01-01'],
          ['context', '急'],
        ] as const)
          s.input(k, v);
        // Comes after the loop because it sends the form as filled; the result is awaited.
        await s.submit();
      },
    }),
    fuzzRow<DemandDetail>({
      screen: 'demand detail',
      route: '/enterprise/demandManage/detail?id=7902',
      setup: merchant,
      replies: {
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/article/findContentByArticleId': DEMAND,
        '/api/article/getArticleCommentList': BIDS,
        '/api/article/putDownOrOnArticle': { error: '0000' },
      },
      quiet: [
        '/api/member/personalinfo',
        '/api/entrepreneur/getShopList',
        '/api/article/getArticleCommentList',
        '/api/article/putDownOrOnArticle',
      ],
      // A demand that did not come is asked again as the screen opens again.
      act: async (s) => {
        // True when either the demand or the bids are missing, so a page with a demand but no bids
        // is loaded again too. The id passed is the one in the route.
        if (!s.data.demand || !s.data.bids.length) await s.onLoad({ id: '7902' });
        // Read after the reload has been awaited, so bids that came at the second attempt are
        // seen. If there are still none, first is undefined and choose() is not called.
        const first = s.data.bids[0];
        if (first) await s.choose(first);
      },
    }),
    fuzzRow<Participation>({
      screen: 'own bids',
      route: '/enterprise/demandManage/participation',
      setup: merchant,
      replies: {
        '/api/member/personalinfo': INFO,
        '/api/entrepreneur/getShopList': SHOPS,
        '/api/article/getMyArticleCommentList': {
          error: '0000',
          datas: [{ put_own: '1003,42', article: { title: '采购', ext1: '100', content: '急' } }],
        },
      },
      quiet: ['/api/member/personalinfo', '/api/entrepreneur/getShopList'],
      // Returns the result of tabChange(), so a promise from it is passed on to the caller.
      act: (s) => s.tabChange(2),
    }),
  ];
}
