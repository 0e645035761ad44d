/*
 * Lists withdrawals ten a page under one status filter. All tabs share a single list, whose fetch
 * reads the status from the screen's data at each request, so further pages follow the chosen tab.
 */
import { rowsOf } from '../../api/envelopes';
import type { WithdrawOrder } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { TabStrip } from '../../components/tab/tab';
import { PagedList } from '../../kit/paged-list';

interface BringDetailsData {
  status: string;
}

export const WITHDRAW_TABS = [
  { name: '全部', tabkey: '' },
  { name: '审核中', tabkey: '1' },
  { name: '审核通过', tabkey: '2' },
  { name: '审核失败', tabkey: '3' },
];

/** "提现明细": the withdrawals by review state; a tab tap drops whatever the tab before still brings back. */
export default class BringDetails extends AppScreen<BringDetailsData> {
  data: BringDetailsData = { status: '' };

  readonly list = new PagedList<WithdrawOrder>({
    size: 10,
    owner: this,
    fetch: (page, size) => this.api.getBringDetails(page, size, this.data.status),
    rows: rowsOf,
  });

  readonly strip = new TabStrip({ onTabChange: (e) => this.tabChange(String(e.detail.tabkey ?? '')) });

  onLoad(): void {
    void this.list.reload();
  }

  tabChange(status: string): void {
    // The status must be set before the reload, or page 1 could be asked for with the old tab's
    // value.
    this.setData({ status });
    void this.list.reload();
  }

  onReachBottom(): Promise<void> {
    return this.list.more();
  }
}
