/*
 * Runs the navigator over a small route table in which each route loads the same recording screen
 * class. The hooks write to one shared `log`, so a test can compare the exact order of load, show,
 * ready, hide and unload, while `getStack()` tells which screens remain open. A second group swaps
 * in a screen whose hooks fail on demand and expects navigation to finish regardless. The last
 * groups cover how `setData` writes dotted paths and how an address is split into path and query.
 * Each test builds its own navigator through a factory, which also empties the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/core/navigator';
import { Screen, setPath } from '../../../src/core/screen';
import type { RouteTable } from '../../../src/core/route-types';
import { parseUrl } from '../../../src/core/route-types';
import { MemoryPlatform, flush } from '../../../src/platform/memory';

/**
 * Shared by all screens of a test; entries start with the route because the screens are otherwise
 * indistinguishable.
 */
const log: string[] = [];

class Probe extends Screen<{ n: number }> {
  data = { n: 0 };
  /**
   * Set on one instance by a test to make that screen claim the system back key.
   */
  keepOnBack = false;
  onLoad(q: Record<string, string>) {
    log.push(`${this.route}:load:${JSON.stringify(q)}`);
  }
  onShow() {
    log.push(`${this.route}:show`);
  }
  onReady() {
    log.push(`${this.route}:ready`);
  }
  onHide() {
    log.push(`${this.route}:hide`);
  }
  onUnload() {
    log.push(`${this.route}:unload`);
  }
  onBackPress() {
    return this.keepOnBack;
  }
  onPullDownRefresh() {
    log.push(`${this.route}:pull`);
  }
  onNavigationBarButtonTap(e: { index: number; text: string }) {
    log.push(`${this.route}:button:${e.index}:${e.text}`);
  }
}

/**
 * Each route kind has its part: `/e/start` quits without being a tab, the `/t/` routes are tabs,
 * and of the `/s/` routes only `/s/b` has pull-down and a button. Those differences are what the
 * refusals and the ignored gestures below depend on.
 */
const table: RouteTable<string> = {
  entry: '/e/start',
  defaults: { background: '#f1f1f1', titleBarColor: '#fff', title: 'x', titleTextColor: 'black' },
  routes: [
    { path: '/e/start', isQuit: true },
    { path: '/t/one', isTabBar: true, isQuit: true },
    { path: '/t/two', isTabBar: true, isQuit: true },
    { path: '/s/a' },
    { path: '/s/b', pullDown: true, buttons: [{ text: '编辑', color: '#999' }] },
    { path: '/s/c' },
  ],
};

function make() {
  const p = new MemoryPlatform();
  const nav = new Navigator(table, async () => Probe, p);
  // Cut to length zero instead of replaced, since the screens hold on to this same array.
  log.length = 0;
  return { p, nav };
}

