import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { HOME_TAB, LOGIN_ROUTE } from '../../src/app/routes';
import { startJourney, type AppWindow, type Journey, type JourneyOptions } from './harness';

/** The steps a user takes again and again across the journeys, written once. */

export { HOME_TAB, LOGIN_ROUTE };

/** Waits until the app's top route is `route`. */
export async function waitForRoute(j: Journey, route: string, timeout = 10000): Promise<void> {
  await j.page.waitForFunction((r) => (window as unknown as Partial<AppWindow>).__vantrel?.nav.top?.route === r, route, { timeout });
}

/** The visible screen (the top of the stack). */
export function topScreen(j: Journey): Locator {
  return j.page.locator('section.screen:visible');
}

/** The toast that shows `text`. */
export const toast = (j: Journey, text: string): Locator => j.page.locator('.van-toast').filter({ hasText: text });

/** A value of the app's local storage. */
export const storage = (j: Journey, key: string): Promise<string | null> => j.page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A returning user (the guide seen before) skips the advert and lands on the home tab; with `at`, then opens that
 * route as a link would.
 */
export async function begin(opts: { at?: string; storage?: JourneyOptions['storage'] } = {}): Promise<Journey> {
  const j = await startJourney({ storage: { launchFlag: 'true', ...opts.storage } });
  await skipAdvert(j);
  if (opts.at) {
    await j.open(opts.at);
    await waitForRoute(j, opts.at);
  }
  return j;
}

/** "跳过" on the launch advert, then the home tab. */
export async function skipAdvert(j: Journey): Promise<void> {
  await j.page.getByText('跳过').click();
  await waitForRoute(j, HOME_TAB);
}

/** Types a phone number and a password on the login screen and taps "登录". */
export async function signIn(j: Journey, phone: string, password: string): Promise<void> {
  const s = topScreen(j);
  await s.getByPlaceholder('请输入您的手机号码').fill(phone);
  await s.getByPlaceholder('请输入密码').fill(password);
  await s.getByRole('button', { name: '登录', exact: true }).last().click();
}

/**
 * Signs in through the server's login call and leaves the session in the app's storage, as a returning signed-in
 * user has it; the app reads it on its next start or screen.
 */
export async function seedSignedIn(j: Journey, phone: string, password: string): Promise<void> {
  const res = await fetch(`${j.origin}/corlan_app_manage_war/api/member/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cMob: phone, cPass: password, agree: 'false' }),
  });
  const { datas } = (await res.json()) as { datas: { cid: string; token: string; cmob: string } };
  await j.page.evaluate((d) => {
    localStorage.setItem('userId', String(d.cid));
    localStorage.setItem('token', d.token);
    localStorage.setItem('userCmob', d.cmob);
  }, datas);
}

/** Asks for a code on the screen on view and reads it off the server, as the user reads the console's line. */
export async function requestCode(j: Journey, phone: string, button: string): Promise<string> {
  await topScreen(j).getByRole('button', { name: button }).click();
  await expect.poll(() => toast(j, '验证码发送成功').isVisible()).toBe(true);
  await expect.poll(async () => (await topScreen(j).locator('.code-btn').textContent())?.trim()).toMatch(/^\d+s$/);
  const code = j.server.db.sms.peek(phone);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Picks one name per tier of the region panel on view; the panel closes once the last tier is chosen. */
export async function pickRegion(j: Journey, names: string[]): Promise<void> {
  const panel = j.page.locator('.region-popup:visible');
  for (const name of names) await panel.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => panel.count()).toBe(0);
}

/** Whether a field's text is on view whole: nothing of it scrolled out of its box. */
export const shownWhole = (field: Locator): Promise<boolean> =>
  field.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);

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

/**
 * A finger held on the element's centre for `ms`, then lifted, as the phone's touch screen reports it (Playwright's
 * own touch screen can only tap).
 */
export async function longPress(j: Journey, target: Locator, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long press: the element is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await j.context.newCDPSession(j.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await j.page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
