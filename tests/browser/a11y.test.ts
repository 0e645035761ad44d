import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import axe from 'axe-core';
import { routeTable, HOME_TAB, MALL_TAB, MESSAGE_TAB, USER_TAB } from '../../src/app/routes';
import { DEMO, DEMO_GROUPS } from '../../server/seed';
import { MALL_IDS } from '../../server/domains/mall/seed';
import { ORDER_IDS } from '../../server/domains/order/seed';
import type { Journey } from './harness';
import { begin, seedSignedIn, skipAdvert, topScreen, waitForRoute } from './steps';

/**
 * Every control a thumb can tap must be reachable by a screen reader: each built screen is opened and every tappable
 * element of the screen and the shell (title bar, tab bar) must carry an accessible name.
 */

/**
 * Screens still being built elsewhere whose unnamed controls are known: they are walked and reported like every other
 * screen, but their failures do not fail the file. Empty it route by route as those screens are mended; an entry
 * whose screen has become clean fails the walk, so the list never hides a later fault.
 */
const KNOWN_GAPS: readonly string[] = [];

/** Routes opened with a query, so that the screen shows its real content rather than an empty state. */
const QUERIES: Record<string, string> = {
  '/pages/product/product': `id=${MALL_IDS.tea}`,
  '/pages/message/detail': `firstLineName=${encodeURIComponent('发布群消息')}&name=club&groupId=${DEMO_GROUPS.club}&authorityid=1&userId=${DEMO.shop.phone}&masterId=${DEMO.shop.phone}`,
  '/pages/message/detail-d/detail-d': `name=club&groupId=${DEMO_GROUPS.club}&authorityid=1&userId=${DEMO.shop.phone}&cavatar=`,
  '/pages/message/management': `groupId=${DEMO_GROUPS.club}&authorityid=1&userId=${DEMO.shop.phone}`,
  '/pages/message/groupcouponIndex': `groupId=${DEMO_GROUPS.club}`,
  '/pages/message/personal': `userId=${DEMO.person.phone}`,
  '/pages/message/detail-d/chat': `userId=${DEMO.person.phone}&selfId=${DEMO.shop.phone}`,
  '/pages/payment/payment': 'payMoney=9.90&orderId=X1',
  '/pages/payment/zfb': 'payMoney=9.90&orderId=X1',
};

const TABS = new Set<string>([HOME_TAB, MALL_TAB, MESSAGE_TAB, USER_TAB]);

/** Every route of the table whose view exists. */
function builtRoutes(): string[] {
  const src = new URL('../../src', import.meta.url).pathname;
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), rel + '/' + e.name);
      else if (e.name.endsWith('.vue')) out.push(rel + '/' + e.name.slice(0, -4));
    }
  };
  for (const pkg of ['pages', 'user', 'enterprise']) if (existsSync(join(src, pkg))) walk(join(src, pkg), '/' + pkg);
  const known = new Set<string>(routeTable.routes.map((r) => r.path));
  return out.filter((r) => known.has(r)).sort();
}

/** The route groups, each walked in one journey; a built route that fits no group lands in the last. */
const GROUPS: [name: string, test: (route: string) => boolean][] = [
  ['the tab screens', (r) => TABS.has(r)],
  ['start and accounts', (r) => /^\/pages\/(index|login|personlogin|enterpriselogin|organlogin)\/|^\/user\/find(Pay)?Password\//.test(r)],
  ['the mall', (r) => /^\/pages\/(category|cart|product|productList|activityList|h5|video)\//.test(r)],
  [
    'checkout and after-sales',
    (r) => /^\/pages\/(enterOrder|payment|logistics|invoice)\/|^\/user\/(refund\w*|order|orderDetail)\//.test(r),
  ],
  ['the private domain', (r) => r.startsWith('/pages/message/')],
  [
    'publishing and the community',
    (r) => /^\/pages\/(article|news|share|popularise|contract)\/|^\/user\/(uploadVideo|myPublish|myFollow|myFans|complaint)\//.test(r),
  ],
  ['the user centre', (r) => r.startsWith('/user/')],
  ['the enterprise', (r) => r.startsWith('/enterprise/') || r === '/pages/enterprise/enterprise'],
  ['the other screens', () => true],
];

function groupOf(route: string): string {
  return GROUPS.find(([, test]) => test(route))![0];
}

interface Unnamed {
  selector: string;
  html: string;
  count: number;
}

/**
 * Runs in the page before the app: marks every element that gets a click listener, since a tappable div is a
 * control whether or not its style shows a pointer.
 */
function markTappables(): void {
  const tappables = new WeakSet<EventTarget>();
  (window as unknown as { __tappables: WeakSet<EventTarget> }).__tappables = tappables;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, never?]
  ) {
    if (type === 'click' && this instanceof Element) tappables.add(this);
    return add.call(this, type, ...rest);
  } as typeof add;
}

