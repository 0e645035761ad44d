/**
 * Every endpoint the app calls: name, request operation, method, base and path. The local server imports this
 * same table, so the client and the server cannot disagree on a path.
 *
 * A path may hold `{name}` segments; the endpoint function fills them with percent-encoded values.
 */
import { BASE_A_PREFIX } from '../app/settings';
import type { Operation } from './request';

/**
 * Type-only re-export: it lets importers of the table name the operation type from here too, and
 * leaves nothing behind at run time.
 */
export type { Operation };

/**
 * One row of the table, read in two directions. The client's `callEndpoint` fills `path` and sends
 * by `op`, `method`, `json` and `base`; `matchEndpoints` goes the other way, from a received path
 * back to the row. An edit to `path`, `method` or `base` therefore moves both sides together.
 */
export interface EndpointDef {
  /**
   * The `Requester` method that `callEndpoint` invokes as `c[e.op]`. Matching ignores it, so rows
   * that differ only here, such as `getStoreCouponList` (request) and `getStoreCouponList1`
   * (request2), fit the same received request.
   */
  op: Operation;
  /** As the endpoint passes it ("post" in lower case means POST). */
  method: 'GET' | 'POST' | 'post';
  /**
   * Part of an endpoint's identity, because one path may exist on both bases: `getarticlelist` (A)
   * and `getArticleList4Shop` (B) share theirs. `callEndpoint` passes it on as a boolean that is
   * true for B.
   */
  base: 'A' | 'B';
  /**
   * Written with a leading "/" and, on base A, without the prefix that `matchEndpoints` strips. It
   * may end in a query template. A placeholder has to fill a whole segment or a whole query value:
   * `fillPath` would replace one anywhere, but the matching side recognises only whole ones.
   */
  path: string;
  /** A JSON body instead of a form body. */
  json?: boolean;
  /** An upload (multipart, file part "file"), not a request operation. */
  upload?: boolean;
}

/**
 * Returns its argument unchanged; the work is done by the type parameter. Each row is checked
 * against `EndpointDef` while the group keeps its own key names, which `EndpointName` is built
 * from. Annotating a group as `Record<string, EndpointDef>` instead would widen its keys to plain
 * `string`.
 */
const def = <T extends Record<string, EndpointDef>>(t: T) => t;

// The groups by domain, named as the api families (api/families/<domain>.ts) and the record types
// (api/types/<domain>.ts) are: core (core, upload), account, mall (goods, cart, groupon), order (order, address),
// content (feed, social, common), wallet (coupon, wallet), community (community, notice, couponTransfer),
// merchant (shop, promoter, stat).

/** Start-up and the state store. */
export const coreEndpoints = def({
  getUserInfo: { op: 'request', method: 'POST', base: 'A', path: '/api/member/personalinfo' },
  getShopList: { op: 'request', method: 'POST', base: 'A', path: '/api/entrepreneur/getShopList' },
  queryUserIdAndEntrepreneur: { op: 'request', method: 'POST', base: 'A', path: '/api/video/queryUserIdAndEntrepreneur' },
  queryUserIdAndmemberIsIntelligent: { op: 'request', method: 'POST', base: 'A', path: '/api/video/queryUserIdAndmemberIsIntelligent' },
  getHotUpdateVInfo: { op: 'request3', method: 'GET', base: 'B', path: '/api/community/user/getHotUpdateVInfo' },
});

/** The four uploads. */
export const uploadEndpoints = def({
  uploadImg: { op: 'request', method: 'POST', base: 'A', path: '/api/common/aliyunUploadFile', upload: true },
  uploadVideoAliyun: { op: 'request', method: 'POST', base: 'A', path: '/api/common/aliyunUploadVideoFile', upload: true },
  uploadOneToOss: { op: 'request', method: 'POST', base: 'B', path: '/api/community/file/uploadOneToOss', upload: true },
  adduploadFace: { op: 'request', method: 'POST', base: 'B', path: '/api/community/user/uploadFace', upload: true },
});

