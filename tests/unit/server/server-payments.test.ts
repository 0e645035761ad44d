/*
 * Tests the simulated Alipay flow and the order-state notice over HTTP. An order is first made
 * due, then signed into an order string for its buyer, and posting that string to the local notify
 * path pays it. The tests also look into the payment records directly, to see that a refused
 * confirmation left orders due. One server, with its clock and records, serves the whole file, so
 * each test uses order numbers of its own.
 */
import { describe, expect, it } from 'vitest';
import { readOrderString } from '../../../server/domains/order/alipay';
import { PAY_TICKET_TTL_MS } from '../../../server/domains/order/payments';
import { isLoopback } from '../../../server/domains/order/routes';
import { DEMO } from '../../../server/seed';
import { httpHarness } from '../support/server';

const A = '/corlan_app_manage_war';
const NOTIFY = '/local-pay/alipay/notify';
const NOTICE = A + '/api/t_order/orderNumUpdateZiStatus';

const h = httpHarness();

/** Orders awaiting the person's payment, as the order domain will announce them. */
function due(...orders: [string, number][]) {
  // Amounts are in yuan, and every order is due from the demo person, whichever user later asks to
  // sign it.
  for (const [orderNo, amount] of orders) h.db.payments.expect({ orderNo, userId: String(DEMO.person.id), amount });
}

/**
 * Signs as the given user by adding that user's session to the request, and returns only the body:
 * the order string in datas, or an error with its text.
 */
async function sign(order_no: string, who: string = DEMO.person.phone) {
  return (await h.post(A + '/api/payment/aliPaySign', { ...h.session(who), order_no })).body;
}

