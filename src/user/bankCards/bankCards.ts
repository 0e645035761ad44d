import type { BankCard } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { loadCards } from '../../features/wallet/card-list';
import { maskedCardNo } from '../../features/wallet/cards';
import { exclusive } from '../../kit/busy';

export interface ShownCard extends BankCard {
  masked: string;
}

interface BankCardsData {
  bankCards: ShownCard[];
  loaded: boolean;
}

/** "我的银行卡": the user's cards, each deleted by a swipe, and the way to add one. */
export default class BankCards extends AppScreen<BankCardsData> {
  data: BankCardsData = { bankCards: [], loaded: false };

  /** Read again on every show, so a card added on the screen above shows on return. */
  async onShow(): Promise<void> {
    const rows = await loadCards(this);
    if (rows) this.setData({ bankCards: rows.map((c) => ({ ...c, masked: maskedCardNo(c) })), loaded: true });
  }

  /** "删除" of a swiped card. */
  readonly remove = exclusive(async (card: ShownCard): Promise<void> => {
    const r = await this.platform.ui.modal({
      title: '温馨提示',
      content: '确定删除吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    });
    if (!r.confirm) return;
    const body = await this.ask(this.api.delBankCard(card.bankcardid ?? ''), { refusal: 'silent' });
    if (!body) return;
    this.setData({ bankCards: this.data.bankCards.filter((c) => String(c.bankcardid) !== String(card.bankcardid)) });
    this.toast(String(body.information ?? ''), { icon: 'success' });
  });

  /** "添加银行卡". */
  add(): void {
    void this.go('/user/addBankCard/addBankCard');
  }
}
