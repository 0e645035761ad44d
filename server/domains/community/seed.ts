import { DEMO, DEMO_GROUPS, type DemoActor, type SeedClock } from '../../seed';
import type { CouponSeed, GroupCouponRow, GroupCouponStore, TransferRow } from './coupons';
import type { GroupMemberRow, GroupRow, GroupsStore, NoticeRow } from './store';

/**
 * The shop owner's groups with the person and the VIP in them, joined both sides of 30 days ago, a disbanded group,
 * the group's coupons with the VIP holding copies (one of them offered for sale), and their stream entries.
 */

/** A certified enterprise that owns no group yet, to create one. */
export const GROUP_FOUNDER: DemoActor = {
  id: 1030,
  phone: '13800000030',
  password: DEMO.person.password,
  payPassword: DEMO.person.payPassword,
  nick: '赵老板',
  avatar: 'avatar/a3.png',
};

/** The coupons of the club group and the open transfer of one copy. */
export const DEMO_GROUP_COUPONS = { moneyOff: 88, discount: 89, fresh: 90, openTransfer: 1, offeredCopy: 2 } as const;

const CLUB_INFO = '万创贸易会员群，新品与优惠第一时间发布。';

const member = (actor: DemoActor, roleid: number, c_code: string, create_time: string): GroupMemberRow => ({
  userid: actor.phone,
  nickname: actor.nick,
  icon: actor.avatar,
  roleid,
  c_code,
  create_time,
});

function group(id: number, name: string, info: string, opened: string, flag: number, members: GroupMemberRow[]): GroupRow {
  return {
    id,
    groupId: id,
    name,
    icon: 'logo/shop1.png',
    scope: `<p>${info}</p>`,
    info,
    masterId: DEMO.shop.phone,
    create_time: opened,
    flag,
    members,
  };
}

export function seedGroups(at: SeedClock): { groups: GroupRow[]; notices: NoticeRow[] } {
  const clubOpened = at.ago({ days: 60, hours: 1 });
  const buyOpened = at.ago({ days: 45, hours: 3 });
  const closedOpened = at.ago({ days: 90 });
  const groups: GroupRow[] = [
    group(DEMO_GROUPS.club, '万创优选', CLUB_INFO, clubOpened, 1, [
      member(DEMO.shop, 2, 'WC0001', clubOpened),
      member(DEMO.person, 3, 'WC0002', at.ago({ days: 50, hours: 1, minutes: 30 })),
      member(DEMO.vip, 0, 'WC0003', at.ago({ days: 40, hours: 18, minutes: 40 })),
    ]),
    group(DEMO_GROUPS.groupBuy, '万创团购', '每周团购活动群。', buyOpened, 1, [
      member(DEMO.shop, 2, 'WC0001', buyOpened),
      // the person may leave, the VIP not yet
      member(DEMO.person, 0, 'WC0002', at.ago({ days: 35, hours: 2 })),
      member(DEMO.vip, 0, 'WC0003', at.ago({ days: 10, hours: 16, minutes: 15 })),
    ]),
    group(DEMO_GROUPS.closed, '万创老会员', '已停止运营的老会员群。', closedOpened, 0, [
      member(DEMO.shop, 2, 'WC0001', closedOpened),
      member(DEMO.vip, 0, 'WC0003', at.ago({ days: 80 })),
    ]),
  ];
  const notices: NoticeRow[] = [
    {
      id: 1,
      title: '公告',
      content: '欢迎加入万创优选，新品每周一上架。',
      ownerid: DEMO.shop.phone,
      groupid: DEMO_GROUPS.club,
      type: 1,
      create_time: at.ago({ days: 6, minutes: 55 }),
    },
  ];
  return { groups, notices };
}

