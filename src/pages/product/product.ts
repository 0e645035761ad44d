/*
 * Runs the goods detail screen, from loading to cart, order, favourite and promoter application.
 * onLoad stores the query values first, because the requests it starts read them back from data;
 * onShow then fetches the detail and the address again at each appearance. Specification and
 * detail replies may arrive in either order: the SKU row supplies the base price, the detail
 * supplies the discount, and getGoodsDiscount joins them once both are there. Three count-downs,
 * for the flash sale, the campaign and the open groups, share one server clock that is synced from
 * reply headers before each start.
 */
import { AppScreen } from '../../app/app-screen';
import { ADDRESS_BOOK_ROUTE, CART_ROUTE, PROMOTER_APPLY_ROUTE, UPLOAD_VIDEO_ROUTE } from '../../app/routes';
import { datasOf } from '../../api/envelopes';
import type { AdvertRecord, GoodsDetail, GoodsReview, GoodsSpecSet, GrouponActivity, GrouponTeam, Id } from '../../api/types';
import type { TabChangeEvent } from '../../components/tab/tab';
import { confirmOrderUrl } from '../../features/checkout/handoff';
import { discountOf, discountedPrice, flashSaleOf, periodCountdown } from '../../features/mall/price';
import { ServerTime, Ticker, clockText } from '../../kit/countdown';
import { addressLine } from '../../features/checkout/address';
import {
  agentIdOf,
  cartKind,
  maskName,
  minusDisabled,
  plusDisabled,
  quantityOverStock,
  readQuantity,
  splitPics,
} from '../../features/mall/product';
import { prepareSpecs, preselect, shownOf, stockOf, tapValue, type SkuRow, type SpecTable, type TapResult } from '../../features/mall/sku';
import { exclusive } from '../../kit/busy';
import type { DiffTime } from '../../utils/date';
import { formatDateTime } from '../../utils/date';
import { mediaUrl, THUMB_200 } from '../../utils/media';
import { yuanText } from '../../utils/money';

/**
 * Picture of the toast that addCart shows to a guest, where the other guarded actions open the
 * login prompt instead.
 */
export const CANCEL_PICTURE = '/images/default/cancel.png';
/**
 * Handed to each login prompt of this screen, so the login flow can tell that it was entered from
 * a product.
 */
const LOGIN_QUERY = 'isFromProduct=true';

/** A review as the screen shows it: the name masked and the pictures as a list. */
export interface ReviewShown extends GoodsReview {
  name: string;
  pics: string[];
  stars: number;
}

/**
 * The address fields the screen keeps. Every one is optional, since they are copied from a server
 * reply without checks.
 */
export interface AddressShown {
  name?: string;
  phone?: string;
  province?: string;
  city?: string;
  county?: string;
  town?: string;
  address?: string;
}

/** An open group of a group-buy campaign with its count-down. */
export interface TeamShown extends GrouponTeam {
  timeDiff: string;
  timerEnd: boolean;
}

/** The campaign's figures as shown: money with two decimals, times as local texts. */
export interface CampaignShown {
  Price_groupon: string;
  Price_leaderfavor: string;
  Price: string;
  member_count: number;
  subsidy: string;
  numberOfSuccessfulPieces: number;
  start_time: string;
  end_time: string;
  type: string;
}

/**
 * Everything the view draws from. Ids that arrive in the query live here too, because later
 * requests and links read them from data and not from the query.
 */
