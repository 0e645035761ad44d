/*
 * Calls the local server's handlers by name through a harness, with no screen involved, and checks
 * filtering, sorting, paging, ownership and the reply to a guest. Fields go in as strings and
 * replies come back with an error code and datas. Signed-in cases spread the result of h.session
 * into the fields, and leaving it out makes the caller a guest. Expected counts such as 25
 * footprints or 14 promotion rows rest on the seed data, so a change there has to be matched here.
 * The combined sort is checked on searchGoods itself with rows made by hand.
 */
import { describe, expect, it } from 'vitest';
import { searchGoods } from '../../../server/domains/mall/rules';
import { MALL_IDS } from '../../../server/domains/mall/seed';
import { SEARCH_IDS } from '../../../server/domains/search/seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type Body } from '../support/server';

const ids = (r: Body) => (r.datas as Body[]).map((g) => g.id);
/**
 * Asks for 100 rows so that one page holds the whole result and counts can be compared directly.
 * The given fields are spread last and can override these defaults.
 */
const search = (fields: Record<string, string>) => ({ currentPage: '1', showCount: '100', show_products: '1', ...fields });

describe('goods search on the local server', () => {
  // The checks pair every with a length, because every is also true for an empty list and would
  // pass when nothing was found.
  it.each([
    [
      'a keyword, trimmed and in any case',
      { name: '  毛巾 ' },
      (r: Body) => r.datas.every((g: Body) => g.name.includes('毛巾')) && r.datas.length === 3,
    ],
    ['a first-level category', { typeid: 'C1', typelevel: '1' }, (r: Body) => r.datas.length > 10],
    ['a second-level category', { typeid: 'C201', typelevel: '3' }, (r: Body) => r.datas.length === 4],
    [
      "a merchant's goods",
      { see_user_id: String(DEMO.shop.id) },
      (r: Body) => r.datas.length > 0 && r.datas.every((g: Body) => g.ent_name === '上海万创贸易有限公司'),
    ],
    ['nothing for an unknown word', { name: '不存在的商品' }, (r: Body) => Array.isArray(r.datas) && r.datas.length === 0],
  ])('%s', async (_what, fields, ok) => {
    const h = handlerHarness();
    const r = await h.call('getSearchGoods', search(fields));
    expect(r.error).toBe('0000');
    expect(ok(r)).toBe(true);
  });

  it('never lists goods taken off sale', async () => {
    const h = handlerHarness();
    expect(ids(await h.call('getSearchGoods', search({ name: '马克杯' })))).not.toContain(MALL_IDS.offSaleMug);
  });

  it('sorts by sales and price in both directions, the empty direction ascending', async () => {
    const h = handlerHarness();
    const values = async (sortType: string, orderType: string, field: string) =>
      ((await h.call('getSearchGoods', search({ name: '茶', sortType, orderType }))).datas as Body[]).map((g) => Number(g[field] ?? 0));
    // orderType 1 sorts downwards. The expected order is sorted from a copy, since sort works in
    // place and would otherwise reorder the very list it is compared with.
    const byPrice = await values('2', '1', 'price');
    expect(byPrice).toEqual([...byPrice].sort((a, b) => b - a));
    const byPriceUp = await values('2', '', 'price');
    expect(byPriceUp).toEqual([...byPriceUp].sort((a, b) => a - b));
    // Sales are not on the card; the order is checked against the store.
    const up = ids(await h.call('getSearchGoods', search({ name: '茶', sortType: '1', orderType: '' })));
    // The ids keep the order of the reply, so looking up each one's sales in the harness's store
    // shows whether that order rises.
    const sales = up.map((id: number) => h.db.mall.goods(id)!.sales);
    expect(sales).toEqual([...sales].sort((a, b) => a - b));
  });

  // Row 4 is pinned and recommended, row 1 is only recommended, and rows 2 and 3 are neither. The
  // direction reverses the groups but not the ids within one: 2 stays before 3 both ways, where a
  // plain reversal would give 3, 2, 1, 4.
  it.each([
    ['1', [4, 1, 2, 3]],
    ['', [2, 3, 1, 4]],
  ])('"综合" (sortType 5) with orderType %j orders pinned, then recommended, then by id', (orderType, order) => {
    const g = (id: number, is_top = '0', is_recommend = '0') => ({
      id,
      name: 'g',
      on_sale: true,
      price: 1,
      sales: 1,
      create_time: id,
      is_top,
      is_recommend,
    });
    const rows = [g(1, '0', '1'), g(2), g(3), g(4, '1', '1')];
    expect(searchGoods(rows, { sortType: '5', orderType }).map((r) => r.id)).toEqual(order);
  });

  it('pages honestly: ten, ten, the rest, then none', async () => {
    const h = handlerHarness();
    // One large page gives the reference count for the four small ones, which reach 40 rows at
    // most.
    const all = (await h.call('getSearchGoods', search({ typeid: 'C2', typelevel: '1' }))).datas.length;
    const seen: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const r = await h.call('getSearchGoods', {
        currentPage: String(page),
        showCount: '10',
        typeid: 'C2',
        typelevel: '1',
        sortType: '6',
        orderType: '1',
      });
      seen.push(...ids(r));
    }
    // The two checks catch different mistakes: a row repeated on two pages makes the set smaller
    // than the total, and a skipped row makes the list shorter.
    expect(new Set(seen).size).toBe(all);
    expect(seen).toHaveLength(all);
  });

  it('carries the SKUs only with show_products 1; a goods item without SKU has an empty list', async () => {
    const h = handlerHarness();
    // This call does not use the search helper, because that would add show_products 1. Without
    // the field the reply has no productList at all, which differs from the empty list of an item
    // that has no SKU.
    const without = await h.call('getSearchGoods', { currentPage: '1', showCount: '10', name: '竹纤维' });
    expect(without.datas[0].productList).toBeUndefined();
    const withSkus = await h.call('getSearchGoods', search({ name: '竹纤维' }));
    expect(withSkus.datas[0]).toMatchObject({ id: SEARCH_IDS.noSku, productList: [] });
    const points = (await h.call('getSearchGoods', search({ name: '积分兑换 · 纯棉毛巾' }))).datas[0];
    expect(points).toMatchObject({ price: '0.00', points: 200 });
  });

  it('a guest reads the cart count as 0 and is never told to sign in again', async () => {
    const h = handlerHarness();
    expect(await h.call('getMyCarCount', {})).toMatchObject({ error: '0000', datas: 0 });
    // The four handlers get the same set of fields, though they read different ones. The whole
    // reply is turned into text so that the phrase is found wherever it stands.
    for (const name of ['getSearchGoods', 'getCategoryByParent', 'getTwoTypes', 'getGoodActivityDetail'] as const) {
      expect(JSON.stringify(await h.call(name, { parentid: 'C1', c_code: 'P618', currentPage: '1', showCount: '10' }))).not.toContain(
        '请重新登录',
      );
    }
  });
});

