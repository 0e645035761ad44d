import { describe, expect, it } from 'vitest';
import { FeedEngine, initialFeedState, type FeedRequest, type FeedState } from '../../../src/features/feed/engine';

/** Items 1..n of a feed as texts: "1", "2", ... */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => String(from + k));

/**
 * A feed engine over a server of `total` items in pages of ten. Requests are kept so a test can answer them when
 * it likes; `auto` answers each one at once. The user's moves go through the swiper's rules: a side that is closed
 * bounces back (the animation ends on the same slide).
 */
function feed(total: number, { auto = true }: { auto?: boolean } = {}) {
  const state: FeedState<string> = initialFeedState<string>();
  const engine = new FeedEngine<string>(state, { keyOf: (s) => s });
  const sent: FeedRequest[] = [];
  const pageOf = (p: number) => range((p - 1) * 10 + 1, Math.min(total, p * 10));
  const answer = (req = sent[sent.length - 1]) => engine.receive(req, pageOf(req.page));
  const send = (r: FeedRequest | null | undefined) => {
    if (!r) return;
    sent.push(r);
    if (auto) answer(r);
  };
  const ring = () => state.homeList.length === 3;
  const ahead = () => (ring() ? (state.last_ + 1) % 3 : state.last_ + 1);
  const behind = () => (ring() ? (state.last_ + 2) % 3 : state.last_ - 1);
  const shown = () => state.homeList[state.last_];
  /** What the slides show around the shown one, as a user would see them during a drag. */
  const around = () => ({
    shown: shown(),
    ahead: state.canForward ? state.homeList[ahead()] : null,
    behind: state.canBack ? state.homeList[behind()] : null,
  });
  /** The slide ahead holds the next item of the pass and the slide behind the previous one. */
  const check = () => {
    const i = state.feedIndex;
    expect(around()).toEqual({ shown: state.feedList[i], ahead: state.feedList[i + 1] ?? null, behind: state.feedList[i - 1] ?? null });
  };
  const move = (u: number) => {
    const out = engine.swipe(u);
    if (out.kind !== 'held' && out.loadMore) send(engine.loadMore());
    check();
    return out;
  };
  /** A swipe up: on to the slide ahead when it is open, else a bounce. */
  const forward = () => move(state.canForward ? ahead() : state.last_);
  const back = () => move(state.canBack ? behind() : state.last_);
  send(engine.begin());
  return { state, engine, sent, answer, send, forward, back, shown, around, check, ahead, behind };
}

/** Swipes up until the swiper holds, and returns every item shown on the way, the first one included. */
function throughToEnd(f: ReturnType<typeof feed>): string[] {
  const seen = [f.shown()];
  for (let i = 0; i < 200 && f.state.canForward; i++) {
    f.forward();
    seen.push(f.shown());
  }
  return seen;
}

describe('feed engine: a pass through the feed', () => {
  it.each([
    [2, 1],
    [10, 2],
    [12, 2],
    [20, 3],
    [41, 5],
  ])('a feed of %i items shows each once, in order, asks %i pages, stops at the end and retraces it', (total, pages) => {
    const f = feed(total);
    f.check();
    const seen = throughToEnd(f);
    expect(seen).toEqual(range(1, total));
    expect(f.sent.map((r) => r.page)).toEqual(range(1, pages).map(Number));
    // At the true end the swiper holds: no wrap to the first item, nothing more asked.
    expect(f.state.canForward).toBe(false);
    expect(f.forward()).toEqual({ kind: 'same', loadMore: false });
    expect(f.shown()).toBe(String(total));
    expect(f.sent).toHaveLength(pages);
    const back = [f.shown()];
    while (f.state.canBack) {
      f.back();
      back.push(f.shown());
    }
    expect(back).toEqual(range(1, total).reverse());
    expect(f.back()).toMatchObject({ kind: 'same' });
    expect(f.shown()).toBe('1');
  });

  it('three slides wrap; the side with nothing on it is closed and holds a spare item', () => {
    const f = feed(41);
    expect(f.state).toMatchObject({ homeList: ['1', '2', '3'], last_: 0, circular: true, canForward: true, canBack: false });
    f.forward();
    expect(f.state).toMatchObject({ homeList: ['1', '2', '3'], last_: 1, canBack: true });
    f.forward();
    f.forward();
    expect(f.state).toMatchObject({ homeList: ['4', '5', '3'], last_: 0 });
    expect(f.engine.stack).toEqual(['1', '2']);
    expect(f.engine.queue).toEqual(range(6, 10));
  });

  it('a page is asked when the item ahead is the last loaded one, once, and the page number never skips', () => {
    const f = feed(41, { auto: false });
    f.answer();
    for (let i = 0; i < 7; i++) f.forward();
    expect(f.sent).toHaveLength(1);
    f.forward();
    expect(f.shown()).toBe('9');
    expect(f.sent.map((r) => r.page)).toEqual([1, 2]);
    f.forward();
    f.forward();
    f.forward();
    expect(f.sent.map((r) => r.page)).toEqual([1, 2]);
    expect(f.state.page).toBe(2);
  });
});

