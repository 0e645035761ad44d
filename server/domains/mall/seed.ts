/*
 * Builds the mall's starting records in memory and hands them to the caller; nothing is stored
 * here. `seedMall` takes one start time and derives its dates from it, while `goodsOf`, `skuOf`
 * and `simple` fill short drafts up to complete goods and SKU records. The records refer to each
 * other by id: a SKU names its goods, activities and discounts name a SKU, and teams name a
 * campaign. Shops, their owners and the well-known ids are exported separately, and the goods rely
 * on those shop and user ids.
 */
import type { ShopRecord } from '../../../src/api/types';
import { DEMO, type SeedClock } from '../../seed';
import type { UserRecord } from '../core/store';
import { localDateTime } from './rules';
import type {
  ActivityRecord,
  BannerRecord,
  CampaignRecord,
  CartRecord,
  DiscountRecord,
  FavouriteRecord,
  GoodsRecord,
  MallSeed,
  ReviewRecord,
  SkuRecord,
  SpecificationRecord,
  TeamRecord,
} from './store';

/**
 * The demo mall: goods of three shops, one of them with three kinds of option and a sold-out SKU, a running
 * and a coming flash sale, a discount, goods priced in points, reviews, adverts, carts and a group-buy campaign.
 * Every date is counted from the moment the data is made, so a sale that "runs for two more days" always does.
 */

const HOUR = 3_600_000;
/**
 * Offsets are in milliseconds, like the start time they are added to or taken from.
 */
const DAY = 24 * HOUR;

/** The shops the mall adds beside the enterprise's own shop 301. */
export const seedMallShops = (at: SeedClock): ShopRecord[] => [
  {
    id: 302,
    user_id: 1004,
    corp_fname: '杭州竹韵家居有限公司',
    scope: '<p>手作竹编与家居小物，源自浙西竹乡。</p>',
    logo_img: 'logo/shop1.png',
    user_mobile: '13800000004',
    address: '浙江省杭州市余杭区文一西路88号',
    update_time: at.ago({ days: 6 }),
  },
  {
    id: 3703,
    user_id: 1005,
    corp_fname: '山野优选农产品合作社',
    scope: '<p>产地直发的杂粮、山货与蜂蜜。</p>',
    logo_img: 'logo/shop1.png',
    user_mobile: '13800000005',
    address: '山西省忻州市五台县农业园区',
    update_time: at.ago({ days: 5, hours: 4 }),
  },
];

/**
 * The owners of the mall's other shops and a seller without a shop. They sell and do not sign in here: no password
 * is stored, so no login can match.
 */
export const MALL_USERS: UserRecord[] = [
  [1004, '赵店长', '13800000004', 1],
  [1005, '山野合作社', '13800000005', 1],
  [1006, '老周', '13800000006', 0],
].map(([cid, cnick, cmob, certified]) => ({
  cid: cid as number,
  cnick: cnick as string,
  cavatar: 'avatar/a3.png',
  cmob: cmob as string,
  cuserid: cmob as string,
  ctname: cnick as string,
  profession_title: '',
  cmoney: 0,
  frozen_money: 0,
  verify_entrepreneur: certified as number,
  verify_idcard: 0,
  entrepreneur: certified ? { id: 500 + (cid as number) - 1000, status: 1 } : null,
  c_proxyid: '',
  cpass: '',
  pay_pass: '',
}));

/** Ids the demo data and the tests name. */
export const MALL_IDS = {
  /** Green tea: three kinds of option, a sold-out SKU, a discount and a running flash sale. */
  tea: 5001,
  /** Bamboo basket of shop 302: a flash sale that has not started yet. */
  basket: 5002,
  /** A cup bought with points only. */
  pointsCup: 5003,
  /** Millet of shop 3703, with a discount. */
  millet: 5004,
  /** A mug of shop 302 that has been taken off sale. */
  offSaleMug: 5005,
  /** A tote bag at 9.90. */
  tote: 5006,
  /** A soap at 0.10 plus 100 points. */
  soap: 5007,
  /** Succulents in a group-buy campaign. */
  succulent: 5014,
  /** Peanuts of a seller (user 1006) who has no shop record, so the shop-name lookup of an order finds nothing. */
  peanuts: 5015,
  /** The group-buy campaign of the succulents. */
  campaign: 4501,
} as const;