// Row shorthands: operation, method, base, path (and JSON) of one endpoint.
const A = (op: Operation, method: EndpointDef['method'], path: string): EndpointDef => ({ op, method, base: 'A', path });
/**
 * The `json` key is present only when asked for, so a form-body row has no such key at all. For
 * example, `registOrLogin` passes true and gets `json: true`, while `allUsergroups` ends with
 * `path`.
 */
const B = (op: Operation, method: EndpointDef['method'], path: string, json?: boolean): EndpointDef =>
  json ? { op, method, base: 'B', path, json: true } : { op, method, base: 'B', path };

/** Sign-in, registration, passwords and member profile. */
export const accountEndpoints = def({
  H5_login: A('request', 'POST', '/api/member/login'),
  register: A('request', 'POST', '/api/member/register'),
  getPhoneCode: A('request', 'POST', '/api/member/loginCode'),
  forgetPass: A('request', 'POST', '/api/member/forgetCPass'),
  updataPayPwd: A('request', 'POST', '/api/member/updatepaypwd'),
  recordUserinfo: A('request', 'POST', '/api/member/modifyPersonalMsg'),
  isSetPayPwd: A('request', 'POST', '/api/member/isSetPayPwd'),
  delAccount: A('request', 'POST', '/api/member/cancellationAccount'),
  getTargetMemberInfo: A('request', 'POST', '/api/member/findFavoriteMemberById'),
  getUserPoints: A('request', 'POST', '/api/member/getUserPointsRecordList'),
  applyDistribution_: A('request', 'POST', '/api/member/identityAttestation'),
  getFindUserIdCard: A('request', 'POST', '/api/member/find_user_idcard'),
  getMemberInterestList: A('request', 'POST', '/api/member_interest/getMemberInterestList'),
  updateMemberIdcard: A('request', 'POST', '/api/member_interest/updateMemberIdcard'),
  companyRegistryInfo: A('request', 'POST', '/api/member_interest/companyRegistryInfo'),
  updateMemberInterrest: A('request', 'POST', '/api/member_interest/updateMemberInterrest'),
});

/** Goods and categories. */
export const goodsEndpoints = def({
  getSearchGoods: B('request', 'POST', '/api/goods/searchGoodsSingle'),
  getCategoryByParent: A('request', 'POST', '/api/type/getDefaultTypesByParent'),
  getTwoTypes: A('request', 'POST', '/api/type/getTwoTypesAndGood'),
  getGoodInfo: A('request', 'POST', '/api/goods/getGoodInfoByGoodId'),
  getGoodsSpec: A('request', 'POST', '/api/goods/getGoodProductSpecInfoByGoodId'),
  getGoodsComment: A('request', 'POST', '/api/goods/getDianPingByPage'),
  getGoodActivityDetail: A('request', 'POST', '/api/activity/getGoodActivityDetail/v2'),
  goodsbatch_Top: B('request', 'POST', '/api/goods/batch_TopOnOrOff'),
  goods_batch_down: B('request', 'POST', '/api/goods/batch_down'),
});

/** Cart. */
export const cartEndpoints = def({
  addCart: A('request', 'POST', '/api/car/addBuyCar'),
  getMyCarCount: A('request', 'POST', '/api/car/getMyCarCount'),
  getCart: A('request', 'POST', '/api/car/seeMyCartTwo'),
  cartCountChange: A('request', 'POST', '/api/car/updCardCount'),
  delCart: A('request', 'POST', '/api/car/delCarById'),
  delAllCart: A('request', 'POST', '/api/car/deleteAllCar'),
  getEnterOrder: A('request', 'POST', '/api/car/showMyChose'),
  qureyShopName: A('request', 'POST', '/api/car/qureyShopName'),
});

