/*
 * Checks the three-step registration for persons, enterprises and organisations on an in-memory
 * app. Step 1 registers the account and signs it in, step 2 collects a profile, and step 3
 * collects interests and leads to the home tab. The flows share their screen types and differ by
 * route and by a few rules, so many tests run over the FLOWS table. The open helper registers
 * region replies before it navigates, while steps 2 and 3 need a signed-in user first. Repeated
 * calls without await stand for double taps, which must result in a single request.
 */
import { describe, expect, it } from 'vitest';
import type { AccountStepScreen } from '../../../src/features/account/registration/account-step';
import { INDUSTRIES, PROFESSIONS } from '../../../src/features/account/registration/choices';
import type { InterestStepScreen } from '../../../src/features/account/registration/interest-step';
import type { CompanyProfileScreen, PersonProfileScreen } from '../../../src/features/account/registration/profile-step';
import type { RecordedRequest } from '../../../src/platform/memory';
import { flush, makeApp, signIn } from '../support/app';

const HOME = '/pages/homeLive/homeLive___';
/**
 * `as const` keeps kind and the routes as literal types. The rows feed describe.each, where $kind
 * becomes part of the test names, and the routes tell a test where it starts and where it must
 * end.
 */
const FLOWS = [
  {
    kind: 'person',
    step1: '/pages/personlogin/personlogin',
    step2: '/pages/personlogin/personmessage',
    step3: '/pages/personlogin/hobbymessage',
  },
  {
    kind: 'enterprise',
    step1: '/pages/enterpriselogin/enterpriselogin',
    step2: '/pages/enterpriselogin/enterprisemessage',
    step3: '/pages/enterpriselogin/hobbydbo',
  },
  { kind: 'organ', step1: '/pages/organlogin/organlogin', step2: '/pages/organlogin/organmessage', step3: '/pages/organlogin/hobbyorgan' },
] as const;

/**
 * T is taken on trust: nothing checks at run time that the route really shows such a screen, so
 * the caller has to name the matching type.
 */
async function open<T>(route: string, signedIn = false) {
  const app = makeApp();
  // The sign-in has to be in place before the navigation, because a screen can send requests as
  // soon as it opens.
  if (signedIn) signIn(app.p);
  // A small region tree keyed by the parent id as text: '1' leads to 44, '44' to 4403, '4403' to
  // 440305. Other parents get an empty list, still with a success code.
  app.p.on('/api/region/getRegionByMap', (r: RecordedRequest) => ({
    body: {
      error: '0000',
      datas:
        r.fields.parent_id === '1'
          ? [{ id: 44, name: '广东省' }]
          : r.fields.parent_id === '44'
            ? [{ id: 4403, name: '深圳市' }]
            : r.fields.parent_id === '4403'
              ? [{ id: 440305, name: '南山区' }]
              : [],
    },
  }));
  // The login screen goes underneath, so that going back from a registration screen has a page to
  // return to.
  await app.ctx.nav.relaunch('/pages/login/login');
  await app.ctx.nav.open(route);
  return { ...app, s: app.top<T>() };
}

/**
 * An undefined field is left untouched, while an empty string is typed in. The agreement is
 * toggled, not set, so this relies on the box being unticked and must run once per screen.
 */
function fill(s: AccountStepScreen, f: { cMob?: string; cCode?: string; cPass_?: string; agree?: boolean }) {
  if (f.cMob !== undefined) s.input('cMob', f.cMob);
  if (f.cCode !== undefined) s.input('cCode', f.cCode);
  if (f.cPass_ !== undefined) s.input('cPass_', f.cPass_);
  if (f.agree) s.toggleAgree();
}

/**
 * Passes the checks of step 1 in all three flows; the cases below spoil one field at a time by
 * spreading over it.
 */
const FULL = { cMob: '13900000001', cCode: '123456', cPass_: 'secret1', agree: true };

