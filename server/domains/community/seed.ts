import { DEMO, DEMO_GROUPS, type SeedClock } from '../../seed';
import type { GroupMemberRow, GroupRow, NoticeRow } from './store';

/** The shop owner's two groups, with the person and the VIP as members, and the first notice of the club. */

const CLUB_INFO = '万创贸易会员群，新品与优惠第一时间发布。';

type Actor = (typeof DEMO)[keyof typeof DEMO];

const member = (actor: Actor, roleid: number, c_code: string, create_time: string): GroupMemberRow => ({
  userid: actor.phone,
  nickname: actor.nick,
  icon: actor.avatar,
  roleid,
  c_code,
  create_time,
});

export function seedGroups(at: SeedClock): { groups: GroupRow[]; notices: NoticeRow[] } {
  const clubOpened = at.ago({ days: 6, hours: 1 });
  const buyOpened = at.ago({ days: 3, hours: 3 });
  const groups: GroupRow[] = [
    {
      id: DEMO_GROUPS.club,
      groupId: DEMO_GROUPS.club,
      name: '万创优选',
      icon: 'logo/shop1.png',
      scope: `<p>${CLUB_INFO}</p>`,
      info: CLUB_INFO,
      masterId: DEMO.shop.phone,
      create_time: clubOpened,
      flag: 1,
      members: [
        member(DEMO.shop, 2, 'WC0001', clubOpened),
        member(DEMO.person, 3, 'WC0002', at.ago({ days: 5, hours: 1, minutes: 30 })),
        member(DEMO.vip, 0, 'WC0003', at.ago({ days: 3, hours: 18, minutes: 40 })),
      ],
    },
    {
      id: DEMO_GROUPS.groupBuy,
      groupId: DEMO_GROUPS.groupBuy,
      name: '万创团购',
      icon: 'logo/shop1.png',
      scope: '<p>每周团购活动群。</p>',
      info: '每周团购活动群。',
      masterId: DEMO.shop.phone,
      create_time: buyOpened,
      flag: 1,
      members: [
        member(DEMO.shop, 2, 'WC0001', buyOpened),
        member(DEMO.person, 0, 'WC0002', at.ago({ days: 2, hours: 23 })),
        member(DEMO.vip, 0, 'WC0003', at.ago({ days: 1, hours: 16, minutes: 15 })),
      ],
    },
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