/** Orders, payment and after-sales. */
export const orderEndpoints = def({
  createOrder_: B('request', 'GET', '/api/member_order/create_order_newtwo2'),
  getMyOrder: A('request', 'POST', '/api/t_order/findUserOrders'),
  getMyOrderDetail: A('request', 'POST', '/api/t_order/findT_orderByOrderNum'),
  cancelOrder: A('request', 'POST', '/api/t_order/cancelOrder'),
  confirmGoods: A('request', 'POST', '/api/t_order/receivegoods'),
  tipSendProduct: A('request', 'POST', '/api/t_order/tipSendProduct'),
  getOrderCount: A('request', 'POST', '/api/t_order/getOrderSuperscriptInfo'),
  cashRecordList: A('request', 'GET', '/api/t_order/cashRecordList'),
  createGroupOrder: A('request', 'POST', '/api/t_order/createGroupOrder'),
  createJoinGroupOrder: A('request', 'POST', '/api/t_order/createJoinGroupOrder'),
  queryKuaidi: A('request', 'POST', '/api/kuaidi/queryKuaidi'),
  refund: A('request', 'POST', '/api/t_order_return/applyForAfterSale'),
  afterSalesByType: A('request', 'POST', '/api/t_order_return/afterSalesByType'),
  addOrUpdateInvoice: A('request', 'POST', '/api/invoice/addOrUpdateInvoice'),
  getAppZfbPay: A('request', 'POST', '/api/payment/aliPaySign'),
  wxPay: A('request', 'POST', '/api/payment/wechatMpPayConfig'),
  balancePay: A('request', 'GET', '/api/payment/balancePayment'),
});

/** Addresses and regions. */
export const addressEndpoints = def({
  getAddresslist: A('request', 'POST', '/api/address/getAddresslist'),
  getAddressDetail: A('request', 'POST', '/api/t_address/findT_addressById'),
  insertAddress: A('request', 'POST', '/api/t_address/insertT_address'),
  delAddress: A('request', 'POST', '/api/t_address/deleteT_address'),
  getRegion: A('request', 'POST', '/api/region/getRegionByMap'),
});

/** Group buying and one-yuan buys. `createGroup_` and `createGroupon` share a path and differ in method. */
export const grouponEndpoints = def({
  getCollageActiveDetail: A('request', 'GET', '/views/getMarketing_Groupon_Detail/v2'),
  getGroupBuying: A('request', 'POST', '/views/getUserGroupByGroupId'),
  createGroup_: A('request', 'GET', '/views/createGroup'),
  confirmGroup: A('request', 'POST', '/views/confirmGroup'),
  createGroupon: A('request', 'POST', '/views/createGroup'),
  addStoreOneRmbBuys: B('request', 'POST', '/api/marketingGroup/addOrUpdateMarketGroupActivity'),
  getStoreOneRmbBuysList: B('request', 'POST', '/api/marketingGroup/getUserMarkingListByShopId'),
  getStoreOneRmbBuysDetail: A('request', 'POST', '/views/getUser_Marketing_Groupon_Detail'),
});

/** Home feed, articles and videos. */
export const feedEndpoints = def({
  findHomePageContent: B('request', 'GET', '/api/live/findHomePageContent'),
  videoDelete: A('request', 'POST', '/api/home/videoDelete'),
  getarticlelist: A('request', 'POST', '/api/article/getarticlelist4shop'),
  getArticleList4Shop: B('request', 'POST', '/api/article/getarticlelist4shop'),
  getArticleList_: B('request', 'POST', '/api/article/findArticleListByCateId'),
  getarticlelisVantrel: B('request', 'POST', '/api/article/getarticlelisVantrel'),
  getArticleListByField: A('request', 'POST', '/api/article/getArticleListByField'),
  getarticlecates: A('request', 'POST', '/api/article/getarticlecates'),
  getArticleDetail: B('request', 'POST', '/api/article/findContentByArticleId'),
  getArticleDetail_: A('request', 'POST', '/api/article/findContentByArticleId'),
  findArticleById: B('request', 'POST', '/api/article/findArticleById'),
  releaseContent: B('request', 'POST', '/api/article/releaseContent'),
  updateContent: B('request', 'POST', '/api/article/updateContent'),
  addArticle: A('request', 'POST', '/api/article/addArticleV2'),
  updateArticle: B('request', 'POST', '/api/article/updateArticle'),
  putDownOrOnArticle: B('request', 'GET', '/api/article/putDownOrOnArticle'),
  deleteArticleV2: A('request', 'POST', '/api/article/deleteArticle'),
  getMyCommentList: B('request', 'GET', '/api/article/getMyArticleCommentList'),
  getArticleCommentList: A('request', 'POST', '/api/article/getArticleCommentList'),
  replyArticleByID: A('request', 'POST', '/api/article/replyArticleByID'),
  delComment: A('request', 'POST', '/api/article/DelArticle_ReplyByID'),
  updateAriticleShare: A('request', 'POST', '/api/article/updateAriticleShare'),
  insertUserVideoShare: B('request3', 'POST', '/api/coupon/videoShare/insertUserVideoShare'),
  getArticleLabel: B('request2', 'POST', '/api/article/labelList'),
  addUserArticleLabel: B('request', 'POST', '/api/article/label_add'),
});

