import { DEMO, type SeedClock } from '../../seed';
import { isoStamp, type MerchantSeed, type StatEvent, type StatField } from './store';

const SHOP = DEMO.shop.shopId;

/**
 * The shop's plays, new fans and visits of the last days (37, 4 and 58), which no other seeded row dates. Red
 * packets, coupons and one-yuan entries are counted from their own seeded rows.
 */
const WEEK: Array<[StatField, number]> = [
  ['week_play_count', 37],
  ['week_fans_count', 4],
  ['week_view_count', 58],
];

export function seedMerchant(at: SeedClock): MerchantSeed {
  const events: StatEvent[] = [];
  for (const [field, n] of WEEK) for (let i = 0; i < n; i++) events.push({ shop_id: SHOP, field, at: at.msAgo({ hours: (i * 5) % 160 }) });
  // Older than a week: never counted.
  for (const [field] of WEEK) events.push({ shop_id: SHOP, field, at: at.msAgo({ days: 9 }) });

  return {
    events,
    certifications: [],
    promotionOrders: [
      {
        order_no: 'P202612200001',
        shop_phone: DEMO.shop.phone,
        is_Internal_staff: '1',
        goodName: '高山云雾绿茶',
        money_fen: 500,
        create_time: isoStamp(at.ago({ days: 3 })),
      },
      {
        order_no: 'P202612210002',
        shop_phone: DEMO.shop.phone,
        is_Internal_staff: '1',
        goodName: '环保帆布袋',
        money_fen: 150,
        create_time: isoStamp(at.ago({ days: 2 })),
      },
      {
        order_no: 'P202612220003',
        shop_phone: DEMO.shop.phone,
        is_Internal_staff: '0',
        goodName: '高山云雾绿茶',
        money_fen: 800,
        create_time: isoStamp(at.ago({ days: 1 })),
      },
    ],
  };
}
