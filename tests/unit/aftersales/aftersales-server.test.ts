/*
 * Sends refund requests through the server's handlers and reads the outcome back from two other
 * places: the buyer's after-sales list and the order detail. `ask` files a valid request for one
 * TEA from the order waiting to ship, and a test overrides just the fields it is about. `listed`
 * and `detail` then show what the request changed, so a test checks the stored effect as well as
 * the reply. Each test builds its own harness, because an accepted request closes its line and
 * would make the next test on the same order fail.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ORDERS } from '../../../server/domains/order/seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type HandlerHarness } from '../support/server';

const S = SEED_ORDERS;
/** toShip: TEA 59 × 2 (6001) and TOTE 9.9 × 1 (6051), freight 8, discount 10, paid 125.90. */
const ask = (h: HandlerHarness, fields: Record<string, string>, phone: string = DEMO.person.phone) =>
  h.call('refund', {
    ...h.session(phone),
    ordernum: S.toShip,
    product_id: '6001',
    return_count: '1',
    return_type: '2',
    reason: '未收到货,快递一直未送到,',
    reject_img: '',
    ...fields,
  });
/**
 * State '0' gives the pending requests and '2' the refused ones, while '3' gives all three
 * statuses together. Rows come newest first, so index 0 is the request a test has just filed. Only
 * the first page of ten is read.
 */
const listed = async (h: HandlerHarness, state: string, phone: string = DEMO.person.phone) =>
  (await h.call('afterSalesByType', { ...h.session(phone), type: '0', state, currentPage: '1', showCount: '10' })).datas as Record<
    string,
    unknown
  >[];
const detail = async (h: HandlerHarness, orderNum: string) =>
  (await h.call('getMyOrderDetail', { ...h.session(DEMO.person.phone), orderNum })).datas;

