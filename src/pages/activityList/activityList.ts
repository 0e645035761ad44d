/*
 * Lists a promotion's goods through a PagedList whose requests read `c_code` from the screen's
 * data when they are sent, so the code has to be stored before the first load. Opening the screen
 * asks for page 1 and reaching the bottom asks for the next one. The view reads progress from the
 * list's own state, and taps on a row lead to a quick add or to the product page.
 */
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import type { ActivityGoodsRow, Id } from '../../api/types';
import { quickAdd } from '../../features/search/quick-add';
import { listOf, promotionSku } from '../../features/search/rows';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200 } from '../../utils/media';
import { queryText } from '../../core/route-types';

const PAGE_SIZE = 10;

interface ActivityListData {
  c_code: string;
}

/** The goods of one promotion, named by the code in the route's query. */
export default class ActivityList extends AppScreen<ActivityListData> {
  data: ActivityListData = { c_code: '' };

  readonly activityList = new PagedList<ActivityGoodsRow>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page, size) => this.api.getGoodActivityDetail(this.data.c_code, page, size),
    rows: (body) => listOf<ActivityGoodsRow>(body),
  });

  get isData(): boolean {
    // A failed first request leaves this false, so a view can tell "nothing came" from "no goods".
    return this.activityList.state.loaded;
  }

  get isLoad(): boolean {
    // With pages of 10, a page of 10 rows keeps the list open and one of 7 ends it.
    return this.activityList.state.finished;
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ c_code: queryText(query, 'c_code') });
    const title = queryText(query, 'title');
    if (title) this.nav.setTitle(this, title);
    void this.activityList.reload();
  }

  onReachBottom(): Promise<void> {
    return this.activityList.more();
  }

  /** Like the other goods lists, a guest is offered the login rather than sent to it by a refused call. */
  readonly addCart = exclusive(async (row: ActivityGoodsRow) => {
    await quickAdd(this, row.goods_id, promotionSku(row));
  });

  canQuickAdd(row: ActivityGoodsRow): boolean {
    return promotionSku(row) !== undefined;
  }

  openProduct(id: Id | undefined): void {
    if (id === undefined || id === null || id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(id))}`);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }
}