describe('categories and promotions on the local server', () => {
  it('answers the first level, the children of a code, and nothing for an unknown code', async () => {
    const h = handlerHarness();
    const first = (await h.call('getCategoryByParent', { parentid: '0' })).datas;
    expect(first.map((c: Body) => c.cName)).toEqual(['茶饮冲调', '居家日用', '粮油干货', '个护清洁', '礼品卡券']);
    expect((await h.call('getTwoTypes', { parentid: 'C2', goodcount: '0' })).datas).toHaveLength(8);
    // C5 is a known category without children and X9 is no category at all. Both answer an empty
    // list, so a caller cannot tell them apart.
    expect((await h.call('getTwoTypes', { parentid: 'C5', goodcount: '0' })).datas).toEqual([]);
    expect((await h.call('getTwoTypes', { parentid: 'X9', goodcount: '0' })).datas).toEqual([]);
  });

  it('pages the promotion by currentPage and showCount; an unknown or empty code has no rows', async () => {
    const h = handlerHarness();
    const p1 = await h.call('getGoodActivityDetail', { c_code: 'P618', currentPage: '1', showCount: '10', show_product: '0' });
    const p2 = await h.call('getGoodActivityDetail', { c_code: 'P618', currentPage: '2', showCount: '10', show_product: '0' });
    // The promotion has 14 rows, so page 2 is a short page, which a list that pages by ten takes
    // as the end.
    expect([p1.datas.length, p2.datas.length]).toEqual([10, 4]);
    expect(p1.datas[0]).toMatchObject({
      goods_id: expect.any(Number),
      act_img: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      tags: expect.any(Array),
    });
    // Exactly one row in the two pages lacks a product_id, and it is the goods item seeded without
    // SKU.
    expect([...p1.datas, ...p2.datas].filter((r: Body) => r.product_id === '').map((r: Body) => r.goods_id)).toEqual([SEARCH_IDS.noSku]);
    // A code that matches no promotion must give no rows, not an unfiltered list of goods.
    for (const c_code of ['', 'NOPE'])
      expect((await h.call('getGoodActivityDetail', { c_code, currentPage: '1', showCount: '10' })).datas).toEqual([]);
  });
});