interface ProductData {
  goodsId: string;
  productId: Id;
  product: GoodsDetail | null;
  spec: SpecTable | null;
  productPrice: string;
  productPoints: string | number;
  pointsType: string | number;
  marketPrice: string;
  /**
   * Read it through stockOf or the quantity helpers and not directly, because the type also allows
   * an empty text in place of a number.
   */
  stock: number | '';
  productImg: string;
  discount: number;
  specChoose: string;
  activityName: string;
  activityTime: DiffTime | null;
  commentData: { datas: ReviewShown[] } | null;
  shopInfo: AdvertRecord | null;
  /**
   * One-based position in the gallery for display: swiperChange turns index 0 into 1.
   */
  swiperIndex: number;
  videoShow: boolean;
  tabIndex2: number;
  num: number;
  specShow: boolean;
  /**
   * True when the pop-up was opened from the action bar and shows a single confirm button; false
   * when the choice row opened it and both buttons are shown.
   */
  isOk: boolean;
  /**
   * Remembers which action bar button opened the pop-up; confirm reads it to choose between buying
   * and adding to the cart.
   */
  isCart: 'cart' | 'buy';
  /**
   * While true, bindnum ignores the plus and minus buttons, so they cannot change the count during
   * typing.
   */
  is_input: boolean;
  address: AddressShown | null;
  shop_mob: string;
  extension_agent_id: string;
  share_id: string;
  zb_id: string;
  zb_type: string;
  isFav: string;
  canPromotionIf: boolean;
  market_groupon_id: string;
  user_market_groupon_id: string;
  isGroup: boolean;
  collage: CampaignShown | null;
  colllageTime: DiffTime | null;
  collageList: TeamShown[];
}

/** The goods detail: gallery, price after discount, flash sale, specifications, reviews, and the ways to buy. */
export default class Product extends AppScreen<ProductData> {
  data: ProductData = {
    goodsId: '',
    productId: '',
    product: null,
    spec: null,
    // Until a SKU is current the price reads 0.00 and the stock 0, never a bare "¥".
    productPrice: '0.00',
    productPoints: '',
    pointsType: 0,
    marketPrice: '',
    stock: 0,
    productImg: '',
    discount: 1,
    specChoose: '',
    activityName: '',
    activityTime: null,
    commentData: null,
    shopInfo: null,
    swiperIndex: 1,
    videoShow: false,
    tabIndex2: 0,
    num: 1,
    specShow: false,
    isOk: false,
    isCart: 'cart',
    is_input: false,
    address: null,
    shop_mob: '',
    extension_agent_id: '',
    share_id: '',
    zb_id: '',
    zb_type: '',
    isFav: '',
    canPromotionIf: true,
    market_groupon_id: '',
    user_market_groupon_id: '',
    isGroup: false,
    collage: null,
    colllageTime: null,
    collageList: [],
  };

  /** The money price of the current SKU row, before any discount: the only base a discount is applied to. */
  private rowPrice: unknown = undefined;
  /** Each count-down reads the server's time, as the reply that started it told it. */
  private readonly serverTime = new ServerTime(this);
  /**
   * One ticker for each count-down, so that stopping or restarting one leaves the other two
   * running.
   */
  private readonly saleTicker = new Ticker(this, this.serverTime);
  private readonly campaignTicker = new Ticker(this, this.serverTime);
  private readonly teamsTicker = new Ticker(this, this.serverTime);
  /**
   * Pending release of is_input after the quantity field loses focus; kept so that a new focus can
   * cancel it.
   */
  private inputTimer: number | undefined;

  /**
   * The setData call must stay first: the loads below take goodsId and market_groupon_id from
   * data. They run side by side and none waits for another, so each has to cope with the others'
   * results being absent.
   */
  onLoad(query: Record<string, string>): void {
    const agent = agentIdOf(query.extension_agent_id);
    this.setData({
      goodsId: query.id ?? '',
      productId: query.product_id ?? '',
      isFav: query.isFav ?? '',
      extension_agent_id: agent,
      canPromotionIf: agent === '',
      share_id: query.share_id ?? '',
      zb_id: query.zb_id ?? '',
      zb_type: query.zb_type ?? '',
      market_groupon_id: query.market_groupon_id ?? '',
      user_market_groupon_id: query.user_market_groupon_id ?? '',
      isGroup: query.isGroup === 'true',
    });
    // A failure is swallowed on purpose, since the goods can be viewed without user information.
    void this.store.getUserInfo().catch(() => undefined);
    void this.getGoodsSpec();
    void this.getGoodsComment();
    void this.getShopInfo();
    // The campaign and its open groups are requested only when the link carries a campaign id;
    // otherwise the screen stays in plain mode.
    if (this.data.market_groupon_id) {
      void this.getCollageActiveDetail();
      void this.getGroupBuying();
    }
  }

