/*
 * Drives the two payment screens from the pay button to the paid panel and onward, against
 * scripted replies. The helpers open the screen and flush, so the pay-password reply has arrived
 * before a case acts. A wallet payment goes through the digit pad, where the sixth digit sends the
 * request; an Alipay payment first fetches a signed string and then opens the sheet, whose result
 * the case sets in p.paymentResult. Cases read the pad state, the paySuccess flag, the recorded
 * requests and the routes.
 */
import { describe, expect, it } from 'vitest';
import type Payment from '../../../src/pages/payment/payment';
import type Zfb from '../../../src/pages/payment/zfb';
import { PATHS, flush, ok, openOver, signedInApp } from './support';

const CASHIER = '/pages/payment/payment';

/**
 * By default two order numbers share one orderId value, joined by a comma, and the account has a
 * pay password; hasPayPwd '0' gives one without.
 */
async function cashier(query = 'payMoney=67.00&payPoint=0&orderId=A1,A2', below: string[] = [], hasPayPwd = '1') {
  const app = signedInApp();
  app.p.on(PATHS.hasPayPwd, ok({ hasPayPwd }));
  const s = await openOver<Payment>(app, `${CASHIER}?${query}`, below);
  await flush();
  // The digits go in one after another without waiting, so a case must flush before it looks at
  // the request or the reply.
  return { ...app, s, type: (digits: string) => [...digits].forEach((d) => s.pad.numclick(d)) };
}

describe('cashier: wallet', () => {
  it('shows the balance with two decimals and the amount; payPoint "0" shows no points', async () => {
    const { s } = await cashier();
    // payPoint arrives as '0' and is turned into '', which leaves no points to show.
    expect(s.data).toMatchObject({ balance: '120.50', hasPassword: true, q: { payMoney: '67.00', payPoint: '' } });
  });

  it('without a pay password the modal leads to setting one; after that the pad opens on the same button', async () => {
    const { s, p, route, ctx } = await cashier(undefined, [], '0');
    p.answerModals(true);
    await s.payment();
    expect(p.modals[0]!.options).toMatchObject({ content: '您还没有设置支付密码～', showCancel: false });
    await ctx.nav.idle();
    expect(route()).toBe('/user/findPayPassword/findPayPassword');
    // The reply is changed before going back, so the cashier learns of the new password when it is
    // shown again. The flush lets that answer arrive before the button is pressed a second time.
    p.on(PATHS.hasPayPwd, ok({ hasPayPwd: '1' }));
    await ctx.nav.back();
    await flush();
    await s.payment();
    expect(s.pad.state.show).toBe(true);
  });

  it('pays with the six digits: both order numbers in one value, the pad closed and cleared, the paid panel', async () => {
    const { s, p, type } = await cashier();
    p.on(PATHS.balancePay, ok({ information: '支付成功' }));
    await s.payment();
    type('123456');
    await flush();
    expect(p.sentTo(PATHS.balancePay)[0]!.fields).toMatchObject({ order_nos: 'A1,A2', password: '123456' });
    expect(p.sentTo(PATHS.balancePay)[0]!.method).toBe('GET');
    // The whole state is compared, so digits left behind in a closed pad would fail the case.
    expect(s.pad.state).toEqual({ password: '', show: false });
    expect(s.data.paySuccess).toBe(true);
  });

  // Both replies are refusals and neither pays. Only '0006' clears and closes the pad; the wrong
  // password leaves '111111' in it, so the user can correct it.
  it.each([
    ['"0006" closes the pad after the server\'s text', { error: '0006', information: '余额不足' }, { password: '', show: false }],
    ['a wrong password keeps the six digits', { error: '0001', information: '支付密码错误' }, { password: '111111', show: true }],
  ])('%s', async (_l, reply, pad) => {
    const { s, p, type } = await cashier();
    p.on(PATHS.balancePay, reply);
    await s.payment();
    type('111111');
    await flush();
    expect(p.lastToast).toMatchObject({ title: reply.information, icon: 'none' });
    expect(s.pad.state).toEqual(pad);
    expect(s.data.paySuccess).toBe(false);
  });

  it('a transport failure keeps the digits; the call runs once in flight, and a retype after a delete goes through', async () => {
    const { s, p, type } = await cashier();
    // No reply is registered for the wallet call, so it stays pending until the case fails it by
    // hand.
    await s.payment();
    type('123456');
    // While '123456' is in flight, removing the 6 and typing 7 completes six digits again. The pad
    // then holds '123457', but no second request may start.
    s.pad.backspace();
    type('7');
    await flush();
    expect(p.pending.filter((r) => r.req.path.endsWith(PATHS.balancePay))).toHaveLength(1);
    p.pending[0]!.fail();
    await flush();
    expect(s.pad.state).toEqual({ password: '123457', show: true });
    s.pad.backspace();
    type('8');
    await flush();
    // After the failure the 7 is replaced by 8, which sends '123458'. '123457' was complete only
    // during the first call and is never sent.
    expect(p.sentTo(PATHS.balancePay).map((r) => r.fields.password)).toEqual(['123456', '123458']);
  });

  it('the pay password never reaches the console', async () => {
    const { s, p, type } = await cashier();
    const lines: string[] = [];
    const orig = { log: console.log, error: console.error, warn: console.warn };
    // Each console call is collected as one line of text instead of being printed. The finally
    // block restores the real methods even if a step throws, or later tests would lose their
    // output.
    console.log = console.error = console.warn = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
    try {
      await s.payment();
      type('135790');
      await flush();
      // Failing the call runs the error path too, so a failed request that is logged with its
      // fields would be caught.
      p.pending[0]!.fail();
      await flush();
    } finally {
      Object.assign(console, orig);
    }
    expect(lines.join('\n')).not.toContain('135790');
  });
});

