import { refused, type Refused } from '../../kit/outcome';
import type { ShopRecord } from '../../../src/api/types';
import type { UserRecord } from '../core/store';
import { isoStamp } from '../merchant/store';

/**
 * Applications to promote one goods item, kept once for everyone who reads them: the applicant's form, the shop's
 * review and signature, and the promoter's own signature. The product screen's check, the promoter's list and the
 * merchant's team all ask this store, so an application sent once is seen by each of them.
 *
 * Every call is checked against the caller: the shop side only for the merchant the application was made to, the
 * promoter side only for the user who applied.
 */

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export interface PromoterApplication {
  id: number;
  /** Who applied (the token's user), kept apart from the number typed into the form. */
  applicant_id: string;
  name: string;
  c_mob: string;
  apply_time: string;
  is_Internal_staff: string;
  is_video: string;
  good_id: number;
  shopId: number;
  shop_phone: string;
  img_url: string;
  /** "YYYY-MM-DDTHH:mm:ss.000+0800" as the servers write it. */
  create_time: string;
  /** "0" waiting for the shop's review, "1" passed, "2" rejected. */
  shop_audit: string;
  shop_sign: string;
  employ_sign: string;
}

/** The goods summary an application is shown with. */
export interface GoodsCard {
  image: string;
  name: string;
  price: string;
  Internal_promotion_amount: string;
  Promotion_amount: string;
}

/** The goods an application names, as the rules read them. */
export interface GoodsFacts {
  id: number;
  shop_id: number;
  /** Listed and not deleted: only such goods take applications and pass the review. */
  on_sale: boolean;
  card: GoodsCard;
}

export interface ApplicationForm {
  name: string;
  c_mob: string;
  apply_time: string;
  is_Internal_staff: string;
  is_video: string;
  good_id: string;
  shopId: string;
  shop_phone: string;
}

export interface PromoterDeps {
  now: () => number;
  /** "YYYY-MM-DD HH:mm:ss" of a time. */
  stamp: (ms: number) => string;
  shops: { find(id: unknown): ShopRecord | undefined };
  /** The mall's goods; undefined for an id it does not know. */
  goods: (id: unknown) => GoodsFacts | undefined;
}

const NO_CARD: GoodsCard = { image: '', name: '', price: '', Internal_promotion_amount: '', Promotion_amount: '' };

export class PromoterStore {
  private readonly rows: PromoterApplication[];
  private lastId: number;

  constructor(
    private readonly deps: PromoterDeps,
    seed: PromoterApplication[],
  ) {
    this.rows = seed.map((a) => ({ ...a }));
    this.lastId = Math.max(0, ...this.rows.map((a) => a.id));
  }

  /** Copies of every application, for checks of the seed and of a journey's outcome. */
  all(): PromoterApplication[] {
    return this.rows.map((a) => ({ ...a }));
  }

  find(id: unknown): PromoterApplication | undefined {
    const a = this.rows.find((x) => key(x.id) === key(id));
    return a && { ...a };
  }

  goodsCard(goodId: number): GoodsCard {
    return { ...(this.deps.goods(goodId)?.card ?? NO_CARD) };
  }

  // ---------------------------------------------------------------- the applicant

  /** A user's application: the number is the caller's own, one application per promoter and goods. */
  apply(caller: UserRecord, form: ApplicationForm): Refused | PromoterApplication {
    if (!form.name) return refused('请填写真实姓名');
    if (form.c_mob !== caller.cmob) return refused('请使用本人手机号申请');
    if (!form.apply_time) return refused('请填写申请日期');
    if (!['0', '1'].includes(form.is_Internal_staff)) return refused('请选择是否内部员工');
    if (!['0', '1'].includes(form.is_video)) return refused('请选择是否独立创作');
    const goods = this.deps.goods(form.good_id);
    if (!goods || !goods.on_sale) return refused('商品不存在或已下架');
    const shop = this.deps.shops.find(goods.shop_id);
    if (!shop || key(shop.id) !== form.shopId || key(shop.user_mobile) !== form.shop_phone) return refused('商品所属商家有误');
    if (key(shop.user_id) === key(caller.cid)) return refused('不能推广自己店铺的商品');
    if (this.appliedFor(caller, goods.id)) return refused('已申请过该商品');
    const row: PromoterApplication = {
      id: ++this.lastId,
      applicant_id: key(caller.cid),
      name: form.name.slice(0, 30),
      c_mob: caller.cmob,
      apply_time: form.apply_time,
      is_Internal_staff: form.is_Internal_staff,
      is_video: form.is_video,
      good_id: goods.id,
      shopId: Number(shop.id),
      shop_phone: key(shop.user_mobile),
      img_url: caller.cavatar,
      create_time: isoStamp(this.deps.stamp(this.deps.now())),
      shop_audit: '0',
      shop_sign: '0',
      employ_sign: '0',
    };
    this.rows.push(row);
    return { ...row };
  }

