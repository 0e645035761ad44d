import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { BACKGROUND_FETCH_MARK } from '../src/shell/marks';

/**
 * One run of a benchmark scenario: a fresh phone-sized Chromium context (cold cache, touch, CPU slowed down) on
 * the local server, with the measuring helpers a scenario needs. Times are taken inside the page, on its clock.
 */

export type Unit = 'ms' | 'kB' | 'MB' | 'count' | 'x';

export interface Figure {
  value: number;
  unit: Unit;
  /** The most this figure may be on this machine; the table marks a miss. */
  target?: number;
  /** Where the target comes from, when it is one the app has promised (an issue's table); the summary lists these. */
  goal?: string;
}

export type Figures = Record<string, Figure>;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
} as const;

export const CPU_SLOWDOWN = 4;

/** What the page probe leaves on the window for the bench to read. */
interface BenchProbe {
  longTasks: { start: number; duration: number }[];
  splashGone(): number;
  armTap(route: string): void;
  tapped(): Promise<number> | undefined;
}

type BenchWindow = Window & { __bench: BenchProbe; __vantrel?: { nav: { top?: { route: string } } } };

/** Runs in the page before the app: collects long tasks and lets the bench time a tap to the content it opens. */
function pageProbe() {
  const w = window as unknown as BenchWindow;
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the idle figure stays 0.
  }
  /** The top screen of `route` shows its view: an element of it with a box, past the pull-down scaffolding. */
  const hasContent = (route: string) => {
    const scroller = document.querySelector(`section.screen[data-top-screen][data-route="${route}"] [data-page-scroller]`);
    const holder = scroller?.querySelector('.van-pull-refresh__track') ?? scroller;
    return [...(holder?.children ?? [])].some(
      (el) => !el.classList.contains('van-pull-refresh__head') && el.getBoundingClientRect().height > 0,
    );
  };
  let pending: Promise<number> | undefined;
  // The splash goes once the first screen is up: that moment is when the user first sees the app itself.
  let splashGone = NaN;
  const watch = new MutationObserver(() => {
    if (document.readyState !== 'loading' && !document.getElementById('splash')) {
      splashGone = performance.now();
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  w.__bench = {
    longTasks,
    splashGone: () => splashGone,
    /** Arms a timer that starts at the next tap and stops at the first frame showing `route`'s content. */
    armTap(route: string) {
      pending = new Promise<number>((resolve) => {
        addEventListener(
          'pointerdown',
          () => {
            const t0 = performance.now();
            const frame = () => (hasContent(route) ? resolve(performance.now() - t0) : requestAnimationFrame(frame));
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
    tapped: () => pending,
  };
}

export class Phone {
  private constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly cdp: CDPSession,
    readonly origin: string,
  ) {}

  static async open(browser: Browser, origin: string, storage?: Record<string, string>): Promise<Phone> {
    const context = await browser.newContext(PHONE);
    // tsx keeps function names with a helper that page code does not have; the functions sent there need it.
    await context.addInitScript('globalThis.__name = (f) => f;');
    if (storage) {
      await context.addInitScript((items: Record<string, string>) => {
        if (window.top !== window || sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, storage);
    }
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return new Phone(page, context, cdp, origin);
  }

  /** Opens the app as a tap on its icon does, and waits until `route` is on top and the network is quiet. */
  async launch(route: string): Promise<void> {
    await this.page.goto(this.origin + '/');
    await this.waitForRoute(route);
    await this.page.waitForLoadState('networkidle');
  }

  waitForRoute(route: string, timeout = 20000): Promise<unknown> {
    return this.page.waitForFunction((r) => (window as unknown as BenchWindow).__vantrel?.nav.top?.route === r, route, { timeout });
  }

  /** Milliseconds from a tap on `target` to the first frame with `route`'s content. */
  async tapToContent(target: string, route: string): Promise<number> {
    await this.page.evaluate((r) => (window as unknown as BenchWindow).__bench.armTap(r), route);
    await this.page.locator(target).first().tap();
    return this.page.evaluate(() => (window as unknown as BenchWindow).__bench.tapped()!);
  }

  /** A real touch drag, as a thumb makes it. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      await this.page.waitForTimeout(16);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The longest task (ms) while the page sits untouched for `ms`; 0 when none passed 50 ms. */
  async longestIdleTask(ms = 2000): Promise<number> {
    const from = await this.page.evaluate(() => performance.now());
    await this.page.waitForTimeout(ms);
    return this.page.evaluate(
      (t) => Math.max(0, ...(window as unknown as BenchWindow).__bench.longTasks.filter((e) => e.start >= t).map((e) => e.duration)),
      from,
    );
  }

  /** Paint and load timings of the start. */
  timings(): Promise<{ fcp: number; dcl: number; load: number; firstScreen: number }> {
    return this.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return {
        fcp,
        dcl: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
        firstScreen: (window as unknown as BenchWindow).__bench.splashGone(),
      };
    });
  }

  /**
   * Bytes the start fetched: HTML, JS and CSS as sent and as decoded, and everything as sent; then the code the app
   * fetched in the background (the tabs), from the moment it marks as the start of that on.
   */
  bytes(): Promise<{ codeSent: number; codeDecoded: number; allSent: number; backgroundCode: number }> {
    return this.page.evaluate((mark) => {
      const from = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      const all = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const isCode = (e: PerformanceResourceTiming) => e.entryType === 'navigation' || /\.(js|css|html)$/.test(new URL(e.name).pathname);
      const start = all.filter((e) => e.startTime < from);
      const code = start.filter(isCode);
      const sum = (list: PerformanceResourceTiming[], k: 'encodedBodySize' | 'decodedBodySize') => list.reduce((n, e) => n + e[k], 0);
      return {
        codeSent: sum(code, 'encodedBodySize'),
        codeDecoded: sum(code, 'decodedBodySize'),
        allSent: sum(start, 'encodedBodySize'),
        backgroundCode: sum(
          all.filter((e) => e.startTime >= from && isCode(e)),
          'encodedBodySize',
        ),
      };
    }, BACKGROUND_FETCH_MARK);
  }

  /** The JS heap in use after a garbage collection. */
  async heapUsed(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

export const kB = (bytes: number) => bytes / 1000;
export const MB = (bytes: number) => bytes / 1e6;
