/*
 * Exercises the login, login-password reset and pay-password screens without a browser, calling
 * the screen objects' methods directly. The helpers build an app, open a route and return the top
 * screen together with p, the platform double that answers requests by path and records requests,
 * toasts and stored keys. Replies have to be registered with p.on before the step that sends the
 * request. Time stands still until p.clock is advanced, so delays and count-downs are checked to
 * the millisecond, and flush and ctx.nav.idle let started promises and navigation finish before
 * the checks.
 */
import { describe, expect, it } from 'vitest';
import type Login from '../../../src/pages/login/login';
import type FindPassword from '../../../src/user/findPassword/findPassword';
import type FindPayPassword from '../../../src/user/findPayPassword/findPayPassword';
import { flush, makeApp, signIn } from '../support/app';

const HOME = '/pages/homeLive/homeLive___';
const LOGIN_PATH = '/api/member/login';
const CODE_PATH = '/api/member/loginCode';

/**
 * Relaunches straight into the login screen. The back-key tests below build their own app instead,
 * because they need a page underneath to return to.
 */
async function openLogin(url = '/pages/login/login') {
  const app = makeApp();
  await app.ctx.nav.relaunch(url);
  return { ...app, s: app.top<Login>() };
}

describe('login screen', () => {
  // Ten and twelve digits are both refused, which pins the length to exactly 11. The message alone
  // would not prove that the request was held back, so the body also counts what was sent to the
  // login path.
  it.each([
    ['', 'secret1', '请输入手机号'],
    ['1380000000', 'secret1', '请输入合法手机号'],
    ['138000000012', 'secret1', '请输入合法手机号'],
    ['13800000001', '', '请输入密码'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, pass, toast) => {
    const { p, s } = await openLogin();
    s.input('cMob', phone);
    s.input('cPass', pass);
    await s.loginByPass();
    expect(p.lastToast).toMatchObject({ title: toast, icon: 'none', mask: true });
    expect(p.sentTo(LOGIN_PATH)).toHaveLength(0);
  });

  it('trims both fields on every keystroke; leaving a phone field of other than 11 characters warns at once', async () => {
    const { p, s } = await openLogin();
    s.input('cMob', ' 138 ');
    s.input('cPass', '  pw  ');
    expect([s.data.cMob, s.data.cPass]).toEqual(['138', 'pw']);
    // Listeningfocus is the check run on leaving the phone field. It looks at the length alone:
    // '138' and an empty field give the same warning, whereas submitting with an empty phone says
    // '请输入手机号'.
    s.Listeningfocus();
    s.input('cMob', '');
    s.Listeningfocus();
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入合法手机号', '请输入合法手机号']);
  });

  it('signs in: the three keys in order, the password emptied, and the home tab 1000 ms later', async () => {
    const { p, s, ctx, route } = await openLogin();
    p.on(LOGIN_PATH, { error: '0000', information: '登录成功', datas: { cid: 42, token: 'tok-42', cmob: '13900000042' } });
    s.input('cMob', '13900000042');
    s.input('cPass', 'secret42');
    await s.loginByPass();
    await flush();
    // Fields are recorded as sent, so the unticked agreement appears as the text 'false', not as a
    // boolean.
    const sent = p.sentTo(LOGIN_PATH)[0]!.fields;
    expect(sent).toMatchObject({ cMob: '13900000042', cPass: 'secret42', agree: 'false' });
    expect(p.uiLog.slice(0, 2)).toEqual(['showLoading:加载中...', 'hideLoading']);
    expect(p.lastToast).toMatchObject({ title: '登录成功', icon: 'success', mask: true });
    // A Map lists its keys in the order they were first written, so this checks the order of
    // writing, with the token last. The comparison below ignores order and checks the values,
    // where the numeric cid 42 has become the text '42'.
    expect([...p.store.keys()]).toEqual(['userCmob', 'userId', 'token']);
    expect(Object.fromEntries(p.store)).toEqual({ userCmob: '13900000042', userId: '42', token: 'tok-42' });
    expect(s.data.cPass).toBe('');
    // 999 ms and then 1 ms pin the delay from both sides: still on the login screen just before
    // 1000 ms, on the way home at 1000 ms.
    await p.clock.advanceAsync(999);
    expect(route()).toBe('/pages/login/login');
    await p.clock.advanceAsync(1);
    await ctx.nav.idle();
    expect(route()).toBe(HOME);
  });

  // An undefined third value means that no toast may appear at all. The code '0006' and a text
  // containing a capital D are kept from the user, while a missing text or a reply that cannot be
  // parsed falls back to the general message.
  it.each([
    ["a refusal shows the server's text", { error: '0001', information: '手机号或密码错误' }, '手机号或密码错误'],
    ['"0006" shows nothing', { error: '0006', information: '账号已冻结' }, undefined],
    ['a text with a capital D shows nothing', { error: '0001', information: 'DB error' }, undefined],
    ['a refusal without a text still says something', { error: '0001' }, '系统繁忙，请稍后再试'],
    ['a reply that is no JSON at all still says something', '<html>502 Bad Gateway</html>', '系统繁忙，请稍后再试'],
  ])('%s; nothing is stored and the fields stay', async (_l, reply, toast) => {
    const { p, s } = await openLogin();
    p.on(LOGIN_PATH, reply);
    s.input('cMob', '13800000001');
    s.input('cPass', 'wrong-pass');
    await s.loginByPass();
    expect(p.lastToast?.title).toBe(toast);
    if (toast) expect(p.lastToast?.icon).toBe('none');
    expect(p.store.size).toBe(0);
    expect([s.data.cMob, s.data.cPass]).toEqual(['13800000001', 'wrong-pass']);
  });

  it('a success without the login fields stores nothing and says so', async () => {
    const { p, s } = await openLogin();
    // The code reports success, but token and cmob are absent. The cid that did arrive must not be
    // stored on its own, or the app would hold half a login.
    p.on(LOGIN_PATH, { error: '0000', datas: { cid: 1 } });
    s.input('cMob', '13800000001');
    s.input('cPass', 'x');
    await s.loginByPass();
    expect(p.store.size).toBe(0);
    expect(p.lastToast?.title).toBe('登录失败，请稍后再试');
  });

  it('once signed in, an Enter or a tap before the relaunch does not sign in again', async () => {
    const { p, s } = await openLogin();
    p.on(LOGIN_PATH, { error: '0000', datas: { cid: 42, token: 'tok-42', cmob: '13900000042' } });
    s.input('cMob', '13900000042');
    s.input('cPass', 'secret42');
    await s.loginByPass();
    // Half of the 1000 ms wait, so the login screen is still open and can still be tapped.
    await p.clock.advanceAsync(500);
    // The first success emptied the password. Typing it again makes sure that the second call is
    // stopped by the signed-in state and not by the empty-password check.
    s.input('cPass', 'secret42');
    await s.loginByPass();
    expect(p.sentTo(LOGIN_PATH)).toHaveLength(1);
  });

  it('a second tap while the sign-in is under way sends nothing', async () => {
    const { p, s } = await openLogin();
    s.input('cMob', '13800000001');
    s.input('cPass', 'x');
    // No reply is registered, so the first request stays pending and the second call meets a
    // sign-in under way.
    void s.loginByPass();
    void s.loginByPass();
    await flush();
    expect(p.pending).toHaveLength(1);
    // Failing the request must also release the lock: the third call goes out, which makes two
    // requests in total.
    p.pending[0]!.fail();
    await flush();
    expect(p.lastToast?.title).toBe('系统繁忙，请稍后再试');
    void s.loginByPass();
    await flush();
    expect(p.sentTo(LOGIN_PATH)).toHaveLength(2);
  });

  it.each([
    ['no query: the back key switches to the home tab', '/pages/login/login', HOME],
    ['isFromHomelive is ignored: home tab', '/pages/login/login?isFromHomelive=true', HOME],
    ['isFromProduct: the back key returns to the opener', '/pages/login/login?isFromProduct=true', '/pages/h5/index'],
  ])('%s', async (_l, url, after) => {
    const app = makeApp();
    // Puts a page under the login screen, so that returning to the opener and switching to the
    // home tab end on different routes.
    await app.ctx.nav.relaunch('/pages/h5/index');
    await app.ctx.nav.open(url);
    await app.ctx.nav.systemBack();
    await app.ctx.nav.idle();
    expect(app.route()).toBe(after);
  });

  it('"注册" opens the person registration; back on the login screen the strip is on "登录" again', async () => {
    const { s, ctx, route } = await openLogin();
    s.tabs.tabChange(1, false);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/personlogin/personlogin');
    await ctx.nav.titleBack();
    expect(route()).toBe('/pages/login/login');
    expect(s.tabs.tabIndex).toBe(0);
    // Changing tabs a second time shows that the strip still reacts after the return and has not
    // stayed on '注册'.
    s.tabs.tabChange(1, false);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/personlogin/personlogin');
  });

  it('the close icon goes home, "忘记密码" opens the reset, "联系客服" calls the service number', async () => {
    const { p, s, ctx, route } = await openLogin();
    s.payPhone();
    // The dialled number is compared with the app's settings, so changing it there does not break
    // this test.
    expect(p.calls).toEqual([ctx.settings.servicePhone]);
    s.forgetPassword();
    await ctx.nav.idle();
    expect(route()).toBe('/user/findPassword/findPassword');
    await ctx.nav.titleBack();
    s.clocelogo();
    await ctx.nav.idle();
    expect(route()).toBe(HOME);
  });
});

describe('SMS code count-down', () => {
  async function openReset() {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/h5/index');
    // Opened on top of another page, because the unload test goes back and needs somewhere to
    // land.
    await app.ctx.nav.open('/user/findPassword/findPassword');
    return { ...app, s: app.top<FindPassword>() };
  }

  it('60s, 59s ... 1s, then "获取验证码" again; taps during the wait send nothing', async () => {
    const { p, s } = await openReset();
    p.on(CODE_PATH, { error: '0000' });
    s.input('cMob', '13800000001');
    await s.getCode();
    expect(p.lastToast).toMatchObject({ title: '验证码发送成功', icon: 'success' });
    expect([s.data.buttonText, s.data.codeDiaabled]).toEqual(['60s', true]);
    await p.clock.advanceAsync(1000);
    expect(s.data.buttonText).toBe('59s');
    await s.getCode();
    // Together with the 1000 ms above this makes 59 s, hence '1s'. One more second completes the
    // 60 and brings the button back.
    await p.clock.advanceAsync(58000);
    expect(s.data.buttonText).toBe('1s');
    await p.clock.advanceAsync(1000);
    expect([s.data.buttonText, s.data.codeDiaabled]).toEqual(['获取验证码', false]);
    // Two calls so far, one request: the one made at '59s' was ignored. The timer count of zero
    // shows that the interval was cleared and does not keep ticking behind a ready button.
    expect(p.sentTo(CODE_PATH)).toHaveLength(1);
    expect(p.clock.timerCount).toBe(0);
    await s.getCode();
    expect(p.sentTo(CODE_PATH)).toHaveLength(2);
  });

  it('stops when its screen unloads', async () => {
    const { p, s, ctx } = await openReset();
    p.on(CODE_PATH, { error: '0000' });
    s.input('cMob', '13800000001');
    await s.getCode();
    await p.clock.advanceAsync(3000);
    await ctx.nav.titleBack();
    // No timer may outlive the screen. The text stays at '57s', which is 60 less the 3 seconds
    // that had passed, because nothing updates it any more.
    expect(p.clock.timerCount).toBe(0);
    expect(s.data.buttonText).toBe('57s');
  });

  it("a refused request starts no count-down and shows the server's text", async () => {
    const { p, s } = await openReset();
    p.on(CODE_PATH, { error: '0001', information: '验证码发送过于频繁，请30秒后再试' });
    s.input('cMob', '13800000001');
    await s.getCode();
    expect(p.lastToast?.title).toBe('验证码发送过于频繁，请30秒后再试');
    // The button stays usable after a refusal; the 30 seconds named in the server's text do not
    // start a wait on the screen.
    expect([s.data.buttonText, s.data.codeDiaabled]).toEqual(['获取验证码', false]);
  });
});

describe('login-password reset', () => {
  async function openReset() {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/h5/index');
    await app.ctx.nav.open('/user/findPassword/findPassword');
    return { ...app, s: app.top<FindPassword>() };
  }

  // The rows also fix the order of the checks: in the second one the phone, the code and the
  // password are all wrong, and the phone is what gets reported.
  it.each([
    [{ cMob: '', code: '1', cPass: 'x' }, '请输入手机号'],
    [{ cMob: '1380000000', code: '', cPass: '' }, '请输入合法手机号'],
    [{ cMob: '13800000001', code: '', cPass: 'x' }, '请输入验证码'],
    [{ cMob: '13800000001', code: '123456', cPass: '' }, '请输入密码'],
  ])('%o stops with "%s"', async (fields, toast) => {
    const { p, s } = await openReset();
    // Object.entries types the keys as plain strings; the cast satisfies the typed `input`, and
    // the real field name is still what is passed.
    for (const [k, v] of Object.entries(fields)) s.input(k as 'cMob', v);
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: toast, icon: 'none', mask: true });
    expect(p.requests).toHaveLength(0);
  });

  it('sends the new password twice, says "密码修改成功" and switches to the user tab 1000 ms later, signing nobody in', async () => {
    const { p, s, ctx, route } = await openReset();
    p.on('/api/member/forgetCPass', { error: '0000' });
    s.input('cMob', '13800000001');
    s.input('code', '123456');
    s.input('cPass', 'a');
    await s.submit();
    // Submitting again during the 1000 ms before the switch must send nothing, so a double tap
    // cannot spend the same code twice.
    void s.submit();
    expect(p.sentTo('/api/member/forgetCPass')).toHaveLength(1);
    expect(p.sentTo('/api/member/forgetCPass')[0]!.fields).toMatchObject({
      cMob: '13800000001',
      code: '123456',
      cPass: 'a',
      cPassTwo: 'a',
    });
    expect(p.lastToast).toMatchObject({ title: '密码修改成功', icon: 'none' });
    await p.clock.advanceAsync(1000);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/user/user');
    expect(p.store.get('userId')).toBeUndefined();
  });

  it("a refusal shows the server's text and keeps the fields", async () => {
    const { p, s } = await openReset();
    p.on('/api/member/forgetCPass', { error: '0001', information: '验证码错误或已失效' });
    s.input('cMob', '13800000001');
    s.input('code', '000000');
    s.input('cPass', 'newpass1');
    await s.submit();
    expect(p.lastToast?.title).toBe('验证码错误或已失效');
    expect(s.data.code).toBe('000000');
  });
});

