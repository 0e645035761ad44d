import type { MallPort } from './store';

/**
 * The mall as the order store sees it. Until the mall's store is part of the server, no goods can be ordered:
 * every cart row is unknown and every SKU missing, so the order calls refuse rather than invent goods.
 */
export const noMall: MallPort = {
  cartRows: () => [],
  checkCount: () => '商品规格不存在',
  sku: () => undefined,
  removeCartRows: () => undefined,
  takeStock: () => false,
  returnStock: () => undefined,
};
