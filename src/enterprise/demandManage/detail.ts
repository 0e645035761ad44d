import { datasOf, rowsOf, same } from '../../api/envelopes';
import type { ArticleComment, ArticleRecord, ShopRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { authorOf, demandView, dialable, plainText, winnersOf, type DemandView } from '../../features/merchant/demands';
import { recordRows } from '../../features/merchant/stats';
import { exclusive } from '../../kit/busy';
import { mediaUrl, THUMB_100 } from '../../utils/media';

interface DetailData {
  demand: ArticleRecord | null;
  /** The publisher's shop; null until found, and when it is not among the shops listed. */
  shop: ShopRecord | null;
  bids: ArticleComment[];
  winners: string[];
  /** The user has a bid here, or a winner exists; it only ever turns on. */
  takesPart: boolean;
}

/** "需求详情": one demand, its bids, the choice of the winner, bidding and deleting. */
export default class DemandDetail extends AppScreen<DetailData> {
  data: DetailData = { demand: null, shop: null, bids: [], winners: [], takesPart: false };

  private id = '';

  get cid(): string {
    const cid = this.store.state.userInfo.cid;
    return cid === undefined || cid === null ? '' : String(cid);
  }

  get view(): DemandView {
    return demandView(this.cid, this.data.demand?.creater_id, this.data.winners, this.data.takesPart);
  }

  get publisher() {
    return authorOf(this.data.demand?.author);
  }

  /** The description, another user's text: shown as plain text. */
  get content(): string {
    return plainText(this.data.demand?.content);
  }

  picture(path: unknown): string {
    return mediaUrl(this.store.state.imgUrl, typeof path === 'string' ? path : '', THUMB_100);
  }

  won(bid: ArticleComment): boolean {
    return this.data.winners.includes(String(bid.user_id ?? ''));
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.id = query.id ?? '';
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    await this.store.getUserInfo().catch(() => undefined);
    if (!this.unloaded) await this.fetch();
  }

  /** The demand, then its publisher's shop and its bids side by side. */
  private async fetch(): Promise<void> {
    if (!this.id) return;
    const demand = datasOf<ArticleRecord>(await this.ask(this.api.getArticleDetail(this.id)));
    if (!demand || typeof demand !== 'object' || Array.isArray(demand)) return;
    const winners = winnersOf(demand.put_own);
    this.setData({ demand, winners, takesPart: this.data.takesPart || winners.length > 0 });
    await Promise.all([this.fetchShop(demand), this.fetchBids()]);
  }

  private async fetchShop(demand: ArticleRecord): Promise<void> {
    // A failure leaves the panel as it was.
    const shops = recordRows<ShopRecord>(rowsOf(await this.ask(this.api.getShopList(1, 999), { refusal: 'silent' })));
    if (shops) this.setData({ shop: shops.find((s) => same(s.user_id, demand.creater_id)) ?? null });
  }

  private async fetchBids(): Promise<void> {
    // A failure leaves the bids as they were.
    const bids = recordRows<ArticleComment>(rowsOf(await this.ask(this.api.getArticleCommentList(100, 1, this.id), { refusal: 'silent' })));
    if (!bids) return;
    const mine = bids.some((b) => this.cid !== '' && same(b.user_id, this.cid));
    this.setData({ bids, takesPart: this.data.takesPart || mine });
  }

  /** "中标" of a bid: only the publisher, only while no winner exists; no dialog. */
  readonly choose = exclusive(async (bid: ArticleComment): Promise<void> => {
    const demand = this.data.demand;
    if (!demand || !this.view.publisher || this.data.winners.length || bid.user_id === undefined || bid.user_id === null) return;
    const chosen = await this.ask(
      this.api.putDownOrOnArticle({ article_id: this.id, put_own: `${String(bid.user_id)},${String(demand.creater_id ?? '')}` }),
      { refusal: 'silent' },
    );
    if (chosen) await this.fetch();
  });

  /** "我要投标": the budget is the bid; the button goes once the demand shows the bid. */
  readonly bid = exclusive(async (): Promise<void> => {
    const demand = this.data.demand;
    if (!demand || this.view.action !== 'bid') return;
    if (!(await this.ask(this.api.replyArticleByID(this.id, String(demand.ext1 ?? ''), '-1', ''), { refusal: 'silent' }))) return;
    this.setData({ takesPart: true });
    await this.fetch();
  });

  /** "删除需求": after the dialog; the screen closes 500 ms after the toast. */
  readonly remove = exclusive(
    async (): Promise<boolean> => {
      const demand = this.data.demand;
      if (!demand || this.view.action !== 'delete') return false;
      const r = await this.platform.ui.modal({ title: '温馨提示', content: '此操作不可逆,删除后不可查看', showCancel: true });
      if (!r.confirm || this.unloaded) return false;
      if (!(await this.ask(this.api.deleteArticleV2({ user_id: demand.creater_id ?? '', article_id: this.id }), { refusal: 'silent' })))
        return false;
      this.toast('删除成功', { icon: 'success' });
      this.setTimeout(() => void this.back(), 500);
      return true;
    },
    { holdIf: (done) => done },
  );

  /** "联系TA": the publisher's shop phone, digits only. */
  contact(): void {
    const n = dialable(this.data.shop?.user_mobile);
    if (n && this.view.contact) this.platform.phone.makePhoneCall(n);
  }
}
