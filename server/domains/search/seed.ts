import { DEMO, type SeedClock } from '../../seed';
import type { GoodsRecord, SkuRecord } from '../mall/store';
import { seedVideos } from '../content/seed';

/**
 * The catalogue behind the category screen and the promotion list: the goods category tree, forty goods spread
 * over it (taken into the mall's goods table, so that search, cart and product screen know them), the goods of
 * the "P618" promotion, and the demo users' favourites and footprints.
 */

export interface CategoryRecord {
  cCode: string;
  cName: string;
  /** The first-level code above a second-level category; '' for a first-level one. */
  parent: string;
}

export interface PromotionRecord {
  c_code: string;
  /** The promotion's own price and list price of each goods item in it, with the SKU its quick add puts in the cart. */
  rows: Array<{ goods_id: number; product_id: number | ''; price: number; mkt_price: number; tags: string[] }>;
}

/** A post a user watched: the article id with the fields the footprint list shows of it. */
export interface PostFootprintRecord {
  bid: number;
  user_id: string;
  conn_id: number;
  add_time: number;
  article: { id: number; content: string; article_resources: Array<{ img: string }> };
}

export interface SearchSeed {
  categories: CategoryRecord[];
  goods: GoodsRecord[];
  skus: SkuRecord[];
  promotions: PromotionRecord[];
  /** Favourite goods by user id, newest first. */
  favourites: Record<string, number[]>;
  /** Goods footprints by user id, oldest first (the newest look is the last). */
  goodsFootprints: Record<string, number[]>;
  postFootprints: PostFootprintRecord[];
}

export const SEARCH_IDS = {
  /** First goods id of the catalogue; 40 goods follow. */
  firstGoods: 5050,
  firstSku: 6500,
  /** A goods item priced only in points (price 0, 200 points). */
  pointsTowel: 5052,
  /** A goods item whose SKU costs nothing at all (price 0, points 0). */
  freeSample: 5053,
  /** A goods item without any SKU: its rows offer no quick add. */
  noSku: 5054,
  /** The promotion of the demo data. */
  promotion: 'P618',
  /** Post footprint ids start here, far from the goods footprints' ids, so one delete id names one row. */
  firstPostBid: 900001,
} as const;

const HOUR = 3_600_000;

const CATEGORY_TREE: Array<[string, string, Array<[string, string]>]> = [
  [
    'C1',
    '茶饮冲调',
    [
      ['C101', '绿茶'],
      ['C102', '红茶'],
      ['C103', '花草茶'],
      ['C104', '茶具'],
    ],
  ],
  [
    'C2',
    '居家日用',
    [
      ['C201', '毛巾浴巾'],
      ['C202', '收纳整理'],
      ['C203', '清洁用品'],
      ['C204', '厨房用具'],
      ['C205', '杯壶水具'],
      ['C206', '家纺床品'],
      ['C207', '灯具照明'],
      ['C208', '香薰蜡烛'],
    ],
  ],
  [
    'C3',
    '粮油干货',
    [
      ['C301', '米面杂粮'],
      ['C302', '坚果炒货'],
    ],
  ],
  [
    'C4',
    '个护清洁',
    [
      ['C401', '洗发护发'],
      ['C402', '香皂沐浴'],
      ['C403', '口腔护理'],
    ],
  ],
  ['C5', '礼品卡券', []],
];

/** name, second-level code, price, list price, sales, subtitle, tags */
type Draft = [string, string, number, number, number, string, string[]];

