import { bench, describe } from 'vitest';
import { cartTotals, groupCart, toggleRow } from '../../../src/features/mall/cart';

// A cart of 500 rows in 20 shops; one tap re-totals the whole selection. Target: well within one 16 ms frame.
const data = Object.fromEntries(
  Array.from({ length: 20 }, (_, s) => [
    `店铺${s}`,
    Array.from({ length: 25 }, (_, i) => ({
      ID: s * 100 + i,
      PRICE: ((i % 7) + 0.99).toFixed(2),
      points: i % 3,
      COUNT: (i % 5) + 1,
      STORE: 99,
    })),
  ]),
);
const groups = groupCart(data);
for (const g of groups) for (const r of g.rows) r.active = true;

describe('cart totals', () => {
  bench('re-total 500 selected rows after a tap', () => {
    toggleRow(groups[0], groups[0].rows[0]);
    cartTotals(groups);
  });
});
