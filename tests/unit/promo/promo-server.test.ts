/*
 * Checks the promotion money and link rules as plain functions, then drives the merchant, coupon,
 * red packet, advert, one-yuan and video endpoints through a handler harness. Each endpoint test
 * builds its own harness, so nothing carries over between tests, but calls on one harness share
 * its database and their order within a test matters. A caller signs in by spreading
 * `h.session(phone)` into the string fields, and the outcome is read from the reply, from `h.db`,
 * or from both. Two reply styles occur: some endpoints answer with `error`, where '0000' means
 * success, others with `code`, where 200 does. The rules count in fen, while forms and replies
 * carry yuan.
 */
import { describe, expect, it } from 'vitest';
import { PROMO_IDS } from '../../../server/domains/promo/seed';
import { advertFeeFen, advertLinkAllowed, rangesOverlap, splitShares } from '../../../server/domains/promo/rules';
import { DEMO } from '../../../server/seed';
import type { EndpointName } from '../../../src/api/catalogue';
import { handlerHarness } from '../support/server';

/**
 * Phone of a signed-in user who does not own the demo shop. The refusal tests use it as the
 * outsider, and the coupon test as the claimant who comes after the last copy is gone.
 */
const MERCHANT_B = '13800000004';
/**
 * Counts days from the harness clock rather than the real one, so "today" in a form agrees with
 * what the handlers see. The parts are read in local time, and `getMonth` starts at 0, hence the +
 * 1.
 */
const day = (h: ReturnType<typeof handlerHarness>, d: number) => {
  const t = new Date(h.now() + d * 86_400_000);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
};

/**
 * A valid coupon form running from today for ten days, with three copies. `extra` is spread last,
 * so a test can override any default; the claim test depends on the count of 3.
 */
function couponForm(h: ReturnType<typeof handlerHarness>, extra: Record<string, string> = {}) {
  return {
    start_time: day(h, 0),
    end_time: day(h, 10),
    coupon_amout: '5',
    coupon_name: '满50减5',
    coupon_count: '3',
    use_limit1: '50',
    city: '广东省-深圳市',
    sex: '0',
    countFilter: '18',
    age: '40',
    covers: 'goods/g1.png',
    coupon_type: '1',
    exchange_type: '1',
    type: '0',
    entrepreneur_id: String(DEMO.shop.shopId),
    groupCouponId: '',
    isGroupCoupon: '',
    user_phone: '',
    ...extra,
  };
}

describe('promotion rules', () => {
  it('splits a packet into shares of at least one fen that add up exactly', () => {
    // The shares are random, so only their count, sum and minimum can be asserted. 100 fen among
    // 100 is the tightest case, where each share must be exactly 1; 12345 among 7 does not divide
    // evenly, so a remainder that got lost would show in the sum.
    for (const [total, n] of [
      [100000, 100],
      [100, 100],
      [12345, 7],
    ]) {
      const shares = splitShares(total, n, Math.random);
      expect(shares).toHaveLength(n);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
    }
    // 99 fen cannot give 100 people one fen each, and the answer is an empty list rather than a
    // split containing zeros.
    expect(splitShares(99, 100, Math.random)).toEqual([]);
  });

  // Both end days are charged at 2400 yuan, written 2400_00 in fen. The 7th to the 9th is
  // therefore three days, 7200_00, and a range that runs backwards costs 0, not a negative sum.
  it.each([
    ['2026-05-07', '2026-05-07', 2400_00],
    ['2026-05-07', '2026-05-09', 7200_00],
    ['2026-05-09', '2026-05-07', 0],
    ['', '2026-05-07', 0],
  ])('an advert from %j to %j costs %j fen', (a, b, fen) => expect(advertFeeFen(a, b)).toBe(fen));

  // An in-app path passes only if the part before its query is in the list given as second
  // argument. '//evil.example.com' also begins with a slash, but browsers read it as another host,
  // so a bare test for a leading slash would not be enough.
  it.each([
    ['', true],
    ['https://shop.example.com/x?y=1', true],
    ['/pages/product/product?id=5001', true],
    ['javascript:alert(1)', false],
    ['//evil.example.com', false],
    ['/pages/nowhere/x', false],
  ])('an advert link %j is allowed: %j', (link, ok) => expect(advertLinkAllowed(link, ['/pages/product/product'])).toBe(ok));

  // '18,25' and 21 to 30 have 21 to 25 in common, which is enough for a match. '31,40' starts one
  // past the stored upper end, and text that is not a range matches nothing.
  it('matches a filter range "a,b" against a stored range by overlap', () => {
    expect(rangesOverlap('18,25', [21, 30])).toBe(true);
    expect(rangesOverlap('31,40', [21, 30])).toBe(false);
    expect(rangesOverlap('x', [21, 30])).toBe(false);
  });
});

