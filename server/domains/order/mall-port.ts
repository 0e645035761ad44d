/*
 * Adapts the mall's store to the interface the order store works with: each call is passed
 * straight on, ids become strings, money becomes whole cents, and refusals become plain values.
 */
import { toCents } from '../../kit/money';
import { isRefused } from '../../kit/outcome';
import type { MallStore } from '../mall/store';
import type { MallPort } from './store';

/** The mall's store as the order store reads it: cart rows, SKUs with their seller, the count rule and stock. */
export function mallPort(mall: MallStore): MallPort {
  return {
    cartRows: (userId, ids) =>
      mall.cartRowsOf(userId, ids).map((r) => ({ id: String(r.id), productId: String(r.product_id), count: r.count })),
    // Gives the refusal's text, or undefined when the mall accepts the count.
    checkCount: (productId, count) => mall.checkCount(productId, count)?.refused,
    sku(productId) {
      const v = mall.skuView(productId);
      if (!v) return undefined;
      // `sellerId` must be a string: pricing groups lines by it and matches a coupon's seller with
      // strict equality. Points that are missing or not numeric count as 0, which keeps the sums
      // numeric.
      return {
        productId: String(v.product_id),
        goodsId: String(v.goods_id),
        goodsName: v.goodsName,
        image: v.image,
        spec: v.pdt_spec,
        priceCents: toCents(v.price) ?? 0,
        pointsType: Number(v.points_type) || 0,
        payPoints: Number(v.pay_points) || 0,
        sellerId: String(v.seller_user_id),
        freightCents: toCents(v.freight) ?? 0,
      };
    },
    removeCartRows: (userId, ids) => void mall.removeCartRows(userId, ids),
    // A refusal turns into false, so the caller must check the result before counting the stock as
    // taken.
    takeStock: (productId, n) => !isRefused(mall.takeStock(productId, n)),
    returnStock: (productId, n) => mall.returnStock(productId, n),
  };
}
