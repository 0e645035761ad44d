/*
 * Checks the mall's rules as plain functions, without a page or a server: SKU matching, discounts
 * and the count-down, the typed quantity, the cart's marks and totals, and the mall tab's sorting
 * and links. SKU cases prepare a table, preselect or tap a value, and look at what that did to the
 * same table, so the order of calls matters. Cart cases do likewise with the groups made by
 * groupCart. Server values come as numbers or as strings, and the tables cover both.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsInfoRow, GoodsSpecSet } from '../../../src/api/types';
import { workedExample as example } from './fixtures';
import { choiceText, isGreyed, matchRow, preselect, prepareSpecs, shownOf, tapValue, type SpecTable } from '../../../src/features/mall/sku';
import { discountOf, discountedPrice, flashSaleOf, periodCountdown } from '../../../src/features/mall/price';
import { serverClock } from '../../../src/utils/date';
import { maskName, readQuantity, quantityOverStock, splitPics } from '../../../src/features/mall/product';
import {
  cartSelection,
  cartTotals,
  groupCart,
  idsText,
  isBlocked,
  removeRow,
  setAll,
  swipeReveals,
  toggleRow,
  toggleShop,
  totalsText,
  typedCount,
} from '../../../src/features/mall/cart';
import { bannerLink, mallTabs, nextVideoOrder, orderTypeSent } from '../../../src/features/mall/mall-tab';

/**
 * Lists the greyed values option by option, so [['blue'], []] means blue is greyed in the first
 * option and nothing in the second.
 */
const greyed = (t: SpecTable) => t.specifications.map((s) => s.values.filter((v) => isGreyed(s, v)).map((v) => v.spec_value));

describe('SKU matching', () => {
  it('walks the worked example: preselection, a greyed value, then a full match', () => {
    const t = prepareSpecs(example());
    const pre = preselect(t);
    expect(pre?.match?.product_id).toBe('P1');
    expect(pre?.specChoose).toBe('redS');
    // Greying depends on what is chosen in the other options: with S chosen, blue is greyed
    // because no row is blue and S.
    expect(greyed(t)).toEqual([['blue'], []]);

    const blue = tapValue(t, 0, 1);
    expect(blue.match).toBeNull();
    expect(blue.specChoose).toBe('blueS');
    // The tapped option's own set is left alone, so blue stays greyed while chosen.
    expect(greyed(t)).toEqual([['blue'], ['S']]);

    const m = tapValue(t, 1, 1);
    expect(m.match?.product_id).toBe('P3');
    expect(m.specChoose).toBe('blueM');
    // Once M is chosen blue has a row, P3, and is no longer greyed. S now is, since blue and S
    // still do not go together.
    expect(greyed(t)).toEqual([[], ['S']]);
  });

  it('a second tap on the chosen value changes nothing', () => {
    const t = prepareSpecs(example());
    preselect(t);
    // A text snapshot is needed because tapValue changes the table in place; comparing the object
    // with itself would prove nothing. The returned text stays redS.
    const before = JSON.stringify(t);
    expect(tapValue(t, 0, 0)).toEqual({ changed: false, specChoose: 'redS' });
    expect(JSON.stringify(t)).toBe(before);
  });

  // The number given to example sets P1's stock. An id that matches nothing must not fall back to
  // the first row, so P9 ends without a match rather than with P1.
  it.each([
    ['a sold-out first row is still preselected, with stock 0', example(0), undefined, 'P1', 0],
    ['a negative stock shows as 0', example(-4), undefined, 'P1', 0],
    ['a SKU id from the query chooses that row', example(), 'P3', 'P3', 3],
    ['a SKU id that names no row chooses nothing', example(), 'P9', undefined, undefined],
  ])('%s', (_name, set, productId, expected, stock) => {
    const t = prepareSpecs(set);
    const r = preselect(t, productId);
    expect(r?.match?.product_id).toBe(expected);
    if (r?.match) expect(shownOf(r.match).stock).toBe(stock);
  });

  it('a choice left without a value has no match and no choice text', () => {
    const t = prepareSpecs(example());
    // Without preselect the second option has no value yet, so tapping blue alone leaves the
    // choice incomplete. The text stays empty too instead of showing half a choice.
    tapValue(t, 0, 1);
    expect(matchRow(t)).toBeUndefined();
    expect(choiceText(t)).toBe('');
  });

  it('three kinds of option: a value whose option has every value greyed gets no choice', () => {
    const set: GoodsSpecSet = {
      specifications: [
        { spec_name: 'a', values: [{ spec_value_id: 1, spec_value: 'a1' }] },
        {
          spec_name: 'b',
          values: [
            { spec_value_id: 2, spec_value: 'b1' },
            { spec_value_id: 3, spec_value: 'b2' },
          ],
        },
        { spec_name: 'c', values: [{ spec_value_id: 4, spec_value: 'c1' }] },
      ],
      specs: [{ product_id: 7, specvalueid: '1,3', price: 5, store: 2 }],
    };
    const t = prepareSpecs(set);
    preselect(t);
    expect(t.specifications.map((s) => s.active)).toEqual([0, 1, undefined]);
  });

  it('a match shows the list price with two decimals and the row picture', () => {
    const t = prepareSpecs(example());
    const r = preselect(t);
    expect(shownOf(r!.match!)).toMatchObject({ productId: 'P1', marketPrice: '150.00', image: 'p1.png', price: 100 });
  });
});

