/*
 * Tests how the server creates, cancels and pays orders, at two levels. The first blocks build an
 * order store around a small fake mall, with real payment, address and coupon stores, so stock,
 * points and balance can be read directly. The later block calls endpoints by name over the seeded
 * data and looks at replies and stored records. In both, a refusal must leave goods, coupons and
 * money untouched, and a success must move them once. Each test builds its own world or harness,
 * so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AddressStore } from '../../../server/domains/order/addresses';
import { readOrderString } from '../../../server/domains/order/alipay';
import { HeldCouponStore } from '../../../server/domains/order/coupons';
import { mallPort } from '../../../server/domains/order/mall-port';
import { PaymentsStore } from '../../../server/domains/order/payments';
import { ORDER_DEMO, ORDER_IDS, SEED_ORDERS, seedAddresses, seedCoupons } from '../../../server/domains/order/seed';
import type { PayableOrder } from '../../../server/domains/order/rules';
import { OrderStore, type MallPort, type SkuInfo } from '../../../server/domains/order/store';
import { PayPasswordGuard } from '../../../server/domains/wallet/pay-guard';
import { hashSecret } from '../../../server/kit/auth';
import { isRefused } from '../../../server/kit/outcome';
import { DEMO, SeedClock, stamp } from '../../../server/seed';
import { handlerHarness, TEST_START } from '../support/server';

/**
 * The stores key users by string while the seed holds a numeric id, so it is converted once here.
 */
const PERSON = String(DEMO.person.id);

/** The mall as far as orders need it: three SKUs of two sellers and a cart per user. */
function fakeMall() {
  // Prices and freight are in cents. 6001 and 6021 share seller 1003 and 6051 belongs to 1004, so
  // a cart of all three makes two orders. 6021 costs 500 points and no money, which lets one order
  // carry both kinds of price.
  const skus: Record<string, SkuInfo & { stock: number }> = {
    '6001': {
      productId: '6001',
      goodsId: '5001',
      goodsName: '龙井',
      image: 'goods/g1.png',
      spec: '250g',
      priceCents: 10000,
      pointsType: 0,
      payPoints: 0,
      sellerId: '1003',
      freightCents: 1000,
      stock: 5,
    },
    '6051': {
      productId: '6051',
      goodsId: '5006',
      goodsName: '帆布袋',
      image: 'goods/g2.png',
      spec: '标准',
      priceCents: 990,
      pointsType: 0,
      payPoints: 0,
      sellerId: '1004',
      freightCents: 0,
      stock: 50,
    },
    '6021': {
      productId: '6021',
      goodsId: '5003',
      goodsName: '保温杯',
      image: 'goods/g6.png',
      spec: '标准',
      priceCents: 0,
      pointsType: 2,
      payPoints: 500,
      sellerId: '1003',
      freightCents: 0,
      stock: 9,
    },
  };
  // The cart holds the rows of all users under one sequence of ids, so every access has to compare
  // the user as well as the id.
  const cart = new Map<string, { id: string; userId: string; productId: string; count: string }>();
  let next = 1;
  const port: MallPort = {
    // Ids that are unknown or belong to someone else drop out without an error. The caller sees
    // only that fewer rows came back than it asked for.
    cartRows: (userId, ids) =>
      ids
        .map((id) => cart.get(id))
        .filter((r) => r && r.userId === userId)
        .map((r) => ({ id: r!.id, productId: r!.productId, count: r!.count })),
    // Returns the refusal text, or undefined when the count is fine. Only digits pass, so "1.5"
    // fails the pattern and "0" fails the lower limit; for 6001 a count of 6 exceeds the stock of
    // 5.
    checkCount: (productId, count) => {
      const s = skus[productId];
      if (!s) return '商品规格不存在';
      const t = String(count).trim();
      if (!/^\d+$/.test(t) || Number(t) < 1) return '购买数量有误';
      return Number(t) > s.stock ? '库存不足' : undefined;
    },
    sku: (id) => skus[id],
    // The user check comes before the delete, so a foreign id in the list leaves that row in
    // place.
    removeCartRows: (userId, ids) => ids.forEach((id) => cart.get(id)?.userId === userId && cart.delete(id)),
    // Checks and takes in one step: either the full count comes off and the result is true, or the
    // stock stays as it was and the result is false. The comma expression is there to return true
    // after the subtraction.
    takeStock: (id, n) => (skus[id]!.stock >= n ? ((skus[id]!.stock -= n), true) : false),
    returnStock: (id, n) => {
      skus[id]!.stock += n;
    },
  };
  // Returns the id of the new row as a string, ready to go into carIds. The count is stored as
  // text, the form in which cartRows hands it on.
  const add = (userId: string, productId: string, count: number | string) => {
    const id = String(next++);
    cart.set(id, { id, userId, productId, count: String(count) });
    return id;
  };
  return { port, skus, cart, add };
}

