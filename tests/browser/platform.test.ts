/*
 * Opens the platform's modal, action sheet and payment sheet in a browser and checks what their
 * promises settle to. A test starts the platform call and parks its promise on the window, then
 * taps or goes back, then reads the answer. That order matters: waiting for the promise before the
 * dialog is answered would hang the test.
 */
import { describe, expect, it } from 'vitest';
import type { Journey } from './harness';
import { begin as home } from './steps';

/** Starts a platform call in the page and keeps its promise there, so the test can answer the dialog first. */
async function call(j: Journey, code: string): Promise<void> {
  // The code text is wrapped in brackets and called with the app's context. The closing undefined
  // becomes the value of the evaluation; without it Playwright would wait for the assigned
  // promise, which cannot settle before the dialog is answered.
  await j.page.evaluate(`window.__pending = (${code})(window.__vantrel); undefined`);
}
/**
 * Evaluating a promise waits for it, so this returns the settled answer and not a pending one.
 */
const result = (j: Journey) => j.page.evaluate('window.__pending');

describe("the browser platform's dialogs", () => {
  it('a modal answers its buttons; the back key with a dialog up closes only the dialog', async () => {
    const j = await home();
    try {
      await j.open('/pages/cart/cart');
      await call(
        j,
        `(ctx) => ctx.platform.ui.modal({ title: '提示', content: '登录后即可查看购物车', cancelText: '取消', confirmText: '确认', cancelColor: '#39B54A', confirmColor: '#999999' })`,
      );
      const dialog = j.page.locator('.van-dialog');
      await expect.poll(() => dialog.getByText('登录后即可查看购物车').isVisible()).toBe(true);
      await j.page.waitForTimeout(400); // let the dialog finish fading in for the picture
      await j.shot('login-prompt');
      // Going back counts as a cancel: the promise settles with cancel true, and the cart stays on
      // top.
      await j.page.goBack();
      await expect.poll(() => dialog.isVisible()).toBe(false);
      expect(await result(j)).toEqual({ confirm: false, cancel: true });
      expect(await j.route()).toBe('/pages/cart/cart');

      await call(j, `(ctx) => ctx.platform.ui.modal({ title: '提示', content: '再试一次', cancelText: '取消', confirmText: '确认' })`);
      await dialog.getByRole('button', { name: '确认' }).click();
      expect(await result(j)).toEqual({ confirm: true, cancel: false });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('an action sheet answers the tapped row, and -1 when dismissed', async () => {
    const j = await home();
    try {
      await call(j, `(ctx) => ctx.platform.ui.actionSheet({ itemList: ['举报', '下载视频'] })`);
      await j.page.getByText('下载视频').click();
      // Rows count from zero, so the second of the two answers 1.
      expect(await result(j)).toBe(1);
      await call(j, `(ctx) => ctx.platform.ui.actionSheet({ itemList: ['举报'] })`);
      await expect.poll(() => j.page.getByText('举报').isVisible()).toBe(true);
      // The tap lands near the overlay's top left corner, clear of the sheet. Taking the last
      // overlay picks the newest one should the earlier sheet's still be in the page.
      await j.page
        .locator('.van-overlay')
        .last()
        .click({ position: { x: 20, y: 20 } });
      expect(await result(j)).toBe(-1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the payment sheet says plainly that it is simulated', async () => {
    const j = await home();
    try {
      await call(j, `(ctx) => ctx.platform.payment.request({ provider: 'alipay', orderInfo: 'signed-order' })`);
      await expect.poll(() => j.page.getByText('此为模拟支付', { exact: false }).isVisible()).toBe(true);
      await j.page.waitForTimeout(400);
      await j.shot('payment-sheet');
      await j.page.getByRole('button', { name: '取消' }).click();
      expect(await result(j)).toMatchObject({ ok: false, cancelled: true });
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
