import type { NavTarget } from '../core/route-types';
import { Screen } from '../core/screen';
import { navPage, showLoginPrompt, showPermissionNotice, type LoginQuery, type PermissionSet } from '../core/prompts';
import { needsFailureToast, refusalText, type ApiReply } from '../api/envelopes';
import { BUSY_TEXT } from '../api/request';
import type { ToastOptions } from '../platform/types';
import type { AppContext } from './context';

/** A screen of this app: the base screen with the app's services at hand. */
export abstract class AppScreen<D extends object = Record<string, unknown>> extends Screen<D, AppContext> {
  get api() {
    return this.ctx.api;
  }
  get store() {
    return this.ctx.store;
  }
  get nav() {
    return this.ctx.nav;
  }
  get platform() {
    return this.ctx.platform;
  }
  get cookies() {
    return this.ctx.cookies;
  }

  /** One toast: a plain one unless `icon` says otherwise; `mask` blocks taps while it shows. */
  toast(title: string, { icon = 'none', mask, duration }: ToastStyle = {}): void {
    const o: ToastOptions = { title, icon };
    if (mask !== undefined) o.mask = mask;
    if (duration !== undefined) o.duration = duration;
    this.platform.ui.toast(o);
  }

  /**
   * The standard failure rule: a toast of the server's `information` unless the reply is a "0006" or names a
   * capital "D". A refusal that names no reason, or a body that is no JSON at all, still says something.
   */
  standardFailureToast(body: unknown): void {
    if (!body || typeof body !== 'object') this.toast(BUSY_TEXT);
    else if (needsFailureToast(body as ApiReply)) this.toast(refusalText(body, BUSY_TEXT));
  }

  /** A refusal as a plain toast of the server's `information` (the busy text when it names none). */
  refusalToast(body: unknown, duration?: number): void {
    this.toast(refusalText(body, BUSY_TEXT), { duration });
  }

  /** Opens a screen over this one. Never rejects: resolves false (and reports why) when nothing opened. */
  go<U extends string>(url: NavTarget<U>): Promise<boolean> {
    return settle(this.nav.open(url));
  }

  /** Replaces this screen by another. */
  redirectTo<U extends string>(url: NavTarget<U>): Promise<boolean> {
    return settle(this.nav.redirect(url));
  }

  /** Switches to a tab screen, closing every screen above the tabs. */
  goTab<U extends string>(url: NavTarget<U>): Promise<boolean> {
    return settle(this.nav.switchTab(url));
  }

  /** Closes every screen and opens `url` alone. */
  relaunchTo<U extends string>(url: NavTarget<U>): Promise<boolean> {
    return settle(this.nav.relaunch(url));
  }

  /** Closes `delta` screens (at least one stays). */
  back(delta = 1): Promise<boolean> {
    return settle(this.nav.back(delta));
  }

  navPage(url: string | undefined | null): void {
    navPage(this.ctx, url);
  }

  showLoginPrompt(text: string, query: LoginQuery = '', cancelToHome = false): Promise<void> {
    return showLoginPrompt(this.ctx, text, query, cancelToHome);
  }

  showPermissionNotice(set: PermissionSet, key: string, text: string, action: () => void, runAfterAllow: boolean): Promise<boolean> {
    return showPermissionNotice(this.ctx, set, key, text, action, runAfterAllow);
  }

  /** Whether a user is signed in. */
  get signedIn(): boolean {
    return !!this.cookies.getCookie('userId');
  }
}

export interface ToastStyle {
  icon?: ToastOptions['icon'];
  mask?: boolean;
  duration?: number;
}

/** A navigation that failed (no such screen, a module that did not load) is reported, never thrown at a tap. */
function settle(run: Promise<unknown>): Promise<boolean> {
  return run.then(
    () => true,
    (e: unknown) => {
      console.error('navigation failed:', e instanceof Error ? e.message : String(e));
      return false;
    },
  );
}

/** The page of a route whose screen is not built yet: its title bar over an empty page. */
export class BlankScreen extends AppScreen<Record<string, never>> {
  data = {};
}
