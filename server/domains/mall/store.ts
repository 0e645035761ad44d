import type { ShopRecord } from '../../../src/api/types';
import { isRefused, refused, type Refused } from '../../kit/outcome';
import { countOf, countRefusal, localDateTime, searchGoods, type GoodsFilter } from './rules';

/**
 * The mall's data: goods with their specifications and SKUs, stock, discounts and flash sales, reviews, the
 * adverts the mall shows, each user's cart and favourites, and the group-buy campaigns with their teams.
 *
 * The order domain builds on this store: it finds goods, SKUs and their shops, reads and removes a user's cart
 * rows, checks counts and lowers stock through the methods marked "for orders".
 */

export { isRefused, type Refused };

export interface SpecificationRecord {
  spec_name: string;
  values: Array<{ spec_value_id: number; spec_value: string }>;
}

export interface GoodsRecord {
  id: number;
  name: string;
  /** Stored path of the main picture. */
  image: string;
  ext3: string;
  ext4: string;
  description: string;
  property: string;
  /** The shop that sells it; 0 for goods of a seller without a shop record. */
  shop_id: number;
  /** The seller's user id when the goods have no shop (`shop_id` 0); otherwise the shop's owner sells. */
  seller_id?: number;
  /** Delivery fee in yuan for one order line; 0 when free. */
  freight: number;
  /** "1" recommended on the mall tab. */
  is_recommend: string;
  /** "1" on sale, "0" taken off. */
  status: string;
  /** "1" deleted by the merchant. */
  is_delete: string;
  /** "1" pinned by the merchant. */
  is_top: string;
  typeid: string;
  typeid2: string;
  /** List price shown on cards. */
  market: number;
  tagsList: Array<{ gtag_title: string }>;
  showPic: string[];
  detailPic: string[];
  video_url: string;
  Internal_promotion_amount: number;
  Promotion_amount: number;
  specifications: SpecificationRecord[];
  sales: number;
  create_time: number;
}

export interface SkuRecord {
  product_id: number;
  goods_id: number;
  /** The SKU's value ids, one per kind of option, joined by ",". */
  specvalueid: string;
  price: number;
  /** 2: priced in points. */
  points_type: number;
  points: number;
  mkt_price: number;
  /** Stock; seed data may hold a value below 0, which counts as none. */
  store: number;
  image: string;
  vip3Rebate: number;
}

/** A flash sale (`ext2` "8") or another activity of one SKU, with its period in milliseconds. */
export interface ActivityRecord {
  product_id: number;
  ext2: string;
  activity_name: string;
  start: number;
  end: number;
}

export interface DiscountRecord {
  product_id: number;
  /** "1" in force. */
  statusTip: string;
  discount: number;
}

export interface ReviewRecord {
  id: number;
  goods_id: number;
  C_AVATAR: string;
  C_NICK: string;
  c_dtype: number;
  plTime: string;
  c_text: string;
  pic_urls: string;
  c_retext: string;
}

export interface BannerRecord {
  id: number;
  position_id: string;
  covers: string;
  adv_name: string;
  adv_desc: string;
  ext2: string;
  detail_url: string;
  open_type: string;
  ext3: string;
  ext4: string;
  entrepreneur_id: number | '';
  /** A merchant's booked advert shows from this moment (ms) until `show_until`; seeded banners always show. */
  show_from?: number;
  show_until?: number;
}

export interface CartRecord {
  id: number;
  user_id: string;
  goods_id: number;
  product_id: number;
  count: number;
  /** "1" for the transient row of a buy-now order; such rows are never listed in the cart. */
  buy_now: string;
  share_id: string;
  /** "2" with a `third_id` when the goods were opened from a feed item. */
  type: string;
  third_id: string;
  create_time: number;
}

export interface CartInput {
  goodId: unknown;
  productId: unknown;
  count: unknown;
  buy_now?: unknown;
  share_id?: unknown;
  type?: unknown;
  third_id?: unknown;
}

export interface FavouriteRecord {
  user_id: string;
  goods_id: number;
  create_time: number;
}

export interface FootprintRecord {
  bid: number;
  user_id: string;
  goods_id: number;
  add_time: number;
}