export function seedGroupCoupons(at: SeedClock): CouponSeed {
  const issued = at.ago({ days: 5 });
  const validFrom = at.ago({ days: 5 }).slice(0, 10) + ' 00:00:00';
  const validUntil = at.ago({ days: -60 }).slice(0, 10) + ' 23:59:59';
  const copies = (couponId: number, first: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      coupon_detail_id: first + i,
      coupon_id: couponId,
      status: 0 as number,
      user_id: undefined as string | undefined,
      transfer_id: undefined as number | undefined,
    }));
  const moneyOff: GroupCouponRow = {
    id: 1,
    coupon_id: DEMO_GROUP_COUPONS.moneyOff,
    coupon_code: 'QY88',
    coupon_name: '万创优选满100减20',
    coupon_type: '1',
    coupon_amout: 20,
    use_limit1: 100,
    coupon_count: 10,
    covers: 'goods/g1.png',
    description: '全店通用',
    create_time: issued,
    start_time: validFrom,
    end_time: validUntil,
    group_coupon_id: DEMO_GROUPS.club,
    coupon_detail: copies(DEMO_GROUP_COUPONS.moneyOff, 1, 10),
  };
  // the VIP holds two copies and offers one of them for sale
  moneyOff.coupon_detail[0].user_id = DEMO.vip.phone;
  moneyOff.coupon_detail[1].user_id = DEMO.vip.phone;
  moneyOff.coupon_detail[1].transfer_id = DEMO_GROUP_COUPONS.openTransfer;
  const discount: GroupCouponRow = {
    id: 2,
    coupon_id: DEMO_GROUP_COUPONS.discount,
    coupon_code: 'QY89',
    coupon_name: '万创优选8.5折券',
    coupon_type: '2',
    coupon_amout: 85,
    use_limit1: 50,
    coupon_count: 5,
    covers: 'goods/g2.png',
    description: '指定商品可用',
    create_time: issued,
    start_time: validFrom,
    end_time: validUntil,
    group_coupon_id: DEMO_GROUPS.club,
    coupon_detail: copies(DEMO_GROUP_COUPONS.discount, 11, 5),
  };
  // nobody holds this one yet: the first claim of each member succeeds
  const fresh: GroupCouponRow = {
    ...moneyOff,
    id: 3,
    coupon_id: DEMO_GROUP_COUPONS.fresh,
    coupon_code: 'QY90',
    coupon_name: '万创优选满50减5',
    coupon_amout: 5,
    use_limit1: 50,
    coupon_count: 20,
    covers: 'goods/g3.png',
    coupon_detail: copies(DEMO_GROUP_COUPONS.fresh, 21, 20),
  };
  const transfers: TransferRow[] = [
    {
      id: DEMO_GROUP_COUPONS.openTransfer,
      coupon_detail_id: DEMO_GROUP_COUPONS.offeredCopy,
      coupon_id: DEMO_GROUP_COUPONS.moneyOff,
      group_coupon_id: DEMO_GROUPS.club,
      transfer_out_people: String(DEMO.vip.id),
      seller_mobile: DEMO.vip.phone,
      price_cents: 500,
      is_anonymous: 0,
      state: 'open',
      create_time: at.ago({ days: 1 }),
    },
  ];
  return { coupons: [moneyOff, discount, fresh], transfers };
}

/** The offers of the seeded coupons and of the open transfer, as entries of their groups' streams. */
export function seedStreamOffers(groups: GroupsStore, coupons: GroupCouponStore): void {
  // the stream card reads "¥" + amount, so only the money-off coupon is offered there; the discount one is listed
  for (const c of [coupons.coupon(DEMO_GROUP_COUPONS.moneyOff), coupons.coupon(DEMO_GROUP_COUPONS.fresh)]) {
    if (!c) continue;
    const e = coupons.offerEntryOf(c);
    groups.addOffer(e.groupId, 2, e.title, e.content, DEMO.shop.phone);
  }
  const t = coupons.openTransfer(DEMO_GROUP_COUPONS.openTransfer);
  if (t) groups.addOffer(t.groupId, 3, t.title, t.content, t.ownerid);
}
