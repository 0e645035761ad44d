/*
 * Lists one member's videos and header figures, either another member's or the user's own. onLoad
 * keeps the route values; init, run on each show, decides whose page it is, raises the ticket, and
 * starts the list and the header side by side. Another member's list is paged, while the own list
 * comes whole from two requests. After each await the ticket is compared again, so that only
 * replies of the latest show are written.
 */
import type { ArticleRecord, MemberProfile } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PlayVideoControl } from '../../components/play-video/play-video';
import type { Query } from '../../core/screen';
import { mediaUrl } from '../../utils/media';
import { queryText } from '../../core/route-types';
import { asText } from '../../utils/text';

export interface MyPublishData {
  /**
   * Null before the first init, the other member's id on that member's page, and false once init
   * has settled on the own page.
   */
  see_id: string | false | null;
  name: string | null;
  userId: string | null;
  page: number;
  showCount: number;
  articleList: ArticleRecord[];
  userDetail: MemberProfile | false;
  follow_count: number;
  fans_count: number;
  zan_count: number;
  statusBarHeight: number;
  /** Some list reply has come (the empty picture shows only then). */
  loaded: boolean;
}

/**
 * Missing or non-numeric figures become 0: '12' gives 12, while undefined and 'abc' give 0.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const rowsOf = (v: unknown): ArticleRecord[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []);

/** "我的动态": a member's short videos under the profile header; the own page also lists those under review. */
export default class MyPublish extends AppScreen<MyPublishData> {
  data: MyPublishData = {
    see_id: null,
    name: null,
    userId: null,
    page: 1,
    showCount: 12,
    articleList: [],
    userDetail: false,
    follow_count: 0,
    fans_count: 0,
    zan_count: 0,
    statusBarHeight: 20,
    loaded: false,
  };

  readonly player = new PlayVideoControl();
  /**
   * True once no further page is to be asked; init clears it for the next show.
   */
  private ended = false;
  private loading = false;
  /** Rises with each show, so a late reply of an earlier one is dropped. */
  private ticket = 0;

  onLoad(query: Query): void {
    const info = this.ctx.app.globalData.systemInfo as { statusBarHeight?: number };
    this.data.statusBarHeight = Number(info?.statusBarHeight) || 20;
    void this.store.getUserInfo().catch(() => undefined);
    const seeId = queryText(query, 'see_id');
    if (seeId) {
      this.data.see_id = seeId;
      this.data.name = queryText(query, 'name');
    }
    const shop = queryText(query, 'entrepreneur_id');
    if (shop) void this.api.addStoreStat({ view_count: 1, entrepreneur_id: shop }).catch(() => undefined);
  }

  onShow(): void {
    this.init();
  }

  onReachBottom(): void {
    if (this.ended || this.loading) return;
    // Raised before the request, so the failure paths of getList and otherList have to lower it
    // again or that page would be skipped.
    this.data.page += 1;
    void this.getList();
  }

  get own(): boolean {
    return this.data.see_id === false;
  }

  init(): void {
    const me = asText(this.cookies.getCookie('userId'));
    const d = this.data;
    // An id equal to the user's own counts as the own page. There see_id becomes false, so later
    // shows take the same branch.
    if (d.see_id && d.see_id !== me) {
      d.userId = d.see_id;
      this.nav.setTitle(this, `${d.name ?? ''}的作品`);
    } else {
      d.userId = me;
      d.see_id = false;
    }
    this.ticket += 1;
    // A load still running from the previous show holds an old ticket and will not clear this flag
    // itself; left set, it would make the getList below return at once.
    this.loading = false;
    this.ended = false;
    d.page = 1;
    void this.store.getUserInfo().catch(() => undefined);
    void this.getList();
    void this.getTargetMemberInfo();
  }

  async getTargetMemberInfo(): Promise<void> {
    const ticket = this.ticket;
    try {
      const res = await this.api.getTargetMemberInfo(asText(this.data.userId));
      if (ticket !== this.ticket || this.unloaded) return;
      const body = res.data;
      if (this.tellFailure(body)) return;
      const p = body.datas && typeof body.datas === 'object' ? body.datas : undefined;
      if (!p) return;
      this.setData({
        userDetail: p,
        fans_count: count(p.fans_count),
        follow_count: count(p.follow_count),
        zan_count: count(p.article_zan_count),
      });
    } catch {
      // Told by the request layer; the header keeps what it showed.
    }
  }

  async getList(): Promise<void> {
    if (this.ended || this.loading) return;
    this.loading = true;
    const ticket = this.ticket;
    const page = this.data.page;
    try {
      if (this.own) await this.ownList(ticket);
      else await this.otherList(ticket, page);
    } catch {
      // Told by the request layer; the same page is asked again at the next bottom.
      if (ticket === this.ticket && page > 1 && this.data.page === page) this.data.page = page - 1;
    } finally {
      // A load from an earlier show must not unlock the list while the newer show's load is still
      // running.
      if (ticket === this.ticket) this.loading = false;
    }
  }

  private async otherList(ticket: number, page: number): Promise<void> {
    const res = await this.api.getArticleList4Shop({
      article_type: '3',
      currentPage: page,
      showCount: this.data.showCount,
      creater_id: this.data.userId,
    });
    if (ticket !== this.ticket || this.unloaded) return;
    const body = res.data;
    if (this.tellFailure(body)) {
      // A refusal arrives as a normal reply and never reaches the catch in getList, so the page is
      // stepped back here as well.
      if (page > 1) this.data.page = page - 1;
      return;
    }
    const rows = rowsOf(body.datas);
    this.data.articleList = page === 1 ? rows : [...this.data.articleList, ...rows];
    this.data.loaded = true;
    // A short page is the last one: 7 rows of 12 end the list. Exactly 12 leave it open, and the
    // next, empty page ends it.
    if (rows.length < this.data.showCount) this.ended = true;
  }

  private async ownList(ticket: number): Promise<void> {
    const me = asText(this.data.userId);
    // Asks for everything in one page, which is why ownList marks the list ended after a single
    // pass.
    const ask = (status: number) => this.api.getArticleList_({ article_type: '3', currentPage: 1, showCount: 999, creater_id: me, status });
    const pending = await ask(0);
    if (ticket !== this.ticket || this.unloaded) return;
    if (this.tellFailure(pending.data)) return;
    const approved = await ask(1);
    if (ticket !== this.ticket || this.unloaded) return;
    if (this.tellFailure(approved.data)) return;
    const mine = (r: ArticleRecord) => asText(r.creater_id) === me;
    // Written only after both replies are in, so a failure of either leaves the shown list
    // untouched. Status 0 rows come first; the others get status 1 set explicitly.
    this.data.articleList = [
      ...rowsOf(pending.data.articleList).filter(mine),
      ...rowsOf(approved.data.articleList)
        .filter(mine)
        .map((r) => ({ ...r, status: 1 })),
    ];
    this.data.loaded = true;
    this.ended = true;
  }

  playVideo(row: ArticleRecord): void {
    const path = row.article_resources?.[0]?.img;
    if (typeof path !== 'string' || !path) return;
    this.player.play(mediaUrl(this.store.state.imgUrl, path), row.ext4 === '-1' ? 'contain' : 'fill');
  }
}