export interface CampaignRecord {
  market_groupon_id: number;
  goods_id: number;
  product_id: number;
  Groupon_name: string;
  Price_groupon: number;
  Price_leaderfavor: number;
  Price: number;
  member_count: number;
  subsidy: number;
  numberOfSuccessfulPieces: number;
  start: number;
  end: number;
  type: string;
}

export interface TeamRecord {
  User_marking_group_id: number;
  market_groupon_id: number;
  C_nick: string;
  Auth_certificate: string;
  Remaining_count: number;
  start: number;
  end: number;
  /** "0" open. */
  group_state: string;
}

/** A counter of a shop's statistics event. */
export type StatCounter = 'view_count' | 'advert_show_count' | 'advert_click_count';

export interface MallSeed {
  goods: GoodsRecord[];
  skus: SkuRecord[];
  activities: ActivityRecord[];
  discounts: DiscountRecord[];
  reviews: ReviewRecord[];
  banners: BannerRecord[];
  cart: CartRecord[];
  favourites: FavouriteRecord[];
  campaigns: CampaignRecord[];
  teams: TeamRecord[];
  /** Mobile numbers of each shop's staff, by shop id; the owner is always staff of the own shop. */
  staff: Record<string, string[]>;
}

/** Where the store finds shops and their owners; the shops themselves live with the accounts. */
export interface ShopDirectory {
  find(id: number | string): ShopRecord | undefined;
}

/** A SKU with its goods and seller, as an order prices it before any cart row exists. */
export interface SkuView {
  product_id: number;
  goods_id: number;
  goodsName: string;
  /** Stored path. */
  image: string;
  pdt_spec: string;
  /** Yuan, after a discount in force. */
  price: number;
  points_type: number;
  pay_points: number;
  stock: number;
  on_sale: boolean;
  /** The shop owner's user id (the seller), or the goods' own seller when it has no shop; '' when unknown. */
  seller_user_id: string;
  /** 0 when the goods have no shop. */
  shop_id: number;
  freight: number;
}

/** A cart row with everything an order or the cart screen shows of it. */
export interface CartLine {
  row: CartRecord;
  goods: GoodsRecord;
  sku: SkuRecord;
  shop: ShopRecord | undefined;
  /** The SKU's price after a discount in force, in yuan, two decimals. */
  price: number;
  points: number;
  points_type: number;
  /** The SKU's spec values as one line ("500g礼盒2024"). */
  spec: string;
  /** On sale, not deleted, with stock. */
  available: boolean;
}

