/*
 * Answers the promoter requests by reading fields, calling db.promoters and wrapping the result.
 * Each handler first gets the caller from requireUser and passes that user to the store. Where the
 * store may answer with a refusal, isRefused is tested before the result is used.
 */
import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { pageList } from '../../kit/paging';
import { API, apiFail, apiOk, refusal } from '../../kit/replies';
import type { Handlers } from '../../types';
import type { PromoterApplication } from './store';

/**
 * Promoter applications from every side: the application form, the product screen's check, the promoter's list
 * and signature, and the merchant's list, detail, review and signature. Thin: fields in, the store's answer out.
 */

/** An application as every list answers it: with its goods, without who applied behind the number. */
const answered = (db: Db, a: PromoterApplication) => {
  // Copies the record without applicant_id, so the stored application stays untouched; the goods
  // are looked up anew for each answer.
  const { applicant_id: _who, ...row } = a;
  return { ...row, apiGoods: db.promoters.goodsCard(a.good_id) };
};

export const handlers: Handlers<Db> = {
  memberApplyPromoter(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.apply(user, {
      name: str(req, 'name'),
      c_mob: str(req, 'c_mob'),
      apply_time: str(req, 'apply_time'),
      is_Internal_staff: str(req, 'is_Internal_staff'),
      is_video: str(req, 'is_video'),
      good_id: str(req, 'good_id'),
      shopId: str(req, 'shopId'),
      shop_phone: str(req, 'shop_phone'),
    });
    return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '申请成功');
  },

  getExtensionAgentgoods(req, db) {
    const user = requireUser(db, req);
    // Without a number the caller's own is meant. Another's number gets the same '0' as no
    // application, so the answer does not reveal which it was.
    const mobile = str(req, 'c_mob') || user.cmob;
    // Only the caller's own applications are told.
    if (mobile !== user.cmob) return apiOk({ datas: '0' });
    const a = db.promoters.appliedFor(user, str(req, 'good_id'));
    return apiOk({ datas: a ? String(a.id) : '0' });
  },

  getextensionAgentList(req, db) {
    const user = requireUser(db, req);
    // Unlike the product check above, there is no fallback to the caller's own number, and a
    // mismatch is an error.
    if (str(req, 'c_mob') !== user.cmob) return apiFail('只能查看自己的推广');
    return apiOk(
      pageList(
        db.promoters.ofPromoter(user).map((a) => answered(db, a)),
        req,
      ),
    );
  },

  extensionAgentSigni(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.promoterSign(user, req.params.id ?? '');
    return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '签约成功');
  },

  getPromoterList(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.toShop(user, str(req, 'shop_phone'));
    if (isRefused(r)) return refusal(r, API.refused);
    // Every row gets its goods card before pageList runs, not just the rows of the page.
    return apiOk(
      pageList(
        r.map((a) => answered(db, a)),
        req,
        10,
      ),
    );
  },

  getShopIdDetails(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.ofShop(user, str(req, 'id'), str(req, 'shop_phone'));
    return isRefused(r) ? refusal(r, API.refused) : apiOk({ datas: answered(db, r) });
  },

  shopAudit(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.review(user, str(req, 'id'));
    // The request carries no verdict of its own here: the message follows the shop_audit that
    // review returns, '1' for approved and anything else for rejected.
    return isRefused(r) ? refusal(r, API.refused) : apiOk({ datas: r.shop_audit }, r.shop_audit === '1' ? '审核通过' : '已驳回');
  },

  shopSigni(req, db) {
    const user = requireUser(db, req);
    const r = db.promoters.shopSign(user, str(req, 'id'));
    return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '签约成功');
  },
};
