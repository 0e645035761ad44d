import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { int, list, raw, str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import { aliPayOrderString } from './alipay';

/** Confirm order, the orders and their states, the wallet payment and the Alipay sign, and the address book. */

const userIdOf = (db: Db, req: EndpointRequest) => String(requireUser(db, req).cid);

/** The fields a promotion chain hands along with an order, kept with it as sent. */
const SOURCE_FIELDS = ['buy_shop_code', 'extension_agent_id', 'zb_type', 'zb_id', 'share_id', 'peiSong', 'orderType', 'payType'];

export const handlers: Handlers<Db> = {
  getEnterOrder(req, db) {
    const user = requireUser(db, req);
    const r = db.orders.preview(user, {
      carIds: list(req, 'carIds'),
      addressid: str(req, 'addressid'),
      buyNow: str(req, 'buy_now') === '1',
      productId: str(req, 'product_id'),
      count: str(req, 'count'),
    });
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({ datas: r });
  },

  /** The seller's shop name; `user_id` names the seller, not the caller. */
  qureyShopName(req, db) {
    requireUser(db, req, { foreignUserId: true });
    const shop = db.shops.ofUser(str(req, 'user_id'));
    return shop?.corp_fname ? apiOk({ data: { corp_fname: shop.corp_fname, id: shop.id } }) : apiFail('店铺不存在');
  },

  createOrder_(req, db) {
    const user = requireUser(db, req);
    const source: Record<string, string> = {};
    for (const k of SOURCE_FIELDS) if (str(req, k)) source[k] = str(req, k);
    const r = db.orders.create(user, {
      carIds: list(req, 'carIds'),
      addressid: str(req, 'addressid'),
      isQuan: str(req, 'isQuan') === '1',
      quanId: str(req, 'quanId'),
      source,
    });
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk(r, '下单成功');
  },

  getMyOrder(req, db) {
    const userId = userIdOf(db, req);
    return apiOk({
      datas: db.orders.list(userId, str(req, 'status'), int(req, 'currentPage', 1), Math.min(int(req, 'showCount', 10), 50)),
    });
  },

  getMyOrderDetail(req, db) {
    const d = db.orders.detail(userIdOf(db, req), str(req, 'orderNum'));
    return d ? apiOk({ datas: d }) : apiFail('订单不存在', API.refused);
  },

  cancelOrder(req, db) {
    const r = db.orders.act(userIdOf(db, req), str(req, 'orderNum'), 'cancel');
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({}, '订单已取消');
  },

  confirmGoods(req, db) {
    const r = db.orders.act(userIdOf(db, req), str(req, 'orderNum'), 'confirm');
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({}, '确认收货成功');
  },

  tipSendProduct(req, db) {
    const r = db.orders.act(userIdOf(db, req), str(req, 'orderNum'), 'remind');
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({}, '已提醒商家发货');
  },

  queryKuaidi(req, db) {
    requireUser(db, req);
    const steps = db.orders.steps(str(req, 'num'));
    return apiOk({ datas: steps ? { data: steps, com: str(req, 'comName'), nu: str(req, 'num') } : {} });
  },

  isSetPayPwd(req, db) {
    const user = requireUser(db, req);
    return apiOk({ hasPayPwd: user.pay_pass ? '1' : '0' });
  },

  /** The pay password travels in the query of this GET (as the app sends it); it is checked and never kept. */
  balancePay(req, db) {
    const user = requireUser(db, req);
    db.settleDue();
    return db.orders.walletPay(user, str(req, 'order_nos'), raw(req, 'password'));
  },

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

  getAddresslist(req, db) {
    return apiOk({ datas: db.addresses.list(userIdOf(db, req)) });
  },

  getAddressDetail(req, db) {
    const a = db.addresses.find(userIdOf(db, req), str(req, 'id'));
    return a ? apiOk({ datas: a }) : apiFail('地址不存在', API.refused);
  },

  /** With an `id` the address is replaced by what was sent; without one an address is added. */
  insertAddress(req, db) {
    const r = db.addresses.save(userIdOf(db, req), req.fields);
    return isRefused(r) ? apiFail(r.refused, API.refused) : apiOk({ datas: { id: r.id } }, '保存成功');
  },

  delAddress(req, db) {
    return db.addresses.remove(userIdOf(db, req), str(req, 'id')) ? apiOk({}, '删除成功') : apiFail('地址不存在', API.refused);
  },
};
