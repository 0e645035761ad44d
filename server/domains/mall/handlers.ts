/*
 * Answers the app's mall requests by reading text fields with `str`, calling the stores on `db`
 * and shaping the result for the screens. Each handler starts with `optionalUser` or
 * `requireUser`, and user-owned data is then addressed by the `cid` of that user, not by a request
 * field. Store methods that can say no hand back a refusal as a value, which `isRefused` detects
 * and `apiFail` reports. Goods lists are paged first and then drawn by `card`, while cart rows go
 * through `cartRow`. The lasting state sits in `db.mall` and, for weekly views, in `db.merchant`.
 */
import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';
import { idList } from './rules';
import type { CartRecord, GoodsRecord, MallStore, StatCounter } from './store';

/**
 * The mall's calls: goods lists and details, specifications, reviews, adverts, the cart, favourites, group buys,
 * the shop statistics and the product screen's staff check (its application check is the promoter domain's). Goods, specifications, reviews, adverts and the
 * cart count answer guests too.
 */

/** Money as the lists write it: a text with two decimals ("9.90"), which the app reads as a number alike. */
const yuan = (n: number): string => n.toFixed(2);

/** A goods row as every goods list shows it. */
function card(m: MallStore, g: GoodsRecord, withProducts: boolean) {
  // Price and points are taken from one `cardPrice` result so that the two belong together; the
  // market price comes straight from the goods record.
  const p = m.cardPrice(g);
  const row: Record<string, unknown> = {
    id: g.id,
    name: g.name,
    image: g.image,
    ext3: g.ext3,
    price: yuan(p.price),
    market: yuan(g.market),
    points: p.points,
    tagsList: g.tagsList,
    ent_name: m.shopOf(g)?.corp_fname ?? '',
    is_top: g.is_top,
    description: g.description,
  };
  // The key is left out altogether unless asked for, and it carries SKU ids only, without prices
  // or stock.
  if (withProducts) row.productList = m.skusOf(g.id).map((s) => ({ product_id: s.product_id }));
  return row;
}

/** A cart row as the cart lists it. */
function cartRow(m: MallStore, c: CartRecord) {
  const line = m.lineOf(c);
  // A row whose goods or SKU no longer resolve to a line has nothing to show. The undefined result
  // tells `getCart` to skip it.
  if (!line) return undefined;
  // An empty SKU image falls back to the goods image. Status and delete mark are sent along, so a
  // row whose goods went off sale can still be listed and recognised.
  return {
    ID: c.id,
    PRODUCT_ID: c.product_id,
    GOODS_ID: c.goods_id,
    IMAGE: line.sku.image || line.goods.image,
    NAME: line.goods.name,
    SPEC: line.spec,
    PRICE: yuan(line.price),
    points: line.points,
    points_type: line.points_type,
    COUNT: c.count,
    STORE: m.stockOf(line.sku),
    goods_status: line.goods.status,
    IS_DELETE: line.goods.is_delete,
  };
}

/**
 * Each name is both the request field to read and the counter to raise, so the two must stay
 * spelled alike.
 */
const STAT_COUNTERS: StatCounter[] = ['view_count', 'advert_show_count', 'advert_click_count'];

