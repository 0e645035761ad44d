import type { ShopRecord } from '../../../src/api/types';
import { centsToYuan } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';
import type { BannerRecord, CampaignRecord, GoodsRecord, SkuRecord, TeamRecord } from '../mall/store';
import type { HeldCoupon } from '../order/coupons';
import {
  advertFeeFen,
  advertLinkAllowed,
  ageRange,
  dayStart,
  exchangeCode,
  isWebLink,
  rangesOverlap,
  splitShares,
  type AdvertDraft,
  type CouponDraft,
  type OneRmbDraft,
  type PacketDraft,
} from './rules';

/**
 * The merchants' promotions: their coupons with the copies users claim, red packets split into shares that users
 * grab, adverts booked at a position with their fee, and one-yuan buys. An advert is also a banner of the mall, and
 * a one-yuan buy is a group-buy campaign of the mall with its teams: this store writes those through the mall's
 * own methods and keeps only what the merchant's screens read besides.
 *
 * Every write names the merchant by the caller's own shop; a shop id sent by the app is only compared with it.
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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const DAY = 86_400_000;
/** A red packet can be grabbed for this many days from its day; then what is left goes back to its payer. */
export const PACKET_OPEN_DAYS = 7;

/** The moment a packet ends: midnight after the last of its open days. */
export const packetEnd = (p: Pick<RedPacket, 'add_time'>): number => (dayStart(p.add_time) ?? Infinity) + PACKET_OPEN_DAYS * DAY;

/**
 * A claimed copy as one of the coupons its claimant holds in the wallet and may use in an order of that shop:
 * valid from the coupon's first day to the last second of its last day.
 */
export function heldCopyOf(coupon: MerchantCoupon, copy: CouponCopy, userId: number, now: number): HeldCoupon {
  const start = dayStart(coupon.start_time) ?? now;
  const end = (dayStart(coupon.end_time) ?? start) + DAY - 1000;
  return {
    coupon_detail_id: copy.coupon_detail_id,
    user_id: userId,
    coupon_status: 0,
    start,
    end,
    coupon: {
      coupon_id: coupon.coupon_id,
      coupon_name: coupon.coupon_name,
      coupon_type: coupon.coupon_type,
      coupon_amout: coupon.coupon_amout,
      use_limit1: coupon.use_limit1,
      covers: coupon.covers,
      description: coupon.description,
      entrepreneur_id: coupon.entrepreneur_id,
    },
  };
}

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

function sortBy<T>(rows: T[], value: (r: T) => number, dir: string): T[] {
  const up = dir === '0';
  return rows.sort((a, b) => (up ? value(a) - value(b) : value(b) - value(a)));
}

export class PromoStore {
  private readonly coupons: MerchantCoupon[];
  private readonly packets: RedPacket[];
  private readonly positions: AdvertPositionRow[];
  private readonly adverts: Advert[];
  private readonly oneRmb: OneRmbBuy[];
  private lastCopyId: number;
  private readonly random: () => number;
  /** The earliest end of a packet not yet settled: nothing to settle before it. */
  private nextEnd = -Infinity;

  constructor(
    private readonly deps: PromoDeps,
    seed: PromoSeed,
  ) {
    this.coupons = seed.coupons;
    this.packets = seed.packets;
    this.positions = seed.positions;
    this.adverts = seed.adverts;
    this.oneRmb = seed.oneRmb;
    this.random = deps.random ?? Math.random;
    this.lastCopyId = Math.max(0, ...seed.coupons.flatMap((c) => c.copies.map((d) => d.coupon_detail_id)));
    for (const a of seed.adverts) deps.mall.addBanner(this.bannerOf(a));
    for (const c of seed.campaigns) deps.mall.addCampaign(c);
    for (const t of seed.teams) deps.mall.addTeam(t);
  }

  /** The caller's own shop, or the refusal every merchant call gives a user without one. */
  shopOf(userId: number | string, claimed?: string): ShopRecord | Refused {
    const shop = this.deps.shops.ofUser(userId);
    if (!shop) return refused('您还不是认证商家', '0006');
    if (claimed !== undefined && claimed !== '' && claimed !== String(shop.id)) return refused('无权操作其他商家的数据', '0006');
    return shop;
  }

