/*
 * Drives the search, category, promotion, favourites and footprints screens against an in-memory
 * platform, checking the requests they send and the state they end in. The screen cases start in
 * open, which scripts replies, relaunches a route and hands back the top screen with the platform.
 * A request without a script stays pending, and the race and paging cases use that to answer by
 * hand in the order they choose. Replies and follow-up requests arrive asynchronously, so flush
 * comes between an action and the checks on its outcome. The pure helpers searchRow and
 * centreOffset are checked straight from tables.
 */
import { describe, expect, it } from 'vitest';
import type ActivityList from '../../../src/pages/activityList/activityList';
import type Category from '../../../src/pages/category/category';
import type ProductList from '../../../src/pages/productList/productList';
import type Favourite from '../../../src/user/favourite/favourite';
import type Footprint from '../../../src/user/footprint/footprint';
import { centreOffset } from '../../../src/features/search/strip';
import { searchRow } from '../../../src/features/search/rows';
import type { MemoryPlatform } from '../../../src/platform/memory';
import { flush, makeApp, signIn } from '../support/app';

/**
 * The paths carry no host, because waiting compares them with the end of the requested path. The
 * same strings serve to script a reply and to look up what was sent.
 */
const P = {
  search: '/api/goods/searchGoodsSingle',
  addCart: '/api/car/addBuyCar',
  count: '/api/car/getMyCarCount',
  menu: '/api/type/getDefaultTypesByParent',
  strip: '/api/type/getTwoTypesAndGood',
  promo: '/api/activity/getGoodActivityDetail/v2',
  favList: '/api/favorite/MyFavoriteListByType',
  favChange: '/api/favorite/addOrDelFavorite',
  browse: '/api/browsehistory/getMyBrowseHis',
  delBrowse: '/api/browsehistory/deleteBrowsingHistory',
};

/**
 * The SKU id is the goods id plus 1000, so goods(1) carries product_id 1001, which the cart
 * request is later compared with. Fields in extra are spread last and replace the defaults.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `goods ${id}`,
  price: 10,
  market: 12,
  productList: [{ product_id: id + 1000 }],
  ...extra,
});
/**
 * Ids count up from the first argument: page(11, 10) gives 11 to 20. Ten rows make a full page,
 * after which a list keeps paging; a shorter one ends it.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
const ok = (datas: unknown) => ({ error: '0000', datas });

/**
 * Signs in unless signed is false, opens the route and returns the app together with its top
 * screen. T only sets the static type of s; nothing compares it with the route at run time.
 */
async function open<T>(route: string, setup: (p: MemoryPlatform) => void = () => undefined, signed = true) {
  const app = makeApp();
  const { p } = app;
  if (signed) signIn(p, '1001', 'tok', '13800000001');
  p.on('/api/member/personalinfo', ok({ cid: 1001, cmob: '13800000001' }));
  // The scripts must be in place before the relaunch, because screens send their first requests
  // while opening.
  setup(p);
  await app.ctx.nav.relaunch(route as never);
  await flush();
  return { ...app, s: app.top<T>() };
}

/** Requests to `path` that are still waiting for their reply. */
const waiting = (p: MemoryPlatform, path: string) => p.pending.filter((x) => x.req.path.endsWith(path));
/**
 * Gives the fields of the newest request to the path, whether or not it has been answered. At
 * least one must have been sent, or reading fields throws.
 */
const last = (p: MemoryPlatform, path: string) => p.sentTo(path).at(-1)!.fields;

