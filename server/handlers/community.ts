import type { ChatHub } from '../chat';
import type { Db } from '../db';
import type { EndpointRequest, Handlers } from '../types';

/**
 * The community server's group stream and chat calls: posting and listing a group's notices, the unsigned lists the
 * group and chat screens sign on leaving, and the one-to-one history.
 *
 * These calls carry no token (the app sends them bare), so the caller is whoever the mobile number it sends says,
 * as on the real community server. What is checked is what that number may do: only the group's owner or its
 * customer service may post into a group.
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

/** A group as this server keeps it (server/fixtures/groups.json). `masterId` is the owner's mobile number. */
export interface GroupRow extends Record<string, unknown> {
  id: number | string;
  groupId: number | string;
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

/** One entry of a group's stream (server/fixtures/notices.json). */
export interface NoticeRow extends Record<string, unknown> {
  id: number;
  title: string;
  content: string;
  ownerid: string;
  groupid: number | string;
  /** 2 and 3 are the offers the server builds; what the app posts is a message. */
  type: number;
  create_time: string;
}

const OWNER = '2';
const STAFF = '3';
/** The kind of every entry the app posts: neither of the two offer kinds. */
const MESSAGE_TYPE = 1;

const ok = (data: unknown, msg = 'success') => ({ status: 200, msg, data });
const refuse = (status: number, msg: string, data: unknown = null) => ({ status, msg, data });

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** A value of the call: from its path or query template first, then its fields. */
const value = (req: EndpointRequest, name: string): string => text(req.params[name] ?? req.fields[name]);

/**
 * The chat hub that runs beside this data. createServer hands it over; without it a notice could be stored and
 * reported as posted while nobody is told, so its absence is a fault of the server, not of the call.
 */
function hubOf(db: Db): ChatHub {
  const hub = db.chat;
  if (!hub) throw new Error('the chat hub is not attached to the data');
  return hub;
}

const groups = (db: Db) => db.table<GroupRow>('groups');
const notices = (db: Db) => db.table<NoticeRow>('notices');

/** The role of the mobile number in the group ("2", "3", "0"), or null for someone outside it. */
export function roleIn(group: GroupRow, mobile: string): string | null {
  if (!mobile) return null;
  if (text(group.masterId) === mobile) return OWNER;
  const member = (group.members ?? []).find((m) => text(m.userid) === mobile);
  return member ? text(member.roleid) || '0' : null;
}

function memberMobiles(group: GroupRow): string[] {
  const all = [text(group.masterId), ...(group.members ?? []).map((m) => text(m.userid))];
  return [...new Set(all.filter((m) => m !== ''))];
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const handlers: Handlers<Db> = {
  addAnnounce(req, db) {
    const hub = hubOf(db);
    const poster = value(req, 'ownerid');
    const groupId = value(req, 'groupid');
    if (!poster || !groupId) return refuse(400, '参数不完整');
    const group = groups(db).get(groupId);
    if (!group) return refuse(404, '群不存在');
    if (text(group.flag) === '0') return refuse(403, '该群已解散');
    const role = roleIn(group, poster);
    if (role !== OWNER && role !== STAFF) return refuse(403, '只有群主或客服可以发布消息');

    const notice: NoticeRow = {
      id: db.nextId('notices'),
      // an empty post is posted as it is
      title: text(req.fields.title),
      content: req.fields.content ?? '',
      ownerid: poster,
      groupid: typeof group.id === 'number' ? group.id : Number(group.id),
      type: MESSAGE_TYPE,
      create_time: stamp(db.now()),
    };
    notices(db).set(String(notice.id), notice);
    hub.pushGroupNotice(group.id, { ...notice }, memberMobiles(group));
    return ok({ ...notice }, '发布成功');
  },

  getAllnotice(req, db) {
    const groupId = value(req, 'groupId');
    const group = groups(db).get(groupId);
    if (!group) return refuse(404, '群不存在', []);
    const list = [...notices(db).values()].filter((n) => text(n.groupid) === text(group.id)).map((n) => ({ ...n }));
    return ok(list);
  },

  getUnReadGroupMsgList(req, db) {
    const hub = hubOf(db);
    const groupId = value(req, 'groupId');
    const mobile = value(req, 'acceptUserId');
    if (!groupId || !mobile) return refuse(400, '参数不完整', []);
    return ok(hub.unreadGroupNotices(mobile, groupId).map((n) => ({ ...n })));
  },

  getUnReadMsgList(req, db) {
    const hub = hubOf(db);
    const mobile = value(req, 'acceptUserId');
    if (!mobile) return refuse(400, '参数不完整', []);
    return ok(hub.unreadMessages(mobile));
  },

  getHistoryMsgListOrderByTimeAsc(req, db) {
    const hub = hubOf(db);
    const self = value(req, 'acceptUserId');
    const peer = value(req, 'sendUserId');
    if (!self || !peer) return refuse(400, '参数不完整', []);
    return ok(hub.messagesBetween(self, peer));
  },
};
