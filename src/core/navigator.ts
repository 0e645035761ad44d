import { markRaw, reactive } from 'vue';
import type { Platform } from '../platform/types';
import { parseUrl, type RouteDef, type RoutePath, type RouteTable, type NavTarget } from './route-types';
import type { Query, Screen, ScreenClass } from './screen';

export interface StackEntry {
  readonly id: number;
  readonly route: string;
  readonly def: RouteDef;
  readonly query: Query;
  readonly screen: Screen<object, unknown>;
  /** Title set at run time; overrides the route's title. */
  title?: string;
  /** Title-bar button texts set at run time, by button index; each overrides its route's text. */
  buttonTexts?: Record<number, string>;
  /** A pull-down refresh is running. */
  refreshing?: boolean;
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export type ScreenLoader = (path: string) => Promise<ScreenClass<unknown>>;

interface NavState {
  /** Screens on the stack, bottom first; the bottom may be a tab screen. */
  stack: StackEntry[];
  /** Tab screens created so far; they keep their state while another tab shows. */
  tabs: StackEntry[];
  tabBar: { backgroundColor?: string };
  /** The title bar's loading sign is up. */
  navBarLoading: boolean;
}

/**
 * The stack engine. Every navigation runs in turn, so two quick taps open two screens in the order tapped,
 * and lifecycle hooks always run load → show → ready on open and hide/unload on leaving.
 */
export class Navigator<P extends string = RoutePath> {
  readonly state: NavState = reactive({ stack: [], tabs: [], tabBar: {}, navBarLoading: false }) as NavState;
  private byPath = new Map<string, RouteDef>();
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  ctx: unknown;
  /** Resolves once what the stack shows now is on screen; the shell that draws it sets this. */
  painted: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly table: RouteTable<P>,
    private readonly loader: ScreenLoader,
    private readonly platform: Platform,
  ) {
    for (const r of table.routes) this.byPath.set(r.path, r);
    platform.ui.onNavBarLoading((shown) => {
      this.state.navBarLoading = shown;
    });
  }

  route(path: string): RouteDef | undefined {
    return this.byPath.get(path.startsWith('/') ? path : '/' + path);
  }

  get top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** The screens on the stack, bottom first. */
  getStack(): readonly StackEntry[] {
    return this.state.stack;
  }

  open<U extends string>(url: NavTarget<U, P>): Promise<StackEntry> {
    return this.enqueue(async () => {
      const { def, query } = this.resolve(url);
      if (def.isTabBar) throw new NavigationError(`${def.path} is a tab screen: switch to it instead`);
      const entry = await this.create(def, query);
      this.hide(this.top);
      this.state.stack.push(entry);
      this.start(entry, query);
      return entry;
    });
  }

  redirect<U extends string>(url: NavTarget<U, P>): Promise<StackEntry> {
    return this.enqueue(async () => {
      const { def, query } = this.resolve(url);
      if (def.isTabBar) throw new NavigationError(`${def.path} is a tab screen: switch to it instead`);
      const entry = await this.create(def, query);
      const old = this.state.stack.pop();
      if (old) this.unload(old);
      this.state.stack.push(entry);
      this.start(entry, query);
      return entry;
    });
  }

  relaunch<U extends string>(url: NavTarget<U, P>): Promise<StackEntry> {
    return this.enqueue(async () => {
      const { def, query } = this.resolve(url);
      const Cls = await this.loader(def.path);
      while (this.state.stack.length) {
        const e = this.state.stack.pop()!;
        if (!e.def.isTabBar) this.unload(e);
      }
      for (const t of this.state.tabs.splice(0)) this.unload(t);
      const entry = this.instantiate(Cls, def, def.isTabBar ? {} : query);
      if (def.isTabBar) this.state.tabs.push(entry);
      this.state.stack.push(entry);
      this.start(entry, entry.query);
      return entry;
    });
  }

  switchTab<U extends string>(url: NavTarget<U, P>): Promise<StackEntry> {
    return this.enqueue(async () => {
      const { def } = this.resolve(url);
      if (!def.isTabBar) throw new NavigationError(`${def.path} is not a tab screen`);
      let tab = this.state.tabs.find((t) => t.route === def.path);
      const Cls = tab ? undefined : await this.loader(def.path);
      const current = this.top;
      if (current === tab && this.state.stack.length === 1) return tab!;
      const left: StackEntry[] = [];
      while (this.state.stack.length) {
        const e = this.state.stack.pop()!;
        if (e.def.isTabBar) {
          if (e !== tab) left.push(e);
        } else this.unload(e);
      }
      const fresh = !tab;
      tab ??= this.instantiate(Cls!, def, {});
      if (fresh) this.state.tabs.push(tab);
      this.state.stack.push(tab);
      // A tab is drawn at the tap, from what it holds (a new one from its start state); the calls its hooks make and
      // the pause of the tab it covers follow that first frame rather than hold it up.
      await this.painted();
      left.forEach((e) => this.hide(e));
      if (fresh) this.start(tab, {});
      else this.show(tab);
      return tab;
    });
  }

