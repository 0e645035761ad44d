/*
 * Drives the wallet screens inside a test app with a scripted platform `p`. `open` signs a user
 * in, scripts the personal-info reply, goes to a route and returns the screen on top. A request
 * with no scripted reply waits in `p.pending`, where a test can answer or fail it in the order it
 * likes; `p.sentTo` shows what was sent. `flush` lets the promises settle, so it has to come
 * between an answer and the checks on it.
 */
import { describe, expect, it } from 'vitest';
import type AddBankCard from '../../../src/user/addBankCard/addBankCard';
import type Balance from '../../../src/user/balance/balance';
import type BringDetails from '../../../src/user/bringDetails/bringDetails';
import type PutForward from '../../../src/user/putForward/putForward';
import type Recharge from '../../../src/user/recharge/recharge';
import { flush, makeApp, signIn } from '../support/app';

const INFO = '/api/member/personalinfo';
const CREATE = '/api/wallet/createOrderV6';
const RECORDS = '/api/t_order/cashRecordList';
const CARDS = '/api/bankcard/getmybankcards';
const WITHDRAW = '/api/wallet/withdrawCash';
const BRING = '/api/wallet/getWithdrawCashOrder';

/**
 * The personal-info reply has to be scripted before the route opens, because the screen asks for
 * it while loading. The type T is named by the caller; nothing here ties it to the route.
 */
async function open<T>(
  route: Parameters<ReturnType<typeof makeApp>['ctx']['nav']['relaunch']>[0],
  info: object = { cid: 1001, cmoney: 100, frozen_money: 0 },
) {
  const app = makeApp();
  signIn(app.p, '1001', 'tok');
  app.p.on(INFO, { error: '0000', datas: info });
  await app.ctx.nav.relaunch(route);
  await flush();
  return { ...app, s: app.top<T>() };
}

