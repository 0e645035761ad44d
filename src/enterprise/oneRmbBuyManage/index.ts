/*
 * Lists the teams of the merchant's shop and links to their detail and to the publishing page.
 * Each show refreshes the user info and then reloads, since the shop id from it goes into the
 * request; without a shop neither the reload nor the next page is started. The count filter is
 * screen state only.
 */
import { rowsOf } from '../../api/envelopes';
import type { OneRmbBuyRow } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { periodText } from '../../features/merchant/one-rmb';
import { PagedList } from '../../kit/paged-list';

interface OneRmbListData {
  /** The count filter's two numbers; the strip and the filter reach no request. */
  countFilter: [string, string];
}

/** "一元购管理": the merchant's one-yuan-buy teams. */
export default class OneRmbBuyManage extends AppScreen<OneRmbListData> {
  data: OneRmbListData = { countFilter: ['', ''] };

  readonly list = new PagedList<OneRmbBuyRow>({
    size: 10,
    owner: this,
    fetch: (page, size) =>
      this.api.getStoreOneRmbBuysList({
        currentPage: page,
        showCount: size,
        entrepreneur_id: this.store.state.userInfo.shopDetail?.id ?? '',
      }),
    rows: (body) => rowsOf<OneRmbBuyRow>(body)?.filter((r) => r && typeof r === 'object'),
  });

  readonly periodText = periodText;

  /**
   * Only undefined, null and '' mean no shop; an id of 0 would still count, as String(0) is '0'.
   */
  private get hasShop(): boolean {
    const id = this.store.state.userInfo.shopDetail?.id;
    return id !== undefined && id !== null && String(id) !== '';
  }

  async onShow(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded || !this.hasShop) return;
    await this.list.reload();
  }

  onReachBottom(): Promise<void> {
    return this.hasShop ? this.list.more() : Promise.resolve();
  }

  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/oneRmbBuyManage/add');
  }

  setCount(i: 0 | 1, v: string): void {
    // The dotted key changes one of the two numbers and leaves the other as typed.
    this.setData({ [`countFilter.${i}`]: String(v ?? '') } as Record<`countFilter.${number}`, string>);
  }

  resetCount(): void {
    this.setData({ countFilter: ['', ''] });
  }

  /** A row and its swipe action "查看". */
  open(row: OneRmbBuyRow): void {
    // The detail page reads these as id and u_id, so both names must match there. A missing id
    // travels as ''.
    const q = new URLSearchParams({ id: String(row.marketing_groupon_id ?? ''), u_id: String(row.user_marking_group_id ?? '') });
    void this.go(`/enterprise/oneRmbBuyManage/detail?${q.toString()}`);
  }
}