describe('cashier: Alipay and after payment', () => {
  it('opens the sheet with the signed string; a cancelled sheet changes nothing; a confirmed one pays', async () => {
    const { s, p } = await cashier();
    p.on(PATHS.aliSign, ok({ datas: 'app_id=x&local_pay_token=t' }));
    s.payTypeChange(2);
    // The first sheet is cancelled, which must give neither a toast nor the paid panel. The same
    // button is then pressed again and pays, so a cancelled try may not leave the screen blocked.
    p.paymentResult = { ok: false, cancelled: true, message: '用户取消' };
    await s.payment();
    expect(p.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'app_id=x&local_pay_token=t' });
    expect(p.sentTo(PATHS.aliSign)[0]!.fields.order_no).toBe('A1,A2');
    expect(s.data.paySuccess).toBe(false);
    expect(p.toasts).toHaveLength(0);
    p.paymentResult = { ok: true };
    await s.payment();
    expect(s.data.paySuccess).toBe(true);
  });

  it("a refused signature shows the server's text with the error icon and opens no sheet", async () => {
    const { s, p } = await cashier();
    p.on(PATHS.aliSign, { error: '0001', information: '订单已支付' });
    s.payTypeChange(2);
    await s.payment();
    // A refused signature uses the 'error' icon, unlike a refused wallet payment, which uses
    // 'none'.
    expect(p.lastToast).toMatchObject({ title: '订单已支付', icon: 'error' });
    expect(p.payments).toHaveLength(0);
  });

  it('an empty order number does nothing', async () => {
    // The query has no orderId. The button is tried with the wallet and then with Alipay, and
    // neither may open the pad, ask for a signature or show a modal.
    const { s, p } = await cashier('payMoney=1');
    await s.payment();
    s.payTypeChange(2);
    await s.payment();
    expect([s.pad.state.show, p.sentTo(PATHS.aliSign).length, p.modals.length]).toEqual([false, 0, 0]);
  });

  // The columns are the extra query, the screens below the cashier and the routes expected
  // afterwards. In the last row the cashier sits at index 4 and the list at index 1, so three
  // steps back reach it. In the middle row the list replaces the cashier.
  it.each([
    [
      'opened by the list or the detail goes back one',
      '',
      ['/pages/user/user', '/user/order/order'],
      ['/pages/user/user', '/user/order/order'],
    ],
    [
      'after a checkout of three screens redirects to the list',
      '&isOrder=1',
      ['/pages/home/home_', '/pages/cart/cart'],
      ['/pages/home/home_', '/pages/cart/cart', '/user/order/order'],
    ],
    [
      'with the list three below goes back three',
      '&isOrder=1',
      ['/pages/user/user', '/user/order/order', '/pages/product/product', '/pages/cart/cart'],
      ['/pages/user/user', '/user/order/order'],
    ],
  ])('"查看订单" %s', async (_l, extra, below, after) => {
    const { s, p, ctx, routes } = await cashier(`payMoney=1&orderId=A1${extra}`, below);
    p.on(PATHS.orders, ok({ datas: [] }));
    s.seeOrder();
    await ctx.nav.idle();
    expect(routes()).toEqual(after);
  });

  it('after the video fee the publishing screen opens on top of the paid cashier with the form handed back', async () => {
    // The form is JSON encoded for the URL, so it travels as one query value. It is still encoded
    // when handed back, which is why the last check decodes before parsing.
    const draft = encodeURIComponent(JSON.stringify({ videoUrl: 'v.mp4', title: 't' }));
    const { s, p, ctx, routes } = await cashier(
      `payMoney=5&orderId=W1&isOrder=true&isFromeUpLoadVideo=true&extension_agent_id=3&upLoadVideoParams=${draft}`,
    );
    p.on(PATHS.balancePay, ok());
    await s.payment();
    [...'123456'].forEach((d) => s.pad.numclick(d));
    await flush();
    await ctx.nav.idle();
    expect(routes()).toEqual([CASHIER, '/user/uploadVideo/uploadVideo']);
    const q = ctx.nav.top!.query;
    expect(q.paySuccess).toBe('true');
    expect(JSON.parse(decodeURIComponent(q.upLoadVideoParams!))).toEqual({ videoUrl: 'v.mp4', title: 't' });
  });
});