describe('registration step 1: checks in order', () => {
  // Person: every toast without icon, and an 11-character rule. Enterprise and organisation: the failure icon
  // on the first three, no length rule; the agreement toast has no icon in every flow.
  const cases = [
    ['phone empty', { ...FULL, cMob: '' }, { person: ['请输入手机号', 'none'], other: ['请输入手机号', 'error'] }],
    ['phone of 10 digits', { ...FULL, cMob: '1390000000' }, { person: ['请输入合法手机号', 'none'], other: null }],
    ['code empty', { ...FULL, cCode: '' }, { person: ['请输入验证码', 'none'], other: ['请输入验证码', 'error'] }],
    ['password empty', { ...FULL, cPass_: '' }, { person: ['请设置您的密码', 'none'], other: ['请设置您的密码', 'error'] }],
    ['agreement not ticked', { ...FULL, agree: false }, { person: ['请勾选用户协议', 'none'], other: ['请勾选用户协议', 'none'] }],
    ['phone empty and nothing else either', { agree: false }, { person: ['请输入手机号', 'none'], other: ['请输入手机号', 'error'] }],
  ] as const;

  // Three flows by six cases give 18 tests. Both company flows use the `other` column, where null
  // means that the input passes the local checks.
  it.each(
    FLOWS.flatMap((flow) =>
      cases.map(([label, fields, want]) => [flow.kind, label, fields, flow.kind === 'person' ? want.person : want.other] as const),
    ),
  )('%s, %s', async (kind, _label, fields, want) => {
    const flow = FLOWS.find((f) => f.kind === kind)!;
    const { p, s } = await open<AccountStepScreen>(flow.step1);
    // The server refuses on purpose: in the case without a local message the request goes out, but
    // the flow stops there and does not continue to the sign-in.
    p.on('/api/member/register', { error: '0001', information: '验证码错误或已失效' });
    fill(s, fields);
    await s.loginByCode();
    if (want) {
      expect(p.lastToast).toMatchObject({ title: want[0], icon: want[1], mask: true });
      expect(p.sentTo('/api/member/register')).toHaveLength(0);
    } else {
      // No length rule here: the number goes to the server as typed.
      expect(p.sentTo('/api/member/register')[0]!.fields.cMob).toBe('1390000000');
    }
  });
});