describe('after-sales requests', () => {
  // Apart from the rows that need another order or buyer, a row spoils one part of an otherwise
  // valid request. `reason` packs goods state, reason and remark into one comma-separated text.
  // That is why '质量问题' alone lacks a goods state, and why the same reason fails after '未收到货' but
  // is accepted after '已收到货' in the whole-order test. The remark of 201 characters is one over its
  // limit of 200.
  it.each([
    ["another user's order", { ordernum: S.toShip }, DEMO.vip.phone, '订单不存在'],
    ['an unpaid order', { ordernum: S.unpaid, product_id: '6001' }, DEMO.person.phone, '该订单不能申请售后'],
    ['a cancelled order', { ordernum: S.cancelled, product_id: '6051' }, DEMO.person.phone, '该订单不能申请售后'],
    ['an unknown kind', { return_type: '4' }, DEMO.person.phone, '请选择售后类型'],
    ['a line the order does not have', { product_id: '6999' }, DEMO.person.phone, '订单中没有该商品'],
    ['a whole order with a count', { product_id: '0', return_count: '1' }, DEMO.person.phone, '整单售后不能选择数量'],
    ['a count of 0', { return_count: '0' }, DEMO.person.phone, '申请数量有误'],
    ['a count above the line', { return_count: '3' }, DEMO.person.phone, '申请数量有误'],
    ['a fractional count', { return_count: '1.5' }, DEMO.person.phone, '申请数量有误'],
    ['a reason of another state', { reason: '未收到货,质量问题,' }, DEMO.person.phone, '请选择退款原因'],
    ['no goods state', { reason: '质量问题' }, DEMO.person.phone, '请选择货物状态'],
    ['a remark too long', { reason: `已收到货,其他,${'长'.repeat(201)}` }, DEMO.person.phone, '退款说明最多200字'],
    ['four proofs', { reject_img: 'a,b,c,d' }, DEMO.person.phone, '凭证最多3张'],
    ['a proof not stored', { reject_img: 'upload/nothing.png' }, DEMO.person.phone, '凭证图片不存在'],
  ])('refuses %s with a text the buyer reads', async (_, fields, phone, text) => {
    const h = handlerHarness();
    expect(await ask(h, fields, phone)).toEqual({ error: '0001', information: text });
    // A refusal must store nothing, so the count stays at the seeded one.
    expect(await listed(h, '0')).toHaveLength(1); // only the seeded pending one
  });

  it('takes a line once while it is open: listed pending, the line closed, the amount less the discount', async () => {
    const h = handlerHarness();
    expect(await ask(h, { return_count: '2', reason: '未收到货,多拍/拍错/不想要,拍多了,再买' })).toMatchObject({
      error: '0000',
      information: '售后申请已提交',
    });
    const pending = await listed(h, '0');
    // Two TEA at 59 make 118, and the order's discount of 10 leaves 108. `ext_2` is the number of
    // units asked for, and `ext_4` stays empty because a single line returns no freight.
    expect(pending[0]).toMatchObject({ order_id: S.toShip, ext_1: '2', status: '0', ext_2: 2, return_money: 108, ext_4: '' });
    expect((await listed(h, '3')).map((r) => r.order_id)).toContain(S.toShip);
    const d = await detail(h, S.toShip);
    // '1' marks a line that can still be asked for and '' one that is closed. TEA comes first in
    // the order, so it is the closed one.
    expect(d.goodInfo.map((l: { refund: string }) => l.refund)).toEqual(['', '1']);
    expect(d).toMatchObject({ reject_status: '1', reject_type: '2', allRefund: 0 });
    expect(await ask(h, {})).toEqual({ error: '0001', information: '该商品已申请售后' });
    // The other line stays open.
    expect((await ask(h, { product_id: '6051' })).error).toBe('0000');
  });

  it('never returns more than was paid: a discount above the line gives 0, and lines share what was paid', async () => {
    const h = handlerHarness();
    // TOTE 9.90 less the order's 10 discount.
    await ask(h, { product_id: '6051' });
    // 9.90 less 10 would be -0.10, so the amount stops at 0.
    expect((await listed(h, '0'))[0]).toMatchObject({ return_money: 0 });
    await ask(h, { return_count: '2' });
    // TEA still gives 118 - 10 = 108 after the TOTE request returned 0. Together they stay below
    // the 117.90 paid for the goods.
    expect((await listed(h, '0'))[0]).toMatchObject({ return_money: 108 });
  });

  it('a whole order returns what was paid with the freight named apart, and closes every line', async () => {
    const h = handlerHarness();
    expect((await ask(h, { product_id: '0', return_count: '0', return_type: '1', reason: '已收到货,质量问题,' })).error).toBe('0000');
    // 125.90 paid less 8 freight is 117.90, with the freight reported in `ext_4`. `ext_2` adds up
    // the units of both lines, 2 + 1 = 3. The request itself carries a count of 0, since a whole
    // order may not name one.
    expect((await listed(h, '0'))[0]).toMatchObject({ ext_1: '1', return_money: 117.9, ext_4: 8, ext_2: 3 });
    expect(await detail(h, S.toShip)).toMatchObject({ allRefund: 0, goodInfo: [{ refund: '' }, { refund: '' }] });
    expect((await ask(h, { product_id: '6051' })).information).toBe('该商品已申请售后');
  });

  it('keeps a stored proof, and a refused request frees its line', async () => {
    const h = handlerHarness();
    const up = await h.call('uploadImg', { ...h.session(DEMO.person.phone) }, {
      files: {
        file: {
          filename: 'p.png',
          contentType: 'image/png',
          data: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
        },
      },
    } as never);
    // The path comes from the upload reply, because a proof that is not in storage is refused. The
    // block below runs only with a path, and the last assertion makes the test fail when there was
    // none.
    const path = up.datas?.[0] as string | undefined;
    if (path) {
      expect((await ask(h, { reject_img: path })).error).toBe('0000');
      expect((await listed(h, '0'))[0]!.reject_img).toBe(path);
      const id = (await listed(h, '0'))[0]!.id as number;
      // The decision is written straight to the store, as the shop's side would make it; '2'
      // refuses the request. Both lines then read '1' again, and the request stays visible under
      // state '2'.
      h.db.afterSales.decide(id, '2');
      expect(await detail(h, S.toShip)).toMatchObject({ reject_status: '3', goodInfo: [{ refund: '1' }, { refund: '1' }] });
      expect((await listed(h, '2')).map((r) => r.id)).toContain(id);
    }
    expect(path).toBeTruthy();
  });

  it('lists the seeded requests newest first; the VIP has none', async () => {
    const h = handlerHarness();
    // The status order doubles as the check on sorting: pending is the newest, then '1', then the
    // refused one.
    expect((await listed(h, '3')).map((r) => r.status)).toEqual(['0', '1', '2']);
    expect(await listed(h, '3', DEMO.vip.phone)).toEqual([]);
    expect((await detail(h, S.afterSale)).allRefund).toBe(0);
  });
});