describe('Alipay-only cashier', () => {
  async function zfb(query = 'payMoney=50&orderId=T1') {
    const app = signedInApp();
    // Both replies are registered before opening, because this screen also sends the order-state
    // notice when it is shown.
    app.p.on(PATHS.hasPayPwd, ok({ hasPayPwd: '1' }));
    app.p.on(PATHS.notice, ok());
    const s = await openOver<Zfb>(app, `/pages/payment/zfb?${query}`);
    await flush();
    return { ...app, s };
  }

  it('sends the order-state notice on show with ziStatus 0, headers only, and again after a paid sheet with 2', async () => {
    const { s, p } = await zfb();
    // Here the amount is the number 50, while the other cashier keeps its amount as the text
    // '67.00'.
    expect(s.data.q.payMoney).toBe(50);
    const first = p.sentTo(PATHS.notice)[0]!;
    expect(first.method).toBe('POST');
    // Everything the notice says travels in the headers, the order number included, so the body
    // must be absent.
    expect(first.body).toBeUndefined();
    expect(first.headers).toMatchObject({ orderuum: 'T1', token: 'tok-1001', userid: '1001', ziStatus: '0' });
    p.on(PATHS.aliSign, ok({ datas: 'signed' }));
    s.payTypeChange();
    await s.payment();
    expect(p.uiLog).toEqual(expect.arrayContaining(['showLoading:加载中...', 'hideLoading']));
    expect(s.data.paySuccess).toBe(true);
    // The order matters: '0' was sent when the screen was shown and '2' only after the sheet
    // reported success.
    expect(p.sentTo(PATHS.notice).map((r) => r.headers.ziStatus)).toEqual(['0', '2']);
  });

  it('"确认" with no method chosen takes the wallet branch; with an empty order number nothing happens', async () => {
    const { s, p } = await zfb();
    await s.payment();
    expect(p.modals).toHaveLength(0);
    // The query is fixed when the screen opens, so the case without an order number needs an app
    // of its own.
    const none = await zfb('payMoney=50');
    none.s.payTypeChange();
    await none.s.payment();
    expect(none.p.sentTo(PATHS.aliSign)).toHaveLength(0);
  });
});