describe('navigator', () => {
  // The lower screen hides before the new one loads, and a closed screen gets unload without a
  // hide first. Going back shows the lower screen again without a second load or ready. Query
  // values stay percent-encoded, as `y` shows.
  it('runs load, show, ready on open and hide on the screen below; back unloads and shows the one below', async () => {
    const { nav } = make();
    await nav.relaunch('/e/start');
    await nav.open('/s/a?x=1&y=%E4%B8%AD');
    await nav.back();
    expect(log).toEqual([
      '/e/start:load:{}',
      '/e/start:show',
      '/e/start:ready',
      '/e/start:hide',
      '/s/a:load:{"x":"1","y":"%E4%B8%AD"}',
      '/s/a:show',
      '/s/a:ready',
      '/s/a:unload',
      '/e/start:show',
    ]);
  });

  it('keeps tab screens alive across switches and closes stacked screens', async () => {
    const { nav } = make();
    await nav.relaunch('/e/start');
    await nav.switchTab('/t/one');
    const one = nav.top!.screen as Probe;
    one.setData({ n: 5 });
    await nav.open('/s/a');
    await nav.switchTab('/t/two');
    await nav.switchTab('/t/one');
    // Identity matters here, not equality: a rebuilt screen would have lost the `n` set above.
    expect(nav.top!.screen).toBe(one);
    expect((nav.top!.screen as Probe).data.n).toBe(5);
    expect(nav.getStack().map((e) => e.route)).toEqual(['/t/one']);
    // The filter also lets 'unload' through, as that word contains 'load'. The tab `/t/one`
    // appears once although it was entered twice, while the start screen, being no tab, is
    // unloaded by the first switch.
    expect(log.filter((l) => l.includes('load'))).toEqual([
      '/e/start:load:{}',
      '/e/start:unload',
      '/t/one:load:{}',
      '/s/a:load:{}',
      '/s/a:unload',
      '/t/two:load:{}',
    ]);
  });

  // From three screens `back(2)` leaves one; `back(5)` on that single screen changes nothing.
  it('redirect replaces the top; back by a count closes that many and never the last', async () => {
    const { nav } = make();
    await nav.relaunch('/e/start');
    await nav.redirect('/s/a');
    await nav.open('/s/b');
    await nav.open('/s/c');
    expect(nav.getStack().map((e) => e.route)).toEqual(['/s/a', '/s/b', '/s/c']);
    await nav.back(2);
    expect(nav.getStack().map((e) => e.route)).toEqual(['/s/a']);
    await nav.back(5);
    expect(nav.getStack().map((e) => e.route)).toEqual(['/s/a']);
  });

  it('relaunch closes every screen, tabs included', async () => {
    const { nav } = make();
    await nav.relaunch('/t/one');
    await nav.open('/s/a');
    await nav.relaunch('/s/b');
    expect(nav.getStack().map((e) => e.route)).toEqual(['/s/b']);
    // Checked apart from the stack, because a tab kept alive in the background would not show up
    // in `getStack()`.
    expect(nav.state.tabs).toHaveLength(0);
    expect(log).toContain('/t/one:unload');
  });

  // Three outcomes of the back key. The screen's own answer comes first; if it declines, a quit
  // route ends the app and a stacked one is closed.
  it.each([
    ['a quit screen leaves the app', ['/e/start'], false, 'quit', ['/e/start']],
    ['a stacked screen goes back', ['/e/start', '/s/a'], false, 'back', ['/e/start']],
    ['a screen that handles the key stays', ['/e/start', '/s/a'], true, 'handled', ['/e/start', '/s/a']],
  ])('system back: %s', async (_n, opens, keep, result, after) => {
    const { nav, p } = make();
    await nav.relaunch(opens[0]);
    for (const o of opens.slice(1)) await nav.open(o);
    // Only the top instance is changed, and only after everything is open, so the screens below
    // keep their default answer.
    (nav.top!.screen as Probe).keepOnBack = keep;
    expect(await nav.systemBack()).toBe(result);
    expect(nav.getStack().map((e) => e.route)).toEqual(after);
    expect(p.quits).toBe(result === 'quit' ? 1 : 0);
  });

  // The three refusals differ: a path absent from the table, a tab opened as a stacked screen, and
  // a stacked route used as a tab. Each rejects its promise and leaves the stack alone.
  it('refuses unknown routes and tab routes opened on the stack, leaving the user where they are', async () => {
    const { nav } = make();
    await nav.relaunch('/e/start');
    await expect(nav.open('/activity/lottery/lottery?x=1')).rejects.toThrow(/no screen/);
    await expect(nav.open('/t/one')).rejects.toThrow(/tab/);
    await expect(nav.switchTab('/s/a')).rejects.toThrow(/not a tab/);
    expect(nav.getStack().map((e) => e.route)).toEqual(['/e/start']);
  });

  it('runs quick successive opens in the order asked', async () => {
    const { nav } = make();
    await nav.relaunch('/e/start');
    // Neither call is awaited, so the second is asked for while the first is still loading;
    // `idle()` then waits for both to finish.
    void nav.open('/s/a');
    void nav.open('/s/b');
    await nav.idle();
    expect(nav.getStack().map((e) => e.route)).toEqual(['/e/start', '/s/a', '/s/b']);
  });

  it('delivers pull-down only where the route asks for it, and title-bar buttons with their index', async () => {
    const { nav } = make();
    await nav.relaunch('/s/a');
    // `/s/a` has no `pullDown` in the table, so this gesture must leave no trace in the log.
    nav.pullDown();
    await nav.open('/s/b');
    nav.pullDown();
    nav.titleButton(0);
    // `/s/b` has a single button, so index 3 reaches no hook.
    nav.titleButton(3);
    await flush();
    expect(log.filter((l) => l.includes('pull') || l.includes('button'))).toEqual(['/s/b:pull', '/s/b:button:0:编辑']);
    expect(nav.top!.refreshing).toBe(false);
  });

  it('a title-bar button takes a text set at run time, reports it when tapped, and keeps it under another screen', async () => {
    const { nav } = make();
    await nav.relaunch('/s/b');
    // The stack entry is kept, not just the screen, because the run-time texts live on the entry.
    const cart = nav.top!;
    nav.setButtonText(cart.screen, 0, '完成');
    // There is no button at index 1, so this text is not stored; the final `buttonTexts` holds
    // index 0 alone.
    nav.setButtonText(cart.screen, 1, '多余');
    nav.titleButton(0);
    await nav.open('/s/a');
    // Aimed at a screen without buttons, to show that it neither fails nor disturbs the text kept
    // by the screen below.
    nav.setButtonText(nav.top!.screen, 0, '无按钮');
    await nav.back();
    nav.titleButton(0);
    nav.setButtonText(cart.screen, 0, '编辑');
    nav.titleButton(0);
    await flush();
    expect(log.filter((l) => l.includes('button'))).toEqual(['/s/b:button:0:完成', '/s/b:button:0:完成', '/s/b:button:0:编辑']);
    // Setting the table's own text back leaves an entry behind rather than clearing it.
    expect(cart.buttonTexts).toEqual({ 0: '编辑' });
    expect(nav.getStack()).toHaveLength(1);
  });

  it("holds the title bar's loading sign as the platform shows and hides it", () => {
    const { nav, p } = make();
    p.ui.showNavBarLoading();
    expect(nav.state.navBarLoading).toBe(true);
    p.ui.hideNavBarLoading();
    expect(nav.state.navBarLoading).toBe(false);
  });

  it('stops the timers of a screen when it unloads', async () => {
    const { nav, p } = make();
    await nav.relaunch('/e/start');
    await nav.open('/s/a');
    let fired = 0;
    const s = nav.top!.screen;
    // Set through the screen, not the global functions, which ties the timers to its life.
    s.setTimeout(() => fired++, 1000);
    s.setInterval(() => fired++, 100);
    await nav.back();
    p.clock.advance(5000);
    expect(fired).toBe(0);
    // A zero count proves the timers were removed from the clock; `fired` alone could also stay
    // zero through a guard in the callback.
    expect(p.clock.timerCount).toBe(0);
  });
});