describe('favourites and footprints on the local server', () => {
  it('the VIP has exactly ten favourites, newest first; one taken away is no longer listed', async () => {
    const h = handlerHarness();
    const vip = h.session(DEMO.vip.phone);
    const p1 = await h.call('getFavList', { ...vip, currentPage: '1', showCount: '10', type: '1' });
    // Ten is the awkward number for paging: page 1 is full, and only the empty page 2 tells the
    // client that the list has ended.
    expect(p1.datas).toHaveLength(10);
    expect((await h.call('getFavList', { ...vip, currentPage: '2', showCount: '10', type: '1' })).datas).toEqual([]);
    // The id in the list is the goods id, which changeFavourite expects as conn_id; status 0 takes
    // the favourite away.
    const gone = p1.datas[3].id;
    expect(await h.call('changeFavourite', { ...vip, conn_id: String(gone), status: '0', type: '1' })).toMatchObject({
      error: '0000',
      information: '已取消收藏',
    });
    expect(ids(await h.call('getFavList', { ...vip, currentPage: '1', showCount: '10', type: '1' }))).not.toContain(gone);
  });

  it('lists 25 goods footprints over three pages and the posts apart, with their joined records', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const sizes = [];
    // 25 entries at ten a page give 10, 10 and 5. Type 0 leaves out the four posts of the same
    // user, which are asked for with type 3.
    for (const currentPage of ['1', '2', '3'])
      sizes.push((await h.call('getMyBrowseHis', { ...me, currentPage, showCount: '10', type: '0' })).datas.length);
    expect(sizes).toEqual([10, 10, 5]);
    const goods = (await h.call('getMyBrowseHis', { ...me, currentPage: '1', showCount: '10', type: '0' })).datas[0];
    expect(goods).toMatchObject({
      bid: expect.any(Number),
      conn_id: expect.any(Number),
      goods: { name: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) },
    });
    const posts = (await h.call('getMyBrowseHis', { ...me, currentPage: '1', showCount: '10', type: '3' })).datas;
    expect(posts).toHaveLength(4);
    expect(posts[0]).toMatchObject({
      article: { article_resources: [{ img: expect.stringMatching(/\.mp4$/) }] },
      add_date: expect.stringMatching(/^\d{4}-/),
    });
  });

  it('a goods detail a signed-in user opens becomes the newest footprint', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    h.advance(1000);
    // The reply is not looked at: what counts is the side effect, that a detail request with
    // session fields records a footprint. It must come first in the list, ahead of the seeded
    // ones.
    await h.call('getGoodInfo', { ...me, id: String(MALL_IDS.tea) });
    expect((await h.call('getMyBrowseHis', { ...me, currentPage: '1', showCount: '10', type: '0' })).datas[0].conn_id).toBe(MALL_IDS.tea);
  });

  it("deletes only the caller's own entries", async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const vip = h.session(DEMO.vip.phone);
    const [goods] = (await h.call('getMyBrowseHis', { ...me, currentPage: '1', showCount: '10', type: '0' })).datas;
    const [post] = (await h.call('getMyBrowseHis', { ...me, currentPage: '1', showCount: '10', type: '3' })).datas;
    // The other user tries first, while both entries still exist. Had that removed anything, the
    // owner's deletes below would fail with 0001.
    for (const f of [goods, post])
      expect(await h.call('deleteBrowsingHistory', { ...vip, id: String(f.bid) })).toMatchObject({
        error: '0001',
        information: '记录不存在',
      });
    for (const f of [goods, post])
      expect(await h.call('deleteBrowsingHistory', { ...me, id: String(f.bid) })).toMatchObject({ error: '0000', information: '删除成功' });
    // An entry already gone and an entry of somebody else both answer 0001, so the code does not
    // reveal which of the two it was.
    expect((await h.call('deleteBrowsingHistory', { ...me, id: String(post.bid) })).error).toBe('0001');
    // Without session fields the footprints answer 1111 and ask for a login, unlike the cart
    // count, which gives a guest a plain 0.
    expect(await h.call('getMyBrowseHis', { currentPage: '1', showCount: '10', type: '0' })).toMatchObject({
      error: '1111',
      information: '请先登录',
    });
  });
});
