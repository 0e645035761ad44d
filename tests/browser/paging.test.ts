/*
 * Checks in a browser that a paged list asks for its next page when something other than a fresh
 * scroll leaves the user at its end. One test reloads the mall under a view already at the bottom;
 * the other opens a list whose first page does not fill the screen. The number of rendered items
 * tells which pages have come.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import { begin, seedSignedIn, swipe, topScreen, waitForRoute } from './steps';

const MALL = '/pages/home/home_';
const PRODUCT = '/pages/product/product';
const POINTS = '/user/myPoints/myPoints';

const scroller = '[data-top-screen] [data-page-scroller]';

describe('paged lists page on whatever moved the user to their bottom', () => {
  it('the mall keeps paging after a reload while the user is at its end', async () => {
    const j = await begin();
    try {
      await j.page.locator('.tab-bar').getByText('商城', { exact: true }).click();
      await waitForRoute(j, MALL);
      const goods = topScreen(j).locator('.grid article');
      await expect.poll(() => goods.count()).toBe(10);
      await j.page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => goods.count()).toBe(13);
      // The first scroll stopped at the end of ten goods; this one goes to the end of thirteen, so
      // the return from the product finds the view at the very bottom.
      await j.page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

      await goods.last().click();
      await waitForRoute(j, PRODUCT);
      await j.page.goBack();
      await waitForRoute(j, MALL);
      // Page 1 came again under a view left at the end: the last goods are reached again without a scroll.
      await expect.poll(() => goods.count()).toBe(13);
      await swipe(j, { x: 200, y: 620 }, { x: 200, y: 260 });
      await goods.last().scrollIntoViewIfNeeded();
      expect(await goods.last().isVisible()).toBe(true);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a first page too short to scroll still leads on to the next', async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.vip.phone, DEMO.vip.password);
      await j.open(POINTS);
      await waitForRoute(j, POINTS);
      const s = topScreen(j);
      // No scroll is made in this test, so rows past the first page can come only from the list
      // asking by itself.
      await expect.poll(() => s.locator('.row').count()).toBe(13);
      await expect.poll(() => s.getByText('已经到底了').isVisible()).toBe(true);
      await j.shot('points-all-pages');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
