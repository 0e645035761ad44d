import { AppScreen } from '../../app/app-screen';
import { GOODS_SEARCH_ROUTE, PRODUCT_ROUTE } from '../../app/routes';
import type { GoodsCategory, GoodsItem, Id } from '../../api/types';
import { quickAdd } from '../../features/search/quick-add';
import { listOf, quickAddSku } from '../../features/search/rows';
import { centreOffset } from '../../features/search/strip';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200 } from '../../utils/media';

/** Selectors the view puts on the strip and on each of its tabs, for measuring. */
export const STRIP_SELECTOR = '[data-strip]';
export const stripTabSelector = (index: number) => `[data-strip-tab="${index}"]`;
const PAGE_SIZE = 10;

interface CategoryData {
  menu: GoodsCategory[];
  parent_code: string;
  list: GoodsCategory[];
  code: string;
  typeShow: boolean;
  scrollLeft: number;
  scrollWidth: number;
  /** Where the goods column stands; `scrollResets` moves on each time it is sent back to the top. */
  scrollTop: number;
  scrollResets: number;
}

const codeOf = (c: GoodsCategory | undefined): string => (c?.cCode === undefined || c?.cCode === null ? '' : String(c.cCode));

/** First-level categories on the left, the chosen one's second level in a strip, and its goods below. */
export default class Category extends AppScreen<CategoryData> {
  data: CategoryData = {
    menu: [],
    parent_code: '',
    list: [],
    code: '',
    typeShow: false,
    scrollLeft: 0,
    scrollWidth: 0,
    scrollTop: 0,
    scrollResets: 0,
  };

  /** The goods of the chosen category; a new choice asks page 1 again and drops what the old one brings back. */
  readonly proList = new PagedList<GoodsItem>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page, size) =>
      this.api.getSearchGoods({
        currentPage: page,
        showCount: size,
        typeid: this.data.code || this.data.parent_code,
        typelevel: this.data.code ? '3' : '1',
        show_products: 1,
        sortType: 6,
        orderType: 1,
      }),
    rows: (body) => listOf<GoodsItem>(body),
  });

  constructor() {
    super();
    this.proList.onPage(() => this.setData({ scrollTop: 0, scrollResets: this.data.scrollResets + 1 }));
  }

  get isLoad(): boolean {
    return this.proList.state.finished;
  }

  async onLoad(): Promise<void> {
    const menu = listOf<GoodsCategory>(await this.ask(this.api.getCategoryByParent(), { refusal: 'silent' }));
    if (!menu?.length) return;
    this.setData({ menu, parent_code: codeOf(menu[0]) });
    void this.getTwoTypes();
    void this.proList.reload();
    this.measureStrip();
  }

  /**
   * The column's end, which the view reports: it is this screen's bottom. The screen itself never scrolls, so it
   * takes no reach-bottom of its own, which would page the goods wherever the column stands.
   */
  columnBottom(): Promise<void> {
    return this.proList.more();
  }

  // ---------------------------------------------------------------- loading

  async getTwoTypes(): Promise<void> {
    // The strip of a category the user has already left never shows under the new one.
    const list = listOf<GoodsCategory>(await this.ask(this.api.getTwoTypes(this.data.parent_code), { key: 'strip', refusal: 'silent' }));
    if (list) this.setData({ list });
  }

  private measureStrip(): number {
    const w = this.platform.ui.measure(STRIP_SELECTOR)?.width ?? 0;
    if (w > 0) this.setData({ scrollWidth: w });
    return this.data.scrollWidth;
  }

  // ---------------------------------------------------------------- choices

  chooseMenu(cCode: string | undefined): void {
    const c = cCode ?? '';
    if (c === this.data.parent_code) return;
    this.setData({ parent_code: c, code: '', scrollLeft: 0 });
    void this.getTwoTypes();
    void this.proList.reload();
  }

  /** A tab of the strip or a button of the layer: "全部" is index 0 with the empty code. */
  chooseTab(cCode: string | undefined, index: number): void {
    const c = cCode ?? '';
    if (c === this.data.code) return;
    const visible = this.data.scrollWidth || this.measureStrip();
    const count = this.data.list.length + 1;
    const widths = Array.from({ length: count }, (_, i) => this.platform.ui.measure(stripTabSelector(i))?.width ?? 0);
    this.setData({ scrollLeft: centreOffset(widths, index, visible), code: c, typeShow: false });
    void this.getTwoTypes();
    void this.proList.reload();
  }

  toggleLayer(): void {
    this.setData({ typeShow: !this.data.typeShow });
  }

  readonly addCart = exclusive(async (row: GoodsItem) => {
    await quickAdd(this, row.id, quickAddSku(row));
  });

  canQuickAdd(row: GoodsItem): boolean {
    return quickAddSku(row) !== undefined;
  }

  openSearch(): void {
    void this.go(GOODS_SEARCH_ROUTE);
  }

  openProduct(id: Id | undefined): void {
    if (id === undefined || id === null || id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(id))}`);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }
}
