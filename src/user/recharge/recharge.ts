import { datasOf } from '../../api/envelopes';
import type { WalletOrder } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { zfbCashierUrl } from '../../features/checkout/handoff';
import { shownBalance } from '../../features/wallet/balance';
import { parseAmount } from '../../utils/money';
import { exclusive } from '../../kit/busy';

interface RechargeData {
  btnList: number[];
  money: number | string;
  cmoney: string | number;
}

/** "充值": an amount, a wallet order for it, and the Alipay-only cashier to pay it. */
export default class Recharge extends AppScreen<RechargeData> {
  data: RechargeData = { btnList: [50, 100, 300, 500, 1000, 5000], money: '', cmoney: 0 };

  onLoad(): void {
    this.refreshBalance();
  }

  onShow(): void {
    this.refreshBalance();
  }

  private refreshBalance(): void {
    this.store.getUserInfo().then(
      () => {
        const shown = shownBalance(this.store.state.userInfo);
        if (shown !== undefined && !this.unloaded) this.setData({ cmoney: shown });
      },
      () => undefined,
    );
  }

  /** A preset amount. */
  choose(value: number): void {
    this.setData({ money: value });
  }

  input(value: string): void {
    this.setData({ money: String(value ?? '') });
  }

  /** Whether a preset is lit: it equals the amount as a number, so typing 50 lights ¥50. */
  isChosen(value: number): boolean {
    const m = this.data.money;
    return String(m).trim() !== '' && Number(m) === value;
  }

  /** "充值": one wallet order per tap; the amount checked is the amount sent. */
  readonly pay = exclusive(async (): Promise<void> => {
    const amount = parseAmount(this.data.money);
    if (!amount) {
      this.toast('请输入有效金额');
      return;
    }
    const order = datasOf<WalletOrder>(await this.ask(this.api.createOrderV6({ orderType: 1, money: amount.text }), { refusal: 'silent' }));
    if (!order?.order_no) return;
    await this.go(zfbCashierUrl({ payMoney: order.amount ?? amount.text, orderId: order.order_no }));
  });
}
