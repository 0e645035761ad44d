/*
 * Exercises the mall store directly: cart rows, stock, prices, search, favourites and the SKU view
 * that orders read. Each test calls store() for a new instance over newly seeded data, so stock
 * taken or rows added in one test do not reach the next. The seed and the store share one fixed
 * time. A method that can refuse answers an object with a refused text in place of its normal
 * result, and isRefused tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import { SeedClock } from '../../../server/seed';
import { MALL_IDS, seedMall, seedMallShops } from '../../../server/domains/mall/seed';
import { isRefused, MallStore, type CartRecord } from '../../../server/domains/mall/store';

/**
 * One fixed local noon serves both the seed's clock and the store's, so discounts with a time span
 * are judged alike on each run.
 */
const START = new Date(2030, 0, 10, 12, 0, 0).getTime();
const at = new SeedClock(START);

function store() {
  const shops = [{ id: 301, user_id: 1003, corp_fname: '上海万创贸易有限公司' }, ...seedMallShops(at)];
  // The shop lookup compares ids as text, so 301 and '301' find the same shop; an unknown id gives
  // undefined.
  return new MallStore(() => START, seedMall(at), { find: (id) => shops.find((s) => String(s.id) === String(id)) });
}

describe('mall store', () => {
  it.each([
    ['0', '购买数量有误'],
    ['2.5', '购买数量有误'],
    ['abc', '购买数量有误'],
    ['21', '库存不足'],
    ['1', undefined],
    ['20', undefined],
  ])('a cart add of %s tea (stock 20) is refused with: %s', (count, text) => {
    const r = store().addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6001, count });
    // An accepted add returns the cart row, which this line maps to undefined to match the table.
    expect(isRefused(r) ? r.refused : undefined).toBe(text);
  });

  it('refuses SKUs of other goods, sold-out SKUs and goods off sale', () => {
    const s = store();
    // SKU 6001 exists but belongs to tea. The pair of goods and SKU is checked, not just whether
    // the SKU exists.
    expect(s.addCartRow('1001', { goodId: MALL_IDS.basket, productId: 6001, count: 1 })).toEqual({ refused: '商品规格不存在' });
    expect(s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6002, count: 1 })).toEqual({ refused: '库存不足' });
    expect(s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6005, count: 1 })).toEqual({ refused: '库存不足' });
    expect(s.addCartRow('1001', { goodId: MALL_IDS.offSaleMug, productId: 6041, count: 1 })).toEqual({ refused: '商品已下架' });
  });

  // SKU 6004 has a stock of 5. Adding 3 and then 2 fills one row to 5, so a further 1 is refused
  // on the total of 6, although 1 alone would fit.
  it('joins a second add of one SKU to its row, within the stock; a buy-now row stands apart and is not listed', () => {
    const s = store();
    const a = s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6004, count: 3 }) as CartRecord;
    expect((s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6004, count: '2' }) as CartRecord).id).toBe(a.id);
    expect(s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6004, count: 1 })).toEqual({ refused: '库存不足' });
    // The buy-now add of 1 passes although the cart row already holds 5: its count is not summed
    // with that row, and adding to the cart takes no stock.
    const b = s.addCartRow('1001', { goodId: MALL_IDS.tea, productId: 6004, count: 1, buy_now: 1 }) as CartRecord;
    expect(b.id).not.toBe(a.id);
    expect(s.cartOf('1001').map((r) => r.id)).toEqual([a.id]);
    // The cart count adds up units, 3 + 2, and not rows, of which one is listed.
    expect(s.cartCount('1001')).toBe(5);
    // Rows come back in the order of the ids asked for, and a buy-now row can be fetched by id
    // although cartOf leaves it out.
    expect(s.cartRowsOf('1001', [b.id, a.id]).map((r) => r.id)).toEqual([b.id, a.id]);
  });

  // Rows 1 to 3 are the seeded rows of user 1002. For 1001 a read gives an empty list, a change a
  // refusal and a removal the count 0; the last line proves that the owner still has all three.
  it("never hands out or changes another user's rows", () => {
    const s = store();
    expect(s.cartRowsOf('1001', [1, 2])).toEqual([]);
    expect(s.setCartCount('1001', 1, 1)).toEqual({ refused: '购物车中没有该商品' });
    expect(s.removeCartRows('1001', [1, 2, 3])).toBe(0);
    expect(s.cartOf('1002')).toHaveLength(3);
  });

  it('prices a SKU with its discount in force and keeps count changes within the stock', () => {
    const s = store();
    expect(s.unitPrice(s.sku(6004)!)).toEqual({ price: 134.4, points: 0, points_type: 0 });
    expect(s.unitPrice(s.sku(6003)!).price).toBe(108);
    expect(s.setCartCount('1002', 1, 201)).toEqual({ refused: '库存不足' });
    // The new count replaces the old one and is stored as a number, although it arrives as text.
    expect((s.setCartCount('1002', 1, '3') as CartRecord).count).toBe(3);
  });

  // Taking 5 empties SKU 6004, so one more is refused. Returning 2 leaves 2: returnStock adds to
  // what is left and does not restore the original 5.
  it('lowers stock once per order and puts it back', () => {
    const s = store();
    expect(isRefused(s.takeStock(6004, 5))).toBe(false);
    expect(s.takeStock(6004, 1)).toEqual({ refused: '库存不足' });
    s.returnStock(6004, 2);
    expect(s.stockOf(s.sku(6004))).toBe(2);
  });

  it('a cart line carries its shop, spec text and availability', () => {
    const s = store();
    // The pattern skips the second row and relies on cartRowsOf keeping the order of the ids. An
    // off-sale mug still yields a line, so the cart can show it as unavailable.
    const [tote, , mug] = s.cartRowsOf('1002', [1, 2, 3]).map((r) => s.lineOf(r)!);
    expect(tote.shop?.id).toBe(301);
    expect(tote.available).toBe(true);
    expect(mug.available).toBe(false);
    expect(s.specText(s.sku(6004)!)).toBe('500g 礼盒 2024');
  });

  it("searches recommended goods on sale, pinned first, and a merchant's own goods", () => {
    const s = store();
    const rec = s.search({ is_recommend: '1', sortType: '6' });
    // The search also asks for sortType '6', and the pinned tea must still come first.
    expect(rec[0].id).toBe(MALL_IDS.tea);
    expect(rec.some((g) => g.id === MALL_IDS.offSaleMug)).toBe(false);
    expect(rec.length).toBeGreaterThan(10);
    expect(s.search({ see_user_id: '1004' }).every((g) => g.shop_id === 302)).toBe(true);
  });

  it('favourites toggle per user', () => {
    const s = store();
    // The third argument is the wanted state, not a flip: true sets the favourite and false
    // removes it.
    s.setFavourite('1001', MALL_IDS.basket, true);
    expect(s.isFavourite('1001', MALL_IDS.basket)).toBe(true);
    expect(s.isFavourite('1002', MALL_IDS.basket)).toBe(false);
    s.setFavourite('1001', MALL_IDS.basket, false);
    expect(s.favouritesOf('1001')).toEqual([]);
    expect(s.setFavourite('1001', 9999, true)).toEqual({ refused: '商品不存在' });
  });
});

describe('what orders read of the mall', () => {
  it('a SKU view carries the seller, the discounted price and the freight', () => {
    const s = store();
    // The view must agree with unitPrice, which gives 134.4 for this SKU above. The seller's id
    // comes out as text although the shop record holds the number 1003.
    expect(s.skuView(6004)).toMatchObject({
      goods_id: 5001,
      price: 134.4,
      pdt_spec: '500g 礼盒 2024',
      stock: 5,
      on_sale: true,
      seller_user_id: '1003',
      shop_id: 301,
    });
    expect(s.skuView(6031)).toMatchObject({ seller_user_id: '1005', freight: 6, price: 32.4 });
    // This seller has shop_id 0, so an order has to take the seller from seller_user_id and not by
    // way of a shop.
    expect(s.skuView(6091)).toMatchObject({ seller_user_id: '1006', shop_id: 0 });
    expect(s.skuView(6021)).toMatchObject({ points_type: 2, pay_points: 500 });
    // An unknown SKU gives undefined here, not an object with a refused text, so callers test for
    // it differently.
    expect(s.skuView(9999)).toBeUndefined();
  });
});
