import { callEndpoint } from '../call';
import { promoterEndpoints as PR, shopEndpoints as SH, statEndpoints as ST } from '../catalogue';
import type { ApiReply, CodeReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  AdvertPosition,
  AdvertRecord,
  Amount,
  BonusRecord,
  CertificationApplication,
  FormRecord,
  Id,
  ListPage,
  ListQuery,
  MobilePage,
  PromoterApplication,
  PromoterKey,
  PromotionOrder,
  ShopRecord,
  StoreStat,
  StoreStatEvent,
  Val,
} from '../types';
import { rec } from './fields';

/** A reply whose rows come in `page.list` (the lists paged by `page` and `size`). */
type PagedReply<T> = ApiReply & { page?: ListPage<T> };

/** Shops and enterprise certification. */
export function shopApi(c: Requester) {
  return {
    getShopDetail: (id: Id) => callEndpoint<ApiReply<ShopRecord>>(c, SH.getShopDetail, { id }),
    /** The request operation always sends the app's own shop id, whatever is given. */
    getShopInfo: (shop_id?: Id) => callEndpoint<ApiReply<{ cTel?: string; [extra: string]: unknown }>>(c, SH.getShopInfo, { shop_id }),
    enterpriseSettled: (form: CertificationApplication) => callEndpoint<ApiReply>(c, SH.enterpriseSettled, rec(form)),
    findU_memberEntrepreneur_Info: (fields: object = {}) =>
      callEndpoint<ApiReply<CertificationApplication[]>>(c, SH.findU_memberEntrepreneur_Info, rec(fields)),
    /** `url`: the absolute address of the uploaded licence picture; `datas` "true" when it passes. */
    refund1: (form: { url: string }) => callEndpoint<ApiReply<string | boolean>>(c, SH.refund1, rec(form)),
  };
}

/** Promoters and commissions. */
export function promoterApi(c: Requester) {
  return {
    /** `datas` present: the user is staff of that shop. */
    getMemberPhoneAdmin: (query: { c_mob: string; shop_mob: string }) =>
      callEndpoint<ApiReply<unknown>>(c, PR.getMemberPhoneAdmin, rec(query)),
    /** `datas` "0": no application for these goods yet. */
    getExtensionAgentgoods: (query: { c_mob: string; good_id: Id }) =>
      callEndpoint<ApiReply<Val>>(c, PR.getExtensionAgentgoods, rec(query)),
    memberApplyPromoter: (form: PromoterApplication & { good_id: Id; shopId: Id; shop_phone: string }) =>
      callEndpoint<ApiReply>(c, PR.memberApplyPromoter, rec(form)),
    getextensionAgentList: (query: MobilePage) => callEndpoint<PagedReply<PromoterApplication>>(c, PR.getextensionAgentList, rec(query)),
    getExtensionAgentOrderList: (query: MobilePage) =>
      callEndpoint<PagedReply<PromotionOrder>>(c, PR.getExtensionAgentOrderList, rec(query)),
    // These send the id both in the path and as a field.
    extensionAgentSigni: (key: { id: Id }) => callEndpoint<ApiReply>(c, PR.extensionAgentSigni, rec(key), key),
    getPromoterList: (query: { shop_phone: string; page: Val; showCount: Val; size: Val }) =>
      callEndpoint<PagedReply<PromoterApplication>>(c, PR.getPromoterList, rec(query)),
    getShopIdDetails: (key: PromoterKey) => callEndpoint<ApiReply<PromoterApplication>>(c, PR.getShopIdDetails, rec(key), key),
    /** Approved when the status is 200 and `datas` is "1". */
    shopAudit: (key: { id: Id }) => callEndpoint<ApiReply<Val>>(c, PR.shopAudit, rec(key), key),
    shopSigni: (key: { id: Id }) => callEndpoint<ApiReply>(c, PR.shopSigni, rec(key), key),
    getShopPromoteOrderList: (query: { shop_phone: string; page: Val; size: Val; is_Internal_staff: Val }) =>
      callEndpoint<PagedReply<PromotionOrder>>(c, PR.getShopPromoteOrderList, rec(query)),
    proxyRebateGoods: (form: { conn_id: Id; member_id: Id }) => callEndpoint<ApiReply>(c, PR.proxyRebateGoods, rec(form)),
  };
}

/** Merchant statistics, adverts and red packets. */
export function statApi(c: Requester) {
  return {
    getStoreStat: (query: { entrepreneur_id: Id }) => callEndpoint<ApiReply<StoreStat>>(c, ST.getStoreStat, rec(query)),
    addStoreStat: (event: StoreStatEvent) => callEndpoint<ApiReply>(c, ST.addStoreStat, rec(event)),
    getBanner: (position_id: Id) => callEndpoint<ApiReply<AdvertRecord[]>>(c, ST.getBanner, { position_id }),
    getStoreAdList: (query: ListQuery) => callEndpoint<ApiReply<AdvertRecord[]>>(c, ST.getStoreAdList, rec(query)),
    getStoreAdPosition: (fields: object = {}) => callEndpoint<ApiReply<AdvertPosition[]>>(c, ST.getStoreAdPosition, rec(fields)),
    addStoreAd: (form: FormRecord) => callEndpoint<ApiReply>(c, ST.addStoreAd, rec(form)),
    getStoreBonusList: (query: ListQuery) => callEndpoint<ApiReply<BonusRecord[]>>(c, ST.getStoreBonusList, rec(query)),
    getStoreBonusDetail: (key: { id: Id }) => callEndpoint<CodeReply<BonusRecord>>(c, ST.getStoreBonusDetail, rec(key)),
    addStoreBonus: (form: FormRecord) => callEndpoint<ApiReply>(c, ST.addStoreBonus, rec(form)),
    /** `datas`: the amount won. */
    openWechatRedPacket: (form: { bonus_id: Id }) => callEndpoint<ApiReply<Amount>>(c, ST.openWechatRedPacket, rec(form)),
  };
}
