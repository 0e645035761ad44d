import { reactive } from 'vue';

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
