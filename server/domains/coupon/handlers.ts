import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { paginate } from '../../kit/paging';
import { apiOk } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';

/**
 * The coupon wallet's list: `getCouponList` without a group. The community domain answers the endpoint and hands
 * a call that names no group here.
 */
export function walletCouponsReply(req: EndpointRequest, db: Db): unknown {
  const user = requireUser(db, req);
  return apiOk(paginate(db.couponWallet.list(String(user.cid), str(req, 'status')), req));
}

/** The user tab's count of coupons ready to use. */
export const handlers: Handlers<Db> = {
  getCouponCountByType(req, db) {
    const user = requireUser(db, req);
    return apiOk({ datas: db.couponWallet.unusedCount(String(user.cid)) });
  },
};
