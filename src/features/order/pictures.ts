/** Pictures of the order screens, served from the app's own files. */
export const ORDER_PICTURES = {
  /** Shown in a toast in place of the icon when a form check fails. */
  fail: 'static/images/order/fail.svg',
  success: 'static/images/order/success.svg',
  emptyOrders: 'static/images/order/empty-order.svg',
  emptyAddresses: 'static/images/order/empty-address.svg',
  alipay: 'static/images/order/alipay.svg',
  wallet: 'static/images/order/wallet.svg',
} as const;
