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

  toast(title: string, icon: ToastOptions['icon'] = 'none', duration?: number): void {
    this.platform.ui.toast({ title, icon, duration });
  }

  /**
   * The standard failure toast: the server's `information` unless the reply is a "0006" or names a capital "D".
   * A refusal that names no reason, or a body that is no JSON at all, still says something.
   */
  failureToast(body: unknown): void {
    if (!body || typeof body !== 'object') this.toast(BUSY_TEXT);
    else if (needsFailureToast(body as ApiReply)) this.toast(refusalText(body, BUSY_TEXT));
  }

  /** A refusal as a plain toast of the server's `information`. */
  refusalToast(body: unknown, duration?: number): void {
    this.toast(refusalText(body, BUSY_TEXT), 'none', duration);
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

/** The page of a route whose screen is not built yet: its title bar over an empty page. */
export class BlankScreen extends AppScreen<Record<string, never>> {
  data = {};
}