describe('price, discount and flash sale', () => {
  // Builds rows from short tuples: SKU id, then pairs of statusTip and discount, then optional
  // pairs of ext2 and activity name.
  const info = (rows: Array<[string, Array<[string, string]>, Array<[string, string]>?]>): GoodsInfoRow[] =>
    rows.map(([id, discounts, sales]) => ({
      PRODUCTID: id,
      ACTIVITY_INFO3: discounts.map(([statusTip, discount]) => ({ statusTip, discount })),
      ACTIVITY_INFO2: (sales ?? []).map(([ext2, activity_name]) => ({ ext2, activity_name })),
    }));

  // An entry counts when its statusTip is "1" and its row has the SKU asked for. Among several
  // such rows the last one with an entry in force wins, so 0.7 beats 0.9 and the empty row after
  // it does not reset the result. Without a usable value the factor is 1, which leaves the price
  // as it is.
  it.each([
    [
      'the entry in force',
      info([
        [
          'P1',
          [
            ['0', '0.5'],
            ['1', '0.8'],
          ],
        ],
      ]),
      0.8,
    ],
    ['none in force', info([['P1', [['0', '0.5']]]]), 1],
    ['other SKUs do not count', info([['P2', [['1', '0.5']]]]), 1],
    [
      'the last row of the SKU with an entry in force',
      info([
        ['P1', [['1', '0.9']]],
        ['P1', [['1', '0.7']]],
        ['P1', []],
      ]),
      0.7,
    ],
    ['an unreadable value', info([['P1', [['1', 'abc']]]]), 1],
  ])('discount: %s', (_n, rows, d) => {
    expect(discountOf(rows, 'P1')).toBe(d);
  });

  // The result is text with two decimals: 19.99 × 0.85 is 16.9915 and becomes 16.99. In floating
  // point 0.1 × 3 is slightly more than 0.3, which rounding hides.
  it.each([
    [100, 0.8, '80.00'],
    ['19.99', 0.85, '16.99'],
    [9.9, 1, '9.90'],
    [0.1, 3, '0.30'],
  ])('%s × %s = %s', (p, d, text) => {
    expect(discountedPrice(p, d)).toBe(text);
  });

  it('the flash sale of the last row that has one wins', () => {
    // The last row with an ext2 of "8" wins, but within that row it is the first such entry. P3
    // comes later yet holds no sale, so the answer comes from P2.
    const rows = info([
      ['P1', [], [['8', 'first']]],
      [
        'P2',
        [],
        [
          ['3', 'other'],
          ['8', 'second'],
          ['8', 'later entry'],
        ],
      ],
      ['P3', [], [['3', 'not a sale']]],
    ]);
    expect(flashSaleOf(rows)?.activity_name).toBe('second');
    expect(flashSaleOf([])).toBeUndefined();
  });

  it('counts down to the start, then to the end, and gives nothing once over', () => {
    // Built from local date parts, because the period texts carry no time zone. The first period
    // starts in one day and 5 s; the second is running and ends in 1 h 1 min 1 s; the third ended
    // a second ago.
    const now = new Date(2030, 0, 10, 12, 0, 0).getTime();
    expect(periodCountdown('2030-01-11 12:00:05', '2030-01-12 00:00:00', now)).toMatchObject({ isStart: false, days: '01', seconds: '05' });
    expect(periodCountdown('2030-01-10 00:00:00', '2030-01-10 13:01:01', now)).toMatchObject({ isStart: true, hours: '01', minutes: '01' });
    expect(periodCountdown('2030-01-09 00:00:00', '2030-01-10 11:59:59', now)).toBeUndefined();
  });

  it('reads the server clock from the Date header only when it is readable', () => {
    expect(serverClock({ date: 'Tue, 01 Jan 2030 00:00:00 GMT' })).toBe(Date.UTC(2030, 0, 1));
    // An unreadable or absent header gives undefined rather than NaN, so a caller can tell that
    // there is no server time and use the phone's clock.
    expect(serverClock({ date: 'soon' })).toBeUndefined();
    expect(serverClock({})).toBeUndefined();
  });
});

