/*
 * Shows the merchant's goods in pages of ten and changes one item at a time. onLoad must get the
 * user info first, because its cid goes into each page request. pin and takeOff share act, which
 * sends the change and, on success, shows a toast, closes the card's controls and reloads the
 * list.
 */
import { rowsOf, type ApiResponse } from '../../api/envelopes';
import type { GoodsItem } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';

interface GoodsManageData {
  /** The card whose controls are open, or null. */
  open: number | null;
}

/** "商品管理": the merchant's goods, pinned or taken off the shelf from a card's controls. */
export default class GoodsManage extends AppScreen<GoodsManageData> {
  data: GoodsManageData = { open: null };

  readonly list = new PagedList<GoodsItem>({
    size: 10,
    owner: this,
    fetch: (page, size) =>
      this.api.getSearchGoods({ currentPage: page, showCount: size, see_user_id: this.store.state.userInfo.cid ?? '' }),
    rows: (body) => rowsOf<GoodsItem>(body)?.filter((g) => g && typeof g === 'object'),
  });

  async onLoad(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    // Without a cid the fetch would fall back to an empty see_user_id, so nothing is loaded at
    // all.
    if (this.unloaded || this.store.state.userInfo.cid === undefined) return;
    await this.list.reload();
  }

  onReachBottom(): Promise<void> {
    // An empty list asks for no further page, so scrolling before the first rows arrive starts
    // nothing.
    return this.list.state.list.length ? this.list.more() : Promise.resolve();
  }

  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/goodsManage/addgood');
  }

  /** A long press opens this card's controls and closes any other's. */
  press(index: number): void {
    this.setData({ open: index });
  }

  openGoods(g: GoodsItem): void {
    if (g.id !== undefined && g.id !== null) void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(g.id))}`);
  }

  /**
   * Accepts the flag as number 1 or text '1'; a missing flag counts as not pinned.
   */
  pinned = (g: GoodsItem): boolean => String(g.is_top ?? '') === '1';

  /** "置顶" or "取消置顶". */
  readonly pin = exclusive(async (g: GoodsItem): Promise<void> => {
    // The new state is the opposite of the present one: is_top '1' makes on false, so '0' is sent
    // and the toast is the cancelling one.
    const on = !this.pinned(g);
    await this.act(() => this.api.goodsbatch_Top({ ids: g.id ?? '', is_top: on ? '1' : '0' }), on ? '置顶成功' : '取消成功');
  });

  /** "下架". */
  readonly takeOff = exclusive(async (g: GoodsItem): Promise<void> => {
    await this.act(() => this.api.goods_batch_down({ ids: g.id ?? '', status: '2' }), '下架成功');
  });

  private async act(send: () => Promise<ApiResponse<unknown>>, done: string): Promise<void> {
    const body = await this.ask(send(), { refusal: 'silent' });
    // A refusal shows nothing and the controls stay open.
    if (!body) return;
    this.toast(done, { icon: 'success' });
    // The controls stay open for 500 ms under the toast. pin and takeOff await this method, so
    // they settle only after the pause and the reload.
    await new Promise<void>((r) => this.setTimeout(r, 500));
    this.setData({ open: null });
    await this.list.reload();
  }
}