function orderWorld() {
  const at = new SeedClock(TEST_START);
  const now = () => TEST_START;
  const mall = fakeMall();
  // In cents, so the buyer starts with 100.00. Tests set this entry directly to make the wallet
  // richer or poorer.
  const balances: Record<string, number> = { [PERSON]: 10000 };
  const walletOrders: Record<string, PayableOrder> = {};
  // The payments store needs the order store to mark orders paid, and the order store needs
  // payments in its constructor. The holder breaks the circle: the callback looks up late.orders
  // only when a payment comes in, by which time it has been filled.
  const late: { orders?: OrderStore } = {};
  const payments = new PaymentsStore(now, { markPaid: (no, via) => late.orders!.markPaid(no, via) });
  const addresses = new AddressStore(seedAddresses());
  const coupons = new HeldCouponStore(seedCoupons(at), now, stamp);
  // Assigns the store to the holder and to the local name together. It starts without orders and
  // with 600 points for the buyer, enough for one 6021 at 500 but not for two.
  const orders = (late.orders = new OrderStore(
    {
      now,
      stamp,
      mall: mall.port,
      payments,
      addresses,
      coupons,
      // Connects the shop a coupon is tied to with the seller whose total it reduces: shop 301 is
      // seller 1003.
      sellerOfShop: (shopId) => (shopId === 301 ? '1003' : ''),
      payPassword: new PayPasswordGuard(now),
      // Orders that do not come from this store, such as fees and top-ups, are found by number
      // through this lookup, so one wallet payment can deal with both kinds.
      walletOrder: (no) => walletOrders[no],
      // Subtracts without looking at what is there, so the order store must have compared the
      // total with the balance before it calls this.
      debit: (userId, cents) => {
        balances[userId] = (balances[userId] ?? 0) - cents;
      },
    },
    { orders: [], tracking: {}, points: { [PERSON]: 600 } },
  ));
  const buyer = {
    cid: PERSON,
    // A getter, so every read sees the balance after earlier debits. A plain field would keep the
    // opening amount, and a second payment would be checked against money already spent. It
    // converts cents to whole units.
    get cmoney() {
      return (balances[PERSON] ?? 0) / 100;
    },
    pay_pass: hashSecret('123456'),
  };
  return { mall, orders, payments, coupons, buyer, balances, walletOrders };
}

/**
 * The default form sends to the home address of the test person and uses no coupon; a case
 * overrides just the fields it is about.
 */
const form = (carIds: string[], extra: Partial<{ isQuan: boolean; quanId: string; addressid: string }> = {}) => ({
  carIds,
  addressid: String(ORDER_IDS.personHome),
  isQuan: false,
  quanId: '',
  source: {},
  ...extra,
});

