import { RELEASE_ROUTE } from '../../app/routes';
import type { ArticleCategory, ArticleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { preparePost, type PostRow } from '../../features/content/community';

export interface NewsData {
  articleTypeList: ArticleCategory[];
  cate_id: string | number | null;
  articleList: PostRow[];
  page: number;
  showCount: number;
  isLoad: boolean;
}

const rowsOf = (v: unknown): ArticleRecord[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []);

/** "社区": the community's topics in a strip and the posts of the chosen one, page by page. */
export default class News extends AppScreen<NewsData> {
  data: NewsData = { articleTypeList: [], cate_id: null, articleList: [], page: 1, showCount: 10, isLoad: false };

  /** Rises with each new topic or show: a late page of an earlier topic never joins the list. */
  private ticket = 0;
  private loading = false;

  onShow(): void {
    void this.store.getUserInfo().catch(() => undefined);
    void this.getTopics();
  }

  async getTopics(): Promise<void> {
    // A failure leaves the strip as it was.
    const body = await this.ask(this.api.getarticlecates(), { refusal: 'silent' });
    const rows: ArticleCategory[] = rowsOf(body?.datas);
    if (!rows.length) return;
    this.data.articleTypeList = rows;
    this.choose(rows[0].id ?? '', true);
  }

  /** A tap on a topic; the chosen one does nothing. */
  choose(id: string | number, force = false): void {
    if (!force && String(id) === String(this.data.cate_id)) return;
    this.ticket += 1;
    this.loading = false;
    this.setData({ cate_id: id, page: 1, isLoad: false });
    void this.loadPage();
  }

  onReachBottom(): void {
    if (this.data.isLoad || this.loading || this.data.cate_id === null) return;
    this.data.page += 1;
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    if (this.data.isLoad || this.loading) return;
    const ticket = this.ticket;
    const page = this.data.page;
    this.loading = true;
    try {
      const res = await this.api.getarticlelist(this.data.cate_id ?? '', page, this.data.showCount);
      if (ticket !== this.ticket || this.unloaded) return;
      const rows = rowsOf(res.data && typeof res.data === 'object' ? res.data.datas : undefined).map(preparePost);
      this.data.articleList = page === 1 ? rows : [...this.data.articleList, ...rows];
      this.data.isLoad = rows.length < this.data.showCount;
    } catch {
      // Told by the request layer; the same page is asked again at the next bottom.
      if (ticket === this.ticket && page > 1) this.data.page = page - 1;
    } finally {
      if (ticket === this.ticket) this.loading = false;
    }
  }

  toggle(row: PostRow): void {
    row.active = !row.active;
  }

  release(): void {
    void this.go(RELEASE_ROUTE);
  }
}
