import { AppScreen } from '../../app/app-screen';
import { FIND_PAY_PASSWORD_ROUTE, USER_TAB } from '../../app/routes';
import { CASHIER_TEXT, PAY_TYPE, type PayType } from '../../features/checkout/cashier';
import { readZfbCashierQuery, type ZfbCashierQuery } from '../../features/checkout/handoff';
import { exclusive } from '../../kit/busy';

interface ZfbData {
  q: ZfbCashierQuery;
  payType: PayType;
  hasPassword: boolean;
  paySuccess: boolean;
}

/**
 * The Alipay-only cashier of a top-up. Each show, and a successful payment, tells the second order server the
 * order's state in a notice whose values travel in headers; the notice is fire-and-forget and never logged.
 */
export default class Zfb extends AppScreen<ZfbData> {
  data: ZfbData = { q: readZfbCashierQuery({}), payType: PAY_TYPE.wallet, hasPassword: false, paySuccess: false };

  onLoad(query: Record<string, string>): void {
    this.setData({ q: readZfbCashierQuery(query) });
    void this.store.getUserInfo().catch(() => undefined);
  }

  onShow(): void {
    void this.ask(this.api.isSetPayPwd(), { refusal: 'silent' }).then((body) => {
      if (body) this.setData({ hasPassword: String(body.hasPayPwd ?? '') === '1' });
    });
    this.orderChange();
  }

  payTypeChange(): void {
    this.setData({ payType: PAY_TYPE.alipay });
  }

  /** "确认". */
  async payment(): Promise<void> {
    if (!this.data.q.orderId || this.data.paySuccess) return;
    if (this.data.payType === PAY_TYPE.alipay) {
      await this.aliAppPay();
      return;
    }
    // No method chosen: the wallet branch of the cashier, which has no pad here.
    if (this.data.hasPassword) return;
    const r = await this.platform.ui.modal({ content: CASHIER_TEXT.noPayPassword, showCancel: false, confirmText: '去设置' });
    if (r.confirm && !this.unloaded) void this.go(FIND_PAY_PASSWORD_ROUTE);
  }

  readonly aliAppPay = exclusive(async (): Promise<void> => {
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载中...', mask: true });
    const failed = (reason: unknown) => this.toast(String(reason ?? '') || '支付失败', { icon: 'error' });
    const body = await this.ask(this.api.getAppZfbPay(this.data.q.orderId), {
      refusal: (refused) => failed(refused.information),
      done: () => ui.hideLoading(),
    });
    if (!body) return;
    if (typeof body.datas !== 'string') return failed(body.information);
    const r = await this.platform.payment.request({ provider: 'alipay', orderInfo: body.datas });
    if (this.unloaded || !r.ok) return;
    this.setData({ paySuccess: true });
    this.orderChange();
  });

  /** The order-state notice: no body, the order, the login and the method code in headers; its reply is not read. */
  orderChange(): void {
    const headers = {
      orderuum: this.data.q.orderId,
      token: this.cookies.getCookie('token') ?? '',
      userid: this.cookies.getCookie('userId') ?? '',
      ziStatus: String(this.data.payType),
    };
    void this.platform.http
      .request({ url: this.ctx.settings.orderNoticeUrl, method: 'POST', headers, timeout: this.ctx.settings.timeouts.request })
      .catch(() => undefined);
  }

  /** "返回我的"; resolves once the tab shows. */
  navHome(): Promise<boolean> {
    return this.goTab(USER_TAB);
  }
}