/**
 * Turns short id and text pairs into a specification record. The value ids are what a SKU's
 * `specvalueid` refers to, so changing one here means changing it in the SKUs too.
 */
const spec = (spec_name: string, values: Array<[number, string]>): SpecificationRecord => ({
  spec_name,
  values: values.map(([spec_value_id, spec_value]) => ({ spec_value_id, spec_value })),
});

/**
 * Goes unchanged into the tea's `ext4`. A screen that ran scripts found in that text would show it
 * by its page title turning to "x".
 */
const SCRIPT_PROBE = '<script>document.title="x"</script>';

/**
 * The four required fields are those for which `goodsOf` has no default; any other goods field may
 * be given to override one.
 */
interface GoodsDraft extends Partial<GoodsRecord> {
  id: number;
  name: string;
  shop_id: number;
  image: string;
}

/**
 * Defaults come first and the draft is spread last, so whatever the draft names wins. Without its
 * own specifications an item gets one option whose value id is ten times its id: 5006 gives 50060.
 * The creation time grows with the id: 5001 lies 99 hours before the start and 5015 lies 85 hours
 * before it, so higher ids count as newer. An id above 5100 would land in the future.
 */
function goodsOf(d: GoodsDraft, start: number): GoodsRecord {
  return {
    ext3: '',
    ext4: `<p>${d.name}，品质之选。</p>`,
    description: '<p>下单后48小时内发货，偏远地区顺延。</p>',
    property: '<p>收到商品请当面验货，如有破损请拒收。</p>',
    is_recommend: '1',
    status: '1',
    is_delete: '0',
    is_top: '0',
    typeid: '',
    typeid2: '',
    market: 0,
    freight: 0,
    tagsList: [],
    showPic: [d.image],
    detailPic: [d.image],
    video_url: '',
    Internal_promotion_amount: 5,
    Promotion_amount: 8,
    specifications: [spec('规格', [[d.id * 10, '标准']])],
    sales: 0,
    create_time: start - (5100 - d.id) * HOUR,
    ...d,
  };
}

/**
 * A SKU must always state its goods, option values, price and stock; the rest has defaults in
 * `skuOf`.
 */
interface SkuDraft extends Partial<SkuRecord> {
  product_id: number;
  goods_id: number;
  specvalueid: string;
  price: number;
  store: number;
}

/**
 * Without a market price the SKU takes its own price, so no price gap appears by accident. The
 * draft is spread last and overrides the defaults.
 */
const skuOf = (d: SkuDraft): SkuRecord => ({ points_type: 0, points: 0, mkt_price: d.price, image: '', vip3Rebate: 0, ...d });

/** A goods item with one option value and one SKU. */
function simple(
  start: number,
  goods: GoodsDraft,
  sku: { product_id: number; price: number; store: number; points?: number; points_type?: number; mkt_price?: number },
): [GoodsRecord, SkuRecord] {
  // The goods record is completed first because the SKU needs the option value id and the image
  // found in it.
  const g = goodsOf(goods, start);
  // Takes the first value of the first specification, which is the whole choice for a one-option
  // item. For the tote, 5006, that is 50060.
  const valueId = g.specifications[0].values[0].spec_value_id;
  // The id is stored as text, the same form that the SKUs with several options use for their
  // comma-separated ids.
  return [g, skuOf({ goods_id: g.id, specvalueid: String(valueId), image: g.image, ...sku })];
}

/**
 * Each call builds new arrays and records. Reading the start time once keeps sales, reviews, carts
 * and teams consistent with each other.
 */
