/*
 * Checks the server side of the coupon wallet and of saved invoice titles by calling the handlers
 * with a signed-in session. Coupons are stored as single copies but listed as one row per coupon
 * and state, and the tests follow copies as they expire, are claimed or are offered for sale. The
 * count shown elsewhere has to agree with that list. Invoice requests are built from three valid
 * samples, for a person, a unit and a VAT unit, and a case changes the one thing it wants refused.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GROUP_COUPONS } from '../../../server/domains/community/seed';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import { handlerHarness, type HandlerHarness } from '../support/server';

/**
 * Reads one page of at most ten rows. A test that needs the full wallet has to ask for the next
 * page itself.
 */
const coupons = async (h: HandlerHarness, status: string, phone: string = DEMO.person.phone, page = '1') =>
  (await h.call('getCouponList', { ...h.session(phone), status, currentPage: page, showCount: '10' })).datas as Array<Record<string, any>>;

describe('coupon wallet server', () => {
  it('lists one row per coupon and state, with the copies held and the earliest copy', async () => {
    const h = handlerHarness();
    // The demo buyer holds more than ten unused coupons, so two pages are joined. Searching page 1
    // alone could miss the wanted coupon.
    const unused = [...(await coupons(h, '0')), ...(await coupons(h, '0', DEMO.person.phone, '2'))];
    expect(unused.length).toBeGreaterThan(10);
    const twenty = unused.find((c) => c.coupon.coupon_name === '满100减20')!;
    // Two copies fold into one row, and the row carries the id of the earliest copy. The filter is
    // sent as text, while `coupon_status` comes back as a number.
    expect(twenty).toMatchObject({ detail_count: 2, coupon_status: 0, coupon_detail_id: 8150 });
    expect(twenty.coupon.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await coupons(h, '1')).map((c) => c.coupon.coupon_name)).toEqual(['已用的满50减5']);
    expect((await coupons(h, '2')).map((c) => c.coupon_status)).toEqual([2, 2]);
  });

  it('an unused copy moves from "0" to "2" when its end passes; another user never sees these copies', async () => {
    const h = handlerHarness();
    const names = async (s: string) => (await coupons(h, s)).map((c) => c.coupon.coupon_name);
    expect(await names('0')).toContain('全场8.5折券');
    // Moves the harness clock 31 days ahead. Nothing is written to the coupon, so its state must
    // follow from comparing its end with the current time.
    h.advance(31 * 86_400_000);
    expect(await names('0')).not.toContain('全场8.5折券');
    expect(await names('2')).toContain('全场8.5折券');
    const vip = await coupons(h, '0', DEMO.vip.phone);
    expect(vip.every((c) => c.coupon_detail_id !== 8150)).toBe(true);
    // The count is compared with a single page, so this holds while the VIP has no more than ten
    // unused rows.
    expect((await h.call('getCouponCountByType', { ...h.session(DEMO.vip.phone), type: '1' })).datas).toBe(vip.length);
  });

  it('holds the group coupons too: a copy claimed in a group is listed and counted, one offered for sale is not', async () => {
    const h = handlerHarness();
    // Only the first page is searched. The buyer already has more than ten unused coupons, so a
    // claimed one must sort among the first ten to be found.
    const groupRows = async (phone: string) => (await coupons(h, '0', phone)).filter((c) => c.coupon.group_coupon_id === DEMO_GROUPS.club);
    const count = async (phone: string) => (await h.call('getCouponCountByType', { ...h.session(phone), type: '1' })).datas as number;
    // the VIP holds two copies of the money-off coupon and offers one of them
    expect(await groupRows(DEMO.vip.phone)).toMatchObject([{ coupon_id: DEMO_GROUP_COUPONS.moneyOff, detail_count: 1 }]);
    expect(await groupRows(DEMO.person.phone)).toEqual([]);
    // The test compares with the count before the claim instead of a fixed number, so adding
    // seeded coupons does not break it.
    const before = await count(DEMO.person.phone);
    const claimed = await h.call('getCouponIdPrivateSphereList', {
      ...h.session(DEMO.person.phone),
      coupon_code: 'QY90',
      coupon_id: String(DEMO_GROUP_COUPONS.fresh),
      mobile: DEMO.person.phone,
    });
    expect(claimed.error).toBe('0000');
    const held = await groupRows(DEMO.person.phone);
    expect(held).toMatchObject([{ coupon_id: DEMO_GROUP_COUPONS.fresh, detail_count: 1, coupon_status: 0 }]);
    expect(held[0]!.coupon.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await count(DEMO.person.phone)).toBe(before + 1);
  });
});