describe.each(FLOWS)('registration of the $kind flow', (flow) => {
  it('registers, signs in with the same password, stores the keys and opens step 2 exactly once', async () => {
    const { p, s, ctx, routes } = await open<AccountStepScreen>(flow.step1);
    p.on('/api/member/register', { error: '0000' });
    p.on('/api/member/login', { error: '0000', datas: { cid: 88, token: 'tok-88', cmob: '13900000001' } });
    fill(s, FULL);
    // The second call starts before the first has been answered, so it must be stopped by the one
    // in progress.
    void s.loginByCode();
    void s.loginByCode();
    await flush();
    await ctx.nav.idle();
    expect(p.sentTo('/api/member/register')).toHaveLength(1);
    // What the user typed into cPass_ is sent as cPass, and the ticked agreement as the text
    // 'true'.
    expect(p.sentTo('/api/member/register')[0]!.fields).toMatchObject({
      cMob: '13900000001',
      code: '123456',
      cPass: 'secret1',
      agree: 'true',
      deviceId: '0',
      deviceType: '0',
      invitecode: '',
    });
    expect(p.sentTo('/api/member/login')[0]!.fields).toMatchObject({ cMob: '13900000001', cPass: 'secret1', agree: 'true' });
    // The order of writing differs from the login screen's, where userCmob comes first; here it
    // comes last.
    expect([...p.store.keys()]).toEqual(['userId', 'token', 'userCmob']);
    expect(Object.fromEntries(p.store)).toEqual({ userId: '88', token: 'tok-88', userCmob: '13900000001' });
    expect(s.data.cPass).toBe('');
    // Compares the whole stack: step 2 appears once despite the double tap, and step 1 and the
    // login screen are still below it.
    expect(routes()).toEqual(['/pages/login/login', flow.step1, flow.step2]);
  });

  it.each([
    [
      "a refused registration shows the server's text",
      'register',
      { error: '0001', information: '该手机号已注册，请直接登录' },
      '该手机号已注册，请直接登录',
    ],
    ['"0006" shows nothing', 'register', { error: '0006', information: '拒绝' }, undefined],
    [
      'a refused sign-in after the registration shows its text, without a login',
      'login',
      { error: '0001', information: '手机号或密码错误' },
      '手机号或密码错误',
    ],
  ])('%s; the user stays on step 1 with the fields', async (_l, which, reply, toast) => {
    const { p, s, route } = await open<AccountStepScreen>(flow.step1);
    // `which` names the request that is refused. When it is 'login' the registration itself
    // succeeds, so the refusal falls on the sign-in that follows it.
    p.on('/api/member/register', which === 'register' ? reply : { error: '0000' });
    p.on('/api/member/login', reply);
    fill(s, FULL);
    await s.loginByCode();
    expect(p.lastToast?.title).toBe(toast);
    // Even after a successful registration, a refused sign-in must leave no user id behind.
    expect(p.store.get('userId')).toBeUndefined();
    expect(route()).toBe(flow.step1);
    expect(s.data.cCode).toBe('123456');
  });

  it('the code button waits for a number, then counts down after an accepted request', async () => {
    const { p, s } = await open<AccountStepScreen>(flow.step1);
    p.on('/api/member/loginCode', { error: '0000' });
    expect(s.canSendCode).toBe(false);
    // The label is '获取' before the first request and '获取验证码' once a count-down has run out, so the
    // two texts are not interchangeable.
    expect(s.data.buttonText).toBe('获取');
    s.input('cMob', '13900000001');
    expect(s.canSendCode).toBe(true);
    void s.sendCode();
    void s.sendCode();
    await flush();
    expect(p.sentTo('/api/member/loginCode')).toHaveLength(1);
    expect(p.uiLog.slice(0, 2)).toEqual(['showLoading:加载中...', 'hideLoading']);
    expect(p.lastToast).toMatchObject({ title: '验证码发送成功', icon: 'success' });
    // Covers the whole count-down of 60 seconds in one go and ends with the button enabled again.
    await p.clock.advanceAsync(60000);
    expect([s.data.buttonText, s.data.codeDiaabled]).toEqual(['获取验证码', false]);
  });

  it("the back key goes to the home tab; the title bar's arrow returns to the screen below", async () => {
    const { ctx, route } = await open<AccountStepScreen>(flow.step1);
    await ctx.nav.titleBack();
    expect(route()).toBe('/pages/login/login');
    // Opened again because the title bar's arrow has just closed this screen; the back key needs
    // its own visit.
    await ctx.nav.open(flow.step1);
    await ctx.nav.systemBack();
    await ctx.nav.idle();
    expect(route()).toBe(HOME);
  });
});

describe('step 1: person-only rules', () => {
  // A person's short number is stopped on the screen, so 0 requests leave. The enterprise screen
  // has no length rule and sends 1, leaving the refusal to the server. Neither starts a
  // count-down, so the button still reads '获取'.
  it.each([
    ['person', '/pages/personlogin/personlogin', 0, '请输入合法手机号'],
    ['enterprise', '/pages/enterpriselogin/enterpriselogin', 1, undefined],
  ])('%s: a 10-digit number on the code button', async (_k, route, sent, toast) => {
    const { p, s } = await open<AccountStepScreen>(route);
    p.on('/api/member/loginCode', { error: '0001', information: '请输入合法手机号' });
    s.input('cMob', '1390000000');
    await s.sendCode();
    expect(p.sentTo('/api/member/loginCode')).toHaveLength(sent);
    if (toast) expect(p.lastToast).toMatchObject({ title: toast, mask: true });
    expect(s.data.buttonText).toBe('获取');
  });

  it('the agreement opens article 8207 under its title', async () => {
    const { s, ctx } = await open<AccountStepScreen>('/pages/personlogin/personlogin');
    s.openAgreement();
    await ctx.nav.idle();
    expect(ctx.nav.top!.route).toBe('/pages/article/article');
    // Query values are text, so the article id is compared as '8207' and not as a number.
    expect(ctx.nav.top!.query).toEqual({ articleId: '8207', name: '用户注册协议' });
  });
});

