import { CHAT_ROUTE, STAFF_STREAM_ROUTE } from '../../app/routes';
import { AppScreen } from '../../app/app-screen';
import type { ChatMessage, GroupMember } from '../../api/types';
import { roleOf, sameVal } from '../../features/chat/groups';
import { queryText, withQuery } from '../../core/route-types';

interface DetailData {
  masterId: string;
  firstLineName: string;
  name: string;
  groupId: string;
  authorityid: string;
  userId: string;
  cavatar: string;
  leaderAndCSList: GroupMember[];
  proList: GroupMember[];
  unSignRes: ChatMessage[];
}

/** As many dots of 7 px with gaps of 2 px as fit across a 44 px avatar. */
const MAX_DOTS = 5;

/** The member list of a group, for its owner and customer service. */
export default class Detail extends AppScreen<DetailData> {
  data: DetailData = {
    masterId: '',
    firstLineName: '',
    name: '',
    groupId: '',
    authorityid: '',
    userId: '',
    cavatar: '',
    leaderAndCSList: [],
    proList: [],
    unSignRes: [],
  };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  get owners(): GroupMember[] {
    return this.data.leaderAndCSList.filter((m) => roleOf(m.roleid) === 'owner');
  }
  get staff(): GroupMember[] {
    return this.data.leaderAndCSList.filter((m) => roleOf(m.roleid) === 'staff');
  }
  get members(): GroupMember[] {
    return this.data.proList.filter((m) => roleOf(m.roleid) === 'member');
  }

  /** One red dot per unread message from that member, as loaded when the list opened. */
  unreadFrom(m: GroupMember): number {
    return this.data.unSignRes.filter((r) => sameVal(r.send_user_id, m.userid)).length;
  }

  /**
   * The dots drawn beside a member's avatar: one a message while they fit (five across the avatar), else three and
   * the count of the rest.
   */
  unreadDots(m: GroupMember): { dots: number; more: number } {
    const n = this.unreadFrom(m);
    if (n <= MAX_DOTS) return { dots: n, more: 0 };
    return { dots: MAX_DOTS - 2, more: n - (MAX_DOTS - 2) };
  }

  onLoad(query: Record<string, string>): void {
    const keys = ['masterId', 'firstLineName', 'name', 'groupId', 'authorityid', 'userId', 'cavatar'] as const;
    for (const k of keys) this.setData({ [k]: queryText(query, k) });
    this.nav.setTitle(this, this.data.name);
    void this.getUnReadMsgListMth();
  }

  onShow(): void {
    void this.getMembers();
    void this.leaderAndCSMth();
  }

  private async getUnReadMsgListMth(): Promise<void> {
    try {
      const res = await this.api.getUnReadMsgList({ acceptUserId: this.cookies.getCookie('userCmob') ?? '' });
      const list = res.data?.data;
      if (Array.isArray(list)) this.setData({ unSignRes: list });
    } catch {
      // no dots
    }
  }

  async getMembers(): Promise<void> {
    try {
      const res = await this.api.getAllgroupmembers({ groupId: this.data.groupId });
      const list = res.data?.data;
      this.setData({ proList: Array.isArray(list) ? list : [] });
    } catch {
      // the rows stay
    }
  }

  async leaderAndCSMth(): Promise<void> {
    try {
      const res = await this.api.leaderAndCS({ groupId: this.data.groupId });
      const list = res.data?.data;
      this.setData({ leaderAndCSList: Array.isArray(list) ? list : [] });
    } catch {
      // the rows stay
    }
  }

  /** The first row: the staff screen of the group. */
  tode(): void {
    const d = this.data;
    void this.go(
      withQuery(STAFF_STREAM_ROUTE, {
        masterId: d.masterId,
        name: d.name,
        authorityid: d.authorityid,
        groupId: d.groupId,
        selfId: d.userId,
      }),
    );
  }

  tochat(m: GroupMember): void {
    void this.go(
      withQuery(CHAT_ROUTE, {
        hisIcon: m.icon ?? '',
        name: m.nickname ?? '',
        userId: m.userid ?? '',
        selfId: this.data.userId,
        cavatar: this.data.cavatar,
      }),
    );
  }
}
