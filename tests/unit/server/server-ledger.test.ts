/*
 * Plays money flows through the handlers and compares balances, frozen money and packet holds
 * before and after. Amounts are compared in whole fen, while user rows and replies carry yuan. The
 * central figure is `total`: a movement inside the system must leave it unchanged, and money that
 * enters or leaves must change it by exactly that amount. Wallet records are checked beside the
 * balances, since each movement has to be listed too. Time moves only through the harness clock,
 * which lets the tests carry packets past their end.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GROUP_COUPONS } from '../../../server/domains/community/seed';
import { SEED_ORDERS } from '../../../server/domains/order/seed';
import { PROMO_IDS } from '../../../server/domains/promo/seed';
import { PACKET_OPEN_DAYS } from '../../../server/domains/promo/store';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type Body, type HandlerHarness } from '../support/server';

/** Money moves between balances and holds and never appears or vanishes: red packets, coupon sales, refunds. */

const DAY = 86_400_000;
/**
 * Rounding is needed because yuan are floating-point numbers: 0.29 * 100 gives 28.999999999999996,
 * which must count as 29.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
const balance = (h: HandlerHarness, id: number) => fen(h.db.users.find(id)!.cmoney);

/** Every balance and every hold, in fen. */
function total(h: HandlerHarness): number {
  // Frozen money is counted with the balances, so a withdrawal under review does not change the
  // sum. A packet's unpaid shares are in no user's balance and are added from the packet store.
  return h.db.users.all().reduce((n, u) => n + fen(u.cmoney) + fen(u.frozen_money), 0) + h.db.promo.packets.heldFen();
}

