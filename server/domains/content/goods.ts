import type { MallStore } from '../mall/store';
import type { SearchStore } from '../search/store';
import type { GoodsSummary } from './store';

/**
 * A video's goods link as the feed answers it, read from the mall: the goods' name and picture, the name of its
 * category as `typeName` (the goods' own name when it has none) and the price of its first SKU.
 */
export function goodsSummaries(mall: MallStore, search: SearchStore): (id: number) => GoodsSummary | undefined {
  const categoryName = (code: string): string | undefined => {
    if (!code) return undefined;
    for (const top of search.childrenOf('0')) {
      if (top.cCode === code) return top.cName;
      const child = search.childrenOf(top.cCode).find((c) => c.cCode === code);
      if (child) return child.cName;
    }
    return undefined;
  };
  return (id) => {
    const g = mall.goods(id);
    if (!g || g.status !== '1' || g.is_delete === '1') return undefined;
    const first = mall.skusOf(g.id)[0];
    const price = first ? mall.unitPrice(first).price : g.market;
    return {
      id: g.id,
      typeName: categoryName(g.typeid2) ?? categoryName(g.typeid) ?? g.name,
      name: g.name,
      image: g.image,
      price: price.toFixed(2),
    };
  };
}
