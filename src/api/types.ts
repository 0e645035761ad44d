/** Records the screens read from replies. Fields keep the server's spelling; ids may be numbers or texts. */

export type Id = string | number;

/**
 * Replies are cast to these types, not checked, so each field may be absent or of another type at
 * run time. The index signature also gives an unlisted or misspelt key the type unknown instead of
 * rejecting it.
 */
export interface ShopRecord {
  id?: Id;
  user_id?: Id;
  corp_fname?: string;
  scope?: string;
  logo_img?: string;
  user_mobile?: string;
  address?: string;
  update_time?: string;
  [extra: string]: unknown;
}

/**
 * The user's balance, verification marks and shop in one record. Keys follow no single style
 * (cuserid, c_proxyid, frozen_money), so copy them exactly.
 */
export interface UserInfo {
  cid?: Id;
  cnick?: string;
  cavatar?: string;
  cmob?: string;
  cuserid?: string;
  ctname?: string;
  profession_title?: string;
  token?: string;
  /**
   * Declared as a plain number, unlike most money fields here, which are Amount and may be text.
   */
  cmoney?: number;
  frozen_money?: number;
  c_proxyid?: string;
  verify_entrepreneur?: Id;
  verify_idcard?: Id;
  /**
   * Can be null as well as absent, so read it as entrepreneur?.id.
   */
  entrepreneur?: { id?: Id; status?: Id } | null;
  shopDetail?: ShopRecord;
  [extra: string]: unknown;
}

/** A money amount or a count as the server sends it: a number or a numeric text. */
export type Amount = number | string;

/** A value the screens send as it stands: text or number (codes, flags, counts). */
export type Val = string | number;

// ---- accounts ----

export interface LoginForm {
  /**
   * Sent with a capital M; the reply in LoginData has lower-case `cmob`.
   */
  cMob: string;
  cPass: string;
  agree: Val;
}

/**
 * Both cid and token are optional, so check for them before storing a login: the requester signs
 * later calls with whatever is stored.
 */
export interface LoginData {
  cid?: Id;
  token?: string;
  cmob?: string;
  [extra: string]: unknown;
}

export interface RegisterForm {
  cMob: string;
  /** The SMS code. */
  code: string;
  cPass: string;
  agree: Val;
  deviceId: Val;
  deviceType: Val;
  invitecode: string;
}

export interface ForgetPassForm {
  cMob: string;
  code: string;
  cPass: string;
  /**
   * The type can't require this to equal cPass; that comparison is left to the caller.
   */
  cPassTwo: string;
}

export interface MemberProfile {
  c_avatar?: string;
  c_nick?: string;
  profession_title?: string;
  c_sex?: Val;
  /**
   * Counts may arrive as text, so convert before adding: "9" + 1 gives "91", Number("9") + 1 gives
   * 10.
   */
  follow_count?: Amount;
  fans_count?: Amount;
  article_zan_count?: Amount;
  [extra: string]: unknown;
}

export interface PointsRecord {
  remark?: string;
  create_time?: string;
  /**
   * Upper case among lower-case neighbours; is_receive would read as an unlisted key.
   */
  IS_RECEIVE?: boolean;
  point?: Amount;
  [extra: string]: unknown;
}

export interface VipApplication {
  id_type?: Val;
  name?: string;
  phone?: string;
  /**
   * Null and undefined differ in a form body: null sends the key with no value, undefined leaves
   * the key out.
   */
  ext1?: Val | null;
  ext2?: string;
  ext3?: Val;
  ext4?: string;
  is_intelligent?: Val;
  id_no?: string;
  id_front?: string;
  id_back?: string;
  [extra: string]: unknown;
}

export interface MemberInterest {
  id?: Id;
  [extra: string]: unknown;
}

/** A profile form sent whole; the registration screens give its fields. */
export interface ProfileForm {
  /**
   * Accepts any field with any value, so the compiler can't notice one that is missing or
   * misspelt.
   */
  [field: string]: unknown;
}

