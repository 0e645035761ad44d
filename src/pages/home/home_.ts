/*
 * Runs a tabbed grid in which one paged list serves every tab. The chosen tab key decides which
 * request a page makes, so a tab or sort change first writes the screen data and then reloads the
 * list. Each showing of the screen asks again for banners, tab set, first rows and cart count,
 * none waiting for another. The edits on the works grid send one change, then reload the list
 * after a short delay, so the rows shown come from the server and not from a local patch.
 */
import { AppScreen } from '../../app/app-screen';
import { CART_ROUTE, CATEGORY_ROUTE, GOODS_SEARCH_ROUTE, PRODUCT_ROUTE } from '../../app/routes';
import { datasOf, rowsOf } from '../../api/envelopes';
import type { AdvertRecord, ArticleRecord, GoodsItem } from '../../api/types';
import { TabStrip, type TabChangeEvent } from '../../components/tab/tab';
import {
  BANNER_SUFFIX,
  bannerLink,
  mallTabs,
  nextVideoOrder,
  orderTypeSent,
  PAGE_SIZE,
  POSTER_SUFFIX,
  TAB_FAVOURITES,
  TAB_OWN_GOODS,
  TAB_RECOMMEND,
  TAB_WORKS,
  THUMB_SUFFIX,
  type MallTab,
} from '../../features/mall/mall-tab';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl } from '../../utils/media';

/** A row of the grid: goods on the goods tabs, a favourite on "1", a short video on "12". */
export type MallRow = GoodsItem & ArticleRecord;

interface HomeData {
  banner: AdvertRecord[];
  swiperIndex: number;
  /**
   * False until setTabs has run once, so it tells a settled tab set from the initial one.
   */
  tabbarIf: boolean;
  tabList: MallTab[];
  /** The key of the chosen tab; none counts as "0". */
  tabIndex: string | null;
  myCartCount: number;
  videoSortType: string;
  /** True at start; then "1" ascending or "" descending. */
  videoOrderType: true | string;
  tabListVideo: Array<{ name: string; status: string }>;
  /**
   * Index of the long-pressed row in the current list, null for none. It points at a position, not
   * a record, so it is cleared whenever the rows are about to be replaced by a tab change or an
   * edit.
   */
  currentIndex: number | null;
}

/** The mall tab: banners, the goods grids, the merchant's works, quick add and the floating cart. */
export default class Home extends AppScreen<HomeData> {
  data: HomeData = {
    banner: [],
    swiperIndex: 0,
    tabbarIf: false,
    tabList: mallTabs(false),
    tabIndex: null,
    myCartCount: 0,
    videoSortType: '0',
    videoOrderType: true,
    tabListVideo: [{ name: '时间', status: '0' }],
    currentIndex: null,
  };

  readonly tabs = new TabStrip({ onTabChange: (e) => this.tabChange(e) });

