/*
 * Describes what a merchant submits, such as certification and adverts, and the figures and
 * records read back about promoters, traffic and bonuses. Fields of the records are optional, so a
 * counter that is missing has to be told apart from one that is 0. Two small types, the mobile
 * page and the promoter key, are strict and must be filled completely.
 */
import type { Amount, Id, Val } from './core';

/** Shops, certification, promoters, statistics, adverts and red packets. Fields keep the server's spelling; ids may be numbers or texts. */

// ---- shops, certification and promoters ----

export interface CertificationApplication {
  licence_img?: string;
  business_license_img?: string;
  identification_front?: string;
  identification_back?: string;
  corp_name?: string;
  enterprise_type?: string;
  address?: string;
  legal_person?: string;
  legal_mobile?: string;
  user_name?: string;
  user_mobile?: string;
  shop_note?: string;
  logo_img?: string;
  /**
   * Either one text or a list. Branch with Array.isArray first, because both have `length`, and on
   * a text it counts characters.
   */
  signboard_img?: string | string[];
  is_commit?: Val;
  related_qualifications?: string;
  mc_shop_name?: string;
  /**
   * With every field optional and extra names allowed, even an empty object satisfies this type;
   * completeness has to be checked at run time before submitting.
   */
  [field: string]: unknown;
}

export interface PromoterGoods {
  image?: string;
  name?: string;
  price?: Amount;
  Internal_promotion_amount?: Amount;
  Promotion_amount?: Amount;
  [extra: string]: unknown;
}

export interface PromoterApplication {
  id?: Id;
  name?: string;
  c_mob?: string;
  apply_time?: string;
  is_Internal_staff?: Val;
  is_video?: Val;
  good_id?: Id;
  shopId?: Id;
  shop_phone?: string;
  shop_audit?: Val;
  employ_sign?: Val;
  shop_sign?: Val;
  /**
   * Nested and optional, so the goods' name, price and promotion amounts need a guard even when
   * `good_id` is set.
   */
  apiGoods?: PromoterGoods;
  [extra: string]: unknown;
}

export interface PromotionOrder {
  order_no?: string;
  goodName?: string;
  money?: Amount;
  create_time?: string;
  [extra: string]: unknown;
}

export interface MobilePage {
  c_mob: string;
  page: Val;
  size: Val;
}

/**
 * A type alias can be passed where a string-keyed index signature of matching value type is
 * expected; an interface with the same fields would be refused.
 */
export type PromoterKey = {
  id: Id;
  shop_phone: string;
};

// ---- statistics, adverts and red packets ----

export interface StoreStat {
  week_play_count?: Amount;
  week_fans_count?: Amount;
  week_view_count?: Amount;
  week_bonus_count?: Amount;
  week_shopping_count?: Amount;
  week_coupon_count?: Amount;
  [extra: string]: unknown;
}

/** One counter set to 1 for a merchant. */
export interface StoreStatEvent {
  entrepreneur_id: Id;
  /**
   * The literal type 1 admits no other number, so { entrepreneur_id: 5, view_count: 1 } compiles
   * and a count of 2 does not. Nothing forces exactly one counter: none or several also compile.
   */
  view_count?: 1;
  advert_show_count?: 1;
  advert_click_count?: 1;
}

export interface AdvertRecord {
  id?: Id;
  adv_name?: string;
  adv_desc?: string;
  covers?: string;
  detail_url?: string;
  position_id?: Id;
  type?: Val;
  address?: string;
  area?: string;
  age_range?: string;
  ext5?: string;
  start_time?: string;
  end_time?: string;
  status?: Val;
  entrepreneur_id?: Id;
  play_count?: Amount;
  click_count?: Amount;
  open_type?: string;
  ext2?: string;
  ext3?: Val;
  ext4?: string;
  [extra: string]: unknown;
}

export interface AdvertPosition {
  id?: Id;
  position_name?: string;
  [extra: string]: unknown;
}

export interface BonusRecord {
  id?: Id;
  title?: string;
  covers?: string;
  add_time?: string;
  /**
   * May be text, unlike `money` in `bonus_detail`, which is a number; convert this before
   * comparing it with a sum of the shares.
   */
  summy?: Amount;
  count?: Amount;
  entrepreneur_id?: Id;
  memberEntrepreneur?: { logo_img?: string; corp_fname?: string; [extra: string]: unknown };
  /**
   * Both the list and each `money` may be missing. Default them when adding up, since 3 +
   * undefined is NaN and spoils the whole sum.
   */
  bonus_detail?: Array<{ money?: number; get_uid?: Id; get_uname?: string; get_uhead?: string; [extra: string]: unknown }>;
  [extra: string]: unknown;
}
