/*
 * Builds the calls for coupons, wallet orders, withdrawals and bank cards. List queries and forms
 * travel whole through `rec`, while short calls name their fields one by one. Some replies use
 * CodeReply instead of ApiReply, so a caller has to check success by the envelope its call is
 * typed with and can't share one check across the file.
 */
import { callEndpoint } from '../call';
import { couponEndpoints as CP, walletEndpoints as WA } from '../catalogue';
import type { ApiReply, CodeReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  Amount,
  BankCard,
  BankCardForm,
  BankOption,
  CouponRecord,
  FormRecord,
  GroupCouponQuery,
  Id,
  ListQuery,
  PrivateSphereClaim,
  UserCoupon,
  Val,
  WalletOrder,
  WalletOrderForm,
  WithdrawOrder,
  WithdrawSummary,
} from '../types';
import { rec } from './fields';

/** Coupons. */
export function couponApi(c: Requester) {
  return {
    getCouponList: (query: ListQuery & { status?: Val; group_coupon_id?: Id }) =>
      callEndpoint<ApiReply<UserCoupon[]>>(c, CP.getCouponList, rec(query)),
    // exchange_type is fixed here, as are `type` in getCouponCountByType and `id` in
    // getBankOption; a caller can't choose another value.
    changeCoupon: (coupon_code: string) => callEndpoint<ApiReply>(c, CP.changeCoupon, { coupon_code, exchange_type: 2 }),
    getCouponCountByType: () => callEndpoint<ApiReply<Amount>>(c, CP.getCouponCountByType, { type: 1 }),
    getCouponIdPrivateSphereList: (claim: PrivateSphereClaim) => callEndpoint<ApiReply>(c, CP.getCouponIdPrivateSphereList, rec(claim)),
    getStoreCouponList: (query: ListQuery) => callEndpoint<ApiReply<CouponRecord[]>>(c, CP.getStoreCouponList, rec(query)),
    getStoreCouponList1: (query: ListQuery) => callEndpoint<ApiReply<CouponRecord[]>>(c, CP.getStoreCouponList1, rec(query)),
    // The query's shop_id and org_id survive only through `request3`; the other two operations
    // overwrite both with the configured shop id.
    getgroupCoupon: (query: GroupCouponQuery) => callEndpoint<ApiReply<CouponRecord[]>>(c, CP.getgroupCoupon, rec(query)),
    addStoreCoupon: (form: FormRecord) => callEndpoint<CodeReply>(c, CP.addStoreCoupon, rec(form)),
    // Takes nothing but an id and is typed to give a CouponRecord back; the fields of a new coupon
    // go through addStoreCoupon.
    addStoreCouponDetail: (key: { id: Id }) => callEndpoint<CodeReply<CouponRecord>>(c, CP.addStoreCouponDetail, rec(key)),
    teenagersAPIChange: (form: { status: Val }) => callEndpoint<ApiReply>(c, CP.teenagersAPIChange, rec(form)),
  };
}

/** Wallet and bank cards. */
export function walletApi(c: Requester) {
  return {
    createOrderV6: (form: WalletOrderForm) => callEndpoint<ApiReply<WalletOrder>>(c, WA.createOrderV6, rec(form)),
    /** `pwd`: the pay password. */
    putForward: (bankcard_id: Id, money: Amount, pwd: string) => callEndpoint<ApiReply>(c, WA.putForward, { bankcard_id, money, pwd }),
    // `status` comes last here but first in orderApi's getMyOrder; all three share one type, so a
    // wrong order compiles.
    getBringDetails: (currentPage: Val, showCount: Val, status: Val) =>
      callEndpoint<ApiReply<WithdrawOrder[]>>(c, WA.getBringDetails, { currentPage, showCount, status }),
    getSummaryWithdraw: () => callEndpoint<ApiReply<WithdrawSummary[]>>(c, WA.getSummaryWithdraw, {}),
    getBankCards: () => callEndpoint<ApiReply<BankCard[]>>(c, WA.getBankCards, {}),
    addBankCard: (form: BankCardForm) => callEndpoint<ApiReply>(c, WA.addBankCard, rec(form)),
    // Spelled bankcardid as in BankCard, while putForward sends bankcard_id.
    delBankCard: (bankcardid: Id) => callEndpoint<ApiReply>(c, WA.delBankCard, { bankcardid }),
    getBankOption: () => callEndpoint<ApiReply<BankOption[]>>(c, WA.getBankOption, { id: 53 }),
  };
}