const key = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export class MallStore {
  private readonly goodsById = new Map<string, GoodsRecord>();
  private readonly skuById = new Map<string, SkuRecord>();
  private readonly activities: ActivityRecord[];
  private readonly discounts: DiscountRecord[];
  private readonly reviews: ReviewRecord[];
  private readonly banners: BannerRecord[];
  private readonly cart = new Map<string, CartRecord>();
  private favourites: FavouriteRecord[];
  private footprints: FootprintRecord[] = [];
  private readonly campaigns = new Map<string, CampaignRecord>();
  private readonly teams: TeamRecord[];
  private readonly staff: Record<string, string[]>;
  private readonly stats = new Map<string, Record<StatCounter, number>>();
  private lastCartId: number;
  private lastFootprintId = 0;

  constructor(
    private readonly now: () => number,
    seed: MallSeed,
    private readonly shops: ShopDirectory,
  ) {
    for (const g of seed.goods) this.goodsById.set(String(g.id), g);
    for (const s of seed.skus) this.skuById.set(String(s.product_id), s);
    this.activities = [...seed.activities];
    this.discounts = [...seed.discounts];
    this.reviews = [...seed.reviews];
    this.banners = [...seed.banners];
    for (const c of seed.cart) this.cart.set(String(c.id), c);
    this.favourites = [...seed.favourites];
    for (const c of seed.campaigns) this.campaigns.set(String(c.market_groupon_id), c);
    this.teams = [...seed.teams];
    this.staff = { ...seed.staff };
    this.lastCartId = Math.max(0, ...seed.cart.map((c) => c.id));
  }

  // ---------------------------------------------------------------- goods, SKUs and shops (for orders too)

  /** A goods item by id, whatever its state. */
  goods(id: unknown): GoodsRecord | undefined {
    return this.goodsById.get(key(id));
  }

  allGoods(): GoodsRecord[] {
    return [...this.goodsById.values()];
  }

  /** Takes in goods and SKUs that another domain seeds (the catalogue behind the categories); ids must be new. */
  addGoods(goods: GoodsRecord[], skus: SkuRecord[]): void {
    for (const g of goods) if (!this.goodsById.has(String(g.id))) this.goodsById.set(String(g.id), g);
    for (const s of skus) if (!this.skuById.has(String(s.product_id))) this.skuById.set(String(s.product_id), s);
  }

  /** A SKU by its product id. */
  sku(productId: unknown): SkuRecord | undefined {
    return this.skuById.get(key(productId));
  }

  skusOf(goodsId: unknown): SkuRecord[] {
    const id = key(goodsId);
    return [...this.skuById.values()].filter((s) => String(s.goods_id) === id);
  }

  shopOf(goods: GoodsRecord | undefined): ShopRecord | undefined {
    return goods ? this.shops.find(goods.shop_id) : undefined;
  }

  /** On sale and not deleted. */
  onSale(goods: GoodsRecord | undefined): boolean {
    return !!goods && goods.status === '1' && goods.is_delete !== '1';
  }

  /** Stock as a whole number; below 0 counts as none. */
  stockOf(sku: SkuRecord | undefined): number {
    return sku && sku.store > 0 ? Math.floor(sku.store) : 0;
  }

  /** The multiplier of a SKU's discount in force (the last one), else 1. */
  discountOf(productId: unknown): number {
    let d = 1;
    for (const x of this.discounts) if (String(x.product_id) === key(productId) && x.statusTip === '1') d = x.discount;
    return d;
  }

  /** What one item of a SKU costs: the discount in force applied to its money price, to the cent. */
  unitPrice(sku: SkuRecord): { price: number; points: number; points_type: number } {
    const cents = Math.round(Math.round(sku.price * 100) * this.discountOf(sku.product_id));
    return { price: cents / 100, points: sku.points, points_type: sku.points_type };
  }

  /** A SKU's option values as one line of text. */
  specText(sku: SkuRecord): string {
    const goods = this.goods(sku.goods_id);
    const ids = sku.specvalueid.split(',').map((s) => Number(s.trim()));
    const names: string[] = [];
    for (const spec of goods?.specifications ?? []) {
      const v = spec.values.find((x) => ids.includes(x.spec_value_id));
      if (v) names.push(v.spec_value);
    }
    return names.join(' ');
  }

  /** The seller's user id: the owner of the goods' shop, or the goods' own seller. */
  sellerOf(goods: GoodsRecord): string {
    const shop = this.shopOf(goods);
    return key(shop ? shop.user_id : goods.seller_id);
  }

  /** A SKU with what an order shows and charges of it; undefined when the SKU or its goods do not exist. */
  skuView(productId: unknown): SkuView | undefined {
    const sku = this.sku(productId);
    const goods = sku && this.goods(sku.goods_id);
    if (!sku || !goods) return undefined;
    const p = this.unitPrice(sku);
    return {
      product_id: sku.product_id,
      goods_id: goods.id,
      goodsName: goods.name,
      image: sku.image || goods.image,
      pdt_spec: this.specText(sku),
      price: p.price,
      points_type: p.points_type,
      pay_points: p.points,
      stock: this.stockOf(sku),
      on_sale: this.onSale(goods),
      seller_user_id: this.sellerOf(goods),
      shop_id: goods.shop_id,
      freight: goods.freight,
    };
  }

  // ---------------------------------------------------------------- counts and stock (for orders)

  /**
   * The count rule of carts and orders: a whole number from 1 up to the SKU's stock, on goods that are on sale.
   * Returns the refusal, or undefined when the count may go through.
   */
  checkCount(productId: unknown, count: unknown): Refused | undefined {
    const sku = this.sku(productId);
    if (!sku) return refused('商品规格不存在');
    if (!this.onSale(this.goods(sku.goods_id))) return refused('商品已下架');
    const r = countRefusal(count, this.stockOf(sku));
    return r ? refused(r) : undefined;
  }

  /** Lowers the stock of a SKU by a count that `checkCount` let through; refuses when there is not enough left. */
  takeStock(productId: unknown, count: number): Refused | SkuRecord {
    const sku = this.sku(productId);
    if (!sku) return refused('商品规格不存在');
    if (!Number.isInteger(count) || count < 1 || count > this.stockOf(sku)) return refused('库存不足');
    sku.store -= count;
    const goods = this.goods(sku.goods_id);
    if (goods) goods.sales += count;
    return sku;
  }

  /** Puts back stock taken by an order that did not go through (a cancelled or unpaid order). */
  returnStock(productId: unknown, count: number): void {
    const sku = this.sku(productId);
    if (!sku || !Number.isInteger(count) || count < 1) return;
    sku.store = Math.max(sku.store, 0) + count;
    const goods = this.goods(sku.goods_id);
    if (goods) goods.sales = Math.max(0, goods.sales - count);
  }

  // ---------------------------------------------------------------- cart (for orders too)

  /**
   * Adds a row to a user's cart. A buy-now row (`buy_now` "1") is always a row of its own, never listed in the
   * cart, and its id goes back to the order that made it. Any other row joins an existing row of the same SKU and
   * kind, and the count of the joined row must still fit the stock.
   */
  addCartRow(userId: unknown, input: CartInput): Refused | CartRecord {
    const user = key(userId);
    const sku = this.sku(input.productId);
    if (!sku || String(sku.goods_id) !== key(input.goodId)) return refused('商品规格不存在');
    const bad = this.checkCount(sku.product_id, input.count);
    if (bad) return bad;
    const count = countOf(input.count);
    const buyNow = key(input.buy_now) === '1' ? '1' : '';
    const type = key(input.type) || '0';
    const thirdId = key(input.third_id) || '0';
    const shareId = key(input.share_id);
    if (!buyNow) {
      const same = [...this.cart.values()].find(
        (c) => c.user_id === user && !c.buy_now && c.product_id === sku.product_id && c.type === type && c.third_id === thirdId,
      );
      if (same) {
        const r = countRefusal(same.count + count, this.stockOf(sku));
        if (r) return refused(r);
        same.count += count;
        return same;
      }
    }
    const row: CartRecord = {
      id: ++this.lastCartId,
      user_id: user,
      goods_id: sku.goods_id,
      product_id: sku.product_id,
      count,
      buy_now: buyNow,
      share_id: shareId,
      type,
      third_id: thirdId,
      create_time: this.now(),
    };
    this.cart.set(String(row.id), row);
    return row;
  }

  /** A user's rows by id, in the order asked; ids of other users' rows or of no row are left out. */
  cartRowsOf(userId: unknown, ids: unknown[]): CartRecord[] {
    const user = key(userId);
    const out: CartRecord[] = [];
    for (const id of ids) {
      const row = this.cart.get(key(id));
      if (row && row.user_id === user && !out.includes(row)) out.push(row);
    }
    return out;
  }

  /** The rows the user's cart lists: every row but the transient buy-now ones, newest first. */
  cartOf(userId: unknown): CartRecord[] {
    const user = key(userId);
    return [...this.cart.values()]
      .filter((c) => c.user_id === user && !c.buy_now)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
  }

  /** How many items the user's cart holds. */
  cartCount(userId: unknown): number {
    return this.cartOf(userId).reduce((n, c) => n + c.count, 0);
  }

  /** Sets a row's count under the count rule; refuses rows of other users. */
  setCartCount(userId: unknown, rowId: unknown, count: unknown): Refused | CartRecord {
    const row = this.cartRowsOf(userId, [rowId])[0];
    if (!row) return refused('购物车中没有该商品');
    const bad = this.checkCount(row.product_id, count);
    if (bad) return bad;
    row.count = countOf(count);
    return row;
  }

  /** Removes the user's rows among `ids`; returns how many went. */
  removeCartRows(userId: unknown, ids: unknown[]): number {
    const rows = this.cartRowsOf(userId, ids);
    for (const r of rows) this.cart.delete(String(r.id));
    return rows.length;
  }

  /** A cart row with its goods, SKU, shop and price; undefined when its goods or SKU no longer exist. */
  lineOf(row: CartRecord): CartLine | undefined {
    const sku = this.sku(row.product_id);
    const goods = this.goods(row.goods_id);
    if (!sku || !goods) return undefined;
    const p = this.unitPrice(sku);
    return {
      row,
      goods,
      sku,
      shop: this.shopOf(goods),
      ...p,
      spec: this.specText(sku),
      available: this.onSale(goods) && this.stockOf(sku) > 0,
    };
  }

  // ---------------------------------------------------------------- lists and details

  /** The goods search over goods on sale. */
  search(filter: GoodsFilter): GoodsRecord[] {
    const rows = this.allGoods()
      .filter((g) => g.is_delete !== '1')
      .map((g) => ({
        g,
        id: g.id,
        name: g.name,
        typeid: g.typeid,
        typeid2: g.typeid2,
        is_recommend: g.is_recommend,
        owner_id: key(this.shopOf(g)?.user_id),
        on_sale: this.onSale(g),
        price: this.cardPrice(g).price,
        sales: g.sales,
        create_time: g.create_time,
        is_top: g.is_top,
      }));
    return searchGoods(rows, filter).map((r) => r.g);
  }

  /** The price a goods card shows: that of its first SKU. */
  cardPrice(g: GoodsRecord): { price: number; points: number } {
    const first = this.skusOf(g.id)[0];
    if (!first) return { price: 0, points: 0 };
    const p = this.unitPrice(first);
    return { price: p.points_type === 2 ? 0 : p.price, points: p.points };
  }

  activitiesOf(productId: unknown): ActivityRecord[] {
    return this.activities.filter((a) => String(a.product_id) === key(productId));
  }

  discountsOf(productId: unknown): DiscountRecord[] {
    return this.discounts.filter((d) => String(d.product_id) === key(productId));
  }

  reviewsOf(goodsId: unknown): ReviewRecord[] {
    return this.reviews.filter((r) => String(r.goods_id) === key(goodsId)).sort((a, b) => b.id - a.id);
  }

  bannersAt(position: unknown): BannerRecord[] {
    const t = this.now();
    return this.banners.filter((b) => b.position_id === key(position) && (b.show_from ?? -Infinity) <= t && t < (b.show_until ?? Infinity));
  }

  /** Puts a merchant's booked advert among the banners its position shows; the id must be new. */
  addBanner(b: BannerRecord): void {
    if (!this.banners.some((x) => x.id === b.id)) this.banners.push({ ...b });
  }

  // ---------------------------------------------------------------- favourites and footprints

  isFavourite(userId: unknown, goodsId: unknown): boolean {
    return this.favourites.some((f) => f.user_id === key(userId) && String(f.goods_id) === key(goodsId));
  }

  /** Adds (`on`) or removes a favourite; refuses goods that do not exist. */
  setFavourite(userId: unknown, goodsId: unknown, on: boolean): Refused | boolean {
    const goods = this.goods(goodsId);
    if (!goods) return refused('商品不存在');
    const user = key(userId);
    this.favourites = this.favourites.filter((f) => !(f.user_id === user && f.goods_id === goods.id));
    if (on) this.favourites.push({ user_id: user, goods_id: goods.id, create_time: this.now() });
    return on;
  }

  /** The user's favourite goods, newest first. */
  favouritesOf(userId: unknown): GoodsRecord[] {
    return this.favourites
      .filter((f) => f.user_id === key(userId))
      .sort((a, b) => b.create_time - a.create_time)
      .map((f) => this.goods(f.goods_id))
      .filter((g): g is GoodsRecord => !!g);
  }

  /** Records that a user looked at goods; a later look replaces the earlier entry. */
  addFootprint(userId: unknown, goodsId: unknown): void {
    const user = key(userId);
    const goods = this.goods(goodsId);
    if (!user || !goods) return;
    this.footprints = this.footprints.filter((f) => !(f.user_id === user && f.goods_id === goods.id));
    this.footprints.push({ bid: ++this.lastFootprintId, user_id: user, goods_id: goods.id, add_time: this.now() });
  }

  footprintsOf(userId: unknown): FootprintRecord[] {
    return this.footprints.filter((f) => f.user_id === key(userId)).sort((a, b) => b.add_time - a.add_time || b.bid - a.bid);
  }

  removeFootprint(userId: unknown, bid: unknown): boolean {
    const before = this.footprints.length;
    this.footprints = this.footprints.filter((f) => !(f.user_id === key(userId) && String(f.bid) === key(bid)));
    return this.footprints.length < before;
  }

  // ---------------------------------------------------------------- merchants' goods

  /** Pins or unpins goods of the merchant's own shop. */
  setTop(shopId: unknown, goodsIds: unknown[], on: boolean): number {
    let n = 0;
    for (const id of goodsIds) {
      const g = this.goods(id);
      if (g && String(g.shop_id) === key(shopId)) {
        g.is_top = on ? '1' : '0';
        n++;
      }
    }
    return n;
  }

  /** Takes goods of the merchant's own shop off sale or puts them back. */
  setOnSale(shopId: unknown, goodsIds: unknown[], on: boolean): number {
    let n = 0;
    for (const id of goodsIds) {
      const g = this.goods(id);
      if (g && String(g.shop_id) === key(shopId)) {
        g.status = on ? '1' : '0';
        n++;
      }
    }
    return n;
  }

  // ---------------------------------------------------------------- shop statistics and staff

  /** Counts one event for a shop; events for no shop are not kept. */
  countStat(shopId: unknown, counter: StatCounter): void {
    const id = key(shopId);
    if (!id) return;
    const row = this.stats.get(id) ?? { view_count: 0, advert_show_count: 0, advert_click_count: 0 };
    row[counter] += 1;
    this.stats.set(id, row);
  }

  statsOf(shopId: unknown): Record<StatCounter, number> {
    return this.stats.get(key(shopId)) ?? { view_count: 0, advert_show_count: 0, advert_click_count: 0 };
  }

  /** Whether the mobile number belongs to the staff of the shop whose phone is `shopMobile`. */
  isStaffOf(mobile: string, shopMobile: string): boolean {
    if (!mobile || !shopMobile) return false;
    for (const g of this.goodsById.values()) {
      const shop = this.shopOf(g);
      if (!shop || key(shop.user_mobile) !== shopMobile) continue;
      if (shopMobile === mobile || (this.staff[String(shop.id)] ?? []).includes(mobile)) return true;
    }
    return false;
  }

  // ---------------------------------------------------------------- group buying

  campaign(id: unknown): CampaignRecord | undefined {
    return this.campaigns.get(key(id));
  }

  /** A merchant's new group-buy campaign (a one-yuan buy); its id must be new. */
  addCampaign(c: CampaignRecord): void {
    if (!this.campaigns.has(String(c.market_groupon_id))) this.campaigns.set(String(c.market_groupon_id), { ...c });
  }

  /** Opens a team of a campaign; the id must be new. */
  addTeam(t: TeamRecord): void {
    if (!this.teams.some((x) => x.User_marking_group_id === t.User_marking_group_id)) this.teams.push({ ...t });
  }

  /** A campaign's teams, open or closed, oldest first. */
  teamsOf(campaignId: unknown): TeamRecord[] {
    return this.teams.filter((t) => String(t.market_groupon_id) === key(campaignId)).sort((a, b) => a.start - b.start);
  }

  /** The highest campaign and team ids in use, so that new ones never collide with the seed's. */
  lastGrouponIds(): { campaign: number; team: number } {
    return {
      campaign: Math.max(0, ...[...this.campaigns.values()].map((c) => c.market_groupon_id)),
      team: Math.max(0, ...this.teams.map((t) => t.User_marking_group_id)),
    };
  }

  /** A campaign's open teams, newest first. */
  openTeams(campaignId: unknown): TeamRecord[] {
    return this.teams
      .filter((t) => String(t.market_groupon_id) === key(campaignId) && t.group_state === '0')
      .sort((a, b) => b.start - a.start);
  }

  /** Local date-time text of a stored time, as the app's count-downs read it. */
  dateText(ms: number): string {
    return localDateTime(ms);
  }

  /** The clock the store's dates are written against. */
  time(): number {
    return this.now();
  }
}
