/*
 * Runs the user tab, the field editor and the settings screen in a test app, following account
 * data from the server's replies through the shared store to what the screens show and save.
 * `userTab` and `settings` register the replies and sign in before opening their screen, since
 * loading starts with the opening. Tests that need a refusal, a failed call or a guest change the
 * replies or the login themselves. Delays are stepped with the platform's clock.
 */
import { describe, expect, it } from 'vitest';
import type User from '../../../src/pages/user/user';
import type SetUserInfo from '../../../src/user/userInfo/setUserInfo';
import type UserInfo from '../../../src/user/userInfo/userInfo';
import { flush, makeApp, signIn } from '../support/app';

const INFO = '/api/member/personalinfo';
const COUNT = '/api/t_order/getOrderSuperscriptInfo';
const COUPONS = '/api/coupon/getCouponCountByType';
const CONFIG = '/api/common/getConfigurationInfo';
const SAVE = '/api/member/modifyPersonalMsg';

/**
 * The shown balance is the sum of both money fields: 100 + 20.5 is displayed as "120.50".
 */
const person = { cid: 1001, cnick: '张小明', cmob: '13800000001', cmoney: 100, frozen_money: 20.5, verify_entrepreneur: 0 };
const enterprise = { cid: 1003, cnick: '王经理', cmob: '13800000003', cmoney: 2000, frozen_money: 0, verify_entrepreneur: '1' };

/**
 * Opens the user tab, signed in as `info`, or as a guest when it is null. `replies` is keyed by
 * path, but only `COUNT`, `COUPONS` and `CONFIG` are looked up in it; an entry for another path
 * has no effect.
 */
async function userTab(info: object | null, replies: Record<string, unknown> = {}) {
  const app = makeApp();
  if (info) signIn(app.p, String((info as { cid: number }).cid), 'tok');
  app.p.on(INFO, { error: '0000', datas: info });
  app.p.on('/api/entrepreneur/getShopList', { error: '0000', datas: [{ id: 301, user_id: 1003, corp_fname: '上海万创贸易有限公司' }] });
  app.p.on(
    COUNT,
    replies[COUNT] ?? {
      error: '0000',
      datas: { orderstatus_1: 3, orderstatus_2: 0, orderstatus_3: '', orderstatus_4: '2', orderstatus_5: 1 },
    },
  );
  app.p.on(COUPONS, replies[COUPONS] ?? { error: '0000', datas: 4 });
  app.p.on(CONFIG, replies[CONFIG] ?? { error: '0000', datas: [{ fieldvalue: '0' }] });
  await app.ctx.nav.relaunch('/pages/user/user');
  await flush();
  return { ...app, s: app.top<User>() };
}

