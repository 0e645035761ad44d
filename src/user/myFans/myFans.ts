/*
 * Pages through the user's followers, twenty a page, with okRows taking the rows and totalOf the
 * total from a reply. Page 1 is asked once in onLoad, so coming back to the screen keeps the rows
 * already loaded.
 */
import { AppScreen } from '../../app/app-screen';
import { okRows } from '../../features/content/lists';
import { PagedList, totalOf } from '../../kit/paged-list';

export interface FanRow {
  c_id?: string | number;
  c_nick?: string;
  c_avatar?: string;
  c_regdate?: string;
}

/** "我的粉丝": the members who follow the user, under their total. */
export default class MyFans extends AppScreen<Record<string, never>> {
  data = {};

  readonly fans = new PagedList<FanRow>({
    size: 20,
    owner: this,
    fetch: (page, size) => this.api.MyFansListByType({ currentPage: page, showCount: size, type: 0 }),
    rows: okRows,
    total: totalOf,
  });

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
    this.tellListFailures(this.fans);
    void this.fans.reload();
  }

  onReachBottom(): Promise<void> {
    return this.fans.more();
  }
}