describe('merchant calls refuse anyone but that merchant', () => {
  const other = { entrepreneur_id: String(DEMO.shop.shopId) };
  // Each row names the demo shop's id while the session belongs to someone else, so a handler that
  // believed the submitted id would let the call through.
  it.each<[EndpointName, Record<string, string>]>([
    ['getStoreCouponList', { ...other, currentPage: '1', showCount: '10' }],
    ['getStoreBonusList', { ...other, currentPage: '1', showCount: '10' }],
    ['getStoreAdList', { ...other, currentPage: '1', showCount: '10' }],
    ['getStoreOneRmbBuysList', { ...other, currentPage: '1', showCount: '10' }],
    [
      'addStoreBonus',
      { ...other, amount: '1000', num: '100', title: 't', add_time: '2026-05-07', address: 'a', age_range_up: '40', sex: '0', covers: 'c' },
    ],
    [
      'addStoreAd',
      {
        ...other,
        position_id: '1',
        type: '按时间',
        address: 'a',
        age_range: '21~30',
        ext5: '男',
        start_time: '2026-05-07',
        end_time: '2026-05-08',
        covers: 'c',
      },
    ],
    ['goodsbatch_Top', { ids: '5006', is_top: '1' }],
    ['goods_batch_down', { ids: '5006', status: '2' }],
  ])('%s from merchant B or the person changes nothing', async (name, fields) => {
    const h = handlerHarness();
    // Both outsiders act on the same harness, so the database checks after the loop cover the two
    // attempts together.
    for (const who of [MERCHANT_B, DEMO.person.phone]) {
      const r = await h.call(name, { ...h.session(who), ...fields });
      expect(r.error).not.toBe('0000');
    }
    // The reply alone does not prove that nothing was written. The shop must still have its two
    // seeded packets and two adverts, and goods 5006 must be neither pinned nor moved to the
    // status '2' that was requested.
    expect(h.db.promo.packets.list({ entrepreneur_id: '301' })).toHaveLength(2);
    expect(h.db.promo.adverts.list({ entrepreneur_id: '301' })).toHaveLength(2);
    expect(h.db.mall.goods(5006)).toMatchObject({ is_top: expect.not.stringMatching(/^1$/), status: '1' });
  });

  // These endpoints report through `code`, so they need their own assertion. The table is built
  // before any test runs, which is why the coupon row creates a harness of its own just to get
  // dates.
  it.each<[EndpointName, Record<string, string>]>([
    ['addStoreCouponDetail', { id: String(PROMO_IDS.coupon) }],
    ['getStoreBonusDetail', { id: String(PROMO_IDS.packet) }],
    ['addStoreCoupon', couponForm(handlerHarness())],
    [
      'addStoreOneRmbBuys',
      { entrepreneur_id: '301', productId: '6051', start_time: '2026-05-07 10:00', end_time: '2026-05-08 10:00', member_count: '3' },
    ],
  ])('%s (a code reply) is refused to merchant B', async (name, fields) => {
    const h = handlerHarness();
    const r = await h.call(name, { ...h.session(MERCHANT_B), ...fields });
    // Compared as text, so a numeric 200 and the string '200' both count as success.
    expect(String(r.code)).not.toBe('200');
  });
});

