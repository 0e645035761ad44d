/*
 * Answers the merchant centre's requests: each handler resolves the caller first, hands that user
 * and the request's text fields to `db.merchant`, and wraps the result as a reply. `refund1`
 * normally has to run before `enterpriseSettled`, because the store takes a licence path only if
 * it passed that check for the same user or stands in their earlier application.
 */
import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { centsToYuanText } from '../../kit/money';
import { isRefused } from '../../kit/outcome';
import { pageList } from '../../kit/paging';
import { API, apiOk, refusal } from '../../kit/replies';
import type { Handlers } from '../../types';
import { CERTIFICATION_FIELDS, type CertificationForm, type CertificationRecord } from './store';

/** The centre's figures, the certification and the promotion orders. Thin: fields in, the store's answer out. */

/** The stored path behind an absolute address of this server's media, or undefined for any other address. */
function mediaPath(url: string): string | undefined {
  let u: URL;
  try {
    // `new URL` throws on empty or relative text; the catch turns that into undefined, which the
    // licence check answers with 'false'.
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  // `pathname` carries no query, so a path of "/media/a%20b.png?x=1" yields "a b.png".
  const at = u.pathname.indexOf('/media/');
  return at < 0 ? undefined : decodeURIComponent(u.pathname.slice(at + '/media/'.length));
}

const stored = (c: CertificationRecord) => Object.fromEntries([...CERTIFICATION_FIELDS.map((f) => [f, c[f]]), ['status', c.status]]);

export const handlers: Handlers<Db> = {
  getStoreStat(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.weekStats(user, str(req, 'entrepreneur_id'));
    return isRefused(r) ? refusal(r, API.refused) : apiOk({ datas: r });
  },

  findU_memberEntrepreneur_Info(req, db) {
    const user = requireUser(db, req);
    const c = db.merchant.certificationOf(user);
    return apiOk({ datas: c ? [stored(c)] : [] });
  },

  refund1(req, db) {
    const user = requireUser(db, req);
    return apiOk({ datas: db.merchant.checkLicence(user, str(req, 'url'), mediaPath) });
  },

  enterpriseSettled(req, db) {
    const user = requireUser(db, req);
    // Copying only the listed fields keeps a request from setting `status` or `user_id` itself.
    const form = Object.fromEntries(CERTIFICATION_FIELDS.map((f) => [f, str(req, f)])) as CertificationForm;
    const r = db.merchant.applyCertification(user, form);
    return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '提交成功');
  },

  getShopPromoteOrderList(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.promotionOrdersOf(user, str(req, 'shop_phone'), str(req, 'is_Internal_staff'));
    if (isRefused(r)) return refusal(r, API.refused);
    // Picking fields by name keeps `shop_phone` and `is_Internal_staff` out of the reply.
    const rows = r.map(({ order_no, goodName, money_fen, create_time }) => ({
      order_no,
      goodName,
      money: centsToYuanText(money_fen),
      create_time,
    }));
    return apiOk(pageList(rows, req, 10));
  },
};
