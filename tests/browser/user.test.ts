/*
 * Drives the user centre in a browser page and compares what the screen shows with what the local
 * server's database holds. A test gets its own Journey, from onUserTab when it needs a signed-in
 * demo account or from begin otherwise, then moves by opening routes or tapping, and closes the
 * Journey in finally so that a failing step still releases it. Since screens fill in after a route
 * change, steps poll for a text first; one-shot checks and database reads come after such a wait.
 * Before closing, the tests require j.errors to be empty, so a page error fails a run whose
 * visible steps passed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { LOGIN_ROUTE, begin, seedSignedIn, signIn, storage, toast, topScreen, waitForRoute } from './steps';

const USER_TAB = '/pages/user/user';
/**
 * Read once as raw bytes when the module loads, and resolved against this module's own location,
 * so the working directory of the test run does not matter.
 */
const PICTURE = readFileSync(new URL('../../server/media/goods/g1.png', import.meta.url));

/** A signed-in demo user on the "我的" tab. */
async function onUserTab(actor: { phone: string; password: string }): Promise<Journey> {
  const j = await begin();
  // Seeding comes before the tab is opened, so the tab loads for a signed-in user; opened without
  // it, the tab shows the guest prompt tested below.
  await seedSignedIn(j, actor.phone, actor.password);
  await j.open(USER_TAB, 'switchTab');
  await waitForRoute(j, USER_TAB);
  return j;
}

/** Opens a route on top, as a link would, and waits for it. */
async function go(j: Journey, url: string): Promise<void> {
  await j.open(url);
  // The wait is on the path alone: for '/a/b?id=1' it is '/a/b', and a url without a query passes
  // unchanged.
  await waitForRoute(j, url.split('?')[0]);
}

/** Lets the toasts of the last step go, so a picture shows the screen itself. */
const settle = (j: Journey) => expect.poll(() => j.page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0);

