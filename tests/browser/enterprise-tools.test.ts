/*
 * Drives the merchant's tools in a browser: coupons, red packets, adverts, one-yuan buys, goods
 * and videos. The merchant publishes or manages something through the forms, and the result is
 * compared with the server's store and, for coupons and packets, with what an ordinary user can
 * claim. Shared helpers work the pickers and the cover upload and wait for them to finish, because
 * a pop-up or toast left over from one step could be taken for the next one's. The journeys use
 * one common server, so data made or changed by one is visible to another.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PROMO_IDS } from '../../server/domains/promo/seed';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { begin, longPress, pickRegion, seedSignedIn, toast, topScreen, waitForRoute } from './steps';

const PICTURE = readFileSync(new URL('../../server/media/goods/g1.png', import.meta.url));
const RESULT = '/enterprise/addSuccess/index';

/** A signed-in demo user with a route opened on top, as a link would. */
async function signedInAt(actor: { phone: string; password: string }, url: string): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, actor.phone, actor.password);
  await j.open(url);
  await waitForRoute(j, url.split('?')[0]);
  return j;
}

/**
 * Waits until no toast is visible, for at most four seconds. Besides keeping pictures clear, this
 * separates two submits, so an old message cannot pass for the answer to the new one.
 */
const settle = (j: Journey) => expect.poll(() => j.page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0);

/**
 * Gives the local calendar date a number of days ahead, in the yyyy-MM-dd form that pickDate takes
 * apart. Months count from 0 in JavaScript, hence the added 1, and both parts are padded to two
 * digits: on 15 January 2024, today(30) gives 2024-02-14.
 */
const today = (days = 0) => {
  const t = new Date(Date.now() + days * 86_400_000);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
};

/** A picker's first entry, or the entry named. */
async function choose(j: Journey, label: string, entry?: string): Promise<void> {
  await topScreen(j).locator('.van-field', { hasText: label }).first().click();
  const popup = j.page.locator('.van-popup:visible').last();
  // Without an entry nothing is moved, and the confirmation takes whatever the picker stands on.
  // That is used both to accept a default and to test that a held choice survives reopening.
  if (entry) await popup.locator('.van-picker-column__item', { hasText: entry }).first().click();
  await popup.getByRole('button', { name: '确认' }).click();
  // The next call takes the last visible pop-up, so this one has to be gone before returning;
  // otherwise a closing pop-up could be picked up again.
  await expect.poll(() => popup.isVisible()).toBe(false);
}

/**
 * Picks a date ("yyyy-MM-dd") on a date row's own pickers: a tap on the row, the year, the month and the day, then
 * "确认". An entry out of the wheel's window is tapped where it lies, as a swipe would bring it up.
 */
