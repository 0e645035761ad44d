/*
 * Pages through the user's points records, ten at a time: onLoad asks for page 1, each bottom asks
 * for more, and rowsOf takes the rows from a reply.
 */
import { rowsOf } from '../../api/envelopes';
import type { PointsRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PagedList } from '../../kit/paged-list';

/** "我的积分": the points received and spent. */
export default class MyPoints extends AppScreen<Record<string, never>> {
  data = {};

  readonly list = new PagedList<PointsRecord>({
    size: 10,
    owner: this,
    fetch: (currentPage, showCount) => this.api.getUserPoints({ currentPage, showCount }),
    rows: rowsOf,
  });

  onLoad(): void {
    void this.list.reload();
  }

  onReachBottom(): Promise<void> {
    return this.list.more();
  }
}
