import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { list, str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';
import { aliPayOrderString } from './alipay';

/** Payment calls of the cashiers. */

export const handlers: Handlers<Db> = {
  /** The order string the Alipay sheet is opened with; several order numbers joined by "," are paid together. */
  getAppZfbPay(req, db) {
    const user = requireUser(db, req);
    const orderNos = list(req, 'order_no');
    const payable = db.payments.payable(orderNos, user.cid);
    if (isRefused(payable)) return apiFail(payable.refused);
    const token = db.payments.issueTicket(orderNos, user.cid);
    const orderString = aliPayOrderString({
      orderNos: payable.orders.map((o) => o.orderNo),
      total: payable.total,
      subject: str(req, 'subject') || 'Vantrel支付',
      body: str(req, 'body') || '购物',
      type: str(req, 'type') || '0',
      token,
      at: db.now(),
    });
    return apiOk({ datas: orderString });
  },
};