describe('coupons', () => {
  it('a merchant lists only its own coupons, with the claimed copies only', async () => {
    const h = handlerHarness();
    const r = await h.call('getStoreCouponList', {
      ...h.session(DEMO.shop.phone),
      entrepreneur_id: '301',
      currentPage: '1',
      showCount: '10',
    });
    expect(r.datas.map((c: { entrepreneur_id: number }) => c.entrepreneur_id)).toEqual([301, 301]);
    const soldOut = r.datas.find((c: { coupon_id: number }) => c.coupon_id === PROMO_IDS.soldOutCoupon);
    expect(soldOut.coupon_detail).toHaveLength(3);
  });

  it('a published coupon is claimed once per user and not beyond its copies', async () => {
    const h = handlerHarness();
    const made = await h.call('addStoreCoupon', { ...h.session(DEMO.shop.phone), ...couponForm(h) });
    expect(made.code).toBe(200);
    // The exchange code is taken from the database; claiming goes by this code and not by the
    // coupon id.
    const code = h.db.promo.coupons.find(made.datas.coupon_id)!.exchange_code;
    const claim = (who: string) => h.call('changeCoupon', { ...h.session(who), coupon_code: code, exchange_type: '2' });
    // The order matters with three copies. The person's repeat comes while copies remain, so it
    // can only fail for being a repeat, and it must not use one up, because two more users still
    // succeed. The fourth user then meets the sold-out message.
    expect((await claim(DEMO.person.phone)).error).toBe('0000');
    expect(await claim(DEMO.person.phone)).toMatchObject({ error: '0006', information: '您已领取过该优惠券' });
    expect((await claim(DEMO.vip.phone)).error).toBe('0000');
    expect((await claim(DEMO.shop.phone)).error).toBe('0000');
    expect(await claim(MERCHANT_B)).toMatchObject({ error: '0006', information: '优惠券已领完' });
    // The claim is a coupon the person holds and may use at checkout.
    expect(h.db.coupons.usableBy(DEMO.person.id).map((c) => c.coupon?.coupon_name)).toContain('满50减5');
    const detail = await h.call('addStoreCouponDetail', { ...h.session(DEMO.shop.phone), id: String(made.datas.coupon_id) });
    // The merchant sees one entry per successful claim, in claim order; neither refused attempt
    // leaves a trace.
    expect(detail.datas.coupon_detail.map((d: { member: { c_nick: string } }) => d.member.c_nick)).toEqual([
      DEMO.person.nick,
      DEMO.vip.nick,
      DEMO.shop.nick,
    ]);
  });

  it('a claimed coupon is valid to the last second of its last day, as the wallet shows it', async () => {
    const h = handlerHarness();
    // The form gives a bare date for the end. Read as midnight it would cut off the whole last
    // day, so the wallet must show that date with 23:59:59.
    const made = await h.call('addStoreCoupon', { ...h.session(DEMO.shop.phone), ...couponForm(h, { end_time: day(h, 3) }) });
    const code = h.db.promo.coupons.find(made.datas.coupon_id)!.exchange_code;
    expect((await h.call('changeCoupon', { ...h.session(DEMO.person.phone), coupon_code: code, exchange_type: '2' })).error).toBe('0000');
    const wallet = (await h.call('getCouponList', { ...h.session(DEMO.person.phone), status: '0', currentPage: '1', showCount: '50' }))
      .datas as Array<{ coupon: { coupon_name: string; end_time: string } }>;
    expect(wallet.find((r) => r.coupon.coupon_name === '满50减5')?.coupon.end_time).toBe(`${day(h, 3)} 23:59:59`);
  });

  it('every seeded claimant holds the copy it claimed, so its wallet and the claim agree', async () => {
    const h = handlerHarness();
    const claims = h.db.promo.coupons.claimedCopies();
    // Makes sure there are claims to walk through; with an empty list the loop below would pass
    // without checking anything.
    expect(claims.map((c) => c.copy.user_id)).toContain(DEMO.vip.id);
    for (const { copy } of claims)
      expect(h.db.coupons.heldBy(copy.user_id).map((c) => c.coupon_detail_id)).toContain(copy.coupon_detail_id);
    // A seeded claim has to count as a real one: the holder is refused a second copy just as if
    // the first had been claimed through the endpoint.
    const claim = await h.call('changeCoupon', {
      ...h.session(DEMO.vip.phone),
      coupon_code: h.db.promo.coupons.find(PROMO_IDS.coupon)!.exchange_code,
      exchange_type: '2',
    });
    expect(claim).toMatchObject({ error: '0006', information: '您已领取过该优惠券' });
    const wallet = (await h.call('getCouponList', { ...h.session(DEMO.vip.phone), status: '0', currentPage: '1', showCount: '50' }))
      .datas as Array<{ coupon: { coupon_name: string } }>;
    // The wallet may hold other coupons too, in any order; these two must be among them.
    expect(wallet.map((r) => r.coupon.coupon_name)).toEqual(expect.arrayContaining(['店庆满99减10元', '新客立减5元']));
  });

  it('a group coupon goes to the group store and its stream, only from the owner', async () => {
    const h = handlerHarness();
    const group = { isGroupCoupon: '1', groupCouponId: '9001', user_phone: DEMO.shop.phone };
    // `user_phone` is switched to the caller's own phone, so the 403 cannot come from a mismatch
    // between form and session.
    const refused = await h.call('addStoreCoupon', {
      ...h.session(DEMO.person.phone),
      ...couponForm(h, { ...group, user_phone: DEMO.person.phone }),
    });
    expect(refused.code).toBe(403);
    const before = h.db.groupCoupons.issuedFor(9001).length;
    const made = await h.call('addStoreCoupon', { ...h.session(DEMO.shop.phone), ...couponForm(h, group) });
    expect(made.code).toBe(200);
    expect(h.db.groupCoupons.issuedFor(9001)).toHaveLength(before + 1);
    // Publishing also appends a notice to the group's stream, so the newest notice must carry the
    // coupon's name as its title.
    expect(h.db.groups.noticesOf(h.db.groups.find(9001)!).at(-1)).toMatchObject({ type: 2, title: '满50减5' });
  });

  it('the teenager switch on the shared detail path answers "0000"', async () => {
    // The same endpoint serves the merchant's coupon detail when it gets an `id`. Here it gets a
    // `status` and no `id`, and it answers an ordinary person through `error` instead of `code`.
    const h = handlerHarness();
    expect((await h.call('addStoreCouponDetail', { ...h.session(DEMO.person.phone), status: '1' })).error).toBe('0000');
  });
});

