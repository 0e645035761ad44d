/*
 * Tests the promoter pages: the application form, the shop's review list with audit and signature,
 * the promotion records and the detail of one application. The `open` helper signs in, scripts
 * replies, launches a route and returns the top page. Tests drive that page's methods and compare
 * what was sent, what was shown and what state each row ends in. In the review list a row moves
 * from audit to sign to passed, and it may move on only when the server confirms the step.
 */
import { describe, expect, it } from 'vitest';
import type TeamAdd from '../../../src/enterprise/teamManage/add';
import type TeamIndex from '../../../src/enterprise/teamManage/index';
import type TeamReview from '../../../src/enterprise/teamManage/review';
import type TeamDetail from '../../../src/enterprise/teamManage/detail';
import { ADD_SUCCESS_ROUTE } from '../../../src/app/routes';
import { flush, makeApp, signIn } from '../support/app';

type Route = Parameters<ReturnType<typeof makeApp>['ctx']['nav']['relaunch']>[0];

const APPLY = '/api/extension_apply_audit/memberApplyPromoter';
const LIST = '/api/Shop/getPromoterList';
const ORDERS = '/api/Shop/getShopPromoteOrderList';

/**
 * The sign-in phone ends in 3 and the profile's in 1. They differ on purpose of the checks: the
 * review list's first request carries the former, so it cannot have come from the profile reply.
 */
async function open<T>(route: Route, setup: (p: ReturnType<typeof makeApp>['p']) => void = () => undefined) {
  const app = makeApp();
  signIn(app.p, '1003', 'tok', '13800000003');
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, cmob: '13800000001' } });
  setup(app.p);
  await app.ctx.nav.relaunch(route);
  await flush();
  return { ...app, s: app.top<T>() };
}

describe('the promoter application', () => {
  const goods = {
    error: '0000',
    name: '高山云雾绿茶',
    image: 'goods/g1.png',
    entrepreneurid: 301,
    userMobile: '13800000003',
    Internal_promotion_amount: 5,
    Promotion_amount: 8,
  };
  // Leaves the phone and the rules tick alone: the phone is prefilled by the page, and each test
  // decides about the tick. Choice 0 is 否 in both questions.
  const fill = (s: TeamAdd) => {
    s.input('name', '张小明');
    s.input('apply_time', '2026-12-28 09:00:00');
    s.choose('is_Internal_staff', 0);
    s.choose('is_video', 0);
  };

  it('without the tick nothing is sent, with it "否" twice sends 0 and 0 and leaves for the result screen', async () => {
    const { p, s, route } = await open<TeamAdd>('/enterprise/teamManage/add?goodsId=5001&price=68.00', (p) =>
      p.on('/api/goods/getGoodInfoByGoodId', goods),
    );
    expect(s.form.values.c_mob).toBe('13800000003');
    fill(s);
    // The form is complete at this point, so the missing tick is the sole reason for the refusal.
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '请勾选申请规则', mask: true });
    expect(p.sentTo(APPLY)).toHaveLength(0);
    s.toggleAgree();
    p.on(APPLY, { error: '0000' });
    await s.submit();
    await flush();
    // Both choices must arrive as the text '0' and not be dropped as empty. good_id comes from the
    // route's query, and shopId is the entrepreneurid of the goods reply turned into text.
    expect(p.sentTo(APPLY)[0].fields).toMatchObject({
      is_Internal_staff: '0',
      is_video: '0',
      good_id: '5001',
      shopId: '301',
      shop_phone: '13800000003',
    });
    expect(route()).toBe(ADD_SUCCESS_ROUTE);
  });

  // An empty phone and one that is too short, here 10 digits, get different messages.
  it.each([
    ['1380000000', '请输入合法手机号'],
    ['', '请填写手机号'],
  ])('a phone "%s" is told at its field: %s', async (phone, text) => {
    const { p, s } = await open<TeamAdd>('/enterprise/teamManage/add?goodsId=5001&price=1', (p) =>
      p.on('/api/goods/getGoodInfoByGoodId', goods),
    );
    fill(s);
    s.input('c_mob', phone);
    // Ticked so that the phone check, not the rules, is what stops the form.
    s.toggleAgree();
    await s.submit();
    expect(s.form.state.errors.c_mob).toBe(text);
    expect(p.sentTo(APPLY)).toHaveLength(0);
  });

  it('a refusal shows the server text and keeps the form', async () => {
    const { p, s, route } = await open<TeamAdd>('/enterprise/teamManage/add?goodsId=5001&price=1', (p) =>
      p.on('/api/goods/getGoodInfoByGoodId', goods),
    );
    fill(s);
    s.toggleAgree();
    p.on(APPLY, { error: '0006', information: '已申请过该商品' });
    await s.submit();
    expect(p.lastToast?.title).toBe('已申请过该商品');
    expect(s.form.values.name).toBe('张小明');
    // Still on the form: the move to the result screen belongs to success alone.
    expect(route()).toBe('/enterprise/teamManage/add');
  });
});

