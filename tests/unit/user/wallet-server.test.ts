/*
 * Sends wallet, card, profile, feedback and message requests to the server over HTTP and checks
 * both the replies and the rows kept in `h.db`. A top-up takes three steps in a fixed order:
 * create the order, fetch its signed order string, then post that string to the notify address,
 * which is what credits the balance. The tests share one harness, so balances are compared with a
 * value read at the start of the test and not with fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../server/seed';
import { httpHarness } from '../support/server';

const A = '/corlan_app_manage_war';
const NOTIFY = '/local-pay/alipay/notify';
const NOTICE = A + '/api/t_order/orderNumUpdateZiStatus';

const h = httpHarness();

/**
 * Adds the session of the user whose phone is `who` and returns only the body, since these tests
 * read success from `error` being '0000'. The fields are spread last, so one named like a session
 * field would replace it.
 */
const call = async (path: string, who: string, fields: Record<string, string> = {}) =>
  (await h.post(A + path, { ...h.session(who), ...fields })).body;
/**
 * Looks the user up by id on every call, so it gives the stored balance of that moment; `call`
 * names the same user by phone.
 */
const balanceOf = (who: { id: number }) => h.db.users.find(who.id)!.cmoney;

async function topUp(who: string, fields: Record<string, string>) {
  const made = await call('/api/wallet/createOrderV6', who, { orderType: '1', ...fields });
  return made;
}

/**
 * The returned text identifies the order to the notify address; posting it there is how these
 * tests confirm a payment.
 */
async function orderString(who: string, orderNo: string) {
  return (await call('/api/payment/aliPaySign', who, { order_no: orderNo })).datas as string;
}

describe('a top-up', () => {
  it('is credited once, by the confirmed payment and never by the order-state notice', async () => {
    const before = balanceOf(DEMO.person);
    const made = await topUp(DEMO.person.phone, { money: '50' });
    expect(made).toMatchObject({ error: '0000', datas: { amount: '50.00' } });
    const orderNo = made.datas.order_no as string;
    const s = h.session(DEMO.person.phone);
    // The notice is sent before the payment, with a valid session and the order's own number. The
    // balance must stay put, or a client could credit itself by announcing a state.
    await h.fetch(NOTICE, { method: 'POST', headers: { orderuum: orderNo, token: s.token, userid: s.userId, ziStatus: '2' } });
    expect(balanceOf(DEMO.person)).toBe(before);

    const str = await orderString(DEMO.person.phone, orderNo);
    expect((await h.postJson(NOTIFY, { orderString: str })).status).toBe(200);
    // The same confirmation a second time is answered with 409, and the balance below has risen by
    // 50, not 100.
    expect((await h.postJson(NOTIFY, { orderString: str })).status).toBe(409);
    expect(balanceOf(DEMO.person)).toBe(before + 50);
    const q = new URLSearchParams({
      ...h.session(DEMO.person.phone),
      currentPage: '1',
      showCount: '10',
      process_type: '0',
      cash_type: '0',
    });
    const records = (await h.get(`${A}/api/t_order/cashRecordList?${q}`)).body;
    expect(records.datas[0]).toMatchObject({ REMARK: '账户充值', MONEY: '+50.00' });
    // The order keeps its price in whole cents: the amount '50' is stored as 5000.
    expect(h.db.wallet.walletOrder(orderNo)).toMatchObject({ state: 2, topUp: true, payCents: 5000 });
  });

  it('a video fee (a buy_shop_code key, even empty) is paid but credits nothing', async () => {
    const before = balanceOf(DEMO.person);
    // The presence of the key decides, not its value: with an empty text the order still becomes a
    // video fee.
    const made = await topUp(DEMO.person.phone, { money: '5', buy_shop_code: '' });
    const str = await orderString(DEMO.person.phone, made.datas.order_no);
    expect((await h.postJson(NOTIFY, { orderString: str })).status).toBe(200);
    expect(h.db.wallet.order(made.datas.order_no)).toMatchObject({ kind: 'videoFee' });
    expect(balanceOf(DEMO.person)).toBe(before);
  });

  // The server checks amounts itself and does not rely on the screen. '50001' is well formed, so
  // its refusal shows an upper bound as well.
  it.each(['', '0', '-5', '1e3', 'Infinity', '0.001', '12abc', '50001'])('refuses the amount %j', async (money) => {
    expect((await topUp(DEMO.person.phone, { money })).error).not.toBe('0000');
  });

  it('refuses an unknown order type and, without the group domain, a coupon copy', async () => {
    expect((await call('/api/wallet/createOrderV6', DEMO.person.phone, { orderType: '2', money: '5' })).error).not.toBe('0000');
    expect(
      (await call('/api/wallet/createOrderV6', DEMO.person.phone, { orderType: '80', money: '0.01', coupon_detail_id: '1' })).error,
    ).toBe('0006');
  });
});