describe('red packets', () => {
  it('a second grab is refused, so the packet credits once; shares add up in fen', async () => {
    const h = handlerHarness();
    const grab = () => h.call('openWechatRedPacket', { ...h.session(DEMO.person.phone), bonus_id: String(PROMO_IDS.packet) });
    const before = h.db.users.find(DEMO.person.id)!.cmoney;
    const first = await grab();
    expect(first.error).toBe('0000');
    expect(first.datas).toBeGreaterThan(0);
    expect(await grab()).toMatchObject({ error: '0006', information: '您已经抢过这个红包了' });
    // Balances are yuan held as floating-point numbers, so both sides are rounded to whole fen.
    // With 12.30 before and a share of 4.56, both come to 1686; a second credit would push the
    // left side higher.
    expect(Math.round(h.db.users.find(DEMO.person.id)!.cmoney * 100)).toBe(Math.round(before * 100 + first.datas * 100));
  });

  it('refuses a packet that has not opened yet', async () => {
    const h = handlerHarness();
    const r = await h.call('openWechatRedPacket', { ...h.session(DEMO.person.phone), bonus_id: String(PROMO_IDS.laterPacket) });
    expect(r).toMatchObject({ error: '0006', information: '红包尚未开始' });
  });

  it('every share of a small packet goes, then a grab wins 0', async () => {
    const h = handlerHarness();
    const made = await h.call('addStoreBonus', {
      ...h.session(DEMO.shop.phone),
      entrepreneur_id: '301',
      add_time: day(h, 0),
      amount: '1000',
      num: '100',
      title: '十二个字的红包标题也能发',
      address: '广东省-深圳市',
      age_range_up: '45',
      sex: '2',
      covers: 'goods/g1.png',
    });
    expect(made.error).toBe('0000');
    const p = h.db.promo.packets.find(made.datas.id)!;
    // The amount was entered as 1000 yuan, while the shares are kept in fen, hence 100000.
    expect(p.shares.reduce((a, b) => a + b, 0)).toBe(100000);
    // Empties the array in place instead of having a hundred users grab. The handler must then see
    // a packet with no shares left, which counts as a successful grab worth 0 and not as an error.
    p.shares.splice(0, p.shares.length);
    const r = await h.call('openWechatRedPacket', { ...h.session(DEMO.person.phone), bonus_id: String(p.id) });
    expect(r).toMatchObject({ error: '0000', datas: 0 });
  });

  // Each row breaks one limit by the smallest step or close to it: below 1000 yuan, one fen above
  // 20000, and one share short of 100. The other field stays valid, so the message can only belong
  // to the limit under test.
  it.each([
    ['999', '100', '发放金额在 1000 到 20000 之间'],
    ['20000.01', '100', '发放金额在 1000 到 20000 之间'],
    ['1000', '99', '红包个数不应小于100'],
  ])('amount %s in %s shares is refused', async (amount, num, text) => {
    const h = handlerHarness();
    const r = await h.call('addStoreBonus', {
      ...h.session(DEMO.shop.phone),
      add_time: day(h, 0),
      amount,
      num,
      title: 't',
      address: 'a',
      age_range_up: '40',
      sex: '0',
      covers: 'c',
    });
    expect(r.information).toBe(text);
  });
});

