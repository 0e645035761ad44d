/*
 * Turns plain function calls about goods, the cart and group buying into endpoint calls. Each
 * factory takes the shared Requester and returns functions that keep no state of their own: a
 * function builds a flat record, hands it to callEndpoint with its catalogue entry and returns the
 * typed promise. Where the record is written in shorthand, parameter names double as field names,
 * so renaming goods_id to goodsId changes the request. A reply typed ApiReply & X has X's fields
 * beside the envelope's own, while ApiReply<X> gives X to the envelope as its payload type.
 */
import { callEndpoint } from '../call';
import { cartEndpoints as CA, goodsEndpoints as GO, grouponEndpoints as GR } from '../catalogue';
import type { ApiReply, CodeReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  ActivityGoodsRow,
  Amount,
  CartRow,
  CreateGroupForm,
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
  OneRmbBuyForm,
  OneRmbBuyRow,
  OrderPreview,
  Val,
} from '../types';
import { rec } from './fields';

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
      callEndpoint<ApiReply<ActivityGoodsRow[]>>(c, GO.getGoodActivityDetail, { c_code, currentPage, showCount, show_product: 0 }),
    goodsbatch_Top: (change: GoodsFlagChange) => callEndpoint<ApiReply>(c, GO.goodsbatch_Top, rec(change)),
    goods_batch_down: (change: GoodsStatusChange) => callEndpoint<ApiReply>(c, GO.goods_batch_down, rec(change)),
  };
}

/** Cart. */
export function cartApi(c: Requester) {
  return {
    // The defaults apply only to undefined; a null is passed on as null. When the call goes
    // through `request` and a shared id has been set with setShareId, that id replaces whatever
    // share_id is given here, the default '0' included.
    addCart: (goodId: Id, productId: Id, count: Val, buy_now: Val = '', share_id: Id = '0', type: Val = '0', third_id: Id = '0') =>
      callEndpoint<ApiReply & { id?: Id }>(c, CA.addCart, { goodId, productId, count, buy_now, share_id, type, third_id }),
    getMyCarCount: () => callEndpoint<ApiReply<Amount>>(c, CA.getMyCarCount, {}),
    // The rows are grouped: `data` is an object of row lists, not one list, so a reader has to
    // walk its values to reach every CartRow. It may be absent.
    getCart: () => callEndpoint<ApiReply & { data?: Record<string, CartRow[]> }>(c, CA.getCart, {}),
    // The field is spelled projectId here and in delCart, but productId in addCart.
    cartCountChange: (id: Id, projectId: Id, count: Val) => callEndpoint<ApiReply>(c, CA.cartCountChange, { id, projectId, count }),
    delCart: (id: Id, projectId: Id) => callEndpoint<ApiReply>(c, CA.delCart, { id, projectId }),
    /** `c_ids`: the row ids, each followed by ",". */
    delAllCart: (c_ids: string) => callEndpoint<ApiReply>(c, CA.delAllCart, { c_ids }),
    // Arguments left out stay undefined, and formEncode skips undefined: getEnterOrder('5', 9)
    // adds carIds=5 and addressid=9 and no buy_now, product_id or count.
    getEnterOrder: (carIds: string, addressid: Id, buy_now?: Val, product_id?: Id, count?: Val) =>
      callEndpoint<ApiReply<OrderPreview>>(c, CA.getEnterOrder, { carIds, addressid, buy_now, product_id, count }),
    // Pass a filled user_id: `request` puts the signed-in user's id in place of an empty one.
    qureyShopName: (seller: { user_id: Id }) =>
      callEndpoint<ApiReply & { data?: { corp_fname?: string; [extra: string]: unknown } }>(c, CA.qureyShopName, rec(seller)),
  };
}

/** Group buying and one-yuan buys. */
export function grouponApi(c: Requester) {
  return {
    getCollageActiveDetail: (market_groupon_id: Id) =>
      callEndpoint<ApiReply<GrouponActivity[]>>(c, GR.getCollageActiveDetail, { market_groupon_id }),
    getGroupBuying: (group_id: Id, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<GrouponTeam[]>>(c, GR.getGroupBuying, { group_id, currentPage, showCount, group_state: '0' }),
    // The new user_group_id is read from the top level of the reply, under the same name
    // confirmGroup takes.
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
