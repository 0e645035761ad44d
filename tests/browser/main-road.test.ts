/*
 * Runs four user journeys in a real browser and checks both what the screens show and what the
 * server's data holds afterwards. Each test opens one or two `Journey` objects, drives them
 * through role, text and route lookups, and reads `server.db` directly for balances, orders,
 * coupons and videos. The small helpers above the tests read the app's navigation stack in the
 * page, so they depend on which screen is on top or at the bottom when they are called. Balances
 * are taken just before a payment and compared after it, so that order matters. Every test ends by
 * expecting no collected errors and closes its journeys in `finally`, even when a step fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_GROUPS } from '../../server/seed';
import type { AppWindow, Journey } from './harness';
import { HOME_TAB, LOGIN_ROUTE, begin, seedSignedIn, signIn, swipe, toast, topScreen, waitForRoute } from './steps';

// The journeys a user takes across features: each hand-off between two screens of different features is crossed
// by taps and typing only, so a seam one side writes and the other does not read shows here.

const PRODUCT = '/pages/product/product';
const CONFIRM = '/pages/enterOrder/enterOrder';
const CASHIER = '/pages/payment/payment';
const ORDERS = '/user/order/order';
const DETAIL = '/user/orderDetail/orderDetail';
const USER_TAB = '/pages/user/user';
const MALL_TAB = '/pages/home/home_';
const UPLOAD = '/user/uploadVideo/uploadVideo';
const WORKS = '/user/myPublish/myPublish';
/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests are started from.
 */
const clip = (name: string) => readFileSync(new URL(`../fixtures/video/${name}`, import.meta.url));
const BALANCE = '/user/balance/balance';
const MESSAGE_TAB = '/pages/message/message';
const MEMBER_STREAM = '/pages/message/detail-d/detail-d';
const STAFF_STREAM = '/pages/message/announce';
const MEMBERS = '/pages/message/detail';
const GROUP_COUPONS = '/pages/message/groupcouponList';

/**
 * Reads the query of the screen on top at the moment of the call, so it has to follow a
 * `waitForRoute` for the screen meant. The tests compare the values as strings, for instance
 * 'true' and '3.00', not as booleans or numbers.
 */
const query = (j: Journey) => j.page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.top!.query);

/**
 * A locator is resolved again at each use, so after a swipe the same expression points to the
 * slide that has become visible.
 */
const shownSlide = (j: Journey) => j.page.locator('[data-testid="feed-swiper"] .slide[aria-hidden="false"]');

/** The id of the video on view in the home feed. */
const shownVideo = (j: Journey) =>
  j.page.evaluate(() => {
    // Index 0 is the bottom of the navigation stack, so this gives a sensible answer only while
    // the home feed lies there. The function runs inside the page and cannot use variables of the
    // test. With no entry at `last_` the result is undefined.
    const d = (window as any).__vantrel.nav.getStack()[0].screen.data;
    return d.homeList[d.last_]?.conn_id as number | undefined;
  });

/** The author of the video on view in the home feed. */
const shownAuthor = (j: Journey) =>
  j.page.evaluate(() => {
    const d = (window as any).__vantrel.nav.getStack()[0].screen.data;
    // With no entry on view this is `Number(undefined)`, which is NaN and equals no id, so a loop
    // that compares it with an author's id goes on swiping.
    return Number(d.homeList[d.last_]?.user_id);
  });

/** Swipes the feed up until the video on view carries a goods link. */
async function watchUntilGoods(j: Journey): Promise<void> {
  const link = () => shownSlide(j).getByRole('button', { name: /视频同款/ });
  // The loop reads `count()`, which does not wait. Without this wait an unrendered feed would look
  // like a video without a goods link and be swiped past.
  await expect.poll(() => shownSlide(j).count()).toBe(1);
  // Forty swipes are the limit. If no video with a link turns up by then, the loop ends and the
  // click after it fails, instead of the test running on for good.
  for (let i = 0; i < 40 && (await link().count()) === 0; i++) {
    const before = await shownVideo(j);
    await swipe(j, { x: 200, y: 620 }, { x: 200, y: 260 });
    // The next pass may look for the link only once the new video is on view; otherwise it would
    // judge the old slide again. This relies on two neighbouring videos having different ids.
    await expect.poll(() => shownVideo(j)).not.toBe(before);
  }
  await link().click();
  await waitForRoute(j, PRODUCT);
}