describe('bank cards and withdrawals', () => {
  const card = { bank_name: '中国银行', card_name: '张小明', open: '浦东支行', cardno: '6222 0212 3456 7890', phone: DEMO.person.phone };

  it('binds a card without blanks, refuses a duplicate, and keeps cards to their owner', async () => {
    expect(await call('/api/bankcard/addbankcard4pardel', DEMO.person.phone, card)).toMatchObject({ error: '0000' });
    // The same number, blanks included, is sent again while the stored one has none, so the
    // duplicate is found only if blanks are removed before comparing.
    expect((await call('/api/bankcard/addbankcard4pardel', DEMO.person.phone, card)).information).toBe('该银行卡已添加');
    const mine = (await call('/api/bankcard/getmybankcards', DEMO.person.phone)).datas;
    // The list must hold exactly one card, which also shows that the refused duplicate left no row
    // behind.
    expect(mine).toEqual([expect.objectContaining({ cardno: '6222021234567890', openingbank: '中国银行', bankcardtype: '储蓄卡' })]);
    const vipCard = (await call('/api/bankcard/getmybankcards', DEMO.vip.phone)).datas[0].bankcardid;
    expect((await call('/api/bankcard/delbankcard', DEMO.person.phone, { bankcardid: String(vipCard) })).error).not.toBe('0000');
    // The pay password is correct, so only the card's owner can be the reason for the refusal. The
    // answer says that the card does not exist, not that it belongs to someone else.
    expect(
      (
        await call('/api/wallet/withdrawCash', DEMO.person.phone, {
          bankcard_id: String(vipCard),
          money: '1',
          pwd: DEMO.person.payPassword,
        })
      ).information,
    ).toBe('银行卡不存在');
  });

  it('holds the amount after the pay password, lists it under review, and locks after five wrong tries', async () => {
    const id = String((await call('/api/bankcard/getmybankcards', DEMO.vip.phone)).datas[0].bankcardid);
    const send = (money: string, pwd: string) => call('/api/wallet/withdrawCash', DEMO.vip.phone, { bankcard_id: id, money, pwd });
    const vip = h.db.users.find(DEMO.vip.id)!;
    // `vip` is the stored row itself and changes with each withdrawal, so the starting amounts are
    // copied out first.
    const [cmoney, frozen] = [vip.cmoney, vip.frozen_money];
    expect((await send('30', DEMO.vip.payPassword)).error).toBe('0000');
    // The 30 moves from the available part to the frozen part, and the sum of the two stays the
    // same.
    expect([vip.cmoney, vip.frozen_money]).toEqual([cmoney - 30, frozen + 30]);
    // One cent more than what is left: the frozen part cannot be withdrawn again.
    expect((await send(String(vip.cmoney + 0.01), DEMO.vip.payPassword)).information).toBe('可提现金额不足');
    const review = await call('/api/wallet/getWithdrawCashOrder', DEMO.vip.phone, { currentPage: '1', showCount: '10', status: '1' });
    // The 30.00 just sent comes first; the 20.00 below it was not made by this test.
    expect(review.datas).toEqual([
      expect.objectContaining({ STATUSSTR: '审核中', MONEY: '30.00' }),
      expect.objectContaining({ STATUSSTR: '审核中', MONEY: '20.00' }),
    ]);

    for (let i = 0; i < 4; i++) expect((await send('1', '000000')).information).toBe('支付密码错误');
    // The fifth wrong try is the one that locks: the four before it still get the plain
    // wrong-password answer.
    expect((await send('1', '000000')).information).toContain('次数过多');
    // While the lock holds, even the right password is refused, and the balance below shows that
    // no try took money.
    expect((await send('1', DEMO.vip.payPassword)).information).toContain('次数过多');
    expect(vip.cmoney).toBe(cmoney - 30);
    // Moves the harness clock by 15 minutes, after which the right password works again without
    // any real waiting.
    h.advance(15 * 60_000);
    expect((await send('1', DEMO.vip.payPassword)).error).toBe('0000');
  });
});