/** Follows, likes, favourites and footprints. */
export const socialEndpoints = def({
  addOrDelFollow: B('request', 'POST', '/api/follow/addOrDelFollow'),
  getMyFollowList: B('request', 'GET', '/api/follow/MyFollowListByType'),
  MyFansListByType: A('request', 'POST', '/api/follow/MyFansListByType'),
  addOrDelZan: A('request', 'POST', '/api/u_zan/addOrDelZan'),
  changeFavourite: A('request', 'POST', '/api/favorite/addOrDelFavorite'),
  getFavList: A('request', 'POST', '/api/favorite/MyFavoriteListByType'),
  getFavList2: A('request', 'POST', '/api/favorite/MyFavoriteListByType'),
  addBrowsingHistory: A('request', 'POST', '/api/browsehistory/addBrowsingHistory'),
  getMyBrowseHis: A('request', 'POST', '/api/browsehistory/getMyBrowseHis'),
  deleteBrowsingHistory: A('request', 'POST', '/api/browsehistory/deleteBrowsingHistory'),
});

/** Coupons. Three names share the coupon list path and two the coupon detail path. */
export const couponEndpoints = def({
  getCouponList: A('request', 'POST', '/api/coupon/getMyCoupons'),
  changeCoupon: A('request', 'POST', '/api/coupon/change_coupon'),
  getCouponCountByType: A('request', 'POST', '/api/coupon/getCouponCountByType'),
  getCouponIdPrivateSphereList: A('request3', 'POST', '/api/coupon/getCouponIdPrivateSphereList'),
  getStoreCouponList: B('request', 'POST', '/api/coupon/getCouponList'),
  getStoreCouponList1: B('request2', 'POST', '/api/coupon/getCouponList'),
  getgroupCoupon: B('request3', 'POST', '/api/coupon/getCouponList'),
  addStoreCoupon: B('request', 'POST', '/api/coupon/publishCouponV2'),
  addStoreCouponDetail: B('request', 'POST', '/api/coupon/getCouponByID'),
  teenagersAPIChange: B('request', 'POST', '/api/coupon/getCouponByID'),
});

/** Wallet and bank cards. */
export const walletEndpoints = def({
  createOrderV6: A('request', 'POST', '/api/wallet/createOrderV6'),
  putForward: A('request', 'POST', '/api/wallet/withdrawCash'),
  getBringDetails: A('request', 'POST', '/api/wallet/getWithdrawCashOrder'),
  getSummaryWithdraw: A('request', 'POST', '/api/wallet/getSummaryWithdraw'),
  getBankCards: A('request', 'POST', '/api/bankcard/getmybankcards'),
  addBankCard: A('request', 'POST', '/api/bankcard/addbankcard4pardel'),
  delBankCard: A('request', 'POST', '/api/bankcard/delbankcard'),
  getBankOption: A('request', 'POST', '/api/t_enums/findEnumsByParentId'),
});

/** Feedback, reports, messages and server settings. */
export const commonEndpoints = def({
  insertT_complain: A('request', 'POST', '/api/complain/insertT_complain'),
  getUserfeedbackList: A('request', 'POST', '/api/complain/getUserfeedbackList'),
  findT_complainById: A('request', 'POST', '/api/complain/findT_complainById'),
  getIdfeedback: A('request', 'POST', '/api/complain/getIdfeedback'),
  insertReport: A('request', 'POST', '/api/report/insertReport'),
  getMessageList: A('request', 'POST', '/api/message/getMessageListbyType'),
  getConfig: A('request', 'POST', '/api/common/getConfigurationInfo'),
  getConfigurationInfo: A('request', 'POST', '/api/common/getConfigurationInfo'),
});

