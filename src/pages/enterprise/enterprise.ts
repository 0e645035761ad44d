import { rowsOf, same } from '../../api/envelopes';
import type { ArticleRecord, GoodsItem } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PlayVideoControl } from '../../components/play-video/play-video';
import {
  blankTiles,
  MENU_LIST,
  recordRows,
  statTiles,
  TAB_LIST,
  type CentreTab,
  type MenuEntry,
  type StatTile,
} from '../../features/merchant/stats';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200, VIDEO_POSTER } from '../../utils/media';

interface CentreData {
  chartList: StatTile[];
  status: CentreTab;
}

const SIZE = 10;

/**
 * "企业服务中心": the merchant's week in six figures, the tools, and its own goods and videos. Each tab keeps its
 * own list, so a page of one kind is never drawn as rows of the other.
 */
export default class Enterprise extends AppScreen<CentreData> {
  data: CentreData = { chartList: blankTiles(), status: '0' };

  readonly player = new PlayVideoControl();

  readonly goods = new PagedList<GoodsItem>({
    size: SIZE,
    owner: this,
    fetch: (page, size) => this.api.getSearchGoods({ currentPage: page, showCount: size, see_user_id: this.cid }),
    rows: (body) => recordRows<GoodsItem>(rowsOf(body)),
  });

  readonly videos = new PagedList<ArticleRecord>({
    size: SIZE,
    owner: this,
    fetch: (page, size) => this.api.getArticleList4Shop({ currentPage: page, showCount: size, article_type: 3, creater_id: this.cid }),
    rows: (body) => recordRows<ArticleRecord>(rowsOf(body)),
  });

  constructor() {
    super();
    this.tellListFailures(this.goods);
    this.tellListFailures(this.videos);
  }

  readonly tabList = TAB_LIST;
  readonly menuList = MENU_LIST;

  private get cid() {
    return this.store.state.userInfo.cid ?? '';
  }

  get list(): PagedList<GoodsItem> | PagedList<ArticleRecord> {
    return this.data.status === '1' ? this.videos : this.goods;
  }

  get user() {
    return this.store.state.userInfo;
  }

  get avatar(): string {
    return mediaUrl(this.store.state.imgUrl, this.user.cavatar, THUMB_200);
  }

  goodsPicture(row: GoodsItem): string {
    return mediaUrl(this.store.state.imgUrl, typeof row.image === 'string' ? row.image : '', THUMB_200);
  }

  videoPath(row: ArticleRecord): string {
    const first = Array.isArray(row.article_resources) ? row.article_resources[0] : undefined;
    return first && typeof first.img === 'string' ? first.img : '';
  }

  poster(row: ArticleRecord): string {
    return mediaUrl(this.store.state.imgUrl, this.videoPath(row), VIDEO_POSTER);
  }

  pinned(flag: unknown): boolean {
    return same(flag, 1);
  }

  async onLoad(): Promise<void> {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    try {
      await this.store.getUserInfo();
    } catch {
      // Without the record nothing is asked: the figures stay "—" and the list empty.
      return;
    }
    if (this.unloaded) return;
    void this.getStoreStat();
    void this.goods.reload();
  }

  onShow(): void {
    this.nav.setTabBarStyle({ backgroundColor: '#FFF' });
  }

  /** The tiles: "—" until a good reply, then the server's figures, a missing one as 0. */
  async getStoreStat(): Promise<void> {
    const shopId = this.user.shopDetail?.id;
    if (shopId === undefined || shopId === null || shopId === '') return;
    const body = await this.ask(this.api.getStoreStat({ entrepreneur_id: shopId }), { refusal: 'silent' });
    if (body) this.setData({ chartList: statTiles(body.datas) });
  }

  /** A tab tap: page 1 of that tab, whatever the other tab still has on the way. */
  tabChange(status: CentreTab): void {
    if (!this.signedIn) return;
    this.setData({ status });
    void this.list.reload();
  }

  onReachBottom(): Promise<void> {
    if (!this.list.state.loaded) return Promise.resolve();
    return this.list.more();
  }

  openTool(entry: MenuEntry): void {
    void this.go(entry.route);
  }

  openGoods(row: GoodsItem): void {
    if (row.id === undefined || row.id === null || row.id === '') return;
    void this.go(`/pages/product/product?id=${encodeURIComponent(String(row.id))}`);
  }

  playVideo(row: ArticleRecord): void {
    const path = this.videoPath(row);
    if (path) this.player.play(mediaUrl(this.store.state.imgUrl, path));
  }
}
