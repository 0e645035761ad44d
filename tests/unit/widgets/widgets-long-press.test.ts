/*
 * Plays touches against the long-press logic on a clock moved by hand. `start` arms a timer, a
 * large move or a second finger calls it off, and `end` tells whether the tap that follows is to
 * be swallowed.
 */
import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, LongPress } from '../../../src/components/long-press/long-press';

/** Timers that run only when the test moves the clock. */
function clock() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    timers: {
      set: (run: () => void, ms: number) => {
        due.set(next, { at: now + ms, run });
        return next++;
      },
      clear: (h: unknown) => void due.delete(h as number),
    },
    advance(ms: number) {
      now += ms;
      // Walks a copy, since a callback may set or clear timers. Each timer is deleted before it
      // runs, so it fires once.
      for (const [h, t] of [...due]) {
        if (t.at > now) continue;
        due.delete(h);
        t.run();
      }
    },
  };
}

function pressed() {
  const c = clock();
  let count = 0;
  const lp = new LongPress(() => count++, c.timers);
  return { lp, c, count: () => count };
}

describe('a long press on a card', () => {
  it('a finger held still for the press time opens the controls once, and the tap that follows is swallowed', () => {
    const { lp, c, count } = pressed();
    lp.start(100, 100);
    c.advance(LONG_PRESS_MS - 1);
    expect(count()).toBe(0);
    // A drift of 4 and 3 pixels still counts as holding still; the scroll case below moves 30.
    lp.move(104, 103);
    c.advance(1);
    expect(count()).toBe(1);
    c.advance(2000);
    expect(count()).toBe(1);
    expect(lp.end()).toBe(true);
  });

  // Each act returns what `end` gave: false means the tap goes through.
  it.each([
    ['a quick tap', (lp: LongPress, c: ReturnType<typeof clock>) => (c.advance(200), lp.end())],
    ['a scroll', (lp: LongPress, c: ReturnType<typeof clock>) => (lp.move(100, 130), c.advance(LONG_PRESS_MS), lp.end())],
    ['a second finger', (lp: LongPress, c: ReturnType<typeof clock>) => (lp.start(100, 100, 2), c.advance(LONG_PRESS_MS), lp.end())],
  ])('%s opens nothing and leaves its tap alone', (_case, act) => {
    const { lp, c, count } = pressed();
    lp.start(100, 100);
    expect(act(lp, c)).toBe(false);
    // Time runs on after the finger is lifted, so a timer left armed would show up in the count.
    c.advance(LONG_PRESS_MS);
    expect(count()).toBe(0);
  });

  it('after a press, the next touch starts afresh: a tap is a tap again', () => {
    const { lp, c, count } = pressed();
    lp.start(10, 10);
    c.advance(LONG_PRESS_MS);
    lp.end();
    lp.start(10, 10);
    c.advance(100);
    expect(lp.end()).toBe(false);
    // The one count is from the first press; the 100 ms touch added none.
    expect(count()).toBe(1);
  });
});