async function typeOnPad(j: Journey, digits: string): Promise<void> {
  const pad = j.page.locator('.key-board:visible');
  await expect.poll(() => pad.isVisible()).toBe(true);
  // The keys are tapped one after the other, each awaited, so the digits arrive in order and a
  // repeated digit is tapped twice. No confirming key follows: the last digit completes the entry,
  // and callers then wait for the result of the payment.
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

/** "立即支付" on the cashier with the wallet chosen, then the pay password on the pad, to "支付成功". */
async function payFromWallet(j: Journey, payPassword: string): Promise<void> {
  const c = topScreen(j);
  // The caller must already be on the cashier. The wallet is not selected here, so this relies on
  // it being the chosen method when the screen opens.
  await c.getByRole('button', { name: '立即支付' }).click();
  await typeOnPad(j, payPassword);
  await expect.poll(() => c.getByText('支付成功').count()).toBe(1);
}

/** A signed-in user on the "私域" tab, in a browser context of their own. */
async function onMessageTab(actor: { phone: string; password: string }): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, actor.phone, actor.password);
  await j.open(MESSAGE_TAB, 'switchTab');
  await waitForRoute(j, MESSAGE_TAB);
  // The rows arrive after the route has changed. Waiting for the first of them lets `openGroup`
  // start from a filled list.
  await expect.poll(() => topScreen(j).locator('.group-row').count()).toBeGreaterThan(0);
  return j;
}

async function openGroup(j: Journey, name: string, route: string): Promise<void> {
  // The route is the caller's to name because the same group opens on different screens for
  // different people: the seller below lands on `MEMBER_STREAM`, the buyer on `MEMBERS`.
  await topScreen(j).locator('.group-row').filter({ hasText: name }).first().locator('.row').click();
  await waitForRoute(j, route);
}