// ---- goods and categories ----

export interface GoodsTag {
  gtag_title?: string;
}

/**
 * Also the shape of the goods nested in ArticleRecord and FootprintRecord, so a change here
 * reaches those as well.
 */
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
   * Guard every step to the id, as the list may be absent or empty: productList?.[0]?.product_id.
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
   * Lets a screen add filters of its own, at the price that a misspelling such as sorttype also
   * compiles and goes out as another field.
   */
  [field: string]: unknown;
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

/**
 * One row of GoodsDetail.goodInfo, with upper-case keys unlike the detail around it. PRODUCTID has
 * no underscore, while CartRow has PRODUCT_ID.
 */
export interface GoodsInfoRow {
  NAME?: string;
  PRODUCTID?: Id;
  ACTIVITY_INFO2?: GoodsActivityEntry[];
  ACTIVITY_INFO3?: GoodsDiscountEntry[];
  [extra: string]: unknown;
}

/** The goods detail: its fields stand at the top level of the reply body. */
export interface GoodsDetail {
  /**
   * A list even though one goods id is asked for; read goodInfo?.[0] and allow for no row.
   */
  goodInfo?: GoodsInfoRow[];
  entrepreneurid?: Id;
  userMobile?: string;
  name?: string;
  image?: string;
  /**
   * Objects rather than plain addresses, and `path` itself is optional, so drop entries without
   * one before showing pictures.
   */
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

/**
 * Two lists that belong together: `specifications` has the choices by name and value, `specs` has
 * the products with their own price, points and stock.
 */
export interface GoodsSpecSet {
  specifications?: Array<{ spec_name?: string; values?: Array<{ spec_value_id?: number; spec_value?: string }>; [extra: string]: unknown }>;
  specs?: Array<{
    product_id?: Id;
    /**
     * Text, while spec_value_id above is a number. Convert before comparing: 12 === "12" is false.
     */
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
   * One text, not an array, unlike the picture lists in GoodsDetail.
   */
  pic_urls?: string;
  c_retext?: string;
  [extra: string]: unknown;
}

export interface GoodsFlagChange {
  /**
   * Plural by name but typed as a single text or number, so an array doesn't compile here.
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
  /**
   * Key case is mixed within one row: ID, PRICE and COUNT are upper case, `points` and
   * `goods_status` lower case. None of them can be read in the other case.
   */
  ID?: Id;
  PRODUCT_ID?: Id;
  GOODS_ID?: Id;
  IMAGE?: string;
  NAME?: string;
  SPEC?: string;
  /**
   * Convert before totalling. Multiplying by COUNT turns text into numbers, but adding doesn't:
   * "9.90" + "5.00" gives "9.905.00".
   */
  PRICE?: Amount;
  points?: Amount;
  points_type?: Val;
  COUNT?: Amount;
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
  /**
   * Unknown, as is `car`, so the reader has to narrow it before using any field.
   */
  address?: unknown;
  /**
   * These are the user's holdings; a coupon's name, amount and limit are one level down, in
   * `coupon`.
   */
  coupons?: UserCoupon[];
  car?: unknown;
  [extra: string]: unknown;
}

// ---- orders and payment ----

export interface OrderGoodsLine {
  good_id?: Id;
  productId?: Id;
  image?: string;
  name?: string;
  spec?: string;
  price?: Amount;
  points?: Amount;
  [extra: string]: unknown;
}

export interface OrderRecord {
  /**
   * The number has two spellings in this record, orderNum and order_num. Both are optional, so a
   * reader used with more than one reply should accept either.
   */
  orderNum?: string;
  order_num?: string;
  /**
   * The code to branch on; orderStatus beside it is text.
   */
  orderStatusId?: Val;
  orderStatus?: string;
  reject_status?: Val;
  reject_type?: Val;
  /**
   * Goods lines may come here or in goodInfo, both typed OrderGoodsLine[]; check both before
   * taking an order for empty.
   */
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
  /**
   * Once a shared id is set, `request` overwrites this field; until then the form's own value
   * stays.
   */
  share_id?: Id;
  [field: string]: unknown;
}

export interface CreatedOrders {
  payMoney?: Amount;
  payPoint?: Amount;
  /**
   * Spelled without the first r, and it must be read that way. A list, because one creation can
   * give several orders; balancePay wants them joined, so ["A1", "A2"] becomes "A1,A2".
   */
  oderNums?: string[];
}

/**
 * A count that is absent reads as undefined, not zero, so give it a default before showing or
 * adding it.
 */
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
  /**
   * In a form body a nested object becomes JSON text and a list is joined by commas, so { ids: [3,
   * 8] } sends "3,8" under `ids`.
   */
  [field: string]: unknown;
}

export interface KuaidiQuery {
  num: string;
  comName: string;
  /**
   * `request` replaces this and `token` with the stored login, whatever the caller filled in;
   * `request2` and `request3` leave both alone.
   */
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
  /**
   * These lines have their own names, productpics and num, and so don't fit OrderGoodsLine.
   */
  products?: Array<{ productpics?: string; name?: string; spec?: string; price?: Amount; num?: Amount; [extra: string]: unknown }>;
  ext_2?: Amount;
  return_money?: Amount;
  ext_4?: Amount;
  [extra: string]: unknown;
}

export interface InvoiceForm {
  /**
   * Strictly a number, so a form value held as text has to be converted first.
   */
  invoice_type: number;
  [field: string]: unknown;
}

/**
 * Parameters for opening WeChat Pay. Pass them on unchanged, since paySign is a signature over the
 * others and no longer matches if one is altered.
 */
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
  /**
   * Each of the four levels has a name above and an id here. Change them as pairs, or the text and
   * the id point to different places.
   */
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
  /**
   * Required, because it is the parent_id of the next getRegion call: getRegion(1) gives the
   * provinces, and a chosen province's id then gives its children.
   */
  id: Id;
  name: string;
  [extra: string]: unknown;
}

