/*
 * Builds the demo promotions a PromoStore starts with: coupons and their copies, red packets,
 * adverts, and a one-yuan buy with its campaign and team. Small builders inside seedPromo supply
 * defaults, and each record states only what differs. Times are counted from the clock passed in,
 * so the data stays current, while ids and packet shares repeat on every start. A second shop's
 * records stand beside the demo shop's, so a list by shop has something to leave out.
 */
import { DEMO, type SeedClock } from '../../seed';
import { MALL_IDS, MALL_USERS } from '../mall/seed';
import { splitShares } from './rules';
import type { Advert, MerchantCoupon, PromoSeed, RedPacket } from './store';

/** Ids the demo data and the tests name. */
export const PROMO_IDS = {
  /** The shop's money-off coupon with copies left; the person has not claimed it. */
  coupon: 1001,
  /** The shop's coupon whose 3 copies are all claimed. */
  soldOutCoupon: 1002,
  /** A coupon of the second merchant (shop 302): never in the shop's lists. */
  otherShopCoupon: 1003,
  /** The shop's red packet, open since yesterday, with two shares taken. */
  packet: 2001,
  /** The shop's red packet that opens tomorrow. */
  laterPacket: 2002,
  /** The second merchant's packet. */
  otherShopPacket: 2003,
  /** The shop's advert on the activity screen's banner. */
  advert: 3001,
  /** The one-yuan buy of the tote bag, with one open team. */
  oneRmb: 4510,
  oneRmbTeam: 4620,
} as const;

const OTHER_SHOP = 302;
/**
 * Also an ordinary user below: this id claims a coupon copy, takes a packet share and enters the
 * one-yuan buy of the demo shop.
 */
const OTHER_OWNER = 1004;

/** Positions a merchant may book: the mall's carousel and the activity screen's banner. */
export const ADVERT_POSITIONS = [
  { id: 1, position_name: '商城首页轮播' },
  { id: 2, position_name: '商家活动横幅' },
  { id: 3, position_name: '开屏广告' },
];

/** A fixed sequence in place of chance, so seeded shares are the same on every start. */
function steady(seed: number): () => number {
  let x = seed;
  return () => {
    // The remainder keeps x between 0 and 233279, so the result stays in the [0, 1) that
    // splitShares needs. Seed 2001 first gives 231478, about 0.992.
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  };
}

