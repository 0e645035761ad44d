/*
 * Runs the simulated payment with a scripted dialog answer, host name and network reply, then
 * compares the payment result with what was posted. `serve` has to run before `pay`, so that the
 * stubbed `window` and `fetch` are in place when the request starts. The shared `answer` goes back
 * to a confirm before each test and the globals are restored after it, so no case depends on the
 * one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The simulated sheet is a Vant dialog; here the user's answer is scripted instead.
const answer = vi.hoisted(() => ({ action: 'confirm' as 'confirm' | 'cancel' }));
// Vitest lifts this call above ordinary declarations, so the factory can use `answer` because
// `vi.hoisted` lifts that too. The action is read when the dialog opens, which lets a test change
// it after the import.
vi.mock('../../../src/platform/browser/ui', () => ({ openDialog: async () => answer.action }));

const { createServices, LOCAL_ALIPAY_NOTIFY } = await import('../../../src/platform/browser/services');
/**
 * The escapes and the bare plus sign make a round trip visible: form decoding would turn `x+y%2Fz`
 * into `x y/z`, and the exact comparison would fail.
 */
const ORDER = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22A1%22%7D&sign=x+y%2Fz';

function pay(provider: 'alipay' | 'wxpay' = 'alipay', orderInfo: string | Record<string, string> = ORDER) {
  return createServices({ toast: () => undefined } as never).payment.request({ provider, orderInfo });
}

/**
 * Takes a function rather than a Response because a body can be read once; each fetch builds its
 * own. The mock is returned so that a test can inspect its calls.
 */
function serve(hostname: string, reply: () => Promise<Response>) {
  const fetch = vi.fn(reply);
  vi.stubGlobal('window', { location: { hostname } });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const json = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  answer.action = 'confirm';
});
afterEach(() => vi.unstubAllGlobals());

describe('the simulated Alipay sheet', () => {
  it.each(['localhost', '127.0.0.1', '127.3.0.9', '[::1]'])(
    'on %s, a confirmed payment is posted to the local server with the exact order string before it succeeds',
    async (host) => {
      const fetch = serve(host, json(200, { ok: true }));
      expect(await pay()).toEqual({ ok: true });
      expect(fetch).toHaveBeenCalledTimes(1);
      const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
      expect([url, init.method, JSON.parse(String(init.body))]).toEqual([LOCAL_ALIPAY_NOTIFY, 'POST', { orderString: ORDER }]);
    },
  );

  // Success needs more than a good status: `ok: 'yes'` is truthy but still fails. `cancelled:
  // false` keeps these failures apart from a user's own cancel.
  it.each([
    ['a refused notice', json(409, { ok: false })],
    ['a 200 that does not say ok', json(200, { ok: 'yes' })],
    ['a page that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a dead server', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failure, not a success', async (_n, reply) => {
    serve('127.0.0.1', reply);
    expect(await pay()).toMatchObject({ ok: false, cancelled: false });
  });

  // The last host starts with a loopback address yet is a remote name, so matching on the prefix
  // `127.` alone would post where it must not.
  it.each(['shop.example.com', '192.168.1.20', '127.0.0.1.example.com'])(
    'off this machine (%s) it succeeds without posting: the real provider tells the real server',
    async (host) => {
      const fetch = serve(host, json(200, { ok: true }));
      expect(await pay()).toEqual({ ok: true });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('a cancel, and a WeChat payment, post nothing', async () => {
    const fetch = serve('127.0.0.1', json(200, { ok: true }));
    expect(await pay('wxpay', { prepayid: 'p' })).toEqual({ ok: true });
    answer.action = 'cancel';
    expect(await pay()).toMatchObject({ ok: false, cancelled: true });
    expect(fetch).not.toHaveBeenCalled();
  });
});