  private person(id: number | undefined) {
    const u = id === undefined ? undefined : this.deps.users.find(id);
    return { c_nick: u?.cnick ?? '', c_avatar: u?.cavatar ?? '' };
  }

  // ---------------------------------------------------------------- coupons

  couponView(c: MerchantCoupon) {
    const { copies, created, ...rest } = c;
    return {
      ...rest,
      create_time: this.deps.stamp(created),
      // Only claimed copies travel: the screens drop the others, and a coupon may have very many.
      coupon_detail: copies
        .filter((d) => d.user_id !== undefined)
        .sort((a, b) => (a.claimed_at ?? 0) - (b.claimed_at ?? 0))
        .map((d) => ({ coupon_detail_id: d.coupon_detail_id, user_id: d.user_id, member: this.person(d.user_id) })),
    };
  }

  /** Coupons newest first, or by the filter's sort; one merchant's when the filter names one. */
  couponList(f: ListFilter): ReturnType<PromoStore['couponView']>[] {
    let rows = this.coupons.filter((c) => !f.entrepreneur_id || String(c.entrepreneur_id) === f.entrepreneur_id);
    if (f.start_time && f.end_time) {
      const a = dayStart(f.start_time);
      const b = dayStart(f.end_time);
      rows = rows.filter((c) => {
        const s = dayStart(c.start_time);
        const e = dayStart(c.end_time);
        return a !== undefined && b !== undefined && s !== undefined && e !== undefined && s <= b + DAY && a <= e;
      });
    }
    if (f.count_min && f.count_max) {
      const lo = Number(f.count_min);
      const hi = Number(f.count_max);
      rows = rows.filter((c) => c.coupon_count >= Math.min(lo, hi) && c.coupon_count <= Math.max(lo, hi));
    }
    rows = [...rows].sort((a, b) => b.created - a.created || b.coupon_id - a.coupon_id);
    if (f.sort?.key === 'coupon_amout_desc') sortBy(rows, (c) => c.coupon_amout, f.sort.dir);
    if (f.sort?.key === 'create_time_desc') sortBy(rows, (c) => c.created, f.sort.dir);
    return rows.map((c) => this.couponView(c));
  }

  /** Every claimed copy with its coupon: each is also a coupon its claimant holds. */
  claimedCopies(): { coupon: MerchantCoupon; copy: CouponCopy & { user_id: number } }[] {
    return this.coupons.flatMap((coupon) =>
      coupon.copies.filter((d): d is CouponCopy & { user_id: number } => d.user_id !== undefined).map((copy) => ({ coupon, copy })),
    );
  }

  coupon(id: unknown): MerchantCoupon | undefined {
    return this.coupons.find((c) => String(c.coupon_id) === text(id));
  }

  /** A merchant's money-off coupon, from its checked form. */
  publishCoupon(shop: ShopRecord, d: CouponDraft): MerchantCoupon {
    const { amount, minimum, count } = d;
    const id = Math.max(1000, ...this.coupons.map((c) => c.coupon_id)) + 1;
    const coupon: MerchantCoupon = {
      coupon_id: id,
      entrepreneur_id: Number(shop.id),
      coupon_name: d.name,
      coupon_type: '1',
      coupon_amout: centsToYuan(amount),
      use_limit1: centsToYuan(minimum),
      coupon_count: count,
      covers: d.covers,
      start_time: d.start_time,
      end_time: d.end_time,
      city: d.city,
      sex: d.sex,
      countFilter: '18',
      age: d.age,
      exchange_type: d.exchange_type,
      type: d.type,
      description: `满${centsToYuan(minimum)}元减${centsToYuan(amount)}元`,
      exchange_code: exchangeCode(id, this.deps.now()),
      created: this.deps.now(),
      copies: Array.from({ length: Math.min(count, 100_000) }, () => ({ coupon_detail_id: ++this.lastCopyId })),
    };
    this.coupons.push(coupon);
    return coupon;
  }

