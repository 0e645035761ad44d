/*
 * Walks through the mall as a guest, a member and a merchant: browsing, choosing a variant, the
 * cart, buying at once and group buying. The journeys start either from `begin` or from
 * `signedIn`, and those that browse reach the mall by its tab through `mall`. Screens are checked
 * by their visible texts, and the hand-over to order confirmation by the complete query it
 * receives. Expected prices, names and ids come from the seeded data, so a change to the seed can
 * require changes here.
 */
import { describe, expect, it } from 'vitest';
import { MALL_IDS } from '../../server/domains/mall/seed';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { begin, seedSignedIn, swipe, toast, topScreen, waitForRoute } from './steps';

const MALL = '/pages/home/home_';
const PRODUCT = '/pages/product/product';
const CART = '/pages/cart/cart';
const CONFIRM = '/pages/enterOrder/enterOrder';

/** The mall tab, reached through the tab bar as a user does. */
async function mall(j: Journey): Promise<void> {
  // Restricted to the tab bar, so it can only be called while a screen with that bar is on view.
  await j.page.locator('.tab-bar').getByText('商城', { exact: true }).click();
  await waitForRoute(j, MALL);
  await expect.poll(() => topScreen(j).locator('.grid article').count()).toBeGreaterThan(3);
}

async function signedIn(phone: string): Promise<Journey> {
  const j = await begin();
  // The phone varies but the password is that of `DEMO.person`, also for the VIP and the shop.
  // These demo accounts must therefore share one password.
  await seedSignedIn(j, phone, DEMO.person.password);
  return j;
}

