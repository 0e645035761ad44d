import type { ShopRecord } from '../../../src/api/types';
import type { BannerRecord, CampaignRecord, GoodsRecord, SkuRecord, TeamRecord } from '../mall/store';

/**
 * The records of the merchants' promotions and what their stores need of the rest of the server, shared by the
 * store of each tool (coupons.ts, packets.ts, adverts.ts, one-rmb.ts).
 */

export interface Person {
  cid: number;
  cnick: string;
  cavatar: string;
  cmob: string;
}

export interface CouponCopy {
  coupon_detail_id: number;
  /** The claimant, once claimed. */
  user_id?: number;
  claimed_at?: number;
}

export interface MerchantCoupon {
  coupon_id: number;
  entrepreneur_id: number;
  coupon_name: string;
  coupon_type: string;
  coupon_amout: number;
  use_limit1: number;
  coupon_count: number;
  covers: string;
  start_time: string;
  end_time: string;
  city: string;
  sex: string;
  countFilter: string;
  age: string;
  exchange_type: string;
  type: string;
  description: string;
  exchange_code: string;
  /** ms */
  created: number;
  copies: CouponCopy[];
}

export interface BonusTaker {
  get_uid: number;
  get_uname: string;
  get_uhead: string;
  fen: number;
  at: number;
}

export interface RedPacket {
  id: number;
  entrepreneur_id: number;
  title: string;
  covers: string;
  /** "yyyy-MM-dd": the day it opens. */
  add_time: string;
  summy_fen: number;
  count: number;
  address: string;
  sex: string;
  age_range_down: number;
  age_range_up: number;
  /** The shares still to take, decided when the packet is made: the money held for it. */
  shares: number[];
  takers: BonusTaker[];
  created: number;
  /** Whose balance paid the total, and gets back what no one took. */
  payer_uid: number;
  /** Once the packet has ended and what was left went back to its payer. */
  settled?: boolean;
}

export interface AdvertPositionRow {
  id: number;
  position_name: string;
}

export interface Advert {
  id: number;
  entrepreneur_id: number;
  position_id: number;
  position_name: string;
  positions: string;
  adv_name: string;
  adv_desc: string;
  covers: string;
  detail_url: string;
  type: string;
  typeInfo: string;
  address: string;
  age_range: string;
  ext5: string;
  start_time: string;
  end_time: string;
  status: string;
  play_count: number;
  click_count: number;
  fee_fen: number;
  created: number;
}

/** A one-yuan buy as the merchant follows it; the campaign itself lives with the mall. */
export interface OneRmbBuy {
  market_groupon_id: number;
  entrepreneur_id: number;
  create_uid: number;
  activity_name: string;
  activity_desc: string;
  activity_pic: string;
  /** Buyers who joined (user ids, with when), and the drawn winners among them (user ids). */
  entries: { user_id: number; at: number }[];
  winners: number[];
}

export interface PromoSeed {
  coupons: MerchantCoupon[];
  packets: RedPacket[];
  positions: AdvertPositionRow[];
  adverts: Advert[];
  oneRmb: OneRmbBuy[];
  /** One-yuan-buy campaigns and teams to hand to the mall at start. */
  campaigns: CampaignRecord[];
  teams: TeamRecord[];
}

/** What the store needs of the mall: goods, SKUs, the banners its positions show and the group-buy campaigns. */
export interface MallPort {
  goods(id: unknown): GoodsRecord | undefined;
  sku(productId: unknown): SkuRecord | undefined;
  unitPrice(sku: SkuRecord): { price: number };
  addBanner(b: BannerRecord): void;
  addCampaign(c: CampaignRecord): void;
  addTeam(t: TeamRecord): void;
  campaign(id: unknown): CampaignRecord | undefined;
  teamsOf(campaignId: unknown): TeamRecord[];
  lastGrouponIds(): { campaign: number; team: number };
  dateText(ms: number): string;
}

export interface PromoDeps {
  now: () => number;
  stamp: (ms: number) => string;
  random?: () => number;
  shops: { find(id: string | number): ShopRecord | undefined; ofUser(userId: string | number): ShopRecord | undefined };
  users: { find(id: string | number): Person | undefined };
  mall: MallPort;
  /** Pays a grabbed share into the user's balance. */
  credit: (userId: string, fen: number, remark: string) => boolean;
  /** Takes a red packet's total from its payer's available balance; false when it does not cover it. */
  spend: (userId: string, fen: number, remark: string) => boolean;
  /** The app's routes: an advert link may name one of them. */
  routes: readonly string[];
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
export const DAY = 86_400_000;

export interface ListFilter {
  entrepreneur_id?: string;
  province?: string;
  age_range?: string;
  sex?: string;
  industry_category?: string;
  start_time?: string;
  end_time?: string;
  count_min?: string;
  count_max?: string;
  /** The sort field and its direction ("0" ascending, "1" descending); newest first without one. */
  sort?: { key: string; dir: string };
}

export function sortBy<T>(rows: T[], value: (r: T) => number, dir: string): T[] {
  const up = dir === '0';
  return rows.sort((a, b) => (up ? value(a) - value(b) : value(b) - value(a)));
}

/** The nick and avatar of a user the merchant's screens show beside a claim or an entry. */
export function personCard(users: PromoDeps['users'], id: number | undefined) {
  const u = id === undefined ? undefined : users.find(id);
  return { c_nick: u?.cnick ?? '', c_avatar: u?.cavatar ?? '' };
}

/** Of `rows` those of the shop, counted by how many of each one's events fall after `since`. */
export function weekCount<R extends { entrepreneur_id: number }>(rows: R[], shopId: unknown, events: (r: R) => number): number {
  return rows.filter((x) => String(x.entrepreneur_id) === text(shopId)).reduce((n, r) => n + events(r), 0);
}
