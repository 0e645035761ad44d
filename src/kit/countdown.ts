import { reactive } from 'vue';
import { serverClock } from '../utils/date';

/** What a count-down needs of its screen: the screen's own timers (they stop when it unloads) and its clock. */
export interface CountdownHost {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  now(): number;
  onDispose?(fn: () => void): () => void;
}

export interface CountdownOptions {
  /** Length of one step in ms; 1000 unless given. */
  step?: number;
  onTick?: (left: number) => void;
  onEnd?: () => void;
}

/**
 * A count-down on the screen's clock, in whole steps (seconds unless told otherwise). `start(n)` ticks `n` at once,
 * then `n - 1` a step later, down to 1; the step after the last tick ends it. Runs on the screen's timers, so a
 * screen that unloads hears no further tick; at most one count runs at a time.
 */
export class Countdown {
  readonly state: { left: number; running: boolean };
  private readonly step: number;
  private readonly ticks = new Set<(left: number) => void>();
  private readonly ends = new Set<() => void>();
  private timer: number | undefined;
  /** A count to a moment: each tick reads the clock, so a late timer never lets the count drift. */
  private deadline: number | undefined;

  constructor(
    private readonly host: CountdownHost,
    opts: CountdownOptions = {},
  ) {
    this.step = opts.step ?? 1000;
    this.state = reactive({ left: 0, running: false });
    if (opts.onTick) this.ticks.add(opts.onTick);
    if (opts.onEnd) this.ends.add(opts.onEnd);
    host.onDispose?.(() => this.stop());
  }

  get running(): boolean {
    return this.state.running;
  }

  onTick(fn: (left: number) => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }

  onEnd(fn: () => void): () => void {
    this.ends.add(fn);
    return () => this.ends.delete(fn);
  }

  /** Counts `steps` down; a count of 0 or less ends at once. */
  start(steps: number): void {
    this.stop();
    this.deadline = undefined;
    this.begin(Math.floor(steps));
  }

  /** Counts down to the moment `at` of the screen's clock (ms); the steps left are rounded up. */
  startUntil(at: number): void {
    this.stop();
    this.deadline = at;
    this.begin(this.leftToDeadline());
  }

  stop(): void {
    this.host.clearInterval(this.timer);
    this.timer = undefined;
    this.state.running = false;
  }

  private leftToDeadline(): number {
    return Math.ceil((this.deadline! - this.host.now()) / this.step);
  }

  private begin(left: number): void {
    if (left <= 0) {
      this.state.left = 0;
      this.emitEnd();
      return;
    }
    this.state.left = left;
    this.state.running = true;
    this.emitTick(left);
    this.timer = this.host.setInterval(() => {
      const next = this.deadline === undefined ? this.state.left - 1 : this.leftToDeadline();
      this.state.left = Math.max(0, next);
      if (next > 0) return this.emitTick(next);
      this.stop();
      this.emitEnd();
    }, this.step);
  }

  private emitTick(left: number): void {
    for (const fn of [...this.ticks]) fn(left);
  }

  private emitEnd(): void {
    for (const fn of [...this.ends]) fn();
  }
}

/**
 * The screen's clock set to the server's: counts to moments the server named (a sale's start, a packet's release) run
 * on its time, not on a phone clock that runs fast or slow. Each reply's `Date` header resets the offset; a reply
 * without one keeps the offset known so far (none at first: the phone's own time).
 */
export class ServerTime {
  private offset = 0;

  constructor(private readonly host: Pick<CountdownHost, 'now'>) {}

  /** Takes the server's time from a reply's headers. */
  sync(headers: Record<string, string | undefined> | undefined | null): void {
    const server = serverClock(headers);
    if (server !== undefined) this.offset = server - this.host.now();
  }

  now(): number {
    return this.host.now() + this.offset;
  }
}

/**
 * A one-second beat on the screen's timers, reading the server's time at every beat (so a late timer never lets a
 * count drift). `start(beat)` beats at once and then every second while `beat` answers true; a new start replaces
 * the old beat, and the screen's unload ends it.
 */
export class Ticker {
  private timer: number | undefined;

  constructor(
    private readonly host: CountdownHost,
    private readonly time: { now(): number } = host,
    private readonly step = 1000,
  ) {
    host.onDispose?.(() => this.stop());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(beat: (now: number) => boolean): void {
    this.stop();
    if (!beat(this.time.now())) return;
    this.timer = this.host.setInterval(() => {
      if (!beat(this.time.now())) this.stop();
    }, this.step);
  }

  stop(): void {
    this.host.clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * The count-downs of a list's rows on one beat: `left(row, now)` answers a row's time left, or undefined once the
 * row no longer counts. Page 1 (`set(0, rows)`) replaces every row's count, a later page adds its own from its first
 * index; the beat stops when no row counts.
 */
export class RowCountdowns<R, V> {
  readonly state: { left: Record<number, V | undefined> };
  private rows = new Map<number, R>();
  private readonly ticker: Ticker;

  constructor(
    host: CountdownHost,
    time: { now(): number },
    private readonly left: (row: R, now: number) => V | undefined,
  ) {
    this.state = reactive({ left: {} }) as { left: Record<number, V | undefined> };
    this.ticker = new Ticker(host, time);
  }

  get running(): boolean {
    return this.ticker.running;
  }

  set(from: number, rows: readonly R[]): void {
    if (from === 0) this.clear();
    rows.forEach((row, i) => this.rows.set(from + i, row));
    this.ticker.start((now) => this.beat(now));
  }

  clear(): void {
    this.ticker.stop();
    this.rows.clear();
    this.state.left = {};
  }

  private beat(now: number): boolean {
    for (const [index, row] of this.rows) {
      const left = this.left(row, now);
      this.state.left[index] = left;
      if (left === undefined) this.rows.delete(index);
    }
    return this.rows.size > 0;
  }
}

/** The parts of a time left, as `getDiffTime` answers them (two-digit texts). */
export interface TimeParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** The whole hours left, days folded in, at least two digits: 2 days and 3 hours give "51". */
export function wholeHours(t: TimeParts): string {
  const n = (Number(t.days) || 0) * 24 + (Number(t.hours) || 0);
  return String(n).padStart(2, '0');
}

/** "51:04:09": hours with days folded in, then minutes and seconds. */
export function clockText(t: TimeParts): string {
  return `${wholeHours(t)}:${t.minutes}:${t.seconds}`;
}

/** "08时04分09秒", or "04分09秒" while less than an hour is left; days are folded into the hours. */
export function unitsText(t: TimeParts): string {
  const hours = wholeHours(t);
  return `${hours === '00' ? '' : `${hours}时`}${t.minutes}分${t.seconds}秒`;
}