describe('goods search: keywords and history', () => {
  it('appends new keywords in order, keeps one of each, and a cleared history stays cleared on reopening', async () => {
    const { p, s, ctx } = await open<ProductList>('/pages/productList/productList', (p) => {
      p.on(P.search, ok([]));
      p.on(P.count, ok(0));
    });
    // The repeated 茶 keeps its first place instead of moving to the end, so three searches leave
    // 茶, 杯.
    for (const word of ['茶', '杯', '茶']) {
      s.input(word);
      await s.search();
      await flush();
    }
    expect(s.data.search_history).toEqual(['茶', '杯']);
    expect(JSON.parse(p.storage.get('hist')!)).toEqual(['茶', '杯']);
    // Clearing has to reach storage as well as the screen; otherwise the screen created by the
    // relaunch would read the two old words back.
    s.delHistory();
    expect(p.storage.get('hist')).toBe('');
    await ctx.nav.relaunch('/pages/productList/productList');
    await flush();
    expect(ctx.nav.top!.screen.data).toMatchObject({ search_history: [], focus: true });
  });

  it('"取消" goes back before any load and returns to the results after one', async () => {
    // The category screen comes first so that the search screen has something beneath it to go
    // back to. It is what s holds here, so the search screen is fetched again from the top of the
    // stack.
    const { p, s, ctx } = await open<ProductList>('/pages/category/category', (p) => {
      p.on(P.menu, ok([]));
      p.on(P.search, ok(page(1, 3)));
      p.on(P.count, ok(2));
    });
    await ctx.nav.open('/pages/productList/productList');
    await flush();
    const search = ctx.nav.top!.screen as unknown as ProductList;
    expect(s).not.toBe(search);
    search.input('茶');
    await search.search();
    await flush();
    search.enterInput();
    search.clearValue();
    // After a load, cancel closes the input and stays on the screen with its three rows, even
    // though the typed value has just been cleared. It also jumps to the top, with duration 0.
    search.cancel();
    expect(search.data.focus).toBe(false);
    expect(search.productList.state.list).toHaveLength(3);
    expect(search.data.myCartCount).toBe(2);
    expect(p.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 0 });
    await ctx.nav.relaunch('/pages/category/category');
    await ctx.nav.open('/pages/productList/productList');
    await flush();
    // This new search screen has loaded nothing, so cancel has no results to return to and leaves
    // it. The stack is back to the category route alone.
    (ctx.nav.top!.screen as unknown as ProductList).cancel();
    await flush();
    expect(ctx.nav.getStack().map((e) => e.route)).toEqual(['/pages/category/category']);
  });

  it('sort taps flip the direction of the lit tab only', async () => {
    const { p, s } = await open<ProductList>('/pages/productList/productList', (p) => {
      p.on(P.search, ok(page(1, 10)));
      p.on(P.count, ok(0));
    });
    s.input('茶');
    await s.search();
    const sent: Array<[string, string]> = [];
    // Moving to another tab starts at orderType 1, and tapping the lit tab again flips it. Tab 5
    // shows that the direction is not carried over: tab 1 had just been flipped, yet 5 is sent
    // with 1.
    for (const status of ['2', '2', '2', '1', '1', '5']) {
      await s.tabChange(status);
      await flush();
      sent.push([last(p, P.search).sortType, last(p, P.search).orderType]);
    }
    expect(sent).toEqual([
      ['2', '1'],
      ['2', ''],
      ['2', '1'],
      ['1', '1'],
      ['1', ''],
      ['5', '1'],
    ]);
  });

  it('a history keyword after paging to page 3 asks page 1 with the keyword, the first sort and no filters', async () => {
    const { p, s } = await open<ProductList>('/pages/productList/productList?typeid=C1&typelevel=1&is_recommend=1', (p) => {
      p.on(P.search, ok(page(1, 10)));
      p.on(P.count, ok(0));
    });
    // A filter loads at once, without a keyword: the history is untouched.
    expect(last(p, P.search)).toMatchObject({ typeid: 'C1', typelevel: '1', is_recommend: '1', currentPage: '1' });
    expect(s.data.search_history).toEqual([]);
    await s.tabChange('2');
    await flush();
    // Opening and the sort change both ask page 1, so two bottoms lead to page 3. The script
    // answers with ten rows whatever the page, which keeps the list from ending.
    await s.onReachBottom();
    await flush();
    await s.onReachBottom();
    await flush();
    expect(last(p, P.search).currentPage).toBe('3');
    // The load by filter recorded no keyword, so the word is put into the history by hand before
    // it is tapped. The tap must reset page, sort and filters together; a leftover typeid would
    // narrow the keyword search to C1.
    s.data.search_history = ['杯'];
    await s.fastSearch('杯');
    await flush();
    expect(last(p, P.search)).toMatchObject({
      currentPage: '1',
      name: '杯',
      sortType: '1',
      orderType: '1',
      typeid: '',
      typelevel: '',
      is_recommend: '',
    });
  });

  // Points decide the kind of product, also when they come as text: '30' makes a points product, 0
  // does not. A price that is not a number still shows as 0.00, while a missing or unreadable
  // market price shows no amount.
  it.each([
    [
      { price: '0', points: 200, market: 99 },
      { isPointsProduct: true, priceText: '0.00', marketText: '99.00' },
    ],
    [
      { price: '0', points: 0, market: '5' },
      { isPointsProduct: false, priceText: '0.00', marketText: '5.00' },
    ],
    [
      { price: 'x', points: '30' },
      { isPointsProduct: true, priceText: '0.00', marketText: '' },
    ],
    [
      { price: 9.9, points: 0, market: 'abc' },
      { isPointsProduct: false, priceText: '9.90', marketText: '' },
    ],
  ])('price line of %j', (row, shown) => expect(searchRow(row)).toMatchObject(shown));
});

