import { rowsOf } from '../../api/envelopes';
import type { BankOption } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { CARD_TYPE, checkNewCard, newCardForm, type NewCardInput } from '../../features/wallet/cards';
import { exclusive } from '../../kit/busy';

interface AddBankCardData extends NewCardInput {
  banks: BankOption[];
  bankIndex: number;
  cardType: string;
}

/** "添加银行卡": the bank, the number with its checks, the branch, the holder and the holder's phone. */
export default class AddBankCard extends AppScreen<AddBankCardData> {
  data: AddBankCardData = { banks: [], bankIndex: 0, cardno: '', open: '', card_name: '', phone: '', cardType: CARD_TYPE };

  onLoad(): Promise<void> {
    return this.loadBanks();
  }

  private async loadBanks(): Promise<void> {
    // Without them "保存" says the form is incomplete.
    const rows = rowsOf<BankOption>(await this.ask(this.api.getBankOption(), { refusal: 'silent' }));
    if (rows) this.setData({ banks: rows, bankIndex: 0 });
  }

  input(field: keyof NewCardInput, value: string): void {
    this.setData({ [field]: String(value ?? '') });
  }

  pickBank(index: number): void {
    if (index >= 0 && index < this.data.banks.length) this.setData({ bankIndex: index });
  }

  /** "保存": the checks in their order; the number goes without its blanks. */
  readonly save = exclusive(
    async (): Promise<boolean> => {
      const bank = this.data.banks[this.data.bankIndex];
      const check = checkNewCard(this.data, bank);
      // A bank list that never came is asked for again, so the next "保存" can pass.
      if (!this.data.banks.length) void this.loadBanks();
      if (!check.ok) {
        this.toast(check.title, { icon: check.icon });
        return false;
      }
      if (!(await this.ask(this.api.addBankCard(newCardForm(this.data, bank!, check.cardno)), { refusal: 'plain' }))) return false;
      this.toast('添加成功', { icon: 'success' });
      this.setTimeout(() => void this.back(), 1000);
      return true;
    },
    { holdIf: (done) => done },
  );
}