describe('mall journeys', () => {
  it('a guest browses the mall and is asked to sign in only to buy', async () => {
    const j = await begin();
    try {
      await mall(j);
      await j.shot('mall-tab-guest');
      expect(await topScreen(j).getByRole('tab').allTextContents()).toEqual(['推荐商品', '收藏商品']);
      await topScreen(j)
        .getByRole('button', { name: /加入购物车$/ })
        .first()
        .click();
      await expect.poll(() => j.page.getByText('登录后即可加入购物车').isVisible()).toBe(true);
      await j.page.getByRole('button', { name: '取消' }).click();
      expect(await j.route()).toBe(MALL);
      await topScreen(j).getByText('高山云雾绿茶').first().click();
      await waitForRoute(j, PRODUCT);
      await expect.poll(() => topScreen(j).getByText('王***员').isVisible()).toBe(true);
      await topScreen(j).getByRole('button', { name: '加入购物车', exact: true }).click();
      // The prompt on the product page speaks of buying even after a tap on 加入购物车, while the one
      // in the mall's grid speaks of adding to the cart. The two texts are not interchangeable.
      await expect.poll(() => j.page.getByText('登录后即可购买').isVisible()).toBe(true);
      await j.page.getByRole('button', { name: '取消' }).click();
      expect(await j.route()).toBe(PRODUCT);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a member chooses a SKU, adds it to the cart, sees the totals and deletes it by a swipe', async () => {
    const j = await signedIn(DEMO.person.phone);
    try {
      await mall(j);
      await topScreen(j).getByText('高山云雾绿茶').first().click();
      await waitForRoute(j, PRODUCT);
      const s = topScreen(j);
      await expect.poll(() => s.getByText('距秒杀结束还剩').isVisible()).toBe(true);
      await expect.poll(() => s.getByText('已选规格').isVisible()).toBe(true);
      await expect.poll(async () => (await s.locator('.price').first().textContent())?.trim()).toBe('¥59.00');
      // The script in the merchant's text never runs.
      expect(await j.page.title()).not.toBe('x');
      await j.shot('product');
      await s.getByRole('button', { name: /已选规格/ }).click();
      const sheet = j.page.locator('.spec-popup');
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await sheet.getByRole('button', { name: '500g', exact: true }).click();
      await sheet.getByRole('button', { name: '礼盒', exact: true }).click();
      await sheet.getByRole('button', { name: '2024', exact: true }).click();
      await expect.poll(() => sheet.getByText('库存 5').isVisible()).toBe(true);
      await expect.poll(async () => (await sheet.locator('.price').textContent())?.trim()).toBe('¥134.40');
      // Raises the quantity from 1 to 2, within the stock of 5. The cart's total checks it: 2 ×
      // 134.40 = 268.80.
      await sheet.getByRole('button', { name: '增加数量' }).click();
      await j.shot('product-spec-popup');
      await sheet.getByRole('button', { name: '加入购物车' }).click();
      await expect.poll(() => toast(j, '已加入购物车').isVisible()).toBe(true);
      await expect.poll(() => sheet.isVisible()).toBe(false);

      // `exact` is needed because 加入购物车 contains 购物车 and would match as well.
      await s.getByRole('button', { name: '购物车', exact: true }).click();
      await waitForRoute(j, CART);
      const c = topScreen(j);
      await expect.poll(() => c.getByText('上海万创贸易有限公司').isVisible()).toBe(true);
      await c.getByRole('checkbox', { name: '选择高山云雾绿茶' }).click();
      await expect.poll(() => c.locator('.totals').textContent()).toBe('合计：¥268.80');
      await j.shot('cart');
      const row = c.locator('.row').first();
      const box = (await row.boundingBox())!;
      // Drags 100 pixels to the left at half the row's height, starting 20 pixels inside its right
      // edge. On a row from 0 to 375 the finger goes from 355 to 255. This brings out the 删除
      // button.
      await swipe(j, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 120, y: box.y + box.height / 2 });
      await c.getByRole('button', { name: '删除' }).first().click();
      await j.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(j, '删除成功').isVisible()).toBe(true);
      await expect.poll(() => c.getByText('购物车还是空的哦，快去逛逛吧～').isVisible()).toBe(true);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('buy now reaches the confirm order with every key; the quick add and a mouse click on the floating cart', async () => {
    const j = await signedIn(DEMO.person.phone);
    try {
      await mall(j);
      const card = topScreen(j).locator('article').filter({ hasText: '环保帆布袋' });
      await card.getByRole('button', { name: /加入购物车$/ }).click();
      await expect.poll(() => toast(j, '已加入购物车').isVisible()).toBe(true);
      // The anchored pattern requires a number of goods in the name, as in 购物车，1件商品, which keeps
      // out the 加入购物车 buttons of the cards.
      const float = topScreen(j).getByRole('button', { name: /^购物车，\d+件商品$/ });
      await expect.poll(() => float.isVisible()).toBe(true);
      await j.shot('mall-tab');
      await float.click();
      await waitForRoute(j, CART);
      await j.page.goBack();
      await waitForRoute(j, MALL);
      await j.open(`${PRODUCT}?id=${MALL_IDS.basket}`);
      await waitForRoute(j, PRODUCT);
      const s = topScreen(j);
      await expect.poll(() => s.getByText('距秒杀开始还剩').isVisible()).toBe(true);
      // The countdown still runs towards the start of the flash sale, yet buying is possible and
      // goes on to the confirmation.
      await s.getByRole('button', { name: '立即购买' }).click();
      const sheet = j.page.locator('.spec-popup');
      await sheet.getByRole('button', { name: '确定' }).click();
      await waitForRoute(j, CONFIRM);
      const query = await j.page.evaluate(() => (window as any).__vantrel.nav.top.query);
      // The whole query is compared, so a lost key fails the test just as a wrong value does. Keys
      // without a value are expected as empty strings, and numbers as text.
      expect(query).toEqual({
        buy_now: '1',
        goods_id: String(MALL_IDS.basket),
        product_id: '6011',
        count: '1',
        share_id: '',
        zb_id: '',
        zb_type: '',
        extension_agent_id: '',
      });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the cart in edit mode, and checkout refused for an off-sale row', async () => {
    const j = await signedIn(DEMO.vip.phone);
    try {
      await j.open(CART);
      await waitForRoute(j, CART);
      const c = topScreen(j);
      await expect.poll(() => c.getByText('杭州竹韵家居有限公司').isVisible()).toBe(true);
      // Ticks every row, including the one that cannot be sold, which is why the checkout is
      // refused with a toast.
      await c.getByRole('checkbox', { name: '全选' }).click();
      await c.getByRole('button', { name: '去结算' }).click();
      await expect.poll(() => toast(j, '存在库存不足或已下架的商品').isVisible()).toBe(true);
      const bar = c.locator('.title-bar');
      await bar.getByRole('button', { name: '编辑' }).click();
      await expect.poll(() => bar.getByRole('button', { name: '完成' }).isVisible()).toBe(true);
      await j.shot('cart-edit');
      await bar.getByRole('button', { name: '完成' }).click();
      // All rows are still ticked, so this tap takes the mug out of the selection. The two rows
      // left cost 19.90 plus 100 points, and the checkout now goes through.
      await c.getByRole('checkbox', { name: '选择复古陶瓷马克杯' }).click();
      await expect.poll(() => c.locator('.totals').textContent()).toBe('合计：¥19.90+100.00积分');
      await c.getByRole('button', { name: '去结算' }).click();
      await waitForRoute(j, CONFIRM);
      const query = await j.page.evaluate(() => (window as any).__vantrel.nav.top.query);
      // Each id is followed by a comma, the last one too, so code that splits this string gets an
      // empty piece at its end.
      expect(query).toEqual({ cartIds: '2,1,', ifComeCart: 'true' });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a merchant sees four tabs; group-buy mode shows the campaign and its open groups; the information tabs', async () => {
    const j = await signedIn(DEMO.shop.phone);
    try {
      await mall(j);
      // `allTextContents` returns what is there without waiting, so it is polled until the full
      // set of four tabs is present.
      await expect.poll(() => topScreen(j).getByRole('tab').allTextContents()).toEqual(['推荐商品', '我的商品', '收藏商品', '我的作品']);
      await topScreen(j).getByRole('tab', { name: '我的商品' }).click();
      await expect.poll(() => topScreen(j).getByText('实木砧板').isVisible()).toBe(true);
      // The absence is meaningful only because the line before has already seen the merchant's own
      // goods; on an unloaded list the count would be 0 as well.
      expect(await topScreen(j).getByText('手工竹编收纳篮').count()).toBe(0);
      // `market_groupon_id` is what separates this opening from a plain one: with it the page
      // counts down to the end of the group buy.
      await j.open(`${PRODUCT}?id=${MALL_IDS.succulent}&market_groupon_id=${MALL_IDS.campaign}`);
      await waitForRoute(j, PRODUCT);
      const s = topScreen(j);
      await expect.poll(() => s.getByText('距拼团结束还剩').isVisible()).toBe(true);
      await expect.poll(() => s.getByText('已有36人成团').isVisible()).toBe(true);
      // The remaining time changes every second, so only its form is checked, not a value.
      await expect.poll(async () => (await s.locator('.left-time').first().textContent())?.trim()).toMatch(/^剩余\d\d:\d\d:\d\d$/);
      await j.shot('product-group-buy');
      await j.open(`${PRODUCT}?id=${MALL_IDS.tea}`);
      await waitForRoute(j, PRODUCT);
      const t = topScreen(j);
      await t.getByRole('tab', { name: '购买须知' }).click();
      await expect.poll(() => t.getByText('暂无相关数据').isVisible()).toBe(true);
      await t.getByRole('tab', { name: '商品介绍' }).click();
      await expect.poll(() => t.locator('.rich script').count()).toBe(0);
      // Brings the lower part of the page into view for the picture that follows.
      await t.locator('.info').scrollIntoViewIfNeeded();
      await j.shot('product-lower');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
