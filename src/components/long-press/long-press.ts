/**
 * A long press: a touch held about half a second without moving. Moving the finger first is a scroll and lifting it
 * first is a tap; either cancels the press. Once the press has fired, the tap the lifted finger would make is
 * swallowed, so the card's controls open without the card's own tap running as well.
 */

export const LONG_PRESS_MS = 500;
/** How far (px) a finger may wander before the touch counts as a scroll. */
export const LONG_PRESS_SLOP = 10;

export interface LongPressTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export class LongPress {
  private timer: unknown = undefined;
  private from: { x: number; y: number } | null = null;
  private fired = false;

  constructor(
    private readonly onPress: () => void,
    private readonly timers: LongPressTimers = { set: (run, ms) => setTimeout(run, ms), clear: (h) => clearTimeout(h as number) },
    private readonly ms = LONG_PRESS_MS,
  ) {}

  /** A finger down; a second finger (a pinch) cancels. */
  start(x: number, y: number, touches = 1): void {
    this.cancel();
    this.fired = false;
    if (touches !== 1) return;
    this.from = { x, y };
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.from = null;
      this.fired = true;
      this.onPress();
    }, this.ms);
  }

  move(x: number, y: number): void {
    if (!this.from) return;
    if (Math.hypot(x - this.from.x, y - this.from.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** The finger lifted: true when the press had fired, so the tap that follows is to be swallowed. */
  end(): boolean {
    const fired = this.fired;
    this.cancel();
    this.fired = false;
    return fired;
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.from = null;
  }
}