  /**
   * Runs again on return from another screen, so an address picked in the address book and a
   * changed sale or discount show up without reopening the goods.
   */
  onShow(): void {
    void this.getGoodInfo();
    void this.getAddress();
  }

  // ---------------------------------------------------------------- detail, price and flash sale

  async getGoodInfo(): Promise<void> {
    // Depends on goodsId set in onLoad. Without a usable reply it returns early, and the product,
    // price and running count-down stay as they were.
    const res = await this.askReply(this.api.getGoodInfo(this.data.goodsId), { refusal: 'silent' });
    if (!res) return;
    const body = res.data;
    const shopId = body.entrepreneurid === undefined || body.entrepreneurid === null ? '' : String(body.entrepreneurid);
    this.setData({ shop_mob: String(body.userMobile ?? '') });
    this.store.entrepreneurid(shopId);
    // Counts one view for each loaded detail, so coming back to the screen counts again. The
    // result is not awaited and a failure is ignored, because statistics must not hold up the
    // display.
    void this.api.addStoreStat({ view_count: 1, entrepreneur_id: shopId }).catch(() => undefined);
    const sale = flashSaleOf(body.goodInfo);
    this.setData({ product: body, activityName: sale?.activity_name ?? '' });
    // The clock has to be synced before the ticker starts, or the first tick would measure the
    // sale against an older time.
    this.serverTime.sync(res.headers);
    if (sale) this.startFlashSale(sale.start_time, sale.end_time);
    else this.stopFlashSale();
    // Must come after product is stored, because the discount is looked up in this.data.product.
    // It also reprices a SKU that was chosen before the detail arrived.
    this.getGoodsDiscount();
  }

  /** The discount of the current SKU, applied to its row price once. */
  getGoodsDiscount(): void {
    if (!this.data.product) return;
    const discount = discountOf(this.data.product.goodInfo, this.data.productId);
    this.setData({ discount });
    if (this.rowPrice !== undefined) this.setData({ productPrice: discountedPrice(this.rowPrice, discount) });
  }

  get goodsName(): string {
    const rows = this.data.product?.goodInfo;
    return Array.isArray(rows) && rows[0] ? String(rows[0].NAME ?? '') : '';
  }

  /** The flash sale's count-down; a later detail replaces it; leaving the screen ends it. */
  private startFlashSale(start: string | undefined, end: string | undefined): void {
    // The callback runs with the server's current time and returns whether time is left. Once
    // periodCountdown yields nothing, activityTime becomes null and the returned false reports the
    // end.
    this.saleTicker.start((now) => {
      const left = periodCountdown(start, end, now);
      this.setData({ activityTime: left ?? null });
      return !!left;
    });
  }

  /**
   * Clears the shown time as well as the ticker, so a sale missing from a newer detail does not
   * leave an old count-down on the screen.
   */
  private stopFlashSale(): void {
    this.saleTicker.stop();
    this.setData({ activityTime: null });
  }

  /** Whether a count-down of the flash sale is scheduled (for tests and the view). */
  get flashSaleRunning(): boolean {
    return this.saleTicker.running;
  }

  // ---------------------------------------------------------------- specifications

  async getGoodsSpec(): Promise<void> {
    const res = await this.askReply(this.api.getGoodsSpec(this.data.goodsId), { refusal: 'silent' });
    if (!res) return;
    const table = prepareSpecs(datasOf<GoodsSpecSet>(res.data));
    this.setData({ spec: table });
    // Takes the table back from data, so preselection works on the same table that hoverclass
    // later hands to tapValue.
    const r = preselect(this.data.spec as SpecTable, this.data.productId);
    if (r) this.applyTap(r);
  }

  /** A tap on value `valueIndex` of option `specIndex`, greyed or not. */
  hoverclass(specIndex: number, valueIndex: number): void {
    const table = this.data.spec;
    // Taps before the specification reply has arrived are ignored.
    if (!table) return;
    this.applyTap(tapValue(table, specIndex, valueIndex));
  }

  btnHover(specIndex: number, valueIndex: number): void {
    this.hoverclass(specIndex, valueIndex);
  }

