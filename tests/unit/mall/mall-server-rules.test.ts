/*
 * Calls the mall's rule functions with literal inputs, without building a server or store. The
 * tables cover refusals of a count and the order of search results; the closing tests cover
 * paging, id lists and date texts.
 */
import { describe, expect, it } from 'vitest';
import { countRefusal, idList, localDateTime, pageOf, searchGoods, type SearchableGoods } from '../../../server/domains/mall/rules';

// Stock stays at 5. A count of 5 passes, so the limit is inclusive, and undefined means accepted.
describe('the count a cart row or an order may carry', () => {
  it.each([
    [0, '购买数量有误'],
    ['0', '购买数量有误'],
    [2.5, '购买数量有误'],
    ['2.5', '购买数量有误'],
    ['abc', '购买数量有误'],
    ['', '购买数量有误'],
    [-1, '购买数量有误'],
    [6, '库存不足'],
    [1, undefined],
    ['5', undefined],
  ])('%j with stock 5: %s', (count, refusal) => expect(countRefusal(count, 5)).toBe(refusal));
});

describe('goods search', () => {
  // Price and create_time rise with the id while sales fall, so the ids returned show the
  // direction of a sort.
  const g = (id: number, extra: Partial<SearchableGoods> = {}): SearchableGoods => ({
    id,
    name: 'goods ' + id,
    on_sale: true,
    price: id,
    sales: 100 - id,
    create_time: id,
    ...extra,
  });
  // Goods 3 is recommended but off sale, so no search may return it. Goods 4 writes its flags as
  // text where goods 1 uses a number, and is_top puts it first: [4, 1].
  const all = [
    g(1, { is_recommend: 1 }),
    g(2, { owner_id: '1003' }),
    g(3, { on_sale: false, is_recommend: 1 }),
    g(4, { is_recommend: '1', is_top: '1' }),
  ];

  it.each([
    [{ is_recommend: '1' }, [4, 1]],
    [{ see_user_id: '1003' }, [2]],
    [{ name: 'GOODS 2' }, [2]],
    [{ sortType: '2', orderType: '0' }, [1, 2, 4]],
    [{ sortType: '2', orderType: '1' }, [4, 2, 1]],
    [{ sortType: '1' }, [1, 2, 4]],
  ])('%j finds %j', (f, ids) => expect(searchGoods(all, f).map((x) => x.id)).toEqual(ids));

  it('pages and id lists', () => {
    expect(pageOf([1, 2, 3, 4, 5], 2, 2)).toEqual([3, 4]);
    // An unreadable page and size still give the first rows instead of an empty list.
    expect(pageOf([1, 2, 3], 'x', 'y')).toEqual([1, 2, 3]);
    // The trailing comma must not produce an empty id.
    expect(idList('12,15,')).toEqual(['12', '15']);
  });

  it('writes local date texts', () => {
    // Month 0 is January. The date is built from local parts, so the expected text holds in any
    // time zone.
    expect(localDateTime(new Date(2030, 0, 2, 3, 4, 5).getTime())).toBe('2030-01-02 03:04:05');
  });
});