/** Community sign-in, groups and members. */
export const communityEndpoints = def({
  registOrLogin: B('request3', 'POST', '/api/community/user/registOrLogin', true),
  allUsergroups: B('request2', 'GET', '/api/community/user/group'),
  searchGroupInfo: B('request3', 'GET', '/api/community/group/searchGroupInfo?groupName={groupName}'),
  createPrivateGroup: B('request3', 'POST', '/api/community/group/create', true),
  getgroupInfo: B('request', 'GET', '/api/community/group/groupInfo/{groupId}'),
  changeGroupInfo: B('request3', 'POST', '/api/community/group/changeGroupInfo', true),
  setQrcode: B('request3', 'POST', '/api/community/group/generateQRcode'),
  getauthority: B('request', 'GET', '/api/community/group/queryUserRole/{groupId}/{userId}'),
  getnickname: B('request', 'GET', '/api/community/group/nickname/{groupId}/{userId}'),
  getAllgroupmembers: B('request', 'GET', '/api/community/group/members/{groupId}'),
  leaderAndCS: B('request3', 'GET', '/api/community/group/leaderAndCS/{groupId}'),
  setCustomerServiceRole: B('request3', 'POST', '/api/community/group/setCustomerServiceRole/{groupId}/{userId}'),
  removeUserManageRole: B('request3', 'POST', '/api/community/group/removeUserManageRole/{groupId}/{userId}'),
  disband: B('request3', 'POST', '/api/community/group/disband/{groupId}/{userId}'),
  /** Leaving a group: shaped like `disband`, the user being the one who leaves. */
  removeGroupUser: B('request3', 'POST', '/api/community/group/removeGroupUser/{groupId}/{userId}'),
  getgroupmembers: B('request3', 'POST', '/api/community/user/search'),
});

/** Group notices and chat history. */
export const noticeEndpoints = def({
  getAllnotice: B('request2', 'GET', '/api/community/group/showNoticeList/{groupId}'),
  addAnnounce: B('request3', 'POST', '/api/community/group/addNotice', true),
  showNotice: B('request2', 'GET', '/api/community/group/showNotice/{noticeId}'),
  delAnnounce: B('request3', 'POST', '/api/community/group/deleteNotice/{groupId}/{noticeId}'),
  getUnReadGroupMsgList: B('request3', 'GET', '/api/community/user/getUnReadNoticeList?groupId={groupId}&acceptUserId={acceptUserId}'),
  getHistoryMsgListOrderByTimeAsc: B('request3', 'POST', '/api/community/user/getHistoryMsgListOrderByTimeAsc'),
  getUnReadMsgList: B('request3', 'GET', '/api/community/user/getUnReadMsgList?acceptUserId={acceptUserId}'),
});

/** Coupon transfer between members. */
export const couponTransferEndpoints = def({
  addCouponTransfer: B('request3', 'POST', '/api/coupon_transfer/addCouponTransfer', true),
  queryCouponTransferIntPeopleDatils: B(
    'request3',
    'POST',
    '/api/coupon_transfer/queryCouponTransferIntPeopleDatils?id={id}&transfer_out_people={transfer_out_people}',
    true,
  ),
  findCouponTOrderStatus: B('request3', 'POST', '/api/coupon_transfer/findCouponTOrderStatus/{id}', true),
});

/** Shops and enterprise certification. */
export const shopEndpoints = def({
  getShopDetail: A('request', 'POST', '/api/entrepreneur/getShopDetail'),
  getShopInfo: A('request', 'POST', '/api/shops/getShopsByid'),
  enterpriseSettled: B('request', 'POST', '/api/member/enterpriseSettled'),
  findU_memberEntrepreneur_Info: B('request', 'POST', '/api/entrepreneur/findU_memberEntrepreneur_Info'),
  refund1: A('request', 'POST', '/api/company/getEnterpriseCertification'),
});