describe('product screen texts and quantity', () => {
  // The emoji takes two UTF-16 units but counts as one character; cutting by units would leave
  // half of it. An empty name stays empty and gets no asterisks.
  it.each([
    ['张三丰', '张***丰'],
    ['李', '李***李'],
    ['', ''],
    ['😀ab', '😀***b'],
  ])('mask %s', (nick, shown) => expect(maskName(nick)).toBe(shown));

  it('splits review pictures; an empty text gives none', () => {
    expect(splitPics('a.png,b.png')).toEqual(['a.png', 'b.png']);
    expect(splitPics('')).toEqual([]);
  });

  // Text that is no number, or none at all, becomes 1, but a number is kept as it is, even 0 or
  // 2.5. The warning needs more than the stock: 5 of 5 passes. The cart's typedCount below is
  // stricter and forces the value into range.
  it.each([
    ['', 1, false],
    ['abc', 1, false],
    ['0', 0, false],
    ['2.5', 2.5, false],
    ['999', 999, true],
    ['5', 5, false],
  ])('typed %j stays %s; warned about: %s (stock 5)', (text, n, warn) => {
    expect(readQuantity(text)).toBe(n);
    expect(quantityOverStock(readQuantity(text), 5)).toBe(warn);
  });
});

describe('cart rules', () => {
  // Several cases group this same object, so marks set in one must not show up in the next:
  // groupCart has to hand out unmarked rows each time.
  const data = {
    店铺A: [
      { ID: 12, PRICE: '9.90', points: 0, COUNT: 2, STORE: 10, goods_status: '1', IS_DELETE: '0' },
      { ID: 13, PRICE: 5, points: 0, COUNT: 1, STORE: '0', goods_status: '1', IS_DELETE: '0' },
    ],
    店铺B: [{ ID: 15, PRICE: '0.10', points: 100, COUNT: '1', STORE: 3, goods_status: '1', IS_DELETE: '0' }],
  };

  it('groups by shop in key order and totals the selection in cents', () => {
    const g = groupCart(data);
    expect(g.map((x) => x.ccname)).toEqual(['店铺A', '店铺B']);
    toggleRow(g[0], g[0].rows[0]);
    toggleShop(g[1]);
    const t = cartTotals(g);
    expect(t).toEqual({ total: '19.90', totalPoint: '100.00' });
    expect(totalsText(t)).toBe('合计：¥19.90+100.00积分');
    expect(idsText(g.flatMap((x) => x.rows).filter((r) => r.active))).toBe('12,15,');
  });

  // A part that is zero is left out together with its plus sign; when both are zero just the label
  // remains.
  it.each([
    [{ total: '0.00', totalPoint: '300.00' }, '合计：300.00积分'],
    [{ total: '1.00', totalPoint: '0.00' }, '合计：¥1.00'],
    [{ total: '0.00', totalPoint: '0.00' }, '合计：'],
  ])('footer %j', (t, text) => expect(totalsText(t)).toBe(text));

  it('a sum of many small prices does not drift', () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ ID: i, PRICE: 0.1, points: 0.1, COUNT: 1, active: true }));
    const g = groupCart({ s: rows });
    // Marked after grouping, so the case does not depend on whether groupCart keeps the active
    // flag it was given. Thirty rows at 10 cents make 300 cents.
    g[0].rows.forEach((r) => (r.active = true));
    expect(cartTotals(g)).toEqual({ total: '3.00', totalPoint: '3.00' });
  });

  it('shop and row marks follow each other', () => {
    const g = groupCart(data);
    toggleRow(g[0], g[0].rows[0]);
    expect(g[0].allSelected).toBe(false);
    toggleRow(g[0], g[0].rows[1]);
    expect(g[0].allSelected).toBe(true);
    // On a shop whose rows are all marked, toggleShop clears them; on a partly or wholly unmarked
    // one such as 店铺B above it marks them.
    toggleShop(g[0]);
    expect(g[0].rows.map((r) => r.active)).toEqual([false, false]);
  });

  it('one pass gives the totals and "全选": nothing, some, every row marked, and an empty cart', () => {
    const g = groupCart(data);
    expect(cartSelection(g)).toEqual({ total: '0.00', totalPoint: '0.00', all: false });
    toggleShop(g[1]);
    expect(cartSelection(g)).toEqual({ total: '0.10', totalPoint: '100.00', all: false });
    setAll(g, true);
    // 19.80 for row 12, 5 for row 13 and 0.10 for row 15 make 24.90. Row 13 is out of stock and
    // still counts: stock is checked at checkout, not in the totals.
    expect(cartSelection(g)).toEqual({ total: '24.90', totalPoint: '100.00', all: true });
    // An empty list would pass a plain "every row is marked" test, so this case has to be excluded
    // or an empty cart would light 全选.
    expect(cartSelection([]).all).toBe(false);
  });

  // The result is held between 1 and the stock, and text that is no number counts as 1. The stock
  // may itself be a string.
  it.each([
    ['0', 5, 1],
    ['x', 5, 1],
    ['', 5, 1],
    ['9', 5, 5],
    ['5', 5, 5],
    ['3', '5', 3],
  ])('typed count %j with stock %s gives %s', (text, store, n) => expect(typedCount(text, store)).toBe(n));

  // A move left of exactly 25 does not reveal, 26 does, and a move to the right gives false. A
  // mostly vertical move gives undefined, a third answer that is kept apart from false.
  it.each([
    [100, 0, 75, 0, false],
    [100, 0, 74, 0, true],
    [100, 0, 125, 0, false],
    [100, 0, 60, 50, undefined],
  ])('a move from (%s,%s) to (%s,%s) reveals: %s', (sx, sy, x, y, r) => expect(swipeReveals(sx, sy, x, y)).toBe(r));

  // One reason is enough to refuse: off sale, marked as deleted, or no stock, where "0" as text
  // counts like the number.
  it.each([
    [{ goods_status: '1', IS_DELETE: '0', STORE: 3 }, false],
    [{ goods_status: '0', IS_DELETE: '0', STORE: 3 }, true],
    [{ goods_status: 1, IS_DELETE: '1', STORE: 3 }, true],
    [{ goods_status: '1', IS_DELETE: '0', STORE: '0' }, true],
  ])('checkout refuses %j: %s', (row, blocked) => expect(isBlocked(row)).toBe(blocked));

  it('removing the only row of a shop removes the shop', () => {
    // The row is found by its ID, not by position. 店铺B had row 15 alone, and a group left empty is
    // dropped rather than kept as a bare heading.
    const g = removeRow(groupCart(data), 15);
    expect(g.map((x) => x.ccname)).toEqual(['店铺A']);
  });
});