describe('order store: preview and creation', () => {
  it('previews goods per seller with delivery, points, the default address and usable coupons only', () => {
    const w = orderWorld();
    const ids = [w.mall.add(PERSON, '6001', 2), w.mall.add(PERSON, '6051', 1), w.mall.add(PERSON, '6021', 1)];
    const p = w.orders.preview(w.buyer, { carIds: ids, addressid: '', buyNow: false, productId: '', count: '' });
    // Narrows the result to a preview for the lines below, and if the store refuses, the test
    // fails with the store's own text.
    if (isRefused(p)) throw new Error(p.refused);
    // 2 × 100.00 + 9.90 = 209.90 for the goods. Delivery is 10 and is listed beside the total, not
    // inside it, and the 500 points come from 6021 alone.
    expect(p).toMatchObject({ total: 209.9, seedfee: 10, mustPoints: 500, address: { id: ORDER_IDS.personHome } });
    expect(Object.keys(p.car).sort()).toEqual(['1003', '1004']);
    // The person holds more coupons in the seed, an expired one among them, and only the two that
    // can be used now may be offered.
    expect(p.coupons.map((c) => c.coupon_detail_id).sort()).toEqual([ORDER_IDS.tenOff, ORDER_IDS.discount85]);
  });

  it.each([
    ['a count beyond the stock', '6', '库存不足'],
    ['a count of 0', '0', '购买数量有误'],
    ['a count of 1.5', '1.5', '购买数量有误'],
  ])('refuses a buy-now preview with %s', (_l, count, text) => {
    const w = orderWorld();
    // Buy now takes product and count from the form, with no cart row behind it. The text from
    // checkCount reaches the buyer unchanged.
    expect(w.orders.preview(w.buyer, { carIds: [], addressid: '', buyNow: true, productId: '6001', count })).toEqual({ refused: text });
  });

  it('makes one order per seller, takes the rows out of the cart, the stock and the points, and the coupon once', () => {
    const w = orderWorld();
    const ids = [w.mall.add(PERSON, '6001', 1), w.mall.add(PERSON, '6051', 2), w.mall.add(PERSON, '6021', 1)];
    const r = w.orders.create(w.buyer, form(ids, { isQuan: true, quanId: String(ORDER_IDS.tenOff) }));
    if (isRefused(r)) throw new Error(r.refused);
    // 100 + 10 freight − 10 coupon (shop 301) and 19.80 at the other seller; 500 points.
    expect(r).toMatchObject({ payMoney: 119.8, payPoint: 500 });
    // Three rows make two orders because 6001 and 6021 have the same seller.
    expect(r.oderNums).toHaveLength(2);
    expect(w.mall.cart.size).toBe(0);
    // One of five pieces of 6001 is gone, and 600 − 500 leaves 100 points. Both are taken when the
    // order is made, not when it is paid.
    expect([w.mall.skus['6001']!.stock, w.orders.pointsOf(PERSON)]).toEqual([4, 100]);
    // Both orders must be registered with the payments store at creation, or they could not be
    // paid afterwards.
    expect(w.payments.isDue(r.oderNums[0]!) && w.payments.isDue(r.oderNums[1]!)).toBe(true);
    // The first number belongs to seller 1003, whose row came first in the cart. That order
    // carries the coupon, the freight and the points of 6021 together.
    const first = w.orders.detail(PERSON, r.oderNums[0]!)!;
    expect(first).toMatchObject({ orderStatusId: 1, sumgoodsprice: 100, sendfee: 10, discount_money: 10, paymoney: 100, sumpoints: 500 });
    // The same rows again make nothing: they have left the cart.
    expect(w.orders.create(w.buyer, form(ids))).toEqual({ refused: '购物车商品不存在' });
    // The coupon is used up.
    const again = w.mall.add(PERSON, '6001', 1);
    expect(w.orders.create(w.buyer, form([again], { isQuan: true, quanId: String(ORDER_IDS.tenOff) }))).toEqual({
      refused: '优惠券不可用',
    });
  });

  it.each([
    ['no address', { addressid: '' }, '请选择收货地址'],
    ["another user's address", { addressid: String(ORDER_IDS.vipHome) }, '请选择收货地址'],
    ['an expired coupon', { isQuan: true, quanId: String(ORDER_IDS.expired) }, '优惠券不可用'],
    ["another user's coupon", { isQuan: true, quanId: String(ORDER_IDS.vipTenOff) }, '优惠券不可用'],
  ])('refuses an order with %s and changes nothing', (_l, extra, text) => {
    const w = orderWorld();
    const id = w.mall.add(PERSON, '6001', 1);
    expect(w.orders.create(w.buyer, form([id], extra))).toEqual({ refused: text });
    // The row is still in the cart and the stock is still 5, so address and coupon have to be
    // checked before anything is taken.
    expect([w.mall.cart.size, w.mall.skus['6001']!.stock]).toEqual([1, 5]);
  });

  it('refuses goods priced in points beyond the points held; rows of another user are unknown', () => {
    const w = orderWorld();
    // Two pieces need 1000 points and the buyer holds 600.
    expect(w.orders.create(w.buyer, form([w.mall.add(PERSON, '6021', 2)]))).toEqual({ refused: '积分不足' });
    // The row exists but belongs to user 1002, so the mall returns no row for this buyer and the
    // answer is the same as for an id that was never there.
    expect(w.orders.create(w.buyer, form([w.mall.add('1002', '6001', 1)]))).toEqual({ refused: '购物车商品不存在' });
  });

  it('cancelling an unpaid order gives back the stock, the coupon and the points, and it can no longer be paid', () => {
    const w = orderWorld();
    // Both goods come from seller 1003, so there is a single order, and cancelling it has to
    // return everything that was taken.
    const r = w.orders.create(
      w.buyer,
      form([w.mall.add(PERSON, '6001', 2), w.mall.add(PERSON, '6021', 1)], { isQuan: true, quanId: String(ORDER_IDS.discount85) }),
    );
    if (isRefused(r)) throw new Error(r.refused);
    const [num] = r.oderNums;
    expect(w.orders.act(PERSON, num!, 'cancel')).toMatchObject({ state: 5 });
    // Stock goes from 3 back to 5 and points from 100 back to 600. isDue turning false is what
    // stops a payment that arrives after the cancellation.
    expect([w.mall.skus['6001']!.stock, w.orders.pointsOf(PERSON), w.payments.isDue(num!)]).toEqual([5, 600, false]);
    expect(w.coupons.usableBy(PERSON).map((c) => c.coupon_detail_id)).toContain(ORDER_IDS.discount85);
    // The second cancel is refused by state. If it went through, stock and points would be handed
    // back twice.
    expect(w.orders.act(PERSON, num!, 'cancel')).toEqual({ refused: '订单已取消，不能取消' });
  });
});

