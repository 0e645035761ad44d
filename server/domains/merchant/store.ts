import { refused, type Refused } from '../../kit/outcome';
import type { ShopRecord } from '../../../src/api/types';
import type { UserRecord } from '../core/store';

/**
 * The merchant's back office: the week's figures, enterprise certification and the orders earned through
 * promoters (the applications themselves are the promoter store's). Every call on a merchant's rows is checked
 * against the caller: a shop's figures and promotion orders only for their owner.
 */

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const DAY = 24 * 3600_000;
const WEEK = 7 * DAY;
const MINUTE = 60_000;

export type StatField =
  'week_play_count' | 'week_fans_count' | 'week_view_count' | 'week_bonus_count' | 'week_shopping_count' | 'week_coupon_count';

export const STAT_FIELDS: readonly StatField[] = [
  'week_play_count',
  'week_fans_count',
  'week_view_count',
  'week_bonus_count',
  'week_shopping_count',
  'week_coupon_count',
];

/** One counted event of a shop, at a time. */
export interface StatEvent {
  shop_id: number;
  field: StatField;
  at: number;
}

export interface CertificationRecord {
  user_id: string;
  licence_img: string;
  business_license_img: string;
  identification_front: string;
  identification_back: string;
  corp_name: string;
  enterprise_type: string;
  related_qualifications: string;
  address: string;
  legal_person: string;
  legal_mobile: string;
  user_name: string;
  user_mobile: string;
  shop_note: string;
  logo_img: string;
  signboard_img: string;
  /** 0 waiting for review, 1 certified, 2 rejected. */
  status: number;
  add_time: string;
}

export const CERTIFICATION_FIELDS = [
  'licence_img',
  'business_license_img',
  'identification_front',
  'identification_back',
  'corp_name',
  'enterprise_type',
  'related_qualifications',
  'address',
  'legal_person',
  'legal_mobile',
  'user_name',
  'user_mobile',
  'shop_note',
  'logo_img',
  'signboard_img',
] as const;

export type CertificationForm = Record<(typeof CERTIFICATION_FIELDS)[number], string>;

export interface PromotionOrderRow {
  order_no: string;
  shop_phone: string;
  is_Internal_staff: string;
  goodName: string;
  /** The commission in cents; answered as a two-decimal text. */
  money_fen: number;
  create_time: string;
}

export interface MerchantSeed {
  events: StatEvent[];
  certifications: CertificationRecord[];
  promotionOrders: PromotionOrderRow[];
}

export interface MerchantDeps {
  now: () => number;
  /** "YYYY-MM-DD HH:mm:ss" of a time. */
  stamp: (ms: number) => string;
  shops: { find(id: unknown): ShopRecord | undefined; ofUser(userId: string | number): ShopRecord | undefined };
  users: { find(id: unknown): UserRecord | undefined };
  /**
   * The week's figures that other stores tell from their own dated rows (red-packet shares taken, coupon copies
   * claimed, one-yuan entries), added to the events counted here.
   */
  liveCounts?: (shopId: number) => Partial<Record<StatField, number>>;
  /** Whether a stored path is an upload this server keeps. */
  hasUpload: (path: string) => boolean;
}

const PHONE_LENGTH = 11;