const GOODS: Draft[] = [
  ['明前龙井绿茶 100g', 'C101', 88, 108, 230, '西湖产区 · 明前头采', ['新品']],
  ['碧螺春绿茶礼盒', 'C101', 128, 158, 75, '洞庭山 · 花果香', ['礼盒']],
  ['积分兑换 · 纯棉毛巾', 'C201', 0, 29, 12, '200积分即可兑换', ['积分']],
  ['试用装 · 茉莉花茶', 'C103', 0, 9.9, 300, '每人限领一份', ['试用']],
  ['竹纤维浴巾（即将上架）', 'C201', 0, 69, 0, '规格整理中', []],
  ['正山小种红茶 250g', 'C102', 66, 88, 140, '武夷山桐木关', ['热销']],
  ['滇红金芽红茶', 'C102', 79, 99, 64, '凤庆大叶种', []],
  ['玫瑰花茶 罐装', 'C103', 35, 45, 98, '平阴重瓣玫瑰', []],
  ['菊花枸杞养生茶', 'C103', 29.9, 39, 210, '杭白菊 · 宁夏枸杞', ['养生']],
  ['汝窑茶杯 单只', 'C104', 58, 78, 45, '开片可养', []],
  ['玻璃公道杯', 'C104', 26, 36, 88, '耐热高硼硅', []],
  ['旅行茶具套装', 'C104', 139, 199, 33, '一壶三杯 · 便携收纳', ['套装']],
  ['普洱熟茶饼 357g', 'C102', 99, 129, 57, '七年陈 · 勐海', []],
  ['纯棉加厚毛巾 两条装', 'C201', 32.9, 45, 520, 'A类 · 吸水不掉毛', ['热销']],
  ['珊瑚绒浴巾', 'C201', 59, 79, 130, '柔软亲肤', []],
  ['桌面收纳盒 三件套', 'C202', 39, 59, 77, '可叠放', []],
  ['衣物收纳箱', 'C202', 49.9, 69, 60, '66L 大容量', []],
  ['厨房去油清洁剂', 'C203', 19.9, 29, 410, '柠檬清香', []],
  ['不锈钢炒锅 32cm', 'C204', 169, 239, 28, '无涂层 · 少油烟', []],
  ['陶瓷马克杯 情侣款', 'C205', 45, 59, 150, '可微波', ['礼物']],
  ['316不锈钢保温杯', 'C205', 89, 129, 260, '12小时保温', ['热销']],
  ['玻璃水杯 两只装', 'C205', 29, 39, 170, '耐高温', []],
  ['全棉四件套', 'C206', 299, 399, 40, '60支长绒棉', []],
  ['护眼台灯', 'C207', 159, 219, 52, '无频闪 · 三档调光', []],
  ['香薰蜡烛 雪松', 'C208', 69, 89, 36, '大豆蜡 · 40小时', []],
  ['东北五常大米 5kg', 'C301', 79.9, 99, 330, '当季新米', ['产地直发']],
  ['手工挂面 1kg', 'C301', 19.9, 25, 120, '无添加', []],
  ['每日坚果 30包', 'C302', 99, 139, 280, '七种坚果果干', ['热销']],
  ['奶油味瓜子 500g', 'C302', 15.9, 22, 190, '颗粒饱满', []],
  ['氨基酸洗发水', 'C401', 59, 79, 95, '温和控油', []],
  ['护发精油', 'C401', 49, 69, 44, '修护干枯', []],
  ['手工皂 三块装', 'C402', 39, 49, 81, '冷制工艺', []],
  ['沐浴露 1L', 'C402', 45, 59, 160, '樱花香', []],
  ['软毛牙刷 四支装', 'C403', 19.9, 29, 240, '细软刷毛', []],
  ['茶多酚牙膏', 'C403', 22, 29, 73, '清新口气', []],
  ['电子礼品卡 100元', '', 100, 100, 20, '全店通用', ['礼品卡']],
  ['茶礼卡 200元', '', 200, 200, 8, '可兑换茶饮冲调任意商品', ['礼品卡']],
  ['红茶拿铁冲饮 12条', 'C102', 39, 49, 110, '速溶 · 低糖', []],
  ['毛巾收纳架', 'C202', 25, 35, 58, '免打孔', []],
  ['茶渍清洁片', 'C203', 12.9, 19, 220, '一泡即净', []],
];

const IMAGES = ['goods/g1.png', 'goods/g2.png', 'goods/g3.png', 'goods/g4.png', 'goods/g5.png', 'goods/g6.png'];
const SHOPS = [301, 302, 3703];

export function categoryTree(): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  for (const [code, name, children] of CATEGORY_TREE) {
    out.push({ cCode: code, cName: name, parent: '' });
    for (const [c, n] of children) out.push({ cCode: c, cName: n, parent: code });
  }
  return out;
}

