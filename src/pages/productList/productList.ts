import { AppScreen } from '../../app/app-screen';
import { CART_ROUTE, PRODUCT_ROUTE } from '../../app/routes';
import { datasOf } from '../../api/envelopes';
import type { Id } from '../../api/types';
import { HISTORY_KEY, readHistory, withKeyword } from '../../features/search/history';
import { quickAdd } from '../../features/search/quick-add';
import { listOf, quickAddSku, searchRow, type SearchRow } from '../../features/search/rows';
import { nextOrderType, SORT_TABS } from '../../features/search/sort';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200 } from '../../utils/media';
import { queryText } from '../../core/route-types';

const PAGE_SIZE = 10;

interface ProductListData {
  name: string;
  focus: boolean;
  search_history: string[];
  typeid: string;
  typelevel: string;
  is_recommend: string;
  sortType: string;
  orderType: string;
  viewList: boolean;
  myCartCount: number;
  statusBarHeight: number;
}

/** The goods search: keyword history, three sorts, list or grid, and a one-tap add of a row's first SKU. */
export default class ProductList extends AppScreen<ProductListData> {
  data: ProductListData = {
    name: '',
    focus: true,
    search_history: [],
    typeid: '',
    typelevel: '',
    is_recommend: '',
    sortType: '1',
    orderType: '1',
    viewList: true,
    myCartCount: 0,
    statusBarHeight: 20,
  };

  readonly sortTabs = SORT_TABS;

  /**
   * The rows found. Each new search or sort asks page 1 again, and a reply to an older request is dropped, so the
   * rows never belong to a choice the user has left; a bottom while a page is on the way asks nothing.
   */
  readonly productList = new PagedList<SearchRow>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page, size) => this.sendSearch(page, size),
    rows: (body) => listOf<SearchRow>(body)?.map(searchRow),
  });

  constructor() {
    super();
    this.productList.onPage(() => {
      void this.platform.ui.pageScrollTo({ scrollTop: 0, duration: 0 });
      void this.getMyCarCount();
    });
  }

  /** A load has completed since the screen opened. */
  get isData(): boolean {
    return this.productList.state.loaded;
  }

  /** The end of the list was reached. */
  get isLoad(): boolean {
    return this.productList.state.finished;
  }

  onLoad(query: Record<string, string>): void {
    const info = this.platform.system.getSystemInfoSync();
    this.setData({
      typeid: queryText(query, 'typeid'),
      typelevel: queryText(query, 'typelevel'),
      is_recommend: queryText(query, 'is_recommend'),
      statusBarHeight: info.statusBarHeight || 20,
    });
    if (this.data.typeid || this.data.typelevel || this.data.is_recommend) void this.productList.reload();
    const hist = readHistory(this.cookies);
    if (hist.length) this.setData({ search_history: hist });
  }

  onReachBottom(): Promise<void> {
    return this.productList.more();
  }

  // ---------------------------------------------------------------- loading

  private sendSearch(page: number, size: number) {
    const name = this.data.name;
    if (name !== '') {
      const hist = withKeyword(this.data.search_history, name);
      this.setData({ search_history: hist });
      void this.cookies.setCookieAsync(HISTORY_KEY, hist).catch(() => undefined);
    }
    this.setData({ focus: false });
    return this.api.getSearchGoods({
      currentPage: page,
      showCount: size,
      name,
      typeid: this.data.typeid,
      typelevel: this.data.typelevel,
      is_recommend: this.data.is_recommend,
      sortType: this.data.sortType,
      orderType: this.data.orderType,
      show_products: 1,
    });
  }

  async getMyCarCount(): Promise<void> {
    const body = await this.ask(this.api.getMyCarCount(), { key: 'cartCount', refusal: 'silent' });
    if (!body) return;
    const n = Number(datasOf(body));
    this.setData({ myCartCount: Number.isFinite(n) ? n : 0 });
  }

  // ---------------------------------------------------------------- controls

  input(value: string): void {
    this.setData({ name: value });
  }

  /** The cover over the input in results mode: back to typing, the results kept. */
  enterInput(): void {
    this.setData({ focus: true });
  }

  clearValue(): void {
    this.setData({ name: '' });
  }

  cancel(): void {
    if (this.isData) this.setData({ focus: false });
    else void this.back();
  }

  search(): Promise<void> {
    this.setData({ sortType: '1', orderType: '1', typeid: '', typelevel: '', is_recommend: '' });
    return this.productList.reload();
  }

  fastSearch(keyword: string): Promise<void> {
    this.setData({ name: keyword, focus: false });
    return this.search();
  }

  tabChange(status: string): Promise<void> {
    this.setData({ orderType: nextOrderType(status, this.data.sortType, this.data.orderType), sortType: status });
    return this.productList.reload();
  }

  switchType(): void {
    this.setData({ viewList: !this.data.viewList });
  }

  delHistory(): void {
    this.setData({ search_history: [] });
    this.cookies.setCookie(HISTORY_KEY, '');
  }

  readonly addCart = exclusive(async (row: SearchRow) => {
    if (await quickAdd(this, row.id, quickAddSku(row))) await this.getMyCarCount();
  });

  /** Whether a row offers the quick add: only with a SKU to add. */
  canQuickAdd(row: SearchRow): boolean {
    return quickAddSku(row) !== undefined;
  }

  openProduct(id: Id | undefined): void {
    if (id === undefined || id === null || id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(id))}`);
  }

  openCart(): void {
    void this.go(CART_ROUTE);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }
}