describe('a failing screen hook', () => {
  // `failIn` picks the one hook that fails, and it fails after the recording has been done. Show
  // fails with a rejected promise while the other two throw, so both the asynchronous and the
  // synchronous kind of failure are covered.
  class Faulty extends Probe {
    failIn = '';
    onShow() {
      super.onShow();
      // The hook is typed as returning nothing, so the promise needs a cast to get through.
      if (this.failIn === 'show') return Promise.reject(new Error('show failed')) as unknown as void;
    }
    onUnload() {
      super.onUnload();
      if (this.failIn === 'unload') throw new Error('unload failed');
    }
    onBackPress() {
      if (this.failIn === 'back') throw new Error('back failed');
      return false;
    }
  }

  function makeFaulty() {
    const p = new MemoryPlatform();
    const nav = new Navigator(table, async () => Faulty, p);
    log.length = 0;
    return { p, nav };
  }

  // Each row gives the failing hook, the move that triggers it and the stack expected afterwards.
  // The stack is what it would be with healthy hooks.
  it.each([
    ['unload: a switch to a tab still completes', 'unload', async (nav: Navigator<string>) => nav.switchTab('/t/one'), ['/t/one']],
    ['unload: a relaunch still leaves its screen', 'unload', async (nav: Navigator<string>) => nav.relaunch('/s/c'), ['/s/c']],
    ['back press: the back still goes ahead', 'back', async (nav: Navigator<string>) => nav.systemBack(), ['/e/start']],
    ['show: going back still shows the screen below', 'show', async (nav: Navigator<string>) => nav.back(), ['/e/start']],
  ])('%s', async (_n, where, act, after) => {
    const { nav } = makeFaulty();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // A rejected `onShow` that nobody handles would surface here instead of failing an assertion,
    // so it is collected and expected to be absent.
    process.on('unhandledRejection', onError);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await nav.relaunch('/e/start');
      await nav.open('/s/a');
      // Armed once both screens are open, so the setup runs undisturbed. Both are armed because
      // the failing one may be on top, as with unload, or below, as with show after going back.
      for (const e of nav.getStack()) (e.screen as Faulty).failIn = where;
      await act(nav);
      // Gives a rejected promise time to be reported before the lists are read.
      await flush();
      expect(nav.getStack().map((e) => e.route)).toEqual(after);
      expect(errors).toEqual([]);
      // The failure must not vanish either: it has to reach `console.error`.
      expect(spy).toHaveBeenCalled();
    } finally {
      // Both hooks into the process are undone even when an assertion throws, or they would leak
      // into later tests.
      process.off('unhandledRejection', onError);
      spy.mockRestore();
    }
  });
});