describe('the user tab', () => {
  it('a person: the shown balance with its frozen part, the counts as sent, the certification banner', async () => {
    const { s, ctx } = await userTab(person);
    expect(s.data.cmoney).toBe('120.50');
    expect(s.data.orderStatus).toMatchObject({ orderstatus_1: 3, orderstatus_5: 1 });
    expect(s.data.couponCount).toBe(4);
    expect(s.data.showLogo).toBe('0');
    // `verify_entrepreneur` is 0 here, so no shop is put into the store although the shop list
    // reply holds one.
    expect(ctx.store.state.userInfo.shopDetail).toBeUndefined();
  });

  it('a certified enterprise gets its own shop into the header', async () => {
    const { ctx } = await userTab(enterprise);
    expect(ctx.store.state.userInfo.shopDetail).toMatchObject({ corp_fname: '上海万创贸易有限公司' });
  });

  it('a reply without counts hides every badge and shows 0 coupons; a setting without rows leaves the footer', async () => {
    const { s } = await userTab(person, {
      [COUNT]: { error: '0001' },
      [COUPONS]: { error: '0001' },
      [CONFIG]: { error: '0000', datas: [] },
    });
    expect(s.data.orderStatus).toEqual({});
    expect(s.data.couponCount).toBe(0);
    // "1" is what stays when the setting brings no row; the default reply of `userTab` has a row
    // with "0", which the first test sees taken over.
    expect(s.data.showLogo).toBe('1');
  });

  it('a guest on iOS gets the prompt and nothing is asked; "取消" goes to the home tab', async () => {
    const app = makeApp();
    app.p.systemInfo = { ...app.p.systemInfo, platform: 'ios' };
    // The answer has to be set before the screen opens, because the prompt appears during the
    // opening.
    app.p.answerModals(false);
    await app.ctx.nav.relaunch('/pages/user/user');
    await flush();
    await app.ctx.nav.idle();
    expect(app.p.modals[0].options).toMatchObject({ title: '提示', content: '登录后即可查看' });
    // The home tab that "取消" opens loads its own feed; the user tab asked nothing.
    const feedCalls = ['/api/live/findHomePageContent', '/api/article/labelList', '/api/browsehistory/addBrowsingHistory'];
    // Filters out the home feed's own calls by the end of their path; whatever is left would have
    // been asked by the user tab.
    expect(app.p.requests.filter((r) => !feedCalls.some((p) => r.path.endsWith(p)))).toHaveLength(0);
    expect(app.route()).toBe('/pages/homeLive/homeLive___');
  });

  it('a guest on Android gets the prompt with the counts still asked, and never the re-login', async () => {
    const app = makeApp();
    app.p.systemInfo = { ...app.p.systemInfo, platform: 'android' };
    await app.ctx.nav.relaunch('/pages/user/user');
    await flush();
    expect(app.p.modals).toHaveLength(1);
    expect(app.p.sentTo(COUNT)).toHaveLength(1);
    // Without a login there is no record to ask for, so the counts request goes out alone of the
    // two.
    expect(app.p.sentTo(INFO)).toHaveLength(0);
  });

  it('the nickname opens its editor holding the name, encoded whole', async () => {
    // The name contains the characters that have a meaning in a query string. Passed on unencoded,
    // "A&B=C%" would be cut at the "&" on its way to the editor.
    const { s, ctx, route } = await userTab({ ...person, cnick: 'A&B=C%' });
    s.editNickname();
    await ctx.nav.idle();
    expect(route()).toBe('/user/userInfo/setUserInfo');
    expect(app(ctx).data).toMatchObject({ field: 'c_nick', name: 'A&B=C%', placeholder: '' });
  });
});

/**
 * Used by the test above its declaration, which works because test bodies run only after the whole
 * module has been evaluated. The guest tests have a local `app` that hides this one.
 */
const app = (ctx: { nav: { top?: { screen: unknown } | null } }) => ctx.nav.top!.screen as SetUserInfo;

describe('the field editor', () => {
  it('sends the value whole, an empty one too; a refusal stays for 3000 ms without an icon', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    // The query value decodes to "A&B=C%": %26 is "&", %3D is "=" and %25 is "%".
    await ctx.nav.relaunch('/user/userInfo/setUserInfo?field=profession_title&name=A%26B%3DC%25');
    const s = ctx.nav.top!.screen as SetUserInfo;
    expect(s.data).toMatchObject({ name: 'A&B=C%', placeholder: '请输入签名' });
    p.once(SAVE, { error: '0001', information: '含有敏感词' });
    await s.submit();
    expect(p.sentTo(SAVE)[0].fields).toMatchObject({ key: 'profession_title', value: 'A&B=C%' });
    expect(p.lastToast).toMatchObject({ title: '含有敏感词', icon: 'none', duration: 3000 });
    s.clear();
    p.once(SAVE, { error: '0000' });
    await s.submit();
    // The submit before this one succeeded, and a further one sends nothing: the list below holds
    // only the refused value and the empty one.
    await s.submit();
    expect(p.sentTo(SAVE).map((r) => r.fields.value)).toEqual(['A&B=C%', '']);
    expect(p.lastToast).toMatchObject({ title: '修改成功', icon: 'success' });
  });
});

