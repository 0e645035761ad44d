import { reactive } from 'vue';

/** The width of the design grid that sizes are given in ("rpx"): a screen is 750 units wide. */
export const DESIGN_WIDTH = 750;
/** The handle's size and default margins, in design units. */
export const HANDLE_UNITS = 100;
export const BOTTOM_UNITS = 100;
export const RIGHT_UNITS = 20;
/** How far, in pixels, a press must travel before it is a drag rather than a tap on the handle's content. */
export const DRAG_SLOP = 4;

export type Direction = 'all' | 'horizontal' | 'vertical' | 'none';

export type MovableStyle = Record<string, string | number>;

export type MovableChangeListener = (event: unknown, x: number, y: number) => void;

/** A length of a style entry in pixels: "20rpx" in design units, "90px" or a bare number in pixels. */
export function toPx(value: string | number | undefined, screenWidth: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  return m[2] === 'rpx' ? (n * screenWidth) / DESIGN_WIDTH : n;
}

/**
 * The draggable overlay's handle: where it stands in the drag area and how a drag moves it. Positions are the
 * handle's top-left corner in pixels, kept inside the area.
 */
export class MovableHandle {
  readonly state: { x: number; y: number; oldX: number; oldY: number; placed: boolean; size: number };
  direction: Direction;
  private readonly listeners = new Set<MovableChangeListener>();
  private area = { width: 0, height: 0 };
  private drag: { startX: number; startY: number; fromX: number; fromY: number; moved: boolean } | null = null;

  constructor(opts: { direction?: string; onMovableChange?: MovableChangeListener } = {}) {
    this.state = reactive({ x: 0, y: 0, oldX: 0, oldY: 0, placed: false, size: 0 });
    this.direction = normaliseDirection(opts.direction);
    if (opts.onMovableChange) this.listeners.add(opts.onMovableChange);
  }

  onMovableChange(fn: MovableChangeListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Sizes the area and, the first time, puts the handle at its start: where `style` gives `left`/`top` (or
   * `right`/`bottom`), else 100 units above the bottom edge and 20 units from the right edge. An area of no size
   * (its screen hidden) is not measured at all, so the handle keeps where it stood.
   */
  layout(width: number, height: number, style: MovableStyle = {}): void {
    // A hidden screen measures 0 × 0: clamped into that, the handle would lose its place (and sit in the corner).
    if (width <= 0 || height <= 0) return;
    this.area = { width, height };
    const size = (HANDLE_UNITS * width) / DESIGN_WIDTH;
    this.state.size = size;
    if (!this.state.placed) {
      const left = toPx(style.left, width);
      const top = toPx(style.top, width);
      const right = toPx(style.right, width);
      const bottom = toPx(style.bottom, width);
      const x = left ?? (right !== undefined ? width - size - right : width - size - (RIGHT_UNITS * width) / DESIGN_WIDTH);
      const y = top ?? (bottom !== undefined ? height - size - bottom : height - size - (BOTTOM_UNITS * width) / DESIGN_WIDTH);
      this.state.x = this.clampX(x);
      this.state.y = this.clampY(y);
      this.state.oldX = this.state.x;
      this.state.oldY = this.state.y;
      this.state.placed = true;
    } else {
      // The area changed size (rotation, keyboard): keep the handle inside it.
      this.state.x = this.clampX(this.state.x);
      this.state.y = this.clampY(this.state.y);
    }
  }

  start(pointerX: number, pointerY: number): void {
    this.drag = { startX: pointerX, startY: pointerY, fromX: this.state.x, fromY: this.state.y, moved: false };
  }

  /**
   * Moves the handle with the pointer once the press has travelled `DRAG_SLOP` pixels, so a tap that wobbles
   * stays a tap; reports every change of position.
   */
  move(pointerX: number, pointerY: number, event?: unknown): void {
    const d = this.drag;
    if (!d) return;
    if (!d.moved) {
      if (Math.hypot(pointerX - d.startX, pointerY - d.startY) < DRAG_SLOP) return;
      d.moved = true;
    }
    const canX = this.direction === 'all' || this.direction === 'horizontal';
    const canY = this.direction === 'all' || this.direction === 'vertical';
    const x = canX ? this.clampX(d.fromX + pointerX - d.startX) : this.state.x;
    const y = canY ? this.clampY(d.fromY + pointerY - d.startY) : this.state.y;
    if (x === this.state.x && y === this.state.y) return;
    this.state.x = x;
    this.state.y = y;
    for (const fn of [...this.listeners]) fn(event, x, y);
  }

  /** Ends the press; true when it was a drag, whose closing click must not reach the content. */
  end(): boolean {
    const moved = !!this.drag?.moved;
    this.drag = null;
    return moved;
  }

  /** A press is under way (it may not have become a drag yet). */
  get dragging(): boolean {
    return this.drag !== null;
  }

  /** The press has become a drag. */
  get moved(): boolean {
    return !!this.drag?.moved;
  }

  private clampX(x: number): number {
    return Math.min(Math.max(0, x), Math.max(0, this.area.width - this.state.size));
  }

  private clampY(y: number): number {
    return Math.min(Math.max(0, y), Math.max(0, this.area.height - this.state.size));
  }
}

function normaliseDirection(d: string | undefined): Direction {
  return d === 'horizontal' || d === 'vertical' || d === 'none' ? d : 'all';
}
