import type { ApiResponse } from '../../../api/envelopes';
import type { AppScreen } from '../../../app/app-screen';
import {
  demandRows,
  initialSort,
  sortFields,
  tapSort,
  type DemandRow,
  type SortKey,
  type SortState,
} from '../../../features/merchant/demands';
import { PagedList } from '../../../kit/paged-list';
import { mediaUrl, THUMB_100 } from '../../../utils/media';

/**
 * The demand list of the hall and of the own demands: the sort strip and the pages. A tap on the strip asks page 1
 * again and drops whatever an older request brings back.
 */
export class DemandList {
  readonly list: PagedList<DemandRow>;

  constructor(
    private readonly screen: AppScreen<{ sort: SortState }>,
    extra: () => Record<string, unknown>,
    dayField: 'modified_time' | 'add_time',
  ) {
    screen.data.sort = initialSort();
    this.list = new PagedList<DemandRow>({
      size: 10,
      owner: screen,
      fetch: (page, size): Promise<ApiResponse<unknown>> =>
        screen.api.getarticlelisVantrel({
          currentPage: page,
          showCount: size,
          article_type: 7,
          ...sortFields(this.state.sort),
          ...extra(),
        }),
      rows: (body) => demandRows(body, dayField),
    });
    screen.tellListFailures(this.list);
  }

  /** The screen's state, read through the screen so that the view follows it. */
  get state(): { sort: SortState } {
    return this.screen.data;
  }

  tap(key: SortKey): void {
    this.screen.setData({ sort: tapSort(this.state.sort, key) });
    void this.list.reload();
  }

  more(): Promise<void> {
    return this.list.state.loaded ? this.list.more() : Promise.resolve();
  }

  avatar(row: DemandRow): string {
    return mediaUrl(this.screen.store.state.imgUrl, row.avatar, THUMB_100);
  }
}
