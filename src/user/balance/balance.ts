import { rowsOf } from '../../api/envelopes';
import type { CashRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { TabStrip } from '../../components/tab/tab';
import { shownBalance } from '../../features/wallet/balance';
import { PagedList } from '../../kit/paged-list';

interface BalanceData {
  cmoney: string;
  tabKey: number;
}

export const BALANCE_TABS = [
  { name: '获得记录', tabkey: 0 },
  { name: '消费记录', tabkey: 1 },
];

/** "我的余额": the balance, the way to withdraw and top up, and the money received and spent, a list per tab. */
export default class Balance extends AppScreen<BalanceData> {
  data: BalanceData = { cmoney: '', tabKey: 0 };

  /** Each tab keeps its own rows and page, so a late reply lands only in the list that asked for it. */
  readonly lists = BALANCE_TABS.map(
    (tab) =>
      new PagedList<CashRecord>({
        size: 10,
        owner: this,
        fetch: (currentPage, showCount) => this.api.cashRecordList({ currentPage, showCount, process_type: tab.tabkey, cash_type: 0 }),
        rows: rowsOf,
      }),
  );

  readonly strip = new TabStrip({ onTabChange: (e) => this.tabChange(Number(e.detail.tabkey)) });

  get current(): PagedList<CashRecord> {
    return this.lists[this.data.tabKey];
  }

  onLoad(): void {
    void this.lists[0].reload();
  }

  onShow(): void {
    this.store.getUserInfo().then(
      () => {
        const shown = shownBalance(this.store.state.userInfo);
        if (shown !== undefined && !this.unloaded) this.setData({ cmoney: shown });
      },
      () => undefined,
    );
  }

  /** A tap on the other tab: its page 1 again, replacing the rows it held. */
  tabChange(tabkey: number): void {
    this.setData({ tabKey: tabkey });
    void this.current.reload();
  }

  onReachBottom(): Promise<void> {
    return this.current.more();
  }

  /** "提现". */
  withdraw(): void {
    void this.go('/user/putForward/putForward');
  }

  /** "充值". */
  topUp(): void {
    void this.go('/user/recharge/recharge');
  }
}