/**
 * The numbered remarks tell which reply filled a list: rows(2, 100) gives r100 and r101.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ REMARK: `r${from + i}`, CREATE_TIME: 't', MONEY: '+1.00' }));

describe('top-up', () => {
  // Several rows would slip through a plain conversion: Number() accepts '1e3', '0x10' and
  // 'Infinity', and parseFloat() reads '12abc' as 12. '0.001' is a positive number but has more
  // than two decimals.
  it.each(['', ' ', '0', '-5', 'abc', '12abc', '1e3', '0x10', 'Infinity', '0.001'])(
    '%j says "请输入有效金额" and sends nothing',
    async (money) => {
      const { p, s } = await open<Recharge>('/user/recharge/recharge');
      s.input(money);
      await s.pay();
      expect(p.lastToast).toMatchObject({ title: '请输入有效金额', icon: 'none' });
      expect(p.sentTo(CREATE)).toHaveLength(0);
    },
  );

  it.each<[string | number, string]>([
    ['0.01', '0.01'],
    ['50.5', '50.5'],
    ['.5', '.5'],
    [50, '50'],
  ])('%j is sent as %j, without a buy_shop_code key, and opens the Alipay cashier', async (money, sent) => {
    const { p, s, route, ctx } = await open<Recharge>('/user/recharge/recharge');
    // A number stands for a tap on a preset, a text for typing; both must end in the same order
    // request.
    if (typeof money === 'number') s.choose(money);
    else s.input(money);
    p.on(CREATE, { error: '0000', datas: { order_no: 'W1', amount: '50.00' } });
    await s.pay();
    await ctx.nav.idle();
    const f = p.sentTo(CREATE)[0].fields;
    expect(f).toMatchObject({ orderType: '1', money: sent });
    // The key itself must be absent, not just empty: the server books an order that carries it as
    // a video fee, which credits no balance.
    expect('buy_shop_code' in f).toBe(false);
    expect(route()).toBe('/pages/payment/zfb');
    // The cashier gets the amount from the order reply, not from the input, so it is '50.00' even
    // in the row that typed 0.01.
    expect(ctx.nav.top!.query).toEqual({ payMoney: '50.00', orderId: 'W1' });
  });

  it('one order per tap while one is on its way; typing 50 lights the preset', async () => {
    const { p, s } = await open<Recharge>('/user/recharge/recharge');
    s.input('50');
    expect(s.isChosen(50)).toBe(true);
    // No reply is scripted for the order, so the first one is still in flight when the second tap
    // comes.
    void s.pay();
    void s.pay();
    await flush();
    expect(p.pending.filter((r) => r.req.path.endsWith(CREATE))).toHaveLength(1);
  });

  it('shows the balance with its frozen part; a refused first refresh leaves 0', async () => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so the sum has to be rounded to
    // two decimals for display.
    expect((await open<Recharge>('/user/recharge/recharge', { cmoney: 0.1, frozen_money: 0.2 })).s.data.cmoney).toBe('0.30');
    // Built by hand because `open` scripts a successful reply. After the refusal the field keeps
    // its starting value, the number 0, and not the text '0.00'.
    const app = makeApp();
    signIn(app.p);
    app.p.on(INFO, { error: '0001' });
    await app.ctx.nav.relaunch('/user/recharge/recharge');
    await flush();
    expect(app.top<Recharge>().data.cmoney).toBe(0);
  });
});

describe('balance records', () => {
  it.each([
    ['a transport failure', (p: ReturnType<typeof makeApp>['p']) => p.pending[0].fail()],
    ['a reply without datas', (p: ReturnType<typeof makeApp>['p']) => p.pending[0].reply({ error: '0000' })],
  ])('after %s on page 2 the next bottom asks page 2 again', async (_l, fail) => {
    const { p, s } = await open<Balance>('/user/balance/balance');
    // Ten rows make a full page, so the list does not count as ended and the next bottom asks for
    // page 2.
    p.pending.find((r) => r.req.path.endsWith(RECORDS))!.reply({ error: '0000', datas: rows(10) });
    await flush();
    void s.onReachBottom();
    await flush();
    // Page 1 has been answered, so the page 2 request is the one at `pending[0]`, where both
    // failure cases look for it.
    fail(p);
    await flush();
    expect(s.current.state.loading).toBe(false);
    void s.onReachBottom();
    await flush();
    // The page number may only move on after a good reply; otherwise the rows of page 2 would be
    // skipped for good.
    expect(p.sentTo(RECORDS).map((r) => r.fields.currentPage)).toEqual(['1', '2', '2']);
    expect(s.current.state.list).toHaveLength(10);
  });

  it('a late reply of the first tab lands in its own list, never in the second', async () => {
    const { p, s } = await open<Balance>('/user/balance/balance');
    s.strip.tabChange(1, 1);
    await flush();
    // The tab was changed before any reply came, so both requests wait here in the order they were
    // sent.
    const [first, second] = p.pending;
    second.reply({ error: '0000', datas: rows(2, 100) });
    await flush();
    first.reply({ error: '0000', datas: rows(3) });
    await flush();
    expect(s.current.state.list.map((r) => r.REMARK)).toEqual(['r100', 'r101']);
    // Each tab has a list of its own, so the late reply is kept there for the next visit rather
    // than dropped.
    expect(s.lists[0].state.list).toHaveLength(3);
    expect(p.sentTo(RECORDS).map((r) => r.fields.process_type)).toEqual(['0', '1']);
  });
});

describe('withdrawal', () => {
  // A one-digit id gives a 16-digit number whose tail tells the cards apart: id 1 ends in 7810.
  const card = (id: number) => ({ bankcardid: id, openingbank: '中国银行', bankcardtype: '储蓄卡', cardno: `62220212345678${id}0` });

  // Opens the screen twice, since `open` scripts only the personal info. The card and pay-password
  // replies are added after it, and the second relaunch gives a screen that loads with all three.
  // That screen replaces the first, so `s` is read again.
  async function withdrawal(cards = [card(1)]) {
    const app = await open<PutForward>('/user/putForward/putForward');
    app.p.on(CARDS, { error: '0000', datas: cards });
    app.p.on('/api/member/isSetPayPwd', { error: '0000', hasPayPwd: '1' });
    await app.ctx.nav.relaunch('/user/putForward/putForward');
    await flush();
    return { ...app, s: app.top<PutForward>() };
  }

  it('30 from 100 leaves 70.00 and an empty amount; then 9 is accepted', async () => {
    const { p, s } = await withdrawal();
    expect(s.data.balance).toBe(100);
    expect(s.data.bankCards[0].label).toBe('中国银行储蓄卡(7810)');
    p.on(WITHDRAW, { error: '0000', information: '提现申请已提交' });
    s.input('30');
    await s.submit();
    expect(s.pad.state.show).toBe(true);
    // Submitting only shows the pad; the sixth digit is what sends the request.
    for (const d of '123456') s.pad.numclick(d);
    await flush();
    expect(p.sentTo(WITHDRAW)[0].fields).toMatchObject({ bankcard_id: '1', money: '30', pwd: '123456' });
    // The personal-info reply still says 100 and the withdrawal reply names no balance, so '70.00'
    // is the screen's own 100 - 30. The balance has turned from a number into a text by now.
    expect(s.data).toMatchObject({ balance: '70.00', money: '' });
    expect(s.pad.state).toEqual({ show: false, password: '' });
    // Guards against comparing amounts as text: '9' sorts after '70.00' and would be refused,
    // though 9 is well within the balance.
    s.input('9');
    await s.submit();
    expect(s.pad.state.show).toBe(true);
  });

  // '100.01' is one cent over the balance. '1e2' would convert to exactly 100, so it is refused
  // for its form, not its size.
  it.each([
    ['0', '提现金额超出范围'],
    ['100.01', '提现金额超出范围'],
    ['1e2', '提现金额超出范围'],
  ])('%j: %s', async (money, toast) => {
    const { p, s } = await withdrawal();
    s.input(money);
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: toast, icon: 'error' });
    expect(s.pad.state.show).toBe(false);
  });

  it('the whole balance is accepted; without cards or a pay password it stops first', async () => {
    const { p, s } = await withdrawal([]);
    s.all();
    expect(s.data.money).toBe('100.00');
    // The amount equals the balance and is therefore in range, which leaves the missing card as
    // the reason to stop.
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '请先绑定银行卡', icon: 'error' });
  });

  it('a second callback while the first is on its way sends nothing; a refusal keeps the pad and its digits', async () => {
    const { p, s } = await withdrawal();
    s.input('10');
    await s.submit();
    for (const d of '123456') s.pad.numclick(d);
    // Taking the sixth digit back and typing it again completes the password a second time while
    // the first request is unanswered.
    s.pad.backspace();
    s.pad.numclick('6');
    await flush();
    expect(p.pending.filter((r) => r.req.path.endsWith(WITHDRAW))).toHaveLength(1);
    p.pending.find((r) => r.req.path.endsWith(WITHDRAW))!.reply({ error: '0001', information: '支付密码错误' });
    await flush();
    expect(p.lastToast).toMatchObject({ title: '支付密码错误', icon: 'none' });
    expect(s.pad.state).toEqual({ show: true, password: '123456' });
    expect(s.data.balance).toBe(100);
  });

  it('a card added on the screen above shows on return, and the chosen one stays chosen', async () => {
    const { p, s, ctx } = await withdrawal([card(1), card(2)]);
    s.pick(1);
    await ctx.nav.open('/user/bankCards/bankCards');
    // Scripted while the other screen is on top, so the withdrawal screen can only learn of the
    // new card by asking again on return.
    p.on(CARDS, { error: '0000', datas: [card(3), card(2)] });
    await ctx.nav.back();
    await flush();
    expect(s.data.bankCards.map((c) => c.bankcardid)).toEqual([3, 2]);
    // Card 2 sits at index 1 in both lists. Once the reply holds card 3 alone its key is gone, and
    // the choice falls back to index 0.
    expect(s.data.bankIndex).toBe(1);
    p.on(CARDS, { error: '0000', datas: [card(3)] });
    await ctx.nav.open('/user/bankCards/bankCards');
    await ctx.nav.back();
    await flush();
    expect(s.data.bankIndex).toBe(0);
  });

  it('without a pay password, the one-button modal leads to setting one', async () => {
    const { p, s, ctx, route } = await withdrawal();
    // `withdrawal` has already loaded the answer '1', so the changed answer takes effect only when
    // the screen is left and shown again.
    p.on('/api/member/isSetPayPwd', { error: '0000', hasPayPwd: '0' });
    await ctx.nav.open('/user/bankCards/bankCards');
    await ctx.nav.back();
    await flush();
    p.answerModals(true);
    await s.submit();
    await ctx.nav.idle();
    expect(p.modals.at(-1)!.options).toMatchObject({ content: '您还没有设置支付密码～', showCancel: false, confirmColor: '#FA4616' });
    expect(route()).toBe('/user/findPayPassword/findPayPassword');
  });
});

describe('a new card and the withdrawal records', () => {
  it('sends the number without blanks, once', async () => {
    const { p, s } = await open<AddBankCard>('/user/addBankCard/addBankCard');
    expect(s.data.banks).toEqual([]);
    await s.save();
    expect(p.lastToast).toMatchObject({ title: '表单有未填项', icon: 'error' });
    p.on('/api/t_enums/findEnumsByParentId', { error: '0000', datas: [{ item_value: '中国银行', extendinfo: 'b.png' }] });
    // The first load got no bank list, so loading is run again now that a reply is scripted;
    // without a bank the form would stay incomplete.
    await s.onLoad();
    for (const [k, v] of [
      ['cardno', '6222 0212 3456 7890'],
      ['open', '支行'],
      ['card_name', '张三'],
      ['phone', '13800000001'],
    ] as const)
      s.input(k, v);
    p.on('/api/bankcard/addbankcard4pardel', { error: '0000' });
    // Both taps come before any reply can settle, so the second has to be stopped by the save
    // already running.
    void s.save();
    void s.save();
    await flush();
    const sent = p.sentTo('/api/bankcard/addbankcard4pardel');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ cardno: '6222021234567890', bank_name: '中国银行', bankcardtype: '储蓄卡', iconurl: 'b.png' });
  });

  it('a tab tap drops the late reply of the tab before; 10 then 3 rows end the list', async () => {
    const { p, s } = await open<BringDetails>('/user/bringDetails/bringDetails');
    s.strip.tabChange(1, '1');
    await flush();
    const [all, review] = p.pending;
    review.reply({ error: '0000', datas: Array.from({ length: 10 }, () => ({ STATUSSTR: '审核中', MONEY: 1 })) });
    await flush();
    all.reply({ error: '0000', datas: [{ STATUSSTR: '审核通过' }] });
    await flush();
    // Unlike the balance records, the tabs here share one list, so the late reply of the old tab
    // has to be dropped: it would overwrite or mix with the rows under review.
    expect(s.list.state.list.every((r) => r.STATUSSTR === '审核中')).toBe(true);
    void s.onReachBottom();
    await flush();
    // Three rows are fewer than a full page of ten, which marks the end of the list: 10 + 3 gives
    // the 13 rows below.
    p.pending[0].reply({ error: '0000', datas: [{}, {}, {}] });
    await flush();
    expect(s.list.state).toMatchObject({ finished: true });
    expect(s.list.state.list).toHaveLength(13);
    // A tab change starts again at page 1, and the first tab filters by an empty status.
    expect(p.sentTo(BRING).map((r) => [r.fields.status, r.fields.currentPage])).toEqual([
      ['', '1'],
      ['1', '1'],
      ['1', '2'],
    ]);
  });
});
