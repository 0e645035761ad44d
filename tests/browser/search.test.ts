/*
 * Walks the goods lists as a guest and as a signed-in user: search, categories, a promotion,
 * favourites and footprints. The helpers look rows up on the top screen at the moment of use, so
 * they follow the user from screen to screen. Counts of rows tell which page or filter is showing,
 * and toasts are left to fade before several of the pictures. Guests must be offered the login or
 * shown a message, and never be moved to the login screen unasked.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { LOGIN_ROUTE, begin, seedSignedIn, storage, swipe, toast, topScreen, waitForRoute } from './steps';

const SEARCH = '/pages/productList/productList';
const CATEGORY = '/pages/category/category';
const PROMOTION = '/pages/activityList/activityList';
const FAVOURITES = '/user/favourite/favourite';
const FOOTPRINTS = '/user/footprint/footprint';
const PRODUCT = '/pages/product/product';
const USER_TAB = '/pages/user/user';

/** Opens a route on top, as a link would, and waits for it. */
async function go(j: Journey, url: string): Promise<void> {
  await j.open(url);
  // The query is dropped for the wait, which compares the bare route.
  await waitForRoute(j, url.split('?')[0]);
}

/** Lets the toasts of the last step go, so a picture shows the screen itself. */
const settle = (j: Journey) => expect.poll(() => j.page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0);

const rows = (j: Journey) => topScreen(j).getByTestId('goods-row');

/**
 * Needs the search screen on top. The wait ends with the first row, so it proves a result for a
 * first search; with rows already showing it would end at once.
 */
async function searchFor(j: Journey, word: string): Promise<void> {
  const s = topScreen(j);
  await s.getByPlaceholder('请输入你要搜索的商品').fill(word);
  await s.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => rows(j).count()).toBeGreaterThan(0);
}

/** A left swipe over a row, as a thumb does it. */
async function swipeLeft(j: Journey, row: ReturnType<Journey['page']['locator']>): Promise<void> {
  // The swipe covers 120 px, level through the middle of the row and starting 20 px inside its
  // right edge. A row at x 0 and 375 px wide is swiped from 355 to 235. The row must be on view,
  // because the box gives screen positions.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(j, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 140, y });
}

