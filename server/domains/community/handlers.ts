import type { ChatHub } from '../../chat';
import type { Db } from '../../db';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { communityFail, communityOk } from '../../kit/replies';
import type { Handlers } from '../../types';

/**
 * The community server's group stream and chat calls: posting and listing a group's notices, the unsigned lists the
 * group and chat screens sign on leaving, and the one-to-one history.
 *
 * These calls carry no token (the app sends them bare), so the caller is whoever the mobile number it sends says,
 * as on the real community server. What is checked is what that number may do (see GroupsStore.post).
 */

/**
 * The chat hub that runs beside this data. createServer hands it over; without it a notice could be stored and
 * reported as posted while nobody is told, so its absence is a fault of the server, not of the call.
 */
function hubOf(db: Db): ChatHub {
  const hub = db.chat;
  if (!hub) throw new Error('the chat hub is not attached to the data');
  return hub;
}

export const handlers: Handlers<Db> = {
  addAnnounce(req, db) {
    const hub = hubOf(db);
    const posted = db.groups.post(str(req, 'groupid'), str(req, 'ownerid'), str(req, 'title'), req.fields.content ?? '');
    if (isRefused(posted)) return communityFail(Number(posted.code), posted.refused);
    hub.pushGroupNotice(posted.group.id, { ...posted.notice }, db.groups.memberMobiles(posted.group));
    return communityOk(posted.notice, '发布成功');
  },

  getAllnotice(req, db) {
    const group = db.groups.find(str(req, 'groupId'));
    if (!group) return communityFail(404, '群不存在', []);
    return communityOk(db.groups.noticesOf(group));
  },

  getUnReadGroupMsgList(req, db) {
    const hub = hubOf(db);
    const groupId = str(req, 'groupId');
    const mobile = str(req, 'acceptUserId');
    if (!groupId || !mobile) return communityFail(400, '参数不完整', []);
    return communityOk(hub.unreadGroupNotices(mobile, groupId).map((n) => ({ ...n })));
  },

  getUnReadMsgList(req, db) {
    const hub = hubOf(db);
    const mobile = str(req, 'acceptUserId');
    if (!mobile) return communityFail(400, '参数不完整', []);
    return communityOk(hub.unreadMessages(mobile));
  },

  getHistoryMsgListOrderByTimeAsc(req, db) {
    const hub = hubOf(db);
    const self = str(req, 'acceptUserId');
    const peer = str(req, 'sendUserId');
    if (!self || !peer) return communityFail(400, '参数不完整', []);
    return communityOk(hub.messagesBetween(self, peer));
  },
};