const PERSON = { invoice_type: '0', corp_name: '张小明', owner: '张小明', owner_phone: '13800000001', owner_email: 'a@b.cn' };
/**
 * `owner` is set again with the name, because these invoices are refused when the two differ.
 */
const UNIT = {
  ...PERSON,
  corp_name: '万创贸易',
  owner: '万创贸易',
  corp_code: '91310000X',
  owner_address: '上海',
  sign_bank: '工行',
  bank_no: '6222',
};
/**
 * Here the receiver may differ from the company name. The company has its own `telephone`, which
 * may be a landline, while `owner_phone` is a mobile number. The e-mail may stay empty.
 */
const VAT = {
  invoice_type: '2',
  corp_name: '万创贸易',
  corp_code: '91310000X',
  sign_address: '上海',
  telephone: '021-5555666',
  sign_bank: '工行',
  bank_no: '6222',
  owner: '王经理',
  owner_phone: '13800000003',
  region: '上海市',
  detailedaddress: '世纪大道100号',
  email: '',
};

describe('invoice titles', () => {
  // Accepted rows leave the text column empty, since the assertion fills in the success text. The
  // row with 101 characters changes `owner` together with the name; otherwise the mismatch between
  // them could be what gets refused.
  it.each([
    ['a person', PERSON, '0000', ''],
    ['a unit', UNIT, '0000', ''],
    ['a VAT unit with no e-mail', VAT, '0000', ''],
    ['a unit without its bank', { ...UNIT, bank_no: '' }, '0001', '请输入银行账号'],
    ['a person carrying a unit address', { ...PERSON, owner_address: '上海' }, '0001', '个人发票无需填写单位信息'],
    ['an owner unlike the name', { ...PERSON, owner: '别人' }, '0001', '收票人须与发票抬头一致'],
    ['a ten-digit mobile', { ...PERSON, owner_phone: '0215555666' }, '0001', '请输入11位手机号'],
    ['a VAT request without its region', { ...VAT, region: '' }, '0001', '请输入所在地区'],
    ['an unknown type', { ...PERSON, invoice_type: '1' }, '0001', '发票类型有误'],
    ['a field too long', { ...PERSON, corp_name: 'x'.repeat(101), owner: 'x'.repeat(101) }, '0001', '填写内容过长（最多100字）'],
  ])('%s → %s', async (_, fields, error, information) => {
    const h = handlerHarness();
    const r = await h.call('addOrUpdateInvoice', { ...h.session(DEMO.person.phone), ...fields });
    expect(r).toEqual({ error, information: error === '0000' ? '提交成功' : information });
  });

  it('keeps one title per user and kind, the newest', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    await h.call('addOrUpdateInvoice', { ...s, ...PERSON });
    await h.call('addOrUpdateInvoice', { ...s, ...PERSON, corp_name: '张大明', owner: '张大明' });
    // The unit request has the same invoice type '0' as the person's, so the kind is told from the
    // other fields. It must be stored beside the person's title and not over it, while the second
    // person request has replaced the first.
    await h.call('addOrUpdateInvoice', { ...s, ...UNIT });
    expect(h.db.invoices.titleOf(String(DEMO.person.id), 'person')?.fields.corp_name).toBe('张大明');
    expect(h.db.invoices.titleOf(String(DEMO.person.id), 'unit')?.fields.corp_code).toBe('91310000X');
  });
});