describe('goods search', () => {
  it('a guest searches "茶", sees goods, and a quick add offers the login instead of throwing to it', async () => {
    const j = await begin({ at: SEARCH });
    try {
      await searchFor(j, '茶');
      const s = topScreen(j);
      await expect.poll(() => s.getByText('销量').isVisible()).toBe(true);
      await settle(j);
      await j.shot('search-results');
      // The button's name carries the goods' own name in the middle, so the pattern fixes only its
      // beginning and end.
      await s
        .getByRole('button', { name: /^把.*加入购物车$/ })
        .first()
        .click();
      await expect.poll(() => j.page.getByText('登录后即可加入购物车').isVisible()).toBe(true);
      // Read while the prompt is up: the guest is asked first and still stands on the search
      // screen.
      expect(await j.route()).toBe(SEARCH);
      await j.page.getByRole('button', { name: '取消' }).last().click();
      await s.getByRole('button', { name: '切换为网格显示' }).click();
      await j.shot('search-grid');
      // The layout has changed to a grid, yet the same row lookup must still find goods and open
      // the product.
      await rows(j).first().getByRole('button').first().click();
      await waitForRoute(j, PRODUCT);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('signed in: the quick add puts one item in the cart, the cart button shows it, and "茶" is in the history next time', async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.person.phone, DEMO.person.password);
      await go(j, SEARCH);
      await searchFor(j, '茶');
      const s = topScreen(j);
      await s
        .getByRole('button', { name: /^把.*加入购物车$/ })
        .first()
        .click();
      await expect.poll(() => toast(j, '已加入购物车').isVisible()).toBe(true);
      // The count is part of the button's accessible name, so one lookup checks both the button
      // and the number.
      await expect.poll(() => s.getByRole('button', { name: '购物车，1件商品' }).isVisible()).toBe(true);
      // The history is stored as JSON text, so it is parsed before comparing; one search leaves
      // exactly one word.
      expect(JSON.parse((await storage(j, 'hist'))!)).toEqual(['茶']);
      // A sort tap asks again; the lit tab's second tap turns its arrow.
      await s.getByRole('tab', { name: /价格/ }).click();
      await s.getByRole('tab', { name: /价格/ }).click();
      await expect.poll(() => s.getByLabel('升序').isVisible()).toBe(true);
      // Leaving and opening the screen anew makes the history come from storage and not from the
      // state of the old screen.
      await j.page.goBack();
      await waitForRoute(j, '/pages/homeLive/homeLive___');
      await go(j, SEARCH);
      await expect.poll(() => topScreen(j).getByText('历史搜索').isVisible()).toBe(true);
      // The exact name matters, since "茶" is also part of longer names on the page.
      await expect.poll(() => topScreen(j).getByRole('button', { name: '茶', exact: true }).isVisible()).toBe(true);
      await j.shot('search-history');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

describe('categories and the promotion list', () => {
  it("a menu row, then a category from the 全部分类 layer, changes the goods; the column's end asks the next page", async () => {
    const j = await begin({ at: CATEGORY });
    try {
      const s = topScreen(j);
      await expect.poll(() => rows(j).count()).toBe(10);
      await s.getByRole('button', { name: '居家日用' }).click();
      // The tab strip belongs to the chosen menu row; once this tab is there, the row's categories
      // have arrived.
      await expect.poll(() => s.getByRole('tab', { name: '香薰蜡烛' }).count()).toBe(1);
      await s.getByRole('button', { name: '全部分类' }).click();
      await expect.poll(() => s.getByRole('dialog', { name: '全部分类' }).isVisible()).toBe(true);
      await settle(j);
      await j.shot('category-layer');
      // The lookup is kept inside the layer, because the strip behind it can hold the same
      // category name.
      await s.getByRole('dialog', { name: '全部分类' }).getByRole('button', { name: '毛巾浴巾' }).click();
      await expect.poll(() => s.getByRole('dialog', { name: '全部分类' }).count()).toBe(0);
      // Four goods are fewer than a page of ten, so the end text must show without any scroll.
      await expect.poll(() => rows(j).count()).toBe(4);
      await expect.poll(() => s.getByText('暂无更多商品').isVisible()).toBe(true);
      // The strip keeps the chosen tab in view.
      await s.getByRole('tab', { name: '香薰蜡烛' }).click();
      await expect
        .poll(() =>
          s.getByRole('tab', { name: '香薰蜡烛' }).evaluate((el) => {
            const strip = el.parentElement!.getBoundingClientRect();
            const r = el.getBoundingClientRect();
            return r.left >= strip.left && r.right <= strip.right;
          }),
        )
        .toBe(true);
      await j.shot('category-strip');
      // Back to "全部" of the first row: more than ten goods, the second page comes with the column's end.
      await s.getByRole('button', { name: '茶饮冲调' }).click();
      await expect.poll(() => rows(j).count()).toBe(10);
      // The goods column has a scroller of its own, so it is scrolled here and not the page.
      await s.getByTestId('category-goods').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => rows(j).count()).toBeGreaterThan(10);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the promotion list shows its title, pages on, and offers no quick add where there is no SKU', async () => {
    const j = await begin();
    try {
      await go(j, `${PROMOTION}?c_code=P618&title=${encodeURIComponent('618 好物节')}`);
      const s = topScreen(j);
      await expect.poll(() => rows(j).count()).toBe(10);
      await expect.poll(() => s.getByRole('heading', { name: '618 好物节' }).isVisible()).toBe(true);
      await settle(j);
      await j.shot('promotion-list');
      await j.page.locator('[data-top-screen] [data-page-scroller]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Ten goods from the first page and four from the second make 14, and the end text follows.
      await expect.poll(() => rows(j).count()).toBe(14);
      await expect.poll(() => s.getByText('已经到底了').isVisible()).toBe(true);
      // Of the 14 goods, 13 carry the quick add; the one without a SKU must not.
      expect(await s.getByRole('button', { name: /加入购物车$/ }).count()).toBe(13);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

describe('favourites and footprints', () => {
  it("the VIP's ten favourites end the list, and a left swipe deletes one", async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.vip.phone, DEMO.vip.password);
      await go(j, FAVOURITES);
      const s = topScreen(j);
      const favs = s.getByTestId('fav-row');
      await expect.poll(() => favs.count()).toBe(10);
      // The end text needs the bottom of the list, but the swipe needs the second row on view, so
      // the list is scrolled back to the top afterwards.
      await j.page.locator('[data-top-screen] [data-page-scroller]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => s.getByText('已经到底了').isVisible()).toBe(true);
      await j.page.locator('[data-top-screen] [data-page-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
      // The name is read before the deletion. Afterwards the same position stands for the next
      // row, so only the remembered name can prove which one has gone.
      const name = (await favs.nth(1).locator('.name').textContent())!;
      await swipeLeft(j, favs.nth(1));
      await expect
        .poll(() =>
          favs
            .nth(1)
            .getByRole('button', { name: /^删除收藏/ })
            .isVisible(),
        )
        .toBe(true);
      await j.shot('favourites-swiped');
      await favs
        .nth(1)
        .getByRole('button', { name: /^删除收藏/ })
        .click();
      await expect.poll(() => toast(j, '已取消收藏').isVisible()).toBe(true);
      await expect.poll(() => favs.count()).toBe(9);
      expect(await s.getByText(name, { exact: true }).count()).toBe(0);
      // The server's list must shrink as well; a row removed from the screen alone would come back
      // on the next load.
      expect(j.server.db.mall.favouritesOf(String(DEMO.vip.id))).toHaveLength(9);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('"足迹" from the user tab: a post\'s poster plays full screen until "退出播放"; its text runs no script', async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.person.phone, DEMO.person.password);
      // The footprint is planted before the user tab is opened, so it is there when the list is
      // first asked for. Its text holds an error handler and a script that would each set a mark
      // on the window, and its resource is a video and not a picture.
      j.server.db.search.addPostFootprint(String(DEMO.person.id), {
        id: 7099,
        content: '<p>安全的文字</p><img src=x onerror="window.hit=1"><script>window.hit=2</script>',
        article_resources: [{ img: 'video/v5.mp4' }],
      });
      await j.open(USER_TAB, 'switchTab');
      await waitForRoute(j, USER_TAB);
      await topScreen(j).getByRole('button', { name: '足迹' }).click();
      await waitForRoute(j, FOOTPRINTS);
      const s = topScreen(j);
      // The first page shows; a list that does not yet fill the screen (pictures still loading) may ask the next at once.
      await expect.poll(() => s.getByTestId('footprint-row').count()).toBeGreaterThanOrEqual(10);
      await settle(j);
      await j.shot('footprints-goods');
      await s.getByRole('tab', { name: '动态' }).click();
      await expect.poll(() => s.getByTestId('footprint-row').count()).toBe(5);
      await expect.poll(() => s.getByText('安全的文字').isVisible()).toBe(true);
      // The text is already on view at this point, so its markup has been put into the page and
      // the mark would be set if anything in it had run.
      expect(await j.page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
      await j.shot('footprints-posts');
      await s.getByRole('button', { name: '播放视频' }).first().click();
      const video = j.page.getByTestId('play-video');
      await expect.poll(() => video.isVisible()).toBe(true);
      // The pattern is tied to the end of the address, leaving the host and leading path open.
      expect(await video.getAttribute('src')).toMatch(/video\/v5\.mp4$/);
      await j.shot('footprints-player');
      await j.page.getByRole('button', { name: '退出播放' }).click();
      // The player must be taken out of the page and not merely hidden, so the count is checked
      // rather than the visibility.
      await expect.poll(() => video.count()).toBe(0);
      // A left swipe deletes the post's footprint.
      await swipeLeft(j, s.getByTestId('footprint-row').first());
      await s.getByTestId('footprint-row').first().getByRole('button', { name: '删除足迹' }).click();
      await expect.poll(() => toast(j, '删除成功').isVisible()).toBe(true);
      // Five posts become four without the tab being opened again.
      await expect.poll(() => s.getByTestId('footprint-row').count()).toBe(4);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a guest on the favourites is not thrown to the login screen', async () => {
    const j = await begin({ at: FAVOURITES });
    try {
      await expect.poll(() => topScreen(j).getByText('暂时没有收藏任何东西，快去逛逛吧～').isVisible()).toBe(true);
      // Without a sign-in the request fails, and the screen says so beside its empty text. The
      // route is read after both texts are up, so a jump to the login caused by the failure would
      // have had time to begin.
      await expect.poll(() => topScreen(j).getByText('请求失败，点击重新加载').isVisible()).toBe(true);
      expect(await j.route()).not.toBe(LOGIN_ROUTE);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
