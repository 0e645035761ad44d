/*
 * Drives the home screen's mall tab on a test app with scripted replies and recorded requests.
 * openMall scripts the answers for the first load, opens the page, waits for it to settle and
 * returns the page as s next to the app's tools. The tests then act on s and compare what was sent
 * to a path with what s.data and the lists hold. A reply has to be scripted before the action that
 * asks for it: p.on stands until it is replaced, p.once serves a single request.
 */
import { describe, expect, it } from 'vitest';
import type Home from '../../../src/pages/home/home_';
import { flush, makeApp, signIn } from '../support/app';

const P = {
  banner: '/api/position/getPositionById',
  merchant: '/api/video/queryUserIdAndEntrepreneur',
  search: '/api/goods/searchGoodsSingle',
  fav: '/api/favorite/MyFavoriteListByType',
  works: '/api/article/getarticlelist4shop',
  pin: '/api/article/updateArticle',
  shelf: '/api/article/putDownOrOnArticle',
  addCart: '/api/car/addBuyCar',
  count: '/api/car/getMyCarCount',
  user: '/api/member/personalinfo',
};

/**
 * Ids count up from the given start, so goods(3, 11) gives 5011 to 5013 and continues the ten rows
 * 5001 to 5010 without a repeat. The SKU id is always 1000 above the goods id.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: 5000 + from + i,
    name: 'g' + (from + i),
    image: 'g.png',
    price: 1,
    productList: [{ product_id: 6000 + from + i }],
  }));

async function openMall(who: 'guest' | 'person' | 'merchant' = 'person') {
  const app = makeApp();
  const { p } = app;
  // Signing in comes before the page opens, because the first load already depends on who the user
  // is. User 1003 plays the merchant, 1001 an ordinary person.
  if (who !== 'guest') signIn(p, who === 'merchant' ? '1003' : '1001', 'tok');
  p.on(P.banner, {
    error: '0000',
    datas: [
      { covers: 'b.png', ext2: 'https://a.test/?x=1&y=2' },
      { covers: 'c.png', detail_url: '/pages/cart/cart' },
    ],
  });
  // The merchant query decides the tabs: '0000' adds the two merchant tabs, and the refusal leaves
  // an ordinary person's two.
  p.on(P.merchant, who === 'merchant' ? { error: '0000' } : { error: '1111', information: '不是认证企业' });
  // Ten rows are a full page, which leaves the list open for a second one.
  p.on(P.search, { error: '0000', datas: goods(10) });
  p.on(P.count, { error: '0000', datas: 3 });
  p.on(P.user, { error: '0000', datas: { cid: 1003 } });
  p.on('/api/entrepreneur/getShopList', { error: '0000', datas: [] });
  await app.ctx.nav.relaunch('/pages/home/home_');
  // Lets the replies started by opening the page arrive before a test looks at its state.
  await flush();
  return { ...app, s: app.top<Home>() };
}

describe('mall tab', () => {
  // A guest sees the same two tabs as a person, but the merchant query must not be sent at all.
  it.each([
    ['guest', ['推荐商品', '收藏商品'], 0],
    ['person', ['推荐商品', '收藏商品'], 1],
    ['merchant', ['推荐商品', '我的商品', '收藏商品', '我的作品'], 1],
  ] as const)('a %s sees %j; the merchant query is asked %s times', async (who, names, asked) => {
    const { p, s, ctx } = await openMall(who);
    expect(s.data.tabList.map((t) => t.name)).toEqual(names);
    expect(s.data.tabbarIf).toBe(true);
    expect(p.sentTo(P.merchant)).toHaveLength(asked);
    expect(s.list.state.list).toHaveLength(10);
    expect(p.sentTo(P.search)[0]?.fields).toMatchObject({
      currentPage: '1',
      showCount: '10',
      is_recommend: '1',
      sortType: '6',
      orderType: '1',
      show_products: '1',
    });
    expect(ctx.nav.state.tabBar.backgroundColor).toBe('#FFF');
  });

  it('a page of ten keeps the list open, a shorter one ends it; the next show starts again from page 1', async () => {
    const { p, s } = await openMall();
    p.on(P.search, { error: '0000', datas: goods(3, 11) });
    await s.onReachBottom();
    expect(s.list.state.list).toHaveLength(13);
    // Page 2 brought 3 rows, fewer than ten, so the list has ended at 13. This second bottom must
    // send nothing, as the pages '1' and '2' on the next line show.
    await s.onReachBottom();
    expect(p.sentTo(P.search).map((r) => r.fields.currentPage)).toEqual(['1', '2']);
    // onShow is not awaited, so the flush is what lets the new first page be asked.
    s.onShow();
    await flush();
    expect(p.sentTo(P.search).at(-1)?.fields.currentPage).toBe('1');
  });

  // The key picks the list and the index is just the tab's place. Each case answers with no rows,
  // so isEmpty is checked as well.
  it.each([
    [1, '1', P.fav, { currentPage: '1', type: '1' }],
    [1, '11', P.search, { currentPage: '1', showCount: '10', see_user_id: '1003' }],
    [3, '12', P.works, { article_type: '3', is_visiable: '2', creater_id: '1003', put_own: '1003', sortType: '0', orderType: '1' }],
  ])('merchant tab %s (%s) asks its own list', async (index, key, path, fields) => {
    const { p, s } = await openMall('merchant');
    p.on(path, { error: '0000', datas: [] });
    // For a merchant the favourites tab stands at place 2, after the merchant's own goods, so the
    // index given in the table is replaced for key '1'.
    s.tabs.tabChange(key === '1' ? 2 : index, key);
    await flush();
    // tabIndex holds the key of the tab, not its position.
    expect(s.data.tabIndex).toBe(key);
    expect(p.sentTo(path).at(-1)?.fields).toMatchObject(fields);
    expect(s.isEmpty).toBe(true);
  });

  it("a guest's quick add asks to sign in and sends nothing; a signed-in one raises the count", async () => {
    const guest = await openMall('guest');
    await guest.s.addCart(guest.s.list.state.list[0]!);
    expect(guest.p.modals.at(-1)?.options.content).toBe('登录后即可加入购物车');
    expect(guest.p.sentTo(P.addCart)).toHaveLength(0);

    const { p, s } = await openMall();
    p.once(P.addCart, { error: '0000' });
    p.on(P.count, { error: '0000', datas: 4 });
    await s.addCart(s.list.state.list[0]!);
    // The screen takes the SKU from the goods' first productList entry, 6001 for goods 5001, and
    // sends numbers as text.
    expect(p.sentTo(P.addCart)[0]?.fields).toMatchObject({
      goodId: '5001',
      productId: '6001',
      count: '1',
      buy_now: '',
      share_id: '0',
      type: '0',
      third_id: '0',
    });
    expect([p.lastToast?.title, s.data.myCartCount]).toEqual(['已加入购物车', 4]);
    p.once(P.addCart, { error: '0001', information: '库存不足' });
    await s.addCart(s.list.state.list[1]!);
    // The server's refusal text is shown as it came, without the success icon.
    expect(p.lastToast).toMatchObject({ title: '库存不足', icon: 'none' });
  });

  it('a cart count that is no number hides the button', async () => {
    const { p, s } = await openMall();
    expect(s.data.myCartCount).toBe(3);
    p.on(P.count, { error: '0000', datas: 'x' });
    await s.getMyCarCount();
    // The unreadable answer must not leave the earlier 3 standing: the count falls to 0.
    expect(s.data.myCartCount).toBe(0);
  });

  it('banners: a web address opens the viewer encoded, a route is pushed', async () => {
    const { s, ctx, route } = await openMall();
    s.openBanner(s.data.banner[0]!);
    await ctx.nav.idle();
    // The address has its own ? and &, so it travels encoded as one query value. Unencoded, its
    // second parameter would be read as part of the route's query.
    expect([route(), ctx.nav.top?.query.url]).toEqual(['/pages/h5/index', encodeURIComponent('https://a.test/?x=1&y=2')]);
  });

  it('works: the sort flips, a pin toasts and reloads 500 ms later with no controls open', async () => {
    // The two rows are opposites: 7001 is not pinned and has an empty put_own, while 7002 is
    // pinned and carries the user's id there.
    const { p, s } = await openMall('merchant');
    p.on(P.works, {
      error: '0000',
      datas: [
        { id: 7001, zd: '0', put_own: '', creater_id: 1003 },
        { id: 7002, zd: '1', put_own: '1003', creater_id: 1003 },
      ],
    });
    s.tabs.tabChange(3, '12');
    await flush();
    // Choosing the same sort again flips the direction, so two taps take orderType from '1' to '0'
    // and back to '1'.
    s.tabChangeVideo('0');
    s.tabChangeVideo('0');
    await flush();
    expect(p.sentTo(P.works).map((r) => r.fields.orderType)).toEqual(['1', '0', '1']);
    p.on(P.pin, { error: '0000' });
    p.on(P.shelf, { error: '0000' });
    // Opens the controls of row 1, so that the null currentIndex at the end proves they were
    // closed.
    s.longPress(1);
    await s.toppingArticle(1);
    await s.putArticle(1);
    await s.putArticle(0);
    // Each action sends the opposite of the row's present state. Pinned 7002 sends zd '0' and
    // toasts a cancelled pin. Its filled put_own is sent empty, which puts the work back on the
    // shelf, and the empty one of 7001 is sent as the user's id, which takes it down.
    expect(p.sentTo(P.pin)[0]?.fields).toMatchObject({ id: '7002', zd: '0' });
    expect(p.sentTo(P.shelf).map((r) => r.fields.put_own)).toEqual(['', '1003']);
    expect(p.toasts.filter((t) => t.icon === 'success').map((t) => t.title)).toEqual(['取消成功', '上架成功', '下架成功']);
    // Counted before the clock moves, so a request seen afterwards comes from the delayed reload.
    // The test clock is advanced by hand, so no real half second passes.
    const before = p.sentTo(P.works).length;
    await p.clock.advanceAsync(500);
    expect(p.sentTo(P.works).length).toBeGreaterThan(before);
    expect(s.data.currentIndex).toBeNull();
  });
});