/**
 * Runs in the page: every tappable element of the top screen and the tab bar that is shown, enabled and has no
 * accessible name. Semantic controls and elements with a click listener of their own are each a control; a pointer
 * cursor inside an element already collected is that element's (the cursor is inherited), not another control.
 */
function unnamedControls(): Unnamed[] {
  const tappables = (window as unknown as { __tappables?: WeakSet<EventTarget> }).__tappables;
  const SEMANTIC =
    'button, a[href], [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=link], [role=menuitem], input, textarea, select';
  // Parts of Vant's widgets that always listen for a click but act only when a screen asks (none here does); a
  // field's custom control box listens too, while the inputs inside it are the controls, and are checked as such.
  const PASSIVE = '.van-field__left-icon, .van-field__right-icon, .van-cell, .van-field__control--custom';
  const roots = [document.querySelector('section.screen[data-top-screen]'), document.querySelector('nav.tab-bar')].filter(
    (r): r is Element => !!r,
  );
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const flat = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
  // A glyph alone ("×", "+", "›") is read as its symbol's name, which says nothing of what the control does.
  const meaningful = (t: string) => /[\p{L}\p{N}]/u.test(t);
  const textOf = (el: Element) => flat((el as HTMLElement).innerText);
  const labelled = (el: Element): string => {
    const ids = el.getAttribute('aria-labelledby');
    if (!ids) return '';
    return flat(
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((e) => (e ? flat(e.getAttribute('aria-label')) || flat(e.textContent) : ''))
        .join(' '),
    );
  };
  const nameOf = (el: Element): string => {
    const own = flat(el.getAttribute('aria-label')) || labelled(el);
    if (own) return own;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type) && flat(el.value)) return flat(el.value);
      const byLabel = flat(
        Array.from(el.labels ?? [])
          .map((l) => textOf(l))
          .join(' '),
      );
      return byLabel || flat(el.getAttribute('placeholder')) || flat(el.getAttribute('title'));
    }
    const inner = textOf(el);
    if (inner) return inner;
    for (const d of Array.from(el.querySelectorAll('[aria-label], img[alt], svg title'))) {
      if (!shown(d) && d.tagName.toLowerCase() !== 'title') continue;
      const t = flat(d.getAttribute('aria-label') ?? d.getAttribute('alt') ?? d.textContent);
      if (t) return t;
    }
    if (el instanceof HTMLImageElement && flat(el.alt)) return flat(el.alt);
    return flat(el.getAttribute('title'));
  };
  const disabled = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"]') || el.matches(':disabled');
  const describe = (el: Element): string => {
    const cls = Array.from(el.classList)
      .filter((c) => !c.startsWith('data-v-'))
      .slice(0, 3)
      .map((c) => '.' + c)
      .join('');
    const role = el.getAttribute('role');
    return el.tagName.toLowerCase() + cls + (role ? `[role=${role}]` : '');
  };

  const collected = new Set<Element>();
  const insideCollected = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) if (collected.has(p)) return true;
    return false;
  };
  const found = new Map<string, Unnamed>();
  for (const root of roots) {
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const listens = el !== root && !!tappables?.has(el) && !el.matches(PASSIVE);
      const semantic = (el.matches(SEMANTIC) && !(el instanceof HTMLInputElement && el.type === 'hidden')) || listens;
      const pointer = !semantic && getComputedStyle(el).cursor === 'pointer' && !insideCollected(el);
      if (!semantic && !pointer) continue;
      collected.add(el);
      if (!shown(el) || disabled(el)) continue;
      if (meaningful(nameOf(el))) continue;
      const selector = describe(el);
      const html = el.outerHTML
        .replace(/\s+/g, ' ')
        .replace(/ data-v-[\w-]+(="")?/g, '')
        .slice(0, 140);
      const row = found.get(selector + html);
      if (row) row.count++;
      else found.set(selector + html, { selector, html, count: 1 });
    }
  }
  return [...found.values()];
}

/**
 * The app's brand colours (its pinks and oranges, the dimmed pink of a button not yet usable, the product bar's
 * yellow): their contrast is the brand's choice, kept as it is.
 */
const BRAND_COLOURS = ['#fb3669', '#fd3667', '#fa4616', '#ff7a45', '#ee0a24', '#fda5bc', '#ffb400'];

interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Runs in the page once axe is loaded: the serious and critical violations of the page as it stands (the top screen,
 * the shell, and any dialog or pop-up open over them), a brand colour's contrast left out.
 */
