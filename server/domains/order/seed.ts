/*
 * Builds the starting records that the order domain is filled with: two extra users, addresses,
 * held coupons, orders, parcel tracking and point balances. The seed functions do not call one
 * another and can run in any order; what joins their results is a set of fixed ids and order
 * numbers. For orders, a short draft goes through a helper that works out the amounts in cents and
 * fills in the defaults, and the result has the shape the OrderStore constructor takes. Times come
 * from the clock passed in, and the only state kept between calls is a pair of password hashes.
 */
import { hashSecret } from '../../kit/auth';
import { DEMO, type SeedClock } from '../../seed';
import type { UserRecord } from '../core/store';
import type { StoredAddress } from './addresses';
import type { HeldCoupon } from './coupons';
import type { OrderLine, StoredOrder, Tracking } from './store';

/**
 * The demo orders, addresses, held coupons and points. The person (1001) has an order in every state, two of them
 * shipped with a carrier's steps, one with a carrier name too short to name one, one whose carrier has no steps,
 * and one after-sales case; dates count back from the server's start.
 */

type Clock = Pick<SeedClock, 'msAgo' | 'ago'>;

/** Demo users of this domain (ids 1010-1019). */
export const ORDER_DEMO = {
  /** A member who has never set a pay password: the cashier leads to setting one. */
  noPayPassword: { id: 1010, phone: '13800000010', nick: '赵小白' },
  /** A member without any address: the confirm-order screen asks for one. */
  noAddress: { id: 1011, phone: '13800000011', nick: '钱多多' },
} as const;

/**
 * Kept at module level so that later calls in the same process reuse the two hashes; `??=` fills
 * each one on the first call only.
 */
let loginHash: string | undefined;
let payHash: string | undefined;

/**
 * The two demo users of this domain, with the demo password (and, for one of them, the demo pay password). They
 * join the users' seed, so the numbering of users made later is not disturbed. The hashes are made once a process.
 */
export function seedOrderUsers(): UserRecord[] {
  loginHash ??= hashSecret(DEMO.person.password);
  payHash ??= hashSecret(DEMO.person.payPassword);
  // The phone number doubles as the login id and the nickname as the second name field. The helper
  // reads `loginHash` from outside, where TypeScript does not carry over the narrowing, hence the
  // `!`; it must be called after the hash is filled in above.
  const user = (a: { id: number; phone: string; nick: string }, money: number, pay: string): UserRecord => ({
    cid: a.id,
    cnick: a.nick,
    cavatar: 'avatar/a1.png',
    cmob: a.phone,
    cuserid: a.phone,
    ctname: a.nick,
    profession_title: '',
    cmoney: money,
    frozen_money: 0,
    verify_entrepreneur: 0,
    verify_idcard: 0,
    entrepreneur: null,
    c_proxyid: '',
    cpass: loginHash!,
    pay_pass: pay,
  });
  // Balances are in yuan, since the wallet payment multiplies `cmoney` by 100. The empty string
  // for the first user is what makes walletPay answer "0006" before it checks any password.
  return [user(ORDER_DEMO.noPayPassword, 200, ''), user(ORDER_DEMO.noAddress, 300, payHash)];
}

/**
 * The 80xx ids are address records and the 81xx ids are coupon copies held by one user. A copy's
 * id differs from the id of the coupon itself: 8101 and 8104 are two copies of coupon 8201.
 */
export const ORDER_IDS = {
  /** The person's default address (with a town) and a second one. */
  personHome: 8001,
  personOffice: 8002,
  vipHome: 8003,
  shopHome: 8004,
  noPayPasswordHome: 8005,
  /** Coupon copies of the person: 10 off from 50 in shop 301, 85% anywhere, one expired. */
  tenOff: 8101,
  discount85: 8102,
  expired: 8103,
  vipTenOff: 8104,
} as const;

const PERSON = DEMO.person.id;

/**
 * Each user listed has exactly one address with `enable` '1'; the person's office is the only one
 * with '0'. User 1011 must stay out of this list, or the case of a member without an address is
 * lost. `jd_town_id` is set only on the address that names a town.
 */
