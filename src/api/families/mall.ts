import { callEndpoint } from '../call';
import {
  accountEndpoints as AC,
  addressEndpoints as AD,
  cartEndpoints as CA,
  goodsEndpoints as GO,
  grouponEndpoints as GR,
  orderEndpoints as OR,
} from '../catalogue';
import type { ApiReply, CodeReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  AddressRecord,
  AfterSaleRecord,
  Amount,
  CartRow,
  CashRecord,
  CashRecordQuery,
  CreatedOrders,
  CreateGroupForm,
  CreateOrderForm,
  ForgetPassForm,
  GoodsCategory,
  GoodsDetail,
  GoodsFlagChange,
  GoodsItem,
  GoodsReview,
  GoodsSearchQuery,
  GoodsSpecSet,
  GoodsStatusChange,
  GroupConfirmation,
  GrouponActivity,
  GrouponTeam,
  Id,
  InvoiceForm,
  JoinGroupOrderForm,
  KuaidiQuery,
  ListQuery,
  LoginData,
  LoginForm,
  LogisticsStep,
  MemberInterest,
  MemberProfile,
  OneRmbBuyForm,
  OneRmbBuyRow,
  OrderBadgeCounts,
  OrderPreview,
  OrderRecord,
  PointsRecord,
  ProfileForm,
  RegionNode,
  RegisterForm,
  Val,
  VipApplication,
  WechatPayParams,
} from '../types';
import { rec, withoutEmpty } from './fields';

/** Sign-in, registration, passwords and member profile. */
export function accountApi(c: Requester) {
  return {
    H5_login: (form: LoginForm) => callEndpoint<ApiReply<LoginData>>(c, AC.H5_login, rec(form)),
    register: (form: RegisterForm) => callEndpoint<ApiReply>(c, AC.register, rec(form)),
    getPhoneCode: (cMob: string) => callEndpoint<ApiReply>(c, AC.getPhoneCode, { cMob }),
    forgetPass: (form: ForgetPassForm) => callEndpoint<ApiReply>(c, AC.forgetPass, rec(form)),
    updataPayPwd: (newpwd: string, code: string) => callEndpoint<ApiReply>(c, AC.updataPayPwd, { newpwd, code, reset: 1 }),
    recordUserinfo: (key: string, value: unknown) => callEndpoint<ApiReply>(c, AC.recordUserinfo, { key, value }),
    isSetPayPwd: () => callEndpoint<ApiReply & { hasPayPwd?: Val }>(c, AC.isSetPayPwd, {}),
    delAccount: (fields: object = {}) => callEndpoint<ApiReply>(c, AC.delAccount, rec(fields)),
    getTargetMemberInfo: (favorite_user_id: Id) =>
      callEndpoint<ApiReply<MemberProfile>>(c, AC.getTargetMemberInfo, { favorite_user_id }),
    getUserPoints: (query: ListQuery) => callEndpoint<ApiReply<PointsRecord[]>>(c, AC.getUserPoints, rec(query)),
    applyDistribution_: (form: VipApplication) => callEndpoint<ApiReply>(c, AC.applyDistribution_, rec(form)),
    getFindUserIdCard: (fields: object = {}) => callEndpoint<ApiReply<VipApplication>>(c, AC.getFindUserIdCard, rec(fields)),
    getMemberInterestList: () => callEndpoint<ApiReply<MemberInterest[]>>(c, AC.getMemberInterestList, {}),
    updateMemberIdcard: (form: ProfileForm) => callEndpoint<ApiReply>(c, AC.updateMemberIdcard, rec(form)),
    companyRegistryInfo: (form: ProfileForm & { type: Val }) => callEndpoint<ApiReply>(c, AC.companyRegistryInfo, rec(form)),
    updateMemberInterrest: (form: { InterrestIds: Id[] }) => callEndpoint<ApiReply>(c, AC.updateMemberInterrest, rec(form)),
  };
}