describe('registration step 2: person profile', () => {
  async function person() {
    const app = await open<PersonProfileScreen>('/pages/personlogin/personmessage', true);
    // Lets the province request made on opening be answered before the test touches the form.
    await flush();
    return app;
  }

  // The levels have to be chosen from the top down, each region being a child of the one before:
  // 44, then 4403, then 440305.
  async function chooseRegion(s: PersonProfileScreen | CompanyProfileScreen) {
    s.chooseAddress();
    await s.address.choose(0, { id: 44, name: '广东省' });
    await s.address.choose(1, { id: 4403, name: '深圳市' });
    await s.address.choose(2, { id: 440305, name: '南山区' });
  }

  // Two traps are covered. The date shown by default does not count as chosen until it is
  // confirmed, and C_SEX 0 is a valid choice, so a check for a truthy value would wrongly report
  // it as missing.
  it.each([
    ['nothing filled', {}, { c_nick: '请填写昵称', C_SEX: '请选择您的性别', C_BIRTHDAY: '请选择您的生日', ext2: '请选择您所在地区' }],
    ['no date confirmed although one is shown', { c_nick: '小明', C_SEX: 1, ext2: '广东省' }, { C_BIRTHDAY: '请选择您的生日' }],
    ['"女" is a choice', { c_nick: '小红', C_SEX: 0, ext2: '广东省', C_BIRTHDAY: '1990-01-02' }, {}],
  ])('%s', async (_l, values, errors) => {
    const { s } = await person();
    for (const [k, v] of Object.entries(values)) s.input(k as 'c_nick', v);
    expect(s.data.dateShown).toBe('2020-11-25');
    // Fields without an error are dropped, so the comparison holds the messages and nothing else;
    // an empty object means the form is valid.
    const got = Object.fromEntries(Object.entries(s.validate()).filter(([, v]) => v));
    expect(got).toEqual(errors);
  });

  it('loads the provinces with the screen, builds the region text, sends the five values and opens step 3', async () => {
    const { p, s, ctx, route } = await person();
    // Opening the screen asks for the provinces alone; cities and districts wait for a choice.
    expect(p.sentTo('/api/region/getRegionByMap').map((r) => r.fields.parent_id)).toEqual(['1']);
    p.on('/api/member_interest/updateMemberIdcard', { error: '0000' });
    s.input('c_nick', '小明');
    s.input('C_SEX', 1);
    // Confirming the picker is what fills C_BIRTHDAY. The shown date alone would leave the field
    // empty, as the validation test above demonstrates.
    s.onConfirm({ dateValue: '1990-05-06' });
    await chooseRegion(s);
    expect(s.data.form.ext2).toBe('广东省-深圳市-南山区');
    void s.submit();
    void s.submit();
    await flush();
    await ctx.nav.idle();
    const sent = p.sentTo('/api/member_interest/updateMemberIdcard');
    expect(sent).toHaveLength(1);
    // The profession was not picked and is sent as an empty text instead of being left out; it is
    // optional, so the form still passes.
    expect(sent[0]!.fields).toMatchObject({
      c_nick: '小明',
      C_SEX: '1',
      C_BIRTHDAY: '1990-05-06',
      professional: '',
      ext2: '广东省-深圳市-南山区',
    });
    expect(route()).toBe('/pages/personlogin/hobbymessage');
  });

  it("a refusal shows the server's text for 2400 ms and keeps the form", async () => {
    const { p, s, route } = await person();
    // In step 1 the code '0006' is kept silent, but here its text must be shown. Sharing one error
    // handler between the two would break one of them.
    p.on('/api/member_interest/updateMemberIdcard', { error: '0006', information: '昵称已被使用' });
    s.input('c_nick', '小明');
    s.input('C_SEX', 1);
    s.input('professional', 11);
    s.onConfirm({ dateValue: '1990-05-06' });
    s.input('ext2', '广东省');
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '昵称已被使用', icon: 'none', duration: 2400 });
    expect(route()).toBe('/pages/personlogin/personmessage');
    expect(s.data.form.professional).toBe(11);
  });
});

