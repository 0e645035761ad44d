import { rowsOf } from '../../api/envelopes';
import type { FeedbackRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PagedList } from '../../kit/paged-list';
import { withQuery } from '../../core/route-types';

interface FeedbackListData {
  keyword: string;
  /** The rows of the search shown in place of the list; null while no search is shown. */
  found: FeedbackRecord[] | null;
}

/** "反馈消息": the user's feedback with the platform's answers, page 1 again on every show, and a search. */
export default class FeedbackMessages extends AppScreen<FeedbackListData> {
  data: FeedbackListData = { keyword: '', found: null };

  readonly list = new PagedList<FeedbackRecord>({
    size: 10,
    owner: this,
    // No end mark: every bottom asks the server.
    endless: true,
    fetch: (currentPage, showCount) => this.api.getUserfeedbackList({ currentPage, showCount, shop_id: this.ctx.settings.shopId }),
    rows: rowsOf,
  });

  onShow(): void {
    if (this.data.found) void this.search(this.data.keyword);
    else void this.list.reload();
  }

  /** While search results are shown, reaching the bottom pages nothing: the search is not paged. */
  onReachBottom(): Promise<void> {
    return this.data.found ? Promise.resolve() : this.list.more();
  }

  input(value: string): void {
    this.setData({ keyword: String(value ?? '') });
  }

  /** Confirming the search bar. */
  async search(text: string): Promise<void> {
    const message = String(text ?? '').trim();
    if (!message) return this.cancelSearch();
    // A failure leaves what is shown.
    const body = await this.ask(this.api.getUserfeedbackList({ message, shop_id: this.ctx.settings.shopId }), {
      key: 'search',
      refusal: 'silent',
    });
    const rows = rowsOf<FeedbackRecord>(body);
    if (rows) this.setData({ found: rows });
  }

  /** Cancelling or clearing the search: the whole list again from page 1. */
  cancelSearch(): Promise<void> {
    this.supersede('search');
    this.setData({ keyword: '', found: null });
    return this.list.reload();
  }

  open(row: FeedbackRecord): void {
    void this.go(withQuery('/user/feedback/detail', { f_id: String(row.f_id ?? '') }));
  }
}