async function axeFindings(brand: string[]): Promise<AxeFinding[]> {
  const a = (window as unknown as { axe: typeof axe }).axe;
  // A toast or a pop-up still fading in would be judged at half its contrast: wait for the page to stand still.
  const until = Date.now() + 2000;
  while (
    Date.now() < until &&
    document.getAnimations().some((x) => x.playState === 'running' && x.effect?.getTiming().iterations !== Infinity)
  )
    await new Promise((r) => setTimeout(r, 50));
  const result = await a.run(document, { resultTypes: ['violations'] });
  const hex = (c: unknown) => String(c ?? '').toLowerCase();
  const out: AxeFinding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return !brand.includes(hex(data.fgColor)) && !brand.includes(hex(data.bgColor));
    });
    const colours = (n: (typeof nodes)[number]) => {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return v.id === 'color-contrast' ? ` (${hex(data.fgColor)} on ${hex(data.bgColor)})` : '';
    };
    if (nodes.length)
      out.push({
        rule: v.id,
        impact: v.impact,
        targets: nodes.slice(0, 4).map((n) => n.target.join(' ') + colours(n) + ' ' + n.html.slice(0, 100)),
      });
  }
  return out;
}

/** Waits until the screen's own calls have answered and the view has drawn what they brought. */
async function settle(j: Journey, pending: () => number): Promise<void> {
  const until = Date.now() + 4000;
  let quiet = 0;
  while (Date.now() < until && quiet < 3) {
    await j.page.waitForTimeout(100);
    quiet = pending() === 0 ? quiet + 1 : 0;
  }
}

/** Counts the page's calls still in flight (media streams are left out: a clip may load for as long as it plays). */
function trackCalls(j: Journey): () => number {
  const open = new Set<unknown>();
  j.page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') open.add(r);
  });
  j.page.on('requestfinished', (r) => open.delete(r));
  j.page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * The enterprise's cart of two shops and an unpaid order, so the cart, the order list and the order detail show
 * their rows and row controls rather than an empty state.
 */
function furnish(j: Journey): string {
  const db = j.server.db;
  const buyer = String(DEMO.shop.id);
  const row = (goodId: number, productId: number) => {
    const r = db.mall.addCartRow(buyer, { goodId, productId, count: 1 });
    if ('refused' in r) throw new Error(r.refused);
    return String(r.id);
  };
  row(MALL_IDS.tea, 6001);
  row(MALL_IDS.basket, 6011);
  const user = db.users.byMobile(DEMO.shop.phone)!;
  const made = db.orders.create(user, {
    carIds: [row(MALL_IDS.tote, 6051)],
    addressid: String(ORDER_IDS.shopHome),
    isQuan: false,
    quanId: '',
    source: {},
  });
  if ('refused' in made) throw new Error(made.refused);
  return made.oderNums[0];
}

let orderNum: string | undefined;

type Finding = { route: string; as: string } & Unnamed;
type AxeRow = { route: string; as: string } & AxeFinding;

async function walk(routes: string[], signedIn: boolean): Promise<{ findings: Finding[]; axeRows: AxeRow[] }> {
  const j = await begin();
  const pending = trackCalls(j);
  const findings: Finding[] = [];
  const axeRows: AxeRow[] = [];
  try {
    // The app starts again with the marker in place (and, signed in, as a returning user with a session).
    await j.context.addInitScript(markTappables);
    orderNum ??= furnish(j);
    if (signedIn) await seedSignedIn(j, DEMO.shop.phone, DEMO.shop.password);
    await j.page.reload();
    // Evaluated rather than added as a script element: the app's policy admits scripts of its own origin only.
    await j.page.evaluate(axe.source);
    await skipAdvert(j);
    for (const r of routes) {
      const query = r === '/user/orderDetail/orderDetail' ? `id=${orderNum}` : QUERIES[r];
      const url = query ? `${r}?${query}` : r;
      // A stacked screen is opened over another, so that its title bar shows the back button too.
      const onTab = TABS.has((await j.route()) ?? '');
      await j.open(url, TABS.has(r) ? 'switchTab' : onTab ? 'open' : 'redirect');
      await waitForRoute(j, r);
      await settle(j, pending);
      await expect.poll(() => topScreen(j).count()).toBe(1);
      const as = signedIn ? 'signed in' : 'guest';
      for (const u of await j.page.evaluate(unnamedControls)) findings.push({ route: r, as, ...u });
      for (const a of await j.page.evaluate(axeFindings, BRAND_COLOURS)) axeRows.push({ route: r, as, ...a });
      // A guest's sign-in prompt would answer the next switch as "取消"; close it so the walk stays where it goes.
      const prompt = j.page.locator('.van-dialog:visible');
      if (await prompt.count()) {
        await prompt.getByRole('button', { name: '取消' }).click();
        await expect.poll(() => prompt.count()).toBe(0);
      }
    }
  } finally {
    await j.close();
  }
  return { findings, axeRows };
}