export function seedAddresses(): StoredAddress[] {
  // Spread first in every address, so the `id_name` given afterwards replaces the blank one while
  // the other identity fields stay empty.
  const base = { id_name: '', id_no: '', id_front: '', id_back: '' };
  return [
    {
      ...base,
      id: ORDER_IDS.personHome,
      user_id: PERSON,
      name: '张小明',
      id_name: '张小明',
      phone: '13800000001',
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      town: '花木街道',
      jd_province_id: 31,
      jd_city_id: 3101,
      jd_county_id: 310115,
      jd_town_id: 310115012,
      address: '世纪大道100号2201室',
      enable: '1',
    },
    {
      ...base,
      id: ORDER_IDS.personOffice,
      user_id: PERSON,
      name: '张小明',
      id_name: '张小明',
      phone: '13900000001',
      province: '北京市',
      city: '北京市',
      county: '朝阳区',
      town: '',
      jd_province_id: 11,
      jd_city_id: 1101,
      jd_county_id: 110105,
      address: '建国路88号SOHO现代城A座',
      enable: '0',
    },
    {
      ...base,
      id: ORDER_IDS.vipHome,
      user_id: 1002,
      name: '李会员',
      id_name: '李会员',
      phone: '13800000002',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      town: '',
      jd_province_id: 33,
      jd_city_id: 3301,
      jd_county_id: 330106,
      address: '文三路90号',
      enable: '1',
    },
    {
      ...base,
      id: ORDER_IDS.shopHome,
      user_id: 1003,
      name: '王经理',
      id_name: '王经理',
      phone: '13800000003',
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      town: '',
      jd_province_id: 31,
      jd_city_id: 3101,
      jd_county_id: 310115,
      address: '世纪大道100号',
      enable: '1',
    },
    {
      ...base,
      id: ORDER_IDS.noPayPasswordHome,
      user_id: ORDER_DEMO.noPayPassword.id,
      name: '赵小白',
      id_name: '赵小白',
      phone: '13800000010',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      town: '',
      jd_province_id: 44,
      jd_city_id: 4403,
      jd_county_id: 440305,
      address: '科技园南区8栋',
      enable: '1',
    },
  ];
}

const DAY = 24 * 3600_000;

/**
 * All four copies carry status 0, so the expired one differs only by its window, which closed a
 * day ago. For type '2' the amount is a percentage to pay: 85 means 85% of the price. That coupon
 * also has no `entrepreneur_id`, so it is bound to no shop.
 */
export function seedCoupons(clock: Clock): HeldCoupon[] {
  // A negative count of days lies in the future: the window opened 10 days ago and closes in 30.
  // The vip copy reaches the same end by adding 40 days to the start.
  const running = { start: clock.msAgo({ days: 10 }), end: clock.msAgo({ days: -30 }) };
  return [
    {
      coupon_detail_id: ORDER_IDS.tenOff,
      user_id: PERSON,
      coupon_status: 0,
      ...running,
      coupon: {
        coupon_id: 8201,
        coupon_type: '1',
        coupon_amout: 10,
        use_limit1: 50,
        coupon_name: '万创贸易满50减10',
        entrepreneur_id: 301,
      },
    },
    {
      coupon_detail_id: ORDER_IDS.discount85,
      user_id: PERSON,
      coupon_status: 0,
      ...running,
      coupon: { coupon_id: 8202, coupon_type: '2', coupon_amout: 85, use_limit1: 0, coupon_name: '全场8.5折券' },
    },
    {
      coupon_detail_id: ORDER_IDS.expired,
      user_id: PERSON,
      coupon_status: 0,
      start: clock.msAgo({ days: 40 }),
      end: clock.msAgo({ days: 1 }),
      coupon: { coupon_id: 8203, coupon_type: '1', coupon_amout: 20, use_limit1: 0, coupon_name: '已过期的20元券' },
    },
    {
      coupon_detail_id: ORDER_IDS.vipTenOff,
      user_id: 1002,
      coupon_status: 0,
      start: running.start,
      end: running.start + 40 * DAY,
      coupon: {
        coupon_id: 8201,
        coupon_type: '1',
        coupon_amout: 10,
        use_limit1: 50,
        coupon_name: '万创贸易满50减10',
        entrepreneur_id: 301,
      },
    },
  ];
}

/** Points the demo users hold, for goods priced in points. */
export const SEED_POINTS: Record<string, number> = { '1001': 800, '1002': 2000, '1003': 100, '1010': 300, '1011': 300 };

/**
 * Takes the price in yuan and stores whole cents, so 9.9 becomes 990; the rounding removes any
 * floating-point remainder. Points stay 0 unless given, which marks goods sold for money.
 */
const line = (
  goodsId: number,
  productId: number,
  name: string,
  spec: string,
  image: string,
  price: number,
  num: number,
  points = 0,
  pointsType = 0,
): OrderLine => ({
  goodsId: String(goodsId),
  productId: String(productId),
  name,
  spec,
  image,
  priceCents: Math.round(price * 100),
  points,
  pointsType,
  num,
});