describe('settings', () => {
  async function settings(info: object = person) {
    const a = makeApp();
    // All three login values are given, so that the sign-out test has `userId`, `token` and
    // `userCmob` to find removed.
    signIn(a.p, '1001', 'tok-a', '13800000001');
    a.p.on(INFO, { error: '0000', datas: info });
    await a.ctx.nav.relaunch('/user/userInfo/userInfo');
    await flush();
    return { ...a, s: a.top<UserInfo>() };
  }

  it('sign-out as A, then B whose refresh is refused: nothing of A is left', async () => {
    const { p, s, ctx } = await settings();
    expect(ctx.store.state.userInfo.cnick).toBe('张小明');
    s.signOut();
    await ctx.nav.idle();
    expect([...p.store.keys()].filter((k) => ['userId', 'token', 'userCmob'].includes(k))).toEqual([]);
    expect(ctx.store.state.userInfo).toEqual({});
    signIn(p, '1002', 'tok-b', '13800000002');
    // B's own record never arrives, so anything the tab showed about a person could only be left
    // over from A. An empty record and a balance of 0 prove there is nothing.
    p.on(INFO, { error: '0001', information: '系统维护中' });
    await ctx.nav.relaunch('/pages/user/user');
    await flush();
    const tab = ctx.nav.top!.screen as User;
    expect(ctx.store.state.userInfo).toEqual({});
    expect(tab.data.cmoney).toBe(0);
  });

  it('cancellation clears the login and relaunches the login screen 800 ms after its toast', async () => {
    const { p, s, ctx, route } = await settings();
    p.answerModals(true);
    p.on('/api/member/cancellationAccount', { error: '0000', information: '注销成功' });
    await s.cancelAccount();
    expect(p.lastToast).toMatchObject({ title: '注销成功', icon: 'success', mask: true });
    // The login is gone as soon as the call is answered, before the 800 ms wait begins to run;
    // only the change of screen is delayed.
    expect(p.store.get('userId')).toBeUndefined();
    expect(ctx.store.state.userInfo).toEqual({});
    // One millisecond short of the delay the settings screen is still on top; the next step
    // reaches 800 ms and starts the relaunch.
    await p.clock.advanceAsync(799);
    expect(route()).toBe('/user/userInfo/userInfo');
    await p.clock.advanceAsync(1);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/login/login');
  });

  it('a switch sends the state it asks for and takes it once answered; a failed call leaves it', async () => {
    const { p, s } = await settings();
    p.once('/api/coupon/getCouponByID', { error: '0000' });
    await s.toggle('message');
    // The switch stands at "1" and asks for "0", so the request carries the wanted state, not the
    // present one.
    expect(p.sentTo('/api/coupon/getCouponByID')[0].fields.status).toBe('0');
    expect(s.data.message).toBe('0');
    expect(p.uiLog).toContain('showLoading:提交中...');
    // No reply is registered for this second call, so its request stays pending. Awaiting the
    // toggle here would hang; the test first fails the request by hand, then waits for the toggle
    // to end with the old state "1".
    const t = s.toggle('teenagers');
    await flush();
    p.pending[0].fail();
    await t;
    expect(s.data.teenagers).toBe('1');
  });

  it('an upload without a stored path sends no profile change and keeps the avatar', async () => {
    const { p, s } = await settings({ ...person, cavatar: 'avatar/a1.png' });
    p.systemInfo = { ...p.systemInfo, platform: 'ios' };
    // HTTP 200 with an error body: the missing path has to be noticed in the body, and the
    // server's own text becomes the toast.
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ error: '0001', information: '文件过大' }) });
    await s.changeAvatar();
    await flush();
    expect(p.sentTo(SAVE)).toHaveLength(0);
    expect(p.lastToast?.title).toBe('文件过大');
    expect(p.uiLog).toContain('hideLoading');
  });

  it('an upload with a path saves it as the avatar and reads the record again', async () => {
    const { p, s } = await settings();
    // Android, with the permission notice allowed before.
    p.store.set('choosePicture', 'true');
    p.on(SAVE, { error: '0000' });
    // Opening the screen has already read the record, so only the increase after the save counts.
    const before = p.sentTo(INFO).length;
    await s.changeAvatar();
    await flush();
    // No upload responder is set in this test, so the saved value is the path from the test
    // platform's default upload answer.
    expect(p.sentTo(SAVE)[0].fields).toMatchObject({ key: 'c_avatar', value: 'uploads/file.png' });
    expect(p.sentTo(INFO).length).toBe(before + 1);
  });

  it('the update check on demand says "已是最新版！" for 1300 ms when the versions match', async () => {
    const { p, s } = await settings();
    p.on('/api/community/user/getHotUpdateVInfo', { status: 200, data: { version: '1.0.0', url: '' } });
    s.checkUpdate();
    await flush();
    // `toEqual` compares the whole toast, so an added field such as a mask would fail as well.
    expect(p.lastToast).toEqual({ title: '已是最新版！', icon: 'none', duration: 1300 });
  });
});
