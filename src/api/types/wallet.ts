/*
 * Holds types only, so nothing here runs and no server reply is checked against these shapes.
 * Records whose named fields are all optional and end in an `unknown` index signature describe
 * data that may lack a field or bring extra ones: handle undefined, and narrow an extra before
 * use. The shapes with required fields and no index signature, such as BankCardForm, let the
 * compiler catch a forgotten field. Coupon data nests: a UserCoupon may hold a CouponRecord, which
 * may hold a list of CouponDetail.
 */
import type { Amount, Id, Val } from './core';

/** Coupons, the wallet, withdrawals and bank cards. Fields keep the server's spelling; ids may be numbers or texts. */

// ---- coupons ----

export interface CouponDetail {
  user_id?: Id;
  member?: { c_avatar?: string; c_nick?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface CouponRecord {
  coupon_id?: Id;
  id?: Id;
  start_time?: string;
  end_time?: string;
  /**
   * The key is spelled this way on purpose of matching the data: `coupon_amount` would fall to the
   * index signature below and give unknown, not Amount.
   */
  coupon_amout?: Amount;
  coupon_name?: string;
  coupon_count?: Amount;
  use_limit1?: Amount;
  covers?: string;
  coupon_type?: Val;
  exchange_type?: Val;
  type?: Val;
  city?: string;
  sex?: Val;
  groupCouponId?: Id;
  isGroupCoupon?: Val;
  user_phone?: string;
  entrepreneur_id?: Id;
  create_time?: string;
  exchange_code?: string;
  description?: string;
  coupon_detail?: CouponDetail[];
  [extra: string]: unknown;
}

export interface UserCoupon {
  coupon_detail_id?: Id;
  coupon_id?: Id;
  coupon_status?: Val;
  detail_count?: Amount;
  coupon?: CouponRecord;
  [extra: string]: unknown;
}

export interface PrivateSphereClaim {
  coupon_code: string;
  coupon_id: Id;
  exchange_type: Val;
  mobile: string;
  shop_id: Val;
}

export interface GroupCouponQuery {
  currentPage: Val;
  showCount: Val;
  shop_id: Val;
  org_id: Val;
  is_group_coupon: Val;
  group_coupon_id: Id;
  /**
   * Extra filters may be added freely, but the six fields above stay required.
   */
  [field: string]: unknown;
}

// ---- wallet ----

export interface WalletOrderForm {
  orderType: Val;
  money: Amount;
  coupon_detail_id?: Id;
  buy_shop_code?: Id;
}

export interface WalletOrder {
  order_no?: string;
  amount?: Amount;
  [extra: string]: unknown;
}

export interface WithdrawOrder {
  STATUSSTR?: string;
  CREATE_TIME?: string;
  MONEY?: Amount;
  [extra: string]: unknown;
}

export interface WithdrawSummary {
  status?: Val;
  money?: Amount;
  [extra: string]: unknown;
}

export interface BankCard {
  bankcardid?: Id;
  openingbank?: string;
  bankcardtype?: string;
  cardno?: string;
  iconurl?: string;
  [extra: string]: unknown;
}

export interface BankCardForm {
  bank_name: string;
  card_name: string;
  open: string;
  cardno: string;
  phone: string;
  bankcardtype: string;
  iconurl: string;
}

export interface BankOption {
  item_value?: string;
  extendinfo?: string;
  [extra: string]: unknown;
}