describe('adverts', () => {
  // A valid booking for today and tomorrow, with the shop's session already included. The dotted
  // names are flat form keys, not nested objects.
  const form = (h: ReturnType<typeof handlerHarness>, extra: Record<string, string> = {}) => ({
    ...h.session(DEMO.shop.phone),
    entrepreneur_id: '301',
    position_id: '1',
    positions: '0',
    'advert_position.isposition': '1',
    'advert_position.position_name': '商城首页轮播',
    type: '按时间',
    typeInfo: '',
    address: '广东省-深圳市',
    area: '广东省-深圳市',
    age_range: '31~40',
    ext5: '女',
    start_time: day(h, 0),
    end_time: day(h, 1),
    covers: 'mall/banner-tea.png',
    detail_url: 'https://shop.example.com/a',
    status: '0',
    ...extra,
  });

  it('is booked with its fee and shows among the mall banners of its position', async () => {
    const h = handlerHarness();
    const before = h.db.mall.bannersAt('1').length;
    const r = await h.call('addStoreAd', form(h));
    // Two days at 2400 yuan each; the reply gives the fee in yuan, whereas `advertFeeFen` would
    // return 480000 for the same range.
    expect(r).toMatchObject({ error: '0000', datas: { fee: 4800 } });
    const shown = h.db.mall.bannersAt('1');
    expect(shown).toHaveLength(before + 1);
    // The new banner comes last at its position. Its external link is carried in `ext2` and
    // `detail_url` is left blank, so code that displays banners has to look in the right field.
    expect(shown.at(-1)).toMatchObject({ ext2: 'https://shop.example.com/a', detail_url: '', entrepreneur_id: 301 });
  });

  it('refuses a script link and leaves the banners alone', async () => {
    const h = handlerHarness();
    const before = h.db.mall.bannersAt('1').length;
    const r = await h.call('addStoreAd', form(h, { detail_url: 'javascript:alert(1)' }));
    expect(r.error).not.toBe('0000');
    expect(h.db.mall.bannersAt('1')).toHaveLength(before);
  });

  it('the activity screen reads the adverts showing today, as a guest too', async () => {
    const h = handlerHarness();
    // Sends neither a session nor a shop id. The same endpoint refuses outsiders who name a shop,
    // so the merchant's own list and the public one are told apart by the fields sent.
    const r = await h.call('getStoreAdList', { currentPage: '1', showCount: '9' });
    expect(r.error).toBe('0000');
    expect(r.datas.length).toBeGreaterThan(0);
  });
});