describe('feed engine: pages that come late', () => {
  it('holds on the last loaded item while the page is on its way, and goes on when it has come', () => {
    const f = feed(30, { auto: false });
    f.answer();
    const seen = throughToEnd(f);
    expect(seen).toEqual(range(1, 10));
    // Two more tries bounce: the slide ahead is closed and shows no stale item.
    expect(f.forward()).toMatchObject({ kind: 'same' });
    expect(f.forward()).toMatchObject({ kind: 'same' });
    expect(f.around()).toEqual({ shown: '10', ahead: null, behind: '9' });
    f.answer();
    f.check();
    expect(f.around().ahead).toBe('11');
    f.forward();
    expect(f.shown()).toBe('11');
  });

  it('a page that comes during a drag opens the slide ahead under the finger, with the right item', () => {
    const f = feed(30, { auto: false });
    f.answer();
    throughToEnd(f);
    const during = f.around();
    f.answer();
    // The release after it moves on to what the drag now shows.
    const drag = f.around();
    f.forward();
    expect([during.ahead, drag.ahead, f.shown()]).toEqual([null, '11', '11']);
  });

  it('a page that comes after two more swipes continues right after the item shown', () => {
    const f = feed(30, { auto: false });
    f.answer();
    for (let i = 0; i < 8; i++) f.forward();
    expect(f.sent).toHaveLength(2);
    f.forward();
    f.back();
    f.forward();
    f.answer();
    expect(throughToEnd(f)).toEqual(range(10, 20));
  });

  it('a page that fails is asked again at the next try past the last item; nothing is skipped', () => {
    const f = feed(30, { auto: false });
    f.answer();
    throughToEnd(f);
    f.engine.failed(f.sent[1]);
    expect(f.state.isLoading).toBe(false);
    expect(f.forward()).toEqual({ kind: 'same', loadMore: true });
    expect(f.sent.map((r) => r.page)).toEqual([1, 2, 2]);
    f.answer();
    f.forward();
    expect(f.shown()).toBe('11');
  });

  it('a first page that fails is asked again when the empty feed is touched', () => {
    const f = feed(30, { auto: false });
    f.engine.failed(f.sent[0]);
    expect(f.engine.swipe(0)).toEqual({ kind: 'same', loadMore: true });
    f.send(f.engine.loadMore());
    expect(f.sent.map((r) => r.page)).toEqual([1, 1]);
    f.answer();
    expect(f.shown()).toBe('1');
  });

  it('an item that comes twice (the server moved it between pages) is shown once', () => {
    const f = feed(30, { auto: false });
    f.answer();
    f.engine.receive(f.engine.loadMore()!, ['9', '10', '11', '11', '12']);
    expect(f.state.feedList).toEqual(range(1, 12));
    expect(f.state.isLoad).toBe(true);
  });
});

describe('feed engine: 不感兴趣', () => {
  it('on the first item before any swipe: the second takes its place and the third comes next', () => {
    const f = feed(41);
    expect(f.engine.remove(f.state.last_)).toBe('2');
    f.check();
    expect(f.around()).toEqual({ shown: '2', ahead: '3', behind: null });
    expect(throughToEnd(f)).toEqual(range(2, 41));
  });

  it('on a middle item: the next one shows in the same slide; back leads to the one before, on to the rest', () => {
    const f = feed(41);
    for (let i = 0; i < 5; i++) f.forward();
    const slot = f.state.last_;
    expect(f.engine.remove(slot)).toBe('7');
    expect(f.state.last_).toBe(slot);
    f.check();
    f.back();
    expect(f.shown()).toBe('5');
    f.forward();
    expect(throughToEnd(f)).toEqual(range(7, 41));
  });

  it('on the last item of the feed: the one before shows and the swiper still stops there', () => {
    const f = feed(12);
    throughToEnd(f);
    expect(f.engine.remove(f.state.last_)).toBe('11');
    f.check();
    expect(f.state.canForward).toBe(false);
    expect(f.forward()).toMatchObject({ kind: 'same', loadMore: false });
  });

  it('on the last loaded item while a page is on its way: back one, then on into the new page', () => {
    const f = feed(30, { auto: false });
    f.answer();
    throughToEnd(f);
    expect(f.engine.remove(f.state.last_)).toBe('9');
    f.answer();
    expect(throughToEnd(f)).toEqual(['9', ...range(11, 20)]);
  });

  it('down to fewer than three items the slides are the items in order, without a wrap', () => {
    const f = feed(3);
    f.forward();
    expect(f.engine.remove(f.state.last_)).toBe('3');
    expect(f.state).toMatchObject({ homeList: ['1', '3'], last_: 1, circular: false, canForward: false, canBack: true });
    f.back();
    expect(f.engine.remove(f.state.last_)).toBe('3');
    expect(f.engine.remove(f.state.last_)).toBeUndefined();
    expect(f.state).toMatchObject({ homeList: [], canForward: false, canBack: false });
  });

  it('asks for the next page when taking an item out empties the queue', () => {
    const f = feed(30, { auto: false });
    f.answer();
    for (let i = 0; i < 7; i++) f.forward();
    expect(f.engine.more()).toBeNull();
    f.engine.remove(f.state.last_);
    expect(f.engine.more()?.page).toBe(2);
  });
});

