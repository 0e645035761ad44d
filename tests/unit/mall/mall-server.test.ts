/*
 * Sends named mall calls to a server harness and checks the answers for the cart, goods detail,
 * favourites, promoter checks and group-buy. Each test of the first block builds its own harness,
 * so cart rows and favourites do not carry over between tests. A signed-in call spreads the fields
 * of h.session(phone) into its own fields, and a guest call leaves them out. The error field
 * '0000' marks success. The last block uses the HTTP harness because it reads a response header.
 */
import { describe, expect, it } from 'vitest';
import { MALL_IDS } from '../../../server/domains/mall/seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness, httpHarness } from '../support/server';

describe('mall calls of the local server', () => {
  it.each([
    ['0', false],
    ['2.5', false],
    ['21', false],
    ['两', false],
    ['1', true],
    ['20', true],
  ])('addCart and cartCountChange with the count %s (tea stock 20) go through: %s', async (count, ok) => {
    // Two users keep the two checks apart: the VIP adds with the tested count, while the person
    // changes a row that was added with the valid count 1.
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    // The change call below needs a row owned by its caller, so this id is kept even in the cases
    // where the tested count is refused.
    const row = await h.call('addCart', { ...me, goodId: String(MALL_IDS.tea), productId: '6001', count: '1' });
    const vip = h.session(DEMO.vip.phone);
    const add = await h.call('addCart', {
      ...vip,
      goodId: String(MALL_IDS.tea),
      productId: '6001',
      count,
      buy_now: '',
      share_id: '0',
      type: '0',
      third_id: '0',
    });
    expect(add.error === '0000').toBe(ok);
    // Here id names the cart row and projectId the SKU. The same counts must pass or fail as in
    // addCart, with 20 as the last one accepted.
    const change = await h.call('cartCountChange', { ...me, id: String(row.id), projectId: '6001', count });
    expect(change.error === '0000').toBe(ok);
  });

  it('guests read goods, specifications, reviews, adverts and a cart count of 0, and are told to sign in for the cart', async () => {
    const h = handlerHarness();
    expect(
      (await h.call('getSearchGoods', { currentPage: '1', showCount: '10', is_recommend: '1', show_products: '1' })).datas,
    ).toHaveLength(10);
    expect((await h.call('getGoodInfo', { id: String(MALL_IDS.tea) })).collected).toBe('0');
    expect((await h.call('getGoodsSpec', { goods_id: String(MALL_IDS.tea) })).datas.specifications).toHaveLength(3);
    expect((await h.call('getGoodsComment', { id: String(MALL_IDS.tea), currentPage: '1', showCount: '2', type: '0' })).datas).toHaveLength(
      2,
    );
    expect((await h.call('getBanner', { position_id: '1' })).datas.length).toBeGreaterThan(1);
    // A guest's count is a success with 0, while the cart itself answers 1111. A screen can
    // therefore show the count without being told to sign in.
    expect(await h.call('getMyCarCount', {})).toMatchObject({ error: '0000', datas: 0 });
    expect(await h.call('getCart', {})).toEqual({ error: '1111', information: '请先登录' });
  });

  it("the goods detail carries its flash sales, discounts, shop and the viewer's favourite", async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.vip.phone);
    const d = await h.call('getGoodInfo', { ...me, id: String(MALL_IDS.tea) });
    // The seed already holds tea among the VIP's favourites, hence collected '1' where the guest
    // above got '0'.
    expect(d).toMatchObject({ error: '0000', entrepreneurid: 301, userMobile: DEMO.shop.phone, collected: '1', description: '' });
    // Offers hang on the SKU, not on the goods: 6001 has its flash sale in ACTIVITY_INFO2 and 6004
    // its discount in ACTIVITY_INFO3.
    const sale = d.goodInfo.find((r: any) => r.PRODUCTID === 6001).ACTIVITY_INFO2[0];
    // Just the shape of the start time is checked, a full date and time text, not its value.
    expect(sale).toMatchObject({ ext2: '8', start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(d.goodInfo.find((r: any) => r.PRODUCTID === 6004).ACTIVITY_INFO3).toEqual([{ statusTip: '1', discount: '0.8' }]);
    expect(d.ext4).toContain('<script>');
  });

  it("lists the cart by shop name with the off-sale row, and deletes only the caller's rows", async () => {
    const h = handlerHarness();
    const vip = h.session(DEMO.vip.phone);
    const cart = await h.call('getCart', vip);
    // The cart is an object keyed by shop name. Comparing the keys as an array also fixes the
    // order of the shops.
    expect(Object.keys(cart.data)).toEqual(['杭州竹韵家居有限公司', '上海万创贸易有限公司']);
    // Row 3 is off sale yet stays listed: goods_status '0' marks it, and IS_DELETE '0' shows that
    // it was not dropped.
    expect(cart.data['杭州竹韵家居有限公司'].find((r: any) => r.ID === 3)).toMatchObject({ goods_status: '0', IS_DELETE: '0' });
    const person = h.session(DEMO.person.phone);
    // Rows 1 and 2 belong to the VIP, so the same list of ids fails for the person and then
    // succeeds for its owner. The trailing comma is part of the accepted format.
    expect((await h.call('delAllCart', { ...person, c_ids: '1,2,' })).error).not.toBe('0000');
    expect(await h.call('delAllCart', { ...vip, c_ids: '1,2,' })).toMatchObject({ error: '0000', information: '删除成功' });
    // With rows 1 and 2 gone, the key of their shop disappears too instead of staying with an
    // empty list.
    expect(Object.keys((await h.call('getCart', vip)).data)).toEqual(['杭州竹韵家居有限公司']);
  });

  it('a buy-now row answers its id and stays out of the cart and its count', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const r = await h.call('addCart', { ...me, goodId: String(MALL_IDS.tote), productId: '6051', count: '2', buy_now: '1' });
    // The id is the caller's handle on a buy-now row, because the cart and its count, read next,
    // leave that row out.
    expect(r).toMatchObject({ error: '0000', id: expect.any(Number) });
    expect((await h.call('getMyCarCount', me)).datas).toBe(0);
    // An empty cart answers an empty object, the same keyed shape as a filled one.
    expect((await h.call('getCart', me)).data).toEqual({});
  });

  it('favourites toggle and list; promoter checks tell staff and earlier applications', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    expect(await h.call('changeFavourite', { ...me, conn_id: String(MALL_IDS.basket), status: '1', type: '1' })).toMatchObject({
      error: '0000',
    });
    expect((await h.call('getFavList2', { ...me, currentPage: '1', type: '1' })).datas.map((g: any) => g.id)).toEqual([MALL_IDS.basket]);
    // The caller stays the same and just shop_mob changes: one shop number gives a record, the
    // other null. The answer depends on the pair, not on the member alone.
    expect((await h.call('getMemberPhoneAdmin', { ...me, c_mob: DEMO.person.phone, shop_mob: '13800000004' })).datas).not.toBeNull();
    expect((await h.call('getMemberPhoneAdmin', { ...me, c_mob: DEMO.person.phone, shop_mob: DEMO.shop.phone })).datas).toBeNull();
    const vip = h.session(DEMO.vip.phone);
    // The text '0' is the answer for no earlier application. The VIP has one for tea in the seed,
    // the person none for the tote.
    expect((await h.call('getExtensionAgentgoods', { ...vip, c_mob: DEMO.vip.phone, good_id: String(MALL_IDS.tea) })).datas).not.toBe('0');
    expect((await h.call('getExtensionAgentgoods', { ...me, c_mob: DEMO.person.phone, good_id: String(MALL_IDS.tote) })).datas).toBe('0');
  });

  it('the group-buy campaign and its open teams carry times the count-downs read', async () => {
    const h = handlerHarness();
    const c = (await h.call('getCollageActiveDetail', { market_groupon_id: String(MALL_IDS.campaign) }, { method: 'GET' })).datas[0];
    expect(c).toMatchObject({ member_count: 3, start_time_stamp: expect.any(Number), end_time_stamp: expect.any(Number) });
    // Compared with the clock of the harness, not the machine's, so the outcome does not hang on
    // the day the test runs.
    expect(c.end_time_stamp).toBeGreaterThan(h.now());
    const teams = (
      await h.call('getGroupBuying', { group_id: String(MALL_IDS.campaign), group_state: '0', currentPage: '1', showCount: '2' })
    ).datas;
    expect(teams).toHaveLength(2);
    // Teams give their end as a date text, while the campaign above gives numeric stamps. A reader
    // has to handle both forms.
    expect(teams[0]).toMatchObject({ C_nick: expect.any(String), end_time: expect.stringMatching(/ \d\d:\d\d:\d\d$/) });
  });
});

describe('the goods detail over HTTP', () => {
  const s = httpHarness();
  it('carries a Date header', async () => {
    const r = await s.fetch('/corlan_app_manage_war/api/goods/getGoodInfoByGoodId', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${MALL_IDS.tea}`,
    });
    // A missing header becomes '', which Date.parse turns into NaN, so the check fails instead of
    // throwing.
    expect(Number.isFinite(Date.parse(r.headers.get('date') ?? ''))).toBe(true);
  });
});
