import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused, type Refused } from '../../kit/outcome';
import { pageList } from '../../kit/paging';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';
import { CERTIFICATION_FIELDS, type CertificationForm, type CertificationRecord, type PromoterRow } from './store';

/** The centre's figures, the certification and the promoter team. Thin: fields in, the store's answer out. */

const refusal = (r: Refused) => apiFail(r.refused, r.code === undefined ? API.refused : String(r.code));

const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** The stored path behind an absolute address of this server's media, or undefined for any other address. */
function mediaPath(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  const at = u.pathname.indexOf('/media/');
  return at < 0 ? undefined : decodeURIComponent(u.pathname.slice(at + '/media/'.length));
}

const stored = (c: CertificationRecord) => Object.fromEntries([...CERTIFICATION_FIELDS.map((f) => [f, c[f]]), ['status', c.status]]);

const promoterRow = (db: Db, p: PromoterRow) => {
  const { applicant_id: _who, ...row } = p;
  return { ...row, apiGoods: db.merchant.goodsCard(p.good_id) };
};

export const handlers: Handlers<Db> = {
  getStoreStat(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.weekStats(user, str(req, 'entrepreneur_id'));
    return isRefused(r) ? refusal(r) : apiOk({ datas: r });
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
    const form = Object.fromEntries(CERTIFICATION_FIELDS.map((f) => [f, str(req, f)])) as CertificationForm;
    const r = db.merchant.applyCertification(user, form);
    return isRefused(r) ? refusal(r) : apiOk({}, '提交成功');
  },

  memberApplyPromoter(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.applyPromoter(user, {
      name: str(req, 'name'),
      c_mob: str(req, 'c_mob'),
      apply_time: str(req, 'apply_time'),
      is_Internal_staff: str(req, 'is_Internal_staff'),
      is_video: str(req, 'is_video'),
      good_id: str(req, 'good_id'),
      shopId: str(req, 'shopId'),
      shop_phone: str(req, 'shop_phone'),
    });
    return isRefused(r) ? refusal(r) : apiOk({}, '申请成功');
  },

  getPromoterList(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.applicationsTo(user, str(req, 'shop_phone'));
    if (isRefused(r)) return refusal(r);
    return apiOk(
      pageList(
        r.map((p) => promoterRow(db, p)),
        req,
        10,
      ),
    );
  },

  getShopIdDetails(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.application(user, str(req, 'id'), str(req, 'shop_phone'));
    return isRefused(r) ? refusal(r) : apiOk({ datas: promoterRow(db, r) });
  },

  shopAudit(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.review(user, str(req, 'id'));
    return isRefused(r) ? refusal(r) : apiOk({ datas: r.shop_audit }, r.shop_audit === '1' ? '审核通过' : '已驳回');
  },

  shopSigni(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.sign(user, str(req, 'id'));
    return isRefused(r) ? refusal(r) : apiOk({}, '签约成功');
  },

  getShopPromoteOrderList(req, db) {
    const user = requireUser(db, req);
    const r = db.merchant.promotionOrdersOf(user, str(req, 'shop_phone'), str(req, 'is_Internal_staff'));
    if (isRefused(r)) return refusal(r);
    const rows = r.map(({ order_no, goodName, money_fen, create_time }) => ({
      order_no,
      goodName,
      money: yuanText(money_fen),
      create_time,
    }));
    return apiOk(pageList(rows, req, 10));
  },
};
