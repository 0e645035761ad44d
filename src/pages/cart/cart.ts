/*
 * Loads the cart, lets rows be marked, recounted or deleted, and passes the marked ones on to the
 * order page. The marks live on the rows inside `cartList`; `is_select` and both totals are
 * derived from them by `totalChange`, so a change to marks, counts or rows must be followed by
 * that call or by a full reload. Counts and deletions go to the server first and reach the rows
 * only once it has accepted them. While a count is being typed, `is_input` keeps the step buttons
 * and swipes from acting.
 */
import { toRaw } from 'vue';
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import type { CartRow } from '../../api/types';
import { confirmOrderUrl } from '../../features/checkout/handoff';
import {
  cartSelection,
  groupCart,
  idsText,
  isBlocked,
  removeRow,
  selectedRows,
  setAll,
  swipeReveals,
  toggleRow,
  toggleShop,
  totalsText,
  typedCount,
  wholeOf,
  type CartGroup,
  type CartItem,
} from '../../features/mall/cart';
import { exclusive } from '../../kit/busy';
import { mediaUrl, THUMB_200 } from '../../utils/media';

interface CartData {
  cartList: CartGroup[];
  isData: boolean;
  total: string;
  totalPoint: string;
  is_select: boolean;
  is_edit: boolean;
  is_input: boolean;
  startx: number;
  starty: number;
}

/** The signed-in user's cart, grouped by shop: selection, counts, deletion and checkout. */
export default class Cart extends AppScreen<CartData> {
  data: CartData = {
    cartList: [],
    isData: false,
    total: '0.00',
    totalPoint: '0.00',
    is_select: false,
    is_edit: false,
    is_input: false,
    startx: 0,
    starty: 0,
  };
  private firstShow = true;
  private inputTimer: number | undefined;

  onShow(): void {
    // A cart opened anew always loads; a cart shown again keeps its selection unless the flag asks for a reload.
    if (this.firstShow || this.store.state.ifRefreshCart) void this.getCart();
    this.firstShow = false;
  }

  onBackPress(): boolean {
    this.store.ifRefreshCart(true);
    return false;
  }

  onNavigationBarButtonTap(): void {
    this.bind_TR_button();
  }

  async getCart(): Promise<void> {
    const res = await this.askReply(this.api.getCart(), { refusal: 'silent' });
    if (!res) return;
    const body = res.data as { data?: Record<string, CartRow[]> } | undefined;
    // A reply without a `data` object leaves the rows, the totals and `isData` as they were, so a
    // failed first load is not taken for an empty cart.
    if (!body || typeof body !== 'object' || !body.data || typeof body.data !== 'object') return;
    // Totals and `is_select` are reset by hand rather than computed, which relies on `groupCart`
    // handing back unmarked rows.
    this.setData({ cartList: groupCart(body.data), isData: true, total: '0.00', totalPoint: '0.00', is_select: false });
    this.setEdit(false);
  }

  // ---------------------------------------------------------------- selection and totals

  singlelection(gi: number, ri: number): void {
    const g = this.data.cartList[gi];
    const r = g?.rows[ri];
    if (!g || !r) return;
    toggleRow(g, r);
    this.ifProductSelectAll();
  }

  singleAllSelected(gi: number): void {
    const g = this.data.cartList[gi];
    if (!g) return;
    toggleShop(g);
    this.ifProductSelectAll();
  }

  ifProductSelectAll(): void {
    this.totalChange();
  }

  selectAll(): void {
    // The new mark is the opposite of the flag `totalChange` last computed, so a tap while
    // `is_select` is false marks rows instead of clearing them.
    setAll(this.data.cartList, !this.data.is_select);
    this.totalChange();
  }

  /** The totals and "全选" from the marks, once per change. */
  totalChange(): void {
    // Read off the plain rows: the sum needs no tracking, and 500 rows read through the proxy cost a frame.
    const t = cartSelection(toRaw(this.data.cartList));
    this.setData({ is_select: t.all, total: t.total, totalPoint: t.totalPoint });
  }

  get totalsText(): string {
    return totalsText({ total: this.data.total, totalPoint: this.data.totalPoint });
  }

  /** "去结算" and the edit-mode "删除" are dimmed while there is no money total. */
  get dimmed(): boolean {
    // The negated comparison also dims the buttons for a total that does not read as a number,
    // since NaN > 0 is false.
    return !(Number(this.data.total) > 0);
  }

  // ---------------------------------------------------------------- counts

  private row(gi: number, ri: number): CartItem | undefined {
    return this.data.cartList[gi]?.rows[ri];
  }

  minusOff(r: CartRow): boolean {
    // A count of 1 cannot be reduced, so "-" never asks the server for 0; removing a row goes
    // through deletion.
    return wholeOf(r.COUNT) <= 1;
  }

  plusOff(r: CartRow): boolean {
    // With a stock of 5, a count of 4 may still grow, while 5 or more may not.
    return !(wholeOf(r.COUNT) < wholeOf(r.STORE));
  }

  /** "-" / "+": from the count the server last confirmed; a tap while typing only ends the typing. */
  async bindnum(gi: number, ri: number, kind: 'reduce' | 'add'): Promise<void> {
    if (this.data.is_input) return;
    const r = this.row(gi, ri);
    if (!r) return;
    if (kind === 'reduce' ? this.minusOff(r) : this.plusOff(r)) return;
    await this.changeCount(r, wholeOf(r.COUNT) + (kind === 'add' ? 1 : -1));
  }

