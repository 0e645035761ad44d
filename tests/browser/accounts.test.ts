/*
 * Takes people through registration, sign-in, password reset and the pay password, and checks both
 * what the screen shows and what the server has stored. The cases begin on the login screen, act
 * on the top screen, wait for the next route, and only then read the browser's storage or the user
 * record. A phone number is typed before its code is requested, and the returned code goes into
 * the same form. Helpers hold the steps that several flows share. The journey is closed in a
 * finally block, so a failed expectation still ends it.
 */
import { describe, expect, it } from 'vitest';
import { verifySecret } from '../../server/kit/auth';
import type { AppWindow, Journey } from './harness';
import {
  HOME_TAB as HOME,
  LOGIN_ROUTE as LOGIN,
  begin,
  pickRegion,
  requestCode,
  shownWhole,
  signIn,
  storage,
  toast,
  topScreen,
  waitForRoute,
} from './steps';

/** A returning user on the login screen. */
const onLogin = () => begin({ at: LOGIN });

/** Step 1 of a registration flow, from its first screen to its profile form. */
async function registerAccount(j: Journey, phone: string, step2: string, shot: string): Promise<void> {
  // This handle serves the first screen only; once step 2 has opened, the caller takes the top
  // screen again.
  const s = topScreen(j);
  await s.getByPlaceholder('请输入您的手机号码').fill(phone);
  const code = await requestCode(j, phone, '获取');
  await s.getByPlaceholder('请输入验证码').fill(code);
  await s.getByPlaceholder('请设置您的密码').fill('firm-pass-1');
  // The click lands on the wording, not on the box, so the poll after it also proves that the text
  // ticks the checkbox.
  await s.getByText('已阅读并同意').click();
  await expect.poll(() => s.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  // The picture shows the form, not the passing toast over it.
  await expect.poll(() => toast(j, '验证码发送成功').isVisible(), { timeout: 3000 }).toBe(false);
  await j.shot(shot);
  await s.getByRole('button', { name: '继续（1/3）' }).click();
  await waitForRoute(j, step2);
  // The number must already be in storage when step 2 opens, well before userId and token are
  // checked at the end of the flow.
  expect(await storage(j, 'userCmob')).toBe(phone);
}

/** Step 3: five interests, then the home tab. */
async function chooseInterests(j: Journey, step3: string, shot: string): Promise<void> {
  // The caller presses "继续（2/3）" and does not wait, so the wait belongs here. The top screen is
  // taken after it; taken earlier, it could still be the profile form.
  await waitForRoute(j, step3);
  const s = topScreen(j);
  const tiles = s.locator('.tile');
  // The route can change before the tiles are drawn, and count() answers at once without waiting,
  // hence the poll. Five are needed because the loop clicks indexes 0 to 4.
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(5);
  for (const i of [0, 1, 2, 3, 4]) await tiles.nth(i).click();
  await j.shot(shot);
  await s.getByRole('button', { name: '继续（3/3）' }).click();
  await waitForRoute(j, HOME);
}

describe('accounts', () => {
  it('a new person registers in three steps and ends on the home tab, signed in', async () => {
    const j = await onLogin();
    const phone = '13912345678';
    try {
      // Registration is reached through the tab here, as a person would do it; the company flows
      // further down open their first screen by route.
      await topScreen(j).getByRole('tab', { name: '注册' }).click();
      await waitForRoute(j, '/pages/personlogin/personlogin');
      let s = topScreen(j);
      await s.getByPlaceholder('请输入您的手机号码').fill(phone);
      const code = await requestCode(j, phone, '获取');
      await s.getByPlaceholder('请输入验证码').fill(code);
      await s.getByPlaceholder('请设置您的密码').fill('my-pass-1');
      await s.getByText('已阅读并同意').click();
      await j.shot('register-step1');
      await s.getByRole('button', { name: '继续（1/3）' }).click();
      await waitForRoute(j, '/pages/personlogin/personmessage');
      expect(await storage(j, 'userCmob')).toBe(phone);

      s = topScreen(j);
      await s.getByPlaceholder('请填写昵称').fill('新用户');
      await s.getByRole('radio', { name: '男' }).click();
      await s.locator('input[name="C_BIRTHDAY"]').click();
      // Confirming at once accepts whatever date the picker opens on. No later check depends on
      // the birthday.
      await j.page.locator('.van-picker__confirm:visible').click();
      await s.getByPlaceholder('请选择您所在地区').click();
      const panel = j.page.locator('.region-popup:visible');
      // One click per tier, from province down to town, each awaited because a tier's buttons
      // depend on the choice before it. Without exact, a name would also match any longer button
      // name that contains it.
      for (const name of ['广东省', '深圳市', '南山区', '南头街道']) {
        await panel.getByRole('button', { name, exact: true }).click();
      }
      await expect.poll(() => s.getByPlaceholder('请选择您所在地区').inputValue()).toBe('广东省-深圳市-南山区-南头街道');
      expect(await shownWhole(s.getByPlaceholder('请选择您所在地区'))).toBe(true);
      // No confirm button is pressed: choosing the fourth tier has to close the panel by itself.
      // Because of the :visible filter, a panel that is merely hidden also counts as zero.
      await expect.poll(() => panel.count()).toBe(0);
      await j.shot('register-step2');
      await s.getByRole('button', { name: '继续（2/3）' }).click();
      await waitForRoute(j, '/pages/personlogin/hobbymessage');

      s = topScreen(j);
      const tiles = s.locator('.tile');
      await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(5);
      // Four tiles are one short of the five required, so the button must answer with "请再选择1项" (5
      // - 4 = 1) and stay on this screen. The click on index 3 then completes the set.
      for (const i of [4, 0, 2, 1]) await tiles.nth(i).click();
      await s.getByRole('button', { name: '继续（3/3）' }).click();
      await expect.poll(() => toast(j, '请再选择1项').isVisible()).toBe(true);
      await tiles.nth(3).click();
      await j.shot('register-step3');
      await s.getByRole('button', { name: '继续（3/3）' }).click();
      await waitForRoute(j, HOME);

      const user = j.server.db.users.byMobile(phone)!;
      // Storage holds strings, so the record's id is converted before comparing.
      expect(await storage(j, 'userId')).toBe(String(user.cid));
      // The token's value can't be known in advance, so its shape is checked: 64 lowercase hex
      // digits.
      expect(await storage(j, 'token')).toMatch(/^[0-9a-f]{64}$/);
      // The interests keep the order of the clicks, and each stored number is the tile's index
      // plus one: clicks on 4, 0, 2, 1 and 3 give 5, 1, 3, 2 and 4. Sorting them anywhere on the
      // way would fail here.
      expect(user).toMatchObject({ cnick: '新用户', sex: 1, ext2: '广东省-深圳市-南山区-南头街道', interests: [5, 1, 3, 2, 4] });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it("signs in with phone and password; a wrong password shows the server's text", async () => {
    const j = await onLogin();
    try {
      const user = j.server.db.users.add({ cmob: '13955556666', password: 'right-pass' });
      await signIn(j, '13955556666', 'wrong-pass');
      await expect.poll(() => toast(j, '手机号或密码错误').isVisible()).toBe(true);
      await j.shot('login-wrong-password');
      // This is read after the toast on purpose. Before the server has answered, userId would be
      // missing in any case and the check would prove nothing.
      expect(await storage(j, 'userId')).toBeNull();
      expect(await j.route()).toBe(LOGIN);

      // Only the password is typed again, so the phone number has to survive the refused attempt.
      await topScreen(j).getByPlaceholder('请输入密码').fill('right-pass');
      // Playwright refuses to click a locator that matches several elements; last() settles on the
      // final "登录" button in document order.
      await topScreen(j).getByRole('button', { name: '登录', exact: true }).last().click();
      await expect.poll(() => toast(j, '登录成功').isVisible()).toBe(true);
      await waitForRoute(j, HOME);
      expect(await storage(j, 'userId')).toBe(String(user.cid));
      expect(await storage(j, 'userCmob')).toBe('13955556666');
      // The home tab alone on the stack means the login screen was replaced, not left underneath
      // where going back would reach it.
      expect(await j.stack()).toEqual([HOME]);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a number of the wrong length reaches the check as typed, and nothing is sent', async () => {
    const j = await onLogin();
    try {
      const field = topScreen(j).getByPlaceholder('请输入您的手机号码');
      // Twelve digits, one too many. A field that cut the input to eleven would hold 13800000001,
      // the demo account's number, and with the password typed below the sign-in would go through
      // instead of being refused.
      await field.fill('138000000012');
      expect(await field.inputValue()).toBe('138000000012');
      await field.blur();
      await expect.poll(() => toast(j, '请输入合法手机号').isVisible()).toBe(true);
      let sent = 0;
      // The listener is attached before the button is pressed, because requests made earlier are
      // not reported to it afterwards.
      j.page.on('request', (r) => {
        if (r.url().includes('/api/member/login')) sent++;
      });
      await topScreen(j).getByPlaceholder('请输入密码').fill('Passw0rd!');
      await topScreen(j).getByRole('button', { name: '登录', exact: true }).last().click();
      await expect.poll(() => toast(j, '请输入合法手机号').isVisible()).toBe(true);
      expect(sent).toBe(0);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('resets the login password by SMS code, then signs in with the new one', async () => {
    const j = await onLogin();
    try {
      j.server.db.users.add({ cmob: '13977778888', password: 'old-pass-1' });
      await topScreen(j).getByRole('button', { name: '忘记密码' }).click();
      await waitForRoute(j, '/user/findPassword/findPassword');
      const s = topScreen(j);
      await s.getByPlaceholder('请输入手机号').fill('13977778888');
      const code = await requestCode(j, '13977778888', '获取验证码');
      await s.getByPlaceholder('请输入验证码').fill(code);
      await s.getByPlaceholder('请输入6~20位新密码').fill('new-pass-2');
      await j.shot('password-reset');
      await s.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(j, '密码修改成功').isVisible()).toBe(true);
      await waitForRoute(j, '/pages/user/user');
      expect(await storage(j, 'userId')).toBeNull();

      // The reset signs nobody in, so the user tab asks to sign in; its "确认" leads to the login screen.
      const prompt = j.page.locator('.van-dialog').filter({ hasText: '登录后即可查看' });
      await prompt.getByRole('button', { name: '确认' }).click();
      await waitForRoute(j, LOGIN);
      // The old password is tried first, while the login screen is still open; a successful
      // sign-in would leave it. The refusal shows that the reset replaced the password and did not
      // just add a second one.
      await signIn(j, '13977778888', 'old-pass-1');
      await expect.poll(() => toast(j, '手机号或密码错误').isVisible()).toBe(true);
      await topScreen(j).getByPlaceholder('请输入密码').fill('new-pass-2');
      await topScreen(j).getByRole('button', { name: '登录', exact: true }).last().click();
      await waitForRoute(j, HOME);
      expect(await storage(j, 'userCmob')).toBe('13977778888');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  // Both kinds run the same flow, and a row holds what differs between them: routes, placeholder
  // wording, region and the expected company fields. The kind is used in the test's title, in the
  // picture names and as the expected account_type, so renaming it changes all three.
  it.each([
    {
      kind: 'enterprise',
      start: '/pages/enterpriselogin/enterpriselogin',
      step2: '/pages/enterpriselogin/enterprisemessage',
      step3: '/pages/enterpriselogin/hobbydbo',
      phone: '13911112222',
      texts: { username: '请填写账号名称', company: '请填写公司名称', operator: '请填写运营人员姓名', phone: '请填写运营人员联系方式' },
      industry: 'IT/互联网',
      region: ['北京市', '市辖区', '朝阳区', '三里屯街道'],
      company: { type: '0', main_industry: 3 },
    },
    {
      kind: 'organisation',
      start: '/pages/organlogin/organlogin',
      step2: '/pages/organlogin/organmessage',
      step3: '/pages/organlogin/hobbyorgan',
      phone: '13933334444',
      texts: { username: '请填入账号名称', company: '请填入机构名称', operator: '请填入运营人员姓名', phone: '请填入运营人员联系方式' },
      industry: undefined,
      region: ['广东省', '深圳市', '南山区', '蛇口街道'],
      company: { type: '1', main_industry: undefined },
    },
  ])('an $kind registers in three steps, with a four-tier region, and ends on the home tab, signed in', async (c) => {
    const j = await onLogin();
    try {
      await j.open(c.start);
      await waitForRoute(j, c.start);
      await registerAccount(j, c.phone, c.step2, `register-${c.kind}-step1`);

      const s = topScreen(j);
      await s.getByPlaceholder(c.texts.username).fill('星河账号');
      await s.getByPlaceholder(c.texts.company).fill('星河科技有限公司');
      // A row without an industry takes the other branch, which requires that the form doesn't
      // offer the field at all.
      if (c.industry) {
        await s.getByPlaceholder('请选择主营行业').click();
        const picker = j.page.locator('.van-popup:visible .van-picker');
        await picker.locator('.van-picker-column__item', { hasText: c.industry }).click();
        // Confirming takes whatever the column has selected, so the picker must have settled on
        // the clicked item first; otherwise an earlier selection could be confirmed.
        await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(c.industry);
        await picker.locator('.van-picker__confirm').click();
        await expect.poll(() => s.getByPlaceholder('请选择主营行业').inputValue()).toBe(c.industry);
      } else {
        // count() does not wait, but the form is known to be drawn by now, since two of its fields
        // have just been filled.
        expect(await s.getByPlaceholder('请选择主营行业').count()).toBe(0);
      }
      await s.getByPlaceholder('请选择所属地区').click();
      const panel = j.page.locator('.region-popup:visible');
      // Stops after three tiers, so that the panel can be examined while it waits for the town.
      // The remaining slice(3), a list of one name, is chosen further down.
      for (const name of c.region.slice(0, 3)) await panel.getByRole('button', { name, exact: true }).click();
      // The county has towns: a fourth tab opens on them.
      await expect
        .poll(async () => (await panel.getByRole('tab').allTextContents()).map((t) => t.trim()))
        .toEqual([...c.region.slice(0, 3), '请选择']);
      // Four tabs exist now, but just one tier's list may show at a time.
      await expect.poll(() => panel.locator('.tier:visible').count()).toBe(1);
      await j.shot(`register-${c.kind}-region-town`);
      await pickRegion(j, c.region.slice(3));
      await expect.poll(() => s.getByPlaceholder('请选择所属地区').inputValue()).toBe(c.region.join('-'));
      expect(await shownWhole(s.getByPlaceholder('请选择所属地区'))).toBe(true);
      await s.getByPlaceholder(c.texts.operator).fill('李运营');
      // The operator's number differs from the one that registered, so a mix-up would show: the
      // record is looked up by c.phone, while this number must end up in company.phone.
      await s.getByPlaceholder(c.texts.phone).fill('13700001111');
      await j.shot(`register-${c.kind}-step2`);
      await s.getByRole('button', { name: '继续（2/3）' }).click();

      await chooseInterests(j, c.step3, `register-${c.kind}-step3`);
      const user = j.server.db.users.byMobile(c.phone)!;
      expect(await storage(j, 'userId')).toBe(String(user.cid));
      expect(await storage(j, 'token')).toMatch(/^[0-9a-f]{64}$/);
      // The account name is typed once and expected twice, as cnick and as company.username. The
      // spread adds the fields that differ by kind.
      expect(user).toMatchObject({
        account_type: c.kind,
        cnick: '星河账号',
        company: {
          username: '星河账号',
          company_ame: '星河科技有限公司',
          area: c.region.join('-'),
          name_operator: '李运营',
          phone: '13700001111',
          ...c.company,
        },
      });
      // Only the number of interests is compared here; the personal registration above covers
      // their order.
      expect((user.interests as unknown[]).length).toBe(5);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  describe('pay password', () => {
    const DEMO = '13800000001';
    const PAY = '/user/findPayPassword/findPayPassword';

    const USER_TAB = '/pages/user/user';

    /**
     * The demo person signs in on the login screen and opens the pay-password screen, whose number field starts
     * from the user record the store holds at that moment (none yet, straight after signing in).
     */
    async function openPayPassword(phone: string): Promise<Journey> {
      const j = await onLogin();
      await signIn(j, DEMO, 'Passw0rd!');
      await waitForRoute(j, HOME);
      await j.open(PAY);
      await waitForRoute(j, PAY);
      // Waits until the page's store holds the user record, so the number is typed on a screen
      // that already knows whose account it is.
      await expect.poll(() => j.page.evaluate(() => (window as unknown as AppWindow).__vantrel.store.state.userInfo.cmob)).toBe(DEMO);
      // The typed number may differ from the signed-in person's, which the refusal case below
      // relies on. The journey is returned open, and the caller has to close it.
      await topScreen(j).getByPlaceholder('请输入手机号').fill(phone);
      return j;
    }

    it("is set by a code sent to the account's own number, then the user tab opens", async () => {
      const j = await openPayPassword(DEMO);
      try {
        const s = topScreen(j);
        const code = await requestCode(j, DEMO, '获取验证码');
        await s.getByPlaceholder('请输入验证码').fill(code);
        await s.getByPlaceholder('请输入支付密码').fill('246810');
        // Typing into the rows must not scroll the form's card up under the title bar.
        const gap = await s
          .locator('.van-cell-group')
          .evaluate((el) => el.getBoundingClientRect().top - el.closest('.content')!.getBoundingClientRect().top);
        expect(gap).toBeGreaterThanOrEqual(15);
        await j.shot('pay-password');
        await s.getByRole('button', { name: '确认' }).click();
        await expect.poll(() => toast(j, '支付密码设置成功').isVisible()).toBe(true);
        // The screen has to stay while the toast is shown; the user tab opens only afterwards.
        expect(await j.route()).toBe(PAY);
        await waitForRoute(j, USER_TAB, 3000);
        const user = j.server.db.users.byMobile(DEMO)!;
        // Asks the server's own verifySecret instead of comparing strings, so the test doesn't
        // depend on the form in which the password is stored.
        expect(verifySecret('246810', user.pay_pass)).toBe(true);
        expect(j.errors).toEqual([]);
      } finally {
        await j.close();
      }
    });

    it('a pay password of seven digits is refused as typed, not cut to six', async () => {
      const j = await openPayPassword(DEMO);
      try {
        const s = topScreen(j);
        const code = await requestCode(j, DEMO, '获取验证码');
        await s.getByPlaceholder('请输入验证码').fill(code);
        const field = s.getByPlaceholder('请输入支付密码');
        // Cut to six digits this would be 123456, a valid pay password, and the person would end
        // up with one they never meant to set.
        await field.fill('1234567');
        expect(await field.inputValue()).toBe('1234567');
        // Keeps the stored value itself, not the record, so a record changed in place could not
        // make the later comparison pass.
        const before = j.server.db.users.byMobile(DEMO)!.pay_pass;
        await s.getByRole('button', { name: '确认' }).click();
        await expect.poll(() => toast(j, '请输入6位非负整数的密码').isVisible()).toBe(true);
        expect(j.server.db.users.byMobile(DEMO)!.pay_pass).toBe(before);
        expect(await j.route()).toBe(PAY);
      } finally {
        await j.close();
      }
    });

    it('refuses a code sent to another number, with a clear toast, and keeps the old pay password', async () => {
      const other = '13966667777';
      const j = await openPayPassword(other);
      try {
        const before = j.server.db.users.byMobile(DEMO)!.pay_pass;
        const s = topScreen(j);
        // The code is genuine, but it belongs to the other number. The refusal must therefore come
        // from matching the code against the signed-in account's own phone.
        const code = await requestCode(j, other, '获取验证码');
        await s.getByPlaceholder('请输入验证码').fill(code);
        await s.getByPlaceholder('请输入支付密码').fill('135790');
        await s.getByRole('button', { name: '确认' }).click();
        await expect.poll(() => toast(j, '验证码错误或已失效，请获取发送到本账号手机号的验证码').isVisible()).toBe(true);
        await j.shot('pay-password-refused');
        expect(await j.route()).toBe(PAY);
        const user = j.server.db.users.byMobile(DEMO)!;
        expect(user.pay_pass).toBe(before);
        // Rules out the case in which the old value already matched the digits just typed, where
        // an unchanged record would prove little.
        expect(verifySecret('135790', user.pay_pass)).toBe(false);
        expect(j.errors).toEqual([]);
      } finally {
        await j.close();
      }
    });
  });
});
