/*
 * Shows the user's own demands through the shared DemandList, filtered by the user's id. The first
 * load waits for the user info, and later shows reload directly.
 */
import { AppScreen } from '../../app/app-screen';
import type { SortState } from '../../features/merchant/demands';
import { DemandList } from './parts/demand-list';

interface MyData {
  sort: SortState;
}

/** "我的需求": the user's own demands; they reload on every show, so a deleted one does not linger. */
export default class MyDemands extends AppScreen<MyData> {
  data = {} as MyData;

  readonly demands = new DemandList(
    this,
    () => {
      // Evaluated on each page request, so it picks up the id once the store has it; the userId
      // cookie and then an empty string are the fallbacks.
      const cid = this.store.state.userInfo.cid ?? this.cookies.getCookie('userId') ?? '';
      return { is_visiable: 0, creater_id: cid, put_own: cid };
    },
    'add_time',
  );

  /**
   * Keeps onShow from asking for the list before onLoad has finished with the user info; it stays
   * false for a signed-out user.
   */
  private ready = false;

  async onLoad(): Promise<void> {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    this.ready = true;
    void this.demands.list.reload();
  }

  onShow(): void {
    if (this.ready) void this.demands.list.reload();
  }

  onReachBottom(): Promise<void> {
    return this.demands.more();
  }

  open(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    void this.go(`/enterprise/demandManage/detail?id=${encodeURIComponent(String(id))}`);
  }
}