  /**
   * Tells three outcomes of a changed choice apart by match: undefined updates only the choice
   * text and keeps the current SKU, null means no row fits and resets id, price, points and stock,
   * and a row is taken over by takeRow.
   */
  private applyTap(r: TapResult): void {
    if (!r.changed) return;
    this.setData({ specChoose: r.specChoose });
    if (r.match === undefined) return;
    if (r.match === null) {
      // Zero and not undefined, so a detail that arrives later reprices from 0 and cannot bring
      // back the price of the row chosen before.
      this.rowPrice = 0;
      this.setData({ productId: '', productPrice: '0.00', productPoints: 0, pointsType: 0, stock: 0 });
      return;
    }
    this.takeRow(r.match);
  }

  private takeRow(row: SkuRow): void {
    const shown = shownOf(row);
    // Set before getGoodsDiscount runs below, which reads both this price and the productId stored
    // by setData. With the old id it would look up the discount of the previous SKU.
    this.rowPrice = shown.price;
    this.setData({
      productId: shown.productId,
      pointsType: shown.pointsType,
      productPoints: shown.points,
      marketPrice: shown.marketPrice ?? '',
      stock: shown.stock,
      productImg: shown.image ?? '',
      // Before the detail arrives the row's price shows as it comes; the discount follows with the detail.
      productPrice: String(shown.price),
    });
    this.getGoodsDiscount();
  }

  /** The price text of the price row and the pop-up. */
  get priceText(): string {
    // Compared as text because the type may come as a number or a string. With pointsType 2 and
    // 500 points the result is 积分500; with another type and a price of 12.00 it is ¥12.00.
    return String(this.data.pointsType) === '2' ? '积分' + this.data.productPoints : '¥' + this.data.productPrice;
  }

  get choiceComplete(): boolean {
    return this.data.specChoose !== '';
  }

  // ---------------------------------------------------------------- reviews and the shop block

  async getGoodsComment(): Promise<void> {
    const res = await this.askReply(this.api.getGoodsComment(this.data.goodsId, 1, 2, 0), { refusal: 'silent' });
    if (!res) return;
    const rows = datasOf<GoodsReview[]>(res.data);
    // Shows two reviews at most, even if the reply holds more. A reply without a list gives an
    // empty datas, which the view can tell from the null that stands before loading.
    this.setData({ commentData: { datas: Array.isArray(rows) ? rows.slice(0, 2).map((r) => this.commentImgChange(r)) : [] } });
  }

  commentImgChange(r: GoodsReview): ReviewShown {
    // Limits the rating to whole stars from 0 to 5: 4.7 becomes 4, 9 becomes 5, -2 becomes 0, and
    // text that is no number becomes NaN and then 0.
    const stars = Math.max(0, Math.min(5, Math.trunc(Number(r.c_dtype)) || 0));
    return { ...r, name: maskName(r.C_NICK), pics: splitPics(r.pic_urls), stars };
  }

  async getShopInfo(): Promise<void> {
    const res = await this.askReply(this.api.getBanner('134'), { refusal: 'silent' });
    if (!res) return;
    const list = datasOf<AdvertRecord[]>(res.data);
    // Only the first record is used; an empty or malformed list hides the previous one by storing
    // null.
    this.setData({ shopInfo: Array.isArray(list) && list[0] ? list[0] : null });
  }

  media(path: string | undefined, suffix = ''): string {
    return mediaUrl(this.store.state.imgUrl, path, suffix);
  }

  thumb(path: string | undefined): string {
    return this.media(path, THUMB_200);
  }

  swiperChange(index: number): void {
    this.setData({ swiperIndex: index + 1 });
  }

  /**
   * Opens the full gallery at the tapped picture. An index outside the list falls back to the
   * first picture, and without pictures nothing is opened.
   */
  bannerPreview(index: number): void {
    const urls = (this.data.product?.showPic ?? []).map((p) => this.media(p.path));
    if (urls.length) this.platform.media.previewImage({ urls, current: urls[index] ?? urls[0] });
  }

  evalPreview(review: ReviewShown, index: number): void {
    const urls = review.pics.map((p) => this.media(p));
    if (urls.length) this.platform.media.previewImage({ urls, current: urls[index] ?? urls[0] });
  }

  openVideo(): void {
    this.setData({ videoShow: true });
  }