  /** A user claims one copy by the coupon's code: once per user, while copies are left and the coupon is valid. */
  claimCoupon(user: Person, code: string): Refused | { coupon: MerchantCoupon; copy: CouponCopy } {
    const coupon = this.coupons.find((c) => c.exchange_code === text(code));
    if (!coupon) return refused('兑换码无效', '0006');
    const end = dayStart(coupon.end_time);
    if (end !== undefined && this.deps.now() >= end + DAY) return refused('优惠券已过期', '0006');
    if (coupon.created > this.deps.now()) return refused('活动尚未开始', '0006');
    if (coupon.copies.some((d) => d.user_id === user.cid)) return refused('您已领取过该优惠券', '0006');
    const copy = coupon.copies.find((d) => d.user_id === undefined);
    if (!copy) return refused('优惠券已领完', '0006');
    copy.user_id = user.cid;
    copy.claimed_at = this.deps.now();
    return { coupon, copy };
  }

  // ---------------------------------------------------------------- red packets

  private shopCard(id: number) {
    const s = this.deps.shops.find(id);
    return { logo_img: s?.logo_img ?? '', corp_fname: s?.corp_fname ?? '' };
  }

  packetView(p: RedPacket) {
    const { shares: _left, takers, summy_fen, created: _c, ...rest } = p;
    return {
      ...rest,
      summy: centsToYuan(summy_fen),
      area: p.address,
      age_range: `${p.age_range_down},${p.age_range_up}`,
      memberEntrepreneur: this.shopCard(p.entrepreneur_id),
      bonus_detail: takers.map((t) => ({ money: centsToYuan(t.fen), get_uid: t.get_uid, get_uname: t.get_uname, get_uhead: t.get_uhead })),
    };
  }

  /**
   * Returns what is left of every packet past its end to the packet's payer, once each. Runs before anything reads
   * packets or a balance, so an ended packet is never grabbed and its money is never held longer than it shows.
   */
  settleEnded(): void {
    const now = this.deps.now();
    if (now < this.nextEnd) return;
    let next = Infinity;
    for (const p of this.packets) {
      if (p.settled) continue;
      const end = packetEnd(p);
      if (now < end) {
        next = Math.min(next, end);
        continue;
      }
      const left = p.shares.reduce((n, f) => n + f, 0);
      // An account that is gone cannot be paid: its money stays held rather than vanish.
      if (left > 0 && !this.deps.credit(String(p.payer_uid), left, '红包退回')) continue;
      p.shares = [];
      p.settled = true;
    }
    this.nextEnd = next;
  }

  /** The money held for packets still being handed out, in fen. */
  heldFen(): number {
    this.settleEnded();
    return this.packets.reduce((n, p) => n + p.shares.reduce((m, f) => m + f, 0), 0);
  }

  packetList(f: ListFilter): ReturnType<PromoStore['packetView']>[] {
    this.settleEnded();
    const now = this.deps.now();
    // The activity screen lists only packets that can still be grabbed; the merchant's own list keeps them all.
    let rows = this.packets.filter((p) => (f.entrepreneur_id ? String(p.entrepreneur_id) === f.entrepreneur_id : now < packetEnd(p)));
    if (f.province) rows = rows.filter((p) => p.address.split('-')[0] === f.province);
    if (f.age_range) rows = rows.filter((p) => rangesOverlap(f.age_range, [p.age_range_down, p.age_range_up]));
    if (f.sex) rows = rows.filter((p) => p.sex === f.sex);
    rows = [...rows].sort((a, b) => b.created - a.created || b.id - a.id);
    if (f.sort?.key === 'summy_desc') sortBy(rows, (p) => p.summy_fen, f.sort.dir);
    if (f.sort?.key === 'time_desc') sortBy(rows, (p) => dayStart(p.add_time) ?? 0, f.sort.dir);
    return rows.map((p) => this.packetView(p));
  }

