import { describe, expect, it } from 'vitest';
import { Screen } from '../../../src/core/screen';
import { Countdown } from '../../../src/kit/countdown';
import { ManualClock } from '../../../src/platform/memory/clock';

class Host extends Screen<{ text: string }> {
  data = { text: '' };
}

function make(opts: { onEnd?: boolean } = {}) {
  const clock = new ManualClock();
  const screen = new Host();
  screen.attach({ ctx: undefined, route: '/x', clock });
  const ticks: number[] = [];
  let ends = 0;
  const c = new Countdown(screen, { onTick: (n) => ticks.push(n), onEnd: opts.onEnd === false ? undefined : () => ends++ });
  return { clock, screen, c, ticks, ends: () => ends };
}

describe('Countdown', () => {
  it.each([
    ['999 ms: only the first tick', 999, [3], 0],
    ['1000 ms: the second tick', 1000, [3, 2], 0],
    ['2999 ms: the last tick', 2999, [3, 2, 1], 0],
    ['3000 ms: the end, no tick of 0', 3000, [3, 2, 1], 1],
    ['10 s: nothing after the end', 10000, [3, 2, 1], 1],
  ])('%s', (_label, ms, ticks, ends) => {
    const x = make();
    x.c.start(3);
    x.clock.advance(ms);
    expect(x.ticks).toEqual(ticks);
    expect(x.ends()).toBe(ends);
    expect(x.c.running).toBe(ends === 0);
  });

  it('hears no tick or end after the screen unloads', () => {
    const x = make();
    x.c.start(3);
    x.screen.unloaded = true;
    x.screen.stopTimers();
    x.clock.advance(5000);
    expect(x.ticks).toEqual([3]);
    expect(x.ends()).toBe(0);
    expect(x.c.running).toBe(false);
    expect(x.clock.timerCount).toBe(0);
  });

  it('a new start replaces the running count', () => {
    const x = make();
    x.c.start(3);
    x.clock.advance(1000);
    x.c.start(2);
    x.clock.advance(2000);
    expect(x.ticks).toEqual([3, 2, 2, 1]);
    expect(x.ends()).toBe(1);
  });

  it('counts to a moment of the screen clock, rounding the steps up, and ends at once when it has passed', () => {
    const x = make();
    x.c.startUntil(x.clock.now() + 2500);
    x.clock.advance(1000);
    expect(x.ticks).toEqual([3, 2]);
    x.clock.advance(1000);
    expect(x.ticks).toEqual([3, 2, 1]);
    x.clock.advance(1000);
    expect(x.ends()).toBe(1);
    x.c.startUntil(x.clock.now() - 1);
    expect(x.ends()).toBe(2);
    expect(x.c.state.left).toBe(0);
  });

  it('listeners added later hear the count until they unsubscribe', () => {
    const x = make({ onEnd: false });
    const seen: number[] = [];
    const off = x.c.onTick((n) => seen.push(n));
    x.c.start(2);
    off();
    x.clock.advance(1000);
    expect(seen).toEqual([2]);
    expect(x.ticks).toEqual([2, 1]);
  });
});
