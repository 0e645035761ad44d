/*
 * Turns promotion requests into calls on the stores under `db` and wraps what comes back in a
 * reply; it keeps no state of its own. A publishing call first settles who the caller is and which
 * shop is theirs, then has the form checked into a draft, and only then lets a store write. Stores
 * and form checks report failure by returning a `Refused` value, so each result has to pass
 * `isRefused` before its fields are read. Two reply shapes are in use, `codeOk`/`codeFail` and
 * `apiOk`/`refusal`, and some calls mix them, so keep the shape a call already has.
 */
import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { list, str } from '../../kit/fields';
import { isRefused, type Refused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { apiFail, apiOk, API, codeFail, codeOk, refusal } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import { issuedGroupCouponsReply } from '../community/handlers';
import { ROLE } from '../community/store';
import { centsToYuan } from '../../kit/money';
import { advertDraft, couponDraft, couponMoney, oneRmbDraft, packetDraft, wholeNumber } from './rules';
import { heldCopyOf, type ListFilter } from './store';

/**
 * The merchants' promotion calls: coupons and their claims, red packets and their grabs, adverts, one-yuan buys,
 * and pinning or taking off the merchant's goods. A call that names a merchant (`entrepreneur_id`) is answered only
 * for the caller's own shop; the lists without one are the activity screen's and answer guests too.
 */

const codeRefusal = (r: Refused) => codeFail(r.code === '0006' ? 403 : 400, r.refused);

/**
 * Copies the filter fields as sent; the stores skip a blank one. `sortKeys` names the sort fields
 * this list understands, and the store must test for the same keys or the sort has no effect.
 */
function filterOf(req: EndpointRequest, sortKeys: string[]): ListFilter {
  const f: ListFilter = {
    entrepreneur_id: str(req, 'entrepreneur_id'),
    province: str(req, 'province'),
    age_range: str(req, 'age_range'),
    sex: str(req, 'sex'),
    industry_category: str(req, 'industry_category'),
    start_time: str(req, 'start_time'),
    end_time: str(req, 'end_time'),
    count_min: str(req, 'coupon_count_mix'),
    count_max: str(req, 'coupon_count_max'),
  };
  // A sort counts only when its value is exactly '0' or '1'. If several keys are sent, the last
  // one in `sortKeys` wins: with both coupon keys present, `create_time_desc` replaces
  // `coupon_amout_desc`.
  for (const key of sortKeys) if (str(req, key) === '0' || str(req, key) === '1') f.sort = { key, dir: str(req, key) };
  return f;
}

/**
 * The caller for a list: a list that names a merchant is that merchant's own and needs its owner; a list without
 * one is open to guests.
 */
function listCaller(req: EndpointRequest, db: Db): Refused | undefined {
  if (!str(req, 'entrepreneur_id')) {
    optionalUser(db, req);
    return undefined;
  }
  // `undefined` means the caller may see the list. The id checked here is the same field
  // `filterOf` reads, so the rows returned belong to the shop that was checked.
  const user = requireUser(db, req);
  const shop = db.promo.shopOf(user.cid, str(req, 'entrepreneur_id'));
  return isRefused(shop) ? shop : undefined;
}

/** The caller's own shop, checked against the `entrepreneur_id` the form sent. */
function ownShop(req: EndpointRequest, db: Db) {
  // `shop` may be a refusal, so callers test it before use.
  const user = requireUser(db, req);
  return { user, shop: db.promo.shopOf(user.cid, str(req, 'entrepreneur_id')) };
}

export const handlers: Handlers<Db> = {
  // ---- coupons

  getStoreCouponList(req, db) {
    // The group screens ask the same path for the coupons issued in one group.
    const g = issuedGroupCouponsReply(req, db);
    // A reply here is already complete, and it is returned before the merchant check, which does
    // not apply to a group's coupons.
    if (g) return g;
    const denied = listCaller(req, db);
    if (denied) return refusal(denied);
    return apiOk(paginate(db.promo.coupons.list(filterOf(req, ['coupon_amout_desc', 'create_time_desc'])), req));
  },

  addStoreCoupon(req, db) {
    const user = requireUser(db, req);
    // A group coupon goes to `db.groupCoupons` and needs the group's owner, not a shop; this
    // branch always returns, so the code below it handles merchant coupons only.
    if (str(req, 'isGroupCoupon') === '1') {
      const group = db.groups.find(str(req, 'groupCouponId'));
      if (!group || String(group.flag) === '0') return codeFail(400, '群聊不存在或已解散');
      if (db.groups.roleIn(group, user.cmob) !== ROLE.owner || str(req, 'user_phone') !== user.cmob)
        return codeFail(403, '只有群主可以发布群优惠券');
      // A refusal does not stop the call: an owner without a shop still issues the coupon, with an
      // empty description.
      const checked = db.promo.shopOf(user.cid);
      const form = { ...req.fields };
      const count = wholeNumber(str(req, 'coupon_count'));
      // Checked as money exactly as a merchant's coupon is: the wallet and the stream show it as yuan.
      const money = couponMoney(str(req, 'coupon_amout'), str(req, 'use_limit1'));
      // `couponMoney` answers with either the message to show or the two amounts in fen.
      if (typeof money === 'string') return codeFail(400, money);
      // Zero and unreadable counts both fail on `!count`, which leaves 1 to 10000.
      if (!count || count > 10_000) return codeFail(400, '请输入正确的优惠券数量');
      if (!str(req, 'start_time') || !str(req, 'end_time') || !str(req, 'covers')) return codeFail(400, '请完整填写优惠券信息');
      const amount = centsToYuan(money.amount);
      const minimum = centsToYuan(money.minimum);
      const c = db.groupCoupons.issue({
        coupon_name: str(req, 'coupon_name'),
        coupon_type: '1',
        coupon_amout: amount,
        use_limit1: minimum,
        coupon_count: count,
        covers: form.covers,
        description: isRefused(checked) ? '' : (checked.corp_fname ?? ''),
        start_time: `${str(req, 'start_time').slice(0, 10)} 00:00:00`,
        end_time: `${str(req, 'end_time').slice(0, 10)} 23:59:59`,
        group_coupon_id: group.id,
      });
      // The coupon is stored by now. The notice to the members is extra: without a notice or a
      // chat, the call still succeeds.
      const entry = { ...db.groupCoupons.offerEntryOf(c), ownerid: user.cmob };
      const notice = db.groups.addOffer(entry.groupId, 2, entry.title, entry.content, entry.ownerid);
      if (notice && db.chat) db.chat.pushGroupNotice(group.id, { ...notice }, db.groups.memberMobiles(group));
      return codeOk({ coupon_id: c.coupon_id }, '发布成功');
    }
    const { shop } = ownShop(req, db);
    // `codeRefusal` turns code '0006' into 403 and any other code into 400.
    if (isRefused(shop)) return codeRefusal(shop);
    const d = couponDraft(req.fields);
    if (isRefused(d)) return codeRefusal(d);
    const c = db.promo.coupons.publish(shop, d);
    return codeOk({ coupon_id: c.coupon_id }, '发布成功');
  },

  addStoreCouponDetail(req, db) {
    // The settings' teenager switch posts to the same path with `status` alone.
    if (!str(req, 'id') && req.fields.status !== undefined) {
      optionalUser(db, req);
      return apiOk();
    }
    const user = requireUser(db, req);
    const c = db.promo.coupons.find(str(req, 'id'));
    const shop = db.promo.shopOf(user.cid);
    // An unknown id, a caller without a shop and another shop's coupon get the same answer, so the
    // reply does not reveal that the coupon exists.
    if (!c || isRefused(shop) || String(c.entrepreneur_id) !== String(shop.id)) return codeFail(404, '优惠券不存在');
    return codeOk(db.promo.coupons.view(c));
  },

  changeCoupon(req, db) {
    const user = requireUser(db, req);
    const r = db.promo.coupons.claim(user, str(req, 'coupon_code'));
    if (isRefused(r)) return refusal(r);
    // Claiming comes first because it marks the copy as taken and refuses a second claim; the
    // wallet therefore gets one entry per successful claim, under the copy's own
    // `coupon_detail_id`.
    db.coupons.hold(heldCopyOf(r.coupon, r.copy, user.cid, db.now()));
    return apiOk({ datas: { coupon_detail_id: r.copy.coupon_detail_id } }, '兑换成功');
  },

  // ---- red packets

  getStoreBonusList(req, db) {
    const denied = listCaller(req, db);
    if (denied) return refusal(denied);
    return apiOk(paginate(db.promo.packets.list(filterOf(req, ['summy_desc', 'time_desc'])), req));
  },

  addStoreBonus(req, db) {
    const { shop } = ownShop(req, db);
    if (isRefused(shop)) return refusal(shop);
    const d = packetDraft(req.fields);
    if (isRefused(d)) return refusal(d);
    const p = db.promo.packets.publish(shop, d);
    // Publishing can still refuse after the form has passed, when the owner's balance does not
    // cover the total.
    return isRefused(p) ? refusal(p) : apiOk({ datas: { id: p.id } }, '发布成功');
  },

  getStoreBonusDetail(req, db) {
    const user = requireUser(db, req);
    const p = db.promo.packets.find(str(req, 'id'));
    const shop = db.promo.shopOf(user.cid);
    if (!p || isRefused(shop) || String(p.entrepreneur_id) !== String(shop.id)) return codeFail(404, '红包不存在');
    return codeOk(db.promo.packets.view(p));
  },

  openWechatRedPacket(req, db) {
    const user = requireUser(db, req);
    const r = db.promo.packets.grab(user, str(req, 'bonus_id'));
    // An emptied packet is not a refusal: `grab` returns 0 fen, and the reply is a success with
    // the sold-out message.
    return isRefused(r) ? refusal(r) : apiOk({ datas: centsToYuan(r.fen) }, r.fen > 0 ? '领取成功' : '红包已抢完');
  },

  // ---- adverts

  getStoreAdList(req, db) {
    const denied = listCaller(req, db);
    if (denied) return refusal(denied);
    return apiOk(paginate(db.promo.adverts.list(filterOf(req, ['position_desc', 'add_time_desc'])), req));
  },

  getStoreAdPosition(req, db) {
    optionalUser(db, req);
    return apiOk({ datas: db.promo.adverts.positionList() });
  },

  addStoreAd(req, db) {
    const { shop } = ownShop(req, db);
    if (isRefused(shop)) return refusal(shop);
    // The arrow keeps `linkAllowed` bound to its store, whose routes it reads. An unknown position
    // arrives as `undefined`.
    const d = advertDraft(req.fields, db.promo.adverts.position(req.fields.position_id), (link) => db.promo.adverts.linkAllowed(link));
    if (isRefused(d)) return refusal(d);
    const a = db.promo.adverts.publish(shop, d);
    return apiOk({ datas: { id: a.id, fee: centsToYuan(a.fee_fen) } }, '发布成功');
  },

  // ---- one-yuan buys

  addStoreOneRmbBuys(req, db) {
    const { user, shop } = ownShop(req, db);
    if (isRefused(shop)) return codeRefusal(shop);
    // Ownership of the SKU is tested here for the form check and again inside `publish`.
    const d = oneRmbDraft(req.fields, db.promo.oneRmb.sellsSku(shop, req.fields.productId));
    if (isRefused(d)) return codeRefusal(d);
    const b = db.promo.oneRmb.publish(shop, user.cid, d);
    return isRefused(b) ? codeRefusal(b) : codeOk({ market_groupon_id: b.market_groupon_id, activity_name: b.activity_name }, '发布成功');
  },

  createGroupon(req, db) {
    const user = requireUser(db, req);
    const shop = db.promo.shopOf(user.cid);
    if (isRefused(shop)) return refusal(shop);
    // Repeating the call returns the existing first team instead of adding another.
    const t = db.promo.oneRmb.openFirstTeam(shop, str(req, 'group_id'));
    return isRefused(t) ? refusal(t) : apiOk({ datas: { user_group_id: t.User_marking_group_id } }, '开团成功');
  },

  getStoreOneRmbBuysList(req, db) {
    const { shop } = ownShop(req, db);
    if (isRefused(shop)) return refusal(shop);
    return apiOk(paginate(db.promo.oneRmb.rows(shop), req));
  },

  getStoreOneRmbBuysDetail(req, db) {
    const user = requireUser(db, req);
    const shop = db.promo.shopOf(user.cid);
    if (isRefused(shop)) return refusal(shop);
    const d = db.promo.oneRmb.detail(shop, str(req, 'market_groupon_id'), str(req, 'user_marking_groupon_id'));
    return isRefused(d) ? refusal(d) : apiOk({ datas: [d] });
  },

  // ---- the merchant's goods

  goodsbatch_Top(req, db) {
    const user = requireUser(db, req);
    const shop = db.promo.shopOf(user.cid);
    if (isRefused(shop)) return refusal(shop);
    const ids = list(req, 'ids');
    const n = ids.length ? db.mall.setTop(shop.id, ids, str(req, 'is_top') === '1') : 0;
    // Success needs a count equal to the ids sent: three ids with a count of two is refused, and
    // so is an empty list.
    return n === ids.length && n > 0 ? apiOk({}, '操作成功') : apiFail('只能操作本店的商品', API.refused);
  },

  goods_batch_down(req, db) {
    const user = requireUser(db, req);
    const shop = db.promo.shopOf(user.cid);
    if (isRefused(shop)) return refusal(shop);
    // '2' is the only status accepted, so this call cannot put goods back on sale.
    if (str(req, 'status') !== '2') return apiFail('状态有误', API.refused);
    const ids = list(req, 'ids');
    const n = ids.length ? db.mall.setOnSale(shop.id, ids, false) : 0;
    return n === ids.length && n > 0 ? apiOk({}, '下架成功') : apiFail('只能操作本店的商品', API.refused);
  },
};