// Each line names the goods, option and picture the mall sells under its SKU, as an order made now would.
const TEA = (num: number) => line(5001, 6001, '高山云雾绿茶', '250g 简装 2023', 'goods/g1.png', 59, num);
const TOTE = (num: number) => line(5006, 6051, '环保帆布袋', '标准', 'goods/g4.png', 9.9, num);
/**
 * Costs no money but 500 points, with points type 2 for goods paid in points. It is one shared
 * object, not a function like the two above, so its count is fixed at 1.
 */
const CUP = line(5003, 6021, '积分兑换 · 不锈钢保温杯', '标准', 'goods/g5.png', 0, 1, 500, 2);

/**
 * Name, phone and address joined by `*`, as text copied into the order. It repeats the person's
 * home address by hand, so a change to that record has to be made here too.
 */
const HOME = '张小明*13800000001*上海市上海市浦东新区花木街道世纪大道100号2201室';

/**
 * What differs between seeded orders; `order` supplies the rest. Freight and discount are in yuan
 * here and become cents there. There is no buyer field because every seeded order belongs to the
 * person.
 */
interface Draft {
  num: string;
  /**
   * 1 unpaid, 2 to ship, 3 shipped, 4 completed, 5 cancelled.
   */
  state: 1 | 2 | 3 | 4 | 5;
  lines: OrderLine[];
  sellerId: string;
  daysAgo: number;
  freight?: number;
  discount?: number;
  zfType?: string;
  /**
   * Carrier name, then tracking number; the number is the key its steps are looked up by.
   */
  express?: [string, string];
  /**
   * After-sales state, then kind.
   */
  reject?: [string, string];
  address?: string;
  pickCode?: string;
}

/**
 * The amount to pay is goods plus freight less discount, never below 0. The order to ship has two
 * teas and a tote: 11800 + 990 = 12790 cents, plus 800 freight, less 1000 discount, gives 12590.
 */
function order(clock: Clock, d: Draft): StoredOrder {
  const goodsCents = d.lines.reduce((n, l) => n + l.priceCents * l.num, 0);
  const points = d.lines.reduce((n, l) => n + l.points * l.num, 0);
  const freightCents = Math.round((d.freight ?? 0) * 100);
  const discountCents = Math.round((d.discount ?? 0) * 100);
  // Only states 2, 3 and 4 get a payment time, one hour after creation, and a payment kind, which
  // defaults to '0', the balance. For unpaid and cancelled orders both keys are left out, so the
  // order detail shows no `zf_type`.
  return {
    orderNum: d.num,
    userId: String(PERSON),
    sellerId: d.sellerId,
    state: d.state,
    lines: d.lines,
    goodsCents,
    points,
    freightCents,
    discountCents,
    payCents: Math.max(0, goodsCents + freightCents - discountCents),
    address: d.address ?? HOME,
    createdAt: clock.msAgo({ days: d.daysAgo }),
    ...(d.state !== 1 && d.state !== 5 ? { paidAt: clock.msAgo({ days: d.daysAgo, hours: -1 }), zfType: d.zfType ?? '0' } : {}),
    expressNo: d.express?.[1] ?? '',
    expressCorp: d.express?.[0] ?? '',
    pickCode: d.pickCode ?? '',
    rejectStatus: d.reject?.[0] ?? '',
    rejectType: d.reject?.[1] ?? '',
    gift: '',
    source: {},
  };
}

/** Seeded order numbers, so tests and journeys can name them. */
export const SEED_ORDERS = {
  unpaid: '202401010000000001',
  toShip: '202401010000000002',
  shipped: '202401010000000003',
  completed: '202401010000000004',
  cancelled: '202401010000000005',
  oneCharCarrier: '202401010000000006',
  noSteps: '202401010000000007',
  afterSale: '202401010000000008',
  alipayPaid: '202401010000000009',
  pointsOnly: '202401010000000010',
  olderUnpaid: '202401010000000011',
  olderCompleted: '202401010000000012',
} as const;

/**
 * The order objects are built anew on each call, which matters because OrderStore keeps the very
 * objects it is given and changes their state in place. Its constructor also registers the state 1
 * orders as expected payments, 67 yuan for the first one.
 */