  packet(id: unknown): RedPacket | undefined {
    this.settleEnded();
    return this.packets.find((p) => String(p.id) === text(id));
  }

  /**
   * From 1000 to 20000 yuan in at least 100 shares of at least one fen each. The total is taken from the shop
   * owner's available balance and held by the packet: every share grabbed is paid out of it.
   */
  publishPacket(shop: ShopRecord, d: PacketDraft): Refused | RedPacket {
    const { fen, count } = d;
    const payer = Number(shop.user_id);
    if (!this.deps.spend(String(payer), fen, '发红包')) return refused('余额不足', '0006');
    const packet: RedPacket = {
      id: Math.max(2000, ...this.packets.map((p) => p.id)) + 1,
      entrepreneur_id: Number(shop.id),
      title: d.title,
      covers: d.covers,
      add_time: d.add_time,
      summy_fen: fen,
      count,
      address: d.address,
      sex: d.sex,
      age_range_down: 18,
      age_range_up: d.age_range_up,
      shares: splitShares(fen, count, this.random),
      takers: [],
      created: this.deps.now(),
      payer_uid: payer,
    };
    this.packets.push(packet);
    this.nextEnd = Math.min(this.nextEnd, packetEnd(packet));
    return packet;
  }

  /**
   * One share for the user: refused before the packet's day and for a second grab; 0 once every share is gone.
   * The share is paid into the balance before it counts as taken.
   */
  grab(user: Person, bonusId: unknown): Refused | { fen: number } {
    const p = this.packet(bonusId);
    if (!p) return refused('红包不存在', '0006');
    const opens = dayStart(p.add_time) ?? Infinity;
    if (this.deps.now() < opens) return refused('红包尚未开始', '0006');
    if (p.settled) return refused('红包已过期', '0006');
    if (String(p.payer_uid) === String(user.cid) || String(this.deps.shops.find(p.entrepreneur_id)?.user_id) === String(user.cid))
      return refused('不能领取自己发的红包', '0006');
    if (p.takers.some((t) => t.get_uid === user.cid)) return refused('您已经抢过这个红包了', '0006');
    const fen = p.shares[0];
    if (fen === undefined) return { fen: 0 };
    if (!this.deps.credit(String(user.cid), fen, '抢红包')) return refused('红包领取失败，请稍后再试');
    p.shares.shift();
    p.takers.push({ get_uid: user.cid, get_uname: user.cnick, get_uhead: user.cavatar, fen, at: this.deps.now() });
    return { fen };
  }

  // ---------------------------------------------------------------- adverts

  positionList(): AdvertPositionRow[] {
    return this.positions.map((p) => ({ ...p }));
  }

  private bannerOf(a: Advert): BannerRecord {
    const web = isWebLink(a.detail_url);
    return {
      id: a.id,
      position_id: String(a.position_id),
      covers: a.covers.split(',')[0] ?? '',
      adv_name: a.adv_name,
      adv_desc: a.adv_desc,
      // The mall opens `ext2` as a web page and `detail_url` as a route of the app.
      ext2: web ? a.detail_url : '',
      detail_url: web ? '' : a.detail_url,
      open_type: '',
      ext3: '',
      ext4: '',
      entrepreneur_id: a.entrepreneur_id,
      show_from: dayStart(a.start_time),
      show_until: (dayStart(a.end_time) ?? 0) + DAY,
    };
  }

  advertView(a: Advert) {
    const { fee_fen, created, ...rest } = a;
    return {
      ...rest,
      area: a.address,
      'advert_position.position_name': a.position_name,
      fee: centsToYuan(fee_fen),
      add_time: this.deps.stamp(created),
    };
  }

