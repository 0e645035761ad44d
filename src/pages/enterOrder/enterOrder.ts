import { isOk, refusalText } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import type { AddressRecord, CreateOrderForm, OrderPreview, UserCoupon } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADDRESS_BOOK_ROUTE } from '../../app/routes';
import { cashierUrl, readConfirmOrderQuery, type ConfirmOrderQuery } from '../../features/checkout/handoff';
import {
  FALLBACK_SHOP_NAME,
  couponRow,
  couponsForDisplay,
  countAfterBlur,
  noCoupon,
  sellerLists,
  tapCoupon,
  totalParts,
  type PreviewRow,
} from '../../features/checkout/pricing';
import { yuanText } from '../../utils/money';
import { exclusive } from '../../kit/busy';

interface EnterOrderData {
  q: ConfirmOrderQuery;
  preview: (OrderPreview & { address?: AddressRecord }) | null;
  isData: boolean;
  /** The refusal of a preview, shown while there is no preview to show. */
  refusal: string;
  productCar: PreviewRow[][];
  couponList: UserCoupon[];
  quanId: string;
  couponPrice: string;
  couponNum: 0 | 1;
  total: string | 0;
  seedfee: string;
  count: string;
  is_input: boolean;
  couponShow: boolean;
}

const LOADING_TEXT = '努力结算中...';

/**
 * Confirm order: prices the chosen goods for the delivery address, grouped by seller, with one coupon at most,
 * and on "立即支付" creates the orders and hands them to the cashier. Every price here is for display; the
 * amount paid is the one the order reply gives.
 */
export default class EnterOrder extends AppScreen<EnterOrderData> {
  data: EnterOrderData = {
    q: readConfirmOrderQuery({}),
    preview: null,
    isData: false,
    refusal: '',
    productCar: [],
    couponList: [],
    quanId: '',
    couponPrice: '0.00',
    couponNum: 0,
    total: '0.00',
    seedfee: '0.00',
    count: '1',
    is_input: false,
    couponShow: false,
  };

  /** Only the latest preview counts: a slower reply to an older count or address changes nothing. */
  private previewSeq = 0;
  private blurTimer: number | undefined;

  onLoad(query: Record<string, string>): void {
    const q = readConfirmOrderQuery(query);
    this.setData({ q, count: q.count || '1' });
    void this.init();
  }

  onShow(): void {
    const addressId = this.ctx.app.globalData.addressId;
    const p = this.data.preview;
    if (!addressId || !this.data.isData || !p) return;
    if (!p.address || String(p.address.id) !== String(addressId)) void this.init();
  }

  onHide(): void {
    this.platform.ui.hideLoading();
  }

  onBackPress(): void {
    if (this.data.q.ifComeCart) this.store.ifRefreshCart(false);
  }

  async init(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    await this.getOrder();
  }

  async getOrder(): Promise<void> {
    const seq = ++this.previewSeq;
    const addressId = this.ctx.app.globalData.addressId;
    const { q } = this.data;
    const masked = !addressId;
    if (masked) this.platform.ui.showLoading({ title: LOADING_TEXT, mask: true });
    let body: unknown;
    try {
      body = (await this.api.getEnterOrder(q.cartIds, addressId, q.buy_now, q.product_id, q.buy_now ? this.data.count : '')).data;
    } catch {
      return;
    } finally {
      if (masked) this.platform.ui.hideLoading();
    }
    if (this.unloaded || seq !== this.previewSeq) return;
    const datas = isOk(body as never) ? (body as { datas?: unknown }).datas : undefined;
    if (!datas || typeof datas !== 'object') {
      // A count beyond the stock, goods taken off sale: the server's text, and what was shown stays.
      const text = refusalText(body, BUSY_TEXT);
      this.toast(text, { duration: 3000 });
      if (!this.data.isData) this.setData({ refusal: text });
      return;
    }
    const preview = datas as OrderPreview & { address?: AddressRecord };
    this.setData({
      preview,
      refusal: '',
      ...noCoupon(preview),
      seedfee: yuanText(preview.seedfee),
      couponList: couponsForDisplay(preview.coupons),
      isData: true,
      productCar: [],
    });
    const groups: PreviewRow[][] = this.data.productCar;
    for (const rows of sellerLists(preview.car)) void this.nameGroup(seq, groups, rows);
  }

