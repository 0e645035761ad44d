import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer } from '../../server/app';

const root = new URL('../..', import.meta.url).pathname;
export const SHOTS = join(root, '.tmp', 'screens');

export interface Journey {
  page: Page;
  context: BrowserContext;
  origin: string;
  server: Awaited<ReturnType<typeof startServer>>;
  /** Uncaught errors of the page; a journey fails when any is left. */
  errors: string[];
  shot(name: string): Promise<string>;
  /** The route of the screen on top of the app's stack. */
  route(): Promise<string | undefined>;
  /** Routes of the whole stack, bottom first. */
  stack(): Promise<string[]>;
  /** Opens a route through the app's own navigator, as a tap on a link would. */
  open(url: string, how?: 'open' | 'redirect' | 'relaunch' | 'switchTab'): Promise<void>;
  close(): Promise<void>;
}

async function startServer() {
  const s = createServer({ distDir: join(root, 'dist') });
  const { port } = await s.listen(0, '127.0.0.1');
  return { ...s, port };
}

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--disable-gpu'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface JourneyOptions {
  /** Local storage set before the app starts, e.g. { launchFlag: 'true' } for a returning user. */
  storage?: Record<string, string>;
}

/** A phone-sized Chromium on a fresh local server, with the app opened at its entry screen. */
export async function startJourney(opts: JourneyOptions = {}): Promise<Journey> {
  mkdirSync(SHOTS, { recursive: true });
  const server = await startServer();
  const origin = `http://127.0.0.1:${server.port}`;
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  // A screen hook that fails is reported on the console rather than thrown; a journey must see it too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text() + ' ' + (m.location().url ?? ''));
  });
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      // Only the app's own window; framed pages are sandboxed and have no storage of their own.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  await page.goto(origin + '/');
  await page.waitForFunction(() => !!(window as unknown as { __vantrel?: unknown }).__vantrel);

  const evalNav = <T>(fn: string) => page.evaluate(fn) as Promise<T>;
  return {
    page,
    context,
    origin,
    server,
    errors,
    async shot(name) {
      const file = join(SHOTS, name + '.png');
      await page.screenshot({ path: file });
      return file;
    },
    route: () => evalNav<string | undefined>('window.__vantrel.nav.top && window.__vantrel.nav.top.route'),
    stack: () => evalNav<string[]>('window.__vantrel.nav.getStack().map(e => e.route)'),
    async open(url, how = 'open') {
      await page.evaluate(([u, h]) => (window as any).__vantrel.nav[h](u).catch(() => undefined), [url, how] as const);
      await page.evaluate(() => (window as any).__vantrel.nav.idle());
    },
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** Waits until the app's top route is `route`. */
export async function waitForRoute(j: Journey, route: string, timeout = 10000): Promise<void> {
  await j.page.waitForFunction((r) => (window as any).__vantrel?.nav.top?.route === r, route, { timeout });
}

/** The visible screen (the top of the stack). */
export function topScreen(j: Journey) {
  return j.page.locator('section.screen:visible');
}

/** A real touch drag (the app listens for touches, as on a phone). */
export async function swipe(j: Journey, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await j.context.newCDPSession(j.page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await j.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