  /**
   * A merchant's adverts, or (without a merchant) the adverts showing today, for the activity screen's banner.
   */
  advertList(f: ListFilter, industryOf: (shopId: number) => string[] = () => []): ReturnType<PromoStore['advertView']>[] {
    const now = this.deps.now();
    let rows = f.entrepreneur_id
      ? this.adverts.filter((a) => String(a.entrepreneur_id) === f.entrepreneur_id)
      : this.adverts.filter((a) => (dayStart(a.start_time) ?? Infinity) <= now && now < (dayStart(a.end_time) ?? -Infinity) + DAY);
    if (f.province) rows = rows.filter((a) => a.address.split('-')[0] === f.province);
    if (f.age_range) rows = rows.filter((a) => rangesOverlap(f.age_range, ageRange(a.age_range)));
    if (f.industry_category) rows = rows.filter((a) => industryOf(a.entrepreneur_id).includes(f.industry_category as string));
    rows = [...rows].sort((a, b) => b.created - a.created || b.id - a.id);
    if (f.sort?.key === 'position_desc') sortBy(rows, (a) => a.position_id, f.sort.dir);
    if (f.sort?.key === 'add_time_desc') sortBy(rows, (a) => a.created, f.sort.dir);
    return rows.map((a) => this.advertView(a));
  }

  /** The advert position a form names, if it is one. */
  position(id: unknown): AdvertPositionRow | undefined {
    return this.positions.find((p) => String(p.id) === text(id));
  }

  /** Whether an advert may link to `link`: an http(s) address or a route of the app. */
  linkAllowed(link: string): boolean {
    return advertLinkAllowed(link, this.deps.routes);
  }

  /** Books an advert from its checked form; it shows among its position's banners from its first to its last day. */
  publishAdvert(shop: ShopRecord, d: AdvertDraft): Advert {
    const { position } = d;
    const a: Advert = {
      id: Math.max(3000, ...this.adverts.map((x) => x.id)) + 1,
      entrepreneur_id: Number(shop.id),
      position_id: position.id,
      position_name: position.position_name,
      positions: d.positions,
      adv_name: d.adv_name,
      adv_desc: d.adv_desc,
      covers: d.covers,
      detail_url: d.detail_url,
      type: '按时间',
      typeInfo: d.typeInfo,
      address: d.address,
      age_range: d.age_range,
      ext5: d.ext5,
      start_time: d.start_time,
      end_time: d.end_time,
      status: '0',
      play_count: 0,
      click_count: 0,
      fee_fen: advertFeeFen(d.start_time, d.end_time),
      created: this.deps.now(),
    };
    this.adverts.push(a);
    this.deps.mall.addBanner(this.bannerOf(a));
    return a;
  }

  // ---------------------------------------------------------------- one-yuan buys

  /** Whether the SKU a form names is one of the shop's own goods. */
  sellsSku(shop: ShopRecord, productId: unknown): boolean {
    const sku = this.deps.mall.sku(productId);
    const goods = sku && this.deps.mall.goods(sku.goods_id);
    return !!sku && !!goods && String(goods.shop_id) === String(shop.id);
  }

  /** One of the merchant's own SKUs for one yuan, in teams of `members`, between two set times: from its checked form. */
  publishOneRmb(shop: ShopRecord, userId: number, d: OneRmbDraft): Refused | OneRmbBuy {
    const sku = this.deps.mall.sku(d.productId);
    const goods = sku && this.deps.mall.goods(sku.goods_id);
    if (!sku || !goods || String(goods.shop_id) !== String(shop.id)) return refused('请选择本店的商品');
    const { start, end, members } = d;
    const id = this.deps.mall.lastGrouponIds().campaign + 1;
    this.deps.mall.addCampaign({
      market_groupon_id: id,
      goods_id: goods.id,
      product_id: sku.product_id,
      Groupon_name: goods.name,
      Price_groupon: 1,
      Price_leaderfavor: 1,
      Price: this.deps.mall.unitPrice(sku).price,
      member_count: members,
      subsidy: 0,
      numberOfSuccessfulPieces: 0,
      start,
      end,
      type: '1',
    });
    const buy: OneRmbBuy = {
      market_groupon_id: id,
      entrepreneur_id: Number(shop.id),
      create_uid: userId,
      activity_name: goods.name,
      activity_desc: goods.description,
      activity_pic: goods.image,
      entries: [],
      winners: [],
    };
    this.oneRmb.push(buy);
    return buy;
  }

