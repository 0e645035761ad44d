import { same } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import type { BankCard } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { FIND_PAY_PASSWORD_ROUTE } from '../../app/routes';
import { KeyBoard, type KeyBoardCallbackEvent } from '../../components/key-board/key-board';
import { loadCards } from '../../features/wallet/card-list';
import { cardLabel, keptCardIndex } from '../../features/wallet/cards';
import { centsText, parseAmount, toCents } from '../../utils/money';
import { exclusive } from '../../kit/busy';

export interface LabelledCard extends BankCard {
  label: string;
}

interface PutForwardData {
  bankCards: LabelledCard[];
  bankIndex: number;
  money: string;
  balance: string | number;
  hasPassword: boolean;
}

/** "提现": a card, an amount of the available balance, and the pay password on the pad. */
export default class PutForward extends AppScreen<PutForwardData> {
  data: PutForwardData = { bankCards: [], bankIndex: 0, money: '', balance: 0, hasPassword: false };

  /** The withdrawable money in cents, as loaded and lowered by this screen's own withdrawals. */
  private balanceCents = 0;

  /** Whether the cards and the pay-password state came back: a tap never judges by a reply that did not come. */
  private cardsKnown = false;
  private passwordKnown = false;

  readonly pad = new KeyBoard((e) => void this.onPassword(e));

  onLoad(): void {
    this.store.getUserInfo().then(
      () => this.takeBalance(),
      () => this.takeBalance(),
    );
  }

  /** The cards and the pay-password state are read again on every show: either may change on a screen above. */
  onShow(): void {
    void this.refreshCards();
    void this.refreshPassword();
  }

  private async refreshPassword(): Promise<void> {
    // After a failure "提现" asks again.
    const body = await this.ask(this.api.isSetPayPwd(), { refusal: 'silent' });
    if (!body) return;
    this.passwordKnown = true;
    this.setData({ hasPassword: same(body.hasPayPwd, '1') });
  }

  onUnload(): void {
    this.pad.close();
  }

  private takeBalance(): void {
    if (this.unloaded) return;
    const cmoney = this.store.state.userInfo.cmoney;
    const cents = toCents(cmoney);
    if (cents === undefined) return;
    this.balanceCents = cents;
    this.setData({ balance: cmoney as number });
  }

  private async refreshCards(): Promise<void> {
    const rows = await loadCards(this);
    if (!rows) return;
    this.cardsKnown = true;
    const chosen = this.data.bankCards[this.data.bankIndex]?.bankcardid;
    this.setData({ bankCards: rows.map((c) => ({ ...c, label: cardLabel(c) })), bankIndex: keptCardIndex(rows, chosen) });
  }

  /** The card picker. */
  pick(index: number): void {
    if (index >= 0 && index < this.data.bankCards.length) this.setData({ bankIndex: index });
  }

  input(value: string): void {
    this.setData({ money: String(value ?? '') });
  }

  /** "全部提现". */
  all(): void {
    this.setData({ money: centsText(this.balanceCents) });
  }

  open(url: '/user/bankCards/bankCards' | '/user/bringDetails/bringDetails'): void {
    void this.go(url);
  }

  /** "提现": the checks in their order, then the pad. */
  readonly submit = exclusive(async (): Promise<void> => {
    if (!this.cardsKnown) await this.refreshCards();
    if (!this.passwordKnown) await this.refreshPassword();
    if (this.unloaded) return;
    if (!this.cardsKnown || !this.passwordKnown) {
      // Neither "请先绑定银行卡" nor the pay-password notice may stand for a reply that never came.
      this.toast(BUSY_TEXT);
      return;
    }
    if (!this.data.bankCards.length) {
      this.toast('请先绑定银行卡', { icon: 'error' });
      return;
    }
    if (!this.data.hasPassword) {
      const r = await this.platform.ui.modal({
        content: '您还没有设置支付密码～',
        showCancel: false,
        confirmText: '确定',
        confirmColor: this.ctx.app.globalData.color,
      });
      if (r.confirm) void this.go(FIND_PAY_PASSWORD_ROUTE);
      return;
    }
    const amount = parseAmount(this.data.money);
    if (!amount || amount.cents > this.balanceCents) {
      this.toast('提现金额超出范围', { icon: 'error' });
      return;
    }
    this.pad.open();
  });

  /** The pad's six digits: one request at a time; a refusal keeps the pad open with its digits. */
  private readonly onPassword = exclusive(async (e: KeyBoardCallbackEvent): Promise<void> => {
    const card = this.data.bankCards[this.data.bankIndex];
    const amount = parseAmount(this.data.money);
    if (!card || !amount) return;
    const body = await this.ask(this.api.putForward(card.bankcardid ?? '', amount.text, e.detail.password), { refusal: 'plain' });
    if (!body) return;
    this.toast(String(body.information ?? ''), { icon: 'success' });
    this.pad.close();
    this.balanceCents -= amount.cents;
    this.setData({ balance: centsText(this.balanceCents), money: '' });
  });
}