export function seedPromo(at: SeedClock): PromoSeed {
  // Counts forward, the opposite way to `ago`, hence the minus: day(1) is tomorrow and day(-3)
  // three days back, cut to the date.
  const day = (days: number) => at.ago({ days: -days }).slice(0, 10);
  // Coupon amounts here are in yuan, as the titles show (99 and 10 for "满99减10元"), while packets
  // and advert fees are in fen. The spread of `c` comes last so that its fields win over the
  // defaults.
  const coupon = (c: Partial<MerchantCoupon> & Pick<MerchantCoupon, 'coupon_id' | 'entrepreneur_id' | 'coupon_name'>): MerchantCoupon => ({
    coupon_type: '1',
    coupon_amout: 10,
    use_limit1: 99,
    coupon_count: 50,
    covers: 'goods/g2.png',
    start_time: day(-3),
    end_time: day(30),
    city: '广东省-深圳市',
    sex: '2',
    countFilter: '18',
    age: '60',
    exchange_type: '1',
    type: '0',
    description: '全店通用',
    exchange_code: `MC${c.coupon_id}`,
    created: at.msAgo({ days: 3 }),
    copies: [],
    ...c,
  });
  let copyId = 50_000;
  // The first `claimedBy.length` copies are claimed, one user each, and the rest carry no user_id
  // at all. The counter is shared by all coupons, so copy ids never repeat: the first coupon gets
  // 50001 to 50050, the sold-out one 50051 to 50053. Claims are an hour apart, starting 30 hours
  // ago.
  const copies = (n: number, claimedBy: number[] = []) =>
    Array.from({ length: n }, (_, i) => ({
      coupon_detail_id: ++copyId,
      ...(i < claimedBy.length ? { user_id: claimedBy[i], claimed_at: at.msAgo({ hours: 30 - i }) } : {}),
    }));
  const coupons: MerchantCoupon[] = [
    coupon({
      coupon_id: PROMO_IDS.coupon,
      entrepreneur_id: DEMO.shop.shopId,
      coupon_name: '店庆满99减10元',
      coupon_count: 50,
      copies: copies(50, [DEMO.vip.id]),
    }),
    coupon({
      coupon_id: PROMO_IDS.soldOutCoupon,
      entrepreneur_id: DEMO.shop.shopId,
      coupon_name: '新客立减5元',
      coupon_amout: 5,
      use_limit1: 30,
      coupon_count: 3,
      created: at.msAgo({ days: 6 }),
      copies: copies(3, [DEMO.vip.id, OTHER_OWNER, 1005]),
    }),
    coupon({
      coupon_id: PROMO_IDS.otherShopCoupon,
      entrepreneur_id: OTHER_SHOP,
      coupon_name: '竹编家居满200减30',
      coupon_amout: 30,
      use_limit1: 200,
      covers: 'mall/basket.png',
      created: at.msAgo({ days: 1 }),
      copies: copies(20),
    }),
  ];

  // The shops' owners paid their packets from their balances (their wallet records show it): each packet holds its
  // total, less the shares taken.
  const payerOf = (shopId: number) => (shopId === DEMO.shop.shopId ? DEMO.shop.id : OTHER_OWNER);
  const packet = (
    p: Partial<RedPacket> & Pick<RedPacket, 'id' | 'entrepreneur_id' | 'title' | 'summy_fen' | 'count'>,
    taken: number[] = [],
  ) => {
    // Seeding with the packet's own id gives each packet different shares that repeat on every
    // start. Packet 2001 splits 100000 fen in 100, and its first two shares are 1984 and 722 fen.
    const shares = splitShares(p.summy_fen, p.count, steady(p.id));
    const row: RedPacket = {
      covers: 'goods/g6.png',
      add_time: day(-1),
      address: '广东省-深圳市',
      sex: '2',
      age_range_down: 18,
      age_range_up: 60,
      shares,
      takers: [],
      created: at.msAgo({ days: 2 }),
      payer_uid: payerOf(p.entrepreneur_id),
      ...p,
    };
    for (const uid of taken) {
      // Taking the share out of the row keeps the shares left plus the takers' fen equal to the
      // total: packet 2001 keeps 97294 fen in 98 shares. `taken` must not name more users than
      // there are shares, as shift would then give undefined.
      const fen = row.shares.shift() as number;
      const who = [DEMO.person, DEMO.vip, DEMO.shop].find((d) => d.id === uid);
      const other = MALL_USERS.find((u) => u.cid === uid);
      row.takers.push({
        get_uid: uid,
        get_uname: who?.nick ?? other?.cnick ?? '',
        get_uhead: who?.avatar ?? other?.cavatar ?? '',
        fen,
        at: at.msAgo({ hours: 20 }),
      });
    }
    return row;
  };
  const packets: RedPacket[] = [
    packet({ id: PROMO_IDS.packet, entrepreneur_id: DEMO.shop.shopId, title: '店庆红包雨', summy_fen: 1000_00, count: 100 }, [
      DEMO.vip.id,
      OTHER_OWNER,
    ]),
    packet({
      id: PROMO_IDS.laterPacket,
      entrepreneur_id: DEMO.shop.shopId,
      title: '明日早鸟红包',
      summy_fen: 2000_00,
      count: 200,
      add_time: day(1),
      created: at.msAgo({ hours: 5 }),
    }),
    packet({
      id: PROMO_IDS.otherShopPacket,
      entrepreneur_id: OTHER_SHOP,
      title: '竹乡好礼红包',
      summy_fen: 1500_00,
      count: 150,
      address: '浙江省-杭州市',
      sex: '1',
      age_range_up: 40,
      created: at.msAgo({ days: 4 }),
    }),
  ];

  // The fee is written out, not computed: day -2 to day 5 is 8 days with both ends counted, so 8 *
  // 24 hours at 10000 fen make 1920000. Change it together with the dates.
  const advert = (a: Partial<Advert> & Pick<Advert, 'id' | 'entrepreneur_id' | 'covers'>): Advert => ({
    position_id: 2,
    position_name: ADVERT_POSITIONS[1].position_name,
    positions: '1',
    adv_name: '广告标题',
    adv_desc: '广告描述',
    detail_url: '',
    type: '按时间',
    typeInfo: '',
    address: '广东省-深圳市',
    age_range: '21~30',
    ext5: '女',
    start_time: day(-2),
    end_time: day(5),
    status: '0',
    play_count: 0,
    click_count: 0,
    fee_fen: 8 * 24 * 100_00,
    created: at.msAgo({ days: 2 }),
    ...a,
  });
  const adverts: Advert[] = [
    advert({ id: PROMO_IDS.advert, entrepreneur_id: DEMO.shop.shopId, covers: 'mall/banner-tea.png', play_count: 1280, click_count: 96 }),
    advert({
      id: 3002,
      entrepreneur_id: DEMO.shop.shopId,
      covers: 'advertise2.png',
      detail_url: 'https://www.example.com/spring',
      age_range: '31~40',
      ext5: '男',
      play_count: 540,
      click_count: 31,
      created: at.msAgo({ days: 1 }),
    }),
    advert({ id: 3003, entrepreneur_id: OTHER_SHOP, covers: 'mall/banner-bamboo.png', address: '浙江省-杭州市' }),
  ];

  const start = at.msAgo({ days: 1 });
  const end = at.msAgo({ days: -6 });
  // The one-yuan buy is spread over three records joined by market_groupon_id, which must stay
  // equal. Their numbers agree too: a team of 5 with 3 entries leaves Remaining_count at 2, and
  // the winner is one of the entrants.
  return {
    coupons,
    packets,
    positions: ADVERT_POSITIONS,
    adverts,
    oneRmb: [
      {
        market_groupon_id: PROMO_IDS.oneRmb,
        entrepreneur_id: DEMO.shop.shopId,
        create_uid: DEMO.shop.id,
        activity_name: '环保帆布袋',
        activity_desc: '加厚帆布 · 大容量',
        activity_pic: 'goods/g4.png',
        entries: [DEMO.person.id, DEMO.vip.id, OTHER_OWNER].map((user_id, i) => ({ user_id, at: at.msAgo({ hours: 20 - i * 6 }) })),
        winners: [DEMO.vip.id],
      },
    ],
    campaigns: [
      {
        market_groupon_id: PROMO_IDS.oneRmb,
        goods_id: MALL_IDS.tote,
        product_id: 6051,
        Groupon_name: '环保帆布袋',
        Price_groupon: 1,
        Price_leaderfavor: 1,
        Price: 9.9,
        member_count: 5,
        subsidy: 0,
        numberOfSuccessfulPieces: 0,
        start,
        end,
        type: '1',
      },
    ],
    teams: [
      {
        User_marking_group_id: PROMO_IDS.oneRmbTeam,
        market_groupon_id: PROMO_IDS.oneRmb,
        C_nick: '王经理',
        Auth_certificate: DEMO.shop.avatar,
        Remaining_count: 2,
        start,
        end,
        group_state: '0',
      },
    ],
  };
}