// ---- group buying ----

export interface GrouponActivity {
  market_groupon_id?: Id;
  /**
   * Capital P here and in Price_leaderfavor, while OneRmbBuyForm sends price_groupon in lower
   * case.
   */
  Price_groupon?: Amount;
  Price_leaderfavor?: Amount;
  Price?: Amount;
  member_count?: Amount;
  subsidy?: Amount;
  numberOfSuccessfulPieces?: Amount;
  /**
   * A number, so it can be compared and subtracted directly; start_time and end_time below are
   * text.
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
   * Capital U here, lower case in OneRmbBuyRow, so one accessor can't serve both rows.
   */
  User_marking_group_id?: Id;
  C_nick?: string;
  Auth_certificate?: string;
  Remaining_count?: Amount;
  start_time?: string;
  end_time?: string;
  [extra: string]: unknown;
}

/**
 * Has no index signature, so an object literal with a field beyond these three is rejected.
 */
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

/**
 * Its id names differ from the key of getStoreOneRmbBuysDetail, which wants market_groupon_id and
 * user_marking_groupon_id. A row can't be passed as that key; build the key field by field.
 */
export interface OneRmbBuyRow {
  marketing_groupon_id?: Id;
  user_marking_group_id?: Id;
  corp_img?: string;
  groupon_name?: string;
  group_state?: Val;
  [extra: string]: unknown;
}

// ---- feed and articles ----

export interface ArticleResource {
  img?: string;
  article_id?: Id;
  [extra: string]: unknown;
}