describe('quick add', () => {
  // Promotion rows have another shape, with goods_id and product_id on the row itself instead of a
  // productList. That is why its tap passes its own object.
  it.each([
    ['search', '/pages/productList/productList', (s: any) => s.addCart(goods(1))],
    ['category', '/pages/category/category', (s: any) => s.addCart(goods(1))],
    ['promotion', '/pages/activityList/activityList?c_code=P618', (s: any) => s.addCart({ goods_id: 1, product_id: 1001 })],
  ])('a guest on the %s list is offered the login and nothing is sent', async (_n, route, tap) => {
    // The catch-all script answers whatever the screen asks, so an add request that slipped
    // through would not hang but show up in sentTo. The single expected modal also means that
    // opening the list as a guest raises none.
    const { p, s } = await open<any>(route, (p) => p.on(() => true, ok([])), false);
    await tap(s);
    await flush();
    expect(p.modals.map((m) => m.options.content)).toEqual(['登录后即可加入购物车']);
    expect(p.sentTo(P.addCart)).toEqual([]);
  });

  it('adds the first SKU, toasts, and refreshes the cart count; a row without SKU offers no add', async () => {
    let count = 0;
    const { p, s } = await open<ProductList>('/pages/productList/productList', (p) => {
      p.on(P.search, ok([goods(1), goods(2, { productList: [] })]));
      // A function script runs per request and wraps its reply in body. Here it reads count at
      // that moment, so the request after the add sees 1; a fixed ok(count) would stay at 0.
      p.on(P.count, () => ({ body: ok(count) }));
      p.on(P.addCart, () => {
        count++;
        return { body: { error: '0000', information: '加入购物车成功' } };
      });
    });
    s.input('茶');
    await s.search();
    await flush();
    const [withSku, without] = s.productList.state.list;
    expect([s.canQuickAdd(withSku), s.canQuickAdd(without)]).toEqual([true, false]);
    await s.addCart(withSku);
    await flush();
    expect(p.sentTo(P.addCart)[0].fields).toMatchObject({ goodId: '1', productId: '1001', count: '1' });
    // The toast has the screen's own wording, not the information text of the reply, which
    // differs.
    expect(p.toasts.at(-1)).toMatchObject({ title: '已加入购物车', icon: 'success' });
    expect(s.data.myCartCount).toBe(1);
  });
});

