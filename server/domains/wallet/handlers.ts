/*
 * Serves the app's wallet and user-centre calls as thin handlers over `db.wallet`, which keeps the
 * rules and the data. Each handler first gets its caller from `requireUser`, so user data is
 * looked up under the session's own id and not under one sent in the request. A store refusal
 * comes back as a value, which `isRefused` detects and `refusal` turns into the reply; checks made
 * here answer with `apiFail`. Rows are cut down to the fields the app shows before `paginate`
 * builds a page.
 */
import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { raw, str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { apiFail, apiOk, refusal } from '../../kit/replies';
import type { Handlers } from '../../types';
import { shownTextProblem } from '../../kit/text';
import { forgetCommunityMember } from '../community/cancellation';
import { centsText } from '../../../src/utils/money';
import { WITHDRAW_STATE_TEXT } from './store';

/** The wallet and the user centre: wallet orders, records, cards, withdrawals, profile, VIP, feedback, help, messages. */

const uid = (user: { cid: number | string }) => String(user.cid);

/** A store refusal in base A's envelope, with its own code when it has one. */
const PROFILE_KEYS: Record<string, 'cnick' | 'profession_title' | 'cavatar'> = {
  c_nick: 'cnick',
  profession_title: 'profession_title',
  c_avatar: 'cavatar',
};
/**
 * Applies to the nickname and the job title alike, counted in code points.
 */
const MAX_PROFILE_TEXT = 30;

/** Server settings the app reads by key. */
const CONFIG: Record<string, string> = { is_show_corlan_logo: '1' };

/** The counts behind the user tab's order badges, once the order domain keeps orders. */
interface OrderBadges {
  /**
   * Both the method and each count are optional, so `getOrderCount` must supply a zero for
   * whatever is absent.
   */
  badgeCounts?(
    userId: string,
  ): Partial<Record<'orderstatus_1' | 'orderstatus_2' | 'orderstatus_3' | 'orderstatus_4' | 'orderstatus_5', number>>;
}

export const handlers: Handlers<Db> = {
  createOrderV6(req, db) {
    const user = requireUser(db, req);
    const r = db.wallet.createOrder(uid(user), {
      orderType: str(req, 'orderType'),
      money: raw(req, 'money'),
      // The video fee sends the key even when it is empty; the top-up leaves it out.
      hasBuyShopCode: Object.prototype.hasOwnProperty.call(req.fields, 'buy_shop_code'),
      buyShopCode: str(req, 'buy_shop_code'),
      couponDetailId: str(req, 'coupon_detail_id'),
    });
    return isRefused(r) ? refusal(r) : apiOk({ datas: r });
  },

  cashRecordList(req, db) {
    const user = requireUser(db, req);
    // Runs before the records are read, so that whatever it settles is already in the list.
    db.settleDue();
    // Only the exact text "1" selects 1; a missing or different `process_type` falls back to 0.
    const rows = db.wallet.cashRecords(uid(user), str(req, 'process_type') === '1' ? 1 : 0);
    return apiOk(
      paginate(
        rows.map(({ REMARK, CREATE_TIME, MONEY }) => ({ REMARK, CREATE_TIME, MONEY })),
        req,
      ),
    );
  },

  getBankCards(req, db) {
    const user = requireUser(db, req);
    return apiOk({
      datas: db.wallet
        .cardsOf(uid(user))
        .map(({ bankcardid, openingbank, bankcardtype, cardno, iconurl }) => ({ bankcardid, openingbank, bankcardtype, cardno, iconurl })),
    });
  },

  getBankOption(req, db) {
    requireUser(db, req);
    // Each bank is copied, so changing the reply cannot change the store's own list. Any other id
    // gets an empty list, not an error.
    return apiOk({ datas: str(req, 'id') === '53' ? db.wallet.banks.map((b) => ({ ...b })) : [] });
  },

  addBankCard(req, db) {
    const user = requireUser(db, req);
    const r = db.wallet.addCard(uid(user), {
      bank_name: str(req, 'bank_name'),
      card_name: str(req, 'card_name'),
      open: str(req, 'open'),
      cardno: str(req, 'cardno'),
      phone: str(req, 'phone'),
    });
    return isRefused(r) ? refusal(r) : apiOk({}, '添加成功');
  },

  delBankCard(req, db) {
    const user = requireUser(db, req);
    const r = db.wallet.deleteCard(uid(user), str(req, 'bankcardid'));
    return isRefused(r) ? refusal(r) : apiOk({}, '删除成功');
  },

  // Settling comes before the withdrawal, so the store decides on the settled state. The `await`
  // matters as well: without it `isRefused` would be handed a promise instead of the outcome.
  async putForward(req, db) {
    const user = requireUser(db, req);
    db.settleDue();
    const r = await db.wallet.withdraw(uid(user), { bankcardId: str(req, 'bankcard_id'), money: raw(req, 'money'), pwd: raw(req, 'pwd') });
    return isRefused(r) ? refusal(r) : apiOk({}, '提现申请已提交');
  },

  getBringDetails(req, db) {
    const user = requireUser(db, req);
    // The store keeps a state code, a time and whole cents; all three become display text here,
    // and the rest of the record stays out of the reply.
    const rows = db.wallet.withdrawalsOf(uid(user), str(req, 'status')).map((w) => ({
      STATUSSTR: WITHDRAW_STATE_TEXT[w.state],
      CREATE_TIME: db.wallet.stampOf(w.at),
      MONEY: centsText(w.cents),
    }));
    return apiOk(paginate(rows, req));
  },

  /** One profile field; an avatar must be a picture this server stores. */
  recordUserinfo(req, db) {
    const user = requireUser(db, req);
    // Translates the request's key into the user record's field: "c_nick" gives `cnick`. A key
    // such as "c_mob" gives undefined and is refused, so the phone number cannot be changed
    // through this call.
    const field = PROFILE_KEYS[str(req, 'key')];
    if (!field) return apiFail('不能修改该信息');
    const value = str(req, 'value');
    if (field === 'cavatar') {
      if (!value || !db.media.get(value)) return apiFail('头像不存在，请重新上传');
    } else {
      // Spreading the string counts code points, so an emoji stored as a surrogate pair counts
      // once where `length` would count two. Thirty characters pass, thirty-one are refused.
      if ([...value].length > MAX_PROFILE_TEXT) return apiFail(`最多${MAX_PROFILE_TEXT}个字`);
      // others see both on the profile and in the groups
      const bad = shownTextProblem(value, field === 'cnick' ? '昵称' : '职位');
      if (bad) return apiFail(bad);
    }
    // Writes straight onto the object `requireUser` returned; no separate save follows, so every
    // check has to come before this line.
    user[field] = value;
    return apiOk({}, '修改成功');
  },

  /** The account goes, and every session of it: the number can no longer sign in. */
  delAccount(req, db) {
    const user = requireUser(db, req);
    // Sessions are revoked first and the user record is removed last, so the community cleanup
    // runs while that record is still in `db.users`.
    db.tokens.revokeUser(user.cid);
    forgetCommunityMember(db, user.cmob);
    db.users.remove(user.cid);
    return apiOk({}, '注销成功');
  },

  getUserPoints(req, db) {
    const user = requireUser(db, req);
    return apiOk(
      paginate(
        db.wallet.pointsOf(uid(user)).map(({ userId: _u, ...p }) => p),
        req,
      ),
    );
  },

  getFindUserIdCard(req, db) {
    const user = requireUser(db, req);
    const stored = db.wallet.vipOf(uid(user));
    return stored ? apiOk({ datas: stored }) : apiFail('暂无申请记录');
  },

  applyDistribution_(req, db) {
    const user = requireUser(db, req);
    const keys = ['name', 'phone', 'ext1', 'ext2', 'ext3', 'ext4', 'is_intelligent'];
    // Only these named fields are passed on to the store; anything else in the request is dropped.
    const r = db.wallet.applyVip(uid(user), Object.fromEntries(keys.map((k) => [k, str(req, k)])));
    return isRefused(r) ? refusal(r) : apiOk({}, '提交成功');
  },

  insertT_complain(req, db) {
    const user = requireUser(db, req);
    const r = db.wallet.addFeedback(user, {
      message: str(req, 'message'),
      ext1: str(req, 'ext1'),
      ext2: str(req, 'ext2'),
      ext3: str(req, 'ext3'),
    });
    return isRefused(r) ? refusal(r) : apiOk({}, '提交成功');
  },

  /** The caller's own feedback; a search (`message` without paging) answers every row that matches. */
  getUserfeedbackList(req, db) {
    const user = requireUser(db, req);
    const search = str(req, 'message');
    // An empty search becomes undefined, which asks the store for the list without a filter. The
    // owner's id is stripped from each row.
    const rows = db.wallet.feedbackOf(uid(user), search || undefined).map(({ userId: _u, ...r }) => r);
    // A search for "x" without `currentPage` returns all its matches at once; the same search with
    // `currentPage` "2" is paged like the plain list.
    return search && !req.fields.currentPage ? apiOk({ datas: rows }) : apiOk(paginate(rows, req));
  },

  findT_complainById(req, db) {
    const user = requireUser(db, req);
    const r = db.wallet.feedbackById(uid(user), str(req, 'id'));
    if (!r) return apiFail('反馈不存在');
    const { userId: _u, ...row } = r;
    return apiOk({ datas: row });
  },

  getIdfeedback(req, db) {
    const user = requireUser(db, req);
    // The outcome is not looked at: the call answers success whatever the store did with the id.
    db.wallet.markFeedbackSeen(uid(user), str(req, 'id'));
    return apiOk();
  },

  getArticleListByField(req, db) {
    requireUser(db, req);
    const rows = str(req, 'fieldname') === 'sys_help' ? db.wallet.help.map((a) => ({ ...a })) : [];
    return apiOk(paginate(rows, req, 15));
  },

  getShopInfo(req, db) {
    requireUser(db, req);
    // `||` rather than `??` makes an empty SERVICE_PHONE fall back to the default number too.
    return apiOk({ datas: { shop_id: '1573', cTel: process.env.SERVICE_PHONE || '400-000-1573' } });
  },

  getMessageList(req, db) {
    const user = requireUser(db, req);
    const rows = db.wallet.messagesOf(uid(user), str(req, 'type')).map(({ id, content, add_time }) => ({ id, content, add_time }));
    return apiOk(paginate(rows, req, 20));
  },

  getConfig(req, db) {
    requireUser(db, req);
    const name = str(req, 'fieldname');
    return apiOk({ datas: name in CONFIG ? [{ fieldname: name, fieldvalue: CONFIG[name] }] : [] });
  },

  getOrderCount(req, db) {
    const user = requireUser(db, req);
    // The cast is needed because `orders` is read as an optional part of the database; the
    // optional calls below turn its absence into an empty set of counts.
    const orders = (db as unknown as { orders?: OrderBadges }).orders;
    const counts = orders?.badgeCounts?.(uid(user)) ?? {};
    const datas: Record<string, number> = {};
    // Fills all five keys even when the source omits some: counts of `{ orderstatus_2: 3 }` give
    // 0, 3, 0, 0, 0.
    for (let i = 1; i <= 5; i++) datas[`orderstatus_${i}`] = counts[`orderstatus_${i}` as keyof typeof counts] ?? 0;
    return apiOk({ datas });
  },
};