export interface ArticleRecord {
  id?: Id;
  article_type?: Val;
  title?: string;
  content?: string;
  cate_id?: Id;
  status?: Val;
  zd?: Val;
  put_own?: string;
  is_visiable?: Val;
  creater_id?: Id;
  author?: string;
  /**
   * The same kind of list is called resourceList in FeedItem.
   */
  article_resources?: ArticleResource[];
  read_count?: Amount;
  zan_count?: Amount;
  comment_count?: Amount;
  share_count?: Amount;
  is_zan?: Val;
  ext1?: string;
  ext2?: string;
  ext?: string;
  ext4?: string;
  address?: string;
  activity_time?: string;
  bid_winning_number?: Amount;
  cates_Html?: string;
  goods?: GoodsItem[];
  /**
   * May be null. Sent back in a form body, null still sends the key, so leave the field out if it
   * should not travel.
   */
  extension_agent_id?: Id | null;
  add_time?: string;
  modified_time?: string;
  [extra: string]: unknown;
}

export interface ArticleComment {
  id?: Id;
  article_id?: Id;
  user_id?: Id;
  user_name?: string;
  user_header?: string;
  to_uname?: string;
  reply_content?: string;
  add_time?: string;
  /** On the user's own comments: the demand's winner list and the demand itself. */
  put_own?: string;
  article?: ArticleRecord;
  [extra: string]: unknown;
}

export interface ArticleCategory {
  id?: Id;
  cate_name?: string;
  ext1?: string;
  [extra: string]: unknown;
}

/**
 * A feed entry wraps its subject: conn_resource holds the article record, and article_type and
 * title exist on both levels, each optional.
 */
export interface FeedItem {
  article_type?: Val;
  conn_id?: Id;
  user_id?: Id;
  c_nick?: string;
  c_avatar?: string;
  is_follow?: Val;
  title?: string;
  entrepreneur_id?: Id;
  resourceList?: ArticleResource[];
  conn_resource?: ArticleRecord;
  [extra: string]: unknown;
}

export interface FeedQuery {
  currentPage: Val;
  showCount: Val;
  key?: string;
  address?: string;
  is_follow?: Val;
  /**
   * Unknown, so its type decides how it is sent: a list [3, 8] becomes "3,8", an object becomes
   * JSON text, and undefined is left out.
   */
  label?: unknown;
  title?: string;
  [field: string]: unknown;
}

export interface IndustryLabel {
  id?: Id;
  parent_id?: Id;
  label_name?: string;
  is_show?: Val;
  /**
   * Labels nest in themselves. A leaf may lack the list altogether, so a recursive walk should
   * fall back to an empty list.
   */
  childLabel?: IndustryLabel[];
  [extra: string]: unknown;
}

/** A list query sent whole: paging plus the filters its screen names. */
export interface ListQuery {
  /**
   * Paging is optional here, unlike GoodsSearchQuery; when left undefined, no paging field is sent
   * in a form body.
   */
  currentPage?: Val;
  showCount?: Val;
  [field: string]: unknown;
}

/** A form sent whole: the calling screen gives its fields. */
export interface FormRecord {
  /**
   * Nothing is checked at compile time, so the required fields are known only to the calling
   * screen.
   */
  [field: string]: unknown;
}

export interface VideoDeleteForm {
  article_resource_id: string;
  user_id: Id;
  token: string;
}

export interface ArticlePin {
  id: Id;
  zd: Val;
}

export interface ArticleShelf {
  article_id: Id;
  put_own: string;
}

/**
 * `request` keeps a filled user_id and only replaces an empty one with the signed-in user's, so
 * the caller's value decides.
 */
export interface ArticleDeleteForm {
  user_id: Id;
  article_id: Id;
}

/**
 * Carries separate id, name and picture fields for the author (video_author_) and the sharer
 * (share_user_). Most are plain text, so swapping the two people compiles.
 */
export interface VideoShareForm {
  user_id: Id;
  token: string;
  video_id: Id;
  video_title: string;
  video_author_name: string;
  video_author_id: Id;
  video_author_head: string;
  video_like_count: Val;
  video_release_time: string;
  share_user_id: Id;
  share_user_name: string;
  share_user_head: string;
}

// ---- social ----

