/*
 * Pages through the followed members, twenty a page. onLoad only prepares the screen; the loading
 * itself belongs to onShow, and reaching the bottom asks for more.
 */
import { AppScreen } from '../../app/app-screen';
import { worksUrl } from '../../features/content/content-urls';
import { okRows } from '../../features/content/lists';
import { PagedList } from '../../kit/paged-list';

export interface FollowRow {
  cid?: string | number;
  cnick?: string;
  cavatar?: string;
  logo_img?: string;
  fans_count?: number | string;
}

/** "我的关注": the members the user follows, each leading to that member's works. */
export default class MyFollow extends AppScreen<Record<string, never>> {
  data = {};

  readonly follows = new PagedList<FollowRow>({
    size: 20,
    owner: this,
    fetch: (page, size) => this.api.getMyFollowList({ currentPage: page, showCount: size, type: 0 }),
    rows: okRows,
  });

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
    this.tellListFailures(this.follows);
  }

  onShow(): void {
    // Also the first load, since onShow follows onLoad. Reloading here means a follow changed on
    // the works screen shows on return.
    void this.follows.reload();
  }

  onReachBottom(): Promise<void> {
    return this.follows.more();
  }

  openWorks(row: FollowRow): void {
    void this.go(worksUrl({ see_id: row.cid, name: row.cnick }));
  }
}