export function seedOrders(clock: Clock): { orders: StoredOrder[]; tracking: Record<string, Tracking>; points: Record<string, number> } {
  const S = SEED_ORDERS;
  // Sellers are named by the user id of the shop's owner, not by the shop number 301.
  const shop301 = '1003';
  // Order numbers must be distinct, since the store keys by them and a repeat would replace the
  // earlier order. Sequence does not matter here, as lists are sorted by creation time. The
  // after-sales order has state '2', so it is closed to further requests and is not counted in the
  // badge, which looks for '1'.
  const orders = [
    order(clock, { num: S.unpaid, state: 1, lines: [TEA(1)], sellerId: shop301, daysAgo: 0.1, freight: 8 }),
    order(clock, { num: S.toShip, state: 2, lines: [TEA(2), TOTE(1)], sellerId: shop301, daysAgo: 1, freight: 8, discount: 10 }),
    order(clock, { num: S.shipped, state: 3, lines: [TOTE(2)], sellerId: shop301, daysAgo: 3, express: ['顺丰速运', 'SF1402938475'] }),
    order(clock, {
      num: S.completed,
      state: 4,
      lines: [TEA(1)],
      sellerId: shop301,
      daysAgo: 9,
      freight: 8,
      express: ['中通快递', 'ZT7730021956'],
    }),
    order(clock, { num: S.cancelled, state: 5, lines: [TOTE(1)], sellerId: shop301, daysAgo: 4 }),
    order(clock, { num: S.oneCharCarrier, state: 3, lines: [TOTE(2)], sellerId: shop301, daysAgo: 2, express: ['韵', 'YD5532190011'] }),
    order(clock, { num: S.noSteps, state: 4, lines: [TOTE(1)], sellerId: shop301, daysAgo: 12, express: ['圆通速递', 'YT0000000000'] }),
    order(clock, {
      num: S.afterSale,
      state: 4,
      lines: [TEA(1)],
      sellerId: shop301,
      daysAgo: 15,
      express: ['中通快递', 'ZT7730021001'],
      reject: ['2', '2'],
    }),
    order(clock, {
      num: S.alipayPaid,
      state: 2,
      lines: [TEA(1), TOTE(1)],
      sellerId: shop301,
      daysAgo: 5,
      zfType: '1',
      address: '张小明*13900000001*北京市@北京市@朝阳区@建国路88号SOHO现代城A座',
      pickCode: '836201',
    }),
    order(clock, { num: S.pointsOnly, state: 2, lines: [CUP], sellerId: shop301, daysAgo: 6, zfType: '5' }),
    order(clock, { num: S.olderUnpaid, state: 1, lines: [TOTE(3)], sellerId: shop301, daysAgo: 20 }),
    order(clock, {
      num: S.olderCompleted,
      state: 4,
      lines: [TEA(1)],
      sellerId: shop301,
      daysAgo: 30,
      express: ['中通快递', 'ZT7730020999'],
    }),
  ];
  const at = (days: number, hours: number) => clock.ago({ days, hours });
  // Keyed by tracking number, with the newest step first. YT0000000000 is absent on purpose of the
  // `noSteps` order: looking it up gives null.
  const tracking: Record<string, Tracking> = {
    SF1402938475: {
      steps: [
        { ftime: at(0, 3), context: '【上海市】快件已到达 上海浦东花木营业点，正在派送途中' },
        { ftime: at(1, 2), context: '【上海市】快件已从 上海转运中心 发出，准备发往 上海浦东花木营业点' },
        { ftime: at(2, 20), context: '【杭州市】快件已从 杭州转运中心 发出' },
        { ftime: at(3, 0), context: '【杭州市】顺丰速运 已收取快件' },
      ],
    },
    ZT7730021956: {
      steps: [
        { ftime: at(7, 4), context: '【上海市】已签收，签收人：本人。感谢使用中通快递' },
        { ftime: at(7, 9), context: '【上海市】快件正在派送中，派件员：刘师傅 13900001111' },
        { ftime: at(8, 12), context: '【杭州市】快件已揽收' },
      ],
    },
    ZT7730021001: { steps: [{ ftime: at(13, 2), context: '【上海市】已签收，签收人：门卫' }] },
    ZT7730020999: { steps: [{ ftime: at(28, 2), context: '【上海市】已签收，签收人：本人' }] },
    YD5532190011: { steps: [{ ftime: at(1, 1), context: '【杭州市】快件已揽收' }] },
  };
  // The points are copied so that a caller who writes to the result leaves the exported table
  // unchanged.
  return { orders, tracking, points: { ...SEED_POINTS } };
}