export interface FootprintRecord {
  /**
   * An entry may hold `goods` or `article`; both are optional, so test which one is present before
   * drawing it.
   */
  bid?: Id;
  conn_id?: Id;
  add_date?: string;
  goods?: GoodsItem;
  article?: ArticleRecord;
  [extra: string]: unknown;
}

// ---- coupons ----

export interface CouponDetail {
  user_id?: Id;
  member?: { c_avatar?: string; c_nick?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

/**
 * Serves shop lists, group coupons and the coupon nested in UserCoupon. `coupon_id` and `id` are
 * both optional, so check which one a given reply fills.
 */
export interface CouponRecord {
  coupon_id?: Id;
  id?: Id;
  start_time?: string;
  end_time?: string;
  /**
   * Spelled coupon_amout throughout these types, the transfer types included; correcting it in one
   * place breaks the match with the reply.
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
  /**
   * Belongs to the user's holding, not to the coupon: CouponRecord has no named status field.
   */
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
  /**
   * Overwritten with the configured shop id by `request` and `request2`; only `request3` sends the
   * claim's own value.
   */
  shop_id: Val;
}

export interface GroupCouponQuery {
  currentPage: Val;
  showCount: Val;
  shop_id: Val;
  org_id: Val;
  is_group_coupon: Val;
  group_coupon_id: Id;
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

/**
 * getSummaryWithdraw gives a list of these, so pick a row by its status and don't rely on its
 * position.
 */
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

/**
 * Not the shape of BankCard: that record has openingbank, this form has bank_name and open, so a
 * card read from the server can't be sent back as it is.
 */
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

// ---- common ----

export interface FeedbackRecord {
  f_id?: Id;
  customer_id?: Id;
  message?: string;
  create_date?: string;
  answer?: string;
  answer_date?: string;
  is_status?: Val;
  [extra: string]: unknown;
}

export interface ReportForm {
  title: string;
  content: string;
  label: string;
  /**
   * video_id and comment_id are both required, so a report must supply a value for each.
   */
  video_id: Id;
  comment_id: Id;
  type_id: Id;
  userName: string;
}

export interface UserMessage {
  id?: Id;
  content?: string;
  add_time?: string;
  [extra: string]: unknown;
}

// ---- community groups, notices, chat and coupon transfer ----

export interface CommunityUser {
  face_image?: string;
  nickname?: string;
  username?: string;
  region?: string;
  [extra: string]: unknown;
}

/**
 * The group's id may stand in groupId or in id; code that opens a group should accept either.
 */
export interface GroupRecord {
  groupId?: Id;
  id?: Id;
  name?: string;
  icon?: string;
  scope?: string;
  info?: string;
  masterId?: string;
  create_time?: string;
  flag?: Val;
  [extra: string]: unknown;
}

export interface GroupMember {
  userid?: string;
  nickname?: string;
  icon?: string;
  roleid?: Val;
  c_code?: string;
  create_time?: string;
  [extra: string]: unknown;
}

/**
 * `groupid` may be text here, but NoticeForm takes a number, so convert it when reusing a notice's
 * group.
 */
export interface GroupNotice {
  id?: Id;
  title?: string;
  content?: string;
  ownerid?: string;
  groupid?: Id;
  type?: Val;
  create_time?: string;
  [extra: string]: unknown;
}

export interface ChatMessage {
  id?: Id;
  send_user_id?: string;
  accept_user_id?: string;
  msg?: string;
  sign_flag?: Val;
  create_time?: string;
  [extra: string]: unknown;
}

/** A group and a user (a mobile number) placed into a path. */
export type GroupUserKey = {
  groupId: Id;
  userId: string;
};

export interface CreateGroupRequest {
  name: string;
  userId: string;
  nickName: string;
  /**
   * Lower-case `masterid` when creating, `masterId` in GroupProfileChange and GroupRecord. A
   * spread from one to the other doesn't fill the field.
   */
  masterid: string;
  icon: string;
  info: string;
  flag: Val;
}

export interface GroupProfileChange {
  id: Id;
  name: string;
  masterId: string;
  icon: string;
  info: string;
}

export interface QrcodeRequest {
  image: string;
  content: string;
  groupId: Id;
}

export interface NoticeForm {
  title: string;
  content: string;
  ownerid: string;
  groupid: number;
}

export interface CouponTransferOffer {
  /**
   * Not to be confused with coupon_amout below, which is required; this one may be left out.
   */
  coupon_transfer_amout?: Amount;
  is_anonymous?: Val;
  coupon_id: Id;
  coupon_name: string;
  coupon_amout: Amount;
  use_limit1: Amount;
  transfer_out_people: Id;
  user_phone: string;
  [field: string]: unknown;
}

export interface CouponTransferVerdict {
  /**
   * Two separate results: a reader has to look at this and pay_status, since both may be present
   * or absent independently.
   */
  coupon_status?: Val;
  pay_status?: Val;
  message?: string;
  [extra: string]: unknown;
}

/** An offer as the buyer reads it. */
export interface CouponTransferView {
  c_nick?: string;
  coupon_name?: string;
  coupon_amout?: Amount;
  /**
   * Upper case here and in the two times below, while CouponTransferOffer and CouponRecord have
   * use_limit1.
   */
  USE_LIMIT1?: Amount;
  START_TIME?: string;
  END_TIME?: string;
  coupon_transfer_amout?: Amount;
  [extra: string]: unknown;
}

// ---- shops, certification and promoters ----

export interface CertificationApplication {
  /**
   * One type serves both directions: enterpriseSettled sends it and findU_memberEntrepreneur_Info
   * returns a list of it. Each field is optional, so completeness must be checked before sending.
   */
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
   * A text or a list. A form body joins a list by commas, so ["a.png", "b.png"] arrives as the one
   * text "a.png,b.png"; handle both forms when reading.
   */
  signboard_img?: string | string[];
  is_commit?: Val;
  related_qualifications?: string;
  mc_shop_name?: string;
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

/**
 * Used for sending and for reading. memberApplyPromoter narrows it so that good_id, shopId and
 * shop_phone are required, while the replies leave them optional.
 */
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
  /**
   * Three separate marks, shop_audit, employ_sign and shop_sign; one being set doesn't imply
   * another.
   */
  shop_audit?: Val;
  employ_sign?: Val;
  shop_sign?: Val;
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

/** A page of rows carried in `page.list`. */
export interface ListPage<T> {
  /**
   * Fall back to an empty list. Convert totalResult before arithmetic: "30" with a size of 10
   * gives Math.ceil(Number("30") / 10) = 3 pages.
   */
  list?: T[];
  totalResult?: Amount;
  [extra: string]: unknown;
}

/**
 * Pages with page and size, not the currentPage and showCount of most other lists here.
 */
export interface MobilePage {
  c_mob: string;
  page: Val;
  size: Val;
}

/**
 * A type alias rather than an interface, as GroupUserKey is: TypeScript lets an alias of an object
 * type pass where an index-signature record is expected, but not an interface without one.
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
   * The literal type 1 allows a single step only, so three views take three calls. All counters
   * are optional, so an event with none set also compiles.
   */
  view_count?: 1;
  advert_show_count?: 1;
  advert_click_count?: 1;
}

/**
 * Used for the banner list and for a merchant's own adverts, so fields such as play_count may be
 * missing in either.
 */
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
   * An Amount, while `money` in bonus_detail is a number; convert this before comparing it with a
   * sum of those.
   */
  summy?: Amount;
  count?: Amount;
  entrepreneur_id?: Id;
  memberEntrepreneur?: { logo_img?: string; corp_fname?: string; [extra: string]: unknown };
  /**
   * Rows may lack get_uid or money, so default the amount to 0 when adding them up.
   */
  bonus_detail?: Array<{ money?: number; get_uid?: Id; get_uname?: string; get_uhead?: string; [extra: string]: unknown }>;
  [extra: string]: unknown;
}
