import { DEMO, type SeedClock } from '../../seed';
import { isoStamp, type MerchantSeed, type StatEvent, type StatField } from './store';

/** Merchant ids: the demo users of the enterprise centre take 1050-1059; promoter applications count from 1. */
export const MERCHANT_IDS = {
  /** Waiting for the shop's review: the VIP for the green tea. */
  waiting: 1,
  /** Passed, not yet signed by the shop: the person for the tote bag. */
  passed: 2,
  /** Signed by both: the person for the green tea. */
  signed: 3,
  /** Waiting, from someone neither staff nor making videos: its review is rejected. */
  rejected: 4,
} as const;

const SHOP = DEMO.shop.shopId;

/** The shop's events of the last days: 37 plays, 4 fans, 58 visits, 9 red packets, 2 one-yuan orders, 17 coupons. */
const WEEK: Array<[StatField, number]> = [
  ['week_play_count', 37],
  ['week_fans_count', 4],
  ['week_view_count', 58],
  ['week_bonus_count', 9],
  ['week_shopping_count', 2],
  ['week_coupon_count', 17],
];

export function seedMerchant(at: SeedClock): MerchantSeed {
  const events: StatEvent[] = [];
  for (const [field, n] of WEEK) for (let i = 0; i < n; i++) events.push({ shop_id: SHOP, field, at: at.msAgo({ hours: (i * 5) % 160 }) });
  // Older than a week: never counted.
  for (const [field] of WEEK) events.push({ shop_id: SHOP, field, at: at.msAgo({ days: 9 }) });

  const application = (
    id: number,
    who: { id: number; phone: string; nick: string; avatar: string },
    good_id: number,
    state: [string, string, string],
    days: number,
    staff = '0',
    video = '1',
  ) => ({
    id,
    applicant_id: String(who.id),
    name: who.nick,
    c_mob: who.phone,
    apply_time: at.ago({ days }),
    is_Internal_staff: staff,
    is_video: video,
    good_id,
    shopId: SHOP,
    shop_phone: DEMO.shop.phone,
    img_url: who.avatar,
    create_time: isoStamp(at.ago({ days })),
    shop_audit: state[0],
    shop_sign: state[1],
    employ_sign: state[2],
  });

  return {
    events,
    certifications: [],
    promoters: [
      application(MERCHANT_IDS.waiting, DEMO.vip, 5001, ['0', '0', '0'], 1),
      application(MERCHANT_IDS.passed, DEMO.person, 5006, ['1', '0', '0'], 2, '1'),
      application(MERCHANT_IDS.signed, DEMO.person, 5001, ['1', '1', '1'], 4, '1'),
      application(MERCHANT_IDS.rejected, DEMO.vip, 5003, ['0', '0', '0'], 5, '0', '0'),
    ],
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
