import { same } from '../../api/envelopes';
import { ORDER_LIST_ROUTE } from '../../app/routes';
import { centsText, toCents } from '../../utils/money';

/** The rules the two cashiers share: the amount line, the pay methods and where the paid panel leads. */

/** Pay method codes. */
export const PAY_TYPE = { wallet: 0, alipay: 2 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** Captions that both cashiers show. */
export const CASHIER_TEXT = {
  amountLabel: '需支付：',
  wallet: '余额支付',
  balanceLabel: '可用余额：¥',
  alipay: '支付宝',
  pay: '立即支付',
  paid: '支付成功',
  methodLabel: '支付方式：',
  paidAmountLabel: '支付金额：',
  seeOrder: '查看订单',
  toMall: '返回商城',
  noPayPassword: '您还没有设置支付密码～',
} as const;

/**
 * Yuan with two decimals ("100" → "100.00", 9.2 → "9.20"); an empty value stays empty, and a text that is no number
 * is shown as it came rather than as a made-up 0.00.
 */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const cents = toCents(value);
  return cents === undefined ? String(value) : centsText(cents);
}

/** The amount line: money, "+" when there are both, and points. */
export function amountLine(payMoney: string | number, payPoint: string | number): { money: string; plus: boolean; points: string } {
  const money = moneyText(payMoney);
  const points = String(payPoint);
  return { money, plus: money !== '' && points !== '', points };
}

export type SeeOrderStep = { kind: 'back'; delta: number } | { kind: 'redirect'; url: typeof ORDER_LIST_ROUTE };

/**
 * Where "查看订单" leads. After a checkout the order list is reached by going back when it lies three screens
 * below the cashier (list → detail → confirm → cashier), else by replacing the cashier with it; a cashier
 * opened by the list, the detail or a coupon purchase goes back to its opener.
 */
export function seeOrderStep(isOrder: string, stack: readonly string[]): SeeOrderStep {
  if (!isOrder) return { kind: 'back', delta: 1 };
  const n = stack.length;
  if (n >= 4 && stack[n - 4] === ORDER_LIST_ROUTE) return { kind: 'back', delta: 3 };
  return { kind: 'redirect', url: ORDER_LIST_ROUTE };
}

export type WalletOutcome = 'paid' | 'closePad' | 'keepPad';

/**
 * What a wallet payment reply means for the pad: "0000" paid; "0006" (nothing more to try: no balance, already
 * paid) closes it; any other refusal (a wrong pay password) leaves the six digits for the user to correct.
 */
export function walletOutcome(error: unknown): WalletOutcome {
  if (same(error, '0000')) return 'paid';
  if (same(error, '0006')) return 'closePad';
  return 'keepPad';
}
