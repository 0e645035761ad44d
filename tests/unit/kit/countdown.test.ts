/*
 * Checks one-shot counts, their texts, the offset to the server's time, and rows that count
 * together. Time comes from a `ManualClock` attached to a bare screen, so nothing waits in real
 * time: a test starts a count, advances the clock by milliseconds and compares what the listeners
 * heard. Unloading is played by setting `unloaded` and calling `stopTimers`, after which no count
 * may go on.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../../src/core/screen';
import { Countdown, RowCountdowns, ServerTime, Ticker, clockText, unitsText } from '../../../src/kit/countdown';
import { getDiffTime } from '../../../src/utils/date';
import { ManualClock } from '../../../src/platform/memory/clock';

/**
 * The smallest concrete screen; it exists to own the timers of the counts.
 */
class Host extends Screen<{ text: string }> {
  data = { text: '' };
}

/**
 * Wires a count to a fresh clock and screen. `ends` is handed out as a function because it is a
 * local number that changes: returning the number itself would freeze it at 0. Passing `onEnd:
 * false` builds the count without an end listener.
 */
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
    // The first tick comes synchronously with `start`, then one per second: 3 at 0 ms, 2 at 1000,
    // 1 at 2000. At 3000 the end is told in place of a tick of 0, and `running` turns false.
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
    // Also proves that no timer is left behind on the clock, beyond the listeners being silent.
    expect(x.clock.timerCount).toBe(0);
  });

  it('a new start replaces the running count', () => {
    const x = make();
    x.c.start(3);
    x.clock.advance(1000);
    x.c.start(2);
    x.clock.advance(2000);
    // 3 and 2 belong to the first count, 2 and 1 to the second. One end in total shows that the
    // replaced count neither ticks on nor reports its own end.
    expect(x.ticks).toEqual([3, 2, 2, 1]);
    expect(x.ends()).toBe(1);
  });

  it('counts to a moment of the screen clock, rounding the steps up, and ends at once when it has passed', () => {
    const x = make();
    // 2500 ms left rounds up to 3; after one second 1500 ms gives 2, after two 500 ms gives 1, and
    // the end has been told by the third.
    x.c.startUntil(x.clock.now() + 2500);
    x.clock.advance(1000);
    expect(x.ticks).toEqual([3, 2]);
    x.clock.advance(1000);
    expect(x.ticks).toEqual([3, 2, 1]);
    x.clock.advance(1000);
    expect(x.ends()).toBe(1);
    // The clock is not advanced after this call, so the second end must be told synchronously.
    x.c.startUntil(x.clock.now() - 1);
    expect(x.ends()).toBe(2);
    expect(x.c.state.left).toBe(0);
  });

  it('listeners added later hear the count until they unsubscribe', () => {
    const x = make({ onEnd: false });
    const seen: number[] = [];
    const off = x.c.onTick((n) => seen.push(n));
    x.c.start(2);
    // Unsubscribing removes this listener alone: the one given to the constructor still hears the
    // 1.
    off();
    x.clock.advance(1000);
    expect(seen).toEqual([2]);
    expect(x.ticks).toEqual([2, 1]);
  });
});

/** The parts of `ms` left, as the date helper splits them. */
function partsOf(ms: number) {
  // A fixed local noon. The end is written out below with local getters, matching this local
  // constructor, so the result does not hang on the machine's time zone. The strings carry whole
  // seconds, so `ms` should be a multiple of 1000; 59 s gives 12:00:59 on the same day.
  const now = new Date(2026, 0, 1, 12, 0, 0).getTime();
  const at = new Date(now + ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return getDiffTime(date, date, time, time, now)!;
}

describe('count-down texts', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  it.each([
    ['59 s', 59 * S, '00分59秒', '00:00:59'],
    ['59 min', 59 * M, '59分00秒', '00:59:00'],
    ['8 h 8 min 38 s', 8 * H + 8 * M + 38 * S, '08时08分38秒', '08:08:38'],
    ['2 days', 48 * H, '48时00分00秒', '48:00:00'],
    ['2 days 3 h 4 min 9 s', 51 * H + 4 * M + 9 * S, '51时04分09秒', '51:04:09'],
  ])('%s left reads %s and %s', (_label, ms, units, clock) => {
    // Days are folded into hours, so 2 days and 3 hours read 51. The unit text leaves out the
    // hours when they are zero, while the clock text keeps them as 00.
    expect(unitsText(partsOf(ms))).toBe(units);
    expect(clockText(partsOf(ms))).toBe(clock);
  });
});

describe('count-downs on the server time', () => {
  function host() {
    const clock = new ManualClock();
    const screen = new Host();
    screen.attach({ ctx: undefined, route: '/x', clock });
    return { clock, screen };
  }

  it("reads the server's time from the last reply that told it, each beat afresh", () => {
    const { clock, screen } = host();
    const time = new ServerTime(screen);
    expect(time.now()).toBe(clock.now());
    time.sync({ date: new Date(clock.now() + 600_000).toUTCString() });
    const ahead = time.now() - clock.now();
    // An HTTP-style date holds no milliseconds, so the offset may fall short of 600000 by up to a
    // second.
    expect(Math.abs(ahead - 600_000)).toBeLessThan(1000);
    // A reply without a date leaves the offset as it was.
    time.sync({});
    expect(time.now() - clock.now()).toBe(ahead);
    const seen: number[] = [];
    const t = new Ticker(screen, time);
    // The callback's return value decides whether to go on. The comma expression records the
    // offset first, then returns false on the third beat, which stops the ticker well inside the 5
    // seconds.
    t.start((now) => (seen.push(now - clock.now()), seen.length < 3));
    clock.advance(5000);
    expect(seen).toEqual([ahead, ahead, ahead]);
    expect(t.running).toBe(false);
  });

  it('rows count on one beat: page 1 replaces, a later page adds, a row that starts drops out, unload ends all', () => {
    const { clock, screen } = host();
    // Works out what a row shows: the seconds left rounded up, or undefined once its moment has
    // been reached.
    const rows = new RowCountdowns<number, number>(screen, screen, (at, now) => (at > now ? Math.ceil((at - now) / 1000) : undefined));
    const t0 = clock.now();
    rows.set(0, [t0 + 2000, t0 - 1]);
    expect(rows.state.left).toEqual({ 0: 2, 1: undefined });
    // The first argument is the index of the first row given, so this adds row 2 beside rows 0 and
    // 1. Two seconds later it shows 3, and row 0 has run out.
    rows.set(2, [t0 + 5000]);
    clock.advance(2000);
    expect(rows.state.left).toEqual({ 0: undefined, 1: undefined, 2: 3 });
    rows.set(0, [t0 + 60_000]);
    // Index 0 starts the list over, so rows 1 and 2 vanish; 60 s from `t0` less the 2 s elapsed
    // leaves 58.
    expect(rows.state.left).toEqual({ 0: 58 });
    screen.unloaded = true;
    screen.stopTimers();
    clock.advance(5000);
    expect(rows.state.left).toEqual({ 0: 58 });
    expect(rows.running).toBe(false);
  });
});
