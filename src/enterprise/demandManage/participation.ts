/*
 * Shows the user's bids split into all, lost or open, and won. Each load and each tab change
 * fetches the complete list again, marks every row by comparing its winners with the user's id,
 * and keeps the rows that fit the tab.
 */
import { rowsOf } from '../../api/envelopes';
import type { ArticleComment } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { winnersOf } from '../../features/merchant/demands';
import { recordRows } from '../../features/merchant/stats';

export const BID_TABS = [
  { name: '全部', tabkey: 0 },
  { name: '未中标', tabkey: 1 },
  { name: '已中标', tabkey: 2 },
] as const;

type BidTab = 0 | 1 | 2;

export interface BidRow extends ArticleComment {
  /** No winner yet: no badge. */
  decided: boolean;
  won: boolean;
}

interface BidsData {
  tab: BidTab;
  list: BidRow[];
  loading: boolean;
  loaded: boolean;
}

/** "我的投标": the user's bids, all of them in one fetch, filtered by the tab. */
export default class Participation extends AppScreen<BidsData> {
  data: BidsData = { tab: 0, list: [], loading: false, loaded: false };

  onLoad(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    void this.store.getUserInfo().catch(() => undefined);
    void this.fetch();
  }

  tabChange(tab: unknown): void {
    // Narrows an unknown value to the three tab keys; anything else changes nothing.
    if (tab !== 0 && tab !== 1 && tab !== 2) return;
    this.setData({ tab });
    void this.fetch();
  }

  /** The whole list; a tab tapped meanwhile wins over an older reply. */
  private async fetch(): Promise<void> {
    this.setData({ loading: true });
    const body = await this.ask(this.api.getMyCommentList(), { key: 'list', done: () => this.setData({ loading: false }) });
    const rows = recordRows<ArticleComment>(rowsOf(body));
    // A reply without rows keeps the earlier list and does not set loaded.
    if (!rows) return;
    const cid = String(this.store.state.userInfo.cid ?? this.cookies.getCookie('userId') ?? '');
    // The tab is read after the reply. For user "7", winners "7" show under tab 2 and winners "9"
    // under tab 1; a bid without winners also falls under tab 1, with decided false.
    const shown = rows
      .map((r) => {
        const winners = winnersOf(r.put_own);
        // An empty user id is ruled out first, so an unknown user wins nothing.
        return { ...r, decided: winners.length > 0, won: cid !== '' && winners.includes(cid) };
      })
      .filter((r) => this.data.tab === 0 || (this.data.tab === 2 ? r.won : !r.won));
    this.setData({ list: shown, loaded: true });
  }
}