function axeReport(rows: AxeRow[]): string[] {
  return rows.map((f) => `${f.route} (${f.as}): ${f.rule} [${f.impact}] — ${f.targets.join(' | ')}`);
}

function report(findings: Finding[]): string[] {
  return findings.map((f) => `${f.route} (${f.as}): ${f.selector}${f.count > 1 ? ` ×${f.count}` : ''} — ${f.html}`);
}

const built = builtRoutes();
const table = GROUPS.map(([name]) => [name, built.filter((r) => groupOf(r) === name)] as const).filter(([, rs]) => rs.length > 0);

describe('every tappable control has an accessible name', () => {
  it('every built route belongs to a walked group', () => {
    expect(built.length).toBeGreaterThan(0);
    expect(table.flatMap(([, rs]) => rs).sort()).toEqual(built);
    expect(KNOWN_GAPS.filter((r) => !built.includes(r))).toEqual([]);
  });

  it.each(table)('%s', async (name, routes) => {
    const { findings, axeRows } = await walk(routes, true);
    if (name === 'the tab screens') {
      const guest = await walk(routes, false);
      findings.push(...guest.findings);
      axeRows.push(...guest.axeRows);
    }
    const failing = findings.filter((f) => !KNOWN_GAPS.includes(f.route));
    // axe's serious and critical rules beside the own walk: one list, so a run shows every fault at once.
    expect([...report(failing), ...axeReport(axeRows.filter((f) => !KNOWN_GAPS.includes(f.route)))]).toEqual([]);
    const clean = KNOWN_GAPS.filter(
      (r) => routes.includes(r) && !findings.some((f) => f.route === r) && !axeRows.some((f) => f.route === r),
    );
    expect(clean, 'these known gaps are mended: take them out of KNOWN_GAPS').toEqual([]);
  });
});

describe("Vant's own icon controls", () => {
  it('the clear cross of a search gets its name once text is typed', async () => {
    const j = await begin();
    try {
      await seedSignedIn(j, DEMO.shop.phone, DEMO.shop.password);
      await j.open(MESSAGE_TAB, 'switchTab');
      await waitForRoute(j, MESSAGE_TAB);
      await topScreen(j).getByPlaceholder('搜索群组').fill('万创');
      await expect.poll(() => topScreen(j).getByRole('button', { name: '清空' }).count()).toBe(1);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});

describe('open dialogs and pop-ups', () => {
  /** Each opens one pop-up or dialog on its screen; axe then judges the page with it open. */
  const OPENERS: [route: string, what: string, open: (j: Journey) => Promise<unknown>][] = [
    ['/enterprise/couponManage/add', 'the date picker', (j) => topScreen(j).locator('.van-field', { hasText: '发布时间' }).click()],
    ['/enterprise/couponManage/add', 'the sex picker', (j) => topScreen(j).locator('.van-field', { hasText: '性别' }).click()],
    [
      '/enterprise/oneRmbBuyManage/add',
      'the date and time pickers',
      (j) => topScreen(j).locator('.van-field', { hasText: '发放时间' }).click(),
    ],
    ['/user/applyDistribution/applyDistribution', 'the sex picker', (j) => topScreen(j).locator('.van-field', { hasText: '性别' }).click()],
    [
      '/user/uploadVideo/uploadVideo',
      'the link pop-up',
      (j) =>
        topScreen(j)
          .getByRole('button', { name: /添加关联/ })
          .click(),
    ],
  ];

  it('each is named, and axe finds nothing serious with it open', async () => {
    const j = await begin();
    const rows: AxeRow[] = [];
    try {
      await seedSignedIn(j, DEMO.shop.phone, DEMO.shop.password);
      await j.page.reload();
      await j.page.evaluate(axe.source);
      await skipAdvert(j);
      for (const [i, [route, what, open]] of OPENERS.entries()) {
        // Each replaces the last, so no pop-up of an earlier screen stays open under the next.
        await j.open(route, i === 0 ? 'open' : 'redirect');
        await waitForRoute(j, route);
        await open(j);
        const popup = j.page.locator('.van-popup:visible, .van-dialog:visible').last();
        await expect.poll(() => popup.count(), { message: `${route}: ${what}` }).toBe(1);
        expect(await popup.getAttribute('aria-label'), `${route}: ${what}`).toBeTruthy();
        for (const a of await j.page.evaluate(axeFindings, BRAND_COLOURS)) rows.push({ route, as: what, ...a });
      }
      expect(axeReport(rows)).toEqual([]);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
