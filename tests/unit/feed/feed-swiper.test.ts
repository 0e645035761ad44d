/*
 * Drives SwiperGesture on a hand-made clock, so presses, time windows and animations run without
 * real waiting. swiper() wires the gesture object to fake timers and writes each callback into one
 * log, which the tests compare after sending pointer or wheel events and advancing the clock. The
 * time stamps given to pointer calls are separate from that clock: drag and tap keep the two in
 * step, while tests that call w.s directly choose their own stamps.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DURATION, LONG_PRESS_MS, SwiperGesture } from '../../../src/pages/homeLive/parts/swiper-gesture';

function swiper(count = 3, circular = true) {
  let now = 0;
  const pending = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  const timers = {
    setTimeout: (fn: () => void, ms: number) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id: number) => void pending.delete(id),
  };
  const log: string[] = [];
  const s = new SwiperGesture(timers, {
    change: (c) => log.push(`change ${c}`),
    animationfinish: (c) => log.push(`end ${c}`),
    doubleTap: () => log.push('double'),
    longPress: () => log.push('long'),
  });
  s.height = 800;
  s.sync(0, count, circular);
  // Runs due timers in time order, setting the clock to each timer's own time before its callback.
  // A timer set inside a callback thus counts from there and still fires in the same call if due:
  // one at 300 that sets another for 100 ms later has both run within advance(500).
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      // The list is read anew on each pass, since a callback may add or clear timers.
      const due = [...pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      pending.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = until;
  };
  const drag = (dy: number, ms = 200) => {
    s.pointerDown(100, 400, now);
    // Sends four equal steps: drag(-300) passes y 325, 250, 175 and 100 at 50, 100, 150 and 200
    // ms. They go out before the clock advances, so a timer due during the drag fires after the
    // moves.
    for (let i = 1; i <= 4; i++) s.pointerMove(100, 400 + (dy * i) / 4, now + (ms * i) / 4);
    advance(ms);
    s.pointerUp(100, 400 + dy, now);
  };
  const tap = () => {
    s.pointerDown(100, 400, now);
    advance(50);
    s.pointerUp(100, 400, now);
  };
  return { s, log, advance, drag, tap };
}

describe('swiper gestures', () => {
  it('a drag up moves one slide: change at once, the animation end 300 ms later', () => {
    const w = swiper();
    w.drag(-300);
    expect(w.log).toEqual(['change 1']);
    w.advance(DURATION);
    expect(w.log).toEqual(['change 1', 'end 1']);
  });

  it('a short drag springs back and still ends with the same slide', () => {
    const w = swiper();
    // 60 px of an 800 px slide in 400 ms is 0.15 px per ms, against 1.5 for the drag that moves
    // on.
    w.drag(-60, 400);
    w.advance(DURATION);
    expect(w.log).toEqual(['end 0']);
  });

  it('wraps only while circular; without it the first slide cannot go back', () => {
    const w = swiper(3, true);
    w.drag(300);
    w.advance(DURATION);
    expect(w.log).toEqual(['change 2', 'end 2']);
    const v = swiper(3, false);
    v.drag(300);
    v.advance(DURATION);
    expect(v.log).toEqual(['end 0']);
  });

  it('a closed side holds: a drag there follows the finger at a third of its pace and springs back', () => {
    const w = swiper();
    // The last two arguments say whether the next and the previous side are open; both are closed
    // here.
    w.s.sync(0, 3, true, false, false);
    w.s.pointerDown(100, 400, 0);
    w.s.pointerMove(100, 100, 50);
    // The finger went up 300 px, and a third of that is 100.
    expect(w.s.offset).toBe(-100);
    w.s.pointerUp(100, 100, 60);
    w.advance(DURATION);
    w.drag(300);
    w.advance(DURATION);
    w.s.wheel(120);
    w.advance(DURATION);
    // The two ends come from the two drags; the wheel turn on a closed side logs nothing.
    expect(w.log).toEqual(['end 0', 'end 0']);
    // The side opens while the finger holds the slides (a page came): the release moves on.
    w.s.pointerDown(100, 400, 1000);
    w.s.pointerMove(100, 100, 1050);
    w.s.sync(0, 3, true, true, false);
    w.s.pointerUp(100, 100, 1060);
    w.advance(DURATION);
    expect(w.log.slice(2)).toEqual(['change 1', 'end 1']);
  });

  it('a tap ends on the same slide after the double-tap window; a double tap reports itself, then one end', () => {
    const w = swiper();
    w.tap();
    expect(w.log).toEqual([]);
    w.advance(DOUBLE_TAP_MS);
    expect(w.log).toEqual(['end 0']);
    // Emptied in place, because the callbacks hold this same array.
    w.log.length = 0;
    w.tap();
    w.advance(100);
    w.tap();
    w.advance(DOUBLE_TAP_MS * 2);
    // A single end shows that the first tap's waiting end was dropped when the second tap came.
    expect(w.log).toEqual(['double', 'end 0']);
  });

  it('a long press reports itself and never drags; its release ends on the same slide', () => {
    const w = swiper();
    w.s.pointerDown(100, 400, 0);
    w.advance(LONG_PRESS_MS);
    w.s.pointerMove(100, 100, LONG_PRESS_MS + 10);
    w.s.pointerUp(100, 100, LONG_PRESS_MS + 20);
    w.advance(DURATION);
    expect(w.log).toEqual(['long', 'end 0']);
    expect(w.s.current).toBe(0);
  });

  it('a press whose release went elsewhere does not block the next one', () => {
    const w = swiper();
    w.s.pointerDown(100, 400, 0);
    w.s.pointerDown(100, 400, 1000);
    w.advance(LONG_PRESS_MS);
    // The clock still stood at 0 for both presses, so a surviving first timer would have logged
    // 'long' twice.
    expect(w.log).toEqual(['long']);
  });

  it('a wheel turn moves one slide and a burst of wheel events moves only one', () => {
    const w = swiper();
    w.s.wheel(120);
    w.s.wheel(120);
    w.advance(DURATION);
    // This turn comes just as the animation ends and still counts as part of the burst; 400 ms
    // later a turn works again.
    w.s.wheel(120);
    expect(w.log).toEqual(['change 1', 'end 1']);
    w.advance(400);
    w.s.wheel(-120);
    w.advance(DURATION);
    expect(w.log).toEqual(['change 1', 'end 1', 'change 0', 'end 0']);
  });

  it('in a wrapping list of three the slides sit one above and one below the shown one', () => {
    const w = swiper();
    w.s.sync(2, 3, true);
    // With slide 2 shown, slide 0 is the next one by wrapping (1) and slide 1 the previous (-1).
    // Without wrapping, slide 0 lies two above.
    expect([0, 1, 2].map((i) => w.s.position(i))).toEqual([1, -1, 0]);
    w.s.sync(2, 3, false);
    expect([0, 1, 2].map((i) => w.s.position(i))).toEqual([-2, -1, 0]);
  });
});
