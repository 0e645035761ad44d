import type { Db } from '../../db';
import { callerOf } from '../../kit/auth';
import { apiOk } from '../../kit/replies';
import type { OutsideRoute } from '../../types';
import { readOrderString } from './alipay';

/** Paths outside the endpoint catalogue that payments use. */

const header = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')).trim();

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export const routes: OutsideRoute<Db>[] = [
  {
    /**
     * The Alipay cashier's order-state notice: no body, its values in headers. Recorded without the token, which
     * only decides whether the notice was the signed-in user's own. Its reply is not read.
     */
    method: 'POST',
    path: '/corlan_app_manage_war/api/t_order/orderNumUpdateZiStatus',
    handle(req, db) {
      const userId = header(req.headers.userid);
      const token = header(req.headers.token);
      const caller = callerOf(db, { fields: { token, userId } });
      db.payments.noteState({
        orderNo: header(req.headers.orderuum),
        userId,
        ziStatus: header(req.headers.zistatus),
        signedIn: caller.kind === 'user',
      });
      return { status: 200, body: apiOk() };
    },
  },
  {
    /**
     * What the payment provider's notice would do, for the simulated sheet: the order string it was opened with
     * comes back when the user confirms, and its one-time token pays the orders it was made for. Only from this
     * machine: the simulated sheet runs beside the server.
     */
    method: 'POST',
    path: '/local-pay/alipay/notify',
    json: true,
    handle(req, db) {
      if (!isLoopback(req.remoteAddress)) return { status: 403, body: { ok: false } };
      const body = req.json && typeof req.json === 'object' ? (req.json as { orderString?: unknown }) : {};
      const order = readOrderString(body.orderString);
      if (!order) return { status: 400, body: { ok: false } };
      const r = db.payments.redeem(order.token, order.orderNos);
      return r.ok ? { status: 200, body: { ok: true } } : { status: r.status, body: { ok: false } };
    },
  },
];