  bindfocus(): void {
    // Moving to another count field within 100 ms would otherwise let the timer of the field just
    // left end the typing state of the new one.
    this.clearTimeout(this.inputTimer);
    this.setData({ is_input: true });
  }

  /** Leaving a count field: below 1 or unreadable gives 1, above the stock gives the stock. */
  async bindconfirm(gi: number, ri: number, text: unknown): Promise<void> {
    this.clearTimeout(this.inputTimer);
    // The delay keeps `is_input` true for the tap that took the focus away, so a "-" or "+" hit by
    // that tap is ignored by `bindnum`.
    this.inputTimer = this.setTimeout(() => this.setData({ is_input: false }), 100);
    const r = this.row(gi, ri);
    if (!r) return;
    const n = typedCount(text, r.STORE);
    if (n !== wholeOf(r.COUNT)) await this.changeCount(r, n);
  }

  private async changeCount(r: CartItem, count: number): Promise<void> {
    const res = await this.askReply(this.api.cartCountChange(r.ID ?? '', r.PRODUCT_ID ?? '', count), { refusal: 'silent' });
    if (!res) return;
    // Written only after the server's answer, so a refused change leaves the old count on screen.
    r.COUNT = count;
    this.totalChange();
  }

  // ---------------------------------------------------------------- swipe to delete

  touchS(gi: number, ri: number, x: number, y: number): void {
    if (this.data.is_input) return;
    const r = this.row(gi, ri);
    if (!r) return;
    // Touching an open row closes it; the start point stored next is what `touchM` measures the
    // swipe from.
    if (r.delx) r.delx = false;
    this.setData({ startx: x, starty: y });
  }

  touchM(gi: number, ri: number, x: number, y: number): void {
    if (this.data.is_input) return;
    const r = this.row(gi, ri);
    if (!r) return;
    const reveal = swipeReveals(this.data.startx, this.data.starty, x, y);
    // An undefined result leaves the row as it is, and an unchanged one is not written again, as
    // move events come in quick succession during a drag.
    if (reveal !== undefined && reveal !== r.delx) r.delx = reveal;
  }

  // ---------------------------------------------------------------- deletion

  private confirmDelete(content: string): Promise<boolean> {
    const color = String(this.ctx.app.globalData.color ?? '#FA4616');
    // A dialog that rejects counts as a "no", so callers need no catch of their own.
    return this.platform.ui.modal({ title: '提示', content, confirmColor: color }).then(
      (r) => r.confirm,
      () => false,
    );
  }

  readonly delBtn = exclusive(async (gi: number, ri: number) => {
    const r = this.row(gi, ri);
    if (!r || !(await this.confirmDelete('确定删除该商品吗？'))) return;
    const res = await this.askReply(this.api.delCart(r.ID ?? '', r.PRODUCT_ID ?? ''), { refusal: 'silent' });
    if (!res) return;
    // Removal goes by the row's ID, not by `gi` and `ri`, because the indexes may point elsewhere
    // after the dialog and the request.
    this.setData({ cartList: removeRow(this.data.cartList, r.ID ?? '') });
    this.totalChange();
    this.toast(String(res.data.information ?? ''), { icon: 'success' });
  });

  readonly delAll = exclusive(async () => {
    if (Number(this.data.total) === 0) return;
    if (!(await this.confirmDelete('确定删除选中的商品吗？'))) return;
    // The selection is read after the user confirms, so the IDs sent are those marked at that
    // moment.
    const res = await this.askReply(this.api.delAllCart(idsText(selectedRows(this.data.cartList))), { refusal: 'silent' });
    if (!res) return;
    // Emptying the list is only an interim state: `getCart` then brings back the rows that were
    // not selected and resets the totals.
    this.setData({ cartList: [] });
    this.toast(String(res.data.information ?? ''), { icon: 'success' });
    await this.getCart();
  });

  // ---------------------------------------------------------------- checkout and edit mode

  readonly navOrder = exclusive(async () => {
    if (Number(this.data.total) === 0) return;
    const rows = selectedRows(this.data.cartList);
    // One blocked row among the selected stops the whole checkout; it is not silently left out of
    // the order.
    if (rows.some(isBlocked)) {
      this.toast('存在库存不足或已下架的商品');
      return;
    }
    await new Promise<void>((resolve) => this.setTimeout(resolve, 200));
    // The user may leave during the 200 ms pause, and the order page must not open from a screen
    // that is gone.
    if (this.unloaded) return;
    await this.go(confirmOrderUrl({ cartIds: rows.map((r) => r.ID ?? '') }));
  });

  bind_TR_button(): void {
    this.setEdit(!this.data.is_edit);
  }

  /**
   * Edit mode is switched through here so that the flag and the title bar button's label change
   * together.
   */
  private setEdit(on: boolean): void {
    this.setData({ is_edit: on });
    this.nav.setButtonText(this, 0, on ? '完成' : '编辑');
  }

  goProduct(r: CartRow): void {
    // Raises the flag `onShow` checks, so coming back from the product reloads the cart instead of
    // keeping the selection.
    this.store.ifRefreshCart(true);
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(r.GOODS_ID ?? ''))}`);
  }

  goProductImg(r: CartRow): void {
    this.goProduct(r);
  }

  goProductName(r: CartRow): void {
    this.goProduct(r);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }

  priceText(r: CartRow): string {
    // `String()` lets a type of 2 match as number or text: 300 points read "积分300", while other
    // rows show `PRICE` after "¥".
    return String(r.points_type) === '2' ? '积分' + (r.points ?? '') : '¥' + (r.PRICE ?? '');
  }
}