describe('order store: wallet payment', () => {
  // Creates two unpaid orders of 110.00 and 9.90, together 11990 cents, and joins their numbers
  // with a comma as the payment call expects. That is more than the opening balance of 10000, so a
  // test that wants to pay has to raise it first.
  function withOrders() {
    const w = orderWorld();
    const r = w.orders.create(w.buyer, form([w.mall.add(PERSON, '6001', 1), w.mall.add(PERSON, '6051', 1)]));
    if (isRefused(r)) throw new Error(r.refused);
    return { ...w, nums: r.oderNums.join(',') };
  }

  it('pays several orders with one right password, moving the balance exactly once', async () => {
    const w = withOrders();
    w.balances[PERSON] = 20000;
    expect(await w.orders.walletPay(w.buyer, w.nums, '123456')).toEqual({ error: '0000', information: '支付成功' });
    expect(w.balances[PERSON]).toBe(20000 - 11990);
    // Each order is marked on its own, although the balance moved in one sum. zfType "0" is the
    // code for payment from the balance.
    for (const n of w.nums.split(',')) expect(w.orders.find(n)).toMatchObject({ state: 2, zfType: '0' });
    // The repeat has the right password and 8010 cents left, and is turned down because the orders
    // are no longer unpaid.
    expect(await w.orders.walletPay(w.buyer, w.nums, '123456')).toEqual({ error: '0006', information: '订单已支付' });
    expect(w.balances[PERSON]).toBe(20000 - 11990);
  });

  it('a wrong password has its own code and moves nothing; the fifth in a row locks the wallet', async () => {
    const w = withOrders();
    // The balance of 10000 would not cover the 11990 due, yet the reply is the password error, so
    // the password is checked before the money. Four wrong tries keep code "0001"; the fifth
    // changes to "0006".
    for (let i = 0; i < 4; i++)
      expect(await w.orders.walletPay(w.buyer, w.nums, '654321')).toEqual({ error: '0001', information: '支付密码错误' });
    expect((await w.orders.walletPay(w.buyer, w.nums, '654321')).error).toBe('0006');
    // Even the right password is refused now, which shows the lock is looked at before the
    // password itself.
    expect(await w.orders.walletPay(w.buyer, w.nums, '123456')).toMatchObject({
      error: '0006',
      information: expect.stringContaining('次数过多'),
    });
    expect(w.balances[PERSON]).toBe(10000);
  });

  it('refuses more than the balance with "0006" and pays nothing', async () => {
    const w = withOrders();
    // 5000 is below the 11990 for both orders, though it would cover the smaller one of 990. The
    // payment must not go through in part.
    w.balances[PERSON] = 5000;
    expect(await w.orders.walletPay(w.buyer, w.nums, '123456')).toEqual({ error: '0006', information: '余额不足' });
    expect(w.orders.find(w.nums.split(',')[0]!)!.state).toBe(1);
  });

  it('pays a video fee from the wallet and refuses a top-up, which only Alipay pays', async () => {
    const w = orderWorld();
    // These two stand in the wallet lookup, not in the order store. They differ in the topUp flag,
    // and that flag alone decides the refusal, since 5000 cents would be covered.
    w.walletOrders.W1 = { orderNum: 'W1', userId: PERSON, state: 1, payCents: 500, topUp: false };
    w.walletOrders.W2 = { orderNum: 'W2', userId: PERSON, state: 1, payCents: 5000, topUp: true };
    // Each number is registered as due before it is paid. The amount here is in whole units, 5 for
    // the 500 cents above.
    w.payments.expect({ orderNo: 'W1', userId: PERSON, amount: 5 });
    w.payments.expect({ orderNo: 'W2', userId: PERSON, amount: 50 });
    expect(await w.orders.walletPay(w.buyer, 'W2', '123456')).toEqual({ error: '0006', information: '充值订单请使用支付宝支付' });
    expect((await w.orders.walletPay(w.buyer, 'W1', '123456')).error).toBe('0000');
    // 10000 − 500 = 9500: the fee was taken and the refused top-up cost nothing.
    expect([w.balances[PERSON], w.payments.paidOrder('W1')?.zf_type]).toEqual([9500, '0']);
  });
});

