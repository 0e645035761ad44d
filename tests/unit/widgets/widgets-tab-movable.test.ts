/*
 * Checks the tab strip and the draggable handle as plain objects, with no component mounted and no
 * DOM events. Each test builds its own instance, feeds it taps or pointer coordinates, then
 * compares its state and the arguments its callback collected. The handle tests call layout before
 * start, move and end, since positions and limits depend on the area's size.
 */
import { describe, expect, it } from 'vitest';
import { TabStrip, type TabChangeEvent } from '../../../src/components/tab/tab';
import { DRAG_SLOP, MovableHandle, toPx } from '../../../src/components/movable-all/movable-all';

describe('tab strip', () => {
  function strip(disabled = false) {
    const events: TabChangeEvent[] = [];
    // The callback pushes into the same array the helper returns, so a test sees reports in order,
    // including those made after destructuring.
    const s = new TabStrip({ disabled, onTabChange: (e) => events.push(e) });
    return { s, events };
  }

  it('a tap on another tab lights it and reports its index and key; the lit tab reports nothing', () => {
    const { s, events } = strip();
    expect(s.tabChange(0, 'a')).toBe(false);
    expect(s.tabChange(2, false)).toBe(true);
    expect(s.tabChange(2, false)).toBe(false);
    expect(s.tabIndex).toBe(2);
    expect(events).toEqual([{ detail: { index: 2, tabkey: false } }]);
  });

  it('a disabled strip changes nothing', () => {
    const { s, events } = strip(true);
    expect(s.tabChange(1, 'b')).toBe(false);
    expect(s.tabIndex).toBe(0);
    expect(events).toEqual([]);
  });

  it('lighting a tab from code reports nothing, and a later tap on it reports nothing either', () => {
    const { s, events } = strip();
    s.tabChange(1, 'b');
    s.light(0);
    expect(s.tabIndex).toBe(0);
    s.tabChange(1, 'b');
    // The two reports come from the taps: 0 to 1, then 1 again after light(0) had silently moved
    // the strip back. A report from light would make three.
    expect(events).toHaveLength(2);
  });
});

describe('draggable overlay', () => {
  const W = 390;
  const H = 844;
  // One rpx is 1/750 of the screen width, here 0.52 px, so the 100-unit handle measures 52 px.
  const unit = W / 750;

  it('starts 100 units above the bottom edge and 20 from the right edge, 100 units square', () => {
    const h = new MovableHandle();
    h.layout(W, H);
    expect(h.state.size).toBeCloseTo(100 * unit);
    expect(h.state.x).toBeCloseTo(W - 100 * unit - 20 * unit);
    expect(h.state.y).toBeCloseTo(H - 100 * unit - 100 * unit);
  });

  it("takes its start from the placement's left and top", () => {
    const h = new MovableHandle();
    h.layout(W, H, { left: '20rpx', top: '114px' });
    expect(h.state.x).toBeCloseTo(20 * unit);
    expect(h.state.y).toBe(114);
  });

  it('a hidden screen (an area of 0 × 0) is not measured: the handle keeps its place, or is placed once shown', () => {
    const h = new MovableHandle();
    h.layout(W, H, { left: '20rpx', top: '114px' });
    // Drags by 100 and 200 px, away from the placement, so a later layout that reapplied left and
    // top would show up as a changed position.
    h.start(30, 130);
    h.move(130, 330);
    h.end();
    const at = [h.state.x, h.state.y];
    h.layout(0, 0, { left: '20rpx', top: '114px' });
    h.layout(W, H, { left: '20rpx', top: '114px' });
    expect([h.state.x, h.state.y]).toEqual(at);
    const later = new MovableHandle();
    later.layout(0, 0, { left: '20rpx', top: '114px' });
    expect(later.state.placed).toBe(false);
    later.layout(W, H, { left: '20rpx', top: '114px' });
    expect([later.state.x, later.state.y]).toEqual([20 * unit, 114]);
  });

  it('reports every change while dragged, with the event, x and y, and stays inside the area', () => {
    const seen: Array<[unknown, number, number]> = [];
    const h = new MovableHandle({ onMovableChange: (e, x, y) => seen.push([e, x, y]) });
    h.layout(W, H, { left: 100, top: 100 });
    h.start(150, 150);
    h.move(160, 130, 'ev1');
    h.move(160, 130, 'same place');
    // Unclamped this would be x = 100 - 650 = -550 and y = 100 + 4850 = 4950; the limits turn it
    // into 0 and 844 - 52 = 792.
    h.move(-500, 5000, 'ev2');
    h.end();
    h.move(0, 0, 'after the drag');
    expect(seen).toEqual([
      ['ev1', 110, 80],
      ['ev2', 0, H - h.state.size],
    ]);
  });

  it('a press that travels less than the slop stays a tap; past it the handle follows from the press point', () => {
    const seen: number[][] = [];
    const h = new MovableHandle({ onMovableChange: (_e, x, y) => seen.push([x, y]) });
    h.layout(W, H, { left: 100, top: 100 });
    h.start(50, 50);
    h.move(52, 52);
    expect([h.moved, seen]).toEqual([false, []]);
    expect(h.end()).toBe(false);
    h.start(50, 50);
    // Travel equal to the slop already counts as a drag.
    h.move(50, 50 + DRAG_SLOP);
    // Only 3 and 2 px from the press point, yet still followed: once passed, the slop no longer
    // applies during that press.
    h.move(53, 52);
    expect(seen).toEqual([
      [100, 100 + DRAG_SLOP],
      [103, 102],
    ]);
    expect(h.end()).toBe(true);
  });

  it('a horizontal handle moves only sideways', () => {
    const h = new MovableHandle({ direction: 'horizontal' });
    h.layout(W, H, { left: 100, top: 100 });
    h.start(0, 0);
    h.move(30, 40);
    expect([h.state.x, h.state.y]).toEqual([130, 100]);
  });

  it.each([
    ['20rpx', 390, 10.4],
    ['90px', 390, 90],
    [12, 390, 12],
    ['auto', 390, undefined],
  ])('length %s on a %i px screen is %s px', (v, w, px) => {
    // For 20rpx the sum is 20 * 390 / 750 = 10.4; px strings and bare numbers pass through
    // unscaled.
    const r = toPx(v as string | number, w);
    if (px === undefined) expect(r).toBeUndefined();
    else expect(r).toBeCloseTo(px);
  });
});