describe('the review list', () => {
  const rows = [
    { id: 1, name: 'A', shop_audit: '0', shop_sign: '0', shop_phone: '13800000003' },
    { id: 2, name: 'B', shop_audit: '1', shop_sign: '0', shop_phone: '13800000003' },
    { id: 3, name: 'C', shop_audit: '1', shop_sign: '1', shop_phone: '13800000003' },
  ];
  // Copies each row, because auditing and signing change a row's state and `rows` is shared by the
  // tests of this group.
  const list = () => ({ error: '0000', page: { list: rows.map((r) => ({ ...r })) } });

  it('shows each row by its state and restarts at page 1 on every show', async () => {
    const { p, s } = await open<TeamReview>('/enterprise/teamManage/review', (p) => p.on(LIST, list()));
    // shop_audit '0' asks for an audit, '1' with shop_sign '0' for a signature, and '1' with '1'
    // is finished.
    expect(s.userList.state.list.map((r) => s.control(r))).toEqual(['audit', 'sign', 'passed']);
    // Page 2 is requested although page 1 held just three rows. Showing the page again then asks
    // for page 1, and the final length of three means the reload replaces the list instead of
    // adding to it.
    await s.onReachBottom();
    await flush();
    s.onShow();
    await flush();
    expect(p.sentTo(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    expect(p.sentTo(LIST)[0].fields).toMatchObject({ shop_phone: '13800000003', showCount: '20', size: '10' });
    expect(s.userList.state.list).toHaveLength(3);
  });

  it('every row reads its state and when it was made, a refused one and two of one name included', async () => {
    // The index i gives the three rows different days, 20 to 22 December. The fourth shares its
    // name with the first and already carries a plain time, so both time formats are covered.
    const more = [
      ...rows.map((r, i) => ({ ...r, create_time: `2026-12-2${i}T09:30:00.000+0800` })),
      { id: 4, name: 'A', shop_audit: '2', shop_sign: '0', create_time: '2026-12-26 18:05:09' },
    ];
    const { s } = await open<TeamReview>('/enterprise/teamManage/review', (p) => p.on(LIST, { error: '0000', page: { list: more } }));
    // The time is cut from the text as written: 'T09:30:00.000+0800' reads 09:30:00, with no
    // conversion to another zone. For the two rows named A, state and time are what tells them
    // apart.
    expect(s.userList.state.list.map((r) => `${r.name} ${s.stateText(r)} ${s.applied(r)}`)).toEqual([
      'A 待审核 2026-12-20 09:30:00',
      'B 待签约 2026-12-21 09:30:00',
      'C 已签约 2026-12-22 09:30:00',
      'A 未通过 2026-12-26 18:05:09',
    ]);
  });

  // With error '0000' the datas text decides: '1' moves the row on to signing, '2' ends it. A
  // refusal leaves the row at audit, and so does HTTP 500, even though its body looks like a pass.
  it.each([
    ['passed', { error: '0000', datas: '1' }, 200, '已通过！', 'sign'],
    ['rejected', { error: '0000', datas: '2' }, 200, '已驳回！', 'none'],
    ['refused', { error: '0006', information: '该申请已审核' }, 200, '该申请已审核', 'audit'],
    ['answered 500', { error: '0000', datas: '1' }, 500, undefined, 'audit'],
  ] as const)('a review %s', async (_case, body, status, toast, control) => {
    const { p, s } = await open<TeamReview>('/enterprise/teamManage/review', (p) => {
      p.on(LIST, list());
      p.on('/api/Shop/shopAudit/1', () => ({ body, status }));
    });
    // Clears what opening the page may have shown; otherwise the case that expects no toast could
    // read an older one.
    p.toasts.length = 0;
    await s.audit(s.userList.state.list[0]);
    expect(p.sentTo('/api/Shop/shopAudit/1')[0].fields.id).toBe('1');
    expect(p.lastToast?.title).toBe(toast);
    expect(s.control(s.userList.state.list[0])).toBe(control);
    // Loading must be hidden as often as it was shown, in the failing cases too, or the overlay
    // would stay over the page.
    expect(p.uiLog.filter((l) => l.startsWith('showLoading')).length).toBe(p.uiLog.filter((l) => l === 'hideLoading').length);
  });

  it('a failed signature keeps the row at 签约; a good one turns it to 审核通过', async () => {
    const { p, s } = await open<TeamReview>('/enterprise/teamManage/review', (p) => p.on(LIST, list()));
    // The refusal carries no information text, so the page falls back to its own message. The row
    // must keep its button for the retry below.
    p.once('/api/Shop/shopSigni/2', { error: '0001' });
    await s.sign(s.userList.state.list[1]);
    expect(p.lastToast).toMatchObject({ title: '签约失败，请稍后再试', duration: 1300 });
    expect(s.control(s.userList.state.list[1])).toBe('sign');
    p.once('/api/Shop/shopSigni/2', { error: '0000' });
    await s.sign(s.userList.state.list[1]);
    expect(s.control(s.userList.state.list[1])).toBe('passed');
  });
});

describe('the promotion records and one application', () => {
  it('an empty kind says so on each tab', async () => {
    // Opening loads kind '1' and the tab change loads kind '0'. Each empty answer shows its own
    // toast, hence two in total.
    const { p, s } = await open<TeamIndex>('/enterprise/teamManage/index', (p) => p.on(ORDERS, { error: '0000', page: { list: [] } }));
    s.tabChange('0');
    await flush();
    expect(p.sentTo(ORDERS).map((r) => r.fields.is_Internal_staff)).toEqual(['1', '0']);
    expect(p.toasts.filter((t) => t.title === '暂无推广记录~')).toHaveLength(2);
  });

  // The flag arrives as a number here. 0 has to read 否 and not be taken for a missing value.
  it.each([
    [1, '是'],
    [0, '否'],
  ])('staff %s shows %s, the time as date and time', async (flag, text) => {
    // Both query values of the route, id and shop phone, become parts of the request path, so the
    // scripted path matches only if they are passed on unchanged.
    const { s } = await open<TeamDetail>('/enterprise/teamManage/detail?id=1&shop_phone=13800000003', (p) =>
      p.on('/api/Shop/getShopIdDetails/1/13800000003', {
        error: '0000',
        datas: { id: 1, is_Internal_staff: flag, create_time: '2026-12-20T09:30:00.000+0800' },
      }),
    );
    expect(s.yesNo(s.data.record?.is_Internal_staff)).toBe(text);
    expect(s.time(s.data.record?.create_time)).toBe('2026-12-20 09:30:00');
  });
});
