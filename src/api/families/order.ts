/*
 * Builds the calls for orders, payment, after-sales and delivery addresses. A function either
 * lists its arguments as named fields or passes a whole form through `rec`, then leaves sending
 * and reply typing to callEndpoint. Creating an order and paying for it are separate calls: the
 * order numbers in a creation reply have to be carried by the caller into the payment call, as
 * nothing is remembered here between the two.
 */
import { callEndpoint } from '../call';
import { addressEndpoints as AD, orderEndpoints as OR } from '../catalogue';
import type { ApiReply } from '../envelopes';
import type { Requester } from '../request';
import type {
  AddressRecord,
  AfterSaleRecord,
  Amount,
  CashRecord,
  CashRecordQuery,
  CreatedOrders,
  CreateOrderForm,
  Id,
  InvoiceForm,
  JoinGroupOrderForm,
  KuaidiQuery,
  LogisticsStep,
  OrderBadgeCounts,
  OrderRecord,
  RegionNode,
  Val,
  WechatPayParams,
} from '../types';
import { rec, withoutEmpty } from './fields';

/** Orders, payment and after-sales. */
export function orderApi(c: Requester) {
  return {
    // Order numbers and totals come at the top level of this reply, whereas createGroupOrder and
    // createJoinGroupOrder have order_no inside the payload.
    createOrder_: (form: CreateOrderForm) => callEndpoint<ApiReply & CreatedOrders>(c, OR.createOrder_, rec(form)),
    getMyOrder: (status: Val, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<OrderRecord[]>>(c, OR.getMyOrder, { status, currentPage, showCount }),
    // The order number's field name changes from call to call: orderNum here, ordernum in refund,
    // order_no in getAppZfbPay and order_nos in balancePay. Keep each spelling.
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
    // The form's type names no fields, so a missing or misspelt one compiles.
    createJoinGroupOrder: (pending: JoinGroupOrderForm) =>
      callEndpoint<ApiReply<{ order_no?: string; [extra: string]: unknown }>>(c, OR.createJoinGroupOrder, rec(pending)),
    // The steps lie one level deeper than in the list calls, in the payload's own `data`, which
    // may be null or absent as well as empty.
    queryKuaidi: (query: KuaidiQuery) =>
      callEndpoint<ApiReply<{ data?: LogisticsStep[] | null; [extra: string]: unknown }>>(c, OR.queryKuaidi, rec(query)),
    // return_count and return_type share one type, so swapping them compiles and sends each value
    // under the other's name.
    refund: (ordernum: string, product_id: Id, return_count: Val, return_type: Val, reason: string, reject_img: string) =>
      callEndpoint<ApiReply>(c, OR.refund, { ordernum, product_id, return_count, return_type, reason, reject_img }),
    afterSalesByType: (type: Val, state: Val, currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<AfterSaleRecord[]>>(c, OR.afterSalesByType, { type, state, currentPage, showCount }),
    addOrUpdateInvoice: (form: InvoiceForm) => callEndpoint<ApiReply>(c, OR.addOrUpdateInvoice, rec(form)),
    // The default subject and body apply only when the argument is undefined. The payload is a
    // single text, unlike wxPay, whose parameters are separate fields.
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