describe('feed engine: tabs, filters and replies', () => {
  it('a tab tap starts a new pass with the tab field: nothing to go back to', () => {
    const f = feed(41);
    [1, 2, 3].forEach(() => f.forward());
    f.send(f.engine.changeTab('1'));
    expect(f.sent[1].fields).toEqual({ currentPage: 1, showCount: 10, address: '上海' });
    expect(f.shown()).toBe('1');
    expect(f.state.canBack).toBe(false);
  });

  it('a filter restart shows the new first item in the same slide; back retraces the items seen before it', () => {
    const f = feed(41, { auto: false });
    f.answer();
    [1, 2].forEach(() => f.forward());
    const slot = f.state.last_;
    const req = f.engine.restart(['5', '51'])!;
    expect(req.fields).toEqual({ currentPage: 1, showCount: 10, label: ['5', '51'] });
    expect(f.state.homeList).toEqual([]);
    f.engine.receive(req, ['a', 'b', '2', 'c']);
    f.check();
    expect([f.shown(), f.state.last_]).toEqual(['a', slot]);
    f.back();
    f.back();
    f.back();
    expect(f.shown()).toBe('1');
    expect(f.state.canBack).toBe(false);
    // An item seen before the restart is not shown again.
    expect(throughToEnd(f)).toEqual(['1', '2', '3', 'a', 'b', 'c']);
  });

  it('an empty filter list changes nothing and sends nothing; an empty filtered feed shows nothing', () => {
    const f = feed(41);
    expect(f.engine.restart([])).toBeUndefined();
    expect(f.shown()).toBe('1');
    const req = f.engine.restart(['7'])!;
    expect(f.engine.receive(req, [])).toEqual({ kind: 'page', shown: undefined });
    expect(f.state).toMatchObject({ homeList: [], canForward: false, canBack: false, isLoad: true });
  });

  it('an empty first page of 关注 switches to 推荐 once; an empty 推荐 then ends it', () => {
    const f = feed(0);
    const req = f.engine.changeTab('2')!;
    expect(req.fields).toMatchObject({ is_follow: '1' });
    expect(f.engine.receive(req, [])).toEqual({ kind: 'followEmpty' });
    expect(f.state.tabCurrentIndex).toBe('0');
    const again = f.engine.begin()!;
    expect(again.fields).toEqual({ currentPage: 1, showCount: 10 });
    expect(f.engine.receive(again, [])).toEqual({ kind: 'page', shown: undefined });
    expect(f.engine.begin()).toBeNull();
  });

  it('a reply that is no list is an empty page', () => {
    const state = initialFeedState<string>();
    const engine = new FeedEngine<string>(state);
    expect(engine.receive(engine.begin()!, undefined)).toEqual({ kind: 'page', shown: undefined });
    expect(state.isLoad).toBe(true);
  });

  it('a reply to a request sent before a restart is dropped, and the new feed is not held up by it', () => {
    const state = initialFeedState<string>();
    const engine = new FeedEngine<string>(state);
    const old = engine.begin()!;
    const fresh = engine.changeTab('1')!;
    expect(engine.receive(old, range(1, 10))).toEqual({ kind: 'stale' });
    engine.failed(old);
    expect(state).toMatchObject({ homeList: [], isLoading: true });
    engine.receive(fresh, ['x', 'y', 'z']);
    expect(state.homeList).toEqual(['x', 'y', 'z']);
  });

  it('no second request while one runs', () => {
    const state = initialFeedState<string>();
    const engine = new FeedEngine<string>(state);
    engine.begin();
    expect(engine.begin()).toBeNull();
    expect(engine.loadMore()).toBeNull();
    expect(state.page).toBe(1);
    expect(engine.changeTab('0')).not.toBeNull();
  });

  it('items get what the slides expect on arrival', () => {
    const state = initialFeedState<{ id: number; goods?: unknown[] }>();
    const engine = new FeedEngine(state, { normalise: (item) => ({ ...item, goods: item.goods ?? [] }) });
    engine.receive(engine.begin()!, [{ id: 1 }, { id: 2, goods: [1] }]);
    expect(state.homeList).toEqual([
      { id: 1, goods: [] },
      { id: 2, goods: [1] },
    ]);
  });

  it('a swiper that lands on a closed side keeps the shown item, laid out around that slide', () => {
    const f = feed(41);
    expect(f.engine.swipe(2)).toEqual({ kind: 'held', shown: '1' });
    expect(f.state.last_).toBe(2);
    f.check();
  });
});
