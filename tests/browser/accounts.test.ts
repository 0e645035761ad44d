import { afterAll, describe, expect, it } from 'vitest';
import { smsCodes } from '../../server/accounts';
import { closeBrowser, startJourney, topScreen, waitForRoute, type Journey } from './harness';

const HOME = '/pages/homeLive/homeLive___';
const LOGIN = '/pages/login/login';

afterAll(closeBrowser);

async function begin(): Promise<Journey> {
  const j = await startJourney({ storage: { launchFlag: 'true' } });
  await j.page.getByText('跳过').click();
  await waitForRoute(j, HOME);
  await j.open(LOGIN);
  await waitForRoute(j, LOGIN);
  return j;
}

const toast = (j: Journey, text: string) => j.page.locator('.van-toast').filter({ hasText: text });
const storage = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(k), key);

/** Asks for a code on the screen on view and reads it off the server, as the user reads the console's line. */
async function requestCode(j: Journey, phone: string, button: string): Promise<string> {
  await topScreen(j).getByRole('button', { name: button }).click();
  await expect.poll(() => toast(j, '验证码发送成功').isVisible()).toBe(true);
  await expect.poll(async () => (await topScreen(j).locator('.code-btn').textContent())?.trim()).toMatch(/^\d+s$/);
  const code = smsCodes(j.server.db).peek(phone);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function signIn(j: Journey, phone: string, password: string): Promise<void> {
  const s = topScreen(j);
  await s.getByPlaceholder('请输入您的手机号码').fill(phone);
  await s.getByPlaceholder('请输入密码').fill(password);
  await s.getByRole('button', { name: '登录', exact: true }).last().click();
}

describe('accounts', () => {
  it('a new person registers in three steps and ends on the home tab, signed in', async () => {
    const j = await begin();
    const phone = '13912345678';
    try {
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
      await j.page.locator('.van-picker__confirm:visible').click();
      await s.getByPlaceholder('请选择您所在地区').click();
      const panel = j.page.locator('.region-popup:visible');
      for (const name of ['广东省', '深圳市', '南山区', '南头街道']) {
        await panel.getByRole('button', { name, exact: true }).click();
      }
      await expect.poll(() => s.getByPlaceholder('请选择您所在地区').inputValue()).toBe('广东省-深圳市-南山区-南头街道');
      await expect.poll(() => panel.count()).toBe(0);
      await j.shot('register-step2');
      await s.getByRole('button', { name: '继续（2/3）' }).click();
      await waitForRoute(j, '/pages/personlogin/hobbymessage');

      s = topScreen(j);
      const tiles = s.locator('.tile');
      await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(5);
      for (const i of [4, 0, 2, 1]) await tiles.nth(i).click();
      await s.getByRole('button', { name: '继续（3/3）' }).click();
      await expect.poll(() => toast(j, '请再选择1项').isVisible()).toBe(true);
      await tiles.nth(3).click();
      await j.shot('register-step3');
      await s.getByRole('button', { name: '继续（3/3）' }).click();
      await waitForRoute(j, HOME);

      const user = j.server.db.findUserByMobile(phone)!;
      expect(await storage(j, 'userId')).toBe(String(user.cid));
      expect(await storage(j, 'token')).toMatch(/^[0-9a-f]{64}$/);
      expect(user).toMatchObject({ cnick: '新用户', sex: 1, ext2: '广东省-深圳市-南山区-南头街道', interests: [5, 1, 3, 2, 4] });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('signs in with phone and password; a wrong password shows the server\'s text', async () => {
    const j = await begin();
    try {
      const user = j.server.db.addUser({ cmob: '13955556666', password: 'right-pass' });
      await signIn(j, '13955556666', 'wrong-pass');
      await expect.poll(() => toast(j, '手机号或密码错误').isVisible()).toBe(true);
      await j.shot('login-wrong-password');
      expect(await storage(j, 'userId')).toBeNull();
      expect(await j.route()).toBe(LOGIN);

      await topScreen(j).getByPlaceholder('请输入密码').fill('right-pass');
      await topScreen(j).getByRole('button', { name: '登录', exact: true }).last().click();
      await expect.poll(() => toast(j, '登录成功').isVisible()).toBe(true);
      await waitForRoute(j, HOME);
      expect(await storage(j, 'userId')).toBe(String(user.cid));
      expect(await storage(j, 'userCmob')).toBe('13955556666');
      expect(await j.stack()).toEqual([HOME]);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('resets the login password by SMS code, then signs in with the new one', async () => {
    const j = await begin();
    try {
      j.server.db.addUser({ cmob: '13977778888', password: 'old-pass-1' });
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

      await j.open(LOGIN);
      await waitForRoute(j, LOGIN);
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
});