describe('a reply to a choice the user has left changes nothing', () => {
  it('search: the older sort answers last', async () => {
    const { p, s } = await open<ProductList>('/pages/productList/productList', (p) => p.on(P.count, ok(0)));
    s.input('茶');
    // The two calls are not awaited, because search has no script and their replies come only when
    // the test sends them further down.
    void s.search();
    void s.tabChange('2');
    await flush();
    const [older, newer] = waiting(p, P.search);
    newer.reply(ok(page(20, 10)));
    await flush();
    // The late reply has different ids and just three rows. Were it applied, it would replace
    // goods 20 to 29 and, as a short page, mark the list as ended; isLoad false shows that it did
    // neither.
    older.reply(ok(page(1, 3)));
    await flush();
    expect(s.productList.state.list.map((r) => r.id)).toEqual(page(20, 10).map((r) => r.id));
    expect(s.isLoad).toBe(false);
  });

  it('category: the strip and the goods of the menu row left behind', async () => {
    // Only the menu is scripted. Opening selects the first row, A, and its strip and goods
    // requests stay pending beside those of B, oldest first.
    const { p, s } = await open<Category>('/pages/category/category', (p) => {
      p.on(
        P.menu,
        ok([
          { cCode: 'A', cName: 'a' },
          { cCode: 'B', cName: 'b' },
        ]),
      );
    });
    expect(last(p, P.search)).toMatchObject({ typeid: 'A', typelevel: '1', sortType: '6', orderType: '1' });
    s.chooseMenu('B');
    await flush();
    const [stripA, stripB] = waiting(p, P.strip);
    const [goodsA, goodsB] = waiting(p, P.search);
    stripB.reply(ok([{ cCode: 'B1', cName: 'b1' }]));
    goodsB.reply(ok(page(50, 10)));
    await flush();
    stripA.reply(ok([{ cCode: 'A1', cName: 'a1' }]));
    goodsA.reply(ok(page(1, 2)));
    await flush();
    // Both late replies of A must be dropped separately, since strip and goods travel as two
    // requests. The two goods of A would also have ended the list.
    expect(s.data.list.map((c) => c.cCode)).toEqual(['B1']);
    expect(s.proList.state.list[0].id).toBe(50);
    expect(s.isLoad).toBe(false);
  });

  it('footprints: the goods tab answers after the switch to posts', async () => {
    const { p, s } = await open<Footprint>('/user/footprint/footprint');
    s.tabChange({ detail: { index: 1, tabkey: '1' } });
    await flush();
    // The goods tab asks with type 0 and the posts tab with type 3, though the tab event carries
    // index 1. Both requests go to one path, so the type field tells them apart.
    const [goodsPage, postPage] = waiting(p, P.browse);
    expect([goodsPage.req.fields.type, postPage.req.fields.type]).toEqual(['0', '3']);
    postPage.reply(ok([{ bid: 9, article: { content: 'p' } }]));
    await flush();
    goodsPage.reply(ok([{ bid: 1, goods: { name: 'g' } }]));
    await flush();
    expect(s.proList.state.list.map((r) => r.bid)).toEqual([9]);
    expect(s.isLoading).toBe(false);
  });
});

describe('paging', () => {
  it('two bottoms while page 2 is on the way ask page 2 once, then page 3', async () => {
    // A single once script answers page 1 and leaves page 2 pending, which holds open the window
    // in which the second bottom must be ignored.
    const { p, s } = await open<Favourite>('/user/favourite/favourite', (p) => p.once(P.favList, ok(page(1, 10))));
    void s.onReachBottom();
    void s.onReachBottom();
    await flush();
    expect(waiting(p, P.favList).map((x) => x.req.fields.currentPage)).toEqual(['2']);
    // The reply has to be a full page, 11 to 20, or the list would end here and page 3 would not
    // be asked.
    waiting(p, P.favList)[0].reply(ok(page(11, 10)));
    await flush();
    void s.onReachBottom();
    await flush();
    expect(p.sentTo(P.favList).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
  });

  it('exactly ten favourites: page 2 comes back empty and the list ends', async () => {
    const { p, s } = await open<Favourite>('/user/favourite/favourite', (p) => {
      // The later script answers first.
      p.once(P.favList, ok([]));
      p.once(P.favList, ok(page(1, 10)));
    });
    expect([s.data.isData, s.isLoad]).toEqual([true, false]);
    // Ten rows fill page 1, so the screen cannot yet know that nothing follows. The empty page 2
    // ends the list and leaves the ten rows in place.
    await s.onReachBottom();
    await flush();
    expect([s.favList.state.list.length, s.isLoad]).toEqual([10, true]);
    expect(p.sentTo(P.favList).map((r) => r.fields)).toEqual([
      expect.objectContaining({ currentPage: '1', showCount: '10', type: '1' }),
      expect.objectContaining({ currentPage: '2' }),
    ]);
  });

  it('25 footprints load as pages 1, 2 and 3 and then ask no more', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ bid: i + 1, conn_id: 5000 + i, goods: { name: `g${i}` } }));
    const { p, s } = await open<Footprint>('/user/footprint/footprint', (p) =>
      p.on(P.browse, (r: { fields: Record<string, string> }) => {
        // Page 3 is slice(20, 30), which holds the last five of the 25 rows.
        const n = Number(r.fields.currentPage);
        return { body: ok(rows.slice((n - 1) * 10, n * 10)) };
      }),
    );
    // Opening loads page 1 and the first two rounds load pages 2 and 3. Page 3 is short, so the
    // other two rounds send nothing.
    for (let i = 0; i < 4; i++) {
      await s.onReachBottom();
      await flush();
    }
    expect(p.sentTo(P.browse).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
    expect([s.proList.state.list.length, s.isLoad]).toEqual([25, true]);
  });

  it('the promotion list takes its title from the query and says "no goods" only after an empty load', async () => {
    const { p, s, ctx } = await open<ActivityList>(`/pages/activityList/activityList?c_code=P618&title=${encodeURIComponent('618大促')}`);
    expect(ctx.nav.top!.title).toBe('618大促');
    expect(last(p, P.promo)).toMatchObject({ c_code: 'P618', currentPage: '1', showCount: '10', show_product: '0' });
    // On this screen isData turns true when a load came back empty. On favourites and footprints
    // it is true while there are rows, so the flag cannot be read the same way across screens.
    expect(s.isData).toBe(false);
    waiting(p, P.promo)[0].reply(ok([]));
    await flush();
    expect([s.isData, s.activityList.state.list.length]).toEqual([true, 0]);
  });
});

