import { rowsOf } from '../../api/envelopes';
import type { GoodsItem, UserMessage } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import { PagedList } from '../../kit/paged-list';
import { withQuery } from '../../core/route-types';

interface MessageData {
  type: string;
  /** One page number for the messages and the recommended goods. */
  page: number;
  goods: GoodsItem[];
}

export const MESSAGE_KINDS = [
  { label: '交易物流', type: '7', icon: 'logistics' },
  { label: '通知消息', type: '18', icon: 'bell' },
  { label: '互动消息', type: '-1', icon: 'chat-o' },
];

/** "消息": system messages by kind; recommended goods while a kind has none. */
export default class Messages extends AppScreen<MessageData> {
  data: MessageData = { type: '7', page: 1, goods: [] };

  readonly list = new PagedList<UserMessage>({
    size: 20,
    owner: this,
    fetch: (page, size) => this.api.getMessageList(page, size, this.data.type),
    rows: rowsOf,
  });

  private goodsLoading = false;

  onLoad(): void {
    void this.list.reload();
  }

  /** The goods load on a show only while the page is 1; a later show keeps what was loaded. */
  onShow(): void {
    if (this.data.page === 1) void this.loadGoods();
  }

  /** A bottom while a page of goods is on the way asks no further page, so no page is skipped or dropped. */
  onReachBottom(): void {
    void this.list.more();
    if (this.goodsLoading) return;
    this.setData({ page: this.data.page + 1 });
    void this.loadGoods();
  }

  private async loadGoods(): Promise<void> {
    const page = this.data.page;
    this.goodsLoading = true;
    const body = await this.ask(
      this.api.getSearchGoods({ currentPage: page, showCount: 20, is_recommend: 1, sortType: 6, orderType: 1, show_products: 1 }),
      { key: 'goods', refusal: 'silent', done: () => (this.goodsLoading = false) },
    );
    const rows = rowsOf<GoodsItem>(body);
    if (rows) this.setData({ goods: page === 1 ? rows : [...this.data.goods, ...rows] });
  }

  /** A tap on another kind: its page 1; the old rows stay until that reply replaces them. */
  choose(type: string): void {
    if (type === this.data.type) return;
    this.setData({ type, page: 1 });
    void this.list.reload();
  }

  openGoods(item: GoodsItem): void {
    void this.go(withQuery(PRODUCT_ROUTE, { id: String(item.id ?? '') }));
  }
}