export function seedMall(at: SeedClock): MallSeed {
  const start = at.start;
  const goods: GoodsRecord[] = [];
  const skus: SkuRecord[] = [];
  // Keeps a goods record and its SKU together, so neither is added without the other. Tea and
  // basket have several SKUs and push theirs directly.
  const add = ([g, s]: [GoodsRecord, SkuRecord]) => {
    goods.push(g);
    skus.push(s);
  };

  // Green tea: weight × packing × year, with combinations that do not exist, one sold out and one below zero.
  goods.push(
    goodsOf(
      {
        id: MALL_IDS.tea,
        name: '高山云雾绿茶',
        shop_id: 301,
        image: 'goods/g1.png',
        ext3: '明前头采 · 高山茶园直供',
        market: 128,
        is_top: '1',
        tagsList: [{ gtag_title: '包邮' }, { gtag_title: '新品' }],
        showPic: ['goods/g1.png', 'mall/banner-tea.png'],
        detailPic: ['goods/g1.png'],
        video_url: 'goods/tea.mp4',
        ext4: `<p><b>高山云雾</b>，一芽一叶。</p>${SCRIPT_PROBE}<p onclick="document.title='x'">清香回甘，耐冲泡。</p>`,
        description: '',
        property: '<p>冲泡建议：85℃水温，头泡10秒出汤。</p>',
        specifications: [
          spec('重量', [
            [101, '250g'],
            [102, '500g'],
          ]),
          spec('包装', [
            [111, '简装'],
            [112, '礼盒'],
          ]),
          spec('年份', [
            [121, '2023'],
            [122, '2024'],
          ]),
        ],
        sales: 86,
      },
      start,
    ),
  );
  // Each `specvalueid` lists one value id per specification, in the order weight, packing, year:
  // "101,111,121" is 250g, 简装, 2023. Five of the eight possible combinations exist; 2023 comes
  // only with 250g and 简装. Stocks of 0 and -2 both fail `countRefusal` for a count of 1, since 1
  // is greater than either.
  skus.push(
    skuOf({
      product_id: 6001,
      goods_id: MALL_IDS.tea,
      specvalueid: '101,111,121',
      price: 59,
      mkt_price: 78,
      store: 20,
      image: 'goods/g1.png',
    }),
    skuOf({
      product_id: 6002,
      goods_id: MALL_IDS.tea,
      specvalueid: '101,112,122',
      price: 88,
      mkt_price: 108,
      store: 0,
      image: 'goods/g1.png',
    }),
    skuOf({
      product_id: 6003,
      goods_id: MALL_IDS.tea,
      specvalueid: '102,111,122',
      price: 108,
      mkt_price: 128,
      store: 8,
      image: 'goods/g1.png',
    }),
    skuOf({
      product_id: 6004,
      goods_id: MALL_IDS.tea,
      specvalueid: '102,112,122',
      price: 168,
      mkt_price: 198,
      store: 5,
      image: 'goods/g1.png',
    }),
    skuOf({
      product_id: 6005,
      goods_id: MALL_IDS.tea,
      specvalueid: '101,111,122',
      price: 65,
      mkt_price: 78,
      store: -2,
      image: 'goods/g1.png',
    }),
  );

  // Bamboo basket: one option of three sizes.
  goods.push(
    goodsOf(
      {
        id: MALL_IDS.basket,
        name: '手工竹编收纳篮',
        shop_id: 302,
        image: 'mall/basket.png',
        ext3: '天然毛竹 · 匠人手编',
        market: 69,
        tagsList: [{ gtag_title: '手作' }],
        showPic: ['mall/basket.png'],
        specifications: [
          spec('尺寸', [
            [201, '大号'],
            [202, '中号'],
            [203, '小号'],
          ]),
        ],
        sales: 40,
      },
      start,
    ),
  );
  // With a single specification the text holds just one id. The cheapest size, at 29.9, is the
  // sold-out one, so the lowest price of all and the lowest price in stock (39.9) differ.
  skus.push(
    skuOf({
      product_id: 6011,
      goods_id: MALL_IDS.basket,
      specvalueid: '201',
      price: 49.9,
      mkt_price: 69,
      store: 12,
      image: 'mall/basket.png',
    }),
    skuOf({
      product_id: 6012,
      goods_id: MALL_IDS.basket,
      specvalueid: '202',
      price: 39.9,
      mkt_price: 59,
      store: 30,
      image: 'mall/basket.png',
    }),
    skuOf({
      product_id: 6013,
      goods_id: MALL_IDS.basket,
      specvalueid: '203',
      price: 29.9,
      mkt_price: 45,
      store: 0,
      image: 'mall/basket.png',
    }),
  );

  // A price of 0 is a real value here: the cost lies wholly in the 500 points, and `points_type`
  // is 2 instead of the default 0.
  add(
    simple(
      start,
      { id: MALL_IDS.pointsCup, name: '积分兑换 · 不锈钢保温杯', shop_id: 301, image: 'goods/g5.png', ext3: '500积分即可兑换', market: 99 },
      { product_id: 6021, price: 0, points: 500, points_type: 2, store: 50, mkt_price: 99 },
    ),
  );
  // Overrides the default freight of 0 with 6, so this item brings a delivery charge into the demo
  // data.
  add(
    simple(
      start,
      {
        id: MALL_IDS.millet,
        name: '有机小米 2.5kg',
        shop_id: 3703,
        image: 'goods/g2.png',
        ext3: '黄土高原 · 当季新米',
        market: 45,
        freight: 6,
        tagsList: [{ gtag_title: '产地直发' }],
      },
      { product_id: 6031, price: 36, store: 100, mkt_price: 45 },
    ),
  );
  // Only the status changes: the item is not marked deleted and still has 10 in stock. It can
  // therefore still be opened, and the third cart row below points at it.
  add(
    simple(
      start,
      {
        id: MALL_IDS.offSaleMug,
        name: '复古陶瓷马克杯',
        shop_id: 302,
        image: 'goods/g5.png',
        ext3: '已停售',
        status: '0',
        is_recommend: '0',
        market: 49,
      },
      { product_id: 6041, price: 29, store: 10, mkt_price: 49 },
    ),
  );
  // 9.9 has one decimal as a number, while the goods lists write it as "9.90".
  add(
    simple(
      start,
      { id: MALL_IDS.tote, name: '环保帆布袋', shop_id: 301, image: 'goods/g4.png', ext3: '加厚帆布 · 大容量', market: 19.9 },
      { product_id: 6051, price: 9.9, store: 200, mkt_price: 19.9 },
    ),
  );
  // Mixes money and points. Unlike the points-only cup it leaves `points_type` at the default 0.
  add(
    simple(
      start,
      { id: MALL_IDS.soap, name: '旅行装香皂', shop_id: 302, image: 'mall/soap.png', ext3: '0.1元 + 100积分', market: 5 },
      { product_id: 6061, price: 0.1, points: 100, store: 80, mkt_price: 5 },
    ),
  );
  // Filler items to lengthen the lists. The columns are id, name, shop id, image and price.
  const more: Array<[number, string, number, string, number]> = [
    [5008, '无线蓝牙耳机', 301, 'mall/earphones.png', 199],
    [5009, '桑蚕丝印花围巾', 302, 'mall/scarf.png', 268],
    [5010, '实木砧板', 301, 'mall/board.png', 89],
    [5011, '土蜂蜜 500g', 3703, 'goods/g3.png', 58],
    [5012, '手冲咖啡壶', 301, 'mall/coffee.png', 129],
    [5013, '羊毛袜三双装', 302, 'mall/socks.png', 39],
  ];
  // The market price is 1.3 times the price, rounded to a whole number: 39 gives 50.7 and so 51.
  // SKU ids count up from 6071 and stock from 30 by position, so inserting a row in the middle
  // shifts the ids after it. More than ten rows would run into 6081, the succulents' SKU.
  more.forEach(([id, name, shop_id, image, price], i) =>
    add(simple(start, { id, name, shop_id, image, market: Math.round(price * 1.3) }, { product_id: 6071 + i, price, store: 30 + i })),
  );
  // The campaign below sells this SKU, 6081, and repeats its price of 29.9, so the two should be
  // changed together.
  add(
    simple(
      start,
      {
        id: MALL_IDS.succulent,
        name: '多肉植物组合盆栽',
        shop_id: 3703,
        image: 'mall/succulent.png',
        ext3: '三人成团 · 拼中发货',
        market: 39.9,
      },
      { product_id: 6081, price: 29.9, store: 60, mkt_price: 39.9 },
    ),
  );

  // Shop id 0 matches none of the shops seeded here, and `seller_id` names the user who sells
  // instead.
  add(
    simple(
      start,
      {
        id: MALL_IDS.peanuts,
        name: '散装五香花生 500g',
        shop_id: 0,
        seller_id: 1006,
        image: 'goods/g2.png',
        is_recommend: '0',
        market: 15,
      },
      { product_id: 6091, price: 12, store: 40, mkt_price: 15 },
    ),
  );

  // Activities belong to single SKUs. 6001 is two hours into a sale with two days and three hours
  // left, 6003 is in the middle of its run, and 6011 starts two hours from now, so running and
  // coming count-downs can both be seen.
  const activities: ActivityRecord[] = [
    { product_id: 6001, ext2: '8', activity_name: '限时秒杀', start: start - 2 * HOUR, end: start + 2 * DAY + 3 * HOUR },
    { product_id: 6003, ext2: '3', activity_name: '满减活动', start: start - DAY, end: start + 5 * DAY },
    { product_id: 6011, ext2: '8', activity_name: '竹编秒杀', start: start + 2 * HOUR, end: start + DAY },
  ];
  // The rows carry both values of `statusTip`. SKU 6003 has a discount row as well as an activity,
  // so both lists are filled for it in the goods detail.
  const discounts: DiscountRecord[] = [
    { product_id: 6004, statusTip: '1', discount: 0.8 },
    { product_id: 6003, statusTip: '0', discount: 0.5 },
    { product_id: 6031, statusTip: '1', discount: 0.9 },
  ];

  // Reviews hold their time as finished text in the server's local time, while the other records
  // here keep numbers.
  const when = (ms: number) => localDateTime(ms);
  // The rows differ on purpose in what may be blank: avatar, pictures and shop reply can each be
  // the empty text, and one nickname is a single character. Several pictures share one text,
  // separated by commas.
  const reviews: ReviewRecord[] = [
    {
      id: 1,
      goods_id: MALL_IDS.tea,
      C_AVATAR: 'avatar/a1.png',
      C_NICK: '张小明',
      c_dtype: 5,
      plTime: when(start - 3 * DAY),
      c_text: '香气很足，回甘明显，包装也很精致。',
      pic_urls: 'goods/g1.png,mall/banner-tea.png',
      c_retext: '感谢您的认可，欢迎再次光临！',
    },
    {
      id: 2,
      goods_id: MALL_IDS.tea,
      C_AVATAR: '',
      C_NICK: '李',
      c_dtype: 4,
      plTime: when(start - 2 * DAY),
      c_text: '物流很快，茶叶新鲜。',
      pic_urls: '',
      c_retext: '',
    },
    {
      id: 3,
      goods_id: MALL_IDS.tea,
      C_AVATAR: 'avatar/a2.png',
      C_NICK: '王会员',
      c_dtype: 3,
      plTime: when(start - DAY),
      c_text: '味道不错，就是价格略高。',
      pic_urls: 'goods/g1.png',
      c_retext: '',
    },
    {
      id: 4,
      goods_id: MALL_IDS.basket,
      C_AVATAR: 'avatar/a3.png',
      C_NICK: '竹编爱好者',
      c_dtype: 5,
      plTime: when(start - 4 * DAY),
      c_text: '做工精细，大小合适。',
      pic_urls: 'mall/basket.png',
      c_retext: '谢谢支持！',
    },
  ];

  // An advert must state its id, position and cover; the other fields default to the empty text,
  // including the shop id when no shop stands behind it.
  const banner = (b: Partial<BannerRecord> & { id: number; position_id: string; covers: string }): BannerRecord => ({
    adv_name: '',
    adv_desc: '',
    ext2: '',
    detail_url: '',
    open_type: '',
    ext3: '',
    ext4: '',
    entrepreneur_id: '',
    ...b,
  });
  // Three adverts share position "1" and one sits at "134", so a lookup by position has something
  // to leave out. The first two lead to goods through ids from `MALL_IDS`, the third carries an
  // outside address in `ext2`, and the last has no target at all.
  const banners: BannerRecord[] = [
    banner({
      id: 1,
      position_id: '1',
      covers: 'mall/banner-tea.png',
      adv_name: '高山云雾绿茶',
      detail_url: `/pages/product/product?id=${MALL_IDS.tea}`,
      entrepreneur_id: 301,
    }),
    banner({
      id: 2,
      position_id: '1',
      covers: 'mall/banner-bamboo.png',
      adv_name: '竹编家居节',
      detail_url: `/pages/product/product?id=${MALL_IDS.basket}`,
      entrepreneur_id: 302,
    }),
    banner({
      id: 3,
      position_id: '1',
      covers: 'mall/banner-notice.png',
      adv_name: '商城公告',
      ext2: 'https://www.example.com/notice?from=mall&x=1',
    }),
    banner({
      id: 4,
      position_id: '134',
      covers: 'logo/shop1.png',
      adv_name: 'Vantrel 官方客服',
      adv_desc: '正品保障 · 七天无理由退换 · 专属客服',
    }),
  ];

  // The VIP's cart holds goods of two shops and one row whose goods went off sale.
  const cart: CartRecord[] = [
    {
      id: 1,
      user_id: '1002',
      goods_id: MALL_IDS.tote,
      product_id: 6051,
      count: 2,
      buy_now: '',
      share_id: '0',
      type: '0',
      third_id: '0',
      create_time: start - 3 * HOUR,
    },
    {
      id: 2,
      user_id: '1002',
      goods_id: MALL_IDS.soap,
      product_id: 6061,
      count: 1,
      buy_now: '',
      share_id: '0',
      type: '0',
      third_id: '0',
      create_time: start - 2 * HOUR,
    },
    {
      id: 3,
      user_id: '1002',
      goods_id: MALL_IDS.offSaleMug,
      product_id: 6041,
      count: 1,
      buy_now: '',
      share_id: '0',
      type: '0',
      third_id: '0',
      create_time: start - HOUR,
    },
  ];
  // User ids are text here, as in the cart rows. The two times differ by a day, which gives the
  // favourites a definite order by date.
  const favourites: FavouriteRecord[] = [
    { user_id: '1002', goods_id: MALL_IDS.tea, create_time: start - DAY },
    { user_id: '1002', goods_id: MALL_IDS.millet, create_time: start - 2 * DAY },
  ];

  // Started a day ago and runs for three more, so it is open when the data is made. A team needs
  // three members, which the teams' remaining counts below have to fit.
  const campaigns: CampaignRecord[] = [
    {
      market_groupon_id: MALL_IDS.campaign,
      goods_id: MALL_IDS.succulent,
      product_id: 6081,
      Groupon_name: '多肉三人团',
      Price_groupon: 19.9,
      Price_leaderfavor: 2,
      Price: 29.9,
      member_count: 3,
      subsidy: 5,
      numberOfSuccessfulPieces: 12,
      start: start - DAY,
      end: start + 3 * DAY,
      type: '1',
    },
  ];
  // Remaining counts are out of the campaign's three places: 1 left means two have joined, and 2
  // left means one has. The third team is full, over since yesterday and in state "1", unlike the
  // two that are still waiting for members.
  const teams: TeamRecord[] = [
    {
      User_marking_group_id: 4601,
      market_groupon_id: MALL_IDS.campaign,
      C_nick: '张小明',
      Auth_certificate: 'avatar/a1.png',
      Remaining_count: 1,
      start: start - 2 * HOUR,
      end: start + 22 * HOUR,
      group_state: '0',
    },
    {
      User_marking_group_id: 4602,
      market_groupon_id: MALL_IDS.campaign,
      C_nick: '李会员',
      Auth_certificate: '',
      Remaining_count: 2,
      start: start - HOUR,
      end: start + 5 * HOUR,
      group_state: '0',
    },
    {
      User_marking_group_id: 4603,
      market_groupon_id: MALL_IDS.campaign,
      C_nick: '已成团',
      Auth_certificate: '',
      Remaining_count: 0,
      start: start - 3 * DAY,
      end: start - DAY,
      group_state: '1',
    },
  ];

  // The person is on the staff of shop 302.
  const staff = { '302': [DEMO.person.phone] };

  // Staff is keyed by the shop id as text and lists phone numbers, the kind of value the staff
  // check in the handlers compares. Ids across these arrays are plain numbers or texts that
  // nothing here verifies, so renaming one means following it through every array.
  return { goods, skus, activities, discounts, reviews, banners, cart, favourites, campaigns, teams, staff };
}