  hideVideo(): void {
    this.setData({ videoShow: false });
  }

  tabChange2(e: TabChangeEvent): void {
    this.setData({ tabIndex2: e.detail.index });
  }

  /** "更多" of the reviews: the full list has no screen yet, so the tap leads nowhere. */
  moreReviews(): void {}

  // ---------------------------------------------------------------- pop-up and quantity

  /** "加入购物车" / "立即购买" of the action bar. */
  bindchoose(kind: 'cart' | 'buy'): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可购买', LOGIN_QUERY);
      return;
    }
    this.setData({ isCart: kind, isOk: true, specShow: true });
  }

  /** The choice row: the pop-up with both buttons, for anybody. */
  chooseSpec(): void {
    this.setData({ isOk: false, specShow: true });
  }

  closeSepc(): void {
    this.setData({ specShow: false });
  }

  get minusOff(): boolean {
    return minusDisabled(this.data.num);
  }

  get plusOff(): boolean {
    return plusDisabled(this.data.num, this.data.stock);
  }

  /** Stock 0 or none matched: the pop-up offers nothing to buy. */
  get soldOut(): boolean {
    return stockOf(this.data.stock) < 1;
  }

  bindnum(kind: 'reduce' | 'add'): void {
    // Also covers the short time after blur, so a tap on plus or minus that ends the typing does
    // not change the number just entered.
    if (this.data.is_input) return;
    if (kind === 'reduce' && !this.minusOff) this.setData({ num: Number(this.data.num) - 1 });
    if (kind === 'add' && !this.plusOff) this.setData({ num: Number(this.data.num) + 1 });
  }

  bindfocus(): void {
    // Cancels the release left by an earlier blur; otherwise focusing again within 100 ms would
    // unlock the buttons in the middle of typing.
    this.clearTimeout(this.inputTimer);
    this.setData({ is_input: true });
  }

  /** Leaving the quantity field: the typed count stays as typed; the server stops a count it cannot take. */
  bindblur(text: unknown): void {
    const num = readQuantity(text);
    this.setData({ num });
    // Only warns. With stock 3 and a typed 5, num stays 5 and the toast appears.
    if (quantityOverStock(num, this.data.stock)) this.toast('库存不足');
    this.clearTimeout(this.inputTimer);
    // The lock is released 100 ms later and not at once, because the tap that took the focus away
    // may reach bindnum after this handler.
    this.inputTimer = this.setTimeout(() => this.setData({ is_input: false }), 100);
  }

  // ---------------------------------------------------------------- actions

  readonly addCart = exclusive(async () => {
    if (!this.signedIn) {
      this.platform.ui.toast({ title: '您还没有登录', image: CANCEL_PICTURE });
      return;
    }
    const kind = cartKind(this.data.zb_id);
    // A broken reply leaves the pop-up open, as a dead network does; a refusal closes it without a word.
    const added = await this.ask(
      this.api.addCart(this.data.goodsId, this.data.productId, this.data.num, '', this.data.share_id, kind.type, kind.third_id),
      { refusal: 'silent', refused: () => this.setData({ specShow: false }) },
    );
    // Reached with nothing added after a refusal or a failed request; only a real success shows
    // the toast and closes the pop-up here.
    if (!added) return;
    this.toast('已加入购物车', { icon: 'success' });
    this.setData({ specShow: false });
  });

  bynow(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可购买', LOGIN_QUERY);
      return;
    }
    // Closed before navigating, so the user does not come back from the order screen to an open
    // pop-up.
    this.setData({ specShow: false });
    void this.go(
      confirmOrderUrl({
        goods_id: this.data.goodsId,
        product_id: this.data.productId,
        count: this.data.num,
        share_id: this.data.share_id,
        zb_id: this.data.zb_id,
        zb_type: this.data.zb_type,
        extension_agent_id: this.data.extension_agent_id,
      }),
    );
  }

  /** The pop-up's single "确定": the action the bar's button chose. */
  confirm(): void {
    if (this.data.isCart === 'buy') this.bynow();
    else void this.addCart();
  }

  get collected(): boolean {
    return String(this.data.product?.collected ?? '') === '1';
  }

  readonly addFav = exclusive(async () => {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可收藏商品', LOGIN_QUERY);
      return;
    }
    if (!this.data.product) return;
    const status = String(this.data.product.collected ?? '') === '0' ? '1' : '0';
    if (!(await this.ask(this.api.changeFavourite(this.data.goodsId, status), { refusal: 'silent' }))) return;
    // Updates only the flag inside the stored product, and only after the server accepted the
    // change, so collected and the button follow without reloading the detail.
    this.setData({ 'product.collected': status });
    this.toast(status === '1' ? '收藏成功' : '已取消收藏', { icon: 'success' });
  });

  shopcart(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看购物车', LOGIN_QUERY);
      return;
    }
    void this.go(CART_ROUTE);
  }

  // ---------------------------------------------------------------- delivery address

  async getAddress(): Promise<void> {
    // A guest has no addresses: the server could only refuse, and the row keeps "请选择收货地址".
    if (!this.signedIn) return;
    // An address id in the app's global data takes precedence over the default address. If its
    // request fails, the shown address stays and the default is not tried.
    const id = String(this.ctx.app.globalData.addressId ?? '');
    if (id) {
      const res = await this.askReply(this.api.getAddressDetail(id), { refusal: 'silent' });
      if (!res) return;
      const a = datasOf<AddressShown>(res.data);
      if (a && typeof a === 'object') this.setData({ address: this.addressOf(a) });
      return;
    }
    const res = await this.askReply(this.api.getAddresslist(), { refusal: 'silent' });
    if (!res) return;
    const list = datasOf<Array<AddressShown & { enable?: unknown }>>(res.data);
    if (!Array.isArray(list) || list.length === 0) return;
    // Comparing as text accepts both 1 and "1". If a list has several such entries, the first one
    // wins.
    const def = list.find((a) => String(a.enable) === '1');
    this.setData({ address: def ? this.addressOf(def) : null });
  }

  /**
   * Copies exactly the displayed fields, so the other properties of the server's record do not end
   * up in the screen's data.
   */
  private addressOf(a: AddressShown): AddressShown {
    return { name: a.name, phone: a.phone, province: a.province, city: a.city, county: a.county, town: a.town, address: a.address };
  }

  get addressText(): string {
    return this.data.address ? addressLine(this.data.address) : '';
  }

  chooseAddress(): void {
    void this.go(`${ADDRESS_BOOK_ROUTE}?isOrder=1`);
  }

  // ---------------------------------------------------------------- promoter block

  readonly toShopAdmin = exclusive(async () => {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可申请', LOGIN_QUERY);
      return;
    }
    // The cookie is consulted only when the store has no user information or no number in it.
    const mobile = String(this.store.state.userInfo?.cmob ?? this.cookies.getCookie('userCmob') ?? '');
    const staff = await this.askReply(this.api.getMemberPhoneAdmin({ c_mob: mobile, shop_mob: this.data.shop_mob }), { refusal: 'silent' });
    if (!staff) return;
    const d = datasOf(staff.data);
    if (d !== undefined && d !== null) {
      void this.go(`${UPLOAD_VIDEO_ROUTE}?selGood=${encodeURIComponent(this.data.goodsId)}&identity=entrepreneur`);
      return;
    }
    const applied = await this.askReply(this.api.getExtensionAgentgoods({ c_mob: mobile, good_id: this.data.goodsId }), {
      refusal: 'silent',
    });
    if (!applied) return;
    // Only 0 lets the application go on. Any other value counts as already applied, and so does a
    // missing one, which turns into the text "undefined".
    if (String(datasOf(applied.data)) !== '0') {
      this.toast('已申请过该商品', { duration: 1300 });
      return;
    }
    const first = this.data.spec?.specs[0];
    // Tests for undefined and null explicitly so that a price of 0 is passed on as "0".
    const price = first?.price === undefined || first.price === null ? '' : String(first.price);
    void this.go(`${PROMOTER_APPLY_ROUTE}?goodsId=${encodeURIComponent(this.data.goodsId)}&price=${encodeURIComponent(price)}`);
  });

  // ---------------------------------------------------------------- group buying

  get groupMode(): boolean {
    // Derived from the campaign id alone, so clearing that id in startCampaign is enough to switch
    // the screen back to plain buying.
    return this.data.market_groupon_id !== '';
  }

  get proxyButton(): string {
    // Gives 一键开团 for a user with a c_proxyid and 一键参团 for others, including guests without user
    // information.
    return '一键' + (this.store.state.userInfo?.c_proxyid ? '开团' : '参团');
  }

  async getCollageActiveDetail(): Promise<void> {
    const res = await this.askReply(this.api.getCollageActiveDetail(this.data.market_groupon_id), { refusal: 'silent' });
    if (!res) return;
    const list = datasOf<GrouponActivity[]>(res.data);
    const c = Array.isArray(list) ? list[0] : undefined;
    if (!c) return;
    const start = Number(c.start_time_stamp);
    const end = Number(c.end_time_stamp);
    const shown: CampaignShown = {
      Price_groupon: yuanText(c.Price_groupon),
      Price_leaderfavor: yuanText(c.Price_leaderfavor),
      Price: yuanText(c.Price),
      member_count: Number(c.member_count) || 0,
      subsidy: yuanText(c.subsidy),
      numberOfSuccessfulPieces: Number(c.numberOfSuccessfulPieces) || 0,
      start_time: Number.isFinite(start) ? formatDateTime(start, 'yyyy-MM-dd hh:mm:ss') : '',
      end_time: Number.isFinite(end) ? formatDateTime(end, 'yyyy-MM-dd hh:mm:ss') : '',
      type: String(c.type ?? ''),
    };
    this.setData({ collage: shown });
    this.serverTime.sync(res.headers);
    // Started only after collage is stored and the clock synced, since the ticker callback reads
    // both.
    this.startCampaign();
  }

  /** The campaign's count-down; when it ends the screen returns to the plain mode. */
  private startCampaign(): void {
    this.campaignTicker.start((now) => {
      const c = this.data.collage;
      // Reads the campaign from data at each tick, so a newly loaded one is followed. Without a
      // campaign the callback counts as ended.
      const left = c ? periodCountdown(c.start_time, c.end_time, now) : undefined;
      if (left) this.setData({ colllageTime: left });
      else this.setData({ colllageTime: null, market_groupon_id: '' });
      return !!left;
    });
  }

  async getGroupBuying(): Promise<void> {
    const res = await this.askReply(this.api.getGroupBuying(this.data.market_groupon_id, 1, 2), { refusal: 'silent' });
    if (!res) return;
    const list = datasOf<GrouponTeam[]>(res.data);
    if (!Array.isArray(list)) return;
    // Every group starts with an empty text and a cleared end flag; startTeams relies on the empty
    // text to recognise a group that was never counted down.
    this.setData({ collageList: list.map((t) => ({ ...t, timeDiff: '', timerEnd: false })) });
    this.serverTime.sync(res.headers);
    this.startTeams();
  }

  /** The open groups count down together; a group whose time is over keeps its last text. */
  private startTeams(): void {
    this.teamsTicker.start((now) => {
      // Becomes true as soon as one group still has time. With three groups of which two are over,
      // the ticker goes on for the third and stops only when that one ends too.
      let running = false;
      for (const t of this.data.collageList) {
        if (t.timerEnd) continue;
        const left = periodCountdown(t.start_time, t.end_time, now);
        if (!left) {
          t.timerEnd = true;
          // Applies only to a group that was already over at its first tick; one that had been
          // running keeps the text of its last tick.
          if (!t.timeDiff) t.timeDiff = '00:00:00';
          continue;
        }
        t.timeDiff = clockText(left);
        running = true;
      }
      return running;
    });
  }

  /**
   * Successful groups times members per group: 5 groups of 3 give 15. It is 0 until the campaign
   * has loaded.
   */
  get groupTotal(): number {
    const c = this.data.collage;
    return c ? c.numberOfSuccessfulPieces * c.member_count : 0;
  }

  /** "立即购买" of the group-buy bar: at once, without the pop-up. */
  groupBuyNow(): void {
    this.bynow();
  }

  /** "客服", "点我咨询" and "一键…" have no action in the app. */
  noAction(): void {}
}
