import type { Clock } from '../types';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock that only moves when a test moves it; timers fire in time order, ties in creation order. */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  constructor(start = Date.UTC(2026, 11, 28, 0, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.current + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.pending.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const every = Math.max(1, ms);
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.current + every, fn, every });
    return id;
  }

  clearInterval(id: number | undefined): void {
    this.clearTimeout(id);
  }

  /** Number of timers still waiting. */
  get timerCount(): number {
    return this.pending.size;
  }

  /** Moves time forward, firing every timer that falls due on the way (and any they start). */
  advance(ms: number): void {
    const target = this.current + ms;
    while (this.fireNext(target));
    this.current = target;
  }

  /** Moves time forward and lets promise callbacks run between timers. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    await flush();
    while (this.fireNext(target)) await flush();
    this.current = target;
    await flush();
  }

  /** Fires the earliest timer due by `target` (ties in creation order); false when none is. */
  private fireNext(target: number): boolean {
    let next: Pending | undefined;
    for (const p of this.pending.values()) {
      if (p.at <= target && (!next || p.at < next.at || (p.at === next.at && p.id < next.id))) next = p;
    }
    if (!next) return false;
    this.current = next.at;
    if (next.every) next.at += next.every;
    else this.pending.delete(next.id);
    next.fn();
    return true;
  }
}

/** Lets every queued promise callback run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}