  readonly list = new PagedList<MallRow>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page) => this.fetchPage(page),
    rows: (body) => rowsOf<MallRow>(body),
  });

  /**
   * Before a tab is chosen tabIndex is null and this gives the recommend tab, so fetchPage and
   * setTabs need no null case.
   */
  get key(): string {
    return this.data.tabIndex ?? TAB_RECOMMEND;
  }

  onShow(): void {
    void this.getBanner();
    void this.tabListSet();
    void this.list.reload();
    void this.getMyCarCount();
    this.nav.setTabBarStyle({ backgroundColor: '#FFF' });
  }

  onReachBottom(): Promise<void> {
    return this.list.more();
  }

  // ---------------------------------------------------------------- banners and tabs

  async getBanner(): Promise<void> {
    const list = datasOf<AdvertRecord[]>(await this.ask(this.api.getBanner(1), { refusal: 'silent' }));
    // A failed request or a reply without an array keeps the banners already shown.
    if (Array.isArray(list)) this.setData({ banner: list });
  }

  bannerUrl(b: AdvertRecord): string {
    return mediaUrl(this.store.state.imgUrl, b.covers, BANNER_SUFFIX);
  }

  swiperChange(i: number): void {
    this.setData({ swiperIndex: i });
  }

  /** A banner follows its link, opened the way it names. */
  openBanner(b: AdvertRecord): void {
    const link = bannerLink(b);
    if (!link) return;
    const url = link.url as Parameters<AppScreen['go']>[0];
    if (link.openType === 'redirect') void this.redirectTo(url);
    else if (link.openType === 'switchTab') void this.goTab(url);
    else if (link.openType === 'reLaunch') void this.relaunchTo(url);
    else void this.go(url);
  }

  /**
   * Chooses between two tab sets. Without a userId cookie nothing is asked and the set without a
   * shop is used; otherwise a good reply brings the shop set.
   */
  async tabListSet(): Promise<void> {
    const userId = this.cookies.getCookie('userId');
    const token = this.cookies.getCookie('token');
    if (!userId) return this.setTabs(mallTabs(false));
    // A refusal is the answer "no shop"; a broken reply, like a dead network, leaves the strip as it was.
    const shop = await this.ask(this.api.queryUserIdAndEntrepreneur({ token: String(token ?? ''), user_id: String(userId) }), {
      refusal: () => this.setTabs(mallTabs(false)),
    });
    if (shop) this.setTabs(mallTabs(true));
  }

  private setTabs(list: MallTab[]): void {
    this.setData({ tabList: list, tabbarIf: true });
    // The list was just replaced, so the highlight is found again by key and not by its old
    // position.
    const i = list.findIndex((t) => t.tabkey === this.key);
    if (i >= 0) this.tabs.light(i);
  }

  tabChange(e: TabChangeEvent): void {
    // The key must be written before reload, since fetchPage reads it when the page is asked.
    // Sorting returns to its starting state with every tab change.
    this.setData({ tabIndex: String(e.detail.tabkey), videoSortType: '0', videoOrderType: true, currentIndex: null });
    // All tabs share this one list, so the old rows go at once; otherwise goods could be drawn as
    // videos until the reply comes.
    this.list.state.list = [];
    void this.list.reload();
  }

  // ---------------------------------------------------------------- the list

  /** The merchant's user id as the store holds it, fetched first when the store has none yet. */
  private async ownerId(): Promise<string> {
    // A failed lookup is swallowed and the id becomes an empty string, so callers get a string in
    // every case.
    if (!this.store.state.userInfo?.cid) await this.store.getUserInfo().catch(() => undefined);
    return String(this.store.state.userInfo?.cid ?? '');
  }

  private async fetchPage(page: number): Promise<{ data: unknown }> {
    const key = this.key;
    if (key === TAB_FAVOURITES) return this.api.getFavList2({ currentPage: page, type: 1 });
    if (key === TAB_OWN_GOODS) {
      const cid = await this.ownerId();
      return this.api.getSearchGoods({ currentPage: page, showCount: PAGE_SIZE, see_user_id: cid });
    }
    if (key === TAB_WORKS) {
      // The sort as it stands when the page is asked, not after the user id has come.
      const sortType = this.data.videoSortType;
      const orderType = orderTypeSent(this.data.videoOrderType);
      const cid = await this.ownerId();
      return this.api.getArticleList4Shop({
        currentPage: page,
        showCount: PAGE_SIZE,
        article_type: 3,
        is_visiable: 2,
        creater_id: cid,
        put_own: cid,
        sortType,
        orderType,
      });
    }
    // Any key other than the three handled above ends here, including the default one.
    return this.api.getSearchGoods({
      currentPage: page,
      showCount: PAGE_SIZE,
      is_recommend: 1,
      sortType: 6,
      orderType: 1,
      show_products: 1,
    });
  }

  /**
   * An emptied list doesn't count as empty while a request is running, so a tab change shows no
   * "nothing here" state before its answer.
   */
  get isEmpty(): boolean {
    const s = this.list.state;
    return s.loaded && !s.loading && s.list.length === 0;
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_SUFFIX);
  }

  picture(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path);
  }

  poster(row: MallRow): string {
    return mediaUrl(this.store.state.imgUrl, row.article_resources?.[0]?.img, POSTER_SUFFIX);
  }

  openGoods(row: MallRow): void {
    // The flag is taken from the tab, not the row: the same goods opened from another tab go
    // without it.
    const fav = this.key === TAB_FAVOURITES ? '&isFav=1' : '';
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(row.id ?? ''))}${fav}`);
  }

  // ---------------------------------------------------------------- quick add and the cart count

  readonly addCart = exclusive(async (row: MallRow) => {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可加入购物车', 'isFromProduct=true');
      return;
    }
    // Only the first SKU is considered; quick add offers no choice and always adds one piece.
    const productId = row.productList?.[0]?.product_id;
    // Goods without a SKU to add open their screen, where the user can see why.
    if (productId === undefined || productId === null || productId === '') return this.openGoods(row);
    if (!(await this.ask(this.api.addCart(row.id ?? '', productId, 1), { refusal: 'plain' }))) return;
    this.toast('已加入购物车', { icon: 'success' });
    // Awaited so that the guard stays shut until the new count has been asked for and answered.
    await this.getMyCarCount();
  });

  async getMyCarCount(): Promise<void> {
    const body = await this.ask(this.api.getMyCarCount(), { refusal: 'silent' });
    if (!body) return;
    const n = Number(datasOf(body));
    // No reply keeps the old count, while a reply that is not a number shows 0: "3" gives 3,
    // undefined gives NaN and so 0.
    this.setData({ myCartCount: Number.isFinite(n) ? n : 0 });
  }

  openCart(): void {
    void this.go(CART_ROUTE);
  }

  search(): void {
    void this.go(GOODS_SEARCH_ROUTE);
  }

  category(): void {
    void this.go(CATEGORY_ROUTE);
  }

  // ---------------------------------------------------------------- works grid

  tabChangeVideo(status: string): void {
    // The next order is worked out from the tapped status and the old sort type and order, so all
    // three are read before setData replaces them.
    this.setData({ videoOrderType: nextVideoOrder(status, this.data.videoSortType, this.data.videoOrderType), videoSortType: status });
    void this.list.reload();
  }

  get videoAscending(): boolean {
    // The starting value true reads as ascending, just like "1"; only another value such as ""
    // reads as descending.
    return this.data.videoOrderType === true || this.data.videoOrderType === '1';
  }

  longPress(index: number): void {
    this.setData({ currentIndex: index });
  }

  readonly toppingArticle = exclusive(async (index: number) => {
    const row = this.list.state.list[index];
    if (!row) return;
    // Compared as text, so 1 and "1" both mean pinned. The request sends the opposite, and the
    // value is kept because the toast after the await must name the change made.
    const wasTop = String(row.zd) === '1';
    if (!(await this.ask(this.api.updateArticle({ id: row.id ?? '', zd: wasTop ? '0' : '1' }), { refusal: 'silent' }))) return;
    this.toast((wasTop ? '取消' : '置顶') + '成功', { icon: 'success' });
    this.reloadSoon();
  });

  readonly putArticle = exclusive(async (index: number) => {
    const row = this.list.state.list[index];
    if (!row) return;
    // A filled put_own is cleared, an empty one gets the creator's id. With creater_id 42 and
    // put_own empty, "42" is sent and the toast says 下架; the next call sends "" and says 上架.
    const value = row.put_own ? '' : String(row.creater_id ?? '');
    if (!(await this.ask(this.api.putDownOrOnArticle({ article_id: row.id ?? '', put_own: value }), { refusal: 'silent' }))) return;
    this.toast((value ? '下架' : '上架') + '成功', { icon: 'success' });
    this.reloadSoon();
  });

  /**
   * Waits half a second after the success toast, then drops the long-press index together with the
   * reload, since the edited row may come back at another position.
   */
  private reloadSoon(): void {
    this.setTimeout(() => {
      this.setData({ currentIndex: null });
      void this.list.reload();
    }, 500);
  }
}