describe('pay-password screen', () => {
  // Passing undefined gives the default user, while null means no user record: nothing is put in
  // the store, and the server's answer is empty too.
  async function openPay(userInfo: Record<string, unknown> | null = { cid: 7, cmob: '13800000001' }) {
    const app = makeApp();
    signIn(app.p);
    app.p.on('/api/member/personalinfo', { error: '0000', datas: userInfo ?? {} });
    // Recorded before the screen opens, since the phone field is filled from the stored record.
    if (userInfo) app.ctx.store.recordUserInfo(userInfo);
    await app.ctx.nav.relaunch('/pages/h5/index');
    await app.ctx.nav.open('/user/findPayPassword/findPayPassword');
    return { ...app, s: app.top<FindPayPassword>() };
  }

  it('fills the phone field from the stored user and refreshes the record', async () => {
    const { p, s } = await openPay();
    expect(s.data.cMob).toBe('13800000001');
    expect(p.sentTo('/api/member/personalinfo')).toHaveLength(1);
  });

  // A missing user record outranks the input, as the first row is otherwise filled in correctly.
  // After that come the empty password, the empty code, and last the six-digit rule, which refuses
  // both a letter and a seventh digit.
  it.each([
    [{ newpwd: '123456', code: '1' }, '当前登录已失效', 'no user record'],
    [{ newpwd: '', code: '' }, '请输入新密码', ''],
    [{ newpwd: '123456', code: '' }, '请输入验证码', ''],
    [{ newpwd: '12345a', code: '1' }, '请输入6位非负整数的密码', ''],
    [{ newpwd: '1234567', code: '1' }, '请输入6位非负整数的密码', ''],
  ])('%o stops with "%s" (error icon) %s', async (fields, toast, noUser) => {
    const { p, s } = await openPay(noUser ? null : undefined);
    s.input('newpwd', fields.newpwd);
    s.input('code', fields.code);
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: toast, icon: 'error' });
    expect(p.sentTo('/api/member/updatepaypwd')).toHaveLength(0);
  });

  it("sends the six digits with the code and reset 1 but no number; the reply's text, then the user tab", async () => {
    const { p, s, ctx, route } = await openPay();
    p.on('/api/member/updatepaypwd', { error: '0000', information: '支付密码设置成功' });
    s.input('newpwd', '000000');
    s.input('code', '654321');
    await s.submit();
    const f = p.sentTo('/api/member/updatepaypwd')[0]!.fields;
    // '000000' has to arrive as six characters; handled as a number it would shrink to 0.
    expect(f).toMatchObject({ newpwd: '000000', code: '654321', reset: '1', token: 'tok-7' });
    // The phone number shown on the screen is left out of the request, which carries the token to
    // identify the user.
    expect(f.cMob).toBeUndefined();
    expect(p.lastToast).toMatchObject({ title: '支付密码设置成功', icon: 'success', mask: true });
    await p.clock.advanceAsync(1000);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/user/user');
  });

  it("a refused code or pay password shows the server's text and keeps the fields", async () => {
    const { p, s } = await openPay();
    p.on(CODE_PATH, { error: '0001', information: '请输入合法手机号' });
    p.on('/api/member/updatepaypwd', { error: '0001', information: '验证码错误或已失效，请获取发送到本账号手机号的验证码' });
    await s.sendCode();
    expect(p.lastToast?.title).toBe('请输入合法手机号');
    expect(s.data.buttonText).toBe('获取验证码');
    s.input('newpwd', '123456');
    s.input('code', '111111');
    await s.submit();
    expect(p.lastToast?.title).toBe('验证码错误或已失效，请获取发送到本账号手机号的验证码');
    expect(s.data.newpwd).toBe('123456');
  });
});