describe('category strip', () => {
  // Tab centre minus half the strip would give -130, -80 and -25. The expected values lie 7, 11
  // and 15 higher, so centreOffset adds an amount that grows by 4 with each tab.
  it.each([
    [0, -123],
    [1, -69],
    [2, -10],
  ])('with a 300-pixel strip and tabs of 40, 60 and 50, tab %i centres at %i', (k, left) => {
    expect(centreOffset([40, 60, 50], k, 300)).toBe(left);
  });

  it('a tab measures the strip, centres itself, closes the layer and asks its own goods; the chosen one sends nothing', async () => {
    const { p, s } = await open<Category>('/pages/category/category', (p) => {
      // The memory platform looks rectangles up by selector. The widths repeat those of the table
      // above, so tab 2 must again end at -10.
      p.rects.set('[data-strip]', { top: 0, bottom: 44, left: 88, right: 388, width: 300, height: 44 });
      [40, 60, 50].forEach((width, i) =>
        p.rects.set(`[data-strip-tab="${i}"]`, { top: 0, bottom: 30, left: 0, right: width, width, height: 30 }),
      );
      p.on(P.menu, ok([{ cCode: 'A', cName: 'a' }]));
      p.on(
        P.strip,
        ok([
          { cCode: 'A1', cName: 'a1' },
          { cCode: 'A2', cName: 'a2' },
        ]),
      );
      p.on(P.search, ok(page(1, 10)));
    });
    s.toggleLayer();
    s.chooseTab('A2', 2);
    await flush();
    expect([s.data.scrollLeft, s.data.code, s.data.typeShow]).toEqual([-10, 'A2', false]);
    expect(last(p, P.search)).toMatchObject({ typeid: 'A2', typelevel: '3', currentPage: '1' });
    // Tapping the tab or menu row already chosen must send nothing, so the total number of
    // requests is compared, not those of a single path.
    const sent = p.requests.length;
    s.chooseTab('A2', 2);
    s.chooseMenu('A');
    expect(p.requests.length).toBe(sent);
    // Tab 0 stands for the whole menu row: it asks typeid A at level 1, where a strip tab asks its
    // own code at level 3.
    s.chooseTab('', 0);
    await flush();
    expect(last(p, P.search)).toMatchObject({ typeid: 'A', typelevel: '1' });
    expect(p.sentTo(P.strip)).toHaveLength(3);
  });
});

