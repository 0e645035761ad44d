/*
 * Drives ordering and paying in a browser and checks the outcome twice: on the page the user sees,
 * and in the server's own store, read directly through j.server.db. A test opens its own journey,
 * signs a seeded user in before opening a route, and walks through the screens towards the
 * cashier, a parcel or the address book. Page conditions are polled because the screens settle
 * asynchronously, while the store is read once the page has shown that the step is over. The steps
 * run inside try so that finally closes the journey after a failed expectation too, and a passing
 * run also needs an empty error list.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_DEMO, SEED_ORDERS } from '../../server/domains/order/seed';
import { DEMO } from '../../server/seed';
import type { AppWindow, Journey } from './harness';
import { begin, seedSignedIn, toast, topScreen, waitForRoute } from './steps';

const ORDERS = '/user/order/order';
const CASHIER = '/pages/payment/payment';
const CONFIRM = '/pages/enterOrder/enterOrder';

/** The person, signed in, on `route`. */
async function signedInAt(route: string): Promise<Journey> {
  // Signing in comes before the route is opened, so the screen loads with its user already in
  // place.
  const j = await begin();
  await seedSignedIn(j, DEMO.person.phone, DEMO.person.password);
  await j.open(route);
  // The wait is for the path alone: /user/order/order?status=1 is cut at the question mark to
  // /user/order/order. Splitting a string gives at least one piece, which is what the non-null
  // mark relies on.
  await waitForRoute(j, route.split('?')[0]!);
  return j;
}

/**
 * The result is a lazy locator, so a count looks at the page again. That lets the same lookup
 * prove a card present (1) before payment and gone (0) afterwards.
 */
const orderCard = (j: Journey, num: string) => topScreen(j).locator('section.order').filter({ hasText: num });

/**
 * Presses one key for each digit, in order, so 111111 is six clicks on the same key. The pad is
 * looked up on the page rather than inside the top screen. There is no confirming key press here:
 * callers go on to wait for the result as soon as the last digit is in.
 */