describe('registration step 2: company profiles', () => {
  // Valid for an organisation as it stands; an enterprise also needs main_industry, which is why
  // that is not included here.
  const base = { username: '测试账号', company_ame: '测试公司', area: '广东省-深圳市', name_operator: '张三', phone: '13900000009' };

  // The flows differ in wording ('请填写' and '请填入'), and only the enterprise asks for an industry.
  // The last two rows concern the phone: twelve characters fail for the enterprise, while the
  // organisation accepts eleven letters, so its check does not look for digits.
  it.each([
    [
      'enterprise',
      '/pages/enterpriselogin/enterprisemessage',
      {},
      {
        username: '请填写账号名称',
        company_ame: '请填写公司名称',
        main_industry: '请选择主营行业',
        area: '请选择所属地区',
        name_operator: '请填写运营人员姓名',
        phone: '请填写运营人员联系方式',
      },
    ],
    [
      'organisation',
      '/pages/organlogin/organmessage',
      {},
      {
        username: '请填入账号名称',
        company_ame: '请填入机构名称',
        area: '请选择所属地区',
        name_operator: '请填入运营人员姓名',
        phone: '请填入运营人员联系方式',
      },
    ],
    [
      'enterprise, a 12-character phone',
      '/pages/enterpriselogin/enterprisemessage',
      { ...base, main_industry: 14, phone: '139000000091' },
      { phone: '请输入合法手机号' },
    ],
    ['organisation, 11 characters that are not digits pass', '/pages/organlogin/organmessage', { ...base, phone: 'abcdefghijk' }, {}],
  ])('%s', async (_l, route, values, errors) => {
    const { s } = await open<CompanyProfileScreen>(route, true);
    for (const [k, v] of Object.entries(values)) s.input(k as 'username', v);
    expect(Object.fromEntries(Object.entries(s.validate()).filter(([, v]) => v))).toEqual(errors);
  });

  it.each([
    ['enterprise', '/pages/enterpriselogin/enterprisemessage', '/pages/enterpriselogin/hobbydbo', { main_industry: '14', type: '0' }],
    ['organisation', '/pages/organlogin/organmessage', '/pages/organlogin/hobbyorgan', { type: '1' }],
  ])('%s: sends the form with its type and opens step 3', async (kind, route, next, extra) => {
    // The returned route function is renamed because `route` is already the parameter holding the
    // starting path.
    const { p, s, ctx, route: top } = await open<CompanyProfileScreen>(route, true);
    p.on('/api/member_interest/companyRegistryInfo', { error: '0000' });
    for (const [k, v] of Object.entries(base)) s.input(k as 'username', v);
    // Set for both kinds on purpose: the organisation must leave it out of the request even when
    // the form holds a value, which is checked below.
    s.input('main_industry', 14);
    await s.submit();
    await ctx.nav.idle();
    const f = p.sentTo('/api/member_interest/companyRegistryInfo')[0]!.fields;
    expect(f).toMatchObject({ ...base, ...extra });
    if (kind === 'organisation') expect(f.main_industry).toBeUndefined();
    expect(top()).toBe(next);
  });

  it('the industries run 0 to 12 and 14 to 19; the professions 0 to 28', () => {
    // Code 13 is skipped, so a code cannot be derived from the position in the list: 14 stands at
    // index 13 and 19, '其他', at index 18.
    expect(INDUSTRIES.map((i) => i.code)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19]);
    expect(INDUSTRIES.find((i) => i.text === '其他')!.code).toBe(19);
    expect(PROFESSIONS.map((p) => p.code)).toEqual(Array.from({ length: 29 }, (_, i) => i));
  });
});

