import type { PaymentRequest, Platform, ShareRequest } from '../types';
import { isLoopbackHost, telHref } from './rules';
import { openDialog } from './ui';

const PROVIDER_NAMES: Record<PaymentRequest['provider'], string> = { alipay: '支付宝', wxpay: '微信' };

/** Where the local server hears a simulated Alipay payment, as the provider's notice would reach a real one. */
export const LOCAL_ALIPAY_NOTIFY = '/local-pay/alipay/notify';
const NOTIFY_TIMEOUT = 20000;

type PayResult = Awaited<ReturnType<Platform['payment']['request']>>;
const NOT_RECORDED: PayResult = { ok: false, cancelled: false, message: '支付结果未能送达服务器' };

/**
 * Tells the local server about a confirmed simulated Alipay payment. Only a page served from this machine
 * does: off it, the real provider notifies the real server, and the order string goes nowhere else.
 */
async function notifyLocalServer(req: PaymentRequest): Promise<PayResult> {
  if (req.provider !== 'alipay' || !isLoopbackHost(window.location.hostname)) return { ok: true };
  if (typeof req.orderInfo !== 'string') return NOT_RECORDED;
  try {
    const res = await fetch(LOCAL_ALIPAY_NOTIFY, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: req.orderInfo }),
      signal: AbortSignal.timeout(NOTIFY_TIMEOUT),
    });
    const body = (await res.json().catch(() => null)) as { ok?: unknown } | null;
    return res.ok && body?.ok === true ? { ok: true } : NOT_RECORDED;
  } catch {
    return NOT_RECORDED;
  }
}

/**
 * A browser has no payment app, so the sheet says plainly that the payment is simulated and lets the user
 * pick the outcome. The order itself is never shown or logged.
 */
async function pay(req: PaymentRequest): Promise<PayResult> {
  const provider = PROVIDER_NAMES[req.provider] ?? String(req.provider);
  const action = await openDialog({
    title: '模拟支付',
    message: `浏览器中没有支付宝/微信，此为模拟支付（${provider}）`,
    showCancelButton: true,
    confirmButtonText: '模拟支付成功',
    cancelButtonText: '取消',
  });
  if (action !== 'confirm') return { ok: false, cancelled: true, message: '用户取消' };
  return notifyLocalServer(req);
}

/** No messenger in a browser: the link goes to the clipboard for the user to paste wherever they like. */
async function share(req: ShareRequest, toast: Platform['ui']['toast']): Promise<void> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(req.href);
  } catch {
    throw new Error('sharing is unavailable in this browser');
  }
  toast({ title: '链接已复制', icon: 'none' });
}

/** Hands the number to the phone's dialer; anything that is not a phone number is refused, not followed. */
function makePhoneCall(number: string): void {
  const href = telHref(number);
  if (!href) return;
  const a = document.createElement('a');
  a.href = href;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function createServices(ui: Platform['ui']): Pick<Platform, 'payment' | 'share' | 'phone'> {
  return {
    payment: { request: pay },
    share: { share: (req) => share(req, ui.toast) },
    phone: { makePhoneCall },
  };
}
