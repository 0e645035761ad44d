/*
 * Plays the group features with two users or one: live posts, coupon claims, chat, leaving a
 * group, and the resale of a coupon. Where two users meet, each has a browser context of their
 * own, and what one does must show on the other's screen or in the server's data. A test signs its
 * users in on the group tab, opens a group from its row, and then works on the top screen. Server
 * data is read directly where a screen cannot prove the result, such as a copy being handed over
 * once.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import type { Locator } from 'playwright-core';
import type { AppWindow, Journey } from './harness';
import { begin, seedSignedIn, swipe, toast, topScreen, waitForRoute } from './steps';

const TAB = '/pages/message/message';
const STREAM = '/pages/message/detail-d/detail-d';
const STAFF_STREAM = '/pages/message/announce';
const MEMBERS = '/pages/message/detail';
const CHAT = '/pages/message/detail-d/chat';

/** A signed-in user on the "私域" tab, in a browser context of their own. */
async function onTab(actor: { phone: string; password: string }): Promise<Journey> {
  // Signing in comes before the tab is opened, so the group list is asked for as that user. The
  // wait for a first row lets callers use the list at once.
  const j = await begin();
  await seedSignedIn(j, actor.phone, actor.password);
  await j.open(TAB, 'switchTab');
  await waitForRoute(j, TAB);
  await expect.poll(() => topScreen(j).locator('.group-row').count()).toBeGreaterThan(0);
  return j;
}

/** Waits until the element is on view. */
const shows = (l: Locator, timeout = 5000) => expect.poll(() => l.isVisible(), { timeout }).toBe(true);

/**
 * The name matches as a part of the row's text, and the first match wins if several rows hold it.
 */
const row = (j: Journey, name: string) => topScreen(j).locator('.group-row').filter({ hasText: name }).first();

/**
 * The same row leads to different screens: in these tests the VIP lands on the message stream,
 * while the owner and the staff land on the member list. The caller therefore names the route it
 * expects.
 */
async function openGroup(j: Journey, name: string, route: string): Promise<void> {
  await row(j, name).locator('.row').click();
  await waitForRoute(j, route);
}