describe.each(FLOWS)('registration step 3 of the $kind flow', (flow) => {
  // Eight interests, more than the five that are required, so a test can pick beyond the minimum.
  const LIST = { error: '0000', datas: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, interest: `兴趣${i + 1}` })) };

  async function interests() {
    const app = makeApp();
    signIn(app.p);
    // Registered before the screen opens, because the list is loaded on opening; the flush below
    // lets it arrive.
    app.p.on('/api/member_interest/getMemberInterestList', LIST);
    await app.ctx.nav.relaunch('/pages/login/login');
    await app.ctx.nav.open(flow.step3);
    await flush();
    return { ...app, s: app.top<InterestStepScreen>() };
  }

  it('reminds with 4, 3, 2 and 1, nothing at the fifth pick, and 1 again after an unpick', async () => {
    const { p, s } = await interests();
    expect(s.data.datas).toHaveLength(8);
    // Five picks are needed, so the reminder says 5 less the number picked: 4, 3, 2, 1. The fifth
    // pick reaches the minimum and adds no toast, which leaves the fourth reminder as the last
    // one.
    for (const id of [3, 1, 5, 2, 8]) s.selectItem(id);
    expect(p.toasts.map((t) => t.title)).toEqual(['请再选择4项', '请再选择3项', '请再选择2项', '请再选择1项']);
    expect(p.lastToast).toMatchObject({ icon: 'none', duration: 1300 });
    // Selecting a picked item removes it. From [3, 1, 5, 2, 8] the 5 goes and the others keep
    // their order; with four left, saving is refused with one still missing.
    s.selectItem(5);
    expect(s.data.selectItemArr).toEqual([3, 1, 2, 8]);
    await s.BByCode();
    expect(p.lastToast?.title).toBe('请再选择1项');
    expect(p.sentTo('/api/member_interest/updateMemberInterrest')).toHaveLength(0);
  });

  it('saves the ids in the order chosen and ends on the home tab, still signed in', async () => {
    const { p, s, ctx, route } = await interests();
    p.on('/api/member_interest/updateMemberInterrest', { error: '0000' });
    // Six picks show that five is a minimum and not a limit. The ids go out joined by commas as
    // picked, neither sorted nor cut.
    for (const id of [7, 2, 4, 1, 6, 3]) s.selectItem(id);
    void s.BByCode();
    void s.BByCode();
    await flush();
    await ctx.nav.idle();
    expect(p.sentTo('/api/member_interest/updateMemberInterrest').map((r) => r.fields.InterrestIds)).toEqual(['7,2,4,1,6,3']);
    expect(route()).toBe(HOME);
    // A single page on the stack means the registration screens are gone, so the back key cannot
    // return to a finished step.
    expect(ctx.nav.getStack()).toHaveLength(1);
    expect(p.store.get('userId')).toBe('7');
  });

  it('a refusal keeps the screen and its choice', async () => {
    const { p, s, route } = await interests();
    p.on('/api/member_interest/updateMemberInterrest', { error: '0001' });
    for (const id of [1, 2, 3, 4, 5]) s.selectItem(id);
    await s.BByCode();
    // With the step and its five picks still in place, the user can save again without choosing
    // anew.
    expect(route()).toBe(flow.step3);
    expect(s.data.selectItemArr).toHaveLength(5);
  });
});
