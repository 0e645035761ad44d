import { refused, type Refused } from '../../kit/outcome';
import { stamp } from '../../seed';

/**
 * The community groups and their notice streams. Members are named by mobile number, as on the community server;
 * only the group's owner or its customer service may post into a group.
 */

/** A member of a group; `userid` is the member's mobile number. */
export interface GroupMemberRow {
  userid: string;
  nickname: string;
  icon: string;
  /** 2 owner, 3 customer service, anything else a member. */
  roleid: number | string;
  c_code: string;
  create_time: string;
}

/** A group; `masterId` is the owner's mobile number. */
export interface GroupRow {
  id: number;
  groupId: number;
  name: string;
  icon: string;
  scope: string;
  info: string;
  masterId: string;
  create_time: string;
  /** 1 active, 0 disbanded. */
  flag: number | string;
  members: GroupMemberRow[];
}

/** One entry of a group's stream. */
export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  ownerid: string;
  groupid: number;
  /** 2 and 3 are the offers the server builds; what the app posts is a message. */
  type: number;
  create_time: string;
}

export const ROLE = { owner: '2', staff: '3', member: '0' } as const;
/** The kind of every entry the app posts: neither of the two offer kinds. */
const MESSAGE_TYPE = 1;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** Notices kept per group (the oldest go first), and the longest title and text one may carry. */
export const NOTICES_PER_GROUP = 500;
export const NOTICE_TITLE_MAX = 100;
export const NOTICE_CONTENT_MAX = 5000;

export class GroupsStore {
  private readonly groups = new Map<string, GroupRow>();
  private readonly notices: NoticeRow[] = [];
  private lastNoticeId = 0;

  constructor(
    private readonly now: () => number,
    seed: { groups: GroupRow[]; notices: NoticeRow[] },
  ) {
    for (const g of seed.groups) this.groups.set(String(g.id), g);
    for (const n of seed.notices) this.notices.push(n);
    this.lastNoticeId = Math.max(0, ...seed.notices.map((n) => n.id));
  }

  find(id: string | number): GroupRow | undefined {
    return this.groups.get(text(id));
  }

  all(): GroupRow[] {
    return [...this.groups.values()];
  }

  /** The role of the mobile number in the group ("2", "3", "0"), or null for someone outside it. */
  roleIn(group: GroupRow, mobile: string): string | null {
    if (!mobile) return null;
    if (text(group.masterId) === mobile) return ROLE.owner;
    const member = group.members.find((m) => text(m.userid) === mobile);
    return member ? text(member.roleid) || ROLE.member : null;
  }

  memberMobiles(group: GroupRow): string[] {
    const all = [text(group.masterId), ...group.members.map((m) => text(m.userid))];
    return [...new Set(all.filter((m) => m !== ''))];
  }

  noticesOf(group: GroupRow): NoticeRow[] {
    return this.notices.filter((n) => n.groupid === group.id).map((n) => ({ ...n }));
  }

  allNotices(): NoticeRow[] {
    return this.notices.map((n) => ({ ...n }));
  }

  /** Posts a message into a group's stream; an empty text is posted as it is. Refusals carry their status. */
  post(groupId: string, poster: string, title: string, content: string): { group: GroupRow; notice: NoticeRow } | Refused {
    if (!poster || !groupId) return refused('参数不完整', 400);
    const group = this.find(groupId);
    if (!group) return refused('群不存在', 404);
    if (text(group.flag) === '0') return refused('该群已解散', 403);
    const role = this.roleIn(group, poster);
    if (role !== ROLE.owner && role !== ROLE.staff) return refused('只有群主或客服可以发布消息', 403);
    if (title.length > NOTICE_TITLE_MAX || content.length > NOTICE_CONTENT_MAX) return refused(`内容过长，请控制在${NOTICE_CONTENT_MAX}字以内`, 400);
    const notice: NoticeRow = {
      id: ++this.lastNoticeId,
      title,
      content,
      ownerid: poster,
      groupid: group.id,
      type: MESSAGE_TYPE,
      create_time: stamp(this.now()),
    };
    this.notices.push(notice);
    this.trim(group.id);
    return { group, notice: { ...notice } };
  }

  private trim(groupId: GroupRow['id']): void {
    let count = 0;
    for (const n of this.notices) if (n.groupid === groupId) count++;
    for (let i = 0; count > NOTICES_PER_GROUP && i < this.notices.length; ) {
      if (this.notices[i]!.groupid === groupId) {
        this.notices.splice(i, 1);
        count--;
      } else i++;
    }
  }
}