function goodsOf(i: number, [name, sub, , market, sales, ext3, tags]: Draft, start: number): GoodsRecord {
  const id = SEARCH_IDS.firstGoods + i;
  const first = sub ? sub.slice(0, 2) : 'C5';
  return {
    id,
    name,
    image: IMAGES[i % IMAGES.length],
    ext3,
    ext4: `<p>${name}，品质之选。</p>`,
    description: '<p>下单后48小时内发货，偏远地区顺延。</p>',
    property: '<p>收到商品请当面验货，如有破损请拒收。</p>',
    shop_id: SHOPS[i % SHOPS.length],
    freight: 0,
    is_recommend: '0',
    status: '1',
    is_delete: '0',
    // Two pinned goods, so that the category lists show the pinned ones first.
    is_top: i === 13 || i === 20 ? '1' : '0',
    typeid: first,
    typeid2: sub,
    market,
    tagsList: tags.map((gtag_title) => ({ gtag_title })),
    showPic: [IMAGES[i % IMAGES.length]],
    detailPic: [IMAGES[i % IMAGES.length]],
    video_url: '',
    Internal_promotion_amount: 3,
    Promotion_amount: 5,
    specifications: [{ spec_name: '规格', values: [{ spec_value_id: id * 10, spec_value: '标准' }] }],
    sales,
    // Older than the mall's own goods, so the mall tab's newest-first lists start with those.
    create_time: start - (200 + i) * HOUR,
  };
}

function skuOf(g: GoodsRecord, i: number, price: number): SkuRecord {
  const points = g.id === SEARCH_IDS.pointsTowel ? 200 : 0;
  return {
    product_id: SEARCH_IDS.firstSku + i,
    goods_id: g.id,
    specvalueid: String(g.id * 10),
    price,
    points_type: points > 0 ? 2 : 0,
    points,
    mkt_price: g.market,
    store: 50 + i,
    image: g.image,
    vip3Rebate: 0,
  };
}

export function seedSearch(at: SeedClock): SearchSeed {
  const goods: GoodsRecord[] = [];
  const skus: SkuRecord[] = [];
  GOODS.forEach((d, i) => {
    const g = goodsOf(i, d, at.start);
    goods.push(g);
    if (g.id !== SEARCH_IDS.noSku) skus.push(skuOf(g, i, d[2]));
  });
  const skuOfGoods = (id: number): number | '' => skus.find((s) => s.goods_id === id)?.product_id ?? '';

  // Fourteen goods in the promotion, at its own prices; the goods without a SKU is among them.
  const promoted = [5055, 5050, 5063, 5070, 5077, 5064, 5054, 5058, 5066, 5075, 5078, 5083, 5051, 5087];
  const promotions: PromotionRecord[] = [
    {
      c_code: SEARCH_IDS.promotion,
      rows: promoted.map((id) => {
        const g = goods.find((x) => x.id === id)!;
        const sku = skus.find((s) => s.goods_id === id);
        const base = sku?.price ?? g.market;
        return {
          goods_id: id,
          product_id: skuOfGoods(id),
          price: Math.round(base * 80) / 100,
          mkt_price: g.market,
          tags: ['618', ...g.tagsList.map((t) => t.gtag_title)],
        };
      }),
    },
  ];

  const range = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k);
  const favourites: Record<string, number[]> = {
    // With the two the mall seeds for the VIP, exactly ten: the second page comes back empty.
    [String(DEMO.vip.id)]: [5050, 5055, 5063, 5069, 5070, 5075, 5077, 5085],
  };
  const goodsFootprints: Record<string, number[]> = {
    [String(DEMO.person.id)]: range(5060, 25),
  };
  // The first four videos of the feed, as the feed's own footprint call records them.
  const postFootprints: PostFootprintRecord[] = seedVideos(at)
    .slice(0, 4)
    .map((v, k) => ({
      bid: SEARCH_IDS.firstPostBid + k,
      user_id: String(DEMO.person.id),
      conn_id: v.id,
      add_time: at.msAgo({ hours: 4 - k }),
      article: { id: v.id, content: v.title, article_resources: [{ img: v.video }] },
    }));
  return { categories: categoryTree(), goods, skus, promotions, favourites, goodsFootprints, postFootprints };
}
