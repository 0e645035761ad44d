import { AppScreen } from '../../app/app-screen';
import { FIND_PAY_PASSWORD_ROUTE, MALL_TAB } from '../../app/routes';
import { KeyBoard, type KeyBoardCallbackEvent } from '../../components/key-board/key-board';
import { CASHIER_TEXT, PAY_TYPE, moneyText, seeOrderStep, walletOutcome, type PayType } from '../../features/checkout/cashier';
import { readCashierQuery, uploadVideoReturnUrl, type CashierQuery } from '../../features/checkout/handoff';
import { exclusive } from '../../kit/busy';

interface PaymentData {
  q: CashierQuery;
  payType: PayType;
  hasPassword: boolean;
  paySuccess: boolean;
  balance: string;
}

/**
 * The cashier: pays order numbers another screen created, from the wallet with the six-digit pay password or
 * through Alipay, then shows the paid panel. The pay password lives only in the pad while it is open: closing
 * the pad, in any way, clears it.
 */
export default class Payment extends AppScreen<PaymentData> {
  data: PaymentData = { q: readCashierQuery({}), payType: PAY_TYPE.wallet, hasPassword: false, paySuccess: false, balance: '' };

  readonly pad = new KeyBoard((e) => void this.balancePayment(e));

  onLoad(query: Record<string, string>): void {
    this.setData({ q: readCashierQuery(query) });
    this.onDispose(() => this.pad.close());
    this.store
      .getUserInfo()
      .catch(() => undefined)
      .then(() => {
        if (this.unloaded) return;
        const m = this.store.state.userInfo.cmoney;
        this.setData({ balance: moneyText(m) });
      });
  }

  onShow(): void {
    void this.ask(this.api.isSetPayPwd(), { refusal: 'silent' }).then((body) => {
      if (body) this.setData({ hasPassword: String(body.hasPayPwd ?? '') === '1' });
    });
  }

  payTypeChange(code: PayType): void {
    this.setData({ payType: code });
  }

  /** The pay button. */
  async payment(): Promise<void> {
    if (!this.data.q.orderId || this.data.paySuccess) return;
    if (this.data.payType === PAY_TYPE.alipay) {
      await this.aliAppPay();
      return;
    }
    if (this.data.hasPassword) {
      this.pad.open();
      return;
    }
    const r = await this.platform.ui.modal({ content: CASHIER_TEXT.noPayPassword, showCancel: false, confirmText: '去设置' });
    if (r.confirm && !this.unloaded) void this.go(FIND_PAY_PASSWORD_ROUTE);
  }

  /**
   * The pad's six digits. Runs once while the request is out; a delete and a retype afterwards calls again. A
   * wrong password leaves the digits for the user to correct; "0006" (nothing a retry can mend) closes the pad.
   */
  readonly balancePayment = exclusive(async (e: KeyBoardCallbackEvent): Promise<void> => {
    // A dead network or a broken reply leaves the pad open with its digits.
    const body = await this.ask(this.api.balancePay(this.data.q.orderId, e.detail.password), {
      refusal: 'plain',
      refused: (refused) => {
        if (walletOutcome(refused.error) === 'closePad') this.pad.close();
      },
    });
    if (!body) return;
    this.pad.close();
    this.setData({ paySuccess: true });
    await this.orderChange();
  });

  /** Alipay: the signed order string opens the payment sheet; a failed or cancelled sheet says nothing. */
  readonly aliAppPay = exclusive(async (): Promise<void> => {
    const failed = (reason: unknown) => this.toast(String(reason ?? '') || '支付失败', { icon: 'error' });
    const body = await this.ask(this.api.getAppZfbPay(this.data.q.orderId), { refusal: (refused) => failed(refused.information) });
    if (!body) return;
    if (typeof body.datas !== 'string') return failed(body.information);
    const r = await this.platform.payment.request({ provider: 'alipay', orderInfo: body.datas });
    if (this.unloaded || !r.ok) return;
    this.setData({ paySuccess: true, payType: PAY_TYPE.alipay });
    await this.orderChange();
  });

  /** After payment: the video fee hands the publishing form back; any other order waits on the paid panel. */
  async orderChange(): Promise<void> {
    const q = this.data.q;
    if (q.isFromeUpLoadVideo !== 'true') return;
    await this.go(uploadVideoReturnUrl({ extension_agent_id: q.extension_agent_id, upLoadVideoParams: q.upLoadVideoParams }));
  }

  seeOrder(): void {
    const stack = this.nav.getStack().map((e) => e.route);
    const step = seeOrderStep(this.data.q.isOrder, stack);
    if (step.kind === 'back') void this.back(step.delta);
    else void this.redirectTo(step.url);
  }

  navHome(): void {
    void this.goTab(MALL_TAB);
  }
}