export const handlers: Handlers<Db> = {
  getSearchGoods(req, db) {
    optionalUser(db, req);
    const found = db.mall.search({
      name: str(req, 'name'),
      typeid: str(req, 'typeid'),
      typelevel: str(req, 'typelevel'),
      is_recommend: str(req, 'is_recommend'),
      see_user_id: str(req, 'see_user_id'),
      sortType: str(req, 'sortType'),
      // An absent direction is the lists' default (descending); the empty text asks ascending.
      orderType: req.fields.orderType === undefined ? undefined : str(req, 'orderType'),
    });
    // Paging comes before `card`, so prices, shops and SKUs are looked up just for the rows of the
    // requested page. The spread keeps the other paging fields and replaces `datas`.
    const page = paginate(found, req);
    const withProducts = str(req, 'show_products') === '1';
    return apiOk({ ...page, datas: page.datas.map((g) => card(db.mall, g, withProducts)) });
  },

  getGoodInfo(req, db) {
    const user = optionalUser(db, req);
    const m = db.mall;
    const g = m.goods(str(req, 'id'));
    // Deleted goods answer as if they did not exist. Goods off sale still open, and `goods_status`
    // in the reply tells the screen their state.
    if (!g || g.is_delete === '1') return apiFail('商品不存在');
    // Recorded after the check above, so a missing item leaves no footprint; a guest leaves none
    // either.
    if (user) m.addFootprint(user.cid, g.id);
    const shop = m.shopOf(g);
    // Activities and discounts hang on a SKU, not on the goods, so each SKU gets its own lists. A
    // discount goes out as text: 0.8 becomes "0.8".
    const goodInfo = m.skusOf(g.id).map((s) => ({
      NAME: g.name,
      PRODUCTID: s.product_id,
      ACTIVITY_INFO2: m.activitiesOf(s.product_id).map((a) => ({
        ext2: a.ext2,
        activity_name: a.activity_name,
        start_time: m.dateText(a.start),
        end_time: m.dateText(a.end),
      })),
      ACTIVITY_INFO3: m.discountsOf(s.product_id).map((d) => ({ statusTip: d.statusTip, discount: String(d.discount) })),
    }));
    // The goods detail carries its fields at the top level; Node adds the Date header the count-downs read.
    return apiOk({
      goodInfo,
      entrepreneurid: shop ? shop.id : '',
      userMobile: shop?.user_mobile ?? '',
      name: g.name,
      image: g.image,
      showPic: g.showPic.map((path) => ({ path })),
      detailPic: g.detailPic.map((path) => ({ path })),
      video_url: g.video_url,
      collected: user && m.isFavourite(user.cid, g.id) ? '1' : '0',
      ext3: g.ext3,
      ext4: g.ext4,
      description: g.description,
      property: g.property,
      tagsList: g.tagsList,
      Internal_promotion_amount: g.Internal_promotion_amount,
      Promotion_amount: g.Promotion_amount,
      goods_status: g.status,
    });
  },

  getGoodsSpec(req, db) {
    optionalUser(db, req);
    const g = db.mall.goods(str(req, 'goods_id'));
    if (!g || g.is_delete === '1') return apiFail('商品不存在');
    // Prices stay plain numbers here, unlike the two-decimal texts of the lists. `specvalueid`
    // names the chosen option values, which the client matches against `specifications`.
    const specs = db.mall.skusOf(g.id).map((s) => ({
      product_id: s.product_id,
      specvalueid: s.specvalueid,
      price: s.price,
      points_type: s.points_type,
      points: s.points,
      mkt_price: s.mkt_price,
      store: s.store,
      image: s.image,
      vip3Rebate: s.vip3Rebate,
    }));
    return apiOk({ datas: { specifications: g.specifications, specs } });
  },

  getGoodsComment(req, db) {
    optionalUser(db, req);
    return apiOk(paginate(db.mall.reviewsOf(str(req, 'id')), req));
  },

  getBanner(req, db) {
    optionalUser(db, req);
    return apiOk({ datas: db.mall.bannersAt(str(req, 'position_id')) });
  },

  addStoreStat(req, db) {
    optionalUser(db, req);
    // One request may raise several counters; a field with a value other than "1" leaves its
    // counter alone.
    for (const c of STAT_COUNTERS) if (str(req, c) === '1') db.mall.countStat(str(req, 'entrepreneur_id'), c);
    // A view is counted a second time in the merchant store, which keeps the weekly figure apart
    // from the mall's own.
    if (str(req, 'view_count') === '1') db.merchant.count(str(req, 'entrepreneur_id'), 'week_view_count');
    return apiOk();
  },

  addCart(req, db) {
    const user = requireUser(db, req);
    const row = db.mall.addCartRow(user.cid, {
      goodId: str(req, 'goodId'),
      productId: str(req, 'productId'),
      count: str(req, 'count'),
      buy_now: str(req, 'buy_now'),
      share_id: str(req, 'share_id'),
      type: str(req, 'type'),
      third_id: str(req, 'third_id'),
    });
    // Refusals are returned, not thrown, so this test must come before `row.id` is read.
    if (isRefused(row)) return apiFail(row.refused);
    return apiOk({ id: row.id }, '加入购物车成功');
  },

  getMyCarCount(req, db) {
    const user = optionalUser(db, req);
    // A guest gets 0 instead of a sign-in failure, so the cart badge works before login.
    return apiOk({ datas: user ? db.mall.cartCount(user.cid) : 0 });
  },

  getCart(req, db) {
    const user = requireUser(db, req);
    const m = db.mall;
    // Rows are grouped under the shop's name. Goods without a shop record gather under the
    // fallback name.
    const data: Record<string, unknown[]> = {};
    for (const c of m.cartOf(user.cid)) {
      const row = cartRow(m, c);
      if (!row) continue;
      const shop = m.shopOf(m.goods(c.goods_id));
      const name = shop?.corp_fname ?? '其他商家';
      (data[name] ??= []).push(row);
    }
    return apiOk({ data });
  },

  cartCountChange(req, db) {
    const user = requireUser(db, req);
    const row = db.mall.setCartCount(user.cid, str(req, 'id'), str(req, 'count'));
    if (isRefused(row)) return apiFail(row.refused);
    return apiOk({}, '修改成功');
  },

  delCart(req, db) {
    const user = requireUser(db, req);
    const n = db.mall.removeCartRows(user.cid, [str(req, 'id')]);
    return n > 0 ? apiOk({}, '删除成功') : apiFail('购物车中没有该商品');
  },

  delAllCart(req, db) {
    const user = requireUser(db, req);
    const ids = idList(str(req, 'c_ids'));
    if (ids.length === 0) return apiFail('请选择要删除的商品');
    const n = db.mall.removeCartRows(user.cid, ids);
    // Removing at least one row counts as success, even if some of the ids matched nothing.
    return n > 0 ? apiOk({}, '删除成功') : apiFail('购物车中没有这些商品');
  },

  changeFavourite(req, db) {
    const user = requireUser(db, req);
    // Any status other than "1" removes the favourite.
    const on = str(req, 'status') === '1';
    const r = db.mall.setFavourite(user.cid, str(req, 'conn_id'), on);
    if (isRefused(r)) return apiFail(r.refused);
    return apiOk({}, on ? '收藏成功' : '已取消收藏');
  },

  getFavList(req, db) {
    const user = requireUser(db, req);
    const page = paginate(db.mall.favouritesOf(user.cid), req);
    return apiOk({ ...page, datas: page.datas.map((g) => card(db.mall, g, false)) });
  },

  getFavList2(req, db) {
    const user = requireUser(db, req);
    // Gives the same reply as `getFavList` under a second call name, so a change to one is needed
    // in the other.
    const page = paginate(db.mall.favouritesOf(user.cid), req);
    return apiOk({ ...page, datas: page.datas.map((g) => card(db.mall, g, false)) });
  },

  getCollageActiveDetail(req, db) {
    optionalUser(db, req);
    const c = db.mall.campaign(str(req, 'market_groupon_id'));
    if (!c) return apiFail('拼团活动不存在');
    // The raw times are split off so that they leave only under the `_stamp` names, beside their
    // text forms. The single campaign is still wrapped in a list.
    const { start, end, ...fields } = c;
    return apiOk({
      datas: [
        { ...fields, start_time_stamp: start, end_time_stamp: end, start_time: db.mall.dateText(start), end_time: db.mall.dateText(end) },
      ],
    });
  },

  getGroupBuying(req, db) {
    optionalUser(db, req);
    // Here the raw times are dropped and only the texts go out.
    const teams = db.mall.openTeams(str(req, 'group_id')).map(({ start, end, ...t }) => ({
      ...t,
      start_time: db.mall.dateText(start),
      end_time: db.mall.dateText(end),
    }));
    return apiOk(paginate(teams, req));
  },

  getMemberPhoneAdmin(req, db) {
    const user = requireUser(db, req);
    // An empty `c_mob` means the caller's own number.
    const mobile = str(req, 'c_mob') || user.cmob;
    // Only the caller's own membership is told.
    if (mobile !== user.cmob) return apiOk({ datas: null });
    const shopMobile = str(req, 'shop_mob');
    // Not being on the staff is a normal answer with null `datas`, not a failure.
    return apiOk({ datas: db.mall.isStaffOf(mobile, shopMobile) ? { c_mob: mobile, shop_mob: shopMobile } : null });
  },
};