async function pickDate(j: Journey, label: string, date: string): Promise<void> {
  await topScreen(j).locator('.van-field', { hasText: label }).first().click();
  const popup = j.page.locator('.van-popup:visible').last();
  const columns = popup.locator('.van-picker-column');
  // The position of a part is also the number of its column: 2024-02-14 sets column 0 to 2024,
  // column 1 to 02 and column 2 to 14. The pattern is anchored at both ends and allows one closing
  // unit, so 02 matches 02月 and nothing longer. The order from year to day matters, because the
  // days on offer depend on the month and year already chosen.
  for (const [i, part] of date.split('-').entries())
    await columns
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${part}[年月日]$`) })
      .dispatchEvent('click');
  await popup.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => popup.isVisible()).toBe(false);
}

/** The text a row shows. */
const rowValue = (j: Journey, label: string) =>
  topScreen(j).locator('.van-field', { hasText: label }).first().locator('input').inputValue();

async function addCover(j: Journey, name: string): Promise<void> {
  // The chooser is awaited from before the click, since it may open at once and the event would
  // then be missed.
  const chooser = j.page.waitForEvent('filechooser');
  await topScreen(j).getByRole('button', { name }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
  // The preview is the sign that the cover has been taken over by the form; submitting before it
  // appears could send the form without a picture.
  await expect.poll(() => topScreen(j).locator('.cover .pic img').count()).toBe(1);
}

describe('the merchant tools', () => {
  // The whole test gets 240 seconds because a single step in it, waiting for the coupon to open,
  // may use up to 150 of them.
  it(
    'a published coupon is claimed on the activity screen by another user and shows among its claimants',
    { timeout: 240_000 },
    async () => {
      // The title is the thread through this test: it finds the coupon in the store, in the
      // merchant's list and on the other user's activity screen, so no seeded coupon may carry the
      // same one.
      const title = '浏览器满60减6';
      const m = await signedInAt(DEMO.shop, '/enterprise/couponManage/add');
      try {
        const s = () => topScreen(m);
        await pickDate(m, '发布时间', today());
        await pickDate(m, '截止时间', today(30));
        // The picker opens at the date the row holds: "确认" without a move keeps it.
        await choose(m, '截止时间');
        expect(await rowValue(m, '截止时间')).toBe(today(30));
        await s().getByPlaceholder('请输入优惠券金额').fill('6');
        await s().getByPlaceholder('请输入优惠券标题').fill(title);
        await s().getByPlaceholder('请输入数量').fill('5');
        await s().getByPlaceholder('请输入满足使用金额').fill('60');
        await s().locator('.van-field', { hasText: '发放地区' }).click();
        // Two tiers are enough here, unlike a postal address: the region ends at the city and is
        // stored as 广东省-深圳市.
        await pickRegion(m, ['广东省', '深圳市']);
        await choose(m, '性别', '女');
        await s().getByPlaceholder('请输入年龄').fill('45');
        await addCover(m, '上传封面');
        await settle(m);
        await m.shot('coupon-add');
        await s().getByRole('button', { name: '确认提交' }).click();
        await waitForRoute(m, RESULT);
        // The store is asked by shop id, which it takes as text, and the coupon is then found by
        // its title. Its id is needed later to open the detail.
        const made = m.server.db.promo.coupons.list({ entrepreneur_id: String(DEMO.shop.shopId) }).find((c) => c.coupon_name === title)!;
        // The amounts were typed as text and have to arrive as numbers: 6 off from 60, five
        // pieces. The choice 女 is stored as the code '0'.
        expect(made).toMatchObject({ coupon_amout: 6, use_limit1: 60, coupon_count: 5, city: '广东省-深圳市', sex: '0' });

        await m.open('/enterprise/couponManage/index');
        await waitForRoute(m, '/enterprise/couponManage/index');
        // Seeing the merchant's own coupon first proves that the list has loaded, so the other
        // merchant's absence below is a real result and not an empty screen.
        await expect.poll(() => s().getByText(title).isVisible()).toBe(true);
        // Merchant B's coupon never shows in this merchant's list.
        expect(await s().getByText('竹编家居满200减30').count()).toBe(0);
        await s().getByRole('tab', { name: /金额/ }).click();
        // Exactly one lit arrow means that sorting by amount is active and that no other tab is
        // still marked as sorting upwards.
        await expect.poll(() => s().locator('.arrows .up.lit').count()).toBe(1);
        await settle(m);
        await m.shot('coupon-list');

        // A second user's journey runs while the merchant's stays open. It has its own try and
        // finally, so it is closed before the merchant goes on, whether or not the claim
        // succeeded.
        const p = await signedInAt(DEMO.person, '/enterprise/activityList/index');
        try {
          const ps = () => topScreen(p);
          await ps().getByText('优惠券', { exact: true }).click();
          const row = ps().locator('.row', { hasText: title });
          await expect.poll(() => row.isVisible()).toBe(true);
          // The shared server's clock runs ahead of the browser's (a minute per journey), so the new coupon counts
          // down to its start first and opens once it is reached.
          await expect.poll(() => row.getByRole('button', { name: '马上抢' }).isEnabled(), { timeout: 150_000, interval: 1000 }).toBe(true);
          await row.getByRole('button', { name: '马上抢' }).click();
          await expect.poll(() => toast(p, '兑换成功').isVisible()).toBe(true);
          await settle(p);
          await p.shot('activity-coupons');
          expect(p.errors).toEqual([]);
        } finally {
          await p.close();
        }

        await m.open(`/enterprise/couponManage/detail?id=${made.coupon_id}`);
        await waitForRoute(m, '/enterprise/couponManage/detail');
        // One claimed out of the five issued, so the other user's claim has reached the merchant's
        // detail, and the nickname below shows who made it.
        await expect.poll(() => s().getByText('1/5个').isVisible()).toBe(true);
        await expect.poll(() => s().getByText(DEMO.person.nick).isVisible()).toBe(true);
        await expect.poll(() => s().getByText('最多仅显示20名用户').isVisible()).toBe(true);
        await m.shot('coupon-detail');
        expect(m.errors).toEqual([]);
      } finally {
        await m.close();
      }
    },
  );

  it('a red packet is grabbed once, with the merchant followed, and its rules a tap away', async () => {
    const j = await signedInAt(DEMO.person, '/enterprise/activityList/index');
    try {
      const s = () => topScreen(j);
      await expect.poll(() => s().locator('.banners').isVisible()).toBe(true);
      const row = s().locator('.row', { hasText: '店庆红包雨' });
      await expect.poll(() => row.isVisible()).toBe(true);
      // The packet of tomorrow counts down, its hours shown, and cannot be grabbed yet.
      const later = s().locator('.row', { hasText: '明日早鸟红包' });
      // The hours may have more than two digits, since the countdown does not turn them into days;
      // minutes and seconds have exactly two, as in 08时05分09秒.
      await expect.poll(() => later.getByText(/距离开始：\d{2,}时\d\d分\d\d秒/).isVisible()).toBe(true);
      expect(await later.getByRole('button').isDisabled()).toBe(true);
      await settle(j);
      await j.shot('activity-packets');
      const before = j.server.db.users.find(DEMO.person.id)!.cmoney;
      await row.getByRole('button', { name: '马上抢' }).click();
      // The opened packet lies over the screen and is looked up on the page, as are its closing
      // button and the amount won.
      await j.page.getByRole('button', { name: '拆红包' }).click();
      // The amount differs from grab to grab, so its form is matched here and the real figure is
      // taken from the packet's record below.
      await expect.poll(() => j.page.getByText(/^恭喜获得[\d.]+元$/).isVisible()).toBe(true);
      await j.shot('activity-packet-open');
      const won = j.server.db.promo.packets.find(PROMO_IDS.packet)!.takers.find((t) => t.get_uid === DEMO.person.id)!;
      // The win is kept in whole fen and the balance in yuan, so both sides are compared as
      // rounded fen. With 88.8 before and 123 fen won, 8880 + 123 makes 9003, which is a balance
      // of 90.03; comparing yuan directly could fail on a floating-point tail.
      expect(Math.round(j.server.db.users.find(DEMO.person.id)!.cmoney * 100)).toBe(Math.round(before * 100) + won.fen);
      await j.page.getByRole('button', { name: '关闭' }).click();
      // A second grab is refused by the server and pays nothing.
      await row.getByRole('button', { name: '马上抢' }).click();
      await j.page.getByRole('button', { name: '拆红包' }).click();
      await expect.poll(() => toast(j, '您已经抢过这个红包了').isVisible()).toBe(true);
      // The refusal alone would not show that nothing was recorded, so the takers are counted:
      // this user must still appear exactly once.
      expect(j.server.db.promo.packets.find(PROMO_IDS.packet)!.takers.filter((t) => t.get_uid === DEMO.person.id)).toHaveLength(1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('an advert shows its fee, refuses a script link and is booked among the mall banners', async () => {
    const j = await signedInAt(DEMO.shop, '/enterprise/advertManage/add');
    try {
      const s = () => topScreen(j);
      await expect.poll(() => s().getByText('共计费用：¥0').isVisible()).toBe(true);
      await choose(j, '广告位', '商城首页轮播');
      // The other fields are filled with valid values below, so this link is the single reason
      // left for the first submit to be refused.
      await s().locator('.van-field', { hasText: '链接地址' }).locator('input').fill('javascript:alert(1)');
      await choose(j, '收费标准');
      await s().locator('.van-field', { hasText: '投放地区' }).click();
      await pickRegion(j, ['广东省', '深圳市']);
      await choose(j, '年龄区间', '31~40');
      await choose(j, '性别', '女');
      await pickDate(j, '投放时间', today());
      await pickDate(j, '截止时间', today(1));
      // The total is tied to the choices above, namely the charge the picker stands on and the
      // span from today to tomorrow. Changing either one calls for a new figure here.
      await expect.poll(() => s().getByText('共计费用：¥4800').isVisible()).toBe(true);
      await addCover(j, '上传广告图');
      await settle(j);
      await j.shot('advert-add');
      // Counted just before the first submit: the refused attempt must leave this number as it is,
      // and the accepted one must raise it by exactly one.
      const before = j.server.db.mall.bannersAt('1').length;
      await s().getByRole('button', { name: '立即提交' }).click();
      await expect.poll(() => toast(j, '链接地址须为 http(s) 网址或应用内页面').isVisible()).toBe(true);
      // The refusal keeps the merchant on the form with the other fields filled in, so correcting
      // the link is enough for the second attempt.
      expect(await j.route()).toBe('/enterprise/advertManage/add');
      expect(j.server.db.mall.bannersAt('1')).toHaveLength(before);
      await s().locator('.van-field', { hasText: '链接地址' }).locator('input').fill('https://shop.example.com/tea');
      // The refusal's toast has to go before the form is sent again, so the next message belongs
      // to the second submit.
      await settle(j);
      await s().getByRole('button', { name: '立即提交' }).click();
      await expect.poll(() => toast(j, '发布成功').isVisible()).toBe(true);
      await waitForRoute(j, RESULT);
      expect(j.server.db.mall.bannersAt('1')).toHaveLength(before + 1);

      await j.open('/enterprise/advertManage/index');
      await waitForRoute(j, '/enterprise/advertManage/index');
      await expect
        .poll(() =>
          s()
            .getByText(`有效时间：${today()}~${today(1)}`)
            .isVisible(),
        )
        .toBe(true);
      await expect.poll(() => s().locator('.hot').count()).toBeGreaterThan(0);
      await j.shot('advert-list');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the red-packet, one-yuan-buy, goods and video screens show the merchant its own rows', async () => {
    const j = await signedInAt(DEMO.shop, '/enterprise/redPacketManage/index');
    try {
      const s = () => topScreen(j);
      await expect.poll(() => s().getByText('店庆红包雨').isVisible()).toBe(true);
      // Another merchant's packet. Its absence is read after the own one has appeared, when the
      // list is known to be loaded.
      expect(await s().getByText('竹乡好礼红包').count()).toBe(0);
      await s().getByRole('tab', { name: /筛选/ }).click();
      await expect.poll(() => j.page.getByText('投放地区').isVisible()).toBe(true);
      await j.shot('packet-filter');
      await j.page.getByRole('button', { name: '完成' }).click();
      await j.open(`/enterprise/redPacketManage/detail?id=${PROMO_IDS.packet}`);
      await waitForRoute(j, '/enterprise/redPacketManage/detail');
      // The number already taken is left open, because the red-packet test grabs from this same
      // seeded packet; the total of 100 is fixed.
      await expect
        .poll(() =>
          s()
            .getByText(/^\d+\/100个$/)
            .isVisible(),
        )
        .toBe(true);
      await j.shot('packet-detail');
      await j.open('/enterprise/redPacketManage/add');
      await waitForRoute(j, '/enterprise/redPacketManage/add');
      // The amount is one below the 1000 named in the placeholder, yet the first complaint is
      // about the missing start time: the form reports one problem at a time, and the time comes
      // before the amount.
      await s().getByPlaceholder('1000起至多20000').fill('999');
      await s().getByRole('button', { name: '确认提交' }).click();
      await expect.poll(() => toast(j, '选择投放时间').isVisible()).toBe(true);
      await settle(j);
      await j.shot('packet-add');

      await j.open('/enterprise/oneRmbBuyManage/index');
      await waitForRoute(j, '/enterprise/oneRmbBuyManage/index');
      await expect.poll(() => s().getByText('环保帆布袋').isVisible()).toBe(true);
      await j.shot('one-rmb-list');
      await s().getByText('环保帆布袋').click();
      await waitForRoute(j, '/enterprise/oneRmbBuyManage/detail');
      await expect.poll(() => s().getByText('下单用户').isVisible()).toBe(true);
      await j.shot('one-rmb-detail');
      await j.open('/enterprise/oneRmbBuyManage/add');
      await waitForRoute(j, '/enterprise/oneRmbBuyManage/add');
      await s().getByRole('button', { name: '确认提交' }).click();
      await expect.poll(() => toast(j, '请输入相应内容').isVisible()).toBe(true);
      // The goods are chosen in a pop-up of their own. It is opened and confirmed here to show
      // that it works; no one-yuan buy is published in this test.
      await s().locator('.van-field', { hasText: '选择商品' }).click();
      await expect.poll(() => j.page.getByText('关联信息').isVisible()).toBe(true);
      await j.shot('one-rmb-add');
      await j.page.getByRole('button', { name: '确定' }).click();

      await j.open('/enterprise/goodsManage/index');
      await waitForRoute(j, '/enterprise/goodsManage/index');
      await expect.poll(() => s().getByText('环保帆布袋').isVisible()).toBe(true);
      const tote = s().locator('.card', { hasText: '环保帆布袋' });
      // A finger held on the picture opens the card's controls, and the lifted finger opens no product screen.
      await longPress(j, tote.locator('.pic'));
      await expect.poll(() => tote.locator('.controls').isVisible()).toBe(true);
      // A fixed pause instead of a poll: the route is already right at this moment, so a poll
      // would pass at once. The wait gives an unwanted click time to open the product screen
      // before the route is read.
      await j.page.waitForTimeout(300);
      expect(await j.route()).toBe('/enterprise/goodsManage/index');
      await tote.locator('.controls').getByRole('button', { name: '置顶', exact: true }).click();
      await expect.poll(() => toast(j, '置顶成功').isVisible()).toBe(true);
      await expect
        .poll(() => s().locator('.card', { hasText: '环保帆布袋' }).getByText('置顶', { exact: true }).first().isVisible())
        .toBe(true);
      await settle(j);
      await j.shot('goods-manage');
      await j.open('/enterprise/goodsManage/addgood');
      await waitForRoute(j, '/enterprise/goodsManage/addgood');
      await s().getByPlaceholder('请输入商品名称').fill('新品茶具');
      await s().getByRole('button', { name: '确认上传' }).click();
      await expect.poll(() => toast(j, '请选择品类').isVisible()).toBe(true);
      // The refused submit must not empty the form, so the name typed before it is still there.
      expect(await s().getByPlaceholder('请输入商品名称').inputValue()).toBe('新品茶具');
      // The 品类 picker opens at the held choice: "确认" without a move keeps it.
      await s().locator('.van-field', { hasText: '品类' }).first().click();
      // The second entry is taken on purpose. With the first one, reopening at the held choice and
      // reopening at the top of the list would look the same.
      const second = j.page.locator('.van-popup:visible .van-picker-column__item').nth(1);
      // The label is read before the click, while the picker is open, and trimmed so that it can
      // be compared with the plain value shown in the row.
      const category = (await second.textContent())!.trim();
      await second.click();
      await j.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
      await choose(j, '品类');
      expect(await rowValue(j, '品类')).toBe(category);
      await settle(j);
      await j.shot('goods-add');

      await j.open('/enterprise/videoManage/index');
      await waitForRoute(j, '/enterprise/videoManage/index');
      await expect.poll(() => s().locator('.card').count()).toBeGreaterThan(0);
      await longPress(j, s().locator('.card .poster').first());
      await s().locator('.controls').getByRole('button', { name: '下架' }).click();
      await expect.poll(() => toast(j, '下架成功').isVisible()).toBe(true);
      // The video stays in the list and is marked as off the shelf instead of vanishing, and one
      // mark means that no other card was affected.
      await expect.poll(() => s().locator('.off').count()).toBe(1);
      await settle(j);
      await j.shot('video-manage');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
