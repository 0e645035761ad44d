/*
 * Carries one promoter application through the server handlers, called in process through a
 * harness, and reads it back from the promoter's, the merchant's and the product page's side. The
 * first test is a strict sequence: apply, audit, two signatures, publish, with the id learned from
 * the product check reused in each later call. The remaining tests use seeded applications to
 * check which signatures are refused and which rows a merchant is shown. Each test builds its own
 * harness, so a signature or audit made in one is not carried into the next.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MALL_IDS } from '../../../server/domains/mall/seed';
import { PROMOTER_IDS } from '../../../server/domains/promoter/seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type HandlerHarness } from '../support/server';

/**
 * Form fields travel as strings, while list rows carry the goods id as a number, which is why the
 * row checks below compare with MALL_IDS.tote itself.
 */
const GOODS = String(MALL_IDS.tote);

/**
 * Overrides are spread last, so a key passed in extra wins over the default of the same name.
 */
const apply = (h: HandlerHarness, extra: Record<string, string> = {}) =>
  h.call('memberApplyPromoter', {
    ...h.session(DEMO.person.phone),
    name: '张小明',
    c_mob: DEMO.person.phone,
    apply_time: '2026-05-07 10:00:00',
    is_Internal_staff: '0',
    is_video: '1',
    good_id: GOODS,
    shopId: String(DEMO.shop.shopId),
    shop_phone: DEMO.shop.phone,
    ...extra,
  });

const personList = async (h: HandlerHarness) =>
  (await h.call('getextensionAgentList', { ...h.session(DEMO.person.phone), c_mob: DEMO.person.phone, page: '1', size: '10' })).page
    .list as Array<Record<string, unknown>>;

const shopList = async (h: HandlerHarness) =>
  (await h.call('getPromoterList', { ...h.session(DEMO.shop.phone), shop_phone: DEMO.shop.phone, page: '1', showCount: '20', size: '10' }))
    .page.list as Array<Record<string, unknown>>;

/**
 * The phone decides whose session signs, apart from the application id, so a test can let one
 * member try to sign another member's application. The id goes in the GET parameters, not among
 * the session fields.
 */
const promoterSign = (h: HandlerHarness, id: string, phone: string = DEMO.person.phone) =>
  h.call('extensionAgentSigni', h.session(phone), { method: 'GET', params: { id } });

describe('one promoter application, seen from every side', () => {
  it('apply → the product check sees it → the merchant passes it → the promoter signs → the shop signs → the promoter may publish', async () => {
    const h = handlerHarness();
    // Answers '0' while the member has no application for these goods and the application's id
    // afterwards, so one call serves as both the check and the source of the id.
    const check = async () =>
      (await h.call('getExtensionAgentgoods', { ...h.session(DEMO.person.phone), c_mob: DEMO.person.phone, good_id: GOODS })).datas;
    expect(await check()).toBe('0');

    expect(await apply(h)).toMatchObject({ error: '0000' });
    const id = String(await check());
    expect(id).not.toBe('0');
    expect(await apply(h)).toMatchObject({ error: '0006', information: '已申请过该商品' });

    // Waiting: on both lists, and the promoter may not sign yet.
    expect((await personList(h)).find((a) => String(a.id) === id)).toMatchObject({
      shop_audit: '0',
      employ_sign: '0',
      good_id: MALL_IDS.tote,
    });
    expect((await shopList(h)).find((a) => String(a.id) === id)).toMatchObject({ c_mob: DEMO.person.phone, shop_audit: '0' });
    // The same call succeeds further down once the merchant has passed the application, so this
    // refusal comes from the missing audit.
    expect(await promoterSign(h, id)).toMatchObject({ error: '0006' });

    const shop = h.session(DEMO.shop.phone);
    expect(await h.call('shopAudit', { ...shop, id })).toMatchObject({ error: '0000', datas: '1' });
    const approved = (await personList(h)).find((a) => String(a.id) === id);
    expect(approved).toMatchObject({ shop_audit: '1', employ_sign: '0', shop_sign: '0', apiGoods: { name: '环保帆布袋' } });
    // The member's list must not expose the internal applicant_id field.
    expect(approved).not.toHaveProperty('applicant_id');

    // Tried after the approval and before the owner signs, so neither a missing audit nor an
    // earlier signature can explain the refusal: only the session differs from the next call.
    expect(await promoterSign(h, id, DEMO.vip.phone)).toMatchObject({ error: '0006' });
    expect(await promoterSign(h, id)).toMatchObject({ error: '0000' });
    expect(await h.call('shopSigni', { ...shop, id })).toMatchObject({ error: '0000' });

    // Both signatures are read back through the merchant's detail and then the member's list,
    // since the two handlers must agree on the same application.
    const detail = (await h.call('getShopIdDetails', { ...shop, id, shop_phone: DEMO.shop.phone })).datas;
    expect(detail).toMatchObject({ shop_audit: '1', employ_sign: '1', shop_sign: '1' });
    expect((await personList(h)).find((a) => String(a.id) === id)).toMatchObject({ employ_sign: '1', shop_sign: '1' });

    // Signed on both sides, the application carries a promoter's video of its goods.
    const file = {
      filename: 'clip-10s.mp4',
      contentType: 'video/mp4',
      data: readFileSync(new URL('../../fixtures/video/clip-10s.mp4', import.meta.url)),
    };
    // The first element of datas is the stored path, which releaseContent expects as resources.
    const resources = (await h.call('uploadVideoAliyun', {}, { files: { file } })).datas[0] as string;
    const video = await h.call('releaseContent', {
      ...h.session(DEMO.person.phone),
      tasckId: 't',
      resources,
      article_type: '3',
      cate_id: '1704',
      title: '帆布袋开箱',
      ext1: `${GOODS},`,
      city: '上海',
      extension_agent_id: id,
    });
    expect(video).toMatchObject({ error: '0000' });
  });

  it.each([
    ['waiting for the review', String(PROMOTER_IDS.personWaiting), DEMO.person.phone],
    ['rejected by the review', String(PROMOTER_IDS.rejected), DEMO.vip.phone],
    ["someone else's", String(PROMOTER_IDS.passed), DEMO.person.phone],
    ['unknown', '999', DEMO.person.phone],
  ])('the promoter cannot sign an application %s', async (_, id, phone) => {
    const h = handlerHarness();
    // Runs before the snapshot below, so whatever this call changes is already part of the state
    // that the refused signature is compared with.
    if (id === String(PROMOTER_IDS.rejected)) await h.call('shopAudit', { ...h.session(DEMO.shop.phone), id });
    const before = h.db.promoters.find(id);
    expect(await promoterSign(h, id, phone)).toMatchObject({ error: '0006' });
    expect(h.db.promoters.find(id)).toEqual(before);
  });

  it('the merchant sees only the applications for its own goods', async () => {
    const h = handlerHarness();
    const rows = await shopList(h);
    // every() is true for an empty array, so the next check would prove nothing without at least
    // one row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((a) => a.shop_phone === DEMO.shop.phone && a.shopId === DEMO.shop.shopId)).toBe(true);
    // The person's basket application belongs to the basket's shop, not to the enterprise.
    expect(rows.some((a) => String(a.id) === String(PROMOTER_IDS.personPassed))).toBe(false);
  });
});
