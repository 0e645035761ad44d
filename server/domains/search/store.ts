import { refused, type Refused } from '../../kit/outcome';
import { localDateTime } from '../mall/rules';
import type { FootprintRecord, GoodsRecord, MallStore } from '../mall/store';
import type { CategoryRecord, PostFootprintRecord, PromotionRecord, SearchSeed } from './seed';

/**
 * Browsing the mall: the category tree, the goods of a promotion, and each user's footprints, goods and posts
 * together. The goods themselves, the favourites and the goods footprints live in the mall's store; this one
 * brings its catalogue into it and reads it back.
 */

/** One footprint as the list shows it: the goods or the post joined to the entry. */
export type FootprintView =
  | { kind: 'goods'; bid: number; conn_id: number; add_time: number; goods: GoodsRecord | undefined }
  | { kind: 'post'; bid: number; conn_id: number; add_time: number; article: PostFootprintRecord['article'] };

/** The footprint types the app asks for. */
export const FOOTPRINT_GOODS = '0';
export const FOOTPRINT_POST = '3';

const key = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export class SearchStore {
  private readonly categories: CategoryRecord[];
  private readonly promotions = new Map<string, PromotionRecord>();
  private posts: PostFootprintRecord[];
  private lastPostBid: number;

  constructor(
    private readonly now: () => number,
    seed: SearchSeed,
    private readonly mall: MallStore,
  ) {
    this.categories = [...seed.categories];
    for (const p of seed.promotions) this.promotions.set(p.c_code, p);
    this.posts = [...seed.postFootprints];
    this.lastPostBid = Math.max(0, ...seed.postFootprints.map((p) => p.bid));
    mall.addGoods(seed.goods, seed.skus);
    // Oldest first, so the last one named is the newest.
    for (const [user, ids] of Object.entries(seed.favourites)) for (const id of [...ids].reverse()) mall.setFavourite(user, id, true);
    for (const [user, ids] of Object.entries(seed.goodsFootprints)) for (const id of ids) mall.addFootprint(user, id);
  }

  // ---------------------------------------------------------------- categories

  /** The first-level categories (`parentid` 0), or the children of a code; [] for a code nobody knows. */
  childrenOf(parent: unknown): CategoryRecord[] {
    const p = key(parent);
    const wanted = p === '' || p === '0' ? '' : p;
    if (wanted && !this.categories.some((c) => c.cCode === wanted)) return [];
    return this.categories.filter((c) => c.parent === wanted);
  }

  // ---------------------------------------------------------------- promotions

  /** The goods of a promotion that are on sale, in its order; [] for an unknown or empty code. */
  promotionRows(code: unknown) {
    const promo = this.promotions.get(key(code));
    if (!promo) return [];
    const out = [];
    for (const r of promo.rows) {
      const g = this.mall.goods(r.goods_id);
      if (!g || !this.mall.onSale(g)) continue;
      out.push({
        goods_id: g.id,
        product_id: r.product_id,
        act_img: g.image,
        name: g.name,
        description: g.ext3,
        tags: r.tags.map((gtag_title) => ({ gtag_title })),
        price: r.price.toFixed(2),
        mkt_price: r.mkt_price.toFixed(2),
      });
    }
    return out;
  }

  // ---------------------------------------------------------------- footprints

  /** Records a watched post; a repeat look moves the entry to now. */
  addPostFootprint(userId: unknown, article: PostFootprintRecord['article']): PostFootprintRecord {
    const user = key(userId);
    this.posts = this.posts.filter((p) => !(p.user_id === user && p.conn_id === article.id));
    const row: PostFootprintRecord = { bid: ++this.lastPostBid, user_id: user, conn_id: article.id, add_time: this.now(), article };
    this.posts.push(row);
    return row;
  }

  /** The user's footprints of one type, newest first. */
  footprintsOf(userId: unknown, type: unknown): FootprintView[] {
    const user = key(userId);
    if (key(type) === FOOTPRINT_POST) {
      return this.posts
        .filter((p) => p.user_id === user)
        .sort((a, b) => b.add_time - a.add_time || b.bid - a.bid)
        .map((p) => ({ kind: 'post', bid: p.bid, conn_id: p.conn_id, add_time: p.add_time, article: p.article }));
    }
    if (key(type) !== FOOTPRINT_GOODS) return [];
    return this.mall.footprintsOf(user).map((f: FootprintRecord) => ({
      kind: 'goods',
      bid: f.bid,
      conn_id: f.goods_id,
      add_time: f.add_time,
      goods: this.mall.goods(f.goods_id),
    }));
  }

  /** Deletes one of the user's own footprints, whichever type it is. */
  removeFootprint(userId: unknown, bid: unknown): Refused | true {
    const user = key(userId);
    const id = key(bid);
    if (!id) return refused('记录不存在');
    const before = this.posts.length;
    this.posts = this.posts.filter((p) => !(p.user_id === user && String(p.bid) === id));
    if (this.posts.length < before) return true;
    return this.mall.removeFootprint(user, id) ? true : refused('记录不存在');
  }

  dateText(ms: number): string {
    return localDateTime(ms);
  }
}
