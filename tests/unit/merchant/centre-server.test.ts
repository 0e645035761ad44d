/*
 * Checks the server's merchant centre calls: the week figures, who may act on a merchant's rows,
 * promoter applications and certification. Each test builds its own harness, signs callers in
 * through h.session(phone) and reads the effect back through another call or h.db. The answers are
 * told apart by their error field: '0000' is success, '0006' a refusal and '1111' a missing
 * sign-in. Certification depends on the order of calls, since the licence picture has to pass
 * refund1 for the same user before enterpriseSettled accepts it.
 */
import { describe, expect, it } from 'vitest';
import { PROMO_IDS } from '../../../server/domains/promo/seed';
import { PROMOTER_IDS } from '../../../server/domains/promoter/seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type HandlerHarness } from '../support/server';

const SHOP = String(DEMO.shop.shopId);

describe('the week figures', () => {
  // Signs in as the shop's owner for each reading, since another user is refused these figures.
  const stat = async (h: HandlerHarness) =>
    (await h.call('getStoreStat', { ...h.session(DEMO.shop.phone), entrepreneur_id: SHOP })).datas as Record<string, number>;

  it('count the seeded week: plays, fans and visits, and the shares taken, copies claimed and entries of its rows', async () => {
    const h = handlerHarness();
    // Compares the whole object, so a change of the seeded rows or an extra field fails here.
    expect(await stat(h)).toEqual({
      week_play_count: 37,
      week_fans_count: 4,
      week_view_count: 58,
      week_bonus_count: 2,
      week_shopping_count: 3,
      week_coupon_count: 4,
    });
    // Eight days in milliseconds, one more than a week, so rows seeded up to the starting moment
    // have left the window and the six figures fall to 0.
    h.advance(8 * 24 * 3600_000);
    expect(Object.values(await stat(h))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Videos belong to the owner's user id, DEMO.shop.id, and not to the shop's own id in SHOP. The
  // two must not be swapped in the calls below.
  const video = (h: HandlerHarness) => String(h.db.content.videosOf(String(DEMO.shop.id))[0].id);
  // Each case names the figure that should move, a label and the act. The two fan cases feed one
  // figure: type '1' follows the shop by its id, type '0' the owner by user id.
  it.each<[string, string, (h: HandlerHarness) => Promise<unknown>]>([
    ['week_view_count', 'a visit of its page', (h) => h.call('addStoreStat', { entrepreneur_id: SHOP, view_count: '1' })],
    ['week_play_count', 'a play of its video, by a guest too', (h) => h.call('addBrowsingHistory', { conn_id: video(h), type: '3' })],
    [
      'week_fans_count',
      'a new follower of the shop',
      (h) => h.call('addOrDelFollow', { ...h.session(DEMO.vip.phone), conn_id: SHOP, status: '1', type: '1' }),
    ],
    [
      'week_fans_count',
      'a new follower of its owner',
      (h) => h.call('addOrDelFollow', { ...h.session(DEMO.vip.phone), conn_id: String(DEMO.shop.id), status: '1', type: '0' }),
    ],
    [
      'week_bonus_count',
      'a red-packet share taken',
      (h) => h.call('openWechatRedPacket', { ...h.session(DEMO.person.phone), bonus_id: String(PROMO_IDS.packet) }),
    ],
    [
      'week_coupon_count',
      'a coupon claimed',
      (h) =>
        h.call('changeCoupon', {
          ...h.session(DEMO.person.phone),
          coupon_code: h.db.promo.coupons.find(PROMO_IDS.coupon)!.exchange_code,
          exchange_type: '2',
        }),
    ],
  ])('%s counts %s, once', async (field, _, act) => {
    const h = handlerHarness();
    // The seed already has counts, so the test compares differences and needs this reading before
    // the act.
    const before = await stat(h);
    // The act is done twice on purpose. Visits and plays count each time and rise by 2, while
    // following, taking a share and claiming a coupon count once per user and rise by 1.
    await act(h);
    await act(h);
    const after = await stat(h);
    const repeatable = field === 'week_view_count' || field === 'week_play_count';
    // The other five figures must not move at all: taking a red-packet share, for example, may not
    // change the fans. The second argument of expect names the field when a check fails.
    for (const f of Object.keys(before)) expect(after[f] - before[f], f).toBe(f === field ? (repeatable ? 2 : 1) : 0);
  });

  it('count nothing for another shop, a following already held or a video of someone else', async () => {
    const h = handlerHarness();
    const before = await stat(h);
    await h.call('addStoreStat', { entrepreneur_id: '302', view_count: '1' });
    // The person already follows the owner in the seed, so following again is no new fan.
    await h.call('addOrDelFollow', { ...h.session(DEMO.person.phone), conn_id: String(DEMO.shop.id), status: '1', type: '0' });
    // Takes the first video by another author; the seed must hold one for the rest of this test to
    // work. Ids are compared as text because they may be stored as numbers.
    const other = [...h.db.content.videos.values()].find((v) => String(v.creater_id) !== String(DEMO.shop.id))!;
    await h.call('addBrowsingHistory', { conn_id: String(other.id), type: '3' });
    expect(await stat(h)).toEqual(before);
  });
});

describe('who may act on a merchant row', () => {
  const id = String(PROMOTER_IDS.waiting);
  // The fields name the shop's own rows and phone, so what is wrong in each case is the caller,
  // the VIP, whose session is added below.
  it.each([
    ['getStoreStat', { entrepreneur_id: SHOP }],
    ['getPromoterList', { shop_phone: DEMO.shop.phone, page: '1', size: '10' }],
    ['getShopPromoteOrderList', { shop_phone: DEMO.shop.phone, page: '1', size: '10', is_Internal_staff: '1' }],
    ['getShopIdDetails', { id, shop_phone: DEMO.shop.phone }],
    ['shopAudit', { id }],
    ['shopSigni', { id: String(PROMOTER_IDS.passed) }],
  ] as const)('%s by another user is refused and changes nothing', async (name, fields) => {
    const h = handlerHarness();
    const body = await h.call(name, { ...h.session(DEMO.vip.phone), ...fields });
    expect(body.error).toBe('0006');
    // A refusal must not carry data next to its error code.
    expect(body.datas).toBeUndefined();
    // Read back as the owner, since the refused caller cannot see the list. The waiting row must
    // still have shop_audit '0' and the passed one shop_sign '0', which shows that the refused
    // audit and signing wrote nothing.
    const list = await h.call('getPromoterList', { ...h.session(DEMO.shop.phone), shop_phone: DEMO.shop.phone, page: '1', size: '10' });
    const rows = list.page.list as Array<Record<string, string>>;
    expect(rows.find((r) => String(r.id) === id)?.shop_audit).toBe('0');
    expect(rows.find((r) => String(r.id) === String(PROMOTER_IDS.passed))?.shop_sign).toBe('0');
  });

  it('a guest is asked to sign in', async () => {
    const h = handlerHarness();
    // A missing session answers 1111 and not the 0006 of a wrong user, so a client can tell when
    // to offer the sign-in.
    expect(await h.call('getStoreStat', { entrepreneur_id: SHOP })).toMatchObject({ error: '1111', information: '请先登录' });
  });
});

describe('promoter applications', () => {
  it('review passes goods on sale, rejects one who is neither staff nor makes videos, and only once; signing needs a passed review', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.shop.phone);
    // Signing is tried before the review and refused. The same row is signed at the end, once its
    // review has passed, so the order of these calls is the point of the test.
    expect(await h.call('shopSigni', { ...me, id: String(PROMOTER_IDS.waiting) })).toMatchObject({ error: '0006' });
    // The caller sends just the id; the verdict comes from the server, '1' for passed and '2' for
    // rejected. A second review of the same row is refused, so a verdict stands.
    expect(await h.call('shopAudit', { ...me, id: String(PROMOTER_IDS.waiting) })).toMatchObject({ error: '0000', datas: '1' });
    expect(await h.call('shopAudit', { ...me, id: String(PROMOTER_IDS.waiting) })).toMatchObject({ error: '0006' });
    expect(await h.call('shopAudit', { ...me, id: String(PROMOTER_IDS.rejected) })).toMatchObject({ error: '0000', datas: '2' });
    expect(await h.call('shopSigni', { ...me, id: String(PROMOTER_IDS.waiting) })).toMatchObject({ error: '0000' });
  });

  it('an application needs the caller own number and the goods own merchant, once per goods', async () => {
    const h = handlerHarness();
    // A valid application. Each refusal below changes one field of it, so the cause is clear.
    const form = {
      ...h.session(DEMO.person.phone),
      name: '张小明',
      c_mob: DEMO.person.phone,
      apply_time: '2026-05-07 10:00:00',
      is_Internal_staff: '0',
      is_video: '0',
      good_id: '5003',
      shopId: SHOP,
      shop_phone: DEMO.shop.phone,
    };
    expect(await h.call('memberApplyPromoter', { ...form, c_mob: DEMO.vip.phone })).toMatchObject({ error: '0006' });
    expect(await h.call('memberApplyPromoter', { ...form, shop_phone: DEMO.vip.phone })).toMatchObject({ error: '0006' });
    // This succeeds after two refusals, which shows that they stored nothing; otherwise it would
    // be turned down as already applied for, like the next call.
    expect(await h.call('memberApplyPromoter', form)).toMatchObject({ error: '0000' });
    expect(await h.call('memberApplyPromoter', form)).toMatchObject({ error: '0006', information: '已申请过该商品' });
    const list = await h.call('getPromoterList', { ...h.session(DEMO.shop.phone), shop_phone: DEMO.shop.phone, page: '1', size: '10' });
    // The new application comes first in the merchant's list, waiting with shop_audit '0' and
    // carrying its goods.
    expect(list.page.list[0]).toMatchObject({ c_mob: DEMO.person.phone, shop_audit: '0', apiGoods: { name: expect.any(String) } });
    // The applicant's user id is kept out of the rows that the merchant receives.
    expect(list.page.list[0].applicant_id).toBeUndefined();
  });

  it('promotion orders answer the commission as a two-decimal text of cents', async () => {
    const h = handlerHarness();
    const body = await h.call('getShopPromoteOrderList', {
      ...h.session(DEMO.shop.phone),
      shop_phone: DEMO.shop.phone,
      page: '1',
      size: '10',
      is_Internal_staff: '1',
    });
    // The amount is text so that the trailing zeros survive: 150 cents become '1.50' and 500
    // become '5.00'.
    expect(body.page.list.map((r: { money: string }) => r.money)).toEqual(['1.50', '5.00']);
  });
});

describe('certification', () => {
  // A complete application in which just the licence path varies. Several signboard pictures
  // travel as one text joined by commas.
  const form = (licence: string) => ({
    licence_img: licence,
    business_license_img: '',
    identification_front: 'upload/f.png',
    identification_back: 'upload/b.png',
    corp_name: '小明商贸',
    enterprise_type: '0,0',
    related_qualifications: '零售-百货',
    address: '广东省-深圳市',
    legal_person: '张小明',
    legal_mobile: '13800000001',
    user_name: '张小明',
    user_mobile: '13800000001',
    shop_note: '简介',
    logo_img: 'upload/l.png',
    signboard_img: 'upload/s1.png,upload/s2.png',
  });

  it('takes only a licence that passed the check for this user, stores the application and shows it again', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const path = await h.db.media.put(Buffer.from('png'), 'licence.png');
    // The result of put is not always a string as far as its type goes, hence this check and the
    // casts that follow.
    expect(typeof path).toBe('string');
    // The file is already stored at this point, but storing alone is not enough: until the check
    // has passed, the application is refused with a request to upload the licence again.
    expect(await h.call('enterpriseSettled', { ...me, ...form(path as string) })).toMatchObject({
      error: '0006',
      information: '请重新上传企业营业执照',
    });
    // The check takes the full media address, while the form sends the bare path. The server has
    // to see both as the same file.
    const url = `https://media.example/media/${path as string}`;
    expect((await h.call('refund1', { ...h.session(DEMO.vip.phone), url })).datas).toBe('true');
    // Passed for the VIP, not for this user.
    expect(await h.call('enterpriseSettled', { ...me, ...form(path as string) })).toMatchObject({ error: '0006' });
    expect((await h.call('refund1', { ...me, url })).datas).toBe('true');
    // The licence has passed by now, so the ten-digit mobile number, one digit short, is what this
    // message is about.
    expect(await h.call('enterpriseSettled', { ...me, ...form(path as string), legal_mobile: '1380000000' })).toMatchObject({
      information: '请填写合法的法人联系电话',
    });
    // The failed attempt above did not use up the passed check: the same path is accepted without
    // another one.
    expect(await h.call('enterpriseSettled', { ...me, ...form(path as string) })).toMatchObject({ error: '0000' });
    const again = await h.call('findU_memberEntrepreneur_Info', me);
    // The stored application comes back as it was sent, with the signboard pictures still in one
    // text, and status 0 also shows up on the user record.
    expect(again.datas[0]).toMatchObject({ licence_img: path, signboard_img: 'upload/s1.png,upload/s2.png', status: 0 });
    expect(h.db.users.find(DEMO.person.id)!.entrepreneur).toMatchObject({ status: 0 });
  });

  // Three ways to fail: an address that is no web address, a picture on another host, and a path
  // on the media host under which no file was stored.
  it.each(['javascript:alert(1)', 'https://elsewhere.example/x.png', 'https://media.example/media/upload/none.png'])(
    'the licence check fails %s',
    async (url) => {
      const h = handlerHarness();
      // The check answers the text 'false', not a boolean, so a caller has to compare text; a
      // plain truth test would take it for a pass.
      expect((await h.call('refund1', { ...h.session(DEMO.person.phone), url })).datas).toBe('false');
    },
  );
});