describe('across features', () => {
  it('a guest buys the goods of a video after signing in, pays from the wallet, and asks for a refund', async () => {
    const j = await begin();
    try {
      await watchUntilGoods(j);
      // Kept so that the second search through the feed, after signing in, can be shown to end on
      // the same goods.
      const goodsId = (await query(j)).id!;
      const p = () => topScreen(j);
      await expect.poll(() => p().locator('.bar-button.buy').isVisible()).toBe(true);
      await j.shot('main-road-product-guest');
      await p().locator('.bar-button.buy').click();
      const prompt = j.page.locator('.van-dialog').filter({ hasText: '登录后即可购买' });
      await expect.poll(() => prompt.isVisible()).toBe(true);
      await j.shot('main-road-login-prompt');
      await prompt.getByRole('button', { name: '确认' }).click();
      await waitForRoute(j, LOGIN_ROUTE);
      expect((await query(j)).isFromProduct).toBe('true');
      await signIn(j, DEMO.person.phone, DEMO.person.password);
      await expect.poll(() => toast(j, '登录成功').isVisible()).toBe(true);
      // A sign-in ends on the home tab; the user finds the video's goods again.
      await waitForRoute(j, HOME_TAB);
      // The product and login screens must be gone from the stack. `watchUntilGoods` also needs
      // the feed at the bottom, since `shownVideo` reads entry 0.
      await expect.poll(() => j.stack()).toEqual([HOME_TAB]);
      await watchUntilGoods(j);
      expect((await query(j)).id).toBe(goodsId);

      // Read before the order exists. The cashier must later show this very amount as available,
      // and the balance after payment must be below it.
      const before = j.server.db.users.find(DEMO.person.id)!.cmoney;
      await p().locator('.bar-button.buy').click();
      const sheet = j.page.locator('.sheet:visible');
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await j.shot('main-road-spec-sheet');
      await sheet.getByRole('button', { name: '确定' }).click();
      await waitForRoute(j, CONFIRM);
      await expect.poll(() => toast(j, '努力结算中...').isVisible()).toBe(false);
      await j.shot('main-road-confirm');
      await topScreen(j).getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(j, CASHIER);
      // The order id is taken while the cashier is still on top, because `query` follows the top
      // screen. It then identifies the order in the database, in the order list and in the
      // after-sales list.
      const { orderId } = await query(j);
      await expect.poll(() => topScreen(j).getByText(`可用余额：¥${before}`).count()).toBe(1);
      await j.shot('main-road-cashier');
      await payFromWallet(j, DEMO.person.payPassword);
      await j.shot('main-road-paid');
      const order = j.server.db.orders.find(orderId!)!;
      expect(order).toMatchObject({ state: 2, zfType: '0' });
      // Only a drop is checked here; the journey with the top-up checks the exact amount left
      // after an order.
      expect(j.server.db.users.find(DEMO.person.id)!.cmoney).toBeLessThan(before);

      await topScreen(j).getByRole('button', { name: '查看订单' }).click();
      await waitForRoute(j, ORDERS);
      await topScreen(j).getByRole('tab', { name: '待发货' }).click();
      const card = topScreen(j).locator('section.order').filter({ hasText: orderId! });
      await expect.poll(() => card.getByText('待发货').count()).toBe(1);
      await j.shot('main-road-orders');

      await card.click();
      await waitForRoute(j, DETAIL);
      await topScreen(j).getByRole('button', { name: '申请售后' }).first().click();
      await waitForRoute(j, '/user/refund/refund');
      await j.shot('main-road-refund-kinds');
      await topScreen(j)
        .getByRole('button', { name: /仅退款/ })
        .click();
      await waitForRoute(j, '/user/refundDetail/refundDetail');
      const f = () => topScreen(j);
      await f()
        .getByRole('button', { name: /货物状态/ })
        .click();
      // The choices of both pickers are looked up on the whole page, while the fields that open
      // them are looked up on the top screen.
      await j.page.getByRole('button', { name: '未收到货' }).click();
      await f()
        .getByRole('button', { name: /退款原因/ })
        .click();
      await j.page.getByRole('button', { name: '多拍/拍错/不想要' }).click();
      await f().getByPlaceholder('选填').fill('拍错了');
      // Both pickers have to be closed before the picture and the tap on 提交, as an action sheet
      // still on view would lie over the form.
      await expect.poll(() => j.page.locator('.van-action-sheet:visible').count()).toBe(0);
      await j.shot('main-road-refund-form');
      await f().getByRole('button', { name: '提交', exact: true }).click();
      await expect.poll(() => toast(j, '售后申请已提交').isVisible()).toBe(true);
      await waitForRoute(j, DETAIL);
      const stored = j.server.db.afterSales.list(String(DEMO.person.id), '0').find((r) => r.order_id === orderId);
      expect(stored).toBeTruthy();

      // The user tab's shortcuts count the order among the ones in after-sales, and no longer as received.
      await j.open(USER_TAB, 'switchTab');
      await waitForRoute(j, USER_TAB);
      const badge = (label: string) => topScreen(j).locator('button.cell').filter({ hasText: label }).locator('.van-badge');
      const open = j.server.db.orders.badgeCounts(String(DEMO.person.id));
      // The 2 includes the order just put into after-sales, so it rests on the seed giving this
      // user one other such order. The badges for 已收货 and 待发货 are compared with the server's
      // counts instead of fixed numbers.
      expect(open.orderstatus_4).toBe(2);
      await expect.poll(() => badge('售后服务').textContent()).toBe('2');
      await expect.poll(() => badge('已收货').textContent()).toBe(String(open.orderstatus_5));
      await expect.poll(() => badge('待发货').textContent()).toBe(String(open.orderstatus_2));
      await j.shot('main-road-user-badges');
      await topScreen(j).getByText('售后服务').click();
      await waitForRoute(j, '/user/refundList/refundList');
      await topScreen(j).getByText('待处理', { exact: true }).click();
      const row = topScreen(j).locator('section.request').filter({ hasText: orderId! });
      await expect.poll(() => row.count()).toBe(1);
      await j.shot('main-road-refund-list');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a member buys a coupon copy another member offered in the group, through the cashier, and holds it', async () => {
    // `db` is a function because `seller` is declared on the next line: the name is looked up only
    // when `db()` is called. The buyer's balance is read through the seller's server too, so both
    // journeys must work on the same data.
    const db = () => seller.server.db;
    const seller = await onMessageTab(DEMO.vip);
    const buyer = await onMessageTab(DEMO.person);
    try {
      // The seller offers a copy of the group's coupon for ¥3.
      await openGroup(seller, '万创优选群', MEMBER_STREAM);
      await seller.page.getByText('更多').click();
      await topScreen(seller).getByText('我的优惠券').click();
      await waitForRoute(seller, GROUP_COUPONS);
      const mine = topScreen(seller).locator('.row').filter({ hasText: '万创优选满100减20' });
      await expect.poll(() => mine.count()).toBe(1);
      // The id of the copy is noted before the offer is made. It lets the test follow this one
      // copy from sale status '0' when offered to '1' when paid.
      const copy = db().groupCoupons.heldBy(DEMO.vip.phone, DEMO_GROUPS.club, 0)[0]!.coupon_detail_id;
      await mine.getByRole('button', { name: '去转让' }).click();
      await waitForRoute(seller, '/pages/message/detail-d/make');
      await topScreen(seller).getByPlaceholder('请输入转让金额').fill('3');
      // Without `exact` a single character would match every text that contains it.
      await topScreen(seller).getByText('否', { exact: true }).click();
      await seller.shot('main-road-make-offer');
      await topScreen(seller).getByRole('button', { name: '确认转让' }).click();
      await waitForRoute(seller, '/enterprise/addSuccess/index');
      expect(db().groupCoupons.saleStatus(copy).pay_status).toBe('0');

      // The buyer, customer service of the group, finds the offer in the group's stream and pays it.
      await openGroup(buyer, '万创优选群', MEMBERS);
      await topScreen(buyer).getByText('最新群消息').click();
      await waitForRoute(buyer, STAFF_STREAM);
      const cards = topScreen(buyer).locator('.card.transfer');
      // The group's stream holds two transfer cards by now, and the new offer is the last one. The
      // fee of 3.00元 on the next screen confirms that the right card was opened.
      await expect.poll(() => cards.count()).toBe(2);
      await cards.last().click();
      await waitForRoute(buyer, '/pages/message/transfer');
      await expect.poll(() => topScreen(buyer).getByText('用户设置转让费3.00元，支付成功即可成功领取').count()).toBe(1);
      await buyer.shot('main-road-transfer');
      const before = db().users.find(DEMO.person.id)!.cmoney;
      await topScreen(buyer).getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(buyer, CASHIER);
      // The seller typed 3, and the cashier receives it as the string '3.00'.
      expect((await query(buyer)).payMoney).toBe('3.00');
      await buyer.shot('main-road-transfer-cashier');
      await payFromWallet(buyer, DEMO.person.payPassword);
      await buyer.shot('main-road-transfer-paid');
      // Rounding to cents removes the residue of binary subtraction: from 5.1, taking 3 gives
      // 2.0999999999999996, which becomes 210 cents and then 2.1. Without it the strict `toBe`
      // could fail on a correct balance.
      expect(db().users.find(DEMO.person.id)!.cmoney).toBe(Math.round((before - 3) * 100) / 100);
      expect(db().groupCoupons.saleStatus(copy).pay_status).toBe('1');

      // The buyer holds it in the group's coupon list.
      await topScreen(buyer).getByRole('button', { name: '查看订单' }).click();
      await waitForRoute(buyer, '/pages/message/transfer');
      await buyer.shot('main-road-after-transfer-paid');
      // A second "立即支付" on the bought offer makes no second order.
      await topScreen(buyer).getByRole('button', { name: '立即支付' }).click();
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
      // made order time to show itself; a second payment would leave the balance at `before - 6`
      // instead of `before - 3`.
      await buyer.page.waitForTimeout(500);
      expect(await buyer.route()).toBe('/pages/message/transfer');
      expect(db().users.find(DEMO.person.id)!.cmoney).toBe(Math.round((before - 3) * 100) / 100);
      // One step back from the transfer screen reaches the stream, which shows that the paid
      // cashier has left no entry between the two.
      await buyer.page.goBack();
      await waitForRoute(buyer, STAFF_STREAM);
      await buyer.page.getByText('更多').click();
      await waitForRoute(buyer, '/pages/message/management');
      await topScreen(buyer).getByText('我的优惠券').click();
      await waitForRoute(buyer, GROUP_COUPONS);
      await expect.poll(() => topScreen(buyer).locator('.row').filter({ hasText: '万创优选满100减20' }).count()).toBe(1);
      await buyer.shot('main-road-buyer-coupons');
      // and in the coupon wallet of the user tab, beside the mall's coupons
      const held = topScreen(buyer).locator('.row').filter({ hasText: '万创优选满100减20' });
      await held.getByRole('button', { name: '去使用' }).click();
      await waitForRoute(buyer, MALL_TAB);
      await buyer.page.getByRole('button', { name: '我的' }).click();
      await waitForRoute(buyer, USER_TAB);
      await topScreen(buyer).getByText('优惠券', { exact: true }).click();
      await waitForRoute(buyer, '/user/couponList/couponList');
      await expect.poll(() => topScreen(buyer).locator('section.coupon').filter({ hasText: '万创优选满100减20' }).count()).toBe(1);
      await buyer.shot('main-road-buyer-wallet');

      // The seller's offer is gone: its card says the copy was bought, and the seller no longer holds it.
      // The result screen took the offer form's place: back, back to the group's stream.
      expect(await seller.stack()).toEqual(
        [HOME_TAB, MESSAGE_TAB, MEMBER_STREAM, '/pages/message/management', GROUP_COUPONS, '/enterprise/addSuccess/index'].slice(1),
      );
      for (const r of [GROUP_COUPONS, '/pages/message/management', MEMBER_STREAM]) {
        // Each step back is confirmed by its route before the next one, so that no two of them run
        // into each other.
        await seller.page.goBack();
        await waitForRoute(seller, r);
      }
      await topScreen(seller).locator('.card.transfer').last().click();
      await expect.poll(() => toast(seller, '该优惠券已被购买').count()).toBe(1);
      // The same lookup that supplied `copy` at the start now finds nothing, so the copy has moved
      // to the buyer and was not duplicated.
      expect(db().groupCoupons.heldBy(DEMO.vip.phone, DEMO_GROUPS.club, 0)).toHaveLength(0);
      await seller.shot('main-road-seller-sold');
      expect([...seller.errors, ...buyer.errors]).toEqual([]);
    } finally {
      await seller.close();
      await buyer.close();
    }
  });

  it('a VIP member tops up through the Alipay cashier, then pays an order with the new balance; each moves once', async () => {
    const j = await begin();
    // A function, so that each call reads the balance as it stands then; `start` keeps the first
    // reading.
    const cmoney = () => j.server.db.users.find(DEMO.vip.id)!.cmoney;
    try {
      await seedSignedIn(j, DEMO.vip.phone, DEMO.vip.password);
      await j.page.getByRole('button', { name: '我的' }).click();
      await waitForRoute(j, USER_TAB);
      const s = () => topScreen(j);
      const start = cmoney();
      // The user tab and the balance screen show the frozen part too; the cashier only what can be spent.
      const frozen = j.server.db.users.find(DEMO.vip.id)!.frozen_money;
      // Builds the text that the user tab and the balance screen show. With 120 to spend and 30
      // frozen it gives '150.00'. The cashier's text is compared with the spendable amount alone.
      const money = (n: number) => (n + frozen).toFixed(2);
      await j.shot('main-road-vip-user');
      await expect.poll(() => s().getByText(money(start), { exact: true }).isVisible()).toBe(true);

      await s().getByText('账户余额').click();
      await waitForRoute(j, BALANCE);
      await s().getByRole('button', { name: '充值' }).click();
      await waitForRoute(j, '/user/recharge/recharge');
      // A substring match for ¥50 would also accept a label such as ¥500, hence `exact`.
      await s().getByRole('button', { name: '¥50', exact: true }).click();
      await s().getByRole('button', { name: '充值', exact: true }).click();
      await waitForRoute(j, '/pages/payment/zfb');
      await j.shot('main-road-zfb');
      await s().getByRole('radio').first().click();
      await s().getByRole('button', { name: '确认', exact: true }).click();
      const sheet = j.page.locator('.van-dialog').filter({ hasText: '模拟支付' });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await j.shot('main-road-zfb-sheet');
      await sheet.getByRole('button', { name: '模拟支付成功' }).click();
      await expect.poll(() => s().getByRole('button', { name: '返回我的' }).isVisible()).toBe(true);
      // The paid screen appears while the dialog may still be closing over it, so the tap on 返回我的
      // waits until the dialog has gone.
      await expect.poll(() => sheet.isVisible()).toBe(false);
      await j.shot('main-road-zfb-paid');
      // Exactly 50 more: a top-up credited twice would give `start + 100`. The single '+50.00'
      // among the records checks the same from the user's side.
      expect(cmoney()).toBe(start + 50);
      await s().getByRole('button', { name: '返回我的' }).click();
      await waitForRoute(j, USER_TAB);
      await expect
        .poll(() =>
          s()
            .getByText(money(start + 50), { exact: true })
            .isVisible(),
        )
        .toBe(true);
      await j.shot('main-road-user-after-top-up');
      await s().getByText('账户余额').click();
      await waitForRoute(j, BALANCE);
      await expect
        .poll(() =>
          s()
            .getByText(money(start + 50), { exact: true })
            .isVisible(),
        )
        .toBe(true);
      await expect.poll(() => s().getByText('+50.00').count()).toBe(1);
      await j.shot('main-road-balance-top-up');

      // An order of more than the old balance, paid from the new one.
      await j.page.goBack();
      await waitForRoute(j, USER_TAB);
      await j.page.getByRole('button', { name: '商城' }).click();
      await waitForRoute(j, MALL_TAB);
      await s().getByText('高山云雾绿茶').first().click();
      await waitForRoute(j, PRODUCT);
      await s().locator('.bar-button.buy').click();
      await j.page.locator('.sheet:visible').getByRole('button', { name: '确定' }).click();
      await waitForRoute(j, CONFIRM);
      await expect.poll(() => toast(j, '努力结算中...').isVisible()).toBe(false);
      const count = s().getByLabel('购买数量');
      // Nine pieces bring the order between the old and the new balance, which the test verifies
      // at the cashier. A change to the tea's price or to the seeded balance may call for another
      // number here.
      await count.fill('9');
      await count.blur();
      // Waits only until the bar contains some digit; the amount itself is checked from the
      // cashier's query.
      await expect.poll(() => s().locator('.bottom, .bar, footer').first().textContent()).toMatch(/\d/);
      await j.shot('main-road-vip-confirm');
      await s().getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(j, CASHIER);
      const { payMoney, orderId } = await query(j);
      const price = Number(decodeURIComponent(payMoney!));
      // The price must exceed the old balance, or the order would prove nothing about the top-up,
      // and must fit into the new one. With a start of 500, anything above 500 and up to 550 would
      // do.
      expect(price).toBeGreaterThan(start);
      expect(price).toBeLessThanOrEqual(start + 50);
      await expect
        .poll(() =>
          s()
            .getByText(`可用余额：¥${start + 50}`)
            .count(),
        )
        .toBe(1);
      await payFromWallet(j, DEMO.vip.payPassword);
      expect(j.server.db.orders.find(orderId!)).toMatchObject({ state: 2, zfType: '0' });
      // Rounded to cents for the same reason as in the coupon journey, since the price may have
      // decimals.
      const left = Math.round((start + 50 - price) * 100) / 100;
      expect(cmoney()).toBe(left);

      await s().getByRole('button', { name: '返回商城' }).click();
      await waitForRoute(j, MALL_TAB);
      await j.page.getByRole('button', { name: '我的' }).click();
      await waitForRoute(j, USER_TAB);
      await expect.poll(() => s().getByText(money(left), { exact: true }).isVisible()).toBe(true);
      await s().getByText('账户余额').click();
      await waitForRoute(j, BALANCE);
      await expect.poll(() => s().getByText(money(left), { exact: true }).isVisible()).toBe(true);
      // Checked again after the order, so that paying has not added a second top-up record.
      await expect.poll(() => s().getByText('+50.00').count()).toBe(1);
      await s().getByText('消费记录', { exact: true }).click();
      await expect
        .poll(() =>
          s()
            .getByText(`-${price.toFixed(2)}`)
            .count(),
        )
        .toBe(1);
      await j.shot('main-road-balance-spent');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the enterprise publishes an over-length video from the middle button, pays its fee, and finds it 待审核 among its works', async () => {
    const j = await begin();
    const cmoney = () => j.server.db.users.find(DEMO.shop.id)!.cmoney;
    try {
      await seedSignedIn(j, DEMO.shop.phone, DEMO.shop.password);
      await j.page.getByRole('button', { name: '发布' }).click();
      await waitForRoute(j, UPLOAD);
      expect((await query(j)).identity).toBe('entrepreneur');
      const s = () => topScreen(j);
      const title = '展会全程回顾';
      await s().getByLabel('标题').fill(title);
      // More than one option means the topics have been loaded; choosing by label before that
      // would find no 企业宣传.
      await expect.poll(() => s().getByLabel('参与话题').locator('option').count()).toBeGreaterThan(1);
      await s().getByLabel('参与话题').selectOption({ label: '企业宣传' });
      // The listener is set up before the tap and its promise is deliberately not awaited yet:
      // awaiting it here would block, as the tap that opens the chooser comes after.
      const chooser = j.page.waitForEvent('filechooser');
      await s().getByRole('button', { name: '添加视频' }).click();
      await (await chooser).setFiles({ name: 'clip-20_7s.mp4', mimeType: 'video/mp4', buffer: clip('clip-20_7s.mp4') });
      await expect.poll(() => s().locator('.preview video').count(), { timeout: 10000 }).toBe(1);
      await expect.poll(() => toast(j, '上传中...').isVisible(), { timeout: 10000 }).toBe(false);
      // The form judges the clip's length at the preview's first time update; a tap before it does nothing, so the
      // user watches the preview play a moment first.
      const preview = s().locator('.preview video');
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5), { timeout: 10000 }).toBe(true);
      await j.shot('main-road-publish-form');
      const before = cmoney();
      // Reads the records afresh at each call. The count before and after the fee shows that one
      // record was added, and entry 0 is expected to be the newest.
      const spent = () => j.server.db.wallet.cashRecords(String(DEMO.shop.id), 1);
      const records = spent().length;
      await s().getByRole('button', { name: '确认发布' }).click();
      const fee = j.page.locator('.van-dialog').filter({ hasText: '共计500元' });
      await expect.poll(() => fee.isVisible()).toBe(true);
      await j.shot('main-road-publish-fee');
      await fee.getByRole('button', { name: '确认' }).click();
      await waitForRoute(j, CASHIER);
      await j.shot('main-road-publish-cashier');
      await s().getByRole('button', { name: '立即支付' }).click();
      // `payFromWallet` does not fit here because it waits for 支付成功 on the cashier, whereas this
      // payment leads back to the upload form.
      await typeOnPad(j, DEMO.shop.payPassword);

      // Paid, the form comes back as it was and publishes by itself.
      await waitForRoute(j, UPLOAD);
      await j.shot('main-road-publish-reopened');
      await expect.poll(() => toast(j, '成功提交审核').isVisible()).toBe(true);
      // The title identifies the video, so it must differ from every seeded one. Until the video
      // is stored, `video()?.status` is undefined and the poll tries again.
      const video = () => [...j.server.db.content.videos.values()].find((v) => v.title === title);
      await expect.poll(() => video()?.status).toBe(0);
      expect(cmoney()).toBe(before - 500);
      expect(spent().length).toBe(records + 1);
      expect(spent()[0]!.MONEY).toBe('-500.00');
      await waitForRoute(j, HOME_TAB);
      // The feed must be the only screen again, since the search below reads author and video from
      // the bottom of the stack.
      await expect.poll(() => j.stack()).toEqual([HOME_TAB]);

      // Its own works page, from the avatar on one of its videos in the feed.
      for (let n = 0; n < 40 && (await shownAuthor(j)) !== DEMO.shop.id; n++) {
        const was = await shownVideo(j);
        await swipe(j, { x: 200, y: 620 }, { x: 200, y: 260 });
        // As in `watchUntilGoods`, the author is read again only after the feed has moved on to
        // another video.
        await expect.poll(() => shownVideo(j)).not.toBe(was);
      }
      await shownSlide(j).getByRole('button', { name: '作者主页' }).click();
      await waitForRoute(j, WORKS);
      const tile = s().getByRole('button', { name: `播放 ${title}` });
      await expect.poll(() => tile.getByText('待审核').count()).toBe(1);
      await j.shot('main-road-works-pending');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
