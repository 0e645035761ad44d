/*
 * Follows the app from launch to its screens: guide or advert, tab bar, middle button, browser
 * back, the web-page viewer, and a walk over the routes that have a screen file. The launchFlag
 * entry in local storage decides the opening: absent, the guide appears; 'true', the advert does.
 * Tests about the launch start a journey directly, while others use a helper that has already
 * skipped the advert. Signed-in cases write a session into storage before the screens that depend
 * on it open.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startJourney, type AppWindow, type Journey } from './harness';
import { HOME_TAB as HOME, begin, seedSignedIn, skipAdvert, swipe, toast, topScreen, waitForRoute } from './steps';

/**
 * Drags at mid-height from 30 px inside the right edge to 40 px inside the left: on a guide 375 px
 * wide starting at 0, from x 345 to x 40. It does not check that the picture changed; callers do.
 */
async function swipeLeft(j: Journey): Promise<void> {
  const box = (await j.page.locator('.guide').boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(j, { x: box.x + box.width - 30, y }, { x: box.x + 40, y });
  // Gives the slide time to settle, so that a second swipe does not begin in mid-movement.
  await j.page.waitForTimeout(650);
}

describe('starting the app', () => {
  // Empty storage is what makes this a first start. Two swipes lead from picture one to picture
  // three.
  it('first start: the guide\'s three pictures with dots, "立即体验" on the last, then the home tab', async () => {
    const j = await startJourney();
    try {
      await waitForRoute(j, '/pages/index/guide');
      const guide = j.page.locator('.guide');
      await expect
        .poll(() => guide.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true, true]);
      await expect.poll(() => guide.locator('.dot').count()).toBe(3);
      await expect.poll(() => guide.getByText('跳过').isVisible()).toBe(true);
      await j.shot('guide-1');
      await swipeLeft(j);
      await swipeLeft(j);
      await expect.poll(() => guide.getByText('立即体验').isVisible()).toBe(true);
      // No polling is needed: the wait for 立即体验 has already established that the last picture is
      // showing, and the dots must be gone with it.
      expect(await guide.locator('.dot').count()).toBe(0);
      await j.shot('guide-3');
      await guide.getByText('立即体验').click();
      await waitForRoute(j, HOME);
      // Leaving the guide must store the same flag the other tests seed, or the next launch would
      // show the guide again.
      expect(await j.page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true');
      await j.shot('home-tab');
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('a later start shows the advert from the media store, and "跳过" goes home at once', async () => {
    const j = await startJourney({ storage: { launchFlag: 'true' } });
    try {
      await waitForRoute(j, '/pages/index/judge');
      const img = j.page.locator('.advert-img');
      // naturalWidth stays 0 for an image that is loading or broken, so a positive value means the
      // picture really arrived.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await img.getAttribute('src')).toBe(j.origin + '/media/advertise2.png');
      await j.shot('advert');
      await j.page.getByText('跳过').click();
      // The limit is shorter than the advert's own 4000 ms, so a dead button would normally time
      // out here instead of being rescued by the automatic move.
      await waitForRoute(j, HOME, 2000);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the advert gives way to the home tab by itself after 4000 ms', async () => {
    const j = await startJourney({ storage: { launchFlag: 'true' } });
    try {
      await waitForRoute(j, '/pages/index/judge');
      // The clock starts when the test notices the advert, a little after the app's timer began.
      // The measured time can therefore fall below 4000 ms, and the 3000 ms bound allows for that.
      const t0 = Date.now();
      await waitForRoute(j, HOME, 8000);
      expect(Date.now() - t0).toBeGreaterThan(3000);
    } finally {
      await j.close();
    }
  });
});

describe('the shell', () => {
  it('switches tabs from the tab bar and keeps each tab screen alive', async () => {
    const j = await startJourney({ storage: { launchFlag: 'true' } });
    try {
      await waitForRoute(j, '/pages/index/judge');
      await skipAdvert(j);
      const bar = j.page.locator('nav.tab-bar');
      expect(await bar.evaluate((el) => getComputedStyle(el).height)).toBe('50px');
      await expect
        .poll(() => bar.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      // The home tab comes last, so the loop ends there. Route names are compared exactly,
      // including the trailing underscore of the mall tab.
      for (const [text, route] of [
        ['商城', '/pages/home/home_'],
        ['私域', '/pages/message/message'],
        ['我的', '/pages/user/user'],
        ['首页', HOME],
      ]) {
        await bar.getByText(text, { exact: true }).click();
        await waitForRoute(j, route);
        // The active colour is read from the label's parent element, and computed styles report it
        // in rgb() form whatever notation the stylesheet uses.
        expect(await bar.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el.parentElement!).color)).toBe(
          'rgb(251, 54, 105)',
        );
        if (route === '/pages/message/message' || route === '/pages/user/user') {
          // a guest meets the login prompt on these tabs; "取消" goes back to the home tab
          await j.page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
          await waitForRoute(j, HOME);
        }
      }
      await bar.getByText('商城', { exact: true }).click();
      await waitForRoute(j, '/pages/home/home_');
      await j.shot('mall-tab');
      // Cancelling the login prompt moved the user off two of these tabs, yet all four must still
      // be held, in the order they were first shown.
      const ids = await j.page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.state.tabs.map((t) => t.route));
      expect(ids).toEqual([HOME, '/pages/home/home_', '/pages/message/message', '/pages/user/user']);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the middle button while signed out only says "请先登录"', async () => {
    const j = await begin();
    try {
      await j.page.getByLabel('发布').click();
      await expect.poll(() => toast(j, '请先登录').isVisible()).toBe(true);
      await j.shot('mid-button-signed-out');
      expect(await j.route()).toBe(HOME);
    } finally {
      await j.close();
    }
  });

  it('the browser back button leaves a stacked screen and does nothing on a quit screen', async () => {
    const j = await begin();
    try {
      await j.open('/pages/cart/cart');
      await waitForRoute(j, '/pages/cart/cart');
      await expect.poll(() => topScreen(j).locator('.title-bar .title').textContent()).toBe('购物车');
      await expect.poll(() => topScreen(j).locator('.title-bar .btn').textContent()).toContain('编辑');
      await j.shot('stacked-cart');
      await j.page.goBack();
      await waitForRoute(j, HOME);
      // Home is now alone on the stack. Nothing observable should follow this step, so a fixed
      // pause replaces polling before the stack is checked.
      await j.page.goBack();
      await j.page.waitForTimeout(300);
      expect(await j.stack()).toEqual([HOME]);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('the web-page viewer shows the decoded address in a sandboxed frame; other schemes never load', async () => {
    const j = await begin();
    try {
      // The title is encoded here and the whole address again below, so its %E4 travels as %25E4.
      // The viewer must decode exactly once: the frame's src has to match with the title still
      // encoded.
      const page = `${j.origin}/share/share.html?title=${encodeURIComponent('你好')}`;
      await j.open(`/pages/h5/index?url=${encodeURIComponent(page)}`);
      const frame = topScreen(j).locator('iframe.frame');
      await expect.poll(() => frame.getAttribute('src')).toBe(page);
      // Without allow-same-origin, the framed page gets an opaque origin and cannot reach the
      // app's storage, even when it is served from the same host.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      await j.shot('h5-viewer');
      await j.page.goBack();
      await j.open(`/pages/h5/index?url=${encodeURIComponent('javascript:alert(1)')}`);
      await expect.poll(() => topScreen(j).getByText('无法打开此页面').isVisible()).toBe(true);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

/** Every route that has a screen module of its own. */
function builtRoutes(): string[] {
  const src = new URL('../../src', import.meta.url).pathname;
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    // The relative path grows with the folders: src/pages/cart/cart.vue yields /pages/cart/cart
    // once the four characters of .vue are cut. Component files in these folders are collected
    // too; the caller drops them by matching against the route table.
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), rel + '/' + e.name);
      else if (e.name.endsWith('.vue')) out.push(rel + '/' + e.name.slice(0, -4));
    }
  };
  // A package folder that does not exist is passed over, because reading it would throw.
  for (const pkg of ['pages', 'user', 'enterprise']) if (existsSync(join(src, pkg))) walk(join(src, pkg), '/' + pkg);
  return out;
}

describe('every built screen', () => {
  it('opens without a page error', async () => {
    const { routeTable } = await import('../../src/app/routes');
    const known = new Set(routeTable.routes.map((r) => r.path));
    const routes = builtRoutes().filter((r) => known.has(r));
    // Keeps the test from passing on an empty list, for instance after folders are renamed.
    expect(routes.length).toBeGreaterThan(0);
    const j = await begin();
    try {
      // Signed in, so that the tabs which ask a guest to sign in open their real content (a guest's prompt
      // replaced by the next screen's would settle as "取消" and switch home in the middle of the walk).
      await seedSignedIn(j, '13800000003', 'Passw0rd!');
      for (const r of routes) {
        const def = routeTable.routes.find((x) => x.path === r)!;
        // Tab screens are reached by a tab switch. The others are relaunched, so screens do not
        // pile up during the walk.
        await j.open(r, def.isTabBar ? 'switchTab' : 'relaunch');
        await waitForRoute(j, r).catch((e: Error) => {
          throw new Error(`${r} did not stay on top: ${e.message}`);
        });
        // Leaves a moment for errors raised after the route has settled, so that they are reported
        // against this screen and not the next.
        await j.page.waitForTimeout(150);
        // The route sits on both sides purely so that a failure names the screen. Errors
        // accumulate over the journey, and the first one ends the walk.
        expect({ route: r, errors: j.errors }).toEqual({ route: r, errors: [] });
      }
    } finally {
      await j.close();
    }
  });
});

describe('the middle button signed in', () => {
  // A row with an identity expects the publishing screen; a row without one must supply the toast
  // text instead.
  it.each([
    ['a certified enterprise opens video publishing as "entrepreneur"', '13800000003', 'entrepreneur', undefined],
    ['a VIP member opens it as "wiseman"', '13800000002', 'wiseman', undefined],
    ['a person is told they cannot publish', '13800000001', undefined, '您不是VIP用户或企业，暂时不能发视频'],
  ])('%s', async (_n, mobile, identity, text) => {
    const j = await startJourney({ storage: { launchFlag: 'true' } });
    try {
      // The session is written while the advert is up, so home opens with it in place. The login
      // has to finish before the advert leaves by itself, since the next step clicks its skip
      // text.
      await seedSignedIn(j, mobile, 'Passw0rd!');
      await skipAdvert(j);
      await j.page.getByLabel('发布').click();
      if (identity) {
        await waitForRoute(j, '/user/uploadVideo/uploadVideo');
        const query = await j.page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.top?.query);
        // Exact equality: the identity must be the only query parameter passed along.
        expect(query).toEqual({ identity });
        await expect.poll(() => topScreen(j).locator('.title-bar .title').textContent()).toBe('上传视频');
      } else {
        await expect.poll(() => toast(j, text!).isVisible()).toBe(true);
        expect(await j.route()).toBe(HOME);
      }
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
