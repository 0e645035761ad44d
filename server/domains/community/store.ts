import { refused, type Refused } from '../../kit/outcome';
import { stamp } from '../../seed';
import { mayChangeStaff, mayCreateGroup, mayDisband, mayLeave } from './rules';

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
    if (title.length > NOTICE_TITLE_MAX || content.length > NOTICE_CONTENT_MAX)
      return refused(`内容过长，请控制在${NOTICE_CONTENT_MAX}字以内`, 400);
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
    for (let i = 0; count > NOTICES_PER_GROUP && i < this.notices.length;) {
      if (this.notices[i]!.groupid === groupId) {
        this.notices.splice(i, 1);
        count--;
      } else i++;
    }
  }

  /**
   * The groups a number owns or belongs to, in id order. `create_time` is that number's own joining time, which the
   * leave rule reads; the group's own opening time stays on the group profile.
   */
  groupsOf(mobile: string): GroupRow[] {
    const who = text(mobile);
    if (!who) return [];
    const rows: GroupRow[] = [];
    for (const g of this.groups.values()) {
      const role = this.roleIn(g, who);
      if (role === null) continue;
      const joined = g.members.find((m) => text(m.userid) === who)?.create_time ?? g.create_time;
      rows.push(this.listed(g, joined));
    }
    return rows.sort((a, b) => a.id - b.id);
  }

  /** Groups whose name holds the text; a search names no user, so rows carry the group's own opening time. */
  search(name: string): GroupRow[] {
    const want = text(name);
    if (!want) return [];
    return this.all()
      .filter((g) => g.name.includes(want))
      .sort((a, b) => a.id - b.id)
      .map((g) => this.listed(g, g.create_time));
  }

  private listed(g: GroupRow, createTime: string): GroupRow {
    const { members: _members, ...row } = g;
    return { ...row, members: [], create_time: createTime };
  }

  /** The group profile without its member list. */
  profile(g: GroupRow): Omit<GroupRow, 'members'> {
    const { members: _members, ...row } = g;
    return { ...row };
  }

  /** Owner and customer service, owner first. */
  leaders(g: GroupRow): GroupMemberRow[] {
    const rows = g.members.filter((m) => text(m.userid) === text(g.masterId) || text(m.roleid) === ROLE.staff);
    return rows
      .map((m) => ({ ...m, roleid: text(m.userid) === text(g.masterId) ? 2 : 3 }))
      .sort((a, b) => (a.roleid === b.roleid ? 0 : a.roleid === 2 ? -1 : 1));
  }

  membersOf(g: GroupRow): GroupMemberRow[] {
    return g.members.map((m) => ({ ...m }));
  }

  nicknameIn(g: GroupRow, mobile: string): string | undefined {
    return g.members.find((m) => text(m.userid) === text(mobile))?.nickname;
  }

  disband(groupId: string, mobile: string): GroupRow | Refused {
    const g = this.find(groupId);
    if (!g) return refused('群不存在', 404);
    const v = mayDisband(g, mobile);
    if (!v.ok) return refused(v.message, 403);
    g.flag = 0;
    return g;
  }

  leave(groupId: string, mobile: string): GroupRow | Refused {
    const g = this.find(groupId);
    if (!g) return refused('群不存在', 404);
    const v = mayLeave(g, mobile, new Date(this.now()));
    if (!v.ok) return refused(v.message, 403);
    g.members = g.members.filter((m) => text(m.userid) !== text(mobile));
    return g;
  }

  /** Appoints (true) or removes (false) customer service; only the owner (`actor`, a mobile number) does either. */
  setStaff(groupId: string, target: string, appoint: boolean, actor: string): GroupMemberRow | Refused {
    const g = this.find(groupId);
    if (!g) return refused('群不存在', 404);
    if (!actor || text(g.masterId) !== actor) return refused('只有群主可以设置客服', 403);
    const v = mayChangeStaff(g, target, appoint);
    if (!v.ok) return refused(v.message, 403);
    const m = g.members.find((x) => text(x.userid) === text(target)) as GroupMemberRow;
    m.roleid = appoint ? 3 : 0;
    return { ...m };
  }

  /** The owner changes the name, picture and introduction; `owner` is the owner's mobile number or user id. */
  change(groupId: string, isOwner: (g: GroupRow) => boolean, fields: { name: string; icon: string; info: string }): GroupRow | Refused {
    const g = this.find(groupId);
    if (!g) return refused('群不存在', 404);
    if (text(g.flag) !== '1') return refused('该群已解散', 403);
    if (!isOwner(g)) return refused('只有群主可以编辑群资料', 403);
    g.name = fields.name;
    g.icon = fields.icon;
    g.info = fields.info;
    g.scope = `<p>${escapeHtml(fields.info)}</p>`;
    return g;
  }

  setIcon(groupId: string, icon: string): boolean {
    const g = this.find(groupId);
    if (!g || text(g.flag) !== '1') return false;
    g.icon = icon;
    return true;
  }

  create(
    owner: { mobile: string; nick: string; avatar: string },
    fields: { name: string; icon: string; info: string },
  ): GroupRow | Refused {
    const v = mayCreateGroup(this.all(), owner.mobile);
    if (!v.ok) return refused(v.message, 403);
    const id = Math.max(9000, ...this.all().map((g) => g.id)) + 1;
    const at = stamp(this.now());
    const g: GroupRow = {
      id,
      groupId: id,
      name: fields.name,
      icon: fields.icon,
      scope: `<p>${escapeHtml(fields.info)}</p>`,
      info: fields.info,
      masterId: owner.mobile,
      create_time: at,
      flag: 1,
      members: [{ userid: owner.mobile, nickname: owner.nick, icon: owner.avatar, roleid: 2, c_code: 'G' + id, create_time: at }],
    };
    this.groups.set(String(id), g);
    return g;
  }

  /**
   * A cancelled account leaves every group; the groups it owned are disbanded and owned by no number, so the
   * number registered again is nobody's member or owner.
   */
  forget(mobile: string): void {
    const who = text(mobile);
    if (!who) return;
    for (const g of this.groups.values()) {
      g.members = g.members.filter((m) => text(m.userid) !== who);
      if (text(g.masterId) !== who) continue;
      g.masterId = '';
      g.flag = 0;
    }
  }

  notice(id: string): NoticeRow | undefined {
    const n = this.notices.find((x) => String(x.id) === text(id));
    return n ? { ...n } : undefined;
  }

  /** Only the group's owner (`actor`, a mobile number) deletes its notices. */
  deleteNotice(groupId: string, noticeId: string, actor: string): NoticeRow | Refused {
    const i = this.notices.findIndex((x) => String(x.id) === text(noticeId) && String(x.groupid) === text(groupId));
    if (i < 0) return refused('公告不存在', 404);
    const g = this.find(groupId);
    if (!actor || !g || text(g.masterId) !== actor) return refused('只有群主可以删除群公告', 403);
    return this.notices.splice(i, 1)[0];
  }

  /** An offer the server builds into a group's stream (a coupon, a transfer). */
  addOffer(groupId: number, type: 2 | 3, title: string, content: string, ownerid: string): NoticeRow | undefined {
    const g = this.find(groupId);
    if (!g) return undefined;
    const n: NoticeRow = { id: ++this.lastNoticeId, title, content, ownerid, groupid: g.id, type, create_time: stamp(this.now()) };
    this.notices.push(n);
    return { ...n };
  }
}

/** The introduction typed as plain text goes into the list's rich-text `scope` as text only. */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
