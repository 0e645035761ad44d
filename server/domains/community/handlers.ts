import type { ChatHub } from '../../chat';
import type { Db } from '../../db';
import { NOT_YOURS_TEXT, optionalUser, requireMember, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { API, apiFail, apiOk, communityFail, communityOk } from '../../kit/replies';
import { groupTextProblem, shownTextProblem } from '../../kit/text';
import { qrPng } from '../../kit/qrcode';
import type { EndpointRequest, Handlers } from '../../types';
import { walletCouponsReply } from '../coupon/handlers';
import type { GroupRow } from './store';
import { mayFoundGroup } from './rules';
import { ROLE } from './store';

/**
 * The community server's group stream and chat calls: posting and listing a group's notices, the unsigned lists the
 * group and chat screens sign on leaving, and the one-to-one history.
 *
 * These calls are described without a token; the app adds its login as the `token` header, and the acting number is
 * the login's, never the one a call names: a call that changes something, or reads someone's own messages, is
 * refused without a login and refused when the number it names as its own is another's (`requireMember`). What
 * is open to a guest is what a guest's screens read: search, group profiles and lists, offers.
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

/** The origin the app called, when it is a plain host name (and port); the local default otherwise. */
function shareOrigin(req: EndpointRequest): string {
  const host = String(req.headers.host ?? '');
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8080';
}

const fail = (r: { refused: string; code?: string | number }) => communityFail(Number(r.code) || 403, r.refused);

/** A group named by the call, or the refusal to answer with. */
function groupOf(db: Db, req: EndpointRequest, name = 'groupId'): GroupRow | ReturnType<typeof communityFail> {
  const g = db.groups.find(str(req, name));
  return g ?? communityFail(404, '群不存在');
}
const isGroup = (g: unknown): g is GroupRow => !!g && typeof g === 'object' && 'masterId' in g;

/** The offer's stream entry, stored and pushed to the members watching the group. */
function postOffer(db: Db, entry: { groupId: number; title: string; content: string; ownerid: string }, type: 2 | 3): void {
  const notice = db.groups.addOffer(entry.groupId, type, entry.title, entry.content, entry.ownerid);
  const g = db.groups.find(entry.groupId);
  if (notice && g && db.chat) db.chat.pushGroupNotice(g.id, { ...notice }, db.groups.memberMobiles(g));
}

/**
 * A member's coupons of one group, for the coupon list call that also serves the user's whole coupon wallet: it
 * answers only when the call names a group (`group_coupon_id`), and undefined otherwise.
 */
export function groupCouponsReply(req: EndpointRequest, db: Db): unknown {
  if (!str(req, 'group_coupon_id')) return undefined;
  const user = requireUser(db, req);
  const rows = db.groupCoupons.heldBy(user.cmob, str(req, 'group_coupon_id'), str(req, 'status'));
  return apiOk(paginate(rows, req));
}

/** The coupons issued for a group, for the merchant coupon list path that the owner's list shares. */
export function issuedGroupCouponsReply(req: EndpointRequest, db: Db): unknown {
  if (!str(req, 'group_coupon_id')) return undefined;
  return apiOk(paginate(db.groupCoupons.issuedFor(str(req, 'group_coupon_id')), req));
}

export const handlers: Handlers<Db> = {
  registOrLogin(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'username')] });
    return communityOk({ username: u.cmob, nickname: u.cnick || u.cmob, face_image: u.cavatar ?? '', region: '' }, '登录成功');
  },

  allUsergroups(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'userId')] });
    return communityOk(db.groups.groupsOf(u.cmob));
  },

  searchGroupInfo(req, db) {
    return communityOk(db.groups.search(str(req, 'groupName')));
  },

  getgroupInfo(req, db) {
    const g = groupOf(db, req);
    return isGroup(g) ? communityOk(db.groups.profile(g)) : g;
  },

  getauthority(req, db) {
    const g = groupOf(db, req);
    return isGroup(g) ? communityOk(db.groups.roleIn(g, str(req, 'userId')) ?? ROLE.member) : g;
  },

  getnickname(req, db) {
    const g = groupOf(db, req);
    return isGroup(g) ? communityOk(db.groups.nicknameIn(g, str(req, 'userId')) ?? '') : g;
  },

  getAllgroupmembers(req, db) {
    const g = groupOf(db, req);
    return isGroup(g) ? communityOk(db.groups.membersOf(g)) : { ...g, data: [] };
  },

  leaderAndCS(req, db) {
    const g = groupOf(db, req);
    return isGroup(g) ? communityOk(db.groups.leaders(g)) : { ...g, data: [] };
  },

  getgroupmembers(req, db) {
    const mobile = str(req, 'userId');
    const u = db.users.byMobile(mobile);
    if (!u) return communityFail(404, '用户不存在');
    return communityOk({ username: u.cmob, nickname: u.cnick, face_image: u.cavatar, region: String(u.region ?? '') });
  },

  // The role calls name only the group and the member; the one who appoints is the login, who must own the group.
  setCustomerServiceRole(req, db) {
    const u = requireMember(db, req);
    const r = db.groups.setStaff(str(req, 'groupId'), str(req, 'userId'), true, u.cmob);
    return isRefused(r) ? fail(r) : communityOk(r, '设置成功');
  },

  removeUserManageRole(req, db) {
    const u = requireMember(db, req);
    const r = db.groups.setStaff(str(req, 'groupId'), str(req, 'userId'), false, u.cmob);
    return isRefused(r) ? fail(r) : communityOk(r, '移除成功');
  },

  disband(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'userId')] });
    const r = db.groups.disband(str(req, 'groupId'), u.cmob);
    return isRefused(r) ? fail(r) : communityOk(null, '解散成功');
  },

  removeGroupUser(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'userId')] });
    const r = db.groups.leave(str(req, 'groupId'), u.cmob);
    return isRefused(r) ? fail(r) : communityOk(null, '退出成功');
  },

  changeGroupInfo(req, db) {
    const master = str(req, 'masterId');
    const u = requireMember(db, req);
    // the editor sends the stored user id; group records name the owner by mobile: either names the login
    if (master !== String(u.cid) && master !== u.cmob) return communityFail(403, NOT_YOURS_TEXT);
    const fields = { name: str(req, 'name'), icon: str(req, 'icon'), info: str(req, 'info') };
    const bad = groupTextProblem(fields);
    if (bad) return communityFail(400, bad);
    const r = db.groups.change(str(req, 'id'), (g) => g.masterId === u.cmob, fields);
    return isRefused(r) ? fail(r) : communityOk(db.groups.profile(r), '编辑成功');
  },

  createPrivateGroup(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'masterid') || str(req, 'userId')] });
    const mobile = u.cmob;
    const founder = mayFoundGroup(u.verify_entrepreneur);
    if (!founder.ok) return communityFail(403, founder.message);
    const fields = { name: str(req, 'name'), icon: str(req, 'icon'), info: str(req, 'info') };
    const nick = str(req, 'nickName') || u.cnick;
    const bad = groupTextProblem(fields) ?? shownTextProblem(nick, '昵称');
    if (bad) return communityFail(400, bad);
    const r = db.groups.create({ mobile, nick, avatar: u.cavatar }, fields);
    return isRefused(r) ? fail(r) : communityOk(db.groups.profile(r), '创建成功');
  },

  /**
   * The group's join code: a PNG made here, stored in the media store and answered as "[<stored path>]". It
   * encodes the share page with the group's id, on the origin the app reached this server at.
   */
  async setQrcode(req, db) {
    requireMember(db, req);
    const g = groupOf(db, req);
    if (!isGroup(g)) return g;
    const png = await qrPng(`${shareOrigin(req)}/share/share.html?groupId=${encodeURIComponent(String(g.id))}`);
    const stored = await db.media.put(png, `qrcode-${g.id}.png`);
    return isRefused(stored) ? fail(stored) : communityOk(`[${stored}]`);
  },

  showNotice(req, db) {
    const n = db.groups.notice(str(req, 'noticeId'));
    return n ? communityOk(n) : communityFail(404, '公告不存在');
  },

  delAnnounce(req, db) {
    const u = requireMember(db, req);
    const r = db.groups.deleteNotice(str(req, 'groupId'), str(req, 'noticeId'), u.cmob);
    return isRefused(r) ? fail(r) : communityOk(null, '删除成功');
  },

  getShopDetail(req, db) {
    optionalUser(db, req);
    const shop = db.shops.find(str(req, 'id'));
    return shop ? apiOk({ datas: { ...shop } }) : apiFail('店铺不存在', API.refused);
  },

  getCouponIdPrivateSphereList(req, db) {
    const u = requireMember(db, req, { mobiles: [str(req, 'mobile')] });
    const r = db.groupCoupons.claim(str(req, 'coupon_code'), str(req, 'coupon_id'), u.cmob, (id) => db.groups.find(id));
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({ datas: r }, '领取成功');
  },

  getgroupCoupon(req, db) {
    return issuedGroupCouponsReply(req, db) ?? apiOk({ datas: [], page: { totalResult: 0 } });
  },

  getCouponList(req, db) {
    return groupCouponsReply(req, db) ?? walletCouponsReply(req, db);
  },

  addCouponTransfer(req, db) {
    const seller = requireMember(db, req);
    // the offer names its seller twice; both must be the login (the verdict travels in `data`, as the screen reads it)
    if (str(req, 'transfer_out_people') !== String(seller.cid) || str(req, 'user_phone') !== seller.cmob)
      return communityOk({ coupon_status: '403', message: NOT_YOURS_TEXT });
    const r = db.groupCoupons.offer(req.fields, { id: String(seller.cid), mobile: seller.cmob });
    if (isRefused(r)) return communityOk({ coupon_status: '403', message: r.refused });
    postOffer(db, r.entry, 3);
    return communityOk({ coupon_status: '200', message: '转让成功', id: r.transfer.id });
  },

  queryCouponTransferIntPeopleDatils(req, db) {
    const view = db.groupCoupons.offerView(
      str(req, 'id'),
      str(req, 'transfer_out_people'),
      (id) => db.users.all().find((u) => String(u.cid) === id)?.cnick ?? '',
    );
    return view ? communityOk(view) : communityFail(404, '转让信息不存在');
  },

  findCouponTOrderStatus(req, db) {
    return communityOk(db.groupCoupons.saleStatus(str(req, 'id')));
  },

  addAnnounce(req, db) {
    const hub = hubOf(db);
    const u = requireMember(db, req, { mobiles: [str(req, 'ownerid')] });
    const title = str(req, 'title');
    const content = req.fields.content ?? '';
    const bad = shownTextProblem(title, '标题') ?? shownTextProblem(content, '内容');
    if (bad) return communityFail(400, bad);
    const posted = db.groups.post(str(req, 'groupid'), u.cmob, title, content);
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
    const mobile = requireMember(db, req, { mobiles: [str(req, 'acceptUserId')] }).cmob;
    if (!groupId) return communityFail(400, '参数不完整', []);
    return communityOk(hub.unreadGroupNotices(mobile, groupId).map((n) => ({ ...n })));
  },

  getUnReadMsgList(req, db) {
    const hub = hubOf(db);
    const mobile = requireMember(db, req, { mobiles: [str(req, 'acceptUserId')] }).cmob;
    return communityOk(hub.unreadMessages(mobile));
  },

  getHistoryMsgListOrderByTimeAsc(req, db) {
    const hub = hubOf(db);
    const self = requireMember(db, req, { mobiles: [str(req, 'acceptUserId')] }).cmob;
    const peer = str(req, 'sendUserId');
    if (!peer) return communityFail(400, '参数不完整', []);
    return communityOk(hub.messagesBetween(self, peer));
  },
};
