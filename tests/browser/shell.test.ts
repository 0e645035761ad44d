/*
 * Runs the app in a browser to check what surrounds a screen: the back bar of a route without its
 * own screen, title-bar buttons, the loading sign, and scrolling and measuring. Those tests begin
 * from the home tab, reached by skipping the advert, and release their journey in a finally block.
 * A second group checks a draggable component apart from the app: a setup hook writes a tiny page
 * to disk and bundles it, and the test answers the page's requests from the bundle. That hook must
 * finish first, as the test reads its output files.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../../src/app/routes';
import { startJourney, type Journey } from './harness';
import { topScreen, waitForRoute } from './steps';

const HOME = '/pages/homeLive/homeLive___';
const root = new URL('../..', import.meta.url).pathname;

/**
 * The stored launchFlag makes the app open on the advert instead of the first-start guide, so the
 * skip text is there to click. The caller owns the returned journey and must close it.
 */
async function home(): Promise<Journey> {
  const j = await startJourney({ storage: { launchFlag: 'true' } });
  await j.page.getByText('跳过').click();
  await waitForRoute(j, HOME);
  return j;
}

describe('the shell around screens', () => {
  // Full-screen routes whose screens are not built yet; the test goes quiet once every one of them is.
  const unbuilt = routeTable.routes.filter(
    (r) => r.navigationStyle === 'custom' && !('isTabBar' in r && r.isTabBar) && !existsSync(join(root, 'src', r.path + '.vue')),
  );
  // The list is computed while tests are being collected, so the skip is settled before any
  // browser starts. A route path maps straight to a file: /pages/a/b counts as built once
  // src/pages/a/b.vue exists.
  it.skipIf(unbuilt.length === 0)(
    'an unbuilt full-screen route draws a back bar that leads back, or home when nothing is below',
    async () => {
      const j = await home();
      try {
        const first = unbuilt[0];
        await j.open(first.path);
        const back = topScreen(j).getByRole('button', { name: '返回' });
        await expect.poll(() => back.isVisible()).toBe(true);
        // A route without a title must still draw a heading, with empty text.
        expect(await topScreen(j).getByRole('heading').textContent()).toBe(first.title ?? '');
        await j.shot('blank-back-bar');
        await back.click();
        await waitForRoute(j, HOME);
        // Alone on the stack, it leads to the home tab rather than nowhere.
        await j.open((unbuilt[1] ?? first).path, 'relaunch');
        await topScreen(j).getByRole('button', { name: '返回' }).click();
        await waitForRoute(j, HOME);
        // Going back from a lone screen must replace it: a stack still holding the blank route
        // beneath or above home would fail here.
        expect(await j.stack()).toEqual([HOME]);
        expect(j.errors).toEqual([]);
      } finally {
        await j.close();
      }
    },
  );

  it('a title-bar button shows the text set at run time, and the loading sign follows the platform', async () => {
    const j = await home();
    try {
      await j.open('/pages/cart/cart');
      const bar = topScreen(j).locator('.title-bar');
      await expect.poll(() => bar.getByRole('button', { name: '编辑' }).isVisible()).toBe(true);
      await j.page.evaluate(() => {
        const ctx = (window as any).__vantrel;
        // Index 0 is the button that has just been seen reading 编辑; its text changes on the live
        // screen, without reopening it.
        ctx.nav.setButtonText(ctx.nav.top.screen, 0, '完成');
        ctx.platform.ui.showNavBarLoading();
      });
      await expect.poll(() => bar.getByRole('button', { name: '完成' }).isVisible()).toBe(true);
      await expect.poll(() => bar.locator('.van-loading').isVisible()).toBe(true);
      await j.page.evaluate(() => (window as any).__vantrel.platform.ui.hideNavBarLoading());
      // Counting instead of testing visibility demands that the sign leaves the title bar's DOM,
      // not merely that it is hidden.
      await expect.poll(() => bar.locator('.van-loading').count()).toBe(0);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('scrolls and measures inside the top screen only', async () => {
    const j = await home();
    try {
      await j.open('/pages/cart/cart');
      // The cart's own rows arrive after it opens: the probe goes first in the page, so they cannot move it.
      await expect.poll(() => topScreen(j).locator('.van-loading:visible').count()).toBe(0);
      // Content for the page to scroll: a tall block in the top screen and a marked one in the home screen below.
      await j.page.evaluate(() => {
        const tall = document.createElement('div');
        tall.id = 'probe-list';
        // The block must exceed the scroller's height by at least 400 px, or the later scroll
        // would stop short of its target.
        tall.style.height = '3000px';
        document.querySelector('[data-top-screen] [data-page-scroller]')!.prepend(tall);
        // The home screen stays in the document under the cart, so a document-wide lookup would
        // find this element. That makes a null measurement proof that the search stays inside the
        // top screen.
        const below = document.createElement('div');
        below.id = 'probe-below';
        document.querySelector('section.screen:not([data-top-screen]) [data-page-scroller]')!.appendChild(below);
      });
      const start = await j.page.evaluate(() => (window as any).__vantrel.platform.ui.measure('#probe-list'));
      // The evaluate call waits for a promise returned by the page. The reads after it do not
      // poll, so they rely on that result settling once the 100 ms scroll has ended.
      await j.page.evaluate(() => (window as any).__vantrel.platform.ui.pageScrollTo({ scrollTop: 400, duration: 100 }));
      const after = await j.page.evaluate(() => {
        const ui = (window as any).__vantrel.platform.ui;
        return {
          scrollTop: document.querySelector('[data-top-screen] [data-page-scroller]')!.scrollTop,
          list: ui.measure('#probe-list'),
          below: ui.measure('#probe-below'),
          bad: ui.measure('[['),
        };
      });
      expect(after.scrollTop).toBe(400);
      // Scrolling down moves content up: a block measured at top 50 must now be at -350. Precision
      // 0 accepts a difference below half a pixel.
      expect(after.list.top).toBeCloseTo(start.top - 400, 0);
      expect(after.list.height).toBe(3000);
      // The second null comes from '[[', which is not a valid selector: measuring has to absorb
      // the error a DOM query throws for it.
      expect([after.below, after.bad]).toEqual([null, null]);
      await j.page.evaluate(() => (window as any).__vantrel.platform.ui.pageScrollTo({ scrollTop: 0, duration: 0 }));
      expect(await j.page.evaluate(() => document.querySelector('[data-top-screen] [data-page-scroller]')!.scrollTop)).toBe(0);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

/*
 * No built screen places the draggable overlay yet, so it is built here on a page of its own, holding a link as
 * the red-packet bubble does.
 */
describe('the draggable overlay', () => {
  // Keeping the fixture inside the repository lets its bare 'vue' import resolve from the
  // node_modules folder above it.
  const dir = join(root, '.tmp', 'movable-fixture');
  const out = join(dir, 'dist');

  // Bundling can outlast the default hook limit, hence the 60-second one.
  beforeAll(async () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body style="margin:0"><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    // The tap counter is drawn outside the draggable element, so the test can tell a click that
    // reached the link from one that was swallowed. The component's path is inserted through
    // JSON.stringify to become a properly quoted import.
    writeFileSync(
      join(dir, 'main.ts'),
      `import { createApp, h, ref } from 'vue';
import MovableAll from ${JSON.stringify(join(root, 'src/components/movable-all/MovableAll.vue'))};
const taps = ref(0);
createApp({
  setup: () => () => h('div', [
    h('p', { id: 'taps' }, String(taps.value)),
    h(MovableAll, { _style: { left: 100, top: 300, background: '#f33' } }, {
      default: () => h('a', { href: '#red-packet', id: 'link', style: 'display:block;width:100%;height:100%', onClick: () => taps.value++ }, '红包'),
    }),
  ]),
}).mount('#app');`,
    );
    // With configFile off, the project's own Vite settings stay out, so the Vue plugin has to be
    // passed here for the .vue import to compile. Emptying the output folder drops bundles from
    // earlier runs.
    await build({ configFile: false, root: dir, logLevel: 'warn', plugins: [vue()], build: { outDir: out, emptyOutDir: true } });
  }, 60000);

  it('a mouse click and a tap reach the link; a drag moves the handle and opens nothing', async () => {
    const j = await startJourney();
    const page = await j.context.newPage();
    try {
      // The host name needs no server, because matching requests are answered from the bundle: /
      // gives index.html, and /assets/x.js gives that path under the output folder.
      await page.route('http://fixture.test/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        const file = join(out, path === '/' ? 'index.html' : path);
        // Browsers refuse a module script without a JavaScript content type, so the fixture would
        // stay blank without this mapping.
        const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)] ?? 'application/octet-stream';
        return route.fulfill({ body: readFileSync(file), contentType: type });
      });
      await page.goto('http://fixture.test/');
      const link = page.locator('#link');
      await link.click();
      await expect.poll(() => page.locator('#taps').textContent()).toBe('1');
      // The counter shows that the handler ran; the hash shows that the link's default navigation
      // was not cancelled either.
      expect(new URL(page.url()).hash).toBe('#red-packet');
      // Playwright's tap needs a context with touch enabled, which is why the page is opened in
      // the journey's context.
      await link.tap();
      await expect.poll(() => page.locator('#taps').textContent()).toBe('2');

      const from = (await link.boundingBox())!;
      const x = from.x + from.width / 2;
      const y = from.y + from.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten intermediate moves imitate a real drag. The offset is 60 right and 80 up, so a box at
      // (100, 300) must end at (160, 220).
      await page.mouse.move(x + 60, y - 80, { steps: 10 });
      await page.mouse.up();
      const to = (await link.boundingBox())!;
      expect([Math.round(to.x - from.x), Math.round(to.y - from.y)]).toEqual([60, -80]);
      expect(await page.locator('#taps').textContent()).toBe('2');
      // Suppressing the click that ends a drag must not outlast it. The hash is already set by
      // now, so the counter is the evidence.
      await link.click();
      await expect.poll(() => page.locator('#taps').textContent()).toBe('3');
    } finally {
      await page.close();
      await j.close();
    }
  });
});
