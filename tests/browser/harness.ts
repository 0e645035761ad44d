import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type LocalServer } from '../../server/app';
import { SMS_RESEND_MS } from '../../server/kit/sms-codes';

const root = new URL('../..', import.meta.url).pathname;
export const SHOTS = join(root, '.tmp', 'screens');

/** What the journeys reach of the running app (`window.__vantrel`); routes go in as plain text. */
export interface AppHandle {
  nav: Record<'open' | 'redirect' | 'relaunch' | 'switchTab', (url: string) => Promise<unknown>> & {
    top?: { route: string; query: Record<string, string> };
    getStack(): { route: string }[];
    idle(): Promise<void>;
    state: { tabs: { route: string }[] };
  };
  store: { state: { userInfo: Record<string, unknown> } };
  platform: unknown;
}
/** The page's window, for functions that run in the page. */
export type AppWindow = Window & { __vantrel: AppHandle };

export type SharedServer = LocalServer & { port: number };

export interface Journey {
  page: Page;
  context: BrowserContext;
  origin: string;
  /** The local server that every journey of this test file shares. */
  server: SharedServer;
  /** Uncaught errors of the page; a journey fails when any is left. */
  errors: string[];
  shot(name: string): Promise<string>;
  /** The route of the screen on top of the app's stack. */
  route(): Promise<string | undefined>;
  /** Routes of the whole stack, bottom first. */
  stack(): Promise<string[]>;
  /** Opens a route through the app's own navigator, as a tap on a link would. */
  open(url: string, how?: 'open' | 'redirect' | 'relaunch' | 'switchTab'): Promise<void>;
  /** Ends the journey: its browser context goes; the server stays for the file's next journey. */
  close(): Promise<void>;
}

// One server and one Chromium per test file (each file runs in a module scope of its own); each journey gets a
// fresh browser context, so no storage, cookie or page state carries from one journey to the next.
let server: SharedServer | undefined;
let browser: Browser | undefined;
/** How far the shared server's clock runs ahead of the wall clock. */
let serverAhead = 0;

async function sharedServer(): Promise<SharedServer> {
  if (!server) {
    const s = createServer({ distDir: join(root, 'dist'), now: () => Date.now() + serverAhead });
    const { port } = await s.listen(0, '127.0.0.1');
    server = Object.assign(s, { port });
  }
  return server;
}

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
});

export interface JourneyOptions {
  /** Local storage set before the app starts, e.g. { launchFlag: 'true' } for a returning user. */
  storage?: Record<string, string>;
}

/**
 * Chromium reports an inline event handler to the page's Content-Security-Policy as soon as any markup holding one
 * is parsed, also in the sanitiser's detached document; the sanitiser then drops it. That report, from the
 * sanitiser's own chunk, is the policy and the sanitiser at work on hostile stored markup, not a fault of a screen.
 */
export function refusedWhileSanitising(text: string, url: string): boolean {
  return text.startsWith('Executing inline event handler violates') && /\/assets\/purify\.[^/]*\.js$/.test(url);
}

/** A phone-sized Chromium on the file's local server, with the app opened at its entry screen. */
export async function startJourney(opts: JourneyOptions = {}): Promise<Journey> {
  mkdirSync(SHOTS, { recursive: true });
  const srv = await sharedServer();
  // Each journey meets the server a minute after the last one, as another visit would: a once-a-minute rule
  // (one SMS code a minute per number) holds within a journey and never carries over to the next.
  serverAhead += SMS_RESEND_MS;
  const origin = `http://127.0.0.1:${srv.port}`;
  const context = await (
    await sharedBrowser()
  ).newContext({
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
    if (m.type() === 'error' && !refusedWhileSanitising(m.text(), m.location().url ?? ''))
      errors.push('console: ' + m.text() + ' ' + (m.location().url ?? ''));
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
  await page.waitForFunction(() => !!(window as unknown as Partial<AppWindow>).__vantrel);

  return {
    page,
    context,
    origin,
    server: srv,
    errors,
    async shot(name) {
      const file = join(SHOTS, name + '.png');
      await page.screenshot({ path: file });
      return file;
    },
    route: () => page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.top?.route),
    stack: () => page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.getStack().map((e) => e.route)),
    async open(url, how = 'open') {
      await page.evaluate(([u, h]) => (window as unknown as AppWindow).__vantrel.nav[h](u).catch(() => undefined), [url, how] as const);
      await page.evaluate(() => (window as unknown as AppWindow).__vantrel.nav.idle());
    },
    async close() {
      await context.close();
    },
  };
}
