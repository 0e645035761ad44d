/*
 * Shared set-up for the checkout tests: the endpoint paths, a success answer, a signed-in app and
 * a way to open a screen on top of others. A test normally takes the app from signedInApp, adds
 * its own answers for entries of PATHS, then calls openOver to get the screen object.
 */
import { flush, makeApp, signIn, type TestApp } from '../support/app';

export const PATHS = {
  userInfo: '/api/member/personalinfo',
  preview: '/api/car/showMyChose',
  shopName: '/api/car/qureyShopName',
  addCart: '/api/car/addBuyCar',
  createOrder: '/api/member_order/create_order_newtwo2',
  hasPayPwd: '/api/member/isSetPayPwd',
  balancePay: '/api/payment/balancePayment',
  aliSign: '/api/payment/aliPaySign',
  notice: '/api/t_order/orderNumUpdateZiStatus',
  addressList: '/api/address/getAddresslist',
  addressDetail: '/api/t_address/findT_addressById',
  insertAddress: '/api/t_address/insertT_address',
  delAddress: '/api/t_address/deleteT_address',
  region: '/api/region/getRegionByMap',
  orders: '/api/t_order/findUserOrders',
  orderDetail: '/api/t_order/findT_orderByOrderNum',
  cancel: '/api/t_order/cancelOrder',
  confirm: '/api/t_order/receivegoods',
  remind: '/api/t_order/tipSendProduct',
  kuaidi: '/api/kuaidi/queryKuaidi',
} as const;

/**
 * extra is spread last, so a caller can also replace error or information.
 */
export const ok = (extra: Record<string, unknown> = {}) => ({ error: '0000', information: '', ...extra });

/** A signed-in app whose user record answers at once. */
export function signedInApp(cmoney = 120.5): TestApp {
  const app = makeApp();
  signIn(app.p, '1001', 'tok-1001', '13800000001');
  app.p.on(PATHS.userInfo, ok({ datas: { cid: 1001, cmob: '13800000001', cmoney } }));
  app.p.on(PATHS.region, ok({ datas: [] }));
  return app;
}

/** Opens `url` over a stack of `below` routes, and lets its load and show settle. */
export async function openOver<T>(app: TestApp, url: string, below: string[] = []): Promise<T> {
  if (below.length) {
    // The first route below becomes the root and the rest are opened on it in order: below ['a',
    // 'b'] with url 'c' gives the stack a, b, c.
    await app.ctx.nav.relaunch(below[0]!);
    for (const r of below.slice(1)) await app.ctx.nav.open(r);
    await app.ctx.nav.open(url);
  } else await app.ctx.nav.relaunch(url);
  await flush();
  // T is the caller's claim about the top screen; nothing here checks it.
  return app.top<T>();
}

export { flush };
