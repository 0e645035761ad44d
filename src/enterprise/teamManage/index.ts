/*
 * Lists the orders that promoters brought to the merchant, one promotion kind at a time. Both tabs
 * share one PagedList, whose fetch reads the current status from the screen data. Signed-out users
 * get a login prompt instead of a first load, and changing tabs does nothing for them.
 */
import { rowsOf } from '../../api/envelopes';
import type { PromotionOrder } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { promoterTime } from '../../features/merchant/promoters';
import { recordRows } from '../../features/merchant/stats';
import { PagedList } from '../../kit/paged-list';

interface TeamData {
  /** The promotion kind of the current tab: "1" staff, "0" ordinary. */
  status: '1' | '0';
}

export const TEAM_TABS = [
  { name: '员工推广', tabkey: '1' },
  { name: '普通推广', tabkey: '0' },
] as const;

/** "推广团队": the orders earned through the merchant's promoters, by kind. */
export default class TeamIndex extends AppScreen<TeamData> {
  data: TeamData = { status: '1' };

  readonly orders = new PagedList<PromotionOrder>({
    size: 10,
    owner: this,
    endless: true,
    fetch: (page, size) => this.api.getShopPromoteOrderList({ shop_phone: this.cmob, page, size, is_Internal_staff: this.data.status }),
    rows: (body) => recordRows<PromotionOrder>(rowsOf(body)),
    toast: (t) => this.toast(t.title, { duration: t.duration }),
    emptyToast: { title: '暂无推广记录~', duration: 2300 },
    endToast: { title: '没有更多了~', duration: 2300 },
  });

  constructor() {
    super();
    // Possible only after super(), since the orders field is initialised right after it returns.
    this.tellListFailures(this.orders);
  }

  get cmob(): string {
    return this.store.state.userInfo.cmob || this.cookies.getCookie('userCmob') || '';
  }

  time = promoterTime;

  onLoad(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    void this.orders.reload();
  }

  tabChange(kind: unknown): void {
    // Only the texts '1' and '0' pass; a number 1 is ignored.
    if (!this.signedIn || (kind !== '1' && kind !== '0')) return;
    // Must come before the reload, because fetch takes the kind from this.data.status.
    this.setData({ status: kind });
    void this.orders.reload();
  }

  onReachBottom(): Promise<void> {
    // Waits for loaded, so scrolling can't ask for a further page ahead of the first.
    return this.orders.state.loaded ? this.orders.more() : Promise.resolve();
  }

  /** "审核". */
  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/teamManage/review');
  }
}