describe('order endpoints over the seed', () => {
  it('lists by filter, "5" giving the completed orders, and pages', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // Fetches the first page of a filter and keeps only the state of each order.
    const states = async (status: string) =>
      ((await h.call('getMyOrder', { ...s, status, currentPage: '1', showCount: '10' })).datas as { orderStatusId: number }[]).map(
        (o) => o.orderStatusId,
      );
    // Comparing sets checks two things at once: every order returned has state 4, and at least one
    // came back, as an empty page would give an empty set.
    expect(new Set(await states('5'))).toEqual(new Set([4]));
    expect(new Set(await states('1'))).toEqual(new Set([1]));
    expect(await states('0')).toHaveLength(10);
    const page2 = await h.call('getMyOrder', { ...s, status: '0', currentPage: '2', showCount: '10' });
    // Ten on the first page and two on the second, so the seed holds twelve orders for this user.
    expect(page2.datas).toHaveLength(2);
  });

  it('moves states only as the buttons allow', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // An order that has not been shipped cannot be confirmed but can be reminded about. After
    // shipping it can be confirmed, and the detail then reads as completed.
    expect((await h.call('confirmGoods', { ...s, orderNum: SEED_ORDERS.toShip })).error).toBe('0006');
    expect((await h.call('tipSendProduct', { ...s, orderNum: SEED_ORDERS.toShip })).error).toBe('0000');
    expect((await h.call('confirmGoods', { ...s, orderNum: SEED_ORDERS.shipped })).error).toBe('0000');
    expect((await h.call('getMyOrderDetail', { ...s, orderNum: SEED_ORDERS.shipped })).datas.orderStatus).toBe('已完成');
    // Another user cannot touch the person's order.
    const vip = h.session(DEMO.vip.phone);
    expect((await h.call('cancelOrder', { ...vip, orderNum: SEED_ORDERS.unpaid })).error).toBe('0006');
  });

  it('pays a seeded unpaid order from the wallet once; the pay password is checked against its hash', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    const before = h.db.users.find(DEMO.person.id)!.cmoney;
    const pay = (password: string) => h.call('balancePay', { ...s, order_nos: SEED_ORDERS.unpaid, password }, { method: 'GET' });
    // The order of the three calls matters: a wrong password must leave the order payable, the
    // right one pays it, and the same call again finds it paid.
    expect((await pay('111111')).error).toBe('0001');
    expect((await pay('123456')).error).toBe('0000');
    expect((await pay('123456')).error).toBe('0006');
    // The order costs 67. Rounding to cents keeps floating point noise from failing an equal
    // amount.
    expect(h.db.users.find(DEMO.person.id)!.cmoney).toBe(Math.round((before - 67) * 100) / 100);
    expect((await h.call('getMyOrderDetail', { ...s, orderNum: SEED_ORDERS.unpaid })).datas).toMatchObject({
      orderStatusId: 2,
      zf_type: '0',
    });
  });

  it('tells whether a pay password is set', async () => {
    const h = handlerHarness();
    // The flag is the string "0" or "1", so a client that tests it for truth would read "0" as
    // set.
    expect((await h.call('isSetPayPwd', h.session(ORDER_DEMO.noPayPassword.phone))).hasPayPwd).toBe('0');
    expect((await h.call('isSetPayPwd', h.session(DEMO.person.phone))).hasPayPwd).toBe('1');
  });

  it('answers tracking steps, and no data for a carrier without steps', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    const d = (await h.call('getMyOrderDetail', { ...s, orderNum: SEED_ORDERS.shipped })).datas;
    // Number and carrier come from the detail record, the same pair a client has in hand when it
    // asks for tracking.
    const steps = await h.call('queryKuaidi', { ...s, num: d.express_no, comName: d.express_corp });
    // The times depend on the seed clock, so only their format is checked.
    expect(steps.datas.data[0]).toEqual({ ftime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), context: expect.any(String) });
    // No tracking is a success with an empty datas object and not an error. The logistics page
    // relies on that difference to hide its header.
    expect((await h.call('queryKuaidi', { ...s, num: 'YT0000000000', comName: '圆通速递' })).datas).toEqual({});
  });

  it('every seeded order line names the goods, option and picture its SKU has in the mall', () => {
    const h = handlerHarness();
    const mall = mallPort(h.db.mall);
    // An order number without a record contributes no lines here, so gaps would pass unnoticed;
    // the count on the next line makes sure there is enough to compare.
    const lines = Object.values(SEED_ORDERS).flatMap((no) => h.db.orders.find(no)?.lines ?? []);
    expect(lines.length).toBeGreaterThan(10);
    for (const l of lines) {
      const sku = mall.sku(l.productId)!;
      // The product id is passed as the message, so a failure inside the loop names the line that
      // differs.
      expect({ goodsId: l.goodsId, name: l.name, spec: l.spec, image: l.image }, l.productId).toEqual({
        goodsId: sku.goodsId,
        name: sku.goodsName,
        spec: sku.spec,
        image: sku.image,
      });
    }
  });

  it("a user's first address becomes the default without asking, and the next checkout is sent to it", async () => {
    const h = handlerHarness();
    const s = h.session(ORDER_DEMO.noAddress.phone);
    const form = { name: '钱多多', phone: '13800000011', province: '上海市', city: '上海市', county: '浦东新区' };
    // Neither form sends enable. The first address of a user gets "1" by itself and the second
    // gets "0", so there is one default from the start.
    const first = await h.call('insertAddress', { ...s, ...form, address: '一号' });
    const second = await h.call('insertAddress', { ...s, ...form, address: '二号' });
    const rows = (await h.call('getAddresslist', s)).datas as { id: number; enable: string }[];
    expect(rows.map((r) => [r.id, r.enable])).toEqual([
      [first.datas.id, '1'],
      [second.datas.id, '0'],
    ]);
    const preview = await h.call('getEnterOrder', { ...s, carIds: '', addressid: '', buy_now: '1', product_id: '6051', count: '1' });
    // The checkout names no address and receives the first one, so the preview reads the default
    // mark just set.
    expect(preview.datas.address).toMatchObject({ id: first.datas.id });
  });

  it('an address saved with an id replaces the record but keeps its default flag; a new default takes the mark', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // The id turns the insert into a replacement. The form has no town and no enable: the old town
    // must go, since it belonged to the former address, while the default mark must survive.
    const saved = await h.call('insertAddress', {
      ...s,
      id: String(ORDER_IDS.personHome),
      name: '张小明',
      phone: '13800000001',
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      address: '新地址1号',
    });
    expect(saved).toMatchObject({ error: '0000', datas: { id: ORDER_IDS.personHome } });
    const home = (await h.call('getAddressDetail', { ...s, id: String(ORDER_IDS.personHome) })).datas;
    expect(home).toMatchObject({ address: '新地址1号', enable: '1' });
    expect(home.town).toBeUndefined();
    const made = await h.call('insertAddress', {
      ...s,
      name: '张小明',
      phone: '13800000001',
      province: '北京市',
      city: '北京市',
      county: '东城区',
      address: 'x',
      enable: '1',
    });
    const rows = (await h.call('getAddresslist', s)).datas as { id: number; enable: string }[];
    // The new address asked for the mark and got it, and the home address lost it in the same
    // step. Two defaults would leave the checkout without a clear choice.
    expect(rows.filter((r) => r.enable === '1').map((r) => r.id)).toEqual([made.datas.id]);
    expect((await h.call('getAddresslist', h.session(ORDER_DEMO.noAddress.phone))).datas).toEqual([]);
    // The office address belongs to another user, so the owner is compared before anything is
    // deleted.
    expect((await h.call('delAddress', { ...h.session(DEMO.vip.phone), id: String(ORDER_IDS.personOffice) })).error).toBe('0006');
  });

  it("looks up a seller's shop name; a seller without a shop is refused", async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    expect((await h.call('qureyShopName', { ...s, user_id: String(DEMO.shop.id) })).data.corp_fname).toBeTruthy();
    expect((await h.call('qureyShopName', { ...s, user_id: '1006' })).error).not.toBe('0000');
  });

  it('an Alipay order string pays the real order once as Alipay; a replay and a wallet payment afterwards are refused', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // Signing does not pay. The order changes only when the ticket read from the string is
    // redeemed.
    const signed = await h.call('getAppZfbPay', { ...s, order_no: SEED_ORDERS.olderUnpaid });
    const ticket = readOrderString(signed.datas)!;
    expect(h.db.payments.redeem(ticket.token, ticket.orderNos)).toMatchObject({ ok: true });
    // zfType "1" records Alipay, where a wallet payment leaves "0".
    expect(h.db.orders.find(SEED_ORDERS.olderUnpaid)).toMatchObject({ state: 2, zfType: '1' });
    // A ticket works once. The replay is answered with 409, and the wallet sees the same paid
    // order, so neither way can charge it a second time.
    expect(h.db.payments.redeem(ticket.token, ticket.orderNos)).toMatchObject({ ok: false, status: 409 });
    const wallet = await h.call('balancePay', { ...s, order_nos: SEED_ORDERS.olderUnpaid, password: '123456' }, { method: 'GET' });
    expect(wallet).toEqual({ error: '0006', information: '订单已支付' });
  });

  it('a cancelled order can no longer be signed for Alipay', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // Cancelling comes first, so the request for a signature meets an order that is no longer due
    // and gets an error instead of a string.
    await h.call('cancelOrder', { ...s, orderNum: SEED_ORDERS.unpaid });
    expect((await h.call('getAppZfbPay', { ...s, order_no: SEED_ORDERS.unpaid })).error).not.toBe('0000');
  });

  it('two payments of one order sent at once move the balance once', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    const before = h.db.users.find(DEMO.person.id)!.cmoney;
    const pay = () => h.call('balancePay', { ...s, order_nos: SEED_ORDERS.unpaid, password: '123456' }, { method: 'GET' });
    // Both calls start before either is awaited, so they overlap. The codes are sorted because
    // either call may win; exactly one may succeed, and the balance must fall by 67 and not by
    // 134.
    const replies = await Promise.all([pay(), pay()]);
    expect(replies.map((r) => r.error).sort()).toEqual(['0000', '0006']);
    expect(h.db.users.find(DEMO.person.id)!.cmoney).toBe(Math.round((before - 67) * 100) / 100);
  });

  it('pays a video fee made by the wallet from the balance, noting it among the spent records; refuses a top-up', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // The two orders share orderType "1"; the one with buy_shop_code is a video fee and the one
    // without it is a top-up.
    const fee = await h.call('createOrderV6', { ...s, orderType: '1', money: '5', buy_shop_code: '501' });
    const topUp = await h.call('createOrderV6', { ...s, orderType: '1', money: '50' });
    const pay = (order_nos: string) => h.call('balancePay', { ...s, order_nos, password: '123456' }, { method: 'GET' });
    expect(await pay(topUp.datas.order_no)).toEqual({ error: '0006', information: '充值订单请使用支付宝支付' });
    // Read after the refused top-up, so the difference below is the fee alone.
    const before = h.db.users.find(DEMO.person.id)!.cmoney;
    expect((await pay(fee.datas.order_no)).error).toBe('0000');
    expect(h.db.users.find(DEMO.person.id)!.cmoney).toBe(Math.round((before - 5) * 100) / 100);
    // The payment has to reach the wallet's own order and its spent records too, not just the
    // balance.
    expect(h.db.wallet.order(fee.datas.order_no)?.paidAt).toBeDefined();
    expect(h.db.wallet.cashRecords(String(DEMO.person.id), 1)[0]).toMatchObject({ REMARK: '余额支付' });
  });

  it("counts the user tab's order shortcuts: received are the completed orders, after-sales those with a request open", async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    // two completed orders carry a finished or refused request, one an open one; the cancelled order counts nowhere
    expect((await h.call('getOrderCount', s)).datas).toEqual({
      orderstatus_1: 2,
      orderstatus_2: 3,
      orderstatus_3: 2,
      orderstatus_4: 1,
      orderstatus_5: 4,
    });
    // The request is opened on an order still waiting for shipment. It goes on counting under
    // orderstatus_2 and adds one under orderstatus_4, so one order can stand in two counts.
    const asked = await h.call('refund', {
      ...s,
      ordernum: SEED_ORDERS.toShip,
      product_id: '0',
      return_count: '0',
      return_type: '2',
      reason: '未收到货,其他,',
      reject_img: '',
    });
    expect(asked.error).toBe('0000');
    expect((await h.call('getOrderCount', s)).datas).toMatchObject({ orderstatus_2: 3, orderstatus_4: 2 });
  });

  it("the VIP's cart of two shops makes two orders from the mall's goods, and the rows leave the cart", async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.vip.phone);
    // The id list ends with a comma, as it is sent by the client; the empty piece must not count
    // as a third row.
    const preview = await h.call('getEnterOrder', { ...s, carIds: '1,2,', addressid: '', buy_now: '', product_id: '', count: '' });
    expect(preview.error).toBe('0000');
    expect(Object.keys(preview.datas.car)).toHaveLength(2);
    expect(preview.datas).toMatchObject({ mustPoints: 100, address: { id: ORDER_IDS.vipHome } });
    const made = await h.call(
      'createOrder_',
      { ...s, carIds: '1,2,', addressid: String(ORDER_IDS.vipHome), isQuan: '0', quanId: '' },
      { method: 'GET' },
    );
    // The points charged equal the mustPoints of the preview, so preview and creation price the
    // same rows alike.
    expect(made).toMatchObject({ error: '0000', payPoint: 100 });
    expect(made.oderNums).toHaveLength(2);
    expect(h.db.mall.cartOf(DEMO.vip.id).map((r) => r.id)).not.toContain(1);
  });

  it('buy now: the transient row never shows in the cart and is ordered once', async () => {
    const h = handlerHarness();
    const s = h.session(DEMO.person.phone);
    const preview = await h.call('getEnterOrder', { ...s, carIds: '', addressid: '', buy_now: '1', product_id: '6051', count: '2' });
    // 9.90 × 2 = 19.80, priced straight from the product, before any row has been added.
    expect(preview.datas.total).toBe(19.8);
    const added = await h.call('addCart', {
      ...s,
      goodId: '5006',
      productId: '6051',
      count: '2',
      buy_now: '1',
      share_id: '0',
      type: '0',
      third_id: '0',
    });
    // The row exists, since addCart returned an id for it, but the cart must not list it, or the
    // buyer would find goods there that were never put in.
    expect(h.db.mall.cartOf(DEMO.person.id)).toHaveLength(0);
    const order = (carIds: string) =>
      h.call('createOrder_', { ...s, carIds, addressid: String(ORDER_IDS.personHome), isQuan: '0', quanId: '' }, { method: 'GET' });
    // The id from addCart is ordered like a normal cart row. The first order uses it up, so
    // sending the same id again finds nothing and is refused.
    expect((await order(String(added.id))).error).toBe('0000');
    expect((await order(String(added.id))).error).toBe('0006');
    expect((await h.call('getEnterOrder', { ...s, carIds: '', addressid: '', buy_now: '1', product_id: '6051', count: '999' })).error).toBe(
      '0006',
    );
  });
});