  /** The caller's application for goods, if there is one (the product screen's check). */
  appliedFor(caller: UserRecord, goodsId: unknown): PromoterApplication | undefined {
    const a = this.rows.find((x) => x.applicant_id === key(caller.cid) && key(x.good_id) === key(goodsId));
    return a && { ...a };
  }

  /** The caller's own applications, newest first. */
  ofPromoter(caller: UserRecord): PromoterApplication[] {
    return this.rows
      .filter((a) => a.applicant_id === key(caller.cid))
      .sort((a, b) => b.id - a.id)
      .map((a) => ({ ...a }));
  }

  /** The promoter signs an approved application of their own; signing twice is no fault. */
  promoterSign(caller: UserRecord, id: string): Refused | PromoterApplication {
    const a = this.rows.find((x) => key(x.id) === key(id));
    if (!a || a.applicant_id !== key(caller.cid)) return refused('推广申请不存在', '0006');
    if (a.shop_audit !== '1') return refused('推广申请尚未通过审核', '0006');
    a.employ_sign = '1';
    return { ...a };
  }

  /** The user's application that the shop passed and the promoter signed: only such a one may be promoted. */
  signedBy(userId: string, id: string): PromoterApplication | undefined {
    const a = this.rows.find((x) => key(x.id) === key(id));
    return a && a.applicant_id === key(userId) && a.shop_audit === '1' && a.employ_sign === '1' ? { ...a } : undefined;
  }

  // ---------------------------------------------------------------- the merchant

  /** The applications made to the caller's shop, newest first; only for the caller's own number. */
  toShop(caller: UserRecord, shopPhone: string): Refused | PromoterApplication[] {
    if (!shopPhone || shopPhone !== caller.cmob) return refused('无权查看该商家的推广申请');
    return this.rows
      .filter((a) => a.shop_phone === shopPhone)
      .sort((a, b) => b.id - a.id)
      .map((a) => ({ ...a }));
  }

  private madeTo(caller: UserRecord, id: string, shopPhone?: string): Refused | PromoterApplication {
    const row = this.rows.find((a) => key(a.id) === key(id));
    if (!row) return refused('申请不存在');
    if (row.shop_phone !== caller.cmob || (shopPhone !== undefined && shopPhone !== row.shop_phone)) return refused('无权操作该申请');
    return row;
  }

  /** One application made to the caller's shop. */
  ofShop(caller: UserRecord, id: string, shopPhone: string): Refused | PromoterApplication {
    const row = this.madeTo(caller, id, shopPhone);
    return 'refused' in row ? row : { ...row };
  }

  /**
   * The merchant's review: an applicant who is staff or makes the videos, for goods still on sale, passes ("1");
   * anyone else is rejected ("2"). Only a waiting application can be reviewed.
   */
  review(caller: UserRecord, id: string): Refused | { shop_audit: string } {
    const row = this.madeTo(caller, id);
    if ('refused' in row) return row;
    if (row.shop_audit !== '0') return refused('该申请已审核');
    const able = row.is_Internal_staff === '1' || row.is_video === '1';
    row.shop_audit = able && this.deps.goods(row.good_id)?.on_sale ? '1' : '2';
    return { shop_audit: row.shop_audit };
  }

  /** The merchant's signature, once the review passed. */
  shopSign(caller: UserRecord, id: string): Refused | PromoterApplication {
    const row = this.madeTo(caller, id);
    if ('refused' in row) return row;
    if (row.shop_audit !== '1') return refused('请先审核通过');
    row.shop_sign = '1';
    return { ...row };
  }
}
