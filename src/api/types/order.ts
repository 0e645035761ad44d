import type { Amount, Id, Val } from './core';

/** Orders, payment, after-sales, invoices, and delivery addresses with their regions. Fields keep the server's spelling; ids may be numbers or texts. */

// ---- orders and payment ----

export interface OrderGoodsLine {
  good_id?: Id;
  productId?: Id;
  image?: string;
  name?: string;
  spec?: string;
  price?: Amount;
  points?: Amount;
  /** 2: priced in points. */
  points_type?: Val;
  num?: Amount;
  /** Set when the line admits an after-sales request. */
  refund?: unknown;
  [extra: string]: unknown;
}

export interface OrderRecord {
  orderNum?: string;
  order_num?: string;
  orderStatusId?: Val;
  orderStatus?: string;
  reject_status?: Val;
  reject_type?: Val;
  orderGoods?: OrderGoodsLine[];
  goodInfo?: OrderGoodsLine[];
  paymoney?: Amount;
  sumpoints?: Amount;
  money?: Amount;
  sumgoodsprice?: Amount;
  sendfee?: Amount;
  discount_money?: Amount;
  gift?: string;
  zf_type?: Val;
  address?: string;
  appDate?: string;
  pick_code?: string;
  allRefund?: unknown;
  user_id?: Id;
  express_no?: string;
  express_corp?: string;
  [extra: string]: unknown;
}

export interface CreateOrderForm {
  carIds: string;
  addressid: Id;
  peiSong: Val;
  isQuan: Val;
  quanId: Id;
  orderType: Val;
  payType: Val;
  buy_shop_code: Id;
  extension_agent_id: Id;
  zb_type?: Val;
  zb_id?: Id;
  share_id?: Id;
  [field: string]: unknown;
}

export interface CreatedOrders {
  payMoney?: Amount;
  payPoint?: Amount;
  oderNums?: string[];
}

export interface OrderBadgeCounts {
  orderstatus_1?: Amount;
  orderstatus_2?: Amount;
  orderstatus_3?: Amount;
  orderstatus_4?: Amount;
  orderstatus_5?: Amount;
  [extra: string]: unknown;
}

export interface CashRecordQuery {
  currentPage: Val;
  showCount: Val;
  process_type: Val;
  cash_type: Val;
}

export interface CashRecord {
  REMARK?: string;
  CREATE_TIME?: string;
  MONEY?: Amount;
  [extra: string]: unknown;
}

/** The pending group-buy payment the app keeps for the cashier, sent whole. */
export interface JoinGroupOrderForm {
  [field: string]: unknown;
}

export interface KuaidiQuery {
  num: string;
  comName: string;
  userId: string;
  token: string;
}

export interface LogisticsStep {
  ftime?: string;
  context?: string;
  [extra: string]: unknown;
}

export interface AfterSaleRecord {
  order_id?: string;
  ext_1?: Val;
  status?: Val;
  products?: Array<{ productpics?: string; name?: string; spec?: string; price?: Amount; num?: Amount; [extra: string]: unknown }>;
  ext_2?: Amount;
  return_money?: Amount;
  ext_4?: Amount;
  [extra: string]: unknown;
}

export interface InvoiceForm {
  invoice_type: number;
  [field: string]: unknown;
}

export interface WechatPayParams {
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}

// ---- addresses and regions ----

export interface AddressRecord {
  id?: Id;
  name?: string;
  phone?: string;
  province?: string;
  city?: string;
  county?: string;
  town?: string;
  jd_province_id?: Id;
  jd_city_id?: Id;
  jd_county_id?: Id;
  jd_town_id?: Id;
  address?: string;
  enable?: Val;
  id_name?: string;
  id_no?: string;
  id_front?: string;
  id_back?: string;
  [extra: string]: unknown;
}

/** One node of the region tree; the children of a node are asked for with its `id`. */
export interface RegionNode {
  id: Id;
  name: string;
  [extra: string]: unknown;
}
