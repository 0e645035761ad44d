/*
 * Follows goods from search and detail through the cart to the order preview, and covers group
 * buying beside them. The same notion is spelt differently from one shape to the next, such as
 * `price`, `PRICE` and `Price`, so a row of one type cannot stand in for another without mapping.
 * Amounts may arrive as text and need converting before arithmetic. The preview takes its coupons
 * from the wallet types through a type-only import, which leaves no run-time dependency.
 */
import type { Amount, Id, Val } from './core';
import type { UserCoupon } from './wallet';

/** Goods, categories, the cart and group buying. Fields keep the server's spelling; ids may be numbers or texts. */

// ---- goods and categories ----

export interface GoodsTag {
  gtag_title?: string;
}

export interface GoodsItem {
  id?: Id;
  name?: string;
  image?: string;
  ext3?: string;
  price?: Amount;
  market?: Amount;
  points?: Amount;
  tagsList?: GoodsTag[];
  /**
   * Holds the SKUs of the item as objects rather than bare ids; the list may be missing or empty,
   * so guard before taking the first `product_id`.
   */
  productList?: Array<{ product_id?: Id; [extra: string]: unknown }>;
  ent_name?: string;
  is_top?: Val;
  description?: string;
  [extra: string]: unknown;
}

/** Filters and paging of the goods search. */
export interface GoodsSearchQuery {
  currentPage: Val;
  showCount: Val;
  name?: string;
  typeid?: Id;
  typelevel?: Val;
  is_recommend?: Val;
  see_user_id?: Id;
  sortType?: Val;
  orderType?: Val;
  show_products?: Val;
  /**
   * Opens the query to filters not listed above; only the two paging fields are enforced by the
   * compiler.
   */
  [field: string]: unknown;
}

/** One goods item of a promotion, as the promotion list reads it. */
export interface ActivityGoodsRow {
  goods_id?: Id;
  /** The SKU its quick add puts in the cart. */
  product_id?: Id;
  /** Stored path of the picture. */
  act_img?: string;
  name?: string;
  description?: string;
  tags?: GoodsTag[];
  price?: Amount;
  mkt_price?: Amount;
  [extra: string]: unknown;
}

export interface GoodsCategory {
  cCode?: string;
  cName?: string;
  [extra: string]: unknown;
}

export interface GoodsActivityEntry {
  ext2?: Val;
  activity_name?: string;
  start_time?: string;
  end_time?: string;
  [extra: string]: unknown;
}

export interface GoodsDiscountEntry {
  statusTip?: Val;
  discount?: Amount;
  [extra: string]: unknown;
}

export interface GoodsInfoRow {
  NAME?: string;
  PRODUCTID?: Id;
  /**
   * Has a different entry type from `ACTIVITY_INFO3`: these entries carry a name and a period,
   * those a discount and a status, so the two lists cannot share one reader.
   */
  ACTIVITY_INFO2?: GoodsActivityEntry[];
  ACTIVITY_INFO3?: GoodsDiscountEntry[];
  [extra: string]: unknown;
}

/** The goods detail: its fields stand at the top level of the reply body. */
export interface GoodsDetail {
  /**
   * An array even though the type describes one goods item; read a row only after checking that
   * the list has one.
   */
  goodInfo?: GoodsInfoRow[];
  entrepreneurid?: Id;
  userMobile?: string;
  name?: string;
  image?: string;
  showPic?: Array<{ path?: string }>;
  detailPic?: Array<{ path?: string }>;
  video_url?: string;
  collected?: Val;
  ext3?: string;
  ext4?: string;
  description?: string;
  property?: string;
  tagsList?: GoodsTag[];
  Internal_promotion_amount?: Amount;
  Promotion_amount?: Amount;
}

export interface GoodsSpecSet {
  /**
   * Value ids are numbers here, while `specvalueid` in `specs` is text. Matching a chosen value to
   * its SKU needs a conversion first, since 15 === '15' is false.
   */
  specifications?: Array<{ spec_name?: string; values?: Array<{ spec_value_id?: number; spec_value?: string }>; [extra: string]: unknown }>;
  specs?: Array<{
    product_id?: Id;
    specvalueid?: string;
    price?: Amount;
    points_type?: Val;
    points?: Amount;
    mkt_price?: Amount;
    store?: Amount;
    image?: string;
    vip3Rebate?: Amount;
    [extra: string]: unknown;
  }>;
}