  /** Closes `count` screens (at least one stays) and shows the one below. */
  back(count = 1): Promise<void> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(count) || 1), this.state.stack.length - 1);
      if (n <= 0) return;
      for (let i = 0; i < n; i++) this.unload(this.state.stack.pop()!);
      this.show(this.top);
    });
  }

  /** The phone's back key or gesture. Resolves 'quit' when it leaves the app. */
  systemBack(): Promise<'handled' | 'back' | 'quit'> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top) return 'quit' as const;
      if (this.asksToStay(top, 'backbutton')) return 'handled' as const;
      if (top.def.isQuit || this.state.stack.length <= 1) {
        this.platform.runtime.quit();
        return 'quit' as const;
      }
      this.unload(this.state.stack.pop()!);
      this.show(this.top);
      return 'back' as const;
    });
  }

  /** The title bar's back arrow: like the back key, but never leaves the app. */
  titleBack(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top || this.state.stack.length <= 1) return;
      if (this.asksToStay(top, 'navigateBack')) return;
      this.unload(this.state.stack.pop()!);
      this.show(this.top);
    });
  }

  /** A pull-down at the top; only screens whose route asks for it hear it. */
  pullDown(): void {
    const top = this.top;
    if (!top?.def.pullDown || !top.screen.onPullDownRefresh) {
      if (top) top.refreshing = false;
      return;
    }
    top.refreshing = true;
    let r: unknown;
    try {
      r = top.screen.onPullDownRefresh();
    } catch (e) {
      reportHookError(e);
    }
    Promise.resolve(r)
      .catch(reportHookError)
      .finally(() => {
        top.refreshing = false;
      });
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.refreshing = false;
  }

  reachBottom(): void {
    const top = this.top;
    if (top) this.guard(() => top.screen.onReachBottom?.());
  }

  titleButton(index: number): void {
    const top = this.top;
    if (!top?.def.buttons?.[index]) return;
    const text = buttonText(top, index);
    this.guard(() => top.screen.onNavigationBarButtonTap?.({ index, text }));
  }

  setTitle(screen: Screen<object, unknown>, title: string): void {
    const e = this.entryOf(screen);
    if (e) e.title = title;
  }

  /** Changes the text of one of the screen's title-bar buttons; an index the route has no button for is ignored. */
  setButtonText(screen: Screen<object, unknown>, index: number, text: string): void {
    const e = this.entryOf(screen);
    if (!e?.def.buttons?.[index]) return;
    e.buttonTexts = { ...e.buttonTexts, [index]: text };
  }

  setTabBarStyle(style: { backgroundColor?: string }): void {
    Object.assign(this.state.tabBar, style);
  }

  /** Resolves once every navigation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  private entryOf(screen: Screen<object, unknown>): StackEntry | undefined {
    return this.state.stack.find((x) => x.screen === screen) ?? this.state.tabs.find((x) => x.screen === screen);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private resolve(url: string): { def: RouteDef; query: Query } {
    const { path, query } = parseUrl(url);
    const def = this.byPath.get(path);
    if (!def) throw new NavigationError(`no screen at ${path}`);
    return { def, query };
  }

  private async create(def: RouteDef, query: Query): Promise<StackEntry> {
    const Cls = await this.loader(def.path);
    return this.instantiate(Cls, def, query);
  }

  private instantiate(Cls: ScreenClass<unknown>, def: RouteDef, query: Query): StackEntry {
    const screen = markRaw(new Cls());
    screen.attach({ ctx: this.ctx, route: def.path, clock: this.platform.clock });
    screen.query = query;
    return reactive({ id: this.nextId++, route: def.path, def, query, screen }) as StackEntry;
  }

  private start(entry: StackEntry, query: Query): void {
    const s = entry.screen;
    this.guard(() => s.onLoad?.(query));
    this.guard(() => s.onShow?.());
    this.guard(() => s.onReady?.());
  }

  /** A screen's back-press hook; one that fails lets the back go ahead rather than trapping the user. */
  private asksToStay(entry: StackEntry, from: 'backbutton' | 'navigateBack'): boolean {
    try {
      return entry.screen.onBackPress?.({ from }) === true;
    } catch (e) {
      reportHookError(e);
      return false;
    }
  }

  private show(entry: StackEntry | undefined): void {
    if (entry) this.guard(() => entry.screen.onShow?.());
  }

  private hide(entry: StackEntry | undefined): void {
    if (entry) this.guard(() => entry.screen.onHide?.());
  }

  private unload(entry: StackEntry): void {
    const s = entry.screen;
    if (s.unloaded) return;
    s.unloaded = true;
    this.guard(() => s.onUnload?.());
    s.stopTimers();
  }

  /** A failing hook must not break the stack; its rejection is reported, not thrown into navigation. */
  private guard(fn: () => unknown): void {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).catch((e) => reportHookError(e));
      }
    } catch (e) {
      reportHookError(e);
    }
  }
}

/** The text a title-bar button shows now: the one set at run time, else its route's. */
export function buttonText(entry: StackEntry, index: number): string {
  return entry.buttonTexts?.[index] ?? entry.def.buttons?.[index]?.text ?? '';
}

function reportHookError(e: unknown): void {
  console.error('screen hook failed:', e instanceof Error ? e.message : String(e));
}