describe('one-yuan buys', () => {
  const form = (extra: Record<string, string>) => ({
    entrepreneur_id: '301',
    productId: '6051',
    start_time: '2026-05-07 10:00',
    end_time: '2026-05-09 10:00',
    create_time: '2026-05-07 10:00',
    member_count: '3',
    price_groupon: '1',
    type: '1',
    groupon_limit: '1',
    is_finished: '1',
    ...extra,
  });

  // Each row spoils one field of an otherwise valid form, so the message identifies the rule that
  // fired. A `member_count` of 1 sits just under the lower limit of 2.
  it.each([
    [{ start_time: '' }, '请选择发放时间'],
    [{ end_time: '' }, '请选择截止时间'],
    [{ end_time: '2026-05-06 10:00' }, '截止时间须晚于发放时间'],
    [{ member_count: '1' }, '限购人数须为2到1000之间的整数'],
    [{ productId: '6061' }, '请选择本店的商品'],
  ])('%j is refused with %j', async (extra, message) => {
    const h = handlerHarness();
    const r = await h.call('addStoreOneRmbBuys', { ...h.session(DEMO.shop.phone), ...form(extra) });
    expect(r).toMatchObject({ message });
  });

  it('opens one first team however often it is asked, and lists it for the merchant', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.shop.phone);
    const made = await h.call('addStoreOneRmbBuys', { ...s, ...form({}) });
    expect(made.code).toBe(200);
    const id = String(made.datas.market_groupon_id);
    // Asking twice must return the same team. If a second one were opened, the ids would differ.
    const a = await h.call('createGroupon', { ...s, group_id: id });
    const b = await h.call('createGroupon', { ...s, group_id: id });
    expect(a.datas.user_group_id).toBe(b.datas.user_group_id);
    const rows = (await h.call('getStoreOneRmbBuysList', { ...s, entrepreneur_id: '301', currentPage: '1', showCount: '10' })).datas;
    expect(rows.filter((r: { marketing_groupon_id: number }) => String(r.marketing_groupon_id) === id)).toHaveLength(1);
    // The form's strings are stored as numbers, and `price_groupon` is kept under `Price_groupon`
    // with a capital P.
    expect(h.db.mall.campaign(id)).toMatchObject({ Price_groupon: 1, member_count: 3 });
    // The team already exists by now, yet another merchant still may not fetch it through this
    // call.
    expect((await h.call('createGroupon', { ...h.session(MERCHANT_B), group_id: id })).error).not.toBe('0000');
  });
});

describe('video management', () => {
  it('pins, takes down and puts back only the creator own video; a taken-down video leaves the feed', async () => {
    const h = handlerHarness();
    const own = h.db.content.videosOf(String(DEMO.shop.id)).at(-1)!.id;
    const s = h.session(DEMO.shop.phone);
    // The outsider tries first, while the video is still unpinned and in the feed; the owner's
    // identical requests succeed right after, so the refusals come from who is asking.
    expect((await h.call('updateArticle', { ...h.session(DEMO.person.phone), id: String(own), zd: '1' })).error).toBe('0006');
    expect((await h.call('putDownOrOnArticle', { ...h.session(DEMO.person.phone), article_id: String(own), put_own: '1001' })).error).toBe(
      '0006',
    );
    expect((await h.call('updateArticle', { ...s, id: String(own), zd: '1' })).error).toBe('0000');
    // Taking a video down sets `put_own` to the creator's id; the later call without that id
    // brings it back.
    expect((await h.call('putDownOrOnArticle', { ...s, article_id: String(own), put_own: String(DEMO.shop.id) })).error).toBe('0000');
    const list = await h.call('getArticleList4Shop', {
      ...s,
      creater_id: String(DEMO.shop.id),
      put_own: String(DEMO.shop.id),
      currentPage: '1',
      showCount: '10',
      article_type: '3',
    });
    expect(list.datas.find((v: { id: number }) => v.id === own)).toMatchObject({ zd: '1', put_own: String(DEMO.shop.id) });
    // Pinned videos sort first, so the first unpinned one must come after this video. `findIndex`
    // gives -1 when nothing matches, so the check also needs at least one unpinned video in the
    // list.
    expect(list.datas.findIndex((v: { zd: string }) => v.zd !== '1')).toBeGreaterThan(
      list.datas.findIndex((v: { id: number }) => v.id === own),
    );
    // The feed drops the video while the creator's own list above still shows it, so taking down
    // hides it without deleting it.
    expect(h.db.content.matching('', {}).some((v) => v.id === own)).toBe(false);
    await h.call('putDownOrOnArticle', { ...s, article_id: String(own), put_own: '' });
    expect(h.db.content.matching('', {}).some((v) => v.id === own)).toBe(true);
  });
});
