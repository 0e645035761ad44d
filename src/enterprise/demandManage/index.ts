/*
 * Shows the demands of the hall through the shared DemandList, which owns the sort and the paging,
 * while this screen adds no filter of its own and handles sign-in and navigation.
 */
import { AppScreen } from '../../app/app-screen';
import type { SortState } from '../../features/merchant/demands';
import { DemandList } from './parts/demand-list';

interface HallData {
  sort: SortState;
}

/** "企业采购": every demand, sorted by the strip; it reloads each time it shows. */
export default class DemandHall extends AppScreen<HallData> {
  /**
   * Starts empty because the DemandList constructor writes sort into it, so it must stay declared
   * above demands.
   */
  data = {} as HallData;

  readonly demands = new DemandList(this, () => ({}), 'modified_time');

  onShow(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    void this.demands.list.reload();
  }

  onReachBottom(): Promise<void> {
    return this.demands.more();
  }

  /** "我的需求". */
  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/demandManage/my');
  }

  publish(): void {
    void this.go('/enterprise/demandManage/add');
  }

  open(id: unknown): void {
    // Rows without a usable id open nothing.
    if (id === undefined || id === null || id === '') return;
    void this.go(`/enterprise/demandManage/detail?id=${encodeURIComponent(String(id))}`);
  }
}