  private ownBuy(shop: ShopRecord, id: unknown): OneRmbBuy | undefined {
    return this.oneRmb.find((b) => String(b.market_groupon_id) === text(id) && String(b.entrepreneur_id) === String(shop.id));
  }

  /** Opens the merchant's first team of its one-yuan buy; asked again, it answers the same team. */
  openFirstTeam(shop: ShopRecord, campaignId: unknown): Refused | TeamRecord {
    const buy = this.ownBuy(shop, campaignId);
    const c = buy && this.deps.mall.campaign(buy.market_groupon_id);
    if (!buy || !c) return refused('活动不存在', '0006');
    const first = this.deps.mall.teamsOf(c.market_groupon_id)[0];
    if (first) return first;
    const team: TeamRecord = {
      User_marking_group_id: this.deps.mall.lastGrouponIds().team + 1,
      market_groupon_id: c.market_groupon_id,
      C_nick: shop.corp_fname ?? '',
      Auth_certificate: shop.logo_img ?? '',
      Remaining_count: c.member_count,
      start: c.start,
      end: c.end,
      group_state: '0',
    };
    this.deps.mall.addTeam(team);
    return team;
  }

  /** The merchant's teams: one row per team of each of its one-yuan buys, newest activity first. */
  oneRmbRows(shop: ShopRecord) {
    const rows: Array<Record<string, unknown>> = [];
    for (const b of [...this.oneRmb].filter((x) => String(x.entrepreneur_id) === String(shop.id)).reverse()) {
      const c = this.deps.mall.campaign(b.market_groupon_id);
      if (!c) continue;
      for (const t of this.deps.mall.teamsOf(c.market_groupon_id))
        rows.push({
          marketing_groupon_id: b.market_groupon_id,
          user_marking_group_id: t.User_marking_group_id,
          corp_img: b.activity_pic,
          groupon_name: b.activity_name,
          group_state: t.group_state,
          start_time: this.deps.mall.dateText(c.start),
          end_time: this.deps.mall.dateText(c.end),
        });
    }
    return rows;
  }

  oneRmbDetail(shop: ShopRecord, campaignId: unknown, teamId: unknown): Refused | Record<string, unknown> {
    const buy = this.ownBuy(shop, campaignId);
    const c = buy && this.deps.mall.campaign(buy.market_groupon_id);
    const team = c && this.deps.mall.teamsOf(c.market_groupon_id).find((t) => String(t.User_marking_group_id) === text(teamId));
    if (!buy || !c || !team) return refused('活动不存在', '0006');
    const who = (id: number) => ({ user_id: id, ...this.person(id) });
    return {
      market_groupon_id: buy.market_groupon_id,
      activity_pic: buy.activity_pic,
      Groupon_name: buy.activity_name,
      start_time: this.deps.mall.dateText(c.start),
      end_time: this.deps.mall.dateText(c.end),
      state: team.group_state,
      goodDetailListMaps: buy.entries.map((e) => who(e.user_id)),
      winners: buy.winners.map(who),
    };
  }

  // ---------------------------------------------------------------- the week's figures of a merchant

  /** Red-packet shares taken, one-yuan buys joined and coupon copies claimed in the last seven days. */
  weekCounts(shopId: unknown): { week_bonus_count: number; week_shopping_count: number; week_coupon_count: number } {
    const since = this.deps.now() - 7 * DAY;
    const mine = (x: { entrepreneur_id: number }) => String(x.entrepreneur_id) === text(shopId);
    return {
      week_bonus_count: this.packets.filter(mine).reduce((n, p) => n + p.takers.filter((t) => t.at >= since).length, 0),
      week_shopping_count: this.oneRmb.filter(mine).reduce((n, b) => n + b.entries.filter((e) => e.at >= since).length, 0),
      week_coupon_count: this.coupons.filter(mine).reduce((n, c) => n + c.copies.filter((d) => (d.claimed_at ?? 0) >= since).length, 0),
    };
  }
}