describe('the user centre', () => {
  it('each kind of account sees its own header and banner', async () => {
    // `as const` keeps the rows as tuples. Without it the three destructured names would share one
    // union of strings and accounts, and `actor.nick` would not compile.
    for (const [actor, name, banner] of [
      [DEMO.person, 'user-person', '开通企业认证'],
      [DEMO.vip, 'user-vip', '开通企业认证'],
      [DEMO.shop, 'user-enterprise', '企业服务中心'],
    ] as const) {
      const j = await onUserTab(actor);
      try {
        // One value is enough here because the route stays the same; the tests that cross routes
        // wrap this in a function and ask for the top screen again at each step.
        const s = topScreen(j);
        await expect.poll(() => s.getByRole('button', { name: actor.nick }).isVisible()).toBe(true);
        await expect.poll(() => s.getByText(banner).isVisible()).toBe(true);
        if (actor === DEMO.shop) await expect.poll(() => s.getByText('上海万创贸易有限公司').isVisible()).toBe(true);
        // Checked once, without polling, because the polls above have already waited for the
        // screen's content.
        expect(await s.getByText('备案号:').isVisible()).toBe(true);
        await j.shot(name);
        expect(j.errors).toEqual([]);
      } finally {
        // Closing inside the loop gives the next account a new Journey, so no signed-in state is
        // carried over from the previous one.
        await j.close();
      }
    }
  });

  it('a guest is asked to sign in', async () => {
    const j = await begin();
    try {
      // No account is seeded after begin(), which is what makes this visitor a guest.
      await j.open(USER_TAB, 'switchTab');
      await expect.poll(() => j.page.getByText('登录后即可查看').isVisible()).toBe(true);
      await j.shot('user-guest');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a ¥50 top-up moves the balance once, to 150.00, and lists "账户充值"', async () => {
    const j = await onUserTab(DEMO.person);
    try {
      const s = () => topScreen(j);
      // Fixes the starting point: the 150 checked further down is these 100 plus one top-up of 50.
      await expect.poll(() => s().getByText('100.00').isVisible()).toBe(true);
      await s().getByText('账户余额').click();
      await waitForRoute(j, '/user/balance/balance');
      // The record list must be empty now, so that the '+50.00' row found at the end can be put
      // down to this top-up.
      await expect.poll(() => s().getByText('没有找到相关的记录～').isVisible()).toBe(true);
      await j.shot('balance');
      await s().getByRole('button', { name: '充值' }).click();
      await waitForRoute(j, '/user/recharge/recharge');
      // Without `exact`, the name matches as a substring, so '¥50' would also match a button such
      // as '¥500' and the click would fail on two candidates.
      await s().getByRole('button', { name: '¥50', exact: true }).click();
      expect(await s().getByRole('button', { name: '¥50', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await j.shot('recharge');
      await s().getByRole('button', { name: '充值', exact: true }).click();
      await waitForRoute(j, '/pages/payment/zfb');
      // Reads the query inside the page, where the app keeps its navigation state. The amount
      // travels as text with two decimals, '50.00'.
      const query = await j.page.evaluate(() => (window as any).__vantrel.nav.top.query);
      expect(query).toMatchObject({ payMoney: '50.00' });
      // Reaching the cashier must not credit anything yet; the balance may move only after the
      // payment is confirmed.
      expect(j.server.db.users.byMobile(DEMO.person.phone)!.cmoney).toBe(100);
      // The Alipay-only cashier: choose Alipay, then "确认" opens the simulated sheet, whose confirmation reaches
      // the local server.
      await s().getByRole('radio').first().click();
      await s().getByRole('button', { name: '确认', exact: true }).click();
      const sheet = j.page.locator('.van-dialog').filter({ hasText: '模拟支付' });
      await sheet.getByRole('button', { name: '模拟支付成功' }).click();
      // The database read below happens once and is not retried, so the result screen has to
      // appear first. A credit applied twice would read 200 there instead of 150.
      await expect.poll(() => s().getByRole('button', { name: '返回我的' }).isVisible()).toBe(true);
      expect(j.server.db.users.byMobile(DEMO.person.phone)!.cmoney).toBe(150);
      // Opens the tab again so that the shown balance has to catch up with the server's 150.
      await j.open(USER_TAB, 'switchTab');
      await expect.poll(() => topScreen(j).getByText('150.00').isVisible()).toBe(true);
      await go(j, '/user/balance/balance');
      await expect.poll(() => topScreen(j).getByText('+50.00').isVisible()).toBe(true);
      expect(await topScreen(j).getByText('账户充值').isVisible()).toBe(true);
      await j.shot('balance-after-top-up');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('binds a card and withdraws 30 with the pay password; a wrong one is refused', async () => {
    const j = await onUserTab(DEMO.person);
    try {
      const s = () => topScreen(j);
      await go(j, '/user/putForward/putForward');
      await s().getByText('银行卡管理').click();
      await waitForRoute(j, '/user/bankCards/bankCards');
      await s().getByRole('button', { name: '添加银行卡' }).click();
      await waitForRoute(j, '/user/addBankCard/addBankCard');
      // Waits for the bank's name to be on the form before the typing starts.
      await expect.poll(() => s().getByText('中国工商银行').isVisible()).toBe(true);
      await s().getByPlaceholder('请输入银行账号').fill('6222 0212 3456 7890');
      await s().getByPlaceholder('请输入开户支行').fill('浦东支行');
      await s().getByPlaceholder('请输入姓名').fill('张小明');
      await s().getByPlaceholder('请输入手机号').fill(DEMO.person.phone);
      await j.shot('add-bank-card');
      await s().getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toast(j, '添加成功').isVisible()).toBe(true);
      await waitForRoute(j, '/user/bankCards/bankCards');
      // The list masks the middle of the number typed above: the first four and the last four
      // digits stay, the eight between become asterisks.
      await expect.poll(() => s().getByText('6222 **** **** 7890').isVisible()).toBe(true);
      await settle(j);
      await j.shot('bank-cards');
      // Goes back instead of opening the route again, so the withdrawal screen that was left
      // earlier must pick up the new card by itself.
      await j.page.evaluate(() => (window as any).__vantrel.nav.back());
      await waitForRoute(j, '/user/putForward/putForward');
      await expect.poll(() => s().getByText('中国工商银行储蓄卡(7890)').isVisible()).toBe(true);
      // Whether a pay password is set is the order domain's answer; until that domain answers it on this server,
      // the screen is told what the seeded account has. The password itself is checked by the server below.
      await j.page.evaluate(() => {
        const top = (window as any).__vantrel.nav.top.screen;
        if (!top.data.hasPassword) top.setData({ hasPassword: true });
      });
      // Taken from the database instead of written as a number, so the expected text follows the
      // account: with 100 before, the screen must show ¥70.00 after withdrawing 30.
      const before = j.server.db.users.byMobile(DEMO.person.phone)!.cmoney;
      await s().getByPlaceholder('请输入您要提现的金额').fill('30');
      await s().getByRole('button', { name: '提现', exact: true }).click();
      const pad = j.page.locator('.key-board');
      await expect.poll(() => pad.getByText('安全键盘').isVisible()).toBe(true);
      // Iterating the string gives one tap per digit. No confirm button is tapped, so the sixth
      // digit is what sends the password.
      for (const d of '000000') await pad.getByRole('button', { name: d, exact: true }).click();
      await expect.poll(() => toast(j, '支付密码错误').isVisible()).toBe(true);
      await j.shot('withdraw-pad-refused');
      // One deletion for each refused digit, so the right password starts from an empty entry and
      // is not appended to the wrong one.
      for (let i = 0; i < 6; i++) await pad.getByRole('button', { name: '删除' }).click();
      for (const d of DEMO.person.payPassword) await pad.getByRole('button', { name: d, exact: true }).click();
      await expect.poll(() => toast(j, '提现申请已提交').isVisible()).toBe(true);
      await expect
        .poll(() =>
          s()
            .getByText(`¥${(before - 30).toFixed(2)}`)
            .isVisible(),
        )
        .toBe(true);
      await settle(j);
      await j.shot('withdraw');
      await s().getByRole('button', { name: '提现明细' }).click();
      await waitForRoute(j, '/user/bringDetails/bringDetails');
      // The record is still under review although the shown balance has already dropped by 30: the
      // amount is taken at the request.
      await expect.poll(() => s().getByText('账户提现 - 审核中').isVisible()).toBe(true);
      expect(await s().getByText('- 30.00元').isVisible()).toBe(true);
      await j.shot('withdraw-records');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('sends feedback with a picture and finds it listed', async () => {
    const j = await onUserTab(DEMO.vip);
    try {
      const s = () => topScreen(j);
      await go(j, '/user/feedback/feedback');
      await s().getByPlaceholder('请输入您要反馈的问题').fill('希望增加夜间模式');
      // The listener must exist before the tap, or the event could pass unseen. It is not awaited
      // here, since the chooser opens only after the click below and the wait would never end.
      const chooser = j.page.waitForEvent('filechooser');
      await s().getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE });
      // Submitting waits until the picked image is shown on the form, so the picture is part of
      // what is sent.
      await expect.poll(() => s().locator('.picture img').count()).toBe(1);
      await s().getByPlaceholder('请输入姓名').fill('李会员');
      await settle(j);
      await j.shot('feedback');
      await s().getByRole('button', { name: '提交' }).click();
      await expect.poll(() => toast(j, '提交成功').isVisible()).toBe(true);
      await waitForRoute(j, USER_TAB);
      const row = j.server.db.wallet.feedbackOf(String(DEMO.vip.id))[0];
      expect(row.message).toBe('希望增加夜间模式');
      // ext3 holds picture keys separated by commas. With one picture the whole field is the key,
      // which is why it can be looked up directly; that lookup is the real proof, as splitting an
      // empty text also gives one part.
      expect(row.ext3.split(',')).toHaveLength(1);
      expect(j.server.db.media.get(row.ext3)).toBeDefined();
      await go(j, '/user/feedback/message');
      await expect.poll(() => s().getByText('希望增加夜间模式').isVisible()).toBe(true);
      await settle(j);
      await j.shot('feedback-list');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('an answered feedback loses its badge once read; help and messages show their rows', async () => {
    const j = await onUserTab(DEMO.person);
    try {
      const s = () => topScreen(j);
      await go(j, '/user/feedback/message');
      await expect.poll(() => s().locator('.van-badge').count()).toBe(1);
      await s().getByText('您好，我们已优化视频加载速度').click();
      await waitForRoute(j, '/user/feedback/detail');
      await expect.poll(() => s().getByText('反馈意见：视频加载有点慢').isVisible()).toBe(true);
      await j.shot('feedback-detail');
      // Scoped to the action row, so that another button named '返回' on the screen cannot be hit
      // instead.
      await s().locator('.actions').getByRole('button', { name: '返回' }).click();
      await waitForRoute(j, '/user/feedback/message');
      // The list was opened before the answer was read, so on return it has to drop the badge it
      // showed earlier.
      await expect.poll(() => s().locator('.van-badge').count()).toBe(0);

      await go(j, '/user/helpCenter/helpCenter');
      await expect.poll(() => s().getByText('如何充值？').isVisible()).toBe(true);
      await j.shot('help');
      await go(j, '/user/message/message');
      // isVisible() throws when a locator matches several elements; first() keeps the check valid
      // when more than one message mentions a shipped order.
      await expect.poll(() => s().getByText('您的订单已发货', { exact: false }).first().isVisible()).toBe(true);
      await j.shot('messages');
      await s().getByRole('tab', { name: '互动消息' }).click();
      await expect.poll(() => s().getByText('你可能还喜欢').isVisible()).toBe(true);
      await expect.poll(() => s().getByText('暂无更多消息').isVisible()).toBe(true);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('settings, VIP and points of the VIP member', async () => {
    const j = await onUserTab(DEMO.vip);
    try {
      const s = () => topScreen(j);
      await go(j, '/user/userInfo/userInfo');
      await expect.poll(() => s().getByText('已认证').first().isVisible()).toBe(true);
      await s().getByRole('switch', { name: '消息通知' }).click();
      // A single tap must lead to '未开启', so the switch is expected to start switched on.
      await expect.poll(() => s().getByText('未开启').isVisible()).toBe(true);
      await settle(j);
      await j.shot('settings');
      await s().getByText('版本更新').click();
      await expect.poll(() => toast(j, '已是最新版！').isVisible()).toBe(true);
      await go(j, '/user/applyDistribution/applyDistribution');
      await expect.poll(() => s().getByPlaceholder('请填写真实姓名').inputValue()).toBe('李会员');
      await settle(j);
      await j.shot('vip');
      await go(j, '/user/myPoints/myPoints');
      // Exact, because '+10' would otherwise also match a row such as '+100'.
      await expect.poll(() => s().getByText('+10', { exact: true }).isVisible()).toBe(true);
      await j.shot('points');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('signs out, and the next user sees nothing of the first', async () => {
    const j = await onUserTab(DEMO.person);
    try {
      const s = () => topScreen(j);
      // Shows that the first user's name really was on this tab, which gives the zero counts at
      // the end their meaning.
      await expect.poll(() => s().getByRole('button', { name: DEMO.person.nick }).isVisible()).toBe(true);
      await go(j, '/user/userInfo/userInfo');
      await s().getByRole('button', { name: '退出登录' }).click();
      await waitForRoute(j, LOGIN_ROUTE);
      expect(await storage(j, 'userId')).toBeNull();
      await signIn(j, DEMO.vip.phone, DEMO.vip.password);
      await expect.poll(() => j.route(), { timeout: 10000 }).not.toBe(LOGIN_ROUTE);
      await j.open(USER_TAB, 'switchTab');
      // Waits for the second user's name before counting: on a screen not yet filled in, the two
      // counts below would be zero whatever it showed later.
      await expect.poll(() => s().getByRole('button', { name: DEMO.vip.nick }).isVisible()).toBe(true);
      expect(await s().getByText(DEMO.person.nick).count()).toBe(0);
      expect(await s().getByText(DEMO.person.phone).count()).toBe(0);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a cancelled account cannot sign in again', async () => {
    {
      const phone = '13800000041';
      const j = await begin();
      try {
        // Cancelling uses up the account, so the test adds one of its own and leaves the demo
        // accounts alone.
        j.server.db.users.add({ cmob: phone, cnick: '临时用户', password: 'Passw0rd!', payPassword: '123456' });
        await seedSignedIn(j, phone, 'Passw0rd!');
        await go(j, '/user/userInfo/userInfo');
        await topScreen(j).getByText('账户注销').click();
        await j.page.getByRole('button', { name: '确认' }).click();
        await waitForRoute(j, LOGIN_ROUTE);
        expect(await storage(j, 'token')).toBeNull();
        await signIn(j, phone, 'Passw0rd!');
        // A fixed pause, because the route is the login screen already and a poll would pass at
        // once. It gives a sign-in that wrongly succeeds time to move away.
        await j.page.waitForTimeout(1500);
        expect(await j.route()).toBe(LOGIN_ROUTE);
        expect(j.errors).toEqual([]);
      } finally {
        await j.close();
      }
    }
  });
});