/** Promoters and commissions. */
export const promoterEndpoints = def({
  getMemberPhoneAdmin: A('request', 'POST', '/api/member_user_admin/getMemberPhoneAdmin'),
  // The trailing "/" is part of the server's path.
  getExtensionAgentgoods: B('request', 'GET', '/api/extension_agent/getExtensionAgentgoods/'),
  memberApplyPromoter: A('request', 'POST', '/api/extension_apply_audit/memberApplyPromoter'),
  getextensionAgentList: B('request', 'GET', '/api/extension_agent/getextensionAgentList'),
  getExtensionAgentOrderList: B('request', 'GET', '/api/extension_agent/getExtensionAgentOrderList'),
  extensionAgentSigni: B('request', 'GET', '/api/extension_agent/extensionAgentSigni/{id}'),
  getPromoterList: B('request', 'POST', '/api/Shop/getPromoterList'),
  getShopIdDetails: B('request', 'GET', '/api/Shop/getShopIdDetails/{id}/{shop_phone}'),
  shopAudit: B('request', 'GET', '/api/Shop/shopAudit/{id}'),
  shopSigni: B('request', 'GET', '/api/Shop/shopSigni/{id}'),
  getShopPromoteOrderList: B('request', 'GET', '/api/Shop/getShopPromoteOrderList'),
  proxyRebateGoods: B('request', 'POST', '/api/proxy/proxyRebateGoods'),
});

/** Merchant statistics, adverts and red packets. */
export const statEndpoints = def({
  getStoreStat: B('request', 'POST', '/api/stat/getStoreStat'),
  addStoreStat: B('request', 'POST', '/api/stat/addStoreStat'),
  getBanner: A('request', 'POST', '/api/position/getPositionById'),
  getStoreAdList: B('request', 'POST', '/api/advert/getAdverts'),
  getStoreAdPosition: B('request', 'POST', '/api/advert/getAdvertPositions'),
  addStoreAd: B('request', 'POST', '/api/advert/advertsPublish'),
  getStoreBonusList: B('request', 'POST', '/api/bonus/getBonusList'),
  getStoreBonusDetail: B('request', 'POST', '/api/bonus/getBonusByID'),
  addStoreBonus: B('request', 'POST', '/api/bonus/sendBounsV2'),
  openWechatRedPacket: A('request', 'POST', '/api/wallet/openBouns'),
});

/**
 * Names must be unique across the groups: when two spreads hold the same key, the later row
 * replaces the earlier one. Order matters as well, since `matchEndpoints` walks the entries as
 * declared here and `findEndpoint` takes the first fit, so moving a row or a group can change
 * which of several names sharing a path is found.
 */
export const catalogue = {
  ...coreEndpoints,
  ...uploadEndpoints,
  ...accountEndpoints,
  ...goodsEndpoints,
  ...cartEndpoints,
  ...orderEndpoints,
  ...addressEndpoints,
  ...grouponEndpoints,
  ...feedEndpoints,
  ...socialEndpoints,
  ...couponEndpoints,
  ...walletEndpoints,
  ...commonEndpoints,
  ...communityEndpoints,
  ...noticeEndpoints,
  ...couponTransferEndpoints,
  ...shopEndpoints,
  ...promoterEndpoints,
  ...statEndpoints,
};

/**
 * The union of the literal row names, not `string`. The server's `Handlers` type is keyed by it,
 * so renaming a row also changes which handler names the type checker accepts.
 */
export type EndpointName = keyof typeof catalogue;

/**
 * One row that fits a request. Several can come back for one request, each with its own `params`
 * object, because names may share base, method and path.
 */
export interface EndpointMatch {
  /**
   * Typed as a catalogue name by a cast in `matchEndpoints`. When a caller passes its own
   * `entries`, it is whatever key that table uses.
   */
  name: EndpointName;
  /**
   * The table's own row object, not a copy, so changing it would change the catalogue for later
   * calls.
   */
  def: EndpointDef;
  /** Values of the `{name}` placeholders of the path (and of its query template), decoded. */
  params: Record<string, string>;
}

