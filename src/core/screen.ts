import { reactive } from 'vue';
import type { Clock } from '../platform/types';

export type Query = Record<string, string>;

/** Writes `value` at a dotted path, creating records along the way; a false value on the way is replaced too. */
export function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const segments = path.split('.');
  let node: Record<string, unknown> = target;
  for (let i = 0; i < segments.length - 1; i++) {
    const seg = segments[i];
    if (!node[seg]) node[seg] = {};
    node = node[seg] as Record<string, unknown>;
  }
  node[segments[segments.length - 1]] = value;
}

/** A key of `setData`: a top-level field of the state, or a dotted path that starts at one. */
export type DataKey<D> = (keyof D & string) | `${keyof D & string}.${string}`;

/** What a screen is handed when the navigator creates it. */
export interface ScreenHost<C> {
  ctx: C;
  route: string;
  clock: Clock;
}

/**
 * The base of every screen: reactive state that views bind, `setData` with dotted paths, lifecycle hooks the
 * navigator calls, and timers that belong to the screen and stop when it unloads.
 */
export abstract class Screen<D extends object = Record<string, unknown>, C = unknown> {
  /** The screen's state; subclasses give its start value as a field initialiser. */
  abstract data: D;
  ctx!: C;
  route = '';
  query: Query = {};
  /** True once the navigator has unloaded the screen; late replies check it before writing. */
  unloaded = false;

  private clock!: Clock;
  private timers = new Set<number>();
  private intervals = new Set<number>();
  private disposers = new Set<() => void>();

  /** Called by the navigator right after construction. */
  attach(host: ScreenHost<C>): void {
    this.ctx = host.ctx;
    this.route = host.route;
    this.clock = host.clock;
    this.data = reactive(this.data) as D;
  }

  setData(map: { [K in DataKey<D>]?: unknown }): void {
    for (const [path, value] of Object.entries(map)) setPath(this.data as Record<string, unknown>, path, value);
  }

  /** A one-shot timer owned by this screen. */
  setTimeout(fn: () => void, ms: number): number {
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id === undefined) return;
    this.clock.clearTimeout(id);
    this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.clock.setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: number | undefined): void {
    if (id === undefined) return;
    this.clock.clearInterval(id);
    this.intervals.delete(id);
  }

  /** The time on the screen's clock, the one its timers run on. */
  now(): number {
    return this.clock.now();
  }

  /**
   * Runs `fn` when the screen unloads (a list, a socket handle or a listener that must let go); at once when it
   * has unloaded already. Returns the call that takes `fn` back.
   */
  onDispose(fn: () => void): () => void {
    if (this.unloaded) {
      runDisposer(fn);
      return () => undefined;
    }
    this.disposers.add(fn);
    return () => this.disposers.delete(fn);
  }

  /**
   * Stops every timer the screen started and runs its disposers; the navigator calls it after `onUnload`. A
   * disposer that fails is reported and the others still run.
   */
  stopTimers(): void {
    this.timers.forEach((id) => this.clock.clearTimeout(id));
    this.intervals.forEach((id) => this.clock.clearInterval(id));
    this.timers.clear();
    this.intervals.clear();
    const disposers = [...this.disposers];
    this.disposers.clear();
    disposers.forEach(runDisposer);
  }

  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Return true to keep the screen (the back press is handled). */
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void;
  onPullDownRefresh?(): void | Promise<void>;
  onReachBottom?(): void | Promise<void>;
  onNavigationBarButtonTap?(event: { index: number; text: string }): void;
}

function runDisposer(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('screen disposer failed:', e instanceof Error ? e.message : String(e));
  }
}

export type ScreenClass<C = unknown> = new () => Screen<object, C>;