export interface GoodsReview {
  C_AVATAR?: string;
  C_NICK?: string;
  c_dtype?: Val;
  plTime?: string;
  c_text?: string;
  /**
   * A single text, not an array: indexing it yields one character, and its length counts
   * characters rather than pictures.
   */
  pic_urls?: string;
  c_retext?: string;
  [extra: string]: unknown;
}

export interface GoodsFlagChange {
  /**
   * Takes one number or one text despite the plural name; an array of ids does not compile.
   */
  ids: Id;
  is_top: Val;
}

export interface GoodsStatusChange {
  ids: Id;
  status: Val;
}

// ---- cart ----

export interface CartRow {
  ID?: Id;
  PRODUCT_ID?: Id;
  GOODS_ID?: Id;
  IMAGE?: string;
  NAME?: string;
  SPEC?: string;
  PRICE?: Amount;
  points?: Amount;
  points_type?: Val;
  /**
   * Convert before stepping the quantity: a COUNT of '2' plus 1 would give the text '21', while
   * Number('2') + 1 gives 3.
   */
  COUNT?: Amount;
  /**
   * When both this and COUNT are texts, `<` compares them character by character, so '10' < '9' is
   * true; compare them as numbers.
   */
  STORE?: Amount;
  goods_status?: Val;
  IS_DELETE?: Val;
  [extra: string]: unknown;
}

export interface OrderPreview {
  total?: Amount;
  seedfee?: Amount;
  mustPoints?: Amount;
  gift?: string;
  address?: unknown;
  coupons?: UserCoupon[];
  car?: unknown;
  [extra: string]: unknown;
}

// ---- group buying ----

export interface GrouponActivity {
  market_groupon_id?: Id;
  Price_groupon?: Amount;
  Price_leaderfavor?: Amount;
  Price?: Amount;
  member_count?: Amount;
  subsidy?: Amount;
  numberOfSuccessfulPieces?: Amount;
  /**
   * The stamps are numbers, while `start_time` and `end_time` are texts; compute a countdown from
   * one kind and do not mix the two.
   */
  start_time_stamp?: number;
  end_time_stamp?: number;
  type?: Val;
  activity_name?: string;
  activity_desc?: string;
  activity_pic?: string;
  Groupon_name?: string;
  start_time?: string;
  end_time?: string;
  state?: Val;
  goodDetailListMaps?: unknown[];
  [extra: string]: unknown;
}

export interface GrouponTeam {
  /**
   * Starts with a capital here but is `user_marking_group_id` in OneRmbBuyRow. Reading the wrong
   * spelling still compiles, as `unknown`, because both types accept extra fields.
   */
  User_marking_group_id?: Id;
  C_nick?: string;
  Auth_certificate?: string;
  Remaining_count?: Amount;
  start_time?: string;
  end_time?: string;
  [extra: string]: unknown;
}

export interface CreateGroupForm {
  group_id: Id;
  group_name: string;
  leadernotjoin: Val;
}

export interface GroupConfirmation {
  goodsDetailMap?: unknown;
  price?: Amount;
  seedfee?: Amount;
  [extra: string]: unknown;
}

export interface OneRmbBuyForm {
  activity_desc: string;
  activity_name: string;
  activity_pic: string;
  start_time: string;
  create_time: string;
  create_uid: Id;
  end_time: string;
  member_count: Val;
  price_groupon: Val;
  productId: Id;
  type: Val;
  entrepreneur_id: Id;
  groupon_limit: Val;
  is_finished: Val;
  [field: string]: unknown;
}

export interface OneRmbBuyRow {
  /**
   * Not the same key as `market_groupon_id` in GrouponActivity, so code that handles both types
   * has to read each by its own name.
   */
  marketing_groupon_id?: Id;
  user_marking_group_id?: Id;
  corp_img?: string;
  groupon_name?: string;
  group_state?: Val;
  [extra: string]: unknown;
}
