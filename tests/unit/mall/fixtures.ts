import type { GoodsSpecSet } from '../../../src/api/types';

type Row = NonNullable<GoodsSpecSet['specs']>[number];

/** Colour red 11 / blue 12, size S 21 / M 22; P1 = red S, P2 = red M (sold out), P3 = blue M (or the row given). */
export const workedExample = (
  p1Store: number | string = 5,
  p3: Row = { product_id: 'P3', specvalueid: '12,22', price: 120, store: 3 },
): GoodsSpecSet => ({
  specifications: [
    {
      spec_name: '颜色',
      values: [
        { spec_value_id: 11, spec_value: 'red' },
        { spec_value_id: 12, spec_value: 'blue' },
      ],
    },
    {
      spec_name: '尺码',
      values: [
        { spec_value_id: 21, spec_value: 'S' },
        { spec_value_id: 22, spec_value: 'M' },
      ],
    },
  ],
  specs: [
    { product_id: 'P1', specvalueid: '11,21', price: 100, store: p1Store, mkt_price: 150, image: 'p1.png' },
    { product_id: 'P2', specvalueid: '22,11', price: 110, store: 0 },
    p3,
  ],
});
