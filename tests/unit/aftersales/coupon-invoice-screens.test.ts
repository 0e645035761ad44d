/*
 * Drives the coupon wallet and the two invoice forms as mounted screens over a simulated platform,
 * and checks the small formatting helpers for coupon cards directly. The tests look at three
 * things: the fields a screen sends, the state it keeps after a reply, and the route or toast the
 * user ends up with. In the wallet tests replies are held back and released by hand, so that they
 * can arrive out of order. The invoice tests register the reply first and then submit. `flush`
 * lets pending promises and navigation settle, so an assertion placed before it would still see
 * the old state.
 */
import { describe, expect, it, vi } from 'vitest';
import { couponDate, couponState, couponValue, prepareCoupon } from '../../../src/features/aftersales/coupons';
import type ElectronicInvoices from '../../../src/pages/invoice/electronicinvoices';
import type ValueInvoice from '../../../src/pages/invoice/valueinvoice';
import type CouponList from '../../../src/user/couponList/couponList';
import { flush, ok, openOver, signedInApp } from '../checkout/support';

const COUPONS = '/api/coupon/getMyCoupons';
const GOODS = '/api/goods/searchGoodsSingle';
const INVOICE = '/api/invoice/addOrUpdateInvoice';

describe('coupon cards', () => {
  // Type 1 shows the amount as money, and type 2 holds ten times the discount figure, so 85
  // becomes 8.5折. The count appears from two copies upwards. Type and count may each come as a
  // number or a text.
  it.each([
    [{ coupon_type: '1', coupon_amout: 20 }, 2, { value: '¥20', count: '*2' }],
    [{ coupon_type: 1, coupon_amout: 20 }, 1, { value: '¥20', count: '' }],
    [{ coupon_type: '2', coupon_amout: 85 }, '1', { value: '8.5折', count: '' }],
  ])('%j held %j', (coupon, detail_count, shown) => {
    expect(couponValue({ coupon, detail_count })).toEqual(shown);
  });

  it('shows the end date alone with points, and any status but 0 and 1 as expired', () => {
    // The end time loses its clock part and its dashes become points. The number 5 stands for a
    // creation time that is not a text, which must come out empty and not throw.
    expect(prepareCoupon({ coupon: { end_time: '2026-06-30 23:59:59', create_time: 5 as never } }).coupon).toMatchObject({
      end_time: '2026.06.30',
      create_time: '',
    });
    expect(couponDate(undefined)).toBe('');
    expect([0, '1', 3, '3'].map((s) => couponState({ coupon_status: s }))).toEqual(['unused', 'used', 'expired', 'expired']);
  });
});

const coupon = (id: number, status = 0) => ({
  coupon_detail_id: id,
  coupon_status: status,
  detail_count: 1,
  coupon: { coupon_type: '1', coupon_amout: 5 },
});
/**
 * Ids carry their page: page 1 gives 100 to 109 and page 2 gives 200 to 209. A repeated id
 * therefore means that the same page was added twice.
 */
const goods = (page: number) =>
  Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, name: `货${page}-${i}`, price: 9, market: 12 }));

async function wallet() {
  const app = signedInApp();
  const s = await openOver<CouponList>(app, '/user/couponList/couponList', ['/pages/user/user']);
  // Requests still waiting for an answer, in the order they were sent. An answered one drops out,
  // so index 0 moves on as replies are given.
  const pending = (path: string) => app.p.pending.filter((r) => r.req.path.endsWith(path));
  return { ...app, s, pending };
}

describe('coupon wallet', () => {
  it('asks both lists on show with the tab as text; "暂无优惠券" only after an empty coupon load ended', async () => {
    const { s, p, pending } = await wallet();
    expect(p.sentTo(COUPONS)[0]!.fields).toMatchObject({ currentPage: '1', showCount: '10', status: '0' });
    expect(p.sentTo(GOODS)[0]!.fields).toMatchObject({ is_recommend: '1', sortType: '6', orderType: '1', show_products: '1' });
    // Until the coupon reply arrives the list is empty but not known to be empty, so the "no
    // coupons" text must wait for `isLoad`.
    expect(s.isLoad).toBe(false);
    pending(COUPONS)[0]!.reply(ok({ datas: [] }));
    pending(GOODS)[0]!.reply(ok({ datas: goods(1) }));
    await flush();
    expect([s.isLoad, s.showGoods, s.proList.state.list.length]).toEqual([true, true, 10]);
  });

  it('a tab tapped while a goods page is on its way shows no goods card twice', async () => {
    const { s, p, pending } = await wallet();
    pending(COUPONS)[0]!.reply(ok({ datas: [] }));
    pending(GOODS)[0]!.reply(ok({ datas: goods(1) }));
    await flush();
    s.onReachBottom();
    await flush();
    s.onReachBottom(); // ignored: a page is on its way
    // The tab change restarts both lists from page 1 while goods page 2 is still unanswered.
    s.tabs.tabChange(2, '2');
    await flush();
    expect(p.sentTo(COUPONS).at(-1)!.fields).toMatchObject({ status: '2', currentPage: '1' });
    // Both requests are taken before either is answered, since answering changes what `pending`
    // returns. Exactly two wait here: page 2 from the first scroll and page 1 from the tab. The
    // second scroll added none.
    const [page2, page1] = pending(GOODS);
    page1!.reply(ok({ datas: goods(1) }));
    await flush();
    // Page 2 belongs to the list before the tab change. It arrives last and must be dropped, which
    // leaves the ten ids of the new page 1.
    page2!.reply(ok({ datas: goods(2) }));
    await flush();
    const ids = s.proList.state.list.map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(10);
  });

  it('a show starts again from page 1, the older reply dropped', async () => {
    const { s, pending } = await wallet();
    // Opening the screen has already shown it once, so this second show leaves two coupon requests
    // waiting.
    s.onShow();
    await flush();
    const [old, fresh] = pending(COUPONS);
    fresh!.reply(ok({ datas: [coupon(2)] }));
    // The older reply comes after the fresh one. If it were accepted, coupons 1 and 9 would
    // replace or join coupon 2.
    old!.reply(ok({ datas: [coupon(1), coupon(9)] }));
    await flush();
    expect(s.couponList.state.list.map((c) => c.coupon_detail_id)).toEqual([2]);
    // One coupon in the list is enough to keep the recommended goods hidden.
    expect(s.showGoods).toBe(false);
  });

  it('"去使用" switches to the mall tab', async () => {
    const { s, route } = await wallet();
    await s.toUse();
    await flush();
    expect(route()).toBe('/pages/home/home_');
  });
});