function dayText(h: HandlerHarness, days: number): string {
  // Counts from the harness clock rather than the real one, so the date stays right after
  // `advance`. The text is built from local date parts.
  const t = new Date(h.now() + days * DAY);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

/**
 * A form that passes: 1000 yuan in 100 shares, opening today. `extra` is spread last, so a test
 * can spoil one field and keep the others good.
 */
function packetForm(h: HandlerHarness, extra: Record<string, string> = {}) {
  return {
    ...h.session(DEMO.shop.phone),
    entrepreneur_id: String(DEMO.shop.shopId),
    add_time: dayText(h, 0),
    amount: '1000',
    num: '100',
    title: '今日红包',
    address: '广东省-深圳市',
    age_range_up: '45',
    sex: '2',
    covers: 'goods/g1.png',
    ...extra,
  };
}

const grab = (h: HandlerHarness, who: string, id: number | string) =>
  h.call('openWechatRedPacket', { ...h.session(who), bonus_id: String(id) });

/** The wallet records of a user, newest first, as the app lists them. */
const records = (h: HandlerHarness, id: number, type: 0 | 1) => h.db.wallet.cashRecords(String(id), type);

describe('red packets are paid from the merchant balance', () => {
  it('publishing holds the total; grabs pay out of the hold exactly', async () => {
    const h = handlerHarness();
    const start = total(h);
    const before = balance(h, DEMO.shop.id);
    const made = await h.call('addStoreBonus', packetForm(h));
    expect(made.error).toBe('0000');
    expect(balance(h, DEMO.shop.id)).toBe(before - 1000_00);
    expect(records(h, DEMO.shop.id, 1)[0]).toMatchObject({ REMARK: '发红包', MONEY: '-1000.00' });
    // Read after publishing and including the seeded packets, so the check below compares the fall
    // in the hold and not its absolute size.
    const held = h.db.promo.packets.heldFen();
    let paid = 0;
    for (const who of [DEMO.person, DEMO.vip]) {
      const was = balance(h, who.id);
      const r = await grab(h, who.phone, made.datas.id);
      // `datas` is the share in yuan. The taker must gain exactly that, and the hold must later be
      // down by the sum of both shares.
      expect(balance(h, who.id) - was).toBe(fen(r.datas));
      paid += fen(r.datas);
    }
    expect(h.db.promo.packets.heldFen()).toBe(held - paid);
    expect(total(h)).toBe(start);
  });

  // The first row is one fen short of the 1000 yuan needed. The second has a million yuan, so a
  // refusal there can only come from the form.
  it.each([
    ['the balance does not cover the total', 999_99, {}, '余额不足'],
    ['a form is wrong, whatever the balance', 1_000_000_00, { num: '99' }, '红包个数不应小于100'],
  ])('is refused and takes nothing when %s', async (_, cmoneyFen, extra, text) => {
    const h = handlerHarness();
    // Sets the balance directly on the stored row, in yuan, past the wallet. No record is written
    // for it.
    h.db.users.find(DEMO.shop.id)!.cmoney = cmoneyFen / 100;
    const packets = h.db.promo.packets.list({}).length;
    const r = await h.call('addStoreBonus', packetForm(h, extra));
    expect(r).toMatchObject({ information: text });
    expect(r.error).not.toBe('0000');
    expect(balance(h, DEMO.shop.id)).toBe(cmoneyFen);
    expect(h.db.promo.packets.list({})).toHaveLength(packets);
  });

  it('a merchant cannot grab its own packet', async () => {
    const h = handlerHarness();
    const before = balance(h, DEMO.shop.id);
    expect(await grab(h, DEMO.shop.phone, PROMO_IDS.packet)).toMatchObject({ error: '0006', information: '不能领取自己发的红包' });
    expect(balance(h, DEMO.shop.id)).toBe(before);
    expect(h.db.promo.packets.find(PROMO_IDS.packet)!.takers.map((t) => t.get_uid)).not.toContain(DEMO.shop.id);
  });

  it('what is left at the end goes back to the merchant once, and the packet can no longer be grabbed', async () => {
    const h = handlerHarness();
    const start = total(h);
    const made = await h.call('addStoreBonus', packetForm(h));
    await grab(h, DEMO.person.phone, made.datas.id);
    // Read after the grab, so it is the total less the one share taken. `before` below is likewise
    // read after publishing, when the 1000 yuan have already left the balance.
    const left = h.db.promo.packets.find(made.datas.id)!.shares.reduce((a, b) => a + b, 0);
    const seededLeft = h.db.promo.packets.find(PROMO_IDS.packet)!.shares.reduce((a, b) => a + b, 0);
    const before = balance(h, DEMO.shop.id);

    h.advance((PACKET_OPEN_DAYS - 2) * DAY);
    // A call is made before each look at the balance, so the checks do not rely on the clock alone
    // to return the money. At this point neither packet has ended and nothing has come back.
    expect((await h.call('getUserInfo', h.session(DEMO.shop.phone))).datas.cmoney).toBe(before / 100);
    // The seeded packet opened yesterday, so it ends a day before today's.
    h.advance(DAY);
    await h.call('getUserInfo', h.session(DEMO.shop.phone));
    // PACKET_OPEN_DAYS - 1 days have passed: the seeded packet has ended, while the new one has a
    // day left.
    expect(balance(h, DEMO.shop.id)).toBe(before + seededLeft);
    h.advance(DAY);
    const info = await h.call('getUserInfo', h.session(DEMO.shop.phone));
    expect(fen(info.datas.cmoney)).toBe(before + seededLeft + left);
    // One refund record for each packet that has ended, not one for each call made since.
    expect(records(h, DEMO.shop.id, 0).filter((r) => r.REMARK === '红包退回')).toHaveLength(2);
    expect(await grab(h, DEMO.vip.phone, made.datas.id)).toMatchObject({ error: '0006', information: '红包已过期' });
    // The activity screen no longer lists it; the merchant still does.
    const ids = (r: Body) => (r.datas as { id: number }[]).map((p) => p.id);
    expect(ids(await h.call('getStoreBonusList', { currentPage: '1', showCount: '10' }))).not.toContain(made.datas.id);
    // The same list asked for with the merchant's login and its own shop id, which keeps ended
    // packets.
    const own = await h.call('getStoreBonusList', {
      ...h.session(DEMO.shop.phone),
      entrepreneur_id: String(DEMO.shop.shopId),
      currentPage: '1',
      showCount: '10',
    });
    expect(ids(own)).toContain(made.datas.id);
    // The packet that opened a day later ends a day later; nothing is returned twice.
    h.advance(3 * DAY);
    await h.call('getUserInfo', h.session(DEMO.shop.phone));
    // The extra 2000 yuan come from a third packet, one of the seed's that nobody here grabbed.
    // The first two refunds are still in the sum once each, although days and calls have passed
    // since.
    expect(balance(h, DEMO.shop.id)).toBe(before + seededLeft + left + 2000_00);
    expect(records(h, DEMO.shop.id, 0).filter((r) => r.REMARK === '红包退回')).toHaveLength(3);
    expect(total(h)).toBe(start);
  });

  it('twenty grabs at once pay twenty shares, each once', async () => {
    const h = handlerHarness();
    const start = total(h);
    const made = await h.call('addStoreBonus', packetForm(h));
    // These users are added after `start` is taken and must begin with nothing, or neither the sum
    // of their balances nor the total would match below.
    const people = Array.from({ length: 20 }, (_, i) => h.db.users.add({ cmob: `1390000${String(i).padStart(4, '0')}` }));
    // Each user grabs twice, so forty calls run together and twenty must fail.
    const replies = await Promise.all(people.flatMap((u) => [grab(h, u.cmob, made.datas.id), grab(h, u.cmob, made.datas.id)]));
    expect(replies.filter((r) => r.error === '0000')).toHaveLength(20);
    // What the twenty received must equal the 1000 yuan less the shares still in the packet, so no
    // share is paid twice or lost.
    expect(people.reduce((n, u) => n + fen(u.cmoney), 0)).toBe(
      1000_00 - h.db.promo.packets.find(made.datas.id)!.shares.reduce((a, b) => a + b, 0),
    );
    expect(total(h)).toBe(start);
  });
});

describe('a coupon copy sold through the transfer pays its seller', () => {
  // Only places the order. The money sent is '0.01', yet the tests below see 500 fen move: the
  // price is taken from the copy on offer and not from the request.
  async function buy(h: HandlerHarness, who: string) {
    const s = h.session(who);
    const order = await h.call('createOrderV6', {
      ...s,
      orderType: '80',
      money: '0.01',
      coupon_detail_id: String(DEMO_GROUP_COUPONS.offeredCopy),
      buy_shop_code: '',
    });
    expect(order.error).toBe('0000');
    return order.datas.order_no as string;
  }
  // Uses the same payment password for whichever buyer is given, so it works only for accounts
  // that share it.
  const payFromBalance = (h: HandlerHarness, who: string, orderNo: string) =>
    h.call('balancePay', { ...h.session(who), order_nos: orderNo, password: DEMO.person.payPassword }, { method: 'GET' });

  it('once, when the buyer payment is confirmed, with a wallet record', async () => {
    const h = handlerHarness();
    const start = total(h);
    const seller = balance(h, DEMO.vip.id);
    const buyer = balance(h, DEMO.person.id);
    const no = await buy(h, DEMO.person.phone);
    // An order alone moves nothing; the seller is paid when the payment is confirmed.
    expect(balance(h, DEMO.vip.id)).toBe(seller);
    expect((await payFromBalance(h, DEMO.person.phone, no)).error).toBe('0000');
    expect(balance(h, DEMO.vip.id)).toBe(seller + 500);
    expect(balance(h, DEMO.person.id)).toBe(buyer - 500);
    expect(records(h, DEMO.vip.id, 0)[0]).toMatchObject({ REMARK: '优惠券转让收入', MONEY: '+5.00' });
    // A second confirmation of the same order pays nothing again.
    expect(h.db.wallet.markPaid(no, '1')).toBe(false);
    expect(balance(h, DEMO.vip.id)).toBe(seller + 500);
    expect(total(h)).toBe(start);
  });

  it('a buyer whose copy someone else bought first gets the price back', async () => {
    const h = handlerHarness();
    const start = total(h);
    const first = await buy(h, DEMO.person.phone);
    // Both orders are placed before either is paid, so an unpaid order does not reserve the copy.
    const late = await buy(h, DEMO.shop.phone);
    const seller = balance(h, DEMO.vip.id);
    const lateBuyer = balance(h, DEMO.shop.id);
    // Paid through Alipay: the money comes from outside.
    const ticket = h.db.payments.issueTicket([first], DEMO.person.id);
    expect(h.db.payments.redeem(ticket, [first])).toMatchObject({ ok: true });
    // The late payment itself succeeds. The 5 yuan then come straight back, so the balance below
    // is unchanged and the refund shows as its newest record.
    expect((await payFromBalance(h, DEMO.shop.phone, late)).error).toBe('0000');
    expect(balance(h, DEMO.vip.id)).toBe(seller + 500);
    expect(balance(h, DEMO.shop.id)).toBe(lateBuyer);
    expect(records(h, DEMO.shop.id, 0)[0]).toMatchObject({ REMARK: '优惠券转让退款', MONEY: '+5.00' });
    expect(h.db.groupCoupons.copiesHeldBy(DEMO.person.phone).map((c) => c.coupon_detail_id)).toContain(DEMO_GROUP_COUPONS.offeredCopy);
    // The first buyer paid from outside, so the seller's 5 yuan are new to the system. The late
    // buyer's payment and refund cancel out.
    expect(total(h)).toBe(start + 500);
  });
});

describe('group coupons are checked as money', () => {
  // The amount and the minimum stay text, so odd spellings reach the server's check as a client
  // could send them.
  const form = (h: HandlerHarness, coupon_amout: string, use_limit1 = '50') => ({
    ...h.session(DEMO.shop.phone),
    isGroupCoupon: '1',
    groupCouponId: '9001',
    user_phone: DEMO.shop.phone,
    entrepreneur_id: String(DEMO.shop.shopId),
    coupon_name: '群专享',
    coupon_type: '1',
    coupon_amout,
    use_limit1,
    coupon_count: '3',
    start_time: dayText(h, 0),
    end_time: dayText(h, 10),
    covers: 'goods/g1.png',
  });

  // The spellings are ones that a plain number conversion would let through: '0.001' is less than
  // a fen, '9007199254740993' is beyond the whole numbers a double holds exactly, and '0x10' would
  // become 16. In the last row both values are good alone, but the amount must be below the
  // minimum.
  it.each([
    ['0.001', '50', '请输入正确的优惠券金额'],
    ['1e21', '50', '请输入正确的优惠券金额'],
    ['Infinity', '50', '请输入正确的优惠券金额'],
    ['9007199254740993', '50', '请输入正确的优惠券金额'],
    ['0', '50', '请输入正确的优惠券金额'],
    ['-5', '50', '请输入正确的优惠券金额'],
    ['5', '-1', '请输入满足使用金额'],
    ['5', '0x10', '请输入满足使用金额'],
    ['50', '50', '优惠金额须小于使用门槛'],
  ])('%j off %j is refused with %j and issues nothing', async (amount, minimum, message) => {
    const h = handlerHarness();
    const before = h.db.groupCoupons.issuedFor(9001).length;
    const r = await h.call('addStoreCoupon', form(h, amount, minimum));
    expect(r).toMatchObject({ code: 400, message });
    expect(h.db.groupCoupons.issuedFor(9001)).toHaveLength(before);
  });

  // A minimum of 0 is allowed with an amount of 12, so the rule that the amount stays below the
  // minimum does not apply when there is none.
  it.each([
    ['5.5', '50', 5.5, 50],
    ['12', '0', 12, 0],
  ])('%j off %j is issued as %j off %j', async (amount, minimum, a, m) => {
    const h = handlerHarness();
    expect((await h.call('addStoreCoupon', form(h, amount, minimum))).code).toBe(200);
    expect(h.db.groupCoupons.issuedFor(9001)[0]).toMatchObject({ coupon_amout: a, use_limit1: m });
  });
});

describe('the ledger adds up', () => {
  it('over the seed: every packet holds its total less the shares taken, paid from its owner balance; frozen money is held by withdrawals', () => {
    const h = handlerHarness();
    const packets = h.db.promo.packets.list({});
    let held = 0;
    for (const p of packets) {
      const row = h.db.promo.packets.find(p.id)!;
      const left = row.shares.reduce((a, b) => a + b, 0);
      // Shares still open plus shares taken must give the packet's full sum in fen.
      expect(left + row.takers.reduce((n, t) => n + t.fen, 0)).toBe(row.summy_fen);
      // The payer needs an outgoing record of the exact sum: 100000 fen must appear as '-1000.00'.
      expect(records(h, row.payer_uid, 1).some((r) => r.REMARK === '发红包' && r.MONEY === `-${(row.summy_fen / 100).toFixed(2)}`)).toBe(
        true,
      );
      held += left;
    }
    expect(h.db.promo.packets.heldFen()).toBe(held);
    // Frozen money is what withdrawals under review hold.
    for (const u of h.db.users.all())
      expect(fen(u.frozen_money), `user ${u.cid}`).toBe(h.db.wallet.withdrawalsOf(String(u.cid), '1').reduce((n, w) => n + w.cents, 0));
    // The demo merchant's seeded balance still covers a packet of its own.
    expect(balance(h, DEMO.shop.id)).toBeGreaterThanOrEqual(1000_00);
  });

  it('through a day of top-ups, payments, refunds, packets, transfers and withdrawals', async () => {
    const h = handlerHarness();
    const start = total(h);
    // `paidIn` and `paidOut` count what crosses the edge of the system, in fen. Steps that only
    // move money between users, holds and frozen amounts leave both alone.
    let paidIn = 0;
    let paidOut = 0;
    // Fetched once and read again in each snapshot, so this relies on the store changing its rows
    // in place.
    const users = h.db.users.all();
    const income = (id: number) => records(h, id, 0).reduce((n, r) => n + fen(Number(r.MONEY)), 0);
    // Withdrawals are left out because they only move money from the balance to the frozen part,
    // and the snapshot adds those two together. The amounts are negative, so subtracting them
    // gives a positive sum.
    const spent = (id: number) =>
      records(h, id, 1)
        .filter((r) => r.REMARK !== '账户提现')
        .reduce((n, r) => n - fen(Number(r.MONEY)), 0);
    const snapshot = () =>
      new Map(users.map((u) => [u.cid, { money: fen(u.cmoney) + fen(u.frozen_money), net: income(u.cid) - spent(u.cid) }]));
    const first = snapshot();
    // Checks the system as a whole and then each user. The users are compared by change since the
    // start, so the seeded balances need not equal the sum of the seeded records.
    const check = () => {
      expect(total(h)).toBe(start + paidIn - paidOut);
      // Every balance movement has its wallet record.
      for (const [id, now] of snapshot()) expect(now.money - first.get(id)!.money, `user ${id}`).toBe(now.net - first.get(id)!.net);
    };
    const person = h.session(DEMO.person.phone);
    const pay = (s: typeof person, order_nos: string) =>
      h.call('balancePay', { ...s, order_nos, password: DEMO.person.payPassword }, { method: 'GET' });

    // A top-up through Alipay.
    const topUp = (await h.call('createOrderV6', { ...person, orderType: '1', money: '50' })).datas.order_no;
    expect(h.db.payments.redeem(h.db.payments.issueTicket([topUp], DEMO.person.id), [topUp])).toMatchObject({ ok: true });
    paidIn += 50_00;
    check();

    // A goods order paid from the balance, then refunded in full.
    expect((await pay(person, SEED_ORDERS.unpaid)).error).toBe('0000');
    paidOut += 67_00;
    check();
    const asked = await h.call('refund', {
      ...person,
      ordernum: SEED_ORDERS.unpaid,
      product_id: '0',
      return_count: '0',
      return_type: '2',
      reason: '未收到货,其他,',
      reject_img: '',
    });
    expect(asked.error).toBe('0000');
    const request = h.db.afterSales.list(String(DEMO.person.id), '0')[0];
    expect(h.db.afterSales.decide(request.id, '1')).toBe(true);
    // Deciding the same request again is refused, so the refund is added to `paidIn` once.
    expect(h.db.afterSales.decide(request.id, '1')).toBe(false);
    paidIn += 67_00;
    check();

    // A red packet, grabbed by two members; the seeded one too.
    const made = await h.call('addStoreBonus', packetForm(h));
    expect(made.error).toBe('0000');
    check();
    for (const who of [DEMO.person.phone, DEMO.vip.phone]) expect((await grab(h, who, made.datas.id)).error).toBe('0000');
    expect((await grab(h, DEMO.person.phone, PROMO_IDS.packet)).error).toBe('0000');
    // Publishing and grabbing only move money between balances and the hold, so neither counter
    // changes.
    check();

    // A coupon copy bought from its seller out of the balance.
    const copy = await h.call('createOrderV6', {
      ...person,
      orderType: '80',
      money: '5',
      coupon_detail_id: String(DEMO_GROUP_COUPONS.offeredCopy),
      buy_shop_code: '',
    });
    expect((await pay(person, copy.datas.order_no)).error).toBe('0000');
    check();

    // A withdrawal is held, and a video fee paid from the balance leaves it.
    const vip = h.session(DEMO.vip.phone);
    const card = h.db.wallet.cardsOf(String(DEMO.vip.id))[0].bankcardid;
    // The 100 yuan go from the balance to the frozen part and stay in the total, so `paidOut` is
    // not raised.
    const out = await h.call('putForward', { ...vip, bankcard_id: String(card), money: '100', pwd: DEMO.vip.payPassword });
    expect(out.error).toBe('0000');
    check();
    // The same order type as the top-up above, but with a `buy_shop_code`. Paying it takes 5 yuan
    // out of the balance instead of adding to it.
    const fee = (await h.call('createOrderV6', { ...vip, orderType: '1', money: '5', buy_shop_code: '501' })).datas.order_no;
    expect((await pay(vip, fee)).error).toBe('0000');
    paidOut += 5_00;
    check();

    // The packets end and what is left goes back.
    h.advance((PACKET_OPEN_DAYS + 2) * DAY);
    await h.call('getUserInfo', h.session(DEMO.shop.phone));
    expect(h.db.promo.packets.heldFen()).toBe(0);
    check();
  });
});
