import { DEMO, type SeedClock } from '../../seed';
import { FEED_AUTHORS } from '../content/seed';
import { MALL_IDS } from '../mall/seed';
import { isoStamp } from '../merchant/store';
import type { PromoterApplication } from './store';

/** Application ids the tests and journeys name. The feed's promoter videos carry 12 and 14. */
export const PROMOTER_IDS = {
  /** Waiting for the enterprise's review: the VIP for the green tea, making videos. */
  waiting: 1,
  /** Passed, signed by neither side: 陈设计 for the tote bag. */
  passed: 2,
  /** Signed by both: 王创业 for the green tea. */
  signed: 3,
  /** Waiting, from someone neither staff nor making videos: its review is rejected. */
  rejected: 4,
  /** The person's: waiting for the green tea, passed and unsigned for the basket, signed by both for the millet. */
  personWaiting: 21,
  personPassed: 22,
  personSigned: 23,
} as const;

type Who = { id: number; phone: string; nick: string; avatar: string };

const author = (id: number): Who => FEED_AUTHORS.find((a) => a.id === id)!;

/** Where each application goes: the shop of its goods. */
export type ShopOfGoods = (goodsId: number) => { shopId: number; shop_phone: string };

// id, applicant, goods, [shop_audit, shop_sign, employ_sign], days ago, staff, makes videos
const ROWS: Array<[number, Who, number, [string, string, string], number, string, string]> = [
  [PROMOTER_IDS.waiting, DEMO.vip, MALL_IDS.tea, ['0', '0', '0'], 1, '0', '1'],
  [PROMOTER_IDS.passed, author(1021), MALL_IDS.tote, ['1', '0', '0'], 2, '1', '1'],
  [PROMOTER_IDS.signed, author(1020), MALL_IDS.tea, ['1', '1', '1'], 4, '1', '1'],
  [PROMOTER_IDS.rejected, DEMO.vip, MALL_IDS.pointsCup, ['0', '0', '0'], 5, '0', '0'],
  [12, author(1022), MALL_IDS.millet, ['1', '1', '1'], 20, '0', '1'],
  [14, author(1021), MALL_IDS.basket, ['1', '1', '1'], 18, '0', '1'],
  [PROMOTER_IDS.personWaiting, DEMO.person, MALL_IDS.tea, ['0', '0', '0'], 3, '0', '1'],
  [PROMOTER_IDS.personPassed, DEMO.person, MALL_IDS.basket, ['1', '0', '0'], 6, '1', '1'],
  [PROMOTER_IDS.personSigned, DEMO.person, MALL_IDS.millet, ['1', '1', '1'], 9, '0', '1'],
];

export function seedPromoters(at: SeedClock, shopOf: ShopOfGoods): PromoterApplication[] {
  return ROWS.map(([id, who, good_id, [shop_audit, shop_sign, employ_sign], days, staff, video]) => ({
    id,
    applicant_id: String(who.id),
    name: who.nick,
    c_mob: who.phone,
    apply_time: at.ago({ days }),
    is_Internal_staff: staff,
    is_video: video,
    good_id,
    ...shopOf(good_id),
    img_url: who.avatar,
    create_time: isoStamp(at.ago({ days })),
    shop_audit,
    shop_sign,
    employ_sign,
  }));
}