async function electronic() {
  const app = signedInApp();
  const s = await openOver<ElectronicInvoices>(app, '/pages/invoice/electronicinvoices?invoice_type=0', ['/pages/invoice/invoice']);
  // Feeds the values through the screen's own input handler, so the checks made while typing run
  // as they would for a user.
  const type = (f: Record<string, string>) => {
    for (const [k, v] of Object.entries(f)) s.input(k as never, v);
  };
  return { ...app, s, type };
}

describe('electronic invoice', () => {
  it('a person after typing unit fields sends them empty, and "单位" still shows them', async () => {
    const { s, p, type, routes } = await electronic();
    // Unit fields are filled first and the kind is switched afterwards, which leaves old unit
    // values in the form at the time of sending.
    s.selectunti('group');
    type({ corp_code: '91310000X', bank_no: '6222' });
    s.selectunti('people');
    type({ corp_name: '张小明', owner_phone: '13800000001', owner_email: 'a@b.cn' });
    p.on(INVOICE, ok({ information: '提交成功' }));
    await s.submit();
    expect(p.sentTo(INVOICE)[0]!.fields).toMatchObject({
      invoice_type: '0',
      corp_name: '张小明',
      owner: '张小明',
      corp_code: '',
      bank_no: '',
      owner_address: '',
      sign_bank: '',
    });
    // Only the sent fields are blanked. The form keeps the typed values, so switching back to the
    // unit kind does not lose them.
    expect(s.data.formData.corp_code).toBe('91310000X');
    // The result screen is a module of its own now: its first load takes longer than a few turns.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/invoice/invoice', '/enterprise/addSuccess/index']));
  });

  it('a unit: a ten-character number fails the mobile check under both inputs bound to it', async () => {
    const { s, p, type } = await electronic();
    s.selectunti('group');
    type({ corp_name: '万创贸易', corp_code: 'X', owner_address: '上海', sign_bank: '工行', bank_no: '6222', owner_email: 'a@b.cn' });
    type({ owner_phone: '0215555666' });
    // The message is there before any submit, because typing alone triggers the check. The submit
    // that follows must then stop with a toast and send nothing.
    expect(s.form.bind('owner_phone').errorMessage).toBe('请输入11位手机号');
    await s.submit();
    expect(p.toasts.at(-1)).toMatchObject({ title: '请完善相关信息', icon: 'error' });
    expect(p.sentTo(INVOICE)).toHaveLength(0);
  });

  it('a refusal shows its text with the error icon and keeps the form', async () => {
    const { s, p, type, route } = await electronic();
    type({ corp_name: '张小明', owner_phone: '13800000001', owner_email: 'a@b.cn' });
    p.on(INVOICE, { error: '0001', information: '请输入11位手机号' });
    await s.submit();
    expect(p.toasts.at(-1)).toMatchObject({ title: '请输入11位手机号', icon: 'error' });
    // Staying on the form with its values lets the user correct the entry and send again.
    expect([route(), s.data.formData.corp_name]).toEqual(['/pages/invoice/electronicinvoices', '张小明']);
  });
});

describe('VAT invoice', () => {
  it('all empty: ten messages, no toast, nothing sent; filled: "验证成功", email empty, then the result screen', async () => {
    const app = signedInApp();
    const s = await openOver<ValueInvoice>(app, '/pages/invoice/valueinvoice?invoice_type=2', ['/pages/invoice/invoice']);
    await s.submitForm();
    expect(Object.keys(s.form.state.errors)).toHaveLength(10);
    expect(s.form.state.errors.owner).toBe('请输入用户名');
    expect(app.p.toasts).toHaveLength(0);
    expect(app.p.sentTo(INVOICE)).toHaveLength(0);
    // The same text goes into every form field. It passes here as a phone number too, so the
    // screen leaves the mobile format to the server.
    for (const k of Object.keys(s.data.formData)) s.input(k as never, '值');
    app.p.on(INVOICE, ok({ information: '提交成功' }));
    await s.submitForm();
    // The whole toast list is compared, so this also proves that the first, failed submit added
    // none.
    expect(app.p.toasts.map((t) => t.title)).toEqual(['验证成功']);
    expect(app.p.sentTo(INVOICE)[0]!.fields).toMatchObject({ invoice_type: '2', email: '', owner: '值' });
    // The result screen opens some turns after the submit has resolved, hence several flushes.
    for (let i = 0; i < 3; i++) await flush();
    expect(app.routes().at(-1)).toBe('/enterprise/addSuccess/index');
    await app.ctx.nav.back();
    // Going back lands on the invoice page and not on the form, so the result screen must replace
    // the form in the page stack.
    expect(app.routes().at(-1)).toBe('/pages/invoice/invoice');
  });
});