/** Goods and categories. */
export function goodsApi(c: Requester) {
  return {
    getSearchGoods: (query: GoodsSearchQuery) => callEndpoint<ApiReply<GoodsItem[]>>(c, GO.getSearchGoods, rec(query)),
    getCategoryByParent: () => callEndpoint<ApiReply<GoodsCategory[]>>(c, GO.getCategoryByParent, { parentid: 0 }),
    getTwoTypes: (parentid: Id) => callEndpoint<ApiReply<GoodsCategory[]>>(c, GO.getTwoTypes, { parentid, goodcount: 0 }),
    getGoodInfo: (id: Id) => callEndpoint<ApiReply & GoodsDetail>(c, GO.getGoodInfo, { id }),
    getGoodsSpec: (goods_id: Id) => callEndpoint<ApiReply<GoodsSpecSet>>(c, GO.getGoodsSpec, { goods_id }),
    getGoodsComment: (id: Id, currentPage: Val, showCount: Val, type: Val) =>
      callEndpoint<ApiReply<GoodsReview[]>>(c, GO.getGoodsComment, { id, currentPage, showCount, type }),
    getGoodActivityDetail: (c_code: string, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<GoodsItem[]>>(c, GO.getGoodActivityDetail, { c_code, currentPage, showCount, show_product: 0 }),
    goodsbatch_Top: (change: GoodsFlagChange) => callEndpoint<ApiReply>(c, GO.goodsbatch_Top, rec(change)),
    goods_batch_down: (change: GoodsStatusChange) => callEndpoint<ApiReply>(c, GO.goods_batch_down, rec(change)),
  };
}

/** Cart. */
export function cartApi(c: Requester) {
  return {
    addCart: (goodId: Id, productId: Id, count: Val, buy_now: Val = '', share_id: Id = '0', type: Val = '0', third_id: Id = '0') =>
      callEndpoint<ApiReply & { id?: Id }>(c, CA.addCart, { goodId, productId, count, buy_now, share_id, type, third_id }),
    getMyCarCount: () => callEndpoint<ApiReply<Amount>>(c, CA.getMyCarCount, {}),
    getCart: () => callEndpoint<ApiReply & { data?: Record<string, CartRow[]> }>(c, CA.getCart, {}),
    cartCountChange: (id: Id, projectId: Id, count: Val) => callEndpoint<ApiReply>(c, CA.cartCountChange, { id, projectId, count }),
    delCart: (id: Id, projectId: Id) => callEndpoint<ApiReply>(c, CA.delCart, { id, projectId }),
    /** `c_ids`: the row ids, each followed by ",". */
    delAllCart: (c_ids: string) => callEndpoint<ApiReply>(c, CA.delAllCart, { c_ids }),
    getEnterOrder: (carIds: string, addressid: Id, buy_now?: Val, product_id?: Id, count?: Val) =>
      callEndpoint<ApiReply<OrderPreview>>(c, CA.getEnterOrder, { carIds, addressid, buy_now, product_id, count }),
    qureyShopName: (seller: { user_id: Id }) =>
      callEndpoint<ApiReply & { data?: { corp_fname?: string; [extra: string]: unknown } }>(c, CA.qureyShopName, rec(seller)),
  };
}

/** Orders, payment and after-sales. */
export function orderApi(c: Requester) {
  return {
    createOrder_: (form: CreateOrderForm) => callEndpoint<ApiReply & CreatedOrders>(c, OR.createOrder_, rec(form)),
    getMyOrder: (status: Val, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<OrderRecord[]>>(c, OR.getMyOrder, { status, currentPage, showCount }),
    getMyOrderDetail: (orderNum: string) => callEndpoint<ApiReply<OrderRecord>>(c, OR.getMyOrderDetail, { orderNum }),
    cancelOrder: (orderNum: string) => callEndpoint<ApiReply>(c, OR.cancelOrder, { orderNum }),
    confirmGoods: (orderNum: string) => callEndpoint<ApiReply>(c, OR.confirmGoods, { orderNum }),
    tipSendProduct: (orderNum: string) => callEndpoint<ApiReply>(c, OR.tipSendProduct, { orderNum }),
    getOrderCount: () => callEndpoint<ApiReply<OrderBadgeCounts>>(c, OR.getOrderCount, {}),
    cashRecordList: (query: CashRecordQuery) => callEndpoint<ApiReply<CashRecord[]>>(c, OR.cashRecordList, rec(query)),
    createGroupOrder: (group_id: Id, addressid: Id) =>
      callEndpoint<ApiReply<{ paymoney?: Amount; order_no?: string; [extra: string]: unknown }>>(c, OR.createGroupOrder, {
        group_id,
        addressid,
        pay_Type: 1,
      }),
    createJoinGroupOrder: (pending: JoinGroupOrderForm) =>
      callEndpoint<ApiReply<{ order_no?: string; [extra: string]: unknown }>>(c, OR.createJoinGroupOrder, rec(pending)),
    queryKuaidi: (query: KuaidiQuery) =>
      callEndpoint<ApiReply<{ data?: LogisticsStep[] | null; [extra: string]: unknown }>>(c, OR.queryKuaidi, rec(query)),
    refund: (ordernum: string, product_id: Id, return_count: Val, return_type: Val, reason: string, reject_img: string) =>
      callEndpoint<ApiReply>(c, OR.refund, { ordernum, product_id, return_count, return_type, reason, reject_img }),
    afterSalesByType: (type: Val, state: Val, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<AfterSaleRecord[]>>(c, OR.afterSalesByType, { type, state, currentPage, showCount }),
    addOrUpdateInvoice: (form: InvoiceForm) => callEndpoint<ApiReply>(c, OR.addOrUpdateInvoice, rec(form)),
    getAppZfbPay: (order_no: string, subject = 'Vantrel支付', body = '购物', type: Val = 0) =>
      callEndpoint<ApiReply<string>>(c, OR.getAppZfbPay, { order_no, subject, body, type }),
    wxPay: (ordertitle: string) => callEndpoint<ApiReply & WechatPayParams>(c, OR.wxPay, { ordertitle }),
    /** `order_nos`: one order number or several joined by ","; `password`: the six-digit pay password. */
    balancePay: (order_nos: string, password: string) => callEndpoint<ApiReply>(c, OR.balancePay, { order_nos, password }),
  };
}

/** Addresses and regions. */
export function addressApi(c: Requester) {
  return {
    getAddresslist: () => callEndpoint<ApiReply<AddressRecord[]>>(c, AD.getAddresslist, {}),
    getAddressDetail: (id: Id) => callEndpoint<ApiReply<AddressRecord>>(c, AD.getAddressDetail, { id }),
    /** With `id` the address is changed, without it one is added. */
    insertAddress: (address: AddressRecord) =>
      callEndpoint<ApiReply<{ id?: Id; [extra: string]: unknown }>>(c, AD.insertAddress, withoutEmpty(rec(address))),
    delAddress: (id: Id) => callEndpoint<ApiReply>(c, AD.delAddress, { id }),
    /** Parent 1 gives the provinces. */
    getRegion: (parent_id: Id) => callEndpoint<ApiReply<RegionNode[]>>(c, AD.getRegion, { parent_id }),
  };
}

/** Group buying and one-yuan buys. */
export function grouponApi(c: Requester) {
  return {
    getCollageActiveDetail: (market_groupon_id: Id) =>
      callEndpoint<ApiReply<GrouponActivity[]>>(c, GR.getCollageActiveDetail, { market_groupon_id }),
    getGroupBuying: (group_id: Id, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<GrouponTeam[]>>(c, GR.getGroupBuying, { group_id, currentPage, showCount, group_state: '0' }),
    createGroup_: (form: CreateGroupForm) => callEndpoint<ApiReply & { user_group_id?: Id }>(c, GR.createGroup_, rec(form)),
    confirmGroup: (market_groupon_id: Id, addressid: Id, user_group_id: Id, peisong: Val = 1) =>
      callEndpoint<ApiReply<GroupConfirmation>>(c, GR.confirmGroup, { market_groupon_id, addressid, user_group_id, peisong }),
    createGroupon: (group_id: Id) => callEndpoint<ApiReply>(c, GR.createGroupon, { group_id }),
    addStoreOneRmbBuys: (form: OneRmbBuyForm) =>
      callEndpoint<CodeReply<{ market_groupon_id?: Id; activity_name?: string; [extra: string]: unknown }>>(
        c,
        GR.addStoreOneRmbBuys,
        rec(form),
      ),
    getStoreOneRmbBuysList: (query: { currentPage: Val; showCount: Val; entrepreneur_id: Id }) =>
      callEndpoint<ApiReply<OneRmbBuyRow[]>>(c, GR.getStoreOneRmbBuysList, rec(query)),
    getStoreOneRmbBuysDetail: (key: { market_groupon_id: Id; user_marking_groupon_id: Id }) =>
      callEndpoint<ApiReply<GrouponActivity[]>>(c, GR.getStoreOneRmbBuysDetail, rec(key)),
  };
}
