import { kB, MB, type Figures, type Phone } from './bench-phone';

/**
 * What `npm run bench` measures. Each entry runs several times, each time on a fresh phone with a cold cache, and
 * returns its figures by name; the table shows the median, min and max of each. A new screen's benchmark (a swipe
 * through the feed, a long list, the cart) is one more entry here.
 */

export interface Scenario {
  name: string;
  /** Local storage set before the app starts, e.g. { launchFlag: 'true' } for a returning user. */
  storage?: Record<string, string>;
  run(phone: Phone): Promise<Figures>;
}

const GUIDE = '/pages/index/guide';
const JUDGE = '/pages/index/judge';
const HOME = '/pages/homeLive/homeLive___';
const MALL = '/pages/home/home_';
const CART = '/pages/cart/cart';

/** What the feed scenario reads of the home screen's state. */
type FeedWindow = {
  __vantrel: { nav: { getStack(): Array<{ screen: { data: { last_: number; homeList: Array<{ conn_id?: unknown }> } } }> } };
};

type BenchLongTasks = { __bench: { longTasks: Array<{ start: number; duration: number }> } };

/** A returning user's start: the advert skipped, the home tab up and the network quiet. */
async function openHome(phone: Phone): Promise<void> {
  await phone.launch(JUDGE);
  await phone.page.getByText('跳过').first().tap();
  await phone.waitForRoute(HOME);
  await phone.page.waitForLoadState('networkidle');
}

const tab = (text: string) => `nav.tab-bar button.item:has-text("${text}")`;

/** The targets the app has promised for the speed of a tap; the bench's summary says which are met. */
const TAP_GOAL = 'fast at every tap';