/** Splits a path template or a request path into its path and its query string. */
function splitQuery(path: string): [string, string] {
  // Only the first "?" separates; a later one stays in the query, so "/a?b=c?d" gives "/a" and
  // "b=c?d".
  const i = path.indexOf('?');
  // The "?" goes to neither half, unlike in `fillPath`, which keeps it with the query. A path with
  // no "?" and one that ends in a bare "?" both give an empty query.
  return i < 0 ? [path, ''] : [path.slice(0, i), path.slice(i + 1)];
}

/** Decodes a path segment, or a query key or value when `query` is set (where "+" stands for a blank). */
function decode(text: string, query = false): string | undefined {
  // `decodeURIComponent` throws on a malformed escape such as "%zz". Catching it here turns a
  // badly encoded request into a non-match or a skipped field, not an exception in the middle of
  // matching.
  try {
    // Blanks are restored before the escapes are decoded, so an encoded plus survives: "a+b%2Bc"
    // becomes "a b+c". In the other order both would turn into blanks. In a path segment "+" is an
    // ordinary character and stays.
    return decodeURIComponent(query ? text.replace(/\+/g, ' ') : text);
  } catch {
    // Kept distinct from the empty string, which is a valid decoded value: `queryValues` accepts
    // an empty value but drops a pair with an undefined half.
    return undefined;
  }
}

/**
 * Collects the decoded pairs of a query string, the first usable value of a key winning:
 * "a=1&a=2&b" gives a as "1" and b as an empty string.
 */
function queryValues(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    // Splitting an empty query still yields one empty part, and "a=1&&b=2" has one in the middle.
    // Without this check each would add an entry under the empty key.
    if (!part) continue;
    // Only the first "=" separates key from value, so "t=a=b" gives the value "a=b".
    const eq = part.indexOf('=');
    // A part with no "=" is a key on its own; its value becomes the empty string on the next line.
    const k = decode(eq < 0 ? part : part.slice(0, eq), true);
    const v = decode(eq < 0 ? '' : part.slice(eq + 1), true);
    // A pair with an undecodable half is dropped whole and does not claim its key, so
    // "id=%zz&id=7" gives "7".
    if (k !== undefined && v !== undefined && !out.has(k)) out.set(k, v);
  }
  return out;
}

/**
 * Anchored at both ends, so a segment like "x{id}" counts as literal text and not as a
 * placeholder. It has no global flag, so `exec` keeps no position between calls and one shared
 * expression is enough.
 */
const PLACEHOLDER = /^\{(\w+)\}$/;

/** Matches the path part of a template; a `{x}` segment takes exactly one non-empty segment. */
function matchSegments(template: string, path: string): Record<string, string> | undefined {
  // Both sides are split while still encoded, so a "%2F" inside a value cannot add a segment. The
  // leading "/" gives each list an empty first element, and these compare equal as literals.
  const t = template.split('/');
  const p = path.split('/');
  // A trailing slash counts as one more, empty segment: "/api/Shop/shopAudit/{id}" has five parts
  // and "/api/Shop/shopAudit/7/" has six, so they do not match.
  if (t.length !== p.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < t.length; i++) {
    const m = PLACEHOLDER.exec(t[i]);
    if (!m) {
      // Fixed segments are compared as received, without decoding and with case significant, so
      // "/api/shop/shopAudit/7" does not fit "/api/Shop/shopAudit/{id}".
      if (t[i] !== p[i]) return undefined;
      continue;
    }
    const v = p[i] ? decode(p[i]) : undefined;
    // These tests run on the decoded text because escapes can hide the same values: "%2E%2E"
    // decodes to ".." and "a%2Fb" to "a/b". The client's `pathValue` refuses them before sending,
    // so a path built by `fillPath` is not turned away here.
    if (v === undefined || v === '' || v === '.' || v === '..' || v.includes('/')) return undefined;
    // `m[1]` is the name without its braces. For "/api/community/group/disband/{groupId}/{userId}"
    // and a request ending in "/12/34", the result is groupId "12" and userId "34".
    params[m[1]] = v;
  }
  return params;
}