async function typeOnPad(j: Journey, digits: string): Promise<void> {
  const pad = j.page.locator('.key-board:visible');
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

describe('checkout', () => {
  it('pays an unpaid order from the wallet: a wrong pay password keeps the balance, the right one moves it once', async () => {
    const j = await signedInAt(`${ORDERS}?status=1`);
    try {
      // Looks the user up again on each call, while before keeps the number from the start.
      // Comparing the two shows what the server did to the wallet in between.
      const user = () => j.server.db.users.find(DEMO.person.id)!;
      const before = user().cmoney;
      const card = orderCard(j, SEED_ORDERS.unpaid);
      await expect.poll(() => card.count()).toBe(1);
      await j.shot('checkout-orders-unpaid');
      await card.getByRole('button', { name: '去支付' }).click();
      await waitForRoute(j, CASHIER);
      const s = topScreen(j);
      // The expected text is built from the stored balance, so the cashier has to show the
      // server's figure and not merely some amount.
      await expect.poll(() => s.getByText(`可用余额：¥${before}`).count()).toBe(1);
      await j.shot('checkout-cashier');
      await s.getByRole('button', { name: '立即支付' }).click();
      await expect.poll(() => j.page.getByText('安全键盘').isVisible()).toBe(true);
      await typeOnPad(j, '111111');
      await expect.poll(() => toast(j, '支付密码错误').isVisible()).toBe(true);
      await j.shot('checkout-pad-wrong');
      // Six dots are still there after the refusal, meaning the wrong entry is not cleared by
      // itself. The loop further down therefore presses delete six times before the right password
      // is typed.
      expect(await j.page.locator('.key-board .dot').count()).toBe(6);
      // The refusal is already on screen here, so the server has answered and a single read of the
      // balance is enough.
      expect(user().cmoney).toBe(before);

      const pad = j.page.locator('.key-board:visible');
      for (let i = 0; i < 6; i++) await pad.getByRole('button', { name: '删除' }).click();
      await typeOnPad(j, DEMO.person.payPassword);
      await expect.poll(() => s.getByText('支付成功').count()).toBe(1);
      await expect.poll(() => j.page.locator('.key-board').isVisible()).toBe(false);
      // The old error toast gets up to four seconds to fade, which keeps it out of the picture
      // that follows.
      await expect.poll(() => toast(j, '支付密码错误').isVisible(), { timeout: 4000 }).toBe(false);
      await j.shot('checkout-paid');
      // The order costs 67, and the result is rounded to cents because subtracting decimals leaves
      // a tail: 100.1 - 67 gives 33.099999999999994, which becomes 3310 after scaling and
      // rounding, then 33.1. The check also proves a single charge, since a second one would leave
      // the balance another 67 lower.
      expect(user().cmoney).toBe(Math.round((before - 67) * 100) / 100);
      // State 2 is the paid order, and zfType '0' records the wallet; the Alipay test below
      // expects '1' in the same field.
      expect(j.server.db.orders.find(SEED_ORDERS.unpaid)).toMatchObject({ state: 2, zfType: '0' });

      // Opened from the list, "查看订单" goes back to it, which reloads without the paid order.
      await s.getByRole('button', { name: '查看订单' }).click();
      await waitForRoute(j, ORDERS);
      await expect.poll(() => orderCard(j, SEED_ORDERS.unpaid).count()).toBe(0);
      await topScreen(j).getByRole('tab', { name: '待发货' }).click();
      // Finding the same number under the next tab shows that the order moved on rather than
      // disappeared.
      await expect.poll(() => orderCard(j, SEED_ORDERS.unpaid).getByText('待发货').count()).toBe(1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('Alipay: a cancelled sheet leaves the order unpaid; a confirmed one pays it on the server', async () => {
    // This payment starts from the order's detail instead of the list, so the cashier's way back
    // has to lead to the detail again at the end.
    const j = await signedInAt(`/user/orderDetail/orderDetail?id=${SEED_ORDERS.olderUnpaid}`);
    try {
      const s = topScreen(j);
      await expect.poll(() => s.getByText('待付款').count()).toBeGreaterThan(0);
      await s.getByRole('button', { name: '去支付' }).click();
      await waitForRoute(j, CASHIER);
      const c = topScreen(j);
      await c.getByRole('radio', { name: /支付宝/ }).click();
      await c.getByRole('button', { name: '立即支付' }).click();
      // The dialog is picked by its text, and the locator is used for both times the sheet opens,
      // since it is resolved anew on each use.
      const sheet = j.page.locator('.van-dialog').filter({ hasText: '模拟支付' });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await j.shot('checkout-alipay-sheet');
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => sheet.isVisible()).toBe(false);
      // With the sheet gone, these two plain reads show that cancelling paid nothing: no success
      // text on the cashier, and the stored state still 1.
      expect(await c.getByText('支付成功').count()).toBe(0);
      expect(j.server.db.orders.find(SEED_ORDERS.olderUnpaid)!.state).toBe(1);

      // The second attempt runs on the same cashier screen, so a cancelled sheet must leave the
      // pay button usable and the chosen payment method in place.
      await c.getByRole('button', { name: '立即支付' }).click();
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await sheet.getByRole('button', { name: '模拟支付成功' }).click();
      await expect.poll(() => c.getByText('支付成功').count()).toBe(1);
      expect(j.server.db.orders.find(SEED_ORDERS.olderUnpaid)).toMatchObject({ state: 2, zfType: '1' });

      // Back on the detail, which reloads on show: paid through Alipay.
      await c.getByRole('button', { name: '查看订单' }).click();
      await waitForRoute(j, '/user/orderDetail/orderDetail');
      await expect.poll(() => topScreen(j).getByText('支付方式：支付宝').count()).toBe(1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it("the order detail, its bill and the parcel's time line", async () => {
    const j = await signedInAt(`/user/orderDetail/orderDetail?id=${SEED_ORDERS.shipped}`);
    try {
      const s = topScreen(j);
      await expect.poll(() => s.getByText('实付款：').count()).toBe(1);
      await j.shot('checkout-order-detail');
      await s.getByRole('button', { name: '查看物流' }).click();
      await waitForRoute(j, '/pages/logistics/logistics');
      const l = topScreen(j);
      // Carrier and parcel number are expected as one text joined by a colon, and the time line as
      // exactly four steps. Both belong to the order whose id opened the detail, so a change to
      // that seeded parcel has to be carried over here.
      await expect.poll(() => l.getByText('顺丰速运:SF1402938475').count()).toBe(1);
      await expect.poll(() => l.locator('.step').count()).toBe(4);
      await j.shot('checkout-logistics');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the address book: add one with the region picker, make it the default, delete another', async () => {
    const j = await signedInAt('/user/address/address');
    try {
      const s = topScreen(j);
      // The seeded book starts with two rows; waiting for both means the list has loaded before
      // anything is added.
      await expect.poll(() => s.locator('.row').count()).toBe(2);
      await j.shot('checkout-address-book');
      await s.getByRole('button', { name: '新增收货地址' }).click();
      await waitForRoute(j, '/user/addAddress/addAddress');
      const e = topScreen(j);
      // Saving the empty form has to stop at the first missing field, the consignee, and stay on
      // the editor, where the fields are then filled in.
      await e.getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toast(j, '请填写收货人').isVisible()).toBe(true);
      await e.getByPlaceholder('请输入收货人').fill('王小二');
      await e.getByPlaceholder('请输入手机号').fill('13700000007');
      await e.getByRole('button', { name: /所在地区/ }).click();
      const panel = j.page.locator('.region-popup:visible');
      // More than three buttons means the region entries have arrived, not just the pop-up's own
      // frame.
      await expect.poll(() => panel.getByRole('button').count()).toBeGreaterThan(3);
      // Takes the first entry of the open tier, up to four times. A region may have fewer tiers,
      // and then the pop-up closes early: the locator matches visible pop-ups alone, so its count
      // drops to 0 and the loop ends. The short pause after a click gives the pop-up time to close
      // or to show the next tier before that count is read.
      for (let tier = 0; tier < 4; tier++) {
        if (!(await panel.count())) break;
        const nodes = panel.locator('.tier:not(.off) .node');
        await expect.poll(() => nodes.count()).toBeGreaterThan(0);
        await nodes.first().click();
        await j.page.waitForTimeout(300);
      }
      await e.getByPlaceholder('街道、楼牌号等').fill('人民路1号');
      await j.shot('checkout-address-editor');
      await e.getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toast(j, '保存成功').isVisible()).toBe(true);
      await waitForRoute(j, '/user/address/address');
      const book = topScreen(j);
      const added = book.locator('.row').filter({ hasText: '王小二' });
      await expect.poll(() => added.count()).toBe(1);

      await added.getByRole('checkbox', { name: /默认地址/ }).click();
      await expect.poll(() => added.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
      // The row on the page could be ticked without being saved, so the stored address is checked
      // as well: enable '1' marks the default, and a filled province id shows that the region
      // picks reached the record, not just the form's text.
      const stored = j.server.db.addresses.list(DEMO.person.id).find((a) => a.name === '王小二')!;
      expect(stored.enable).toBe('1');
      expect(stored.jd_province_id).toBeTruthy();

      // Deletes another row than the one just made the default. The row locator is resolved again
      // after the confirmation, so its count falls to 0 once the list has dropped it.
      const office = book.locator('.row').filter({ hasText: '建国路' });
      await office.getByRole('button', { name: /删除/ }).click();
      await j.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => office.count()).toBe(0);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('without a pay password the wallet leads to setting one', async () => {
    const j = await begin();
    try {
      // This user is found by its own phone but signs in with the demo person's password, so the
      // two seeds have to share that password.
      await seedSignedIn(j, ORDER_DEMO.noPayPassword.phone, DEMO.person.password);
      // The amount and order number come from the query, so the cashier opens without an order
      // being made first. Nothing is paid with them: the test stops at the screen for setting a
      // password.
      await j.open(`${CASHIER}?payMoney=9.90&orderId=X1`);
      await waitForRoute(j, CASHIER);
      await topScreen(j).getByRole('button', { name: '立即支付' }).click();
      const modal = j.page.locator('.van-dialog').filter({ hasText: '您还没有设置支付密码～' });
      await expect.poll(() => modal.isVisible()).toBe(true);
      await j.shot('checkout-no-pay-password');
      await modal.getByRole('button', { name: '去设置' }).click();
      await waitForRoute(j, '/user/findPayPassword/findPayPassword');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

describe('checkout from the mall', () => {
  /** Buy now on a product screen, then "确定" in the options pop-up. */
  async function buyNow(j: Journey, goodsId: number): Promise<void> {
    await j.open(`/pages/product/product?id=${goodsId}`);
    await waitForRoute(j, '/pages/product/product');
    const p = topScreen(j);
    await p.locator('.bar-button.buy').click();
    // The pop-up is confirmed without choosing an option, so the product has to come up with a
    // selection that is already complete.
    await j.page.locator('.sheet:visible').getByRole('button', { name: '确定' }).click();
    // On return the confirm screen is on top, which is why callers may take topScreen straight
    // afterwards.
    await waitForRoute(j, CONFIRM);
  }

  it('buys now, pays from the wallet and finds the order as "待发货"', async () => {
    const j = await signedInAt(ORDERS);
    try {
      const before = j.server.db.users.find(DEMO.person.id)!.cmoney;
      await buyNow(j, 5006);
      const c = topScreen(j);
      await expect.poll(() => c.getByText('环保帆布袋').count()).toBe(1);
      await expect.poll(() => c.locator('.shop').first().textContent()).toContain('上海万创贸易有限公司');
      // The settling toast has to go first, so that the coupons are opened on a screen that has
      // finished its calculation.
      await expect.poll(() => toast(j, '努力结算中...').isVisible()).toBe(false);
      await j.shot('checkout-confirm-order');
      await c.getByRole('button', { name: /优惠券/ }).click();
      const pop = j.page.locator('.coupons:visible');
      await expect.poll(() => pop.getByText('全场8.5折券').count()).toBe(1);
      await pop.getByRole('button', { name: /全场8.5折券/ }).click();
      // The summary line changes once the coupon counts as chosen; waiting for it keeps the
      // confirmation below from coming too early.
      await expect.poll(() => pop.getByText(/已选1张，共抵扣/).count()).toBe(1);
      await j.shot('checkout-coupons');
      await pop.getByRole('button', { name: '确定' }).click();
      await c.getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(j, CASHIER);
      // The cashier takes the place of the confirm screen in the stack. Were the confirm screen
      // still there, going back from the cashier would land on a form whose order has already been
      // made.
      const stackAfter = await j.stack();
      expect(stackAfter).not.toContain(CONFIRM);
      await topScreen(j).getByRole('button', { name: '立即支付' }).click();
      await typeOnPad(j, DEMO.person.payPassword);
      await expect.poll(() => topScreen(j).getByText('支付成功').count()).toBe(1);
      const paid = j.server.db.users.find(DEMO.person.id)!.cmoney;
      // Just the direction is checked, because the amount after the coupon is not worked out in
      // this test.
      expect(paid).toBeLessThan(before);
      await topScreen(j).getByRole('button', { name: '查看订单' }).click();
      await waitForRoute(j, ORDERS);
      await topScreen(j).getByRole('tab', { name: '待发货' }).click();
      await expect.poll(() => topScreen(j).locator('section.order').first().textContent()).toContain('环保帆布袋');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a double tap on "立即支付" makes one order', async () => {
    const j = await signedInAt(ORDERS);
    try {
      // Counts this user's orders in state 1, the unpaid ones. Comparing before and after makes
      // the seeded orders irrelevant: with 3 at the start, the result must be 4, and 5 would mean
      // that both taps made an order.
      const count = () => j.server.db.orders.list(String(DEMO.person.id), '1', 1, 100).length;
      const before = count();
      await buyNow(j, 5006);
      const button = topScreen(j).getByRole('button', { name: '立即支付' });
      await expect.poll(() => topScreen(j).getByText('环保帆布袋').count()).toBe(1);
      // A double click sends both taps as one action. Two separate clicks would not do, as the
      // second could wait or miss once the screen has changed. The goods are awaited first so that
      // the taps land on a loaded order.
      await button.dblclick();
      await waitForRoute(j, CASHIER);
      expect(count()).toBe(before + 1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a cart of two shops makes two orders paid together', async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.vip.phone, DEMO.vip.password);
      await j.open('/pages/cart/cart');
      await waitForRoute(j, '/pages/cart/cart');
      const cart = topScreen(j);
      // The two goods are already in this user's cart and belong to different shops, which is what
      // yields the two groups on the confirm screen.
      await cart.getByRole('checkbox', { name: '选择环保帆布袋' }).click();
      await cart.getByRole('checkbox', { name: '选择旅行装香皂' }).click();
      await cart.getByRole('button', { name: '去结算' }).click();
      await waitForRoute(j, CONFIRM);
      const c = topScreen(j);
      await expect.poll(() => c.locator('section.group').count()).toBe(2);
      await expect.poll(() => c.getByText('暂无优惠券可用').count()).toBe(1);
      await expect.poll(() => toast(j, '努力结算中...').isVisible()).toBe(false);
      await j.shot('checkout-confirm-two-shops');
      await c.getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(j, CASHIER);
      // The order numbers are first known to the running app, so they are read from its top route
      // inside the page. They are kept in q because they are needed again after the payment.
      const q = await j.page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.top!.query);
      // Decoding comes before splitting: an escaped A%2CB would count as one piece, while A,B
      // gives the expected two.
      expect(decodeURIComponent(q.orderId!).split(',')).toHaveLength(2);
      await topScreen(j).getByRole('button', { name: '立即支付' }).click();
      await typeOnPad(j, DEMO.vip.payPassword);
      await expect.poll(() => topScreen(j).getByText('支付成功').count()).toBe(1);
      // One password entry has to settle both orders, so each number from the query is looked up
      // and must be in state 2.
      for (const n of decodeURIComponent(q.orderId!).split(',')) expect(j.server.db.orders.find(n)!.state).toBe(2);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