describe('deletes', () => {
  // The ids run from 1 to 6, so the row at index 1 has id 2 and the row at index 4 has id 5.
  const favs = page(1, 6);

  it("two quick deletes remove exactly their own rows, each with the server's text", async () => {
    const { p, s } = await open<Favourite>('/user/favourite/favourite', (p) => p.once(P.favList, ok(favs)));
    void s.delFav(s.favList.state.list[1]);
    void s.delFav(s.favList.state.list[4]);
    // The second tap on a row whose delete is still under way sends nothing: three calls make two
    // requests.
    void s.delFav(s.favList.state.list[4]);
    await flush();
    const [a, b] = waiting(p, P.favChange);
    expect(waiting(p, P.favChange)).toHaveLength(2);
    expect([a.req.fields, b.req.fields]).toEqual([
      expect.objectContaining({ conn_id: '2', status: '0', type: '1' }),
      expect.objectContaining({ conn_id: '5', status: '0' }),
    ]);
    a.reply({ error: '0000', information: '已取消收藏' });
    await flush();
    // Row 5 has moved from index 4 to index 3 by now, because row 2 is gone. Removing by the index
    // at the time of the tap would take row 6 instead.
    b.reply({ error: '0000', information: '已取消收藏' });
    await flush();
    expect(s.favList.state.list.map((r) => r.id)).toEqual([1, 3, 4, 6]);
    expect(p.toasts.filter((t) => t.title === '已取消收藏' && t.icon === 'success')).toHaveLength(2);
  });

  it('a refused delete keeps the row and says nothing', async () => {
    const { p, s } = await open<Favourite>('/user/favourite/favourite', (p) => {
      p.once(P.favList, ok(favs));
      p.on(P.favChange, { error: '0001', information: '商品不存在' });
    });
    await s.delFav(s.favList.state.list[0]);
    await flush();
    expect(s.favList.state.list).toHaveLength(6);
    expect(p.toasts).toEqual([]);
  });

  it('deleting the last footprint leaves the empty box', async () => {
    const { p, s } = await open<Footprint>('/user/footprint/footprint', (p) => {
      p.once(P.browse, ok([{ bid: 7, conn_id: 5001, goods: { name: 'g' } }]));
      p.on(P.delBrowse, { error: '0000', information: '删除成功' });
    });
    expect(s.isData).toBe(true);
    // The delete is keyed by bid, 7, and not by conn_id, which points to the goods that were
    // viewed.
    await s.delFootprint(s.proList.state.list[0]);
    await flush();
    expect(p.sentTo(P.delBrowse)[0].fields).toMatchObject({ id: '7' });
    expect(s.isData).toBe(false);
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
  });

  it('a post plays its video in the full-screen player; a goods row opens the goods with isFav', async () => {
    const { s, ctx } = await open<Footprint>('/user/footprint/footprint', (p) => {
      // The later script answers first.
      p.once(P.browse, ok([{ bid: 8, conn_id: 7001, article: { article_resources: [{ img: 'video/v1.mp4' }], content: '<p>x</p>' } }]));
      p.once(P.browse, ok([{ bid: 3, conn_id: 5005, goods: { name: 'g' } }]));
    });
    s.tabChange({ detail: { index: 1, tabkey: '1' } });
    await flush();
    const post = s.proList.state.list[0];
    // The img field of a post can hold a video path. The poster is then a still taken by the
    // storage service through the x-oss-process query, at 1000 milliseconds, while the player gets
    // the plain mp4 address.
    expect(s.posterOf(post)).toMatch(/video\/v1\.mp4\?x-oss-process=video\/snapshot,t_1000,m_fast$/);
    s.playVideo(post);
    expect(s.player.state.url).toMatch(/video\/v1\.mp4$/);
    s.player.close();
    expect(s.player.open).toBe(false);
    s.openProduct({ conn_id: 5005 });
    // openProduct is called without awaiting it, so the navigation must come to rest before the
    // top of the stack is read.
    await ctx.nav.idle();
    await flush();
    expect(ctx.nav.top!.route).toBe('/pages/product/product');
    expect(ctx.nav.top!.screen.query).toMatchObject({ id: '5005', isFav: '1' });
  });
});