describe('simulated Alipay', () => {
  it("signs an order string for the buyer's own due orders, and a confirmed string pays them once as Alipay", async () => {
    due(['P100', 12.5], ['P101', 0.1]);
    const signed = await sign('P100,P101');
    expect(signed.error).toBe('0000');
    const orderString = signed.datas as string;
    // The order string is a URL query whose biz_content field holds JSON. Both orders go into one
    // payment, so the numbers are joined by a comma and 12.5 + 0.1 is written as 12.60.
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: 'P100,P101', total_amount: '12.60', subject: 'Vantrel支付', body: '购物' });

    expect(await h.postJson(NOTIFY, { orderString })).toEqual({ status: 200, body: { ok: true } });
    for (const no of ['P100', 'P101']) {
      expect(h.db.payments.isDue(no)).toBe(false);
      expect(h.db.payments.paidOrder(no)).toMatchObject({ zf_type: '1' });
    }
    // A replay pays nothing again.
    expect(await h.postJson(NOTIFY, { orderString })).toEqual({ status: 409, body: { ok: false } });
    expect((await sign('P100')).information).toBe('订单已支付');
  });

  it.each([
    ['an order of someone else', 'P200', DEMO.vip.phone, '订单不存在'],
    ['an unknown order', 'NOPE', DEMO.person.phone, '订单不存在'],
    ['no order number', '', DEMO.person.phone, '请选择要支付的订单'],
  ])('refuses to sign %s', async (_, orderNo, who, text) => {
    // Runs before each row and so announces the same order again. It is due from the demo person,
    // so the VIP gets the same answer as for an order that does not exist.
    due(['P200', 5]);
    expect(await sign(orderNo, who)).toEqual({ error: '0001', information: text });
  });

  // Each row builds a bad confirmation from a genuine string. The first swaps in a token of 48 hex
  // digits that was never issued, and the second keeps the real token but names another due order.
  it.each<[string, (s: string, mine: string, other: string) => unknown, number]>([
    ['an unknown token', (s) => ({ orderString: s.replace(/local_pay_token=[0-9a-f]+/, 'local_pay_token=' + 'a'.repeat(48)) }), 400],
    ['other order numbers than it was made for', (s, mine, other) => ({ orderString: s.replace(mine, other) }), 400],
    ['no order string', () => ({}), 400],
    ['a text that is no order string', () => ({ orderString: 'pay me' }), 400],
  ])('answers %s without paying anything', async (label, body, status) => {
    // The label lengths differ, which gives each row its own pair of orders on the shared server:
    // "no order string" has 15 characters and uses M-15 and O-15.
    const [mine, other] = [`M-${label.length}`, `O-${label.length}`];
    due([mine, 1], [other, 1]);
    const orderString = (await sign(mine)).datas as string;
    expect(await h.postJson(NOTIFY, body(orderString, mine, other))).toEqual({ status, body: { ok: false } });
    expect([h.db.payments.isDue(mine), h.db.payments.isDue(other)]).toEqual([true, true]);
    // The real string still works afterwards.
    expect((await h.postJson(NOTIFY, { orderString })).status).toBe(200);
  });

  it('an order string past its time pays nothing', async () => {
    due(['P400', 1]);
    const orderString = (await sign('P400')).datas as string;
    // Moves the clock to exactly the ticket's lifetime, the first moment at which it no longer
    // counts. The order stays due, so the buyer can have it signed again.
    h.advance(PAY_TICKET_TTL_MS);
    expect((await h.postJson(NOTIFY, { orderString })).status).toBe(400);
    expect(h.db.payments.isDue('P400')).toBe(true);
  });

  it('two strings of one order pay it once', async () => {
    due(['P500', 1]);
    const first = (await sign('P500')).datas as string;
    const second = (await sign('P500')).datas as string;
    expect((await h.postJson(NOTIFY, { orderString: second })).status).toBe(200);
    // The first string's own token was never used, but its order is already paid. That is a
    // conflict, 409, as for a replay, and not the 400 given to an invalid string.
    expect((await h.postJson(NOTIFY, { orderString: first })).status).toBe(409);
  });

  it('takes only JSON and only POST', async () => {
    // A string body is sent as plain text, so it is refused for its type before its content
    // matters; the GET below is refused for its method.
    expect((await h.fetch(NOTIFY, { method: 'POST', body: 'orderString=x' })).status).toBe(415);
    expect((await h.fetch(NOTIFY)).status).toBe(405);
  });

  // Covers the whole 127 range, the IPv6 loopback, and IPv4 addresses written inside IPv6, which
  // is how a dual-stack socket reports them. An address that is not known counts as remote.
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s counts as this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('the order string carries its token and order numbers, and nothing else reads as one', () => {
    expect(readOrderString('a=1')).toBeNull();
    expect(readOrderString(42)).toBeNull();
    // The token and the comma-separated order numbers are both needed; a query with neither of
    // them, or a value that is not text, gives null.
    expect(readOrderString(`local_pay_token=${'b'.repeat(48)}&biz_content=${encodeURIComponent('{"out_trade_no":"X,Y"}')}`)).toEqual({
      token: 'b'.repeat(48),
      orderNos: ['X', 'Y'],
    });
  });
});

describe('order-state notice', () => {
  it("records the order, user and state, and whether the token was the user's, but never the token", async () => {
    const s = h.session(DEMO.person.phone);
    // The list of notices only grows, so the test compares just those added after this point.
    const before = h.db.payments.notices().length;
    const send = (headers: Record<string, string>) => h.fetch(NOTICE, { method: 'POST', headers });
    const r = await send({ orderuum: 'W1', token: s.token, userid: s.userId, ziStatus: '2' });
    expect(r.status).toBe(200);
    // A wrong token does not refuse the notice. It is stored all the same, and signedIn is where
    // the difference shows.
    expect((await send({ orderuum: 'W1', token: 'forged', userid: s.userId, ziStatus: '0' })).status).toBe(200);
    const got = h.db.payments.notices().slice(before);
    expect(got).toEqual([
      { orderNo: 'W1', userId: s.userId, ziStatus: '2', signedIn: true, at: expect.any(Number) },
      { orderNo: 'W1', userId: s.userId, ziStatus: '0', signedIn: false, at: expect.any(Number) },
    ]);
    expect(JSON.stringify(got)).not.toContain(s.token);
    expect((await h.fetch(NOTICE)).status).toBe(405);
  });
});