describe('private domain', () => {
  it('the owner posts in one browser and the member sees it live in the other, then claims a coupon once', async () => {
    const owner = await onTab(DEMO.shop);
    const member = await onTab(DEMO.vip);
    try {
      await expect.poll(() => topScreen(owner).locator('.group-row').first().textContent()).toContain('(我是群主)');
      // the pinned merchant's shop comes from the mall's seed; its row is there either way
      if (owner.server.db.shops.find(3703)) await expect.poll(() => topScreen(owner).locator('.pinned').textContent()).toContain('群');
      await owner.shot('private-tab');

      await openGroup(member, '万创优选群', STREAM);
      await expect.poll(() => topScreen(member).getByText('马上抢').count()).toBeGreaterThan(0);
      await member.shot('private-stream');

      await openGroup(owner, '万创优选群', MEMBERS);
      await topScreen(owner).getByText('发布群消息').click();
      await waitForRoute(owner, STAFF_STREAM);
      const text = '今晚八点上新 ' + Date.now();
      await topScreen(owner).getByLabel('群消息').fill(text);
      // the member's screen is joined before the post goes out
      await member.page.waitForTimeout(300);
      // The clock starts before the tap, so the one-second limit covers sending, delivery and
      // drawing on the member's screen.
      const posted = Date.now();
      await topScreen(owner).getByRole('button', { name: '发送' }).click();
      await shows(topScreen(member).getByText(text), 1000);
      expect(Date.now() - posted).toBeLessThan(1000);
      // The box empties once the post has gone out, so the same text is not left there for a
      // second send.
      await expect.poll(() => topScreen(owner).getByLabel('群消息').inputValue()).toBe('');
      await owner.shot('private-staff-stream');

      // A locator is looked up again at each use, so both taps below go to whichever claim control
      // is last at that moment. The first claim succeeds and the second must be answered with the
      // "already claimed" toast.
      const grab = topScreen(member).getByText('马上抢').last();
      await grab.click();
      await shows(member.page.getByText('领取成功'));
      await member.page.waitForTimeout(400);
      await member.shot('private-claim');
      // The dimmed page behind the pop-up is a "关闭" too; the cross is the one a thumb aims for.
      await member.page.locator('.claim-box').getByRole('button', { name: '关闭' }).click();
      await grab.click();
      await expect.poll(() => toast(member, '您已领取过该优惠券').count()).toBe(1);
      expect([...owner.errors, ...member.errors]).toEqual([]);
    } finally {
      await owner.close();
      await member.close();
    }
  });

  it('a member and customer service chat, by a tap on the send control and by Enter', async () => {
    const member = await onTab(DEMO.vip);
    const staff = await onTab(DEMO.person);
    try {
      await openGroup(member, '万创优选群', STREAM);
      await topScreen(member).locator('.staff').filter({ hasText: '张小明' }).click();
      await waitForRoute(member, CHAT);

      // Both sides must have the chat open before anything is sent, because the test expects
      // messages to arrive live and not from a later load.
      await openGroup(staff, '万创优选群', MEMBERS);
      await topScreen(staff).getByRole('button').filter({ hasText: '李会员' }).click();
      await waitForRoute(staff, CHAT);
      // Gives the staff's screen time to join the chat, as in the posting test.
      await staff.page.waitForTimeout(300);

      await topScreen(member).getByLabel('消息').fill('请问优惠券怎么用？');
      await topScreen(member).getByRole('button', { name: '发送' }).click();
      await shows(topScreen(staff).getByText('请问优惠券怎么用？'), 2000);
      // One message is checked from both ends: it stands on the right for its sender and on the
      // left for its receiver.
      await shows(topScreen(member).locator('.row.right').getByText('请问优惠券怎么用？'));

      await topScreen(staff).getByLabel('消息').fill('下单时自动抵扣');
      await topScreen(staff).getByLabel('消息').press('Enter');
      await shows(topScreen(member).locator('.row.left').getByText('下单时自动抵扣'), 2000);
      await member.shot('private-chat');

      // leaving signs what was read
      await staff.page.goBack();
      // The count is polled because the signing goes on after the screen has been left; an
      // immediate read could still find unread messages.
      await expect.poll(() => staff.server.db.chat!.unreadMessages(DEMO.person.phone).length).toBe(0);
      expect([...member.errors, ...staff.errors]).toEqual([]);
    } finally {
      await member.close();
      await staff.close();
    }
  });

  it('a member of more than 30 days leaves by a swipe and the list updates; the settings and QR code of a group', async () => {
    const j = await onTab(DEMO.person);
    try {
      const buy = row(j, '万创团购群');
      await shows(buy);
      const box = (await buy.boundingBox())!;
      // The swipe runs level through the middle of the row, from 20 px inside its right edge to 40
      // px inside its left. A row at x 0 and 375 px wide is swiped from 355 to 40.
      const y = box.y + box.height / 2;
      await swipe(j, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
      await buy.getByRole('button', { name: '退出群聊' }).click();
      await shows(j.page.locator('.van-dialog').getByText('您确定退出万创团购?'));
      await j.shot('private-leave');
      await j.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(j, '您已退出万创团购').count()).toBe(1);
      // The row has to go without a reload or a new visit to the tab.
      await expect.poll(() => topScreen(j).locator('.group-row').filter({ hasText: '万创团购群' }).count(), { timeout: 4000 }).toBe(0);

      await openGroup(j, '万创优选群', MEMBERS);
      await topScreen(j).getByText('最新群消息').click();
      await waitForRoute(j, STAFF_STREAM);
      await j.page.getByText('更多').click();
      await waitForRoute(j, '/pages/message/management');
      await shows(topScreen(j).getByText('我的优惠券'));
      // This user must not be offered the customer service setting. The coupon entry was awaited
      // first, so a count of zero cannot come from a screen that is still empty.
      expect(await topScreen(j).getByText('设置客服').count()).toBe(0);
      await j.shot('private-settings');
      await topScreen(j).getByText('群二维码').click();
      await waitForRoute(j, '/pages/message/qrcode');
      const code = topScreen(j).getByAltText('群二维码');
      await shows(code);
      // An image element can be visible with no picture loaded; a natural width above 100 shows
      // that the code was fetched and decoded.
      await expect.poll(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(100);
      await j.shot('private-qrcode');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a member offers a coupon for sale; another buys it at the offer price and gets it once', async () => {
    const seller = await onTab(DEMO.vip);
    try {
      await openGroup(seller, '万创优选群', STREAM);
      await seller.page.getByText('更多').click();
      await topScreen(seller).getByText('我的优惠券').click();
      await waitForRoute(seller, '/pages/message/groupcouponList');
      await topScreen(seller).getByRole('button', { name: '去转让' }).first().click();
      await waitForRoute(seller, '/pages/message/detail-d/make');
      // The first tap is made with no price and must be met by the prompt; the form is then filled
      // and sent again.
      await topScreen(seller).getByRole('button', { name: '确认转让' }).click();
      await shows(topScreen(seller).getByText('请输入转让金额').last());
      await topScreen(seller).getByPlaceholder('请输入转让金额').fill('3');
      // An exact match is needed, since "否" could also be found inside a longer text.
      await topScreen(seller).getByText('否', { exact: true }).click();
      await expect.poll(() => topScreen(seller).getByRole('radio', { name: '否' }).getAttribute('aria-checked')).toBe('true');
      await seller.shot('private-make');
      await topScreen(seller).getByRole('button', { name: '确认转让' }).click();
      await waitForRoute(seller, '/enterprise/addSuccess/index');
      expect(seller.errors).toEqual([]);
    } finally {
      await seller.close();
    }
    // The seller's journey is closed before the buyer's begins, so the test relies on the offer
    // outliving the browser that made it.
    const buyer = await onTab(DEMO.person);
    try {
      await openGroup(buyer, '万创优选群', MEMBERS);
      // This user's row leads to the member list, so the stream is opened by its address, with the
      // group and the user in the query.
      await buyer.open('/pages/message/detail-d/detail-d?name=x&groupId=9001&authorityid=0&userId=' + DEMO.person.phone + '&cavatar=');
      const offers = topScreen(buyer).locator('.transfer');
      await expect.poll(() => offers.count()).toBe(2);
      // The last of the two offers is taken as the one just made; the price of 3.00 on the next
      // screen confirms it.
      await offers.last().click();
      await waitForRoute(buyer, '/pages/message/transfer');
      await shows(topScreen(buyer).getByText('用户设置转让费3.00元，支付成功即可成功领取'));
      await buyer.shot('private-transfer');
      await topScreen(buyer).getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(buyer, '/pages/payment/payment');
      // the order is priced by the offer, whatever the screen sent
      const q = await buyer.page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.top!.query);
      // The query values are still encoded when read from the navigation stack, so the price is
      // decoded before it is compared.
      expect(decodeURIComponent(q.payMoney)).toBe('3.00');
      const db = buyer.server.db;
      // The order names the coupon copy it pays for, which lets the sale be checked on that very
      // copy.
      const copy = db.wallet.order(q.orderId)!.couponDetailId!;
      // the cashier is the checkout's; its payment hands the copy over, once
      expect(db.wallet.markPaid(q.orderId, 'balance')).toBe(true);
      expect(db.wallet.markPaid(q.orderId, 'balance')).toBe(false);
      expect(db.groupCoupons.saleStatus(copy).pay_status).toBe('1');
      expect(db.groupCoupons.heldBy(DEMO.person.phone, 9001, 0)).toHaveLength(1);
      expect(buyer.errors).toEqual([]);
    } finally {
      await buyer.close();
    }
  });
});
