/*
 * Takes the signed-in demo person through a return request, the coupon list and the invoice forms,
 * and compares the results with the server's records. One helper signs in and opens the starting
 * route for all three cases. The order comes from the seed data, and the coupon names and counts
 * expected here must agree with what that person holds. Screens change within a case, so the top
 * screen is looked up anew at each use.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_ORDERS } from '../../server/domains/order/seed';
import { DEMO } from '../../server/seed';
import type { Journey } from './harness';
import { begin, seedSignedIn, toast, topScreen, waitForRoute } from './steps';

/**
 * A real image is needed, because the return form's previews are later checked for having decoded.
 */
const PICTURE = readFileSync(new URL('../../server/media/goods/g1.png', import.meta.url));
const DETAIL = '/user/orderDetail/orderDetail';

/** The person, signed in, on `route`. */
async function signedInAt(route: string): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, DEMO.person.phone, DEMO.person.password);
  await j.open(route);
  // The route is compared without its query, so "?id=…" is cut off first. split() returns at least
  // one element, which makes the assertion on index 0 sound.
  await waitForRoute(j, route.split('?')[0]!);
  return j;
}

describe('after-sales, coupons and invoices', () => {
  it('asks for a return of one line with two proofs, lands on the order again, and finds it pending in the list', async () => {
    const j = await signedInAt(`${DETAIL}?id=${SEED_ORDERS.shipped}`);
    try {
      // A function rather than a constant: this case passes through several screens, and each call
      // finds the one on top at that moment.
      const s = () => topScreen(j);
      await s().getByRole('button', { name: '申请售后' }).first().click();
      await waitForRoute(j, '/user/refund/refund');
      await expect
        .poll(() =>
          s()
            .getByRole('button', { name: /退货退款/ })
            .count(),
        )
        .toBe(1);
      await j.shot('aftersales-kinds');
      await s()
        .getByRole('button', { name: /退货退款/ })
        .click();
      await waitForRoute(j, '/user/refundDetail/refundDetail');
      await expect.poll(() => s().getByText('申请数量').count()).toBe(1);

      await s()
        .getByRole('button', { name: /货物状态/ })
        .click();
      await j.page.getByRole('button', { name: '已收到货' }).click();
      await s()
        .getByRole('button', { name: /退款原因/ })
        .click();
      await j.page.getByRole('button', { name: '质量问题' }).click();
      await s().getByPlaceholder('选填').fill('袋子破了');
      for (const name of ['a.png', 'b.png']) {
        // The wait starts before the click and is not awaited yet. Awaiting it here would hang,
        // since the click that opens the chooser would never be reached.
        const chooser = j.page.waitForEvent('filechooser');
        await s()
          .getByRole('button', { name: /上传凭证/ })
          .click();
        await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
        // Holds the second upload back until the first thumbnail is there: one after a.png, two
        // after b.png.
        await expect.poll(() => s().locator('.pic .thumb').count()).toBe(name === 'a.png' ? 1 : 2);
      }
      // An image has a natural width above zero only once it has loaded and decoded. every() is
      // also true for an empty list, so the count of two reached above is what gives this check
      // its weight.
      await expect
        .poll(() =>
          s()
            .locator('.pic .thumb img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
      await j.shot('aftersales-form');
      await s().getByRole('button', { name: '提交', exact: true }).click();
      await expect.poll(() => toast(j, '售后申请已提交').isVisible()).toBe(true);
      await waitForRoute(j, DETAIL);
      const stored = j.server.db.afterSales.list(String(DEMO.person.id), '0')[0]!;
      // The reason joins three answers with commas, in this order: state of the goods, reason for
      // the return, free note.
      expect(stored).toMatchObject({ order_id: SEED_ORDERS.shipped, ext_1: '1', reason: '已收到货,质量问题,袋子破了' });
      expect(stored.reject_img.split(',')).toHaveLength(2);
      // The request covers one line, yet no "申请售后" button may remain anywhere on the order.
      await expect.poll(() => s().getByRole('button', { name: '申请售后' }).count()).toBe(0);

      await j.open('/user/refundList/refundList');
      await waitForRoute(j, '/user/refundList/refundList');
      await s().getByText('待处理', { exact: true }).click();
      const row = s().locator('section.request').filter({ hasText: SEED_ORDERS.shipped });
      await expect.poll(() => row.count()).toBe(1);
      await expect.poll(() => row.getByText('退货中').count()).toBe(1);
      await j.shot('aftersales-list');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('shows the coupons held under each of the three tabs', async () => {
    const j = await signedInAt('/user/couponList/couponList');
    try {
      const s = () => topScreen(j);
      const twenty = s().locator('section.coupon').filter({ hasText: '满100减20' });
      await expect.poll(() => twenty.count()).toBe(1);
      // Two coupons of the same kind share one entry with "*2" instead of filling two entries.
      await expect.poll(() => twenty.getByText('*2').count()).toBe(1);
      // The pattern fixes the date's format without tying the test to a particular day.
      await expect.poll(() => twenty.getByText(/^有效期至: \d{4}\.\d\d\.\d\d$/).count()).toBe(1);
      await j.shot('coupons-unused');
      await s().getByText('已使用', { exact: true }).first().click();
      await expect.poll(() => s().locator('section.coupon').filter({ hasText: '已用的满50减5' }).count()).toBe(1);
      await j.shot('coupons-used');
      await s().locator('.tabs').getByText('已过期', { exact: true }).click();
      await expect.poll(() => s().locator('section.coupon').filter({ hasText: '上月满100减10' }).count()).toBe(1);
      // The total matters as well as the name: entries left over from the other tabs would raise
      // it above two.
      await expect.poll(() => s().locator('section.coupon').count()).toBe(2);
      await j.shot('coupons-expired');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('asks for a personal electronic invoice and ends on the result screen; back returns to the choice', async () => {
    const j = await signedInAt('/pages/invoice/invoice');
    try {
      const s = () => topScreen(j);
      await j.shot('invoice-choice');
      await s().getByRole('button', { name: '电子普通发票' }).click();
      await waitForRoute(j, '/pages/invoice/electronicinvoices');
      // Submitting the empty form first must produce the toast and keep the person on this screen,
      // where the fields are then filled.
      await s().getByRole('button', { name: '提交' }).click();
      await expect.poll(() => toast(j, '请完善相关信息').isVisible()).toBe(true);
      await s().getByPlaceholder('请输入用户名').fill('张小明');
      await s().getByPlaceholder('请输入收票人手机号').fill('13800000001');
      await s().getByPlaceholder('请输入收票人邮箱').fill('xiaoming@example.com');
      await j.shot('invoice-electronic');
      await s().getByRole('button', { name: '提交' }).click();
      await waitForRoute(j, '/enterprise/addSuccess/index');
      expect(j.server.db.invoices.titleOf(String(DEMO.person.id), 'person')?.fields).toMatchObject({ corp_name: '张小明', corp_code: '' });
      // One step back from the result has to reach the choice, not the form that was just
      // submitted.
      await j.page.goBack();
      await waitForRoute(j, '/pages/invoice/invoice');

      await s().getByRole('button', { name: '增值税专用发票' }).click();
      await waitForRoute(j, '/pages/invoice/valueinvoice');
      await s().getByRole('button', { name: '提交' }).click();
      await expect.poll(() => s().locator('.van-field__error-message').count()).toBe(10);
      // The e-mail is the field that may stay empty. getByText ignores placeholders, so a match
      // could only be a message. count() does not wait, which is why the ten errors are awaited
      // first.
      expect(await s().getByText('请输入收票人邮箱').count()).toBe(0);
      await j.shot('invoice-value');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
