/**
 * The vertical swiper's gestures, without the DOM: a drag (thumb or mouse) or a wheel turn moves one slide, a
 * drag that falls short springs back, and every release ends with an animation-end event that carries the slide
 * now shown, changed or not. A tap, a double tap and a long press never start a drag: the finger must travel
 * first. A single tap's animation end waits out the double-tap window so that a double tap reports only itself.
 */

export const DURATION = 300;
/** How far a pointer travels before a press becomes a drag. */
export const DRAG_SLOP = 10;
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
/** The part of the slide height a drag must cover to move on. */
export const SWIPE_RATIO = 0.18;
/** A quick flick moves on even when short: pixels per millisecond. */
export const FLICK_SPEED = 0.5;
export const WHEEL_THRESHOLD = 30;

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface SwiperEvents {
  /** The shown slide changed (at the start of the animation). */
  change(current: number): void;
  /** The slide animation ended: `current` is the slide shown, the same one or a new one. */
  animationfinish(current: number): void;
  doubleTap(x: number, y: number): void;
  longPress(x: number, y: number): void;
}

type Press = { x: number; y: number; t: number; lastY: number; lastT: number; dragging: boolean; long: boolean };

export class SwiperGesture {
  current = 0;
  count = 0;
  circular = false;
  /** Whether the slide ahead and the slide behind may be moved to (the feed may close either side). */
  canNext = true;
  canPrev = true;
  height = 1;
  /** The drag offset in pixels while a finger or the mouse holds the slides. */
  offset = 0;
  animating = false;
  private press: Press | null = null;
  private longTimer: number | undefined;
  private tapTimer: number | undefined;
  private lastTap: { x: number; y: number; t: number } | null = null;
  private endTimer: number | undefined;
  private wheelLock = false;

  constructor(
    private readonly timers: Timers,
    private readonly events: SwiperEvents,
    private readonly onRender: () => void = () => {},
  ) {}

  /** The slide's place relative to the shown one, in slide heights; slides of a wrapping list sit on both sides. */
  position(index: number): number {
    const n = this.count;
    let r = index - this.current;
    if (this.circular && n >= 3) {
      r = ((r % n) + n) % n;
      if (r > n / 2) r -= n;
    }
    return r;
  }

  canGo(step: 1 | -1): boolean {
    if (this.count < 2 || !(step === 1 ? this.canNext : this.canPrev)) return false;
    if (this.circular && this.count >= 3) return true;
    const next = this.current + step;
    return next >= 0 && next < this.count;
  }

  pointerDown(x: number, y: number, t: number): void {
    // A second finger does not disturb a drag; a press whose release never came (the pointer went up over
    // something else) is simply replaced.
    if (this.press?.dragging) return;
    this.press = { x, y, t, lastY: y, lastT: t, dragging: false, long: false };
    this.clear('longTimer');
    this.longTimer = this.timers.setTimeout(() => {
      this.longTimer = undefined;
      if (this.press && !this.press.dragging) {
        this.press.long = true;
        this.events.longPress(x, y);
      }
    }, LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number, t: number): void {
    const p = this.press;
    if (!p || p.long) return;
    const dy = y - p.y;
    if (!p.dragging) {
      if (Math.hypot(x - p.x, dy) < DRAG_SLOP || this.animating) return;
      p.dragging = true;
      this.clear('longTimer');
      this.cancelTap();
    }
    // Past an end with nowhere to go, the slides follow the finger at a third of its pace.
    const blocked = (dy < 0 && !this.canGo(1)) || (dy > 0 && !this.canGo(-1));
    this.offset = blocked ? dy / 3 : Math.max(-this.height, Math.min(this.height, dy));
    p.lastY = y;
    p.lastT = t;
    this.onRender();
  }

  pointerUp(x: number, y: number, t: number): void {
    const p = this.press;
    this.press = null;
    this.clear('longTimer');
    if (!p) return;
    if (p.dragging) {
      const dy = y - p.y;
      const speed = Math.abs(y - p.lastY) / Math.max(1, t - p.lastT);
      const far = Math.abs(dy) > this.height * SWIPE_RATIO || (speed > FLICK_SPEED && Math.abs(dy) > DRAG_SLOP * 2);
      const step: 1 | -1 = dy < 0 ? 1 : -1;
      this.settle(far && this.canGo(step) ? step : 0);
      return;
    }
    if (p.long) {
      this.finishSoon();
      return;
    }
    this.tap(x, y, t);
  }

  /** The pointer left or the browser took it over: whatever was dragged springs back. */
  pointerCancel(): void {
    const p = this.press;
    this.press = null;
    this.clear('longTimer');
    if (p?.dragging) this.settle(0);
  }

  wheel(deltaY: number): void {
    if (this.wheelLock || this.animating || this.press || Math.abs(deltaY) < WHEEL_THRESHOLD) return;
    const step: 1 | -1 = deltaY > 0 ? 1 : -1;
    if (!this.canGo(step)) return;
    this.wheelLock = true;
    this.timers.setTimeout(() => (this.wheelLock = false), DURATION + 200);
    this.settle(step);
  }

  /** Moves to the next (1) or previous (−1) slide, as a swipe would. */
  go(step: 1 | -1): void {
    if (!this.animating && this.canGo(step)) this.settle(step);
  }

  /** The shown slide set from outside (the list changed): no events. */
  sync(current: number, count: number, circular: boolean, canNext = true, canPrev = true): void {
    this.count = count;
    this.circular = circular;
    this.canNext = canNext;
    this.canPrev = canPrev;
    this.current = count > 0 ? Math.min(Math.max(0, current), count - 1) : 0;
  }

  dispose(): void {
    this.clear('longTimer');
    this.clear('tapTimer');
    this.clear('endTimer');
  }

  private tap(x: number, y: number, t: number): void {
    const last = this.lastTap;
    if (last && t - last.t <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < DRAG_SLOP * 3) {
      this.cancelTap();
      this.events.doubleTap(x, y);
      this.events.animationfinish(this.current);
      return;
    }
    this.lastTap = { x, y, t };
    this.clear('tapTimer');
    this.tapTimer = this.timers.setTimeout(() => {
      this.tapTimer = undefined;
      this.lastTap = null;
      this.events.animationfinish(this.current);
    }, DOUBLE_TAP_MS);
  }

  private cancelTap(): void {
    this.clear('tapTimer');
    this.lastTap = null;
  }

  private finishSoon(): void {
    this.clear('endTimer');
    this.endTimer = this.timers.setTimeout(() => {
      this.endTimer = undefined;
      this.events.animationfinish(this.current);
    }, 0);
  }

  private settle(step: 1 | -1 | 0): void {
    const n = this.count;
    this.offset = 0;
    this.animating = true;
    if (step !== 0) {
      this.current = (this.current + step + n) % n;
      this.events.change(this.current);
    }
    this.onRender();
    this.clear('endTimer');
    this.endTimer = this.timers.setTimeout(() => {
      this.endTimer = undefined;
      this.animating = false;
      this.onRender();
      this.events.animationfinish(this.current);
    }, DURATION);
  }

  private clear(name: 'longTimer' | 'tapTimer' | 'endTimer'): void {
    const id = this[name];
    if (id !== undefined) this.timers.clearTimeout(id);
    this[name] = undefined;
  }
}