describe('mall tab rules', () => {
  it('merchants see four tabs in order, everybody else two', () => {
    expect(mallTabs(true).map((t) => t.name)).toEqual(['推荐商品', '我的商品', '收藏商品', '我的作品']);
    expect(mallTabs(false).map((t) => t.tabkey)).toEqual(['0', '1']);
  });

  it('the works sort flips on the lit entry: the first tap sends "0", the second "1"', () => {
    // The order starts as true, before any tap, and is then replaced by what nextVideoOrder
    // returns. Each result has to be passed back in, since the flip depends on the previous value.
    let order: true | string = true;
    order = nextVideoOrder('0', '0', order);
    expect(orderTypeSent(order)).toBe('0');
    order = nextVideoOrder('0', '0', order);
    expect(orderTypeSent(order)).toBe('1');
  });

  // A link in ext2 wins over detail_url and opens in the h5 page. It is encoded as a whole,
  // because its own & and = would otherwise split the outer query. A path without a leading slash
  // gets one, and an empty open_type means navigate.
  it.each([
    [
      { ext2: 'https://a.test/x?a=1&b=2', detail_url: '/pages/cart/cart' },
      '/pages/h5/index?url=https%3A%2F%2Fa.test%2Fx%3Fa%3D1%26b%3D2',
      'navigate',
    ],
    [{ detail_url: 'pages/cart/cart', open_type: '' }, '/pages/cart/cart', 'navigate'],
    [{ detail_url: '/pages/home/home_', open_type: 'switchTab' }, '/pages/home/home_', 'switchTab'],
  ])('banner %j leads to %s', (b, url, openType) => expect(bannerLink(b)).toEqual({ url, openType }));

  it('a mini-program banner and a banner without a link lead nowhere', () => {
    // ext3 set to "1" marks the mini-program case, and it is decided before detail_url, which is
    // present here and still not used.
    expect(bannerLink({ ext3: '1', ext4: 'wx123', detail_url: '/x' })).toBeUndefined();
    expect(bannerLink({})).toBeUndefined();
  });
});