// A missing, 0 or empty-text value on the way gives way to a record, whereas an existing record
// keeps its other fields.
describe('setData', () => {
  it.each([
    ['creates missing records', {}, 'a.b.c', 1, { a: { b: { c: 1 } } }],
    ['replaces a false value on the way', { a: 0 }, 'a.b', 'x', { a: { b: 'x' } }],
    ['replaces an empty text on the way', { a: '' }, 'a.b', 2, { a: { b: 2 } }],
    ['keeps what is there', { a: { z: 1 } }, 'a.b', 2, { a: { z: 1, b: 2 } }],
    [
      'treats a list index as a segment',
      { list: [{ on: false }, { on: false }] },
      'list.1.on',
      true,
      { list: [{ on: false }, { on: true }] },
    ],
    ['sets a top-level field', { a: 1 }, 'a', 3, { a: 3 }],
  ])('%s', (_n, start, path, value, expected) => {
    // `setPath` writes into the object it is given, so the table's own start value is copied
    // first.
    const state = structuredClone(start) as Record<string, unknown>;
    setPath(state, path, value);
    expect(state).toEqual(expected);
  });

  it('applies the paths of one map in order on a reactive screen state', async () => {
    const { nav } = make();
    await nav.relaunch('/s/a');
    const s = nav.top!.screen as unknown as Screen<Record<string, unknown>>;
    // Order decides the result: the first entry creates the address, the second replaces it whole
    // and the third adds to the replacement. Run in reverse, the zip would be lost.
    s.setData({ 'form.address.city': '上海', 'form.address': { city: '北京' }, 'form.address.zip': '1' });
    expect(s.data).toMatchObject({ n: 0, form: { address: { city: '北京', zip: '1' } } });
  });
});

describe('parseUrl', () => {
  // A missing leading slash is added, values stay encoded, and a name without '=' reads as empty
  // text just like `x=`.
  it.each([
    ['pages/login/login', '/pages/login/login', {}],
    ['/pages/h5/index?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', '/pages/h5/index', { url: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1' }],
    ['/a/b?x=&y', '/a/b', { x: '', y: '' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});