/** Reads the `{x}` values of a query template (`a={x}&b={y}`) from a request's query string. */
function matchQuery(template: string, query: string, params: Record<string, string>): void {
  // Without a query template there is nothing to read, so the request's query string is not
  // parsed.
  if (!template) return;
  const values = queryValues(query);
  for (const part of template.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    // Only a value that is entirely a placeholder is read. The query never decides whether a row
    // fits: fixed values are not compared, and request fields the template does not name are
    // ignored.
    const m = PLACEHOLDER.exec(part.slice(eq + 1));
    // Writes into the object that already holds the path values. A field the request left out
    // becomes an empty string, so each placeholder has an entry: for `getUnReadGroupMsgList`, the
    // query "groupId=5" gives groupId "5" and acceptUserId "".
    if (m) params[m[1]] = values.get(part.slice(0, eq)) ?? '';
  }
}

/**
 * Every endpoint a request path fits, literal paths before templates. `path` may carry a query string and, on
 * base A, the "/corlan_app_manage_war" prefix. With `method` ("post" and "POST" alike) only endpoints of that
 * method. Names that share base, method and path (the coupon list, the coupon detail, the favourites list, the
 * settings query) all fit; the first declared comes first.
 */
export function matchEndpoints(
  base: 'A' | 'B',
  path: string,
  method?: string,
  entries: Record<string, EndpointDef> = catalogue,
): EndpointMatch[] {
  let [reqPath, reqQuery] = splitQuery(path);
  // The added "/" makes the prefix count only as a whole segment, and the slice leaves that slash
  // in place: "/corlan_app_manage_war/api/car/addBuyCar" becomes "/api/car/addBuyCar". A base A
  // path that comes without the prefix goes through unchanged and can match too.
  if (base === 'A' && reqPath.startsWith(BASE_A_PREFIX + '/')) reqPath = reqPath.slice(BASE_A_PREFIX.length);
  // Stays undefined when no method is given, which switches off the method test in the filter
  // below.
  const verb = method?.toUpperCase();
  // `Object.entries` types its keys as `string`, hence the cast. Filtering keeps declaration
  // order, which the order of the result relies on.
  const candidates = (Object.entries(entries) as Array<[EndpointName, EndpointDef]>).filter(
    ([, d]) => d.base === base && (!verb || d.method.toUpperCase() === verb),
  );
  const found: EndpointMatch[] = [];
  // Two passes over the same candidates, literal paths first. With "/x/{id}" declared before
  // "/x/list", a request for "/x/list" fits both, and a single pass would put the template first.
  for (const literal of [true, false]) {
    for (const [name, d] of candidates) {
      const [tPath, tQuery] = splitQuery(d.path);
      // Judged on the path part alone, so `getUnReadMsgList`, whose only placeholder sits in its
      // query, belongs to the literal pass.
      const isLiteral = !tPath.includes('{');
      if (isLiteral !== literal) continue;
      // A literal path must equal the request path in full, including the trailing slash of
      // `getExtensionAgentgoods`. An empty object means it fits with no path values; undefined
      // means it does not fit.
      const params = isLiteral ? (tPath === reqPath ? {} : undefined) : matchSegments(tPath, reqPath);
      if (!params) continue;
      // Runs only once the path fits, and adds the query values to the same `params`.
      matchQuery(tQuery, reqQuery, params);
      // The loop goes on after a hit to collect the names that share a path: a POST to
      // "/api/coupon/getCouponList" on base B gives `getStoreCouponList`, `getStoreCouponList1`
      // and `getgroupCoupon`, in that order.
      found.push({ name, def: d, params });
    }
  }
  // Empty when nothing fits; an unknown path is not an error here.
  return found;
}

/** The endpoint a request path belongs to: the first of `matchEndpoints`. */
export function findEndpoint(base: 'A' | 'B', path: string, method?: string): EndpointMatch | undefined {
  // Indexing an empty list gives undefined, which is the "no such endpoint" answer. Leaving out
  // `method` can change the result: "/views/createGroup" on base A then gives `createGroup_`,
  // declared first with GET, and `createGroupon` is found only when POST is passed.
  return matchEndpoints(base, path, method)[0];
}
