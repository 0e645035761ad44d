import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { list, str } from '../../kit/fields';
import { paginate } from '../../kit/paging';
import { isRefused } from '../../kit/outcome';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';

/** After-sales requests and their list. A refusal the buyer must read is a "0001" with a text the app shows. */
export const handlers: Handlers<Db> = {
  refund(req, db) {
    const userId = String(requireUser(db, req).cid);
    const r = db.afterSales.apply(userId, {
      ordernum: str(req, 'ordernum'),
      product_id: str(req, 'product_id'),
      return_count: str(req, 'return_count'),
      return_type: str(req, 'return_type'),
      reason: str(req, 'reason'),
      reject_img: list(req, 'reject_img'),
    });
    return isRefused(r) ? apiFail(r.refused, API.fail) : apiOk({}, '售后申请已提交');
  },

  /** `type` is the same for every request of the app and is not read. */
  afterSalesByType(req, db) {
    const userId = String(requireUser(db, req).cid);
    return apiOk(paginate(db.afterSales.list(userId, str(req, 'state') || '3'), req));
  },
};
