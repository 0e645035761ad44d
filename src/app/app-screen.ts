import type { NavTarget } from '../core/route-types';
import { Screen } from '../core/screen';
import { navPage, showLoginPrompt, showPermissionNotice, type LoginQuery, type PermissionSet } from '../core/prompts';
import { envelopeOf, envelopeOk, refusalReason, standardTells, type ApiResponse } from '../api/envelopes';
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
   * Sends nothing itself: waits for `call` and hands back its body when the server said yes, else undefined. On the
   * way it drops a reply that comes after the screen unloaded or after a later ask under the same `key`, leaves a
   * dead network to the request layer (which has told the user already), tells "系统繁忙，请稍后再试" for a body that
   * is no envelope, and tells a refusal by the `refusal` rule (standard unless said).
   */
  async ask<B>(call: Promise<ApiResponse<B>>, opts: AskOptions<B> = {}): Promise<B | undefined> {
    return (await this.askReply(call, opts))?.data;
  }

  /** `ask`, handing back the whole reply (its headers carry the server's clock). */
  async askReply<B>(call: Promise<ApiResponse<B>>, opts: AskOptions<B> = {}): Promise<ApiResponse<B> | undefined> {
    const key = opts.key;
    const ticket = key === undefined ? 0 : this.takeTicket(key);
    const latest = () => key === undefined || this.askTickets.get(key) === ticket;
    let res: ApiResponse<B>;
    try {
      res = await call;
    } catch {
      if (latest()) opts.done?.();
      return undefined;
    }
    if (!latest()) return undefined;
    opts.done?.();
    if (this.unloaded) return undefined;
    return this.tellFailure(res.data, opts) ? undefined : res;
  }

  /**
   * Judges a body already in hand as `ask` does: false for a success; true once a body that is no envelope or a
   * refusal has been told by `refusal`.
   */
  tellFailure<B>(body: B, opts: Pick<AskOptions<B>, 'refusal' | 'toast' | 'refused'> = {}): boolean {
    if (envelopeOf(body) === undefined) {
      this.toast(BUSY_TEXT);
      return true;
    }
    if (envelopeOk(body)) return false;
    const rule = opts.refusal ?? 'standard';
    if (typeof rule === 'function') rule(body);
    else if (rule === 'plain' || (rule === 'standard' && standardTells(body))) this.toast(refusalReason(body) ?? BUSY_TEXT, opts.toast);
    opts.refused?.(body);
    return true;
  }

  /**
   * Tells the failures of a paged list the screen owns by `refusal`, as `ask` tells them; a dead network (no body)
   * has been told by the request layer.
   */
  tellListFailures(
    list: { onError(fn: (body: unknown) => void): () => void },
    opts: Pick<AskOptions<unknown>, 'refusal' | 'toast'> = {},
  ): void {
    this.onDispose(list.onError((body) => body !== undefined && this.tellFailure(body, opts)));
  }

  /** Drops the replies still awaited under `key`: what they would show is no longer wanted. */
  supersede(key: string): void {
    this.takeTicket(key);
  }

  private askTickets = new Map<string, number>();

  private takeTicket(key: string): number {
    const t = (this.askTickets.get(key) ?? 0) + 1;
    this.askTickets.set(key, t);
    return t;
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

/**
 * How a refusal is told: `standard` toasts the reason unless the rule of its envelope keeps quiet (base A's "0006"
 * and reasons naming "D"), `plain` always toasts it, `silent` leaves the screen as it is, and a function tells it
 * the screen's own way.
 */
export type Refusal<B> = 'standard' | 'plain' | 'silent' | ((body: B) => void);

export interface AskOptions<B> {
  refusal?: Refusal<B>;
  /** A later ask under the same key supersedes this one: its reply is dropped. */
  key?: string;
  /** The style of the refusal toast. */
  toast?: ToastStyle;
  /** Runs after a refusal was told by the rule: what else the screen does about it (a pad that closes). */
  refused?: (body: B) => void;
  /**
   * Runs once the call is over, whatever it brought, unless a later ask superseded it: a spinner stops (a mask
   * the platform shows stops after an unload too).
   */
  done?: () => void;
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