export const scenarios: Scenario[] = [
  {
    name: 'first start (new user, guide)',
    async run(phone) {
      await phone.launch(GUIDE);
      const t = await phone.timings();
      const b = await phone.bytes();
      return {
        'HTML+JS+CSS sent': { value: kB(b.codeSent), unit: 'kB', target: 70 },
        'HTML+JS+CSS decoded': { value: kB(b.codeDecoded), unit: 'kB' },
        'all bytes sent': { value: kB(b.allSent), unit: 'kB' },
        'tab code fetched in the background': { value: kB(b.backgroundCode), unit: 'kB' },
        'first contentful paint': { value: t.fcp, unit: 'ms', target: 250 },
        'DOM content loaded': { value: t.dcl, unit: 'ms' },
        'launch screen shown (splash gone)': { value: t.firstScreen, unit: 'ms', target: 400, goal: TAP_GOAL },
        'JS heap after load': { value: MB(await phone.heapUsed()), unit: 'MB' },
        'longest task while idle': { value: await phone.longestIdleTask(), unit: 'ms', target: 50 },
      };
    },
  },
  {
    name: 'tab switch (returning user)',
    storage: { launchFlag: 'true' },
    async run(phone) {
      await openHome(phone);
      const first = await phone.tapToContent(tab('商城'), MALL);
      await phone.page.waitForLoadState('networkidle');
      await phone.tapToContent(tab('首页'), HOME);
      const repeat = await phone.tapToContent(tab('商城'), MALL);
      return {
        'tap 商城 to content, first visit': { value: first, unit: 'ms', target: 100, goal: TAP_GOAL },
        'tap 商城 to content, repeat visit': { value: repeat, unit: 'ms', target: 50, goal: TAP_GOAL },
        'first visit over repeat visit': { value: first / repeat, unit: 'x', target: 1.5, goal: TAP_GOAL },
        'longest task while idle': { value: await phone.longestIdleTask(), unit: 'ms', target: 50 },
      };
    },
  },
  {
    name: 'cart of 500 rows',
    storage: { launchFlag: 'true' },
    async run(phone) {
      await phone.launch(JUDGE);
      await phone.page.getByText('跳过').first().tap();
      await phone.waitForRoute(HOME);
      // 500 rows in 20 shops, laid into the cart screen as a load would; then one "全选" is re-totalled and drawn.
      const figures = await phone.page.evaluate(async (route) => {
        type CartScreen = {
          data: { cartList: unknown[]; isData: boolean; total: string };
          selectAll(): void;
          totalChange(): void;
        };
        const app = (
          window as unknown as {
            __vantrel: { nav: { open(u: string): Promise<void>; idle(): Promise<void>; top: { screen: CartScreen } } };
          }
        ).__vantrel;
        await app.nav.open(route);
        await app.nav.idle();
        const s = app.nav.top.screen;
        s.data.cartList = Array.from({ length: 20 }, (_, g) => ({
          ccname: `店铺${g}`,
          allSelected: false,
          rows: Array.from({ length: 25 }, (_, i) => ({
            ID: g * 100 + i,
            NAME: `商品${g}-${i}`,
            SPEC: '标准',
            PRICE: ((i % 7) + 0.99).toFixed(2),
            points: i % 3,
            COUNT: (i % 5) + 1,
            STORE: 99,
            ccname: `店铺${g}`,
            delx: false,
            active: false,
          })),
        }));
        s.data.isData = true;
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        // The cart's view is a chunk of its own: wait until it has drawn every row.
        while (document.querySelectorAll('.cart .row').length < 500) await frame();
        await frame();
        let t0 = performance.now();
        s.totalChange();
        const total = performance.now() - t0;
        t0 = performance.now();
        s.selectAll();
        await frame();
        return { total, tap: performance.now() - t0, shown: s.data.total };
      }, CART);
      if (figures.shown === '0.00') throw new Error('the cart did not total its rows');
      return {
        're-total 500 rows': { value: figures.total, unit: 'ms', target: 16 },
        '全选 on 500 rows to next frame': { value: figures.tap, unit: 'ms', target: 50, goal: TAP_GOAL },
      };
    },
  },
  {
    name: 'home feed: 200 swipes (returning user)',
    storage: { launchFlag: 'true' },
    async run(phone) {
      await openHome(phone);
      const shown = () =>
        phone.page.evaluate(() => {
          const d = (window as unknown as FeedWindow).__vantrel.nav.getStack()[0]!.screen.data;
          return String(d.homeList[d.last_]?.conn_id ?? '');
        });
      // Blocks of twenty swipes up and then twenty down, so the slots rotate both ways and the feed never runs out.
      const swipeOnce = async (up: boolean) => {
        const before = await shown();
        await phone.swipe({ x: 200, y: up ? 620 : 260 }, { x: 200, y: up ? 260 : 620 });
        await phone.page.waitForFunction(
          (b) => {
            const d = (window as unknown as FeedWindow).__vantrel.nav.getStack()[0]!.screen.data;
            return String(d.homeList[d.last_]?.conn_id ?? '') !== b;
          },
          before,
          { timeout: 5000 },
        );
      };
      const now = () => phone.page.evaluate(() => performance.now());
      // The start (the first video's media pipeline among it) belongs to the start-up figures, not to the swipes.
      await phone.page.waitForFunction(() => {
        const v = document.querySelector('video');
        return !!v && !v.paused && v.currentTime > 0.5;
      });
      await phone.page.waitForTimeout(1000);
      const from = await now();
      let warm = 0;
      // The forced garbage collection of the heap reading is a long task of its own; it is left out.
      let gc: [number, number] = [0, 0];
      for (let i = 0; i < 200; i++) {
        await swipeOnce(Math.floor(i / 20) % 2 === 0);
        if (i === 39) {
          const t0 = await now();
          warm = await phone.heapUsed();
          gc = [t0, await now()];
        }
      }
      const to = await now();
      const end = await phone.heapUsed();
      const longest = await phone.page.evaluate(
        ([a, b, g0, g1]) =>
          Math.max(
            0,
            ...(window as unknown as BenchLongTasks).__bench.longTasks
              .filter((e) => e.start >= a! && e.start <= b! && !(e.start >= g0! && e.start <= g1!))
              .map((e) => e.duration),
          ),
        [from, to, gc[0], gc[1]] as const,
      );
      const videos = await phone.page.evaluate(() => document.querySelectorAll('video').length);
      return {
        'longest task over 200 swipes': { value: longest, unit: 'ms', target: 50, goal: TAP_GOAL },
        'JS heap after 40 swipes': { value: MB(warm), unit: 'MB' },
        'JS heap growth, swipe 40 to 200': { value: MB(end - warm), unit: 'MB', target: 0.5 },
        'video elements after 200 swipes': { value: videos, unit: 'count', target: 1 },
      };
    },
  },
];