describe('profile, feedback and the account', () => {
  it('takes only the three profile keys, and an avatar only from the media store', async () => {
    // Without a fixed set of keys this request would let a user write their own balance.
    expect((await call('/api/member/modifyPersonalMsg', DEMO.vip.phone, { key: 'cmoney', value: '9999' })).error).not.toBe('0000');
    expect((await call('/api/member/modifyPersonalMsg', DEMO.vip.phone, { key: 'c_avatar', value: '../etc/passwd' })).error).not.toBe(
      '0000',
    );
    // '&', '=' and '%' have a meaning in form encoding, so the nickname must come through
    // unchanged.
    expect((await call('/api/member/modifyPersonalMsg', DEMO.vip.phone, { key: 'c_nick', value: 'A&B=C%' })).error).toBe('0000');
    expect(h.db.users.find(DEMO.vip.id)!.cnick).toBe('A&B=C%');
  });

  it('keeps feedback pictures that are stored, refuses others, and shows each user only their own rows', async () => {
    const path = (await h.db.media.put(Buffer.from('png'), 'a.png')) as string;
    // One unknown picture refuses the whole entry; the list read below holds a single row, so
    // nothing was stored for this try.
    expect(
      (await call('/api/complain/insertT_complain', DEMO.vip.phone, { message: '好', ext1: '', ext2: '', ext3: `${path},nope.png` })).error,
    ).not.toBe('0000');
    expect((await call('/api/complain/insertT_complain', DEMO.vip.phone, { message: '好', ext1: '', ext2: '', ext3: path })).error).toBe(
      '0000',
    );
    const mine = (await call('/api/complain/getUserfeedbackList', DEMO.vip.phone, { currentPage: '1', showCount: '10' })).datas;
    expect(mine).toEqual([expect.objectContaining({ message: '好', ext3: path })]);
    const personsRow = (await call('/api/complain/getUserfeedbackList', DEMO.person.phone, { currentPage: '1', showCount: '10' })).datas[0];
    expect((await call('/api/complain/findT_complainById', DEMO.vip.phone, { id: String(personsRow.f_id) })).error).not.toBe('0000');
    // The reply is not looked at. What counts is the other user's row, whose state must read '2'
    // after the foreign request.
    await call('/api/complain/getIdfeedback', DEMO.vip.phone, { id: String(personsRow.f_id) });
    expect(h.db.wallet.feedbackById(String(DEMO.person.id), String(personsRow.f_id))!.is_status).toBe('2');
  });

  it('a cancelled account can no longer sign in, and its tokens end', async () => {
    // Uses an account of its own, because cancelling removes the user and the demo users are
    // needed elsewhere.
    const u = h.db.users.add({ cmob: '13800000049', password: 'Passw0rd!' });
    const s = h.session('13800000049');
    expect((await h.post(A + '/api/member/cancellationAccount', s)).body.error).toBe('0000');
    // The session was opened before the cancellation, so this shows that a token already handed
    // out stops working too.
    expect((await h.post(A + '/api/member/personalinfo', s)).body.error).not.toBe('0000');
    expect(h.db.users.find(u.cid)).toBeUndefined();
    expect((await h.post(A + '/api/member/login', { cMob: '13800000049', cPass: 'Passw0rd!', agree: 'true' })).body.error).not.toBe('0000');
  });

  it('answers 3, 22 and no messages by kind, 20 a page', async () => {
    const page = (type: string, currentPage = '1') =>
      call('/api/message/getMessageListbyType', DEMO.person.phone, { currentPage, showCount: '20', type });
    expect((await page('7')).datas).toHaveLength(3);
    expect((await page('18')).datas).toHaveLength(20);
    // 22 messages at 20 a page leave 2 for the second page.
    expect((await page('18', '2')).datas).toHaveLength(2);
    expect((await page('-1')).datas).toHaveLength(0);
  });
});