/** The server repeats the certification screen's checks in their order, with the same texts. */
export function certificationRefusal(f: CertificationForm): string | undefined {
  const checks: Array<[boolean, string]> = [
    [!f.licence_img, '请重新上传企业营业执照'],
    [!f.identification_front, '请重新上传法人身份证正面'],
    [!f.identification_back, '请重新上传法人身份证反面'],
    [!f.corp_name, '请填写企业名称'],
    [!f.enterprise_type || !f.related_qualifications, '请选择企业类型'],
    [!f.address, '请选择所在地区'],
    [!f.legal_person, '请填写法人姓名'],
    [!f.legal_mobile, '请填写法人联系电话'],
    [f.legal_mobile.length !== PHONE_LENGTH, '请填写合法的法人联系电话'],
    [!f.user_name, '请填写联系人姓名'],
    [!f.user_mobile, '请填写联系人电话'],
    [f.user_mobile.length !== PHONE_LENGTH, '请填写合法的联系人电话'],
    [!f.shop_note, '请填写企业简介'],
    [!f.logo_img, '请上传企业logo'],
    [!f.signboard_img, '请上传图片'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** A promotion record's time as the servers write it: date "T" time, then milliseconds and the zone. */
export function isoStamp(text: string): string {
  return `${text.replace(' ', 'T')}.000+0800`;
}

export class MerchantStore {
  /** Events by shop and figure, counted per minute; minutes older than a week are dropped, so a flood stays small. */
  private readonly events = new Map<string, Map<number, number>>();
  private readonly certifications = new Map<string, CertificationRecord>();
  /** Stored licence paths that passed the check, by user. */
  private readonly passedLicences = new Map<string, Set<string>>();
  private readonly promotionOrders: PromotionOrderRow[];

  constructor(
    private readonly deps: MerchantDeps,
    seed: MerchantSeed,
  ) {
    // Oldest first: each shop's minutes then stay in time order, which the pruning relies on.
    for (const e of [...seed.events].sort((a, b) => a.at - b.at)) this.add(e.shop_id, e.field, e.at);
    for (const c of seed.certifications) this.certifications.set(c.user_id, { ...c });
    this.promotionOrders = seed.promotionOrders.map((o) => ({ ...o }));
  }

  // ---------------------------------------------------------------- figures

  /** The shop's seven-day totals; only its owner may read them. */
  weekStats(caller: UserRecord, shopId: string): Record<StatField, number> | Refused {
    const shop = this.deps.shops.find(shopId);
    if (!shop) return refused('店铺不存在');
    if (key(shop.user_id) !== key(caller.cid)) return refused('无权查看该店铺的数据');
    const since = Math.floor((this.deps.now() - WEEK) / MINUTE);
    const out = Object.fromEntries(STAT_FIELDS.map((f) => [f, 0])) as Record<StatField, number>;
    const live = this.deps.liveCounts?.(Number(shop.id)) ?? {};
    for (const f of STAT_FIELDS) {
      for (const [minute, n] of this.events.get(`${key(shop.id)}|${f}`) ?? []) if (minute >= since) out[f] += n;
      out[f] += live[f] ?? 0;
    }
    return out;
  }

  private add(shopId: unknown, field: StatField, at: number): void {
    const k = `${key(shopId)}|${field}`;
    let minutes = this.events.get(k);
    if (!minutes) this.events.set(k, (minutes = new Map()));
    const minute = Math.floor(at / MINUTE);
    minutes.set(minute, (minutes.get(minute) ?? 0) + 1);
    const since = Math.floor((this.deps.now() - WEEK) / MINUTE);
    for (const m of minutes.keys()) {
      if (m >= since) break;
      minutes.delete(m);
    }
  }

  /** Counts one event for a shop now (a visit of its page, a play of its video, a new fan). */
  count(shopId: unknown, field: StatField): void {
    const shop = this.deps.shops.find(shopId);
    if (shop) this.add(shop.id, field, this.deps.now());
  }

  /** Counts one event for the shop a user owns, if any (a play of the owner's video, a follow of the owner). */
  countForOwner(userId: unknown, field: StatField): void {
    const shop = key(userId) ? this.deps.shops.ofUser(key(userId)) : undefined;
    if (shop) this.add(shop.id, field, this.deps.now());
  }

  // ---------------------------------------------------------------- certification

  /** The caller's stored application, if any. */
  certificationOf(caller: UserRecord): CertificationRecord | undefined {
    const c = this.certifications.get(key(caller.cid));
    return c ? { ...c } : undefined;
  }

  /**
   * The licence check: an absolute address of a picture this server keeps passes, and is remembered as passed for
   * the caller; anything else fails. A stored path with "invalid" in it always fails, so the refusal can be shown.
   */
  checkLicence(caller: UserRecord, url: string, mediaPrefix: (url: string) => string | undefined): 'true' | 'false' {
    const path = mediaPrefix(url);
    if (!path || path.includes('invalid') || !this.deps.hasUpload(path)) return 'false';
    const mine = this.passedLicences.get(key(caller.cid)) ?? new Set<string>();
    mine.add(path);
    this.passedLicences.set(key(caller.cid), mine);
    return 'true';
  }

  /** An application, checked again here; the licence must be one that passed for this user. */
  applyCertification(caller: UserRecord, form: CertificationForm): Refused | CertificationRecord {
    if (key(caller.verify_entrepreneur) === '1') return refused('您已是认证企业');
    const why = certificationRefusal(form);
    if (why) return refused(why);
    const earlier = this.certifications.get(key(caller.cid));
    const passed = this.passedLicences.get(key(caller.cid));
    if (!passed?.has(form.licence_img) && earlier?.licence_img !== form.licence_img) return refused('请重新上传企业营业执照');
    const row: CertificationRecord = { user_id: key(caller.cid), ...form, status: 0, add_time: this.deps.stamp(this.deps.now()) };
    this.certifications.set(row.user_id, row);
    const user = this.deps.users.find(caller.cid);
    if (user) user.entrepreneur = { id: user.entrepreneur?.id ?? 500 + Number(user.cid) - 1000, status: 0 };
    return { ...row };
  }

  // ---------------------------------------------------------------- promotion orders

  /** The orders earned through the caller's promoters of one kind, newest first. */
  promotionOrdersOf(caller: UserRecord, shopPhone: string, kind: string): Refused | PromotionOrderRow[] {
    if (!shopPhone || shopPhone !== caller.cmob) return refused('无权查看该商家的推广记录');
    return this.promotionOrders
      .filter((o) => o.shop_phone === shopPhone && o.is_Internal_staff === kind)
      .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
      .map((o) => ({ ...o }));
  }
}