  /**
   * Labels one seller's rows with its shop name and shows them. Groups appear in the order their lookups
   * answer; a seller whose lookup fails still shows, under a fallback name, since the order covers it anyway.
   */
  private async nameGroup(seq: number, groups: PreviewRow[][], rows: PreviewRow[]): Promise<void> {
    let name = FALLBACK_SHOP_NAME;
    try {
      const res = await this.api.qureyShopName({ user_id: rows[0]!.userId ?? '' });
      const found = isOk(res.data) ? res.data.data?.corp_fname : undefined;
      if (typeof found === 'string' && found) name = found;
    } catch {
      // Told by the request layer; the group shows under the fallback name.
    }
    if (this.unloaded || seq !== this.previewSeq) return;
    groups.push(rows.map((r) => ({ ...r, corp_fname: name })));
  }

  // ---- buy-now count

  minus(): void {
    if (this.data.is_input || Number(this.data.count) < 2) return;
    this.setData({ count: String(Number(this.data.count) - 1) });
    void this.getOrder();
  }

  plus(): void {
    if (this.data.is_input) return;
    this.setData({ count: String((Number(this.data.count) || 0) + 1) });
    void this.getOrder();
  }

  bindnum(value: string): void {
    this.setData({ count: String(value ?? '') });
  }

  bindfocus(): void {
    this.clearTimeout(this.blurTimer);
    this.setData({ is_input: true });
  }

  bindblur(): void {
    this.setData({ count: countAfterBlur(this.data.count) });
    void this.getOrder();
    this.blurTimer = this.setTimeout(() => this.setData({ is_input: false }), 100);
  }

  // ---- coupon

  get couponRowState() {
    return couponRow(this.data.couponList.length, this.data.couponNum, this.data.productCar.length);
  }

  get totals() {
    return this.data.preview ? totalParts(this.data.preview) : { money: false, plus: false, points: false };
  }

  couponListShow(): void {
    if (!this.data.couponList.length || !this.couponRowState.opens) return;
    this.setData({ couponShow: !this.data.couponShow });
  }

  closeCoupons(): void {
    this.setData({ couponShow: false });
  }

  addCoupon(coupon: UserCoupon): void {
    if (!this.data.preview) return;
    this.setData({ ...tapCoupon(this.data.preview, this.data.quanId, coupon) });
  }

  chooseAddress(): void {
    void this.go(`${ADDRESS_BOOK_ROUTE}?isOrder=1`);
  }

  // ---- paying

  /**
   * "立即支付": runs once while its requests are in flight, so a double tap makes one order. After a refusal the
   * buyer can change the coupon or the address and tap again; after a created order the guard stays shut while
   * the cashier replaces this screen.
   */
  readonly createOrder = exclusive(
    async (): Promise<boolean> => {
      const p = this.data.preview;
      if (!p?.address) {
        this.toast('请选择收货地址');
        return false;
      }
      const { q } = this.data;
      let carIds = q.cartIds;
      // A refusal is told in the server's words; after a dead network nothing was ordered, or the order waits in
      // the list. A success that names no cart line or no order is told as a broken reply.
      const told = { refusal: 'plain', toast: { duration: 3000 } } as const;
      if (q.buy_now) {
        const added = await this.ask(
          this.api.addCart(
            q.goods_id,
            q.product_id,
            this.data.count,
            1,
            q.share_id || undefined,
            q.zb_id ? '2' : undefined,
            q.zb_id || undefined,
          ),
          told,
        );
        if (!added) return false;
        const id = added.id;
        if (id === undefined || id === null || id === '') {
          this.toast(BUSY_TEXT, { duration: 3000 });
          return false;
        }
        carIds = String(id);
      }
      const form: CreateOrderForm = {
        carIds,
        addressid: p.address.id ?? '',
        peiSong: '1',
        isQuan: this.data.quanId ? '1' : '0',
        quanId: this.data.quanId,
        orderType: 0,
        payType: 1,
        buy_shop_code: this.store.state.entrepreneurid,
        extension_agent_id: q.extension_agent_id,
      };
      if (q.zb_type) form.zb_type = q.zb_type;
      if (q.zb_id) form.zb_id = q.zb_id;
      if (q.share_id) form.share_id = q.share_id;
      const body = await this.ask(this.api.createOrder_(form), told);
      if (!body) return false;
      if (!Array.isArray(body.oderNums) || !body.oderNums.length) {
        this.toast(BUSY_TEXT, { duration: 3000 });
        return false;
      }
      return await this.redirectTo(
        cashierUrl({
          payMoney: body.payMoney ?? '',
          payPoint: body.payPoint ?? '',
          orderId: body.oderNums,
          isOrder: '1',
          extension_agent_id: q.extension_agent_id,
        }),
      );
    },
    { holdIf: (done) => done },
  );
}
