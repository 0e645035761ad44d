import { stamp } from '../../seed';

/**
 * The order string of the simulated Alipay sheet, in the form of an Alipay app-payment order string. It is not
 * signed: no Alipay account stands behind it. What makes a confirmation count is `local_pay_token`, a random
 * one-time token this server bound to the order numbers; the simulated sheet sends the string back when the user
 * confirms (see routes.ts).
 */

export const LOCAL_PAY_TOKEN = 'local_pay_token';

export interface OrderStringFields {
  orderNos: string[];
  total: number;
  subject: string;
  body: string;
  type: string;
  token: string;
  at: number;
}

const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

export function aliPayOrderString(f: OrderStringFields): string {
  const biz = {
    out_trade_no: f.orderNos.join(','),
    total_amount: f.total.toFixed(2),
    subject: clip(f.subject, 256),
    body: clip(f.body, 128),
    product_code: 'QUICK_MSECURITY_PAY',
    passback_params: `type=${encodeURIComponent(clip(f.type, 16))}`,
  };
  return new URLSearchParams({
    app_id: 'local-simulator',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    version: '1.0',
    timestamp: stamp(f.at),
    biz_content: JSON.stringify(biz),
    [LOCAL_PAY_TOKEN]: f.token,
  }).toString();
}

/** The token and order numbers of an order string, or null when it is not one this server made. */
export function readOrderString(text: unknown): { token: string; orderNos: string[] } | null {
  if (typeof text !== 'string' || text.length > 8192) return null;
  const q = new URLSearchParams(text);
  const token = q.get(LOCAL_PAY_TOKEN) ?? '';
  if (!/^[0-9a-f]{48}$/.test(token)) return null;
  let biz: unknown;
  try {
    biz = JSON.parse(q.get('biz_content') ?? '');
  } catch {
    return null;
  }
  const tradeNo = biz && typeof biz === 'object' ? (biz as { out_trade_no?: unknown }).out_trade_no : undefined;
  if (typeof tradeNo !== 'string' || !tradeNo) return null;
  return { token, orderNos: tradeNo.split(',').filter(Boolean) };
}
